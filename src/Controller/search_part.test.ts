import { FetchDataException } from '../Data/API/api_exception';
import { KeyValueStore } from '../Platform/key_value_store';
import { HomeController } from './home_controller';
import { Registry } from './registry';
import { answerWith, decoders, deferred, docs, RepositoryDouble } from './testing/repository_double';

function setup() {
  const repository = new RepositoryDouble();
  const controller = new HomeController(repository, { links: { getInitialLink: async () => null, subscribe: () => () => {} }, push: { setLanguage: () => {} } });
  return { repository, controller };
}

const itemIds = (list: readonly { itemId: number | null }[]) => list.map((i) => i.itemId);
const offline = () => new FetchDataException('No Internet connection');

const requestFailure = new Error('request failed');
const failing = async () => {
  throw requestFailure;
};

beforeEach(() => {
  KeyValueStore.clearAll();
  Registry.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
});
afterEach(() => jest.restoreAllMocks());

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

describe('a failed search', () => {
  it('is recorded for the screen, asked again by "Try again", and forgotten when the screen closes', async () => {
    const { repository, controller } = setup();
    repository.search = async () => {
      throw offline();
    };
    await expect(controller.getSearchData('rain')).rejects.toThrow();
    expect(controller.search.searchFailure).toBeInstanceOf(FetchDataException);
    repository.search = answerWith(decoders.search, docs.searchResult(5));
    await controller.search.retrySearch();
    expect(controller.search.searchFailure).toBeNull();
    expect(itemIds(controller.searchResults)).toEqual([5]);
    expect(repository.calls).toEqual(['search rain', 'search rain']);
    controller.clearSearch();
    expect(controller.search.searchFailure).toBeNull();
  });
});

describe('the connection coming back', () => {
  it('runs a failed search again once, and nothing after a search that worked or a closed screen', async () => {
    const repository = new RepositoryDouble();
    const listeners = new Set<(online: boolean) => void>();
    const report = (online: boolean) => listeners.forEach((listener) => listener(online));
    const controller = new HomeController(repository, {
      links: { getInitialLink: async () => null, subscribe: () => () => {} },
      push: { setLanguage: () => {} },
      network: { subscribe: (listener) => (listeners.add(listener), () => listeners.delete(listener)) },
    });
    Registry.put(HomeController, controller, 'home');
    const searches = () => repository.calls.filter((call) => call.startsWith('search'));

    repository.search = async () => {
      throw offline();
    };
    await expect(controller.getSearchData('rain')).rejects.toThrow();
    repository.search = answerWith(decoders.search, docs.searchResult(5));
    report(false);
    report(true);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(itemIds(controller.searchResults)).toEqual([5]);
    expect(searches()).toEqual(['search rain', 'search rain']);

    report(false);
    report(true);
    controller.clearSearch();
    report(false);
    report(true);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(searches()).toHaveLength(2);
  });
});
