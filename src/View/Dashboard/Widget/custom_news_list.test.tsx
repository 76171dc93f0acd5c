/*
 * Runs the section list against a real `HomeController` inside a real stack navigator, with the
 * website replaced by a map from URL to answer. A test puts answers into `site`, opens the
 * section, then scrolls, presses or pulls; the list asks the controller, the controller asks the
 * repository double, and the result is read from the screen and from the double's call log. An
 * answer has to be in `site` before the request for it is made, because a URL without one stays
 * pending for good. The map, the double, the controller and the list of shared texts are made anew
 * before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { ScreenUnitsProvider } from '../../../Constants/screen_units';
import { AppText } from '../../../Constants/Widgets/app_text';
import { HomeController } from '../../../Controller/home_controller';
import { useHomeController } from '../../../Controller/hooks';
import { Registry } from '../../../Controller/registry';
import { expectConsoleError, freshControllerEnvironment } from '../../../Controller/testing/controller_environment';
import { decoders, deferred, RepositoryDouble, type Deferred } from '../../../Controller/testing/repository_double';
import { FetchDataException } from '../../../Data/API/api_exception';
import type { NewsFeedModel } from '../../../Data/Model/news_feed_model';
import type { ShareSheetService } from '../../../Platform/share_sheet';
import { navigationRef, type RootStackParamList } from '../../../Routes/navigation';
import { CustomNewsList } from './custom_news_list';

// jest lays nothing out; the list is given a view 800 high in which every entry measures 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

freshControllerEnvironment();

const U = 'http://site/world';

/**
 * Headline and date are built from the id, so a text on screen tells which story was drawn: 11
 * gives 'Story 11' and '11 May'. The date is only text; id 130 gives '130 May'.
 */
const story = (itemId: number) => ({ itemId, headLine: `Story ${itemId}`, modifiedDate: `${itemId} May`, thumbImage: 'null' });
/**
 * Both ends are included: `range(31, 60)` has 60 − 31 + 1 = 30 ids, one page in most tests here.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * `section` is spread after the name, so it can add fields or replace the name, but `sectionItems`
 * comes last and is built from `ids` alone. `page([])` is a page with an empty list, not one
 * without a list.
 */
const page = (ids: number[], section: Record<string, unknown> = {}) => ({
  content: { sectionName: 'World', ...section, sectionItems: ids.map(story) },
});

/** What the website answers per URL: a document, a failure, or an answer the test gives later. */
type Answer = object | Error | Deferred<NewsFeedModel>;
/**
 * Looked up at each request, so a test can change the answer of a URL between two requests for it.
 */
let site: Map<string, Answer>;
let repository: RepositoryDouble;
let controller: HomeController;
let shared: string[];

beforeEach(() => {
  site = new Map();
  shared = [];
  repository = new RepositoryDouble();
  // A plain document goes through the real decoder. A deferred's value is handed on as it is, so
  // the test that resolves it has to decode it first. A deferred is recognised by its `promise`
  // property, which a document must therefore not have at its top level.
  repository.newsFeed = async (url) => {
    const answer = site.get(url);
    // A promise that does not settle, rather than an error: a test that only checks which page was
    // asked for needs no answer for it, and no failure row appears.
    if (answer === undefined) return new Promise<NewsFeedModel>(() => {});
    if (answer instanceof Error) throw answer;
    if ('promise' in answer) return answer.promise;
    return decoders.newsFeed(answer);
  };
  // The comma expression records the text and returns 'offered'; the number that `push` returns is
  // dropped.
  const shareSheet: ShareSheetService = { shareText: async (text) => (shared.push(text), 'offered') };
  controller = Registry.put(
    HomeController,
    new HomeController(repository, {
      links: { getInitialLink: async () => null, subscribe: () => () => {} },
      push: { setLanguage: () => {} },
      shareSheet,
    }),
    'home',
  );
  // `SectionPage` takes its feed URL from the controller, so this decides which section is drawn,
  // even before anything has been loaded.
  controller.setCurrentFeedUrl(U);
});

const Stack = createNativeStackNavigator<RootStackParamList>();

