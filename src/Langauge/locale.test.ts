/*
 * Checks the path from the stored language to the words on screen: the stored value gives a
 * locale, the locale gives the reading direction, and a key is looked up in that locale's table or
 * comes back unchanged. The store is emptied before each test, while currentLocale is shared, so
 * each test that reads it sets it first.
 */
import { KeyValueStore } from '../Platform/key_value_store';
import { MyApp } from '../my_app';
import { Language } from './langauge_change';
import { currentLocale, isRightToLeft, translate } from './locale';

// Without this, the row with nothing stored could read a language left by another test.
beforeEach(() => KeyValueStore.clearAll());

describe('locale of the stored language', () => {
  // Matching is case-sensitive: "urdu" selects ar, while "Hindi" and "English" count as unknown
  // and give hi.
  it.each([
    ['nothing stored', undefined, 'hi', false],
    ['"hindi"', 'hindi', 'hi', false],
    ['"english"', 'english', 'en', false],
    ['"urdu"', 'urdu', 'ar', true],
    // A value the app never stores reads the default edition, not the Urdu interface.
    ['"Hindi"', 'Hindi', 'hi', false],
    ['"English"', 'English', 'hi', false],
    ['"klingon"', 'klingon', 'hi', false],
  ])('%s gives %s', (_name, lang, code, rtl) => {
    if (lang !== undefined) KeyValueStore.set('lang', lang);
    const locale = MyApp.getLocale();
    expect(locale).toEqual({ languageCode: code });
    // isRightToLeft takes no argument and answers for currentLocale, so the locale just found has
    // to be set before asking.
    currentLocale.set(locale);
    expect(isRightToLeft()).toBe(rtl);
  });
});

describe('translate', () => {
  // A key comes back as itself when the table lacks it (Live Feed in English, Sports in Hindi) or
  // when the language has no table (fr).
  it.each([
    ['hi', 'Loading', 'लोड हो रहा है'],
    ['ar', 'Loading', 'لوڈ ہو رہا ہے'],
    ['en', 'Loading', 'Loading'],
    ['en', 'Live Feed', 'Live Feed'],
    ['hi', 'Live Feed', 'लाइव फीड'],
    ['hi', 'Sports', 'Sports'],
    ['ar', 'Choose Your Lanugage', 'اپنی زبان منتخب کریں'],
    ['en', 'Choose Your Lanugage', 'Choose Your Language'],
    ['en', 'Langauge', 'Language'],
    ['en', 'Written By ', 'Written By '],
    ['fr', 'Loading', 'Loading'],
  ])('in %s, %j is %j', (languageCode, key, text) => {
    currentLocale.set({ languageCode });
    expect(translate(key)).toBe(text);
  });

  it('prefers an exact language and country table', () => {
    currentLocale.set({ languageCode: 'hi', countryCode: 'IN' });
    expect(translate('Skip')).toBe('छोड़ें');
  });

  it('has the three tables with their sizes, and English texts equal to their keys but for the misspelt keys', () => {
    expect([...Language.keys.keys()]).toEqual(['en_US', 'hi_IN', 'ar_AR']);
    const [en, hi, ar] = ['en_US', 'hi_IN', 'ar_AR'].map((name) => Language.keys.get(name)!);
    // The keys keep their first spelling; the reader sees the words spelt right.
    expect([...en!].filter(([key, text]) => key !== text)).toEqual([
      ['Langauge', 'Language'],
      ['Choose Your Lanugage', 'Choose Your Language'],
      ['Please choose a langauage', 'Please choose a language'],
    ]);
    // Hindi and Urdu have the 18 English keys plus Live Feed, which makes 19; adding a text means
    // raising these numbers.
    expect([en!.size, hi!.size, ar!.size]).toEqual([18, 19, 19]);
    expect([...hi!.keys()]).toEqual([...ar!.keys()]);
    expect([...hi!.keys()].filter((key) => !en!.has(key))).toEqual(['Live Feed']);
  });
});

describe('keys that name what every object inherits', () => {
  // Category names and other texts from the website are looked up too; none of these may find
  // a function or a prototype instead of a text.
  const inherited = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];

  // Four languages by six keys give 24 cases; fr covers the path where no table matches.
  it.each(['hi', 'en', 'ar', 'fr'].flatMap((languageCode) => inherited.map((key) => [languageCode, key])))(
    'in %s, %j comes back unchanged',
    (languageCode, key) => {
      currentLocale.set({ languageCode });
      expect(translate(key)).toBe(key);
    },
  );
});
