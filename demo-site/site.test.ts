/*
 * Runs a demo site in-process and checks its answers over real HTTP: headers, JSON documents,
 * pictures, video ranges, the web build and the web-view pages. A temporary build directory and
 * one server are set up before the tests and shared by them; two tests start a further server of
 * their own because they need other options. Edition hosts are chosen through the Host header,
 * since the requests go to 127.0.0.1. Several tests follow addresses found in one answer into the
 * next request, so what the documents hand out is checked against what the server really serves.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startDemoSite, type DemoSite } from './server';
import { getJson, readPng, request } from './test-helpers';

let site: DemoSite;
let scratch: string;
const pathOf = (url: string) => new URL(url).pathname;

before(async () => {
  // A stand-in web build, with a file beside it that must never be served.
  scratch = mkdtempSync(path.join(tmpdir(), 'demo-site-'));
  // The build is a subdirectory of the scratch directory, so that one step up with ".." from the
  // build reaches a real file. Without that file the path-escape cases below would get 404 merely
  // because nothing was there.
  const build = path.join(scratch, 'dist');
  mkdirSync(path.join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(build, 'assets'), { recursive: true });
  writeFileSync(path.join(build, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(build, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(build, 'assets', 'logo.png'), 'png');
  writeFileSync(path.join(build, 'favicon.ico'), 'ico');
  writeFileSync(path.join(scratch, 'secret.txt'), 'secret');
  // With port 0 the number is not known in advance, so the tests read it from site.port after this
  // has resolved.
  site = await startDemoSite({ port: 0, webBuildDir: build });
});
after(async () => {
  // The server is stopped before its build directory is deleted, so no request can meet a
  // half-removed build.
  await site.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('CORS', () => {
  it('allows every origin on every kind of answer', async () => {
    // The list mixes documents, a picture, pages, the video and a name the build does not have.
    // The status is deliberately left unchecked, because the header must also be on error answers:
    // without it a browser hides even the failure from the calling script.
    for (const p of ['/custom-config.xml', '/app-single-1.xml', '/images/poster.png', '/live-tv', '/', '/nothing.js', '/media/bulletin.webm']) {
      const answer = await request(site.port, p, { headers: { Origin: 'http://localhost:19006' } });
      assert.equal(answer.headers['access-control-allow-origin'], '*', p);
    }
  });

  it('answers preflights with the methods and the headers asked for', async () => {
    const answer = await request(site.port, '/app-search.xml?search=x', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:19006', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-trace, content-type' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    assert.match(String(answer.headers['access-control-allow-methods']), /\bGET\b/);
    // The requested header list must come back exactly as sent, with the same order and spacing.
    assert.equal(answer.headers['access-control-allow-headers'], 'x-trace, content-type');
  });

  it('keeps preflights in its request log, so a browser test can see that none were sent', async () => {
    // Earlier tests have already sent requests to the shared site, and the comparison below is
    // with the entire log, so it has to be emptied first.
    site.clearLog();
    await request(site.port, '/app-search.xml?search=x', {
      method: 'OPTIONS',
      headers: { Host: `english.${site.rootHost}`, Origin: site.origin, 'Access-Control-Request-Method': 'GET' },
    });
    // One entry is expected, with the Host as the client sent it and the path including its query
    // string.
    assert.deepEqual(
      site.requestLog().map((r) => [r.method, r.host, r.path]),
      [['OPTIONS', `english.${site.rootHost}`, '/app-search.xml?search=x']],
    );
  });
});

describe('documents', () => {
  it('are JSON with a UTF-8 charset, although their paths end in .xml', async () => {
    // The last path names no document, so the JSON content type is required for an unknown .xml
    // name as well.
    for (const p of ['/custom-config.xml', '/app-home-feed.xml', '/app-category-tech.xml?p=2', '/app-search.xml?search=a', '/app-single-1.xml', '/no-such.xml']) {
      assert.equal((await request(site.port, p)).headers['content-type'], 'application/json; charset=utf-8', p);
    }
  });

  it('answer HEAD with the head alone', async () => {
    const answer = await request(site.port, '/custom-config.xml', { method: 'HEAD' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.length, 0);
    // The length header must still be positive although no body follows: HEAD describes the body
    // that a GET would carry.
    assert.ok(Number(answer.headers['content-length']) > 0);
  });

  it('refuse other methods', async () => {
    assert.equal((await request(site.port, '/custom-config.xml', { method: 'POST', body: '{}' })).status, 405);
  });
});

describe('a site reached at another port than it listens on', () => {
  it('names the port the browser asks for in its origins and in the addresses its documents hand out', async () => {
    const mapped = await startDemoSite({ port: 0, publicPort: 18766 });
    try {
      // If the port listened on happened to be 18766 too, the two port checks on the feed would
      // contradict each other, so that coincidence fails here with a clearer cause.
      assert.notEqual(mapped.port, 18766);
      assert.equal(mapped.origin, 'http://localhost:18766');
      assert.equal(mapped.editionOrigin('urdu'), 'http://urdu.localhost:18766');
      // The Host header carries the public port, as a browser would send it, while the connection
      // goes to the real one.
      const feed = await getJson(mapped.port, '/app-home-feed.xml', 'english.localhost:18766');
      assert.match(JSON.stringify(feed), /"http:\/\/english\.localhost:18766\/images\//);
      assert.doesNotMatch(JSON.stringify(feed), new RegExp(`localhost:${mapped.port}`));
    } finally {
      // Closing in finally matters when an assertion throws: a server left listening could keep
      // the test process from ending.
      await mapped.close();
    }
  });
});

describe('images', () => {
  it('serve every picture a feed or an article names, as decodable PNG or SVG', async () => {
    const host = `english.${site.rootHost}`;
    const home = await getJson(site.port, '/app-home-feed.xml', host);
    const special = await getJson(site.port, '/app-category-opinion.xml', host);
    const lead = home.content.blockItems[0].blockitem[0];
    // The article is looked up by the id of the first item in the opinion section, so the feed and
    // the single-article document must agree on ids.
    const article = (await getJson(site.port, `/app-single-${special.content.sectionItems[0].itemId}.xml`, host)).content.sectionItems[0];
    const body: string = article.content;
    // The set drops repeated addresses. The pattern adds pictures from the article's HTML, taking
    // src and poster attributes that end in .png or .svg; capture group 1 is the address without
    // its quotes.
    const urls = new Set<string>([
      special.content.author_image,
      article.special_banner,
      article.autherProfilePic,
      lead.thumbImage,
      lead.autherProfilePic,
      lead.wallpaperLarge,
      ...[...body.matchAll(/(?:src|poster)="([^"]+\.(?:png|svg))"/g)].map((m) => m[1]!),
    ]);
    for (const url of urls) {
      const answer = await request(site.port, pathOf(url), { host });
      assert.equal(answer.status, 200, url);
      if (url.endsWith('.svg')) {
        assert.equal(answer.headers['content-type'], 'image/svg+xml', url);
        // [^] matches line breaks too, so the pattern spans the whole file from the XML
        // declaration to the closing tag.
        assert.match(answer.text(), /^<\?xml[^]*<svg[^]*<\/svg>\s*$/);
      } else {
        assert.equal(answer.headers['content-type'], 'image/png', url);
        // readPng throws on a damaged file, so this line checks the decoding as well as fetching
        // the size.
        const { width, height } = readPng(answer.body);
        assert.ok(width >= 100 && height >= 100, `${url}: ${width}x${height}`);
      }
    }
  });

  it('paint thumbnails at 16:9 and different items differently', async () => {
    const a = await request(site.port, '/images/thumb-4101000.png');
    const b = await request(site.port, '/images/thumb-4101001.png');
    // 640 / 360 = 16 / 9.
    assert.deepEqual(readPng(a.body), { width: 640, height: 360 });
    assert.notDeepEqual(a.body, b.body);
    // A second request must return identical bytes, so the picture depends on the item and not on
    // time or chance.
    assert.deepEqual((await request(site.port, '/images/thumb-4101000.png')).body, a.body, 'the same item changed its picture');
  });

  it('refuse names no document hands out', async () => {
    // Item 4101000 has a thumbnail, as the test above shows, yet its banner, its chart and an SVG
    // thumbnail are refused: a known id is not enough, the kind and the extension must fit too.
    // The last name hides a slash as %2F.
    for (const name of ['thumb-1.png', 'banner-4101000.png', 'chart-4101000.png', 'thumb-4101000.svg', 'avatar-nobody.png', 'section-sports.png', '..%2Fserver.ts']) {
      assert.equal((await request(site.port, `/images/${name}`)).status, 404, name);
    }
  });
});

describe('bulletin video', () => {
  it('is WebM, whole or by byte range', async () => {
    const whole = await request(site.port, '/media/bulletin.webm');
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-type'], 'video/webm');
    // These four bytes are the EBML header id with which WebM files begin.
    assert.deepEqual([...whole.body.subarray(0, 4)], [0x1a, 0x45, 0xdf, 0xa3]);
    const size = whole.body.length;
    // Each entry holds the header sent and the first and last byte expected, both inclusive. For a
    // size of 1000, bytes=100- gives 100 to 999 and bytes=-50 gives the last fifty, 950 to 999.
    const ranges: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, size - 1],
      ['bytes=-50', size - 50, size - 1],
    ];
    for (const [range, from, to] of ranges) {
      const part = await request(site.port, '/media/bulletin.webm', { headers: { Range: range } });
      assert.equal(part.status, 206, range);
      assert.equal(part.headers['content-range'], `bytes ${from}-${to}/${size}`);
      // subarray excludes its end, hence to + 1: the range 0-99 is 100 bytes.
      assert.deepEqual(part.body, whole.body.subarray(from, to + 1));
    }
    // The last valid offset is size - 1, so a range starting at size lies wholly outside the file
    // and cannot be satisfied.
    assert.equal((await request(site.port, '/media/bulletin.webm', { headers: { Range: `bytes=${size}-` } })).status, 416);
  });
});

describe('web build', () => {
  // Paths without a file extension get index.html, so the app's own router can handle them, while
  // a missing .js must be a 404: HTML sent in place of a script would only fail later, in the
  // parser. Type and body are compared only where a case gives them.
  const cases: { path: string; status: number; type?: string; body?: string }[] = [
    { path: '/', status: 200, type: 'text/html; charset=utf-8', body: '<!doctype html><div id="root"></div>' },
    { path: '/_expo/static/js/web/entry-abc.js', status: 200, type: 'text/javascript; charset=utf-8', body: 'console.log(1)' },
    { path: '/assets/logo.png', status: 200, type: 'image/png' },
    { path: '/favicon.ico', status: 200, type: 'image/x-icon' },
    { path: '/news_details_screen', status: 200, body: '<!doctype html><div id="root"></div>' },
    { path: '/some/deep/route?x=1', status: 200, body: '<!doctype html><div id="root"></div>' },
    { path: '/missing.js', status: 404 },
    { path: '/%2e%2e/secret.txt', status: 404 },
    { path: '/..%2fsecret.txt', status: 404 },
  ];
  // The loop registers the tests while the file loads, before the server exists, so site may be
  // read only inside the test callbacks.
  for (const c of cases) {
    it(`GET ${c.path} → ${c.status}`, async () => {
      const answer = await request(site.port, c.path);
      assert.equal(answer.status, c.status);
      if (c.type) assert.equal(answer.headers['content-type'], c.type);
      if (c.body) assert.equal(answer.text(), c.body);
      assert.notEqual(answer.text(), 'secret');
    });
  }

  it('explains a missing build, and still answers the browser’s favicon request', async () => {
    // The directory "none" is never created, so this server has no build at all.
    const bare = await startDemoSite({ port: 0, webBuildDir: path.join(scratch, 'none') });
    try {
      const answer = await request(bare.port, '/');
      assert.equal(answer.status, 404);
      assert.match(answer.text(), /npm run demo/);
      const icon = await request(bare.port, '/favicon.ico');
      // With a build, the icon is its own .ico file, as in the cases above; without one, a 32x32
      // PNG is expected under the same path.
      assert.equal(icon.headers['content-type'], 'image/png');
      assert.deepEqual(readPng(icon.body), { width: 32, height: 32 });
    } finally {
      await bare.close();
    }
  });
});

describe('pages for web views', () => {
  it('serve the stories page, the story the app watches for, the stories it links and the player', async () => {
    for (const host of [site.rootHost, `urdu.${site.rootHost}`]) {
      const index = await request(site.port, '/web-stories?viewtype=onlyapp', { host });
      assert.equal(index.status, 200);
      const links = [...index.text().matchAll(/href="([^"]+)"/g)].map((m) => m[1]!);
      // The links must be absolute and name the host that was asked, so a reader of one edition
      // stays in it.
      assert.ok(links.includes(`http://${host}/web-stories/web-story?viewtype=onlyapp`), links.join());
      for (const link of links) {
        // Every href on the page is followed, so a link added there that leads to anything but a
        // page with slides fails this test. The query string is kept, unlike in pathOf.
        const story = await request(site.port, new URL(link).pathname + new URL(link).search, { host });
        assert.equal(story.status, 200, link);
        assert.match(story.text(), /class="slide/);
      }
      const player = await request(site.port, '/live-tv', { host });
      assert.match(player.text(), /<canvas/);
      // Urdu is written from right to left; the root host's edition runs from left to right.
      assert.match(player.text(), host.startsWith('urdu') ? /dir="rtl"/ : /dir="ltr"/);
    }
  });
});
