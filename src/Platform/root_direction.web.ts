import { editionWithLocale } from '../Constants/editions';
import { currentLocale } from '../Langauge/locale';

/** The language of the interface as a document language; the "ar" locale is the Urdu choice. */
function documentLanguage(): string | undefined {
  return editionWithLocale(currentLocale.get()?.languageCode)?.htmlLang;
}

/**
 * react-native-web resolves start/end styles from the writing direction of the nearest element with
 * a dir attribute, not from the CSS direction; the root names it so that the whole tree follows.
 * It names the language as well, so that a screen reader speaks the texts (and the spoken labels)
 * with the voice of their language rather than the page's English default.
 */
export function rootDirectionProps(direction: 'ltr' | 'rtl'): object {
  const lang = documentLanguage();
  return lang === undefined ? { dir: direction } : { dir: direction, lang };
}
