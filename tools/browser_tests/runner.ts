import { spawn, type ChildProcess } from 'node:child_process';

/**
 * Runs browser test files side by side. Every worker has a site port of its own and shares one web
 * build (made before the workers start); each file's output is kept and printed whole when the file
 * ends, so two files never interleave their lines.
 */

export interface FileResult {
  file: string;
  passed: boolean;
  seconds: number;
  /** The file's own output, stdout and stderr in the order they came. */
  output: string;
  /** The site port its worker had. */
  sitePort: number;
}

/** Runs one file with the given site port; resolves with its exit code and output, never rejects for a failing file. */
export type FileRun = (file: string, sitePort: number) => Promise<{ code: number | null; output: string }>;

export interface RunOptions {
  workers: number;
  /** Worker i gets `firstSitePort + i`. */
  firstSitePort: number;
  run: FileRun;
  /** Called as each file ends, in the order they end. */
  onResult?: (result: FileResult) => void;
}

/** Each browser test file keeps a Chromium and a demo site busy; about three cores apiece keeps them within their timeouts. */
export const CORES_PER_WORKER = 3;

/** How many files at once: `asked` when given, else one per CORES_PER_WORKER cores, at least one, never more than the files. */
export function workerCount(files: number, cores: number, asked?: number): number {
  const wanted = asked ?? Math.floor(cores / CORES_PER_WORKER);
  return Math.max(1, Math.min(files, Math.floor(wanted)));
}

/**
 * The longest files first, so that no long file starts last and runs alone; `seconds` holds the
 * last run's times, and a file without one counts as long as its `size` says relative to the others.
 */
export function longestFirst(files: readonly string[], seconds: Readonly<Record<string, number>>, size: (file: string) => number): string[] {
  const known = files.filter((f) => seconds[f] !== undefined);
  // Seconds per byte of the files already timed turns a new file's size into a guess.
  const rate = known.length > 0 ? known.reduce((sum, f) => sum + seconds[f]!, 0) / Math.max(1, known.reduce((sum, f) => sum + size(f), 0)) : 1;
  const estimate = (f: string) => seconds[f] ?? size(f) * rate;
  return [...files].sort((a, b) => estimate(b) - estimate(a) || a.localeCompare(b));
}

/** Runs every file, `workers` at a time, each worker on its own site port. Results come in the files' order. */
export async function runFiles(files: readonly string[], options: RunOptions): Promise<FileResult[]> {
  const queue = [...files];
  const results = new Map<string, FileResult>();
  const worker = async (index: number) => {
    const sitePort = options.firstSitePort + index;
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const started = Date.now();
      let code: number | null;
      let output: string;
      try {
        ({ code, output } = await options.run(file, sitePort));
      } catch (error) {
        code = null;
        output = `could not run ${file}: ${error instanceof Error ? error.message : String(error)}\n`;
      }
      const result: FileResult = { file, passed: code === 0, seconds: (Date.now() - started) / 1000, output, sitePort };
      results.set(file, result);
      options.onResult?.(result);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(options.workers, files.length)) }, (_, i) => worker(i)));
  return files.map((f) => results.get(f)!);
}

/** The summary printed after every file has run: each file's time, then how to run a failed one alone. */
export function summary(results: readonly FileResult[], wallSeconds: number, workers: number, rerun: (file: string) => string): string {
  const lines = [...results]
    .sort((a, b) => b.seconds - a.seconds)
    .map((r) => `  ${r.passed ? 'ok    ' : 'FAILED'} ${r.seconds.toFixed(0).padStart(4)} s  ${r.file}`);
  const failed = results.filter((r) => !r.passed);
  const total = results.reduce((sum, r) => sum + r.seconds, 0);
  lines.unshift(`Browser tests: ${results.length - failed.length} of ${results.length} files passed in ${wallSeconds.toFixed(0)} s with ${workers} worker(s) (${total.toFixed(0)} s of files).`);
  if (failed.length > 0) {
    lines.push('', 'Failed (their output is above, under their names); to run one alone:');
    for (const r of failed) lines.push(`  ${rerun(r.file)}`);
  }
  return lines.join('\n');
}

/** A child process whose output is kept; a TERM or Ctrl-C to the runner reaches it through `children`. */
export function spawnKept(argv: readonly string[], env: NodeJS.ProcessEnv, cwd: string, children: Set<ChildProcess>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const [command, ...args] = argv;
    if (!command) {
      reject(new Error('empty command'));
      return;
    }
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error) => {
      children.delete(child);
      reject(error);
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      const output = Buffer.concat(chunks).toString('utf8');
      resolve({ code, output: signal ? `${output}\n(stopped by ${signal})\n` : output });
    });
  });
}
