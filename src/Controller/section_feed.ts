import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import type { BlockItem } from '../Data/Model/home_news_feed_model';
import { NewsFeedModel } from '../Data/Model/news_feed_model';
import { feedPageUrl, type HomeRepository } from '../Data/Repository/home_repository';
import { keepingEqual, sameItems } from './equal_items';
import { MissingPartError } from '../Data/Model/missing_part_error';

/** A further page that failed: the list offers to ask for it again. */
export interface PageFailure {
  url: string;
  error: unknown;
}

/** What a section feed asks the website through. */
export type SectionFeedSource = Pick<HomeRepository, 'getNewsFeedData' | 'storedNewsFeedData'>;

/** The loads of one run of the feed from its first page; a reload starts another run. */
interface FeedRun {
  /** Started by a selection (the list back at its top) rather than by a pull to refresh. */
  clearing: boolean;
  firstPage: Promise<void> | null;
  /** The further pages asked for in this run, by URL. */
  pages: Map<string, Promise<void>>;
  /** Settles when the last page asked for has been appended or has failed. */
  tail: Promise<void>;
}

/**
 * One section feed, the one owner of everything about it: the stories gathered over its pages, the
 * page record loaded last, its page counter, and its loads (first page, further pages, refresh,
 * "Try again"). Each category page and each single-category screen draws the feed of its own URL,
 * and every load lands in the feed that asked for it, whichever feed was selected since.
 *
 * Tab taps, swipes and "More News" ask for the same feed several times at once, and answers come in
 * any order, so: a selection while a selection's first page is on its way joins that load; an
 * answer of a run that a reload replaced is dropped; a further page is asked once per run and
 * appended in the order the pages were asked for.
 */
export class SectionFeed {
  readonly items: BlockItem[] = [];
  /** The page loaded last (its banner heads the list). */
  model: NewsFeedModel = new NewsFeedModel();
  /** Grows each time the feed starts again from its first page: a list restarts its page counter. */
  generation = 0;
  /** Grows each time a selection (not a pull to refresh) opens the feed: the list starts at its top again. */
  openings = 0;
  /** Its first page is on its way. */
  loading = false;
  /** Why the last first-page load failed, while no later one has come. */
  failure: unknown = null;
  pageFailure: PageFailure | null = null;
  /**
   * The last page asked for: 1 while only the first page is in, counted again from 1 each time
   * the feed starts from its first page. A page that failed still counts; it is asked again only by
   * "Try again".
   */
  lastPageAsked = 1;

  private run: FeedRun = { clearing: true, firstPage: null, pages: new Map(), tail: Promise.resolve() };

  constructor(
    readonly url: string,
    private readonly source: SectionFeedSource,
  ) {
    makeObservable(this, {
      items: observableShallow,
      model: observableRef,
      generation: observable,
      openings: observable,
      loading: observable,
      failure: observableRef,
      pageFailure: observableRef,
    });
  }

  /** The first page for a selection; a selection's first page on its way is joined. */
  open(): Promise<void> {
    const run = this.run;
    if (run.firstPage !== null && run.clearing) return run.firstPage;
    return this.start(true);
  }

  /** Pull to refresh: page 1 again, no overlay; the items stay until it arrives. */
  refresh(): Promise<void> {
    return this.run.firstPage ?? this.start(false);
  }

  /** The next page after the last one asked for: 2 after the first page, then 3, and so on. */
  nextPage(): Promise<void> {
    this.lastPageAsked += 1;
    return this.page(feedPageUrl(this.url, this.lastPageAsked));
  }

  /**
   * A further page of this feed by its URL, appended after the pages asked before it. Asked again
   * while it is on its way or once it is in, it is not asked twice.
   */
  page(url: string): Promise<void> {
    const run = this.run;
    const asked = run.pages.get(url);
    if (asked !== undefined) return asked;
    const request = this.source.getNewsFeedData(url);
    const previous = run.tail;
    const page = (async () => {
      try {
        const record = await request;
        // Pages are appended in the order they were asked for, whatever order the answers come in.
        await previous;
        if (this.run !== run) return;
        runInAction(() => {
          this.model = record;
          const items = record.content?.sectionItems;
          if (items === null || items === undefined) throw new MissingPartError('"content.sectionItems" of the section feed');
          this.items.push(...items);
          this.pageFailure = null;
        });
      } catch (error) {
        if (this.run === run) {
          runInAction(() => {
            this.pageFailure = { url, error };
          });
        }
        throw error;
      }
    })();
    run.pages.set(url, page);
    // A page that failed may be asked for again.
    page.catch(() => {
      if (run.pages.get(url) === page) run.pages.delete(url);
    });
    run.tail = page.catch(() => {});
    return page;
  }

  /** "Try again" on the row at the end of the list: the further page that failed. */
  retryPage(): Promise<void> {
    const failed = this.pageFailure;
    return failed === null ? Promise.resolve() : this.page(failed.url);
  }

  /** What failed here runs again: the first page, else the further page; nothing when nothing failed. */
  retryFailed(): Promise<void> {
    if (this.failure !== null && !this.loading) return this.open();
    if (this.pageFailure !== null) return this.retryPage();
    return Promise.resolve();
  }

  private start(clearing: boolean): Promise<void> {
    const run: FeedRun = { clearing, firstPage: null, pages: new Map(), tail: Promise.resolve() };
    this.run = run;
    runInAction(() => {
      this.generation += 1;
      this.lastPageAsked = 1;
      if (clearing) this.openings += 1;
      this.loading = true;
      this.failure = null;
      this.pageFailure = null;
      // The page keeps what it showed (loaded before, or kept from an earlier visit) until the
      // answer replaces it.
      if (this.items.length === 0) this.showStored();
    });
    const settle = (failure: unknown) =>
      runInAction(() => {
        if (this.run !== run) return;
        this.loading = false;
        if (failure !== null) this.failure = failure;
      });
    const load = (async () => {
      try {
        const record = await this.source.getNewsFeedData(this.url, { isLoaderShow: clearing });
        // A newer run of this feed has taken its place: that one settles the feed.
        if (this.run !== run) return;
        runInAction(() => {
          this.model = record;
          const items = record.content?.sectionItems;
          if (items === null || items === undefined) throw new MissingPartError('"content.sectionItems" of the section feed');
          // The list keeps the records of the stories the answer repeats, so their rows stay as they are.
          const next = keepingEqual(this.items, items);
          if (!sameItems(this.items, next)) this.items.splice(0, this.items.length, ...next);
        });
        settle(null);
      } catch (error) {
        settle(error);
        throw error;
      }
    })().finally(() => {
      if (run.firstPage === load) run.firstPage = null;
    });
    run.firstPage = load;
    run.tail = load.catch(() => {});
    return load;
  }

  private showStored(): void {
    const stored = this.source.storedNewsFeedData(this.url)?.record;
    const items = stored?.content?.sectionItems;
    if (stored === undefined || items === null || items === undefined) return;
    this.model = stored;
    this.items.push(...items);
  }
}
