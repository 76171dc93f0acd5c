/*
 * Checks what the page asks of the service worker about pictures, and what it does itself when
 * none controls it. Fake `navigator` and `caches` globals take the browser's place: a fake worker
 * records each message and answers through the port sent with it, while `deleted` collects
 * whatever the page drops by itself. Both are put back after each test, so a test that installs no
 * worker runs without one.
 */
import { PictureCache } from './picture_cache.web';

/** A service worker that answers the page's messages on their port, as the build's worker does. */
type Message = { type: string; urls?: string[]; keep?: string[] };

function controllingWorker(answer: (message: Message) => unknown) {
  const messages: Message[] = [];
  const worker = {
    postMessage(message: Message, [port]: MessagePort[]) {
      messages.push(message);
      const bytes = answer(message);
      // An answer of undefined posts nothing, which would leave the page's promise pending until
      // its timeout of 120 seconds.
      if (bytes !== undefined) port!.postMessage({ bytes });
    },
  };
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: { controller: worker } }, configurable: true });
  return messages;
}

describe("the web's picture cache", () => {
  const deleted: string[] = [];
  const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterAll(() => {
    if (ownNavigator) Object.defineProperty(globalThis, 'navigator', ownNavigator);
  });
  beforeAll(() => {
    // `push` returns the new length, at least 1, so each deletion resolves to true.
    Object.defineProperty(globalThis, 'caches', { value: { delete: async (name: string) => deleted.push(name) > 0 }, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    deleted.length = 0;
  });

  it("asks the worker to keep the pictures' http(s) addresses, each once, and resolves with the bytes it kept", async () => {
    // Other message types get 0, so a wrong type would also show in the resolved number.
    const messages = controllingWorker((message) => (message.type === 'corvane-keep-pictures' ? 4096 : 0));
    expect(await PictureCache.keep(['https://a/1.png', 'https://a/1.png', 'javascript:alert(1)', 'https://a/2.png'])).toBe(4096);
    expect(messages).toEqual([{ type: 'corvane-keep-pictures', urls: ['https://a/1.png', 'https://a/2.png'] }]);
    // The data address is filtered out, so `keep` returns 0 before asking the worker and the
    // message count stays at 1.
    expect(await PictureCache.keep(['data:image/png;base64,AA'])).toBe(0);
    expect(messages).toHaveLength(1);
  });

  it.each([
    ['says how much the worker freed', () => controllingWorker(() => 1234), 1234, []],
    ['takes a broken answer as nothing', () => controllingWorker(() => 'lots'), 0, []],
    ['drops the cache itself when no worker controls the page', () => [], 0, ['corvane-pictures']],
  ])('clearing %s', async (_name, setUp, freed, deletedNames) => {
    setUp();
    expect(await PictureCache.clear()).toBe(freed);
    // Any number from the worker, even the 0 made of 'lots', ends `clear` before it touches
    // `caches`; only the null of a missing worker leads to the deletion.
    expect(deleted).toEqual(deletedNames);
  });

  it('tells the worker which pictures stay, and sends no list where none was given', async () => {
    const messages = controllingWorker(() => 10);
    await PictureCache.clear(['https://a/1.png', 'javascript:x', 'https://a/1.png']);
    await PictureCache.clear([]);
    await PictureCache.clear();
    expect(messages).toEqual([
      { type: 'corvane-clear-pictures', keep: ['https://a/1.png'] },
      { type: 'corvane-clear-pictures', keep: [] },
      { type: 'corvane-clear-pictures' },
    ]);
  });

  it('without a worker, drops from the page every picture but those that stay, and the record stays', async () => {
    const entries = ['https://a/1.png', 'https://a/2.png', 'https://site/corvane-pictures-record.json'];
    const cacheDouble = {
      keys: async () => entries.map((url) => ({ url })),
      delete: async (request: { url: string }) => deleted.push(request.url) > 0,
    };
    const own = Object.getOwnPropertyDescriptor(globalThis, 'caches')!;
    Object.defineProperty(globalThis, 'caches', { value: { ...own.value, has: async () => true, open: async () => cacheDouble }, configurable: true });
    try {
      // One picture goes, yet the result is 0: the page does not measure what it deletes.
      expect(await PictureCache.clear(['https://a/1.png'])).toBe(0);
      expect(deleted).toEqual(['https://a/2.png']);
    } finally {
      // `beforeAll` installs the shared `caches` only once, so it has to be restored here even
      // when an expectation fails.
      Object.defineProperty(globalThis, 'caches', own);
    }
  });

  it('keeps nothing and counts nothing without a worker', async () => {
    expect(await PictureCache.keep(['https://a/1.png'])).toBe(0);
    expect(await PictureCache.bytes()).toBe(0);
  });
});
