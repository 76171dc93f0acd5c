/*
 * Checks the Content-Security-Policy from two sides: what the server sends, read with plain
 * requests, and what the browser then refuses, tried from inside the running app. The policy
 * written into the page is the reference that the headers are compared with, so the two copies
 * cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { policyOf } from '../tools/web_export/policy';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { openHome, settled } from './reader';

describe('the web build under its Content-Security-Policy', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('is sent the policy of its build, in its page and as headers, with nosniff and the referrer policy', async () => {
    // The request goes to the loopback address while the Host header names the app's host, so the
    // name need not resolve.
    const page = await fetch(`http://127.0.0.1:${harness.site.port}/`, { headers: { Host: harness.rootHost } });
    const policy = policyOf(await page.text());
    assert.ok(policy !== null, 'index.html carries no policy');
    // Excluding semicolons keeps the match inside the connect-src directive, and the closing space
    // or semicolon stops a longer host name from passing for the wanted one.
    for (const edition of ['', 'english.', 'urdu.']) assert.match(policy, new RegExp(`connect-src [^;]*http://${edition}${harness.rootHost}( |;)`));
    // The pattern admits the page's own origin and one or more hashes, and nothing else before the
    // semicolon.
    assert.match(policy, /style-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')+;/);
    assert.doesNotMatch(policy, /unsafe-/);
    for (const address of ['/', '/article/12', '/favicon.ico']) {
      const answer = await fetch(`http://127.0.0.1:${harness.site.port}${address}`, { headers: { Host: harness.rootHost } });
      if (address !== '/favicon.ico') assert.equal(answer.headers.get('content-security-policy'), policy, address);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(answer.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', address);
    }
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