const SectionPage = observer(function SectionPage() {
  return <CustomNewsList feedUrl={useHomeController().currentFeedUrl} selected />;
});

/**
 * Prints the route's arguments as JSON so that a test sees their type too: [5] is a number, where
 * a text id would show as ["5"].
 */
function ArticlePage({ route }: NativeStackScreenProps<RootStackParamList, '/news_details_screen'>) {
  return <AppText>{`Article ${JSON.stringify(route.params.arguments)}`}</AppText>;
}

/**
 * The container must be given `navigationRef`: `Navigation.toNamed` pushes nothing until that ref
 * is ready, so a tap on a story would have no effect.
 */
async function showList() {
  await renderAsync(
    <ScreenUnitsProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home_screen" component={SectionPage} />
          <Stack.Screen name="/news_details_screen" component={ArticlePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenUnitsProvider>,
  );
}

/** Opens the section on its first page, as a tab selection does, and shows the list. */
async function openSection(firstPage: object) {
  // The answer goes in first. If the request went out before it, the first page would stay pending
  // and `getNewsFeed` would have nothing to deliver.
  site.set(U, firstPage);
  await showList();
  await act(() => controller.getNewsFeed(U));
}

/** A scroll event; the maximum extent is `contentHeight` − `viewHeight`. */
async function scrollTo(offset: number, contentHeight: number, viewHeight = 800) {
  // The event carries its own heights, independent of the mocked layout, so 30 stories can pose as
  // a list 600 or 3000 high. Tests choose the distance to the end through these arguments, not
  // through the number of stories.
  await fireEventAsync.scroll(screen.getByTestId('section-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewHeight },
    },
  });
  // Lets an answered page land.
  await act(async () => {});
}

/** A scroll to 50 before the end of a long list. */
const scrollNearEnd = () => scrollTo(2150, 3000);

// jest's stand-in for the native pull-to-refresh control keeps none of its props, so the test
// pulls through the control that the list hands its scroll view.
const refreshControl = () => screen.getByTestId('section-list').props.refreshControl as ReactElement<RefreshControlProps>;
/**
 * The callback passes on whatever `onRefresh` returns, and `act` waits for it. The test with a
 * deferred page 1 relies on the handler returning at once; one that returned the pending load
 * would block there before the page could be resolved.
 */
const pullToRefresh = () => act(async () => refreshControl().props.onRefresh?.());
/**
 * The control is looked up anew at each call, since an element kept from an earlier render would
 * still hold the old `refreshing`.
 */
const spinning = () => refreshControl().props.refreshing;

/**
 * Keeps only the feed requests of the call log and cuts the method name off, which leaves the URLs
 * in the order they were asked for.
 */
const feedRequests = () => repository.calls.filter((call) => call.startsWith('newsFeed ')).map((call) => call.slice('newsFeed '.length));
/**
 * Leaves out page 1, which is asked for by the bare URL, so opening the section does not count as
 * a load-more.
 */
const pagesAskedFor = () => feedRequests().filter((url) => url !== U);
/**
 * Covers the rows without the lead story. It throws for a row that has no "Story" headline, so it
 * suits only feeds built with `page`.
 */
const rowHeadlines = () => screen.queryAllByTestId('story-row').map((row) => within(row).getByText(/^Story/).props.children);

