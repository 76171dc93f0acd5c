/*
 * Paints the demo site's pictures from a numeric seed, so they can be made on demand instead of
 * stored. Each painter starts its own generator from the seed and draws from it in a fixed order;
 * that order is part of the result, since an added or moved draw changes what follows it. Shapes
 * are laid over one another on a Raster, later ones on top, and the finished Raster is returned
 * for the caller to encode. The chart is the exception: it is returned as SVG text.
 */
import { Raster, type Rgb } from './png';

/** What a story picture shows: one motif per section, so a reader can tell sections apart at a glance. */
export type Motif = 'nation' | 'world' | 'sports' | 'business' | 'entertainment' | 'tech' | 'opinion' | 'video';

/** Small deterministic generator, so one id always gives the same picture. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so a seed outside that range wraps. Math.imul
  // keeps the products to 32 bits, and the final division by 2^32 gives a value from 0 up to, but
  // not including, 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes the hue in degrees and the other two as 0 to 1. Hues past 360 wrap through the % 12, which
 * the painters rely on when they add to a hue. For hsl(120, 1, 0.5), a is 0.5 and the three
 * channels come out as 0, 255 and 0.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const BASE_HUE: Record<Motif, number> = {
  nation: 28,
  world: 200,
  sports: 120,
  business: 220,
  entertainment: 300,
  tech: 180,
  opinion: 40,
  video: 355,
};

/** A story picture: a gradient with the section's motif, varied by the seed. */
export function storyPicture(motif: Motif, seed: number, width: number, height: number): Raster {
  // The number of draws in a motif does not depend on the size, so one seed gives the same layout
  // at two sizes of equal proportions. The hue strays at most 20 degrees from the section's own.
  // Lengths in u, a hundredth of the shorter side, scale along: at 640 by 360, u is 3.6.
  const rnd = random(seed);
  const hue = BASE_HUE[motif] + (rnd() - 0.5) * 40;
  const img = new Raster(width, height);
  const u = Math.min(width, height) / 100;
  img.gradient(hsl(hue, 0.65, 0.32), hsl(hue + 40, 0.7, 0.62), Math.PI * (0.15 + rnd() * 0.3));
  switch (motif) {
    case 'nation': {
      const sunX = width * (0.25 + rnd() * 0.5);
      img.circle(sunX, height * 0.62, 22 * u, hsl(45, 0.95, 0.65));
      for (let i = 0; i < 3; i++) {
        // The centres lie below the picture, at 1.35 of its height, so only the caps show as
        // hills, with tops between 0.65 and 0.8 of the height. They come after the sun to cover
        // its lower part.
        img.circle(width * (0.1 + i * 0.4 + rnd() * 0.1), height * 1.35, height * (0.55 + rnd() * 0.15), hsl(hue + 90 + i * 12, 0.45, 0.22 + i * 0.06), 0.95);
      }
      break;
    }
    case 'world': {
      const cx = width * (0.35 + rnd() * 0.3);
      const cy = height * 0.5;
      const r = 36 * u;
      img.circle(cx, cy, r, hsl(205, 0.7, 0.45));
      for (let i = 0; i < 5; i++) img.circle(cx + (rnd() - 0.5) * r * 1.2, cy + (rnd() - 0.5) * r * 1.2, r * (0.15 + rnd() * 0.2), hsl(110, 0.45, 0.45), 0.9);
      // The meridians are ellipses of full height and reduced width. They follow the land patches
      // so that the grid lies on top.
      for (const f of [0.35, 0.7]) img.ellipseRing(cx, cy, r * f, r, u * 0.6, WHITE, 0.7);
      img.line(cx - r, cy, cx + r, cy, u * 0.6, WHITE, 0.7);
      img.ring(cx, cy, r, u, WHITE, 0.9);
      break;
    }
    case 'sports': {
      img.rect(0, height * 0.55, width, height * 0.45, hsl(120, 0.5, 0.35));
      img.line(width * 0.5, height * 0.55, width * 0.5, height, u * 0.8, WHITE, 0.8);
      img.ring(width * 0.5, height * 0.8, 12 * u, u * 0.8, WHITE, 0.8);
      const bx = width * (0.2 + rnd() * 0.6);
      img.circle(bx, height * (0.25 + rnd() * 0.15), 9 * u, WHITE);
      img.ring(bx, height * 0.3, 5 * u, u * 0.5, hsl(0, 0.7, 0.45), 0.6);
      break;
    }
    case 'business': {
      const bars = 6;
      const w = width / (bars * 1.6);
      let level = 0.2 + rnd() * 0.1;
      const tops: [number, number][] = [];
      for (let i = 0; i < bars; i++) {
        // Levels only rise, up to a cap of 0.85 of the height. At a width of 960 a bar is 100 wide
        // and the step 140, so the six bars run from 115.2 to 915.2.
        level = Math.min(0.85, level + rnd() * 0.15);
        const x = width * 0.12 + i * w * 1.4;
        const h = height * level;
        img.rect(x, height - h, w, h, hsl(hue + 10, 0.3, 0.85), 0.85);
        tops.push([x + w / 2, height - h - 4 * u]);
      }
      for (let i = 1; i < tops.length; i++) img.line(tops[i - 1]![0], tops[i - 1]![1], tops[i]![0], tops[i]![1], u * 1.2, hsl(45, 0.95, 0.6));
      break;
    }
    case 'entertainment': {
      for (let i = 0; i < 3; i++) {
        const top = width * (0.2 + i * 0.3);
        const spread = width * (0.12 + rnd() * 0.06);
        img.triangle(top, 0, top - spread, height, top + spread, height, hsl(50 + i * 20, 0.9, 0.8), 0.35);
      }
      img.rect(0, height * 0.82, width, height * 0.18, hsl(350, 0.6, 0.25));
      for (let i = 0; i < 12; i++) img.circle(rnd() * width, rnd() * height * 0.7, u * (0.5 + rnd()), WHITE, 0.8);
      break;
    }
    case 'tech': {
      const step = 10 * u;
      for (let x = step / 2; x < width; x += step) {
        for (let y = step / 2; y < height; y += step) img.circle(x, y, u * 0.6, WHITE, 0.35);
      }
      for (let i = 0; i < 7; i++) {
        // Traces start on the same grid as the dots, at half a step plus whole steps, so they run
        // through them. Points beyond the picture are harmless, as the Raster clips them.
        const x = Math.round(rnd() * 10) * step + step / 2;
        const y = Math.round(rnd() * 6) * step + step / 2;
        const x2 = x + (rnd() > 0.5 ? 3 : -3) * step;
        img.line(x, y, x2, y, u * 0.8, hsl(170, 0.9, 0.7), 0.9);
        img.line(x2, y, x2, y + 2 * step, u * 0.8, hsl(170, 0.9, 0.7), 0.9);
        img.circle(x2, y + 2 * step, u * 1.6, hsl(170, 0.9, 0.75));
      }
      img.rect(width * 0.4, height * 0.3, width * 0.2, height * 0.4, hsl(hue, 0.3, 0.18), 0.95);
      break;
    }
    case 'opinion': {
      img.rect(width * 0.08, height * 0.1, width * 0.84, height * 0.8, hsl(45, 0.6, 0.93), 0.95);
      for (const dx of [0, 16 * u]) {
        const x = width * 0.22 + dx;
        img.circle(x, height * 0.4, 6 * u, hsl(15, 0.75, 0.5));
        img.triangle(x - 6 * u, height * 0.42, x + 5 * u, height * 0.42, x - 8 * u, height * 0.6, hsl(15, 0.75, 0.5));
      }
      for (let i = 0; i < 4; i++) img.rect(width * 0.45, height * (0.3 + i * 0.12), width * (0.3 + rnd() * 0.1), u * 2, hsl(220, 0.1, 0.55));
      break;
    }
    case 'video': {
      img.rect(width * 0.15, height * 0.15, width * 0.7, height * 0.7, BLACK, 0.45);
      img.circle(width / 2, height / 2, 16 * u, hsl(355, 0.8, 0.5));
      // The triangle reaches 5u to the left and 9u to the right, which puts its centre of mass
      // within a third of u of the circle's centre.
      img.triangle(width / 2 - 5 * u, height / 2 - 8 * u, width / 2 - 5 * u, height / 2 + 8 * u, width / 2 + 9 * u, height / 2, WHITE);
      break;
    }
  }
  return img;
}

