/**
 * A news item is read by key name when JSON.parse of this realm made it, and through its own keys
 * otherwise. Both ways must give the same item, or fail with the same message, whatever the item
 * holds: these documents go through JSON.parse here, through another realm's parser (as a test
 * environment's fetch hands them over) and through objects whose keys sit on a prototype.
 */
import { runInNewContext } from 'node:vm';

import { BlockItem } from './home_news_feed_model';
import { DecodeError } from './json_readers';

/** The item's record form, or the decoding error's message. */
function outcome(json: unknown): unknown {
  try {
    return BlockItem.fromJson(json).toJson();
  } catch (error) {
    if (error instanceof DecodeError) return `DecodeError: ${error.message}`;
    throw error;
  }
}

const parsedHere = (text: string): unknown => JSON.parse(text);
const parsedElsewhere = (text: string): unknown => runInNewContext('JSON.parse(text)', { text });
/** An object made in code, without Object.prototype: the own-key way. */
const withoutPrototype = (text: string): unknown => Object.assign(Object.create(null), JSON.parse(text));

const full = {
  itemId: 4101000,
  special: 'true',
  special_banner: 'https://example.com/banner.png',
  contentType: 'Live',
  publishedDate: '20 December 2026, 10:15 AM IST',
  modifiedDate: 'Updated: 20 December 2026, 11:40 AM IST',
  headLine: 'खेल &amp; <b>मुख्य</b> खबर',
  intro: 'Intro',
  thumbImage: 'https://example.com/thumb.png',
  author: 'Desk',
  autherProfilePic: { url: 'https://example.com/a.png' },
  websiteURL: 'https://example.com/news/1',
  content: '<p>Body</p>',
  mediumRes: 7,
  wallpaperLarge: ['x'],
  islive: 'true',
  related: [{ itemId: 2, headLine: 'Two', related: [{ itemId: 3 }] }],
};

const documents: [string, unknown][] = [
  ['every key with a value', full],
  ['no keys at all', {}],
  ['every key null', Object.fromEntries(Object.keys(full).map((key) => [key, null]))],
  ['a picture given as a number', { thumbImage: 12 }],
  ['a picture given as a boolean', { thumbImage: false }],
  ['an empty related list', { related: [] }],
  ['keys that every object inherits', { constructor: 'c', toString: 't', hasOwnProperty: 'h', valueOf: 'v', itemId: 1 }],
  ['an id written with a zero fraction', { itemId: 3.0 }],
  ['an id given as text', { itemId: '12' }],
  ['an id with a fraction', { itemId: 1.5 }],
  ['an id beyond 2^53', { itemId: 2 ** 60 }],
  ['a headline given as a number', { itemId: 1, headLine: 5 }],
  ['a headline given as an object', { headLine: { text: 'x' } }],
  ['a date given as a boolean', { modifiedDate: true }],
  ['a picture given as an object', { thumbImage: { url: 'x' } }],
  ['related stories given as an object', { related: { itemId: 2 } }],
  ['a related story with a bad id', { related: [{ itemId: 2 }, { itemId: 'x' }] }],
  ['two faults, the first in key order reported', { islive: 1, headLine: 2 }],
];

describe('a news item decodes the same whoever made the object', () => {
  it.each(documents)('%s', (_name, document) => {
    const text = JSON.stringify(document);
    const expected = outcome(parsedHere(text));
    expect(outcome(parsedElsewhere(text))).toEqual(expected);
    expect(outcome(withoutPrototype(text))).toEqual(expected);
  });

  it('keeps an own "__proto__" key out of every field', () => {
    const text = '{"__proto__": {"itemId": 9, "headLine": "Hidden"}, "itemId": 1}';
    for (const make of [parsedHere, parsedElsewhere]) {
      const item = BlockItem.fromJson(make(text));
      expect([item.itemId, item.headLine]).toEqual([1, null]);
    }
  });

  it('reads no key that the object only inherits', () => {
    const json = Object.assign(Object.create({ headLine: 'Inherited', itemId: 9, related: [{}] }), { intro: 'Own' });
    const item = BlockItem.fromJson(json);
    expect([item.itemId, item.headLine, item.intro, item.related]).toEqual([null, null, 'Own', null]);
  });

  it.each<[string, unknown]>([
    ['an array', []],
    ['null', null],
    ['a text', 'item'],
    ['a date', new Date(0)],
    ['an object that calls itself something else', { [Symbol.toStringTag]: 'Item', itemId: 1 }],
  ])('fails for %s as the item itself', (_name, json) => {
    expect(() => BlockItem.fromJson(json)).toThrow(DecodeError);
  });
});
