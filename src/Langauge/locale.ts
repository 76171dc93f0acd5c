import { action, observable } from 'mobx';

import { editionWithLocale } from '../Constants/editions';
import { Language, type TranslationKey } from './langauge_change';

/** A locale as the app uses it: a language code and, in principle, a country code. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

const state = observable.box<Locale | null>(null);

/** The locale in force; setting it redraws every observing view in the new language. */
export const currentLocale = {
  get(): Locale | null {
    return state.get();
  },
  set: action((locale: Locale): void => {
    state.set({ ...locale });
  }),
};

/** True while the interface reads right to left (the Urdu choice). */
export function isRightToLeft(): boolean {
  return editionWithLocale(state.get()?.languageCode)?.direction === 'rtl';
}

/**
 * Looks a key up in tables by locale name for the current locale: an exact language_COUNTRY
 * table first, then the first table whose language part matches; otherwise the key itself, since
 * there is no fallback language. The interface texts and the spoken labels both look up so.
 */
export function lookUpForLocale(tables: ReadonlyMap<string, ReadonlyMap<string, string>>, key: string): string {
  const locale = state.get();
  if (locale === null) return key;
  if (locale.countryCode) {
    const exact = tables.get(`${locale.languageCode}_${locale.countryCode}`)?.get(key);
    if (exact !== undefined) return exact;
  }
  for (const [name, table] of tables) {
    if (name.split('_')[0] === locale.languageCode) return table.get(key) ?? key;
  }
  return key;
}

/** Looks an interface text up for the current locale. */
export function translate(key: TranslationKey | string): string {
  return lookUpForLocale(Language.keys, key);
}

/** Short form used by views. */
export const tr = (key: TranslationKey): string => translate(key);
