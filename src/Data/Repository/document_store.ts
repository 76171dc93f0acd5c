import type { DocumentStorage } from '../../Platform/document_storage';
import { DOCUMENT_STORE_BOUND_BYTES } from '../../Platform/document_store_bound';
import type { Validators } from '../API/validators';

/**
 * Raised whenever a record's encoding changes: documents kept by an older app may not decode
 * into the new records, so they are dropped and fetched again.
 */
export const DOCUMENT_RECORD_VERSION = 1;

export type { Validators };

/** A kept document: the encoding of the record it decoded into, and when its answer arrived. */
export interface StoredDocument {
  json: unknown;
  /** Milliseconds since the epoch; a 304 moves it on. */
  receivedAt: number;
  validators: Validators;
}

export interface DocumentStoreOptions {
  /** Bytes the store may take, its own bookkeeping included. */
  boundBytes?: number;
  now?: () => number;
}

/** Per URL: its key, size, last use, arrival and validators, so a request needs no body read. */
interface Row {
  bytes: number;
  used: number;
  receivedAt: number;
  etag: string | null;
  lastModified: string | null;
}

type IndexRow = [url: string, bytes: number, used: number, receivedAt: number, etag: string | null, lastModified: string | null];

interface Envelope {
  v: number;
  url: string;
  t: number;
  e: string | null;
  m: string | null;
  b: unknown;
}

const INDEX_KEY = 'index';
const ENTRY_PREFIX = 'doc:';

// MMKV's web build refuses a backslash in a key; the envelope keeps the URL itself, so the rare
// URL that differs from another only by "\" against "%5C" is told apart on reading.
const entryKey = (url: string) => ENTRY_PREFIX + url.replaceAll('\\', '%5C');

/**
 * Counted as localStorage counts, two bytes per UTF-16 unit of key and value; MMKV's UTF-8 file
 * on the phone takes about as much for the website's Devanagari and Urdu text.
 */
const sizeOf = (key: string, value: string) => 2 * (key.length + value.length);

/** A row's share of the serialised index. */
const rowSize = (url: string, r: Row) => 2 * (JSON.stringify([url, r.bytes, r.used, r.receivedAt, r.etag, r.lastModified]).length + 1);

const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Partial<Envelope>;
  return typeof e.v === 'number' && typeof e.url === 'string' && typeof e.t === 'number' && textOrNull(e.e) && textOrNull(e.m) && 'b' in e;
}

function isIndexRow(value: unknown): value is IndexRow {
  return (
    Array.isArray(value) &&
    value.length === 6 &&
    typeof value[0] === 'string' &&
    Number.isFinite(value[1]) &&
    Number.isFinite(value[2]) &&
    Number.isFinite(value[3]) &&
    textOrNull(value[4]) &&
    textOrNull(value[5])
  );
}

/**
 * The last good answer of each kept document, by its full URL, within a bound of bytes; the least
 * recently used goes first. Nothing here throws at its caller: a storage failure, a full quota or
 * an entry that cannot be read only means less is kept.
 */
export class DocumentStore {
  private readonly boundBytes: number;
  private readonly now: () => number;
  private rows: Map<string, Row> | undefined;
  private clock = 0;
  private entryBytes = 0;
  private indexBytes = 0;

  constructor(
    private readonly storage: DocumentStorage,
    options: DocumentStoreOptions = {},
  ) {
    this.boundBytes = options.boundBytes ?? DOCUMENT_STORE_BOUND_BYTES;
    this.now = options.now ?? Date.now;
  }

  /** The kept document at this URL, or undefined; an entry that cannot be read is dropped. */
  read(url: string): StoredDocument | undefined {
    try {
      const rows = this.load();
      const row = rows.get(url);
      if (row === undefined) return undefined;
      const envelope = this.envelopeAt(url);
      if (envelope === undefined) {
        this.drop(url);
        return undefined;
      }
      row.used = ++this.clock;
      this.saveIndex();
      return {
        json: envelope.b,
        receivedAt: Math.max(envelope.t, row.receivedAt),
        validators: { etag: envelope.e, lastModified: envelope.m },
      };
    } catch (error) {
      console.info('Document store read failed: ', error);
      return undefined;
    }
  }

