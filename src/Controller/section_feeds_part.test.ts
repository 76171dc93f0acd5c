/*
 * Tests how a HomeController loads section feeds from a repository double whose answers the test
 * controls. A test starts a load, checks what changed before the answer, then resolves or rejects
 * the request and checks the feed's items, its records and the requests made. The helper functions
 * in the later groups hold a deferred answer per request, so answers can be made to arrive late,
 * out of order or not at all. Two views are compared throughout: the feed that sectionFeed returns
 * for a URL, and the controller's own list and record, which follow the selected feed. The
 * connection double is shared through one variable that setup replaces, so setup has to run before
 * a test reports a connection change.
 */
import { observe, runInAction } from 'mobx';

import { lightTheme, ThemeStore } from '../Constants/theme';
import { FetchDataException } from '../Data/API/api_exception';
import { Config } from '../Data/Model/get_category_model';
import type { NewsFeedModel } from '../Data/Model/news_feed_model';
import { HomeController } from './home_controller';
import { MissingPartError } from '../Data/Model/missing_part_error';
import { Registry } from './registry';
import { TabController } from './view_controllers';
import { answerWith, decoders, deferred, docs, type Deferred } from './testing/repository_double';
import { controllerOnDouble, failing, networkDouble, quietPartTests, requestFailure, type NetworkDouble } from './testing/part_test_setup';

/**
 * Assigned by setup and read by the tests that report the connection going and coming back. Those
 * tests reach the double belonging to their own controller because setup runs first in them.
 */
let network: NetworkDouble;

/**
 * Builds a fresh connection double and a controller on top of it, so feeds and recorded calls from
 * one test do not reach the next. The controller is not registered here; tests that need its start
 * call start themselves.
 */
function setup() {
  network = networkDouble();
  return controllerOnDouble(network);
}

/** Registers the controller, which runs its start as the home screen's creation does. */
const start = (controller: HomeController) => Registry.put(HomeController, controller, 'home');

/**
 * Reduces records to their ids, so an expectation compares content and order and says nothing
 * about whether the record objects are the same. Identity is checked separately with toBe.
 */
const itemIds = (list: readonly { itemId: number | null }[]) => list.map((i) => i.itemId);
/**
 * A setImmediate callback runs after the pending promise callbacks have drained, so the
 * controller's continuations after an answer have run by the time this resolves. A single awaited
 * promise would let just one step of such a chain pass.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Makes a new exception per call, so tests using it check the class or the message, while those
 * using requestFailure can check for the very same object.
 */
const offline = () => new FetchDataException('No Internet connection');

quietPartTests();
// ThemeStore is shared by the whole module, so it is put back to one known theme before a test
// builds its controller.
beforeEach(() => ThemeStore.replace(lightTheme));

