/*
 * Checks which edition a reader gets, from the stored "lang" on a phone and from the page's host
 * on the web. The phone cases go through the key-value store, emptied before each test. The host
 * cases put a `location` on the global object and delete it afterwards, so the last one finds
 * none.
 */
import { buildSettings } from '../build_settings';
import { hostEdition } from './host_edition.web';
import { KeyValueStore } from './key_value_store';
import { firstVisitEdition, readerEdition } from './reader_edition';

beforeEach(() => KeyValueStore.clearAll());

describe("the reader's edition on a phone", () => {
  // Stored ids match by exact case: "URDU" falls back to Hindi just as "klingon" does.
  it.each([
    { stored: undefined, reads: 'hindi' },
    { stored: 'english', reads: 'english' },
    { stored: 'urdu', reads: 'urdu' },
    { stored: 'klingon', reads: 'hindi' },
    { stored: 'URDU', reads: 'hindi' },
  ])('with $stored stored is $reads', ({ stored, reads }) => {
    if (stored !== undefined) KeyValueStore.set('lang', stored);
    expect(readerEdition().id).toBe(reads);
  });

  it('starts in Hindi: a phone has no host of its own', () => {
    expect(firstVisitEdition().id).toBe('hindi');
  });
});

describe('the edition of the web page\'s host', () => {
  const root = buildSettings.rootHost;
  // `configurable` lets the next host replace this one and `afterEach` delete it.
  const opened = (host: string) => Object.defineProperty(globalThis, 'location', { value: { host }, configurable: true });
  afterEach(() => Reflect.deleteProperty(globalThis, 'location'));

  // Unlike stored ids, hosts match in either case, but the whole host must fit.
  it.each([
    { host: root, edition: 'hindi' },
    { host: `english.${root}`, edition: 'english' },
    { host: `urdu.${root}`, edition: 'urdu' },
    { host: `URDU.${root.toUpperCase()}`, edition: 'urdu' },
    { host: `www.${root}`, edition: null },
    { host: `tamil.${root}`, edition: null },
    { host: `english.${root}.evil.test`, edition: null },
  ])('$host is $edition', ({ host, edition }) => {
    opened(host);
    expect(hostEdition()?.id ?? null).toBe(edition);
  });

  it('is none without a page', () => {
    expect(hostEdition()).toBeNull();
  });
});
