import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { BlockItem } from '../Data/Model/home_news_feed_model';
import {
  decodeSavedStory,
  encodeSavedStory,
  savedStoryKey,
  utf8Length,
  type Edition,
  type SavedStory,
} from '../Data/Model/saved_story';
import { SavedStoriesRepository } from '../Data/Repository/saved_stories_repository';
import { PictureCache, type PictureCacheService } from '../Platform/picture_cache';
import { readerEdition } from '../Platform/reader_edition';
import { SAVED_STORIES_MAX_BYTES, SAVED_STORIES_MAX_COUNT } from '../Platform/saved_story_storage_service';
import { runInBackground } from './background';
import { storyPictures } from './story_pictures';

/** The edition the app reads now: the stored language. */
export function currentEdition(): Edition {
  return readerEdition().id;
}

/** The article id of an item as the website is asked with it. */
export const storyId = (item: BlockItem) => String(item.itemId);

export type SaveOutcome = 'saved' | 'full' | 'failed';

export interface SavedStoriesLimits {
  count: number;
  bytes: number;
}

/**
 * The stories the reader keeps for later. They live as long as the app, apart from the home
 * screen's controller (a language change keeps them), and in storage of their own. Every change
 * is written before it shows; a write that fails leaves the list as it was and says so.
 */
export class SavedStoriesController {
  /** Newest first. */
  stories: SavedStory[] = [];
  loaded = false;

  private readonly bytes = new Map<string, number>();
  private loading: Promise<void> | undefined;
  private lastRemoved: SavedStory | null = null;

  constructor(
    private readonly repository: SavedStoriesRepository = new SavedStoriesRepository(),
    private readonly limits: SavedStoriesLimits = { count: SAVED_STORIES_MAX_COUNT, bytes: SAVED_STORIES_MAX_BYTES },
    private readonly now: () => number = Date.now,
    private readonly pictures: Pick<PictureCacheService, 'keep'> = PictureCache,
  ) {
    makeObservable<SavedStoriesController, 'put' | 'drop'>(this, {
      stories: observableRef,
      loaded: observable,
      put: action,
      drop: action,
    });
  }

  /** Reads the stored stories once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= this.readAll().catch((error: unknown) => {
      console.error('Reading the saved stories failed', error);
      this.loading = undefined;
      runInAction(() => {
        this.loaded = true;
      });
    });
    return this.loading;
  }

  isSaved(edition: Edition, id: string): boolean {
    const key = savedStoryKey(edition, id);
    return this.stories.some((story) => savedStoryKey(story.edition, story.id) === key);
  }

  find(edition: Edition, id: string): SavedStory | undefined {
    return this.stories.find((story) => story.edition === edition && story.id === id);
  }

  /**
   * The addresses of every picture the saved stories show, of every edition: what a removal of
   * the downloaded edition leaves in the picture cache. Rejects when the stories cannot be read,
   * so that no caller takes "none saved" for "not known".
   */
  async pictureAddresses(): Promise<string[]> {
    await this.load();
    // A read that failed leaves `loading` unset (the next call tries again).
    if (this.loading === undefined) throw new Error('The saved stories could not be read');
    return [...new Set(this.stories.flatMap((story) => storyPictures(story.item)))];
  }

  /** The bytes the stories take now, as stored. */
  get storedBytes(): number {
    let total = 0;
    for (const size of this.bytes.values()) total += size;
    return total;
  }

  /**
   * Keeps `item` of `edition`: "full" when it would pass a bound, "failed" when the storage
   * refused it; either way nothing else changes. A story saved from a list (`complete` false) has
   * no body yet: its article is asked for at once and kept when it comes.
   */
  async save(edition: Edition, item: BlockItem, complete: boolean): Promise<SaveOutcome> {
    await this.load();
    const id = storyId(item);
    const outcome = await this.write({ edition, id, savedAt: this.now(), item, complete }, true);
    if (outcome === 'saved') this.keepPictures(item);
    if (outcome === 'saved' && !complete) runInBackground('saved story article', this.fetchArticle(edition, id));
    return outcome;
  }

  /** Removes a story, kept aside for `undo`; false when the storage refused (it stays saved). */
  async remove(edition: Edition, id: string): Promise<boolean> {
    await this.load();
    const story = this.find(edition, id);
    if (story === undefined) return true;
    const key = savedStoryKey(edition, id);
    try {
      await this.repository.remove(key);
    } catch (error) {
      console.error('Removing a saved story failed', error);
      return false;
    }
    this.lastRemoved = story;
    this.drop(key);
    return true;
  }

