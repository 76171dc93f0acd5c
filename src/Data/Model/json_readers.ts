/**
 * The typed readers that every feed record decodes with, so that all records
 * share one set of rules: a missing key and null are the same (null), a value
 * of the wrong type fails the whole document, unknown keys are ignored.
 */

/** A decoded JSON object with its keys still unchecked. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A decoder of one record from a raw JSON value, such as `BlockItem.fromJson`. */
export type Decode<T> = (json: unknown) => T;

const MAX_SHOWN_TEXT = 40;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * How deep records may nest inside a document ("related" stories of related stories, say). Real
 * documents nest a few levels; a document that nests thousands deep would otherwise exhaust the
 * stack of the recursive decoder and encoder. Counted from the document's own record, which is
 * level 0.
 */
export const MAX_RECORD_DEPTH = 64;

/** One step of a JSON path: an object key or an array index. */
export type PathSegment = string | number;

/**
 * A JSON path as the decoding errors write it: `content.blockItems[2].blockitem[0].itemId`, with
 * keys that are not identifiers quoted in brackets (`["cat name"]`); "" is the document itself.
 */
export function formatJsonPath(segments: readonly PathSegment[]): string {
  let path = '';
  for (const segment of segments) {
    if (typeof segment === 'number') path += `[${segment}]`;
    else if (!IDENTIFIER.test(segment)) path += `[${JSON.stringify(segment)}]`;
    else path += path === '' ? segment : `.${segment}`;
  }
  return path;
}

/** A failure at a place in a JSON document, whose path is prefixed as the failure travels up. */
abstract class JsonPathError extends Error {
  /** What is wrong at that place, without its path. */
  readonly problem: string;
  /** Path of the place from the document; "" is the document itself. */
  path = '';
  /** The same path as its keys and indexes, outermost first. */
  readonly segments: PathSegment[] = [];

  protected constructor(name: string, problem: string, key?: string) {
    super(problem);
    this.problem = problem;
    this.name = name;
    if (key !== undefined) this.prefixKey(key);
  }

  /** Puts the object key that held the failing value in front of the path. */
  prefixKey(key: string): this {
    this.segments.unshift(key);
    return this.setPath(formatJsonPath(this.segments));
  }

  /** Puts the array index that held the failing value in front of the path. */
  prefixIndex(index: number): this {
    this.segments.unshift(index);
    return this.setPath(formatJsonPath(this.segments));
  }

  private setPath(path: string): this {
    const header = `${this.name}: ${this.message}`;
    this.path = path;
    this.message = `${path}: ${this.problem}`;
    // Once formatted, the stack's first line keeps the old message; keep it in
    // step so that logged stacks show the full path too.
    const stack = this.stack;
    if (stack?.startsWith(header)) {
      this.stack = `${this.name}: ${this.message}${stack.slice(header.length)}`;
    }
    return this;
  }
}

/**
 * A JSON document that does not fit its record. The message names the JSON
 * path of the offending value and what was found there, for example
 * `content.blockItems[2].blockitem[0].itemId: expected an integer, got "12"`.
 */
export class DecodeError extends JsonPathError {
  constructor(problem: string, key?: string) {
    super('DecodeError', problem, key);
  }

  /** The failure "expected <what>, got <a description of found>". */
  static expected(what: string, found: unknown, key?: string): DecodeError {
    return new DecodeError(`expected ${what}, got ${describeJson(found)}`, key);
  }
}

/** A record that cannot be turned back into its document form; the path names the record. */
export class EncodeError extends JsonPathError {
  constructor(problem: string) {
    super('EncodeError', problem);
  }
}

const tooDeep = `records nested deeper than ${MAX_RECORD_DEPTH} levels`;

// How many nested records the decoding and the encoding under way are inside. Both run
// synchronously from start to end, so one counter each serves every document.
let decodeDepth = 0;
let encodeDepth = 0;

/** A short description of a JSON value for error messages: `"12"`, `1.5`, `null`, `an array`. */
export function describeJson(value: unknown): string {
  switch (typeof value) {
    case 'string': {
      const text = JSON.stringify(value);
      return text.length <= MAX_SHOWN_TEXT ? text : `${text.slice(0, MAX_SHOWN_TEXT - 1)}…"`;
    }
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'undefined';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) return 'an array';
      const tag = Object.prototype.toString.call(value).slice(8, -1);
      return tag === 'Object' ? 'an object' : `a ${tag} object`;
    }
    default:
      return `a ${typeof value}`;
  }
}

/**
 * Returns the value as a JSON object, or fails at the empty path. The tag test
 * (rather than a prototype comparison) also accepts objects that a JSON parser
 * of another realm made, as test environments do.
 */
export function requireObject(value: unknown): JsonObject {
  if (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.toString.call(value) === '[object Object]'
  ) {
    return value as JsonObject;
  }
  throw DecodeError.expected('an object', value);
}

