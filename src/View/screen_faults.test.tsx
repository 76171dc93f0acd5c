/*
 * Runs the complete app over an in-process website and breaks chosen requests to see what the
 * reader is left with. `GOOD` holds the healthy answers, and a test puts a `Fault` into `faults`
 * under the request's path and query; `siteFetch` uses it up on the next matching request and
 * answers normally after that. Tests therefore set the fault, trigger the load, call
 * `letTheFaultPlayOut`, check the screen and then retry against a healthy site. Time is Jest's
 * fake clock, so nothing that waits on a timer moves until `advance` is called. `beforeEach`
 * resets the stores, the recorded requests and the snackbar list that the tests share.
 */
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';

import { buildSettings } from '../build_settings';
import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';
import { SnackBars } from '../Constants/Widgets/custom_snackbar';
import { HomeController } from '../Controller/home_controller';
import { Registry } from '../Controller/registry';
import { currentLocale } from '../Langauge/locale';
import { KeyValueStore } from '../Platform/key_value_store';
import { Push } from '../Platform/push';
import type { RecordingPush } from '../Platform/push_service';
import { Navigation, navigationRef } from '../Routes/navigation';
import { MyApp } from '../my_app';
import { sharedDocumentStore } from '../Data/Repository/shared_document_store';
import { drawWholeHomeList } from './Dashboard/testing/home_list_layout';

/*
 * The whole app over a website that fails in every way a phone meets: the reader keeps what the
 * screen showed before, sees the request manager's snackbars and, where a load they wait on
 * failed, why and "Try again"; the app keeps working.
 */

// The web build's push layer records and lets the test open notifications.
jest.mock('../Platform/push', () => jest.requireActual('../Platform/push.web'));
// No link ever arrives in these tests; articles are opened through the push layer instead.
jest.mock('expo-linking', () => ({ getInitialURL: async () => null, addEventListener: () => ({ remove() {} }) }));

const BASE = 'http://site.test';
const HEAD_LIMIT_MS = 15_000;
/**
 * The step by which the live-blog tests move the clock to reach the next refresh.
 */
const LIVE_PERIOD_MS = 10_000;

// The website, as it answers when nothing goes wrong.

const story = (itemId: number, headLine: string, extra: Record<string, unknown> = {}) => ({
  itemId,
  headLine,
  thumbImage: `${BASE}/pictures/${itemId}.jpg`,
  modifiedDate: `Updated ${itemId}`,
  publishedDate: `Published ${itemId}`,
  author: 'Desk',
  autherProfilePic: `${BASE}/pictures/desk.jpg`,
  ...extra,
});

/**
 * Four stories with consecutive ids: `page(11)` gives 11 to 14 and `page(15)` gives 15 to 18, so a
 * correct join of both pages reads 11 to 18 without gap or repeat.
 */
const page = (from: number) => ({
  content: { sectionName: 'World', sectionItems: [0, 1, 2, 3].map((k) => story(from + k, `World story ${from + k}`)) },
});

/**
 * Read each time the live-blog answer is built, so a test can change what the site says between
 * two refreshes.
 */
let liveEntry = 'Entry one';

/**
 * Keys are path plus query, exactly as `siteFetch` builds them, so the first and second page of a
 * section can fail separately. Values are functions because some answers depend on the moment: the
 * live entry's timestamp is taken from the faked clock, two minutes back.
 */
