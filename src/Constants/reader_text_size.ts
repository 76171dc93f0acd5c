import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { KeyValueStore } from '../Platform/key_value_store';
import { PreferenceKeys } from '../Platform/preference_keys';
import { onPreferenceChangedElsewhere } from '../Platform/preference_changes';

/** The reader's own text sizes, in percent of the app's sizes, smallest first. */
export const TEXT_SIZE_STEPS = [85, 100, 115, 130, 150] as const;

export type TextSizeStep = (typeof TEXT_SIZE_STEPS)[number];

/** The key under which the chosen step is kept, as its percentage. */
export const TEXT_SIZE_KEY = PreferenceKeys.textSize;

const DEFAULT_STEP: TextSizeStep = 100;

/** A stored value as a step; anything else (an old or a broken value) is the default. */
export function decodeTextSizeStep(stored: string | undefined): TextSizeStep {
  const step = TEXT_SIZE_STEPS.find((candidate) => String(candidate) === stored);
  return step ?? DEFAULT_STEP;
}

let current: TextSizeStep | undefined;
const listeners = new Set<() => void>();

function read(): TextSizeStep {
  current ??= decodeTextSizeStep(KeyValueStore.getString(TEXT_SIZE_KEY));
  return current;
}

function choose(step: TextSizeStep): void {
  if (step === read()) return;
  current = step;
  KeyValueStore.set(TEXT_SIZE_KEY, String(step));
  for (const listener of listeners) listener();
}

let stopWatching: (() => void) | undefined;

// A size chosen in another tab of the web app applies here too, as soon as it is stored.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= onPreferenceChangedElsewhere(TEXT_SIZE_KEY, () => ReaderTextSize.reload());
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}

/**
 * The reader's text size for the website's texts (headlines, intros, bodies, live entries, dates
 * of rows and cards), kept on the device. It multiplies the device's own font-size setting.
 */
export const ReaderTextSize = {
  get step(): TextSizeStep {
    return read();
  },
  /** How much larger than the app's size story text is drawn, before the device's setting. */
  get factor(): number {
    return read() / 100;
  },
  get canGrow(): boolean {
    return read() !== TEXT_SIZE_STEPS[TEXT_SIZE_STEPS.length - 1];
  },
  get canShrink(): boolean {
    return read() !== TEXT_SIZE_STEPS[0];
  },
  larger(): void {
    const index = TEXT_SIZE_STEPS.indexOf(read());
    choose(TEXT_SIZE_STEPS[Math.min(index + 1, TEXT_SIZE_STEPS.length - 1)] ?? DEFAULT_STEP);
  },
  smaller(): void {
    const index = TEXT_SIZE_STEPS.indexOf(read());
    choose(TEXT_SIZE_STEPS[Math.max(index - 1, 0)] ?? DEFAULT_STEP);
  },
  set(step: TextSizeStep): void {
    choose(step);
  },
  subscribe,
  /** Forgets what was read, so the next read comes from the store again (tests, a fresh install). */
  reload(): void {
    current = undefined;
    for (const listener of listeners) listener();
  },
};

/** The reader's step; a view that reads it is drawn again when it changes. */
export function useReaderTextSize(): TextSizeStep {
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A text style as drawn at `scale`: its size, line height and letter spacing grown alike. A text
 * that names no size takes its parent's, which has grown already.
 */
export function scaledTextStyle(style: TextStyle, scale: number): TextStyle {
  if (scale === 1) return style;
  const scaled: TextStyle = { ...style };
  if (typeof style.fontSize === 'number') scaled.fontSize = style.fontSize * scale;
  if (typeof style.lineHeight === 'number') scaled.lineHeight = style.lineHeight * scale;
  if (typeof style.letterSpacing === 'number') scaled.letterSpacing = style.letterSpacing * scale;
  return scaled;
}
