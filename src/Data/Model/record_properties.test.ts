/**
 * Properties of every record over documents the website might send: random ones, valid ones
 * and valid ones broken at random places. Each document either decodes into a record that keeps
 * everything the document says, or fails with a DecodeError whose path leads to an offending
 * place in the document; and a decoded record encodes back to a form that decodes to itself.
 *
 * The expected outcome comes from a small model of the documents' key tables, written apart
 * from the decoders, which also lists every place that may be reported as offending.
 */
import * as fc from 'fast-check';

import { ErrorModel } from './error_model';
import { GetCategoryModel } from './get_category_model';
import { HomeNewsCategoryModel } from './home_news_feed_model';
import { DecodeError, MAX_RECORD_DEPTH } from './json_readers';
import { LiveFeedModel } from './live_feed_model';
import { NewsContentModel } from './news_content_model';
import { NewsFeedModel } from './news_feed_model';
import { SearchDataModel } from './search_data_model';

// ---- The documents' key tables, in encoding order ----

type Kind =
  | 'text'
  | 'integer'
  | 'boolean'
  | 'any'
  /** A text, or the text form of a number or boolean; missing gives "null". */
  | 'textForm'
  /** A text; missing gives "". */
  | 'textOrEmpty'
  /** Only null or missing. */
  | 'null'
  | { record: Schema }
  | { list: Schema };

/**
 * A record's keys with the kind of value each takes. The order of the pairs counts, because
 * encoded records are compared as JSON text.
 */
interface Schema {
  fields: [string, Kind][];
}

const schema = (fields: [string, Kind][]): Schema => ({ fields });
const texts = (...keys: string[]): [string, Kind][] => keys.map((key) => [key, 'text']);

const config = schema(texts('id', 'cat_name', 'feed_url', 'type'));
const blockItem: Schema = schema([
  ['itemId', 'integer'],
  ...texts('special'),
  ['special_banner', 'any'],
  ...texts('contentType', 'publishedDate', 'modifiedDate', 'headLine', 'intro'),
  ['thumbImage', 'textForm'],
  ...texts('author'),
  ['autherProfilePic', 'any'],
  ...texts('websiteURL', 'content'),
  ['mediumRes', 'any'],
  ['wallpaperLarge', 'any'],
  ...texts('islive'),
]);
// A block item holds block items, so its table can refer to itself only once it exists. Code that
// walks the tables therefore needs its own stop: keysOf remembers the tables it has seen, "valid"
// counts a depth down, and "expected" goes no deeper than the document or the record limit.
blockItem.fields.push(['related', { list: blockItem }]);
const blockItems = schema([...texts('blockname', 'type'), ['show_more', 'boolean'], ['blockitem', { list: blockItem }]]);
const homeContent = schema([
  ...texts('sectionName', 'category', 'sectionUrl', 'livetvurl'),
  ['blockItems', { list: blockItems }],
]);
const newsContent = schema([
  ...texts('sectionName', 'category', 'sectionUrl', 'special', 'author_image', 'author', 'authorbio'),
  ['sectionItems', { list: blockItem }],
]);
/**
 * The same key differs by document: a search result refuses any "postid" but null, while an
 * article takes a text there.
 */
const searchContent = schema([...texts('sectionName'), ['postid', 'null'], ['sectionItems', { list: blockItem }]]);
const articleContent = schema([...texts('sectionName', 'postid'), ['sectionItems', { list: blockItem }]]);
const authors = schema([['id', 'integer'], ...texts('key', 'name', 'avatar')]);
const entryText = (key: string): [string, Kind] => [key, 'textOrEmpty'];
const entries = schema([
  ...['id', 'type', 'render', 'content', 'css_classes'].map(entryText),
  ['timestamp', 'integer'],
  ['authors', { list: authors }],
  ['entry_time', 'integer'],
  entryText('share_link'),
  ['key_event', 'boolean'],
]);

