/*
 * Runs one browser test per row of a table of server faults, each planted on the configuration
 * document before the page opens. The suite shares one harness and its fault state, so a test has
 * to clear its fault before it taps "Try again". Each test first checks the failure screen, then
 * that the same page recovers without a reload.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Fault } from '../demo-site/server';
import { skipWithoutChromium, startHarness, type Harness } from './harness';

/** What a reader meets when the website misbehaves at start: why, and a way to try again; never a crash. */
describe('a failing website', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // Needed for a test that stops at a failed assertion: its fault would otherwise still be set
  // when the next row starts.
  afterEach(() => harness.site.clearFaults());
  after(() => harness?.close());

  // A null snackbar means that none may appear. The last 404 and the 500 both expect null, the 500
  // although it carries a message.
  const cases: { name: string; fault: Fault; snackbar: string | null }[] = [
    { name: 'a dropped connection', fault: { kind: 'drop' }, snackbar: 'No Internet' },
    { name: 'a 404 with a message', fault: { kind: 'status', status: 404, message: 'Edition moved' }, snackbar: 'Edition moved' },
    { name: 'a 401 with a message', fault: { kind: 'status', status: 401, message: 'Sign in' }, snackbar: 'Sign in' },
    { name: 'a 404 HTML page', fault: { kind: 'status', status: 404, html: '<h1>Not found</h1>' }, snackbar: null },
    { name: 'a 500', fault: { kind: 'status', status: 500, message: 'down' }, snackbar: null },
    { name: 'a body that is not JSON', fault: { kind: 'notJson' }, snackbar: null },
    { name: 'invalid UTF-8', fault: { kind: 'badUtf8' }, snackbar: null },
  ];
  for (const { name, fault, snackbar } of cases) {
    it(`says why with "Try again" after ${name}${snackbar ? `, besides "${snackbar}"` : ''}; "Try again" brings the home feed`, async () => {
      harness.site.setFault('/custom-config.xml', fault);
      await harness.withPage({ preferences: { lang: 'english' } }, async ({ page }) => {
        await page.goto(harness.origin);
        await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
        if (snackbar !== null) {
          await page.getByText(snackbar, { exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
        } else {
          // Absence cannot be waited for, so a late snackbar gets a second to appear before the
          // count.
          await page.waitForTimeout(1_000);
          assert.equal(await page.getByTestId('error-snackbar').count(), 0);
        }
        const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
        await tryAgain.waitFor({ state: 'visible', timeout: 5_000 });
        // These counts read the page at once without waiting, so they come after the button is
        // visible.
        assert.equal(await page.getByText('The news could not be loaded.', { exact: true }).count(), 1);
        assert.equal(await page.getByText('Loading', { exact: true }).count(), 0);
        assert.equal(await page.getByTestId('loading-overlay').count(), 0, 'the overlay is still up');
        // Must come before the tap, or the new request would meet the same fault.
        harness.site.clearFaults();
        await tryAgain.click();
        await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 10_000 });
      });
    });
  }
});
