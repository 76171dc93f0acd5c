/*
 * Puts the splash's loads and the home screen's controller through one registry and one scripted
 * repository, whose call log shows what was asked for and in what order. Putting the splash's
 * object starts its loads; making the home controller afterwards either takes them over or leaves
 * it to ask for its own. The tests differ in how far the loads have come at that moment: finished,
 * under way, failed or no longer available. Registry, key-value store and overlay are shared by
 * the whole process, so they are reset around the tests.
 */
import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';
import type { GetCategoryModel } from '../Data/Model/get_category_model';
import type { HomeNewsCategoryModel } from '../Data/Model/home_news_feed_model';
import type { GetOptions } from '../Data/Repository/home_repository';
import { KeyValueStore } from '../Platform/key_value_store';
import { EditionAhead } from './edition_ahead';
import { HomeController } from './home_controller';
import { PreferenceKeys } from '../Platform/preference_keys';
import { Registry } from './registry';
import { answerWith, decoders, deferred, docs, RepositoryDouble } from './testing/repository_double';

/**
 * Route names serve as owners in the registry: releasing one closes what was put under it.
 */
const SPLASH = 'splash-route';
const HOME = 'home-route';

/** Lets every settled promise run its continuations. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const names = (list: readonly { cat_name: string | null }[]) => list.map((c) => c.cat_name);
const blocknames = (list: readonly { blockname: string | null }[]) => list.map((b) => b.blockname);

/** One repository for the splash and the home screen, so its log holds every request of the start. */
function start(repository: RepositoryDouble) {
  // Putting it runs `onInit`, so the first request is made here, before `home()` is called.
  Registry.put(EditionAhead, new EditionAhead(repository), SPLASH);
  return {
    /** The home screen made as the splash leaves: its controller is made while the splash is still registered. */
    home(route = HOME, { splashLeaves = true } = {}) {
      const controller = Registry.put(HomeController, new HomeController(repository, { push: { setLanguage: () => {} } }), route);
      // Released after the controller exists. In the other order `onClose` would already have
      // dropped the loads and there would be nothing to take.
      if (splashLeaves) Registry.release(SPLASH);
      return controller;
    },
  };
}

