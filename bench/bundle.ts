/*
 * Builds the project and a minimal app for the web, weighs the scripts of both, and turns the
 * sizes into report figures. bundleFigures drives the work: both web exports must have finished
 * before measure runs, since it takes the scripts, their source maps and index.html from disk. The
 * phone bundles follow one at a time. All output folders sit under one temporary folder, so a
 * single removal in `finally` clears them after success and failure alike.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_DIR } from '../demo-site/web-build';
import { buildPhoneBundle, PLATFORMS } from '../tools/phone_bundles/bundles';
import { atMost, shown, type Figure } from './report';
import { bytesPerPackage, type SourceMap } from './source_map';

/**
 * The web build's JavaScript against Expo's blank app, both built in this run from the same
 * node_modules, so that the ratio says what the app itself brings, and beside them the phone
 * bundles as Hermes bytecode. The builds go to a temporary folder that is removed afterwards.
 */

const SECTION = 'bundle';
const BLANK_APP = path.join(__dirname, 'blank-app');
const TOP_PACKAGES = 10;

/** `npx expo export` with `args` in `projectDir`, offline; fails with the end of its output. */
export function expoExport(projectDir: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    // The caller's `env` overrides CI, which overrides the inherited value. `--clear` drops the
    // bundler's cache, so leftovers of an earlier build don't enter this one.
    const child = spawn('npx', ['expo', 'export', ...args, '--clear'], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams append to this one tail of at most 8,000 characters, so a long build log can't
    // pile up in memory and its last lines survive for the error message.
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-8_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    // `close` comes after both output streams have ended, so the message holds the complete tail.
    // A process killed by a signal reports null rather than 0 and is rejected too; after an
    // earlier `error`, this settles nothing further.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`expo export ${args.join(' ')} in ${projectDir} failed (exit ${code}):\n${output}`))));
  });
}

function exportWeb(projectDir: string, outDir: string): Promise<void> {
  // measure reads a `.map` beside every script and would throw without `--source-maps`.
  return expoExport(projectDir, ['--platform', 'web', '--source-maps', '--output-dir', outDir]);
}

/** The blank app: its two source files from bench/blank-app, the project's node_modules. */
function makeBlankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const file of ['App.tsx', 'index.ts']) copyFileSync(path.join(BLANK_APP, file), path.join(dir, file));
  writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }, null, 2)}\n`);
  writeFileSync(path.join(dir, 'app.json'), `${JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }, null, 2)}\n`);
  // Cleaning up removes this link itself, not the packages it points to.
  symlinkSync(path.join(PROJECT_DIR, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

interface Bundle {
  raw: number;
  gzip: number;
  /** The scripts the page itself names, loaded before the app runs; the others are fetched when first needed. */
  startGzip: number;
  packages: [string, number][];
}

/** The script files `index.html` names. */
export function startScripts(indexHtml: string): string[] {
  // `[^>]*` keeps the match inside one tag, so a script without `src` can't borrow the next one's.
  // The folder is dropped because measure compares with bare names from a directory listing:
  // `/_expo/static/js/web/index-cc.js` becomes `index-cc.js`.
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => path.basename(match[1]!));
}

/** Every script of a web export, with its source map. */
function measure(outDir: string): Bundle {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const atStart = new Set(startScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8')));
  const bundle: Bundle = { raw: 0, gzip: 0, startGzip: 0, packages: [] };
  const totals = new Map<string, number>();
  for (const file of scripts) {
    const code = readFileSync(path.join(dir, file));
    bundle.raw += code.length;
    // Each script is compressed by itself, so the total is a sum of separate files and not the
    // size of one joined archive.
    const gzip = gzipSync(code).length;
    bundle.gzip += gzip;
    if (atStart.has(file)) bundle.startGzip += gzip;
    const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap;
    // A package spread over several scripts is added up: 300 bytes in one and 200 in another count
    // as 500.
    for (const [name, bytes] of bytesPerPackage(code.toString('utf8'), map)) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  // Largest first, which bundleFigures relies on when it takes the top packages from the front.
  bundle.packages = [...totals].sort((a, b) => b[1] - a[1]);
  return bundle;
}

const kb = (bytes: number) => bytes / 1024;

export async function bundleFigures(log: (line: string) => void): Promise<Figure[]> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-bundle-'));
  try {
    log('bundle: building the app for the web');
    const appOut = path.join(work, 'app');
    await exportWeb(PROJECT_DIR, appOut);
    log("bundle: building Expo's blank app for the web");
    const blankDir = path.join(work, 'blank');
    makeBlankApp(blankDir);
    await exportWeb(blankDir, path.join(work, 'blank-out'));
    const app = measure(appOut);
    const blank = measure(path.join(work, 'blank-out'));
    // Base of the percentages below, summed over all packages and not just the listed ones: 150
    // bytes of 600 show as `25 %`.
    const mapped = app.packages.reduce((sum, [, bytes]) => sum + bytes, 0);
    const phones: Figure[] = [];
    for (const platform of PLATFORMS) {
      log(`bundle: building the app for ${platform}`);
      const phone = await buildPhoneBundle(PROJECT_DIR, platform, path.join(work, platform));
      const name = platform === 'ios' ? 'iOS' : 'Android';
      phones.push(shown(SECTION, `the app for ${name}: Hermes bytecode`, kb(phone.bytes), 'KB', `built in ${Math.round(phone.seconds)} s`));
    }
    return [
      shown(SECTION, 'the app: JavaScript, raw', kb(app.raw), 'KB'),
      shown(SECTION, 'the app: JavaScript, gzip', kb(app.gzip), 'KB'),
      shown(SECTION, "Expo's blank app: JavaScript, raw", kb(blank.raw), 'KB', 'same SDK, same node_modules'),
      shown(SECTION, "Expo's blank app: JavaScript, gzip", kb(blank.gzip), 'KB'),
      shown(SECTION, 'the app / the blank app, raw', app.raw / blank.raw, '×'),
      atMost(SECTION, 'the app / the blank app, gzip', app.gzip / blank.gzip, '×', 5, '≤ 5×'),
      shown(SECTION, 'the app: JavaScript the page loads at start, gzip', kb(app.startGzip), 'KB', "the scripts index.html names; each screen's, the HTML renderer's and reading aloud's come when first needed"),
      ...phones,
      ...app.packages
        .slice(0, TOP_PACKAGES)
        .map(([name, bytes], i) => shown(SECTION, `largest package ${i + 1}: ${name}`, kb(bytes), 'KB', `${((bytes / mapped) * 100).toFixed(0)} % of the mapped code`)),
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
