/*
 * Plays one long session, from main() through an article, a notification, sharing and a search,
 * while spies collect console output in one list, and then searches that list for the build's key
 * strings. The keys are written into the shared buildSettings object before main() runs, since
 * start-up reads them from there. Fetch answers from a small table of documents and rejects for
 * other paths, so both good and failing requests leave log lines.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { inspect } from 'util';

import { buildSettings } from './build_settings';
import { SnackBars } from './Constants/Widgets/custom_snackbar';
import { Push } from './Platform/push';
import type { RecordingPush } from './Platform/push_service';
import { KeyValueStore } from './Platform/key_value_store';
import { Navigation } from './Routes/navigation';
import { PushNotifications } from './Controller/push_notifications';
import { main } from './main';

/*
 * A build that holds keys (Firebase's api key and app id, the push service's app id) starts, reads,
 * fails and shares: no line the app writes to the log may hold one of them.
 */

const mockRoot: { component: ComponentType | null } = { component: null };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Keeps the component that main() registers, so the test can render it itself once start-up is
  // through.
  registerRootComponent: (component: ComponentType) => {
    mockRoot.component = component;
  },
}));
jest.mock('./Platform/push', () => jest.requireActual('./Platform/push.web'));
// The launch link carries id 7, the id of the article in DOCUMENTS, so its screen has a body to
// show.
jest.mock('expo-linking', () => ({ getInitialURL: async () => 'corvane://open?id=7', addEventListener: () => ({ remove() {} }) }));

const SECRETS = {
  apiKey: 'AIzaSyD-secret-firebase-key-0123456789',
  appId: '1:424242424242:android:5ec12e7a99b0f00d',
  messagingSenderId: '424242424242',
  projectId: 'corvane-secret-project',
  storageBucket: 'corvane-secret-project.appspot.com',
};
const PUSH_APP_ID = '0d15ea5e-5ec1-2e7a-pushapp-000000000042';

const BASE = 'http://site.test';
const DOCUMENTS: Record<string, unknown> = {
  '/custom-config.xml': { config: [{ cat_name: 'Home', feed_url: `${BASE}/home.json` }, { cat_name: 'World', feed_url: `${BASE}/world.json` }] },
  '/home.json': { content: { livetvurl: 'https://tv.test/live', blockItems: [{ blockname: 'Top', type: 'News', blockitem: [{ itemId: 7, headLine: 'Top story' }] }] } },
  '/app-single-7.xml': { content: { sectionItems: [{ itemId: 7, headLine: 'Top story', content: '<p>Body</p>', islive: 'true', related: [] }] } },
};

const lines: string[] = [];
const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/**
 * The nested firebase object is copied too: beforeAll writes into it in place, and a shallow copy
 * alone would take on the changed values and restore nothing.
 */
const saved = { ...buildSettings, firebase: { ...buildSettings.firebase } };
const originalFetch = globalThis.fetch;

beforeAll(() => {
  Object.assign(buildSettings.firebase, SECRETS);
  buildSettings.pushAppId = PUSH_APP_ID;
  buildSettings.rootHost = 'site.test';
  buildSettings.siteScheme = 'http';
  globalThis.fetch = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    // Looked up by path alone: host and query play no part in which document is served.
    const doc = DOCUMENTS[url.pathname];
    // Everything else is a site that cannot be reached: the request manager logs its "No net".
    if (doc === undefined) throw new TypeError('Failed to fetch');
    const bytes = new TextEncoder().encode(JSON.stringify(doc));
    return { status: 200, arrayBuffer: async () => bytes.buffer } as unknown as Response;
  }) as typeof fetch;
});
afterAll(() => {
  Object.assign(buildSettings, saved);
  globalThis.fetch = originalFetch;
});

beforeEach(() => {
  jest.useFakeTimers();
  KeyValueStore.clearAll();
  KeyValueStore.set('isFirst', false);
  KeyValueStore.set('lang', 'english');
  for (const method of METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Objects are written out eight levels deep, as inspect stops at two by default and would
      // print a deeper key as [Object]. Strings go in unquoted and unescaped, so a key in them
      // stays searchable.
      lines.push(`${method}: ${args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' ')}`);
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  SnackBars.queue.clear();
});

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

it('no console line of a whole session holds a key of the build', async () => {
  await main();
  const Root = mockRoot.component!;
  await renderAsync(<Root />);
  await advance(3000);
  // The launch link's article opens over the home screen; its live blog cannot be reached.
  await screen.findByTestId('news-details-screen');
  await advance(10_000);
  await act(async () => (Push as RecordingPush).open({ id: 'from a notification' }));
  await fireEventAsync.press(screen.getAllByRole('button', { name: 'Share' })[0]!);
  await act(async () => Navigation.toNamed('/search_screen'));
  await fireEventAsync.changeText(screen.getByTestId('search-field'), 'rain');
  await fireEventAsync(screen.getByTestId('search-field'), 'submitEditing');
  await advance(3000);
  // The phone's own push layer too, whose start fails here for want of its native side.
  const nativePush = (jest.requireActual('./Platform/push') as typeof import('./Platform/push')).Push;
  // The mock above replaces this module with its web variant, so the native one has to be fetched
  // with requireActual for its log lines to be collected too.
  await act(() => PushNotifications.start(nativePush, PUSH_APP_ID));

  // The session did log: start-up, requests, failures.
  expect(lines.some((line) => line.includes('Api Post, url'))).toBe(true);
  expect(lines.some((line) => line.includes('No net'))).toBe(true);
  const secrets = [...Object.values(SECRETS), PUSH_APP_ID];
  // A key inside a longer line counts as well. Comparing the found lines with an empty list, not
  // just their number, makes a failure show them.
  const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
