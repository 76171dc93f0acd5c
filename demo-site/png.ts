/*
 * Draws simple shapes into an RGB pixel array and converts between pixels and PNG files without an
 * image library. The shape methods describe themselves as a signed distance, one private routine
 * turns that into edge coverage, and blend() mixes the colour into the array. Encoding filters the
 * rows, compresses them and wraps the result in checksummed chunks. Decoding is independent of the
 * Raster and reverses those steps, yielding RGBA pixels that encodePng accepts with its alpha
 * option.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** An RGB picture in memory, painted by the shape helpers below and encoded as PNG. */
export class Raster {
  /**
   * Three bytes per pixel, row after row from the top, starting out black. Painters may read it
   * directly, using (y * width + x) * 3 as the index.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Blends colour into one pixel with the given coverage (0..1). */
  blend(x: number, y: number, color: Rgb, coverage: number): void {
    // Drawing outside the picture is ignored. Without the check on x, a pixel past the right edge
    // would land at the start of the next row. Both coordinates must be whole numbers, as they
    // form an array index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const a = Math.min(1, coverage);
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    p[i] = Math.round(p[i]! * (1 - a) + color[0] * a);
    p[i + 1] = Math.round(p[i + 1]! * (1 - a) + color[1] * a);
    p[i + 2] = Math.round(p[i + 2]! * (1 - a) + color[2] * a);
  }

