/**
 * Collecting every fault of a document with the app's own records. The oracle for "every fault"
 * is the app's decoder itself: decode, note the error, repair the document at its path, decode
 * again, until the document decodes. Collecting must find the same faults in the same order, and
 * leave the app's decoding exactly as it was.
 */
import * as fc from 'fast-check';

import { ErrorModel } from './error_model';
import { GetCategoryModel } from './get_category_model';
import { BlockItem, HomeNewsCategoryModel } from './home_news_feed_model';
import {
  collectDecodeFaults,
  DecodeError,
  type Decode,
  formatJsonPath,
  MAX_RECORD_DEPTH,
  type PathSegment,
  readList,
  readRecord,
  requireObject,
} from './json_readers';
import { LiveFeedModel } from './live_feed_model';
import { NewsContentModel } from './news_content_model';
import { NewsFeedModel } from './news_feed_model';
import { SearchDataModel } from './search_data_model';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A well-formed story to start from. `extra` is spread last, so it can add a field or replace a
 * good value with a bad one: `item(1, { itemId: '12' })` has a text as its id.
 */
const item = (id: number, extra: { [key: string]: Json } = {}): { [key: string]: Json } => ({
  itemId: id,
  special: 'false',
  special_banner: null,
  contentType: 'News',
  headLine: `Story ${id}`,
  thumbImage: `https://example.com/${id}.png`,
  author: 'Desk',
  islive: 'false',
  ...extra,
});

/**
 * Each document here must decode without a fault. They are used twice: as they are, to compare
 * records, and as the starting point for random damage. A new model added here gets both kinds of
 * test.
 */
const fixtures: [string, Decode<{ toJson(): Record<string, unknown> }>, Json][] = [
  [
    'GetCategoryModel',
    GetCategoryModel.fromJson,
    {
      config: [
        { id: '1', cat_name: 'Home', feed_url: 'https://example.com/home.xml', type: 'home' },
        { id: '2', cat_name: 'Sports', feed_url: 'https://example.com/sports.xml', type: 'category' },
      ],
    },
  ],
  [
    'HomeNewsCategoryModel',
    HomeNewsCategoryModel.fromJson,
    {
      content: {
        sectionName: 'Home',
        livetvurl: 'https://example.com/live',
        blockItems: [
          { blockname: 'Top', type: 'Slider', show_more: false, blockitem: [item(1), item(2)] },
          { blockname: 'Sports', type: 'News', blockitem: [item(3, { related: [item(4)] })] },
        ],
      },
    },
  ],
  [
    'NewsFeedModel',
    NewsFeedModel.fromJson,
    { content: { sectionName: 'Sports', special: 'false', sectionItems: [item(5), item(6)] } },
  ],
  ['SearchDataModel', SearchDataModel.fromJson, { content: { sectionName: 'Search', postid: null, sectionItems: [item(7)] } }],
  [
    'NewsContentModel',
    NewsContentModel.fromJson,
    { content: { postid: '8', sectionItems: [item(8, { content: '<p>Body</p>', related: [item(9), item(10)] })] } },
  ],
  [
    'LiveFeedModel',
    LiveFeedModel.fromJson,
    {
      entries: [
        { id: 'a', render: '<p>One</p>', timestamp: 1_700_000_000, authors: [{ id: 1, name: 'Desk' }], key_event: false },
        { id: 'b', render: '<p>Two</p>', timestamp: 1_700_000_060 },
      ],
      page: 1,
      pages: 1,
    },
  ],
  ['ErrorModel', ErrorModel.fromJson, { code: 404, error: true, message: 'Not found' }],
];

/** What the app's decoder says about a document: its record's document form, or its error. */
function appDecode(decode: Decode<{ toJson(): Record<string, unknown> }>, json: unknown) {
  try {
    // Comparing serialized text covers nested records and key order in one string. The encoding
    // runs inside the `try` too, but only a `DecodeError` becomes a result; anything else is
    // rethrown and fails the test.
    return { json: JSON.stringify(decode(json).toJson()) };
  } catch (error) {
    if (error instanceof DecodeError) return { error: { path: error.path, problem: error.problem, segments: [...error.segments] } };
    throw error;
  }
}

/**
 * The value comes wrapped in an object, so that a null found at the path differs from a path that
 * leads nowhere, which gives undefined.
 */
function valueAt(json: unknown, segments: readonly PathSegment[]): { value: unknown } | undefined {
  let value = json;
  for (const segment of segments) {
    if (typeof segment === 'number') {
      if (!Array.isArray(value) || segment >= value.length) return undefined;
      value = value[segment] as unknown;
    } else {
      if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, segment)) return undefined;
      value = (value as Record<string, unknown>)[segment];
    }
  }
  return { value };
}

