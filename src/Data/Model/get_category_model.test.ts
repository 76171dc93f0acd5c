/*
 * Follows a category configuration from a parsed document to a list of entries and back to JSON.
 * The cases fix three rules: the order of the list is kept, an empty list stays distinct from an
 * absent one, and one bad entry fails the whole document with a message that gives its index and
 * key. The encoding cases then check key order and when "config" is left out.
 */
import { decodeFailure } from './decode_test_utils';
import { Config, GetCategoryModel } from './get_category_model';

describe('GetCategoryModel.fromJson', () => {
  it('decodes the categories in document order', () => {
    const model = GetCategoryModel.fromJson(
      JSON.parse(`{"config": [
        {"id": "1", "cat_name": "Home", "feed_url": "https://x/home.xml", "type": "home"},
        {"id": "2", "cat_name": "Sports", "feed_url": "https://x/sports.xml", "type": "cat", "extra": [1]}
      ], "version": 3}`),
    );
    // The class needs its own check, since the comparison below sees only the plain records that
    // toJson returns.
    expect(model.config?.[0]).toBeInstanceOf(Config);
    expect(model.config?.map((c) => c.toJson())).toEqual([
      { id: '1', cat_name: 'Home', feed_url: 'https://x/home.xml', type: 'home' },
      { id: '2', cat_name: 'Sports', feed_url: 'https://x/sports.xml', type: 'cat' },
    ]);
  });

  it.each<[string, unknown, Config[] | null]>([
    ['"config": []', { config: [] }, []],
    ['no "config"', {}, null],
    ['"config": null', { config: null }, null],
  ])('tells an empty category list from an absent one: %s', (_name, json, expected) => {
    expect(GetCategoryModel.fromJson(json).config).toEqual(expected);
  });

  it.each([
    ['missing', { id: '1', cat_name: 'Home' }],
    ['null', { id: '1', cat_name: 'Home', feed_url: null }],
  ])('decodes an entry whose "feed_url" is %s', (_name, entry) => {
    // Were the list or the entry lost, the optional chain would give undefined, which toBeNull
    // rejects, so this can't pass by accident.
    expect(GetCategoryModel.fromJson({ config: [entry] }).config?.[0]?.feed_url).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a numeric "id"', { config: [{ id: '1' }, { id: 5 }] }, 'config[1].id: expected a string, got 5'],
    ['a boolean "cat_name"', { config: [{ cat_name: true }] }, 'config[0].cat_name: expected a string, got true'],
    ['a "config" that is an object', { config: { id: '1' } }, 'config: expected an array, got an object'],
    ['a "config" that is a text', { config: 'home' }, 'config: expected an array, got "home"'],
    ['an entry that is null', { config: [null] }, 'config[0]: expected an object, got null'],
    ['a document that is a list', [{ config: [] }], 'expected an object, got an array'],
  ])('fails the whole configuration for %s', (_name, json, message) => {
    // The index counts from zero: the second entry's numeric id is reported as "config[1].id".
    expect(decodeFailure(GetCategoryModel.fromJson, json)).toBe(message);
  });
});

describe('encoding', () => {
  it('writes an entry in the order id, cat_name, feed_url, type, nulls included', () => {
    // The keys are given in reverse and "id" is left out, so the order below can come only from
    // toJson.
    const config = Config.fromJson({ type: 't', feed_url: 'f', cat_name: 'c' });
    expect(JSON.stringify(config.toJson())).toBe('{"id":null,"cat_name":"c","feed_url":"f","type":"t"}');
  });

  it('writes "config" only when the list is present', () => {
    expect(new GetCategoryModel().toJson()).toEqual({});
    expect(JSON.stringify(GetCategoryModel.fromJson({ config: [] }).toJson())).toBe('{"config":[]}');
  });
});