const GOOD: Record<string, () => unknown> = {
  '/custom-config.xml': () => ({ config: [{ cat_name: 'Home', feed_url: `${BASE}/home.json` }, { cat_name: 'World', feed_url: `${BASE}/world.json` }] }),
  '/home.json': () => ({
    content: {
      livetvurl: 'https://tv.test/live',
      blockItems: [
        { blockname: 'Top', type: 'News', show_more: false, blockitem: [story(1, 'Top story')] },
        { blockname: 'World', type: 'News', show_more: true, blockitem: [story(2, 'World lead')] },
      ],
    },
  }),
  '/world.json': () => page(11),
  '/world.json?p=2': () => page(15),
  '/app-single-7.xml': () => ({
    content: { sectionItems: [story(7, 'Live headline', { contentType: 'Live', islive: 'true', content: '<p>Body of seven</p>', related: [] })] },
  }),
  '/wp-json/liveblog/v1/7/get-entries/1/5189': () => ({
    entries: [{ id: liveEntry, render: `<p>${liveEntry}</p>`, timestamp: Math.floor(Date.now() / 1000) - 120 }],
  }),
  '/app-search.xml?search=rain': () => ({ content: { sectionItems: [story(21, 'Found story')] } }),
};

// How the website or the network can fail one request.

type Fault =
  | { kind: 'offline'; error: () => Error }
  | { kind: 'hold' }
  | { kind: 'cutBody' }
  | { kind: 'answer'; status: number; body: string | Uint8Array }
  | { kind: 'slowBody'; ms: number };

const text = (status: number, body: string): Fault => ({ kind: 'answer', status, body });
/**
 * A well-delivered 200 whose JSON may still have the wrong shape; `null` is sent as the four
 * letters null.
 */
const document = (json: unknown): Fault => text(200, JSON.stringify(json));

/**
 * One way to fail together with what the reader should see of it; `name` ends up in the test
 * title.
 */
interface FaultCase {
  name: string;
  fault: Fault;
  /** The snackbar the request manager shows for it, if any. */
  snackbar: string | null;
}

/**
 * Shared by the suites below. A message in the body is not enough for a snackbar: the 500 carries
 * "Internal" and still expects none, while the 400 and 403 expect their message word for word.
 */
const NETWORK_FAULTS: FaultCase[] = [
  { name: 'the site down (a browser fetch)', fault: { kind: 'offline', error: () => new TypeError('Failed to fetch') }, snackbar: 'No Internet' },
  // expo/fetch on the phone fails with an Error of its own, not a TypeError.
  { name: 'no network (expo/fetch)', fault: { kind: 'offline', error: () => new Error('fetch failed: Unable to resolve host "site.test"') }, snackbar: 'No Internet' },
  { name: 'the head held past 15 s', fault: { kind: 'hold' }, snackbar: null },
  { name: 'the connection dropped mid-body', fault: { kind: 'cutBody' }, snackbar: null },
  { name: 'a 500', fault: text(500, '{"message":"Internal"}'), snackbar: null },
  { name: 'a 404 HTML page', fault: text(404, '<html><body><h1>Not Found</h1></body></html>'), snackbar: null },
  { name: 'a 400 with a message', fault: text(400, '{"code":400,"error":true,"message":"Bad query"}'), snackbar: 'Bad query' },
  { name: 'a 403 with a message', fault: text(403, '{"message":"Region blocked"}'), snackbar: 'Region blocked' },
  { name: 'a 401 without a message', fault: text(401, '{"code":401}'), snackbar: null },
  { name: 'a 200 that is not JSON', fault: text(200, '<!doctype html><p>Bad gateway</p>'), snackbar: null },
  { name: 'a 200 with invalid UTF-8', fault: { kind: 'answer', status: 200, body: new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]) }, snackbar: null },
  { name: 'a 200 that is JSON but no object', fault: document([1, 2, 3]), snackbar: null },
  { name: 'a 200 of null', fault: document(null), snackbar: null },
];

/**
 * Turns pairs of name and JSON into cases that arrive intact with status 200, so only the reading
 * of the document can fail. None of them expects a snackbar.
 */
const documentFaults = (...cases: [string, unknown][]): FaultCase[] =>
  cases.map(([name, json]) => ({ name, fault: document(json), snackbar: null }));

/** The faults that wait for the request to be given up: the clock has to pass the head limit. */
const needsTheLimit = (fault: Fault) => fault.kind === 'hold';

