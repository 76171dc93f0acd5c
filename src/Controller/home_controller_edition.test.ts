/*
 * Drives a HomeController over a repository double whose answers the tests time by hand, covering
 * the start from a kept edition, recovery after failures, the separate section feeds with their
 * paging, tab selection and search. Deferred answers stay open until a test resolves them, so
 * state can be checked between request and answer; settle then lets the promise chains run before
 * the next check. The repository's calls list records requests as method name and argument, in
 * order. setup replaces the shared network variable, so a report reaches the controller built
 * last.
 */
import { observe, runInAction } from 'mobx';

import { lightTheme, ThemeStore } from '../Constants/theme';
import { FetchDataException } from '../Data/API/api_exception';
import { Config, type GetCategoryModel } from '../Data/Model/get_category_model';
import type { HomeNewsCategoryModel } from '../Data/Model/home_news_feed_model';
import type { NewsFeedModel } from '../Data/Model/news_feed_model';
import { KeyValueStore } from '../Platform/key_value_store';
import { HomeController } from './home_controller';
import { Registry } from './registry';
import { TabController } from './view_controllers';
import { answerWith, decoders, deferred, docs, RepositoryDouble, type Deferred } from './testing/repository_double';

/** A connection whose changes the test reports, as expo-network's listener would. */
function networkDouble() {
  const listeners = new Set<(online: boolean) => void>();
  return {
    service: {
      subscribe(listener: (online: boolean) => void) {
        listeners.add(listener);
        // Unsubscribing removes exactly the listener that was added, so the set's size tells
        // whether a controller is still listening.
        return () => listeners.delete(listener);
      },
    },
    report: (online: boolean) => listeners.forEach((listener) => listener(online)),
    get listening() {
      return listeners.size;
    },
  };
}

/**
 * Kept outside setup's result so that a test can report a connection change without passing the
 * double around; every setup call replaces it.
 */
let network: ReturnType<typeof networkDouble>;

function setup() {
  const repository = new RepositoryDouble();
  network = networkDouble();
  // There is no launch link and the link subscription never fires, so links play no part in these
  // starts.
  const controller = new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
    network: network.service,
  });
  return { repository, controller };
}

/** Registers the controller, which runs its start as the home screen's creation does. */
const start = (controller: HomeController) => Registry.put(HomeController, controller, 'home');

const names = (list: readonly { cat_name: string | null }[]) => list.map((c) => c.cat_name);
const blocknames = (list: readonly { blockname: string | null }[]) => list.map((b) => b.blockname);
const itemIds = (list: readonly { itemId: number | null }[]) => list.map((i) => i.itemId);
/**
 * setImmediate fires only after the pending promise callbacks have run, so one settle carries a
 * resolved answer through a whole chain of awaits without real waiting.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const offline = () => new FetchDataException('No Internet connection');

/**
 * Date.UTC counts months from 0. The value has to equal the time at which the double says its
 * stored documents were kept, because editionUpdatedAt is compared with it exactly.
 */
const STORED_AT = Date.UTC(2026, 0, 5, 7, 5);

beforeEach(() => {
  KeyValueStore.clearAll();
  Registry.reset();
  ThemeStore.replace(lightTheme);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // The callback is never called, so work put off to the next animation frame does not run in
  // these tests.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
});
afterEach(() => jest.restoreAllMocks());