interface RecordUnderTest {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

/**
 * A field added to a record must also be added to its table at the place where toJson writes it,
 * or the comparison of the JSON texts fails.
 */
const documents: [string, RecordUnderTest, Schema][] = [
  ['GetCategoryModel', GetCategoryModel, schema([['config', { list: config }]])],
  ['HomeNewsCategoryModel', HomeNewsCategoryModel, schema([['content', { record: homeContent }]])],
  ['NewsFeedModel', NewsFeedModel, schema([['content', { record: newsContent }]])],
  ['SearchDataModel', SearchDataModel, schema([['content', { record: searchContent }]])],
  ['NewsContentModel', NewsContentModel, schema([['content', { record: articleContent }]])],
  [
    'LiveFeedModel',
    LiveFeedModel,
    schema([
      ['entries', { list: entries }],
      ['page', 'integer'],
      ['pages', 'integer'],
    ]),
  ],
  [
    'ErrorModel',
    ErrorModel,
    schema([
      ['code', 'integer'],
      ['error', 'boolean'],
      ['message', 'text'],
    ]),
  ],
];

// ---- The model: what a document must decode to, or where it may fail ----

type Expected = { decodes: true; json: unknown } | { decodes: false; offending: Set<string> };

/**
 * A plain lookup of "constructor" on {} would find the inherited function; here it counts as
 * missing.
 */
const own = (json: object, key: string): unknown =>
  Object.hasOwn(json, key) ? (json as Record<string, unknown>)[key] : undefined;
/**
 * Arrays are excluded by hand because typeof gives "object" for them too.
 */
const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The document itself has the path "", so its keys get no leading dot: "content", then
 * "content.postid".
 */
const join = (path: string, key: string) => (path === '' ? key : `${path}.${key}`);

/**
 * Walks table and document side by side and collects every offending path it reaches instead of
 * stopping at the first. The decoder stops at one of them, and which one is left open.
 */
function expected(document: Schema, json: unknown): Expected {
  const offending = new Set<string>();

  // Returns the value as it must be encoded. On a mismatch it notes the path and returns
  // undefined, which does no harm, since the output is dropped once a path is noted.
  function scalar(kind: Kind, value: unknown, path: string): unknown {
    const missing = value === undefined || value === null;
    switch (kind) {
      case 'text':
        if (missing || typeof value === 'string') return missing ? null : value;
        break;
      case 'textOrEmpty':
        if (missing || typeof value === 'string') return missing ? '' : value;
        break;
      case 'integer':
        // Judges the parsed number, not its spelling: 1.0 and 1e2 pass as 1 and 100, while 0.5,
        // 1e400 (Infinity) and 9007199254740992 don't.
        if (missing || Number.isSafeInteger(value)) return missing ? null : value;
        break;
      case 'boolean':
        if (missing || typeof value === 'boolean') return missing ? null : value;
        break;
      case 'null':
        if (missing) return null;
        break;
      case 'any':
        // Missing must become null here, because JSON.stringify leaves out a key whose value is
        // undefined.
        return value === undefined ? null : value;
      case 'textForm':
        if (missing) return 'null';
        if (typeof value === 'string') return value;
        // The text comes from the parsed number, so 1.0 gives "1" and 1e400 gives "Infinity".
        if (typeof value === 'number' || typeof value === 'boolean') return String(value);
        break;
    }
    // Reached only by the cases that broke out of the switch; an accepted value has already
    // returned.
    offending.add(path);
    return undefined;
  }

  // "depth" is 0 for the document and grows by one with each record entered, whether directly or
  // through a list.
  function record(of: Schema, value: unknown, path: string, depth: number): Record<string, unknown> | undefined {
    if (!isObject(value)) {
      offending.add(path);
      return undefined;
    }
    const out: Record<string, unknown> = {};
    for (const [key, kind] of of.fields) {
      const field = own(value, key);
      const at = join(path, key);
      if (typeof kind === 'string') {
        out[key] = scalar(kind, field, at);
      } else if (field !== undefined && field !== null) {
        // A missing or null record or list gets no key at all in the output, unlike a scalar,
        // whose absence is written out.
        if ('record' in kind) {
          // A record past the limit is reported at its own path, and nothing inside it is looked
          // at.
          if (depth + 1 > MAX_RECORD_DEPTH) offending.add(at);
          else out[key] = record(kind.record, field, at, depth + 1);
        } else if (!Array.isArray(field)) {
          offending.add(at);
        } else if (depth + 1 > MAX_RECORD_DEPTH && field.length > 0) {
          // Only records count towards the depth, so a list at the limit is blamed at its first
          // element, and an empty one still decodes.
          offending.add(`${at}[0]`);
        } else {
          out[key] = field.map((element, index) => record(kind.list, element, `${at}[${index}]`, depth + 1));
        }
      }
    }
    return out;
  }

  const out = record(document, json, '', 0);
  // The output is whole only when no path was noted.
  return offending.size === 0 ? { decodes: true, json: out } : { decodes: false, offending };
}

/** The value at a decoding error's path, through own keys only, or undefined if there is none. */
function placeAt(json: unknown, path: string): { value: unknown } | undefined {
  // Eats the path from the left: "content.sectionItems[1].itemId" takes "content", "sectionItems",
  // element 1 and "itemId". An empty path skips the loop and gives the document itself.
  let value = json;
  let rest = path;
  while (rest !== '') {
    // At most one of the three patterns fits: a plain name starts with a letter, "_", "$" or a
    // dot, a quoted key with a bracket and a quote, an index with a bracket and a digit.
    const name = /^\.?([A-Za-z_$][\w$]*)/.exec(rest);
    const quoted = /^\[("(?:[^"\\]|\\.)*")\]/.exec(rest);
    const index = /^\[(\d+)\]/.exec(rest);
    const step = name ?? quoted ?? index;
    if (step === null) return undefined;
    rest = rest.slice(step[0].length);
    if (step === index) {
      const at = Number(step[1]);
      if (!Array.isArray(value) || at >= value.length) return undefined;
      value = value[at] as unknown;
    } else {
      // A quoted key is a JSON string, so JSON.parse undoes its escapes.
      const key = step === quoted ? (JSON.parse(step[1]!) as string) : step[1]!;
      if (!isObject(value) || !Object.hasOwn(value, key)) return undefined;
      value = own(value, key);
    }
  }
  // Wrapped, so that a place that was found is never undefined, whatever it holds.
  return { value };
}

// ---- Documents as JSON texts, so that "__proto__" is an own key as JSON.parse makes it ----

/** JSON text written as it stands: number literals such as 1e400, or deeply nested arrays. */
class Raw {
  /**
   * Nothing checks the text, so it must be valid JSON or the parse of the whole document throws.
   */
  constructor(readonly text: string) {}
}
/** An object as a list of entries, in order; a repeated key is kept, and JSON.parse takes the last. */
class Obj {
  constructor(readonly entries: [string, Tree][]) {}
}
/**
 * Plain numbers are not part of the type. They go in as Raw, so that a spelling such as 1.0 or
 * 1e400 reaches JSON.parse unchanged.
 */
type Tree = null | boolean | string | Raw | Obj | Tree[];

/**
 * Raw and Obj must be handled before the last line, where JSON.stringify would write them as
 * objects with their own fields. An Obj with the entry "a" and Raw "1e400" gives {"a":1e400}.
 */
function textOf(tree: Tree): string {
  if (tree instanceof Raw) return tree.text;
  if (tree instanceof Obj) {
    return `{${tree.entries.map(([key, value]) => `${JSON.stringify(key)}:${textOf(value)}`).join(',')}}`;
  }
  if (Array.isArray(tree)) return `[${tree.map(textOf).join(',')}]`;
  return JSON.stringify(tree);
}

const parsed = (tree: Tree): unknown => JSON.parse(textOf(tree));

/**
 * Fits wherever a text is due and is wrong elsewhere.
 */
const HUGE_TEXT = 'ख'.repeat(300_000);
/**
 * Nested as text, not as a Tree: textOf and "spots" then see a single leaf and don't recurse a
 * thousand levels.
 */
const DEEP_ARRAYS = new Raw(`${'['.repeat(1000)}${']'.repeat(1000)}`);
const DEEP_OBJECTS = new Raw(`${'{"a":'.repeat(1000)}null${'}'.repeat(1000)}`);
/**
 * Names that every ordinary object inherits, so a lookup that isn't limited to own keys finds
 * something even in an empty document.
 */
const inheritedNames = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
const allKeys = [...new Set(documents.flatMap(([, , s]) => keysOf(s)))];

/**
 * The shared "seen" set ends the walk at a table already visited, such as the block item inside
 * itself. Keys of the same name in different tables do repeat in the result.
 */
function keysOf(of: Schema, seen = new Set<Schema>()): string[] {
  if (seen.has(of)) return [];
  seen.add(of);
  return of.fields.flatMap(([key, kind]) =>
    typeof kind === 'string' ? [key] : [key, ...keysOf('record' in kind ? kind.record : kind.list, seen)],
  );
}

/**
 * Kept as literals because a JavaScript number can't carry them all: JSON.stringify turns -0 into
 * "0" and Infinity into "null".
 */
const numberLiteral: fc.Arbitrary<Raw> = fc
  .oneof(
    fc.integer().map(String),
    fc.maxSafeInteger().map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
    fc.constantFrom('1e400', '-1e400', '-0', '1.0', '1e2', '0.5'),
    // Beyond the safe range, where parsing has already changed the digits.
    fc.constantFrom('9007199254740992', '9007199254740993', '-9007199254740993', '123456789012345678901234567890'),
  )
  .map((text) => new Raw(text));

/**
 * Texts that look like other values, such as "true", "null" and "12", must stay texts. The lone
 * surrogate survives because JSON.stringify writes it as an escape.
 */
const text: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('', 'true', 'null', '12', '<b>x</b> &amp;', '\u0000', '\ud800', ...inheritedNames),
);

