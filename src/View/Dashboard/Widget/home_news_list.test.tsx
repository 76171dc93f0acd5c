/*
 * Draws the home feed list over a real `HomeController` and checks block headers, block bodies,
 * the slider, saving, opening and refreshing. `showFeed` turns plain block documents into
 * repository answers, registers the controller, waits for the blocks, gives it a tab control and
 * renders the list in the asked direction. Tests then press controls or call the controller, and
 * read both the screen and the controller's state. A repository method replaced after `showFeed`
 * affects only later requests, which is how the "More News" and refresh tests choose their
 * answers. Story rows and web frames are stubs that expose just the data they were given.
 */
import { act, fireEventAsync, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { LayoutDirectionProvider, type LayoutDirection } from '../../../Constants/layout_direction';
import { MAX_COLUMN_WIDTH, ScreenUnitsProvider } from '../../../Constants/screen_units';
import { darkTheme, lightTheme, ThemeStore } from '../../../Constants/theme';
import { htmlDataUri, iframeEmbedPage } from '../../../Constants/Widgets/web_page_uri';
import { HomeController } from '../../../Controller/home_controller';
import { currentEdition, SavedStories } from '../../../Controller/saved_stories_controller';
import { Registry } from '../../../Controller/registry';
import { expectConsoleError, freshControllerEnvironment } from '../../../Controller/testing/controller_environment';
import { answerWith, decoders, deferred, docs, RepositoryDouble } from '../../../Controller/testing/repository_double';
import { TabController } from '../../../Controller/view_controllers';
import { MemorySavedStoryStorage } from '../../../Controller/testing/memory_saved_storage';
import { BlockItem, HomeNewsCategoryModel } from '../../../Data/Model/home_news_feed_model';
import type { Edition } from '../../../Data/Model/saved_story';
import { SavedStoriesRepository } from '../../../Data/Repository/saved_stories_repository';
import { Navigation } from '../../../Routes/navigation';
import { drawWholeHomeList } from '../testing/home_list_layout';
import { HomeNewsList } from './home_news_list';

// Story rows are drawn by a widget of their own; here a row only needs to show which story it is.
jest.mock('../../../Constants/Widgets/story_row', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches React Native itself instead
  // of using an imported name.
  const { Text } = jest.requireActual('react-native');
  // The test id is what tells rows from compact cards, since both show the headline as text.
  return { StoryRow: ({ item }: { item: { headLine: string | null } }) => <Text testID="story-row">{item.headLine}</Text> };
});

// The frame is the web view layer's; here it only has to show what page it was given.
jest.mock('../../../Constants/Widgets/web_frame', () => {
  const { View } = jest.requireActual('react-native');
  // The address is carried in `accessibilityHint`, a prop a plain `View` accepts, so a test can
  // read it back.
  return { WebFrame: ({ uri, testID }: { uri: string; testID?: string }) => <View testID={testID} accessibilityHint={uri} /> };
});

freshControllerEnvironment();
// The theme store outlives a test; without this the dark slider case would colour the tests after
// it.
afterEach(() => ThemeStore.replace(lightTheme));

/**
 * The fields are optional because absent, `null` and `false` mean different things here: an absent
 * `show_more` keeps the "More News" link and only `false` removes it.
 */
interface BlockDoc {
  blockname?: string | null;
  type?: string;
  show_more?: boolean;
  blockitem?: Record<string, unknown>[];
}

/** n stories with ids 1…n. */
const stories = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    itemId: i + 1,
    headLine: `Story ${i + 1}`,
    thumbImage: `https://cdn.site/${i + 1}.jpg`,
    publishedDate: `published ${i + 1}`,
    modifiedDate: `modified ${i + 1}`,
    websiteURL: `https://site/story-${i + 1}`,
    ...extra(i),
  }));

const feed = (...blocks: BlockDoc[]) => ({ content: { livetvurl: 'https://site/live', blockItems: blocks } });

/**
 * A controller that has loaded the categories and the given home feed through the repository
 * double, with the home screen's tab control, and the feed list drawn for it.
 */
