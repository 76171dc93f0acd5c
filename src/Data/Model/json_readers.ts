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

/** A failure at a place in a JSON document, whose path is prefixed as the failure travels up. */
abstract class JsonPathError extends Error {
  /** What is wrong at that place, without its path. */
  readonly problem: string;
  /** Path of the place from the document; "" is the document itself. */
  path = '';

  protected constructor(name: string, problem: string, key?: string) {
    super(problem);
    this.problem = problem;
    this.name = name;
    if (key !== undefined) this.prefixKey(key);
  }

  /** Puts the object key that held the failing value in front of the path. */
  prefixKey(key: string): this {
    const segment = IDENTIFIER.test(key) ? key : `[${JSON.stringify(key)}]`;
    const rest = this.path === '' || this.path.startsWith('[') ? this.path : `.${this.path}`;
    return this.setPath(segment + rest);
  }

  /** Puts the array index that held the failing value in front of the path. */
  prefixIndex(index: number): this {
    const rest = this.path === '' || this.path.startsWith('[') ? this.path : `.${this.path}`;
    return this.setPath(`[${index}]${rest}`);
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
