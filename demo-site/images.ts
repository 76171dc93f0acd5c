/*
 * Turns an image name into picture bytes. The store tries the fixed names first, then the story,
 * avatar and section patterns, and checks the key inside the name against the catalog or the
 * special sections before painting. Pictures are seeded from the story id or a hash of the key,
 * and finished assets stay in a cache shared by later calls.
 */
import type { Catalog } from './catalog';
import { avatarPicture, bannerPicture, chartSvg, sectionPicture, storyPicture } from './pictures';

export interface Asset {
  readonly type: string;
  readonly body: Buffer;
}

/**
 * Gives an unsigned 32-bit seed that depends only on the text, so a key leads to the same seed on
 * every run. Math.imul keeps the product within 32 bits, and the final shift removes the sign.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const PNG = 'image/png';

/**
 * Paints the picture behind an "/images/..." name, or returns null for a name no document hands out.
 * Pictures are painted on first request and kept, since each is asked for again by every reader.
 */
export function createImageStore(catalog: Catalog, specialSections: ReadonlySet<string>) {
  const cache = new Map<string, Asset>();

  function paint(name: string): Asset | null {
    if (name === 'poster.png') return { type: PNG, body: storyPicture('video', 1, 480, 270).toPng() };
    if (name === 'favicon.png') return { type: PNG, body: storyPicture('video', 2, 32, 32).toPng() };
    const story = /^(thumb|photo|banner|chart)-(\d+)\.(png|svg)$/.exec(name);
    if (story) {
      const [, kind, idText, ext] = story;
      const found = catalog.stories.get(Number(idText));
      // Charts exist only as svg and the other kinds only as png, so "chart-5.png" and
      // "thumb-5.svg" are both refused.
      if (!found || (ext === 'svg') !== (kind === 'chart')) return null;
      switch (kind) {
        case 'thumb':
          return { type: PNG, body: storyPicture(found.motif, found.id, 640, 360).toPng() };
        case 'photo':
          // The seed differs from the thumbnail's: story 10 uses 10 there and 71 here.
          return { type: PNG, body: storyPicture(found.motif, found.id * 7 + 1, 800, 450).toPng() };
        case 'banner':
          return found.special ? { type: PNG, body: bannerPicture(found.id).toPng() } : null;
        default: {
          const text = catalog.editions[found.edition].text;
          return { type: 'image/svg+xml', body: Buffer.from(chartSvg(found.id, text.labels.inNumbers, text.dir === 'rtl')) };
        }
      }
    }
    const avatar = /^avatar-([a-z0-9-]+)\.png$/.exec(name);
    if (avatar) return catalog.avatarKeys.has(avatar[1]!) ? { type: PNG, body: avatarPicture(hash(avatar[1]!)).toPng() } : null;
    const section = /^section-([a-z0-9-]+)\.png$/.exec(name);
    if (section) return specialSections.has(section[1]!) ? { type: PNG, body: sectionPicture(hash(section[1]!)).toPng() } : null;
    return null;
  }

  return {
    get(name: string): Asset | null {
      const cached = cache.get(name);
      if (cached) return cached;
      const asset = paint(name);
      // Only painted pictures are kept, so unknown names take no room in the cache.
      if (asset) cache.set(name, asset);
      return asset;
    },
  };
}
