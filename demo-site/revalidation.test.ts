/*
 * Runs one demo site on a free port and checks over HTTP how its documents are revalidated: which
 * validators they carry, when a conditional request gets a 304, and when a changed body is sent
 * whole again. The tests share that site and a hand-set clock, which the site reads through a
 * callback, so its time moves when a test assigns the variable. Before each test the clock goes
 * back to its start and the log and faults are emptied, while the remembered validators and story
 * moves stay in the site.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startDemoSite, type DemoSite } from './server';
import { getJson, request } from './test-helpers';

const SECOND = 1000;
/**
 * Date.UTC counts months from zero, so 11 is December. The moment falls on a whole second, so the
 * site's rounding down to seconds leaves it as it is and Last-Modified can be compared with it
 * exactly.
 */
const START = Date.UTC(2026, 11, 21, 6, 30);
let clock = START;
let site: DemoSite;
let liveId: number;
let articleId: number;

before(async () => {
  site = await startDemoSite({ port: 0, now: () => clock, liveEntryPeriodMs: 30 * SECOND });
  const nation = await getJson(site.port, '/app-category-nation.xml');
  // The flag is the string 'true', not a boolean. If the section held no live story, or nothing
  // but live ones, reading itemId of undefined would throw and fail the setup at once.
  liveId = nation.content.sectionItems.find((i: { islive: string }) => i.islive === 'true').itemId;
  articleId = nation.content.sectionItems.find((i: { islive: string }) => i.islive !== 'true').itemId;
});
after(() => site.close());
beforeEach(() => {
  clock = START;
  site.clearLog();
  site.clearFaults();
});

/**
 * A function rather than a constant, because the two ids are set in the before hook, after this
 * module has been evaluated. Call it from inside a test.
 */
const documents = (): [string, string][] => [
  ['the configuration', '/custom-config.xml'],
  ['the home feed', '/app-home-feed.xml'],
  ['a section page', '/app-category-sports.xml'],
  ['a further page', '/app-category-sports.xml?p=2'],
  ['an article', `/app-single-${articleId}.xml`],
  ['a live blog', `/wp-json/liveblog/v1/${liveId}/get-entries/1/5189`],
  ['a search', '/app-search.xml?search=%E0%A4%96%E0%A5%87%E0%A4%B2'],
];

describe('validators and 304', () => {
  it('every document carries an ETag and Last-Modified, and answers a matching If-None-Match with 304 and no body', async () => {
    for (const [name, path] of documents()) {
      const first = await request(site.port, path);
      assert.equal(first.status, 200, name);
      const etag = first.headers.etag;
      // The opening quote must come first, so a weak tag such as W/"abc" would fail here.
      assert.match(String(etag), /^"[\w-]+"$/, name);
      assert.equal(first.headers['last-modified'], new Date(START).toUTCString(), name);
      assert.equal(first.headers['cache-control'], 'no-cache', `${name}: a browser may keep it, asking each time`);
      assert.equal(first.headers['access-control-allow-origin'], '*', name);

      const again = await request(site.port, path, { headers: { 'If-None-Match': String(etag) } });
      assert.equal(again.status, 304, name);
      assert.equal(again.body.length, 0, name);
      assert.equal(again.headers.etag, etag, name);
      assert.equal(again.headers['access-control-allow-origin'], '*', name);
    }
    // Requests are awaited one by one, so the log holds them in order: a 200 and then a 304 for
    // every document, 14 entries for the seven paths.
    const log = site.requestLog();
    assert.deepEqual(
      log.map((r) => r.status),
      documents().flatMap(() => [200, 304]),
    );
    assert.ok(log.filter((r) => r.status === 200).every((r) => r.bytes > 100));
    assert.ok(log.filter((r) => r.status === 304).every((r) => r.bytes === 0));
  });

  it('logs the bytes of each body as sent', async () => {
    const answer = await request(site.port, '/app-home-feed.xml');
    assert.deepEqual(
      site.requestLog().map(({ path, status, bytes }) => ({ path, status, bytes })),
      [{ path: '/app-home-feed.xml', status: 200, bytes: answer.body.length }],
    );
  });

  it('compares If-None-Match lists and weak tags, and only then looks at If-Modified-Since', async () => {
    const { headers } = await request(site.port, '/custom-config.xml');
    const etag = String(headers.etag);
    const lastModified = String(headers['last-modified']);
    // The site's clock stands at START, which is also the Last-Modified here. A date 60 s later
    // therefore gives 304 and one 60 s earlier gives 200. An If-None-Match that fails settles the
    // matter even beside a matching date, and 'yesterday' parses to NaN, which counts as no
    // condition.
    const cases: [string, Record<string, string>, number][] = [
      ['a list holding it', { 'If-None-Match': `"other", ${etag}` }, 304],
      ['its weak form', { 'If-None-Match': `W/${etag}` }, 304],
      ['any', { 'If-None-Match': '*' }, 304],
      ['another tag, though the date matches', { 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }, 200],
      ['the date it was last modified', { 'If-Modified-Since': lastModified }, 304],
      ['a later date', { 'If-Modified-Since': new Date(START + 60 * SECOND).toUTCString() }, 304],
      ['an earlier date', { 'If-Modified-Since': new Date(START - 60 * SECOND).toUTCString() }, 200],
      ['a date that is no date', { 'If-Modified-Since': 'yesterday' }, 200],
    ];
    for (const [name, conditions, status] of cases) {
      assert.equal((await request(site.port, '/custom-config.xml', { headers: conditions })).status, status, name);
    }
  });

  it('gives each edition its own validators for the same path', async () => {
    const tags = new Set<string>();
    for (const host of [`localhost:${site.port}`, `english.localhost:${site.port}`, `urdu.localhost:${site.port}`]) {
      tags.add(String((await request(site.port, '/app-home-feed.xml', { host })).headers.etag));
    }
    // A tag is a digest of the body alone, so three different tags also prove that the three hosts
    // got three different bodies.
    assert.equal(tags.size, 3);
  });

  it('keeps its faults out of revalidation: a broken answer carries no validators', async () => {
    const { headers } = await request(site.port, '/custom-config.xml');
    site.setFault('/custom-config.xml', { kind: 'status', status: 503, times: 1 });
    // The tag sent is the current one and would earn a 304 without the fault. The 503 shows that
    // faults are answered before any revalidation.
    const faulty = await request(site.port, '/custom-config.xml', { headers: { 'If-None-Match': String(headers.etag) } });
    assert.equal(faulty.status, 503);
    assert.equal(faulty.headers.etag, undefined);
    assert.equal(faulty.headers['cache-control'], 'no-store');
    assert.deepEqual(site.requestLog().map((r) => r.status), [200, 503]);
  });

  it('logs no status for a connection dropped before any answer', async () => {
    site.setFault('/custom-config.xml', { kind: 'drop', times: 1 });
    // The request rejects when its socket is destroyed, and that is expected. The site logs a
    // request before it looks for faults, so the entry exists with its initial zeros.
    await request(site.port, '/custom-config.xml').catch(() => undefined);
    assert.deepEqual(site.requestLog().map(({ status, bytes }) => ({ status, bytes })), [{ status: 0, bytes: 0 }]);
  });
});

