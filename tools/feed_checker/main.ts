/**
 * `npm run check-feed -- <root host> [--scheme https] [--lang hindi|english|urdu|all] [--articles N]
 * [--search TEXT] [--timeout SECONDS] [--json]`: checks the website's documents with the app's own
 * records and reports every fault. Exit status 0 when every document is fine, 1 when any is not,
 * 2 when the command line is wrong.
 */
import { parseArgs } from 'node:util';

import { checkFeeds, type CheckOptions, type Progress } from './check_feed';
import { EDITIONS, type EditionId } from './documents';
import { formatReport, reportJson } from './report';

/**
 * Printed on stdout for --help and on stderr after a usage error. The defaults named here are
 * plain text, so they must be changed together with those in parseCommandLine.
 */
export const USAGE = `Usage: npm run check-feed -- <root host> [options]

  <root host>          the website's root host, e.g. news.example.com or localhost:8080
                       (the Hindi edition; English and Urdu are at english. and urdu. before it)
  --scheme https|http  default https, or the scheme written before the host
  --lang L             hindi, english, urdu or all (default all)
  --articles N         articles to check per edition, each with its live blog (default 20)
  --search TEXT        the search to check (default: a word of the first headline)
  --timeout SECONDS    how long to wait for an answer's head (default 15, as the app)
  --json               write the report as JSON
`;

/**
 * Marks a mistake in the command line. main answers it with the usage and status 2, and rethrows
 * everything else.
 */
export class UsageError extends Error {}

/** The checker's options from its command line. */
export function parseCommandLine(args: readonly string[]): CheckOptions & { json: boolean } {
  let parsed;
  try {
    // Numbers stay strings here, as parseArgs knows only strings and booleans; they are converted
    // and checked below. scheme and search have no default, so that "not given" can be told apart.
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        scheme: { type: 'string' },
        lang: { type: 'string', default: 'all' },
        articles: { type: 'string', default: '20' },
        search: { type: 'string' },
        timeout: { type: 'string', default: '15' },
        json: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    // parseArgs throws its own errors, for an unknown option for instance; wrapped, they also end
    // in status 2.
    throw new UsageError((error as Error).message);
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1) throw new UsageError(positionals.length === 0 ? 'the root host is missing' : `one root host, not ${positionals.length}`);

  const written = /^(https?):\/\/(.*)$/i.exec(positionals[0]!.trim());
  const rootHost = (written ? written[2]! : positionals[0]!.trim()).replace(/\/+$/, '').toLowerCase();
  // A slash left inside, as in "a.com/path", fails the pattern. A leading dot is refused
  // separately because the pattern would let it through.
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/.test(rootHost) || rootHost.startsWith('.')) {
    throw new UsageError(`not a host name (with an optional port): ${JSON.stringify(positionals[0])}`);
  }
  const writtenScheme = written?.[1]!.toLowerCase();
  // The option comes first, then the scheme written before the host, then https. Two that disagree
  // are refused below, so neither silently wins.
  const scheme = values.scheme ?? writtenScheme ?? 'https';
  if (scheme !== 'https' && scheme !== 'http') throw new UsageError(`--scheme: https or http, not ${JSON.stringify(scheme)}`);
  if (writtenScheme !== undefined && writtenScheme !== scheme) throw new UsageError(`the host says ${writtenScheme}, --scheme says ${scheme}`);

  const lang = values.lang.toLowerCase();
  // Filtering the known editions keeps their type without a cast, and an unknown name simply
  // leaves the list empty.
  const editions: readonly EditionId[] = lang === 'all' ? EDITIONS : EDITIONS.filter((e) => e === lang);
  if (editions.length === 0) throw new UsageError(`--lang: hindi, english, urdu or all, not ${JSON.stringify(values.lang)}`);

  const articles = Number(values.articles);
  // The digits test refuses what Number would accept, such as "" (0), "1e3" or "-1"; the second
  // test refuses numbers too large to be exact. 0 is allowed.
  if (!/^\d+$/.test(values.articles) || !Number.isSafeInteger(articles)) throw new UsageError(`--articles: a whole number, not ${JSON.stringify(values.articles)}`);
  const timeout = Number(values.timeout);
  // Written as a negation so that NaN, which "many" becomes, is refused too.
  if (!(timeout > 0 && timeout <= 600)) throw new UsageError(`--timeout: seconds above 0, not ${JSON.stringify(values.timeout)}`);
  if (values.search !== undefined && values.search.trim() === '') throw new UsageError('--search: a text that is not empty');

  // The body gets four times the head's limit but at least a minute: 2.5 s gives 2500 and 60000
  // ms, 60 s gives 60000 and 240000 ms.
  return {
    rootHost,
    scheme,
    editions,
    articles,
    search: values.search,
    limits: { headMs: timeout * 1000, bodyMs: Math.max(60_000, timeout * 4000) },
    json: values.json,
  };
}

/** The progress line on stderr: rewritten in place on a terminal, one line per step elsewhere. */
function progressWriter(stream: NodeJS.WriteStream): { update: (p: Progress) => void; end: () => void } {
  let lastStep = '';
  let shown = false;
  return {
    update(p) {
      if (stream.isTTY) {
        const line = `[${p.edition}] ${p.step}: ${p.done} of ${p.asked} documents${p.last ? `, last ${p.last}` : ''}`;
        // Returns to the line's start and erases it before writing. The text stays one column
        // short of the terminal's width, since a wrapped line could not be rewritten with a
        // carriage return.
        stream.write(`\r\x1b[K${line.slice(0, Math.max(20, (stream.columns || 100) - 1))}`);
        shown = true;
      } else if (`${p.edition} ${p.step}` !== lastStep) {
        // The key holds the edition too, because the same step names come round again for the next
        // edition.
        lastStep = `${p.edition} ${p.step}`;
        stream.write(`[${p.edition}] checking ${p.step}…\n`);
      }
    },
    end() {
      if (shown) stream.write('\r\x1b[K');
    },
  };
}

async function main(): Promise<number> {
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`check-feed: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  const progress = progressWriter(process.stderr);
  // `update` can be passed without its object because it uses the closure's variables and not
  // `this`.
  const report = await checkFeeds({ ...options, onProgress: progress.update });
  progress.end();
  process.stdout.write(options.json ? reportJson(report) : formatReport(report));
  return report.ok ? 0 : 1;
}

// Lets the tests import parseCommandLine without starting a check.
if (require.main === module) {
  // Handled before parsing, as parseArgs is not told of --help and would refuse it.
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(USAGE);
  } else {
    main().then(
      (code) => {
        // Setting exitCode instead of calling process.exit lets pending output to a pipe be
        // written out first.
        process.exitCode = code;
      },
      (error: unknown) => {
        process.stderr.write(`check-feed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
        process.exitCode = 1;
      },
    );
  }
}
