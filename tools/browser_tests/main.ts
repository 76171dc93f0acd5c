import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { demoBuildSettings, ensureWebBuild, PROJECT_DIR } from '../../demo-site/web-build';
import { BUILD_DIR, BUILD_PORT, findChromium } from '../../e2e/harness';
import { longestFirst, runFiles, spawnKept, summary, workerCount, type FileResult } from './runner';

/**
 * `npm run test:e2e`: builds the web app once, then runs the browser test files side by side, each
 * worker with a demo site on a port of its own and the one build. `--workers N` (or E2E_WORKERS)
 * sets how many at once, 1 runs them one by one; files named on the command line run alone.
 */

const TIMES_FILE = path.join(PROJECT_DIR, 'e2e', '.build', 'file-seconds.json');

function readTimes(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(TIMES_FILE, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function writeTimes(results: readonly FileResult[]): void {
  const times = { ...readTimes() };
  for (const r of results) if (r.passed) times[r.file] = Math.round(r.seconds);
  mkdirSync(path.dirname(TIMES_FILE), { recursive: true });
  writeFileSync(TIMES_FILE, `${JSON.stringify(times, null, 2)}\n`);
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { workers: { type: 'string' } } });
  const askedText = values.workers ?? process.env.E2E_WORKERS;
  const asked = askedText === undefined ? undefined : Number(askedText);
  if (asked !== undefined && !(Number.isInteger(asked) && asked >= 1)) throw new Error(`--workers: a whole number of at least 1, not ${askedText}`);
  const e2eDir = path.join(PROJECT_DIR, 'e2e');
  const files =
    positionals.length > 0
      ? positionals.map((f) => path.relative(PROJECT_DIR, path.resolve(f)))
      : readdirSync(e2eDir)
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => path.join('e2e', f));
  for (const file of files) if (!existsSync(path.join(PROJECT_DIR, file))) throw new Error(`no such test file: ${file}`);

  // Built here, once: workers that each found it stale would build into the same folder at once.
  // Without Chromium the files skip (outside CI), and need no build.
  if (findChromium() !== null || process.env.CI === 'true') {
    await ensureWebBuild({ outDir: BUILD_DIR, settings: demoBuildSettings(BUILD_PORT), log: (line) => console.log(`# ${line}`) });
  }

  const workers = workerCount(files.length, os.availableParallelism(), asked);
  const ordered = longestFirst(files, readTimes(), (f) => statSync(path.join(PROJECT_DIR, f)).size);
  console.log(`# ${files.length} browser test file(s), ${workers} at a time, on ${os.availableParallelism()} cores; the app built for port ${BUILD_PORT}`);

  const children = new Set<ChildProcess>();
  const stop = (signal: NodeJS.Signals) => {
    for (const child of children) child.kill(signal);
    process.exitCode = 1;
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const started = Date.now();
  const results = await runFiles(ordered, {
    workers,
    firstSitePort: BUILD_PORT + 1,
    run: (file, sitePort) => {
      console.log(`# ${file} started (site on port ${sitePort})`);
      return spawnKept(
        [process.execPath, '--import', 'tsx', '--test', '--test-reporter=spec', file],
        { ...process.env, E2E_PORT: String(BUILD_PORT), E2E_BUILD_DIR: BUILD_DIR, E2E_SITE_PORT: String(sitePort) },
        PROJECT_DIR,
        children,
      );
    },
    onResult: (r) => {
      console.log(`\n━━ ${r.file}: ${r.passed ? 'passed' : 'FAILED'} in ${r.seconds.toFixed(0)} s`);
      process.stdout.write(r.output.endsWith('\n') ? r.output : `${r.output}\n`);
    },
  });
  const wall = (Date.now() - started) / 1000;
  writeTimes(results);
  console.log(`\n${summary(results, wall, workers, (file) => `E2E_PORT=${BUILD_PORT} E2E_BUILD_DIR=${BUILD_DIR} node --import tsx --test ${file}`)}`);
  if (results.some((r) => !r.passed)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
