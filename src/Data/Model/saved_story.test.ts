/*
 * Checks that a saved story survives the trip to text and back, that version 1 text is converted
 * on reading, and that unusable text ends in a result value, not a thrown error. The first test
 * feeds the encoder's output to the decoder; the later ones give the decoder hand-written text.
 * The last group checks the UTF-8 byte count.
 */
import { BlockItem } from './home_news_feed_model';
import { decodeSavedStory, encodeSavedStory, SAVED_STORY_VERSION, utf8Length, type SavedStory } from './saved_story';

const item = BlockItem.fromJson({ itemId: 7, headLine: 'बारिश &amp; बाढ़', content: '<p>Body</p>', related: [{ itemId: 8 }] });
const story: SavedStory = { edition: 'hindi', id: '7', savedAt: 1_700_000_000_000, item, complete: true };

describe('the stored shape of a saved story', () => {
  it('reads back what it wrote, article and all', () => {
    const decoded = decodeSavedStory(encodeSavedStory(story));
    expect(decoded.kind).toBe('story');
    // expect does not narrow the union for TypeScript, so this return does; a wrong kind has
    // already thrown above.
    if (decoded.kind !== 'story') return;
    expect(decoded.upgraded).toBe(false);
    expect(decoded.story).toMatchObject({ edition: 'hindi', id: '7', savedAt: story.savedAt, complete: true });
    expect(decoded.story.item.toJson()).toEqual(item.toJson());
    expect(JSON.parse(encodeSavedStory(story)).v).toBe(SAVED_STORY_VERSION);
  });

  it('reads a story stored in the older shape (version 1) and marks it to be written again', () => {
    const old = JSON.stringify({ v: 1, edition: 'urdu', id: '12', saved: '2024-05-02T10:00:00.000Z', article: JSON.stringify({ itemId: 12, headLine: 'بارش', content: '<p>متن</p>' }) });
    const decoded = decodeSavedStory(old);
    // Version 1 text carries no complete flag here, so true is derived from the article having
    // content.
    expect(decoded).toMatchObject({ kind: 'story', upgraded: true, story: { edition: 'urdu', id: '12', savedAt: Date.parse('2024-05-02T10:00:00.000Z'), complete: true } });
    if (decoded.kind === 'story') expect(decoded.story.item.content).toBe('<p>متن</p>');
  });

  it('leaves a story written by a newer version alone', () => {
    // The text has no edition or id, so it would come out as broken if the version were not
    // compared before the fields.
    expect(decodeSavedStory(JSON.stringify({ v: SAVED_STORY_VERSION + 1, anything: true })).kind).toBe('newer');
  });

  it.each([
    { what: 'not JSON', text: '{"v":2,' },
    { what: 'an array', text: '[]' },
    { what: 'no version', text: JSON.stringify({ edition: 'hindi', id: '7', item: {} }) },
    { what: 'an unknown edition', text: JSON.stringify({ v: 2, edition: 'french', id: '7', item: {} }) },
    { what: 'no id', text: JSON.stringify({ v: 2, edition: 'hindi', item: {} }) },
    { what: 'an item of the wrong type', text: JSON.stringify({ v: 2, edition: 'hindi', id: '7', item: { itemId: 'seven' } }) },
    { what: 'a version 1 article that is not JSON', text: JSON.stringify({ v: 1, edition: 'hindi', id: '7', article: '{' }) },
  ])('calls $what broken, with a reason', ({ text }) => {
    const decoded = decodeSavedStory(text);
    expect(decoded.kind).toBe('broken');
    if (decoded.kind === 'broken') expect(decoded.reason).not.toBe('');
  });

  // Worked through: five Devanagari units at 3 bytes make 15, four Arabic letters at 2 make 8, and
  // a surrogate pair counts once as 4.
  it.each([
    { text: 'abc', bytes: 3 },
    { text: 'é', bytes: 2 },
    { text: 'बारिश', bytes: 15 },
    { text: 'بارش', bytes: 8 },
    { text: '😀', bytes: 4 },
    { text: '\ud800x', bytes: 4, why: 'a lone surrogate counts as the replacement character' },
  ])('counts $text as $bytes UTF-8 bytes', ({ text, bytes }) => {
    expect(utf8Length(text)).toBe(bytes);
    if (!/[\ud800-\udfff]/.test(text)) expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
