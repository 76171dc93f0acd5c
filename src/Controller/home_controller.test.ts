import { lightTheme, darkTheme, ThemeStore } from '../Constants/theme';
import { KeyValueStore } from '../Platform/key_value_store';
import type { IncomingLinkService } from '../Platform/incoming_links';
import { MissingPartError } from '../Data/Model/missing_part_error';
import { HomeController } from './home_controller';
import { Registry } from './registry';
import { answerWith, decoders, deferred, docs, RepositoryDouble } from './testing/repository_double';

const noLinks: IncomingLinkService = {
  getInitialLink: async () => null,
  subscribe: () => () => {},
};

function setup() {
  const repository = new RepositoryDouble();
  const controller = new HomeController(repository, { links: noLinks, push: { setLanguage: () => {} } });
  return { repository, controller };
}

const names = (list: readonly { cat_name: string | null }[]) => list.map((c) => c.cat_name);
const blocknames = (list: readonly { blockname: string | null }[]) => list.map((b) => b.blockname);
const itemIds = (list: readonly { itemId: number | null }[]) => list.map((i) => i.itemId);
const entryIds = (list: readonly { id: string }[]) => list.map((e) => e.id);

const requestFailure = new Error('request failed');
const failing = async () => {
  throw requestFailure;
};

/** Lets every settled promise run its continuations. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  KeyValueStore.clearAll();
  Registry.reset();
  ThemeStore.replace(lightTheme);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a new controller', () => {
  it('starts from the initial values', () => {
    const { controller } = setup();
    expect({
      isLightTheme: controller.isLightTheme,
      search: controller.searchController.text,
      newsFeedContent: controller.newsFeedModel.content,
      homeBlocks: [...controller.homeBlocks],
      liveEntries: [...controller.liveEntries],
      categoryList: [...controller.categoryList],
      searchResults: [...controller.searchResults],
      newsFeedItems: [...controller.newsFeedItems],
      newsContent: controller.newsContent,
      liveTvUrl: controller.liveTvUrl,
      currentFeedUrl: controller.currentFeedUrl,
      tabController: controller.tabController,
      language: controller.language,
      isFirst: controller.isFirst,
      sliderIndex: controller.sliderIndex,
    }).toEqual({
      isLightTheme: true,
      search: '',
      newsFeedContent: null,
      homeBlocks: [],
      liveEntries: [],
      categoryList: [],
      searchResults: [],
      newsFeedItems: [],
      newsContent: '',
      liveTvUrl: '',
      currentFeedUrl: '',
      tabController: undefined,
      language: '',
      isFirst: true,
      sliderIndex: 0,
    });
  });
});

describe('getCategory', () => {
  it('stores the categories in order and starts the home feed of the first', async () => {
    const { repository, controller } = setup();
    repository.category = answerWith(decoders.category, docs.categories('Home', 'World', 'Sport'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top', 'Latest']));

    await controller.getCategory();
    expect(names(controller.categoryList)).toEqual(['Home', 'World', 'Sport']);
    await settle();
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Top', 'Latest']);
  });

  it('with an empty configuration stores nothing and asks for no home feed', async () => {
    const { repository, controller } = setup();
    repository.category = answerWith(decoders.category, { config: [] });
    await controller.getCategory();
    await settle();
    expect(names(controller.categoryList)).toEqual([]);
    expect(repository.calls).toEqual(['category']);
    expect(controller.homeBlocks).toHaveLength(0);
  });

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
    const results = await Promise.allSettled([controller.getCategory(), controller.getCategory()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(repository.calls).toEqual(['category']);
  });
});

describe('getHomeFeed', () => {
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

describe('getNewsFeed', () => {
  it('empties the items at once, before the answer, unless told not to', async () => {
    const { repository, controller } = setup();
    repository.newsFeed = answerWith(decoders.newsFeed, docs.sectionPage(1, 2));
    await controller.getNewsFeed('http://site/world');

    const answer = deferred<ReturnType<typeof decoders.newsFeed>>();
    repository.newsFeed = () => answer.promise;
    const keeping = controller.getNewsFeed('http://site/world?p=2', { isClearList: false });
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
    const clearing = controller.getNewsFeed('http://site/sport');
    expect(itemIds(controller.newsFeedItems)).toEqual([]);
    answer.resolve(decoders.newsFeed(docs.sectionPage(9)));
    await Promise.all([keeping, clearing]);
  });

  it('appends further pages after the first, in order, and keeps the last page record', async () => {
    const { repository, controller } = setup();
    const pages: Record<string, unknown> = {
      'http://site/world': docs.sectionPage(1, 2),
      'http://site/world?p=2': docs.sectionPage(3, 4),
    };
    repository.newsFeed = async (url) => decoders.newsFeed(pages[url]);
    await controller.getNewsFeed('http://site/world');
    await controller.getNewsFeed('http://site/world?p=2', { isClearList: false });
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2, 3, 4]);
    expect(itemIds(controller.newsFeedModel.content?.sectionItems ?? [])).toEqual([3, 4]);
  });

  it.each([
    { isClearList: true, items: [] },
    { isClearList: false, items: [1, 2] },
  ])('a failed request with isClearList $isClearList leaves items $items and the record', async ({ isClearList, items }) => {
    const { repository, controller } = setup();
    repository.newsFeed = answerWith(decoders.newsFeed, docs.sectionPage(1, 2));
    await controller.getNewsFeed('http://site/world');
    const record = controller.newsFeedModel;

    repository.newsFeed = failing;
    await expect(controller.getNewsFeed('http://site/world?p=2', { isClearList })).rejects.toBe(requestFailure);
    expect(itemIds(controller.newsFeedItems)).toEqual(items);
    expect(controller.newsFeedModel).toBe(record);
  });

  it.each([
    { failure: 'content absent', json: {} },
    { failure: '"sectionItems" absent', json: { content: { sectionName: 'Empty' } } },
  ])('with $failure replaces the record but adds no items', async ({ json }) => {
    const { repository, controller } = setup();
    repository.newsFeed = answerWith(decoders.newsFeed, docs.sectionPage(1));
    await controller.getNewsFeed('http://site/world');
    repository.newsFeed = answerWith(decoders.newsFeed, json);
    await expect(controller.getNewsFeed('http://site/world?p=2', { isClearList: false })).rejects.toThrow(MissingPartError);
    expect(controller.newsFeedModel.toJson()).toEqual(decoders.newsFeed(json).toJson());
    expect(itemIds(controller.newsFeedItems)).toEqual([1]);
  });
});

describe('section feed answers that are stale or doubled', () => {
  type Page = ReturnType<typeof decoders.newsFeed>;
  /** Each request waits for the test to answer it; answers are keyed by URL in the order asked. */
  function scripted() {
    const context = setup();
    const waiting = new Map<string, ReturnType<typeof deferred<Page>>[]>();
    context.repository.newsFeed = (url) => {
      const answer = deferred<Page>();
      waiting.set(url, [...(waiting.get(url) ?? []), answer]);
      return answer.promise;
    };
    const answer = async (url: string, ...ids: number[]) => {
      const pending = waiting.get(url)?.shift();
      if (pending === undefined) throw new Error(`no request for ${url} is waiting`);
      pending.resolve(decoders.newsFeed(docs.sectionPage(...ids)));
      await settle();
    };
    const fail = async (url: string) => {
      waiting.get(url)?.shift()?.reject(requestFailure);
      await settle();
    };
    const requests = () => context.repository.calls.filter((call) => call.startsWith('newsFeed'));
    return { ...context, answer, fail, requests };
  }

  it('a selection asked for three times while it loads makes one request and lists its page once', async () => {
    const { controller, answer, requests } = scripted();
    const loads = [1, 2, 3].map(() => controller.getNewsFeed('http://site/world'));
    await answer('http://site/world', 1, 2);
    await Promise.all(loads);
    expect(requests()).toEqual(['newsFeed http://site/world']);
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
  });

  it.each([
    { order: 'the old tab answers last', first: 'http://site/b', second: 'http://site/a' },
    { order: 'the old tab answers first', first: 'http://site/a', second: 'http://site/b' },
  ])('switching tabs quickly shows only the selected feed when $order', async ({ first, second }) => {
    const { controller, answer } = scripted();
    const loads = [controller.getNewsFeed('http://site/a'), controller.getNewsFeed('http://site/b')];
    const ids: Record<string, number[]> = { 'http://site/a': [1, 2], 'http://site/b': [7, 8] };
    await answer(first, ...ids[first]!);
    await answer(second, ...ids[second]!);
    await Promise.all(loads);
    expect(itemIds(controller.newsFeedItems)).toEqual([7, 8]);
    expect(itemIds(controller.newsFeedModel.content?.sectionItems ?? [])).toEqual([7, 8]);
  });

  it('a late further page of the old tab is not appended to the new one', async () => {
    const { controller, answer } = scripted();
    const a = controller.getNewsFeed('http://site/a');
    await answer('http://site/a', 1);
    await a;
    const page2 = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    const b = controller.getNewsFeed('http://site/b');
    await answer('http://site/b', 7);
    await answer('http://site/a?p=2', 2);
    await Promise.all([page2, b]);
    expect(itemIds(controller.newsFeedItems)).toEqual([7]);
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
    expect(itemIds(controller.newsFeedItems)).toEqual([1]);
    await answer('http://site/a?p=2', 2);
    await Promise.all(loads);
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2, 3]);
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
    await fail('http://site/a?p=2');
    await expect(failed).rejects.toBe(requestFailure);
    await answer('http://site/a?p=3', 3);
    await next;
    const again = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    await answer('http://site/a?p=2', 2);
    await again;
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 3, 2]);
    expect(requests().filter((call) => call.endsWith('?p=2'))).toHaveLength(2);
  });

  it('a tap on the selected tab once its feed is in reloads it from the first page', async () => {
    const { controller, answer, requests } = scripted();
    const generations: number[] = [];
    const first = controller.getNewsFeed('http://site/a');
    generations.push(controller.newsFeedGeneration);
    await answer('http://site/a', 1);
    await first;
    const again = controller.getNewsFeed('http://site/a');
    generations.push(controller.newsFeedGeneration);
    expect(itemIds(controller.newsFeedItems)).toEqual([]);
    await answer('http://site/a', 1, 2);
    await again;
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
    expect(requests()).toHaveLength(2);
    expect(generations[1]).toBe(generations[0]! + 1);
  });

  it('a pull to refresh keeps the items until the first page is in, asks without the overlay and restarts the pages', async () => {
    const { controller, repository, answer } = scripted();
    const getNewsFeedData = jest.spyOn(repository, 'getNewsFeedData');
    const first = controller.getNewsFeed('http://site/a');
    controller.setCurrentFeedUrl('http://site/a');
    await answer('http://site/a', 1);
    await first;
    const page2 = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    await answer('http://site/a?p=2', 2);
    await page2;
    const generation = controller.newsFeedGeneration;

    const refresh = controller.refreshNewsFeed();
    expect(itemIds(controller.newsFeedItems)).toEqual([1, 2]);
    expect(controller.newsFeedGeneration).toBe(generation + 1);
    await answer('http://site/a', 5, 1);
    await refresh;
    expect(itemIds(controller.newsFeedItems)).toEqual([5, 1]);
    expect(getNewsFeedData).toHaveBeenLastCalledWith('http://site/a', { isLoaderShow: false });
    // Page 2 of the refreshed feed is a new page: asked again.
    const page2Again = controller.getNewsFeed('http://site/a?p=2', { isClearList: false });
    await answer('http://site/a?p=2', 2);
    await page2Again;
    expect(itemIds(controller.newsFeedItems)).toEqual([5, 1, 2]);
  });
});

