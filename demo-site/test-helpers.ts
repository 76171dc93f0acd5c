/*
 * Sends requests to a local site, collects each answer whole, and checks what came back. getJson
 * builds on request and turns any status but 200 into an error, while readPng verifies a picture
 * from its bytes alone. The shape tables describe which type each document field must have, and
 * shapeProblems walks a parsed document against one of them, asking kindOk about single values.
 * Nothing is kept between calls, so the helpers can be used in any order.
 */
import http from 'node:http';
import { inflateSync } from 'node:zlib';

import { crc32 } from './png';

/**
 * An answer is handed over only after its body has ended. text and json decode the buffered body
 * when called, so json throws there, and not in request, if the body is not JSON.
 */
export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json(): unknown;
  /** Milliseconds from sending to the head, and to the end of the body. */
  headAfter: number;
  bodyAfter: number;
  /** How many pieces the body came in. */
  chunks: number;
}

/**
 * One request to a site on 127.0.0.1 with the Host header given; Node cannot resolve "english.localhost", so
 * tests name the edition through the header, as a browser would.
 */
export function request(
  port: number,
  path: string,
  options: { host?: string; method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Any HTTP status resolves, errors such as 404 included; the promise rejects only when the
  // connection or the transfer fails.
  return new Promise((resolve, reject) => {
    const sent = Date.now();
    // The caller's headers are spread after the default, so a Host given there replaces it. The
    // path goes out as written, which lets tests send sequences such as %2e%2e that URL parsing
    // would resolve first. With agent false the request gets a connection of its own instead of a
    // pooled one.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: { Host: options.host ?? `localhost:${port}`, ...options.headers },
        agent: false,
      },
      (res) => {
        // This callback runs when the head has arrived, before the body is read, so the two
        // timings differ for a slowly sent body.
        const headAfter = Date.now() - sent;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Covers a connection that breaks during the body; the handler on req covers failures
        // before there is an answer.
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: () => body.toString('utf8'),
            json: () => JSON.parse(body.toString('utf8')) as unknown,
            headAfter,
            bodyAfter: Date.now() - sent,
            chunks: chunks.length,
          });
        });
      },
    );
    req.on('error', reject);
    // Without a body this just ends the request.
    req.end(options.body);
  });
}

/** GET of a document, parsed; fails the test with the status and body when it is not a 200 JSON answer. */
export async function getJson(port: number, path: string, host?: string): Promise<any> {
  const answer = await request(port, path, { host });
  // Only the first 200 characters of the answer are quoted, to keep the failure message readable.
  if (answer.status !== 200) throw new Error(`GET ${path} (Host ${host ?? 'root'}): ${answer.status} ${answer.text().slice(0, 200)}`);
  return answer.json();
}

/** Width, height and colour type of a PNG, after checking every chunk's CRC and that the pixel data inflates to its size. */
export function readPng(file: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG signature');
  // Chunks start right after the eight signature bytes.
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Buffer[] = [];
  let ended = false;
  while (at < file.length) {
    // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC. The length
    // counts the data alone, whereas the CRC covers type and data, hence the slice from at + 4.
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('latin1');
    const data = file.subarray(at + 8, at + 8 + length);
    const crc = file.readUInt32BE(at + 8 + length);
    if (crc32(file.subarray(at + 4, at + 8 + length)) !== crc) throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') {
      // IHDR holds the width in bytes 0 to 3, the height in 4 to 7, the bit depth in 8 and the
      // colour type in 9.
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9]!;
    }
    // The compressed pixels may be split over several IDAT chunks that form a single zlib stream,
    // so they are joined before inflating.
    if (type === 'IDAT') idat.push(data);
    if (type === 'IEND') ended = true;
    // 12 is the length, type and CRC fields together; an empty chunk such as IEND advances by just
    // that.
    at += 12 + length;
  }
  if (!ended) throw new Error('no IEND chunk');
  // Colour type 2 is RGB and 6 is RGBA. Other types give 0 and are rejected, since the size check
  // below needs the channel count.
  const channels = colourType === 2 ? 3 : colourType === 6 ? 4 : 0;
  if (channels === 0) throw new Error(`unexpected colour type ${colourType}`);
  const raw = inflateSync(Buffer.concat(idat));
  // Each row has one filter byte before its pixels, at one byte per channel. A 640x360 RGB picture
  // must inflate to 360 * (1 + 640 * 3) = 691560 bytes.
  if (raw.length !== height * (1 + width * channels)) throw new Error(`pixel data is ${raw.length} bytes for ${width}x${height}`);
  return { width, height };
}

