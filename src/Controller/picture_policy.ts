import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';

import { PictureLoading } from '../Constants/picture_loading';
import { ConnectionKinds, type ConnectionKindService } from '../Platform/connection_kind';
import { KeyValueStore } from '../Platform/key_value_store';
import { PreferenceKeys } from './preference_keys';

/** The reader's data saver choice for pictures: stored as this text under "pictures". */
export type PictureChoice = 'always' | 'wifi' | 'never';

/** In the order the drawer offers them. */
export const PICTURE_CHOICES: readonly PictureChoice[] = ['always', 'wifi', 'never'];

/** A stored value as a choice; anything else (none, an old or a broken value) is "always". */
export function decodePictureChoice(stored: string | undefined): PictureChoice {
  return PICTURE_CHOICES.find((choice) => choice === stored) ?? 'always';
}

/**
 * The data saver: whether pictures, video and players load by themselves, from the reader's choice
 * and the connection. "On Wi-Fi only" waits while the connection's kind is not known yet, so a
 * metered connection never pays for the first screen's pictures. What it decides is handed to the
 * views through `PictureLoading`.
 */
export class PicturePolicy {
  choice: PictureChoice;
  /** Whether the connection counts as Wi-Fi; null until the platform has said. */
  onWifi: boolean | null;

  private readonly stops: (() => void)[] = [];

  constructor(connection: ConnectionKindService = ConnectionKinds) {
    this.choice = decodePictureChoice(KeyValueStore.getString(PreferenceKeys.pictures));
    this.onWifi = connection.current();
    makeObservable(this, { choice: observable, onWifi: observable, automatic: computed, choose: action });
    PictureLoading.set(this.automatic);
    this.stops.push(
      reaction(
        () => this.automatic,
        (automatic) => PictureLoading.set(automatic),
      ),
      connection.subscribe((wifi) => runInAction(() => (this.onWifi = wifi))),
    );
  }

  /** True when pictures load without a tap. */
  get automatic(): boolean {
    return this.choice === 'always' || (this.choice === 'wifi' && this.onWifi === true);
  }

  /** The reader's choice in the drawer, kept with the other preferences. */
  choose(choice: PictureChoice): void {
    this.choice = choice;
    KeyValueStore.set(PreferenceKeys.pictures, choice);
  }

  /** Stops listening to the connection; the views keep the last decision until another policy is made. */
  close(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
