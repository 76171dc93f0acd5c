/*
 * Checks searching through the home controller, with a repository double supplying the answers and
 * recording the calls. The tests follow a search from emptying the old results to filling in the
 * new ones, then its failure, the retry by hand and the retry when the connection returns.
 * Deferred answers let a test decide when and in which order requests finish. The recorded calls
 * show whether a search was really asked again, which the results alone could not prove.
 */
import { FetchDataException } from '../Data/API/api_exception';
import { HomeController } from './home_controller';
import { Registry } from './registry';
import { answerWith, decoders, deferred, docs } from './testing/repository_double';
import { controllerOnDouble, failing, networkDouble, quietPartTests } from './testing/part_test_setup';

const setup = () => controllerOnDouble();

const itemIds = (list: readonly { itemId: number | null }[]) => list.map((i) => i.itemId);
const offline = () => new FetchDataException('No Internet connection');

quietPartTests();

describe('getSearchData', () => {
  it('empties the results before the request and fills them from the answer', async () => {
    const { repository, controller } = setup();
    repository.search = answerWith(decoders.search, docs.searchResult(1, 2));
    await controller.getSearchData('first');
    const answer = deferred<ReturnType<typeof decoders.search>>();
    repository.search = () => answer.promise;
    const search = controller.getSearchData('second');
    // Checked while the answer is still held back: the old results 1 and 2 must go in the
    // synchronous part of the call, before its first await.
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
    // The newer search is answered first and fills in 2. The older answer then carries search
    // number 1 while the counter stands at 2, so it is dropped; its promise still resolves, which
    // lets `Promise.all` pass.
    answers[1]!.resolve(decoders.search(docs.searchResult(2)));
    answers[0]!.resolve(decoders.search(docs.searchResult(1)));
    await Promise.all(searches);
    expect(itemIds(controller.searchResults)).toEqual([2]);
  });

  // An answer without its parts counts as a failure like a refused request: the missing list
  // throws inside the same `try`, after the earlier results were emptied.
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
    // The failure is both recorded and thrown again, so the rejection has to be consumed here
    // before the recorded one is checked.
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
    const network = networkDouble();
    const { repository, controller } = controllerOnDouble(network);
    const report = network.report;
    Registry.put(HomeController, controller, 'home');
    // Counts searches alone, so other requests made when the connection returns do not disturb the
    // numbers.
    const searches = () => repository.calls.filter((call) => call.startsWith('search'));

    repository.search = async () => {
      throw offline();
    };
    await expect(controller.getSearchData('rain')).rejects.toThrow();
    repository.search = answerWith(decoders.search, docs.searchResult(5));
    report(false);
    report(true);
    // The repeated search runs in the background and hands no promise to the test, so its answer
    // is waited for this way.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(itemIds(controller.searchResults)).toEqual([5]);
    expect(searches()).toEqual(['search rain', 'search rain']);

    // The retry cleared `searchFailure`, so this return of the connection finds nothing to repeat.
    // The next one comes after `clearSearch`, which also forgets the text; the count stays at two.
    report(false);
    report(true);
    controller.clearSearch();
    report(false);
    report(true);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(searches()).toHaveLength(2);
  });
});