async function showFeed(blocks: BlockDoc[], { categories = ['Home'], direction = 'ltr' as LayoutDirection } = {}) {
  // Both answers are set before the controller is registered, because the categories and the home
  // feed are loaded without a further call from this helper.
  const repository = new RepositoryDouble();
  repository.category = answerWith(decoders.category, docs.categories(...categories));
  repository.homeFeed = answerWith(decoders.homeFeed, feed(...blocks));
  const controller = new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
  });
  Registry.put(HomeController, controller, 'home');
  // Registration does not wait for the loading. The tab control below takes its length from the
  // category list, so it is made only after this wait.
  await waitFor(() => expect(controller.homeBlocks).toHaveLength(blocks.length));
  controller.start.setTabController(new TabController(controller.categoryList.length));
  await renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={direction}>
        <HomeNewsList />
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
  // A list normally mounts just the rows near its window, so the helper has it draw all of them.
  await drawWholeHomeList(blocks.length);
  // Guards the tests that expect something to be absent: they cannot pass merely because a block
  // was not drawn. Hidden elements count as well.
  expect(screen.queryAllByTestId('home-block', { includeHiddenElements: true })).toHaveLength(blocks.length);
  return { controller, repository };
}


/**
 * Works because a title is the single string child of its header element; headers come back in the
 * order of the blocks.
 */
const headers = () => screen.queryAllByRole('header').map((header) => header.props.children as string);
/**
 * Includes hidden elements, so slider pages kept from accessibility queries are found too. A
 * carousel may draw one story more than once, and then its headline is repeated here.
 */
const allHeadlines = () => screen.queryAllByText(/^Story \d+$/, { includeHiddenElements: true }).map((t) => t.props.children);
const dots = () => screen.getAllByRole('button', { name: /^Slide \d+ of \d+$/ });
// Each dot is drawn inside its own finger-sized target.
const dotColour = (n: number, of: number) =>
  StyleSheet.flatten(within(screen.getByRole('button', { name: `Slide ${n} of ${of}` })).getByTestId(/^slider-dot-/).props.style)
    .backgroundColor;

describe('block header', () => {
  // The "home" name is matched in any letter case and beats the type and `show_more`. Capitalising
  // lowers the other letters and keeps the spacing, so "wORLD  cUP" becomes "World  Cup" with both
  // spaces. A "news_zone" block has no link even with `show_more: true`.
  it.each([
    { blockname: 'home', type: 'News', show_more: true, title: null, moreNews: false },
    { blockname: 'HOME', type: 'Slider', show_more: undefined, title: null, moreNews: false },
    { blockname: 'hOmE', type: 'news_zone', show_more: undefined, title: null, moreNews: false },
    { blockname: null, type: 'News', show_more: true, title: null, moreNews: false },
    { blockname: '', type: 'News', show_more: true, title: null, moreNews: false },
    { blockname: 'top stories', type: 'News', show_more: undefined, title: 'Top Stories', moreNews: true },
    { blockname: 'wORLD  cUP', type: 'Other', show_more: true, title: 'World  Cup', moreNews: true },
    { blockname: 'SPORTS', type: 'News', show_more: false, title: 'Sports', moreNews: false },
    { blockname: 'zone', type: 'news_zone', show_more: true, title: 'Zone', moreNews: false },
    { blockname: 'zone', type: 'news_zone', show_more: undefined, title: 'Zone', moreNews: false },
  ])(
    '"$blockname" of type $type with show_more $show_more: title $title, More News $moreNews',
    async ({ blockname, type, show_more, title, moreNews }) => {
      await showFeed([{ blockname, type, show_more, blockitem: stories(1) }]);
      expect(headers()).toEqual(title === null ? [] : [title]);
      expect(screen.queryByRole('button', { name: /More News/ }) !== null).toBe(moreNews);
      // The body is drawn with or without a header (a carousel repeats a lone page to loop it).
      expect(new Set(allHeadlines())).toEqual(new Set(['Story 1']));
    },
  );

  it('shows "More News" in the reader\'s language', async () => {
    const { controller } = await showFeed([{ blockname: 'World', type: 'News', blockitem: stories(1) }]);
    // The language changes after the list is drawn, so the label has to follow without a new
    // render from the test.
    await act(async () => controller.toggleLang('Hindi'));
    expect(screen.getByRole('button', { name: /अधिक समाचार/ })).toBeTruthy();
  });
});