/**
 * Faults waiting to happen, keyed like `GOOD`. An entry serves one request, so a test that wants a
 * second failure has to set it again.
 */
let faults: Map<string, Fault>;
let requests: string[];

/**
 * Cuts out exactly the bytes of the array. A typed array can be a view into a larger buffer, and
 * handing over that whole buffer would add bytes that are not part of the body.
 */
function bytes(body: string | Uint8Array): ArrayBuffer {
  const array = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return array.buffer.slice(array.byteOffset, array.byteOffset + array.byteLength) as ArrayBuffer;
}

/** A fetch that answers for the website in the process, and breaks each faulted request once. */
const siteFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(String(input));
  // The host is left out, so a path answers the same on whichever host the app asks.
  const key = url.pathname + url.search;
  requests.push(key);
  const fault = faults.get(key);
  // Removed before the answer is given, so a retry of the same request already meets a healthy
  // site.
  faults.delete(key);
  const good = GOOD[key];
  const normal = () => (good ? { status: 200, body: JSON.stringify(good()) } : { status: 404, body: '{"message":"No such document"}' });
  const response = (status: number, body: () => Promise<ArrayBuffer>) => ({ status, arrayBuffer: body }) as unknown as Response;
  switch (fault?.kind) {
    // No fault was set for this key: the normal document, or a 404 with a JSON message when `GOOD`
    // does not know it.
    case undefined: {
      const { status, body } = normal();
      return response(status, async () => bytes(body));
    }
    case 'offline':
      // Thrown inside an async function, this rejects the fetch itself: there is no status and no
      // body to look at.
      throw fault.error();
    case 'hold':
      // Never resolves. The promise ends only when the caller aborts its signal, which is why the
      // clock has to be moved for this fault.
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    case 'cutBody':
      // The head has already arrived as a good 200; the failure shows only when the body is read.
      return response(200, async () => {
        throw new TypeError('network error');
      });
    case 'answer':
      return response(fault.status, async () => bytes(fault.body));
    case 'slowBody': {
      const { status, body } = normal();
      // The head comes at once and the body `ms` later on the fake clock. The text is fixed when
      // the head is sent, not when the timer fires.
      return response(status, () => new Promise((resolve) => setTimeout(() => resolve(bytes(body)), fault.ms)));
    }
  }
}) as typeof fetch;

// What the reader is shown, and what the app logs.

let snackbars: string[];
const push = Push as RecordingPush;

/** The app's own log lines for operations that failed where nobody waited for them. */
const EXPECTED_ERROR_LOG =
  /^((getCategory|getHomeFeed|getNewsFeed|getNewsDetails|getLiveFeed|getSearchData) failed:|Home screen: categories not loaded|Section list: (next page not loaded|not refreshed)|More News: feed not loaded)$/;

const originalFetch = globalThis.fetch;
const originalHost = buildSettings.rootHost;
const originalScheme = buildSettings.siteScheme;
const originalPushAppId = buildSettings.pushAppId;
// `buildSettings` is one shared object, so the values changed here are put back after the last
// test.
beforeAll(() => {
  buildSettings.pushAppId = 'push-app';
  buildSettings.rootHost = 'site.test';
  buildSettings.siteScheme = 'http';
});
afterAll(() => {
  buildSettings.rootHost = originalHost;
  buildSettings.siteScheme = originalScheme;
  buildSettings.pushAppId = originalPushAppId;
  globalThis.fetch = originalFetch;
});

