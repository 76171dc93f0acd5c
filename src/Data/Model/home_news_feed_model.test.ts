/*
 * Takes the home feed through decoding and encoding at each level: document, content, blocks,
 * items and related stories. The first groups fix what the fields accept, how absent and empty
 * lists differ, and the path that a failure message gives. The encoding group fixes key order and
 * which keys are left out. The last group builds very deep, cyclic and very large data, to show
 * that the depth limit ends in a named error in both directions and that a big feed still decodes.
 */
import { decodeFailure } from './decode_test_utils';
import { BlockItem, BlockItems, HomeContent, HomeNewsCategoryModel } from './home_news_feed_model';
import { DecodeError, EncodeError, MAX_RECORD_DEPTH } from './json_readers';

/** A home feed with the given items as the third block's items. */
const feedWithItems = (items: unknown[]) => ({
  content: {
    livetvurl: 'https://tv.example/live',
    blockItems: [
      { blockname: 'Home', type: 'Slider', blockitem: [] },
      { blockname: 'Sports', type: 'News', show_more: false },
      { blockname: 'India', type: 'News', show_more: true, blockitem: items },
    ],
  },
});

describe('HomeNewsCategoryModel.fromJson', () => {
  it('decodes the document to every level, keeping the order of the arrays', () => {
    // The unequal blocks are deliberate: the second has no "show_more" and its item has only a
    // URL, so missing keys are covered along with the full ones.
    const model = HomeNewsCategoryModel.fromJson(
      JSON.parse(`{
        "content": {"sectionName": "Home", "category": "home", "sectionUrl": "/", "livetvurl": "https://tv",
          "blockItems": [
            {"blockname": "Top", "type": "Slider", "show_more": false,
              "blockitem": [{"itemId": 11, "headLine": "One"}, {"itemId": 12, "headLine": "Two"}]},
            {"blockname": "Video", "type": "iframe", "blockitem": [{"websiteURL": "https://frame"}]}
          ]}
      }`),
    );
    const content = model.content;
    expect(content).toBeInstanceOf(HomeContent);
    expect(content?.livetvurl).toBe('https://tv');
    // The missing "show_more" must come out as null and not as false, since only false hides the
    // block's link.
    expect(content?.blockItems?.map((b) => [b.blockname, b.type, b.show_more])).toEqual([
      ['Top', 'Slider', false],
      ['Video', 'iframe', null],
    ]);
    const items = content?.blockItems?.[0]?.blockitem;
    expect(items?.[0]).toBeInstanceOf(BlockItem);
    expect(items?.map((i) => [i.itemId, i.headLine])).toEqual([
      [11, 'One'],
      [12, 'Two'],
    ]);
    expect(content?.blockItems?.[1]?.blockitem?.[0]?.websiteURL).toBe('https://frame');
  });

  it.each([
    ['no "content"', {}],
    ['a null "content"', { content: null }],
  ])('gives an absent content for %s', (_name, json) => {
    // A missing key and an explicit null are one case to a caller, and neither is an error.
    expect(HomeNewsCategoryModel.fromJson(json).content).toBeNull();
  });

  it.each([
    ['"blockItems": []', { blockItems: [] }, []],
    ['no "blockItems"', {}, null],
    ['"blockItems": null', { blockItems: null }, null],
  ])('tells an empty block list from an absent one: %s', (_name, content, expected) => {
    // An empty list stays a list of length zero, while a missing or null one is null; toEqual
    // tells the two apart.
    expect(HomeNewsCategoryModel.fromJson({ content }).content?.blockItems).toEqual(expected);
  });

  it('ignores keys it does not know, at every level', () => {
    const model = HomeNewsCategoryModel.fromJson({
      extra: 1,
      content: { extra: [], blockItems: [{ extra: {}, blockitem: [{ itemId: 1, extra: 'x' }] }] },
    });
    expect(model.content?.blockItems?.[0]?.blockitem?.[0]?.itemId).toBe(1);
  });

  it.each<[string, unknown, string]>([
    [
      'an itemId made of digits',
      feedWithItems([{ itemId: 1 }, { itemId: '12' }]),
      'content.blockItems[2].blockitem[1].itemId: expected an integer, got "12"',
    ],
    [
      'a fractional itemId',
      feedWithItems([{ itemId: 1.5 }]),
      'content.blockItems[2].blockitem[0].itemId: expected an integer, got 1.5',
    ],
    [
      'an itemId too large to keep',
      JSON.parse('{"content": {"blockItems": [{"blockitem": [{"itemId": 9007199254740993}]}]}}'),
      'content.blockItems[0].blockitem[0].itemId: expected an integer of at most 2^53 - 1 in magnitude, got 9007199254740992',
    ],
    [
      'a text "show_more"',
      { content: { blockItems: [{}, { show_more: 'false' }] } },
      'content.blockItems[1].show_more: expected a boolean, got "false"',
    ],
    [
      'a numeric "livetvurl"',
      { content: { livetvurl: 3 } },
      'content.livetvurl: expected a string, got 3',
    ],
    [
      'a "content" that is a list',
      { content: [] },
      'content: expected an object, got an array',
    ],
    [
      'a "blockitem" that is an object',
      { content: { blockItems: [{ blockitem: {} }] } },
      'content.blockItems[0].blockitem: expected an array, got an object',
    ],
    [
      'an item that is a text',
      feedWithItems(['story']),
      'content.blockItems[2].blockitem[0]: expected an object, got "story"',
    ],
    [
      'a badly typed related story two levels down',
      feedWithItems([{ related: [{}, { related: [{ headLine: false }] }] }]),
      'content.blockItems[2].blockitem[0].related[1].related[0].headLine: expected a string, got false',
    ],
    ['a document that is a list', [], 'expected an object, got an array'],
    ['a document that is null', null, 'expected an object, got null'],
  ])('fails the whole document for %s', (_name, json, message) => {
    // Each level puts its own key or index in front of the path. Items from feedWithItems sit in
    // the third block, so their paths start with "content.blockItems[2]". The oversized id is
    // written as 9007199254740993 but reported as 9007199254740992, because JSON.parse has already
    // rounded it to the nearest double.
    expect(decodeFailure(HomeNewsCategoryModel.fromJson, json)).toBe(message);
  });
});

