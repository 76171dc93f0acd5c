/*
 * Pins how one page of a section feed decodes and encodes: header texts, then a list of items that
 * share their record type with the home feed. The cases separate three outcomes for a field: a
 * value kept as served, an absence kept as null, and a wrong type that fails the whole page with
 * the path of the culprit. Key order is checked on the encoded object.
 */
import { decodeFailure } from './decode_test_utils';
import { BlockItem } from './home_news_feed_model';
import { NewsContent, NewsFeedModel } from './news_feed_model';

describe('NewsFeedModel.fromJson', () => {
  it('decodes a page with its header fields and items in order', () => {
    const model = NewsFeedModel.fromJson({
      content: {
        sectionName: 'Columns',
        special: 'true',
        author_image: 'https://x/a.jpg',
        authorbio: 'Writes.',
        sectionItems: [{ itemId: 1 }, { itemId: 2, thumbImage: 3 }],
      },
    });
    expect(model.content).toBeInstanceOf(NewsContent);
    expect(model.content?.special).toBe('true');
    expect(model.content?.author_image).toBe('https://x/a.jpg');
    expect(model.content?.sectionItems?.[1]).toBeInstanceOf(BlockItem);
    // "thumbImage" is held as text: the missing one of item 1 becomes the four letters "null", not
    // the null value, and the number 3 of item 2 becomes "3".
    expect(model.content?.sectionItems?.map((i) => [i.itemId, i.thumbImage])).toEqual([
      [1, 'null'],
      [2, '3'],
    ]);
  });

  it.each<[string, unknown, BlockItem[] | null]>([
    ['"sectionItems": []', { sectionItems: [] }, []],
    ['no "sectionItems"', {}, null],
    ['"sectionItems": null', { sectionItems: null }, null],
  ])('tells an empty page from an absent item list: %s', (_name, content, expected) => {
    // The optional chaining would give undefined for a null content, which toEqual doesn't accept
    // as null, so the content record itself must exist in these cases.
    expect(NewsFeedModel.fromJson({ content }).content?.sectionItems).toEqual(expected);
  });

  it('keeps "special" exactly as served', () => {
    // No change of case on decoding: "True" stays different from the "true" that marks a special
    // section.
    expect(NewsFeedModel.fromJson({ content: { special: 'True' } }).content?.special).toBe('True');
  });

  it.each<[string, unknown, string]>([
    [
      'one badly typed item',
      { content: { sectionItems: [{ itemId: 1 }, { itemId: '2' }] } },
      'content.sectionItems[1].itemId: expected an integer, got "2"',
    ],
    [
      'a boolean "special"',
      { content: { special: true } },
      'content.special: expected a string, got true',
    ],
    [
      'a numeric "author_image"',
      { content: { author_image: 0 } },
      'content.author_image: expected a string, got 0',
    ],
    ['a text "content"', { content: 'page' }, 'content: expected an object, got "page"'],
  ])('fails the whole page for %s', (_name, json, message) => {
    // Item 0 is fine and item 1 has the text "2" as its id; the page fails as a whole and no
    // shorter list is returned.
    expect(decodeFailure(NewsFeedModel.fromJson, json)).toBe(message);
  });
});

describe('encoding', () => {
  it('writes the page keys in their order, items last and only when present', () => {
    const content = NewsContent.fromJson({ sectionItems: [], authorbio: 'b', sectionName: 's' });
    // The input names the items first, yet they are written last; header fields that were not
    // served are still written, as null.
    expect(Object.keys(content.toJson())).toEqual([
      'sectionName',
      'category',
      'sectionUrl',
      'special',
      'author_image',
      'author',
      'authorbio',
      'sectionItems',
    ]);
    expect(Object.keys(new NewsContent().toJson())).not.toContain('sectionItems');
  });

  it('writes an empty feed record as an empty object', () => {
    expect(new NewsFeedModel().content).toBeNull();
    expect(new NewsFeedModel().toJson()).toEqual({});
  });
});
