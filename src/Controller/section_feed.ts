import { makeObservable, observable, observableRef, observableShallow } from 'mobx';

import type { BlockItem } from '../Data/Model/home_news_feed_model';
import { NewsFeedModel } from '../Data/Model/news_feed_model';

/** A further page that failed: the list offers to ask for it again. */
export interface PageFailure {
  url: string;
  error: unknown;
}

/**
 * One section feed as its own page draws it: the stories gathered over its pages, the page record
 * loaded last, and how its loads went. Each category tab has one, so a page never draws another
 * tab's stories. Only the controller changes it.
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
  /** The first-page load that `loading` belongs to: an older one settling leaves it alone. */
  currentLoad: object | null = null;

  constructor(readonly url: string) {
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
}