  /** Brings the story removed last back, in its place in the list. */
  async undo(): Promise<SaveOutcome> {
    const removed = this.lastRemoved;
    if (removed === null) return 'saved';
    this.lastRemoved = null;
    return this.write(removed, true);
  }

  /**
   * A fresh copy of a saved story's article (opened and loaded again): it replaces the kept one.
   * Stories that are not saved are left alone.
   */
  async refresh(edition: Edition, item: BlockItem): Promise<void> {
    await this.load();
    const kept = this.find(edition, storyId(item));
    if (kept === undefined || item.content === null) return;
    if ((await this.write({ ...kept, item, complete: true }, false)) === 'saved') this.keepPictures(item);
  }

  /** Keeps the pictures a saved story shows, for reading it offline; best effort, nobody waits. */
  private keepPictures(item: BlockItem): void {
    const urls = storyPictures(item);
    if (urls.length > 0) runInBackground('keeping a saved story\'s pictures', this.pictures.keep(urls));
  }

  /** The article of a story from its edition's site, as it is now. */
  article(edition: Edition, id: string): Promise<BlockItem> {
    return this.repository.article(edition, id);
  }

  private async fetchArticle(edition: Edition, id: string): Promise<void> {
    const item = await this.repository.article(edition, id);
    await this.refresh(edition, item);
  }

  /** Stores a story and puts it in the list; nothing changes when it would not fit or the write fails. */
  private async write(story: SavedStory, isNew: boolean): Promise<SaveOutcome> {
    const key = savedStoryKey(story.edition, story.id);
    const text = encodeSavedStory(story);
    const size = utf8Length(text);
    const replaces = this.bytes.has(key);
    if (!replaces && this.bytes.size >= this.limits.count) return 'full';
    if (this.storedBytes - (this.bytes.get(key) ?? 0) + size > this.limits.bytes) return 'full';
    try {
      await this.repository.write(key, text);
    } catch (error) {
      console.error('Writing a saved story failed', error);
      return 'failed';
    }
    this.put(story, key, size, isNew);
    return 'saved';
  }

  private put(story: SavedStory, key: string, size: number, isNew: boolean): void {
    this.bytes.set(key, size);
    const others = this.stories.filter((kept) => savedStoryKey(kept.edition, kept.id) !== key);
    if (isNew) {
      others.push(story);
      others.sort((a, b) => b.savedAt - a.savedAt);
      this.stories = others;
    } else {
      // A refresh keeps the story's place.
      this.stories = this.stories.map((kept) => (savedStoryKey(kept.edition, kept.id) === key ? story : kept));
    }
  }

  private drop(key: string): void {
    this.bytes.delete(key);
    this.stories = this.stories.filter((kept) => savedStoryKey(kept.edition, kept.id) !== key);
  }

  private async readAll(): Promise<void> {
    const entries = await this.repository.readAll();
    const stories: SavedStory[] = [];
    const upgrades: SavedStory[] = [];
    for (const [key, text] of entries) {
      const decoded = decodeSavedStory(text);
      if (decoded.kind === 'story' && savedStoryKey(decoded.story.edition, decoded.story.id) === key) {
        stories.push(decoded.story);
        this.bytes.set(key, utf8Length(text));
        if (decoded.upgraded) upgrades.push(decoded.story);
      } else {
        // Kept as it is: a newer version wrote it, or it is damaged; it still takes its room.
        if (decoded.kind === 'broken') console.error(`A saved story under "${key}" cannot be read: ${decoded.reason}`);
        // Counted toward the bounds under a key no story of ours can have.
        this.bytes.set(`\u0000${key}`, utf8Length(text));
      }
    }
    stories.sort((a, b) => b.savedAt - a.savedAt);
    runInAction(() => {
      this.stories = stories;
      this.loaded = true;
    });
    for (const story of upgrades) await this.write(story, false);
  }
}

let shared: SavedStoriesController | undefined;

/**
 * The app's saved stories: one for the whole app, not registered with a home screen's route. They
 * outlive every home screen by design (a language change replaces the home screen, and a reader's
 * saved stories span editions), and their store is the app's own; tests start over through
 * `withRepository`.
 */
export const SavedStories = {
  get controller(): SavedStoriesController {
    shared ??= new SavedStoriesController();
    return shared;
  },
  /** Starts over on another repository (tests, a fresh install). */
  withRepository(repository: SavedStoriesRepository, limits?: SavedStoriesLimits, now?: () => number, pictures?: Pick<PictureCacheService, 'keep'>): SavedStoriesController {
    shared = new SavedStoriesController(repository, limits, now, pictures);
    return shared;
  },
};
