/*
 * Checks the finishing of a web export from three sides: which addresses get the app's page, which
 * style texts the policy admits, and what a finished folder holds. The first works on rules alone;
 * the other two build small exports in temporary folders and read the results back as text, so the
 * worker is inspected but never run. In the last, order matters: the folder is finished once, then
 * its worker is written twice more over the same files, and each step is judged against the build
 * id of the first.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { createHash } from 'node:crypto';

import { appAddresses, finishWebExport, fontFaceRules, styleHashes, WEBSITE_PATHS, withFontFaces, withManifest, writeWorker } from './finish';
import { policyOf } from './policy';

/** Whether the worker answers a navigation to this path and query with the app's page. */
const answeredWithApp = (address: string) => appAddresses().some((rule) => rule.test(address)) && !WEBSITE_PATHS.some((rule) => rule.test(address));

describe('the addresses the worker answers with the app', () => {
  it("takes the app's own screens, and leaves every path of the website to the network", () => {
    // Queries are included because workbox matches the path together with its query. A prefix
    // ending in a slash admits one segment, `[^/?]+`, so "/article/12" passes and
    // "/article/12/extra" fails at the second slash; percent-encoded Hindi counts as ordinary
    // characters of the segment.
    const cases: [string, boolean][] = [
      ['/', true],
      ['/?id=12', true],
      ['/article/12', true],
      ['/category/World', true],
      ['/category/%E0%A4%A6%E0%A5%87%E0%A4%B6', true],
      ['/search', true],
      ['/live', true],
      ['/stories', true],
      ['/live-tv', false],
      ['/livestream', false],
      ['/web-stories', false],
      ['/web-stories/monsoon-diary', false],
      ['/news/12', false],
      ['/custom-config.xml', false],
      ['/app-category-world.xml?p=2', false],
      ['/app-search.xml?search=rain', false],
      ['/wp-json/liveblog/v1/12/get-entries/1/10', false],
      ['/__demo/log', false],
      ['/images/story-12.png', false],
      ['/article/12/extra', false],
    ];
    // The address doubles as the failure message, since one loop covers the whole table.
    for (const [address, expected] of cases) assert.equal(answeredWithApp(address), expected, address);
  });
});

