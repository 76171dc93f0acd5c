/*
 * Checks how the home controller loads its categories and home feed, both through its start and
 * through direct calls to getCategory and getHomeFeed. Each test builds a controller over a
 * repository double, swaps in answers that succeed, fail or stay pending, and then compares the
 * observable lists and the recorded request order. Pending answers let a test choose which
 * response arrives first. The start tests also drive a network double, because a failed start is
 * tried again when the connection returns.
 */
import { lightTheme, ThemeStore } from '../Constants/theme';
import { FetchDataException } from '../Data/API/api_exception';
import type { GetCategoryModel } from '../Data/Model/get_category_model';
import type { HomeNewsCategoryModel } from '../Data/Model/home_news_feed_model';
import { HomeController } from './home_controller';
import { MissingPartError } from '../Data/Model/missing_part_error';
import { Registry } from './registry';
import { answerWith, decoders, deferred, docs, type Deferred } from './testing/repository_double';
import { controllerOnDouble, failing, networkDouble, quietPartTests, requestFailure, type NetworkDouble } from './testing/part_test_setup';

/**
 * Replaced by each setup() call, so a test must call setup() before it reports a connection change
 * or counts listeners here.
 */
let network: NetworkDouble;

function setup() {
  network = networkDouble();
  return controllerOnDouble(network);
}

/** Registers the controller, which runs its start as the home screen's creation does. */
const start = (controller: HomeController) => Registry.put(HomeController, controller, 'home');

const names = (list: readonly { cat_name: string | null }[]) => list.map((c) => c.cat_name);
const blocknames = (list: readonly { blockname: string | null }[]) => list.map((b) => b.blockname);
/**
 * setImmediate fires after the queued promise callbacks have drained, so a chain of already
 * answered loads has run to its end by then. It does not wait for an answer that a test still
 * holds back.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const offline = () => new FetchDataException('No Internet connection');

/**
 * Months count from 0 in Date.UTC, so this is 5 January 2026, 07:05 UTC. The kept edition must
 * report exactly this time, and a fresh answer must report a later one.
 */
const STORED_AT = Date.UTC(2026, 0, 5, 7, 5);

quietPartTests();
// The theme store is shared by the tests of this file, so each one starts from the light theme
// whatever the previous one left there.
beforeEach(() => ThemeStore.replace(lightTheme));