describe('documents that change still arrive fresh', () => {
  it('a live blog comes whole once it gained an entry, with a later Last-Modified', async () => {
    const path = `/wp-json/liveblog/v1/${liveId}/get-entries/1/5189`;
    const first = await request(site.port, path);
    const etag = String(first.headers.etag);
    // Entries come every 30 s: after 10 s the body is still the same, after 31 s it has one entry
    // more. The new Last-Modified is second 31, when the changed body was first served, not second
    // 30, when the entry fell due.
    clock = START + 10 * SECOND;
    assert.equal((await request(site.port, path, { headers: { 'If-None-Match': etag } })).status, 304, 'no new entry yet');
    clock = START + 31 * SECOND;
    const later = await request(site.port, path, { headers: { 'If-None-Match': etag, 'If-Modified-Since': String(first.headers['last-modified']) } });
    assert.equal(later.status, 200);
    assert.notEqual(later.headers.etag, etag);
    assert.equal(later.headers['last-modified'], new Date(START + 31 * SECOND).toUTCString());
    // Hides the imported before hook within this test, as the constant named after does in the
    // next one.
    const before = (first.json() as { entries: unknown[] }).entries.length;
    assert.equal((later.json() as { entries: unknown[] }).entries.length, before + 1);
  });

  it('the home feed comes whole after the newsroom moves its stories; other documents stay current', async () => {
    const home = await request(site.port, '/app-home-feed.xml');
    const config = await request(site.port, '/custom-config.xml');
    // Takes the id of the first story in the first block, which is the one a move has to replace.
    const lead = (answer: { json(): unknown }) =>
      (answer.json() as { content: { blockItems: { blockitem: { itemId: number }[] }[] } }).content.blockItems[0]!.blockitem[0]!.itemId;

    const moved = await request(site.port, '/__demo/stories/move', { method: 'POST' });
    assert.equal(moved.status, 200);
    const after = await request(site.port, '/app-home-feed.xml', { headers: { 'If-None-Match': String(home.headers.etag) } });
    assert.equal(after.status, 200);
    assert.notEqual(lead(after), lead(home));
    assert.equal((await request(site.port, '/custom-config.xml', { headers: { 'If-None-Match': String(config.headers.etag) } })).status, 304);
    assert.equal(site.requestLog().some((r) => r.path.startsWith('/__demo/')), false, 'controls stay out of the log');

    // The method and the POST above raise the same counter, so this is a second move on top of the
    // first and the lead has to change again.
    site.moveStories();
    const again = await request(site.port, '/app-home-feed.xml', { headers: { 'If-None-Match': String(after.headers.etag) } });
    assert.equal(again.status, 200);
    assert.notEqual(lead(again), lead(after));
  });
});