  /** Linear gradient from `from` to `to` along the direction of `angle` (radians). */
  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // The span is the picture's extent along the direction, and the origin its lowest projection,
    // so t stays within 0 to 1 for any angle. At angle 0, t is simply x / width. Pixels are
    // overwritten, not blended, so a gradient has to come before the shapes.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const origin = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - origin) / span;
        const i = (y * this.width + x) * 3;
        this.pixels[i] = Math.round(from[0] + (to[0] - from[0]) * t);
        this.pixels[i + 1] = Math.round(from[1] + (to[1] - from[1]) * t);
        this.pixels[i + 2] = Math.round(from[2] + (to[2] - from[2]) * t);
      }
    }
  }

  /** Paints every pixel of the box whose signed distance (negative inside) the function gives, with a one-pixel soft edge. */
  private shape(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha: number, distance: (x: number, y: number) => number): void {
    // The box is widened by a pixel for the soft edge and then cut to the picture, so shapes may
    // lie partly or wholly outside it.
    const left = Math.max(0, Math.floor(x0) - 1);
    const top = Math.max(0, Math.floor(y0) - 1);
    const right = Math.min(this.width - 1, Math.ceil(x1) + 1);
    const bottom = Math.min(this.height - 1, Math.ceil(y1) + 1);
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        // Measured at the pixel's centre. A distance of -0.5 or less gives full coverage, 0 gives
        // half, 0.2 gives 0.3, and from 0.5 on nothing is painted.
        const d = distance(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend(x, y, color, alpha * Math.min(1, 0.5 - d));
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.shape(cx - r, cy - r, cx + r, cy + r, color, alpha, (x, y) => Math.hypot(x - cx, y - cy) - r);
  }

  ring(cx: number, cy: number, r: number, thickness: number, color: Rgb, alpha = 1): void {
    const o = r + thickness / 2;
    this.shape(cx - o, cy - o, cx + o, cy + o, color, alpha, (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2);
  }

  /** Outline of an axis-aligned ellipse (meridians of a globe). */
  ellipseRing(cx: number, cy: number, rx: number, ry: number, thickness: number, color: Rgb, alpha = 1): void {
    const o = Math.max(rx, ry) + thickness;
    // Distance is measured on a unit circle and scaled back by the smaller radius. That is true to
    // size at the ends of the shorter axis and only approximate elsewhere: the line gets thicker
    // towards the ends of the longer one.
    const k = Math.min(rx, ry);
    this.shape(cx - rx - thickness, cy - o, cx + rx + thickness, cy + o, color, alpha, (x, y) => {
      const nx = (x - cx) / Math.max(rx, 0.001);
      const ny = (y - cy) / ry;
      return Math.abs(Math.hypot(nx, ny) - 1) * k - thickness / 2;
    });
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    // The largest of the four side distances is negative only when the point is inside all four
    // sides.
    this.shape(x, y, x + w, y + h, color, alpha, (px, py) => Math.max(x - px, px - (x + w), y - py, py - (y + h)));
  }

  line(x0: number, y0: number, x1: number, y1: number, thickness: number, color: Rgb, alpha = 1): void {
    const t = thickness / 2;
    const vx = x1 - x0;
    const vy = y1 - y0;
    // A line of zero length would divide by zero; with 1 instead, it becomes a dot as wide as the
    // thickness. Clamping u to the segment is what gives lines their round ends.
    const len2 = vx * vx + vy * vy || 1;
    this.shape(Math.min(x0, x1) - t, Math.min(y0, y1) - t, Math.max(x0, x1) + t, Math.max(y0, y1) + t, color, alpha, (px, py) => {
      const u = Math.max(0, Math.min(1, ((px - x0) * vx + (py - y0) * vy) / len2));
      return Math.hypot(px - (x0 + u * vx), py - (y0 + u * vy)) - t;
    });
  }

  /** Filled triangle (spotlight beams, play buttons). */
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, color: Rgb, alpha = 1): void {
    const edge = (x: number, y: number, x0: number, y0: number, x1: number, y1: number): number => {
      const ex = x1 - x0;
      const ey = y1 - y0;
      return ((x - x0) * ey - (y - y0) * ex) / (Math.hypot(ex, ey) || 1);
    };
    // Checks on which side of the edge a-b the third corner lies and flips the signs if needed, so
    // corners may be given in either turning direction. For the play button's (-5,-8), (-5,8),
    // (9,0) the edge value is 14, so the sign is -1 and the inside counts as negative.
    const sign = edge(cx, cy, ax, ay, bx, by) > 0 ? -1 : 1;
    this.shape(Math.min(ax, bx, cx), Math.min(ay, by, cy), Math.max(ax, bx, cx), Math.max(ay, by, cy), color, alpha, (x, y) =>
      Math.max(sign * edge(x, y, ax, ay, bx, by), sign * edge(x, y, bx, by, cx, cy), sign * edge(x, y, cx, cy, ax, ay)),
    );
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export type Rgb = readonly [number, number, number];

/**
 * The table of the standard CRC-32 that PNG prescribes, one entry per byte value, built once when
 * the module loads.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // Bitwise operators give signed numbers in JavaScript; the shift makes the result unsigned,
  // which writeUInt32BE needs.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, no padding) as a PNG file; with `alpha`, RGBA pixels. */
export function encodePng(width: number, height: number, pixels: Uint8Array, { alpha = false } = {}): Buffer {
  const channels = alpha ? 4 : 3;
  if (pixels.length !== width * height * channels) throw new Error(`expected ${width * height * channels} bytes, got ${pixels.length}`);
  // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = alpha ? 6 : 2; // colour type: truecolour, with alpha or without
  const stride = width * channels;
  // Each row is preceded by one byte naming its filter: 3 by 2 RGB pixels need (9 + 1) * 2 = 20
  // bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "sub" per row: gradients then compress to almost nothing.
    const out = y * (stride + 1);
    raw[out] = 1;
    for (let i = 0; i < stride; i++) {
      const cur = pixels[y * stride + i]!;
      // The same channel of the pixel to the left, or 0 for the first pixel of a row. Differences
      // wrap: 10 after 250 is stored as 16, and the decoder gets 10 back from (16 + 250) & 0xff.
      const left = i >= channels ? pixels[y * stride + i - channels]! : 0;
      raw[out + 1 + i] = (cur - left) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Decodes an 8-bit RGB or RGBA PNG (colour type 2 or 6, not interlaced: the app's own images, the
 * demo site's pictures and browser screenshots) to RGBA pixels. Any other form is refused by name
 * rather than misread.
 */
export function decodeRgbaPng(file: Uint8Array): { width: number; height: number; pixels: Uint8Array } {
  const data = Buffer.from(file);
  if (data.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || (body[9] !== 2 && body[9] !== 6) || body[12] !== 0) {
        throw new Error(`only 8-bit RGB and RGBA PNGs without interlacing are read (depth ${body[8]}, colour type ${body[9]}, interlace ${body[12]})`);
      }
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    // Length, type and checksum take 4 bytes each on top of the data. Chunks of other types are
    // stepped over.
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      const byte = raw[y * (stride + 1) + 1 + i]!;
      // Neighbours to the left, above and above left, taken as 0 outside the picture. They are
      // read from the rows already restored, so the work must go from top to bottom and left to
      // right.
      const a = i >= channels ? rows[row + i - channels]! : 0;
      const b = y > 0 ? rows[row - stride + i]! : 0;
      const c = i >= channels && y > 0 ? rows[row - stride + i - channels]! : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour closest to a + b - c, with ties going to a, then b.
        // For a 10, b 20 and c 12, p is 18, the distances are 8, 2 and 6, and b is taken.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`row ${y}: unknown filter ${filter}`);
      rows[row + i] = (byte + predictor) & 0xff;
    }
  }
  // RGBA rows are returned as they are; RGB is widened to four bytes per pixel with full opacity,
  // so callers meet one layout.
  if (channels === 4) return { width, height, pixels: rows };
  const pixels = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    pixels.set(rows.subarray(p * 3, p * 3 + 3), p * 4);
    pixels[p * 4 + 3] = 255;
  }
  return { width, height, pixels };
}
