import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildCatalog, editionForHost, SPECIAL_SECTION, type EditionId } from './catalog';
import { articleDoc, configDoc, docContext, homeFeedDoc, searchDoc, sectionPageDoc, type DocContext } from './documents';
import { FaultTable, parseFaultRequest, PICTURE_COLOURS, type Fault, type FaultPattern, type PictureColour } from './faults';
import { createImageStore } from './images';
import { Raster } from './png';
import { liveBlogDoc } from './liveblog';
import { clientCopyIsCurrent, DocumentVersions } from './revalidation';
import { articleWebPage, bulletinEmbedPage, liveTvPage, webStoriesIndexPage, webStoryPage } from './pages';
import { serveWebBuild, type Reply } from './static-files';
import { contentSecurityPolicy, policyOf, securityHeaders } from '../tools/web_export/policy';

export type { Fault, FaultPattern } from './faults';
export type { EditionId } from './catalog';

export interface DemoSiteOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Interface to listen on. Default 127.0.0.1. */
  host?: string;
  /** The app's web build, served for every path that is not a document. Default: dist/ of the repository. */
  webBuildDir?: string;
  /** How often every live blog gains an entry. Default 30 s. */
  liveEntryPeriodMs?: number;
  /** The site's clock (Unix ms), for tests that move time. Default Date.now. */
  now?: () => number;
}

export interface LoggedRequest {
  method: string;
  host: string;
  /** As sent: the path with its query, percent-encoding untouched. */
  path: string;
  /** Unix ms, by the site's clock. */
  time: number;
  /** The status answered; 0 while none has gone out, and for a connection dropped before one. */
  status: number;
  /** Bytes of body sent (a 304's none; a body cut short counts what went out). */
  bytes: number;
}

/**
 * What a caller in the same process holds of a running site. Setting and clearing faults, reading
 * and clearing the log and moving stories have the same effect here as through the /__demo/
 * controls, so the two can be mixed.
 */
export interface DemoSite {
  readonly port: number;
  /** "http://localhost:PORT": the Hindi edition and the app. */
  readonly origin: string;
  /** "localhost:PORT": the root host the app is built for. */
  readonly rootHost: string;
  /** Origin of an edition's own host, e.g. "http://english.localhost:PORT". */
  editionOrigin(edition: EditionId): string;
  close(): Promise<void>;
  setFault(pattern: FaultPattern, fault: Fault): void;
  clearFaults(): void;
  requestLog(): LoggedRequest[];
  clearLog(): void;
  /** The newsroom moves its stories: the home feed of every edition leads with others from now on. */
  moveStories(): void;
}

export const REPO_ROOT = path.resolve(__dirname, '..');
const VIDEO_FILE = path.join(__dirname, 'media', 'bulletin.webm');
const LOG_LIMIT = 10_000;
/** How often a trickling body sends its next few bytes. */
const TRICKLE_STEP_MS = 250;
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

const json = (status: number, value: unknown): Reply => ({ status, type: JSON_TYPE, body: JSON.stringify(value) });
const html = (status: number, body: string): Reply => ({ status, type: HTML_TYPE, body });
/**
 * Lets pages of any origin read the answers. Each edition has a host of its own, so a page on one
 * is cross-origin to the others.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };
const CAREFUL = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'strict-origin-when-cross-origin' };

/** A Host header safe to echo into documents; anything odd falls back to the root host. */
function cleanHost(header: string | undefined, fallback: string): string {
  // Letters, digits, dots, hyphens, colons and square brackets pass, which covers
  // english.localhost:8080 and [::1]:8080. A missing header, or one with a quote, slash or blank,
  // gives the fallback.
  return header !== undefined && /^[A-Za-z0-9.\-:[\]]+$/.test(header) ? header : fallback;
}

/**
 * Collects a request body of at most 64 KiB by default, counted in bytes. Once the limit is passed
 * the promise is rejected and further chunks are dropped; the later end event changes nothing, as
 * a promise settles once. Decoding waits for the joined chunks, because a character may be split
 * between two of them.
 */
