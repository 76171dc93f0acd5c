import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, openDrawer, uiText } from './reader';

/**
 * Every screen a reader reaches, checked by axe-core the way a screen-reader or keyboard user
 * would meet it, in each language and theme. Only serious and critical findings fail: those keep
 * someone from using the app, the rest is advice.
 */

interface Edition {
  lang: 'english' | 'hindi' | 'urdu';
  /** The drop-down's choice that keeps the edition. */
  choice: string;
  /** The dialog's button that goes on with the chosen language. */
  next: string;
  /** A section tab of the edition. */
  section: string;
  /** A search that finds stories in the edition. */
  query: string;
  /** The spoken labels of the icon controls, in the edition's language. */
  labels: { menu: string; search: string; liveTv: string; share: string; save: string; back: string; firstDot: RegExp; language: string };
}

const english: Edition = {
  lang: 'english',
  choice: 'English',
  next: 'Next >',
  section: 'Nation',
  query: 'metro line',
  labels: {
    menu: 'Menu',
    search: 'Search',
    liveTv: 'Live TV',
    share: 'Share',
    save: 'Save story',
    back: 'Back',
    firstDot: /^Slide 1 of \d+$/,
    language: 'Language, English',
  },
};

const hindi: Edition = {
  lang: 'hindi',
  choice: 'Hindi',
  next: 'अगला >',
  section: 'देश',
  query: 'मेट्रो लाइन',
  labels: {
    menu: 'मेनू',
    search: 'खोजें',
    liveTv: 'लाइव टीवी',
    share: 'शेयर करें',
    save: 'खबर सहेजें',
    back: 'वापस जाएँ',
    firstDot: /^\d+ में से स्लाइड 1$/,
    language: 'भाषा, हिन्दी (Hindi)',
  },
};

const urdu: Edition = {
  lang: 'urdu',
  choice: 'Urdu',
  next: 'اگلا >',
  section: 'Tech',
  query: 'میٹرو لائن',
  labels: {
    menu: 'مینو',
    search: 'تلاش کریں',
    liveTv: 'لائیو ٹی وی',
    share: 'شیئر کریں',
    save: 'خبر محفوظ کریں',
    back: 'واپس جائیں',
    firstDot: /^\d+ میں سے سلائیڈ 1$/,
    language: 'زبان، اردو (Urdu)',
  },
};

/**
 * The publisher's design fixes two colours that read below 4.5:1: the "  LIVE" label in #DC5522
 * and the unselected tab labels in #636363 (on the dark theme too). They stay as designed; every
 * other text must pass.
 */
function isFixedDesignColour(html: string): boolean {
  return html.includes('data-testid="live-label"') || html.includes('data-testid="tab-label"');
}

/**
 * WCAG 2.0, 2.1 and 2.2, levels A and AA. An audit with the 2.0 tags alone never runs the later
 * rules: "label in name" (2.5.3), which voice-control users depend on, and the target size (2.5.8),
 * which axe runs only when its tag is asked for.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** What one visit found wrong, screen by screen, so that a run shows every fault at once. */
class Findings {
  readonly faults: string[] = [];

  constructor(private readonly page: Page) {}

  /** The serious and critical axe findings of what is on screen now, and the story links' names. */
  async audit(where: string): Promise<void> {
    // Lets the fade-ins and the first pictures settle, so colours are measured as a reader sees them.
    await this.page.waitForTimeout(700);
    await this.linkNames(where);
    const results = await new AxeBuilder({ page: this.page }).withTags(WCAG_TAGS).analyze();
    for (const violation of results.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        if (violation.id === 'color-contrast' && isFixedDesignColour(node.html)) continue;
        const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
        this.faults.push(`${where}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${summary}\n    ${node.html.slice(0, 200)}`);
      }
    }
  }

  /**
   * Links named from their content whose texts, joined as a checker joins them, run words of two
   * lines together ("…districts2 January"): what voice control hears differs from what is seen.
   */
  async linkNames(where: string): Promise<void> {
    const joined = await this.page.evaluate(() => {
      const found: string[] = [];
      for (const link of document.querySelectorAll('[role="link"]')) {
        if (link.hasAttribute('aria-label') || !(link instanceof HTMLElement)) continue;
        const rect = link.getBoundingClientRect();
        if (rect.width === 0 || rect.right < 0 || rect.left > window.innerWidth || rect.bottom < 0 || rect.top > window.innerHeight) continue;
        // (No helper functions in here: the test's compiler would name them with a helper the page lacks.)
        const joined = (link.textContent ?? '').split(/\s+/).filter(Boolean).join(' ');
        const drawn = link.innerText.split(/\s+/).filter(Boolean).join(' ');
        if (joined !== drawn) found.push(`"${joined}" is drawn as "${drawn}"`);
      }
      return found;
    });
    for (const fault of joined) this.faults.push(`${where}: link name ${fault}`);
  }

  /**
   * Icon controls on screen (no text of their own but the icon's glyph) smaller than a fingertip.
   * The dark-mode switch is the platform's own control, not an icon, and is left to its platform.
   */
  async touchTargets(where: string): Promise<void> {
    const small = await this.page.evaluate(() => {
      const found: string[] = [];
      const controls = document.querySelectorAll('[role="button"], [role="combobox"], [role="link"], button');
      for (const control of controls) {
        // Icons are drawn as glyphs of the private use area.
        const text = (control.textContent ?? '').replace(/[\uE000-\uF8FF\s]/g, '');
        if (text !== '') continue;
        const rect = control.getBoundingClientRect();
        const onScreen = rect.width > 0 && rect.right > 0 && rect.left < window.innerWidth && rect.bottom > 0 && rect.top < window.innerHeight;
        if (!onScreen) continue;
        if (rect.width < 44 || rect.height < 44) {
          found.push(`"${control.getAttribute('aria-label') ?? ''}" is ${Math.round(rect.width)} × ${Math.round(rect.height)}`);
        }
      }
      return found;
    });
    for (const fault of small) this.faults.push(`${where}: touch target ${fault}`);
  }

  assertNone(): void {
    assert.equal(this.faults.length, 0, `\n${this.faults.join('\n')}`);
  }
}

