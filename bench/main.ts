/**
 * The benchmark: how soon a reader sees stories, how few requests the app makes, what decoding
 * costs, how long lists behave, how big the web build is and what downloading the edition costs,
 * each figure beside its target.
 *
 *   npm run bench                      every part (about fifteen minutes; builds the web app)
 *   npm run bench -- decoding bundle   only the parts named
 *   npm run bench -- --rounds 3        fewer page visits in the browser parts
 *   npm run bench -- --json out.json   where the figures go (default bench/results.json)
 *
 * It prints figures and never fails: the exit code is 0 whether targets are met or not, and a
 * part that cannot run (no Chromium, a failed build) prints why in place of its figures.
 */
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatTable, unmeasured, type Figure } from './report';

const PARTS = ['stories', 'requests', 'first', 'decoding', 'lists', 'bundle', 'store', 'slow-phone', 'reader', 'download', 'data-saver'] as const;
type Part = (typeof PARTS)[number];

const SECTION_OF: Record<Part, string> = {
  stories: 'time to stories',
  requests: 'requests',
  first: 'reader first',
  decoding: 'decoding',
  lists: 'long lists',
  bundle: 'bundle',
  store: 'store',
  'slow-phone': 'slow phone',
  reader: 'reader tools',
  download: 'download',
  'data-saver': 'data saver',
};

interface Options {
  parts: Part[];
  rounds: number;
  json: string;
}

function parseArguments(argv: readonly string[]): Options {
  const parts: Part[] = [];
  let rounds = 5;
  let json = path.join(__dirname, 'results.json');
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--rounds') rounds = Math.max(1, Number(argv[++i]));
    else if (arg === '--json') json = path.resolve(argv[++i] ?? json);
    else if ((PARTS as readonly string[]).includes(arg)) parts.push(arg as Part);
    else throw new Error(`unknown argument "${arg}"; parts are ${PARTS.join(', ')}, options --rounds N and --json FILE`);
  }
  if (!Number.isFinite(rounds)) throw new Error('--rounds wants a number');
  return { parts: parts.length > 0 ? parts : [...PARTS], rounds, json };
}

const log = (line: string) => console.log(`# ${line}`);

async function runPart(part: Part, options: Options): Promise<Figure[]> {
  switch (part) {
    case 'decoding':
      return (await import('./decoding')).decodingFigures(log);
    case 'bundle':
      return (await import('./bundle')).bundleFigures(log);
    case 'stories':
      return (await import('./browser')).storiesFigures(log, options.rounds);
    case 'requests':
      return (await import('./browser')).requestFigures(log);
    case 'first':
      return (await import('./browser')).readerFirstFigures(log, Math.max(1, Math.ceil(options.rounds / 2)));
    case 'lists':
      return (await import('./browser')).listFigures(log, Math.max(1, Math.ceil(options.rounds / 2)));
    case 'store':
      return (await import('./store')).storeFigures(log, options.rounds);
    case 'slow-phone':
      return (await import('./slow_phone')).slowPhoneFigures(log, options.rounds);
    case 'reader':
      return (await import('./reader')).readerFigures(log, Math.max(1, Math.ceil(options.rounds / 2)));
    case 'download':
      return (await import('./download')).downloadFigures(log, Math.max(1, Math.ceil(options.rounds / 2)));
    case 'data-saver':
      return (await import('./data_saver')).dataSaverFigures(log, Math.max(1, Math.ceil(options.rounds / 2)));
  }
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  // The browser parts use the e2e harness with a port and a build of their own, so that a
  // benchmark can run beside the browser tests.
  process.env.E2E_PORT ??= process.env.BENCH_PORT ?? '18830';
  process.env.E2E_BUILD_DIR ??= path.join(__dirname, '..', 'e2e', '.build', 'bench');
  const started = Date.now();
  const figures: Figure[] = [];
  for (const part of options.parts) {
    log(`${SECTION_OF[part]}…`);
    try {
      figures.push(...(await runPart(part, options)));
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
      log(`${SECTION_OF[part]} not measured: ${error instanceof Error ? (error.stack ?? error.message) : reason}`);
      figures.push(...unmeasured(SECTION_OF[part], ['(all)'], reason));
    }
  }
  await (await import('./browser')).closeBrowser();
  console.log();
  console.log(formatTable(figures));
  const missed = figures.filter((f) => f.met === false).length;
  const measured = figures.filter((f) => f.met !== null).length;
  console.log();
  console.log(`${measured - missed} of ${measured} targets met, in ${Math.round((Date.now() - started) / 1000)} s.`);
  const result = {
    date: new Date(started).toISOString(),
    machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model ?? '', node: process.version, platform: `${os.platform()} ${os.arch()}` },
    options: { parts: options.parts, rounds: options.rounds },
    figures,
  };
  writeFileSync(options.json, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`Figures written to ${path.relative(process.cwd(), options.json) || options.json}.`);
}

main().catch((error: unknown) => {
  // A benchmark reports; it does not fail a build.
  console.error(error);
});
