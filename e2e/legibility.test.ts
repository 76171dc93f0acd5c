import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { PictureColour } from '../demo-site/faults';
import { decodeRgbaPng } from '../demo-site/png';
import { skipWithoutChromium, startHarness, type Harness } from './harness';
import { leadStoryOnScreen, openHome, section, settled, tab } from './reader';

/** WCAG's relative luminance of an sRGB colour (0–255 channels). */
function luminance(r: number, g: number, b: number): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface TextBox {
  text: string;
  colour: [number, number, number];
  rect: { x: number; y: number; width: number; height: number };
}

/** The boxes of the texts inside `root` as laid out now, with their colours. */
function textBoxes(root: Locator): Promise<TextBox[]> {
  return root.evaluate((node) => {
    const boxes: TextBox[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
      if ((text.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const colour = getComputedStyle(text.parentElement!).color.match(/\d+(\.\d+)?/g)!.map(Number);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        boxes.push({ text: text.textContent!.trim(), colour: [colour[0]!, colour[1]!, colour[2]!], rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } });
      }
    }
    return boxes;
  });
}

/**
 * The worst contrast of any text inside `root` against the pixels behind it: the texts are made
 * transparent for a screenshot, so what is sampled is the picture, veil and scrim a reader's eye
 * sees around the letters, every pixel of each text's box.
 */
async function worstContrast(page: Page, root: Locator): Promise<{ ratio: number; text: string }> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const boxes = await textBoxes(root);
    assert.ok(boxes.length > 0, 'no text to measure');
    // The app sets its colours inline: each is kept to be put back as it was.
    await root.evaluate((node) => {
      for (const element of node.querySelectorAll<HTMLElement>('*')) {
        element.dataset.legibilityColour = element.style.getPropertyValue('color');
        element.style.setProperty('color', 'transparent', 'important');
      }
    });
    const shot = decodeRgbaPng(await page.screenshot());
    await root.evaluate((node) => {
      for (const element of node.querySelectorAll<HTMLElement>('*')) {
        element.style.setProperty('color', element.dataset.legibilityColour ?? '');
        delete element.dataset.legibilityColour;
      }
    });
    // A carousel that moved during the screenshot is measured again.
    if (JSON.stringify(await textBoxes(root)) !== JSON.stringify(boxes)) continue;
    let worst = { ratio: Infinity, text: '' };
    for (const box of boxes) {
      const textLuminance = luminance(...box.colour);
      const x0 = Math.max(0, Math.floor(box.rect.x));
      const y0 = Math.max(0, Math.floor(box.rect.y));
      const x1 = Math.min(shot.width, Math.ceil(box.rect.x + box.rect.width));
      const y1 = Math.min(shot.height, Math.ceil(box.rect.y + box.rect.height));
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * shot.width + x) * 4;
          const ratio = contrast(textLuminance, luminance(shot.pixels[i]!, shot.pixels[i + 1]!, shot.pixels[i + 2]!));
          if (ratio < worst.ratio) worst = { ratio, text: box.text };
        }
      }
    }
    return worst;
  }
  throw new Error('the texts kept moving');
}

/** Waits until every picture inside `root` has come in. */
async function picturesIn(root: Locator): Promise<void> {
  // (No helper functions inside: the test's compiler would name them with a helper the page lacks.)
  await root.page().waitForFunction(
    (node) => [...node.querySelectorAll('img')].length > 0 && [...node.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0),
    await root.elementHandle(),
    { timeout: 10_000 },
  );
  // The image view fades a new picture in.
  await root.page().waitForTimeout(600);
}

/** The slider card in the middle of the window. */
async function centredSliderCard(page: Page): Promise<Locator> {
  const cards = page.getByTestId('home-slider').getByRole('link');
  await cards.first().waitFor({ state: 'visible', timeout: 15_000 });
  const index = await cards.evaluateAll((nodes) =>
    nodes.findIndex((node) => {
      const rect = node.getBoundingClientRect();
      return rect.left > 0 && rect.right < window.innerWidth && rect.width > window.innerWidth / 2;
    }),
  );
  assert.ok(index >= 0, 'no slider card in the middle');
  return cards.nth(index);
}

/**
 * White text over the website's photos must hold 4.5:1 however bright or dark the photo is: the
 * demo site serves every story picture as all white, then as all black, and the texts over them
 * are measured against the pixels drawn behind them.
 */
describe('text over pictures', { skip: skipWithoutChromium() }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  afterEach(() => harness.site.clearFaults());
  after(() => harness?.close());

  const MINIMUM = 4.5;
  for (const colour of ['white', 'black'] as PictureColour[]) {
    for (const theme of ['light', 'dark'] as const) {
      it(`on an all-${colour} picture, ${theme}: the slider's and the lead story's texts keep ${MINIMUM}:1`, async () => {
        harness.site.setFault('/images/thumb-*', { kind: 'picture', colour });
        await harness.withPage({ preferences: settled({ lang: 'english', theme: theme === 'light' }) }, async ({ page }) => {
          await openHome(harness, page);
          const card = await centredSliderCard(page);
          await picturesIn(card);
          const slider = await worstContrast(page, card);
          assert.ok(slider.ratio >= MINIMUM, `the slider's "${slider.text}" reads at ${slider.ratio.toFixed(2)}:1`);

          // The section whose lead story could hardly be read.
          await tab(page, section('english', 'opinion').name).click();
          const lead = await leadStoryOnScreen(page);
          await picturesIn(lead);
          const story = await worstContrast(page, lead);
          assert.ok(story.ratio >= MINIMUM, `the lead story's "${story.text}" reads at ${story.ratio.toFixed(2)}:1`);
          console.log(`all ${colour}, ${theme}: slider ${slider.ratio.toFixed(2)}:1, lead story ${story.ratio.toFixed(2)}:1`);
        });
      });
    }
  }
});
