import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { EditionId } from '../Constants/editions';
import type { BlockItem } from '../Data/Model/home_news_feed_model';
import {
  decodeReadingHistory,
  encodeReadingHistory,
  historyItem,
  type HistoryEntry,
  type ReadingPlace,
} from '../Data/Model/reading_history';
import { DeviceReadingHistoryStorage } from '../Platform/reading_history_storage';
import { READING_HISTORY_MAX_COUNT, type ReadingHistoryStorage } from '../Platform/reading_history_storage_service';
import type { HomePart } from './home_part';

/** Where the history is kept; tests start each case on a store of their own. */
export const ReadingHistoryDevice = {
  storage: DeviceReadingHistoryStorage as ReadingHistoryStorage,
  use(storage: ReadingHistoryStorage): void {
    ReadingHistoryDevice.storage = storage;
  },
};

/**
 * The articles read in one edition, newest first, each with where the reader left it. Every change
 * shows at once and is written behind it, one write after another; a write that fails is logged
 * and the next change writes the whole list again. A history written by a newer version of the app
 * is shown but never written over.
 */
export class EditionHistory {
  /** Newest first, at most `limit`. */
  entries: readonly HistoryEntry[] = [];
  loaded = false;
  /** True while a removal or a clearing can be undone. */
  canUndo = false;

  private loading: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private readOnly = false;
  private removed: readonly HistoryEntry[] = [];

  constructor(
    readonly edition: EditionId,
    private readonly storage: ReadingHistoryStorage,
    private readonly now: () => number = () => Date.now(),
    private readonly limit: number = READING_HISTORY_MAX_COUNT,
  ) {
    makeObservable<EditionHistory, 'change'>(this, { entries: observableRef, loaded: observable, canUndo: observable, change: action });
  }

  /** Reads the stored history once; a failed read is tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= this.read().catch((error: unknown) => {
      console.error('Reading the reading history failed', error);
      this.loading = undefined;
      runInAction(() => {
        this.loaded = true;
      });
    });
    return this.loading;
  }

  /** Where the reader left article `id`; null when never read or without a place. Needs `load`. */
  placeOf(id: string): ReadingPlace | null {
    return this.entries.find((entry) => entry.id === id)?.place ?? null;
  }

  /** Article `item` has been opened: it goes to the top, read now, keeping where the reader was. */
  async opened(id: string, item: BlockItem): Promise<void> {
    await this.load();
    const earlier = this.entries.find((entry) => entry.id === id);
    const entry: HistoryEntry = { id, readAt: this.now(), item: historyItem(item), place: earlier?.place ?? null };
    this.change([entry, ...this.entries.filter((kept) => kept.id !== id)].slice(0, this.limit));
  }

  /** Keeps where the reader is in article `id`; nothing for an article not in the history. */
  async keepPlace(id: string, place: ReadingPlace): Promise<void> {
    await this.load();
    const earlier = this.entries.find((entry) => entry.id === id);
    if (earlier === undefined) return;
    if (earlier.place?.offset === place.offset && earlier.place.atEnd === place.atEnd) return;
    this.change(this.entries.map((entry) => (entry.id === id ? { ...entry, place } : entry)), false);
  }

  /** Takes one article out, kept aside for `undo`. */
  async remove(id: string): Promise<void> {
    await this.load();
    const gone = this.entries.filter((entry) => entry.id === id);
    if (gone.length === 0) return;
    this.change(this.entries.filter((entry) => entry.id !== id));
    this.keepForUndo(gone);
  }

  /** Empties the history, kept aside for `undo`. */
  async clear(): Promise<void> {
    await this.load();
    const gone = this.entries;
    if (gone.length === 0) return;
    this.change([]);
    this.keepForUndo(gone);
  }

  /**
   * Brings back what was removed last, each in its place (the list is in order of reading). An
   * article read again since keeps its newer reading.
   */
  undo(): void {
    if (this.removed.length === 0) return;
    const current = new Set(this.entries.map((entry) => entry.id));
    const back = this.removed.filter((entry) => !current.has(entry.id));
    this.removed = [];
    runInAction(() => {
      this.canUndo = false;
    });
    this.change([...this.entries, ...back].sort((a, b) => b.readAt - a.readAt).slice(0, this.limit));
  }

  /** Resolves once every change so far has been written (or has failed to be). */
  written(): Promise<void> {
    return this.writing;
  }

  private keepForUndo(entries: readonly HistoryEntry[]): void {
    this.removed = entries;
    runInAction(() => {
      this.canUndo = true;
    });
  }

  private change(entries: readonly HistoryEntry[], dropsUndo = true): void {
    this.entries = entries;
    if (dropsUndo && this.canUndo) {
      // A later reading is not mixed with an older removal.
      this.removed = [];
      this.canUndo = false;
    }
    if (this.readOnly) return;
    this.writing = this.writing.then(async () => {
      try {
        await this.storage.write(this.edition, encodeReadingHistory(this.edition, this.entries));
      } catch (error) {
        console.error('Writing the reading history failed', error);
      }
    });
  }

  private async read(): Promise<void> {
    const text = await this.storage.read(this.edition);
    let entries: HistoryEntry[] = [];
    if (text !== undefined) {
      const decoded = decodeReadingHistory(this.edition, text);
      if (decoded.kind === 'history') entries = decoded.entries.slice(0, this.limit);
      else if (decoded.kind === 'newer') this.readOnly = true;
      else console.error(`The reading history of ${this.edition} cannot be read: ${decoded.reason}`);
    }
    runInAction(() => {
      // Anything opened while the read was on its way stays on top.
      const opened = new Set(this.entries.map((entry) => entry.id));
      this.entries = [...this.entries, ...entries.filter((entry) => !opened.has(entry.id))].slice(0, this.limit);
      this.loaded = true;
    });
  }
}

/**
 * The reading history as the home screen's controller holds it: one history per edition, each
 * read when first asked for. The reading edition's starts loading with the controller, so an
 * article opened again finds its place at once.
 */
export class ReadingHistoryPart implements HomePart {
  private readonly histories = new Map<EditionId, EditionHistory>();

  constructor(
    private readonly storage: ReadingHistoryStorage = ReadingHistoryDevice.storage,
    private readonly now: () => number = () => Date.now(),
    private readonly limit: number = READING_HISTORY_MAX_COUNT,
  ) {}

  /** The history of `edition`, made and asked to load on first use. */
  of(edition: EditionId): EditionHistory {
    let history = this.histories.get(edition);
    if (history === undefined) {
      history = new EditionHistory(edition, this.storage, this.now, this.limit);
      this.histories.set(edition, history);
      void history.load();
    }
    return history;
  }

  /** A read that failed is tried again by the next `load`, which every screen makes. */
  retryFailed(): void {}

  close(): void {}
}
