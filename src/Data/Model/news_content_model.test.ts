/*
 * Pins the decoding of an article document: a wrapper record, its item list, and the related
 * stories nested inside an item. Missing parts decode to null without an error, while a value of
 * the wrong type anywhere below fails the whole document with the full path to it. The encoding
 * tests fix the key order and which absent parts are left out.
 */
import { decodeFailure } from './decode_test_utils';
import { BlockItem } from './home_news_feed_model';
import { Content, NewsContentModel } from './news_content_model';

describe('NewsContentModel.fromJson', () => {
  it('decodes every item of the article list, the first one with its body and related stories', () => {
    const model = NewsContentModel.fromJson(
      JSON.parse(`{"content": {"sectionName": "Article", "postid": "991",
        "sectionItems": [
          {"itemId": 991, "content": "<p>Body</p>", "related": [{"itemId": 5, "headLine": "R"}]},
          {"itemId": 992}
        ]}}`),
    );
    expect(model.content).toBeInstanceOf(Content);
    expect(model.content?.postid).toBe('991');
    // With a null list the fallback makes both names undefined, so the expectations below fail
    // instead of the destructuring throwing.
    const [article, second] = model.content?.sectionItems ?? [];
    expect(article?.content).toBe('<p>Body</p>');
    expect(article?.related?.[0]).toBeInstanceOf(BlockItem);
    expect(article?.related?.[0]?.headLine).toBe('R');
    expect(second?.itemId).toBe(992);
  });

  it.each<[string, unknown]>([
    ['no "content"', {}],
    ['no "sectionItems"', { content: {} }],
    ['an empty "sectionItems"', { content: { sectionItems: [] } }],
    ['a first item without "content"', { content: { sectionItems: [{ itemId: 1 }] } }],
  ])('decodes a document that cannot be shown: %s', (_name, json) => {
    // Decoding checks types, not completeness, so whoever shows the article must handle a null
    // content, a null or empty list and a null body.
    expect(() => NewsContentModel.fromJson(json)).not.toThrow();
  });

  it.each<[string, unknown, string]>([
    ['a numeric "postid"', { content: { postid: 991 } }, 'content.postid: expected a string, got 991'],
    [
      'a badly typed related story',
      { content: { sectionItems: [{ related: [{ islive: true }] }] } },
      'content.sectionItems[0].related[0].islive: expected a string, got true',
    ],
    [
      'a "sectionItems" that is one item instead of a list',
      { content: { sectionItems: { itemId: 1 } } },
      'content.sectionItems: expected an array, got an object',
    ],
  ])('fails the article for %s', (_name, json, message) => {
    expect(decodeFailure(NewsContentModel.fromJson, json)).toBe(message);
  });
});

describe('encoding', () => {
  it('writes "sectionName", "postid", then the items when present', () => {
    const model = NewsContentModel.fromJson({ content: { sectionItems: [], postid: '1' } });
    // "sectionItems" comes first in the input but last in the output. The missing "sectionName" is
    // written as null, and the empty list is kept as [].
    expect(JSON.stringify(model.toJson())).toBe('{"content":{"sectionName":null,"postid":"1","sectionItems":[]}}');
    expect(JSON.stringify(new Content().toJson())).toBe('{"sectionName":null,"postid":null}');
    // A null content drops its key, so the result is {} and not {"content":null}.
    expect(new NewsContentModel().toJson()).toEqual({});
  });
});