/**
 * The value under the object's own key. Inherited properties are not part of the document: a
 * plain lookup of a key such as "constructor" would find Object's own function.
 */
export function ownValue(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw DecodeError.expected('a string', value, key);
}

/**
 * A whole number within the safe integer range. A larger one has already lost
 * digits in parsing, so it would silently become a different id: it fails.
 */
export function readInteger(json: JsonObject, key: string): number | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (Number.isSafeInteger(value)) return value;
    throw DecodeError.expected('an integer of at most 2^53 - 1 in magnitude', value, key);
  }
  throw DecodeError.expected('an integer', value, key);
}

export function readBoolean(json: JsonObject, key: string): boolean | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw DecodeError.expected('a boolean', value, key);
}

/** Whatever JSON value stands under the key, unchanged; null when missing. */
export function readAny(json: JsonObject, key: string): unknown {
  const value = ownValue(json, key);
  return value === undefined ? null : value;
}

/** A nested record; `decode` checks that the value is an object. */
export function readRecord<T>(json: JsonObject, key: string, decode: Decode<T>): T | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (decodeDepth >= MAX_RECORD_DEPTH) throw new DecodeError(tooDeep, key);
  if (collecting !== null) return collectRecord(collecting, key, value, decode);
  decodeDepth++;
  try {
    return decode(value);
  } catch (error) {
    if (error instanceof DecodeError) error.prefixKey(key);
    throw error;
  } finally {
    decodeDepth--;
  }
}

/** A nested list of records: null when missing or null, an empty list for []. */
export function readList<T>(json: JsonObject, key: string, decode: Decode<T>): T[] | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw DecodeError.expected('an array', value, key);
  if (collecting !== null) return collectList(collecting, key, value, decode);
  const list: T[] = [];
  let index = 0;
  decodeDepth++;
  try {
    // An empty list this deep is harmless; only a record there is one level too many.
    if (decodeDepth > MAX_RECORD_DEPTH && value.length > 0) throw new DecodeError(tooDeep);
    for (; index < value.length; index++) list.push(decode(value[index]));
  } catch (error) {
    if (error instanceof DecodeError) error.prefixIndex(index).prefixKey(key);
    throw error;
  } finally {
    decodeDepth--;
  }
  return list;
}

// ---- Collecting every fault of a document ----
//
// The app needs only the first fault: the document is refused either way. A tool that reports on
// documents needs all of them, found by the very readers and records the app decodes with. While
// `collectDecodeFaults` runs, each nested record and each list element is decoded in a loop: a
// fault thrown inside it is noted with its full path, the faulty value is taken as null, and that
// element is decoded again, until it decodes. The app's own decoding only pays for one test of
// `collecting` per nested record and per list.

/** One fault of a document: where it is and what is wrong there. */
export interface DecodeFault {
  /** As in DecodeError messages, e.g. `content.blockItems[2].blockitem[0].itemId`; "" is the document. */
  readonly path: string;
  readonly segments: readonly PathSegment[];
  /** What is wrong, e.g. `expected an integer, got "12"`. */
  readonly problem: string;
}

/** What `collectDecodeFaults` found. */
export interface CollectedFaults<T> {
  /** Every fault, in the order the decoder meets them; the first is the one the app's decoding fails with. */
  readonly faults: readonly DecodeFault[];
  /**
   * The record as the app decodes it when there is no fault. Otherwise a best effort that the app
   * never sees: faulty values taken as null, elements that are not objects left out; null when the
   * document itself is not an object.
   */
  readonly record: T | null;
}

interface Collecting {
  readonly faults: DecodeFault[];
  /** Where the decoder is, from the document. */
  readonly at: PathSegment[];
  /** Decoding attempts left: a bound in case a decoder never gets past a fault. */
  attemptsLeft: number;
}

let collecting: Collecting | null = null;

/** More attempts than any document of real size needs (one per fault, plus one per record). */
const MAX_ATTEMPTS = 10_000_000;

/** Signals an element that does not decode even with its faults taken as null. */
const UNUSABLE = Symbol('unusable');

/**
 * Decodes `json` with `decode` (a record's `fromJson`) and collects every fault of the document
 * instead of stopping at the first. Decodings outside it, during it or after it, are unchanged.
 */
export function collectDecodeFaults<T>(decode: Decode<T>, json: unknown): CollectedFaults<T> {
  const outer = collecting;
  const outerDepth = decodeDepth;
  const state: Collecting = { faults: [], at: [], attemptsLeft: MAX_ATTEMPTS };
  collecting = state;
  decodeDepth = 0;
  try {
    const record = decodeCollecting(state, json, decode);
    return { faults: state.faults, record: record === UNUSABLE ? null : record };
  } finally {
    collecting = outer;
    decodeDepth = outerDepth;
  }
}

function collectRecord<T>(state: Collecting, key: string, value: unknown, decode: Decode<T>): T | null {
  state.at.push(key);
  decodeDepth++;
  try {
    const record = decodeCollecting(state, value, decode);
    return record === UNUSABLE ? null : record;
  } finally {
    decodeDepth--;
    state.at.pop();
  }
}

