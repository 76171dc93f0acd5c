import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { buildSettings } from '../build_settings';
import { darkTheme, lightTheme, ThemeStore } from '../Constants/theme';
import { LoadingOverlay } from '../Constants/Widgets/loading_overlay';
import type { Config } from '../Data/Model/get_category_model';
import type { BlockItem, BlockItems } from '../Data/Model/home_news_feed_model';
import type { Entries } from '../Data/Model/live_feed_model';
import { NewsFeedModel } from '../Data/Model/news_feed_model';
import { HomeRepository } from '../Data/Repository/home_repository';
import { currentLocale, translate } from '../Langauge/locale';
import { IncomingLinks, type IncomingLinkService } from '../Platform/incoming_links';
import { KeyValueStore } from '../Platform/key_value_store';
import { Push } from '../Platform/push';
import type { PushService } from '../Platform/push_service';
import { ShareSheet, type ShareSheetService } from '../Platform/share_sheet';
import { ShortLinks, type ShareLinkParameters, type ShortLinkService } from '../Platform/short_links';
import { Navigation } from '../Routes/navigation';
import { runInBackground } from './background';
import { Controller } from './controller';
import { FirebaseAnalyticsController } from './firebase_analytics';
import { Registry } from './registry';
import { CarouselController, TabController, TextEditController } from './view_controllers';

/** A part of a document that a loading step needs was absent. */
export class MissingPartError extends Error {
  constructor(part: string) {
    super(`${part} is absent`);
    this.name = 'MissingPartError';
  }
}

/** The outside services the controller talks to besides the website; tests bring doubles. */
export interface HomeServices {
  links: IncomingLinkService;
  shortLinks: ShortLinkService;
  shareSheet: ShareSheetService;
  push: Pick<PushService, 'setLanguage'>;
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

/** Stored preference keys. */
export const PreferenceKeys = { lang: 'lang', theme: 'theme', isFirst: 'isFirst' } as const;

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

