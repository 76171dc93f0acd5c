/*
 * Runs the reading history against a storage held in memory and a clock that moves by itself.
 * Changes show in `entries` at once but are written behind them in a queue, so a case awaits
 * `written()` before it looks at the stored text or reads it back. A second `part()` over the same
 * storage plays the restarted app, as it begins with no histories in memory. Storage and clock are
 * replaced before each case.
 */
import { BlockItem } from '../Data/Model/home_news_feed_model';
import { encodeReadingHistory, READING_HISTORY_VERSION } from '../Data/Model/reading_history';
import { ReadingHistoryPart } from './reading_history_part';
import { expectConsoleError, freshControllerEnvironment } from './testing/controller_environment';
import { MemoryReadingHistoryStorage } from './testing/memory_reading_history_storage';

freshControllerEnvironment();

/**
 * Carries a body and a related list so that a case can see both dropped when the article enters
 * the history.
 */
const article = (itemId: number) =>
  BlockItem.fromJson({ itemId, headLine: `Headline ${itemId}`, thumbImage: `https://cdn.site/${itemId}.jpg`, content: `<p>Body ${itemId}</p>`, related: [] });

let storage: MemoryReadingHistoryStorage;
let clock: number;
/**
 * Each reading of the clock is one second later than the last, so no two entries share a `readAt`
 * and the newest-first sort in `undo` has one possible result.
 */
const part = (limit?: number) => new ReadingHistoryPart(storage, () => (clock += 1000), limit);
const ids = (history: { entries: readonly { id: string }[] }) => history.entries.map((entry) => entry.id);

async function read(history: ReturnType<ReadingHistoryPart['of']>, ...articles: number[]) {
  for (const id of articles) await history.opened(String(id), article(id));
}

beforeEach(() => {
  storage = new MemoryReadingHistoryStorage();
  clock = Date.UTC(2027, 0, 2, 8, 0);
});

describe('the reading history', () => {
  it('lists the articles opened newest first, once each, with when each was read, and keeps no body', async () => {
    const history = part().of('hindi');
    // The list grows as [1], [2, 1], [3, 2, 1]; opening 1 again removes its old entry and puts a
    // new one on top, giving [1, 3, 2].
    await read(history, 1, 2, 3, 1);
    expect(ids(history)).toEqual(['1', '3', '2']);
    expect(history.entries[0]!.readAt).toBeGreaterThan(history.entries[1]!.readAt);
    expect(history.entries[0]!.item).toMatchObject({ headLine: 'Headline 1', content: null, related: null });
  });

  it('is bounded: the article read longest ago goes first, and a bound read back is held too', async () => {
    const history = part(3).of('hindi');
    await read(history, 1, 2, 3, 4);
    expect(ids(history)).toEqual(['4', '3', '2']);
    await history.written();
    // Three entries are stored, and the smaller limit cuts them to the newest two as they are
    // read.
    const again = part(2).of('hindi');
    // `of` has already started the read; `load` returns that same promise, so this only waits for
    // it.
    await again.load();
    expect(ids(again)).toEqual(['4', '3']);
  });

  it('is kept per edition: each edition reads back its own, after a restart', async () => {
    const first = part();
    await read(first.of('hindi'), 1, 2);
    await read(first.of('urdu'), 7);
    // Each edition has its own write queue, so waiting for one says nothing about the other.
    await first.of('hindi').written();
    await first.of('urdu').written();

    const restarted = part();
    const [hindi, urdu, english] = (['hindi', 'urdu', 'english'] as const).map((edition) => restarted.of(edition));
    await Promise.all([hindi!.load(), urdu!.load(), english!.load()]);
    expect([ids(hindi!), ids(urdu!), ids(english!)]).toEqual([['2', '1'], ['7'], []]);
  });

  it('keeps where the reader left each article, also when it is opened again', async () => {
    const history = part().of('english');
    await read(history, 1, 2);
    await history.keepPlace('1', { offset: 840, atEnd: false });
    // Article 9 was never opened, so its place is dropped instead of creating an entry.
    await history.keepPlace('9', { offset: 10, atEnd: false });
    // Opening builds a new entry for article 1 and copies the place from the old one; without that
    // copy the 840 would be lost.
    await read(history, 1);
    expect(history.placeOf('1')).toEqual({ offset: 840, atEnd: false });
    expect(history.placeOf('2')).toBeNull();
    expect(history.placeOf('9')).toBeNull();
    await history.written();
    const again = part().of('english');
    await again.load();
    expect(again.placeOf('1')).toEqual({ offset: 840, atEnd: false });
  });
});