describe('the style elements the policy allows', () => {
  it("writes expo-font's rules for the export's font files, so that it adds none at run time", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-fonts-'));
    try {
      const fonts = path.join(dir, 'assets', 'node_modules', 'fonts');
      mkdirSync(fonts, { recursive: true });
      // Empty files are enough, as the rules come from paths alone. The third name matches no
      // known font and must yield no rule.
      for (const file of ['Mukta_600SemiBold.0123abcd.ttf', 'MaterialIcons.89ef.ttf', 'Unrelated.1234.ttf']) writeFileSync(path.join(fonts, file), '');
      const rules = fontFaceRules(dir);
      // The rules follow the order of the font table, not that of the folder, and families without
      // a file are left out.
      assert.equal(
        rules,
        '@font-face{font-family:"MuktaSemiBold";src:url("/assets/node_modules/fonts/Mukta_600SemiBold.0123abcd.ttf");font-display:auto}' +
          '@font-face{font-family:"material";src:url("/assets/node_modules/fonts/MaterialIcons.89ef.ttf");font-display:auto}',
      );
      const html = withFontFaces('<html><head><title>x</title></head></html>', rules);
      // The style element's id marks a page already done, so a second pass returns it unchanged.
      assert.equal(withFontFaces(html, rules), html);
      const hash = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
      const hashes = styleHashes(html);
      assert.ok(hashes.includes(hash(rules)), 'the rules');
      assert.ok(hashes.includes(hash('')), 'the empty elements filled through the object model');
      assert.equal(hashes.length, 3, 'the rules, the empty elements and expo-image');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('finishing an export', () => {
  it('links the manifest once, and writes a worker that stores the build and nothing else, in a cache of that build', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-finish-'));
    try {
      // The 32 hex digits in the name make it count as a hashed file, which is listed with a null
      // revision.
      const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
      mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
      writeFileSync(path.join(dir, bundle), 'console.log(1);\n');
      writeFileSync(path.join(dir, `${bundle}.map`), '{}');
      writeFileSync(path.join(dir, '.demo-build-stamp.json'), '{}');
      writeFileSync(path.join(dir, 'index.html'), readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8'));
      await finishWebExport(dir, { rootHost: 'news.example.com', siteScheme: 'https' });

      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      assert.equal(withManifest(html), html, 'a second pass adds the link again');
      assert.equal(html.match(/rel="manifest"/g)?.length, 1);
      assert.match(html, /connect-src 'self' https:\/\/news\.example\.com https:\/\/english\.news\.example\.com https:\/\/urdu\.news\.example\.com;/);
      // The template's own style element is allowed by its hash.
      const reset = /<style id="expo-reset">([\s\S]*?)<\/style>/.exec(html)![1]!;
      // The hash covers the exact text between the tags, whitespace included, so the text is taken
      // from the finished page untrimmed.
      assert.ok(policyOf(html)!.includes(`'sha256-${createHash('sha256').update(reset).digest('base64')}'`));

      const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
      // Reads the precache entries out of the generated source. Revisions are reduced to a kind,
      // because their values change with the files' content.
      const stored = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((match) => [match[1], match[2] === 'null' ? 'hashed' : 'revised']);
      // Both sides are sorted, so the listing order does not matter. The source map, the build
      // stamp and the worker's own scripts must be absent.
      assert.deepEqual(
        stored.sort(),
        [
          [bundle, 'hashed'],
          ['icons/icon-192.png', 'revised'],
          ['icons/icon-512.png', 'revised'],
          ['index.html', 'revised'],
          ['manifest.webmanifest', 'revised'],
        ].sort(),
      );
      const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8')) as { display: string };
      assert.equal(manifest.display, 'standalone');

      // Each build in a cache of its own, which no newer build clears on its activation.
      const build = () => {
        // Read afresh on each call, so the result describes the latest write, while `worker` above
        // stays the text of the first.
        const text = readFileSync(path.join(dir, 'sw.js'), 'utf8');
        const id = /importScripts\("\/sw-builds-([0-9a-f]{12})\.js"\)/.exec(text)?.[1];
        assert.ok(id !== undefined, 'the worker loads no earlier-builds part');
        assert.match(text, new RegExp(`prefix:"corvane-${id}"`));
        // Without the `m` flag, `^` ties the constant to the very start of the file, ahead of the
        // code that uses it.
        assert.match(readFileSync(path.join(dir, `sw-builds-${id}.js`), 'utf8'), new RegExp(`^const THIS_BUILD = "corvane-${id}";\n`));
        return id;
      };
      const first = build();
      // Pictures go to a cache of their own, fetched only from the editions' origins, which the policy lets the worker reach.
      assert.match(worker, /\.pictures\.holds\(/);
      // Must be read before the next write, which deletes the existing part and, given no origins,
      // writes an empty list in its place.
      const part = readFileSync(path.join(dir, `sw-builds-${first}.js`), 'utf8');
      assert.match(part, /^const THIS_BUILD = .*;\nconst PICTURE_ORIGINS = \["https:\/\/news\.example\.com","https:\/\/english\.news\.example\.com","https:\/\/urdu\.news\.example\.com"\];\n/);
      assert.match(part, /const CACHE = 'corvane-pictures';/);
      await writeWorker(dir);
      // The id is derived from the precached files only; were the worker's own output counted, the
      // previous run would change it.
      assert.equal(build(), first, 'the same files made another build');
      // The name stays and only the content changes, so the id must depend on the content of
      // hashed files too.
      writeFileSync(path.join(dir, bundle), 'console.log(2);\n');
      await writeWorker(dir);
      assert.notEqual(build(), first, 'changed files made the same build');
      // Three writes and two ids later, one part remains, because each write first removes those
      // already there.
      assert.deepEqual(readdirSync(dir).filter((file) => file.startsWith('sw-builds-')), [`sw-builds-${build()}.js`]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
