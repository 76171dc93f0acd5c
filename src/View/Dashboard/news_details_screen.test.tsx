/*
 * Drives the article screen through a real navigation stack, with a repository double in place of
 * the website. Articles answer from a table the test fills before opening the screen; live-blog
 * requests wait in queues until the test settles them, which lets it choose the order of answers
 * and clock ticks. The clock is fixed, so ages and dates in the live blog come out the same on
 * each run. What the screen asked for is read back from the repository's call log, what it shows
 * from the rendered tree, and where it led from the navigation state.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, getDefaultNormalizer, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LayoutDirectionProvider, type LayoutDirection } from '../../Constants/layout_direction';
import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { lightTheme, ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { HomeController } from '../../Controller/home_controller';
import { currentEdition, SavedStories } from '../../Controller/saved_stories_controller';
import { Registry } from '../../Controller/registry';
import { expectConsoleError, freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { decoders, deferred, RepositoryDouble, type Deferred } from '../../Controller/testing/repository_double';
import { MemorySavedStoryStorage } from '../../Controller/testing/memory_saved_storage';
import { FetchDataException, UnauthorisedException } from '../../Data/API/api_exception';
import { BlockItem } from '../../Data/Model/home_news_feed_model';
import type { LiveFeedModel } from '../../Data/Model/live_feed_model';
import type { NewsContentModel } from '../../Data/Model/news_content_model';
import type { Edition } from '../../Data/Model/saved_story';
import { SavedStoriesRepository } from '../../Data/Repository/saved_stories_repository';
import { navigationRef, type ArticleId, type RootStackParamList } from '../../Routes/navigation';
import { KeyValueStore } from '../../Platform/key_value_store';
import { NewsDetailsScreen } from './news_details_screen';

freshControllerEnvironment();

type Doc = Record<string, unknown>;

/** A story as the website sends it; `omit` leaves keys out altogether. */
function story(itemId: number, extra: Doc = {}, omit: string[] = []): Doc {
  // The extra fields are spread last, so they win over the defaults. An extra of undefined leaves
  // the key present with no value, which is a different case from a key that is missing.
  const doc: Doc = {
    itemId,
    contentType: 'Politics',
    headLine: `Headline of ${itemId}`,
    intro: `<p>Intro of ${itemId}</p>`,
    author: `Author ${itemId}`,
    autherProfilePic: `https://cdn.site/author-${itemId}.jpg`,
    modifiedDate: `Modified ${itemId}`,
    publishedDate: `Published ${itemId}`,
    thumbImage: `https://cdn.site/${itemId}.jpg`,
    content: `<p>Body of ${itemId}</p>`,
    related: [related(8), related(9)],
    ...extra,
  };
  // Runs after the spread, so a key named in omit is gone even when extra sets it.
  for (const key of omit) delete doc[key];
  return doc;
}

/**
 * The short form in which a story lists its neighbours: no body and no author. The default ones, 8
 * and 9, also stand in the articles table, so their links can be opened.
 */
const related = (itemId: number) => ({ itemId, headLine: `Related ${itemId}`, publishedDate: `Published ${itemId}`, thumbImage: `https://cdn.site/${itemId}.jpg` });

/**
 * In seconds, like the timestamps of live-blog entries.
 */
const MINUTE = 60;
/** The fixed clock: 5 January 2024, 10:00 local time. */
const NOW_MS = new Date(2024, 0, 5, 10, 0).getTime();
/**
 * Entry timestamps count seconds while the faked clock counts milliseconds; mixing the two would
 * put entries thousands of years away.
 */
const NOW = NOW_MS / 1000;

/**
 * Five minutes old by default. The rendered text has to begin with "Entry ", because entryTexts
 * finds entries by that word.
 */
const entry = (id: string, extra: Doc = {}) => ({ id, render: `<p>Entry ${id}</p>`, timestamp: NOW - 5 * MINUTE, ...extra });

let repository: RepositoryDouble;
let controller: HomeController;
/** The website's articles by id (null: a document without items); any other id fails as a missing page does. */
let articles: Record<string, Doc | null>;
/** The live-blog requests still waiting, by article id, oldest first, until the test answers them. */
let liveAnswers: Map<string, Deferred<LiveFeedModel>[]>;

