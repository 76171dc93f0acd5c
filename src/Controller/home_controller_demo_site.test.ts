/*
 * Runs a HomeController over real HTTP against a demo site on the loopback interface and compares
 * what it ends up holding with what the site serves. One site is started for the whole run; its
 * port goes into the fetch wrapper and its root host into the build settings, and each test begins
 * with an empty request log and no faults. Expected values come from the same site by direct reads
 * that bypass the controller, so no content is copied into the tests. Those reads go to the same
 * logging, fault-injecting site, so their place relative to log checks and faults matters.
 */
import { startDemoSite, type DemoSite } from '../../demo-site/server';
import { buildSettings } from '../build_settings';
import { GetCategoryModel } from '../Data/Model/get_category_model';
import { HomeNewsCategoryModel } from '../Data/Model/home_news_feed_model';
import { NewsFeedModel } from '../Data/Model/news_feed_model';
import { KeyValueStore } from '../Platform/key_value_store';
import { HomeController } from './home_controller';
import { Registry } from './registry';
import { loopbackFetch } from './testing/fixture_site';
import { controllerReading, freshControllerEnvironment } from './testing/controller_environment';

let site: DemoSite;
let siteFetch: typeof fetch;

/** A document of the demo site as the app decodes it, fetched past the controller. */
async function document<T>(url: string, decode: (json: unknown) => T): Promise<T> {
  const response = await siteFetch(url);
  // The paths end in .xml but the bodies are JSON, so they are parsed as such whatever the name
  // suggests.
  return decode(JSON.parse(new TextDecoder().decode(await response.arrayBuffer())));
}

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real one is known only after the start and is
  // read from site.port.
  site = await startDemoSite({ port: 0 });
  siteFetch = loopbackFetch(site.port);
  buildSettings.rootHost = site.rootHost;
});
afterAll(() => site.close());

beforeEach(() => {
  site.clearLog();
  site.clearFaults();
});
freshControllerEnvironment();

const newController = () => controllerReading(siteFetch);
const logged = () => site.requestLog().map((r) => `${r.host}${r.path}`);

async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no delay;
  // otherwise it is polled every 5 ms and gives up with an error after 3 s.
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('against the demo site', () => {
  it.each([
    { lang: undefined, name: 'Hindi, the root host', edition: '' },
    { lang: 'english', name: 'English', edition: 'english.' },
  ])('a start in $name asks once for the configuration and once for the home feed', async ({ lang, edition }) => {
    if (lang) KeyValueStore.set('lang', lang);
    const host = `${edition}${site.rootHost}`;
    const controller = newController();
    Registry.put(HomeController, controller, 'home-1');
    // Registering the controller already runs its start, so this is a second asker for the
    // configuration; the log must still show one request per document.
    await controller.getCategory();
    await until(() => controller.homeBlocks.length > 0);

    expect(logged()).toEqual([`${host}/custom-config.xml`, `${host}/app-home-feed.xml`]);
    // The log is checked before these direct reads, which would add two more entries.
    site.clearLog();
    const config = await document(`http://${host}/custom-config.xml`, GetCategoryModel.fromJson);
    const home = await document(`http://${host}/app-home-feed.xml`, HomeNewsCategoryModel.fromJson);
    expect(controller.categoryList.map((c) => c.toJson())).toEqual(config.config?.map((c) => c.toJson()));
    expect(controller.homeBlocks.map((b) => b.blockname)).toEqual(home.content?.blockItems?.map((b) => b.blockname));
    expect(controller.liveTvUrl).toBe(home.content?.livetvurl);
  });

  it('gathers a section over its pages, in order', async () => {
    const config = await document(`http://${site.rootHost}/custom-config.xml`, GetCategoryModel.fromJson);
    const feed = config.config?.[1]?.feed_url ?? '';
    const pages = [await document(feed, NewsFeedModel.fromJson), await document(`${feed}?p=2`, NewsFeedModel.fromJson)];
    const ids = pages.map((page) => page.content?.sectionItems?.map((item) => item.itemId) ?? []);

    const controller = newController();
    await controller.getNewsFeed(feed);
    // Without isClearList: false a load replaces the list, as the third load shows: ids of page 1,
    // then pages 1 and 2, then page 1 alone.
    await controller.getNewsFeed(`${feed}?p=2`, { isClearList: false });
    expect(controller.newsFeedItems.map((item) => item.itemId)).toEqual([...ids[0]!, ...ids[1]!]);
    await controller.getNewsFeed(feed);
    expect(controller.newsFeedItems.map((item) => item.itemId)).toEqual(ids[0]);
  });

  it('opens an article of the home feed, and an id that tries to climb out of its segment finds nothing', async () => {
    const home = await document(`http://${site.rootHost}/app-home-feed.xml`, HomeNewsCategoryModel.fromJson);
    const id = String(home.content?.blockItems?.[0]?.blockitem?.[0]?.itemId);
    const controller = newController();
    const item = await controller.getNewsContent(id);
    expect(String(item.itemId)).toBe(id);
    expect(controller.newsContent).toBe(item.content);

    site.clearLog();
    await expect(controller.getNewsContent(`${id}/../../custom-config`)).rejects.toThrow();
    // The slashes of the id are sent as %2F, so the whole id stays one path segment and its ".."
    // parts are not resolved.
    expect(logged()).toEqual([`${site.rootHost}/app-single-${id}%2F..%2F..%2Fcustom-config.xml`]);
    expect(controller.newsContent).toBe(item.content);
  });

  it('of two overlapping home feed loads, the one answered last wins', async () => {
    const [hindi, english] = [`http://${site.rootHost}/app-home-feed.xml`, `http://english.${site.rootHost}/app-home-feed.xml`];
    // Both expected lists are read before the fault is set, since a read made after it would use
    // up the single delay.
    const englishBlocks = (await document(english, HomeNewsCategoryModel.fromJson)).content?.blockItems?.map((b) => b.blockname);
    const hindiBlocks = (await document(hindi, HomeNewsCategoryModel.fromJson)).content?.blockItems?.map((b) => b.blockname);
    site.setFault('/app-home-feed.xml', { kind: 'delay', ms: 150, times: 1 });
    site.clearLog();

    const controller = newController();
    const slow = controller.getHomeFeed(english);
    // The delay must go to the first load, so the second starts once the first has reached the site.
    await until(() => logged().some((request) => request.startsWith('english.')));
    const fast = controller.getHomeFeed(hindi);
    await fast;
    expect(controller.homeBlocks.map((b) => b.blockname)).toEqual(hindiBlocks);
    await slow;
    // The late English answer replaces the Hindi one although its request was the older: for
    // direct calls the order of answers decides.
    expect(controller.homeBlocks.map((b) => b.blockname)).toEqual(englishBlocks);
  });

  it('a failing configuration request leaves the categories as they were', async () => {
    const controller = newController();
    await controller.getCategory();
    await until(() => controller.homeBlocks.length > 0);
    const before = controller.categoryList.map((c) => c.cat_name);
    site.setFault('/custom-config.xml', { kind: 'status', status: 500 });
    await expect(controller.getCategory()).rejects.toThrow('StatusCode : 500');
    expect(controller.categoryList.map((c) => c.cat_name)).toEqual(before);
  });
});