describe('"More News"', () => {
  it('selects the tab of the category named like the block, whatever the letter case, and loads its feed', async () => {
    const { controller, repository } = await showFeed([{ blockname: 'WORLD cup', type: 'News', blockitem: stories(1) }], {
      categories: ['Home', 'Politics', 'World Cup', 'world cup'],
    });
    // Set before the press, since the press itself starts the request.
    repository.newsFeed = answerWith(decoders.newsFeed, docs.sectionPage(7, 8));

    await fireEventAsync.press(screen.getByRole('button', { name: /More News/ }));

    // "WORLD cup" in lower case equals both the category at index 2 and the one at index 3; the
    // search stops at the first, so 2 is selected.
    expect(controller.tabController?.index).toBe(2);
    // The full list is compared, so a second request for the same section would fail the test.
    expect(repository.calls.filter((call) => call.startsWith('newsFeed'))).toEqual(['newsFeed http://site/world cup']);
    await waitFor(() => expect(controller.newsFeedItems.map((item) => item.itemId)).toEqual([7, 8]));
  });

  it('does nothing for a block that matches no category', async () => {
    const { controller, repository } = await showFeed([{ blockname: 'Opinion', type: 'News', blockitem: stories(1) }], {
      categories: ['Home', 'World'],
    });
    await fireEventAsync.press(screen.getByRole('button', { name: /More News/ }));
    // The search gives -1 and the handler returns before it touches the tab or the repository.
    expect(controller.tabController?.index).toBe(0);
    expect(repository.calls.filter((call) => call.startsWith('newsFeed'))).toEqual([]);
  });

  it('logs a feed that fails to load instead of letting the failure escape', async () => {
    // Declares the error this test provokes on purpose, so that it can be told from an unexpected
    // one.
    expectConsoleError(/^More News: feed not loaded/);
    const { repository } = await showFeed([{ blockname: 'World', type: 'News', blockitem: stories(1) }], {
      categories: ['Home', 'World'],
    });
    const failure = new Error('No Internet');
    repository.newsFeed = async () => {
      throw failure;
    };
    await fireEventAsync.press(screen.getByRole('button', { name: /More News/ }));
    // The same error object must arrive, not a copy or just its message. The wait is needed
    // because the press handler does not await the load.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('More News: feed not loaded', failure));
  });
});

