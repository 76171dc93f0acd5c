import { action, makeObservable, observable, observableRef, observableShallow, runInAction, type ObservableMap } from 'mobx';

import { buildSettings } from '../build_settings';
import { editionWithId, interfaceEditionOfChoice, type Edition, type EditionId } from '../Constants/editions';
import { darkTheme, lightTheme, ThemeStore } from '../Constants/theme';
import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';
import { isHomeCategory, type Config } from '../Data/Model/get_category_model';
import type { BlockItem, BlockItems, HomeNewsCategoryModel } from '../Data/Model/home_news_feed_model';
import type { Entries } from '../Data/Model/live_feed_model';
import { MissingPartError } from '../Data/Model/missing_part_error';
import { NewsFeedModel } from '../Data/Model/news_feed_model';
import { feedPageUrl, HomeRepository, type GetOptions } from '../Data/Repository/home_repository';
import { currentLocale, translate } from '../Langauge/locale';
import { ConnectionKinds, type ConnectionKindService } from '../Platform/connection_kind';
import { IncomingLinks, type IncomingLinkService } from '../Platform/incoming_links';
import { KeyValueStore } from '../Platform/key_value_store';
import { NetworkStates, type NetworkStateService } from '../Platform/network_state';
import { Push } from '../Platform/push';
import { readerEdition } from '../Platform/reader_edition';
import type { PushService } from '../Platform/push_service';
import { ShareSheet, type ShareOutcome, type ShareSheetService } from '../Platform/share_sheet';
import { ShortLinks, type ShareLinkParameters, type ShortLinkService } from '../Platform/short_links';
import { Navigation } from '../Routes/navigation';
import { runInBackground } from './background';
import { Controller } from './controller';
import { keepingEqual, sameItems } from './equal_items';
import { EditionAhead, type AheadLoad, type EditionLoads } from './edition_ahead';
import { FirebaseAnalyticsController } from './firebase_analytics';
import { PicturePolicy } from './picture_policy';
import { PreferenceKeys } from './preference_keys';
import { Registry } from './registry';
import { SectionFeed } from './section_feed';
import { CarouselController, TabController, TextEditController } from './view_controllers';

/** The outside services the controller talks to besides the website; tests bring doubles. */
export interface HomeServices {
  links: IncomingLinkService;
  shortLinks: ShortLinkService;
  shareSheet: ShareSheetService;
  push: Pick<PushService, 'setLanguage'>;
  network: NetworkStateService;
  connection: ConnectionKindService;
}

/** The section feed on screen: the load of its first page and the further pages asked for. */
interface FeedLoad {
  url: string;
  /** Started by a tab selection (the list emptied first) rather than by a pull to refresh. */
  clearing: boolean;
  firstPage: Promise<void> | null;
  pages: Map<string, Promise<void>>;
  /** Settles when the last page asked for has been appended or has failed. */
  tail: Promise<void>;
}

export { PreferenceKeys };

/**
 * The state the screens share, and the one place that loads it. It lives as long as the home
 * screen's route: a new home screen brings a new controller that starts empty and loads again.
 * Loading operations catch nothing: a failure ends the operation at its step, keeps what the
 * earlier steps did and reaches whoever waits for it.
 */
export class HomeController extends Controller {
  isLightTheme = true;
  readonly analyticsController: FirebaseAnalyticsController;
  readonly searchController = new TextEditController();
  readonly carouselController = new CarouselController();
  readonly homeRepository: HomeRepository;
  newsFeedModel: NewsFeedModel = new NewsFeedModel();
  readonly homeBlocks: BlockItems[] = [];
  readonly liveEntries: Entries[] = [];
  readonly categoryList: Config[] = [];
  readonly searchResults: BlockItem[] = [];
  readonly newsFeedItems: BlockItem[] = [];
  newsContent = '';
  liveTvUrl = '';
  currentFeedUrl = '';
  tabController: TabController | undefined = undefined;
  language = '';
  isFirst = true;
  sliderIndex = 0;
  /**
   * Counts the loads of a section feed from its first page (a tab selection, a reload): a section
   * list restarts its page counter when it changes.
   */
  newsFeedGeneration = 0;

