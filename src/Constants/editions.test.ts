/*
 * Pins the edition table and its lookups to written-out values, so a changed spelling, order or
 * host fails here. Stored values are read twice, with the built-in fallback and with English
 * passed as one, and the lookups run over EDITIONS itself.
 */
import { DEFAULT_EDITION, EDITIONS, editionHost, editionOfStored, editionWithId, editionWithLabel, editionWithLocale } from './editions';

describe('the editions', () => {
  it('spell each edition once, in the drop-down order, Hindi first to launch', () => {
    // Each row is compared by position, so the names taken apart here and the values below must
    // keep the same order.
    expect(EDITIONS.map(({ id, label, ownName, locale, subdomain, direction, htmlLang, voices }) => [id, label, ownName, locale, subdomain, direction, htmlLang, voices])).toEqual([
      ['english', 'English', 'English', 'en', 'english', 'ltr', 'en', ['en-IN', 'en-GB', 'en-US']],
      ['hindi', 'Hindi', 'हिन्दी', 'hi', null, 'ltr', 'hi', ['hi-IN']],
      ['urdu', 'Urdu', 'اردو', 'ar', 'urdu', 'rtl', 'ur', ['ur-PK', 'ur-IN']],
    ]);
    expect(DEFAULT_EDITION.id).toBe('hindi');
  });

  // Passed as the fallback below. Were it undefined, the parameter's default would step in and the
  // English column would read Hindi.
  const english = editionWithId('english')!;
  it.each([
    { stored: undefined, reads: 'hindi', onEnglishHost: 'english' },
    { stored: 'hindi', reads: 'hindi', onEnglishHost: 'hindi' },
    { stored: 'english', reads: 'english', onEnglishHost: 'english' },
    { stored: 'urdu', reads: 'urdu', onEnglishHost: 'urdu' },
    // Only the stored spellings name an edition; any other value reads the default edition,
    // never a host made of it nor an interface of another.
    { stored: 'Hindi', reads: 'hindi', onEnglishHost: 'english' },
    { stored: 'hi', reads: 'hindi', onEnglishHost: 'english' },
    { stored: 'klingon', reads: 'hindi', onEnglishHost: 'english' },
    { stored: '', reads: 'hindi', onEnglishHost: 'english' },
  ])('a stored $stored reads $reads, and $onEnglishHost where the default is English', ({ stored, reads, onEnglishHost }) => {
    expect(editionOfStored(stored).id).toBe(reads);
    expect(editionOfStored(stored, english).id).toBe(onEnglishHost);
  });

  it('find an edition by each of its spellings, and none by another', () => {
    for (const edition of EDITIONS) {
      expect([editionWithId(edition.id), editionWithLabel(edition.label), editionWithLocale(edition.locale)]).toEqual([edition, edition, edition]);
    }
    // Each value is a spelling of another field: "ur" is Urdu's htmlLang, while its locale is
    // "ar".
    expect([editionWithId('Hindi'), editionWithLabel('hindi'), editionWithLocale('ur'), editionWithId(undefined)]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('name each edition its host of the website', () => {
    // The port survives because the label goes before the whole root host; Hindi, with a null
    // subdomain, gets the root host unchanged.
    expect(EDITIONS.map((edition) => editionHost(edition, 'site.test:8080'))).toEqual(['english.site.test:8080', 'site.test:8080', 'urdu.site.test:8080']);
  });
});