  /** The validators of the kept document, without reading its body. */
  validators(url: string): Validators | undefined {
    try {
      const row = this.load().get(url);
      return row && { etag: row.etag, lastModified: row.lastModified };
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps a decoded document's encoding as the one at this URL, making room by dropping the least
   * recently used. True when kept; false when it cannot be, and then whatever was kept stays.
   */
  write(url: string, json: unknown, validators: Validators): boolean {
    try {
      const rows = this.load();
      const receivedAt = this.now();
      const envelope: Envelope = { v: DOCUMENT_RECORD_VERSION, url, t: receivedAt, e: validators.etag, m: validators.lastModified, b: json };
      const key = entryKey(url);
      const value = JSON.stringify(envelope);
      const bytes = sizeOf(key, value);
      const row: Row = { bytes, used: this.clock + 1, receivedAt, etag: validators.etag, lastModified: validators.lastModified };
      const rowBytes = rowSize(url, row);
      if (bytes + rowBytes > this.boundBytes) return false;
      const old = rows.get(url);
      const needed = () => this.entryBytes - (old?.bytes ?? 0) + bytes + this.indexBytes + (old ? 0 : rowBytes);
      const skip = (evicted: boolean) => {
        if (evicted) this.saveIndex();
        return false;
      };
      let evicted = false;
      while (needed() > this.boundBytes) {
        if (!this.evictOldest(url)) return skip(evicted);
        evicted = true;
      }
      for (;;) {
        try {
          this.storage.set(key, value);
          break;
        } catch {
          // A quota full of other things: make room and try again, or keep what was kept.
          if (!this.evictOldest(url)) return skip(evicted);
          evicted = true;
        }
      }
      this.entryBytes += bytes - (old?.bytes ?? 0);
      row.used = ++this.clock;
      rows.set(url, row);
      this.saveIndex();
      return true;
    } catch (error) {
      console.info('Document store write failed: ', error);
      return false;
    }
  }

  /** The website said the kept document is current: it counts as arrived now. */
  touch(url: string): void {
    try {
      const row = this.load().get(url);
      if (row === undefined) return;
      row.receivedAt = this.now();
      row.used = ++this.clock;
      this.saveIndex();
    } catch (error) {
      console.info('Document store touch failed: ', error);
    }
  }

  drop(url: string): void {
    try {
      const rows = this.load();
      const row = rows.get(url);
      this.removeEntry(url);
      if (row !== undefined) {
        rows.delete(url);
        this.entryBytes -= row.bytes;
      }
      this.saveIndex();
    } catch (error) {
      console.info('Document store drop failed: ', error);
    }
  }

  /** Bytes the store takes now, its index included. */
  get bytes(): number {
    this.load();
    return this.entryBytes + this.indexBytes;
  }

  /** URLs kept, least recently used first. */
  urls(): string[] {
    return [...this.load().entries()].sort((a, b) => a[1].used - b[1].used).map(([url]) => url);
  }

  /** Forgets every kept document. */
  clear(): void {
    try {
      for (const key of this.storage.getAllKeys()) this.storage.remove(key);
    } catch (error) {
      console.info('Document store clear failed: ', error);
    }
    this.rows = new Map();
    this.entryBytes = 0;
    this.indexBytes = 0;
    this.clock = 0;
  }

  private envelopeAt(url: string): Envelope | undefined {
    const raw = this.storage.getString(entryKey(url));
    if (raw === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return undefined; // cut short or garbage
    }
    return isEnvelope(parsed) && parsed.v === DOCUMENT_RECORD_VERSION && parsed.url === url ? parsed : undefined;
  }

  private removeEntry(url: string): void {
    this.removeKey(entryKey(url));
  }

  private removeKey(key: string): void {
    try {
      this.storage.remove(key);
    } catch (error) {
      console.info('Document store remove failed: ', error);
    }
  }

  /** Drops the least recently used document other than `keep`; false when there is none. */
  private evictOldest(keep: string): boolean {
    const rows = this.load();
    let oldest: string | undefined;
    let oldestUsed = Infinity;
    for (const [url, row] of rows) {
      if (url !== keep && row.used < oldestUsed) {
        oldest = url;
        oldestUsed = row.used;
      }
    }
    if (oldest === undefined) return false;
    const row = rows.get(oldest)!;
    this.entryBytes -= row.bytes;
    // Until the index is written again, its size is what it will be without this row.
    this.indexBytes = Math.max(0, this.indexBytes - rowSize(oldest, row));
    rows.delete(oldest);
    this.removeEntry(oldest);
    return true;
  }

  private saveIndex(): void {
    const rows = this.load();
    const list: IndexRow[] = [];
    for (const [url, r] of rows) list.push([url, r.bytes, r.used, r.receivedAt, r.etag, r.lastModified]);
    const value = JSON.stringify({ v: DOCUMENT_RECORD_VERSION, clock: this.clock, rows: list });
    try {
      this.storage.set(INDEX_KEY, value);
      this.indexBytes = sizeOf(INDEX_KEY, value);
    } catch {
      // No room even for the bookkeeping: give up the oldest document and write a shorter index.
      // An index that is never written leaves the stored one behind, which at worst names older
      // validators for a newer body: the website then answers with the whole document.
      if (this.evictOldest('')) this.saveIndex();
    }
  }

  /** The index, read once; what it cannot vouch for is dropped. */
  private load(): Map<string, Row> {
    if (this.rows !== undefined) return this.rows;
    const rows = new Map<string, Row>();
    this.rows = rows;
    this.entryBytes = 0;
    let keys: string[] = [];
    let raw: string | undefined;
    try {
      keys = this.storage.getAllKeys();
      raw = this.storage.getString(INDEX_KEY);
    } catch (error) {
      console.info('Document store unreadable: ', error);
      return rows;
    }
    let index: { v?: unknown; clock?: unknown; rows?: unknown } | undefined;
    try {
      const parsed: unknown = raw === undefined ? undefined : JSON.parse(raw);
      if (typeof parsed === 'object' && parsed !== null) index = parsed;
    } catch {
      index = undefined;
    }
    if (index?.v === DOCUMENT_RECORD_VERSION && Array.isArray(index.rows)) {
      for (const item of index.rows) {
        if (isIndexRow(item)) {
          const [url, bytes, used, receivedAt, etag, lastModified] = item;
          rows.set(url, { bytes, used, receivedAt, etag, lastModified });
        }
      }
      this.clock = typeof index.clock === 'number' && Number.isFinite(index.clock) ? index.clock : 0;
    } else if (raw !== undefined && typeof index?.v === 'number' && index.v !== DOCUMENT_RECORD_VERSION) {
      // Another version of the records wrote all of it: none of it is read again.
      for (const key of keys) this.removeKey(key);
      keys = [];
      raw = undefined;
    } else {
      // A lost or broken index: adopt each entry that reads, as the least recently used.
      for (const key of keys) {
        if (!key.startsWith(ENTRY_PREFIX)) continue;
        const value = this.storage.getString(key);
        let envelope: unknown;
        try {
          envelope = value === undefined ? undefined : JSON.parse(value);
        } catch {
          envelope = undefined;
        }
        if (value !== undefined && isEnvelope(envelope) && envelope.v === DOCUMENT_RECORD_VERSION && entryKey(envelope.url) === key) {
          rows.set(envelope.url, { bytes: sizeOf(key, value), used: 0, receivedAt: envelope.t, etag: envelope.e, lastModified: envelope.m });
        }
      }
    }
    // Entries without a row (a write cut off before its index) and rows without an entry go.
    const present = new Set(keys);
    for (const url of [...rows.keys()]) if (!present.has(entryKey(url))) rows.delete(url);
    const named = new Set([...rows.keys()].map(entryKey));
    for (const key of keys) {
      if (key !== INDEX_KEY && !named.has(key)) this.removeKey(key);
    }
    for (const row of rows.values()) this.entryBytes += row.bytes;
    this.indexBytes = raw === undefined ? 0 : sizeOf(INDEX_KEY, raw);
    return rows;
  }
}