  /** Each section feed asked for, by its URL: every category page draws its own. */
  readonly sectionFeeds: ObservableMap<string, SectionFeed> = observable.map<string, SectionFeed>({}, { deep: false });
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
  /** Why the last search failed, while no other has been made. */
  searchFailure: unknown = null;
  /** Grows each time the connection comes back; what failed may try again once. */
  reconnections = 0;
  /** The data saver: whether pictures load by themselves. */
  readonly picturePolicy: PicturePolicy;

  private readonly services: HomeServices;
  /** The stored edition's home feed URL, asked for together with the first configuration request. */
  private storedHomeUrl: string | null = null;
  /** The splash's loads of the start, until the first configuration load takes them. */
  private ahead: EditionLoads | null = null;
  private firstLoad: Promise<void> | null = null;
  /** The category names the tab control was made for. */
  private tabsBuiltFor: readonly (string | null)[] | null = null;
  private lastSearch: string | null = null;
  private online: boolean | null = null;
  private unsubscribeNetwork: (() => void) | undefined;
  private categoryLoad: Promise<void> | null = null;
  private feed: FeedLoad = { url: '', clearing: true, firstPage: null, pages: new Map(), tail: Promise.resolve() };
  private searches = 0;
  private unsubscribeLinks: (() => void) | undefined;
  private closed = false;

  constructor(homeRepository: HomeRepository = new HomeRepository(), services: Partial<HomeServices> = {}) {
    super();
    this.analyticsController = Registry.put(FirebaseAnalyticsController, new FirebaseAnalyticsController());
    this.homeRepository = homeRepository;
    this.services = {
      links: services.links ?? IncomingLinks,
      shortLinks: services.shortLinks ?? ShortLinks,
      shareSheet: services.shareSheet ?? ShareSheet,
      push: services.push ?? Push,
      network: services.network ?? NetworkStates,
      connection: services.connection ?? ConnectionKinds,
    };
    this.picturePolicy = new PicturePolicy(this.services.connection);
    makeObservable<HomeController>(this, {
      isLightTheme: observable,
      newsFeedModel: observableRef,
      homeBlocks: observableShallow,
      liveEntries: observableShallow,
      categoryList: observableShallow,
      searchResults: observableShallow,
      newsFeedItems: observableShallow,
      newsContent: observable,
      liveTvUrl: observable,
      currentFeedUrl: observable,
      tabController: observableRef,
      language: observable,
      isFirst: observable,
      sliderIndex: observable,
      newsFeedGeneration: observable,
      categoryRevision: observable,
      categoriesLoaded: observable,
      categoryFailure: observableRef,
      homeFeedFailure: observableRef,
      editionUpdatedAt: observable,
      startLoads: observable,
      searchFailure: observableRef,
      reconnections: observable,
      setCurrentFeedUrl: action,
      clearSearch: action,
      setTabController: action,
      setLanguage: action,
      setSliderIndex: action,
      toggleSwitch: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.isLightTheme = KeyValueStore.getBoolean(PreferenceKeys.theme) ?? true;
      this.isFirst = KeyValueStore.getBoolean(PreferenceKeys.isFirst) ?? true;
      this.language = readerEdition().id;
    });
    // The splash's loads of this edition, when it made them: arrived, they are drawn with the
    // screen's first frame; on their way, the start waits for them in place of asking again.
    const ahead = Registry.isRegistered(EditionAhead) ? Registry.find(EditionAhead).take(this.language) : null;
    const arrived = ahead?.categories.value !== undefined;
    if (!arrived) this.showStoredEdition();
    this.ahead = ahead;
    this.unsubscribeNetwork = this.services.network.subscribe((online) => this.networkChanged(online));
    runInBackground('fetchLinkData', this.fetchLinkData());
    // The stored theme replaces the root's light one only once the home screen has been drawn.
    requestAnimationFrame(() => {
      if (!this.closed) ThemeStore.replace(this.isLightTheme ? lightTheme : darkTheme);
    });
    // Registration happens while the home screen is first drawn. Answers already in are taken
    // inside that draw (nothing waits, no overlay shows); a load that waits shows the overlay at
    // once, so it starts right after the draw rather than inside it.
    if (arrived) this.startLoad();
    else queueMicrotask(() => this.startLoad());
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    this.unsubscribeLinks?.();
    this.unsubscribeLinks = undefined;
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = undefined;
    this.picturePolicy.close();
    this.tabController?.dispose();
  }