const key: fc.Arbitrary<string> = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...inheritedNames, ...allKeys));

/**
 * null stands first because withCrossShrink tries the first alternative when it reduces a failing
 * document; the small depth size keeps the recursion from running away.
 */
const { json: anyJson } = fc.letrec<{ json: Tree }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    text,
    numberLiteral,
    fc.array(tie('json'), { maxLength: 4 }),
    fc.array(fc.tuple(key, tie('json')), { maxLength: 4 }).map((entries) => new Obj(entries)),
  ),
}));

/** A document that fits its table; `depth` bounds the nesting of records inside it. */
function valid(of: Schema, depth: number): fc.Arbitrary<Obj> {
  // The outer option leaves the key out, the inner one writes it with null. Each field becomes a
  // list of no or one entry, which flat() joins below.
  const fields = of.fields.map(([name, kind]) =>
    fc.option(fc.option(validValue(kind, depth), { nil: null, freq: 6 }), { nil: undefined, freq: 6 }).map((value) =>
      value === undefined ? [] : [[name, value] as [string, Tree]],
    ),
  );
  // Extra keys come after the known ones, and JSON.parse takes the last of a repeated key, so one
  // that matched a field would replace its valid value. Hence the filter.
  const unknown = fc.array(fc.tuple(key.filter((k) => !of.fields.some(([name]) => name === k)), anyJson), { maxLength: 2 });
  return fc.tuple(fc.tuple(...fields), unknown).map(([known, extra]) => new Obj([...known.flat(), ...extra]));
}