describe('a start with the last edition kept', () => {
  // Sets up a stored edition whose fresh answers stay pending until the test resolves them. A home
  // feed's deferred enters the map when its URL is requested, so a test must let the start run
  // before it looks one up; a second request for the same URL would replace the first entry.
  function keptEdition() {
    const { repository, controller } = setup();
    repository.store({
      category: docs.categories('Home', 'World'),
      homeFeed: { 'http://site/home': docs.homeFeed(['Kept top'], 'http://kept/live') },
    });
    const config = deferred<GetCategoryModel>();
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
    // Nothing has been awaited since start, so these values can come from the store alone; both
    // requests are still unanswered.
    expect(names(controller.categoryList)).toEqual(['Home', 'World']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Kept top']);
    expect(controller.liveTvUrl).toBe('http://kept/live');
    expect(controller.start.editionUpdatedAt).toBe(STORED_AT);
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
      // Each answer is fully applied before the next one is released, which makes the order under
      // test the real order of arrival.
      await settle();
    }
    expect(names(controller.categoryList)).toEqual(['Home', 'World', 'Sport']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Fresh top', 'Fresh more']);
    expect(controller.start.editionUpdatedAt).toBeGreaterThan(STORED_AT);
    expect(repository.calls).toEqual(['homeFeed http://site/home', 'category']);
  });

  it('asks for a home feed URL that the fresh configuration names instead, and that one wins, whichever answers last', async () => {
    const { repository, controller, config, homeFeeds } = keptEdition();
    start(controller);
    await settle();
    config.resolve(decoders.category({ config: [{ cat_name: 'Home', feed_url: 'http://site/home-v2' }] }));
    await settle();
    expect(repository.calls).toEqual(['homeFeed http://site/home', 'category', 'homeFeed http://site/home-v2']);
    homeFeeds.get('http://site/home-v2')!.resolve(decoders.homeFeed(docs.homeFeed(['New URL'])));
    await settle();
    // The outdated address answers last on purpose: its 'Old URL' block must be dropped, although
    // it arrives after 'New URL' is on screen.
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
    start(controller);
    await settle();
    expect(blocknames(controller.homeBlocks)).toEqual(['Kept top']);
    expect(controller.start.startFailed).toBe(true);

    repository.category = answerWith(decoders.category, docs.categories('Home', 'World'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Fresh top']));
    // Emptying the array in place forgets the failed start's requests, so the expectation below
    // counts just those made after the reconnection.
    repository.calls.length = 0;
    network.report(false);
    network.report(true);
    // A repeated report of the same state is no reconnection.
    network.report(true);
    await settle();
    // Three reports came in, false, true and true, yet one pair of requests is expected. The retry
    // asks for the configuration first, unlike a start with a kept edition, which asks for the
    // home feed beside it.
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Fresh top']);
    expect(controller.start.startFailed).toBe(false);
  });

  it('with nothing kept starts empty, as before: configuration first, then its home feed', async () => {
    const { repository, controller } = setup();
    repository.category = answerWith(decoders.category, docs.categories('Home'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top']));
    start(controller);
    // Checked before any await: with an empty store there is nothing to show until the
    // configuration answers.
    expect(controller.categoryList).toHaveLength(0);
    expect(controller.homeBlocks).toHaveLength(0);
    await settle();
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
  });

  it('stops listening to the network with its route', () => {
    const { controller } = setup();
    start(controller);
    expect(network.listening).toBe(1);
    Registry.reset();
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
    // Inside this test `failing` is the name of a repository method, hiding the imported helper of
    // the same name. The working answer is saved before it is overwritten, so that it can be put
    // back for the retry.
    const good = repository[failing];
    repository[failing] = async () => {
      throw offline();
    };
    start(controller);
    await settle();
    expect(controller.start.startFailed).toBe(true);
    // The count of loads under way must return to 0 after a failure too, not just after a success.
    expect(controller.start.startLoads).toBe(0);

    // `failing` may be either of two method names, and TypeScript cannot match the saved function
    // to the right one, hence the cast.
    (repository as unknown as Record<string, unknown>)[failing] = good;
    await controller.start.retryStart();
    await settle();
    expect(controller.start.startFailed).toBe(false);
    expect(blocknames(controller.homeBlocks)).toEqual(['Top']);
  });
});

describe('getCategory', () => {
  it('stores the categories in order and starts the home feed of the first', async () => {
    const { repository, controller } = setup();
    repository.category = answerWith(decoders.category, docs.categories('Home', 'World', 'Sport'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top', 'Latest']));

    await controller.getCategory();
    expect(names(controller.categoryList)).toEqual(['Home', 'World', 'Sport']);
    // The categories are checked as soon as getCategory resolves, but the home feed it starts
    // needs this extra turn before its blocks can be expected.
    await settle();
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Top', 'Latest']);
  });

  it('with an empty configuration stores nothing and asks for no home feed', async () => {
    const { repository, controller } = setup();
    // An empty list is a valid answer and resolves quietly, whereas an absent "config" rejects
    // with MissingPartError in the cases below.
    repository.category = answerWith(decoders.category, { config: [] });
    await controller.getCategory();
    await settle();
    expect(names(controller.categoryList)).toEqual([]);
    expect(repository.calls).toEqual(['category']);
    expect(controller.homeBlocks).toHaveLength(0);
  });

  // `after` shows how far each failing load got. A failed request leaves the old tabs, an absent
  // "config" leaves none, and an entry without "feed_url" fails after the new tabs are stored. In
  // that last case the valid address of 'Next' is not used in place of the first entry's.
  describe.each([
    { failure: 'the request', answer: failing, error: requestFailure, after: ['Home', 'World'] },
    {
      failure: '"config" absent',
      answer: answerWith(decoders.category, {}),
      error: MissingPartError,
      after: [],
    },
    {
      failure: 'a first entry without "feed_url"',
      answer: answerWith(decoders.category, { config: [{ cat_name: 'Odd' }, { cat_name: 'Next', feed_url: 'http://site/n' }] }),
      error: MissingPartError,
      after: ['Odd', 'Next'],
    },
  ])('failing at $failure', ({ answer, error, after }) => {
    it('keeps what the earlier steps did and passes the failure on', async () => {
      const { repository, controller } = setup();
      repository.category = answerWith(decoders.category, docs.categories('Home', 'World'));
      repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top']));
      await controller.getCategory();
      await settle();
      repository.calls.length = 0;

      repository.category = answer;
      await expect(controller.getCategory()).rejects.toThrow(error);
      await settle();
      expect(names(controller.categoryList)).toEqual(after);
      // No home feed was asked for; the one of the earlier load stays.
      expect(repository.calls).toEqual(['category']);
      expect(blocknames(controller.homeBlocks)).toEqual(['Top']);
    });
  });

  it('joins the load in flight: one request, both callers see its outcome', async () => {
    const { repository, controller } = setup();
    const answer = deferred<ReturnType<typeof decoders.category>>();
    repository.category = () => answer.promise;
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top']));

    // Both calls are made while the answer is pending, so the second has a load to join; one
    // 'category' entry in the recorded calls proves that it did.
    const first = controller.getCategory();
    const second = controller.getCategory();
    answer.resolve(decoders.category(docs.categories('Home')));
    await Promise.all([first, second]);
    await settle();
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);

    // Once settled, the next call asks again.
    repository.category = answerWith(decoders.category, docs.categories('Home', 'Extra'));
    await controller.getCategory();
    expect(names(controller.categoryList)).toEqual(['Home', 'Extra']);
  });

  it('a failure is seen by every caller that joined', async () => {
    const { repository, controller } = setup();
    repository.category = failing;
    // allSettled reports both outcomes, where Promise.all would reject at the first and hide
    // whether the second caller saw the failure.
    const results = await Promise.allSettled([controller.getCategory(), controller.getCategory()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(repository.calls).toEqual(['category']);
  });
});

describe('getHomeFeed', () => {
  // Gives the failure cases known earlier values, 'Old' and its live address, so that a value left
  // alone can be told from one that was cleared.
  async function filled() {
    const context = setup();
    context.repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Old'], 'http://site/old-live'));
    await context.controller.getHomeFeed('http://site/home');
    return context;
  }

  it('stores the blocks in order and the live TV URL', async () => {
    const { controller } = await filled();
    expect(blocknames(controller.homeBlocks)).toEqual(['Old']);
    expect(controller.liveTvUrl).toBe('http://site/old-live');
  });

  // The expected blocks trace the order of the steps: a failed request changes nothing, absent
  // content or "blockItems" leaves the list empty, and an absent "livetvurl" fails once 'New' is
  // already stored. The live address is the last step, so it stays the old one in all four cases.
  it.each([
    { failure: 'the request', answer: failing, blocks: ['Old'] },
    { failure: 'content absent', answer: answerWith(decoders.homeFeed, {}), blocks: [] },
    { failure: '"blockItems" absent', answer: answerWith(decoders.homeFeed, { content: { livetvurl: 'http://x' } }), blocks: [] },
    { failure: '"livetvurl" absent', answer: answerWith(decoders.homeFeed, docs.homeFeed(['New'], null)), blocks: ['New'] },
  ])('failing at $failure leaves blocks $blocks and the live TV URL unchanged', async ({ answer, blocks }) => {
    const { repository, controller } = await filled();
    repository.homeFeed = answer;
    await expect(controller.getHomeFeed('http://site/home')).rejects.toThrow();
    expect(blocknames(controller.homeBlocks)).toEqual(blocks);
    expect(controller.liveTvUrl).toBe('http://site/old-live');
  });

  // Direct calls follow arrival order, unlike the start, where the address named by the fresh
  // configuration wins. B answers first with two blocks, then A with one: the result must be 'A1'
  // alone with A's live address, with no 'B2' left behind.
  it('of two overlapping loads, the answer that arrives last wins, unmixed', async () => {
    const { repository, controller } = setup();
    const answers = new Map([
      ['http://site/a', deferred<ReturnType<typeof decoders.homeFeed>>()],
      ['http://site/b', deferred<ReturnType<typeof decoders.homeFeed>>()],
    ]);
    repository.homeFeed = (url) => answers.get(url)!.promise;
    const a = controller.getHomeFeed('http://site/a');
    const b = controller.getHomeFeed('http://site/b');
    answers.get('http://site/b')!.resolve(decoders.homeFeed(docs.homeFeed(['B1', 'B2'], 'http://b')));
    await b;
    answers.get('http://site/a')!.resolve(decoders.homeFeed(docs.homeFeed(['A1'], 'http://a')));
    await a;
    expect(blocknames(controller.homeBlocks)).toEqual(['A1']);
    expect(controller.liveTvUrl).toBe('http://a');
  });
});
