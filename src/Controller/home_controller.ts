import { action, makeObservable, observable } from 'mobx';

import { buildSettings } from '../build_settings';
import type { Edition, EditionId } from '../Constants/editions';
import type { Config } from '../Data/Model/get_category_model';
import type { BlockItem, BlockItems } from '../Data/Model/home_news_feed_model';
import type { Entries } from '../Data/Model/live_feed_model';
import type { NewsFeedModel } from '../Data/Model/news_feed_model';
import { HomeRepository, type GetOptions } from '../Data/Repository/home_repository';
import { WebPages } from '../Data/Repository/web_pages';
import { ConnectionKinds, type ConnectionKindService } from '../Platform/connection_kind';
import { IncomingLinks, type IncomingLinkService } from '../Platform/incoming_links';
import { NetworkStates, type NetworkStateService } from '../Platform/network_state';
import { PictureCache } from '../Platform/picture_cache';
import { Push, PUSH_ON_THIS_PLATFORM } from '../Platform/push';
import type { PushService } from '../Platform/push_service';
import { ShareSheet, type ShareOutcome, type ShareSheetService } from '../Platform/share_sheet';
import { ShortLinks, type ShortLinkService } from '../Platform/short_links';
import { ArticlesPart, type ArticleShown } from './articles_part';
import { runInBackground } from './background';
import { Controller } from './controller';
import { EditionDownloadPart } from './edition_download_part';
import { EditionStartPart } from './edition_start_part';
import { FirebaseAnalyticsController } from './firebase_analytics';
import type { HomePart } from './home_part';
import { LinksPart } from './links_part';
import type { PictureKeeper } from './picture_keeper';
import { PicturePolicy } from './picture_policy';
import { NotificationTopicsPart, type Topic, type TopicsAvailability } from './notification_topics_part';
import { PreferencesPart } from './preferences_part';
import { ReadingHistoryPart, type EditionHistory } from './reading_history_part';
import { currentEdition, SavedStories } from './saved_stories_controller';
import { Registry } from './registry';
import { SearchPart } from './search_part';
import type { SectionFeed } from './section_feed';
import { SectionFeedsPart } from './section_feeds_part';
import { CarouselController, type TabController, type TextEditController } from './view_controllers';

/** The outside services the controller talks to besides the website; tests bring doubles. */
export interface HomeServices {
  links: IncomingLinkService;
  shortLinks: ShortLinkService;
  shareSheet: ShareSheetService;
  push: Pick<PushService, 'setLanguage'>;
  network: NetworkStateService;
  connection: ConnectionKindService;
  /** Keeps the downloaded edition's pictures: the platform's picture cache. */
  pictures: PictureKeeper;
  /** The saved stories' picture addresses, which removing the downloaded edition leaves kept. */
  savedPictures: () => Promise<readonly string[]>;
  /** The push service's tags, which the notification topics set. */
  pushTags: Pick<PushService, 'addTag' | 'removeTag'>;
  /** Whether topics can be chosen in this build. */
  pushAvailability: TopicsAvailability;
}

/** Topics are chosen on phone builds that have a push app id. */
function pushAvailability(): TopicsAvailability {
  if (!PUSH_ON_THIS_PLATFORM) return 'web';
  return buildSettings.pushAppId === '' ? 'off' : 'on';
}

/**
 * The state the screens share, and the one place that loads it: the one object registered for the
 * home screen's route, living and ending with it (a new home screen brings a new controller that
 * starts empty and loads again). Its work is done by the parts it creates, holds and closes:
 *
 * - `start`: the edition's start: categories and tabs, home feed, the kept edition, reconnection;
 * - `sectionFeeds`: the section feeds, one per URL, each the owner of its loads;
 * - `articles`: articles and live blogs, each screen keeping what it shows;
 * - `search`: the search screen's text, results and failure;
 * - `preferences`: language, theme, first launch and text size;
 * - `links`: share links and the links that open the app;
 * - `picturePolicy`: the data saver, whether pictures load by themselves;
 * - `readingHistory`: the articles read, per edition, and where the reader left each;
 * - `notificationTopics`: the push tags of the topics the reader wants to be told about;
 * - `download`: the edition downloaded for reading offline.
 *
 * The fields of the design are getters over the part that owns them, never copies; what only the
 * screens of one part read (the start's failures and counters, the search's failure) they read
 * from that part (`controller.start`, `controller.search`). Loading operations catch nothing: a
 * failure ends the operation at its step, keeps what the earlier steps did and reaches whoever
 * waits for it.
 */
export class HomeController extends Controller {
  readonly analyticsController: FirebaseAnalyticsController;
  readonly carouselController = new CarouselController();
  readonly homeRepository: HomeRepository;
  /** The page that the slider of the home feed shows. */
  sliderIndex = 0;

