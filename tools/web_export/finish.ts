import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import { generateSW, getManifest } from 'workbox-build';

import { lightTheme } from '../../src/Constants/theme';
import { APP_TITLE, WEB_PATHS } from '../../src/Routes/web_paths';
import { contentSecurityPolicy, editionOrigins, withPolicy, type SiteAddress } from './policy';

/**
 * What the web build needs beyond `expo export`, which knows nothing of the build settings or of an
 * installed web app: the policy of index.html names the hosts this build reads, a web manifest
 * makes it installable, and a service worker keeps the app's own files for a start without a
 * connection.
 */

const PROJECT_DIR = path.resolve(__dirname, '..', '..');
export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
/** The files that name the others of a build: their host sends them with "Cache-Control: no-cache", so they are never stale. */
export const NO_CACHE_FILES = ['index.html', WORKER_FILE, MANIFEST_FILE] as const;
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

/** The worker's own parts beside workbox's (see the files), written into each build under a name of that build. */
const EARLIER_BUILDS_SOURCE = path.join(__dirname, 'earlier_builds.js');
const PICTURES_SOURCE = path.join(__dirname, 'pictures.js');
/** The bundle and the assets carry their content hash in their names. */
const HASHED_FILE = /[.-][0-9a-f]{32}\./;

/** What the worker of `earlier_builds.js` adds to workbox's router, as it reads it off the worker's global. */
interface EarlierBuildsGlobal {
  earlierBuilds: { holds(url: URL): boolean; answer(request: Request): Promise<Response> };
  pictures: { holds(request: Request, url: URL): boolean; answer(request: Request): Promise<Response> };
}

/** The files the worker precaches, and a name for the build made of them: the same files, the same build. */
async function precacheList(outDir: string): Promise<{ options: Parameters<typeof getManifest>[0]; build: string }> {
  const options = {
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER_FILE, 'sw-builds-*.js', '.demo-build-stamp.json', 'metadata.json', '**/*.map'],
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  };
  // Every file with the hash of its content, the hashed ones too.
  const { manifestEntries } = await getManifest({ ...options, dontCacheBustURLsMatching: undefined });
  const list = JSON.stringify((manifestEntries ?? []).map((entry) => (typeof entry === 'string' ? entry : [entry.url, entry.revision])));
  return { options, build: createHash('sha256').update(list).digest('hex').slice(0, 12) };
}

/**
 * The worker precaches every file of the build, with a revision for each unhashed one, and answers
 * the app's own addresses with its index.html. At run time it keeps pictures only, in a bounded
 * cache of their own (pictures.js, from the editions' origins): the website's documents belong to
 * the app's own store and its revalidation.
 *
 * A new build's worker waits while a page of the old one is open, so that no page mixes files of
 * two builds, until the reader takes the app's offer of the new version: the page asks it to skip
 * waiting (workbox's "SKIP_WAITING" message) and reloads once it is in control. Pages of the old
 * build in other tabs go on running it, so each build precaches into a cache of its own (the
 * build's name in `cacheId`), never cleared by a newer one on its activation
 * (`cleanupOutdatedCaches` and workbox's own clean-up would delete the files those pages still
 * load their screens from); `earlier_builds.js` answers for them and deletes an old build once
 * none of its pages is open.
 */
