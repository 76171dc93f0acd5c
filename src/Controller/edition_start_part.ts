import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';
import { isHomeCategory, type Config } from '../Data/Model/get_category_model';
import type { BlockItems, HomeNewsCategoryModel } from '../Data/Model/home_news_feed_model';
import type { HomeRepository } from '../Data/Repository/home_repository';
import { translate } from '../Langauge/locale';
import type { NetworkStateService } from '../Platform/network_state';
import { runInBackground } from './background';
import { EditionAhead, type AheadLoad, type EditionLoads } from './edition_ahead';
import type { HomePart } from './home_part';
import { MissingPartError } from '../Data/Model/missing_part_error';
import { Registry } from './registry';
import { TabController } from './view_controllers';

/**
 * The edition's start: its categories and the tab control that follows them, its home feed, the
 * edition kept on the device shown before any answer, the splash's loads taken over, and the
 * connection heard, so that what failed runs again once it is back.
 */
export class EditionStartPart implements HomePart {
  /** The categories of the configuration, in the order of the document. */
  readonly categoryList: Config[] = [];
  /** The blocks of the home feed. */
  readonly homeBlocks: BlockItems[] = [];
  /** The "livetvurl" of the last home feed. */
  liveTvUrl = '';
  /** One tab per category; made as the categories fill. */
  tabController: TabController | undefined = undefined;
  /** Grows each time `categoryList` is filled anew (from the store or from the website). */
  categoryRevision = 0;
  /** Grows with each configuration that arrived from the website. */
  categoriesLoaded = 0;
  /** Why the last configuration load failed, while none has come since. */
  categoryFailure: unknown = null;
  /** Why the last home feed load failed, while none has come since. */
  homeFeedFailure: unknown = null;
  /** When the home feed on screen arrived (milliseconds since the epoch); null before any. */
  editionUpdatedAt: number | null = null;
  /** Loads of the configuration or the home feed on their way. */
  startLoads = 0;
  /** Grows each time the connection comes back; what failed may try again once. */
  reconnections = 0;

