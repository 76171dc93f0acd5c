/*
 * Checks in Chromium that the web build can be installed, opens without a connection, and keeps
 * out of the website's own addresses. The tests share one harness, and each opens its own page
 * through it. Both worker tests first visit the home screen online and wait for the service
 * worker, since only then are there stored files to test. From there one cuts the connection and
 * navigates, while the other navigates online, reads the browser's caches and goes offline last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { openHome, settled } from './reader';

/** Waits until the page's service worker is active: the app's files are all stored by then. */
const workerReady = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);

describe('the installed web app', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('is installable: its manifest names the app, its icons, colours, start address and standalone display', async () => {
    await harness.withPage({}, async ({ page }) => {
      await page.goto(harness.origin);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.equal(href, '/manifest.webmanifest');
      // From Node, to the site's own port: the browser's mapping of the build's port is not Node's.
      const get = (address: string) => fetch(`http://127.0.0.1:${harness.site.port}${address}`, { headers: { Host: harness.rootHost } });
      const answer = await get(href!);
      // The pattern has no end anchor, so a parameter such as "; charset=utf-8" after the type
      // still passes.
      assert.match(answer.headers.get('content-type') ?? '', /^application\/manifest\+json/);
      const manifest = (await answer.json()) as { name: string; start_url: string; display: string; theme_color: string; background_color: string; icons: { src: string; sizes: string }[] };
      assert.deepEqual([manifest.name, manifest.start_url, manifest.display], ['Corvane', '/', 'standalone']);
      assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
      assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
      // The comparison depends on order: the manifest must list the 192 icon before the 512 one,
      // and no others.
      assert.deepEqual(manifest.icons.map((icon) => icon.sizes), ['192x192', '512x512']);
      for (const icon of manifest.icons) {
        const picture = await get(icon.src);
        assert.equal(picture.headers.get('content-type'), 'image/png', icon.src);
      }
    });
  });

  it('opens without a connection after one visit, at its home and at a screen of its own', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page, context }) => {
      await openHome(harness, page);
      assert.equal(await workerReady(page), 'activated');
      await context.setOffline(true);
      try {
        // The second address was not visited while online, so it opens only if the worker answers
        // a navigation it has not seen before.
        for (const address of ['/', '/article/12']) {
          const answer = await page.goto(`${harness.origin}${address}`);
          assert.equal(answer?.fromServiceWorker(), true, address);
          await page.getByTestId('splash-logo').waitFor({ state: 'visible', timeout: 10_000 });
          // Attached is enough here: the home screen must be in the document, but may be hidden.
          await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: 10_000 });
        }
      } finally {
        await context.setOffline(false);
      }
    });
  });

  it("leaves the website's own paths and documents to the network, and stores none of them", async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page, context }) => {
      await openHome(harness, page);
      await workerReady(page);
      // A first visit can load before any worker controls the page. Without this reload, the
      // answers below could bypass the worker simply because none was in charge.
      await page.reload();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the reloaded page is not under the worker');
      for (const address of ['/live-tv', '/web-stories', '/news/12', '/custom-config.xml', '/wp-json/liveblog/v1/12/get-entries/1/10', '/__demo/log']) {
        // Emptied for each address, so that an earlier request cannot satisfy the check on the
        // log.
        harness.site.clearLog();
        const answer = await page.goto(`${harness.origin}${address}`);
        assert.equal(answer?.fromServiceWorker(), false, address);
        // The site logs every request but its own controls.
        if (!address.startsWith('/__demo/')) assert.ok(harness.site.requestLog().some((r) => r.path === address), `${address} did not reach the site`);
      }
      // The pictures the page showed have a cache of their own, which holds images only.
      const [stored, pictures] = await page.evaluate(async () => {
        const urls: string[] = [];
        const images: [string, string][] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            // Only the path is kept, without host or query. A picture with no stored type yields
            // '', which fails the image check below.
            if (name !== 'corvane-pictures') urls.push(new URL(request.url).pathname);
            else images.push([new URL(request.url).pathname, (await cache.match(request))?.headers.get('Content-Type') ?? '']);
          }
        }
        return [urls, images] as const;
      });
      for (const [path, type] of pictures) if (path !== '/corvane-pictures-record.json') assert.match(type, /^image\//, path);
      // Guards the next check, which would pass on an empty list if the caches held nothing.
      assert.ok(stored.includes('/index.html') && stored.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path)), stored.join('\n'));
      // For example, '/icons/a.png' is dropped as the build's own, while '/custom-config.xml'
      // stays in the list and fails the test.
      const foreign = stored.filter((path) => !/^\/(index\.html|manifest\.webmanifest|icons\/|assets\/|_expo\/static\/)/.test(path));
      assert.deepEqual(foreign, [], 'the worker stored files that are not the build\'s own');
      await context.setOffline(true);
      try {
        // Had the worker answered with the app's index.html, this navigation would resolve; the
        // rejection shows that it went to the network.
        await assert.rejects(page.goto(`${harness.origin}/web-stories`), /ERR_INTERNET_DISCONNECTED/);
      } finally {
        await context.setOffline(false);
      }
    });
  });
});
