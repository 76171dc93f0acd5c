/*
 * Tests the feed checker in two ways. The first group starts the real command as a child process,
 * points it at a demo site and judges it by exit status, stdout and stderr. The second group calls
 * parseCommandLine directly and looks at the options it returns or the UsageError it throws. One
 * demo site is started before the tests and shared by them; a test may set faults on it, and these
 * are cleared after each test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { startDemoSite, type DemoSite } from '../../demo-site/server';
import { getJson } from '../../demo-site/test-helpers';
import { parseCommandLine, UsageError } from './main';

/**
 * The child runs from here, so the relative path to main.ts resolves whatever directory the tests
 * were started in.
 */
const REPO = path.resolve(__dirname, '..', '..');

/** Runs the command as `npm run check-feed -- …` would, without npm's own lines. */
function checkFeed(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Resolves for every exit status, since the tests expect 1 and 2 as well as 0; it rejects only
  // on the child's 'error' event. The code is null when a signal ended the child.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('tools', 'feed_checker', 'main.ts'), ...args], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, unlike 'exit', so both strings are
    // complete here.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

let site: DemoSite;
before(async () => {
  site = await startDemoSite({ port: 0 });
});
afterEach(() => site.clearFaults());
after(() => site.close());

describe('check-feed', () => {
  it('prints a line per document and a summary per edition, with progress on stderr, and exits 0 on a sound site', async () => {
    // The host is given without a scheme, so --scheme http is needed: the default would be https.
    const { code, stdout, stderr } = await checkFeed([site.rootHost, '--scheme', 'http', '--articles', '2']);
    assert.equal(code, 0, stderr);
    const lines = stdout.split('\n');
    assert.equal(lines[0], `Feed check of ${site.rootHost} (http): hindi, english, urdu`);
    assert.ok(lines.includes(`english (english.${site.rootHost})`));
    const documentLines = lines.filter((l) => /^ {2}(OK|FAIL) /.test(l));
    // The lower bound keeps `every` from passing on an empty list. By the table below, each
    // edition has 1+1+14+2+2+1 = 21 documents, 63 in all.
    assert.ok(documentLines.length > 3 * 10 && documentLines.every((l) => l.startsWith('  OK ')));
    assert.match(stdout, new RegExp(`OK +category configuration +http://urdu\\.${site.rootHost}/custom-config\\.xml`));
    // Table rows are indented by two spaces, so the filter drops the blank line and the closing
    // sentence after them.
    const summary = lines.slice(lines.indexOf('Summary (documents fine of documents checked)') + 1).filter((l) => l.startsWith('  '));
    // Cells are split at two or more spaces because titles such as "home feed" hold a single one.
    assert.deepEqual(
      summary.map((l) => l.trim().split(/\s{2,}/)),
      [
        ['edition', 'host', 'config', 'home feed', 'sections', 'articles', 'live blogs', 'search', 'faults'],
        ['hindi', site.rootHost, '1/1', '1/1', '14/14', '2/2', '2/2', '1/1', '0'],
        ['english', `english.${site.rootHost}`, '1/1', '1/1', '14/14', '2/2', '2/2', '1/1', '0'],
        ['urdu', `urdu.${site.rootHost}`, '1/1', '1/1', '14/14', '2/2', '2/2', '1/1', '0'],
      ],
    );
    assert.match(stdout, /Every document is fine\.\n$/);
    // The child's stderr is a pipe and not a terminal, so progress comes as one line per step.
    assert.match(stderr, /\[hindi\] checking category configuration…\n/);
    assert.match(stderr, /\[urdu\] checking search…\n/);
  });

  it('exits 1 and names the faults when one edition is broken; --json writes the same as JSON', async () => {
    const host = `urdu.${site.rootHost}`;
    const home = await getJson(site.port, '/app-home-feed.xml', host);
    home.content.blockItems[0].blockitem[0].itemId = 'x';
    // The feed is still well-formed JSON with one wrong value, so the fault must come from
    // checking its content.
    site.setFault('/app-home-feed.xml', { kind: 'body', json: home, host });

    // This run takes the scheme from the written host and drops its trailing slash; the JSON run
    // below passes the same facts through --scheme.
    const text = await checkFeed([`http://${site.rootHost}/`, '--lang', 'urdu', '--articles', '0']);
    assert.equal(text.code, 1);
    // Labels start at column 8 (two spaces, four for the status, two more); faults and effects are
    // indented by ten, two deeper than the label.
    assert.match(
      text.stdout,
      /\n {2}FAIL +home feed +http:\S+\n {10}content\.blockItems\[0\]\.blockitem\[0\]\.itemId: expected an integer, got "x"\n {10}→ the home tab would stay on its loading text\n/,
    );
    assert.match(text.stdout, /\n1 of \d+ documents have faults\.\n$/);

    const json = await checkFeed([site.rootHost, '--scheme', 'http', '--lang', 'urdu', '--articles', '0', '--json']);
    assert.equal(json.code, 1);
    const report = JSON.parse(json.stdout);
    assert.equal(report.ok, false);
    const [urdu] = report.editions;
    assert.equal(urdu.host, host);
    assert.deepEqual(urdu.summary.home, { checked: 1, ok: 0 });
    const failed = urdu.documents.filter((d: { ok: boolean }) => !d.ok);
    // Comparing the whole list also proves that no other document failed. Status 200 shows that
    // the document arrived, and `found` is a field the text report does not print.
    assert.deepEqual(failed, [
      {
        kind: 'home',
        label: 'home feed',
        url: `http://${host}/app-home-feed.xml`,
        ok: false,
        status: 200,
        faults: [{ path: 'content.blockItems[0].blockitem[0].itemId', problem: 'expected an integer, got "x"', found: 'x' }],
        effects: ['the home tab would stay on its loading text'],
      },
    ]);
  });

  it('refuses a wrong command line with exit status 2 and the usage', async () => {
    const { code, stdout, stderr } = await checkFeed(['--lang', 'german', site.rootHost]);
    assert.equal(code, 2);
    // Nothing may reach stdout here, as that stream is kept for the report.
    assert.equal(stdout, '');
    assert.match(stderr, /^check-feed: --lang: hindi, english, urdu or all, not "german"\n\nUsage: npm run check-feed -- <root host>/);
  });
});

describe('the command line', () => {
  it('reads the root host, with or without its scheme, and the defaults', () => {
    const options = parseCommandLine(['News.Example.com/']);
    // Limits are blanked here and checked on their own below. The strict comparison tells a
    // missing key from an undefined one, so `search: undefined` has to be listed.
    assert.deepEqual(
      { ...options, limits: undefined },
      { rootHost: 'news.example.com', scheme: 'https', editions: ['hindi', 'english', 'urdu'], articles: 20, search: undefined, limits: undefined, json: false },
    );
    assert.equal(options.limits?.headMs, 15_000);
    const local = parseCommandLine(['http://localhost:8080', '--lang', 'Urdu', '--articles', '0', '--json', '--search', 'खेल', '--timeout', '2.5']);
    assert.deepEqual(
      [local.rootHost, local.scheme, local.editions, local.articles, local.json, local.search, local.limits?.headMs],
      ['localhost:8080', 'http', ['urdu'], 0, true, 'खेल', 2500],
    );
  });

  // The pattern ties each command line to its own check, so a refusal for another reason fails the
  // test. `--articles=-1` needs the equals sign: parseArgs itself refuses a separate value that
  // begins with a dash. The last message is parseArgs's own wording.
  const wrong: [string[], RegExp][] = [
    [[], /root host is missing/],
    [['a.com', 'b.com'], /one root host, not 2/],
    [['a.com/path'], /not a host name/],
    [['a.com', '--scheme', 'ftp'], /--scheme: https or http/],
    [['https://a.com', '--scheme', 'http'], /the host says https, --scheme says http/],
    [['a.com', '--articles=-1'], /--articles: a whole number/],
    [['a.com', '--articles', 'many'], /--articles: a whole number/],
    [['a.com', '--timeout', '0'], /--timeout/],
    [['a.com', '--search', ' '], /--search/],
    [['a.com', '--colour'], /Unknown option '--colour'/],
  ];
  for (const [args, message] of wrong) {
    it(`refuses ${JSON.stringify(args)}`, () => {
      // The class matters as much as the text, because main gives exit status 2 to a UsageError
      // alone.
      assert.throws(() => parseCommandLine(args), (error: Error) => error instanceof UsageError && message.test(error.message));
    });
  }
});