  /** The stored edition's home feed URL, asked for together with the first configuration request. */
  private storedHomeUrl: string | null = null;
  /** The splash's loads of the start, until the first configuration load takes them. */
  private ahead: EditionLoads | null = null;
  private firstLoad: Promise<void> | null = null;
  /** The category names the tab control was made for. */
  private tabsBuiltFor: readonly (string | null)[] | null = null;
  private online: boolean | null = null;
  private unsubscribeNetwork: (() => void) | undefined;
  private categoryLoad: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly repository: HomeRepository,
    private readonly network: NetworkStateService,
    /** The connection is back: the controller asks each of its parts to try again what failed. */
    private readonly onReconnected: () => void,
  ) {
    makeObservable<EditionStartPart>(this, {
      categoryList: observableShallow,
      homeBlocks: observableShallow,
      liveTvUrl: observable,
      tabController: observableRef,
      categoryRevision: observable,
      categoriesLoaded: observable,
      categoryFailure: observableRef,
      homeFeedFailure: observableRef,
      editionUpdatedAt: observable,
      startLoads: observable,
      reconnections: observable,
      setTabController: action,
    });
  }

  /**
   * Starts the edition of `language` as its home screen is first drawn: the splash's loads of this
   * edition when it made them (arrived, they are drawn with the screen's first frame; on their way,
   * the start waits for them in place of asking again), else the kept edition at once; then the
   * configuration and its home feed.
   */
  begin(language: string): void {
    const ahead = Registry.isRegistered(EditionAhead) ? Registry.find(EditionAhead).take(language) : null;
    const arrived = ahead?.categories.value !== undefined;
    if (!arrived) this.showStoredEdition();
    this.ahead = ahead;
    this.unsubscribeNetwork = this.network.subscribe((online) => this.networkChanged(online));
    // Registration happens while the home screen is first drawn. Answers already in are taken
    // inside that draw (nothing waits, no overlay shows); a load that waits shows the overlay at
    // once, so it starts right after the draw rather than inside it.
    if (arrived) this.startLoad();
    else queueMicrotask(() => this.startLoad());
  }

  /**
   * The start's load of the categories (and with them the home feed): the one this controller
   * began as it started, joined rather than asked again; it may have ended already.
   */
  startLoad(): Promise<void> {
    if (this.firstLoad === null) {
      this.firstLoad = this.getCategory();
      runInBackground('getCategory', this.firstLoad);
    }
    return this.firstLoad;
  }

  /**
   * Loads the categories, then starts the home feed of the first one. A call while a load is in
   * flight joins it: the start-up's two callers (this controller's start and the home screen) share
   * one configuration request and one home feed request.
   */
  getCategory(): Promise<void> {
    this.categoryLoad ??= this.loadCategories().finally(() => {
      this.categoryLoad = null;
    });
    return this.categoryLoad;
  }

  private async loadCategories(): Promise<void> {
    // With a stored edition its home feed is asked for now, beside the configuration, so fresh
    // stories come after one round trip rather than two.
    const early = this.storedHomeUrl;
    this.storedHomeUrl = null;
    const ahead = this.ahead;
    this.ahead = null;
    const aheadFeed = (url: string) => ahead?.homeFeeds.get(url);
    const earlyLoad = { wanted: true };
    if (early !== null) runInBackground('getHomeFeed', this.loadHomeFeed(early, true, () => earlyLoad.wanted, aheadFeed(early)));
    this.countStartLoad(1);
    try {
      // Already in, the record is taken without a wait, so it is drawn in the frame being drawn.
      const record = ahead?.categories.value ?? (await (ahead === null ? this.repository.getNewsCategory() : this.awaitAhead(ahead.categories, true)));
      runInAction(() => {
        const config = record.config;
        this.categoryList.splice(0, this.categoryList.length);
        this.categoryRevision += 1;
        if (config !== null) this.categoryList.push(...config);
        this.followCategories();
        if (config === null) throw new MissingPartError('"config" of the category configuration');
        this.categoryFailure = null;
        this.categoriesLoaded += 1;
      });
    } catch (error) {
      runInAction(() => {
        this.categoryFailure = error;
      });
      throw error;
    } finally {
      this.countStartLoad(-1);
    }
    const first = this.categoryList[0];
    if (first === undefined) return;
    if (first.feed_url === null) {
      const failure = new MissingPartError('"feed_url" of the first category');
      // No home feed can be asked for: the reader is told, and may try the configuration again.
      runInAction(() => {
        this.homeFeedFailure = failure;
      });
      throw failure;
    }
    // The early request already asks for this one; another URL is asked as well, and wins.
    if (first.feed_url === early) return;
    earlyLoad.wanted = false;
    runInBackground('getHomeFeed', this.loadHomeFeed(first.feed_url, true, () => true, aheadFeed(first.feed_url)));
  }

  /**
   * A load the splash started, waited for as the controller's own request would be: under the
   * overlay until its head is in. The overlay goes up outside the draw that may have called this.
   */
  private async awaitAhead<T>(load: AheadLoad<T>, isLoaderShow: boolean): Promise<T> {
    if (!isLoaderShow) return load.promise;
    let headIn = false;
    void load.head.then(() => {
      headIn = true;
    });
    await null;
    if (!headIn) {
      LoadingOverlay.show(translate('Loading'));
      await load.head;
      LoadingOverlay.hide();
    }
    return load.promise;
  }

  /** Emptied and refilled in one step, so overlapping loads never mix: the answer that arrives last wins. */
  getHomeFeed(url: string, { isLoaderShow = true }: { isLoaderShow?: boolean } = {}): Promise<void> {
    return this.loadHomeFeed(url, isLoaderShow, () => true);
  }

  /** `wanted` turns false once a fresher home feed URL has taken this one's place: its answer is dropped. */
  private async loadHomeFeed(url: string, isLoaderShow: boolean, wanted: () => boolean, ahead?: AheadLoad<HomeNewsCategoryModel>): Promise<void> {
    this.countStartLoad(1);
    try {
      // While the splash's request is still on its way, a kept copy shows meanwhile.
      if (ahead !== undefined && ahead.outcome === null && this.homeBlocks.length === 0) this.showStoredHomeFeed(url);
      const record =
        ahead?.value ?? (await (ahead === undefined ? this.repository.getCategoryWiseData(url, { isLoaderShow }) : this.awaitAhead(ahead, isLoaderShow)));
      if (!wanted()) return;
      runInAction(() => {
        const blocks = record.content?.blockItems;
        this.homeBlocks.splice(0, this.homeBlocks.length);
        if (blocks === null || blocks === undefined) throw new MissingPartError('"content.blockItems" of the home feed');
        this.homeBlocks.push(...blocks);
        this.homeFeedFailure = null;
        this.editionUpdatedAt = Date.now();
        const liveTvUrl = record.content?.livetvurl;
        if (liveTvUrl === null || liveTvUrl === undefined) throw new MissingPartError('"content.livetvurl" of the home feed');
        this.liveTvUrl = liveTvUrl;
      });
    } catch (error) {
      // A missing live TV address leaves the stories readable: not a failure the reader is told of.
      const storiesIn = error instanceof MissingPartError && this.homeFeedFailure === null && this.homeBlocks.length > 0;
      if (wanted() && !storiesIn) {
        runInAction(() => {
          this.homeFeedFailure = error;
        });
      }
      throw error;
    } finally {
      this.countStartLoad(-1);
    }
  }

  /** True while the start's configuration or home feed failed and nothing newer has come. */
  get startFailed(): boolean {
    return this.categoryFailure !== null || this.homeFeedFailure !== null;
  }

  /** Asks again for what failed at start: the configuration (and with it the home feed), or the home feed. */
  retryStart(): Promise<void> {
    const url = this.categoryList[0]?.feed_url;
    if (this.categoryFailure !== null || url === null || url === undefined) return this.getCategory();
    return this.getHomeFeed(url);
  }

  /**
   * The last edition kept on the device, shown before any answer: the configuration, and the home
   * feed of its first category. The requests go out all the same; their answers replace it.
   */
  private showStoredEdition(): void {
    const categories = this.repository.storedNewsCategory()?.record.config ?? null;
    if (categories === null || categories.length === 0) return;
    const url = categories[0]?.feed_url ?? null;
    runInAction(() => {
      this.categoryList.push(...categories);
      this.categoryRevision += 1;
      this.followCategories();
    });
    if (url !== null) this.showStoredHomeFeed(url);
    this.storedHomeUrl = url;
  }

  /**
   * Makes the tab control follow the categories, in the step that fills them, so the screen draws
   * its tabs in the same frame as the categories (kept ones show at once, with no "Loading"). One
   * is made for the first categories known, and made again when a later list differs, with the
   * selection kept by category name; when the selected category is gone the home tab is selected.
   */
  private followCategories(): void {
    const names = this.categoryList.map((category) => category.cat_name);
    const builtFor = this.tabsBuiltFor;
    this.tabsBuiltFor = names;
    const tabs = this.tabController;
    if (tabs === undefined) {
      this.setTabController(new TabController(names.length));
      return;
    }
    if (builtFor !== null && names.length === builtFor.length && names.every((name, i) => name === builtFor[i])) {
      this.tabsBuiltFor = builtFor;
      return;
    }
    const selected = builtFor?.[tabs.index];
    let index = names.findIndex((name) => name === selected);
    if (index < 0) index = Math.max(0, this.categoryList.findIndex((category) => isHomeCategory(category)));
    this.setTabController(new TabController(names.length, Math.min(index, Math.max(0, names.length - 1))));
  }

  /** The home feed kept for `url`, shown until an answer replaces it. */
  private showStoredHomeFeed(url: string): void {
    const home = this.repository.storedCategoryWiseData(url);
    const blocks = home?.record.content?.blockItems;
    if (home === undefined || blocks === null || blocks === undefined) return;
    runInAction(() => {
      this.homeBlocks.push(...blocks);
      this.liveTvUrl = home.record.content?.livetvurl ?? '';
      this.editionUpdatedAt = home.receivedAt;
    });
  }

  private countStartLoad(change: 1 | -1): void {
    runInAction(() => {
      this.startLoads += change;
    });
  }

  /**
   * The connection came back (or was first reported, having failed before): each load that failed
   * and that the reader waits on runs again, once.
   */
  private networkChanged(online: boolean): void {
    const was = this.online;
    this.online = online;
    if (!online || was === true || this.closed) return;
    runInAction(() => {
      this.reconnections += 1;
    });
    this.onReconnected();
  }

  /** Pull to refresh of the home feed: one request, no overlay; the blocks stay until the new ones arrive. */
  async refreshHomeFeed(): Promise<void> {
    const url = this.categoryList[0]?.feed_url;
    if (url === null || url === undefined) return;
    await this.getHomeFeed(url, { isLoaderShow: false });
  }

  /** The controller makes one as the categories fill (`followCategories`); a list shown alone may be handed one. */
  setTabController(tabController: TabController): void {
    this.tabController?.dispose();
    this.tabController = tabController;
  }

  /** What failed at start runs again, unless a load of it is on its way. */
  retryFailed(): void {
    if (this.startFailed && this.startLoads === 0) runInBackground('retryStart', this.retryStart());
  }

  close(): void {
    this.closed = true;
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = undefined;
    this.tabController?.dispose();
  }
}
