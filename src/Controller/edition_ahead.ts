import type { GetCategoryModel } from '../Data/Model/get_category_model';
import type { HomeNewsCategoryModel } from '../Data/Model/home_news_feed_model';
import { HomeRepository, type GetOptions } from '../Data/Repository/home_repository';
import { readerEdition } from '../Platform/reader_edition';
import { Controller } from './controller';

/** A load started ahead of its caller, with its outcome once it has one. */
export class AheadLoad<T> {
  outcome: { ok: true; value: T } | { ok: false; error: unknown } | null = null;
  readonly promise: Promise<T>;
  /** Settles once the answer's head is in (or the load has ended): the overlay's wait. */
  readonly head: Promise<void>;

  /** Snackbars of a failure, kept until the home screen takes the load; null once they show at once. */
  private notices: (() => void)[] | null = [];

  constructor(start: (options: GetOptions) => Promise<T>) {
    let headIn = () => {};
    this.head = new Promise((resolve) => {
      headIn = resolve;
    });
    // No overlay while the splash is on screen; a failure's snackbar waits for the home screen,
    // where the reader sees it beside the failure it explains.
    this.promise = start({
      isLoaderShow: false,
      onHead: headIn,
      onNotice: (show) => {
        if (this.notices === null) show();
        else this.notices.push(show);
      },
    });
    // Also marks a failure as seen: a load nobody takes fails quietly.
    this.promise.then(
      (value) => {
        this.outcome = { ok: true, value };
      },
      (error: unknown) => {
        this.outcome = { ok: false, error };
      },
    );
    this.promise.then(headIn, headIn);
  }

  /** The load is the home screen's now: what its failure had to say shows, and from now on at once. */
  handOver(): void {
    const held = this.notices ?? [];
    this.notices = null;
    // Not inside the draw that takes the load: a snackbar is another view.
    if (held.length > 0) setTimeout(() => held.forEach((show) => show()), 0);
  }

  /** The value, when it has arrived; undefined while on its way or after a failure. */
  get value(): T | undefined {
    return this.outcome?.ok === true ? this.outcome.value : undefined;
  }
}

/** What the splash asked for, handed over once to the home screen's controller. */
export interface EditionLoads {
  categories: AheadLoad<GetCategoryModel>;
  /** The home feed of the edition's first category, by URL: the stored one's and the fresh one's. */
  homeFeeds: Map<string, AheadLoad<HomeNewsCategoryModel>>;
}

/**
 * The edition's first two documents, asked for while the splash shows. Its three seconds hold
 * both round trips on most networks, so the home screen that follows starts with its stories
 * rather than waiting for them. The splash screen owns it; the home screen's controller, created
 * as the splash leaves, takes these loads in place of its own first requests (so the start still
 * asks once for each), and what is not taken goes with the splash.
 *
 * They are the controller's start requests made earlier: same addresses, same document store, same
 * failures; the overlay shows only once the home screen waits for one.
 */
export class EditionAhead extends Controller {
  readonly language: string;
  private loads: EditionLoads | null = null;
  /** False once the splash has gone with its loads untaken: nobody will read a home feed now. */
  private wanted = true;
  /** True once the home screen's controller has the loads: one asked after that is its own at once. */
  private taken = false;

  constructor(private readonly repository: HomeRepository = new HomeRepository()) {
    super();
    this.language = readerEdition().id;
  }

  override onInit(): void {
    const homeFeeds = new Map<string, AheadLoad<HomeNewsCategoryModel>>();
    const askHomeFeed = (url: string) => {
      if (homeFeeds.has(url)) return;
      const load = new AheadLoad((options) => this.repository.getCategoryWiseData(url, options));
      if (this.taken) load.handOver();
      homeFeeds.set(url, load);
    };
    // As the controller's own start does: with a stored edition, its home feed goes beside the
    // configuration; the fresh configuration's first feed is asked for once it is in.
    const storedUrl = this.repository.storedNewsCategory()?.record.config?.[0]?.feed_url ?? null;
    if (storedUrl !== null) askHomeFeed(storedUrl);
    const categories = new AheadLoad((options) =>
      this.repository.getNewsCategory(options).then((record) => {
        const url = record.config?.[0]?.feed_url ?? null;
        if (url !== null && this.wanted) askHomeFeed(url);
        return record;
      }),
    );
    this.loads = { categories, homeFeeds };
  }

  override onClose(): void {
    if (this.loads !== null) this.wanted = false;
    this.loads = null;
  }

  /** The loads, once, for a controller of the same edition; null after that, or for another edition. */
  take(language: string): EditionLoads | null {
    const loads = this.loads;
    if (loads === null || language !== this.language) return null;
    this.loads = null;
    this.taken = true;
    loads.categories.handOver();
    for (const load of loads.homeFeeds.values()) load.handOver();
    return loads;
  }
}