  // Loading

  /**
   * The start's load of the categories (and with them the home feed): the one this controller
   * began when it was made, joined rather than asked again; it may have ended already.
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
      const record = ahead?.categories.value ?? (await (ahead === null ? this.homeRepository.getNewsCategory() : this.awaitAhead(ahead.categories, true)));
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
        ahead?.value ?? (await (ahead === undefined ? this.homeRepository.getCategoryWiseData(url, { isLoaderShow }) : this.awaitAhead(ahead, isLoaderShow)));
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
    const categories = this.homeRepository.storedNewsCategory()?.record.config ?? null;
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
    const home = this.homeRepository.storedCategoryWiseData(url);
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
    if (this.startFailed && this.startLoads === 0) runInBackground('retryStart', this.retryStart());
    const feed = this.sectionFeeds.get(this.feed.url);
    if (feed !== undefined && feed.failure !== null && !feed.loading) runInBackground('getNewsFeed', this.retrySectionFeed(feed.url));
    else if (feed?.pageFailure) runInBackground('getNewsFeed', this.retryFeedPage(feed.url));
    if (this.searchFailure !== null && this.lastSearch !== null) runInBackground('getSearchData', this.getSearchData(this.lastSearch));
  }

  /**
   * One page of a section feed; `isClearList` (default true) empties the items before the request
   * and starts the feed anew from this page, else the page is appended to the feed on screen.
   *
   * Tab taps, swipes and "More News" ask for the same feed several times at once, and answers come
   * back in any order, so: a first-page load of the feed already loading joins that load (one
   * request); an answer for a feed that a newer first-page load replaced is dropped; a further page
   * is asked once per feed and appended only while its feed is current, in the order the pages
   * were asked for.
   */
  getNewsFeed(url: string, { isClearList = true }: { isClearList?: boolean } = {}): Promise<void> {
    if (!isClearList) return this.loadFeedPage(url);
    const feed = this.feed;
    if (feed.firstPage !== null && feed.url === url && feed.clearing) return feed.firstPage;
    return this.startFeed(url, { clearing: true });
  }

  /**
   * Selects category tab `index` and starts its section feed (the list emptied first), which then
   * is `currentFeedUrl`. A swipe, a tap (also on the tab already selected, which reloads it) and
   * "More News" all select through here, often twice for one selection (the move of the tab
   * control is heard by its listener too): the second call joins the load of the first, so a
   * selection asks once. A category without a feed is selected and loads nothing.
   */
  selectCategory(index: number): Promise<void> {
    // Already selected (the listener's own call, or a tap on the selected tab), the move does nothing.
    this.tabController?.animateTo(index);
    const url = this.categoryList[index]?.feed_url ?? null;
    if (url === null) return Promise.resolve();
    const load = this.getNewsFeed(url);
    this.setCurrentFeedUrl(url);
    return load;
  }

  /** Pull to refresh of the home feed: one request, no overlay; the blocks stay until the new ones arrive. */
  async refreshHomeFeed(): Promise<void> {
    const url = this.categoryList[0]?.feed_url;
    if (url === null || url === undefined) return;
    await this.getHomeFeed(url, { isLoaderShow: false });
  }

  /** Pull to refresh of the section feed on screen: page 1 again, no overlay; the items stay until it arrives. */
  refreshNewsFeed(): Promise<void> {
    const url = this.currentFeedUrl;
    if (url === '') return Promise.resolve();
    const feed = this.feed;
    if (feed.firstPage !== null && feed.url === url) return feed.firstPage;
    return this.startFeed(url, { clearing: false });
  }

  /**
   * Asks for the next page of section feed `url` and appends it: page 2 after the first page, then
   * 3, and so on, from 2 again once the feed has started anew from its first page.
   */
  getNextFeedPage(url: string): Promise<void> {
    const entry = this.feedEntry(url);
    entry.lastPageAsked += 1;
    return this.getNewsFeed(feedPageUrl(url, entry.lastPageAsked), { isClearList: false });
  }

  /** The feed of one category page; undefined until it is first asked for. */
  sectionFeed(url: string): SectionFeed | undefined {
    return this.sectionFeeds.get(url);
  }

  /** "Try again" on a section page whose first page failed. */
  retrySectionFeed(url: string): Promise<void> {
    return this.getNewsFeed(url);
  }

