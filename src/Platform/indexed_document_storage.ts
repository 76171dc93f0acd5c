import { promisifyRequest, type UseStore } from 'idb-keyval';

import type { DocumentStorage, ReadFirstPlan } from './document_storage_service';

/** Where MMKV's instance "documents" kept its keys in localStorage before the documents moved. */
export const LEGACY_PREFIX = 'documents\\';

/** Keys of the storage's own bookkeeping start so; the store above never sees them. */
const OWN = '#';
/** Set, in the same step that copies them, once localStorage's documents have been carried over. */
const CARRIED_OVER = `${OWN}carried-over`;

/** The part of the DOM's Storage that the carrying over uses. */
export type LegacyStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

export interface IndexedStorageOptions {
  /** What the first screen reads; the rest is read after the storage is ready. Without one, all of it is read first. */
  readFirst?: ReadFirstPlan;
}

const textEntries = (keys: IDBValidKey[]) => keys.filter((key): key is string => typeof key === 'string' && !key.startsWith(OWN));

/**
 * IndexedDB behind the synchronous storage the document store expects: every value is held in
 * memory once read, changes are made there at once and written to the database in the order they
 * were made, one transaction per turn of the event loop. The store opens in two steps: what is
 * wanted first (the store's index and the documents used last) before the first screen, then the
 * rest; a key read meanwhile counts as loading, not as lost.
 */
export class IndexedDocumentStorage implements DocumentStorage {
  private readonly values = new Map<string, string>();
  /** Kept keys whose values are still being read. */
  private readonly unread = new Set<string>();
  /** Changes not yet handed to the database: a value, or null for a removal. */
  private readonly pending = new Map<string, string | null>();
  private writes: Promise<void> = Promise.resolve();
  private ready = false;
  private rest: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: UseStore,
    readonly boundBytes?: number,
  ) {}

  isReady(): boolean {
    return this.ready;
  }

  isLoading(key: string): boolean {
    return this.unread.has(key);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    if (key.startsWith(OWN)) throw new Error(`"${key}" is the storage's own key`);
    this.values.set(key, value);
    this.unread.delete(key);
    this.change(key, value);
  }

  remove(key: string): void {
    if (key.startsWith(OWN)) return;
    this.values.delete(key);
    this.unread.delete(key);
    this.change(key, null);
  }

  getAllKeys(): string[] {
    return [...this.values.keys(), ...this.unread];
  }

  /** Settles once every change made so far has reached the database (or failed to, and was logged). */
  async written(): Promise<void> {
    await Promise.resolve();
    await this.writes;
  }

  /** Settles once every kept value has been read. */
  loaded(): Promise<void> {
    return this.rest;
  }

  /**
   * Carries localStorage's documents over (once), then reads what is wanted first. Fails when the
   * database cannot be used at all; localStorage is then left as it was.
   */
  async open(legacy: LegacyStorage | undefined, options: IndexedStorageOptions = {}): Promise<void> {
    await this.carryOver(legacy);
    const keys = textEntries(await this.store('readonly', (os) => promisifyRequest(os.getAllKeys())));
    for (const key of keys) this.unread.add(key);
    let first = keys;
    const plan = options.readFirst;
    if (plan !== undefined) {
      const known = new Set(keys);
      const values = await this.readMany(plan.keys.filter((key) => known.has(key)));
      first = [];
      let bytes = 0;
      for (const [key, size] of plan.then(values, keys)) {
        if (bytes + size > plan.bytes) break;
        bytes += size;
        first.push(key);
      }
    }
    await this.readMany(first);
    this.ready = true;
    const later = [...this.unread];
    this.rest = (async () => {
      for (let i = 0; i < later.length; i += 200) await this.readMany(later.slice(i, i + 200));
    })().catch((error: unknown) => {
      // What could not be read is as good as lost: the store above forgets it.
      console.info('Document storage read failed: ', error);
      this.unread.clear();
    });
  }

  /** Reads values into memory, unless a change since has taken their place. */
  private async readMany(keys: string[]): Promise<Map<string, string>> {
    const read = new Map<string, string>();
    if (keys.length === 0) return read;
    const values = await this.store('readonly', (os) => Promise.all(keys.map((key) => promisifyRequest(os.get(key)))));
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (!this.unread.has(key)) return;
      this.unread.delete(key);
      if (typeof value === 'string') {
        this.values.set(key, value);
        read.set(key, value);
      }
    });
    return read;
  }

  /**
   * localStorage's documents are copied in one transaction with the mark that they were, then
   * removed from it; after that they are only ever removed, so a page of an older build that still
   * writes there never puts older copies back. Each entry is copied as it stands: one that does not
   * read is the store's to drop, and costs no other.
   */
  private async carryOver(legacy: LegacyStorage | undefined): Promise<void> {
    const found: [string, string][] = [];
    try {
      if (legacy !== undefined) {
        for (let i = 0; i < legacy.length; i++) {
          const key = legacy.key(i);
          if (key === null || !key.startsWith(LEGACY_PREFIX)) continue;
          const value = legacy.getItem(key);
          if (value !== null) found.push([key, value]);
        }
      }
    } catch (error) {
      console.info('Old document storage unreadable: ', error);
    }
    const carried = await this.store(
      'readwrite',
      (os) =>
        new Promise<boolean>((resolve, reject) => {
          let copied = false;
          os.transaction.oncomplete = () => resolve(copied);
          os.transaction.onabort = os.transaction.onerror = () => reject(os.transaction.error);
          // In the request's own callback, so the copy is part of the transaction that looked.
          const mark = os.get(CARRIED_OVER);
          mark.onsuccess = () => {
            if (mark.result !== undefined) return;
            for (const [key, value] of found) {
              const inner = key.slice(LEGACY_PREFIX.length);
              if (inner !== '' && !inner.startsWith(OWN)) os.put(value, inner);
            }
            os.put(Date.now(), CARRIED_OVER);
            copied = true;
          };
        }),
    );
    if (carried && found.length > 0) console.info(`Documents carried over from localStorage: ${found.length}`);
    for (const [key] of found) {
      try {
        legacy?.removeItem(key);
      } catch {
        // Left behind, it is only removed again at the next start.
      }
    }
  }

  private change(key: string, value: string | null): void {
    const first = this.pending.size === 0;
    this.pending.set(key, value);
    if (!first) return;
    // Every change of this turn goes in one transaction, after those before it.
    this.writes = this.writes.then(async () => {
      await Promise.resolve();
      const batch = [...this.pending];
      this.pending.clear();
      try {
        await this.store('readwrite', (os) => {
          for (const [k, v] of batch) {
            if (v === null) os.delete(k);
            else os.put(v, k);
          }
          return promisifyRequest(os.transaction);
        });
      } catch (error) {
        // A full disk or a database the browser took away: memory keeps serving this page, and the
        // next start finds the documents whose writes got through.
        console.info('Document storage write failed: ', error);
      }
    });
  }
}