beforeEach(() => {
  // Each test starts on a fresh install: no edition kept from the one before.
  sharedDocumentStore().clear();
  jest.useFakeTimers();
  globalThis.fetch = siteFetch;
  faults = new Map();
  requests = [];
  snackbars = [];
  liveEntry = 'Entry one';
  push.keepCalls();
  KeyValueStore.clearAll();
  // Has to follow `clearAll`, which would wipe it.
  KeyValueStore.set('isFirst', false);
  currentLocale.set({ languageCode: 'en' });
  // Keeps the real method before the spy takes its place. The spy notes each message and then
  // calls this copy, so snackbars still appear; calling `SnackBars.queue.enqueue` from inside the
  // spy would make it call itself without end.
  const enqueue = SnackBars.queue.enqueue.bind(SnackBars.queue);
  jest.spyOn(SnackBars.queue, 'enqueue').mockImplementation((message) => {
    snackbars.push(message);
    enqueue(message);
  });
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // Silences the log and also records it: `expectAFailureTheReaderCopesWith` goes through these
  // calls.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The queue and the overlay live outside the rendered tree, so whatever a test left in them
  // would otherwise greet the next one.
  SnackBars.queue.clear();
  LoadingOverlay.hide();
});

/** Lets answered requests land and the screens redraw. */
const settle = () => act(async () => {});
/**
 * Timers fire inside `act`, so the state changes they cause are drawn before the test looks at the
 * screen.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The splash screen's 1 + 2 seconds, then whatever the start asks of the website. */
async function launch() {
  await renderAsync(<MyApp />);
  await advance(3000);
  await settle();
}

const controller = () => Registry.find(HomeController);
/**
 * Text made of several parts is joined as the reader sees it. A nested element comes out as
 * "[object Object]", which the raw-value check below would refuse.
 */
const visibleTexts = () =>
  screen.queryAllByText(/./).map((node) => {
    const children = node.props.children as unknown;
    return Array.isArray(children) ? children.join('') : String(children);
  });

/**
 * What every failure must leave: no overlay, the expected snackbar alone, nothing thrown at the
 * reader. (An unhandled rejection fails the test by itself: jest reports it as the test's error.)
 */