/**
 * Copies only the containers along the path and leaves the input untouched, so fixtures can be
 * shared between tests. The last key need not exist yet: `replaceAt({}, ['k'], 1)` gives `{ k: 1
 * }`, which `breakAt` relies on to add fields.
 */
function replaceAt(json: unknown, segments: readonly PathSegment[], by: unknown): unknown {
  const [segment, ...rest] = segments;
  if (segment === undefined) return by;
  if (typeof segment === 'number') {
    const copy = [...(json as unknown[])];
    copy[segment] = replaceAt(copy[segment], rest, by);
    return copy;
  }
  const copy = { ...(json as Record<string, unknown>) };
  // Assigning to `__proto__` would change the prototype of the copy instead of giving it a key of
  // that name.
  Object.defineProperty(copy, segment, { value: replaceAt(copy[segment], rest, by), enumerable: true, writable: true, configurable: true });
  return copy;
}

/**
 * Every fault, found one at a time by the app's decoder: a bad value becomes null, a list element
 * that is not an object becomes an empty one, a list nested too deep becomes empty.
 */
function faultsOneByOne(decode: Decode<unknown>, json: unknown): { path: string; problem: string }[] {
  const faults: { path: string; problem: string }[] = [];
  let current = json;
  // Each round repairs one fault. The bound turns a repair that makes no progress into a failed
  // test instead of an endless loop.
  for (let round = 0; round < 1000; round++) {
    const outcome = appDecode(decode as Decode<{ toJson(): Record<string, unknown> }>, current);
    if (outcome.error === undefined) return faults;
    const { path, problem, segments } = outcome.error;
    faults.push({ path, problem });
    const last = segments[segments.length - 1];
    // A fault of the document itself has no enclosing place to repair, so the search ends with it,
    // just as collecting gives up on the value there.
    if (segments.length === 0) return faults;
    if (problem.startsWith('records nested deeper')) {
      // `readList` reports excess depth at index 0 before it decodes an element, and does so for
      // any list that is not empty. Replacing the element would not help, so the index is cut off
      // and the whole list emptied. A record that is too deep has a path ending in its key and
      // becomes null.
      current = replaceAt(current, typeof last === 'number' ? segments.slice(0, -1) : segments, typeof last === 'number' ? [] : null);
    } else if (typeof last === 'number') {
      // Null would fail here again with "expected an object, got null" and add a fault that the
      // document never had. An empty object gets past that check.
      current = replaceAt(current, segments, {});
    } else {
      // The readers treat null like a missing key, so the next round gets past this field.
      current = replaceAt(current, segments, null);
    }
  }
  throw new Error('the document did not come clean');
}

/**
 * Drops `segments`, leaving the same shape that `faultsOneByOne` returns.
 */
const collected = (decode: Decode<unknown>, json: unknown) =>
  collectDecodeFaults(decode, json).faults.map(({ path, problem }) => ({ path, problem }));