/** Whether the page's content on screen has come in: the home feed's rows or a section's lead story. */
async function waitForTabContent(page: Page, home: boolean): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)].some((node) => {
        const rect = node.getBoundingClientRect();
        return rect.width > 0 && rect.left > -1 && rect.left < window.innerWidth / 2;
      }),
    home ? '[data-testid="home-news-list"] [data-testid="story-row"]' : '[data-testid="section-list"] [data-testid="lead-story"]',
    { timeout: 15_000 },
  );
}

/** The section list on screen; its neighbours' lists wait outside the viewport. */
async function waitForSection(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="section-list"] [data-testid="lead-story"]')].some((node) => {
      const rect = node.getBoundingClientRect();
      return rect.width > 0 && rect.left > -1 && rect.left < window.innerWidth / 2;
    }),
  );
}

describe('accessibility', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  /**
   * One reader's way through the app, from the first-launch dialog to a live article, checked on
   * every screen: dialog and its menu, home and every tab, the drawer, a single category, the saved
   * stories, the web stories, live TV, search with results, an article and a live article.
   * One context per edition and theme, in the one browser.
   */
  async function walkThrough(edition: Edition, theme: 'light' | 'dark'): Promise<void> {
    await harness.withPage({ preferences: { lang: edition.lang, theme: theme === 'light' } }, async ({ page }) => {
      const findings = new Findings(page);
      const { labels } = edition;
      const at = (screen: string) => `${edition.choice}, ${theme}, ${screen}`;
      await page.goto(harness.origin);

      const dialog = page.getByTestId('language-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 20_000 });
      await findings.audit(at('language dialog'));
      await dialog.getByRole('combobox', { name: labels.language }).click();
      await page.getByRole('menu').waitFor({ state: 'visible' });
      await findings.audit(at('language menu'));
      await page.getByRole('menuitem', { name: edition.choice }).click();
      await dialog.getByRole('button', { name: edition.next }).click();

      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByRole('button', { name: labels.firstDot }).waitFor({ state: 'visible' });
      await findings.audit(at('home'));
      await findings.touchTargets(at('home'));
      for (const name of [labels.menu, labels.search, labels.liveTv]) {
        assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, `the top bar's "${name}"`);
      }
      // The category list names the home feed "Home" in every edition.
      const sections = catalog.editions[edition.lang].sections.map((s) => s.name);
      for (const name of sections) {
        await page.getByRole('tab', { name, exact: true }).click();
        await waitForTabContent(page, false);
        await findings.audit(at(`tab "${name}"`));
      }
      await findings.touchTargets(at('section'));

      const drawer = await openDrawer(page);
      await findings.audit(at('drawer'));
      await findings.touchTargets(at('drawer'));
      await drawer.getByRole('button', { name: edition.section, exact: true }).click();
      await page.getByTestId('single-category-screen').getByTestId('lead-story').waitFor({ state: 'visible', timeout: 10_000 });
      await findings.audit(at('single category'));
      await page.goBack();
      await drawer.getByTestId('drawer-saved').click();
      await page.getByTestId('saved-stories-screen').waitFor({ state: 'visible' });
      await findings.audit(at('saved stories, none yet'));
      await page.goBack();
      await drawer.getByRole('button', { name: uiText(edition.lang, 'Web Stories'), exact: true }).click();
      await page.frameLocator('iframe[data-testid="web-stories-frame"]').locator('body').waitFor({ state: 'visible', timeout: 10_000 });
      await findings.audit(at('web stories'));
      await page.goBack();
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => {
        const rect = document.querySelector('[data-testid="drawer-widget"]')?.getBoundingClientRect();
        return rect === undefined || rect.right <= 1 || rect.left >= window.innerWidth - 1;
      });

      await page.getByRole('button', { name: labels.liveTv, exact: true }).click();
      await page.getByTestId('live-tv-screen').waitFor({ state: 'visible' });
      await findings.audit(at('live TV'));
      await page.goBack();

      await page.getByRole('button', { name: labels.search, exact: true }).click();
      const field = page.getByTestId('search-field');
      await field.fill(edition.query);
      await field.press('Enter');
      const firstResult = page.getByTestId('search-result').first();
      await firstResult.waitFor({ state: 'visible', timeout: 10_000 });
      await findings.audit(at('search'));
      await findings.touchTargets(at('search'));
      assert.ok((await page.getByRole('button', { name: labels.share, exact: true }).count()) > 0, `results share as "${labels.share}"`);
      // A saved story, for the saved screen with a row.
      await firstResult.getByRole('button', { name: labels.save, exact: true }).click();

      await firstResult.getByRole('link').click();
      await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByRole('heading', { level: 1 }).waitFor({ state: 'visible' });
      await findings.audit(at('article'));
      await findings.touchTargets(at('article'));
      assert.equal(await page.getByRole('button', { name: labels.back, exact: true }).count(), 1, `the article's "${labels.back}"`);

      const live = catalog.editions[edition.lang].all.find((story) => story.live)!;
      await page.goto(`${harness.origin}/article/${live.id}`);
      await page.getByTestId('live-entry').first().waitFor({ state: 'visible', timeout: 15_000 });
      await findings.audit(at('live article'));
      await page.goto(`${harness.origin}/saved`);
      await page.getByTestId('saved-stories-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await findings.audit(at('saved stories'));

      findings.assertNone();
    });
  }

  it("with the browser's text twice as large, the text grows and no tab, headline or top-bar control is cut or covered", async () => {
    await harness.withPage({ preferences: { lang: 'english', isFirst: false } }, async ({ page }) => {
      // The reader's font-size setting: the standard size of the browser, before the app starts.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await page.goto(harness.origin);
      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByRole('tab', { name: english.section, exact: true }).click();
      await waitForSection(page);
      await page.waitForTimeout(700);
      const faults = await page.evaluate(() => {
        const found: string[] = [];
        // (No helper functions in here: the test's compiler would name them with a helper the page lacks.)
        // A tab's label at scaled size 14 on this width, twice over.
        const expected = ((14 * window.innerWidth) / 300) * 2;
        for (const tab of document.querySelectorAll('[role="tab"]')) {
          const label = tab.querySelector('[dir]') ?? tab;
          const size = parseFloat(getComputedStyle(label).fontSize);
          if (Math.abs(size - expected) > 1) found.push(`tab "${tab.textContent}" is ${size}px, not ${expected}px`);
          if (label.scrollHeight > label.clientHeight + 1) found.push(`tab "${tab.textContent}" is cut off`);
          if (label.getBoundingClientRect().bottom > tab.getBoundingClientRect().bottom + 1) found.push(`tab "${tab.textContent}" sticks out of its tab`);
        }
        // The lead story's headline and date stay inside the story, whatever their size.
        for (const lead of document.querySelectorAll('[data-testid="lead-story"]')) {
          const story = lead.getBoundingClientRect();
          if (story.width === 0 || story.left < -1 || story.left > window.innerWidth / 2) continue;
          for (const text of lead.querySelectorAll('[dir]')) {
            const rect = text.getBoundingClientRect();
            if (rect.height > 0 && (rect.top < story.top - 1 || rect.bottom > story.bottom + 1)) found.push(`"${text.textContent}" leaves the lead story`);
          }
        }
        // The top bar's controls and the logo never overlap.
        const bar = document.querySelector('[data-testid="home-top-bar"]')!;
        const parts = [...bar.querySelectorAll('[role="button"], [role="img"], img')].map((node) => ({ name: node.getAttribute('aria-label') ?? node.getAttribute('alt'), rect: node.getBoundingClientRect() }));
        for (const [i, a] of parts.entries()) {
          for (const b of parts.slice(i + 1)) {
            const overlap = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
            if (overlap > 1 && a.rect.width > 0 && b.rect.width > 0 && !(a.rect.left <= b.rect.left && a.rect.right >= b.rect.right) && !(b.rect.left <= a.rect.left && b.rect.right >= a.rect.right)) {
              found.push(`"${a.name}" and "${b.name}" overlap by ${Math.round(overlap)}px`);
            }
          }
        }
        return found;
      });
      assert.deepEqual(faults, []);
    });
  });

  for (const edition of [english, hindi, urdu]) {
    for (const theme of ['light', 'dark'] as const) {
      it(`in ${edition.choice}, ${theme}: every screen passes the WCAG 2.2 AA audit, icon controls a fingertip wide`, () => walkThrough(edition, theme));
    }
  }
});