  /** "Try again" on the row at the end of a list whose further page failed. */
  retryFeedPage(url: string): Promise<void> {
    const failed = this.sectionFeeds.get(url)?.pageFailure;
    if (failed === null || failed === undefined) return Promise.resolve();
    return this.getNewsFeed(failed.url, { isClearList: false });
  }

  private feedEntry(url: string): SectionFeed {
    let entry = this.sectionFeeds.get(url);
    if (entry === undefined) {
      entry = new SectionFeed(url);
      const created = entry;
      runInAction(() => this.sectionFeeds.set(url, created));
    }
    return entry;
  }

  private startFeed(url: string, { clearing }: { clearing: boolean }): Promise<void> {
    const feed: FeedLoad = { url, clearing, firstPage: null, pages: new Map(), tail: Promise.resolve() };
    this.feed = feed;
    const entry = this.feedEntry(url);
    runInAction(() => {
      this.newsFeedGeneration += 1;
      if (clearing) this.newsFeedItems.splice(0, this.newsFeedItems.length);
      // The page keeps what it showed (loaded before, or kept from an earlier visit) until the
      // answer replaces it.
      entry.generation += 1;
      entry.lastPageAsked = 1;
      if (clearing) entry.openings += 1;
      entry.loading = true;
      entry.failure = null;
      entry.pageFailure = null;
      if (entry.items.length === 0) {
        const stored = this.homeRepository.storedNewsFeedData(url)?.record;
        const items = stored?.content?.sectionItems;
        if (stored !== undefined && items !== null && items !== undefined) {
          entry.model = stored;
          entry.items.push(...items);
        }
      }
    });
    const settle = (failure: unknown) =>
      runInAction(() => {
        if (entry.currentLoad !== feed) return;
        entry.loading = false;
        if (this.feed === feed && failure !== null) entry.failure = failure;
      });
    entry.currentLoad = feed;
    const load = (async () => {
      try {
        const record = await this.homeRepository.getNewsFeedData(url, { isLoaderShow: clearing });
        if (this.feed !== feed) {
          settle(null);
          return;
        }
        runInAction(() => {
          this.newsFeedModel = record;
          entry.model = record;
          // A refresh keeps the old items on screen until now, then swaps them in one step.
          if (!clearing) this.newsFeedItems.splice(0, this.newsFeedItems.length);
          const items = record.content?.sectionItems;
          if (items === null || items === undefined) throw new MissingPartError('"content.sectionItems" of the section feed');
          this.newsFeedItems.push(...items);
          // The page's own list keeps the stories it shows where the answer repeats them.
          const next = keepingEqual(entry.items, items);
          if (!sameItems(entry.items, next)) entry.items.splice(0, entry.items.length, ...next);
        });
        settle(null);
      } catch (error) {
        settle(error);
        throw error;
      }
    })().finally(() => {
      if (feed.firstPage === load) feed.firstPage = null;
    });
    feed.firstPage = load;
    feed.tail = load.catch(() => {});
    return load;
  }

  private loadFeedPage(url: string): Promise<void> {
    const feed = this.feed;
    const asked = feed.pages.get(url);
    if (asked !== undefined) return asked;
    const entry = this.sectionFeeds.get(feed.url);
    const request = this.homeRepository.getNewsFeedData(url);
    const previous = feed.tail;
    const page = (async () => {
      try {
        const record = await request;
        // Pages are appended in the order they were asked for, whatever order the answers come in.
        await previous;
        if (this.feed !== feed) return;
        runInAction(() => {
          this.newsFeedModel = record;
          if (entry !== undefined) entry.model = record;
          const items = record.content?.sectionItems;
          if (items === null || items === undefined) throw new MissingPartError('"content.sectionItems" of the section feed');
          this.newsFeedItems.push(...items);
          if (entry !== undefined) {
            entry.items.push(...items);
            entry.pageFailure = null;
          }
        });
      } catch (error) {
        if (this.feed === feed && entry !== undefined) {
          runInAction(() => {
            entry.pageFailure = { url, error };
          });
        }
        throw error;
      }
    })();
    feed.pages.set(url, page);
    // A page that failed may be asked for again.
    page.catch(() => {
      if (feed.pages.get(url) === page) feed.pages.delete(url);
    });
    feed.tail = page.catch(() => {});
    return page;
  }