beforeEach(() => {
  // The HTML renderer's profiler reads performance.now(); a faked one, standing still, makes it warn
  // that every mount is a re-render.
  jest.useFakeTimers({ now: NOW_MS, doNotFake: ['performance'] });
  articles = { '7': story(7), '8': story(8), '9': story(9) };
  // A new map for each test, so a request left unanswered by one test cannot be settled by the
  // next.
  liveAnswers = new Map();
  repository = new RepositoryDouble();
  repository.article = async (id) => {
    // An id that is not in the table gives undefined and rejects; null resolves to a document with
    // an empty item list. The two reach the screen by different routes, a failed request and an
    // answer without a story.
    const doc = articles[id];
    if (doc === undefined) throw new Error('Not found');
    return decoders.article({ content: { sectionItems: doc === null ? [] : [doc] } });
  };
  repository.liveFeed = (url) => {
    // Takes the article id out of the path: ".../liveblog/v1/7/get-entries/..." gives "7". A URL
    // of another shape has no match and throws here.
    const id = /liveblog\/v1\/([^/]+)\//.exec(url)![1]!;
    const answer = deferred<LiveFeedModel>();
    // Appends behind the requests already waiting, which keeps the oldest at the front for
    // answerLiveBlog.
    liveAnswers.set(id, [...(liveAnswers.get(id) ?? []), answer]);
    return answer.promise;
  };
  controller = new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
  });
  // The screen finds its controller through the registry, so this has to happen before a test
  // opens an article.
  Registry.put(HomeController, controller, 'home');
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the light theme back in the shared store, so a theme change cannot carry over into the
  // next test.
  ThemeStore.replace(lightTheme);
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub() {
  return <AppText>Home page</AppText>;
}

/** The home page with the article screen of `id` on top of it, as a tap on a story leaves them. */
async function openArticle(id: ArticleId, { direction = 'ltr' as LayoutDirection, edition = undefined as Edition | undefined } = {}) {
  // Index 1 puts the article in front with the home page beneath it. The edition key is left out
  // of the params altogether when none is given, as opposed to being passed as undefined.
  await renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={direction}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: '/home_screen' }, { name: '/news_details_screen', params: edition === undefined ? { arguments: [id] } : { arguments: [id], edition } }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home_screen" component={HomeStub} />
            <Stack.Screen name="/news_details_screen" component={NewsDetailsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
  // Lets the article's answer land.
  await act(async () => {});
}

/** Lets `ms` of the clock pass, and what it starts answer. */
const pass = (ms: number) =>
  act(async () => {
    // The jump is synchronous: timers due within it run back to back, and promise callbacks get
    // their turn only afterwards. Several ticks in one jump therefore see no answer in between; to
    // get two refreshes, pass and answer twice.
    jest.advanceTimersByTime(ms);
  });

/** Settles the oldest waiting live-blog request of an article. */
async function answerLiveBlog(id: string, entries: Doc[] | Error) {
  const answer = liveAnswers.get(id)?.shift();
  // Fails loudly when nothing waits, so a test that expected a request cannot go on as if one had
  // been made.
  if (answer === undefined) throw new Error(`no live-blog request of ${id} waits`);
  // An Error rejects the request; a list goes through the live-feed decoder first, so the entries
  // reach the screen as model objects and not as raw documents.
  await act(async () => (entries instanceof Error ? answer.reject(entries) : answer.resolve(decoders.liveFeed({ entries }))));
}

/**
 * Route names from the bottom of the stack to the top.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * The log holds lines such as "article 7" or "article 7 of english"; the space in the prefix keeps
 * out operations whose names merely begin with the same word.
 */
const articleRequests = () => repository.calls.filter((call) => call.startsWith('article '));
const liveRequests = () => repository.calls.filter((call) => call.startsWith('liveFeed '));
/**
 * A screen covered by another counts as hidden, and default queries would skip it.
 */
const articleScreens = () => screen.getAllByTestId('news-details-screen', { includeHiddenElements: true });
/** Queries inside the n-th article screen from the bottom of the stack, covered ones included. */
const inScreen = (n: number) => within(articleScreens()[n]!);
/** The app bar's title: the screen's first heading. */
const title = () => screen.getByTestId('article-title').props.children as string;
const borderColour = () => StyleSheet.flatten(screen.getByTestId('article-card').props.style).borderColor;
/**
 * By default the library trims text and folds runs of whitespace into one space. The live-blog
 * headings part age and date by four spaces, which could not be matched without turning that off.
 */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
