import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';

import { ArticleIdError, isArticleId } from '../../Controller/article_id';
import { runInBackground } from '../../Controller/background';
import type { HomeController } from '../../Controller/home_controller';
import { isGoneFailure } from '../../Controller/load_failure';
import { currentEdition, SavedStories } from '../../Controller/saved_stories_controller';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import type { Entries } from '../../Data/Model/live_feed_model';
import type { Edition } from '../../Data/Model/saved_story';
import { AppActivity, type AppActivityService } from '../../Platform/app_activity';
import { isLive } from './article_card';

/** How often an open article asks for its live blog. */
export const LIVE_REFRESH_PERIOD_MS = 10_000;
/** Refreshes that fail in a row before the reader is told the live blog has stopped coming. */
export const LIVE_PAUSED_AFTER_FAILURES = 3;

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
 *
 * An article kept from an earlier visit shows at once (also offline) and the answer replaces it. A
 * load that fails with nothing to show says why, with "Try again"; it runs again by itself once
 * when the connection comes back. Only a live article ("islive" exactly "true") asks for its live
 * blog: as soon as it has arrived, then every 10 s, never while the app is in the background, and
 * once at once when the app comes back to the front.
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
  /** Why the article could not be loaded, while nothing is shown and no load is on its way. */
  failure: unknown = null;
  /** Live-blog refreshes that failed since the last one that worked. */
  liveFailures = 0;
  /** When the live blog last came (milliseconds since the epoch); null before the first. */
  lastLiveUpdate: number | null = null;

  /** The load failed because the story is not there (gone from the site, or no story's id): trying again cannot help. */
  get gone(): boolean {
    return this.failure !== null && isGoneFailure(this.failure);
  }

  private opened = false;
  private mounted = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Ends the wait of the refresh in flight; an answer is taken only while it is still the latest. */
  private refreshToken = 0;
  private refreshing = false;
  private loading = false;
  private stopWatching: (() => void)[] = [];

  /** The edition of a linked story whose site is not the reader's: asked of its own site. */
  private readonly linkedOther: Edition | undefined;
  private readonly savedFrom: Edition | undefined;

  constructor(
    private readonly controller: HomeController,
    readonly articleId: string,
    /**
     * `saved`: opened from the saved stories, the edition it was saved from. `linked`: opened from a
     * link that names the story's edition. Neither: a story of the edition being read.
     */
    from: { saved?: Edition; linked?: Edition } = {},
    private readonly activity: AppActivityService = AppActivity,
    private readonly now: () => number = Date.now,
  ) {
    this.savedFrom = from.saved;
    this.edition = from.saved ?? from.linked ?? currentEdition();
    this.linkedOther = from.saved === undefined && from.linked !== currentEdition() ? from.linked : undefined;
    makeObservable<NewsDetailsState, 'show' | 'keepEntries' | 'setFailure' | 'liveFailed'>(this, {
      item: observableRef,
      body: observable,
      entries: observableRef,
      failure: observableRef,
      liveFailures: observable,
      lastLiveUpdate: observable,
      livePaused: computed,
      show: action,
      keepEntries: action,
      setFailure: action,
      liveFailed: action,
    });
  }

  /** Whether the live blog's refreshes keep failing (the reader is told, quietly). */
  get livePaused(): boolean {
    return this.liveFailures >= LIVE_PAUSED_AFTER_FAILURES;
  }

  /**
   * The screen has been mounted: the screen view and the article load happen once per screen; the
   * live blog runs from the article's arrival on, also while another screen covers this one.
   */
  open(): void {
    this.mounted = true;
    if (!this.opened) {
      this.opened = true;
      void this.controller.analyticsController.setScreenVisit('NewsDetailsScreen');
      // A saved story has its own kept copy, of its own edition.
      const kept = this.savedFrom === undefined ? this.controller.storedNewsContent(this.articleId, this.linkedOther) : undefined;
      if (kept !== undefined) this.show(kept);
      runInBackground('getNewsDetails', this.getNewsDetails());
    }
    this.stopWatching.push(
      this.activity.subscribe((active) => (active ? this.startLiveBlog() : this.stopLiveBlog())),
      reaction(
        () => this.controller.reconnections,
        () => {
          if (this.failure !== null && !this.gone) this.retry();
        },
      ),
    );
    this.startLiveBlog();
  }

  /** The screen is gone: no further refresh, and what is still on its way is dropped. */
  close(): void {
    this.mounted = false;
    this.stopLiveBlog();
    for (const stop of this.stopWatching.splice(0)) stop();
    this.refreshToken += 1;
  }

  /** "Try again" after a failed load. */
  retry(): void {
    if (this.loading) return;
    this.setFailure(null);
    runInBackground('getNewsDetails', this.getNewsDetails());
  }

  private async getNewsDetails(): Promise<void> {
    if (this.savedFrom === undefined && !isArticleId(this.articleId)) {
      // Nothing to ask the site for: no story has this id.
      this.setFailure(new ArticleIdError(this.articleId));
      return;
    }
    this.loading = true;
    // The request manager's notice, held: a story that is gone is said on the screen itself, and
    // the site's own words for it ("No document at …") are no reader's.
    let notice: (() => void) | null = null;
    try {
      if (this.savedFrom !== undefined) return await this.openSaved(this.savedFrom);
      // A story linked from another edition comes from that edition's site; the reader's stays theirs.
      const item = await this.controller.getNewsContent(this.articleId, this.linkedOther, {
        onNotice: (show) => {
          notice = show;
        },
      });
      if (!this.mounted) return;
      this.show(item);
      this.startLiveBlog();
      // A saved story read again keeps the copy it was just given.
      await SavedStories.controller.refresh(this.edition, item);
    } catch (error) {
      // With the kept article on screen the reader reads on; without one they are told why.
      if (this.mounted && this.item === null) this.setFailure(error);
      if (!isGoneFailure(error)) (notice as (() => void) | null)?.();
      throw error;
    } finally {
      this.loading = false;
    }
  }

  /**
   * A saved story: its kept copy at once, then one request to its own edition's site, whose
   * answer replaces both the screen's copy and the kept one. Offline, the kept copy stays.
   */
  private async openSaved(edition: Edition): Promise<void> {
    const saved = SavedStories.controller;
    await saved.load();
    const kept = saved.find(edition, this.articleId);
    if (kept !== undefined && this.mounted) {
      this.show(kept.item);
      this.startLiveBlog();
    }
    const fresh = await saved.article(edition, this.articleId);
    if (!this.mounted) return;
    this.show(fresh);
    this.startLiveBlog();
    await saved.refresh(edition, fresh);
  }

  private show(item: BlockItem): void {
    this.item = item;
    this.body = item.content ?? '';
    this.failure = null;
    if (!isLive(item)) this.stopLiveBlog();
  }

  private setFailure(failure: unknown): void {
    this.failure = failure;
  }

  /**
   * Starts the live blog of a live article on screen while the app is in front: one request now,
   * then one every period. A timer already running goes on as it is.
   */
  private startLiveBlog(): void {
    if (!this.mounted || this.timer !== undefined || this.item === null || !isLive(this.item) || !this.activity.isActive()) return;
    this.refreshLiveBlog();
    this.timer = setInterval(() => this.refreshLiveBlog(), LIVE_REFRESH_PERIOD_MS);
    console.info(`Live: refreshing article ${this.articleId} every ${LIVE_REFRESH_PERIOD_MS / 1000} s`);
  }

  private stopLiveBlog(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * One refresh: asks for the live blog of the article on screen. While the previous refresh still
   * waits (a slow site) it asks nothing, so requests never pile up.
   */
  private refreshLiveBlog(): void {
    const itemId = this.item?.itemId;
    if (itemId === null || itemId === undefined || this.refreshing) return;
    const token = ++this.refreshToken;
    this.refreshing = true;
    const refresh = this.controller
      .getLiveBlog(this.edition, itemId)
      .then(
        (entries) => {
          if (token === this.refreshToken) this.keepEntries(entries);
        },
        (error: unknown) => {
          if (token === this.refreshToken) this.liveFailed();
          throw error;
        },
      )
      .finally(() => {
        this.refreshing = false;
      });
    runInBackground('getLiveFeed', refresh);
  }

  private keepEntries(entries: readonly Entries[]): void {
    this.entries = entries;
    this.liveFailures = 0;
    this.lastLiveUpdate = this.now();
  }

  private liveFailed(): void {
    this.liveFailures += 1;
  }
}
