import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { headerPolicy, PERMISSIONS_POLICY, policyOf } from '../tools/web_export/policy';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { liveTvButton, openHome, settled, waitForArticle } from './reader';

/** What the policies of the page and its frames let a frame do, as the browser reports it. */
function allowed(frame: Frame | Page, features: readonly string[]): Promise<Record<string, boolean>> {
  return frame.evaluate((names) => {
    const policy = (document as Document & { featurePolicy: { allowsFeature(name: string): boolean } }).featurePolicy;
    return Object.fromEntries(names.map((name) => [name, policy.allowsFeature(name)]));
  }, features);
}

/** The frame that shows this address, once it has loaded. */
async function frameAt(page: Page, url: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((candidate) => candidate.url() === url);
    if (frame !== undefined) {
      await frame.waitForLoadState('load');
      return frame;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame on ${url}; frames: ${page.frames().map((frame) => frame.url().slice(0, 60)).join(', ')}`);
}

const PLAYERS_NEED = ['autoplay', 'fullscreen'] as const;
const NEVER_USED = ['camera', 'microphone', 'geolocation', 'payment', 'usb'] as const;

describe('the web build under its Content-Security-Policy', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('is sent the policy of its build, in its page and, with frame-ancestors, as a header, beside the careful headers', async () => {
    const page = await fetch(`http://127.0.0.1:${harness.site.port}/`, { headers: { Host: harness.rootHost } });
    const policy = policyOf(await page.text());
    assert.ok(policy !== null, 'index.html carries no policy');
    for (const edition of ['', 'english.', 'urdu.']) assert.match(policy, new RegExp(`connect-src [^;]*http://${edition}${harness.rootHost}( |;)`));
    assert.match(policy, /style-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+;/);
    assert.doesNotMatch(policy, /unsafe-/);
    for (const address of ['/', '/article/12', '/favicon.ico']) {
      const answer = await fetch(`http://127.0.0.1:${harness.site.port}${address}`, { headers: { Host: harness.rootHost } });
      if (address !== '/favicon.ico') assert.equal(answer.headers.get('content-security-policy'), headerPolicy(policy), address);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(answer.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', address);
      assert.equal(answer.headers.get('cross-origin-opener-policy'), 'same-origin', address);
      assert.equal(answer.headers.get('permissions-policy'), PERMISSIONS_POLICY, address);
      // A plain-http host cannot set it: browsers ignore it there.
      assert.equal(answer.headers.get('strict-transport-security'), null, address);
    }
    assert.match(headerPolicy(policy), /; frame-ancestors 'self'$/);
    // In a meta element it would be ignored, with a warning in the console.
    assert.doesNotMatch(policy, /frame-ancestors/);
  });

  it('lets the players, the web frames and the share do their work under these headers, and turns off what the app never uses', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.origin });
      // This Chromium has no Web Share (nor knows its policy feature): the share takes the clipboard, as where a browser has no sheet.
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      await openHome(harness, page);
      assert.deepEqual(await allowed(page, [...NEVER_USED, ...PLAYERS_NEED, 'clipboard-write']), {
        ...Object.fromEntries(NEVER_USED.map((name) => [name, false])),
        ...Object.fromEntries([...PLAYERS_NEED, 'clipboard-write'].map((name) => [name, true])),
      });
      const player = `http://english.${harness.rootHost}/live-tv`;

      // The bulletin's frame in the home feed: a page of the app's own (data:) around the site's player, which plays.
      await page.getByTestId('home-news-list').hover();
      for (let i = 0; i < 20 && (await page.getByTestId('home-iframe').count()) === 0; i++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(150);
      }
      // A muted video starts once it is in view.
      await page.getByTestId('home-iframe').scrollIntoViewIfNeeded();
      const bulletin = await frameAt(page, `http://english.${harness.rootHost}/embed/bulletin`);
      await bulletin.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && !video.paused && video.currentTime > 0;
      }, undefined, { timeout: 10_000 });

      // Live TV: the player inside the generated page may start on its own and go full screen.
      await page.mouse.wheel(0, -20_000);
      await liveTvButton(page).click();
      const tv = await frameAt(page, player);
      assert.deepEqual(await allowed(tv, PLAYERS_NEED), { autoplay: true, fullscreen: true });
      assert.equal(await tv.evaluate(() => document.fullscreenEnabled), true);
      await page.goBack();
      await page.getByTestId('home-news-list').waitFor({ state: 'visible' });

      // A player framed in an article's body, and the article's share.
      await page.getByTestId('home-news-list').getByTestId('story-row').first().click();
      const article = await waitForArticle(page);
      await article.getByTestId('html-iframe').first().waitFor({ state: 'attached', timeout: 10_000 });
      const framed = await frameAt(page, player);
      assert.deepEqual(await allowed(framed, PLAYERS_NEED), { autoplay: true, fullscreen: true });
      await article.getByTestId('article-app-bar').getByRole('button', { name: 'Share', exact: true }).click();
      await page.getByText('Link copied', { exact: true }).waitFor({ state: 'visible', timeout: 8_000 });
      assert.match(await page.evaluate(() => navigator.clipboard.readText()), /\?id=\d+&edition=(hindi|english|urdu)$/);
    });
  });

  it('refuses an injected script and a connection to a host outside the editions, and reports each', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async (app) => {
      const { page } = app;
      await openHome(harness, page);
      // This function runs in the page and cannot see the test's variables, so the address is
      // handed over as an argument.
      const outcome = await page.evaluate(async (elsewhere) => {
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true';
        document.head.append(script);
        let fetched = true;
        try {
          // A refused fetch rejects just as an unreachable host does, so the violation reports
          // checked below are what show that the policy was the cause.
          await fetch(elsewhere);
        } catch {
          fetched = false;
        }
        // Violations are reported as events after the fact; the wait lets them arrive before the
        // errors are read.
        await new Promise((resolve) => setTimeout(resolve, 200));
        return { injected: (window as { __injected?: boolean }).__injected === true, fetched };
      }, `http://elsewhere.${harness.rootHost}/custom-config.xml`);
      assert.deepEqual(outcome, { injected: false, fetched: false });
      const refused = app.errors.filter((line) => line.startsWith('[securitypolicyviolation]'));
      // Each breach is reported twice: by the page's own policy and by the one of the headers.
      assert.deepEqual(
        refused.map((line) => line.split(' ')[1]),
        ['script-src-elem', 'script-src-elem', 'connect-src', 'connect-src'],
        refused.join('\n'),
      );
      // The breaches were the test's own: the app itself caused none.
      app.errors.length = 0;
    });
  });
});
