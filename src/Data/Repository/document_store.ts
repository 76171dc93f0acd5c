import type { DocumentStorage, ReadFirstPlan } from '../../Platform/document_storage';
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
  /** Bytes the store may take, its own bookkeeping included; by default the storage's own bound. */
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
 * What a storage that opens in steps reads before the first screen: the index, then the documents
 * used last (the start's configuration and home feed among them) within `bytes`. Without an index
 * that reads, everything is read first: the store rebuilds its index from the entries.
 */
export function recentDocumentsFirst(bytes: number): ReadFirstPlan {
  return {
    keys: [INDEX_KEY],
    bytes,
    then: (values, keys) => {
      let index: unknown;
      try {
        const raw = values.get(INDEX_KEY);
        index = raw === undefined ? undefined : JSON.parse(raw);
      } catch {
        index = undefined;
      }
      const rows = (index as { v?: unknown; rows?: unknown } | undefined)?.v === DOCUMENT_RECORD_VERSION ? (index as { rows?: unknown }).rows : undefined;
      if (!Array.isArray(rows)) return keys.filter((key) => key !== INDEX_KEY).map((key) => [key, 0]);
      return rows
        .filter(isIndexRow)
        .sort((a, b) => b[2] - a[2])
        .map(([url, size]) => [entryKey(url), size]);
    },
  };
}

/**
 * Protects what is kept while it is open: a document written, read or found current through the
 * store meanwhile is never evicted to make room, so a run that keeps many documents never loses its
 * own first ones to its last. Older documents still go, least recently used first.
 */
export interface DocumentHold {
  /** Protects a document already kept, as if it had just been written. */
  keep(url: string): void;
  /** Ends the protection; what it protected is evicted like any other from now on. */
  release(): void;
}

/**
 * The last good answer of each kept document, by its full URL, within a bound of bytes; the least
 * recently used goes first. Nothing here throws at its caller: a storage failure, a full quota or
 * an entry that cannot be read only means less is kept.
 */
export class DocumentStore {
  private readonly explicitBound: number | undefined;
  private readonly now: () => number;
  private rows: Map<string, Row> | undefined;
  private clock = 0;
  private entryBytes = 0;
  private indexBytes = 0;
  /** The documents each open hold protects. */
  private readonly holds = new Set<Set<string>>();

  constructor(
    private readonly storage: DocumentStorage,
    options: DocumentStoreOptions = {},
  ) {
    this.explicitBound = options.boundBytes;
    this.now = options.now ?? Date.now;
  }

  /** The kept document at this URL, or undefined; an entry that cannot be read is dropped. */
  read(url: string): StoredDocument | undefined {
    if (!this.usable()) return undefined;
    try {
      const rows = this.load();
      const row = rows.get(url);
      if (row === undefined) return undefined;
      const envelope = this.envelopeAt(url);
      if (envelope === undefined) {
        // Still on its way from the storage: kept, only not readable yet.
        if (this.storage.isLoading?.(entryKey(url)) === true) return undefined;
        this.drop(url);
        return undefined;
      }
      this.protect(url);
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
    if (!this.usable()) return undefined;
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
    if (!this.usable()) return false;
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
      this.protect(url);
      this.saveIndex();
      return true;
    } catch (error) {
      console.info('Document store write failed: ', error);
      return false;
    }
  }

  /** The website said the kept document is current: it counts as arrived now. */
  touch(url: string): void {
    if (!this.usable()) return;
    try {
      const row = this.load().get(url);
      if (row === undefined) return;
      this.protect(url);
      row.receivedAt = this.now();
      row.used = ++this.clock;
      this.saveIndex();
    } catch (error) {
      console.info('Document store touch failed: ', error);
    }
  }

  drop(url: string): void {
    if (!this.usable()) return;
    try {
      const rows = this.load();
      const row = rows.get(url);
      this.removeEntry(url);
      if (row !== undefined) {
        rows.delete(url);
        this.entryBytes -= row.bytes;
      }
      for (const kept of this.holds) kept.delete(url);
      this.saveIndex();
    } catch (error) {
      console.info('Document store drop failed: ', error);
    }
  }

  /** Bytes the document at this URL takes in the store; 0 when none is kept. */
  sizeOf(url: string): number {
    if (!this.usable()) return 0;
    try {
      return this.load().get(url)?.bytes ?? 0;
    } catch {
      return 0;
    }
  }

  /** Bytes the store takes now, its index included. */
  get bytes(): number {
    if (!this.usable()) return 0;
    this.load();
    return this.entryBytes + this.indexBytes;
  }

  /** The bytes the store may take: the storage's own bound where it has one (known once it has opened). */
  get boundBytes(): number {
    return this.explicitBound ?? this.storage.boundBytes ?? DOCUMENT_STORE_BOUND_BYTES;
  }

  /** URLs kept, least recently used first. */
  urls(): string[] {
    if (!this.usable()) return [];
    return [...this.load().entries()].sort((a, b) => a[1].used - b[1].used).map(([url]) => url);
  }

  /**
   * Holds eviction of what is kept from now on (see `DocumentHold`); holds may overlap, and each
   * protects what was kept while it was open. Writes that find no unprotected document to give up
   * are refused, as a document larger than the bound is.
   */
  hold(): DocumentHold {
    const kept = new Set<string>();
    this.holds.add(kept);
    return {
      keep: (url) => {
        if (this.holds.has(kept) && this.usable() && this.load().has(url)) kept.add(url);
      },
      release: () => {
        this.holds.delete(kept);
      },
    };
  }

  /** Forgets every kept document. */
  clear(): void {
    if (!this.usable()) return;
    try {
      for (const key of this.storage.getAllKeys()) this.storage.remove(key);
    } catch (error) {
      console.info('Document store clear failed: ', error);
    }
    this.rows = new Map();
    this.entryBytes = 0;
    this.indexBytes = 0;
    this.clock = 0;
    for (const kept of this.holds) kept.clear();
  }

  /** A storage still opening is not read: an index read now would be empty, and written over the real one. */
  private usable(): boolean {
    return this.storage.isReady?.() ?? true;
  }

  private protect(url: string): void {
    for (const kept of this.holds) kept.add(url);
  }

  private isProtected(url: string): boolean {
    for (const kept of this.holds) if (kept.has(url)) return true;
    return false;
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
      if (url !== keep && row.used < oldestUsed && !this.isProtected(url)) {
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
    for (const kept of this.holds) kept.delete(oldest);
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
