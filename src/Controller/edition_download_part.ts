import { action, makeObservable, observable, runInAction } from 'mobx';

import type { GetCategoryModel } from '../Data/Model/get_category_model';
import type { BlockItem } from '../Data/Model/home_news_feed_model';
import type { NewsContent } from '../Data/Model/news_feed_model';
import type { EditionDocument, HomeRepository } from '../Data/Repository/home_repository';
import { AUTOMATIC_DOWNLOAD_AVAILABLE } from '../Platform/automatic_download';
import type { ConnectionKindService } from '../Platform/connection_kind';
import { KeyValueStore } from '../Platform/key_value_store';
import { PreferenceKeys } from '../Platform/preference_keys';
import { isArticleId } from './article_id';
import { runInBackground } from './background';
import { DOWNLOAD_PARALLEL, runLimited } from './download_queue';
import { KeptDownloadRecords, readDownloadRecord, writeDownloadRecord, type DownloadRecord, type DownloadRecordStorage } from './download_record';
import type { HomePart } from './home_part';
import { describeFailure } from './load_failure';
import { NoPictureKeeper, type PictureKeeper } from './picture_keeper';

/** What the drawer shows of the download. */
export type DownloadPhase = 'idle' | 'confirm' | 'running' | 'done' | 'cancelled' | 'failed';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The download asks under no overlay, and tells its failures in the drawer, not in a snackbar per document. */
const QUIETLY = { isLoaderShow: false, onNotice: () => {} } as const;

/** The name a document goes by in the download's record. */
export function documentName(document: EditionDocument): string {
  switch (document.kind) {
    case 'configuration':
      return 'configuration';
    case 'home':
      return `home ${document.url}`;
    case 'section':
      return `section ${document.url}`;
    case 'article':
      return `article ${document.id}`;
  }
}

function documentOfName(name: string): EditionDocument | undefined {
  if (name === 'configuration') return { kind: 'configuration' };
  const space = name.indexOf(' ');
  const kind = name.slice(0, space);
  const rest = name.slice(space + 1);
  if (kind === 'home' || kind === 'section') return { kind, url: rest };
  if (kind === 'article') return { kind, id: rest };
  return undefined;
}

