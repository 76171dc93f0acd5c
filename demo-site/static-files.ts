/*
 * Turns a request path into a Reply taken from a build directory, leaving the sending to the
 * caller. serveWebBuild decodes the path, confines it to the directory, tries it as a file and
 * then as a folder with an index.html, and finally falls back to the root index.html or an error
 * page. Nothing is cached between calls, so each one looks at the disk again.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export interface Reply {
  readonly status: number;
  readonly type: string;
  readonly body: Buffer | string;
  readonly headers?: Readonly<Record<string, string>>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

export function contentTypeFor(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

const MISSING_BUILD = (dir: string) => `<!doctype html><meta charset="utf-8"><title>Web build missing</title>
<h1>The app's web build is missing</h1>
<p>No index.html in <code>${dir.replace(/</g, '&lt;')}</code>. Run <code>npm run demo</code>, which builds the app and starts this site.</p>`;

/**
 * Serves the app's web build: files as they are, and index.html for any other path without a file extension, so
 * the app's own routes load the app. Paths are confined to the build directory.
 */
export async function serveWebBuild(dir: string, pathname: string): Promise<Reply> {
  const notFound: Reply = { status: 404, type: 'text/plain; charset=utf-8', body: `Not found: ${pathname}\n` };
  let decoded: string;
  try {
    // Decoding comes before the confinement check, so '%2e%2e' is judged as '..'. A malformed
    // escape such as '%zz' throws and becomes a 400.
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400, type: 'text/plain; charset=utf-8', body: 'Bad path\n' };
  }
  const root = path.resolve(dir);
  // The leading dot makes '/a.js' relative. Without it, path.resolve would take the path as
  // absolute and discard the root.
  const file = path.resolve(root, `.${decoded}`);
  // The separator matters: with the root '/x/dist', a bare prefix test would also accept
  // '/x/dist-old/a.js'.
  if (file !== root && !file.startsWith(root + path.sep)) return notFound;
  const index = path.join(root, 'index.html');
  const candidates = [file, path.join(file, 'index.html')];
  for (const candidate of candidates) {
    if (await isFile(candidate)) {
      // The page, the worker and the manifest name the files of a build; they must never be stale.
      const unhashed = /\.html$|\/sw\.js$|\.webmanifest$/.test(candidate);
      return { status: 200, type: contentTypeFor(candidate), body: await readFile(candidate), headers: { 'Cache-Control': unhashed ? 'no-cache' : 'public, max-age=3600' } };
    }
  }
  // An extension means that a file was wanted, so '/missing.js' gets a 404 while
  // '/news_details_screen' goes on to index.html.
  if (path.extname(decoded) !== '') return notFound;
  if (await isFile(index)) return { status: 200, type: TYPES['.html']!, body: await readFile(index), headers: { 'Cache-Control': 'no-cache' } };
  return { status: 404, type: TYPES['.html']!, body: MISSING_BUILD(root) };
}
