/*
 * Drives the controller against a repository double whose answers are swapped between calls by
 * assigning its article and liveFeed functions. Tests await a load, then look at what the call
 * returned and at what newsContent and liveEntries show afterwards, since the two can differ. The
 * first groups load without a screen and cover results, failures and who owns the returned list.
 * The last passes ArticleShown objects and checks that both views read from the screen that asked
 * last.
 */
import type { ArticleShown } from './articles_part';
import { answerWith, decoders, docs } from './testing/repository_double';
import { controllerOnDouble, failing, quietPartTests } from './testing/part_test_setup';

const setup = () => controllerOnDouble();

const entryIds = (list: readonly { id: string }[]) => list.map((e) => e.id);

quietPartTests();

describe('getNewsContent', () => {
  it('completes with the first item and keeps its HTML', async () => {
    const { repository, controller } = setup();
    // Two items are served so that taking the wrong one would show: only item 7 and its body may
    // come through.
    repository.article = answerWith(decoders.article, docs.article({ itemId: 7, content: '<p>Body</p>' }, { itemId: 8, content: 'x' }));
    const item = await controller.getNewsContent('7');
    expect(item.itemId).toBe(7);
    expect(controller.newsContent).toBe('<p>Body</p>');
    expect(repository.calls).toEqual(['article 7']);
  });

  // The rows fail at successive depths: the request itself, no content, an empty list, then an
  // item with no body.
  it.each([
    { failure: 'the request', answer: failing },
    { failure: 'content absent', answer: answerWith(decoders.article, {}) },
    { failure: 'an empty "sectionItems"', answer: answerWith(decoders.article, docs.article()) },
    { failure: 'an item without "content"', answer: answerWith(decoders.article, docs.article({ itemId: 3 })) },
  ])('failing at $failure leaves the HTML unchanged', async ({ answer }) => {
    const { repository, controller } = setup();
    // A successful load comes first, because "unchanged" proves little while newsContent still has
    // its starting value.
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
    // The same address appears twice because the second load must ask the repository again, not
    // reuse the first answer.
    expect(repository.calls).toEqual(['liveFeed http://site/live/1', 'liveFeed http://site/live/1']);
    // This matcher needs console.info to be a mock already; the test does not replace it itself.
    expect(console.info).toHaveBeenCalledWith('i am here ');
  });

  it("hands the caller its own list: a later load does not change the entries an earlier one returned", async () => {
    const { repository, controller } = setup();
    repository.liveFeed = answerWith(decoders.liveFeed, docs.liveBlog('a', 'b'));
    const first = await controller.getLiveFeed('http://site/live/1');
    repository.liveFeed = answerWith(decoders.liveFeed, docs.liveBlog('c'));
    await controller.getLiveFeed('http://site/live/2');
    // Checked after the second load: if the controller emptied and refilled one shared array,
    // first would read ['c'] here.
    expect(entryIds(first)).toEqual(['a', 'b']);
  });

  // The outcomes differ: a failed request keeps the ['a'] loaded before, while an answer with no
  // entries empties the list and still rejects.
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

describe('each article screen keeps what it shows', () => {
  /** A screen as the article screen is: it shows what its own loads gave it. */
  function screenShowing(body: string, ...entries: string[]): ArticleShown {
    // Entries go through the same decoder as the double's answers, so they have the shape a real
    // load gives.
    return { body, entries: decoders.liveFeed(docs.liveBlog(...entries)).entries ?? [] };
  }

  it('newsContent and liveEntries show the screen that asked last, and follow it back', async () => {
    const { repository, controller } = setup();
    repository.article = async (id) => decoders.article(docs.article({ itemId: Number(id), content: `<p>${id}</p>` }));
    repository.liveFeed = answerWith(decoders.liveFeed, docs.liveBlog('fresh'));
    const first = screenShowing('<p>1</p>', 'a');
    const related = screenShowing('<p>2</p>', 'b');

    await controller.getNewsContent('1', first);
    expect(controller.newsContent).toBe('<p>1</p>');
    await controller.getNewsContent('2', related);
    expect([controller.newsContent, entryIds(controller.liveEntries)]).toEqual(['<p>2</p>', ['b']]);
    // The first screen's live blog refreshes under the related article: the views follow it, and
    // the controller keeps no copy that could change what either screen shows.
    const entries = await controller.getLiveBlog('hindi', 1, first);
    expect(entryIds(entries)).toEqual(['fresh']);
    // The fresh entries reach only the caller. The test never writes them into the first screen,
    // so liveEntries, which reads that screen, still gives ['a'].
    expect([controller.newsContent, entryIds(controller.liveEntries)]).toEqual(['<p>1</p>', ['a']]);
    expect(entryIds(related.entries)).toEqual(['b']);
  });

  it('a caller without a screen has its own, which a screen asking later replaces', async () => {
    const { repository, controller } = setup();
    repository.article = answerWith(decoders.article, docs.article({ itemId: 1, content: 'plain' }));
    await controller.getNewsContent('1');
    expect(controller.newsContent).toBe('plain');
    // The repository still answers 'plain', so the text expected next can only come from the
    // screen object passed here.
    await controller.getNewsContent('1', screenShowing('shown by the screen'));
    expect(controller.newsContent).toBe('shown by the screen');
  });
});
