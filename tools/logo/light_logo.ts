import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeRgbaPng, encodePng } from '../../demo-site/png';

/**
 * Makes the top bar's logo for the dark theme from the app's own one: the navy wordmark turns
 * near-white, the orange mark and its white letter stay as they are, every pixel keeps its alpha
 * (so the letters' smoothed edges stay smooth over any bar).
 *
 *   npx tsx tools/logo/light_logo.ts
 */

/** The wordmark's colour on the dark bar: the light theme's white, a touch softer. */
export const LIGHT_WORDMARK: readonly [number, number, number] = [0xf2, 0xf4, 0xf8];

/** Whether a pixel belongs to the navy wordmark: clearly more blue than red (orange and white are not). */
export function isWordmark(r: number, _g: number, b: number): boolean {
  return b - r > 24;
}

/** The light variant's pixels (RGBA) from the logo's. */
export function lightVariant(pixels: Uint8Array): Uint8Array {
  const out = Uint8Array.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    if (!isWordmark(out[i]!, out[i + 1]!, out[i + 2]!)) continue;
    [out[i], out[i + 1], out[i + 2]] = LIGHT_WORDMARK;
  }
  return out;
}

if (require.main === module) {
  const images = path.resolve(__dirname, '..', '..', 'Assets', 'Images');
  const logo = decodeRgbaPng(readFileSync(path.join(images, 'navlogo.png')));
  const target = path.join(images, 'navlogo_light.png');
  writeFileSync(target, encodePng(logo.width, logo.height, lightVariant(logo.pixels), { alpha: true }));
  console.log(`wrote ${path.relative(process.cwd(), target)} (${logo.width} × ${logo.height})`);
}