describe('getNewsFeed', () => {
  it('shows the selected feed: a further page keeps its items, a newly selected feed has none until its answer', async () => {
    const { repository, controller } = setup();
    repository.newsFeed = answerWith(decoders.newsFeed, docs.sectionPage(1, 2));
    await controller.getNewsFeed('http://site/world');

    // Both requests below get this one promise, which keeps the two loads pending while the list
    // is inspected between them.
    const answer = deferred<ReturnType<typeof decoders.newsFeed>>();
    repository.newsFeed = () => answer.promise;
    const keeping = controller.getNewsFeed('http://site/world?p=2', { isClearList: false });
    // No await comes between the call and this check, so it tests what the call does
    // synchronously, before an answer could arrive.
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
    const clearing = controller.getNewsFeed('http://site/sport');
    expect(itemIds(controller.newsFeedItems)).toEqual([]);
    // One resolve settles both loads. Waiting for them afterwards keeps a load from running on
    // into the next test.
    answer.resolve(decoders.newsFeed(docs.sectionPage(9)));
    await Promise.all([keeping, clearing]);
  });

  it('appends further pages after the first, in order, and keeps the last page record', async () => {
    const { repository, controller } = setup();
    const pages: Record<string, unknown> = {
      'http://site/world': docs.sectionPage(1, 2),
      'http://site/world?p=2': docs.sectionPage(3, 4),
    };
    // The answer is looked up by the exact URL, so a request for the wrong page would decode
    // undefined instead of quietly receiving a valid page.
    repository.newsFeed = async (url) => decoders.newsFeed(pages[url]);
    await controller.getNewsFeed('http://site/world');
    await controller.getNewsFeed('http://site/world?p=2', { isClearList: false });
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2, 3, 4]);
    // The list accumulates across pages but the record is replaced: after pages 1,2 and 3,4 the
    // items are 1,2,3,4 while the record holds 3,4.
    expect(itemIds(controller.newsFeedModel.content?.sectionItems ?? [])).toEqual([3, 4]);
  });

  // The feed's page keeps what it showed until an answer replaces it, a first page asked again too.
  it.each([
    { isClearList: true, url: 'http://site/world' },
    { isClearList: false, url: 'http://site/world?p=2' },
  ])('a failed request with isClearList $isClearList leaves the items and the record', async ({ isClearList, url }) => {
    const { repository, controller } = setup();
    repository.newsFeed = answerWith(decoders.newsFeed, docs.sectionPage(1, 2));
    await controller.getNewsFeed('http://site/world');
    // Keeps the reference, so the check at the end proves the record was left alone and not
    // replaced by an equal one.
    const record = controller.newsFeedModel;

    repository.newsFeed = failing;
    // toBe compares identity: the repository's error has to reach the caller as the same object,
    // not wrapped or copied.
    await expect(controller.getNewsFeed(url, { isClearList })).rejects.toBe(requestFailure);
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
    expect(controller.newsFeedModel).toBe(record);
  });

  // Both documents decode without an error but lack the items, one at the outer level and one
  // inside content. The load has to reject in either case.
  it.each([
    { failure: 'content absent', json: {} },
    { failure: '"sectionItems" absent', json: { content: { sectionName: 'Empty' } } },
  ])('with $failure replaces the record but adds no items', async ({ json }) => {
    const { repository, controller } = setup();
    repository.newsFeed = answerWith(decoders.newsFeed, docs.sectionPage(1));
    await controller.getNewsFeed('http://site/world');
    repository.newsFeed = answerWith(decoders.newsFeed, json);
    // The load rejects even though an answer came, and the record is still replaced by that
    // answer. An error here therefore does not mean that the state is unchanged, unlike a failed
    // request.
    await expect(controller.getNewsFeed('http://site/world?p=2', { isClearList: false })).rejects.toThrow(MissingPartError);
    // The expected record is decoded anew and is a different object, so the two are compared by
    // their JSON.
    expect(controller.newsFeedModel.toJson()).toEqual(decoders.newsFeed(json).toJson());
    expect(itemIds(controller.newsFeedItems)).toEqual([1]);
  });
});

