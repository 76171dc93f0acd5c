/*
 * Runs the saved stories screen, the article screen and a stub home feed in a real navigation
 * stack, over a real saved stories controller. Underneath, storage is in memory and the site is a
 * map of answers by edition and id. The home controller has a repository double of its own, so a
 * test can tell which side an article was requested from. beforeEach rebuilds all of this, openApp
 * mounts the stack after a test has arranged its stories, and settle lets the asynchronous saving
 * and loading finish before the checks.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { LayoutDirectionProvider, type LayoutDirection } from '../../Constants/layout_direction';
import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { SnackbarHost, SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { StoryRow } from '../../Constants/Widgets/story_row';
import { HomeController } from '../../Controller/home_controller';
import { Registry } from '../../Controller/registry';
import { SavedStories, SavedStoriesController } from '../../Controller/saved_stories_controller';
import { expectConsoleError, freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { MemorySavedStoryStorage } from '../../Controller/testing/memory_saved_storage';
import { decoders, RepositoryDouble } from '../../Controller/testing/repository_double';
import { BlockItem } from '../../Data/Model/home_news_feed_model';
import type { Edition } from '../../Data/Model/saved_story';
import { SavedStoriesRepository } from '../../Data/Repository/saved_stories_repository';
import { currentLocale } from '../../Langauge/locale';
import { KeyValueStore } from '../../Platform/key_value_store';
import { Navigation, navigationRef, type RootStackParamList } from '../../Routes/navigation';
import { NewsDetailsScreen } from './news_details_screen';
import { SavedStoriesScreen } from './saved_stories_screen';

freshControllerEnvironment();

/**
 * A site article as JSON, with texts that carry its id so that a test can tell stories apart. The
 * extra fields are spread last and so replace the defaults, as with content in the tests of the
 * kept copy.
 */
const doc = (itemId: number, extra: Record<string, unknown> = {}) => ({
  itemId,
  contentType: 'Politics',
  headLine: `Headline ${itemId}`,
  intro: `<p>Intro ${itemId}</p>`,
  author: 'Author',
  modifiedDate: `Modified ${itemId}`,
  thumbImage: `https://cdn.site/${itemId}.jpg`,
  content: `<p>Body ${itemId}</p>`,
  related: [],
  ...extra,
});

let storage: MemorySavedStoryStorage;
/** The site's articles by edition and id, as the saved stories ask for them; an Error fails the request. */
let site: Map<string, Record<string, unknown> | Error>;
/**
 * The controller the screens also reach through SavedStories. Tests use it both to save stories
 * beforehand and to check what was kept.
 */
let saved: SavedStoriesController;
/**
 * Stands behind the home controller; its list of calls shows whether an article was asked for
 * there.
 */
let home: RepositoryDouble;

class SiteDouble extends SavedStoriesRepository {
  readonly asked: string[] = [];
  async article(edition: Edition, id: string): Promise<BlockItem> {
    // Noted before the answer is looked up, so a request that fails is recorded too.
    this.asked.push(`${edition}:${id}`);
    const answer = site.get(`${edition}:${id}`);
    // An id missing from the map fails as "Not found", and a stored Error is thrown as it is. The
    // method is async, so the caller sees a rejected promise in both cases.
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('Not found');
    return BlockItem.fromJson(answer);
  }
}
let repository: SiteDouble;

