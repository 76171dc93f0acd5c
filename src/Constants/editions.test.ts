/*
 * Pins the table of editions and the lookups over it. The exact lookups give undefined for an
 * unknown spelling, whereas interfaceEditionOf always settles on an edition: Hindi when nothing is
 * stored, Urdu when the value is not recognised.
 */
import { DEFAULT_EDITION, EDITIONS, editionWithId, editionWithLabel, editionWithLocale, interfaceEditionOf } from './editions';

describe('the editions', () => {
  it('spell each edition once, in the drop-down order, Hindi first to launch', () => {
    // Compares whole rows in order, so reordering the list or changing one of these fields fails
    // here.
    expect(EDITIONS.map(({ id, label, locale, subdomain, direction, htmlLang }) => [id, label, locale, subdomain, direction, htmlLang])).toEqual([
      ['english', 'English', 'en', 'english', 'ltr', 'en'],
      ['hindi', 'Hindi', 'hi', null, 'ltr', 'hi'],
      ['urdu', 'Urdu', 'ar', 'urdu', 'rtl', 'ur'],
    ]);
    expect(DEFAULT_EDITION.id).toBe('hindi');
  });

  it.each([
    { stored: undefined, shows: 'hindi' },
    { stored: 'hindi', shows: 'hindi' },
    { stored: 'english', shows: 'english' },
    { stored: 'urdu', shows: 'urdu' },
    // Only the stored spellings name an edition exactly; the interface of any other is Urdu's.
    { stored: 'Hindi', shows: 'urdu' },
    { stored: 'hi', shows: 'urdu' },
  ])('a stored $stored shows the $shows interface', ({ stored, shows }) => {
    expect(interfaceEditionOf(stored).id).toBe(shows);
  });

  it('find an edition by each of its spellings, and none by another', () => {
    for (const edition of EDITIONS) {
      expect([editionWithId(edition.id), editionWithLabel(edition.label), editionWithLocale(edition.locale)]).toEqual([edition, edition, edition]);
    }
    // Near misses: the id is lower case, the label is capitalised, and "ur" is Urdu's page
    // language, while its locale is "ar".
    expect([editionWithId('Hindi'), editionWithLabel('hindi'), editionWithLocale('ur'), editionWithId(undefined)]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