describe('CustomNewsList drawing', () => {
  it('waits with only an activity indicator while the section has no items, then shows them', async () => {
    await showList();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/^Story/)).toBeNull();

    // The answer comes while the list is already mounted, so the indicator has to give way through
    // a redraw of the same list.
    site.set(U, page([1, 2]));
    await act(() => controller.getNewsFeed(U));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Story 1')).toBeTruthy();
  });

  it('draws entry 0 as the lead story and every later entry as a row, also after a page is appended', async () => {
    await openSection(page([11, 12, 13]));
    const lead = screen.getByTestId('lead-story');
    expect(within(lead).getByText('Story 11')).toBeTruthy();
    expect(within(lead).getByText('11 May')).toBeTruthy();
    expect(rowHeadlines()).toEqual(['Story 12', 'Story 13']);

    site.set(`${U}?p=2`, page([14]));
    // The most this list can scroll is 850 − 800 = 50, so an offset of 10 is 40 before the end,
    // close enough to ask for page 2.
    await scrollTo(10, 850);
    expect(screen.getAllByTestId('lead-story')).toHaveLength(1);
    expect(within(screen.getByTestId('lead-story')).getByText('Story 11')).toBeTruthy();
    expect(rowHeadlines()).toEqual(['Story 12', 'Story 13', 'Story 14']);
  });

  it('draws a story without headline, date or picture as empty places', async () => {
    // The first item lacks the fields altogether and the second has a null picture. With no
    // headline to search for, the entries are found by their test ids.
    site.set(U, { content: { sectionItems: [{ itemId: 1 }, { itemId: 2, thumbImage: null }] } });
    await showList();
    await act(() => controller.getNewsFeed(U));
    expect(screen.getByTestId('lead-story')).toBeTruthy();
    expect(screen.getAllByTestId('story-row')).toHaveLength(1);
  });

  it.each([
    { entry: 'the lead story', headline: 'Story 5', opened: 'Article [5]' },
    { entry: 'a row', headline: 'Story 6', opened: 'Article [6]' },
  ])('a tap on $entry opens its article with [itemId]', async ({ headline, opened }) => {
    await openSection(page([5, 6, 7]));
    await fireEventAsync.press(screen.getByText(headline));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  it.each([
    { entry: 'the lead story', testID: 'lead-story', id: 5 },
    { entry: 'a row', testID: 'story-row', id: 6 },
  ])("the share button of $entry shares that story's link", async ({ testID, id }) => {
    await openSection(page([5, 6]));
    // The entries' share buttons have the same name, so the search is confined to one entry. The
    // shared link has the `id` and `edition` parameters that `webTargetFor` reads.
    await fireEventAsync.press(within(screen.getByTestId(testID)).getByRole('button', { name: 'Share' }));
    expect(shared).toEqual([`http://localhost:8080?id=${id}&edition=hindi`]);
  });
});

describe('CustomNewsList banner', () => {
  // `special` counts only as exactly 'true': a capital letter or a trailing space turns the banner
  // off. An address for the picture is needed as well, and an empty one is the same as none. The
  // stories are drawn either way.
  it.each([
    { special: 'true', author_image: 'http://site/banner.jpg', shown: true },
    { special: 'True', author_image: 'http://site/banner.jpg', shown: false },
    { special: 'true ', author_image: 'http://site/banner.jpg', shown: false },
    { special: undefined, author_image: 'http://site/banner.jpg', shown: false },
    { special: 'true', author_image: undefined, shown: false },
    { special: 'true', author_image: '', shown: false },
  ])('special $special with author_image $author_image: banner shown $shown', async ({ special, author_image, shown }) => {
    await openSection(page([1, 2], { special, author_image }));
    expect(screen.queryByTestId('section-banner') !== null).toBe(shown);
    expect(screen.getByText('Story 1')).toBeTruthy();
  });

  it('follows the page loaded last', async () => {
    await openSection(page(range(1, 20), { special: 'true', author_image: 'http://site/banner.jpg' }));
    expect(screen.getByTestId('section-banner')).toBeTruthy();

    // Page 2 has neither `special` nor `author_image`, so the banner must go although the stories
    // of page 1 are still in the list.
    site.set(`${U}?p=2`, page(range(21, 40)));
    await scrollNearEnd();
    expect(screen.queryByTestId('section-banner')).toBeNull();

    site.set(`${U}?p=3`, page(range(41, 60), { special: 'true', author_image: 'http://site/banner.jpg' }));
    await scrollNearEnd();
    expect(screen.getByTestId('section-banner')).toBeTruthy();
  });
});