beforeEach(() => {
  storage = new MemorySavedStoryStorage();
  site = new Map();
  repository = new SiteDouble(storage);
  // Each reading of the time is one higher, starting at 1001, so stories saved in quick succession
  // still have distinct times and a definite newest first order.
  let clock = 1000;
  saved = SavedStories.withRepository(repository, undefined, () => ++clock);
  home = new RepositoryDouble();
  // Answers any id with a whole article, wrapped in the content and sectionItems layout the
  // decoder is given. An article opened without a saved edition gets its body here, such as "Body
  // 7" for id 7.
  home.article = async (id) => decoders.article({ content: { sectionItems: [doc(Number(id))] } });
  // No link opens the app and push does nothing, so only the tests' own steps navigate. The
  // subscribe stub still returns a function, for the caller that wants to unsubscribe.
  const controller = new HomeController(home, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
  });
  Registry.put(HomeController, controller, 'home');
});
// The snack bar and the notice queue belong to the module, not to a test, so a message left over
// would show up in the next one.
afterEach(() => {
  SnackBars.dismissActionSnackBar();
  SnackBars.noticeQueue.clear();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Always story 3, which is why the tests that save from the feed look for id 3.
 */
function HomeStub() {
  // A row of the home feed, with its own save button.
  return <StoryRow item={BlockItem.fromJson(doc(3))} testID="feed-row" />;
}

/**
 * Starts the stack with home at the bottom and, unless top is null, the given screen above it:
 * '/saved_stories_screen' makes two routes with index 1. The snack bar host is mounted beside the
 * navigator, since the Undo button is drawn there and not in a screen.
 */
async function openApp(top: '/saved_stories_screen' | null, direction: LayoutDirection = 'ltr') {
  const routes: { name: keyof RootStackParamList }[] = [{ name: '/home_screen' }];
  if (top !== null) routes.push({ name: top });
  await renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={direction}>
        <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home_screen" component={HomeStub} />
            <Stack.Screen name="/news_details_screen" component={NewsDetailsScreen} />
            <Stack.Screen name="/saved_stories_screen" component={SavedStoriesScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackbarHost />
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
  await act(async () => {});
}

/**
 * Waits for one setImmediate turn, by which time promise callbacks already queued have run. Doing
 * so inside act also applies the state updates they cause.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
const rowHeadlines = () => screen.queryAllByText(/^Headline \d+$/).map((text) => text.props.children as string);

describe('the saved stories screen', () => {
  // The language code 'ar' goes with Urdu texts and a right-to-left layout.
  it.each([
    { languageCode: 'en', title: 'Saved', empty: /^Nothing saved yet\. Tap the bookmark/ },
    { languageCode: 'hi', title: 'सहेजी गई खबरें', empty: /^अभी कुछ सहेजा नहीं गया है।/ },
    { languageCode: 'ar', title: 'محفوظ خبریں', empty: /^ابھی کچھ محفوظ نہیں کیا گیا۔/ },
  ])('empty, says what saving is for in the reader language ($languageCode)', async ({ languageCode, title, empty }) => {
    currentLocale.set({ languageCode });
    await openApp('/saved_stories_screen', languageCode === 'ar' ? 'rtl' : 'ltr');
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it('lists the stories newest first, each in the direction of its edition', async () => {
    await saved.save('hindi', BlockItem.fromJson(doc(1)), true);
    await saved.save('urdu', BlockItem.fromJson(doc(2)), true);
    await saved.save('english', BlockItem.fromJson(doc(4)), true);
    await openApp('/saved_stories_screen');
    expect(rowHeadlines()).toEqual(['Headline 4', 'Headline 2', 'Headline 1']);
    // The app runs left to right here, so the right-aligned date of the Urdu story can only come
    // from the story's own edition.
    const date = (id: number) => StyleSheet.flatten(screen.getByText(`Modified ${id}`).props.style as TextStyle);
    expect(date(2).textAlign).toBe('right');
    expect(date(4).textAlign).toBe('left');
  });

  it("a row's bookmark removes the story, and Undo brings it back", async () => {
    for (const id of [1, 2]) await saved.save('hindi', BlockItem.fromJson(doc(id)), true);
    await openApp('/saved_stories_screen');
    // Newest first puts story 1, the older one, at index 1. The button is then looked up within
    // that row, as both rows have one of the same name.
    const second = screen.getAllByTestId('saved-story')[1]!;
    await fireEventAsync.press(within(second).getByRole('button', { name: 'Saved, remove' }));
    await settle();
    expect(rowHeadlines()).toEqual(['Headline 2']);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(rowHeadlines()).toEqual(['Headline 2', 'Headline 1']);
  });
});

describe('the bound', () => {
  it.each([
    { languageCode: 'en', save: 'Save story', text: 'Saved stories are full. Remove a story to save this one.' },
    { languageCode: 'ar', save: 'خبر محفوظ کریں', text: 'محفوظ خبروں کی جگہ بھر گئی ہے۔ اسے محفوظ کرنے کے لیے کوئی خبر ہٹائیں۔' },
  ])('a story past it is not saved and the reader is told so ($languageCode)', async ({ languageCode, save, text }) => {
    currentLocale.set({ languageCode });
    // Replaces the controller from beforeEach with one that holds two stories. The byte limit is
    // far above what these need, so it is the count that stops story 3.
    saved = SavedStories.withRepository(repository, { count: 2, bytes: 1_000_000 });
    for (const id of [1, 2]) await saved.save('hindi', BlockItem.fromJson(doc(id)), true);
    await openApp(null, languageCode === 'ar' ? 'rtl' : 'ltr');
    await fireEventAsync.press(within(screen.getByTestId('feed-row')).getByRole('button', { name: save }));
    await settle();
    expect(SnackBars.noticeQueue.current).toBe(text);
    expect(saved.isSaved('hindi', '3')).toBe(false);
    expect(within(screen.getByTestId('feed-row')).getByRole('button', { name: save })).toBeTruthy();
  });
});

describe('opening a saved story', () => {
  it('shows the kept copy at once, then one request to its edition refreshes the screen and the kept copy', async () => {
    await saved.save('urdu', BlockItem.fromJson(doc(5, { content: '<p>Kept body</p>' })), true);
    let answer!: (value: Record<string, unknown>) => void;
    site.set('urdu:5', new Error('unused'));
    // Set on the instance, this takes the place of the class method, so it has to note the request
    // itself. The promise stays open until the test calls answer, which leaves time to see the
    // kept body before the fresh one arrives.
    repository.article = (edition, id) => {
      repository.asked.push(`${edition}:${id}`);
      return new Promise((resolve) => (answer = (json) => resolve(BlockItem.fromJson(json))));
    };
    await openApp('/saved_stories_screen');
    await fireEventAsync.press(screen.getByRole('link', { name: 'Headline 5' }));
    await act(async () => {});
    expect(screen.getByText('Kept body')).toBeTruthy();
    expect(repository.asked).toEqual(['urdu:5']);
    // The refresh went to the story's edition alone; the home repository was not asked for the
    // article.
    expect(home.calls.filter((call) => call.startsWith('article'))).toEqual([]);
    await act(async () => answer(doc(5, { content: '<p>Fresh body</p>' })));
    await settle();
    expect(screen.getByText('Fresh body')).toBeTruthy();
    expect(saved.find('urdu', '5')?.item.content).toBe('<p>Fresh body</p>');
  });

  it('offline, keeps showing the kept copy with its body', async () => {
    // The failed refresh is logged through console.error, so the message is announced before the
    // article is opened.
    expectConsoleError(/getNewsDetails failed/);
    await saved.save('hindi', BlockItem.fromJson(doc(6, { content: '<p>Offline body</p>' })), true);
    site.set('hindi:6', new Error('No Internet connection'));
    await openApp(null);
    // The saved argument names the edition whose kept copy is to be shown; together with the id it
    // points to the story saved above.
    await act(async () => Navigation.toNamed('/news_details_screen', { arguments: ['6'], saved: { edition: 'hindi' } }));
    await settle();
    expect(screen.getByText('Offline body')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Saved, remove' })).toBeTruthy();
  });
});

describe('saving', () => {
  it('from the article app bar keeps the whole article; the control then says it is saved', async () => {
    await openApp(null);
    await act(async () => Navigation.toNamed('/news_details_screen', { arguments: [7] }));
    await settle();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Save story' }));
    await settle();
    const button = screen.getByRole('button', { name: 'Saved, remove' });
    expect(button.props.accessibilityState).toMatchObject({ checked: true });
    // The body matches what home.article answered, so the whole article was kept and not just its
    // headline. No edition is chosen in this test, and the story is filed under 'hindi'.
    expect(saved.find('hindi', '7')).toMatchObject({ complete: true, item: { content: '<p>Body 7</p>' } });
    expect(storage.texts.has('hindi:7')).toBe(true);
  });

  it('from a row of the feed, then its article comes from the site; a language change keeps it', async () => {
    // The answer has to be in place before the press, because saving from a feed row goes on to
    // request the article from the site. The story counts as complete once that has arrived.
    site.set('hindi:3', doc(3));
    await openApp(null);
    await fireEventAsync.press(within(screen.getByTestId('feed-row')).getByRole('button', { name: 'Save story' }));
    await settle();
    expect(saved.find('hindi', '3')).toMatchObject({ complete: true });
    expect(within(screen.getByTestId('feed-row')).getByRole('button', { name: 'Saved, remove' })).toBeTruthy();

    // The reader switches to English: the Hindi story stays saved, as a Hindi story.
    await act(async () => {
      KeyValueStore.set('lang', 'english');
      currentLocale.set({ languageCode: 'en' });
    });
    await act(async () => Navigation.toNamed('/saved_stories_screen'));
    await settle();
    expect(rowHeadlines()).toContain('Headline 3');
    expect(saved.find('hindi', '3')).toBeDefined();
  });
});