describe('a start with the last edition kept', () => {
  function keptEdition() {
    const { repository, controller } = setup();
    // The documents are stored before the controller is started, since the start is what reads
    // them.
    repository.store({
      category: docs.categories('Home', 'World'),
      homeFeed: { 'http://site/home': docs.homeFeed(['Kept top'], 'http://kept/live') },
    });
    const config = deferred<GetCategoryModel>();
    // Answers are held by URL so that a test can settle the home feeds in an order of its choice.
    // A second request for the same URL would replace the first one's entry.
    const homeFeeds = new Map<string, Deferred<HomeNewsCategoryModel>>();
    repository.category = () => config.promise;
    repository.homeFeed = (url) => {
      const answer = deferred<HomeNewsCategoryModel>();
      homeFeeds.set(url, answer);
      return answer.promise;
    };
    return { repository, controller, config, homeFeeds };
  }

  it('shows the kept tabs and home feed before any answer, and asks for both at once', async () => {
    const { repository, controller } = keptEdition();
    start(controller);
    // Nothing is awaited between the start and these checks, so the kept edition has to be in
    // place by the time the start returns. An await added above would let a later, slower display
    // pass as well.
    expect(names(controller.categoryList)).toEqual(['Home', 'World']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Kept top']);
    expect(controller.liveTvUrl).toBe('http://kept/live');
    expect(controller.editionUpdatedAt).toBe(STORED_AT);
    await settle();
    // The home feed is asked for beside the configuration, not after it.
    expect(repository.calls).toEqual(['homeFeed http://site/home', 'category']);
  });

  it.each([
    ['the configuration first', ['category', 'home'] as const],
    ['the home feed first', ['home', 'category'] as const],
  ])('answers replace the kept edition, whichever comes first (%s), with one request each', async (_name, order) => {
    const { repository, controller, config, homeFeeds } = keptEdition();
    start(controller);
    await settle();
    for (const which of order) {
      if (which === 'category') config.resolve(decoders.category(docs.categories('Home', 'World', 'Sport')));
      else homeFeeds.get('http://site/home')!.resolve(decoders.homeFeed(docs.homeFeed(['Fresh top', 'Fresh more'])));
      await settle();
    }
    expect(names(controller.categoryList)).toEqual(['Home', 'World', 'Sport']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Fresh top', 'Fresh more']);
    expect(controller.editionUpdatedAt).toBeGreaterThan(STORED_AT);
    expect(repository.calls).toEqual(['homeFeed http://site/home', 'category']);
  });

  it('asks for a home feed URL that the fresh configuration names instead, and that one wins, whichever answers last', async () => {
    const { repository, controller, config, homeFeeds } = keptEdition();
    start(controller);
    await settle();
    // The kept configuration led to a request for /home, while the fresh one names /home-v2, so a
    // third request goes out while the first is still open.
    config.resolve(decoders.category({ config: [{ cat_name: 'Home', feed_url: 'http://site/home-v2' }] }));
    await settle();
    expect(repository.calls).toEqual(['homeFeed http://site/home', 'category', 'homeFeed http://site/home-v2']);
    homeFeeds.get('http://site/home-v2')!.resolve(decoders.homeFeed(docs.homeFeed(['New URL'])));
    await settle();
    // The outdated URL answers last on purpose. If the latest answer simply won, the list would
    // end as "Old URL"; the controller has to drop an answer for a URL that the configuration no
    // longer names.
    homeFeeds.get('http://site/home')!.resolve(decoders.homeFeed(docs.homeFeed(['Old URL'])));
    await settle();
    expect(blocknames(controller.homeBlocks)).toEqual(['New URL']);
  });

  it('keeps the edition on screen when the start fails, says so, and tries again once when the connection comes back', async () => {
    const { repository, controller } = setup();
    repository.store({ category: docs.categories('Home', 'World'), homeFeed: { 'http://site/home': docs.homeFeed(['Kept top']) } });
    repository.category = async () => {
      throw offline();
    };
    repository.homeFeed = async () => {
      throw offline();
    };
    // Both requests reject, yet nothing is thrown here: the start keeps the failure to itself and
    // shows it through startFailed, leaving the kept blocks alone.
    start(controller);
    await settle();
    expect(blocknames(controller.homeBlocks)).toEqual(['Kept top']);
    expect(controller.startFailed).toBe(true);

    repository.category = answerWith(decoders.category, docs.categories('Home', 'World'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Fresh top']));
    // Emptied in place, so that the check below counts only the requests made by the reconnection.
    repository.calls.length = 0;
    // The retry hangs on the change from offline to online, so the loss has to be reported before
    // the return.
    network.report(false);
    network.report(true);
    // A repeated report of the same state is no reconnection.
    network.report(true);
    await settle();
    // The retry asks for the configuration first and then for the home feed, whereas the start
    // from a kept edition asks for the home feed first.
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Fresh top']);
    expect(controller.startFailed).toBe(false);
  });

  it('with nothing kept starts empty, as before: configuration first, then its home feed', async () => {
    const { repository, controller } = setup();
    repository.category = answerWith(decoders.category, docs.categories('Home'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top']));
    start(controller);
    expect(controller.categoryList).toHaveLength(0);
    expect(controller.homeBlocks).toHaveLength(0);
    await settle();
    // Without a kept configuration there is no home feed URL to ask for yet, so the second request
    // has to wait for the first answer.
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
  });

  it('stops listening to the network with its route', () => {
    const { controller } = setup();
    start(controller);
    expect(network.listening).toBe(1);
    Registry.reset();
    // The count is read after both the reset and the direct onClose call, so it does not tell
    // which of the two removed the listener.
    controller.onClose();
    expect(network.listening).toBe(0);
  });
});

describe('a failed start with nothing kept', () => {
  it.each([
    ['the configuration', 'category'],
    ['the home feed', 'homeFeed'],
  ] as const)('records the failure of %s until "Try again" brings it', async (_name, failing) => {
    const { repository, controller } = setup();
    repository.category = answerWith(decoders.category, docs.categories('Home'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top']));
    // The working answer is set aside before the failing one takes its place, so that "Try again"
    // can meet a repository that works.
    const good = repository[failing];
    repository[failing] = async () => {
      throw offline();
    };
    start(controller);
    await settle();
    expect(controller.startFailed).toBe(true);
    // The count of start loads has to fall back to 0 after a failure too, otherwise the start
    // would look as if it were still running.
    expect(controller.startLoads).toBe(0);

    // The cast is for the compiler: failing may be either of two method names with different
    // answer types, and a direct assignment would have to fit both at once. The throwing function
    // above needs no cast, because it never returns a value.
    (repository as unknown as Record<string, unknown>)[failing] = good;
    await controller.retryStart();
    await settle();
    expect(controller.startFailed).toBe(false);
    expect(blocknames(controller.homeBlocks)).toEqual(['Top']);
  });
});

describe('each section its own feed', () => {
  function sections() {
    const { repository, controller } = setup();
    // Keyed by the full URL, page query included, so pages of one section are settled separately.
    // Asking again for a URL puts a new open answer in place of the settled one.
    const answers = new Map<string, Deferred<NewsFeedModel>>();
    repository.newsFeed = (url) => {
      const answer = deferred<NewsFeedModel>();
      answers.set(url, answer);
      return answer.promise;
    };
    const answer = async (url: string, ...ids: number[]) => {
      // The request must already have been made, or there is no entry to resolve. The settle after
      // it gives the controller time to take the answer in before the caller checks anything.
      answers.get(url)!.resolve(decoders.newsFeed(docs.sectionPage(...ids)));
      await settle();
    };
    return { repository, controller, answers, answer };
  }

  it('keeps each feed apart: a tab selected again shows its stories at once, and its one request replaces them', async () => {
    const { repository, controller, answer } = sections();
    const world = controller.getNewsFeed('http://site/world');
    await answer('http://site/world', 1, 2);
    await world;
    const sport = controller.getNewsFeed('http://site/sport');
    await answer('http://site/sport', 7);
    await sport;
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2]);
    expect(itemIds(controller.sectionFeed('http://site/sport')!.items)).toEqual([7]);

    repository.calls.length = 0;
    // Left open on purpose: between request and answer the old stories 1 and 2 must stay visible
    // while loading is true, and the answer then replaces them with 3 instead of adding to them.
    const again = controller.getNewsFeed('http://site/world');
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2]);
    expect(controller.sectionFeed('http://site/world')!.loading).toBe(true);
    await answer('http://site/world', 3);
    await again;
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([3]);
    expect(repository.calls).toEqual(['newsFeed http://site/world']);
    // The Part's one list still follows the selected feed.
    expect(itemIds(controller.newsFeedItems)).toEqual([3]);
  });

  it('keeps the records of the stories an answer repeats, so their rows stay as they are', async () => {
    const { controller, answer } = sections();
    const first = controller.getNewsFeed('http://site/world');
    await answer('http://site/world', 1, 2, 3);
    await first;
    const feed = controller.sectionFeed('http://site/world')!;
    const before = feed.items.slice();
    let changes = 0;
    // MobX reports every replaced element and every splice of the array, so a count of 0 means
    // that the repeated answer did not touch the list at all, not merely that it ended up equal.
    const stop = observe(feed.items, () => (changes += 1));
    try {
      const same = controller.getNewsFeed('http://site/world');
      await answer('http://site/world', 1, 2, 3);
      await same;
      expect(changes).toBe(0);
      expect(feed.items.every((it, i) => it === before[i])).toBe(true);

      const moved = controller.getNewsFeed('http://site/world');
      await answer('http://site/world', 4, 1, 2);
      await moved;
      expect(itemIds(feed.items)).toEqual([4, 1, 2]);
      // The records before were those of 1, 2 and 3, and the answer is 4, 1, 2. Story 1 moves from
      // position 0 to 1 and story 2 from 1 to 2, each as the same object; 3 drops out and only 4
      // is new.
      expect(feed.items[1]).toBe(before[0]);
      expect(feed.items[2]).toBe(before[1]);
      // The Part's one list holds the answer's own records.
      expect(itemIds(controller.newsFeedItems)).toEqual([4, 1, 2]);
    } finally {
      // The observer is removed even when a check above fails.
      stop();
    }
  });

  it('shows a kept first page when a tab is first selected, until its answer comes', async () => {
    const { repository, controller, answer } = sections();
    repository.store({ newsFeed: { 'http://site/world': docs.sectionPage(41, 42) } });
    const load = controller.getNewsFeed('http://site/world');
    // The kept ids 41 and 42 differ from the answer's 1, so the two checks can tell the stored
    // page from the fetched one.
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([41, 42]);
    await answer('http://site/world', 1);
    await load;
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1]);
  });

  it('drops an answer for a tab no longer selected, and never gives it to another tab', async () => {
    const { controller, answer } = sections();
    void controller.getNewsFeed('http://site/world');
    // Selecting Sport while World is still open makes World's answer outdated before it arrives.
    const sport = controller.getNewsFeed('http://site/sport');
    await answer('http://site/world', 1, 2);
    expect(controller.sectionFeed('http://site/world')!.items).toHaveLength(0);
    // The dropped answer still has to end World's loading state, or that tab would seem to load
    // for good.
    expect(controller.sectionFeed('http://site/world')!.loading).toBe(false);
    expect(controller.sectionFeed('http://site/sport')!.items).toHaveLength(0);
    // The shared list stays empty as well: World's stories must not show up under Sport while
    // Sport is still waiting.
    expect(controller.newsFeedItems).toHaveLength(0);
    await answer('http://site/sport', 7);
    await sport;
    expect(itemIds(controller.sectionFeed('http://site/sport')!.items)).toEqual([7]);
  });

  it('counts the next pages of each feed itself: 2, 3 and on, a failed page counted, from 2 again after a reload', async () => {
    const { repository, controller, answers, answer } = sections();
    const pageOf = (url: string) => url.split('?p=')[1] ?? '1';
    const first = controller.getNewsFeed('http://site/world');
    await answer('http://site/world', 1);
    await first;
    for (const page of ['2', '3']) {
      const next = controller.getNextFeedPage('http://site/world');
      await answer(`http://site/world?p=${page}`, Number(page));
      await next;
    }
    const failed = controller.getNextFeedPage('http://site/world');
    // The rejection needs an entry for page 4, so getNextFeedPage has to send its request before
    // it returns its promise.
    answers.get('http://site/world?p=4')!.reject(offline());
    await expect(failed).rejects.toThrow();
    // The failed page 4 has used up its number, so the next request is for page 5 and the list
    // reads 1, 2, 3, 5.
    const fifth = controller.getNextFeedPage('http://site/world');
    await answer('http://site/world?p=5', 5);
    await fifth;
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2, 3, 5]);

    // refreshNewsFeed takes no URL and reloads the current feed, which therefore has to be set
    // first.
    controller.setCurrentFeedUrl('http://site/world');
    const reload = controller.refreshNewsFeed();
    await answer('http://site/world', 1);
    await reload;
    const afresh = controller.getNextFeedPage('http://site/world');
    await answer('http://site/world?p=2', 2);
    await afresh;
    // Five pages counted up, then the reload as page 1, after which the count begins again at 2.
    expect(repository.calls.map(pageOf)).toEqual(['1', '2', '3', '4', '5', '1', '2']);
  });

  describe('selectCategory', () => {
    /** The categories in, and a tab control whose every move selects again, as the home screen's listener does. */
    function tabs(...config: { cat_name: string; feed_url: string | null }[]) {
      const setup = sections();
      // The category list is MobX state, so it is filled inside an action.
      runInAction(() => setup.controller.categoryList.push(...config.map((c) => Config.fromJson(c))));
      const tabController = new TabController(config.length);
      setup.controller.setTabController(tabController);
      // Moving the tab control selects the category again from inside the first selectCategory
      // call, so every test here also meets that nested call.
      tabController.addListener((index) => void setup.controller.selectCategory(index));
      return { ...setup, tabController };
    }
    const home = { cat_name: 'Home', feed_url: 'http://site/home' };
    const world = { cat_name: 'World', feed_url: 'http://site/world' };

    it('selects the tab, empties the list at once, asks once and makes the feed current', async () => {
      const { repository, controller, tabController, answer } = tabs(home, world);
      // Story 9 is put in beforehand so that the emptying of the list can be seen.
      runInAction(() => controller.newsFeedItems.push(...decoders.newsFeed(docs.sectionPage(9)).content!.sectionItems!));
      const load = controller.selectCategory(1);
      // The tab, the emptied list and the current feed are checked before any await, so
      // selectCategory has to set them before its answer arrives.
      expect(tabController.index).toBe(1);
      expect(controller.newsFeedItems).toHaveLength(0);
      expect(controller.currentFeedUrl).toBe('http://site/world');
      // However many ways report the one selection (the move's listener, the tap, "More News"), one request.
      const again = controller.selectCategory(1);
      await answer('http://site/world', 1, 2);
      // The one answer has to finish both promises. Had the second call sent its own request, its
      // entry would have replaced the first in the map and load would never have been answered.
      await Promise.all([load, again]);
      expect(repository.calls).toEqual(['newsFeed http://site/world']);
      expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2]);
    });

    it('selecting the selected tab once its load is done loads it again', async () => {
      const { repository, controller, answer } = tabs(home, world);
      const first = controller.selectCategory(1);
      await answer('http://site/world', 1);
      await first;
      // Calls are merged only while a load is open; once it is done, the same selection is a wish
      // to reload and sends a new request.
      const reload = controller.selectCategory(1);
      await answer('http://site/world', 3);
      await reload;
      expect(repository.calls).toEqual(['newsFeed http://site/world', 'newsFeed http://site/world']);
      expect(itemIds(controller.newsFeedItems)).toEqual([3]);
    });

    it.each([
      ['a category without a feed is selected and loads nothing', 1, 1],
      ['a position outside the categories selects nothing and loads nothing', 5, 0],
      ['a position before the categories selects nothing and loads nothing', -1, 0],
    ])('%s', async (_name, index, selected) => {
      const { repository, controller, tabController } = tabs(home, { cat_name: 'Broken', feed_url: null });
      await controller.selectCategory(index);
      // Position 1 exists but has no feed, so the tab moves to it; for 5 and -1 the control stays
      // at its first tab, 0.
      expect(tabController.index).toBe(selected);
      expect(repository.calls).toEqual([]);
      expect(controller.currentFeedUrl).toBe('');
    });
  });

  it('records a failed first page and a failed further page, each cleared by the load that works', async () => {
    const { controller, answers, answer } = sections();
    // After its start the controller is listening to the network, which the reconnection at the
    // end of this test relies on.
    start(controller);
    const first = controller.getNewsFeed('http://site/world');
    answers.get('http://site/world')!.reject(offline());
    // A failed load does both: it rejects for its caller and is recorded on the feed for the
    // screen.
    await expect(first).rejects.toThrow('No Internet connection');
    expect(controller.sectionFeed('http://site/world')!.failure).toBeInstanceOf(FetchDataException);

    const retry = controller.retrySectionFeed('http://site/world');
    // The failure is cleared as soon as the retry begins, not when its answer arrives.
    expect(controller.sectionFeed('http://site/world')!.failure).toBeNull();
    await answer('http://site/world', 1);
    await retry;

    const page = controller.getNewsFeed('http://site/world?p=2', { isClearList: false });
    answers.get('http://site/world?p=2')!.reject(offline());
    await expect(page).rejects.toThrow();
    // The further page's failure is kept under the section's first-page URL and carries its own
    // URL, so that exactly this page can be asked for again.
    expect(controller.sectionFeed('http://site/world')!.pageFailure?.url).toBe('http://site/world?p=2');

    // The connection comes back: the failed page is asked for again, once.
    network.report(false);
    network.report(true);
    // The reconnection has to have sent a new request by now, replacing the rejected entry in the
    // map. Resolving the rejected one would change nothing and the list would stay at 1.
    await answer('http://site/world?p=2', 2);
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2]);
    expect(controller.sectionFeed('http://site/world')!.pageFailure).toBeNull();
  });
});

describe('a failed search', () => {
  it('is recorded for the screen, asked again by "Try again", and forgotten when the screen closes', async () => {
    const { repository, controller } = setup();
    repository.search = async () => {
      throw offline();
    };
    await expect(controller.getSearchData('rain')).rejects.toThrow();
    expect(controller.searchFailure).toBeInstanceOf(FetchDataException);
    repository.search = answerWith(decoders.search, docs.searchResult(5));
    // No search text is passed: the controller remembers "rain" from the failed search, as the
    // second entry of the call list shows.
    await controller.retrySearch();
    expect(controller.searchFailure).toBeNull();
    expect(itemIds(controller.searchResults)).toEqual([5]);
    expect(repository.calls).toEqual(['search rain', 'search rain']);
    controller.clearSearch();
    expect(controller.searchFailure).toBeNull();
  });
});
