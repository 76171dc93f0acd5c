/*
 * Runs searches against the demo site and checks both ends of each: the value that reaches the
 * site and the cards drawn from its answer. The expected headlines come from `searchStories` over
 * the same catalog, so no result list is written out by hand. Both tests share one harness and its
 * request log, which is cleared just before an action whose requests matter. The helpers that
 * submit a text and read the results need the search screen to be open already.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { EditionId } from '../demo-site/catalog';
import { searchStories } from '../demo-site/documents';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { articleHeadline, backArrow, catalog, editionHost, headlineOf, openHome, searchButton, settled, uiText, waitForArticle, waitForHome } from './reader';

describe('the search screen', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  // The returned locator is resolved at each use, so it also finds the field of a search screen
  // opened later.
  const openSearch = async (page: Page) => {
    await searchButton(page).click();
    await page.getByTestId('search-screen').waitFor({ state: 'visible' });
    return page.getByTestId('search-field');
  };

  /** Types the text, submits it with the keyboard's action key and gives the search values the site received. */
  async function search(page: Page, edition: EditionId, text: string): Promise<(string | null)[]> {
    const field = page.getByTestId('search-field');
    await field.fill(text);
    // Without clearing, a second search could be answered by the first one's request: the wait
    // would end at once and return the old text.
    harness.site.clearLog();
    await field.press('Enter');
    const host = editionHost(harness, edition);
    // The prefix match leaves room for the query string, and the host check ignores searches sent
    // to another edition.
    const asked = await harness.waitForRequests((r) => r.host === host && r.path.startsWith('/app-search.xml'));
    // The logged path has no origin, so the parser gets a placeholder base. `searchParams` also
    // decodes: `%26` comes back as "&", ready to compare with the typed text.
    return asked.map((r) => {
      const params = new URL(r.path, 'http://site.invalid').searchParams;
      // A value cut at "&" or "#" would leave other keys, or none.
      assert.deepEqual([...params.keys()], ['search'], `the query arrived as ${r.path}`);
      // An unescaped "#" would end the query, so "#1 & only" would arrive as an empty value;
      // comparing this result with the typed text catches that.
      return params.get('search');
    });
  }

  /** The headlines the site finds for the text, in its order, as the result cards draw them. */
  const expected = (edition: EditionId, text: string) => searchStories(catalog.editions[edition], text).map(headlineOf);

  const shownResults = async (page: Page, count: number) => {
    const results = page.getByTestId('search-result');
    // Exactly the expected number drawn: a list still filling or one with stale rows keeps waiting.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="search-result"]').length === n, count);
    // With no results expected there is no last card to wait for, and `nth(-1)` would mean
    // something else.
    if (count > 0) await results.nth(count - 1).waitFor({ state: 'visible' });
    return results.evaluateAll((nodes) => nodes.map((node) => ((node as HTMLElement).innerText.split('\n')[0] ?? '').trim()));
  };

  it('finds Devanagari text as typed and opens a found story', async () => {
    await harness.withPage({ preferences: settled({ lang: 'hindi' }) }, async ({ page }) => {
      await openHome(harness, page);
      await openSearch(page);
      const text = 'मेट्रो लाइन';
      assert.deepEqual(await search(page, 'hindi', text), [text]);
      const wanted = expected('hindi', text);
      // Two empty lists would compare as equal, so the text must find something for the next check
      // to count.
      assert.ok(wanted.length > 0);
      assert.deepEqual(await shownResults(page, wanted.length), wanted);

      harness.site.clearLog();
      await page.getByTestId('search-result').first().click();
      const screen = await waitForArticle(page);
      assert.equal(await articleHeadline(screen), wanted[0]);
      // `expected` maps this same list in order, so its first story belongs to the first card, the
      // one just clicked.
      const story = searchStories(catalog.editions.hindi, text)[0]!;
      await harness.waitForRequests((r) => r.path === `/app-single-${story.id}.xml`);
      await backArrow(screen).click();
      await waitForHome(page);
    });
  });

  it('sends "&" and "#" inside the one search value; an empty text asks for one; leaving clears the search', async () => {
    await harness.withPage({ preferences: settled({ lang: 'english' }) }, async ({ page }) => {
      await openHome(harness, page);
      const field = await openSearch(page);

      // The second text carries both characters and finds nothing, so it also covers old cards
      // going away: the first search's results must drop to zero.
      const cases = [
        { text: 'Sensex & Nifty', finds: true },
        { text: '#1 & only', finds: false },
      ];
      for (const { text, finds } of cases) {
        assert.deepEqual(await search(page, 'english', text), [text]);
        const wanted = expected('english', text);
        // Checks the catalog rather than the app: if the demo stories change, the failure says so
        // here.
        assert.equal(wanted.length > 0, finds, `the demo site ${finds ? 'finds nothing' : 'finds something'} for "${text}"`);
        assert.deepEqual(await shownResults(page, wanted.length), wanted, text);
        if (!finds) await page.getByText(uiText('english', 'No Data Found'), { exact: true }).waitFor({ state: 'visible' });
      }

      await field.fill('');
      harness.site.clearLog();
      await field.press('Enter');
      const bar = page.getByTestId('error-snackbar');
      await bar.waitFor({ state: 'visible' });
      assert.equal((await bar.innerText()).trim(), uiText('english', 'Please add some text for search'));
      assert.equal(await bar.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgba(235, 15, 15, 0.8)');
      // A request that must not come cannot be waited for, so a late one gets half a second to
      // reach the log.
      await page.waitForTimeout(500);
      assert.equal(harness.site.requestLog().filter((r) => r.path.startsWith('/app-search.xml')).length, 0, 'an empty text was searched');

      // Leaves a text and results behind, so that the checks after reopening have something that
      // could have stayed.
      await search(page, 'english', 'Sensex');
      await page.getByTestId('search-result').first().waitFor({ state: 'visible' });
      await backArrow(page.getByTestId('search-screen')).click();
      // Until the old screen is out of the page, the wait in `openSearch` could be met by it
      // instead of the new one.
      await page.getByTestId('search-screen').waitFor({ state: 'detached' });
      await openSearch(page);
      assert.equal(await field.inputValue(), '');
      assert.equal(await page.getByTestId('search-result').count(), 0);
      // A fresh search screen: nothing searched, so nothing said to be missing.
      assert.equal(await page.getByText(uiText('english', 'No Data Found'), { exact: true }).count(), 0);
    });
  });
});