/** Every string in a JSON value, with its path, for checks over whole documents. */
export function* strings(value: unknown, path = '$'): Generator<[string, string]> {
  // Paths grow on the way down, for example $.content.blockItems[0].blockname. Object keys appear
  // only in paths; numbers, booleans and null yield nothing.
  if (typeof value === 'string') yield [path, value];
  else if (Array.isArray(value)) for (const [i, v] of value.entries()) yield* strings(v, `${path}[${i}]`);
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) yield* strings(v, `${path}.${k}`);
}

type Kind = 'text' | 'int' | 'bool' | 'any' | 'null';
/**
 * fields are single values, lists are arrays whose elements share one shape, and records are
 * nested objects.
 */
interface Shape {
  fields: Record<string, Kind>;
  lists?: Record<string, Shape>;
  records?: Record<string, Shape>;
}

const BLOCK_ITEM: Shape = {
  fields: {
    itemId: 'int',
    special: 'text',
    special_banner: 'any',
    contentType: 'text',
    publishedDate: 'text',
    modifiedDate: 'text',
    headLine: 'text',
    intro: 'text',
    thumbImage: 'text',
    author: 'text',
    autherProfilePic: 'any',
    websiteURL: 'text',
    content: 'text',
    mediumRes: 'any',
    wallpaperLarge: 'any',
    islive: 'text',
  },
};
// Set after the declaration because a constant cannot refer to itself in its own initialiser. The
// cycle is harmless to shapeProblems, which descends only as far as the document has related
// lists.
BLOCK_ITEM.lists = { related: BLOCK_ITEM };

/** The documents as the app decodes them: a value of the wrong type anywhere makes the app reject the whole document. */
export const SHAPES: Record<'config' | 'home' | 'section' | 'search' | 'article' | 'live', Shape> = {
  config: { fields: {}, lists: { config: { fields: { id: 'text', cat_name: 'text', feed_url: 'text', type: 'text' } } } },
  home: {
    fields: {},
    records: {
      content: {
        fields: { sectionName: 'text', category: 'text', sectionUrl: 'text', livetvurl: 'text' },
        lists: { blockItems: { fields: { blockname: 'text', type: 'text', show_more: 'bool' }, lists: { blockitem: BLOCK_ITEM } } },
      },
    },
  },
  section: {
    fields: {},
    records: {
      content: {
        fields: { sectionName: 'text', category: 'text', sectionUrl: 'text', special: 'text', author_image: 'text', author: 'text', authorbio: 'text' },
        lists: { sectionItems: BLOCK_ITEM },
      },
    },
  },
  search: { fields: {}, records: { content: { fields: { sectionName: 'text', postid: 'null' }, lists: { sectionItems: BLOCK_ITEM } } } },
  article: { fields: {}, records: { content: { fields: { sectionName: 'text', postid: 'text' }, lists: { sectionItems: BLOCK_ITEM } } } },
  live: {
    fields: { page: 'int', pages: 'int' },
    lists: {
      entries: {
        fields: { id: 'text', type: 'text', render: 'text', content: 'text', css_classes: 'text', timestamp: 'int', entry_time: 'int', share_link: 'text', key_event: 'bool' },
        lists: { authors: { fields: { id: 'int', key: 'text', name: 'text', avatar: 'text' } } },
      },
    },
  },
};

function kindOk(kind: Kind, value: unknown): boolean {
  if (kind === 'any') return true;
  // This kind demands that the value be null or absent, so even an empty string fails.
  if (kind === 'null') return value === null || value === undefined;
  // For the remaining kinds a missing value passes: the rules reject wrong types, not gaps.
  if (value === null || value === undefined) return true;
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'bool') return typeof value === 'boolean';
  // Fractions and numbers beyond the exactly representable integers fail, and so does a numeric
  // string such as "7".
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The JSON paths at which a document breaks the app's decoding rules; empty when it decodes. */
export function shapeProblems(shape: Shape, value: unknown, path = '$'): string[] {
  // typeof also reports "object" for null and arrays, so both are excluded by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected an object`];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  // The loop goes over the shape and not the document, so extra keys in the document are not
  // reported.
  for (const [key, kind] of Object.entries(shape.fields)) {
    if (!kindOk(kind, record[key])) problems.push(`${path}.${key}: expected ${kind}, got ${JSON.stringify(record[key])}`);
  }
  for (const [key, inner] of Object.entries(shape.records ?? {})) {
    if (record[key] !== null && record[key] !== undefined) problems.push(...shapeProblems(inner, record[key], `${path}.${key}`));
  }
  // Each element is checked under its own index, and a null element is a problem although a null
  // list is not. All problems are collected instead of stopping at the first.
  for (const [key, inner] of Object.entries(shape.lists ?? {})) {
    const list = record[key];
    if (list === null || list === undefined) continue;
    if (!Array.isArray(list)) problems.push(`${path}.${key}: expected a list`);
    else list.forEach((element, i) => problems.push(...shapeProblems(inner, element, `${path}.${key}[${i}]`)));
  }
  return problems;
}
