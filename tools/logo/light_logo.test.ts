/*
 * Checks the recolouring of the logo on single pixels and on the committed pictures, after making
 * sure that the PNG encoder and decoder used for it give back what they were given.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { decodeRgbaPng, encodePng } from '../../demo-site/png';
import { LIGHT_WORDMARK, lightVariant } from './light_logo';

const IMAGES = path.resolve(__dirname, '..', '..', 'Assets', 'Images');

describe('the light logo', () => {
  it('an RGBA picture survives encoding and decoding, whatever its rows filter to', () => {
    // Fills 140 bytes with a repeatable, uneven pattern (byte 8 is 296 + 11 = 307, kept as 51).
    // Width and height differ, so swapping them would show.
    const pixels = Uint8Array.from({ length: 7 * 5 * 4 }, (_, i) => (i * 37 + (i >> 3) * 11) & 0xff);
    assert.deepEqual(decodeRgbaPng(encodePng(7, 5, pixels, { alpha: true })), { width: 7, height: 5, pixels });
  });

  it('turns the navy wordmark light and leaves the orange mark, its white letter and every alpha as they are', () => {
    // Blue minus red decides, with a limit of 24: navy has 87 - 31 = 56 and changes, orange has 34
    // - 220 = -186, white and transparent black have 0.
    const cases = [
      { what: 'navy wordmark', rgba: [0x1f, 0x2f, 0x57, 255], light: [...LIGHT_WORDMARK, 255] },
      { what: 'a smoothed wordmark edge', rgba: [0x1f, 0x2f, 0x57, 90], light: [...LIGHT_WORDMARK, 90] },
      { what: 'orange mark', rgba: [0xdc, 0x55, 0x22, 255], light: [0xdc, 0x55, 0x22, 255] },
      { what: 'white letter', rgba: [255, 255, 255, 255], light: [255, 255, 255, 255] },
      { what: 'transparent background', rgba: [0, 0, 0, 0], light: [0, 0, 0, 0] },
    ];
    const out = lightVariant(Uint8Array.from(cases.flatMap((c) => c.rgba)));
    // All cases share one buffer, four bytes each, so case i is read back at i * 4.
    cases.forEach((c, i) => assert.deepEqual([...out.subarray(i * 4, i * 4 + 4)], c.light, c.what));
  });

  it('the committed light logo is what the script makes of the logo', () => {
    const logo = decodeRgbaPng(readFileSync(path.join(IMAGES, 'navlogo.png')));
    const light = decodeRgbaPng(readFileSync(path.join(IMAGES, 'navlogo_light.png')));
    assert.equal(light.width, logo.width);
    assert.equal(light.height, logo.height);
    // Compares decoded pixels, not file bytes, so a different compression of the same picture
    // still passes.
    assert.ok(Buffer.from(light.pixels).equals(Buffer.from(lightVariant(logo.pixels))), 'run `npx tsx tools/logo/light_logo.ts` again');
  });
});
