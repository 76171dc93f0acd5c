/*
 * Drives the home controller's link and sharing methods with doubles in place of outside services,
 * and checks what leaves at each edge. A share goes from the short-link service to the share
 * sheet; an incoming link ends as a recorded navigation call. Failures are read from what is
 * written to the console. Navigation calls and console lines collect in variables of the file that
 * are set up afresh before each test, along with the stored settings and the registry, so no test
 * depends on the one before it. The last block turns to the platform's own link source instead of
 * a double.
 */
import { buildSettings } from '../build_settings';
import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';
import { currentLocale } from '../Langauge/locale';
import { IncomingLinks, type IncomingLinkService } from '../Platform/incoming_links';
import { KeyValueStore } from '../Platform/key_value_store';
import type { ShareOutcome, ShareSheetService } from '../Platform/share_sheet';
import { ShortLinks, type ShareLinkParameters, type ShortLinkService } from '../Platform/short_links';
import { Navigation } from '../Routes/navigation';
import { deepLinkFor, HomeController } from './home_controller';
import { Registry } from './registry';
import { deferred, RepositoryDouble } from './testing/repository_double';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => 'https://links.example/?id=launch'),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/** A link source the test drives: the launch link, then links that arrive while the app runs. */
class LinkSource implements IncomingLinkService {
  /**
   * No launch link unless a test assigns one. It is a promise so that a test can also make the
   * lookup fail, and it must be assigned before `fetchLinkData` runs.
   */
  initial: Promise<string | null> = Promise.resolve(null);
  private listeners: { onLink: (url: string) => void; onError: (error: unknown) => void }[] = [];

  getInitialLink() {
    return this.initial;
  }
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void) {
    // Each subscription gets its own object, and unsubscribing removes by identity. Two
    // subscriptions with the same callbacks would therefore still be removed separately.
    const listener = { onLink, onError };
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  arrive(url: string) {
    this.listeners.forEach((l) => l.onLink(url));
  }
  fail(error: unknown) {
    this.listeners.forEach((l) => l.onError(error));
  }
  get subscribers() {
    return this.listeners.length;
  }
}

/**
 * Notes the text before it hands back `outcome`, so a share counts as asked for even when the
 * sheet later rejects or has not finished.
 */
class ShareRecorder implements ShareSheetService {
  readonly shared: string[] = [];
  outcome: Promise<ShareOutcome> = Promise.resolve('offered');
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}

let pushes: unknown[][];
let info: jest.SpyInstance;
/**
 * `setImmediate` fires after the pending promise callbacks have run, so awaiting this lets work
 * that the controller started without waiting for it finish.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Clears the `lang` key that the edition tests write. Tests that expect `edition=hindi` rely on
  // nothing being stored.
  KeyValueStore.clearAll();
  Registry.reset();
  // Fixes the language, because the overlay test compares the translated text "Loading".
  currentLocale.set({ languageCode: 'en' });
  pushes = [];
  // Each call is kept as its whole argument list, so an entry reads `[route, arguments]` and
  // `p[1]` in later tests is the arguments object.
  jest.spyOn(Navigation, 'toNamed').mockImplementation((...args: unknown[]) => {
    pushes.push(args);
    return true;
  });
  info = jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The callback is never run, so no frame work is carried out during a test.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The spread comes last, so a service given by a test replaces the default. Every controller gets
 * a new `LinkSource`, which keeps subscriptions from being shared between tests.
 */
function controllerWith(services: ConstructorParameters<typeof HomeController>[1] = {}) {
  return new HomeController(new RepositoryDouble(), { links: new LinkSource(), push: { setLanguage: () => {} }, ...services });
}

const infoLines = () => info.mock.calls.map((call) => String(call[0]));

