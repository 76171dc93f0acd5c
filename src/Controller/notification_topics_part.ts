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

/** The JSON value kept under `key`; undefined when there is none or it does not parse. */
function readJson(key: string): unknown {
  const text = KeyValueStore.getString(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readChoices(): Readonly<Record<string, boolean>> {
  const json = readJson(PreferenceKeys.notificationTopics);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return {};
  return Object.fromEntries(Object.entries(json).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'));
}

/**
 * The tags the push service holds for this device. The service keeps them on its side across
 * starts, so the app keeps its own account of them and sends only what differs. Without one (an
 * install from before the account was kept, or one that does not parse), the service holds every
 * tag turned on, since until then a tag was removed only by its switch.
 */
function readHeld(choices: Readonly<Record<string, boolean>>): Set<string> {
  const json = readJson(PreferenceKeys.pushTags);
  if (Array.isArray(json)) return new Set(json.filter((tag): tag is string => typeof tag === 'string'));
  return new Set(Object.keys(choices).filter((tag) => choices[tag]));
}

const isTagOf = (edition: EditionId, tag: string) => tag.startsWith(`${edition}_`);

/**
 * The topics the reader wants to be told about, by push tag: each switch sets or removes its tag
 * with the push service and is kept on the device. Only the edition being read has its tags with
 * the service: at start the other editions' tags are removed and this one's set (the choices stay
 * on the device, for a switch back). Breaking news is on until turned off. Nothing is sent while
 * push is off or on the web.
 */
export class NotificationTopicsPart implements HomePart {
  /** What the reader chose, by tag; a tag not in it has its default. */
  choices: Readonly<Record<string, boolean>> = {};
  /** The edition being read, once begun: only its tags go to the push service. */
  private edition: EditionId | null = null;

  constructor(
    private readonly push: Pick<PushService, 'addTag' | 'removeTag'>,
    readonly availability: TopicsAvailability,
  ) {
    makeObservable<NotificationTopicsPart, 'keep'>(this, { choices: observableRef, keep: action });
  }

  /**
   * Reads the stored choices and brings the push service's tags to those of `edition`: the tags of
   * other editions removed, the ones chosen here (breaking news unless turned off) set. A start in
   * the edition of the last one sends nothing; a call the service refuses is tried at the next start.
   */
  begin(edition: EditionId): void {
    this.edition = edition;
    this.keep(readChoices());
    if (this.availability !== 'on') return;
    const held = readHeld(this.choices);
    const breaking = breakingNewsTag(edition);
    const wanted = new Set(this.choices[breaking] ?? true ? [breaking] : []);
    for (const tag of Object.keys(this.choices)) if (this.choices[tag] && isTagOf(edition, tag)) wanted.add(tag);
    const changes: [string, boolean][] = [
      ...[...held].filter((tag) => !wanted.has(tag)).map((tag): [string, boolean] => [tag, false]),
      ...[...wanted].filter((tag) => !held.has(tag)).map((tag): [string, boolean] => [tag, true]),
    ];
    if (changes.length === 0) return;
    let refused: unknown = null;
    for (const [tag, on] of changes) {
      try {
        this.tell(tag, on);
        if (on) held.add(tag);
        else held.delete(tag);
      } catch (error) {
        refused ??= error;
      }
    }
    this.keepHeld(held);
    if (refused !== null) console.error('Push: the topics could not be brought to this edition', refused);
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
   * Turns a topic on or off: the tag with the push service first (only for the edition being read),
   * then the choice kept. False, with nothing changed, when push is not there or refused.
   */
  set(tag: string, on: boolean): boolean {
    if (this.availability !== 'on') return false;
    if (this.edition === null || isTagOf(this.edition, tag)) {
      try {
        this.tell(tag, on);
      } catch (error) {
        console.error('Push: the topic could not be changed', error);
        return false;
      }
      const held = readHeld(this.choices);
      if (on) held.add(tag);
      else held.delete(tag);
      this.keepHeld(held);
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

  private tell(tag: string, on: boolean): void {
    if (on) this.push.addTag(tag, TAG_VALUE);
    else this.push.removeTag(tag);
  }

  private keepHeld(held: ReadonlySet<string>): void {
    try {
      KeyValueStore.set(PreferenceKeys.pushTags, JSON.stringify([...held].sort()));
    } catch (error) {
      // Without it the next start sends again what the service may hold already: no harm.
      console.info('Push: the account of the tags not kept', error);
    }
  }
}
