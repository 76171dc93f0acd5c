/**
 * The three editions of the website and everything the choice of one decides: the stored value,
 * the label the drop-down offers, the interface locale, the website's host, the text direction,
 * the page's language and the push service's language tag. The one place these are spelled.
 */
export interface Edition {
  /** The stored "lang" value. */
  readonly id: 'hindi' | 'english' | 'urdu';
  /** As the language drop-down offers it, in every interface language alike. */
  readonly label: 'Hindi' | 'English' | 'Urdu';
  /** The language's name in its own script, shown beside the label so a reader finds their own. */
  readonly ownName: 'हिन्दी' | 'English' | 'اردو';
  /** The language code of the interface locale, also the push service's language tag ("ar" names the Urdu tables). */
  readonly locale: 'hi' | 'en' | 'ar';
  /** The first label of the edition's host before the root host; null for the root host itself. */
  readonly subdomain: 'english' | 'urdu' | null;
  readonly direction: 'ltr' | 'rtl';
  /** The document language of the web build's page, so screen readers speak with the right voice. */
  readonly htmlLang: 'hi' | 'en' | 'ur';
  /** The voices a story of the edition is read aloud in, best first (BCP 47 tags). */
  readonly voices: readonly string[];
}

export type EditionId = Edition['id'];

const HINDI: Edition = { id: 'hindi', label: 'Hindi', ownName: 'हिन्दी', locale: 'hi', subdomain: null, direction: 'ltr', htmlLang: 'hi', voices: ['hi-IN'] };
const ENGLISH: Edition = { id: 'english', label: 'English', ownName: 'English', locale: 'en', subdomain: 'english', direction: 'ltr', htmlLang: 'en', voices: ['en-IN', 'en-GB', 'en-US'] };
const URDU: Edition = { id: 'urdu', label: 'Urdu', ownName: 'اردو', locale: 'ar', subdomain: 'urdu', direction: 'rtl', htmlLang: 'ur', voices: ['ur-PK', 'ur-IN'] };

/** The editions in the order the language drop-down lists them. */
export const EDITIONS: readonly Edition[] = [ENGLISH, HINDI, URDU];

/** The edition of a first launch, before any choice is stored. */
export const DEFAULT_EDITION = HINDI;

/** The edition a stored "lang" value names exactly; undefined for any other value. */
export function editionWithId(id: string | undefined): Edition | undefined {
  return EDITIONS.find((edition) => edition.id === id);
}

/** The edition of a drop-down label; undefined for any other text. */
export function editionWithLabel(label: string): Edition | undefined {
  return EDITIONS.find((edition) => edition.label === label);
}

/**
 * The edition a stored "lang" value reads: the one it names exactly, or `fallback` (Hindi unless the
 * host says otherwise) for nothing stored and for any value the app never stores.
 */
export function editionOfStored(stored: string | undefined, fallback: Edition = DEFAULT_EDITION): Edition {
  return editionWithId(stored) ?? fallback;
}

/** The website's host of an edition: the root host itself, or the edition's first label before it. */
export function editionHost(edition: Edition, rootHost: string): string {
  return edition.subdomain === null ? rootHost : `${edition.subdomain}.${rootHost}`;
}

/**
 * The edition whose interface a choice as offered shows: "Hindi" is Hindi, "English" is English and
 * any other text is Urdu.
 */
export function interfaceEditionOfChoice(choice: string): Edition {
  return editionWithLabel(choice) ?? URDU;
}

/** The edition of an interface locale's language code; undefined for any other code. */
export function editionWithLocale(languageCode: string | undefined): Edition | undefined {
  return EDITIONS.find((edition) => edition.locale === languageCode);
}
