/*
 * Tests the helpers that turn an inline SVG into an image. The address from svgDataUri is decoded
 * back to markup so that the file itself can be compared, and viewBoxRatio must give width over
 * height, or null when the box is unusable.
 */
import { parseDocument } from 'htmlparser2';

import { svgDataUri, viewBoxRatio } from './html_svg';

const PREFIX = 'data:image/svg+xml;charset=utf-8,';

/** The first element of a fragment (the parser's node types are the renderer's, in another copy). */
const firstElement = (html: string) => parseDocument(html).children[0] as never;

/** The SVG file an inline <svg> becomes, as the image loader reads it. */
function svgFile(html: string): string {
  const uri = svgDataUri(firstElement(html));
  expect(uri.startsWith(PREFIX)).toBe(true);
  // The prefix comes off before decoding, as the percent-encoded part starts after it.
  return decodeURIComponent(uri.slice(PREFIX.length));
}

describe('svgDataUri', () => {
  it('writes a namespaced file with the names SVG expects in their own case', () => {
    // The parser hands over "viewbox" and "lineargradient", so this passes only when the name
    // tables restore the capitals.
    expect(svgFile('<svg viewBox="0 0 10 20"><linearGradient gradientUnits="userSpaceOnUse"/><path d="M0 0"/></svg>')).toBe(
      '<svg viewBox="0 0 10 20" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">' +
        '<linearGradient gradientUnits="userSpaceOnUse"></linearGradient><path d="M0 0"></path></svg>',
    );
  });

  it('escapes text and attribute values, so the file stays well formed', () => {
    expect(svgFile('<svg><text x="1" aria-label="a &quot;b&quot; &amp; c">1 &lt; 2 &amp; नमस्ते</text></svg>')).toContain(
      '<text x="1" aria-label="a &quot;b&quot; &amp; c">1 &lt; 2 &amp; नमस्ते</text>',
    );
  });

  it('keeps colours, whose "#" must not end the address', () => {
    const uri = svgDataUri(firstElement('<svg><rect fill="#ff0000"/></svg>'));
    // A bare "#" would start the fragment part of a URI and cut the file short there.
    expect(uri).not.toContain('#');
    expect(svgFile('<svg><rect fill="#ff0000"/></svg>')).toContain('fill="#ff0000"');
  });
});

describe('viewBoxRatio', () => {
  it.each([
    ['0 0 160 90', 16 / 9],
    [' 0,0,10,20 ', 0.5],
    ['0 0 0 10', null],
    ['0 0 10', null],
    ['a b c d', null],
    [undefined, null],
  ])('%j → %s', (viewBox, ratio) => {
    // Commas separate like spaces, so " 0,0,10,20 " gives 10 / 20 = 0.5.
    expect(viewBoxRatio(viewBox)).toBe(ratio);
  });
});