describe('CustomNewsList load more', () => {
  // The distance left is content − 800 − offset, and 100 is the last value that asks: offset 2099
  // of 3000 leaves 101 and does not, 2100 leaves 100 and does. Bouncing to 2260 leaves −60 and
  // still asks. A list no higher than the view does not ask, even though its distance is 0 or
  // less.
  it.each([
    { when: 'the list fits on screen', offset: 0, content: 600, asks: false },
    { when: 'the list is exactly as high as the view', offset: 0, content: 800, asks: false },
    { when: 'the list is just longer than the view, first movement', offset: 5, content: 850, asks: true },
    { when: 'far from the end', offset: 1000, content: 3000, asks: false },
    { when: '101 before the end', offset: 2099, content: 3000, asks: false },
    { when: '100 before the end', offset: 2100, content: 3000, asks: true },
    { when: '50 before the end', offset: 2150, content: 3000, asks: true },
    { when: 'at the end', offset: 2200, content: 3000, asks: true },
    { when: 'bouncing past the end', offset: 2260, content: 3000, asks: true },
  ])('a scroll when $when asks for the next page: $asks', async ({ offset, content, asks }) => {
    await openSection(page(range(1, 30)));
    await scrollTo(offset, content);
    expect(pagesAskedFor()).toEqual(asks ? [`${U}?p=2`] : []);
  });

  it('asks for U?p=2, U?p=3 and U?p=4 on the first three load-mores, one each time the list grows', async () => {
    await openSection(page(range(1, 30)));
    site.set(`${U}?p=2`, page(range(31, 60)));
    site.set(`${U}?p=3`, page(range(61, 90)));
    site.set(`${U}?p=4`, page(range(91, 120)));
    // The three scrolls report the same position, so a request cannot depend on the offset having
    // changed. Each await lets the page land before the next scroll; without it the later scrolls
    // would meet a page still on its way.
    for (let i = 0; i < 3; i += 1) await scrollNearEnd();
    expect(pagesAskedFor()).toEqual([`${U}?p=2`, `${U}?p=3`, `${U}?p=4`]);
    expect(controller.newsFeedItems).toHaveLength(120);
  });

  it('asks once while a page is on its way, and for the next page once it has arrived', async () => {
    await openSection(page(range(1, 30)));
    // Held open by the test, so that all three scrolls below fall within one request.
    const second = deferred<NewsFeedModel>();
    site.set(`${U}?p=2`, second);
    await scrollNearEnd();
    await scrollTo(2180, 3000);
    await scrollTo(2260, 3000);
    expect(pagesAskedFor()).toEqual([`${U}?p=2`]);

    await act(async () => second.resolve(decoders.newsFeed(page(range(31, 60)))));
    // The last scroll left the view at 2260 to 3060. Story 31 is entry 30 and starts at 3000, so
    // it is within view once the page is appended.
    expect(screen.getByText('Story 31')).toBeTruthy();
    await scrollNearEnd();
    expect(pagesAskedFor()).toEqual([`${U}?p=2`, `${U}?p=3`]);
  });

  it('after a page with no items asks for the page after it: the feed has no end', async () => {
    await openSection(page(range(1, 30)));
    // An empty page is a success and moves the page count on, though the list does not grow. Page
    // 4 has no answer and stays pending, which is enough to see that it was asked for.
    site.set(`${U}?p=2`, page([]));
    site.set(`${U}?p=3`, page([]));
    await scrollNearEnd();
    await scrollNearEnd();
    await scrollNearEnd();
    expect(pagesAskedFor()).toEqual([`${U}?p=2`, `${U}?p=3`, `${U}?p=4`]);
  });

  it('after a failed page asks for nothing more on scrolling; its row says why, and "Try again" asks for that page again', async () => {
    expectConsoleError(/^(Section list: next page not loaded|getNewsFeed failed:) /);
    await openSection(page(range(1, 30)));
    site.set(`${U}?p=2`, new FetchDataException('No Internet connection'));
    await scrollNearEnd();
    // Scrolls past the end and then back near it, to show that the failed page holds off requests
    // at either position.
    await scrollTo(2260, 3000);
    await scrollNearEnd();
    expect(pagesAskedFor()).toEqual([`${U}?p=2`]);
    expect(screen.getByText('Story 1')).toBeTruthy();
    const row = within(screen.getByTestId('page-retry'));
    expect(row.getByText('More stories could not be loaded.')).toBeTruthy();
    expect(row.getByText('There is no internet connection.')).toBeTruthy();

    // The answer is replaced before the press, because the press itself starts the request.
    site.set(`${U}?p=2`, page(range(31, 60)));
    await fireEventAsync.press(row.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.queryByTestId('page-retry')).toBeNull();
    expect(controller.sectionFeed(U)?.items).toHaveLength(60);
    await scrollNearEnd();
    // Page 2 is there twice, the failed try and the repeat, and page 3 follows: a failure does not
    // use up a page number.
    expect(pagesAskedFor()).toEqual([`${U}?p=2`, `${U}?p=2`, `${U}?p=3`]);
  });

  it('counts pages from 1 again when the section is opened anew from its first page', async () => {
    await openSection(page(range(1, 30)));
    site.set(`${U}?p=2`, page(range(31, 60)));
    site.set(`${U}?p=3`, page(range(61, 90)));
    await scrollNearEnd();
    await scrollNearEnd();

    // The reader taps the selected tab again: page 1, list emptied first.
    await act(() => controller.getNewsFeed(U));
    // Empties the log in place, so only requests made after the reopening are seen. Two pages were
    // appended before it, so a count that went on would ask for page 4 here. `feedRequests` is
    // used because it would also show a stray request for page 1.
    repository.calls.length = 0;
    await scrollNearEnd();
    expect(feedRequests()).toEqual([`${U}?p=2`]);
  });
});