function validValue(kind: Kind, depth: number): fc.Arbitrary<Tree> {
  switch (kind) {
    case 'text':
    case 'textOrEmpty':
      return text;
    case 'integer':
      return fc.oneof(fc.integer(), fc.maxSafeInteger()).map((n) => new Raw(String(n)));
    case 'boolean':
      return fc.boolean();
    case 'any':
      return anyJson;
    case 'textForm':
      return fc.oneof(text, numberLiteral, fc.boolean());
    case 'null':
      return fc.constant(null);
    default: {
      const inner = 'record' in kind ? kind.record : kind.list;
      // Ends the recursion with values that still fit. From depth 3, a news feed gets its content
      // at 2, items at 1 and related stories at 0, whose own related lists are then empty.
      if (depth <= 0) return 'record' in kind ? fc.constant(null) : fc.constant([]);
      const element = valid(inner, depth - 1);
      return 'record' in kind ? element : fc.array(element, { maxLength: 3 });
    }
  }
}

// ---- Breaking a valid document at random places ----

type Step = number; // an array index, or an entry index of an Obj
/**
 * Lists the way to every node, the root first as []. The tree [null, true] gives [], [0] and [1].
 * Steps into an Obj are entry indexes, not keys, so repeated keys remain separate spots.
 */
const spots = (tree: Tree, at: Step[] = []): Step[][] => [
  at,
  ...(tree instanceof Obj
    ? tree.entries.flatMap(([, value], index) => spots(value, [...at, index]))
    : Array.isArray(tree)
      ? tree.flatMap((value, index) => spots(value, [...at, index]))
      : []),
];