beforeEach(() => {
  // One case below stores a different language; left in place, it would change the edition of the
  // tests after it.
  KeyValueStore.clearAll();
  Registry.reset();
  LoadingOverlay.hide();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

describe('the edition asked for while the splash shows', () => {
  it('in before the home screen: drawn in its first frame, without the overlay, and asked for once', async () => {
    const repository = new RepositoryDouble();
    repository.category = answerWith(decoders.category, docs.categories('Home', 'World'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top stories']));
    const splash = start(repository);
    await settle();
    // With nothing stored, the home feed's address is known only from the configuration's first
    // entry, so the order is fixed.
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);

    // Read at once, before any continuation runs: what the screen's first draw sees.
    const controller = splash.home();
    expect(names(controller.categoryList)).toEqual(['Home', 'World']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Top stories']);
    expect(controller.start.categoriesLoaded).toBe(1);
    expect(LoadingOverlay.isVisible).toBe(false);

    await settle();
    // The log has not grown: the controller took both loads and sent nothing itself.
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
    await expect(controller.start.startLoad()).resolves.toBeUndefined();
  });

  it('still on its way: waited for under the overlay until its head is in, and never asked twice', async () => {
    const repository = new RepositoryDouble();
    const config = deferred<GetCategoryModel>();
    const home = deferred<HomeNewsCategoryModel>();
    // Filled in the order of the requests: 0 is the configuration, 1 the home feed.
    const heads: (() => void)[] = [];
    const held = <T>(answer: Promise<T>) => (_: string, options?: GetOptions) => {
      // The request itself must not raise the overlay; whoever waits for the load does that.
      expect(options?.isLoaderShow).toBe(false);
      heads.push(() => options?.onHead?.());
      return answer;
    };
    repository.category = held(config.promise);
    repository.homeFeed = held(home.promise);
    // No `settle()` in between, so the controller takes the loads with the configuration pending
    // and the map of home feeds still empty.
    const controller = start(repository).home();
    await settle();
    expect(controller.categoryList).toHaveLength(0);
    expect(LoadingOverlay.isVisible).toBe(true);

    // The head alone takes the overlay away, although the configuration's value is still missing.
    heads[0]!();
    await settle();
    expect(LoadingOverlay.isVisible).toBe(false);
    // The home feed is asked for now, after the hand-over. It lands in the same map the controller
    // took, and `take` had already emptied `loads`, so the splash's closing left `wanted` true.
    config.resolve(decoders.category(docs.categories('Home', 'World')));
    await settle();
    expect(names(controller.categoryList)).toEqual(['Home', 'World']);
    expect(LoadingOverlay.isVisible).toBe(true);

    heads[1]!();
    home.resolve(decoders.homeFeed(docs.homeFeed(['Top stories'])));
    await settle();
    expect(blocknames(controller.homeBlocks)).toEqual(['Top stories']);
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
  });

  it('with an edition kept: the kept one shows meanwhile, its home feed asked beside the configuration, once', async () => {
    const repository = new RepositoryDouble();
    // A stored configuration gives `onInit` a feed address straight away, without waiting for the
    // network.
    repository.store({ category: docs.categories('Home', 'World'), homeFeed: { 'http://site/home': docs.homeFeed(['Kept']) } });
    const config = deferred<GetCategoryModel>();
    const home = deferred<HomeNewsCategoryModel>();
    repository.category = () => config.promise;
    repository.homeFeed = () => home.promise;
    const controller = start(repository).home();
    expect(blocknames(controller.homeBlocks)).toEqual(['Kept']);

    // The fresh configuration names the same address, and `askHomeFeed` returns early for one
    // already in its map.
    config.resolve(decoders.category(docs.categories('Home', 'World')));
    home.resolve(decoders.homeFeed(docs.homeFeed(['Fresh'])));
    await settle();
    expect(blocknames(controller.homeBlocks)).toEqual(['Fresh']);
    // The stored address is asked for before the configuration load is created, hence this order.
    expect(repository.calls).toEqual(['homeFeed http://site/home', 'category']);
  });

  it('failed: its snackbar waits for the home screen, which says why with "Try again", which asks the website again', async () => {
    const repository = new RepositoryDouble();
    const failure = new Error('No Internet connection');
    const snackbars: string[] = [];
    repository.category = async (_, options) => {
      // As the request manager does: the snackbar's showing goes where the caller says.
      options?.onNotice?.(() => snackbars.push('No Internet'));
      throw failure;
    };
    const splash = start(repository);
    await settle();
    expect(snackbars).toEqual([]);
    const controller = splash.home();
    // Shown on the next turn of the event loop, outside the draw that made the controller.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(snackbars).toEqual(['No Internet']);
    // The very error object is passed on, so the screen can tell the reason.
    expect(controller.start.categoryFailure).toBe(failure);
    expect(repository.calls).toEqual(['category']);

    repository.category = answerWith(decoders.category, docs.categories('Home'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top stories']));
    await controller.start.retryStart();
    await settle();
    expect(blocknames(controller.homeBlocks)).toEqual(['Top stories']);
    // The configuration appears twice, for the failed load and the retry. The home feed appears
    // once, because the failed attempt never learned its address.
    expect(repository.calls).toEqual(['category', 'category', 'homeFeed http://site/home']);
  });

  it.each([
    ['another edition was chosen meanwhile', (splash: ReturnType<typeof start>) => {
      // `EditionAhead` noted its language when it was constructed, so `take` now gets a different
      // one and returns null.
      KeyValueStore.set(PreferenceKeys.lang, 'english');
      return splash.home();
    }],
    ['the splash went before a home screen came', (splash: ReturnType<typeof start>) => {
      // Closing with the loads untaken drops them, though both have already arrived.
      Registry.release(SPLASH);
      return splash.home();
    }],
    ['an earlier home screen took them', (splash: ReturnType<typeof start>) => {
      // The splash stays registered, so the second controller meets the same object with its loads
      // gone.
      splash.home(HOME, { splashLeaves: false });
      return splash.home('second-home');
    }],
  ])('not taken when %s: the home screen asks for its own', async (_, makeHome) => {
    const repository = new RepositoryDouble();
    repository.category = answerWith(decoders.category, docs.categories('Home'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top stories']));
    const splash = start(repository);
    await settle();
    // Emptied so that the splash's own two requests do not count. In the last case the first home
    // screen takes the loads and adds none, so the two expected below belong to the second.
    repository.calls.length = 0;
    const controller = makeHome(splash);
    await settle();
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Top stories']);
  });
});
