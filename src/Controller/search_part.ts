import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';

import type { BlockItem } from '../Data/Model/home_news_feed_model';
import type { HomeRepository } from '../Data/Repository/home_repository';
import { runInBackground } from './background';
import type { HomePart } from './home_part';
import { MissingPartError } from '../Data/Model/missing_part_error';
import { TextEditController } from './view_controllers';

/** The search screen's text, its results and how the last search went. */
export class SearchPart implements HomePart {
  /** The text of the search box; emptied when the search screen closes. */
  readonly searchController = new TextEditController();
  /** The results of the last search. */
  readonly searchResults: BlockItem[] = [];
  /** Why the last search failed, while no other has been made. */
  searchFailure: unknown = null;

  private lastSearch: string | null = null;
  private searches = 0;

  constructor(private readonly repository: Pick<HomeRepository, 'getSearchData'>) {
    makeObservable(this, { searchResults: observableShallow, searchFailure: observableRef, clearSearch: action });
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
      const record = await this.repository.getSearchData(text);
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

  /** A search that failed, its screen still open, runs again. */
  retryFailed(): void {
    if (this.searchFailure !== null && this.lastSearch !== null) runInBackground('getSearchData', this.getSearchData(this.lastSearch));
  }

  close(): void {}
}
