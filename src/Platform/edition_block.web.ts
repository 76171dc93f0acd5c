import { editionWithId, type EditionId as Edition } from '../Constants/editions';

/** The direction a story of the edition reads in. */
export function editionDirection(edition: Edition): 'ltr' | 'rtl' {
  return editionWithId(edition)?.direction ?? 'ltr';
}

/**
 * A block of one edition's story: react-native-web resolves start and end from the nearest dir
 * attribute, and a screen reader picks its voice from lang.
 */
export function editionBlockProps(edition: Edition, direction: 'ltr' | 'rtl'): object {
  const lang = editionWithId(edition)?.htmlLang;
  return lang === undefined ? { dir: direction } : { dir: direction, lang };
}