export async function writeWorker(outDir: string, pictureOrigins: readonly string[] = []): Promise<void> {
  const { options, build } = await precacheList(outDir);
  const cacheId = `corvane-${build}`;
  const earlierBuilds = `sw-builds-${build}.js`;
  // A directory finished before keeps no worker file of another build.
  for (const file of readdirSync(outDir)) if (/^sw-builds-.*\.js$/.test(file)) rmSync(path.join(outDir, file));
  writeFileSync(
    path.join(outDir, earlierBuilds),
    `const THIS_BUILD = ${JSON.stringify(cacheId)};\nconst PICTURE_ORIGINS = ${JSON.stringify(pictureOrigins)};\n${readFileSync(EARLIER_BUILDS_SOURCE, 'utf8')}\n${readFileSync(PICTURES_SOURCE, 'utf8')}`,
  );
  await generateSW({
    ...options,
    swDest: path.join(outDir, WORKER_FILE),
    cacheId,
    importScripts: [`/${earlierBuilds}`],
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appAddresses(),
    navigateFallbackDenylist: WEBSITE_PATHS,
    directoryIndex: 'index.html',
    // Each route's functions are written into sw.js as their source text: they may use the worker's
    // globals only, never a name of this file.
    runtimeCaching: [
      // After this build's own files: the files of an earlier build, for its pages still open.
      {
        urlPattern: ({ url }) => (globalThis as unknown as EarlierBuildsGlobal).earlierBuilds.holds(url),
        handler: ({ request }) => (globalThis as unknown as EarlierBuildsGlobal).earlierBuilds.answer(request),
      },
      // Pictures the pages show or keep, in a cache of their own (pictures.js); images only.
      {
        urlPattern: ({ request, url }) => (globalThis as unknown as EarlierBuildsGlobal).pictures.holds(request, url),
        handler: ({ request }) => (globalThis as unknown as EarlierBuildsGlobal).pictures.answer(request),
      },
    ],
    cleanupOutdatedCaches: false,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

/**
 * The fonts the web app loads, by the family name it loads them under (the app root's fonts and
 * the icon sets' own names), and the file of the export that holds each.
 */
const FONT_FILES: readonly [string, RegExp][] = [
  ['MuktaSemiBold', /\/Mukta_600SemiBold\.[0-9a-f]+\.ttf$/],
  ['CrimsonText', /\/CrimsonText_400Regular\.[0-9a-f]+\.ttf$/],
  ['material', /\/MaterialIcons\.[0-9a-f]+\.ttf$/],
  ['ionicons', /\/Ionicons\.[0-9a-f]+\.ttf$/],
];
/** expo-font keeps its @font-face rules in the style element of this id, and adds none for a family it finds there. */
const FONT_STYLE_ID = 'expo-generated-fonts';

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, base) : [`/${path.relative(base, full).split(path.sep).join('/')}`];
  });
}

/**
 * The @font-face rules of every font of the export, as expo-font writes them. Written into
 * index.html, they let expo-font find each family ready, so it never grows a style element at
 * run time, whose every new text would need a hash of its own.
 */
export function fontFaceRules(outDir: string): string {
  const files = filesUnder(outDir);
  return FONT_FILES.flatMap(([family, file]) => {
    const uri = files.find((name) => file.test(name));
    return uri ? [`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`] : [];
  }).join('');
}

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

/** The text of the style element expo-image writes on web, read from the installed package. */
function expoImageStyle(): string {
  const file = require.resolve('expo-image/src/web/imageStyles.tsx', { paths: [PROJECT_DIR] });
  const style = /const style = `([^`]*)`;/.exec(readFileSync(file, 'utf8'))?.[1];
  if (style === undefined) throw new Error(`${file} no longer holds expo-image's style text as it did: look how it writes its styles now, and allow that in the policy`);
  return style;
}

/**
 * Hashes of every style element the page holds or the app writes: those of index.html, the empty
 * ones that react-native-web and expo-font create before they fill them through the CSS object
 * model (which the policy does not govern), and expo-image's.
 */
export function styleHashes(html: string): string[] {
  const inline = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]!);
  return [...new Set([...inline, '', expoImageStyle()].map(sha256))];
}

/** index.html with the fonts' rules, the manifest and the theme colour of the browser's bar, once. */
export function withManifest(html: string): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const links = `    <link rel="manifest" href="/${MANIFEST_FILE}" />\n    <meta name="theme-color" content="${lightTheme.colors.appBar}" />\n  </head>`;
  return html.replace(/\s*<\/head>/i, () => `\n${links}`);
}

/** index.html with the fonts' rules in expo-font's own style element, once. */
export function withFontFaces(html: string, rules: string): string {
  if (html.includes(`id="${FONT_STYLE_ID}"`) || rules === '') return html;
  return html.replace(/\s*<\/head>/i, () => `\n    <style id="${FONT_STYLE_ID}">${rules}</style>\n  </head>`);
}

export async function finishWebExport(outDir: string, site: SiteAddress): Promise<void> {
  const index = path.join(outDir, 'index.html');
  const page = withManifest(withFontFaces(readFileSync(index, 'utf8'), fontFaceRules(outDir)));
  writeFileSync(index, withPolicy(page, contentSecurityPolicy(site, styleHashes(page))));
  await writeIcons(outDir);
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  // Last, so that the worker's list holds every file above.
  await writeWorker(outDir, editionOrigins(site));
}