describe('block body', () => {
  // At most five stories are shown, so 12 give 5 while 3 give 3. Types are matched with their
  // letter case: "News" gives rows, but "news" and "slider" fall to the compact cards like an
  // unknown type.
  it.each([
    { type: 'News', n: 12, shown: 5, kind: 'rows' },
    { type: 'News', n: 3, shown: 3, kind: 'rows' },
    { type: 'news_zone', n: 12, shown: 5, kind: 'cards' },
    { type: 'Anything', n: 2, shown: 2, kind: 'cards' },
    { type: 'news', n: 7, shown: 5, kind: 'cards' },
    { type: 'slider', n: 7, shown: 5, kind: 'cards' },
  ])('a "$type" block of $n stories shows $shown $kind', async ({ type, n, shown, kind }) => {
    await showFeed([{ blockname: 'Block', type, blockitem: stories(n) }]);
    const expected = Array.from({ length: shown }, (_, i) => `Story ${i + 1}`);
    // Compares order as well as number: the first five are kept, not any five.
    expect(allHeadlines()).toEqual(expected);
    expect(screen.queryAllByTestId('story-row')).toHaveLength(kind === 'rows' ? shown : 0);
    // Each compact card has its own Share button and the stubbed rows have none, so this count
    // separates the two kinds.
    expect(screen.queryAllByRole('button', { name: 'Share' })).toHaveLength(kind === 'cards' ? shown : 0);
  });

  it('a compact card shows its date and shares its own story', async () => {
    const { controller } = await showFeed([{ blockname: 'Block', type: 'news_zone', blockitem: stories(2) }]);
    // The stub keeps the share from running for real; only its arguments matter here.
    const share = jest.spyOn(controller, 'createdynamicLink').mockResolvedValue();
    // The stories carry a published and a modified date, and the card shows the modified one.
    expect(screen.getByText('modified 2')).toBeTruthy();
    await fireEventAsync.press(screen.getAllByRole('button', { name: 'Share' })[1]!);
    // The second card must pass its own data: headline, picture, and the numeric id 2 as the
    // string "2".
    expect(share).toHaveBeenCalledWith('Story 2', 'https://cdn.site/2.jpg', '2', expect.any(Function), undefined);
  });

  it('a "Slider" block of 12 stories has 12 dots and draws the pages around the first, not all 12', async () => {
    // Frames run here, as on a screen: the neighbours come the frame after the centred page.
    jest.mocked(requestAnimationFrame).mockImplementation((frame) => setTimeout(() => frame(0), 16) as unknown as number);
    await showFeed([{ blockname: 'home', type: 'Slider', blockitem: stories(12) }]);
    expect(dots()).toHaveLength(12);
    await waitFor(() => expect(allHeadlines()).toContain('Story 2'));
    const drawn = allHeadlines();
    // The carousel loops, so the page before the first is the last: Story 12 stands beside Story
    // 1.
    expect(drawn).toEqual(expect.arrayContaining(['Story 12', 'Story 1', 'Story 2']));
    expect(drawn.length).toBeLessThan(12);
  });

  it('an "iframe" block embeds its first story only, in a frame of a player\'s 16:9 of the width, not the window\'s height', async () => {
    await showFeed([{ blockname: 'Video', type: 'iframe', blockitem: stories(4) }]);
    const frames = screen.getAllByTestId('home-iframe');
    // Four stories still give one frame, because only the first is embedded.
    expect(frames).toHaveLength(1);
    expect(frames[0]!.props.accessibilityHint).toBe(htmlDataUri(iframeEmbedPage('https://site/story-1', 'Video')));
    // The frame as the block sizes it (the web view's own view takes its style in its own way).
    const sized = screen.UNSAFE_root.findAll((node) => node.props.testID === 'home-iframe' && node.props.style !== undefined)[0]!;
    const { width, height } = StyleSheet.flatten(sized.props.style) as { width: number; height: number };
    const window = Dimensions.get('window');
    // The width stops growing at the column limit on a wide window, and the height must follow
    // this limited width.
    expect(width).toBe(Math.min(window.width, MAX_COLUMN_WIDTH));
    // A width of 320 would give 180. The comparison is approximate because the division may leave
    // a fraction.
    expect(height).toBeCloseTo((width * 9) / 16);
  });

  // Covers both an empty story list and an absent one. The "After" block shows that neither stops
  // the blocks below from being drawn.
  it.each(['Slider', 'News', 'iframe', 'news_zone'])('a "%s" block without stories has its header but no body', async (type) => {
    await showFeed([
      { blockname: 'Empty', type, blockitem: [] },
      { blockname: 'Absent', type },
      { blockname: 'After', type: 'Other', blockitem: stories(1) },
    ]);
    expect(headers()).toEqual(['Empty', 'Absent', 'After']);
    expect(allHeadlines()).toEqual(['Story 1']);
    expect(screen.queryByTestId('home-slider')).toBeNull();
    expect(screen.queryByTestId('home-iframe')).toBeNull();
  });

  it.each(['Slider', 'News', 'news_zone', 'iframe'])('draws a "%s" block whose stories lack headline, picture and address', async (type) => {
    // The second story is an empty object without even an id. Neither may produce a headline or
    // keep the next block from drawing, hence the lone "Story 1" below.
    await showFeed([{ blockname: 'Bare', type, blockitem: [{ itemId: 5 }, {}] }, { blockname: 'Next', type: 'Other', blockitem: stories(1) }]);
    expect(headers()).toEqual(['Bare', 'Next']);
    expect(allHeadlines()).toEqual(['Story 1']);
  });
});

