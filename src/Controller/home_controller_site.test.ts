/*
 * Runs HomeController against a small website started for these tests, to check which addresses it
 * asks for and what it makes of the answers. The answer function maps a path to a document, and
 * the site records each request as host plus path. The site must be up, and its host written into
 * buildSettings, before a controller asks for anything. The request list is emptied before each
 * test, so a test can compare it as a whole.
 */
import { buildSettings } from '../build_settings';
import { SnackBars } from '../Constants/Widgets/custom_snackbar';
import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';
import { KeyValueStore } from '../Platform/key_value_store';
import { HomeController } from './home_controller';
import { Registry } from './registry';
import { startFixtureSite, type FixtureSite } from './testing/fixture_site';
import { controllerReading, freshControllerEnvironment } from './testing/controller_environment';
import { docs } from './testing/repository_double';

/**
 * Set in beforeAll, so it may be read inside tests and callbacks but not while the test tables are
 * being built.
 */
let site: FixtureSite;
let base: string;

/** The website in miniature: configuration, home feed, one section in two pages, any article. */
function answer(path: string) {
  // The path arrives still encoded. The article's text repeats the decoded id, so a test can see
  // that the id came through whole: "7%2F.." comes back as "7/..".
  const article = /^\/app-single-(.*)\.xml$/.exec(path);
  if (article) return { body: docs.article({ itemId: 1, content: `<p>${decodeURIComponent(article[1] ?? '')}</p>` }) };
  switch (path) {
    case '/custom-config.xml':
      return {
        body: {
          config: [
            { cat_name: 'Home', feed_url: `${base}/home.json`, type: 'home' },
            { cat_name: 'World', feed_url: `${base}/world.json`, type: 'section' },
          ],
        },
      };
    case '/home.json':
      return { body: docs.homeFeed(['Top stories', 'Latest'], `${base}/live.html`) };
    case '/world.json':
      return { body: docs.sectionPage(1, 2) };
    case '/world.json?p=2':
      return { body: docs.sectionPage(3, 4) };
    default:
      // For an unknown path the site reports "Not found", which the test of a failing feed relies
      // on.
      return undefined;
  }
}

beforeAll(async () => {
  // The answer function is handed over before base has a value. That works because it reads base
  // when a request comes in.
  site = await startFixtureSite(answer);
  base = `http://${site.rootHost}`;
  buildSettings.rootHost = site.rootHost;
});
afterAll(() => site.close());

beforeEach(() => {
  // Emptied in place, so the site keeps recording into the same array.
  site.requests.length = 0;
});
freshControllerEnvironment();

/**
 * A function, because site.fetch exists only once beforeAll has run.
 */
const controllerOnSite = () => controllerReading(site.fetch);

describe('against a website', () => {
  it('starts with one configuration request and one home feed request when the home screen joins', async () => {
    const controller = controllerOnSite();
    Registry.put(HomeController, controller, 'home-1');
    await controller.getCategory();
    // The home feed may still be under way when getCategory resolves, so the test polls for its
    // blocks.
    await waitForValue(() => controller.homeBlocks.length > 0);
    expect(site.requests).toEqual([`${site.rootHost}/custom-config.xml`, `${site.rootHost}/home.json`]);
    expect(controller.categoryList.map((c) => c.cat_name)).toEqual(['Home', 'World']);
    expect(controller.homeBlocks.map((b) => b.blockname)).toEqual(['Top stories', 'Latest']);
    expect(controller.liveTvUrl).toBe(`${base}/live.html`);
  });

  // The hosts are functions because the rows are built before beforeAll runs, when reading
  // site.rootHost would throw.
  it.each([
    { lang: undefined, host: () => site.rootHost },
    { lang: 'english', host: () => `english.${site.rootHost}` },
    { lang: 'urdu', host: () => `urdu.${site.rootHost}` },
  ])('asks the edition of the stored language $lang for the configuration', async ({ lang, host }) => {
    if (lang !== undefined) KeyValueStore.set('lang', lang);
    const controller = controllerOnSite();
    await controller.getCategory();
    await waitForValue(() => controller.homeBlocks.length > 0);
    // The home feed is asked at its "feed_url" as the configuration gives it.
    expect(site.requests).toEqual([`${host()}/custom-config.xml`, `${site.rootHost}/home.json`]);
  });

  it('appends the second page of a section after the first', async () => {
    const controller = controllerOnSite();
    await controller.getNewsFeed(`${base}/world.json`);
    // With isClearList false the items 1 and 2 stay and 3 and 4 follow; the order of the calls is
    // the order of the list.
    await controller.getNewsFeed(`${base}/world.json?p=2`, { isClearList: false });
    expect(controller.newsFeedItems.map((i) => i.itemId)).toEqual([1, 2, 3, 4]);
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  // An id from a link or a notification stays one path segment: it can never name another document.
  it.each([
    { id: '123', path: '/app-single-123.xml' },
    { id: '7/../../custom-config', path: '/app-single-7%2F..%2F..%2Fcustom-config.xml' },
    { id: '..', path: '/app-single-...xml' },
    { id: '../custom-config', path: '/app-single-..%2Fcustom-config.xml' },
    { id: '5?search=x', path: '/app-single-5%3Fsearch%3Dx.xml' },
    { id: '5#frag', path: '/app-single-5%23frag.xml' },
    { id: 'null', path: '/app-single-null.xml' },
  ])('an article id "$id" requests $path', async ({ id, path }) => {
    const controller = controllerOnSite();
    await controller.getNewsContent(id);
    // In the ".." row the path has three dots: two from the id and one from ".xml". Dots are not
    // encoded, but inside a longer segment they do not mean the parent folder. An unencoded "?" or
    // "#" would instead cut the path short before ".xml".
    expect(site.requests).toEqual([`${site.rootHost}${path}`]);
    expect(controller.newsContent).toBe(`<p>${id}</p>`);
  });

  it('a feed the site does not have fails with the server\'s message and leaves the items', async () => {
    const controller = controllerOnSite();
    await controller.getNewsFeed(`${base}/world.json`);
    // isClearList is false, so the first page has to survive the failure. The caller gets the
    // rejection and the reader gets the same message in the snack bar.
    await expect(controller.getNewsFeed(`${base}/gone.json`, { isClearList: false })).rejects.toThrow('Not found');
    expect(controller.newsFeedItems.map((i) => i.itemId)).toEqual([1, 2]);
    expect(SnackBars.queue.current).toBe('Not found');
  });
});

/**
 * Checks first and then every 5 ms, so a condition that already holds costs no wait. After
 * timeoutMs it throws, which fails the test with a clear message. It needs real timers.
 */
async function waitForValue(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