describe('a document with many faults', () => {
  // Nine faults at several depths: wrong field types, elements that are not objects, and an object
  // where a list belongs.
  const home = {
    content: {
      sectionName: 'Home',
      livetvurl: 7,
      blockItems: [
        {
          blockname: 'Top',
          show_more: 'true',
          blockitem: [item(1, { itemId: '12' }), 5, item(3, { thumbImage: {}, author: 9, related: [item(4, { itemId: 1.5 })] })],
        },
        'block',
        { blockname: 'Sports', blockitem: {} },
      ],
    },
  };

  it('reports every fault with its path, in the order the app meets them', () => {
    // The third item shows how the order comes about. Its `thumbImage` and `author` each end one
    // attempt, and the next attempt gets through to `related`, whose element collects its own
    // fault.
    expect(collected(HomeNewsCategoryModel.fromJson, home)).toEqual([
      { path: 'content.livetvurl', problem: 'expected a string, got 7' },
      { path: 'content.blockItems[0].show_more', problem: 'expected a boolean, got "true"' },
      { path: 'content.blockItems[0].blockitem[0].itemId', problem: 'expected an integer, got "12"' },
      { path: 'content.blockItems[0].blockitem[1]', problem: 'expected an object, got 5' },
      { path: 'content.blockItems[0].blockitem[2].thumbImage', problem: 'expected a string, a number or a boolean, got an object' },
      { path: 'content.blockItems[0].blockitem[2].author', problem: 'expected a string, got 9' },
      { path: 'content.blockItems[0].blockitem[2].related[0].itemId', problem: 'expected an integer, got 1.5' },
      { path: 'content.blockItems[1]', problem: 'expected an object, got "block"' },
      { path: 'content.blockItems[2].blockitem', problem: 'expected an array, got an object' },
    ]);
    expect(collected(HomeNewsCategoryModel.fromJson, home)).toEqual(faultsOneByOne(HomeNewsCategoryModel.fromJson, home));
  });

  it('gives the path as keys and indexes too, and quotes keys that are not names', () => {
    const { faults } = collectDecodeFaults(GetCategoryModel.fromJson, { config: [{ id: 5 }] });
    expect(faults).toEqual([{ path: 'config[0].id', segments: ['config', 0, 'id'], problem: 'expected a string, got 5' }]);
    // A key with a space is quoted, while `__proto__` matches the identifier pattern and is
    // written like any other name.
    expect(formatJsonPath(['a b', 0, 'c', '__proto__', 'd'])).toBe('["a b"][0].c.__proto__.d');
  });

  it('keeps what decodes: bad values as null, elements that are not objects left out', () => {
    const { record } = collectDecodeFaults(HomeNewsCategoryModel.fromJson, home);
    const blocks = record?.content?.blockItems ?? [];
    // In the first block the text id becomes null, the 5 is dropped and the third item keeps its
    // id, giving `[null, 3]`. The text `'block'` is dropped as well, so the Sports block moves
    // from index 2 to 1, with its faulty list as null.
    expect(blocks.map((b) => b.blockitem?.map((i) => i.itemId) ?? null)).toEqual([[null, 3], null]);
    expect(blocks[0]?.show_more).toBeNull();
    // Index 1 is the third item of the input, since the 5 before it was left out. Its related
    // story lost only its id.
    expect(blocks[0]?.blockitem?.[1]?.related?.[0]?.headLine).toBe('Story 4');
  });

  // These values go to the decoder without parsing. The first is a text that itself contains
  // quotes, which is why they appear escaped in the message.
  it.each<[string, unknown, string]>([
    ['a text', '"content"', 'expected an object, got "\\"content\\""'],
    ['an array', [], 'expected an object, got an array'],
    ['null', null, 'expected an object, got null'],
  ])('a document that is %s is one fault at the document itself', (_name, json, problem) => {
    expect(collectDecodeFaults(NewsFeedModel.fromJson, json)).toEqual({ faults: [{ path: '', segments: [], problem }], record: null });
  });
});

describe('documents without faults', () => {
  it.each(fixtures)('%s decodes to the same record as the app decodes', (_name, decode, json) => {
    const { faults, record } = collectDecodeFaults(decode, json);
    expect(faults).toEqual([]);
    // The first operand is undefined if no record came back, so a lost record cannot match the
    // app's text.
    expect(JSON.stringify(record?.toJson())).toBe(appDecode(decode, json).json);
  });
});

/** An item whose related stories nest `depth` levels below it. */
const chain = (depth: number, at: (level: number) => { [key: string]: Json }): Json => {
  // Builds from the innermost story outwards. `chain(2, at)` gives three stories, levels 0 to 2,
  // and only level 2 has no `related` added. `at` chooses the fields of each level.
  let json: { [key: string]: Json } = at(depth);
  for (let level = depth - 1; level >= 0; level--) json = { ...at(level), related: [json] };
  return json;
};

describe('nesting', () => {
  it('reports a chain nested too deep where the app does', () => {
    const json = { content: { sectionItems: [chain(MAX_RECORD_DEPTH + 5, (level) => item(level))] } };
    // The assertion expects a failure: if the document decoded, destructuring undefined would
    // throw here.
    const { path, problem } = appDecode(NewsContentModel.fromJson, json).error!;
    expect(problem).toBe(`records nested deeper than ${MAX_RECORD_DEPTH} levels`);
    // Several levels lie beyond the limit, but nothing below the first list that is too deep gets
    // decoded, so there is one fault and not one per level.
    expect(collected(NewsContentModel.fromJson, json)).toEqual([{ path, problem }]);
  });

  it('finds the faults of every level of a deep chain, decoding each level once per fault', () => {
    // With a limit of 64 this is 63 stories, levels 0 to 62, so the depth limit adds no fault of
    // its own.
    const levels = MAX_RECORD_DEPTH - 1;
    const json = chain(levels - 1, (level) => item(level, { itemId: String(level), thumbImage: [level], islive: true }));
    // The spy still runs the real decoder. It has to be in place before `BlockItem.fromJson` is
    // read below, or the calls for the outermost story would go uncounted.
    const decodes = jest.spyOn(BlockItem, 'fromJson');
    try {
      const faults = collected(BlockItem.fromJson, json);
      // Three faults a level: four attempts each, not four to the power of the depth.
      expect(decodes).toHaveBeenCalledTimes(4 * levels);
      expect(faults).toHaveLength(3 * levels);
      expect(faults).toEqual(faultsOneByOne(BlockItem.fromJson, json));
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the spy on the class
      // for later tests.
      decodes.mockRestore();
    }
  });
});

