/*
 * Checks the live blog feed against a clock the tests control. The site reads the shared clock
 * variable through a callback, so assigning it moves the site's time without waiting. Each test
 * that depends on time sets the clock before fetching, because an earlier test may have left it
 * hours ahead. Two stories found at startup, one live and one not, serve as the samples.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startDemoSite, type DemoSite } from './server';
import { getJson, request, SHAPES, shapeProblems } from './test-helpers';

const SECOND = 1000;
const START = Date.UTC(2026, 0, 5, 6, 30);
let clock = START;
let site: DemoSite;
let liveId: number;
let plainId: number;

interface Entry {
  id: string;
  timestamp: number;
  render: string;
}

before(async () => {
  // The callback reads clock at each call; passing its value instead would freeze the site at
  // START. With this period a new entry is due every 30 seconds.
  site = await startDemoSite({ port: 0, now: () => clock, liveEntryPeriodMs: 30 * SECOND });
  const nation = await getJson(site.port, '/app-category-nation.xml');
  liveId = nation.content.sectionItems.find((i: { islive: string }) => i.islive === 'true').itemId;
  plainId = nation.content.sectionItems.find((i: { islive: string }) => i.islive !== 'true').itemId;
});
after(() => site.close());

const blogPath = (id: number) => `/wp-json/liveblog/v1/${id}/get-entries/1/5189`;
async function entries(id: number, host?: string): Promise<Entry[]> {
  const doc = await getJson(site.port, blogPath(id), host);
  assert.deepEqual(shapeProblems(SHAPES.live, doc), []);
  return doc.entries;
}
/**
 * The clock runs in milliseconds but entry timestamps are in seconds, hence the division.
 */
const ageSeconds = (e: Entry) => clock / 1000 - e.timestamp;

describe('live blog', () => {
  it('spans seconds, minutes, hours, a day and several days, newest first', async () => {
    clock = START + 10 * SECOND;
    for (const id of [liveId, plainId]) {
      const list = await entries(id);
      const ages = list.map(ageSeconds);
      // Newest first means that ages ascend. The copy is needed because sort works in place and
      // would otherwise reorder the very list it is compared with.
      assert.deepEqual([...ages].sort((a, b) => a - b), ages, 'not newest first');
      // Each range includes its start and excludes its end, so an entry exactly 60 seconds old
      // counts as minutes, not seconds.
      const spans: [string, number, number][] = [
        ['seconds', 0, 60],
        ['minutes', 60, 3600],
        ['hours', 3600, 86400],
        ['a day', 86400, 2 * 86400],
        ['several days', 2 * 86400, 30 * 86400],
      ];
      for (const [what, from, to] of spans) assert.ok(ages.some((a) => a >= from && a < to), `no entry ${what} old`);
      for (const e of list) assert.ok(Number.isInteger(e.timestamp) && e.render.startsWith('<p>'), JSON.stringify(e));
      assert.equal(new Set(list.map((e) => e.id)).size, list.length, 'entry ids repeat');
    }
  });

  it('gains an entry every period and keeps the earlier ones', async () => {
    clock = START + 10 * SECOND;
    const before = await entries(liveId);
    clock = START + 100 * SECOND;
    const later = await entries(liveId);
    const fresh = later.filter((e) => !before.some((b) => b.id === e.id));
    // Between 10 and 100 seconds after START, periods end at 30, 60 and 90 seconds; the list is
    // newest first, so 90 comes first. An entry at START itself would already be in the earlier
    // list.
    assert.deepEqual(
      fresh.map((e) => e.timestamp * 1000 - START),
      [90 * SECOND, 60 * SECOND, 30 * SECOND],
    );
    // The new entries sit at the front, so the rest must equal the earlier list in ids, times,
    // text and order.
    assert.deepEqual(later.slice(fresh.length), before, 'earlier entries changed');
    assert.ok(ageSeconds(later[0]!) < 30);
  });

  it('keeps its newest entry seconds old and its backlog after hours of running', async () => {
    // 18007 seconds after START: the last multiple of 30 is 18000, so the newest entry should be
    // about 7 seconds old, under the limit of 30.
    clock = START + 5 * 3600 * SECOND + 7 * SECOND;
    const list = await entries(liveId);
    assert.ok(ageSeconds(list[0]!) < 30);
    assert.ok(list.some((e) => ageSeconds(e) > 2 * 86400), 'the days-old entries dropped off');
  });

  it('writes live stories in their own words and the edition’s language', async () => {
    clock = START;
    const hindi = await entries(liveId);
    assert.match(hindi[0]!.render, /\p{Script=Devanagari}/u);
    assert.notDeepEqual(
      hindi.map((e) => e.render),
      (await entries(plainId)).map((e) => e.render),
    );
    // The words of each entry, without the markup around them (whose tags are Latin letters too).
    const words = (render: string) => render.replace(/<[^>]*>/g, ' ').trim();
    // Each entry needs three letters in a row of its edition's script and none of the scripts
    // listed as foreign. Latin letters are not forbidden in Urdu entries.
    for (const [edition, script, others] of [
      ['english', /\p{Script=Latin}{3}/u, /[\p{Script=Devanagari}\p{Script=Arabic}]/u],
      ['urdu', /\p{Script=Arabic}{3}/u, /[\p{Script=Devanagari}]/u],
    ] as const) {
      const host = `${edition}.${site.rootHost}`;
      const live = (await getJson(site.port, '/app-category-sports.xml', host)).content.sectionItems[0].itemId;
      const list = await entries(live, host);
      assert.ok(list.length > 0);
      for (const entry of list) {
        assert.match(words(entry.render), script, `${edition}: ${entry.render}`);
        assert.doesNotMatch(words(entry.render), others, `${edition}: ${entry.render}`);
      }
    }
  });

  it('serves later pages empty and unknown articles as not found', async () => {
    // A page past the first is a valid document with no entries, unlike an unknown article, which
    // is a 404.
    const page2 = await getJson(site.port, `/wp-json/liveblog/v1/${liveId}/get-entries/2/5189`);
    assert.deepEqual(page2.entries, []);
    const unknown = await request(site.port, blogPath(999));
    assert.equal(unknown.status, 404);
    assert.equal(typeof (unknown.json() as { message: unknown }).message, 'string');
  });

  it('is never answered from a cache without asking the site, so every refresh reaches it', async () => {
    const answer = await request(site.port, blogPath(liveId));
    // "no-cache": a cache may keep it but must ask the site before each use (a 304 when unchanged).
    assert.equal(answer.headers['cache-control'], 'no-cache');
  });
});
