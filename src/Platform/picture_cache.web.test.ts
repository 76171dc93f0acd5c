import { PictureCache } from './picture_cache.web';

/** A service worker that answers the page's messages on their port, as the build's worker does. */
function controllingWorker(answer: (message: { type: string; urls?: string[] }) => unknown) {
  const messages: { type: string; urls?: string[] }[] = [];
  const worker = {
    postMessage(message: { type: string; urls?: string[] }, [port]: MessagePort[]) {
      messages.push(message);
      const bytes = answer(message);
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
    Object.defineProperty(globalThis, 'caches', { value: { delete: async (name: string) => deleted.push(name) > 0 }, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    deleted.length = 0;
  });

  it("asks the worker to keep the pictures' http(s) addresses, each once, and resolves with the bytes it kept", async () => {
    const messages = controllingWorker((message) => (message.type === 'corvane-keep-pictures' ? 4096 : 0));
    expect(await PictureCache.keep(['https://a/1.png', 'https://a/1.png', 'javascript:alert(1)', 'https://a/2.png'])).toBe(4096);
    expect(messages).toEqual([{ type: 'corvane-keep-pictures', urls: ['https://a/1.png', 'https://a/2.png'] }]);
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
    expect(deleted).toEqual(deletedNames);
  });

  it('keeps nothing and counts nothing without a worker', async () => {
    expect(await PictureCache.keep(['https://a/1.png'])).toBe(0);
    expect(await PictureCache.bytes()).toBe(0);
  });
});