  private readonly services: HomeServices;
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
    };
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
      this.language = KeyValueStore.getString(PreferenceKeys.lang) ?? 'hindi';
    });
    runInBackground('fetchLinkData', this.fetchLinkData());
    // The stored theme replaces the root's light one only once the home screen has been drawn.
    requestAnimationFrame(() => {
      if (!this.closed) ThemeStore.replace(this.isLightTheme ? lightTheme : darkTheme);
    });
    // Registration happens while the home screen is first drawn; the load shows the overlay at once,
    // so it starts right after that draw rather than inside it.
    queueMicrotask(() => runInBackground('getCategory', this.getCategory()));
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    this.unsubscribeLinks?.();
    this.unsubscribeLinks = undefined;
    this.tabController?.dispose();
  }

  // Loading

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
    const record = await this.homeRepository.getNewsCategory();
    runInAction(() => {
      const config = record.config;
      this.categoryList.splice(0, this.categoryList.length);
      if (config === null) throw new MissingPartError('"config" of the category configuration');
      this.categoryList.push(...config);
    });
    const first = this.categoryList[0];
    if (first === undefined) return;
    if (first.feed_url === null) throw new MissingPartError('"feed_url" of the first category');
    runInBackground('getHomeFeed', this.getHomeFeed(first.feed_url));
  }

  /** Emptied and refilled in one step, so overlapping loads never mix: the answer that arrives last wins. */
  async getHomeFeed(url: string, { isLoaderShow = true }: { isLoaderShow?: boolean } = {}): Promise<void> {
    const record = await this.homeRepository.getCategoryWiseData(url, { isLoaderShow });
    runInAction(() => {
      this.homeBlocks.splice(0, this.homeBlocks.length);
      const blocks = record.content?.blockItems;
      if (blocks === null || blocks === undefined) throw new MissingPartError('"content.blockItems" of the home feed');
      this.homeBlocks.push(...blocks);
      const liveTvUrl = record.content?.livetvurl;
      if (liveTvUrl === null || liveTvUrl === undefined) throw new MissingPartError('"content.livetvurl" of the home feed');
      this.liveTvUrl = liveTvUrl;
    });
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

  private startFeed(url: string, { clearing }: { clearing: boolean }): Promise<void> {
    const feed: FeedLoad = { url, clearing, firstPage: null, pages: new Map(), tail: Promise.resolve() };
    this.feed = feed;
    runInAction(() => {
      this.newsFeedGeneration += 1;
      if (clearing) this.newsFeedItems.splice(0, this.newsFeedItems.length);
    });
    const load = (async () => {
      const record = await this.homeRepository.getNewsFeedData(url, { isLoaderShow: clearing });
      if (this.feed !== feed) return;
      runInAction(() => {
        this.newsFeedModel = record;
        // A refresh keeps the old items on screen until now, then swaps them in one step.
        if (!clearing) this.newsFeedItems.splice(0, this.newsFeedItems.length);
        const items = record.content?.sectionItems;
        if (items === null || items === undefined) throw new MissingPartError('"content.sectionItems" of the section feed');
        this.newsFeedItems.push(...items);
      });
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
    const request = this.homeRepository.getNewsFeedData(url);
    const previous = feed.tail;
    const page = (async () => {
      const record = await request;
      // Pages are appended in the order they were asked for, whatever order the answers come in.
      await previous;
      if (this.feed !== feed) return;
      runInAction(() => {
        this.newsFeedModel = record;
        const items = record.content?.sectionItems;
        if (items === null || items === undefined) throw new MissingPartError('"content.sectionItems" of the section feed');
        this.newsFeedItems.push(...items);
      });
    })();
    feed.pages.set(url, page);
    // A page that failed may be asked for again.
    page.catch(() => {
      if (feed.pages.get(url) === page) feed.pages.delete(url);
    });
    feed.tail = page.catch(() => {});
    return page;
  }

  /** Completes with the article's first item; `newsContent` holds that item's HTML. */
  async getNewsContent(id: string): Promise<BlockItem> {
    const record = await this.homeRepository.getNewsContent(id);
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

  /** Empties the results at once; of overlapping searches only the one started last fills them. */
  async getSearchData(text: string): Promise<void> {
    const search = ++this.searches;
    runInAction(() => this.searchResults.splice(0, this.searchResults.length));
    const record = await this.homeRepository.getSearchData(text);
    if (search !== this.searches) return;
    const items = record.content?.sectionItems;
    if (items === null || items === undefined) throw new MissingPartError('"content.sectionItems" of the search result');
    runInAction(() => this.searchResults.push(...items));
  }

  /** The search screen has closed: its text and results go, and an answer still on its way is dropped. */
  clearSearch(): void {
    this.searches += 1;
    this.searchController.clear();
    this.searchResults.splice(0, this.searchResults.length);
  }

  // Setters for the views that own these values

  setCurrentFeedUrl(url: string): void {
    this.currentFeedUrl = url;
  }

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
   * Switches the interface and the push service to the language of a choice as offered ("Hindi",
   * "English", anything else is Urdu). Callers store "lang" and set `language` themselves.
   */
  toggleLang(choice: string): void {
    const languageCode = choice === 'Hindi' ? 'hi' : choice === 'English' ? 'en' : 'ar';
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

  /** Shares a story's link through the share sheet. Failures are logged, never passed on. */
  async createdynamicLink(headline: string | null, image: unknown, id: string): Promise<void> {
    try {
      LoadingOverlay.show(translate('Loading'));
      const parameters: ShareLinkParameters = {
        deepLink: deepLinkFor(id),
        linkPrefix: buildSettings.linkDomain,
        android: { packageName: buildSettings.androidPackage },
        ios: { bundleId: buildSettings.iosBundleId, appStoreId: buildSettings.appStoreId },
        preview: { title: headline, description: 'Corvane', imageUrl: String(image) },
      };
      const link = await this.services.shortLinks.shorten(parameters);
      this.services.shareSheet.shareText(link).catch(logShareError);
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

  /** A link with a query opens the article of its "id"; one without a query opens nothing. */
  async handleLinkData(link: string): Promise<void> {
    try {
      const query = new URL(link).searchParams;
      if (query.size === 0) return;
      const id = query.get('id');
      if (id === null || id === undefined) throw new MissingPartError('"id" of the link\'s query');
      Navigation.toNamed('/news_details_screen', { arguments: [id] });
    } catch (error) {
      console.info(`handleLinkData Error : ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** The link domain + "?id=" + the id; the id is one query value, so "&" or "#" in it stay inside. */
export function deepLinkFor(id: string): string {
  return `${buildSettings.linkDomain}?id=${encodeURIComponent(id)}`;
}

function logShareError(error: unknown): void {
  console.info(`Share Error Dynamic Linking :: :: :: ${error instanceof Error ? error.message : String(error)}`);
}
