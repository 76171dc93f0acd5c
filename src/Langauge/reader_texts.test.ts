/*
 * Holds the three reader tools tables to the same keys and placeholders, then reads texts through
 * readerText. Tests that look a text up set the shared locale themselves, as nothing here resets
 * it.
 */
import { currentLocale } from './locale';
import { readerText, ReaderTexts } from './reader_texts';

describe('the reader tools texts', () => {
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

  it('have every English key in Hindi and Urdu, with the same placeholders', () => {
    const [en, hi, ar] = ['en_US', 'hi_IN', 'ar_AR'].map((name) => ReaderTexts.tables.get(name)!);
    for (const table of [hi!, ar!]) {
      expect([...table.keys()]).toEqual([...en!.keys()]);
      for (const [key, text] of table) expect(placeholders(text)).toEqual(placeholders(key));
    }
  });

  it('write Urdu with Urdu letters, not the Arabic yeh, kaf and heh that look alike', () => {
    for (const text of ReaderTexts.tables.get('ar_AR')!.values()) expect(text).not.toMatch(/[\u064A\u0643\u0647]/);
  });

  // No table starts with "fr", so the lookup hands back the key, which is the English wording.
  it.each([
    { languageCode: 'en', text: 'Saved' },
    { languageCode: 'hi', text: 'सहेजी गई खबरें' },
    { languageCode: 'ar', text: 'محفوظ خبریں' },
    { languageCode: 'fr', text: 'Saved' },
  ])('are looked up for $languageCode', ({ languageCode, text }) => {
    currentLocale.set({ languageCode });
    expect(readerText('Saved')).toBe(text);
  });

  it('fill in their values', () => {
    currentLocale.set({ languageCode: 'hi' });
    // The Hindi text is "{percent}%" as well, so the result shows the number 115 turned into text
    // in its place.
    expect(readerText('{percent}%', { percent: 115 })).toBe('115%');
  });
});