function expectAFailureTheReaderCopesWith(expected: string | null) {
  // Asks both the overlay's own state and the rendered tree, since either one could be left behind
  // without the other.
  expect(LoadingOverlay.isVisible).toBe(false);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // Compares the whole list since the start of the test, so a message shown twice fails just as a
  // missing one does.
  expect(snackbars).toEqual(expected === null ? [] : [expected]);
  // No error's text, no raw value, reaches the screen.
  expect(visibleTexts().filter((shown) => /error|exception|undefined|\[object|NaN|failed|StatusCode/i.test(shown))).toEqual([]);
  // Only the first argument is matched, and the pattern is anchored at both ends: it must be the
  // bare log line, with error details passed as further arguments. An unforeseen error logged by
  // React or the app fails here.
  for (const [first] of jest.mocked(console.error).mock.calls) expect(String(first)).toMatch(EXPECTED_ERROR_LOG);
}

/** Makes the one faulted request give up or finish, as its fault decides. */
async function letTheFaultPlayOut(fault: Fault) {
  // First lets the request go out and the immediate faults fail. Only a held request needs the 15
  // seconds that make the app abort it; the last `settle` then delivers the rejection to the
  // screen. A `slowBody` is not waited for here, so its test moves the clock itself.
  await settle();
  if (needsTheLimit(fault)) await advance(HEAD_LIMIT_MS);
  await settle();
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The digits at the end keep out "World lead" from the home feed, so the list is empty as long as
 * the section itself has shown nothing.
 */
const sectionStories = () => screen.queryAllByText(/^World story \d+$/).map((node) => node.props.children as string);

async function launchToHome() {
  await launch();
  await screen.findByRole('tab', { name: 'World' });
  await drawWholeHomeList();
  expect(screen.getByText('Top story')).toBeTruthy();
}

/** The home screen is still there to use: the drawer opens, the tabs answer. */
async function expectTheHomeScreenUsable() {
  // The drawer is not closed again, so whatever the test does next happens with it open.
  await fireEventAsync.press(screen.getByRole('button', { name: 'Menu' }));
  expect(screen.getByTestId('drawer-widget')).toBeTruthy();
}

describe('at start', () => {
  // `categories` is how many entries the controller should hold after the failure: 0 when the
  // configuration itself is unusable, 2 when it was read and only the home feed is lacking. A
  // first category without an address belongs to the second kind, although the fault sits in the
  // configuration.
  const cases: (FaultCase & { path: string; categories: number })[] = [
    ...[...NETWORK_FAULTS, ...documentFaults(['no "config"', {}], ['"config" not a list', { config: 'Home' }], ['a category of the wrong shape', { config: [{ cat_name: 7 }] }])].map(
      (c) => ({ ...c, path: '/custom-config.xml', categories: 0 }),
    ),
    ...documentFaults(['a first category without "feed_url"', { config: [{ cat_name: 'Home' }, { cat_name: 'World', feed_url: `${BASE}/world.json` }] }]).map((c) => ({
      ...c,
      path: '/custom-config.xml',
      categories: 2,
    })),
    ...[...NETWORK_FAULTS, ...documentFaults(['no "content"', {}], ['no "blockItems"', { content: { livetvurl: 'x' } }], ['a block of the wrong shape', { content: { blockItems: [{ blockitem: 'x' }] } }])].map(
      (c) => ({ ...c, path: '/home.json', categories: 2 }),
    ),
  ];

  it.each(cases)('$path with $name says why with "Try again", which loads it; so does a new home screen', async ({ path, fault, snackbar, categories }) => {
    // Set before the launch, because the app asks for both documents during its start.
    faults.set(path, fault);
    await launch();
    await letTheFaultPlayOut(fault);

    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('The news could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Holds even where two categories were read: without home blocks no tab is offered.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(controller().categoryList).toHaveLength(categories);
    expect(controller().homeBlocks).toHaveLength(0);
    expect(controller().liveTvUrl).toBe('');
    expectAFailureTheReaderCopesWith(snackbar);
    await expectTheHomeScreenUsable();

    // Makes sure the retry meets a healthy site even if the start did not use the fault up.
    faults.delete(path);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    await screen.findByRole('tab', { name: 'World' });
    expect(screen.getByText('Top story')).toBeTruthy();

    // A new home screen (a language choice in the drawer) asks again. Failing, it keeps the
    // edition it has just shown, and says so; a faulty document in place of a part of it (as the
    // Part's failure table has it) leaves nothing to show, and "Try again" again.
    faults.set(path, fault);
    await act(async () => Navigation.offAllNamed('/home_screen'));
    await letTheFaultPlayOut(fault);
    // Whether the old edition survived depends on the fault, so the test reads it off the screen
    // and checks the matching outcome. Only for an unreachable site is one of the two demanded.
    const kept = screen.queryByTestId('edition-status') !== null;
    if (kept) expect(screen.getByText('Top story')).toBeTruthy();
    else expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    // Unreachable, the site leaves the kept edition on screen.
    if (fault.kind === 'offline' || fault.kind === 'hold') expect(kept).toBe(true);
  });

  it('a home feed without "livetvurl" still shows its blocks, and the live TV address stays empty', async () => {
    // Takes the healthy blocks and drops just the live TV address, so nothing else about the feed
    // differs.
    const { content } = GOOD['/home.json']!() as { content: { blockItems: unknown } };
    faults.set('/home.json', document({ content: { blockItems: content.blockItems } }));
    await launchToHome();
    expect(controller().liveTvUrl).toBe('');
    expectAFailureTheReaderCopesWith(null);
  });

  it('a slow body is waited for, with the overlay gone once the head is in', async () => {
    // 20 seconds is longer than the 15 allowed for the head, so this load succeeds only if that
    // limit stops counting once the head is in.
    faults.set('/home.json', { kind: 'slowBody', ms: 20_000 });
    await launch();
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(screen.getByText('Loading')).toBeTruthy();
    await advance(20_000);
    await settle();
    await screen.findByRole('tab', { name: 'World' });
    expectAFailureTheReaderCopesWith(null);
  });
});

const SECTION_FAULTS = [
  ...NETWORK_FAULTS,
  ...documentFaults(['no "content"', {}], ['no "sectionItems"', { content: { sectionName: 'World' } }], ['an item of the wrong shape', { content: { sectionItems: [{ itemId: 'eleven' }] } }]),
];

// `open` is a function because the tab or link can be looked up only after the home screen has
// been drawn.
describe.each([
  { place: 'a tab', open: () => fireEventAsync.press(tab('World')) },
  { place: '"More News"', open: () => fireEventAsync.press(screen.getByTestId('more-news-World')) },
])('on $place', ({ open }) => {
  it.each(SECTION_FAULTS)('with $name the section says why with "Try again", which shows it; so does the tab tapped again', async ({ fault, snackbar }) => {
    await launchToHome();
    faults.set('/world.json', fault);
    await open();
    await letTheFaultPlayOut(fault);

    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('World');
    expect(sectionStories()).toEqual([]);
    // The failure replaces the spinner; both together would tell the reader that something is
    // still on its way.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('The news could not be loaded.')).toBeTruthy();
    expect(controller().newsFeedItems).toHaveLength(0);
    expectAFailureTheReaderCopesWith(snackbar);

    faults.delete('/world.json');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(sectionStories()).toEqual(['World story 11', 'World story 12', 'World story 13', 'World story 14']);
    // A second failure, this time by tapping the tab that is already selected. Its outcome is not
    // checked here; what counts is that leaving for Home and returning shows all four stories.
    faults.set('/world.json', fault);
    await fireEventAsync.press(tab('World'));
    await letTheFaultPlayOut(fault);
    // If the tap sent no request, the fault would still be waiting and would spoil the return to
    // the tab.
    faults.delete('/world.json');

    await fireEventAsync.press(tab('Home'));
    expect(screen.getByText('Top story')).toBeTruthy();
    await fireEventAsync.press(tab('World'));
    await settle();
    expect(sectionStories()).toEqual(['World story 11', 'World story 12', 'World story 13', 'World story 14']);
    await expectTheHomeScreenUsable();
  });
});

describe('on load-more', () => {
  const scrollToEnd = async () => {
    const lists = screen.getAllByTestId('section-list');
    // 2200 scrolled plus 800 visible is the full height of 3000, so the list stands exactly at its
    // end. The last matching list is the one scrolled when several are mounted.
    await fireEventAsync.scroll(lists[lists.length - 1]!, {
      nativeEvent: { contentOffset: { x: 0, y: 2200 }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 800 } },
    });
    await settle();
  };

  it.each(SECTION_FAULTS)('with $name keeps the first page and says why at the end; "Try again" brings the page, as does a reload', async ({ fault, snackbar }) => {
    await launchToHome();
    await fireEventAsync.press(tab('World'));
    await settle();
    faults.set('/world.json?p=2', fault);
    await scrollToEnd();
    await letTheFaultPlayOut(fault);

    // Exactly one attempt: a failed page must not be asked for again until the reader presses the
    // button.
    expect(requests.filter((r) => r === '/world.json?p=2')).toHaveLength(1);
    expect(sectionStories()).toEqual(['World story 11', 'World story 12', 'World story 13', 'World story 14']);
    expect(within(screen.getByTestId('page-retry')).getByText('More stories could not be loaded.')).toBeTruthy();
    expectAFailureTheReaderCopesWith(snackbar);

    faults.delete('/world.json?p=2');
    await fireEventAsync.press(within(screen.getByTestId('page-retry')).getByRole('button', { name: 'Try again' }));
    await settle();
    // The feed is looked up by its full address. Page two is appended behind the first, which is
    // neither lost nor loaded twice.
    expect(controller().sectionFeed(`${BASE}/world.json`)?.items.map((item) => item.itemId)).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
    expect(screen.queryByTestId('page-retry')).toBeNull();

    // Tapping the selected tab reloads the section, after which the scroll has to fetch page two
    // once more; the ids again run from 11 to 18 without repeats.
    await fireEventAsync.press(tab('World'));
    await settle();
    await scrollToEnd();
    expect(controller().newsFeedItems.map((item) => item.itemId)).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
  });
});

describe('on an article', () => {
  // A story the site does not have is said to be unavailable, without "Try again" (below).
  const ARTICLE_FAULTS = [
    ...NETWORK_FAULTS.filter((c) => c.name !== 'a 404 HTML page'),
    ...documentFaults(
      ['no "content"', {}],
      ['no "sectionItems"', { content: {} }],
      ['no items', { content: { sectionItems: [] } }],
      ['an item without "content"', { content: { sectionItems: [story(7, 'Live headline')] } }],
      ['an item of the wrong shape', { content: { sectionItems: [{ itemId: 7, related: 'none' }] } }],
    ),
  ];

  it.each(ARTICLE_FAULTS)('with $name says why with "Try again" under "News", which opens it; the back arrow leads home, and the article opens next time', async ({ fault, snackbar }) => {
    await launchToHome();
    faults.set('/app-single-7.xml', fault);
    await act(async () => push.open({ id: 7 }));
    await letTheFaultPlayOut(fault);

    // The home screen remains in the stack underneath, so the search is limited to the article and
    // cannot hit its texts or buttons.
    const article = within(screen.getByTestId('news-details-screen'));
    expect(article.queryByTestId('article-loading')).toBeNull();
    expect(article.getByText('The article could not be loaded.')).toBeTruthy();
    // With no story loaded the title stays at the general word instead of a headline or an empty
    // bar.
    expect(article.getByTestId('article-title').props.children).toBe('News');
    expect(article.queryAllByRole('header')).toEqual([]);
    expect(controller().newsContent).toBe('');
    expectAFailureTheReaderCopesWith(snackbar);

    // No fault has to be removed first, since the failed load has used it up.
    await fireEventAsync.press(article.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Body of seven')).toBeTruthy();
    // Set anew so that the second opening fails as well; this time the reader leaves by the back
    // arrow, and the third opening finds the site healthy.
    faults.set('/app-single-7.xml', fault);
    await act(async () => Navigation.offAllNamed('/home_screen'));
    await settle();
    await screen.findByRole('tab', { name: 'World' });
    await act(async () => push.open({ id: 7 }));
    await letTheFaultPlayOut(fault);

    await fireEventAsync.press(within(screen.getByTestId('news-details-screen')).getByRole('button', { name: 'Back' }));
    await settle();
    await screen.findByRole('tab', { name: 'World' });
    await act(async () => push.open({ id: 7 }));
    await settle();
    expect(screen.getByText('Body of seven')).toBeTruthy();
  });
});

describe('on an article the site does not have', () => {
  // Both forms of a 404 count, with or without a readable message: the status alone says that the
  // story is absent, so offering a retry would be pointless.
  it.each([
    { name: 'a 404 with the site\'s message', fault: text(404, '{"message":"No document at /app-single-7.xml"}') },
    { name: 'a 404 HTML page', fault: text(404, '<html><body><h1>Not Found</h1></body></html>') },
  ])('($name) says the story is not available, with no snackbar and no "Try again"; the way home works', async ({ fault }) => {
    await launchToHome();
    faults.set('/app-single-7.xml', fault);
    await act(async () => push.open({ id: 7 }));
    await letTheFaultPlayOut(fault);

    const article = within(screen.getByTestId('news-details-screen'));
    expect(article.getByText('This story is not available')).toBeTruthy();
    expect(article.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The site's own words ("No document at …") are no reader's.
    expectAFailureTheReaderCopesWith(null);
    expect(visibleTexts().filter((shown) => /No document|app-single/.test(shown))).toEqual([]);

    await fireEventAsync.press(article.getByRole('button', { name: 'Go to the home screen' }));
    await settle();
    await screen.findByRole('tab', { name: 'World' });
  });
});

describe('on a live-blog refresh', () => {
  const LIVE_FAULTS = [...NETWORK_FAULTS, ...documentFaults(['no "entries"', {}], ['an entry of the wrong shape', { entries: [{ timestamp: 'soon' }] }])];

  it.each(LIVE_FAULTS)('with $name keeps the entries shown, without the overlay; the next tick brings the new ones', async ({ fault, snackbar }) => {
    await launchToHome();
    await act(async () => push.open({ id: 7 }));
    await settle();
    // Opening the article is followed by one period on the clock, which makes sure the first entry
    // is on screen before anything is broken.
    await advance(LIVE_PERIOD_MS);
    await settle();
    expect(screen.getByText('Entry one')).toBeTruthy();

    const path = '/wp-json/liveblog/v1/7/get-entries/1/5189';
    faults.set(path, fault);
    // Changed together with the fault, so any answer that got through would show up as "Entry
    // two".
    liveEntry = 'Entry two';
    let overlaySeen = false;
    // Checking the overlay at the end would miss one that was shown and hidden again, so each call
    // to `show` is noted while the refresh runs.
    const show = jest.spyOn(LoadingOverlay, 'show').mockImplementation(() => void (overlaySeen = true));
    await advance(LIVE_PERIOD_MS);
    await letTheFaultPlayOut(fault);
    show.mockRestore();

    expect(overlaySeen).toBe(false);
    expect(screen.getByText('Entry one')).toBeTruthy();
    // For a held request the clock has moved another 15 seconds, more than a full period. A
    // further request in that time would meet no fault and bring "Entry two", so this also shows
    // that none overlaps the held one.
    expect(screen.queryByText('Entry two')).toBeNull();
    expect(screen.getByText('Body of seven')).toBeTruthy();
    expectAFailureTheReaderCopesWith(snackbar);

    // A held request has been given up by now, so the next tick asks again.
    await advance(LIVE_PERIOD_MS);
    await settle();
    expect(screen.getByText('Entry two')).toBeTruthy();
    // The new answer takes the place of the old list instead of being added to it.
    expect(screen.queryByText('Entry one')).toBeNull();
  });
});

describe('on search', () => {
  const SEARCH_FAULTS = [
    ...NETWORK_FAULTS,
    ...documentFaults(['no "content"', {}], ['no "sectionItems"', { content: {} }], ['an item of the wrong shape', { content: { sectionItems: [{ headLine: 5 }] } }]),
  ];

  // Types and submits, then waits for immediate answers only; a held request still needs
  // `letTheFaultPlayOut` afterwards.
  const search = async (text: string) => {
    const field = screen.getByTestId('search-field');
    await fireEventAsync.changeText(field, text);
    await fireEventAsync(field, 'submitEditing');
    await settle();
  };

  it.each(SEARCH_FAULTS)('with $name says why with "Try again", which finds the story; so does the same search submitted again', async ({ fault, snackbar }) => {
    await launchToHome();
    await act(async () => Navigation.toNamed('/search_screen'));
    await settle();
    // The key includes the encoded query, so the fault strikes only a search for "rain".
    faults.set('/app-search.xml?search=rain', fault);
    await search('rain');
    await letTheFaultPlayOut(fault);

    expect(screen.getByText('The search did not work.')).toBeTruthy();
    expect(controller().searchResults).toHaveLength(0);
    expectAFailureTheReaderCopesWith(snackbar);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Found story')).toBeTruthy();
    // The first resubmission uses this fault up. The second sends the same text again and must
    // really ask the site instead of treating the search as already done.
    faults.set('/app-search.xml?search=rain', fault);
    await search('rain');
    await letTheFaultPlayOut(fault);
    await search('rain');
    expect(screen.getByText('Found story')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Going back removes the search screen from the stack and leaves the home screen alone,
    // however many searches were made.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/home_screen']);
  });
});
