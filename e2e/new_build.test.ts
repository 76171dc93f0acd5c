import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { writeWorker, WORKER_FILE } from '../tools/web_export/finish';
import { BUILD_DIR, skipWithoutChromium, startHarness, type Harness } from './harness';
import { openHome, SCREENSHOTS, searchButton, settled, waitForHome } from './reader';

const HASHED = /^(.*[.-])([0-9a-f]{32})(\.[a-z0-9]+)$/;
const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/**
 * The next build, made from the harness's build as a rebuild after a change to the search screen
 * would make it: that screen's code gets a new name, and so does every file that names it, up to
 * index.html; the worker is then written by the export's own step for the new files. A real
 * second export would change the same names at ten times the cost; the content of the renamed
 * files stays as it was, which nothing here reads.
 */
function makeNewerBuild(from: string, to: string): { oldSearch: string; newEntry: string } {
  cpSync(from, to, { recursive: true });
  rmSync(path.join(to, WORKER_FILE));
  const scripts = path.join(to, SCRIPTS);
  const oldSearch = readdirSync(scripts).find((file) => file.startsWith('search_screen-') && file.endsWith('.js'))!;
  const renamed = new Map<string, string>();
  const rename = (file: string) => {
    const [, stem, hash, extension] = HASHED.exec(file)!;
    const next = `${stem}${createHash('md5').update(`${hash} changed`).digest('hex')}${extension}`;
    renameSync(path.join(scripts, file), path.join(scripts, next));
    renamed.set(file, next);
  };
  rename(oldSearch);
  // Each file that names a renamed one changes, and so gets a new name of its own.
  for (let changed = true; changed; ) {
    changed = false;
    for (const file of readdirSync(scripts).filter((name) => name.endsWith('.js') && ![...renamed.values()].includes(name))) {
      const text = readFileSync(path.join(scripts, file), 'utf8');
      const next = [...renamed].reduce((body, [old, updated]) => body.split(old).join(updated), text);
      if (next === text) continue;
      writeFileSync(path.join(scripts, file), next);
      rename(file);
      changed = true;
    }
  }
  const index = path.join(to, 'index.html');
  writeFileSync(index, [...renamed].reduce((html, [old, updated]) => html.split(old).join(updated), readFileSync(index, 'utf8')));
  const newEntry = renamed.get(readdirSync(path.join(from, SCRIPTS)).find((file) => file.startsWith('index-'))!);
  assert.ok(newEntry !== undefined, 'the entry bundle does not name the search screen');
  return { oldSearch, newEntry };
}

/** The entry bundle the page runs. */
const entryOf = (page: Page) => page.evaluate(() => [...document.scripts].map((script) => script.src).find((src) => /\/index-[0-9a-f]+\.js$/.test(src))?.split('/').pop());

/** Loads the app until the service worker serves it (a first visit comes from the network). */
async function servedByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
  await waitForHome(page);
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
}

const buildCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.includes('-precache-')));

const URDU = { ready: 'نیا ورژن تیار ہے', reload: 'دوبارہ لوڈ کریں' };

describe('a new build of the web app', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  let newer: string;
  let names: ReturnType<typeof makeNewerBuild>;
  before(async () => {
    harness = await startHarness();
    newer = mkdtempSync(path.join(os.tmpdir(), 'corvane-newer-build-'));
    names = makeNewerBuild(BUILD_DIR, path.join(newer, 'web'));
    await writeWorker(path.join(newer, 'web'));
  });
  after(async () => {
    await harness?.close();
    if (newer) rmSync(newer, { recursive: true, force: true });
  });

  it('is offered to the pages of the old one; "Reload" brings it in, while an old tab still opens its screens from the old files', async () => {
    const app = await harness.newPage({ preferences: settled({ lang: 'urdu' }) });
    try {
      const { page, context } = app;
      await openHome(harness, page);
      await servedByWorker(page);
      const oldEntry = await entryOf(page);
      // A second tab of the old build, left open throughout.
      const other = await context.newPage();
      const otherErrors: string[] = [];
      other.on('pageerror', (error) => otherErrors.push(error.message));
      await other.goto(harness.origin);
      await waitForHome(other);

      harness.site.useWebBuild(path.join(newer, 'web'));
      // The reader reloads their tab: the new worker installs and waits, so the page is still the old build.
      await page.reload();
      await waitForHome(page);
      const offer = page.getByTestId('action-snackbar');
      await offer.getByText(URDU.ready, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await entryOf(page), oldEntry);
      // The tab that was open while it installed is told too.
      await other.getByTestId('action-snackbar').getByText(URDU.ready, { exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
      await page.screenshot({ path: path.join(SCREENSHOTS, 'urdu-new-build-offer.png') });

      await offer.getByRole('button', { name: URDU.reload, exact: true }).click();
      await page.waitForFunction((entry) => [...document.scripts].some((script) => script.src.endsWith(`/${entry}`)), names.newEntry, { timeout: 15_000 });
      await waitForHome(page);
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller?.state), 'activated');
      assert.equal((await buildCaches(page)).length, 2, 'the old build was deleted while a tab of it is open');

      // The old tab opens a screen it had not loaded: the host has only the new build, and the old
      // build's files answer. The browser's own cache could still hold the file for a while: not
      // for long, and not for sure, so it is emptied.
      await (await context.newCDPSession(other)).send('Network.clearBrowserCache');
      harness.site.clearLog();
      await searchButton(other).click();
      await other.getByTestId('search-screen').waitFor({ state: 'visible', timeout: 10_000 });
      assert.equal(await entryOf(other), oldEntry);
      assert.deepEqual(
        harness.site.requestLog().filter((r) => r.path.endsWith(names.oldSearch)),
        [],
        'the old screen was fetched from the host',
      );
      assert.deepEqual(otherErrors, []);

      // Once no tab of the old build is open, the next start deletes it.
      await other.close();
      await page.reload();
      await waitForHome(page);
      for (let i = 0; i < 50 && (await buildCaches(page)).length > 1; i++) await page.waitForTimeout(100);
      assert.equal((await buildCaches(page)).length, 1);
      // With no earlier build left, the worker keeps no record of one either.
      // (The pictures' cache is no build's.)
      assert.deepEqual(await page.evaluate(async () => (await caches.keys()).filter((name) => !name.includes('-precache-') && name !== 'corvane-pictures')), []);
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });
});