describe('getNewsContent', () => {
  it('completes with the first item and keeps its HTML', async () => {
    const { repository, controller } = setup();
    repository.article = answerWith(decoders.article, docs.article({ itemId: 7, content: '<p>Body</p>' }, { itemId: 8, content: 'x' }));
    const item = await controller.getNewsContent('7');
    expect(item.itemId).toBe(7);
    expect(controller.newsContent).toBe('<p>Body</p>');
    expect(repository.calls).toEqual(['article 7']);
  });

  it.each([
    { failure: 'the request', answer: failing },
    { failure: 'content absent', answer: answerWith(decoders.article, {}) },
    { failure: 'an empty "sectionItems"', answer: answerWith(decoders.article, docs.article()) },
    { failure: 'an item without "content"', answer: answerWith(decoders.article, docs.article({ itemId: 3 })) },
  ])('failing at $failure leaves the HTML unchanged', async ({ answer }) => {
    const { repository, controller } = setup();
    repository.article = answerWith(decoders.article, docs.article({ itemId: 1, content: 'before' }));
    await controller.getNewsContent('1');
    repository.article = answer;
    await expect(controller.getNewsContent('2')).rejects.toThrow();
    expect(controller.newsContent).toBe('before');
  });
});

describe('getLiveFeed', () => {
  it('writes its log line, then replaces the entries and completes with them', async () => {
    const { repository, controller } = setup();
    repository.liveFeed = answerWith(decoders.liveFeed, docs.liveBlog('a', 'b'));
    expect(entryIds(await controller.getLiveFeed('http://site/live/1'))).toEqual(['a', 'b']);
    repository.liveFeed = answerWith(decoders.liveFeed, docs.liveBlog('c'));
    const entries = await controller.getLiveFeed('http://site/live/1');
    expect(entryIds(controller.liveEntries)).toEqual(['c']);
    expect(entryIds(entries)).toEqual(['c']);
    expect(repository.calls).toEqual(['liveFeed http://site/live/1', 'liveFeed http://site/live/1']);
    expect(console.info).toHaveBeenCalledWith('i am here ');
  });

  it("hands the caller its own list: a later load does not change the entries an earlier one returned", async () => {
    const { repository, controller } = setup();
    repository.liveFeed = answerWith(decoders.liveFeed, docs.liveBlog('a', 'b'));
    const first = await controller.getLiveFeed('http://site/live/1');
    repository.liveFeed = answerWith(decoders.liveFeed, docs.liveBlog('c'));
    await controller.getLiveFeed('http://site/live/2');
    expect(entryIds(first)).toEqual(['a', 'b']);
  });

  it.each([
    { failure: 'the request', answer: failing, after: ['a'] },
    { failure: '"entries" absent', answer: answerWith(decoders.liveFeed, { page: 1 }), after: [] },
  ])('failing at $failure leaves entries $after', async ({ answer, after }) => {
    const { repository, controller } = setup();
    repository.liveFeed = answerWith(decoders.liveFeed, docs.liveBlog('a'));
    await controller.getLiveFeed('http://site/live/1');
    repository.liveFeed = answer;
    await expect(controller.getLiveFeed('http://site/live/1')).rejects.toThrow();
    expect(entryIds(controller.liveEntries)).toEqual(after);
  });
});

