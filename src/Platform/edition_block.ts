import { editionWithId, type EditionId as Edition } from '../Constants/editions';

/** The direction a story of the edition reads in. */
export function editionDirection(edition: Edition): 'ltr' | 'rtl' {
  return editionWithId(edition)?.direction ?? 'ltr';
}

/** Native layout takes its direction from the `direction` style alone. */
export function editionBlockProps(_edition: Edition, _direction: 'ltr' | 'rtl'): object {
  return {};
}
