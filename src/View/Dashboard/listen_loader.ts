import { observable, runInAction } from 'mobx';

import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import type { ListenNotice, ListenState } from '../../Controller/listen_controller';
import { readerText } from '../../Langauge/reader_texts';
import { loadListenModules } from './listen_modules';
import type { ListenModules } from './listen_modules_types';

// The reading-aloud code (the controller, the speech engine's binding and the HTML-to-speech text
// with its parser) is loaded when a reader first presses listen: the start does not run it, and on
// the web it is a bundle of its own.
const loaded = observable.box<ListenModules | null>(null, { deep: false });
const loading = observable.box(false);
let pending: Promise<ListenModules> | null = null;

function load(): Promise<ListenModules> {
  if (loaded.get() !== null) return Promise.resolve(loaded.get()!);
  pending ??= (async () => {
    runInAction(() => loading.set(true));
    try {
      const modules = await loadListenModules();
      runInAction(() => loaded.set(modules));
      return modules;
    } finally {
      pending = null;
      runInAction(() => loading.set(false));
    }
  })();
  return pending;
}

/** Reading aloud, its code loaded on first use. */
export const ListenOnDemand = {
  /** The state the article screen `owner` shows; "starting" while the code is being fetched. */
  stateFor(owner: string): ListenState {
    const modules = loaded.get();
    if (modules !== null) return modules.listening.Listening.controller.stateFor(owner);
    return loading.get() ? 'starting' : 'idle';
  },

  /** The last thing a reading has to tell its screen; none before the code has been loaded. */
  notice(): ListenNotice | null {
    return loaded.get()?.listening.Listening.controller.notice ?? null;
  },

  /** Reads the story made of `parts` (HTML fragments) aloud for `owner`, loading the code first. */
  async play(owner: string, parts: readonly unknown[], edition: string): Promise<void> {
    let modules: ListenModules;
    try {
      modules = await load();
    } catch (error) {
      // The web build's bundle did not come (a dropped connection): the control is ready again.
      console.error('Loading the reading-aloud code failed', error);
      SnackBars.noticeSnackBar(readerText('Reading aloud stopped.'));
      return;
    }
    const { listening, speechText } = modules;
    await listening.Listening.controller.play(owner, speechText.storySpeechText(parts), edition);
  },

  async pause(owner: string): Promise<void> {
    await loaded.get()?.listening.Listening.controller.pause(owner);
  },

  async resume(owner: string): Promise<void> {
    await loaded.get()?.listening.Listening.controller.resume(owner);
  },

  /** Ends `owner`'s reading; nothing to do before the code has ever been loaded. */
  async stop(owner: string): Promise<void> {
    await loaded.get()?.listening.Listening.controller.stop(owner);
  },
};