function readBody(req: http.IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The bulletin clip, with byte ranges, since video elements ask for parts of the file. */
function videoReply(video: Buffer, range: string | undefined): Reply {
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' };
  // One range is understood. A list such as bytes=0-1,5-6 does not match and gets the whole clip
  // with status 200, as does a request without the header.
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return { status: 200, type: 'video/webm', body: video, headers };
  const size = video.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix range counts from the end: bytes=-500 of a 2000-byte clip runs from 1500 to 1999. A
    // suffix longer than the clip starts at 0 instead of below it.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An open range such as bytes=100- runs to the last byte, and an end beyond the clip is pulled
    // back to it.
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  if (start >= size || start > end) {
    return { status: 416, type: 'text/plain; charset=utf-8', body: '', headers: { ...headers, 'Content-Range': `bytes */${size}` } };
  }
  // The range names its last byte while subarray stops before its end, hence the + 1: bytes=0-99
  // sends 100 bytes.
  return { status: 206, type: 'video/webm', body: video.subarray(start, end + 1), headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` } };
}

/** A photo-sized picture of one colour, for tests of what is drawn over pictures. */
function plainPicture(colour: PictureColour): Buffer {
  const picture = new Raster(640, 360);
  const [r, g, b] = PICTURE_COLOURS[colour];
  // Each pixel takes three consecutive values, red, green and blue, so the index advances by 3.
  for (let i = 0; i < picture.pixels.length; i += 3) picture.pixels.set([r, g, b], i);
  return picture.toPng();
}

export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const now = options.now ?? Date.now;
  const startedAt = now();
  const periodMs = options.liveEntryPeriodMs ?? 30_000;
  if (!(periodMs > 0)) throw new Error(`liveEntryPeriodMs must be positive, got ${periodMs}`);
  const webBuildDir = path.resolve(options.webBuildDir ?? path.join(REPO_ROOT, 'dist'));
  const catalog = buildCatalog(startedAt);
  const video = existsSync(VIDEO_FILE) ? readFileSync(VIDEO_FILE) : null;
  const images = createImageStore(catalog, new Set([SPECIAL_SECTION]));
  const faults = new FaultTable();
  let log: LoggedRequest[] = [];
  let moves = 0;
  const versions = new DocumentVersions(now);
  const timers = new Set<NodeJS.Timeout>();
  let rootHost = '';

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function route(req: http.IncomingMessage, url: URL, ctx: DocContext): Promise<Reply> {
    const p = url.pathname;
    const { edition } = ctx;
    if (req.method !== 'GET' && req.method !== 'HEAD') return json(405, { message: `${req.method} is not served here` });
    let m: RegExpExecArray | null;
    if (p === '/custom-config.xml') return json(200, configDoc(ctx));
    if (p === '/app-home-feed.xml') return json(200, homeFeedDoc(ctx));
    if ((m = /^\/app-category-([a-z0-9-]+)\.xml$/.exec(p))) {
      const page = Number(url.searchParams.get('p') ?? '1');
      const doc = sectionPageDoc(ctx, m[1]!, Number.isInteger(page) && page >= 1 ? page : 1);
      return doc ? json(200, doc) : json(404, { message: edition.text.labels.notFound });
    }
    if ((m = /^\/app-single-(\d+)\.xml$/.exec(p))) {
      const doc = articleDoc(ctx, Number(m[1]));
      return doc ? json(200, doc) : json(404, { message: edition.text.labels.notFound });
    }
    if (p === '/app-search.xml') return json(200, searchDoc(ctx, url.searchParams.get('search') ?? ''));
    if ((m = /^\/wp-json\/liveblog\/v1\/(\d+)\/get-entries\/(\d+)\/(\d+)$/.exec(p))) {
      const story = edition.byId.get(Number(m[1]));
      if (!story) return json(404, { message: edition.text.labels.notFound });
      const page = Number(m[2]);
      // Every entry fits on the first page; later pages are empty, as the blog plugin serves them.
      const doc = liveBlogDoc(edition, story, ctx.urls, { startedAt, periodMs, now: now() });
      return json(200, page <= 1 ? doc : { entries: [], page, pages: 1 });
    }
    if (p === '/web-stories' || p === '/web-stories/') return html(200, webStoriesIndexPage(ctx));
    if ((m = /^\/web-stories\/([a-z0-9-]+)\/?$/.exec(p))) {
      const page = webStoryPage(ctx, m[1]!);
      return page ? html(200, page) : html(404, `<!doctype html><meta charset="utf-8"><p>${edition.text.labels.notFound}</p>`);
    }
    if (p === '/live-tv') return html(200, liveTvPage(ctx));
    if (p === '/embed/bulletin') return html(200, bulletinEmbedPage(ctx));
    if ((m = /^\/news\/(\d+)$/.exec(p))) {
      const story = edition.byId.get(Number(m[1]));
      return story ? html(200, articleWebPage(ctx, story)) : html(404, `<!doctype html><meta charset="utf-8"><p>${edition.text.labels.notFound}</p>`);
    }
    if ((m = /^\/images\/([^/]+)$/.exec(p))) {
      const asset = images.get(m[1]!);
      return asset
        ? { status: 200, type: asset.type, body: asset.body, headers: { 'Cache-Control': 'public, max-age=3600' } }
        : { status: 404, type: 'text/plain; charset=utf-8', body: 'No such image\n' };
    }
    if (p === '/media/bulletin.webm' && video) return videoReply(video, req.headers.range);
    if (p.endsWith('.xml') || p.startsWith('/wp-json/')) return json(404, { message: `No document at ${p}` });
    // The app's files carry the app's policy, as the publisher's host is told to send it; the website's own pages keep theirs.
    const built = await serveWebBuild(webBuildDir, p);
    const page = await readFile(path.join(webBuildDir, 'index.html'), 'utf8').catch(() => '');
    const policy = policyOf(page) ?? contentSecurityPolicy({ rootHost, siteScheme: 'http' });
    const file: Reply = { ...built, headers: { ...built.headers, ...securityHeaders(policy) } };
    // Browsers ask for a favicon whatever the page says; a build without one gets ours rather than a 404.
    if (file.status === 404 && p === '/favicon.ico') {
      const icon = images.get('favicon.png');
      if (icon) return { status: 200, type: icon.type, body: icon.body };
    }
    return file;
  }

  async function control(req: http.IncomingMessage, url: URL): Promise<Reply> {
    const key = `${req.method} ${url.pathname}`;
    switch (key) {
      case 'POST /__demo/faults':
        try {
          const { pattern, fault } = parseFaultRequest(JSON.parse(await readBody(req)) as unknown);
          faults.set(pattern, fault);
          return json(201, { faults: faults.list() });
        } catch (error) {
          return json(400, { message: error instanceof Error ? error.message : String(error) });
        }
      case 'GET /__demo/faults':
        return json(200, { faults: faults.list() });
      case 'DELETE /__demo/faults':
        faults.clear();
        return json(200, { faults: [] });
      case 'GET /__demo/log':
        return json(200, log);
      case 'DELETE /__demo/log':
        log = [];
        return json(200, []);
      case 'POST /__demo/stories/move':
        moves += 1;
        return json(200, { moves });
      default:
        return json(404, { message: `No control at ${key}` });
    }
  }

  function send(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply, noStore: boolean, entry?: LoggedRequest): void {
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    res.writeHead(reply.status, {
      ...CORS,
      ...CAREFUL,
      'Content-Type': reply.type,
      'Content-Length': String(body.length),
      ...(noStore ? { 'Cache-Control': 'no-store' } : {}),
      ...reply.headers,
    });
    const sent = req.method === 'HEAD' ? undefined : body;
    res.end(sent);
    if (entry) {
      entry.status = reply.status;
      entry.bytes = sent?.length ?? 0;
    }
  }

  /**
   * A document with its validators, or a 304 without a body when the client's copy is current.
   * "no-cache" lets a browser keep it and ask each time whether it is still current.
   */
  function sendDocument(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply, address: string, entry: LoggedRequest): void {
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    const validators = versions.validators(address, body);
    const headers = { ...CORS, ETag: validators.etag, 'Last-Modified': validators.lastModified, 'Cache-Control': 'no-cache' };
    if (clientCopyIsCurrent(req.headers, validators)) {
      res.writeHead(304, headers);
      res.end();
      entry.status = 304;
      entry.bytes = 0;
      return;
    }
    send(req, res, { ...reply, body, headers: { ...headers, ...reply.headers } }, false, entry);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const host = cleanHost(req.headers.host, rootHost);
    const rawPath = req.url ?? '/';
    const url = new URL(rawPath, 'http://site.invalid');
    const method = req.method ?? 'GET';
    if (url.pathname.startsWith('/__demo/')) {
      send(req, res, await control(req, url), true);
      return;
    }
    const entry: LoggedRequest = { method, host, path: rawPath, time: now(), status: 0, bytes: 0 };
    log.push(entry);
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
    if (method === 'OPTIONS') {
      entry.status = 204;
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    const fault = faults.take(url.pathname, url.pathname + url.search, host);
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (fault?.kind === 'status') {
      const reply = fault.html !== undefined ? html(fault.status, fault.html) : json(fault.status, { message: fault.message ?? `Demo fault: status ${fault.status}` });
      send(req, res, reply, true, entry);
      return;
    }
    if (fault?.kind === 'notJson') {
      send(req, res, { status: 200, type: JSON_TYPE, body: fault.body ?? '<!doctype html><title>Bad gateway</title><p>The upstream server sent an error page.</p>' }, true, entry);
      return;
    }
    if (fault?.kind === 'badUtf8') {
      const body = Buffer.concat([Buffer.from('{"message":"'), Buffer.from([0xc3, 0x28, 0xa0, 0xa1, 0xff, 0xfe]), Buffer.from('"}')]);
      send(req, res, { status: 200, type: JSON_TYPE, body }, true, entry);
      return;
    }
    if (fault?.kind === 'body') {
      send(req, res, json(fault.status ?? 200, fault.json), true, entry);
      return;
    }
    if (fault?.kind === 'picture') {
      send(req, res, { status: 200, type: 'image/png', body: plainPicture(fault.colour) }, true, entry);
      return;
    }
    const edition = catalog.editions[editionForHost(host)];
    const reply = await route(req, url, docContext(edition, `http://${host}`, video !== null, moves));
    const noStore = reply.type === JSON_TYPE;
    if (fault?.kind === 'slowBody') {
      const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
      res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.type, 'Content-Length': String(body.length), 'Cache-Control': 'no-store', ...reply.headers });
      res.flushHeaders();
      entry.status = reply.status;
      await sleep(fault.ms);
      res.end(req.method === 'HEAD' ? undefined : body);
      entry.bytes = req.method === 'HEAD' ? 0 : body.length;
      return;
    }
    if (fault?.kind === 'trickleBody') {
      // Bytes keep coming, so no wait between two of them is long; only the whole body is late.
      const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
      res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.type, 'Content-Length': String(body.length), 'Cache-Control': 'no-store', ...reply.headers });
      res.flushHeaders();
      entry.status = reply.status;
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      const steps = Math.max(1, Math.min(body.length, Math.ceil(fault.ms / TRICKLE_STEP_MS)));
      const piece = Math.ceil(body.length / steps);
      let sent = 0;
      let gone = false;
      req.socket.once('close', () => (gone = true));
      while (sent < body.length - piece && !gone) {
        res.write(body.subarray(sent, sent + piece));
        sent += piece;
        entry.bytes = sent;
        await sleep(fault.ms / steps);
      }
      if (!gone) {
        res.end(body.subarray(sent));
        entry.bytes = body.length;
      }
      return;
    }
    if (fault?.kind === 'cutBody') {
      // The head promises the whole body; the connection dies half-way through it.
      const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
      res.writeHead(reply.status, { ...CORS, 'Content-Type': reply.type, 'Content-Length': String(body.length), 'Cache-Control': 'no-store', ...reply.headers });
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      entry.status = reply.status;
      entry.bytes = Math.floor(body.length / 2);
      await sleep(50);
      req.socket.destroy();
      return;
    }
    // Documents carry validators and answer a matching conditional request with 304; faults above
    // never do, so a test's broken answer is never taken for a current copy.
    if (noStore && reply.status === 200 && method === 'GET') sendDocument(req, res, reply, `${host}${rawPath}`, entry);
    else send(req, res, reply, noStore, entry);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo site:', error);
      if (!res.headersSent) send(req, res, json(500, { message: 'Internal error of the demo site' }), true);
      else res.destroy();
    });
  });
  // Keep-alive sockets would hold close() open; tests start and stop many sites.
  server.keepAliveTimeout = 2000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  rootHost = `localhost:${port}`;

  return {
    port,
    origin: `http://${rootHost}`,
    rootHost,
    editionOrigin: (edition) => (edition === 'hindi' ? `http://${rootHost}` : `http://${edition}.${rootHost}`),
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    setFault: (pattern, fault) => faults.set(pattern, fault),
    clearFaults: () => faults.clear(),
    requestLog: () => log.map((entry) => ({ ...entry })),
    clearLog: () => {
      log = [];
    },
    moveStories: () => {
      moves += 1;
    },
  };
}