describe('createdynamicLink', () => {
  it('shares the short form of the deep link, with the story as preview', async () => {
    const asked: ShareLinkParameters[] = [];
    const shortLinks: ShortLinkService = {
      shorten: async (parameters) => {
        asked.push(parameters);
        return 'https://short.example/Ab3';
      },
    };
    const shareSheet = new ShareRecorder();
    await controllerWith({ shortLinks, shareSheet }).createdynamicLink('A headline', 'https://site/pic.jpg', '4711');

    // Compares the full request, so an added or dropped field fails here too. No edition is passed
    // and none is stored, which gives `edition=hindi`.
    expect(asked).toEqual([
      {
        deepLink: `${buildSettings.linkDomain}?id=4711&edition=hindi`,
        linkPrefix: buildSettings.linkDomain,
        android: { packageName: buildSettings.androidPackage },
        ios: { bundleId: buildSettings.iosBundleId, appStoreId: buildSettings.appStoreId },
        preview: { title: 'A headline', description: 'Corvane', imageUrl: 'https://site/pic.jpg' },
      },
    ]);
    expect(shareSheet.shared).toEqual(['https://short.example/Ab3']);
  });

  it('without a short-link service of its own shares the deep link itself', async () => {
    const shareSheet = new ShareRecorder();
    await controllerWith({ shortLinks: ShortLinks, shareSheet }).createdynamicLink('H', null, '12');
    expect(shareSheet.shared).toEqual(['http://localhost:8080?id=12&edition=hindi']);
  });

  // The controller turns the image into text with `String(image)`, so null becomes the four
  // letters "null", while the title is passed through and stays null.
  it('passes a missing image as the text "null"', async () => {
    const asked: ShareLinkParameters[] = [];
    // The comma expression records the request and then returns the deep link as the short one.
    const shortLinks: ShortLinkService = { shorten: async (p) => (asked.push(p), p.deepLink) };
    await controllerWith({ shortLinks, shareSheet: new ShareRecorder() }).createdynamicLink(null, null, '1');
    expect(asked[0]?.preview).toEqual({ title: null, description: 'Corvane', imageUrl: 'null' });
  });

  it('shows the overlay while the link is made and hides it after', async () => {
    const link = deferred<string>();
    // Not awaited on purpose: an async method runs synchronously up to its first `await`, here the
    // pending `shorten`, so the overlay is already up on the next line.
    const sharing = controllerWith({ shortLinks: { shorten: () => link.promise }, shareSheet: new ShareRecorder() }).createdynamicLink('H', null, '1');
    expect([LoadingOverlay.isVisible, LoadingOverlay.text]).toEqual([true, 'Loading']);
    link.resolve('https://short.example/x');
    await sharing;
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it.each<ShareOutcome>(['offered', 'copied'])('tells the caller how the link left (%s) once the sheet is done, not before', async (outcome) => {
    const shareSheet = new ShareRecorder();
    const sheet = deferred<ShareOutcome>();
    shareSheet.outcome = sheet.promise;
    const heard: ShareOutcome[] = [];
    await controllerWith({ shortLinks: ShortLinks, shareSheet }).createdynamicLink('H', null, '1', (left) => heard.push(left));
    // The method resolves although the sheet is still open, which shows that it does not wait for
    // the sheet. Awaiting the sheet inside the method would hang this test.
    expect(heard).toEqual([]);
    sheet.resolve(outcome);
    await settle();
    expect(heard).toEqual([outcome]);
  });

  // The two failures take different paths. A rejected `shorten` is awaited and lands in the
  // method's `catch`; a rejected sheet is caught on its own promise chain, which the method does
  // not await.
  it.each([
    {
      failure: 'the short-link service',
      services: () => ({
        shortLinks: { shorten: async () => Promise.reject(new Error('no service')) },
        shareSheet: new ShareRecorder(),
      }),
      line: 'Share Error Dynamic Linking :: :: :: no service',
    },
    {
      failure: 'the share sheet, after it was asked',
      // A function rather than a ready object, so the rejected promise is created inside the
      // running test and is handled there, not left unhandled while the table is built.
      services: () => {
        const shareSheet = new ShareRecorder();
        shareSheet.outcome = Promise.reject(new Error('sheet refused'));
        return { shortLinks: ShortLinks, shareSheet };
      },
      line: 'Share Error Dynamic Linking :: :: :: sheet refused',
    },
  ])('a failure of $failure is logged, hides the overlay and is not passed on', async ({ services, line }) => {
    await expect(controllerWith(services()).createdynamicLink('H', null, '1')).resolves.toBeUndefined();
    // The sheet's failure may be logged only after the method has resolved, so the log is read
    // after this wait.
    await settle();
    expect(infoLines()).toContain(line);
    expect(LoadingOverlay.isVisible).toBe(false);
  });
});

describe('deep link', () => {
  // The id is percent-encoded: `a&b=c` becomes `a%26b%3Dc`, so its `&` does not start a new
  // parameter and its `=` does not split the value. Unencoded, `9#top` would lose `#top` and the
  // edition to the URL's fragment.
  it.each([
    { id: '123', edition: 'hindi', link: 'http://localhost:8080?id=123&edition=hindi' },
    { id: 'a&b=c', edition: 'english', link: 'http://localhost:8080?id=a%26b%3Dc&edition=english' },
    { id: '9#top', edition: 'urdu', link: 'http://localhost:8080?id=9%23top&edition=urdu' },
  ] as const)('for id "$id" of $edition is $link and reads back as that id and edition', ({ id, edition, link }) => {
    expect(deepLinkFor(id, edition)).toBe(link);
    expect([new URL(link).searchParams.get('id'), new URL(link).searchParams.get('edition')]).toEqual([id, edition]);
  });

  it.each([
    { stored: undefined, given: undefined, edition: 'hindi' },
    { stored: 'urdu', given: undefined, edition: 'urdu' },
    // A saved or linked story of another edition is shared as a story of its own edition.
    { stored: 'urdu', given: 'english', edition: 'english' },
  ] as const)("names the reader's edition ($stored), or the story's own ($given)", async ({ stored, given, edition }) => {
    // The row without a stored edition leaves the key absent instead of writing undefined to it.
    if (stored !== undefined) KeyValueStore.set('lang', stored);
    const shareSheet = new ShareRecorder();
    // An undefined `given` triggers the parameter's default, the reader's edition. With `urdu`
    // stored and `english` given, the default is not used and the link says `english`.
    await controllerWith({ shortLinks: ShortLinks, shareSheet }).createdynamicLink('H', null, '5', undefined, given);
    expect(shareSheet.shared).toEqual([`http://localhost:8080?id=5&edition=${edition}`]);
  });
});

describe('handleLinkData', () => {
  // `opens` lists the expected navigation calls in full. A bare `?` counts as no query and passes
  // silently, whereas `?utm=x` has a query without an id and is logged. Edition names match by
  // case, so `Urdu` is treated as unknown.
  it.each([
    { link: 'https://links.example/?id=123', opens: [['/news_details_screen', { arguments: ['123'] }]], logged: [] },
    { link: 'https://links.example/story?id=a%2Fb&utm=x', opens: [['/news_details_screen', { arguments: ['a/b'] }]], logged: [] },
    // The story's own edition goes with it; one the app does not know is left out, as for an older link.
    { link: 'https://links.example/?id=7&edition=urdu', opens: [['/news_details_screen', { arguments: ['7'], edition: 'urdu' }]], logged: [] },
    { link: 'https://links.example/?edition=english&id=8', opens: [['/news_details_screen', { arguments: ['8'], edition: 'english' }]], logged: [] },
    { link: 'https://links.example/?id=9&edition=evil.test', opens: [['/news_details_screen', { arguments: ['9'] }]], logged: [] },
    { link: 'https://links.example/?id=9&edition=Urdu', opens: [['/news_details_screen', { arguments: ['9'] }]], logged: [] },
    { link: 'https://links.example/', opens: [], logged: [] },
    { link: 'https://links.example/?', opens: [], logged: [] },
    { link: 'https://links.example/?utm=x', opens: [], logged: ['handleLinkData Error : "id" of the link\'s query is absent'] },
  ])('$link', async ({ link, opens, logged }) => {
    await controllerWith().handleLinkData(link);
    expect(pushes).toEqual(opens);
    expect(infoLines()).toEqual(logged);
  });

  it('a link that is no URL is logged, not passed on', async () => {
    await expect(controllerWith().handleLinkData('not a link')).resolves.toBeUndefined();
    // Only the prefix is matched, since the rest is the message of the error that `new URL` throws
    // and its wording belongs to the runtime.
    expect(infoLines()).toEqual([expect.stringMatching(/^handleLinkData Error : /)]);
  });
});

describe('fetchLinkData', () => {
  it('opens the launch link, then each link that arrives', async () => {
    const links = new LinkSource();
    links.initial = Promise.resolve('https://links.example/?id=1');
    const controller = controllerWith({ links });
    await controller.fetchLinkData();
    links.arrive('https://links.example/?id=2');
    // This link has no query, so it adds no navigation call and the expected list stays at two.
    links.arrive('https://links.example/about');
    await settle();
    expect(pushes.map((p) => p[1])).toEqual([{ arguments: ['1'] }, { arguments: ['2'] }]);
  });

  it('logs an error of the stream and keeps listening', async () => {
    const links = new LinkSource();
    await controllerWith({ links }).fetchLinkData();
    links.fail(new Error('stream broke'));
    links.arrive('https://links.example/?id=3');
    await settle();
    expect(infoLines()).toContain('dynamicLinkData Error : Error: stream broke');
    expect(pushes.map((p) => p[1])).toEqual([{ arguments: ['3'] }]);
  });

  it('a failing launch link ends it before it listens', async () => {
    const links = new LinkSource();
    links.initial = Promise.reject(new Error('no launch link'));
    // Unlike a bad link, which is logged, a failed launch lookup rejects to the caller. It is
    // awaited before `subscribe`, so no listener is left behind.
    await expect(controllerWith({ links }).fetchLinkData()).rejects.toThrow('no launch link');
    expect(links.subscribers).toBe(0);
  });

  it('a released controller stops listening', async () => {
    const links = new LinkSource();
    const controller = controllerWith({ links });
    // Nothing here calls `fetchLinkData`; putting the controller in the registry is enough to
    // bring about the one subscription, once pending promises have run. The last argument is the
    // key that `release` takes later.
    Registry.put(HomeController, controller, 'home-old');
    await settle();
    expect(links.subscribers).toBe(1);
    Registry.release('home-old');
    links.arrive('https://links.example/?id=4');
    expect(links.subscribers).toBe(0);
    expect(pushes).toEqual([]);
  });
});

describe('the platform link source', () => {
  it('hands the launch link to the first asker only, so a later home screen does not reopen it', async () => {
    expect(await IncomingLinks.getInitialLink()).toBe('https://links.example/?id=launch');
    // The mocked module would return the link again, so the null comes from `IncomingLinks`
    // itself. It remembers across calls, so another test in this file that asked it earlier would
    // use up the link.
    expect(await IncomingLinks.getInitialLink()).toBeNull();
  });
});
