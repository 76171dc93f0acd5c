/*
 * Holds the JSON readers to their contract: what passes unchanged, what fails, and the exact
 * wording and path of a failure. Readers are wrapped into one `Reader` signature so that a shared
 * rule can run as a table over all six of them. Inputs are JSON text put through `parse` where
 * text can express the case, and ready-made objects where it cannot, as with a prototype or a Map.
 * Later suites nest reader calls into small decoders to follow how a `DecodeError` gathers its
 * path on the way up.
 */
import {
  DecodeError,
  describeJson,
  type JsonObject,
  readAny,
  readBoolean,
  readInteger,
  readList,
  readRecord,
  readText,
  requireObject,
} from './json_readers';

type Reader = (json: JsonObject, key: string) => unknown;

/**
 * Fixing `requireObject` as the decoder gives the three-argument readers the two-argument shape
 * and returns nested objects as they stood.
 */
const recordReader: Reader = (json, key) => readRecord(json, key, requireObject);
const listReader: Reader = (json, key) => readList(json, key, requireObject);

/**
 * The keys become test titles through `%s`. A reader added here falls under both the null rules
 * and the inherited-key rules below.
 */
const readers: Record<string, Reader> = {
  readText,
  readInteger,
  readBoolean,
  readAny,
  readRecord: recordReader,
  readList: listReader,
};

/** Parses like the request manager does, so numbers lose digits exactly as they would in the app. */
const parse = (text: string): JsonObject => requireObject(JSON.parse(text));

describe('missing and null', () => {
  it.each(Object.entries(readers))('%s gives null for a missing key and for null', (_name, read) => {
    expect(read({}, 'k')).toBeNull();
    expect(read({ k: null }, 'k')).toBeNull();
  });
});

describe('keys that every object inherits', () => {
  const inherited = ['constructor', 'toString', '__proto__', 'hasOwnProperty'];

  // Six readers times four keys makes 24 cases. `as const` keeps each row a tuple, so the callback
  // parameters are typed by position.
  it.each(Object.entries(readers).flatMap(([name, read]) => inherited.map((key) => [name, key, read] as const)))(
    '%s finds nothing under %j in a document without it',
    (_name, key, read) => {
      // A plain lookup of `constructor` would find a function, and `readText` would then throw
      // instead of returning null.
      expect(read(parse('{"a": 1}'), key)).toBeNull();
    },
  );

  it('reads no key that the object only inherits', () => {
    // The inherited value is a string, so it would pass the type check of `readText`; only the
    // own-key test in `ownValue` turns it into null.
    const json = Object.create({ k: 'inherited' }) as JsonObject;
    expect(readText(json, 'k')).toBeNull();
  });
});

describe('accepted values', () => {
  it.each<[string, Reader, string, unknown]>([
    ['an empty text', readText, '{"k": ""}', ''],
    ['a text of digits', readText, '{"k": "12"}', '12'],
    ['zero', readInteger, '{"k": 0}', 0],
    ['a negative integer', readInteger, '{"k": -5}', -5],
    ['an integer written with a fraction of zero', readInteger, '{"k": 3.0}', 3],
    ['the largest safe integer', readInteger, '{"k": 9007199254740991}', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', readInteger, '{"k": -9007199254740991}', Number.MIN_SAFE_INTEGER],
    ['false', readBoolean, '{"k": false}', false],
    ['any: a number', readAny, '{"k": 1.5}', 1.5],
    ['any: a text', readAny, '{"k": "x"}', 'x'],
    ['any: false', readAny, '{"k": false}', false],
    ['any: an object', readAny, '{"k": {"a": [1]}}', { a: [1] }],
  ])('%s', (_name, read, text, expected) => {
    // The object case needs `toEqual`: the parsed object is equal to the expected one but not the
    // same reference.
    expect(read(parse(text), 'k')).toEqual(expected);
  });

  it('readAny hands back the very value that stood there', () => {
    const value = { a: [1] };
    expect(readAny({ k: value }, 'k')).toBe(value);
  });

  it('readList keeps the order and gives [] for an empty array', () => {
    const decode = (json: unknown) => readText(requireObject(json), 'n');
    // The empty third element has no `n` and decodes to null, yet it keeps its slot, so list
    // positions still match the document.
    expect(readList(parse('{"k": [{"n": "a"}, {"n": "b"}, {}]}'), 'k', decode)).toEqual(['a', 'b', null]);
    expect(readList(parse('{"k": []}'), 'k', decode)).toEqual([]);
  });
});

describe('rejected values', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so parsing yields 9007199254740992.
  // That is still an integer, though not a safe one, hence the message about magnitude and the
  // changed digits in it.
  it.each<[string, Reader, string, string]>([
    ['a number as text', readText, '{"k": 5}', 'k: expected a string, got 5'],
    ['an object as text', readText, '{"k": {}}', 'k: expected a string, got an object'],
    ['a text of digits as integer', readInteger, '{"k": "12"}', 'k: expected an integer, got "12"'],
    ['a fraction as integer', readInteger, '{"k": 1.5}', 'k: expected an integer, got 1.5'],
    ['a boolean as integer', readInteger, '{"k": true}', 'k: expected an integer, got true'],
    [
      'an integer beyond the safe range, which parsing has already changed',
      readInteger,
      '{"k": 9007199254740993}',
      'k: expected an integer of at most 2^53 - 1 in magnitude, got 9007199254740992',
    ],
    [
      'a huge number',
      readInteger,
      '{"k": 1e300}',
      'k: expected an integer of at most 2^53 - 1 in magnitude, got 1e+300',
    ],
    ['a text as boolean', readBoolean, '{"k": "true"}', 'k: expected a boolean, got "true"'],
    ['a number as boolean', readBoolean, '{"k": 0}', 'k: expected a boolean, got 0'],
    ['an array as record', recordReader, '{"k": []}', 'k: expected an object, got an array'],
    ['a text as record', recordReader, '{"k": "x"}', 'k: expected an object, got "x"'],
    ['an object as list', listReader, '{"k": {}}', 'k: expected an array, got an object'],
    ['a non-object element', listReader, '{"k": [{}, {}, 3]}', 'k[2]: expected an object, got 3'],
    ['a null element', listReader, '{"k": [null]}', 'k[0]: expected an object, got null'],
  ])('%s', (_name, read, text, message) => {
    const json = parse(text);
    expect(() => read(json, 'k')).toThrow(DecodeError);
    // Given a string, `toThrow` only looks for it within the message, so the class has its own
    // check above.
    expect(() => read(json, 'k')).toThrow(message);
  });
});

