/*
 * Runs the whole app against a local fixture site and follows it from the splash screen to the
 * home screen, and on to articles opened by notifications and links. Time is driven by fake timers
 * while the site answers for real, so tests advance the clock for the splash and then wait for
 * elements or loaded data. The stack's route names and the top route's arguments show where the
 * app ended up. The site, the recording push layer and the link listeners are shared across tests;
 * stored values, documents and the language are set back before each one.
 */
import { act, renderAsync, screen, waitFor, within } from '@testing-library/react-native';

import { buildSettings } from '../build_settings';
import { SnackBars } from '../Constants/Widgets/custom_snackbar';
import { HomeController } from '../Controller/home_controller';
import { Registry } from '../Controller/registry';
import { startFixtureSite, type FixtureSite } from '../Controller/testing/fixture_site';
import { docs } from '../Controller/testing/repository_double';
import { currentLocale } from '../Langauge/locale';
import { KeyValueStore } from '../Platform/key_value_store';
import { Push } from '../Platform/push';
import { RecordingPush } from '../Platform/push_service';
import { Navigation, navigationRef } from '../Routes/navigation';
import { MyApp } from '../my_app';
import { sharedDocumentStore } from '../Data/Repository/shared_document_store';

// The web build's push layer records and lets the test open notifications.
jest.mock('../Platform/push', () => jest.requireActual('../Platform/push.web'));

/**
 * The name has to begin with "mock": Jest moves the jest.mock call below above the imports and
 * lets its factory refer to outer variables only with that prefix. The object is read when the
 * functions are called, by which time it exists.
 */
const mockLinks: { initial: string | null; listeners: ((event: { url: string }) => void)[]; removed: number } = {
  initial: null,
  listeners: [],
  removed: 0,
};
jest.mock('expo-linking', () => ({
  getInitialURL: async () => mockLinks.initial,
  addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
    mockLinks.listeners.push(listener);
    return {
      remove: () => {
        mockLinks.listeners = mockLinks.listeners.filter((l) => l !== listener);
      },
    };
  },
}));

/**
 * The cast holds only because of the mock above, which puts the recording layer in place of the
 * device's.
 */
const push = Push as RecordingPush;
let site: FixtureSite;
let base: string;

beforeAll(async () => {
  // The feed addresses use base, which is set only after the site has started. That works because
  // this function runs per request, not at start.
  site = await startFixtureSite((path) => {
    if (path === '/custom-config.xml') {
      return { body: { config: [{ cat_name: 'Home', feed_url: `${base}/home.json` }, { cat_name: 'World', feed_url: `${base}/world.json` }] } };
    }
    if (path === '/home.json') return { body: docs.homeFeed(['Top stories']) };
    // Any article path gets the same document, so tests tell articles apart by the route's
    // arguments and not by what is drawn.
    if (path.startsWith('/app-single-')) return { body: docs.article({ itemId: 1, content: '<p>x</p>' }) };
    return undefined;
  });
  base = `http://${site.rootHost}`;
  buildSettings.rootHost = site.rootHost;
  buildSettings.pushAppId = 'push-app-id';
  globalThis.fetch = site.fetch;
});
afterAll(() => site.close());

beforeEach(() => {
  // Each test starts on a fresh install: no edition kept from the one before.
  sharedDocumentStore().clear();
  push.keepCalls();
  KeyValueStore.clearAll();
  currentLocale.set({ languageCode: 'en' });
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
// The snack bar queue belongs to the module and would carry a message over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  SnackBars.queue.clear();
});

/**
 * Names run from the bottom of the stack to the top; undefined while the navigator has no state
 * yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const topArguments = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return (routes[routes.length - 1]?.params as { arguments?: unknown[] } | undefined)?.arguments;
};

/**
 * Renders the app and lets the splash screen's 1 + 2 seconds pass. Fake timers stay on to the end
 * of the test: the queries' waits advance them while the fixture site answers for real.
 */
async function launchToHome() {
  jest.useFakeTimers();
  await renderAsync(<MyApp />);
  // One advance covers both splash timers: the first fires at 1000 ms and sets the second, due at
  // 3000 ms, still within the span.
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await screen.findByTestId('home-screen');
  await homeFeedIn();
}

/** Waits until the home screen's loads have answered, so none lands after the test. */
const homeFeedIn = () => waitFor(() => expect(Registry.find(HomeController).homeBlocks.length).toBeGreaterThan(0));

