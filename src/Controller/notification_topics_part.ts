import { action, makeObservable, observableRef } from 'mobx';

import type { EditionId } from '../Constants/editions';
import type { Config } from '../Data/Model/get_category_model';
import { KeyValueStore } from '../Platform/key_value_store';
import { PreferenceKeys } from '../Platform/preference_keys';
import type { PushService } from '../Platform/push_service';
import type { HomePart } from './home_part';

/**
 * Whether topics can be chosen here: on a phone build with a push app id; on a phone build
 * without one (push is off); on the web, which has no notifications.
 */
export type TopicsAvailability = 'on' | 'off' | 'web';

/** One topic of the screen: breaking news, or one of the edition's categories. */
export interface Topic {
  /** The push tag the publisher sends to. */
  tag: string;
  /** The category's name as the site spells it; null for breaking news, which is named in the reader's language. */
  name: string | null;
  on: boolean;
}

/** The tag of breaking news in an edition: on unless the reader turned it off. */
export const breakingNewsTag = (edition: EditionId) => `${edition}_breaking_news`;

/** The tag of a category by its id on the site; ids are the site's own, so each edition has its own tags. */
export const categoryTag = (edition: EditionId, id: string) => `${edition}_category_${id}`;

/** The value every tag carries: the publisher sends to a tag that is present. */
const TAG_VALUE = '1';

function readChoices(): Readonly<Record<string, boolean>> {
  const text = KeyValueStore.getString(PreferenceKeys.notificationTopics);
  if (text === undefined) return {};
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return {};
    return Object.fromEntries(Object.entries(json).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'));
  } catch {
    return {};
  }
}

/**
 * The topics the reader wants to be told about, by push tag: each switch sets or removes its tag
 * with the push service and is kept on the device. Breaking news is on until turned off; its tag
 * is set once push is there. Nothing is sent while push is off or on the web.
 */
export class NotificationTopicsPart implements HomePart {
  /** What the reader chose, by tag; a tag not in it has its default. */
  choices: Readonly<Record<string, boolean>> = {};

  constructor(
    private readonly push: Pick<PushService, 'addTag' | 'removeTag'>,
    readonly availability: TopicsAvailability,
  ) {
    makeObservable<NotificationTopicsPart, 'keep'>(this, { choices: observableRef, keep: action });
  }

  /** Reads the stored choices and sets the breaking-news tag of `edition` if it was never set. */
  begin(edition: EditionId): void {
    this.keep(readChoices());
    const tag = breakingNewsTag(edition);
    if (this.choices[tag] === undefined && this.availability === 'on') this.set(tag, true);
  }

  /**
   * Breaking news, then each category of the edition with an id, but the first (the home tab, which
   * the drawer does not offer either) and any other named "home".
   */
  topics(edition: EditionId, categories: readonly Config[]): Topic[] {
    const breaking = breakingNewsTag(edition);
    const topics: Topic[] = [{ tag: breaking, name: null, on: this.choices[breaking] ?? true }];
    for (const category of categories.slice(1)) {
      if (category.id === null || category.id.trim() === '' || category.cat_name?.trim().toLowerCase() === 'home') continue;
      const tag = categoryTag(edition, category.id);
      if (topics.some((topic) => topic.tag === tag)) continue;
      topics.push({ tag, name: category.cat_name, on: this.choices[tag] ?? false });
    }
    return topics;
  }

  /**
   * Turns a topic on or off: the tag with the push service first, then the choice kept. False,
   * with nothing changed, when push is not there or refused.
   */
  set(tag: string, on: boolean): boolean {
    if (this.availability !== 'on') return false;
    try {
      if (on) this.push.addTag(tag, TAG_VALUE);
      else this.push.removeTag(tag);
    } catch (error) {
      console.error('Push: the topic could not be changed', error);
      return false;
    }
    const choices = { ...this.choices, [tag]: on };
    KeyValueStore.set(PreferenceKeys.notificationTopics, JSON.stringify(choices));
    this.keep(choices);
    return true;
  }

  retryFailed(): void {}

  close(): void {}

  private keep(choices: Readonly<Record<string, boolean>>): void {
    this.choices = choices;
  }
}