describe('slider', () => {
  it.each([
    { themeName: 'light', theme: lightTheme, inactive: 'rgba(0, 0, 0, 0.4)' },
    { themeName: 'dark', theme: darkTheme, inactive: 'rgba(255, 255, 255, 0.4)' },
  ])('on the $themeName theme the current dot is blue, the others $inactive', async ({ theme, inactive }) => {
    // Replaced before the render, so the dots take their colours from this theme from the start.
    ThemeStore.replace(theme);
    const { controller } = await showFeed([{ blockname: 'home', type: 'Slider', blockitem: stories(4) }]);
    expect([1, 2, 3, 4].map((n) => dotColour(n, 4))).toEqual(['#2196F3', inactive, inactive, inactive]);

    // The controller counts pages from 0 and the dot labels from 1, so index 2 colours the third
    // dot.
    await act(async () => controller.setSliderIndex(2));
    expect([1, 2, 3, 4].map((n) => dotColour(n, 4))).toEqual([inactive, inactive, '#2196F3', inactive]);
  });

  it('a dot tap moves the carousel to its page, and the page it settles on moves the blue dot', async () => {
    const { controller } = await showFeed([{ blockname: 'home', type: 'Slider', blockitem: stories(12) }]);
    // A spy without a replacement still runs the real move, which the wait below depends on: the
    // index changes once the carousel settles.
    const moves = jest.spyOn(controller.carouselController, 'animateToPage');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Slide 3 of 12' }));
    expect(moves).toHaveBeenCalledWith(2);
    await waitFor(() => expect(controller.sliderIndex).toBe(2));
    expect(dotColour(3, 12)).toBe('#2196F3');
  });

  it.each<LayoutDirection>(['ltr', 'rtl'])('in %s moves on to the next story every 4 seconds, wrapping round', async (direction) => {
    // Installed before `showFeed`, so the carousel's interval is created on the fake clock and can
    // be advanced by hand.
    jest.useFakeTimers();
    try {
      const { controller } = await showFeed([{ blockname: 'home', type: 'Slider', blockitem: stories(3) }], { direction });
      // Advances inside `act`, so the page change and its render are done before the index is
      // read.
      const after = async (ms: number) => {
        await act(async () => {
          jest.advanceTimersByTime(ms);
        });
        return controller.sliderIndex;
      };
      // One millisecond short of the interval nothing has moved; the next step completes 4000. Two
      // more full intervals give page 2 and then page 0 again, as there are three stories.
      expect(await after(3999)).toBe(0);
      expect(await after(1)).toBe(1);
      expect(await after(4000)).toBe(2);
      expect(await after(4000)).toBe(0);
      expect(dotColour(1, 3)).toBe('#2196F3');
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each<{ direction: LayoutDirection; mirrored: boolean }>([
    { direction: 'ltr', mirrored: false },
    { direction: 'rtl', mirrored: true },
  ])('in $direction has the dots in reading order and each dot opens its own page', async ({ direction, mirrored }) => {
    const { controller } = await showFeed([{ blockname: 'home', type: 'Slider', blockitem: stories(4) }], { direction });
    // Read from the element tree, where the order is 1 to 4 in both directions; only the drawing
    // is mirrored.
    expect(dots().map((dot) => Number(/Slide (\d+)/.exec(dot.props.accessibilityLabel)![1]))).toEqual([1, 2, 3, 4]);
    // In Urdu the row is drawn through a mirror, which puts the first story's dot at the right.
    const row = screen.getByTestId('slider-dots');
    expect(StyleSheet.flatten(row.props.style)?.transform).toEqual(mirrored ? [{ scaleX: -1 }] : undefined);
    expect(dotColour(1, 4)).toBe('#2196F3');

    // Starts away from the page already shown and never repeats one, so each wait proves an actual
    // move. Dot 4 must settle on index 3, dot 2 on 1 and dot 3 on 2.
    for (const n of [4, 2, 3]) {
      await fireEventAsync.press(screen.getByRole('button', { name: `Slide ${n} of 4` }));
      await waitFor(() => expect(controller.sliderIndex).toBe(n - 1));
    }
  });
});

describe('saving from the slider', () => {
  it.each<{ direction: LayoutDirection; corner: 'left' | 'right' }>([
    { direction: 'ltr', corner: 'left' },
    { direction: 'rtl', corner: 'right' },
  ])('in $direction each page has a save control at least 44 wide at the $corner top corner, beside its link', async ({ direction, corner }) => {
    await showFeed([{ blockname: 'home', type: 'Slider', blockitem: stories(4) }], { direction });
    const links = screen.getAllByRole('link', { name: /^Story \d+/ });
    const saves = screen.getAllByRole('button', { name: 'Save story' });
    // Compares the two counts instead of a fixed number, because how many pages are drawn at once
    // is up to the carousel.
    expect(saves).toHaveLength(links.length);
    for (const link of links) {
      // A button inside the link would be read as part of its name.
      expect(within(link).queryByRole('button')).toBeNull();
      // Without a label of its own the link takes its name from the text inside it, which is why
      // nothing else may be nested there.
      expect(link.props.accessibilityLabel).toBeUndefined();
    }
    const disc = StyleSheet.flatten(screen.getAllByTestId('picture-save')[0]!.props.style);
    // The computed key picks the side for the direction: `left: 8` in left-to-right, `right: 8` in
    // right-to-left.
    expect({ top: disc.top, [corner]: disc[corner] }).toEqual({ top: 8, [corner]: 8 });
    // Side cards are drawn smaller, so the control is larger than 44 by as much.
    expect(disc.width).toBe(disc.height);
    expect(disc.width).toBeGreaterThanOrEqual(44);
    // The opposite side has to stay unset, so that the control is held at one corner only.
    expect(disc[corner === 'left' ? 'right' : 'left']).toBeUndefined();
  });

  it('a save from a page keeps that story, and its control then says "Saved, remove" and is checked', async () => {
    // A page has no body yet: the save asks the story's edition for the whole article.
    const asked: string[] = [];
    // Installed before the list is drawn, so the save controls work with this repository and its
    // in-memory storage.
    SavedStories.withRepository(
      new (class extends SavedStoriesRepository {
        /**
         * Answers in place of the edition's site and notes each request as "edition:id", so the
         * test can see which article was asked for and how often.
         */
        async article(edition: Edition, id: string): Promise<BlockItem> {
          asked.push(`${edition}:${id}`);
          return BlockItem.fromJson({ itemId: Number(id), headLine: `Story ${id}`, content: `<p>Body ${id}</p>` });
        }
      })(new MemorySavedStoryStorage()),
    );
    await showFeed([{ blockname: 'home', type: 'Slider', blockitem: stories(3) }]);
    // Replaces navigation with a stub, both to record a wrong opening and because no navigator is
    // mounted here.
    const toNamed = jest.spyOn(Navigation, 'toNamed').mockReturnValue(true);
    const first = screen.getAllByRole('button', { name: 'Save story' })[0]!;
    expect(first.props.accessibilityState).toMatchObject({ checked: false });
    await fireEventAsync.press(first);
    // Saving first fetches the article, so the story counts as saved only some time after the
    // press.
    await waitFor(() => expect(SavedStories.controller.isSaved(currentEdition(), '1')).toBe(true));
    // The press is the button's own: it opens no article.
    expect(toNamed).not.toHaveBeenCalled();
    const removes = screen.getAllByRole('button', { name: 'Saved, remove' });
    // The carousel may show the saved story on more than one drawn page, so the test asks for at
    // least one control and requires all of them to be checked.
    expect(removes.length).toBeGreaterThan(0);
    expect(removes.every((button) => button.props.accessibilityState?.checked === true)).toBe(true);
    expect(SavedStories.controller.isSaved(currentEdition(), '2')).toBe(false);
    // A single element shows that one press caused one request, for the pressed story alone.
    expect(asked).toEqual([`${currentEdition()}:1`]);
  });
});

describe('opening a story', () => {
  it.each([
    { kind: 'a compact card', type: 'news_zone', name: /Story 2/ },
    { kind: 'a slider page', type: 'Slider', name: /Story 1/ },
  ])('a tap on $kind opens its article with [itemId]', async ({ type, name }) => {
    const toNamed = jest.spyOn(Navigation, 'toNamed').mockReturnValue(true);
    // The extra fields override the default ids, giving 100, 101 and 102. Ids that differ from the
    // positions show that the item's id is passed on, not its index.
    await showFeed([{ blockname: 'Block', type, blockitem: stories(3, (i) => ({ itemId: 100 + i })) }]);
    await fireEventAsync.press(screen.getByRole('link', { name }));
    // The slider case presses Story 1, whose id is 100, and the card case Story 2, whose id is
    // 101. The route receives the number itself, not a string.
    const id = type === 'Slider' ? 100 : 101;
    expect(toNamed).toHaveBeenCalledWith('/news_details_screen', { arguments: [id] });
  });
});

describe('pull to refresh', () => {
  // The spinner as the list carries it: its state and the pull handler.
  const spinner = () => screen.getByTestId('home-news-list').props.refreshControl.props as { refreshing: boolean; onRefresh(): void };
  // The promise is dropped on purpose: waiting for the refresh would hang the test that keeps its
  // answer open.
  const pull = () =>
    act(async () => {
      void spinner().onRefresh();
    });

  it('keeps the blocks until the new feed is in, then shows it', async () => {
    const { repository } = await showFeed([{ blockname: 'Old Block', type: 'Other', blockitem: stories(1) }]);
    // A deferred answer holds the refresh halfway, so the state between the pull and the new feed
    // can be examined.
    const answer = deferred<HomeNewsCategoryModel>();
    repository.homeFeed = () => answer.promise;

    await pull();
    expect(spinner().refreshing).toBe(true);
    // The old blocks have to stay on screen while the request is open, not give way to an empty
    // list.
    expect(headers()).toEqual(['Old Block']);

    // Resolving inside `act` lets the new blocks and the stopped spinner be drawn before the
    // checks.
    await act(async () => answer.resolve(decoders.homeFeed(feed({ blockname: 'New block', type: 'Other', blockitem: stories(2) }))));
    expect(headers()).toEqual(['New Block']);
    expect(allHeadlines()).toEqual(['Story 1', 'Story 2']);
    expect(spinner().refreshing).toBe(false);
  });

  it('after a failed refresh stops the spinner and keeps the blocks', async () => {
    expectConsoleError(/^Home feed: refresh failed/);
    const { repository } = await showFeed([{ blockname: 'Old Block', type: 'Other', blockitem: stories(1) }]);
    // Replaced only after the first load has succeeded, so there are blocks to keep when the
    // refresh fails.
    repository.homeFeed = async () => {
      throw new Error('No Internet');
    };
    await pull();
    // The spinner must stop on failure as well; otherwise the list would seem to load for ever.
    await waitFor(() => expect(spinner().refreshing).toBe(false));
    expect(headers()).toEqual(['Old Block']);
    expect(console.error).toHaveBeenCalledWith('Home feed: refresh failed', expect.any(Error));
  });
});

it('draws the gap of 15 between blocks', async () => {
  await showFeed([
    { blockname: 'One', type: 'Other', blockitem: stories(1) },
    { blockname: 'Two', type: 'Other', blockitem: stories(1) },
  ]);
  const list = screen.getByTestId('home-news-list');
  // Looks only at host views, whose type is the string "View", so a gap is not counted again
  // through the component that renders it.
  const gaps = list.findAll((node) => String(node.type) === 'View' && StyleSheet.flatten(node.props.style)?.height === 15);
  // Two blocks have one gap: it stands between them, with none after the last.
  expect(gaps).toHaveLength(1);
  expect(within(list).getAllByRole('header')).toHaveLength(2);
});
