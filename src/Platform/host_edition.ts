import type { Edition } from '../Constants/editions';

/** A phone app has no host of its own: its edition is the stored one, or the default. */
export function hostEdition(): Edition | null {
  return null;
}