describe('section feed answers that are stale or doubled', () => {
  type Page = ReturnType<typeof decoders.newsFeed>;
  /** Each request waits for the test to answer it; answers are keyed by URL in the order asked. */
  function scripted() {
    const context = setup();
    // Holds a queue per URL, because one URL can be asked for again while or after an earlier
    // request for it is answered.
    const waiting = new Map<string, ReturnType<typeof deferred<Page>>[]>();
    context.repository.newsFeed = (url) => {
      const answer = deferred<Page>();
      // A new request goes to the end of its queue and answer and fail take from the front, so the
      // oldest waiting request is settled first.
      waiting.set(url, [...(waiting.get(url) ?? []), answer]);
      return answer.promise;
    };
    const answer = async (url: string, ...ids: number[]) => {
      const pending = waiting.get(url)?.shift();
      // Throwing here turns a request that was not made into a clear test failure. Without it the
      // load would simply stay pending until the test timed out.
      if (pending === undefined) throw new Error(`no request for ${url} is waiting`);
      pending.resolve(decoders.newsFeed(docs.sectionPage(...ids)));
      // Lets the controller process the answer before the test goes on, so expectations can follow
      // without awaiting the load itself.
      await settle();
    };
    // Rejects the oldest waiting request. Unlike answer, it does nothing when no request is
    // waiting, so a test using it has to check the outcome of the load.
    const fail = async (url: string) => {
      waiting.get(url)?.shift()?.reject(requestFailure);
      await settle();
    };
    // Keeps just the feed requests from the double's call log, in the order made, so a count is
    // not disturbed by calls of another kind.
    const requests = () => context.repository.calls.filter((call) => call.startsWith('newsFeed'));
    return { ...context, answer, fail, requests };
  }

  it('a selection asked for three times while it loads makes one request and lists its page once', async () => {
    const { controller, answer, requests } = scripted();
    // The three calls are made without awaiting, so the second and third find the first still
    // loading.
    const loads = [1, 2, 3].map(() => controller.getNewsFeed('http://site/world'));
    await answer('http://site/world', 1, 2);
    // One answer has been given, yet all three promises have to settle: the repeated calls share
    // the outcome of the first request.
    await Promise.all(loads);
    expect(requests()).toEqual(['newsFeed http://site/world']);
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
  });

  it.each([
    { order: 'the old tab answers last', first: 'http://site/b', second: 'http://site/a' },
    { order: 'the old tab answers first', first: 'http://site/a', second: 'http://site/b' },
  ])('switching tabs quickly shows only the selected feed when $order', async ({ first, second }) => {
    const { controller, answer } = scripted();
    // Feed b is selected last in both rows, so it is the expected one whichever order the answers
    // come in.
    const loads = [controller.getNewsFeed('http://site/a'), controller.getNewsFeed('http://site/b')];
    const ids: Record<string, number[]> = { 'http://site/a': [1, 2], 'http://site/b': [7, 8] };
    await answer(first, ...ids[first]!);
    await answer(second, ...ids[second]!);
    await Promise.all(loads);
    expect(itemIds(controller.newsFeedItems)).toEqual([7, 8]);
    expect(itemIds(controller.newsFeedModel.content?.sectionItems ?? [])).toEqual([7, 8]);
  });

  it('a late further page of the old tab is appended to the old tab, not to the new one', async () => {
    const { controller, answer } = scripted();
    const a = controller.getNewsFeed('http://site/a');
    await answer('http://site/a', 1);
    await a;
    // Page 2 is requested while a is still selected, and b is selected before it answers. This is
    // the order that would put story 2 under b if an answer went to whatever feed is current on
    // arrival.
    const page2 = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    const b = controller.getNewsFeed('http://site/b');
    await answer('http://site/b', 7);
    await answer('http://site/a?p=2', 2);
    await Promise.all([page2, b]);
    expect(itemIds(controller.newsFeedItems)).toEqual([7]);
    // Feed a keeps collecting its pages after it is left: story 1 from its first page, then 2 from
    // the late one.
    expect(itemIds(controller.sectionFeed('http://site/a')!.items)).toEqual([1, 2]);
  });

  it('further pages are asked once each and appended in the order asked, whatever order they answer in', async () => {
    const { controller, answer, requests } = scripted();
    const first = controller.getNewsFeed('http://site/a');
    await answer('http://site/a', 1);
    await first;
    const loads = [
      controller.getNewsFeed('http://site/a?p=2', { isClearList: false }),
      controller.getNewsFeed('http://site/a?p=2', { isClearList: false }),
      controller.getNewsFeed('http://site/a?p=3', { isClearList: false }),
    ];
    await answer('http://site/a?p=3', 3);
    // Page 3 is in, but page 2, asked before it, is not. Page 3 is held back, since appending it
    // now would give 1,3,2 once page 2 arrives.
    expect(itemIds(controller.newsFeedItems)).toEqual([1]);
    await answer('http://site/a?p=2', 2);
    await Promise.all(loads);
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2, 3]);
    // The record follows the order of the pages too: page 3 is the last applied, although page 2
    // answered last.
    expect(itemIds(controller.newsFeedModel.content?.sectionItems ?? [])).toEqual([3]);
    expect(requests()).toEqual(['newsFeed http://site/a', 'newsFeed http://site/a?p=2', 'newsFeed http://site/a?p=3']);
    // The same page again, once it is in, starts no request.
    await controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    expect(requests()).toHaveLength(3);
  });

  it('a page that failed can be asked for again, and a page after it still follows it', async () => {
    const { controller, answer, fail, requests } = scripted();
    const first = controller.getNewsFeed('http://site/a');
    await answer('http://site/a', 1);
    await first;
    const failed = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    const next = controller.getNewsFeed('http://site/a?p=3', { isClearList: false });
    // Page 3 was asked while page 2 was pending and so waits for it. The failure has to release
    // page 3, or its load would hang.
    await fail('http://site/a?p=2');
    await expect(failed).rejects.toBe(requestFailure);
    await answer('http://site/a?p=3', 3);
    await next;
    const again = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    await answer('http://site/a?p=2', 2);
    await again;
    // Page 2 lands at the end because it was asked for again after page 3. The order is that of
    // the successful requests, not of the page numbers.
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 3, 2]);
    expect(requests().filter((call) => call.endsWith('?p=2'))).toHaveLength(2);
  });

  it('a tap on the selected tab once its feed is in reloads it from the first page', async () => {
    const { controller, answer, requests } = scripted();
    const generations: number[] = [];
    const first = controller.getNewsFeed('http://site/a');
    // The feed exists as soon as its first load is started. The same object is read again after
    // the reload, so its counters can be compared directly.
    const feed = controller.sectionFeed('http://site/a')!;
    generations.push(feed.generation);
    await answer('http://site/a', 1);
    await first;
    const again = controller.getNewsFeed('http://site/a');
    generations.push(feed.generation);
    // Calling getNewsFeed for the first page counts as an opening even when the feed is already
    // selected: two calls give 2. A refresh leaves this count alone, as the next test shows.
    expect(feed.openings).toBe(2);
    // The stories stay on screen until the answer replaces them.
    expect(itemIds(controller.newsFeedItems)).toEqual([1]);
    await answer('http://site/a', 1, 2);
    await again;
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
    expect(requests()).toHaveLength(2);
    // The generation rises by one when the reload is started, which was read before its answer
    // came. The comparison is relative, so the starting number does not matter.
    expect(generations[1]).toBe(generations[0]! + 1);
  });

  it('a pull to refresh keeps the items until the first page is in, asks without the overlay and restarts the pages', async () => {
    const { controller, repository, answer } = scripted();
    // A jest spy calls through by default, so the scripted answers still serve the requests while
    // the options passed are recorded.
    const getNewsFeedData = jest.spyOn(repository, 'getNewsFeedData');
    const first = controller.getNewsFeed('http://site/a');
    await answer('http://site/a', 1);
    await first;
    const page2 = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    await answer('http://site/a?p=2', 2);
    await page2;
    const feed = controller.sectionFeed('http://site/a')!;
    const generation = feed.generation;

    const refresh = controller.refreshNewsFeed('http://site/a');
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
    // The new generation begins with the call, not with the answer, while the old items 1,2 are
    // still listed.
    expect(feed.generation).toBe(generation + 1);
    expect(feed.openings).toBe(1);
    await answer('http://site/a', 5, 1);
    await refresh;
    // The answer replaces the items of both old pages: story 2, which came from page 2, is gone
    // until that page is loaded again.
    expect(itemIds(controller.newsFeedItems)).toEqual([5, 1]);
    expect(getNewsFeedData).toHaveBeenLastCalledWith('http://site/a', { isLoaderShow: false });
    // Page 2 of the refreshed feed is a new page: asked again.
    const page2Again = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    await answer('http://site/a?p=2', 2);
    await page2Again;
    expect(itemIds(controller.newsFeedItems)).toEqual([5, 1, 2]);
  });
});

