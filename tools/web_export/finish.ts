import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import { generateSW } from 'workbox-build';

import { lightTheme } from '../../src/Constants/theme';
import { APP_TITLE, WEB_PATHS } from '../../src/Routes/web_paths';
import { withPolicy, type SiteAddress } from './policy';

/**
 * What the web build needs beyond `expo export`, which knows nothing of the build settings or of an
 * installed web app: the policy of index.html names the hosts this build reads, a web manifest
 * makes it installable, and a service worker keeps the app's own files for a start without a
 * connection.
 */

const PROJECT_DIR = path.resolve(__dirname, '..', '..');
export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const ICON_SOURCE = path.join(PROJECT_DIR, 'Assets', 'Images', 'icon.png');
const ICON_SIZES = [192, 512] as const;

/** `^…$` for a path, its special characters escaped. */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The addresses the worker answers with the app's page when a reader opens them: the app's own
 * screens (`WEB_PATHS`), never a path of the website, which shares the origin on the demo site.
 */
export function appAddresses(): RegExp[] {
  return Object.values(WEB_PATHS).map((prefix) =>
    prefix === '/' ? /^\/(\?.*)?$/ : prefix.endsWith('/') ? new RegExp(`^${escape(prefix)}[^/?]+(\\?.*)?$`) : new RegExp(`^${escape(prefix)}\\/?(\\?.*)?$`),
  );
}

/** The website's own paths: never answered from the worker, whatever else matches. */
export const WEBSITE_PATHS = [/\.xml(\?|$)/, /^\/wp-json\//, /^\/live-tv(\/|\?|$)/, /^\/web-stories(\/|\?|$)/, /^\/news\//, /^\/__demo\//];

export function webManifest(): Record<string, unknown> {
  return {
    name: APP_TITLE,
    short_name: APP_TITLE,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: lightTheme.colors.background,
    // The colour of the top bar, which the installed app's title bar continues.
    theme_color: lightTheme.colors.appBar,
    icons: ICON_SIZES.map((size) => ({ src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
  };
}

async function writeIcons(outDir: string): Promise<void> {
  mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync({ projectRoot: PROJECT_DIR, cacheType: 'corvane-web-icons' }, { src: ICON_SOURCE, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' });
    writeFileSync(path.join(outDir, 'icons', `icon-${size}.png`), source);
  }
}

/**
 * The worker precaches every file of the build, with a revision for each unhashed one, and answers
 * the app's own addresses with its index.html. It caches nothing at run time: the website's
 * documents belong to the app's own store and its revalidation. A new build's worker waits until
 * no page of the old one is open, so that a page never mixes files of two builds.
 */
async function writeWorker(outDir: string): Promise<void> {
  await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER_FILE, '.demo-build-stamp.json', 'metadata.json', '**/*.map'],
    swDest: path.join(outDir, WORKER_FILE),
    // The bundle and the assets carry their content hash in their names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appAddresses(),
    navigateFallbackDenylist: WEBSITE_PATHS,
    directoryIndex: 'index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

/** index.html with the manifest and the theme colour of the browser's bar, once. */
export function withManifest(html: string): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const links = `    <link rel="manifest" href="/${MANIFEST_FILE}" />\n    <meta name="theme-color" content="${lightTheme.colors.appBar}" />\n  </head>`;
  return html.replace(/\s*<\/head>/i, `\n${links}`);
}

export async function finishWebExport(outDir: string, site: SiteAddress): Promise<void> {
  const index = path.join(outDir, 'index.html');
  writeFileSync(index, withManifest(withPolicy(readFileSync(index, 'utf8'), site)));
  await writeIcons(outDir);
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  // Last, so that the worker's list holds every file above.
  await writeWorker(outDir);
}