type Change =
  | { kind: 'replace'; by: Tree }
  | { kind: 'remove' }
  | { kind: 'add'; entry: [string, Tree] }
  | { kind: 'repeatKey'; by: Tree };

/**
 * Builds new containers along the way to the spot and shares the rest, leaving the given tree as
 * it was. A change that doesn't suit its spot, such as adding a key to a list or removing the
 * root, leaves the tree unchanged.
 */
function applyAt(tree: Tree, at: Step[], change: Change): Tree {
  const [step, ...rest] = at;
  if (step === undefined) {
    if (change.kind === 'replace') return change.by;
    if (change.kind === 'add' && tree instanceof Obj) return new Obj([...tree.entries, change.entry]);
    // Appends the first entry's key again; as the later one wins in JSON.parse, the new value
    // replaces the first.
    if (change.kind === 'repeatKey' && tree instanceof Obj && tree.entries.length > 0) {
      return new Obj([...tree.entries, [tree.entries[0]![0], change.by]]);
    }
    return tree;
  }
  if (tree instanceof Obj) {
    // Removal happens one level above the spot, since a node can't take itself out of its
    // container.
    if (rest.length === 0 && change.kind === 'remove') return new Obj(tree.entries.filter((_, i) => i !== step));
    return new Obj(tree.entries.map(([k, v], i) => [k, i === step ? applyAt(v, rest, change) : v]));
  }
  if (Array.isArray(tree)) {
    if (rest.length === 0 && change.kind === 'remove') return tree.filter((_, i) => i !== step);
    return tree.map((v, i) => (i === step ? applyAt(v, rest, change) : v));
  }
  return tree;
}

/**
 * Wrong only in most places: null or a huge text may well fit where it lands, so the broken
 * document is judged by "expected" and not assumed to fail. The last value nests an "itemId" under
 * an own "__proto__" key, where it must not be read as the record's id.
 */
const wrongValue: fc.Arbitrary<Tree> = fc.oneof(
  anyJson,
  fc.constant(null),
  fc.constantFrom<Tree>(HUGE_TEXT, DEEP_ARRAYS, DEEP_OBJECTS, [], new Obj([]), ''),
  numberLiteral,
  fc.constant(new Obj([['__proto__', new Obj([['itemId', new Raw('1')]])]])),
);