describe('launch', () => {
  it('shows the splash screen for 1 + 2 seconds, then the home screen alone on the stack', async () => {
    jest.useFakeTimers();
    await renderAsync(<MyApp />);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    // At 2999 ms the second timer, set at 1000 ms for 2000 ms more, has 1 ms left, so the splash
    // must still be alone on the stack.
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(stack()).toEqual(['/splash_screen']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stack()).toEqual(['/home_screen']);
    // One indicator: the overlay's "Loading" while the configuration is asked for, none of the screen's own.
    expect(within(screen.getByTestId('loading-overlay')).getByText('Loading')).toBeTruthy();
    expect(within(screen.getByTestId('home-screen')).queryByText('Loading')).toBeNull();
    // The push start runs beside the splash timers, and the order of its calls is part of the
    // check.
    expect(push.calls).toEqual(['initialize:push-app-id', 'setLogLevels', 'requestPermission', 'onNotificationOpened']);
    await screen.findByRole('tab', { name: 'World' });
  });

  it('asks for the edition while the splash shows: the home screen comes with its tabs and stories, never "Loading"', async () => {
    // The request list is shared by the tests and emptied in place, so that only this launch is
    // counted.
    site.requests.length = 0;
    jest.useFakeTimers();
    await renderAsync(<MyApp />);
    // The logo's first frame, after which the splash asks.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    // The splash's timers stand still while the fixture site answers for real.
    const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
    // Each turn gives the real event loop a chance to deliver an answer, since the global
    // setImmediate is faked. The limit of 1,000 turns makes a feed that never comes fail the
    // checks below instead of hanging the test.
    for (let turn = 0; turn < 1_000 && sharedDocumentStore().read(`${base}/home.json`) === undefined; turn++) {
      await act(() => new Promise<void>((resolve) => realImmediate(resolve)));
    }
    // The configuration comes first because it holds the home feed's address.
    expect(site.requests).toEqual([`${site.rootHost}/custom-config.xml`, `${site.rootHost}/home.json`]);
    expect(stack()).toEqual(['/splash_screen']);

    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(stack()).toEqual(['/home_screen']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'World']);
    expect(Registry.find(HomeController).homeBlocks.map((b) => b.blockname)).toEqual(['Top stories']);
    expect(screen.getByTestId('home-news-list')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    // Still the two requests from the splash: the home screen took those documents and asked for
    // neither again.
    expect(site.requests).toHaveLength(2);
  });

  it('the home screen shows the categories once the home feed is in', async () => {
    site.requests.length = 0;
    await launchToHome();
    expect(await screen.findByRole('tab', { name: 'World' })).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(site.requests).toEqual([`${site.rootHost}/custom-config.xml`, `${site.rootHost}/home.json`]);
  });
});

describe('an opened notification', () => {
  it('before the home screen exists waits for it, then opens on top of it', async () => {
    jest.useFakeTimers();
    await renderAsync(<MyApp />);
    // No time has passed on the splash timers, so there is no home screen yet to open the article
    // over.
    await act(async () => {
      push.open({ id: 'early-7' });
    });
    expect(stack()).toEqual(['/splash_screen']);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await screen.findByTestId('news-details-screen');
    expect(stack()).toEqual(['/home_screen', '/news_details_screen']);
    expect(topArguments()).toEqual(['early-7']);
    // The home screen loads beneath the article, so its answer is awaited here too.
    await homeFeedIn();
  });

  it('with the home screen up opens its article, but not a second one on top of an article', async () => {
    await launchToHome();
    await act(async () => {
      push.open({ id: 55 });
    });
    await screen.findByTestId('news-details-screen');
    // Two refusals in one go: 56 has an id but an article is already on top, and the other has no
    // id. The top argument staying 55 shows that the open article was not swapped either.
    await act(async () => {
      push.open({ id: 56 });
      push.open({ other: 'no id' });
    });
    expect(stack()).toEqual(['/home_screen', '/news_details_screen']);
    expect(topArguments()).toEqual([55]);

    // A related story, which allows duplicates, still opens on top of the article.
    await act(async () => {
      Navigation.toNamed('/news_details_screen', { arguments: [57] }, { preventDuplicates: false });
    });
    expect(stack()).toEqual(['/home_screen', '/news_details_screen', '/news_details_screen']);
  });

  it('without "id" opens nothing', async () => {
    await launchToHome();
    await act(async () => {
      push.open({ campaign: 'x' });
    });
    expect(stack()).toEqual(['/home_screen']);
  });
});

describe('a link that arrives while the app runs', () => {
  // Calls the listeners the app has registered at that moment, as the platform does for a link
  // that comes in while it runs.
  const arrive = (url: string) => mockLinks.listeners.forEach((listener) => listener({ url }));

  it('opens its article over the home screen, and none over an open article', async () => {
    await launchToHome();
    await act(async () => arrive('http://localhost:8080/?id=301'));
    await screen.findByTestId('news-details-screen');
    await act(async () => arrive('http://localhost:8080/?id=302'));
    expect(stack()).toEqual(['/home_screen', '/news_details_screen']);
    // A string here, as it is read from the address, while a notification's numeric id stays a
    // number.
    expect(topArguments()).toEqual(['301']);
  });
});

describe('the controller\'s lifetime', () => {
  it('going back to the home screen keeps its controller and what it loaded', async () => {
    await launchToHome();
    await screen.findByRole('tab', { name: 'World' });
    const controller = Registry.find(HomeController);
    await act(async () => push.open({ id: 1 }));
    await screen.findByTestId('news-details-screen');
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['/home_screen']);
    // toBe compares identity, so a new controller holding equal data would fail.
    expect(Registry.find(HomeController)).toBe(controller);
    expect(screen.getByRole('tab', { name: 'World' })).toBeTruthy();
  });

  it('a new home screen brings a new controller; releasing the old one leaves the new one in place', async () => {
    await launchToHome();
    await screen.findByRole('tab', { name: 'World' });
    const old = Registry.find(HomeController);
    // The route is given without a key, so the navigator makes a new one and mounts a fresh home
    // screen instead of keeping the present one.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/home_screen' }] }));
    await screen.findByRole('tab', { name: 'World' });
    // The lookup now finds the new controller, so this waits for its load and not for the old
    // one's.
    await homeFeedIn();
    const current = Registry.find(HomeController);
    expect(current).not.toBe(old);
    // Only the new controller still listens for links.
    expect(mockLinks.listeners).toHaveLength(1);
  });
});