describe('CustomNewsList pull to refresh', () => {
  it('asks for page 1 once, keeps the stories until the new ones arrive, then counts pages from 1', async () => {
    await openSection(page(range(1, 30)));
    // Page 2 is loaded before the pull so that the count has moved on; without a reset, the last
    // scroll of this test would ask for page 3.
    site.set(`${U}?p=2`, page(range(31, 60)));
    await scrollNearEnd();
    repository.calls.length = 0;

    const fresh = deferred<NewsFeedModel>();
    site.set(U, fresh);
    await pullToRefresh();
    expect(feedRequests()).toEqual([U]);
    expect(spinning()).toBe(true);
    expect(screen.getByText('Story 1')).toBeTruthy();

    // The new ids do not overlap the old ones, so the missing 'Story 1' shows that the stories
    // were replaced and not added to.
    await act(async () => fresh.resolve(decoders.newsFeed(page(range(101, 130)))));
    expect(spinning()).toBe(false);
    expect(within(screen.getByTestId('lead-story')).getByText('Story 101')).toBeTruthy();
    expect(screen.queryByText('Story 1')).toBeNull();

    await scrollNearEnd();
    expect(feedRequests()).toEqual([U, `${U}?p=2`]);
  });

  it('ends the spinner and keeps the stories when the refresh fails', async () => {
    expectConsoleError(/^Section list: not refreshed Error: No Internet/);
    await openSection(page(range(1, 3)));
    site.set(U, new Error('No Internet'));
    await pullToRefresh();
    // Gives the failed request time to settle, so the spinner is read after the failure has been
    // handled.
    await act(async () => {});
    expect(spinning()).toBe(false);
    expect(screen.getByText('Story 1')).toBeTruthy();
  });
});

describe('CustomNewsList with a long feed', () => {
  it('mounts only the rows near the screen, at the start and in the middle of 2,000 stories', async () => {
    await openSection(page(range(1, 2000)));
    // 'Story ' is six characters long, so the slice leaves the number. It is a function because
    // the mounted entries change with each scroll.
    const mounted = () => screen.queryAllByText(/^Story \d+$/).map((text) => Number(String(text.props.children).slice(6)));
    expect(mounted().length).toBeLessThan(20);
    expect(mounted()).toContain(1);

    // Entry n starts at n × 100; the view shows eight of them.
    await scrollTo(100_000, 200_000);
    // Offset 100,000 puts entry 1000, which is Story 1001, at the top of the view. Story 1004
    // starts at 100,300 and so must be mounted, while Story 2 is far above. The limits of 20 and
    // 30 leave room for entries mounted just outside the view.
    const inTheMiddle = mounted();
    expect(inTheMiddle.length).toBeLessThan(30);
    expect(inTheMiddle).toContain(1004);
    expect(inTheMiddle).not.toContain(2);
    // The view is still 200,000 − 800 − 100,000 = 99,200 before the end, so no page is due.
    expect(pagesAskedFor()).toEqual([]);
  });
});
