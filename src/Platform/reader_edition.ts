import { DEFAULT_EDITION, editionOfStored, type Edition } from '../Constants/editions';
import { hostEdition } from './host_edition';
import { KeyValueStore } from './key_value_store';

/**
 * The edition of a reader who has chosen none: the one whose host the web page was opened on, else
 * Hindi. Also the edition a stored value the app never writes falls back to.
 */
export function firstVisitEdition(): Edition {
  return hostEdition() ?? DEFAULT_EDITION;
}

/** The edition the reader reads now: the stored "lang" when it names one, else `firstVisitEdition()`. */
export function readerEdition(): Edition {
  return editionOfStored(KeyValueStore.getString('lang'), firstVisitEdition());
}