describe('BlockItem.fromJson', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a text', { thumbImage: 'https://img/1.jpg' }, 'https://img/1.jpg'],
    ['an empty text', { thumbImage: '' }, ''],
    ['a missing value', {}, 'null'],
    ['null', { thumbImage: null }, 'null'],
    ['the number 7', { thumbImage: 7 }, '7'],
    ['a fractional number', { thumbImage: 2.5 }, '2.5'],
    ['a boolean', { thumbImage: true }, 'true'],
  ])('takes the text form of "thumbImage" for %s', (_name, json, expected) => {
    // Missing and null give the four-letter text "null", not the value null, so a decoded item
    // holds a string here whatever valid input it had.
    expect(BlockItem.fromJson(json).thumbImage).toBe(expected);
  });

  it.each([
    ['an object', { thumbImage: { url: 'x' } }, 'thumbImage: expected a string, a number or a boolean, got an object'],
    ['an array', { thumbImage: ['x'] }, 'thumbImage: expected a string, a number or a boolean, got an array'],
  ])('fails for a "thumbImage" that is %s', (_name, json, message) => {
    expect(decodeFailure(BlockItem.fromJson, json)).toBe(message);
  });

  it.each(['special_banner', 'autherProfilePic', 'mediumRes', 'wallpaperLarge'] as const)(
    'takes "%s" unchanged, whatever its type',
    (key) => {
      // The value false is in the list because the decoder's "??" keeps it, while "||" would turn
      // it into null.
      for (const value of [3, { src: 'x', w: 2 }, ['a'], 'https://x', false]) {
        expect(BlockItem.fromJson({ [key]: value })[key]).toEqual(value);
      }
      // Unlike "thumbImage", these keys give a real null when they are missing.
      expect(BlockItem.fromJson({})[key]).toBeNull();
    },
  );

  it.each([
    ['"related": []', { related: [] }, []],
    ['no "related"', {}, null],
  ])('tells an empty related list from an absent one: %s', (_name, json, expected) => {
    expect(BlockItem.fromJson(json).related).toEqual(expected);
  });

  it('decodes related stories as full items, to any depth', () => {
    const item = BlockItem.fromJson({ itemId: 1, related: [{ itemId: 2, related: [{ itemId: 3 }] }] });
    const nested = item.related?.[0]?.related?.[0];
    expect(nested).toBeInstanceOf(BlockItem);
    expect(nested?.itemId).toBe(3);
    // The text "null" shows that a story two levels down went through the same decoder, as a bare
    // new item would hold null here.
    expect(nested?.thumbImage).toBe('null');
  });
});

describe('the empty BlockItem', () => {
  it('has every field null, "thumbImage" included', () => {
    const item = new BlockItem();
    // Class fields with initial values are own properties, so Object.values sees each one, and a
    // new field with another default fails here.
    expect(Object.values(item).every((v) => v === null)).toBe(true);
    expect(item.thumbImage).toBeNull();
  });
});