  /** The article as an earlier visit left it on the device, for a screen to show before (or without) an answer. */
  storedNewsContent(id: string, edition?: EditionId): BlockItem | undefined {
    const item = this.homeRepository.storedNewsContent(id, edition)?.record.content?.sectionItems?.[0];
    return item !== undefined && item.content !== null ? item : undefined;
  }

  /**
   * Completes with the article's first item; `newsContent` holds that item's HTML. The article comes
   * from the reader's edition, or from `edition`'s site for a story linked from another edition.
   */
  async getNewsContent(id: string, edition?: EditionId, options?: GetOptions): Promise<BlockItem> {
    const record = await this.homeRepository.getNewsContent(id, edition, options);
    const item = record.content?.sectionItems?.[0];
    if (item === undefined) throw new MissingPartError('"content.sectionItems[0]" of the article');
    const html = item.content;
    if (html === null) throw new MissingPartError('"content.sectionItems[0].content" of the article');
    runInAction(() => {
      this.newsContent = html;
    });
    return item;
  }

  /**
   * Replaces the shared entries with the live blog at url and completes with them, so that each
   * article screen can keep the entries of its own article.
   */
  async getLiveFeed(url: string): Promise<Entries[]> {
    console.info('i am here ');
    const record = await this.homeRepository.getLiveFeedData(url);
    return runInAction(() => {
      this.liveEntries.splice(0, this.liveEntries.length);
      const entries = record.entries;
      if (entries === null) throw new MissingPartError('"entries" of the live blog');
      this.liveEntries.push(...entries);
      return [...entries];
    });
  }

  /** One refresh of the live blog of article `itemId`, asked of the site of `edition` (see `getLiveFeed`). */
  getLiveBlog(edition: EditionId, itemId: number): Promise<Entries[]> {
    return this.getLiveFeed(this.homeRepository.liveBlogUrl(edition, itemId));
  }

  /** Empties the results at once; of overlapping searches only the one started last fills them. */
  async getSearchData(text: string): Promise<void> {
    const search = ++this.searches;
    this.lastSearch = text;
    runInAction(() => {
      this.searchResults.splice(0, this.searchResults.length);
      this.searchFailure = null;
    });
    try {
      const record = await this.homeRepository.getSearchData(text);
      if (search !== this.searches) return;
      const items = record.content?.sectionItems;
      if (items === null || items === undefined) throw new MissingPartError('"content.sectionItems" of the search result');
      runInAction(() => this.searchResults.push(...items));
    } catch (error) {
      if (search === this.searches) {
        runInAction(() => {
          this.searchFailure = error;
        });
      }
      throw error;
    }
  }

  /** "Try again" after a failed search: the same text once more. */
  retrySearch(): Promise<void> {
    return this.lastSearch === null ? Promise.resolve() : this.getSearchData(this.lastSearch);
  }

  /** The search screen has closed: its text and results go, and an answer still on its way is dropped. */
  clearSearch(): void {
    this.searches += 1;
    this.lastSearch = null;
    this.searchFailure = null;
    this.searchController.clear();
    this.searchResults.splice(0, this.searchResults.length);
  }

  // Setters for the views that own these values

  setCurrentFeedUrl(url: string): void {
    this.currentFeedUrl = url;
  }

  /** The controller makes one as the categories fill (`followCategories`); a list shown alone may be handed one. */
  setTabController(tabController: TabController): void {
    this.tabController?.dispose();
    this.tabController = tabController;
  }

