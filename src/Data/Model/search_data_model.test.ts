/*
 * Checks how a search result is decoded from JSON and encoded again, with most of the cases on the
 * two fields that have special rules. A postid may be absent or null and nothing else, and an
 * absent item list stays distinct from an empty one. Failures are compared by their full message,
 * which includes the path to the bad value.
 */
import { decodeFailure } from './decode_test_utils';
import { BlockItem } from './home_news_feed_model';
import { Content, SearchDataModel } from './search_data_model';

describe('SearchDataModel.fromJson', () => {
  it('decodes the found items in order', () => {
    const model = SearchDataModel.fromJson({
      content: { sectionName: 'Search', sectionItems: [{ itemId: 7 }, { itemId: 3 }] },
    });
    expect(model.content).toBeInstanceOf(Content);
    expect(model.content?.sectionItems?.[0]).toBeInstanceOf(BlockItem);
    expect(model.content?.sectionItems?.map((i) => i.itemId)).toEqual([7, 3]);
  });

  it.each([
    ['missing', { sectionItems: [] }],
    ['null', { postid: null, sectionItems: [] }],
  ])('accepts a "postid" that is %s', (_name, content) => {
    expect(SearchDataModel.fromJson({ content }).content?.postid).toBeNull();
  });

  // The empty text and false are here because a plain truthiness check would let them through as
  // if they were null.
  it.each<[string, unknown, string]>([
    ['a text', '123', 'content.postid: expected null, got "123"'],
    ['an empty text', '', 'content.postid: expected null, got ""'],
    ['a number', 123, 'content.postid: expected null, got 123'],
    ['false', false, 'content.postid: expected null, got false'],
    ['an object', {}, 'content.postid: expected null, got an object'],
  ])('fails for a "postid" that is %s', (_name, postid, message) => {
    expect(decodeFailure(SearchDataModel.fromJson, { content: { postid } })).toBe(message);
  });

  it.each<[string, unknown, BlockItem[] | null]>([
    ['"sectionItems": []', { sectionItems: [] }, []],
    ['no "sectionItems"', {}, null],
  ])('tells an empty result from an absent item list: %s', (_name, content, expected) => {
    expect(SearchDataModel.fromJson({ content }).content?.sectionItems).toEqual(expected);
  });

  // The index counts from zero, so the third item is [2]; the two good items before it are not
  // returned as a partial list.
  it('fails the whole result for one badly typed item', () => {
    expect(
      decodeFailure(SearchDataModel.fromJson, { content: { sectionItems: [{}, {}, { intro: 1 }] } }),
    ).toBe('content.sectionItems[2].intro: expected a string, got 1');
  });
});

describe('encoding', () => {
  it('always writes "postid" as null, between "sectionName" and the items', () => {
    const model = SearchDataModel.fromJson({ content: { sectionItems: [], sectionName: 'S' } });
    // Compared as text because toEqual ignores key order; the input names the items first, yet
    // sectionName is written first.
    expect(JSON.stringify(model.toJson())).toBe(
      '{"content":{"sectionName":"S","postid":null,"sectionItems":[]}}',
    );
    // An unset sectionName is written as null, while an unset item list or content is left out
    // altogether.
    expect(JSON.stringify(new Content().toJson())).toBe('{"sectionName":null,"postid":null}');
    expect(new SearchDataModel().toJson()).toEqual({});
  });
});