describe('requireObject', () => {
  it('returns a JSON object as it is', () => {
    const json = JSON.parse('{"a": 1}') as unknown;
    expect(requireObject(json)).toBe(json);
  });

  // Besides what a JSON parser can return, the rows include `undefined`, a Date and a Map. The
  // names of the last two come from the object tag: `[object Date]` sliced from 8 to -1 leaves
  // `Date`.
  it.each<[unknown, string]>([
    [[], 'expected an object, got an array'],
    [null, 'expected an object, got null'],
    [undefined, 'expected an object, got undefined'],
    ['{}', 'expected an object, got "{}"'],
    [7, 'expected an object, got 7'],
    [new Date(0), 'expected an object, got a Date object'],
    [new Map(), 'expected an object, got a Map object'],
  ])('fails at the document itself for %p', (value, message) => {
    // Caught by hand because `path` is checked as well as the message. If nothing is thrown, this
    // stays undefined and the instance check fails.
    let error: unknown;
    try {
      requireObject(value);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toMatchObject({ message, path: '' });
  });
});

describe('error path', () => {
  // A little three-level document: {a: [{b: {c: [{d: integer}]}}]}
  const decodeLeaf = (json: unknown) => readInteger(requireObject(json), 'd');
  const decodeMiddle = (json: unknown) => readList(requireObject(json), 'c', decodeLeaf);
  const decodeInner = (json: unknown) => readRecord(requireObject(json), 'b', decodeMiddle);
  const decodeDocument = (json: unknown) => readList(requireObject(json), 'a', decodeInner);

  // Returns the decoding error for inspection. Any other error is rethrown, and a document that
  // decodes raises an error too, so neither can pass for the expected failure.
  const failure = (text: string): DecodeError => {
    try {
      decodeDocument(JSON.parse(text));
    } catch (e) {
      if (e instanceof DecodeError) return e;
      throw e;
    }
    throw new Error('decoding did not fail');
  };

  // In the first row the path grows from the inside out: `d`, then 1 and `c`, then `b`, then 1 and
  // `a`, which reads `a[1].b.c[1].d`. The leading `{}` has no `b` and decodes to null, so the
  // failure falls on index 1.
  it.each([
    ['{"a": [{}, {"b": {"c": [{"d": 1}, {"d": "12"}]}}]}', 'a[1].b.c[1].d', 'expected an integer, got "12"'],
    ['{"a": [{"b": {"c": [[]]}}]}', 'a[0].b.c[0]', 'expected an object, got an array'],
    ['{"a": [{"b": {"c": 4}}]}', 'a[0].b.c', 'expected an array, got 4'],
    ['{"a": [{"b": true}]}', 'a[0].b', 'expected an object, got true'],
    ['[]', '', 'expected an object, got an array'],
  ])('%s fails at %s', (text, path, problem) => {
    const error = failure(text);
    expect(error).toMatchObject({ path, problem, name: 'DecodeError' });
    expect(error.message).toBe(path === '' ? problem : `${path}: ${problem}`);
  });

  it('keeps the stack header in step with the message', () => {
    const error = failure('{"a": [{"b": {"c": [{"d": 0.5}]}}]}');
    // The path is extended six times here (d, 0, c, b, 0, a), and the header has to follow each
    // change of the message.
    expect(error.stack?.split('\n')[0]).toBe('DecodeError: a[0].b.c[0].d: expected an integer, got 0.5');
  });

  it('quotes keys that are not plain names', () => {
    const decode = (json: unknown) => readText(requireObject(json), 'a key');
    expect(() => readList({ 'x-y': [{ 'a key': 1 }] }, 'x-y', decode)).toThrow(
      '["x-y"][0]["a key"]: expected a string, got 1',
    );
  });

  it('lets other errors pass through unchanged', () => {
    const bug = new TypeError('boom');
    const decode = () => {
      throw bug;
    };
    // `toThrow` compares the message with that of `bug`, so a prefix such as `k[0]: ` would make
    // this fail.
    expect(() => readList({ k: [{}] }, 'k', decode)).toThrow(bug);
    expect(() => readRecord({ k: {} }, 'k', decode)).toThrow(bug);
  });
});

describe('describeJson', () => {
  it('shortens long texts but keeps them recognisable as texts', () => {
    const shown = describeJson('x'.repeat(500));
    expect(shown.startsWith('"xxxx')).toBe(true);
    expect(shown.endsWith('…"')).toBe(true);
    // The quoted text has 502 characters; 39 are kept, then the ellipsis and a closing quote are
    // added, which makes 41.
    expect(shown.length).toBeLessThan(50);
  });

  it('shows short texts in full, quoted and escaped', () => {
    expect(describeJson('a"b')).toBe('"a\\"b"');
  });
});
