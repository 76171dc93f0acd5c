import { KeyValueStore } from '../Platform/key_value_store';
import { MyApp } from '../my_app';
import { Language } from './langauge_change';
import { currentLocale, isRightToLeft, translate } from './locale';

beforeEach(() => KeyValueStore.clearAll());

describe('locale of the stored language', () => {
  it.each([
    ['nothing stored', undefined, 'hi', false],
    ['"hindi"', 'hindi', 'hi', false],
    ['"english"', 'english', 'en', false],
    ['"urdu"', 'urdu', 'ar', true],
    ['"Hindi"', 'Hindi', 'ar', true],
    ['"English"', 'English', 'ar', true],
  ])('%s gives %s', (_name, lang, code, rtl) => {
    if (lang !== undefined) KeyValueStore.set('lang', lang);
    const locale = MyApp.getLocale();
    expect(locale).toEqual({ languageCode: code });
    currentLocale.set(locale);
    expect(isRightToLeft()).toBe(rtl);
  });
});

describe('translate', () => {
  it.each([
    ['hi', 'Loading', 'लोड हो रहा है'],
    ['ar', 'Loading', 'تحميل'],
    ['en', 'Loading', 'Loading'],
    ['en', 'Live Feed', 'Live Feed'],
    ['hi', 'Live Feed', 'लाइव फीड'],
    ['hi', 'Sports', 'Sports'],
    ['ar', 'Choose Your Lanugage', 'اختر Lanugage الخاص بك'],
    ['en', 'Written By ', 'Written By '],
    ['fr', 'Loading', 'Loading'],
  ])('in %s, %j is %j', (languageCode, key, text) => {
    currentLocale.set({ languageCode });
    expect(translate(key)).toBe(text);
  });

  it('prefers an exact language and country table', () => {
    currentLocale.set({ languageCode: 'hi', countryCode: 'IN' });
    expect(translate('Skip')).toBe('छोडना');
  });

  it('has the three tables with their sizes, and English texts equal to their keys', () => {
    expect(Object.keys(Language.keys)).toEqual(['en_US', 'hi_IN', 'ar_AR']);
    const en = Language.keys.en_US!;
    expect(Object.entries(en).every(([key, text]) => key === text)).toBe(true);
    expect(Object.keys(Language.keys.hi_IN!)).toEqual(Object.keys(Language.keys.ar_AR!));
    expect(Object.keys(Language.keys.hi_IN!).filter((key) => !(key in en))).toEqual(['Live Feed']);
  });
});