describe('each section its own feed', () => {
  function sections() {
    const { repository, controller } = setup();
    // Holds one deferred per URL, so a repeated request for a URL replaces the earlier one here
    // and answer reaches the latest. The queue in the previous group is for tests where several
    // requests overlap.
    const answers = new Map<string, Deferred<NewsFeedModel>>();
    repository.newsFeed = (url) => {
      const answer = deferred<NewsFeedModel>();
      answers.set(url, answer);
      return answer.promise;
    };
    const answer = async (url: string, ...ids: number[]) => {
      // The non-null assertion makes this throw if the URL was not requested at all. Once a URL
      // has been answered, its settled deferred stays in the map, and resolving that again has no
      // effect.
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

    // Empties the log in place, so the double goes on recording into the same array and the check
    // below counts the second selection's request alone.
    repository.calls.length = 0;
    const again = controller.getNewsFeed('http://site/world');
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2]);
    // Loading is true while the old stories are shown, so having items does not mean the feed is
    // up to date.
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
    // Copies the references to the records, because feed.items itself is changed in place by later
    // answers.
    const before = feed.items.slice();
    let changes = 0;
    // Counts the changes MobX reports on the array itself, such as a splice or a replaced entry.
    // Writing equal records back one by one would be counted too.
    const stop = observe(feed.items, () => (changes += 1));
    try {
      const same = controller.getNewsFeed('http://site/world');
      await answer('http://site/world', 1, 2, 3);
      await same;
      // An answer with the same three stories must leave the array untouched, so that nothing
      // observing it is made to update.
      expect(changes).toBe(0);
      expect(feed.items.every((it, i) => it === before[i])).toBe(true);

      const moved = controller.getNewsFeed('http://site/world');
      await answer('http://site/world', 4, 1, 2);
      await moved;
      expect(itemIds(feed.items)).toEqual([4, 1, 2]);
      // Stories are matched by id and not by position: with 1,2,3 becoming 4,1,2 the records of 1
      // and 2 move down one place and stay the same objects, and 3 drops out.
      expect(feed.items[1]).toBe(before[0]);
      expect(feed.items[2]).toBe(before[1]);
      // The Part's one list holds the answer's own records.
      expect(itemIds(controller.newsFeedItems)).toEqual([4, 1, 2]);
    } finally {
      // Runs even when an expectation throws, so the observer does not outlive the test.
      stop();
    }
  });

  it('shows a kept first page when a tab is first selected, until its answer comes', async () => {
    const { repository, controller, answer } = sections();
    // Puts a first page in the double's store before the feed is opened. Its ids 41 and 42 differ
    // from the answer's 1, which shows which of the two sources is on display.
    repository.store({ newsFeed: { 'http://site/world': docs.sectionPage(41, 42) } });
    const load = controller.getNewsFeed('http://site/world');
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([41, 42]);
    await answer('http://site/world', 1);
    await load;
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1]);
  });

  it('gives an answer for a tab no longer selected to that tab alone', async () => {
    const { controller, answer } = sections();
    // This load is not awaited: answer lets it finish, and the test looks at the feed's state
    // instead of the promise.
    void controller.getNewsFeed('http://site/world');
    const sport = controller.getNewsFeed('http://site/sport');
    await answer('http://site/world', 1, 2);
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2]);
    expect(controller.sectionFeed('http://site/world')!.loading).toBe(false);
    // The answer for world ends its own loading and leaves both sport's feed and the controller's
    // list empty, since sport is selected and still waiting.
    expect(controller.sectionFeed('http://site/sport')!.items).toHaveLength(0);
    expect(controller.newsFeedItems).toHaveLength(0);
    await answer('http://site/sport', 7);
    await sport;
    expect(itemIds(controller.sectionFeed('http://site/sport')!.items)).toEqual([7]);
  });

  it('counts the next pages of each feed itself: 2, 3 and on, a failed page counted, from 2 again after a reload', async () => {
    const { repository, controller, answers, answer } = sections();
    // Takes the page number out of a recorded call: one ending in ?p=4 gives 4, and one without
    // the parameter is a first page and gives 1.
    const pageOf = (url: string) => url.split('?p=')[1] ?? '1';
    const first = controller.getNewsFeed('http://site/world');
    await answer('http://site/world', 1);
    await first;
    // The page number doubles as the story id, so the items checked later show which pages were
    // added. A wrong number from the counter would leave the awaited URL unrequested, and answer
    // would throw.
    for (const page of ['2', '3']) {
      const next = controller.getNextFeedPage('http://site/world');
      await answer(`http://site/world?p=${page}`, Number(page));
      await next;
    }
    const failed = controller.getNextFeedPage('http://site/world');
    // Page 4 fails, yet its number is used up: the following call asks for page 5, and story 4 is
    // missing from the items.
    answers.get('http://site/world?p=4')!.reject(offline());
    await expect(failed).rejects.toThrow();
    const fifth = controller.getNextFeedPage('http://site/world');
    await answer('http://site/world?p=5', 5);
    await fifth;
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2, 3, 5]);

    const reload = controller.refreshNewsFeed('http://site/world');
    await answer('http://site/world', 1);
    await reload;
    const afresh = controller.getNextFeedPage('http://site/world');
    await answer('http://site/world?p=2', 2);
    await afresh;
    // The full sequence shows both rules: 4 is not repeated after its failure, and after the
    // reload's first page the count goes on with 2.
    expect(repository.calls.map(pageOf)).toEqual(['1', '2', '3', '4', '5', '1', '2']);
  });

  describe('selectCategory', () => {
    /** The categories in, and a tab control whose every move selects again, as the home screen's listener does. */
    function tabs(...config: { cat_name: string; feed_url: string | null }[]) {
      const setup = sections();
      runInAction(() => setup.controller.categoryList.push(...config.map((c) => Config.fromJson(c))));
      // One tab per category, so an index in the category list is also a valid tab index.
      const tabController = new TabController(config.length);
      setup.controller.start.setTabController(tabController);
      // Moving the tab calls selectCategory again from inside the selection that caused the move.
      // The inner call has to join the load under way, or one tap would make two requests.
      tabController.addListener((index) => void setup.controller.selectCategory(index));
      return { ...setup, tabController };
    }
    const home = { cat_name: 'Home', feed_url: 'http://site/home' };
    const world = { cat_name: 'World', feed_url: 'http://site/world' };

    it('selects the tab, empties the list at once, asks once and makes the feed current', async () => {
      const { repository, controller, tabController, answer } = tabs(home, world);
      const load = controller.selectCategory(1);
      // The tab, the list and the current URL are checked without an await, so they have to be set
      // before selectCategory first waits.
      expect(tabController.index).toBe(1);
      expect(controller.newsFeedItems).toHaveLength(0);
      expect(controller.currentFeedUrl).toBe('http://site/world');
      // However many ways report the one selection (the move's listener, the tap, "More News"), one request.
      const again = controller.selectCategory(1);
      await answer('http://site/world', 1, 2);
      await Promise.all([load, again]);
      expect(repository.calls).toEqual(['newsFeed http://site/world']);
      expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2]);
    });

    it('selecting the selected tab once its load is done loads it again', async () => {
      const { repository, controller, answer } = tabs(home, world);
      const first = controller.selectCategory(1);
      await answer('http://site/world', 1);
      await first;
      // The first load is done, so this repeat is a reload. In the previous test the same call
      // came during the load and added no request.
      const reload = controller.selectCategory(1);
      await answer('http://site/world', 3);
      await reload;
      expect(repository.calls).toEqual(['newsFeed http://site/world', 'newsFeed http://site/world']);
      expect(itemIds(controller.newsFeedItems)).toEqual([3]);
    });

    // A row holds the test's name, the index passed and the tab index expected. In the last two
    // rows the tab stays at 0, since 5 and -1 match no category.
    it.each([
      ['a category without a feed is selected and loads nothing', 1, 1],
      ['a position outside the categories selects nothing and loads nothing', 5, 0],
      ['a position before the categories selects nothing and loads nothing', -1, 0],
    ])('%s', async (_name, index, selected) => {
      const { repository, controller, tabController } = tabs(home, { cat_name: 'Broken', feed_url: null });
      // Awaited without an answer being given: the call has to finish by itself when there is
      // nothing to load.
      await controller.selectCategory(index);
      expect(tabController.index).toBe(selected);
      expect(repository.calls).toEqual([]);
      expect(controller.currentFeedUrl).toBe('');
    });
  });

  it('records a failed first page and a failed further page, each cleared by the load that works', async () => {
    const { controller, answers, answer } = sections();
    // The tests that report connection changes register the controller first, and the others in
    // this group use it unregistered.
    start(controller);
    const first = controller.getNewsFeed('http://site/world');
    answers.get('http://site/world')!.reject(offline());
    await expect(first).rejects.toThrow('No Internet connection');
    expect(controller.sectionFeed('http://site/world')!.failure).toBeInstanceOf(FetchDataException);

    const retry = controller.retrySectionFeed('http://site/world');
    // The failure is cleared as soon as the retry is asked for, before its answer, so an old error
    // is not shown during the new load.
    expect(controller.sectionFeed('http://site/world')!.failure).toBeNull();
    await answer('http://site/world', 1);
    await retry;

    const page = controller.getNewsFeed('http://site/world?p=2', { isClearList: false });
    answers.get('http://site/world?p=2')!.reject(offline());
    await expect(page).rejects.toThrow();
    // A failed further page is kept apart from a failed first page and remembers its URL, which is
    // what a later retry asks for.
    expect(controller.sectionFeed('http://site/world')!.pageFailure?.url).toBe('http://site/world?p=2');

    // The connection comes back: the failed page is asked for again, once.
    network.report(false);
    // The request has to go out during this call. Otherwise the next line would find the deferred
    // already rejected above, resolving it would do nothing, and story 2 would be missing.
    network.report(true);
    await answer('http://site/world?p=2', 2);
    expect(itemIds(controller.sectionFeed('http://site/world')!.items)).toEqual([1, 2]);
    expect(controller.sectionFeed('http://site/world')!.pageFailure).toBeNull();
  });
});