/** An author's picture: a head-and-shoulders silhouette on a coloured ground. */
export function avatarPicture(seed: number, size = 160): Raster {
  const rnd = random(seed);
  const img = new Raster(size, size);
  const hue = rnd() * 360;
  img.gradient(hsl(hue, 0.5, 0.55), hsl(hue + 30, 0.55, 0.4), Math.PI / 2);
  const skin = hsl(20 + rnd() * 15, 0.45, 0.45 + rnd() * 0.25);
  // The order makes the face: shoulders, head, hair, then a smaller skin circle over the hair.
  // That last circle begins at 0.29 of the size and the hair at 0.11, so a band of hair stays
  // visible above the face.
  img.circle(size / 2, size * 1.05, size * 0.42, hsl(hue + 180, 0.35, 0.3));
  img.circle(size / 2, size * 0.42, size * 0.2, skin);
  img.circle(size / 2, size * 0.3, size * 0.19, hsl(25, 0.3, 0.12 + rnd() * 0.15), 0.9);
  img.circle(size / 2, size * 0.45, size * 0.16, skin);
  return img;
}

/** The wide banner above a special article. */
export function bannerPicture(seed: number, width = 1200, height = 180): Raster {
  const rnd = random(seed);
  const img = new Raster(width, height);
  img.gradient([24, 24, 32], [90, 30, 20], 0);
  const accent: Rgb = [0xdc, 0x55, 0x22];
  // Stripes lean by the full height, so the first starts that far left of the picture to fill the
  // corner. At 1200 by 180 they start from -180 to 1140, 23 in all.
  for (let x = -height; x < width; x += 60) img.line(x, height, x + height, 0, 14, accent, 0.25 + rnd() * 0.2);
  img.rect(0, height - 16, width, 16, accent);
  img.circle(width * 0.88, height * 0.45, height * 0.28, [255, 230, 200], 0.9);
  return img;
}

