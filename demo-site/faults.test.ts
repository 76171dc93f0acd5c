/*
 * Runs one demo site on a local port and checks how each kind of fault changes the answers sent
 * over real HTTP connections. The first suite sets faults directly on the site object, requests a
 * path and inspects status, headers, body or timing; the second drives the same controls through
 * the site's own `/__demo` endpoints and reads its request log. All tests share that one site, so
 * faults are cleared after every test, while the log keeps growing until a test empties it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Fault } from './faults';
import { decodeRgbaPng } from './png';
import { startDemoSite, type DemoSite } from './server';
import { request, type Answer } from './test-helpers';

let site: DemoSite;
before(async () => {
  // Port 0 lets the system pick a free port, so the tests read the real one from `site.port`.
  site = await startDemoSite({ port: 0 });
});
// A fault set without `times` stays active until cleared, so one left behind by a test would spoil
// the requests of the next.
afterEach(() => site.clearFaults());
after(() => site.close());

const CONFIG = '/custom-config.xml';
/**
 * The status is tested first, so the body is parsed only for a 200; an error page in HTML gives
 * false instead of a parse error.
 */
const isNormalConfig = (a: Answer) => a.status === 200 && Array.isArray((a.json() as { config?: unknown }).config);

describe('faults', () => {
  // Each row pairs a fault with what its answer must look like; the loop below the table adds the
  // checks common to all of them.
  const cases: { fault: Fault; check: (a: Answer) => void }[] = [
    {
      fault: { kind: 'delay', ms: 300 },
      check: (a) => {
        // The bound is 20 ms under the delay asked for, which leaves room for timer rounding.
        assert.ok(a.headAfter >= 280, `head after ${a.headAfter} ms`);
        assert.ok(isNormalConfig(a));
      },
    },
    {
      fault: { kind: 'status', status: 404, message: 'Kein Eintrag' },
      check: (a) => {
        assert.equal(a.status, 404);
        assert.match(String(a.headers['content-type']), /^application\/json/);
        assert.deepEqual(a.json(), { message: 'Kein Eintrag' });
      },
    },
    {
      fault: { kind: 'status', status: 503, html: '<h1>Maintenance</h1>' },
      check: (a) => {
        assert.equal(a.status, 503);
        assert.match(String(a.headers['content-type']), /^text\/html/);
        assert.equal(a.text(), '<h1>Maintenance</h1>');
      },
    },
    {
      fault: { kind: 'notJson' },
      check: (a) => {
        assert.equal(a.status, 200);
        assert.match(String(a.headers['content-type']), /^application\/json/);
        // Status and content type still promise JSON, so only parsing the body reveals the fault.
        assert.throws(() => a.json(), SyntaxError);
      },
    },
    {
      fault: { kind: 'badUtf8' },
      check: (a) => {
        assert.equal(a.status, 200);
        // Without `fatal: true` the decoder would replace malformed bytes with U+FFFD and throw
        // nothing.
        assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(a.body), TypeError);
      },
    },
    {
      fault: { kind: 'body', json: { content: { sectionItems: [{ itemId: 1, content: '<script>x()</script>' }] } } },
      check: (a) => {
        assert.equal(a.status, 200);
        assert.match(String(a.headers['content-type']), /^application\/json/);
        assert.deepEqual(a.json(), { content: { sectionItems: [{ itemId: 1, content: '<script>x()</script>' }] } });
      },
    },
    {
      fault: { kind: 'body', json: { config: 'not a list' }, status: 201 },
      check: (a) => {
        assert.equal(a.status, 201);
        assert.deepEqual(a.json(), { config: 'not a list' });
      },
    },
    {
      fault: { kind: 'trickleBody', ms: 1_000 },
      check: (a) => {
        // The body comes in pieces, none of them long apart, and whole only at the end.
        assert.ok(a.bodyAfter - a.headAfter >= 700, `head after ${a.headAfter} ms, body after ${a.bodyAfter} ms`);
        // Counting pieces tells a trickle from one long wait: a body held back for a second and
        // then sent whole would pass the time check above, but would hardly arrive in three
        // pieces.
        assert.ok(a.chunks >= 3, `${a.chunks} pieces`);
        assert.ok(isNormalConfig(a));
      },
    },
    {
      fault: { kind: 'slowBody', ms: 400 },
      check: (a) => {
        // The time is measured from the head, so the head has to go out before the 400 ms wait
        // begins.
        assert.ok(a.bodyAfter - a.headAfter >= 350, `head after ${a.headAfter} ms, body after ${a.bodyAfter} ms`);
        assert.ok(isNormalConfig(a));
      },
    },
  ];
  for (const c of cases) {
    it(`${c.fault.kind} ${JSON.stringify(c.fault)} changes the answer, then clears`, async () => {
      site.setFault(CONFIG, c.fault);
      const answer = await request(site.port, CONFIG);
      c.check(answer);
      // Without this header a browser would hide the faulty answer from a page of another origin,
      // which would then see a plain network failure instead of the status under test.
      assert.equal(answer.headers['access-control-allow-origin'], '*');
      site.clearFaults();
      assert.ok(isNormalConfig(await request(site.port, CONFIG)));
    });
  }

  it('drop destroys the connection before any answer', async () => {
    site.setFault(CONFIG, { kind: 'drop' });
    // The way a dropped connection shows depends on whether the client was writing or reading at
    // that moment, so several error forms are accepted.
    await assert.rejects(request(site.port, CONFIG), (error: NodeJS.ErrnoException) => ['ECONNRESET', 'EPIPE'].includes(error.code ?? '') || /socket hang up/.test(error.message));
  });

  it('cutBody sends the head and part of the body, then drops the connection', async () => {
    // Fetched before the fault is set, because its length is what the cut answer must still
    // announce.
    const whole = await request(site.port, CONFIG);
    site.setFault(CONFIG, { kind: 'cutBody' });
    await assert.rejects(
      new Promise<void>((resolve, reject) => {
        // Uses `http.get` directly to see the head and count the bytes of an answer that never
        // completes; `agent: false` gives the request a connection of its own.
        const req = http.get({ host: '127.0.0.1', port: site.port, path: CONFIG, agent: false }, (res) => {
          assert.equal(res.statusCode, 200);
          assert.equal(res.headers['content-length'], String(whole.body.length));
          let received = 0;
          res.on('data', (chunk: Buffer) => (received += chunk.length));
          res.on('error', reject);
          // A clean end resolves the promise, which makes `assert.rejects` fail: the body must not
          // look complete.
          res.on('end', () => resolve());
          // A promise settles only once, so this rejection counts only if neither `error` nor
          // `end` came first.
          res.on('close', () => reject(Object.assign(new Error(`closed after ${received} of ${whole.body.length} bytes`), { received })));
        });
        req.on('error', reject);
      }),
      (error: Error & { received?: number }) => {
        assert.ok(/aborted|closed after|ECONNRESET/.test(error.message), error.message);
        return true;
      },
    );
  });

  it('applies only `times` times', async () => {
    site.setFault(CONFIG, { kind: 'status', status: 500, times: 2 });
    const statuses = [];
    // The requests run one after another, so the two uses are spent in order and the third answer
    // is normal.
    for (let i = 0; i < 3; i++) statuses.push((await request(site.port, CONFIG)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('matches exact paths, prefixes and regular expressions', async () => {
    // A plain string ignores the query but must match the whole path, a trailing `*` matches from
    // the start of the path, and a regular expression sees the query too.
    const table: { pattern: string | RegExp; hit: string[]; miss: string[] }[] = [
      { pattern: '/app-category-sports.xml', hit: ['/app-category-sports.xml', '/app-category-sports.xml?p=2'], miss: ['/app-category-sports.xml.bak', '/app-category-world.xml'] },
      { pattern: '/app-single-*', hit: ['/app-single-4101000.xml', '/app-single-1.xml'], miss: [CONFIG, '/x/app-single-1.xml'] },
      { pattern: /[?&]p=2\b/, hit: ['/app-category-sports.xml?p=2', '/app-category-world.xml?x=1&p=2'], miss: ['/app-category-sports.xml?p=3', '/app-category-sports.xml'] },
    ];
    for (const row of table) {
      // Without this, the first row's fault would still answer 418 for
      // `/app-category-sports.xml?p=3`, which the third row lists as a miss.
      site.clearFaults();
      site.setFault(row.pattern, { kind: 'status', status: 418 });
      for (const path of row.hit) assert.equal((await request(site.port, path)).status, 418, `${row.pattern} should match ${path}`);
      // Some of these paths may not exist on the site, so the check is only that the answer is not
      // the fault's 418.
      for (const path of row.miss) assert.notEqual((await request(site.port, path)).status, 418, `${row.pattern} should not match ${path}`);
    }
  });

  it('lets the newest matching fault win', async () => {
    site.setFault('/app-single-*', { kind: 'status', status: 500 });
    // Both patterns match story 4101000, and the later one answers; 4101001 matches only the
    // prefix and still gets 500.
    site.setFault('/app-single-4101000.xml', { kind: 'status', status: 404 });
    assert.equal((await request(site.port, '/app-single-4101000.xml')).status, 404);
    assert.equal((await request(site.port, '/app-single-4101001.xml')).status, 500);
  });

  it('applies a fault with a host to that edition alone', async () => {
    const english = `english.${site.rootHost}`;
    // The host is given in upper case and requested in lower case, so the comparison must ignore
    // case.
    site.setFault(CONFIG, { kind: 'status', status: 500, host: english.toUpperCase() });
    // This newer fault has the same pattern, yet must not hide the older one from the English
    // host.
    site.setFault(CONFIG, { kind: 'status', status: 503, host: `urdu.${site.rootHost}` });
    assert.equal((await request(site.port, CONFIG, { host: english })).status, 500);
    assert.equal((await request(site.port, CONFIG, { host: `urdu.${site.rootHost}` })).status, 503);
    assert.ok(isNormalConfig(await request(site.port, CONFIG)));
    assert.throws(() => site.setFault(CONFIG, { kind: 'drop', host: '' }), /invalid fault/);
  });

  it('leaves CORS preflights alone', async () => {
    site.setFault(CONFIG, { kind: 'drop' });
    // A browser sends the real request only after its preflight succeeds, so dropping the
    // preflight would keep the fault from ever reaching that request.
    const preflight = await request(site.port, CONFIG, { method: 'OPTIONS', headers: { 'Access-Control-Request-Method': 'GET', Origin: 'http://localhost:1' } });
    assert.equal(preflight.status, 204);
  });

  it('picture serves a one-colour PNG in place of every picture it matches', async () => {
    for (const [colour, rgba] of [
      ['white', [255, 255, 255, 255]],
      ['black', [0, 0, 0, 255]],
    ] as const) {
      site.setFault('/images/thumb-*', { kind: 'picture', colour });
      for (const name of ['thumb-4101000.png', 'thumb-4101001.png']) {
        const answer = await request(site.port, `/images/${name}`);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-type'], 'image/png');
        const { pixels } = decodeRgbaPng(answer.body);
        // Pixels are four bytes each, so `i % 4` picks the channel: byte 7 is compared with
        // `rgba[3]`, the alpha of the second pixel. The result is -1 when no byte differs.
        const other = pixels.findIndex((value, i) => value !== rgba[i % 4]);
        assert.equal(other, -1, `${name} is not all ${colour}`);
      }
    }
    site.clearFaults();
    const { pixels } = decodeRgbaPng((await request(site.port, '/images/thumb-4101000.png')).body);
    // An all-white picture holds one distinct byte value (255) and an all-black one two (0 and
    // 255), so more than two rules out both.
    assert.ok(new Set(pixels).size > 2, 'the story picture comes back');
  });

  it('refuses faults it cannot apply', () => {
    // The cast goes through `unknown` because several entries do not fit the `Fault` type. The
    // `1n` entry has a valid shape but cannot be written as JSON.
    const bad = [
      { kind: 'delay', ms: -1 },
      { kind: 'status', status: 99 },
      { kind: 'explode' },
      { kind: 'drop', times: 0 },
      { kind: 'body' },
      { kind: 'body', json: {}, status: 1000 },
      { kind: 'body', json: { n: 1n } },
      { kind: 'picture', colour: 'grey' },
      { kind: 'picture' },
    ] as unknown as Fault[];
    // The error must come from `setFault` itself, before any request could meet the fault.
    for (const fault of bad) assert.throws(() => site.setFault(CONFIG, fault), /invalid fault/, fault.kind);
  });
});

describe('control over HTTP', () => {
  const post = (body: string) => request(site.port, '/__demo/faults', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });

  it('sets faults by path or regex and clears them', async () => {
    assert.equal((await post(JSON.stringify({ pattern: CONFIG, fault: { kind: 'status', status: 401, message: 'no' } }))).status, 201);
    // JSON cannot carry a RegExp, so source and flags travel as strings; the `i` flag is what lets
    // this pattern match the lower-case path below.
    assert.equal((await post(JSON.stringify({ regex: '^/APP-HOME', flags: 'i', fault: { kind: 'status', status: 403 } }))).status, 201);
    assert.equal((await request(site.port, CONFIG)).status, 401);
    assert.equal((await request(site.port, '/app-home-feed.xml')).status, 403);
    const listed = (await request(site.port, '/__demo/faults')).json() as { faults: { pattern: string; regex: boolean }[] };
    // Faults are listed in the order they were set. The expected pattern is read from `source`
    // because a RegExp escapes the slash there, so it differs from the string that was posted.
    assert.deepEqual(
      listed.faults.map((f) => [f.pattern, f.regex]),
      [
        [CONFIG, false],
        [new RegExp('^/APP-HOME').source, true],
      ],
    );
    assert.equal((await request(site.port, '/__demo/faults', { method: 'DELETE' })).status, 200);
    assert.ok(isNormalConfig(await request(site.port, CONFIG)));
  });

  it('answers a bad request with a message', async () => {
    // In turn: a body that does not parse, one without a pattern, one with both pattern and regex,
    // and one with an unknown kind.
    for (const body of ['not json', '{}', JSON.stringify({ pattern: CONFIG, regex: 'x', fault: { kind: 'drop' } }), JSON.stringify({ pattern: CONFIG, fault: { kind: 'nope' } })]) {
      const answer = await post(body);
      assert.equal(answer.status, 400, body);
      assert.equal(typeof (answer.json() as { message: unknown }).message, 'string');
    }
  });

  it('logs requests with host and path as sent, and not its own', async () => {
    // Earlier tests have filled the log, so it is emptied first; this DELETE must not appear in it
    // either.
    await request(site.port, '/__demo/log', { method: 'DELETE' });
    const before = Date.now();
    await request(site.port, '/app-search.xml?search=%E0%A4%96%E0%A5%87%E0%A4%B2', { host: `english.${site.rootHost}` });
    await request(site.port, CONFIG, { method: 'HEAD' });
    await request(site.port, '/__demo/faults');
    const log = (await request(site.port, '/__demo/log')).json() as { method: string; host: string; path: string; time: number }[];
    // Of the five requests made here only two are logged, since those to `/__demo` are left out.
    // The search text stays percent-encoded, as sent.
    assert.deepEqual(
      log.map(({ method, host, path }) => ({ method, host, path })),
      [
        { method: 'GET', host: `english.${site.rootHost}`, path: '/app-search.xml?search=%E0%A4%96%E0%A5%87%E0%A4%B2' },
        { method: 'HEAD', host: site.rootHost, path: CONFIG },
      ],
    );
    for (const entry of log) assert.ok(entry.time >= before - 5 && entry.time <= Date.now());
    // The log read in process must equal the one served over HTTP, and reading it must not add an
    // entry.
    assert.deepEqual(site.requestLog(), log);
    site.clearLog();
    assert.deepEqual(site.requestLog(), []);
  });
});