  readonly preferences: PreferencesPart;
  readonly start: EditionStartPart;
  readonly sectionFeeds: SectionFeedsPart;
  readonly articles: ArticlesPart;
  readonly search: SearchPart;
  readonly links: LinksPart;
  /** The data saver: whether pictures load by themselves. */
  readonly picturePolicy: PicturePolicy;
  readonly readingHistory: ReadingHistoryPart;
  readonly notificationTopics: NotificationTopicsPart;
  /** The edition downloaded for reading offline. */
  readonly download: EditionDownloadPart;
  private readonly parts: readonly HomePart[];

  constructor(homeRepository: HomeRepository = new HomeRepository(), services: Partial<HomeServices> = {}) {
    super();
    this.analyticsController = Registry.put(FirebaseAnalyticsController, new FirebaseAnalyticsController());
    this.homeRepository = homeRepository;
    this.preferences = new PreferencesPart(services.push ?? Push);
    this.start = new EditionStartPart(homeRepository, services.network ?? NetworkStates, () => this.retryFailed());
    this.sectionFeeds = new SectionFeedsPart(homeRepository);
    this.articles = new ArticlesPart(homeRepository);
    this.search = new SearchPart(homeRepository);
    this.links = new LinksPart({
      links: services.links ?? IncomingLinks,
      shortLinks: services.shortLinks ?? ShortLinks,
      shareSheet: services.shareSheet ?? ShareSheet,
    });
    this.picturePolicy = new PicturePolicy(services.connection ?? ConnectionKinds);
    this.download = new EditionDownloadPart(homeRepository, {
      connection: services.connection ?? ConnectionKinds,
      pictures: services.pictures ?? PictureCache,
      // Read at the removal: the saved stories live for the whole app, beyond this controller.
      savedPictures: services.savedPictures ?? (() => SavedStories.controller.pictureAddresses()),
    });
    this.readingHistory = new ReadingHistoryPart();
    this.notificationTopics = new NotificationTopicsPart(services.pushTags ?? Push, services.pushAvailability ?? pushAvailability());
    this.parts = [
      this.preferences,
      this.start,
      this.sectionFeeds,
      this.articles,
      this.search,
      this.links,
      this.readingHistory,
      this.notificationTopics,
      this.picturePolicy,
      this.download,
    ];
    makeObservable(this, { sliderIndex: observable, setSliderIndex: action });
  }

  override onInit(): void {
    this.preferences.read();
    runInBackground('fetchLinkData', this.fetchLinkData());
    this.start.begin(this.language);
    // Read ahead, so that an article opened again finds its place before its body shows.
    this.readingHistory.of(currentEdition());
    this.notificationTopics.begin(currentEdition());
    this.download.begin(this.language);
    super.onInit();
  }

  override onClose(): void {
    for (const part of this.parts) part.close();
  }

  /** The connection is back: each part runs again, once, what failed in it. */
  private retryFailed(): void {
    for (const part of this.parts) part.retryFailed();
  }

  // Preferences (`PreferencesPart`)

  get isLightTheme(): boolean {
    return this.preferences.isLightTheme;
  }

  get language(): string {
    return this.preferences.language;
  }

  get isFirst(): boolean {
    return this.preferences.isFirst;
  }

  setLanguage(language: string): void {
    this.preferences.setLanguage(language);
  }

  switchEdition(edition: Edition): void {
    this.preferences.switchEdition(edition);
  }

  toggleLang(choice: string): void {
    this.preferences.toggleLang(choice);
  }

  async changeTheme(): Promise<void> {
    this.preferences.changeTheme();
  }

  toggleSwitch(value: boolean): void {
    this.preferences.toggleSwitch(value);
  }

  async isFirstTime(): Promise<void> {
    this.preferences.isFirstTime();
  }

  largerText(): void {
    this.preferences.largerText();
  }

  smallerText(): void {
    this.preferences.smallerText();
  }

  // The edition's start (`EditionStartPart`)

  get categoryList(): Config[] {
    return this.start.categoryList;
  }

  get homeBlocks(): BlockItems[] {
    return this.start.homeBlocks;
  }

  get liveTvUrl(): string {
    return this.start.liveTvUrl;
  }

  get tabController(): TabController | undefined {
    return this.start.tabController;
  }

  getCategory(): Promise<void> {
    return this.start.getCategory();
  }

  getHomeFeed(url: string, options?: { isLoaderShow?: boolean }): Promise<void> {
    return this.start.getHomeFeed(url, options);
  }

  /**
   * Selects category tab `index` and opens its section feed, which then is `currentFeedUrl`. A
   * swipe, a tap (also on the tab already selected, which reloads it) and "More News" all select
   * through here, often twice for one selection (the move of the tab control is heard by its
   * listener too): the second call joins the load of the first, so a selection asks once. A
   * category without a feed is selected and loads nothing.
   */
  selectCategory(index: number): Promise<void> {
    // Already selected (the listener's own call, or a tap on the selected tab), the move does nothing.
    this.tabController?.animateTo(index);
    const url = this.categoryList[index]?.feed_url ?? null;
    if (url === null) return Promise.resolve();
    return this.sectionFeeds.open(url);
  }

  // Section feeds (`SectionFeedsPart`)