const change: fc.Arbitrary<Change> = fc.oneof(
  wrongValue.map((by): Change => ({ kind: 'replace', by })),
  fc.constant<Change>({ kind: 'remove' }),
  fc.tuple(fc.constantFrom(...inheritedNames, ...allKeys), wrongValue).map((entry): Change => ({ kind: 'add', entry })),
  wrongValue.map((by): Change => ({ kind: 'repeatKey', by })),
);

const broken = (of: Schema): fc.Arbitrary<Tree> =>
  fc.tuple(valid(of, 3), fc.array(fc.tuple(fc.nat(), change), { minLength: 1, maxLength: 3 })).map(([tree, changes]) =>
    changes.reduce<Tree>((current, [pick, what]) => {
      // Listed anew for each change, since the previous one may have added or removed nodes. The
      // root is always listed, so the remainder is defined: pick 7 among 5 spots takes index 2.
      const all = spots(current);
      return applyAt(current, all[pick % all.length]!, what);
    }, tree),
  );

// ---- The properties ----

function checkDocument(record: RecordUnderTest, of: Schema, json: unknown): void {
  // "expected" works on the same parsed value as the decoder, so both see the same rounded numbers
  // and the same winner among repeated keys.
  const model = expected(of, json);
  let decoded: { toJson(): Record<string, unknown> };
  try {
    decoded = record.fromJson(json);
  } catch (error) {
    // Any other error, such as a TypeError or a stack overflow, fails the property even if the
    // document was bad.
    if (!(error instanceof DecodeError)) throw error;
    if (model.decodes) throw new Error(`a document that fits was refused: ${error.message}`);
    // The place must exist in the document, which holds for every offending path, because a
    // missing key fits each kind.
    if (placeAt(json, error.path) === undefined) throw new Error(`the path of "${error.message}" leads nowhere`);
    if (!model.offending.has(error.path)) {
      throw new Error(`"${error.message}" names a place that is fine; offending: ${[...model.offending].join(', ')}`);
    }
    return;
  }
  // Catches the opposite mistake: a wrong value silently accepted.
  if (!model.decodes) throw new Error(`a document that does not fit decoded; offending: ${[...model.offending].join(', ')}`);
  // Nothing dropped or changed, keys in their encoding order.
  const encoded = decoded.toJson();
  // As text, the comparison covers key order too. An infinite number under an "any" key becomes
  // null on both sides.
  expect(JSON.stringify(encoded)).toBe(JSON.stringify(model.json));
  // And the encoding is a document of the same record.
  expect(JSON.stringify(record.fromJson(encoded).toJson())).toBe(JSON.stringify(encoded));
}

describe.each(documents)('%s', (_name, record, of) => {
  it('decodes a random document, or refuses it at an offending place', () => {
    // Wholly random keys would rarely hit a real one, so half of the alternatives draw their names
    // from this document's tables, nested ones included, and put random values under them.
    const keyed = fc.array(fc.tuple(fc.constantFrom(...keysOf(of), ...inheritedNames), anyJson), { maxLength: 5 });
    fc.assert(
      fc.property(fc.oneof(anyJson, keyed.map((entries) => new Obj(entries))), (tree) => {
        checkDocument(record, of, parsed(tree));
      }),
      { numRuns: 150 },
    );
  });

  it('decodes every document that fits, keeping all it says', () => {
    fc.assert(
      fc.property(valid(of, 3), (tree) => {
        checkDocument(record, of, parsed(tree));
      }),
      { numRuns: 100 },
    );
  });

  it('decodes a broken document, or refuses it at an offending place', () => {
    fc.assert(
      fc.property(broken(of), (tree) => {
        // A broken document may still fit; checkDocument then demands a full decoding.
        checkDocument(record, of, parsed(tree));
      }),
      { numRuns: 200 },
    );
  });
});
