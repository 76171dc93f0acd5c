/*
 * Works out contrast ratios from the palettes' hex values, holding both link colours to 4.5:1 and
 * showing that the light theme's blue fails on dark.
 */
import { darkTheme, lightTheme } from './theme';

/** WCAG's contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#"; an rgba() colour would give NaN.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Lighter first, so the ratio is at least 1 whichever way round the colours come.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

describe('links in the website\'s texts', () => {
  it.each([
    { theme: 'light', colors: lightTheme.colors },
    { theme: 'dark', colors: darkTheme.colors },
  ])('read at least 4.5:1 on the $theme background and surface', ({ colors }) => {
    expect(contrast(colors.link, colors.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colors.link, colors.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it("the renderer's own blue would not on the dark background", () => {
    expect(contrast('#245DC1', darkTheme.colors.background)).toBeLessThan(4.5);
  });
});