describe('encoding', () => {
  it('writes the item keys in their order, "author" before "autherProfilePic", related last', () => {
    const json = BlockItem.fromJson({
      related: [{}],
      autherProfilePic: 'p.jpg',
      author: 'A',
      itemId: 5,
    }).toJson();
    // Arrays are compared in order, so this pins the sequence that toJson writes. It differs from
    // the class, which declares "autherProfilePic" before "author", and the input above starts
    // with "related" to show that input order has no effect.
    expect(Object.keys(json)).toEqual([
      'itemId',
      'special',
      'special_banner',
      'contentType',
      'publishedDate',
      'modifiedDate',
      'headLine',
      'intro',
      'thumbImage',
      'author',
      'autherProfilePic',
      'websiteURL',
      'content',
      'mediumRes',
      'wallpaperLarge',
      'islive',
      'related',
    ]);
  });

  it('writes null scalars as null and leaves out absent lists', () => {
    // The text ends after "islive": an absent list has no key at all, whereas an absent scalar is
    // written as null.
    expect(JSON.stringify(new BlockItem().toJson())).toBe(
      '{"itemId":null,"special":null,"special_banner":null,"contentType":null,"publishedDate":null,' +
        '"modifiedDate":null,"headLine":null,"intro":null,"thumbImage":null,"author":null,' +
        '"autherProfilePic":null,"websiteURL":null,"content":null,"mediumRes":null,' +
        '"wallpaperLarge":null,"islive":null}',
    );
    expect(JSON.stringify(new BlockItems().toJson())).toBe('{"blockname":null,"type":null,"show_more":null}');
    expect(JSON.stringify(new HomeContent().toJson())).toBe(
      '{"sectionName":null,"category":null,"sectionUrl":null,"livetvurl":null}',
    );
    // "content" is a single record, yet it is left out when null, just as the lists are.
    expect(new HomeNewsCategoryModel().toJson()).toEqual({});
  });

  it('gives back the document in its key order, with empty lists kept', () => {
    const document = {
      content: {
        blockItems: [{ blockitem: [], show_more: true, type: 'News', blockname: 'India' }],
        livetvurl: 'https://tv',
        sectionUrl: '/',
        category: 'home',
        sectionName: 'Home',
      },
    };
    // The input has its keys reversed at both levels, so the text proves that the order comes from
    // the encoders. The empty "blockitem" must survive as [].
    expect(JSON.stringify(HomeNewsCategoryModel.fromJson(document).toJson())).toBe(
      '{"content":{"sectionName":"Home","category":"home","sectionUrl":"/","livetvurl":"https://tv",' +
        '"blockItems":[{"blockname":"India","type":"News","show_more":true,"blockitem":[]}]}}',
    );
  });

  it('round-trips an item: decoding its encoding gives the same record', () => {
    const item = BlockItem.fromJson({
      itemId: 9,
      special: 'true',
      special_banner: { src: 'b.jpg' },
      thumbImage: 4,
      islive: 'true',
      related: [{ itemId: 10, headLine: 'R' }],
    });
    // The comparison is with the decoded item and not the input, because the first decoding
    // already changes values: the picture 4 becomes "4", and the related story's missing picture
    // becomes "null". A second decoding leaves those texts as they are.
    expect(BlockItem.fromJson(JSON.parse(JSON.stringify(item.toJson())))).toEqual(item);
  });
});

