import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, settled } from './reader';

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
  labels: { menu: string; search: string; liveTv: string; share: string; back: string; firstDot: RegExp; language: string };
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
 * WCAG 2.0 and 2.1, levels A and AA. An audit with the 2.0 tags alone never runs the 2.1 rules,
 * "label in name" (2.5.3) among them, which voice-control users depend on.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What one visit found wrong, screen by screen, so that a run shows every fault at once. */
class Findings {
  readonly faults: string[] = [];

  constructor(private readonly page: Page) {}

  /** The serious and critical axe findings of what is on screen now. */
  async audit(where: string, tags?: string[]): Promise<void> {
    // Lets the fade-ins and the first pictures settle, so colours are measured as a reader sees them.
    await this.page.waitForTimeout(700);
    const builder = new AxeBuilder({ page: this.page });
    const results = await (tags === undefined ? builder : builder.withTags(tags)).analyze();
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
   * One reader's way through the app, from the first-launch dialog to an article, checked on
   * every screen: dialog and its menu, home, a section, the drawer, search with results, and an
   * article.
   */
  async function walkThrough(edition: Edition, theme: 'light' | 'dark'): Promise<void> {
    await harness.withPage({ preferences: { lang: edition.lang, theme: theme === 'light' } }, async ({ page }) => {
      const findings = new Findings(page);
      const { labels } = edition;
      await page.goto(harness.origin);

      const dialog = page.getByTestId('language-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 20_000 });
      await findings.audit('language dialog');
      await dialog.getByRole('combobox', { name: labels.language }).click();
      await page.getByRole('menu').waitFor({ state: 'visible' });
      await findings.audit('language menu');
      await page.getByRole('menuitem', { name: edition.choice }).click();
      await dialog.getByRole('button', { name: edition.next }).click();

      await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByRole('button', { name: labels.firstDot }).waitFor({ state: 'visible' });
      await findings.audit('home');
      await findings.touchTargets('home');
      for (const name of [labels.menu, labels.search, labels.liveTv]) {
        assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, `the top bar's "${name}"`);
      }

      await page.getByRole('tab', { name: edition.section, exact: true }).click();
      await waitForSection(page);
      await findings.audit('section');
      await findings.touchTargets('section');

      await page.getByRole('button', { name: labels.menu, exact: true }).click();
      const drawer = page.getByTestId('drawer-widget');
      await drawer.waitFor({ state: 'visible' });
      await findings.audit('drawer');
      await findings.touchTargets('drawer');
      await page.keyboard.press('Escape');
      // The overlay beside the panel closes it, as a tap there does.
      const viewport = page.viewportSize()!;
      await page.mouse.click(edition.lang === 'urdu' ? 10 : viewport.width - 10, viewport.height / 2);
      // Closed, the panel waits beside the screen.
      await page.waitForFunction(() => {
        const rect = document.querySelector('[data-testid="drawer-widget"]')?.getBoundingClientRect();
        return rect === undefined || rect.right <= 1 || rect.left >= window.innerWidth - 1;
      });

      await page.getByRole('button', { name: labels.search, exact: true }).click();
      const field = page.getByTestId('search-field');
      await field.fill(edition.query);
      await field.press('Enter');
      const firstResult = page.getByTestId('search-result').first();
      await firstResult.waitFor({ state: 'visible', timeout: 10_000 });
      await findings.audit('search');
      await findings.touchTargets('search');
      assert.ok((await page.getByRole('button', { name: labels.share, exact: true }).count()) > 0, `results share as "${labels.share}"`);

      await firstResult.click();
      await page.getByTestId('article-card').waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByRole('heading').first().waitFor({ state: 'visible' });
      await findings.audit('article');
      await findings.touchTargets('article');
      assert.equal(await page.getByRole('button', { name: labels.back, exact: true }).count(), 1, `the article's "${labels.back}"`);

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
    it(`in ${edition.choice}, every tab passes the WCAG 2.0 and 2.1 audit, "label in name" included`, async () => {
      await harness.withPage({ preferences: settled({ lang: edition.lang }) }, async ({ page }) => {
        const findings = new Findings(page);
        await page.goto(harness.origin);
        await page.getByTestId('home-news-list').waitFor({ state: 'visible', timeout: 20_000 });
        // The category list names the home feed "Home" in every edition.
        const names = ['Home', ...catalog.editions[edition.lang].sections.map((s) => s.name)];
        for (const [index, name] of names.entries()) {
          await page.getByRole('tab', { name, exact: true }).click();
          await waitForTabContent(page, index === 0);
          await findings.audit(`tab "${name}"`, WCAG_TAGS);
        }
        findings.assertNone();
      });
    });
  }

  it('in English, light: no serious fault on any screen, icon controls a fingertip wide', () => walkThrough(english, 'light'));
  it('in Hindi, dark: no serious fault on any screen, icon controls a fingertip wide', () => walkThrough(hindi, 'dark'));
  it('in Urdu, light: no serious fault on any screen, icon controls a fingertip wide', () => walkThrough(urdu, 'light'));
});