  /** The items of the feed selected last: what its list shows. */
  get newsFeedItems(): readonly BlockItem[] {
    return this.sectionFeeds.items;
  }

  /** The page record of the feed selected last, loaded last. */
  get newsFeedModel(): NewsFeedModel {
    return this.sectionFeeds.model;
  }

  /** The URL of the feed selected last (a tab, or the single-category screen); empty before any. */
  get currentFeedUrl(): string {
    return this.sectionFeeds.url;
  }

  /**
   * One page of a section feed. With `isClearList` (the default) the feed of `url` is selected and
   * loads from its first page; otherwise `url` is a further page (feed URL + "?p=" + n), appended to
   * the feed it names.
   */
  getNewsFeed(url: string, { isClearList = true }: { isClearList?: boolean } = {}): Promise<void> {
    return isClearList ? this.sectionFeeds.open(url) : this.sectionFeeds.page(url);
  }

  /** Selects the feed of `url` without loading it (the single-category screen, as it opens). */
  setCurrentFeedUrl(url: string): void {
    this.sectionFeeds.select(url);
  }

  /** The feed of one category page; undefined until it is first asked for. */
  sectionFeed(url: string): SectionFeed | undefined {
    return this.sectionFeeds.sectionFeed(url);
  }

  /** The next page of section feed `url`, appended there: 2 after the first page, then 3, and so on. */
  getNextFeedPage(url: string): Promise<void> {
    return this.sectionFeeds.feed(url).nextPage();
  }

  /** Pull to refresh of section feed `url`: page 1 again, no overlay; its items stay until it arrives. */
  refreshNewsFeed(url: string): Promise<void> {
    return this.sectionFeeds.feed(url).refresh();
  }

  /** "Try again" on a section page whose first page failed. */
  retrySectionFeed(url: string): Promise<void> {
    return this.sectionFeeds.feed(url).open();
  }

  /** "Try again" on the row at the end of a list whose further page failed. */
  retryFeedPage(url: string): Promise<void> {
    return this.sectionFeeds.feed(url).retryPage();
  }

  // Articles and live blogs (`ArticlesPart`)

  get newsContent(): string {
    return this.articles.newsContent;
  }

  get liveEntries(): readonly Entries[] {
    return this.articles.liveEntries;
  }

  storedNewsContent(id: string, edition?: EditionId): BlockItem | undefined {
    return this.articles.storedNewsContent(id, edition);
  }

  getNewsContent(id: string, screen?: ArticleShown, edition?: EditionId, options?: GetOptions): Promise<BlockItem> {
    return this.articles.getNewsContent(id, screen, edition, options);
  }

  getLiveFeed(url: string, screen?: ArticleShown): Promise<Entries[]> {
    return this.articles.getLiveFeed(url, screen);
  }

  getLiveBlog(edition: EditionId, itemId: number, screen?: ArticleShown): Promise<Entries[]> {
    return this.articles.getLiveBlog(edition, itemId, screen);
  }

  // Search (`SearchPart`)

  get searchController(): TextEditController {
    return this.search.searchController;
  }

  get searchResults(): BlockItem[] {
    return this.search.searchResults;
  }

  getSearchData(text: string): Promise<void> {
    return this.search.getSearchData(text);
  }

  clearSearch(): void {
    this.search.clearSearch();
  }

  // Links and sharing (`LinksPart`)

  createdynamicLink(
    headline: string | null,
    image: unknown,
    id: string,
    onShared?: (outcome: ShareOutcome) => void,
    edition?: EditionId,
  ): Promise<void> {
    return this.links.createdynamicLink(headline, image, id, onShared, edition);
  }

  fetchLinkData(): Promise<void> {
    return this.links.fetchLinkData();
  }

  handleLinkData(link: string): Promise<void> {
    return this.links.handleLinkData(link);
  }

  // Reading history (`ReadingHistoryPart`)

  /** The history of the edition being read: what the history screen lists. */
  get history(): EditionHistory {
    return this.readingHistory.of(currentEdition());
  }

  /** The history of `edition` (an article opened from a saved story of another edition). */
  historyOf(edition: EditionId): EditionHistory {
    return this.readingHistory.of(edition);
  }

  // Notification topics (`NotificationTopicsPart`)

  get pushAvailability(): TopicsAvailability {
    return this.notificationTopics.availability;
  }

  /** Breaking news and the edition's categories, each with its switch's position. */
  get topics(): Topic[] {
    return this.notificationTopics.topics(currentEdition(), this.categoryList);
  }

  /** A topic's switch: false when push refused it, and nothing changed. */
  setTopic(tag: string, on: boolean): boolean {
    return this.notificationTopics.set(tag, on);
  }

  // Website pages that a web view shows (views build no website address)

  /** The web-stories page of the stored language's edition, as the web view opens it. */
  webStoriesPage(): string {
    return WebPages.webStories();
  }

  /** What the address of one web story begins with. */
  webStoryPrefix(): string {
    return WebPages.webStoryPrefix();
  }

  // Views' own values

  setSliderIndex(index: number): void {
    this.sliderIndex = index;
  }
}
