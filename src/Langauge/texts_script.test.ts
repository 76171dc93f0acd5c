import { EDITIONS } from '../Constants/editions';
import { AccessibilityLabels } from './accessibility_labels';
import { DownloadTexts } from './download_texts';
import { Language } from './langauge_change';
import { ReaderNotices } from './reader_notices';
import { ReaderTexts } from './reader_texts';

/**
 * Every word the interface shows or speaks, in the script of its edition. Urdu has letters of its
 * own where Arabic has others (ی for ي, ک for ك, ہ and ھ for ه, ۃ or ت for ة, ے, no ى), and a reader
 * of Urdu sees the Arabic ones as foreign spelling; Hindi and Urdu texts hold no English words.
 */
const TABLES = {
  'interface texts': Language.keys,
  'reader tools': ReaderTexts.tables,
  'spoken labels': AccessibilityLabels.tables,
  'failure notices': ReaderNotices.tables,
  'edition download': DownloadTexts.tables,
};

/** Letters of Arabic that Urdu writes with its own, and Arabic-Indic digits (Urdu has its own or Latin ones). */
const ARABIC_ONLY = /[\u064A\u0643\u0647\u0629\u0649\u0660-\u0669]/u;
const LATIN = /\p{Script=Latin}/u;
const DEVANAGARI = /\p{Script=Devanagari}/u;
const ARABIC_SCRIPT = /\p{Script=Arabic}/u;
/** The values filled in at run time ("{percent}") are no words of the text. */
const withoutPlaceholders = (text: string) => text.replace(/\{\w+\}/g, '');

const rows = Object.entries(TABLES).flatMap(([tableName, tables]) =>
  [...tables].flatMap(([locale, table]) => [...table].map(([key, text]) => ({ tableName, locale, key, text: withoutPlaceholders(text) }))),
)
  // A text of figures and signs alone ("{percent}%") has no script to check.
  .filter((row) => /\p{L}/u.test(row.text));

describe('every interface text is in the script of its edition', () => {
  it('covers every table in the three editions', () => {
    for (const tables of Object.values(TABLES)) expect([...tables.keys()]).toEqual(['en_US', 'hi_IN', 'ar_AR']);
  });

  it.each(rows.filter((row) => row.locale === 'ar_AR'))('Urdu, $tableName: $key', ({ text }) => {
    expect(text).toMatch(ARABIC_SCRIPT);
    expect(text).not.toMatch(ARABIC_ONLY);
    expect(text).not.toMatch(LATIN);
    expect(text).not.toMatch(DEVANAGARI);
  });

  it.each(rows.filter((row) => row.locale === 'hi_IN'))('Hindi, $tableName: $key', ({ text }) => {
    expect(text).toMatch(DEVANAGARI);
    expect(text).not.toMatch(LATIN);
    expect(text).not.toMatch(ARABIC_SCRIPT);
  });

  it.each(rows.filter((row) => row.locale === 'en_US'))('English, $tableName: $key', ({ text }) => {
    expect(text).not.toMatch(DEVANAGARI);
    expect(text).not.toMatch(ARABIC_SCRIPT);
    // The keys keep their old spelling; no reader sees it.
    expect(text).not.toMatch(/Langauge|Lanugage|langauage/);
  });
});

describe('the language list', () => {
  it('names each language in its own script beside the name the list always offered', () => {
    expect(EDITIONS.map(({ label, ownName }) => [label, ownName])).toEqual([
      ['English', 'English'],
      ['Hindi', 'हिन्दी'],
      ['Urdu', 'اردو'],
    ]);
  });
});