describe("an operation on a list's feed while another feed is the current one", () => {
  const LIST = 'http://site/world';
  const CURRENT = 'http://site/sport';
  // One scripted answer: a URL followed by the story ids to send, or by 'fail' to reject the
  // request as offline. A URL alone sends a page without stories.
  type Step = [url: string, ...ids: number[]] | [url: string, 'fail'];

  /**
   * The list's feed is opened first, the other one after it (a category from the drawer), so the
   * other is current. `failing` makes the list's first page or its page 2 fail on the way.
   */
  async function twoFeeds(failing: 'none' | 'first page' | 'page 2' = 'none') {
    const { repository, controller } = setup();
    start(controller);
    const answers = new Map<string, Deferred<NewsFeedModel>[]>();
    repository.newsFeed = (url) => {
      const answer = deferred<NewsFeedModel>();
      // Queued by URL, because a retry asks for the same URL as the request that failed.
      answers.set(url, [...(answers.get(url) ?? []), answer]);
      return answer.promise;
    };
    // Settles the steps strictly in turn and lets the controller finish one before the next is
    // looked up, so a step can answer a request that the previous one caused.
    const play = async (...steps: Step[]) => {
      for (const [url, ...rest] of steps) {
        const answer = answers.get(url)?.shift();
        if (answer === undefined) throw new Error(`no request for ${url} is waiting`);
        if (rest[0] === 'fail') answer.reject(offline());
        else answer.resolve(decoders.newsFeed(docs.sectionPage(...(rest as number[]))));
        await settle();
      }
    };
    // Swallows a rejection that is scripted on purpose, which would otherwise surface as an
    // unhandled one. The outcome is checked on the feed's failure fields instead.
    const quiet = (load: Promise<void>) => load.catch(() => {});
    void quiet(controller.getNewsFeed(LIST));
    // With 'first page' the list is left with a failure and no items; in the other cases it starts
    // with stories 1 and 2.
    await play(failing === 'first page' ? [LIST, 'fail'] : [LIST, 1, 2]);
    if (failing === 'page 2') {
      void quiet(controller.getNextFeedPage(LIST));
      await play([`${LIST}?p=2`, 'fail']);
    }
    void quiet(controller.getNewsFeed(CURRENT));
    await play([CURRENT, 7, 8]);
    // Guards the setup: if the list's feed were still current, the tests below would pass without
    // testing the separation.
    expect(controller.currentFeedUrl).toBe(CURRENT);
    // Drops the requests of the preparation, so the tests compare just those made by the operation
    // itself.
    repository.calls.length = 0;
    return { controller, repository, play, quiet };
  }

  // In a row, failing is the state prepared beforehand, run the operation, and answers both the
  // script to play and the list of requests expected. The failed field names a failure that should
  // remain afterwards.
  it.each<{
    operation: string;
    failing?: 'first page' | 'page 2';
    run: (controller: HomeController) => Promise<void>;
    answers: Step[];
    items: number[];
    failed?: 'first page' | 'page';
  }>([
    { operation: 'a further page', run: (c) => c.getNextFeedPage(LIST), answers: [[`${LIST}?p=2`, 3]], items: [1, 2, 3] },
    {
      operation: 'a further page by its URL',
      // The URL names a page of the list while the other feed is current, so the page has to be
      // assigned by its URL and not by the current selection.
      run: (c) => c.getNewsFeed(`${LIST}?p=2`, { isClearList: false }),
      answers: [[`${LIST}?p=2`, 3]],
      items: [1, 2, 3],
    },
    { operation: 'a pull to refresh', run: (c) => c.refreshNewsFeed(LIST), answers: [[LIST, 5, 1]], items: [5, 1] },
    { operation: '"Try again" of the first page', failing: 'first page', run: (c) => c.retrySectionFeed(LIST), answers: [[LIST, 1, 2]], items: [1, 2] },
    { operation: '"Try again" of a further page', failing: 'page 2', run: (c) => c.retryFeedPage(LIST), answers: [[`${LIST}?p=2`, 3]], items: [1, 2, 3] },
    { operation: 'a failed further page', run: (c) => c.getNextFeedPage(LIST), answers: [[`${LIST}?p=2`, 'fail']], items: [1, 2], failed: 'page' },
    {
      operation: 'the connection coming back',
      failing: 'page 2',
      // Uses the connection double and not the controller, and has no load to return. The retry
      // has to be waiting when play begins, or play throws.
      run: async () => {
        network.report(false);
        network.report(true);
      },
      answers: [[`${LIST}?p=2`, 3]],
      items: [1, 2, 3],
    },
  ])('$operation lands in the list\'s feed only', async ({ failing, run, answers, items, failed }) => {
    const { controller, repository, play, quiet } = await twoFeeds(failing);
    // Started before the answers are played, since play can settle just the requests that are
    // already waiting.
    const done = quiet(run(controller));
    await play(...answers);
    await done;
    const list = controller.sectionFeed(LIST)!;
    const current = controller.sectionFeed(CURRENT)!;
    // The URLs of the script are the expected calls, in the same order, so an extra request for
    // either feed fails the test.
    expect(repository.calls).toEqual(answers.map(([url]) => `newsFeed ${url}`));
    expect(itemIds(list.items)).toEqual(items);
    expect(list.failure).toBeNull();
    // The optional chain turns a missing page failure into null, which lets one line cover rows
    // that end with a failed page and rows that end without one.
    expect(list.pageFailure?.url ?? null).toBe(failed === 'page' ? `${LIST}?p=2` : null);
    // The current feed, and the views of it, are as they were.
    expect(itemIds(current.items)).toEqual([7, 8]);
    expect([current.failure, current.pageFailure]).toEqual([null, null]);
    // The controller's list and record are checked besides the feed's items, because an answer for
    // the list's feed could reach these views even with the feed itself intact.
    expect(itemIds(controller.newsFeedItems)).toEqual([7, 8]);
    expect(itemIds(controller.newsFeedModel.content?.sectionItems ?? [])).toEqual([7, 8]);
    expect(controller.currentFeedUrl).toBe(CURRENT);
  });

  it('counts its pages on its own: page 3 follows page 2 while the other feed is current', async () => {
    const { controller, repository, play } = await twoFeeds();
    for (const page of [2, 3]) {
      const next = controller.getNextFeedPage(LIST);
      // The list starts with stories 1 and 2, so page 2 brings story 3 and page 3 brings story 4,
      // which is page + 1.
      await play([`${LIST}?p=${page}`, page + 1]);
      await next;
    }
    expect(repository.calls).toEqual([`newsFeed ${LIST}?p=2`, `newsFeed ${LIST}?p=3`]);
    expect(itemIds(controller.sectionFeed(LIST)!.items)).toEqual([1, 2, 3, 4]);
  });
});
