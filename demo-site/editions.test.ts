/*
 * Runs one demo site and asks it for documents under different Host headers. The first group
 * follows the feed addresses in an edition's config and checks that web addresses in those
 * documents stay on the requested host; the last test reads each home feed for the edition's
 * script.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startDemoSite, type DemoSite } from './server';
import { getJson, strings } from './test-helpers';

let site: DemoSite;
before(async () => {
  site = await startDemoSite({ port: 0 });
});
after(() => site.close());

/**
 * Hindi and Urdu need one letter of their own script, so Latin names may be mixed in. English
 * needs a Latin letter and rejects any Devanagari or Arabic one.
 */
const SCRIPT = {
  hindi: /\p{Script=Devanagari}/u,
  english: /^(?!.*[\p{Script=Devanagari}\p{Script=Arabic}]).*\p{Script=Latin}/u,
  urdu: /\p{Script=Arabic}/u,
};

describe('editions by Host header', () => {
  // Hosts are functions because the port is known only after the `before` hook; test titles are
  // built earlier and use 8080 instead.
  const cases: { host: (port: number) => string; edition: keyof typeof SCRIPT; secondSection: string }[] = [
    { host: (p) => `localhost:${p}`, edition: 'hindi', secondSection: 'देश' },
    { host: (p) => `127.0.0.1:${p}`, edition: 'hindi', secondSection: 'देश' },
    { host: (p) => `english.localhost:${p}`, edition: 'english', secondSection: 'Nation' },
    { host: (p) => `ENGLISH.localhost:${p}`, edition: 'english', secondSection: 'Nation' },
    { host: (p) => `urdu.localhost:${p}`, edition: 'urdu', secondSection: 'قومی' },
    { host: () => 'urdu.news.example:9999', edition: 'urdu', secondSection: 'قومی' },
    { host: (p) => `englishman.localhost:${p}`, edition: 'hindi', secondSection: 'देश' },
    { host: (p) => `www.english.localhost:${p}`, edition: 'hindi', secondSection: 'देश' },
  ];
  for (const c of cases) {
    it(`${c.host(8080)} serves the ${c.edition} edition, linking only to itself`, async () => {
      const host = c.host(site.port);
      const config = await getJson(site.port, '/custom-config.xml', host);
      assert.equal(config.config[0].cat_name, 'Home');
      assert.equal(config.config[1].cat_name, c.secondSection);
      // Requests go to the local port with just the path of the address, so a host such as
      // urdu.news.example never has to resolve.
      const docs = [config, await getJson(site.port, new URL(config.config[0].feed_url).pathname, host)];
      for (const entry of config.config.slice(1)) docs.push(await getJson(site.port, new URL(entry.feed_url).pathname, host));
      // The closing slash stops a longer port or host name from passing as a prefix match.
      const origin = `http://${host}/`;
      for (const doc of docs) {
        for (const [path, value] of strings(doc)) {
          if (/^https?:/.test(value)) assert.ok(value.startsWith(origin), `${path} = ${value} is not on ${origin}`);
        }
      }
    });
  }

  it('writes each edition in its own script', async () => {
    for (const [edition, script] of Object.entries(SCRIPT) as [keyof typeof SCRIPT, RegExp][]) {
      const host = edition === 'hindi' ? site.rootHost : `${edition}.${site.rootHost}`;
      const home = await getJson(site.port, '/app-home-feed.xml', host);
      for (const block of home.content.blockItems) {
        for (const item of block.blockitem) {
          // Tags and entities go first, since the letters in `&amp;` alone would count as Latin
          // text.
          const words = item.headLine.replace(/<[^>]+>|&[#\w]+;/g, '');
          assert.match(words, script, `${edition}: ${item.headLine}`);
          assert.match(item.intro, script, `${edition}: ${item.intro}`);
        }
      }
    }
  });
});
