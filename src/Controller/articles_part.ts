import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { EditionId } from '../Constants/editions';
import type { BlockItem } from '../Data/Model/home_news_feed_model';
import type { Entries } from '../Data/Model/live_feed_model';
import type { GetOptions, HomeRepository } from '../Data/Repository/home_repository';
import type { HomePart } from './home_part';
import { MissingPartError } from '../Data/Model/missing_part_error';

/** What one article screen shows: each screen keeps its own body and live blog. */
export interface ArticleShown {
  readonly body: string;
  readonly entries: readonly Entries[];
}

/** What a caller without a screen of its own asked for last. */
class AskedWithoutScreen implements ArticleShown {
  body = '';
  entries: readonly Entries[] = [];

  constructor() {
    makeObservable(this, { body: observable, entries: observableRef });
  }
}

/**
 * Articles and their live blogs. Each article screen keeps what it shows (a screen covered by a
 * related article must still show its own when the reader comes back); `newsContent` and
 * `liveEntries` are views of what the screen that asked last shows.
 */
export class ArticlesPart implements HomePart {
  private readonly withoutScreen = new AskedWithoutScreen();
  private askedLast: ArticleShown = this.withoutScreen;

  constructor(private readonly repository: Pick<HomeRepository, 'getNewsContent' | 'storedNewsContent' | 'getLiveFeedData' | 'liveBlogUrl'>) {
    makeObservable<ArticlesPart, 'askedLast'>(this, { askedLast: observableRef });
  }

  /** The HTML body that the article screen that asked last shows. */
  get newsContent(): string {
    return this.askedLast.body;
  }

  /** The live-blog entries that the article screen that asked last shows. */
  get liveEntries(): readonly Entries[] {
    return this.askedLast.entries;
  }

  /** The article as an earlier visit left it on the device, for a screen to show before (or without) an answer. */
  storedNewsContent(id: string, edition?: EditionId): BlockItem | undefined {
    const item = this.repository.storedNewsContent(id, edition)?.record.content?.sectionItems?.[0];
    return item !== undefined && item.content !== null ? item : undefined;
  }

  /**
   * Completes with the article's first item. A screen that asks passes itself and shows the item;
   * without one, `newsContent` holds the item's HTML. The article comes from the reader's edition,
   * or from `edition`'s site for a story linked from another edition.
   */
  async getNewsContent(id: string, screen?: ArticleShown, edition?: EditionId, options?: GetOptions): Promise<BlockItem> {
    this.asked(screen);
    const record = await this.repository.getNewsContent(id, edition, options);
    const item = record.content?.sectionItems?.[0];
    if (item === undefined) throw new MissingPartError('"content.sectionItems[0]" of the article');
    const html = item.content;
    if (html === null) throw new MissingPartError('"content.sectionItems[0].content" of the article');
    if (screen === undefined) {
      runInAction(() => {
        this.withoutScreen.body = html;
      });
    }
    return item;
  }

  /**
   * The live blog at url, completed with a list of the caller's own. A screen that asks passes
   * itself and keeps the entries; without one, `liveEntries` holds them.
   */
  async getLiveFeed(url: string, screen?: ArticleShown): Promise<Entries[]> {
    console.info('i am here ');
    this.asked(screen);
    const record = await this.repository.getLiveFeedData(url);
    const entries = record.entries;
    if (screen === undefined) {
      runInAction(() => {
        this.withoutScreen.entries = entries === null ? [] : [...entries];
      });
    }
    if (entries === null) throw new MissingPartError('"entries" of the live blog');
    return [...entries];
  }

  /** One refresh of the live blog of article `itemId`, asked of the site of `edition` (see `getLiveFeed`). */
  getLiveBlog(edition: EditionId, itemId: number, screen?: ArticleShown): Promise<Entries[]> {
    return this.getLiveFeed(this.repository.liveBlogUrl(edition, itemId), screen);
  }

  /** Each article screen asks again by itself when the connection comes back (it hears `reconnections`). */
  retryFailed(): void {}

  close(): void {}

  private asked(screen: ArticleShown | undefined): void {
    const asker = screen ?? this.withoutScreen;
    if (this.askedLast === asker) return;
    runInAction(() => {
      this.askedLast = asker;
    });
  }
}