/** The header of a special section: the columnist's silhouette beside a quote motif. */
export function sectionPicture(seed: number, width = 900, height = 300): Raster {
  const img = storyPicture('opinion', seed, width, height);
  const face = avatarPicture(seed, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < height; x++) {
      // The portrait is a square of side height, hence height as its row length. It is copied with
      // full coverage to the right end: columns 600 to 899 at the default size.
      const i = (y * height + x) * 3;
      const color: Rgb = [face.pixels[i]!, face.pixels[i + 1]!, face.pixels[i + 2]!];
      img.blend(width - height + x, y, color, 1);
    }
  }
  return img;
}

/** A bar chart as SVG, for articles that carry a vector image in their body. */
export function chartSvg(seed: number, title: string, rtl: boolean): string {
  const rnd = random(seed);
  const values = Array.from({ length: 6 }, () => Math.round(20 + rnd() * 80));
  const bars = values
    .map((v, i) => {
      const x = 60 + i * 85;
      // Values lie between 20 and 100. A value of 40 gives a bar 88 high, from y 162 down to the
      // axis at 250, with its number at 152.
      const h = v * 2.2;
      return `<rect x="${x}" y="${250 - h}" width="55" height="${h}" rx="4" fill="hsl(${200 + i * 12},65%,${45 + i * 4}%)"/><text x="${x + 27.5}" y="${240 - h}" font-size="16" text-anchor="middle" fill="#333">${v}</text><text x="${x + 27.5}" y="272" font-size="14" text-anchor="middle" fill="#555">${2020 + i}</text>`;
    })
    .join('');
  // The ampersand goes first; the other way round, the one in '&lt;' would be escaped again.
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
<rect width="600" height="300" fill="#f7f4ee"/>
<text x="${rtl ? 570 : 30}" y="36" font-size="22" font-weight="bold" fill="#222" text-anchor="${rtl ? 'end' : 'start'}" direction="${rtl ? 'rtl' : 'ltr'}">${escaped}</text>
<line x1="40" y1="250" x2="580" y2="250" stroke="#999" stroke-width="2"/>
${bars}
</svg>
`;
}