const askable = (uris: unknown[]): string[] =>
  uris.filter((uri): uri is string => typeof uri === 'string' && /^https?:\/\//i.test(uri.trim())).map((uri) => uri.trim());

/**
 * The picture addresses of a story that can be asked for: its thumbnail, its larger ones, and a
 * special story's banner, which its screen shows above it.
 */
function picturesOf(item: BlockItem): string[] {
  return askable([item.thumbImage, item.mediumRes, item.wallpaperLarge, item.special === 'true' ? item.special_banner : null]);
}

/** A special section's header picture, which its tab shows above its stories. */
function bannerOf(content: NewsContent | null | undefined): string[] {
  return content?.special === 'true' ? askable([content.author_image]) : [];
}

export interface EditionDownloadServices {
  connection: ConnectionKindService;
  pictures?: PictureKeeper;
  /**
   * The addresses of the saved stories' pictures, which a removal leaves kept (none by default);
   * rejects when they cannot be known.
   */
  savedPictures?: () => Promise<readonly string[]>;
  records?: DownloadRecordStorage;
  now?: () => number;
  /** Whether this platform downloads by itself on Wi-Fi. */
  automaticAvailable?: boolean;
}

/**
 * The edition's download for reading offline: its configuration, home feed, the first page of each
 * section, every article those list, and their pictures. Documents go through the repository as any
 * load does, so each is kept once in the document store and one kept already costs a 304. At most
 * four are asked for at a time, under a hold on eviction. Its progress (the documents done) is kept
 * in a record of its own, so a run cut short by a failure, a cancel or the app's end goes on from
 * there next time. A document that fails on its own counts as failed and the run goes on; a lost
 * connection stops the run, which resumes when the connection is back.
 */
export class EditionDownloadPart implements HomePart {
  phase: DownloadPhase = 'idle';
  storiesDone = 0;
  storiesTotal = 0;
  /** Bytes the documents and pictures of this edition's download take. */
  bytes = 0;
  /** Documents that failed in the last run. */
  failedDocuments = 0;
  /** When the edition was last downloaded to its end; null if never. */
  downloadedAt: number | null;
  /** Bytes given back by the last removal; null until one. */
  freedBytes: number | null = null;
  /** Whether the edition downloads by itself once a day on Wi-Fi. */
  automatic: boolean;

  readonly automaticAvailable: boolean;
  private readonly pictures: PictureKeeper;
  private readonly savedPictures: () => Promise<readonly string[]>;
  private readonly records: DownloadRecordStorage;
  private readonly now: () => number;
  private readonly connection: ConnectionKindService;
  private edition = '';
  private cancelled = false;
  /** The reader agreed to download on a metered connection: a run the connection stopped may go on there. */
  private meteredAgreed = false;
  private running: Promise<void> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly repository: HomeRepository,
    services: EditionDownloadServices,
  ) {
    this.connection = services.connection;
    this.pictures = services.pictures ?? NoPictureKeeper;
    this.savedPictures = services.savedPictures ?? (async () => []);
    this.records = services.records ?? KeptDownloadRecords;
    this.now = services.now ?? Date.now;
    this.automaticAvailable = services.automaticAvailable ?? AUTOMATIC_DOWNLOAD_AVAILABLE;
    this.automatic = this.automaticAvailable && KeyValueStore.getString(PreferenceKeys.downloadOnWifi) === 'true';
    this.downloadedAt = null;
    makeObservable(this, {
      phase: observable,
      storiesDone: observable,
      storiesTotal: observable,
      bytes: observable,
      failedDocuments: observable,
      downloadedAt: observable,
      freedBytes: observable,
      automatic: observable,
      request: action,
      decline: action,
      setAutomatic: action,
    });
  }

  /** Reads what this edition's download kept, and starts listening for Wi-Fi for the automatic one. */
  begin(edition: string): void {
    this.edition = edition;
    const record = this.record();
    runInAction(() => {
      this.downloadedAt = record.downloadedAt;
      this.bytes = this.keptBytes(record.kept) + record.pictureBytes;
      // A run that the app's end (or a cancel) cut short is offered to go on.
      if (record.done.length > 0 && this.phase === 'idle') this.phase = 'cancelled';
    });
    if (this.automaticAvailable && this.stopListening === null) {
      this.stopListening = this.connection.subscribe((wifi) => {
        if (wifi) this.maybeAutomatic();
      });
    }
  }

  /**
   * "Download for offline": starts at once on Wi-Fi; on a connection that may cost the reader, or
   * one not known yet, it asks first (`confirm`).
   */
  request(): void {
    if (this.phase === 'running') return;
    if (this.connection.current() !== true) {
      this.phase = 'confirm';
      return;
    }
    this.meteredAgreed = false;
    runInBackground('download', this.start());
  }

  /** The reader agreed to download on a metered connection. */
  confirm(): Promise<void> {
    this.meteredAgreed = true;
    return this.start();
  }

  /** The reader did not want to download on a metered connection. */
  decline(): void {
    if (this.phase === 'confirm') this.phase = 'idle';
  }

  /** Stops the run after the documents under way; what is done stays done for the next run. */
  cancel(): void {
    if (this.phase !== 'running') return;
    this.cancelled = true;
  }

  setAutomatic(on: boolean): void {
    this.automatic = on && this.automaticAvailable;
    KeyValueStore.set(PreferenceKeys.downloadOnWifi, this.automatic ? 'true' : 'false');
    if (this.automatic && this.connection.current() === true) this.maybeAutomatic();
  }

  /**
   * "Remove downloaded edition": drops what the download kept and the kept pictures, but for the
   * saved stories' (a saved story keeps its pictures until it is unsaved); the bytes freed.
   */
  async remove(): Promise<number> {
    if (this.phase === 'running') {
      this.cancel();
      await this.running;
    }
    const record = this.record();
    let freed = 0;
    for (const name of record.kept) {
      const document = documentOfName(name);
      if (document !== undefined) freed += this.repository.forgetKept(document);
    }
    try {
      // Pictures are cleared only knowing which stay: a saved story's lost pictures cannot come back offline.
      const saved = await this.savedPictures();
      freed += await this.pictures.clear(saved);
    } catch (error) {
      console.info('Kept pictures not cleared: ', error);
    }
    writeDownloadRecord(this.records, this.edition, { done: [], kept: [], downloadedAt: null, startedAt: record.startedAt, pictureBytes: 0 });
    runInAction(() => {
      this.freedBytes = freed;
      this.downloadedAt = null;
      this.bytes = 0;
      this.storiesDone = 0;
      this.storiesTotal = 0;
      this.phase = 'idle';
    });
    return freed;
  }

  /** The connection is back: a run that it stopped goes on. */
  retryFailed(): void {
    if (this.phase !== 'failed') return;
    // Never on a metered connection the reader did not agree to.
    if (this.connection.current() === true || this.meteredAgreed) runInBackground('download', this.start());
  }

  close(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.cancelled = true;
  }

  /** Once a day on Wi-Fi, when the reader asked for it. */
  private maybeAutomatic(): void {
    if (!this.automatic || this.phase === 'running' || this.edition === '') return;
    const { startedAt } = this.record();
    if (startedAt !== null && this.now() - startedAt < DAY_MS) return;
    this.meteredAgreed = false;
    runInBackground('download', this.start());
  }

  private start(): Promise<void> {
    if (this.running !== null) return this.running;
    this.cancelled = false;
    runInAction(() => {
      this.phase = 'running';
      this.freedBytes = null;
      this.failedDocuments = 0;
    });
    const run = this.run().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private record(): DownloadRecord {
    return readDownloadRecord(this.records, this.edition);
  }

  private keptBytes(names: readonly string[]): number {
    let bytes = 0;
    for (const name of names) {
      const document = documentOfName(name);
      if (document !== undefined) bytes += this.repository.keptBytes(document);
    }
    return bytes;
  }

  private async run(): Promise<void> {
    const record = this.record();
    record.startedAt = this.now();
    const done = new Set(record.done);
    const kept = new Set(record.kept);
    const save = () => writeDownloadRecord(this.records, this.edition, { ...record, done: [...done], kept: [...kept] });
    save();
    const hold = this.repository.holdKept();
    for (const name of done) {
      const document = documentOfName(name);
      if (document !== undefined) hold.keep(document);
    }
    let stoppedBy: unknown = null;
    const stopped = () => this.cancelled || stoppedBy !== null;
    let pictureBytes = 0;

    /** One document: read from the store when this run already has it, else asked for. */
    const fetch = async <T>(document: EditionDocument, ask: () => Promise<T>, stored: () => T | undefined): Promise<T | null> => {
      const name = documentName(document);
      if (done.has(name)) {
        const copy = stored();
        if (copy !== undefined) return copy;
      }
      try {
        const record = await ask();
        if (this.repository.keptBytes(document) === 0) {
          // The store had no room for it (the hold keeps this run's own documents): not offline yet.
          runInAction(() => (this.failedDocuments += 1));
          return record;
        }
        done.add(name);
        kept.add(name);
        save();
        return record;
      } catch (error) {
        if (describeFailure(error).unreachable) stoppedBy ??= error;
        else runInAction(() => (this.failedDocuments += 1));
        return null;
      } finally {
        runInAction(() => (this.bytes = this.keptBytes([...kept]) + pictureBytes));
      }
    };

    try {
      const configuration: GetCategoryModel | null = await fetch(
        { kind: 'configuration' },
        () => this.repository.getNewsCategory(QUIETLY),
        () => this.repository.storedNewsCategory()?.record,
      );
      const feedUrls = [...new Set((configuration?.config ?? []).map((c) => c.feed_url).filter((url): url is string => url !== null && url !== ''))];
      const items: BlockItem[] = [];
      const banners: string[] = [];
      const feeds: (() => Promise<void>)[] = [];
      const homeUrl = feedUrls[0];
      if (homeUrl !== undefined) {
        feeds.push(async () => {
          const home = await fetch(
            { kind: 'home', url: homeUrl },
            () => this.repository.getCategoryWiseData(homeUrl, QUIETLY),
            () => this.repository.storedCategoryWiseData(homeUrl)?.record,
          );
          for (const block of home?.content?.blockItems ?? []) items.push(...(block.blockitem ?? []));
        });
      }
      // The home tab's page reads the home feed's address as a section feed too.
      for (const url of feedUrls) {
        feeds.push(async () => {
          const section = await fetch(
            { kind: 'section', url },
            () => this.repository.getNewsFeedData(url, QUIETLY),
            () => this.repository.storedNewsFeedData(url)?.record,
          );
          items.push(...(section?.content?.sectionItems ?? []));
          banners.push(...bannerOf(section?.content));
        });
      }
      await runLimited(feeds, DOWNLOAD_PARALLEL, (load) => load(), stopped);

      const ids = [...new Set(items.map((item) => (item.itemId === null ? '' : String(item.itemId))).filter(isArticleId))];
      const thumbnails = [...banners, ...items.flatMap(picturesOf)];
      runInAction(() => {
        this.storiesTotal = ids.length;
        this.storiesDone = ids.filter((id) => done.has(documentName({ kind: 'article', id }))).length;
      });
      const leads: string[] = [];
      const counted = new Set(done);
      await runLimited(
        ids,
        DOWNLOAD_PARALLEL,
        async (id) => {
          const article = await fetch(
            { kind: 'article', id },
            () => this.repository.getNewsContent(id, undefined, QUIETLY),
            () => this.repository.storedNewsContent(id)?.record,
          );
          const lead = article?.content?.sectionItems?.[0];
          if (lead !== undefined) leads.push(...picturesOf(lead));
          // A story the connection stopped is still to do; one that failed on its own is done with.
          if (!counted.has(documentName({ kind: 'article', id })) && (article !== null || stoppedBy === null)) runInAction(() => (this.storiesDone += 1));
        },
        stopped,
      );
      if (!stopped()) {
        try {
          pictureBytes = await this.pictures.keep([...new Set([...thumbnails, ...leads])]);
        } catch (error) {
          console.info('Pictures not kept: ', error);
        }
      }
    } finally {
      hold.release();
    }

    if (this.cancelled || stoppedBy !== null) {
      save();
      runInAction(() => (this.phase = this.cancelled ? 'cancelled' : 'failed'));
      return;
    }
    const at = this.now();
    writeDownloadRecord(this.records, this.edition, { ...record, done: [], kept: [...kept], downloadedAt: at, pictureBytes });
    runInAction(() => {
      this.downloadedAt = at;
      this.bytes = this.keptBytes([...kept]) + pictureBytes;
      this.phase = 'done';
    });
  }
}
