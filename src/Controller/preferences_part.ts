import { action, makeObservable, observable } from 'mobx';

import { interfaceEditionOfChoice, type Edition } from '../Constants/editions';
import { ReaderTextSize } from '../Constants/reader_text_size';
import { darkTheme, lightTheme, ThemeStore } from '../Constants/theme';
import { currentLocale } from '../Langauge/locale';
import { KeyValueStore } from '../Platform/key_value_store';
import { PreferenceKeys } from '../Platform/preference_keys';
import type { PushService } from '../Platform/push_service';
import { readerEdition } from '../Platform/reader_edition';
import type { HomePart } from './home_part';

/**
 * The preferences kept on the device, as the controller shows them: the language, the theme, the
 * first-launch dialog and the reader's text size. Every control that changes one writes through
 * here, so the stored value, the observable and what the app shows change together.
 */
export class PreferencesPart implements HomePart {
  /** True while the light theme is in force. */
  isLightTheme = true;
  /** The stored "lang", or the label of the edition chosen while this controller lives. */
  language = '';
  /** True until the first-launch language dialog has been shown. */
  isFirst = true;

  private closed = false;

  constructor(private readonly push: Pick<PushService, 'setLanguage'>) {
    makeObservable(this, {
      isLightTheme: observable,
      language: observable,
      isFirst: observable,
      read: action,
      setLanguage: action,
      toggleSwitch: action,
      changeTheme: action,
      isFirstTime: action,
    });
  }

  /**
   * Copies the stored theme, first-launch flag and language into the observables, then applies the
   * stored theme once the home screen has been drawn (the root's light one is in force until then).
   */
  read(): void {
    this.isLightTheme = KeyValueStore.getBoolean(PreferenceKeys.theme) ?? true;
    this.isFirst = KeyValueStore.getBoolean(PreferenceKeys.isFirst) ?? true;
    this.language = readerEdition().id;
    requestAnimationFrame(() => {
      if (!this.closed) ThemeStore.replace(this.isLightTheme ? lightTheme : darkTheme);
    });
  }

  setLanguage(language: string): void {
    this.language = language;
  }

  /**
   * Switches the app to an edition, the one way the language dialog and the drawer both do it:
   * `language` takes the edition's label, the stored "lang" its id, and the interface and the push
   * service its locale. The caller then opens a new home screen, or lets the dialog's own button
   * do so.
   */
  switchEdition(edition: Edition): void {
    this.setLanguage(edition.label);
    KeyValueStore.set(PreferenceKeys.lang, edition.id);
    this.toggleLang(edition.label);
  }

  /**
   * Switches the interface and the push service to the language of a choice as offered ("Hindi",
   * "English", anything else is Urdu). Callers store "lang" and set `language` themselves.
   */
  toggleLang(choice: string): void {
    const languageCode = interfaceEditionOfChoice(choice).locale;
    currentLocale.set({ languageCode });
    try {
      this.push.setLanguage(languageCode);
    } catch (error) {
      console.error('Push: language not set', error);
    }
  }

  /** Flips the theme from the stored one: the theme, `isLightTheme` and "theme" change together. */
  changeTheme(): void {
    const wasLight = KeyValueStore.getBoolean(PreferenceKeys.theme) ?? true;
    ThemeStore.replace(wasLight ? darkTheme : lightTheme);
    this.isLightTheme = !wasLight;
    KeyValueStore.set(PreferenceKeys.theme, this.isLightTheme);
  }

  toggleSwitch(value: boolean): void {
    this.isLightTheme = value;
  }

  /** The first-launch dialog has been shown: for good. */
  isFirstTime(): void {
    KeyValueStore.set(PreferenceKeys.isFirst, false);
    this.isFirst = false;
  }

  /** One step larger story text, kept on the device; at the largest step nothing changes. */
  largerText(): void {
    ReaderTextSize.larger();
  }

  /** One step smaller story text, kept on the device; at the smallest step nothing changes. */
  smallerText(): void {
    ReaderTextSize.smaller();
  }

  /** Nothing here loads. */
  retryFailed(): void {}

  close(): void {
    this.closed = true;
  }
}