/** The header bars of the live blog, in order. */
const liveHeadings = () =>
  screen.queryAllByText(/ {4}/, exactly).map((heading) => heading.props.children as string);
const entryTexts = () => screen.queryAllByText(/^Entry /).map((text) => text.props.children as string);

describe('loading the article', () => {
  it('shows the indicator under the title "News", then the article with its own title', async () => {
    const answer = deferred<NewsContentModel>();
    // Replaces the table lookup with a promise the test holds, so the loading state lasts until it
    // is resolved.
    repository.article = () => answer.promise;
    await openArticle(7);
    expect(screen.getByTestId('article-loading')).toBeTruthy();
    // The title names the kind of story; the page's headings come with the article.
    expect(title()).toBe('News');
    expect(screen.queryAllByRole('header')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();

    await act(async () => answer.resolve(decoders.article({ content: { sectionItems: [story(7)] } })));
    expect(screen.queryByTestId('article-loading')).toBeNull();
    expect(title()).toBe('Politics');
    // The headline is the first heading, at the first level; "Related News" ranks under it.
    expect(screen.getAllByRole('header').map((h) => h.props['aria-level'])).toEqual([1, 2]);
    // The headline's children need only be present here; its words are checked by accessible name
    // on the next line.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([expect.anything(), 'Related News']);
    expect(screen.getByRole('header', { name: 'Headline of 7' })).toBeTruthy();
    expect(screen.getByText('Intro of 7')).toBeTruthy();
    expect(screen.getByText('Body of 7')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  it.each<{ argument: ArticleId; asked: string[] }>([
    { argument: 4711, asked: ['article 4711'] },
    { argument: '4711', asked: ['article 4711'] },
    // No story has the id "null": nothing is asked.
    { argument: null, asked: [] },
    { argument: undefined, asked: [] },
  ])('the route argument [$argument] asks for $asked, once', async ({ argument, asked }) => {
    // Object keys are strings, so this one story serves both the numeric and the text form of the
    // argument.
    articles['4711'] = story(4711);
    await openArticle(argument);
    // Time enough for a timer that asked again to show up as a second entry in the log.
    await pass(25_000);
    expect(articleRequests()).toEqual(asked);
  });

  it('reports the screen view "NewsDetailsScreen" once per screen, not on each refresh', async () => {
    // The spy has to be in place before the screen mounts, or the first report would be missed.
    const visits = jest.spyOn(controller.analyticsController, 'setScreenVisit');
    articles['7'] = story(7, { islive: 'true' });
    await openArticle(7);
    // While a request waits, the next tick asks nothing. Answering this one lets the refresh at 10
    // s really happen, so the test does cover one.
    await answerLiveBlog('7', []);
    await pass(10_000);
    expect(visits.mock.calls).toEqual([['NewsDetailsScreen']]);
  });

  // Each make changes the table or the answer after beforeEach has filled it and before the screen
  // asks.
  it.each([
    { failure: 'the request fails', make: () => delete articles['7'] },
    { failure: 'the article has no "content"', make: () => (articles['7'] = story(7, {}, ['content'])) },
    { failure: 'the article has no items', make: () => (articles['7'] = null) },
  ])('when $failure says why with "Try again" instead of a spinner, asks no live blog, and the back arrow still leads home', async ({ make }) => {
    expectConsoleError(/^getNewsDetails failed:/);
    make();
    await openArticle(7);
    // Three live-blog periods: a timer started in spite of the failure would have left requests in
    // the log.
    await pass(30_000);
    expect(screen.queryByTestId('article-loading')).toBeNull();
    expect(screen.getByText('The article could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(title()).toBe('News');
    expect(liveRequests()).toEqual([]);
    // Logged as an operation nobody waited for, not thrown at the reader.
    expect(console.error).toHaveBeenCalledWith('getNewsDetails failed:', expect.any(Error));

    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/home_screen']);
  });

  it.each([
    { failure: 'the site has no such story (404)', id: '7', make: () => (repository.article = () => Promise.reject(new UnauthorisedException('No document at /app-single-7.xml', 404))) },
    { failure: 'the site says it is gone for good (410)', id: '7', make: () => (repository.article = () => Promise.reject(new FetchDataException('Error occured while Communication with Server with StatusCode : 410', 410))) },
    { failure: 'the id is not a number', id: 'abc', make: () => {} },
  ])('when $failure says plainly that the story is not available, with the way home and no "Try again"', async ({ id, make }) => {
    make();
    // Only the cases with id 7 reach the repository and fail there. "abc" is turned away before a
    // request, so no error is logged for it.
    if (id === '7') expectConsoleError(/^getNewsDetails failed:/);
    await openArticle(id);
    await pass(30_000);
    expect(screen.getByText('This story is not available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Neither the exception's own text nor the bad id may appear in front of the reader.
    expect(screen.queryByText(/No document|StatusCode|abc/)).toBeNull();
    // An id that names no story is not asked for.
    if (id === 'abc') expect(repository.calls.filter((call) => call.startsWith('article'))).toEqual([]);
    // Nor asked again when the connection comes back.
    const asked = repository.calls.length;
    // Raising this counter is how the test signals a regained connection. The whole log is
    // compared before and after, so a request of another kind would be noticed too.
    await act(async () => {
      controller.start.reconnections += 1;
    });
    expect(repository.calls.length).toBe(asked);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Go to the home screen' }));
    expect(stack()).toEqual(['/home_screen']);
  });

  it('without a controller (no home screen yet) waits with its indicator, and the back arrow leads home', async () => {
    // Undoes the registration made in beforeEach, leaving the screen nothing to load with.
    Registry.reset();
    await openArticle(7);
    await pass(20_000);
    expect(screen.getByTestId('article-loading')).toBeTruthy();
    // "category" calls are let through; what matters is that no article or live feed was asked
    // for.
    expect(repository.calls.filter((call) => call !== 'category')).toEqual([]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/home_screen']);
  });
});

describe('a story linked from an edition', () => {
  // The request names the edition ("article 7 of hindi") only when the link's edition is not the
  // one the reader has stored. With nothing stored, the linked edition is named as well.
  it.each([
    { reads: undefined, linked: 'english', asked: 'article 7 of english', live: 'http://english.localhost:8080/' },
    { reads: 'urdu', linked: 'hindi', asked: 'article 7 of hindi', live: 'http://localhost:8080/' },
    // The reader's own edition is asked as every story of it is, with its kept copy.
    { reads: 'english', linked: 'english', asked: 'article 7', live: 'http://english.localhost:8080/' },
  ] as const)('$linked, for a reader of $reads, comes from that edition\'s site; the reader\'s edition stays', async ({ reads, linked, asked, live }) => {
    // Stored before the screen opens, since the comparison with the linked edition uses it. The
    // undefined row writes nothing.
    if (reads !== undefined) KeyValueStore.set('lang', reads);
    articles['7'] = story(7, { islive: 'true' });
    await openArticle('7', { edition: linked });
    expect(articleRequests()).toEqual([asked]);
    expect(screen.getByText('Headline of 7')).toBeTruthy();
    await pass(10_000);
    expect(liveRequests()[0]).toMatch(new RegExp(`^liveFeed ${live}wp-json/`));
    // Following a link must not write the linked edition into the reader's own setting.
    expect(KeyValueStore.getString('lang')).toBe(reads);
  });
});

describe('special and ordinary articles', () => {
  // Only the exact text "true" counts; "True" is treated like "false" or a missing value.
  it.each([
    { special: 'true', isSpecial: true },
    { special: 'True', isSpecial: false },
    { special: 'false', isSpecial: false },
    { special: undefined, isSpecial: false },
  ])('"special" $special: banner, orange border and date paragraph only when $isSpecial, else the author tile', async ({ special, isSpecial }) => {
    // A banner address is given in all four cases, so when no banner shows it is the flag that
    // decided it and not a missing picture.
    articles['7'] = story(7, { special, special_banner: 'https://cdn.site/banner-7.jpg' });
    await openArticle(7);
    expect(screen.queryByTestId('special-banner') !== null).toBe(isSpecial);
    expect(borderColour()).toBe(isSpecial ? '#DC5522' : 'transparent');
    // The date stands once: as a paragraph under the headline, or in the author tile.
    expect(screen.getAllByText('Modified 7')).toHaveLength(1);
    const tile = screen.queryByTestId('author-tile');
    expect(tile !== null).toBe(!isSpecial);
    if (tile !== null) {
      expect(within(tile).getByText('Modified 7')).toBeTruthy();
      expect(within(tile).getByText('Written By Author 7')).toBeTruthy();
      expect(within(tile).getByTestId('author-picture')).toBeTruthy();
    }
  });

  it.each([
    { islive: 'true', shown: true },
    { islive: 'True', shown: false },
    { islive: '1', shown: false },
    { islive: 'false', shown: false },
    { islive: undefined, shown: false },
  ])('"islive" $islive shows the live blog, and asks for it: $shown', async ({ islive, shown }) => {
    articles['7'] = story(7, { islive });
    await openArticle(7);
    // Answered only where a request is expected, because answerLiveBlog throws when none waits.
    if (shown) await answerLiveBlog('7', [entry('a')]);
    await pass(30_000);
    // The number of requests depends on the ticks in the 30 s, so the test asks only whether there
    // were some.
    expect(liveRequests().length > 0).toBe(shown);
    expect(screen.queryByTestId('live-blog') !== null).toBe(shown);
    expect(entryTexts()).toEqual(shown ? ['Entry a'] : []);
  });

  it('without "contentType" is titled "News", and without "intro" shows the rest unchanged', async () => {
    articles['7'] = story(7, {}, ['contentType', 'intro']);
    await openArticle(7);
    expect(title()).toBe('News');
    expect(screen.queryByText(/Intro of/)).toBeNull();
    expect(screen.getByText('Headline of 7')).toBeTruthy();
    expect(screen.getByText('Body of 7')).toBeTruthy();
    expect(screen.getByTestId('author-tile')).toBeTruthy();
  });

  // The lookups are functions because this table is built before anything is rendered. "gone" is
  // the piece that must be missing; "kept" is a neighbour that must survive its absence.
  it.each([
    { missing: 'headLine', special: undefined, gone: () => screen.queryByText(/Headline of/), kept: 'Body of 7' },
    { missing: 'author', special: undefined, gone: () => screen.queryByText(/Written By/), kept: 'Modified 7' },
    { missing: 'autherProfilePic', special: undefined, gone: () => screen.queryByTestId('author-picture'), kept: 'Written By Author 7' },
    { missing: 'special_banner', special: 'true', gone: () => screen.queryByTestId('special-banner'), kept: 'Modified 7' },
    { missing: 'related', special: undefined, gone: () => screen.queryByTestId('related-carousel'), kept: 'Related News' },
  ])('without "$missing" draws nothing in its place and the rest as usual', async ({ missing, special, gone, kept }) => {
    articles['7'] = story(7, { special }, [missing]);
    await openArticle(7);
    expect(gone()).toBeNull();
    expect(screen.getByText(kept)).toBeTruthy();
    expect(screen.getByText('Body of 7')).toBeTruthy();
  });

  it('with an empty "related" list still shows the heading, without a carousel', async () => {
    // An empty list is handled like a missing one: the heading stays and the carousel goes.
    articles['7'] = story(7, { related: [] });
    await openArticle(7);
    expect(screen.getByText('Related News')).toBeTruthy();
    expect(screen.queryByTestId('related-carousel')).toBeNull();
  });
});

describe('leaving and related stories', () => {
  it('the back arrow replaces the whole stack with a new home screen', async () => {
    await openArticle(7);
    // A route's key is unique to its instance. Both stacks would show the same name, so the key is
    // what tells a new home screen from a return to the old one.
    const oldHome = navigationRef.getRootState()!.routes[0]!.key;
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    const routes = navigationRef.getRootState()!.routes;
    expect(routes.map((route) => route.name)).toEqual(['/home_screen']);
    expect(routes[0]!.key).not.toBe(oldHome);
  });

  it('a related story opens a second article screen on top, each showing its own body; back returns to the first', async () => {
    await openArticle(7);
    // The name may match more than one card, so the first is pressed.
    await fireEventAsync.press(screen.getAllByRole('link', { name: /Related 8/ })[0]!);
    await act(async () => {});
    expect(stack()).toEqual(['/home_screen', '/news_details_screen', '/news_details_screen']);
    expect(articleRequests()).toEqual(['article 7', 'article 8']);
    // The first screen is covered now and is found only with hidden elements included. Checking
    // both screens shows that the second article did not overwrite the first one's state.
    expect(inScreen(0).getByText('Body of 7', { includeHiddenElements: true })).toBeTruthy();
    expect(inScreen(0).queryByText('Body of 8', { includeHiddenElements: true })).toBeNull();
    expect(inScreen(1).getByText('Body of 8')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['/home_screen', '/news_details_screen']);
    expect(screen.getByText('Body of 7')).toBeTruthy();
    expect(screen.queryByText('Body of 8')).toBeNull();
  });
});

describe('live blog', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its story 7 with a live one.
    articles['7'] = story(7, { islive: 'true' });
  });

  it('asks as soon as the article has arrived, then every 10 s, and never after the screen is gone', async () => {
    await openArticle(7);
    // No time has passed since the article arrived, so this first request does not come from the
    // timer.
    expect(liveRequests()).toEqual(['liveFeed http://localhost:8080/wp-json/liveblog/v1/7/get-entries/1/5189']);
    // Without an answer here the tick at 10 s would be skipped and the count would stay at one.
    await answerLiveBlog('7', []);
    await pass(10_000);
    expect(liveRequests()).toHaveLength(2);
    await answerLiveBlog('7', []);
    expect(console.info).toHaveBeenCalledWith(expect.stringMatching(/^Live: /));

    await act(async () => navigationRef.goBack());
    // Six further periods; a timer that outlived its screen would raise the count above two.
    await pass(60_000);
    expect(liveRequests()).toHaveLength(2);
  });

  it('starts no second request while the first still waits, and goes on once it has answered', async () => {
    await openArticle(7);
    // Five ticks fall due while the first request is still open, and none of them may add another.
    await pass(50_000);
    expect(liveRequests()).toHaveLength(1);
    await answerLiveBlog('7', [entry('a')]);
    expect(entryTexts()).toEqual(['Entry a']);
    await pass(10_000);
    expect(liveRequests()).toHaveLength(2);
  });

  it('heads each entry with its age and date, shows an entry without a time without one, and follows each refresh', async () => {
    await openArticle(7);
    await pass(10_000);
    // The opening request is still the one waiting, but its entries are dated against the clock as
    // it stands when the answer comes, ten seconds after NOW.
    const now = NOW + 10;
    await answerLiveBlog('7', [
      entry('a', { timestamp: now - 30 }),
      entry('b', { timestamp: now - 2 * 24 * 60 * MINUTE }),
      entry('c', { timestamp: null }),
    ]);
    expect(entryTexts()).toEqual(['Entry a', 'Entry b', 'Entry c']);
    // Three entries but two headings: the one without a timestamp has none. Thirty seconds reads
    // "Just now", and two days back from 5 January is 3 January.
    expect(liveHeadings()).toEqual(['Just now    January 05,2024', '2 days ago    January 03,2024']);

    await pass(10_000);
    await answerLiveBlog('7', [entry('d')]);
    expect(entryTexts()).toEqual(['Entry d']);
    // The entry is dated five minutes before NOW and the clock is 20 s further on: 320 seconds,
    // still shown as five whole minutes.
    expect(liveHeadings()).toEqual(['5 minutes ago    January 05,2024']);
  });

  it('after a failed refresh keeps the entries it showed, and tries again on the next tick', async () => {
    expectConsoleError(/^getLiveFeed failed: Error: No Internet/);
    await openArticle(7);
    await pass(10_000);
    await answerLiveBlog('7', [entry('a')]);
    // The first answer came at 10 s, so this tick at 20 s sends the second request, the one that
    // fails. The third follows at 30 s.
    await pass(10_000);
    await answerLiveBlog('7', new Error('No Internet'));
    expect(entryTexts()).toEqual(['Entry a']);
    expect(console.error).toHaveBeenCalledWith('getLiveFeed failed:', expect.any(Error));
    await pass(10_000);
    expect(liveRequests()).toHaveLength(3);
  });

  it('an answer that arrives after its screen has gone shows nowhere, not even on a new screen of the same article', async () => {
    await openArticle(7);
    await pass(10_000);
    // Leaves with the first screen's request still open. Opening the article again adds the new
    // screen's request behind it in the same queue.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.navigate('/news_details_screen', { arguments: [7] }));
    await act(async () => {});
    expect(screen.getByText('Body of 7')).toBeTruthy();

    // The first screen's request answers now, before the new screen's own.
    await answerLiveBlog('7', [entry('late')]);
    // The new screen has its live-blog area, but it stays empty because its own request has not
    // been answered.
    expect(screen.getByTestId('live-blog')).toBeTruthy();
    expect(entryTexts()).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('two live articles, one covering the other, each keep their own live blog and their own timer', async () => {
    articles['8'] = story(8, { islive: 'true' });
    await openArticle(7); // article 7's first request
    await answerLiveBlog('7', [entry('of 7')]);
    // Sets the two timers half a period apart: article 7 is next due at 10 s, article 8 at 15 s.
    // The following 5 s therefore reach only article 7's tick.
    await pass(5_000);
    await fireEventAsync.press(screen.getAllByRole('link', { name: /Related 8/ })[0]!);
    await act(async () => {}); // article 8's first request
    await answerLiveBlog('8', [entry('of 8')]);
    await pass(5_000); // article 7's next tick, although it is covered
    // Reads the article id out of each logged URL; the last "7" is the covered screen's own
    // refresh.
    expect(liveRequests().map((call) => /v1\/(\d+)\//.exec(call)![1])).toEqual(['7', '8', '7']);
    await answerLiveBlog('7', [entry('of 7, again')]);

    // Like entryTexts, but limited to one screen of the stack and including a covered one.
    const entriesOf = (n: number) =>
      inScreen(n)
        .queryAllByText(/^Entry /, { includeHiddenElements: true })
        .map((text) => text.props.children as string);
    expect(entriesOf(0)).toEqual(['Entry of 7, again']);
    expect(entriesOf(1)).toEqual(['Entry of 8']);
  });
  it('after three refreshes in a row have failed says quietly that the updates are paused and when the last came; the next good one clears it', async () => {
    expectConsoleError(/^getLiveFeed failed: Error: No Internet/);
    await openArticle(7);
    await answerLiveBlog('7', [entry('a')]);
    // One good answer and then failures at 10, 20 and 30 s. The notice must be missing before each
    // of them and after the first two, so a threshold lower than three would be caught.
    for (const failed of [1, 2, 3]) {
      expect(screen.queryByTestId('live-paused')).toBeNull();
      await pass(10_000);
      await answerLiveBlog('7', new Error('No Internet'));
      if (failed < 3) expect(screen.queryByTestId('live-paused')).toBeNull();
    }
    // The clock stands at 10:00 and the good refresh came at once.
    expect(screen.getByText('Live updates paused. The last came at 10:00.')).toBeTruthy();
    expect(entryTexts()).toEqual(['Entry a']);
    await pass(10_000);
    // One success is enough to end the pause, and its entries replace the ones kept through the
    // failures.
    await answerLiveBlog('7', [entry('b'), entry('a')]);
    expect(screen.queryByTestId('live-paused')).toBeNull();
    expect(entryTexts()).toEqual(['Entry b', 'Entry a']);
  });

  it('counts entries that arrive above a reader further down as new updates, until the reader goes up to them', async () => {
    await openArticle(7);
    await answerLiveBlog('7', [entry('b'), entry('a')]);
    // Puts the blog's top at 600, the line the scroll offsets below are measured against: 200 and
    // 550 are above it, 900 is inside the blog.
    await fireEventAsync(screen.getByTestId('live-blog'), 'layout', { nativeEvent: { layout: { x: 0, y: 600, width: 400, height: 0 } } });
    const scrollTo = async (y: number) =>
      fireEventAsync.scroll(screen.getByTestId('article-scroll'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 800 } } });

    // Reading above the blog: new entries are in sight further down, nothing to say.
    await scrollTo(200);
    await pass(10_000);
    // Entry c is new, but at offset 200 the reader is still above the blog, so it is not counted,
    // then or later.
    await answerLiveBlog('7', [entry('c'), entry('b'), entry('a')]);
    expect(screen.queryByTestId('live-new-updates')).toBeNull();

    // Reading inside the blog: two come above, then one more.
    await scrollTo(900);
    await pass(10_000);
    // Only d and e are new since the last refresh, which gives two.
    await answerLiveBlog('7', [entry('e'), entry('d'), entry('c'), entry('b'), entry('a')]);
    expect(screen.getByRole('button', { name: '2 new updates' })).toBeTruthy();
    await pass(10_000);
    // The list has five entries as before, because a dropped off as f came in. New ones are thus
    // told by their ids and not by the length, and f adds to the two still unseen.
    await answerLiveBlog('7', [entry('f'), entry('e'), entry('d'), entry('c'), entry('b')]);
    // No scroll event is fired after the press, so the press by itself has to clear the count.
    await fireEventAsync.press(screen.getByRole('button', { name: '3 new updates' }));
    expect(screen.queryByTestId('live-new-updates')).toBeNull();

    // Back down, one more; scrolling up to the blog's top by hand clears it too.
    await scrollTo(900);
    await pass(10_000);
    await answerLiveBlog('7', [entry('g'), entry('f'), entry('e'), entry('d'), entry('c')]);
    expect(screen.getByRole('button', { name: '1 new update' })).toBeTruthy();
    // 550 is just above the blog's top at 600, so the newest entries count as reached.
    await scrollTo(550);
    expect(screen.queryByTestId('live-new-updates')).toBeNull();
  });
});

describe('saving a related story', () => {
  // Inside this block the name means queries limited to the carousel, hiding the story builder of
  // the same name. It is a function because the carousel exists only once an article is open.
  const related = () => within(screen.getByTestId('related-carousel'));

  it.each<{ direction: LayoutDirection; corner: 'left' | 'right' }>([
    { direction: 'ltr', corner: 'left' },
    { direction: 'rtl', corner: 'right' },
  ])('in $direction each card has a save control at least 44 wide at the $corner top corner, beside its link', async ({ direction, corner }) => {
    await openArticle(7, { direction });
    const links = related().getAllByRole('link', { name: /^Related \d+/ });
    expect(related().getAllByRole('button', { name: 'Save story' })).toHaveLength(links.length);
    // A save control nested in the link could not be reached as a control of its own, and pressing
    // it might open the story as well.
    for (const link of links) expect(within(link).queryByRole('button')).toBeNull();
    const disc = StyleSheet.flatten(related().getAllByTestId('picture-save')[0]!.props.style);
    // The computed key checks the side that belongs to the direction: { top: 8, left: 8 } for ltr,
    // { top: 8, right: 8 } for rtl.
    expect({ top: disc.top, [corner]: disc[corner] }).toEqual({ top: 8, [corner]: 8 });
    // Side cards are drawn smaller, so the control is larger than 44 by as much.
    expect(disc.width).toBe(disc.height);
    expect(disc.width).toBeGreaterThanOrEqual(44);
  });

  it('a save from a card keeps that story, not the open article, and the card\'s control says "Saved, remove"', async () => {
    const asked: string[] = [];
    // Installed before the screen opens, so the cards work with this repository and its in-memory
    // storage.
    SavedStories.withRepository(
      new (class extends SavedStoriesRepository {
        /**
         * Replaces the fetch of the story to be saved and notes what was asked, such as "hindi:8"
         * for a Hindi reader.
         */
        async article(edition: Edition, id: string): Promise<BlockItem> {
          asked.push(`${edition}:${id}`);
          return BlockItem.fromJson(story(Number(id)));
        }
      })(new MemorySavedStoryStorage()),
    );
    await openArticle(7);
    const save = related().getAllByRole('button', { name: 'Save story' })[0]!;
    expect(save.props.accessibilityState).toMatchObject({ checked: false });
    await fireEventAsync.press(save);
    await act(async () => {});
    const edition = currentEdition();
    expect(asked).toEqual([`${edition}:8`]);
    // Only 8, the story on the pressed card, is saved. The open article 7 and the other neighbour
    // 9 stay as they were.
    expect([7, 8, 9].map((id) => SavedStories.controller.isSaved(edition, String(id)))).toEqual([false, true, false]);
    const removes = related().getAllByRole('button', { name: 'Saved, remove' });
    // Guards the next line, since every() on an empty list is true and would pass without a single
    // control.
    expect(removes.length).toBeGreaterThan(0);
    expect(removes.every((button) => button.props.accessibilityState?.checked === true)).toBe(true);
    // The save opened nothing.
    expect(stack()).toEqual(['/home_screen', '/news_details_screen']);
  });
});

describe('right to left', () => {
  it('aligns the article\'s texts to the right in Urdu', async () => {
    articles['7'] = story(7, { islive: 'true' });
    await openArticle(7, { direction: 'rtl' });
    await pass(10_000);
    await answerLiveBlog('7', [entry('a')]);
    // Uses exact whitespace because the last pattern below looks for the four spaces in front of
    // the date.
    const align = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text, exactly).props.style).textAlign;
    expect(align('Related News')).toBe('right');
    // The direction comes from the provider that openArticle wraps around the screen; no language
    // is stored in this test.
    expect(align(/^Written By/)).toBe('right');
    expect(align(/ {4}January/)).toBe('right');
  });
});