describe('getSearchData', () => {
  it('empties the results before the request and fills them from the answer', async () => {
    const { repository, controller } = setup();
    repository.search = answerWith(decoders.search, docs.searchResult(1, 2));
    await controller.getSearchData('first');
    const answer = deferred<ReturnType<typeof decoders.search>>();
    repository.search = () => answer.promise;
    const search = controller.getSearchData('second');
    expect(itemIds(controller.searchResults)).toEqual([]);
    answer.resolve(decoders.search(docs.searchResult(5, 6)));
    await search;
    expect(itemIds(controller.searchResults)).toEqual([5, 6]);
    expect(repository.calls).toEqual(['search first', 'search second']);
  });

  it('of two quick searches, only the last one fills the results, whichever answers last', async () => {
    const { repository, controller } = setup();
    const answers = [deferred<ReturnType<typeof decoders.search>>(), deferred<ReturnType<typeof decoders.search>>()];
    const queue = [...answers];
    repository.search = () => queue.shift()!.promise;
    const searches = [controller.getSearchData('old'), controller.getSearchData('new')];
    answers[1]!.resolve(decoders.search(docs.searchResult(2)));
    answers[0]!.resolve(decoders.search(docs.searchResult(1)));
    await Promise.all(searches);
    expect(itemIds(controller.searchResults)).toEqual([2]);
  });

  it.each([
    { failure: 'the request', answer: failing },
    { failure: 'content absent', answer: answerWith(decoders.search, {}) },
    { failure: '"sectionItems" absent', answer: answerWith(decoders.search, { content: {} }) },
  ])('failing at $failure leaves no results', async ({ answer }) => {
    const { repository, controller } = setup();
    repository.search = answerWith(decoders.search, docs.searchResult(1));
    await controller.getSearchData('first');
    repository.search = answer;
    await expect(controller.getSearchData('second')).rejects.toThrow();
    expect(itemIds(controller.searchResults)).toEqual([]);
  });
});

