import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { buildSettings } from '../build_settings';
import { SnackBars } from '../Constants/Widgets/custom_snackbar';
import { KeyValueStore } from '../Platform/key_value_store';
import { Push } from '../Platform/push';
import type { RecordingPush } from '../Platform/push_service';
import { Navigation, navigationRef } from '../Routes/navigation';
import { MyApp } from '../my_app';

/*
 * Ids that arrive from outside (an opened notification, an incoming link) and texts typed into the
 * search field go to the website as one path segment or one query value, whatever they hold.
 */

jest.mock('../Platform/push', () => jest.requireActual('../Platform/push.web'));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The array is read when the app subscribes, long after this
 * line has run.
 */
const mockLinks: { listeners: ((event: { url: string }) => void)[] } = { listeners: [] };
jest.mock('expo-linking', () => ({
  getInitialURL: async () => null,
  addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
    mockLinks.listeners.push(listener);
    return { remove: () => (mockLinks.listeners = mockLinks.listeners.filter((l) => l !== listener)) };
  },
}));

const BASE = 'http://site.test';
const DOCUMENTS: Record<string, unknown> = {
  '/custom-config.xml': { config: [{ cat_name: 'Home', feed_url: `${BASE}/home.json` }] },
  '/home.json': { content: { livetvurl: '', blockItems: [{ blockname: 'Top', type: 'News', blockitem: [{ itemId: 1, headLine: 'Top story' }] }] } },
};

let requested: URL[];
const originalFetch = globalThis.fetch;
const saved = { rootHost: buildSettings.rootHost, siteScheme: buildSettings.siteScheme, pushAppId: buildSettings.pushAppId };
beforeAll(() => {
  Object.assign(buildSettings, { rootHost: 'site.test', siteScheme: 'http', pushAppId: 'push-app' });
  globalThis.fetch = (async (input: RequestInfo | URL) => {
    // Documents are found by path alone, so host and query do not matter here. Article and search
    // paths are not listed and get a 404, which is enough because those tests look at the URL that
    // was asked for.
    const url = new URL(String(input));
    requested.push(url);
    const doc = DOCUMENTS[url.pathname] ?? { message: 'No such document' };
    const bytes = new TextEncoder().encode(JSON.stringify(doc));
    return { status: url.pathname in DOCUMENTS ? 200 : 404, arrayBuffer: async () => bytes.buffer } as unknown as Response;
  }) as typeof fetch;
});
afterAll(() => {
  Object.assign(buildSettings, saved);
  globalThis.fetch = originalFetch;
});
beforeEach(() => {
  jest.useFakeTimers();
  requested = [];
  KeyValueStore.clearAll();
  KeyValueStore.set('isFirst', false);
  KeyValueStore.set('lang', 'english');
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  SnackBars.queue.clear();
});

const settle = () => act(async () => {});

async function launch() {
  await renderAsync(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await screen.findByText('Top story');
}

const wellFormed = (text: string) => text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
const articleRequests = () => requested.filter((url) => url.pathname.startsWith('/app-single-'));

/**
 * Only '7' and '0012' consist of ASCII digits; ' 7 ' has spaces and '७' is outside [0-9]. '0012'
 * also shows that an id travels as text, since a number would lose its zeros.
 */
const IDS = ['7', '0012', '1/../../custom-config', '../..', '..', '%2e%2e%2f', '7?search=x&p=2', '7#top', ' 7 ', 'x'.repeat(4000), 'खबर-७', 'خبر', '😀', '\ud83d'];

/** An opened article has asked for exactly one document: this id as one segment, on the edition's host. */
function expectOneArticleRequestFor(id: string) {
  const [url, ...more] = articleRequests();
  expect(more).toEqual([]);
  expect(url!.host).toBe('english.site.test');
  expect(url!.search).toBe('');
  expect(url!.hash).toBe('');
  const segment = /^\/app-single-([^/?#]*)\.xml$/.exec(url!.pathname)?.[1];
  expect(segment).toBeDefined();
  expect(decodeURIComponent(segment!)).toBe(wellFormed(id));
}

describe('an article id from outside', () => {
  const sources = [
    { source: 'an opened notification', open: (id: string) => (Push as RecordingPush).open({ id }), ids: IDS },
    {
      source: 'an incoming link',
      open: (id: string) => mockLinks.listeners.forEach((listener) => listener({ url: `https://links.site.test/?id=${encodeURIComponent(wellFormed(id))}` })),
      // A URL's query holds no broken surrogate pair.
      ids: IDS.filter((id) => id === wellFormed(id)),
    },
  ];

  it.each(sources)('from $source stays "app-single-" + one encoded segment + ".xml"', async ({ open, ids }) => {
    await launch();
    for (const id of ids) {
      requested = [];
      await act(async () => open(id));
      await settle();
      // The article must lie directly on the home screen, so going back at the end of each round
      // restores the starting point for the next id.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/home_screen', '/news_details_screen']);
      // Only digits can name a story; anything else is said to be unavailable, and not asked for.
      if (/^[0-9]+$/.test(id)) expectOneArticleRequestFor(id);
      else {
        expect(articleRequests()).toEqual([]);
        expect(screen.getByText('This story is not available')).toBeTruthy();
      }
      await act(async () => Navigation.back());
    }
  });
});

describe('a search text', () => {
  // '%E0%A4%96' must arrive as typed, not decoded to a letter, and a plus sign sent unescaped
  // would be read back as a space.
  it.each(['&#+%', 'A+B & C#1 = 100%', 'खेल & کرکٹ', '😀 ?x=1&y=2#z', '%E0%A4%96', ' a  b '])('%j reaches the site as the one value of "search"', async (text) => {
    await launch();
    await act(async () => Navigation.toNamed('/search_screen'));
    requested = [];
    await fireEventAsync.changeText(screen.getByTestId('search-field'), text);
    await fireEventAsync(screen.getByTestId('search-field'), 'submitEditing');
    await settle();
    expect(requested).toHaveLength(1);
    expect(requested[0]!.pathname).toBe('/app-search.xml');
    // Comparing the full list of pairs also catches an unescaped "&", which would split the text
    // into a second parameter.
    expect([...requested[0]!.searchParams.entries()]).toEqual([['search', text]]);
  });
});
