import { action, makeObservable, observable, observableRef, type ObservableMap } from 'mobx';

import type { BlockItem } from '../Data/Model/home_news_feed_model';
import { NewsFeedModel } from '../Data/Model/news_feed_model';
import { runInBackground } from './background';
import type { HomePart } from './home_part';
import { SectionFeed, type SectionFeedSource } from './section_feed';

const NO_ITEMS: readonly BlockItem[] = [];
const NO_RECORD = new NewsFeedModel();

/**
 * The section feeds of one home screen, one `SectionFeed` per URL, each the owner of its loads.
 * Every operation names the feed it is for. One feed is the selected one (the tab selected last,
 * or the single-category screen opened last): the controller's `newsFeedItems`, `newsFeedModel` and
 * `currentFeedUrl` are views of it, and no load looks at it.
 */
export class SectionFeedsPart implements HomePart {
  /** Each section feed asked for, by its URL. */
  readonly feeds: ObservableMap<string, SectionFeed> = observable.map<string, SectionFeed>({}, { deep: false });
  /** The feed selected last; null before any. */
  selected: SectionFeed | null = null;

  constructor(private readonly source: SectionFeedSource) {
    makeObservable<SectionFeedsPart, 'create'>(this, { selected: observableRef, select: action, create: action });
  }

  get items(): readonly BlockItem[] {
    return this.selected?.items ?? NO_ITEMS;
  }

  get model(): NewsFeedModel {
    return this.selected?.model ?? NO_RECORD;
  }

  get url(): string {
    return this.selected?.url ?? '';
  }

  /** The feed of `url`; undefined until it is first asked for. */
  sectionFeed(url: string): SectionFeed | undefined {
    return this.feeds.get(url);
  }

  /** Makes the feed of `url` the selected one, creating it when it is new. */
  select(url: string): SectionFeed {
    const feed = this.feed(url);
    this.selected = feed;
    return feed;
  }

  /** Selects the feed of `url` and opens it from its first page. */
  open(url: string): Promise<void> {
    return this.select(url).open();
  }

  /**
   * A further page by its own URL (feed URL + "?p=" + n): appended to the feed of that URL, the
   * feed the page's URL names.
   */
  page(pageUrl: string): Promise<void> {
    return this.feed(feedUrlOfPage(pageUrl)).page(pageUrl);
  }

  /** The connection is back: each feed asks once more for what failed in it. */
  retryFailed(): void {
    for (const feed of this.feeds.values()) runInBackground('getNewsFeed', feed.retryFailed());
  }

  /** A load still on its way lands in its feed, which nobody reads any more. */
  close(): void {}

  /** The feed of `url`, created when it is new. */
  feed(url: string): SectionFeed {
    return this.feeds.get(url) ?? this.create(url);
  }

  private create(url: string): SectionFeed {
    const feed = new SectionFeed(url, this.source);
    this.feeds.set(url, feed);
    return feed;
  }
}

/** The feed URL of a page URL: without its trailing "?p=" + n; a first page's URL is its own. */
export function feedUrlOfPage(pageUrl: string): string {
  const match = /^(.*)\?p=\d+$/.exec(pageUrl);
  return match?.[1] ?? pageUrl;
}