  setLanguage(language: string): void {
    this.language = language;
  }

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }

  // Preferences

  /**
   * Switches the app to an edition, the one way the language dialog and the drawer both do it:
   * `language` takes the edition's label, the stored "lang" its id, and the interface and the push
   * service its locale. The caller then opens a new home screen, or lets the dialog's own button
   * do so.
   */
  switchEdition(edition: Edition): void {
    this.setLanguage(edition.label);
    KeyValueStore.set(PreferenceKeys.lang, edition.id);
    this.toggleLang(edition.label);
  }

  /**
   * Switches the interface and the push service to the language of a choice as offered ("Hindi",
   * "English", anything else is Urdu). Callers store "lang" and set `language` themselves.
   */
  toggleLang(choice: string): void {
    const languageCode = interfaceEditionOfChoice(choice).locale;
    currentLocale.set({ languageCode });
    try {
      this.services.push.setLanguage(languageCode);
    } catch (error) {
      console.error('Push: language not set', error);
    }
  }

  /** Flips the theme from the stored one: the theme, `isLightTheme` and "theme" change together. */
  async changeTheme(): Promise<void> {
    const wasLight = KeyValueStore.getBoolean(PreferenceKeys.theme) ?? true;
    ThemeStore.replace(wasLight ? darkTheme : lightTheme);
    runInAction(() => {
      this.isLightTheme = !wasLight;
    });
    KeyValueStore.set(PreferenceKeys.theme, this.isLightTheme);
  }

  toggleSwitch(value: boolean): void {
    this.isLightTheme = value;
  }

  /** The first-launch dialog has been shown: for good. */
  async isFirstTime(): Promise<void> {
    KeyValueStore.set(PreferenceKeys.isFirst, false);
    runInAction(() => {
      this.isFirst = false;
    });
  }

  // Links

  /**
   * Shares a story's link through the share sheet. Failures are logged, never passed on. The sheet
   * is not waited for; `onShared` hears how the link left once it has (a view tells of a copy).
   * The link names the story's edition: the reader's, unless the story is of another (`edition`).
   */
  async createdynamicLink(
    headline: string | null,
    image: unknown,
    id: string,
    onShared?: (outcome: ShareOutcome) => void,
    edition: EditionId = readerEdition().id,
  ): Promise<void> {
    try {
      LoadingOverlay.show(translate('Loading'));
      const parameters: ShareLinkParameters = {
        deepLink: deepLinkFor(id, edition),
        linkPrefix: buildSettings.linkDomain,
        android: { packageName: buildSettings.androidPackage },
        ios: { bundleId: buildSettings.iosBundleId, appStoreId: buildSettings.appStoreId },
        preview: { title: headline, description: 'Corvane', imageUrl: String(image) },
      };
      const link = await this.services.shortLinks.shorten(parameters);
      this.services.shareSheet
        .shareText(link)
        .then((outcome) => onShared?.(outcome))
        .catch(logShareError);
    } catch (error) {
      logShareError(error);
    } finally {
      LoadingOverlay.hide();
    }
  }

  /** Opens the story of the link that started the app, then of each link that arrives. */
  async fetchLinkData(): Promise<void> {
    const initial = await this.services.links.getInitialLink();
    if (initial !== null) void this.handleLinkData(initial);
    if (this.closed) return;
    this.unsubscribeLinks = this.services.links.subscribe(
      (url) => void this.handleLinkData(url),
      (error) => console.info(`dynamicLinkData Error : ${String(error)}`),
    );
  }

  /**
   * A link with a query opens the article of its "id"; one without a query opens nothing. A link
   * that names its story's edition opens the story from that edition's site, whatever the reader
   * reads; an older link without one opens it from the reader's edition, as it always did.
   */
  async handleLinkData(link: string): Promise<void> {
    try {
      const query = new URL(link).searchParams;
      if (query.size === 0) return;
      const id = query.get('id');
      if (id === null || id === undefined) throw new MissingPartError('"id" of the link\'s query');
      Navigation.toNamed('/news_details_screen', articleOfLink(id, query.get(EDITION_PARAMETER)));
    } catch (error) {
      console.info(`handleLinkData Error : ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** The query parameter of a share link that names the story's edition ("hindi", "english", "urdu"). */
export const EDITION_PARAMETER = 'edition';

/**
 * The link domain + "?id=" + the id + "&edition=" + the story's edition; the id is one query value,
 * so "&" or "#" in it stay inside.
 */
export function deepLinkFor(id: string, edition: EditionId): string {
  return `${buildSettings.linkDomain}?id=${encodeURIComponent(id)}&${EDITION_PARAMETER}=${edition}`;
}

/** The article screen's arguments for a link: its edition when it names one the app knows, none otherwise. */
export function articleOfLink(id: string, edition: string | null): { arguments: [string]; edition?: EditionId } {
  const named = editionWithId(edition ?? undefined);
  return named === undefined ? { arguments: [id] } : { arguments: [id], edition: named.id };
}

function logShareError(error: unknown): void {
  console.info(`Share Error Dynamic Linking :: :: :: ${error instanceof Error ? error.message : String(error)}`);
}
