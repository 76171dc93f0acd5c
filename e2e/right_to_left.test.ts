import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { catalog, dragAcross, openHome, settled, swipe, tab } from './reader';

/**
 * The Urdu edition mirrors the category strip and the slider's dots. What a reader sees, what a
 * screen reader reads and where the keyboard goes must all run right to left, first category first.
 */

const categories = ['Home', ...catalog.editions.urdu.sections.map((section) => section.name)];

interface Box {
  name: string;
  left: number;
  right: number;
}

/** The tabs in document order, with where each is drawn. */
async function tabBoxes(page: Page): Promise<Box[]> {
  return page.getByRole('tab').evaluateAll((nodes) =>
    nodes.map((node) => {
      const rect = node.getBoundingClientRect();
      return { name: node.getAttribute('aria-label') ?? '', left: rect.left, right: rect.right };
    }),
  );
}

interface AXNode {
  nodeId: string;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/** Names of the nodes with `role` in the order a screen reader meets them: Chromium's own accessibility tree, depth first. */
async function readingOrder(cdp: CDPSession, role: string): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const found: string[] = [];
  const visit = (node: AXNode | undefined) => {
    if (node === undefined) return;
    if (node.role?.value === role) found.push(node.name?.value ?? '');
    node.childIds?.forEach((id) => visit(byId.get(id)));
  };
  visit(nodes[0]);
  return found;
}

/** A finger drag along the category strip, from `from` to `to` (fractions of the strip's width). */
const dragStrip = (page: Page, from: number, to: number) => dragAcross(page, page.getByRole('tablist'), from, to);

const fullyShown = (box: Box, width: number) => box.left >= -1 && box.right <= width + 1;

describe('right to left in Urdu', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => harness?.close());
  afterEach(() => harness?.site.clearFaults());

  it('the category strip runs from the right, and screen readers and the keyboard follow it', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page }) => {
      await openHome(harness, page);
      const width = page.viewportSize()!.width;

      const boxes = await tabBoxes(page);
      assert.deepEqual(boxes.map((box) => box.name), categories, 'tabs in document order');
      assert.ok(boxes[0]!.right > width - 40, `the first tab ends at ${boxes[0]!.right} of ${width}`);
      boxes.slice(1).forEach((box, i) => assert.ok(box.right <= boxes[i]!.left + 1, `"${box.name}" is not left of "${boxes[i]!.name}"`));

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Accessibility.enable');
      assert.deepEqual(await readingOrder(cdp, 'tab'), categories, 'tabs in the accessibility tree');
      await cdp.detach();

      // The strip is one tab stop; from the first tab the left arrow moves on to the second, the one
      // drawn to its left.
      await tab(page, 'Home').focus();
      await page.keyboard.press('ArrowLeft');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), categories[1]);
    });
  });

  it('a finger drags the strip the way it is drawn, and the pages swipe the same way', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page }) => {
      await openHome(harness, page);
      const width = page.viewportSize()!.width;
      const last = categories.at(-1)!;
      assert.ok(!fullyShown((await tabBoxes(page)).at(-1)!, width), 'the last tab starts out of sight at the left');

      // Dragging to the right brings the far tabs in from the left.
      await dragStrip(page, 0.2, 0.9);
      await page.waitForTimeout(600);
      const dragged = (await tabBoxes(page)).find((box) => box.name === last)!;
      assert.ok(fullyShown(dragged, width), `after the drag "${last}" is at ${dragged.left}..${dragged.right}`);

      // The pages run right to left too: from the last one a swipe to the left goes back one.
      await tab(page, last).click();
      await page.waitForTimeout(600);
      await swipe(page, 0.85, 0.15);
      const previous = categories.at(-2)!;
      await page.waitForFunction((name) => document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true', previous, {
        timeout: 5_000,
      });

    });
  });

  it('the strip follows the selection', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page }) => {
      await openHome(harness, page);
      const width = page.viewportSize()!.width;
      // Each tap on the leftmost tab in sight brings it towards the middle, and the next ones into sight.
      for (let step = 0; step < 3; step++) {
        const leftmost = (await tabBoxes(page)).filter((box) => fullyShown(box, width)).at(-1)!;
        await tab(page, leftmost.name).click();
        await page.waitForTimeout(600);
        const boxes = await tabBoxes(page);
        const now = boxes.find((box) => box.name === leftmost.name)!;
        const centre = (now.left + now.right) / 2;
        // Short of the strip's far end, where it can scroll no further.
        const centred = (centre > width * 0.25 && centre < width * 0.75) || fullyShown(boxes.at(-1)!, width);
        assert.ok(fullyShown(now, width) && centred, `after its tap "${now.name}" is at ${now.left}..${now.right}`);
      }

      // Swiping through the pages from the first one: to the right, page after page, with the selected tab in sight.
      await tab(page, 'Home').click();
      for (const next of categories.slice(1, 6)) {
        await swipe(page, 0.15, 0.85);
        await page.waitForFunction((name) => document.querySelector(`[role="tab"][aria-label="${name}"]`)?.getAttribute('aria-selected') === 'true', next, {
          timeout: 5_000,
        });
        await page.waitForTimeout(400);
        const selected = (await tabBoxes(page)).find((box) => box.name === next)!;
        assert.ok(fullyShown(selected, width), `after the swipe to "${next}" its tab is at ${selected.left}..${selected.right}`);
      }
    });
  });

  it('the slider dots start at the right, in reading order, and each opens its own story', async () => {
    await harness.withPage({ preferences: settled({ lang: 'urdu' }) }, async ({ page }) => {
      await openHome(harness, page);
      const dots = page.getByRole('button').filter({ has: page.locator('[data-testid^="slider-dot-"]') });
      const shown = await dots.evaluateAll((nodes) =>
        nodes.map((node) => ({ id: node.querySelector('[data-testid^="slider-dot-"]')!.getAttribute('data-testid'), left: node.getBoundingClientRect().left })),
      );
      assert.ok(shown.length > 1, 'the slider has dots');
      assert.deepEqual(
        shown.map((dot) => dot.id),
        shown.map((_, i) => `slider-dot-${i}`),
        'dots in document order',
      );
      shown.slice(1).forEach((dot, i) => assert.ok(dot.left < shown[i]!.left, `dot ${i + 1} is not left of dot ${i}`));
      assert.ok(shown[0]!.left > page.viewportSize()!.width / 2, 'the first dot sits in the right half');

      await dots.nth(2).click();
      await page.waitForFunction(() => document.querySelector('[data-testid="slider-dot-2"]')?.parentElement?.getAttribute('aria-current') === 'true', undefined, {
        timeout: 5_000,
      });
    });
  });
});