describe("the app's decoding", () => {
  const bad = { config: [{ id: 5, cat_name: 6 }] };

  it('still stops at the first fault after collecting', () => {
    expect(collected(GetCategoryModel.fromJson, bad)).toHaveLength(2);
    // Only messages are compared, so the expected error can carry path and problem together as one
    // text.
    expect(() => GetCategoryModel.fromJson(bad)).toThrow(new DecodeError('config[0].id: expected a string, got 5'));
  });

  it('is back to normal when a decoder fails with an error of its own deep inside a document', () => {
    const boom = () => {
      throw new TypeError('boom');
    };
    // The error escapes through a record and a list element, so the `finally` blocks of both, and
    // the one of `collectDecodeFaults`, have to undo their changes to the shared state.
    const failsDeep = (json: unknown) => readRecord(requireObject(json), 'a', (inner) => readList(requireObject(inner), 'b', boom));
    expect(() => collectDecodeFaults(failsDeep, { a: { b: [{}] } })).toThrow('boom');
    // If `collecting` were still set, the fault would be noted in the old state instead of being
    // thrown.
    expect(() => GetCategoryModel.fromJson(bad)).toThrow('config[0].id: expected a string, got 5');
    // The nesting count is back at the top too: a chain right at the limit still decodes.
    expect(BlockItem.fromJson(chain(MAX_RECORD_DEPTH, (level) => item(level))).itemId).toBe(0);
  });
});

// ---- Documents broken at random places ----

type Spot = PathSegment[];

/**
 * Lists the path of each value, containers included and parents before their children. `{ a: [1]
 * }` gives three: the document itself, `a` and `a[0]`.
 */
function spots(json: unknown, at: Spot = []): Spot[] {
  if (Array.isArray(json)) return [at, ...json.flatMap((v, i) => spots(v, [...at, i]))];
  if (typeof json === 'object' && json !== null) return [at, ...Object.entries(json).flatMap(([k, v]) => spots(v, [...at, k]))];
  return [at];
}

/**
 * Mixes near misses, such as a number as text, with arbitrary JSON. Some of these values suit the
 * field they land in, so a changed document may have no fault at all.
 */
const wrong: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>('12', 'true', '', 1.5, 7, -1, true, false, null, [], {}, [1], [{}], { itemId: 'x' }),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

const breakAt = (json: Json) =>
  fc.array(fc.tuple(fc.nat(), wrong, fc.constantFrom('itemId', 'related', 'entries', 'config', 'thumbImage', 'authors')), {
    minLength: 1,
    maxLength: 6,
  }).map((changes) =>
    changes.reduce<unknown>((current, [pick, by, key]) => {
      // Recomputed for each change, because an earlier one may have removed or added paths. The
      // list always holds at least the document itself, so the remainder is a valid index: a pick
      // of 17 among 5 spots takes index 2.
      const all = spots(current);
      const spot = all[pick % all.length]!;
      const place = valueAt(current, spot)?.value;
      // Now and then a new key rather than a new value, so that absent fields break too.
      if (pick % 5 === 0 && typeof place === 'object' && place !== null && !Array.isArray(place)) {
        // The key may already be there, in which case its value is replaced.
        return replaceAt(current, [...spot, key], by);
      }
      return replaceAt(current, spot, by);
    }, json),
  );

describe.each(fixtures)('%s broken at random places', (_name, decode, fixture) => {
  it('collects exactly the faults that the app finds one at a time, the first being the one it fails with', () => {
    fc.assert(
      fc.property(breakAt(fixture), (json) => {
        const faults = collectDecodeFaults(decode, json).faults;
        const app = appDecode(decode, json);
        expect(faults.map(({ path, problem }) => ({ path, problem }))).toEqual(faultsOneByOne(decode, json));
        // Compares the first fault in full, segments included, while the line above leaves them
        // out.
        if (app.error === undefined) expect(faults).toEqual([]);
        else expect(faults[0]).toEqual(app.error);
        for (const fault of faults) {
          // Looks in the document as it was given, not in a repaired copy: a fault must point at a
          // value that really stood there.
          expect(valueAt(json, fault.segments)).toBeDefined();
          expect(fault.path).toBe(formatJsonPath(fault.segments));
        }
      }),
      { numRuns: 150 },
    );
  });
});
