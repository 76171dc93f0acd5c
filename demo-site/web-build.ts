import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The repository, whose app the build exports. */
export const PROJECT_DIR = path.resolve(__dirname, '..');
/** Written into the build directory after a successful build; records the settings the build was made with. */
export const STAMP_FILE = '.demo-build-stamp.json';

/** What the app's sources are: a change to any of them makes a build stale. Test files never reach the bundle. */
const INPUT_DIRS = ['src', 'assets', 'Assets', 'public', 'tools/web_export'];
const INPUT_FILES = ['app.config.ts', 'app.json', 'index.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js'];
const IGNORED = /\.test\.[jt]sx?$|(^|\/)__tests__\//;

export interface WebBuildOptions {
  /** The build directory. */
  outDir: string;
  /** Build settings as EXPO_PUBLIC_* variables, laid over those already in the environment. */
  settings: Readonly<Record<string, string>>;
  /** Default: this repository. */
  projectDir?: string;
  /**
   * The build command for a build directory; default `npm run export:web -- --output-dir <dir>`, the publisher's
   * own export (it clears the bundler's cache, which keeps the app config of an earlier build, another root host).
   */
  command?: (outDir: string) => readonly string[];
  /** Build even when the existing build is fresh. */
  force?: boolean;
  /** Show the build's own output; otherwise it is kept and shown only when the build fails. */
  verbose?: boolean;
  log?: (line: string) => void;
}

/** The settings of a build for the demo site on this port: the app reads the site at http://localhost:PORT. */
export function demoBuildSettings(port: number): Record<string, string> {
  return { EXPO_PUBLIC_ROOT_HOST: `localhost:${port}`, EXPO_PUBLIC_SITE_SCHEME: 'http' };
}

/** Every EXPO_PUBLIC_* variable the build will see, sorted, so that the stamp compares equal for equal builds. */
export function effectiveSettings(settings: Readonly<Record<string, string>>, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) merged[key] = value;
  Object.assign(merged, settings);
  return Object.fromEntries(Object.entries(merged).sort(([a], [b]) => a.localeCompare(b)));
}

function newestInput(projectDir: string): { file: string; mtime: number } | null {
  let newest: { file: string; mtime: number } | null = null;
  const consider = (file: string) => {
    const rel = path.relative(projectDir, file).split(path.sep).join('/');
    if (IGNORED.test(rel)) return;
    const mtime = statSync(file).mtimeMs;
    if (!newest || mtime > newest.mtime) newest = { file: rel, mtime };
  };
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) consider(full);
    }
  };
  for (const dir of INPUT_DIRS) if (existsSync(path.join(projectDir, dir))) walk(path.join(projectDir, dir));
  for (const file of INPUT_FILES) if (existsSync(path.join(projectDir, file))) consider(path.join(projectDir, file));
  return newest;
}

/** Why the build in `outDir` cannot be used as it is, or null when it is fresh. */
export function staleReason(options: WebBuildOptions): string | null {
  const projectDir = options.projectDir ?? PROJECT_DIR;
  const stampPath = path.join(options.outDir, STAMP_FILE);
  if (!existsSync(path.join(options.outDir, 'index.html'))) return 'no build yet';
  if (!existsSync(stampPath)) return 'the build has no stamp';
  let recorded: unknown;
  try {
    recorded = (JSON.parse(readFileSync(stampPath, 'utf8')) as { settings?: unknown }).settings;
  } catch {
    return 'the stamp is unreadable';
  }
  const wanted = effectiveSettings(options.settings);
  if (JSON.stringify(recorded) !== JSON.stringify(wanted)) return `the build was made with other settings (${JSON.stringify(recorded)})`;
  const newest = newestInput(projectDir);
  if (newest && newest.mtime > statSync(stampPath).mtimeMs) return `${newest.file} changed since the build`;
  return null;
}

function run(argv: readonly string[], cwd: string, env: NodeJS.ProcessEnv, verbose: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const [command, ...args] = argv;
    if (!command) {
      reject(new Error('empty build command'));
      return;
    }
    const child = spawn(command, args, { cwd, env, stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${argv.join(' ')} failed (${signal ?? `exit ${code}`})${output ? `:\n${output}` : ''}`));
    });
  });
}

/**
 * The temporary directory a build of `outDir` runs with. Metro keeps its cache under the system's
 * temporary directory, one for every checkout on the machine, and its keys do not tell the
 * checkouts apart: a build that clears it while another fills it can bundle the other's root host.
 * Each build directory gets a cache of its own.
 */
export function buildTempDir(outDir: string): string {
  return path.join(os.tmpdir(), `corvane-build-${createHash('sha1').update(path.resolve(outDir)).digest('hex').slice(0, 12)}`);
}

/** Builds the web app into `outDir` unless the build there is fresh for these settings. */
export async function ensureWebBuild(options: WebBuildOptions): Promise<{ rebuilt: boolean; reason: string | null }> {
  const log = options.log ?? ((line: string) => console.log(line));
  const reason = options.force ? 'a rebuild was asked for' : staleReason(options);
  if (reason === null) {
    log(`Web build in ${options.outDir} is up to date.`);
    return { rebuilt: false, reason };
  }
  const projectDir = options.projectDir ?? PROJECT_DIR;
  const settings = effectiveSettings(options.settings);
  const command = options.command ?? ((dir: string) => ['npx', 'tsx', path.join('tools', 'web_export', 'main.ts'), '--output-dir', dir]);
  log(`Building the web app into ${options.outDir}: ${reason}.`);
  const stampPath = path.join(options.outDir, STAMP_FILE);
  // A build that fails half-way must not look fresh next time.
  rmSync(stampPath, { force: true });
  const started = Date.now();
  const tempDir = buildTempDir(options.outDir);
  mkdirSync(tempDir, { recursive: true });
  await run(command(options.outDir), projectDir, { ...process.env, ...settings, TMPDIR: tempDir }, options.verbose ?? false);
  if (!existsSync(path.join(options.outDir, 'index.html'))) throw new Error(`the build left no index.html in ${options.outDir}`);
  writeFileSync(stampPath, `${JSON.stringify({ settings, builtAt: new Date(started).toISOString() }, null, 2)}\n`);
  // Dated to the start of the build, so that a source saved while it ran still counts as newer.
  utimesSync(stampPath, started / 1000, started / 1000);
  log(`Web build done in ${Math.round((Date.now() - started) / 1000)} s.`);
  return { rebuilt: true, reason };
}

/** A port free on the host: the preferred one when it can be bound, else one the system picks. */
export async function findFreePort(host = '127.0.0.1', preferred?: number): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number | null>((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(null));
      server.listen(port, host, () => {
        const bound = (server.address() as net.AddressInfo).port;
        server.close(() => resolve(bound));
      });
    });
  if (preferred !== undefined && preferred > 0) {
    const got = await tryPort(preferred);
    if (got !== null) return got;
  }
  const any = await tryPort(0);
  if (any === null) throw new Error(`no free port on ${host}`);
  return any;
}
