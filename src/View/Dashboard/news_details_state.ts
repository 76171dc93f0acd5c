import { action, makeObservable, observable, observableRef } from 'mobx';

import { runInBackground } from '../../Controller/background';
import type { HomeController } from '../../Controller/home_controller';
import { currentEdition, SavedStories } from '../../Controller/saved_stories_controller';
import { APIConstants, Endpoints } from '../../Data/API/api_constants';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import type { Entries } from '../../Data/Model/live_feed_model';
import type { Edition } from '../../Data/Model/saved_story';

/** How often an open article asks for its live blog. */
export const LIVE_REFRESH_PERIOD_MS = 10_000;

/**
 * An article id as the route hands it over, as the text the website is asked with: a feed's
 * integer in decimal, a link's or a notification's text unchanged, and "null" when there is none.
 */
export function articleIdText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (id === null || id === undefined) return 'null';
  return String(id);
}

/**
 * What one article screen shows: its own item, its own body and its own live blog. The controller
 * keeps only the article and the live blog loaded last by any screen; a screen covered by a related
 * article must still show its own when the reader comes back to it.
 */
export class NewsDetailsState {
  /** Null while the article is loading, and for good when its load failed. */
  item: BlockItem | null = null;
  /** The article's HTML body. */
  body = '';
  /** The live blog of this article as of this screen's last refresh that succeeded. */
  entries: readonly Entries[] = [];
  /** The edition the article comes from: its site, and the language it is read aloud in. */
  readonly edition: Edition;

  private opened = false;
  private mounted = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Ends the wait of the refresh in flight; an answer is taken only while it is still the latest. */
  private refreshToken = 0;
  private refreshing = false;

  constructor(
    private readonly controller: HomeController,
    readonly articleId: string,
    /** Set when the article is opened from the saved stories: the edition it was saved from. */
    private readonly savedFrom?: Edition,
  ) {
    this.edition = savedFrom ?? currentEdition();
    makeObservable<NewsDetailsState, 'show' | 'keepEntries'>(this, {
      item: observableRef,
      body: observable,
      entries: observableRef,
      show: action,
      keepEntries: action,
    });
  }

  /**
   * The screen has been mounted: the screen view and the article load happen once per screen, the
   * refresh timer runs from now on, also while another screen covers this one.
   */
  open(): void {
    this.mounted = true;
    if (!this.opened) {
      this.opened = true;
      void this.controller.analyticsController.setScreenVisit('NewsDetailsScreen');
      runInBackground('getNewsDetails', this.getNewsDetails());
    }
    if (this.timer === undefined) {
      this.timer = setInterval(() => this.refreshLiveBlog(), LIVE_REFRESH_PERIOD_MS);
      console.info(`Live: refreshing article ${this.articleId} every ${LIVE_REFRESH_PERIOD_MS / 1000} s`);
    }
  }

  /** The screen is gone: no further refresh, and what is still on its way is dropped. */
  close(): void {
    this.mounted = false;
    clearInterval(this.timer);
    this.timer = undefined;
    this.refreshToken += 1;
  }

  private async getNewsDetails(): Promise<void> {
    if (this.savedFrom !== undefined) return this.openSaved(this.savedFrom);
    const item = await this.controller.getNewsContent(this.articleId);
    if (this.mounted) this.show(item);
    // A saved story read again keeps the copy it was just given.
    await SavedStories.controller.refresh(this.edition, item);
  }

  /**
   * A saved story: its kept copy at once, then one request to its own edition's site, whose
   * answer replaces both the screen's copy and the kept one. Offline, the kept copy stays.
   */
  private async openSaved(edition: Edition): Promise<void> {
    const saved = SavedStories.controller;
    await saved.load();
    const kept = saved.find(edition, this.articleId);
    if (kept !== undefined && this.mounted) this.show(kept.item);
    const fresh = await saved.article(edition, this.articleId);
    if (this.mounted) this.show(fresh);
    await saved.refresh(edition, fresh);
  }

  private show(item: BlockItem): void {
    this.item = item;
    this.body = item.content ?? '';
  }

  /**
   * One tick: asks for the live blog of the article on screen. Before the article has arrived
   * there is no id to ask with; while the previous refresh still waits (a slow site) a tick asks
   * nothing, so requests never pile up.
   */
  private refreshLiveBlog(): void {
    const itemId = this.item?.itemId;
    if (itemId === null || itemId === undefined || this.refreshing) return;
    const token = ++this.refreshToken;
    this.refreshing = true;
    const refresh = this.controller
      .getLiveFeed(APIConstants.getURLForEdition(this.edition, Endpoints.liveBlog(itemId)))
      .then((entries) => {
        if (token === this.refreshToken) this.keepEntries(entries);
      })
      .finally(() => {
        this.refreshing = false;
      });
    runInBackground('getLiveFeed', refresh);
  }

  private keepEntries(entries: readonly Entries[]): void {
    this.entries = entries;
  }
}