describe('start-up (registration runs onInit)', () => {
  function captureFrames() {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    return () => frames.splice(0).forEach((frame) => frame(0));
  }

  it('costs one configuration request and one home feed request when the home screen joins', async () => {
    captureFrames();
    const { repository, controller } = setup();
    repository.category = answerWith(decoders.category, docs.categories('Home', 'World'));
    repository.homeFeed = answerWith(decoders.homeFeed, docs.homeFeed(['Top']));
    Registry.put(HomeController, controller, 'home-1');
    await controller.getCategory();
    await settle();
    expect(repository.calls).toEqual(['category', 'homeFeed http://site/home']);
    expect(blocknames(controller.homeBlocks)).toEqual(['Top']);
  });

  it('logs the failure of the load it started instead of leaving it unhandled', async () => {
    captureFrames();
    const { repository, controller } = setup();
    repository.category = failing;
    Registry.put(HomeController, controller, 'home-1');
    await settle();
    expect(consoleError).toHaveBeenCalledWith('getCategory failed:', requestFailure);
  });

  it('applies the stored theme at the next frame, as isLightTheme is then', () => {
    const runFrames = captureFrames();
    KeyValueStore.set('theme', false);
    const { controller } = setup();
    Registry.put(HomeController, controller, 'home-1');
    expect(controller.isLightTheme).toBe(false);
    expect(ThemeStore.theme).toBe(lightTheme);
    runFrames();
    expect(ThemeStore.theme).toBe(darkTheme);

    const second = setup().controller;
    Registry.put(HomeController, second, 'home-2');
    second.toggleSwitch(true);
    runFrames();
    expect(ThemeStore.theme).toBe(lightTheme);
  });
});