function collectList<T>(state: Collecting, key: string, value: readonly unknown[], decode: Decode<T>): T[] {
  const list: T[] = [];
  state.at.push(key);
  decodeDepth++;
  try {
    if (decodeDepth > MAX_RECORD_DEPTH && value.length > 0) {
      noteFault(state, [0], tooDeep);
      return list;
    }
    for (let index = 0; index < value.length; index++) {
      state.at.push(index);
      try {
        const element = decodeCollecting(state, value[index], decode);
        if (element !== UNUSABLE) list.push(element);
      } finally {
        state.at.pop();
      }
    }
    return list;
  } finally {
    decodeDepth--;
    state.at.pop();
  }
}

/**
 * Decodes one value at `state.at`, again and again with each fault that escapes it taken as null.
 * Nested records and lists collect their own faults, so what escapes is a fault of this record's
 * own fields (or of the value itself, which then cannot be decoded at all).
 */
function decodeCollecting<T>(state: Collecting, value: unknown, decode: Decode<T>): T | typeof UNUSABLE {
  const start = state.faults.length;
  // Faults found so far for this value, in decoding order. Each attempt decodes the same fields as
  // the one before up to where that one failed, so it finds those faults again first: only the
  // ones beyond them are new.
  const found: DecodeFault[] = [];
  let seen = 0;
  const repaired = new Set<string>();
  let current = value;
  const settle = (): DecodeFault[] => {
    const attempt = state.faults.splice(start);
    found.push(...attempt.slice(seen));
    seen = attempt.length;
    return found;
  };
  for (;;) {
    if (state.attemptsLeft-- <= 0) throw new Error('too many faults to collect');
    try {
      const record = decode(current);
      state.faults.push(...settle());
      return record;
    } catch (error) {
      settle();
      if (!(error instanceof DecodeError)) {
        state.faults.push(...found);
        throw error;
      }
      found.push(faultAt(state.at, error.segments, error.problem));
      const place = formatJsonPath(error.segments);
      const next = error.segments.length === 0 || repaired.has(place) ? undefined : withNull(current, error.segments);
      if (next === undefined) {
        state.faults.push(...found);
        return UNUSABLE;
      }
      repaired.add(place);
      current = next;
    }
  }
}

function faultAt(at: readonly PathSegment[], rest: readonly PathSegment[], problem: string): DecodeFault {
  const segments = [...at, ...rest];
  return { path: formatJsonPath(segments), segments, problem };
}

function noteFault(state: Collecting, rest: readonly PathSegment[], problem: string): void {
  state.faults.push(faultAt(state.at, rest, problem));
}

/** A copy of `value` with null at the path, or undefined when the path leads nowhere. */
function withNull(value: unknown, segments: readonly PathSegment[]): unknown {
  const [segment, ...rest] = segments;
  if (segment === undefined) return null;
  if (typeof segment === 'number') {
    if (!Array.isArray(value) || segment >= value.length) return undefined;
    const inner = withNull(value[segment], rest);
    if (inner === undefined) return undefined;
    const copy = [...(value as unknown[])];
    copy[segment] = inner;
    return copy;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, segment)) {
    return undefined;
  }
  const inner = withNull((value as JsonObject)[segment], rest);
  if (inner === undefined) return undefined;
  // defineProperty, so that a key such as "__proto__" stays an own key of the copy.
  return Object.defineProperty({ ...value }, segment, { value: inner, enumerable: true, writable: true, configurable: true });
}

/** A record that can be written back in its document form. */
export interface Encodable {
  toJson(): Record<string, unknown>;
}

/**
 * The document form of a nested record, held under `key`. A record built in code may nest
 * without end (an item among its own related stories): that fails here with its path instead
 * of exhausting the stack.
 */
export function writeRecord(record: Encodable, key: string): Record<string, unknown> {
  if (encodeDepth >= MAX_RECORD_DEPTH) throw new EncodeError(tooDeep).prefixKey(key);
  encodeDepth++;
  try {
    return record.toJson();
  } catch (error) {
    if (error instanceof EncodeError) error.prefixKey(key);
    throw error;
  } finally {
    encodeDepth--;
  }
}

/** The document form of a nested list of records, held under `key`, element by element. */
export function writeList(list: readonly Encodable[], key: string): Record<string, unknown>[] {
  const json: Record<string, unknown>[] = [];
  let index = 0;
  encodeDepth++;
  try {
    if (encodeDepth > MAX_RECORD_DEPTH && list.length > 0) throw new EncodeError(tooDeep);
    for (; index < list.length; index++) json.push(list[index]!.toJson());
  } catch (error) {
    if (error instanceof EncodeError) error.prefixIndex(index).prefixKey(key);
    throw error;
  } finally {
    encodeDepth--;
  }
  return json;
}