describe('removing and Undo', () => {
  it('one article: Undo puts it back in its place, and the stored list with it', async () => {
    const history = part().of('hindi');
    await read(history, 1, 2, 3);
    await history.remove('2');
    expect(ids(history)).toEqual(['3', '1']);
    expect(history.canUndo).toBe(true);
    // `undo` sorts by `readAt`, which puts 2 back between 3 and 1. It returns no promise, so the
    // stored text is checked only after `written()`.
    history.undo();
    expect(ids(history)).toEqual(['3', '2', '1']);
    expect(history.canUndo).toBe(false);
    await history.written();
    expect(JSON.parse(storage.texts.get('hindi')!).entries.map((entry: { id: string }) => entry.id)).toEqual(['3', '2', '1']);
  });

  it('the whole history: cleared, then brought back by Undo; reading on ends what can be undone', async () => {
    const history = part().of('hindi');
    await read(history, 1, 2, 3);
    await history.clear();
    expect(ids(history)).toEqual([]);
    await history.written();
    expect(JSON.parse(storage.texts.get('hindi')!).entries).toEqual([]);
    history.undo();
    expect(ids(history)).toEqual(['3', '2', '1']);

    await history.remove('1');
    // Opening 5 discards the removed article 1, so the `undo` below finds nothing to bring back
    // and leaves the list alone.
    await read(history, 5);
    // Reading on ends the Undo of the older removal.
    expect(history.canUndo).toBe(false);
    history.undo();
    expect(ids(history)).toEqual(['5', '3', '2']);
  });
});

describe('what the storage holds or refuses', () => {
  it('a newer version\'s history is shown but not written over; a broken one is said and replaced', async () => {
    const newer = JSON.stringify({ v: READING_HISTORY_VERSION + 1, edition: 'hindi', entries: [] });
    storage.texts.set('hindi', newer);
    storage.texts.set('urdu', '{broken');
    // Set up before the first `of('urdu')`, because that call starts the read that logs the error.
    expectConsoleError(/reading history of urdu cannot be read/);
    const history = part();
    await read(history.of('hindi'), 1);
    await read(history.of('urdu'), 2);
    await history.of('hindi').written();
    await history.of('urdu').written();
    // A newer version makes the history read-only: opening article 1 changes the list in memory
    // but queues no write.
    expect(storage.texts.get('hindi')).toBe(newer);
    expect(ids(history.of('urdu'))).toEqual(['2']);
  });

  it('drops the entries it cannot read and keeps the rest', async () => {
    const good = JSON.parse(encodeReadingHistory('english', [{ id: '4', readAt: 5, item: article(4), place: { offset: 12, atEnd: true } }]));
    good.entries.push({ id: '', readAt: 1 }, { id: '6', readAt: 'x' }, 'nonsense');
    storage.texts.set('english', JSON.stringify(good));
    const history = part().of('english');
    await history.load();
    expect(ids(history)).toEqual(['4']);
    expect(history.placeOf('4')).toEqual({ offset: 12, atEnd: true });
  });

  it('a write that fails (a full disk) is logged; the list stays and the next change writes it whole', async () => {
    expectConsoleError(/Writing the reading history failed/);
    const history = part().of('hindi');
    // Set after `of`, which has already called the storage's read, so that the write is what meets
    // the failure.
    storage.failWith = new Error('QuotaExceededError');
    await read(history, 1);
    // The queue catches the error, so this resolves all the same. It must come before the failure
    // is lifted, or the queued write could still succeed.
    await history.written();
    storage.failWith = null;
    await read(history, 2);
    await history.written();
    // Each write encodes the whole list, so the second one also stores article 1, whose own write
    // failed.
    expect(JSON.parse(storage.texts.get('hindi')!).entries.map((entry: { id: string }) => entry.id)).toEqual(['2', '1']);
  });
});