describe('documents far beyond what the website sends', () => {
  /** An item whose first related story has its own first related story, `levels` deep, as JSON text. */
  const relatedChainText = (levels: number): string => {
    // The text grows from the innermost item outwards, in a loop, so building it needs no
    // recursion. With 2 levels, item 0 is wrapped by item 2 and then by item 1, giving 1 > 2 > 0.
    let text = '{"itemId": 0}';
    for (let level = levels; level > 0; level--) text = `{"itemId": ${level}, "related": [${text}]}`;
    return text;
  };
  // The path of the item that many levels below the top; 2 gives "related[0].related[0]".
  const pathDown = (levels: number) => Array.from({ length: levels }, () => 'related[0]').join('.');

  it('refuses related stories nested 10,000 deep with a DecodeError naming the place, not a stack overflow', () => {
    const document = JSON.parse(relatedChainText(10_000)) as unknown;
    // Stays undefined if nothing is thrown, and the instance check below then fails.
    let failure: unknown;
    try {
      BlockItem.fromJson(document);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(DecodeError);
    // The lone top item counts as depth 0, so MAX_RECORD_DEPTH steps down are still accepted and
    // the first refused record is one step further. Checking the path as well rules out a failure
    // at some other depth.
    expect(failure).toMatchObject({
      path: pathDown(MAX_RECORD_DEPTH + 1),
      message: `${pathDown(MAX_RECORD_DEPTH + 1)}: records nested deeper than ${MAX_RECORD_DEPTH} levels`,
    });
  });

  it('counts the depth from the document, so that a feed reaches it no sooner than a lone item', () => {
    // content (1) > blockItems[0] (2) > blockitem[0] (3), then the related chain.
    const chain = relatedChainText(MAX_RECORD_DEPTH - 3);
    // The item is spliced in as text, which puts it at depth 3; a chain of MAX_RECORD_DEPTH - 3
    // more levels therefore ends exactly on the limit.
    const feed = (item: string) => JSON.parse(`{"content": {"blockItems": [{"blockitem": [${item}]}]}}`) as unknown;
    expect(() => HomeNewsCategoryModel.fromJson(feed(chain))).not.toThrow();
    // One extra wrapper moves the deepest item to MAX_RECORD_DEPTH + 1. The expected path adds up
    // the same way: 3 steps to the item, 1 for the wrapper and MAX_RECORD_DEPTH - 3 for the chain.
    // A string given to toThrow need only be part of the message.
    expect(() => HomeNewsCategoryModel.fromJson(feed(`{"related": [${chain}]}`))).toThrow(
      `content.blockItems[0].blockitem[0].related[0].${pathDown(MAX_RECORD_DEPTH - 3)}: records nested deeper`,
    );
  });

  it('takes an empty list below the deepest level, and encodes a chain of the greatest depth', () => {
    // Only the innermost item has a closing brace right after its id 0, so the replacement touches
    // that one alone. Its empty list adds no record, and so must not count as a further level.
    const text = relatedChainText(MAX_RECORD_DEPTH).replace('{"itemId": 0}', '{"itemId": 0, "related": []}');
    const item = BlockItem.fromJson(JSON.parse(text));
    let deepest = item;
    for (let level = 0; level < MAX_RECORD_DEPTH; level++) deepest = deepest.related![0]!;
    expect(deepest).toMatchObject({ itemId: 0, related: [] });
    const encoded = item.toJson();
    // The encoded form is decoded and encoded again, so both directions must accept the full depth
    // and agree on the result.
    expect(JSON.stringify(BlockItem.fromJson(encoded).toJson())).toBe(JSON.stringify(encoded));
  });

  it.each([
    ['an item among its own related stories', () => {
      const item = new BlockItem();
      // The item is its own first related story, so following the list has no natural end and only
      // the depth limit stops the encoder.
      item.related = [item];
      return item;
    }],
    ['a related chain built 10,000 deep', () => {
      const top = new BlockItem();
      let item = top;
      // Each pass hangs a new item under the last and moves down to it, while "top" keeps hold of
      // the start of the chain.
      for (let level = 0; level < 10_000; level++) {
        const next = new BlockItem();
        item.related = [next];
        item = next;
      }
      return top;
    }],
  ])('refuses to encode %s with an EncodeError naming the place', (_name, build) => {
    const item = build();
    // Two calls are needed, as toThrow checks either the class or the message. Both builds give
    // the same path, since each has a first related story at every level down to the limit.
    expect(() => item.toJson()).toThrow(EncodeError);
    expect(() => item.toJson()).toThrow(
      `${pathDown(MAX_RECORD_DEPTH + 1)}: records nested deeper than ${MAX_RECORD_DEPTH} levels`,
    );
  });

  it('decodes a 5 MB home feed', () => {
    // The Devanagari letters take 3 bytes each in UTF-8, so the body alone is 40 times 25, or
    // 1,000 bytes. With the repeated headline, 4,000 such items pass 5 MB.
    const item = (id: number) => ({
      itemId: id,
      headLine: `खबर ${id} `.repeat(20),
      content: '<p>समाचार</p>'.repeat(40),
      thumbImage: `https://img.example/${id}.jpg`,
      related: [{ itemId: id + 1, headLine: 'R' }],
    });
    const blockitem = Array.from({ length: 4000 }, (_, id) => item(id));
    const blockItems = [{ blockname: 'Home', type: 'News', blockitem }];
    const text = JSON.stringify({ content: { livetvurl: 'https://tv', blockItems } });
    // Measured in bytes, because the string's length counts each of those letters as one. This
    // guards the size itself, should the sample item be made smaller.
    expect(Buffer.byteLength(text)).toBeGreaterThan(5_000_000);
    const items = HomeNewsCategoryModel.fromJson(JSON.parse(text)).content?.blockItems?.[0]?.blockitem;
    expect(items).toHaveLength(4000);
    // Ids equal indexes, so the last item has id 3999 and its related story 4000; this shows that
    // the end of the list was decoded, nested story included.
    expect(items?.[3999]).toMatchObject({ itemId: 3999, related: [{ itemId: 4000 }] });
  });
});
