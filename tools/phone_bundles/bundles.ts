import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readFileSync, readSync, statSync } from 'node:fs';
import path from 'node:path';

import { decodeSegment, type SourceMap } from '../../bench/source_map';

/**
 * Builds the Android and iOS bundles as a store build would (`expo export`, compiled to Hermes
 * bytecode), so that a fault only the phones meet fails here, named: an import that resolves only
 * on web, a native package whose JavaScript is not installed, syntax Hermes does not accept.
 */

export const PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PLATFORMS)[number];

/** The first bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface PhoneBundle {
  platform: PhonePlatform;
  /** The bytecode file, inside the output folder. */
  file: string;
  bytes: number;
  seconds: number;
}

/** A bundle that did not build; `message` names the module at fault where the bundler's output allows. */
export class PhoneBundleError extends Error {
  constructor(
    readonly platform: PhonePlatform,
    message: string,
    readonly output: string,
  ) {
    super(`${platform} bundle: ${message}`);
    this.name = 'PhoneBundleError';
  }
}

const ANSI = /\u001b\[[0-9;]*m/g;

export const stripAnsi = (text: string) => text.replace(ANSI, '');

export interface ExportResult {
  code: number | null;
  output: string;
}

export type Exporter = (projectDir: string, args: readonly string[]) => Promise<ExportResult>;

/**
 * `npx expo export` offline, as CI runs it; its output is kept for the diagnosis. `tempDir` is the
 * temporary directory it runs with, where the bundler keeps its cache.
 */
export const runExpoExport = (projectDir: string, args: readonly string[], tempDir?: string): Promise<ExportResult> =>
  new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...(tempDir === undefined ? {} : { TMPDIR: tempDir }) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-200_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output: stripAnsi(output) }));
  });

/** A bundler failure to resolve an import: what was imported, from where, and the chain of importers. */
export function unresolvedImport(output: string, projectDir: string): string | null {
  const match = /Unable to resolve module (\S+) from (\S+?):/.exec(output);
  if (!match) return null;
  const from = relative(projectDir, match[2]!);
  const stack = /Import stack:\n((?:.*\n?)*)/.exec(output.slice(match.index));
  const importers: string[] = [];
  for (const line of (stack?.[1] ?? '').split('\n')) {
    if (line.trim() === '' || line.startsWith(' |')) continue;
    const file = /^ (\S+)\s*$/.exec(line);
    if (!file) break;
    importers.push(file[1]!);
  }
  const chain = importers.slice(1);
  const kind = match[1]!.startsWith('.') ? 'no file for this platform' : 'the package is not installed';
  return `cannot resolve "${match[1]}" from ${from} (${kind})${chain.length > 0 ? `; imported through ${chain.join(' ← ')}` : ''}`;
}

export interface HermesError {
  line: number;
  column: number;
  message: string;
  /** The offending line of the bundle, as Hermes quotes it. */
  code: string;
}

/** The errors Hermes reported while compiling the bundle (its warnings left out). */
export function hermesErrors(output: string): HermesError[] {
  const errors: HermesError[] = [];
  const pattern = /^\S+?\.js:(\d+):(\d+): error: (.*)\n(.*)$/gm;
  for (let match = pattern.exec(output); match; match = pattern.exec(output)) {
    errors.push({ line: Number(match[1]), column: Number(match[2]), message: match[3]!.trim(), code: match[4]!.trim() });
  }
  return errors;
}

/** The source file and 1-based line that a 1-based line and column of the generated code come from. */
export function originalPosition(map: SourceMap, line: number, column: number): { source: string; line: number } | null {
  const lines = map.mappings.split(';');
  let source = 0;
  let sourceLine = 0;
  let found: { source: number; line: number } | null = null;
  // The source and line fields are relative to the previous segment anywhere before, so every line up to the wanted one is read.
  for (let index = 0; index < Math.min(line, lines.length); index++) {
    let generatedColumn = 0;
    for (const segment of lines[index]!.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      generatedColumn += fields[0]!;
      if (fields.length < 4) continue;
      source += fields[1]!;
      sourceLine += fields[2]!;
      if (index === line - 1 && generatedColumn <= column - 1) found = { source, line: sourceLine };
    }
  }
  const name = found ? map.sources[found.source] : undefined;
  return found && name !== undefined ? { source: name, line: found.line + 1 } : null;
}

function relative(projectDir: string, file: string): string {
  const absolute = path.isAbsolute(file) ? file : path.resolve(projectDir, file);
  return path.relative(projectDir, absolute).split(path.sep).join('/');
}

/** A source-map source ("/src/x.ts", "/../../work/node_modules/y/z.js") as a path from the project. */
function sourcePath(projectDir: string, source: string): string {
  const inPackages = /node_modules\/(?!.*node_modules\/)(.*)$/.exec(source);
  if (inPackages) return `node_modules/${inPackages[1]}`;
  return relative(projectDir, path.join(projectDir, source));
}

function findBundle(outDir: string, platform: PhonePlatform, extension: string): string | null {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return null;
  const file = readdirSync(dir).find((name) => name.endsWith(extension));
  return file ? path.join(dir, file) : null;
}

/**
 * Hermes quotes the line of the whole bundle; the same bundle, exported as plain JavaScript with its
 * source map, tells which module that line is.
 */
async function nameHermesFaults(projectDir: string, platform: PhonePlatform, outDir: string, errors: HermesError[], exporter: Exporter): Promise<string> {
  const plainDir = `${outDir}-plain`;
  const plain = await exporter(projectDir, ['--platform', platform, '--no-bytecode', '--no-minify', '--source-maps', '--output-dir', plainDir]);
  const bundle = plain.code === 0 ? findBundle(plainDir, platform, '.js') : null;
  const map = bundle && existsSync(`${bundle}.map`) ? (JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMap) : null;
  return errors
    .map((error) => {
      const origin = map ? originalPosition(map, error.line, error.column) : null;
      const where = origin ? `${sourcePath(projectDir, origin.source)}:${origin.line}` : `bundle line ${error.line}`;
      return `Hermes rejects ${where}: ${error.message}: ${error.code}`;
    })
    .join('\n');
}

/** Exports one phone bundle into `outDir`; throws a PhoneBundleError that names the fault. */
export async function buildPhoneBundle(projectDir: string, platform: PhonePlatform, outDir: string, exporter: Exporter = runExpoExport): Promise<PhoneBundle> {
  const started = Date.now();
  const result = await exporter(projectDir, ['--platform', platform, '--output-dir', outDir]);
  const seconds = (Date.now() - started) / 1000;
  if (result.code !== 0) {
    const unresolved = unresolvedImport(result.output, projectDir);
    if (unresolved) throw new PhoneBundleError(platform, unresolved, result.output);
    const errors = hermesErrors(result.output);
    if (errors.length > 0) throw new PhoneBundleError(platform, await nameHermesFaults(projectDir, platform, outDir, errors, exporter), result.output);
    const tail = result.output.trim().split('\n').slice(-30).join('\n');
    throw new PhoneBundleError(platform, `expo export failed (exit ${result.code}):\n${tail}`, result.output);
  }
  const file = findBundle(outDir, platform, '.hbc');
  if (file === null) throw new PhoneBundleError(platform, 'the export wrote no Hermes bytecode (.hbc): is the JavaScript engine still Hermes?', result.output);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  const bytes = statSync(file).size;
  if (!head.equals(HERMES_MAGIC)) throw new PhoneBundleError(platform, `${path.basename(file)} is not Hermes bytecode`, result.output);
  return { platform, file, bytes, seconds };
}
