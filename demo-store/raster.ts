// A small anti-aliased rasteriser and PNG encoder, so the demo store can draw its own pictures with no
// image library: polygons (with holes), ellipses, rounded rectangles, thick lines, fills by colour or by a
// function of the position, and a 5×7 block font for banner lettering.
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue run from 0 to 255 and may be fractional; alpha runs from 0 to 1. encodePng
 * does the rounding and scales alpha to a byte.
 */
export type RGBA = [number, number, number, number];
export type Paint = RGBA | ((x: number, y: number) => RGBA);
export type Point = [number, number];

export function hex(color: string, alpha = 1): RGBA {
  // The pattern has no end anchor, so '#ff8800cc' is read as ff8800 and the last two digits are
  // ignored. Text without six hex digits at the start, such as '#abc', gives the grey 136, 136,
  // 136.
  const m = /^#?([0-9a-f]{6})/i.exec(color);
  const n = m ? Number.parseInt(m[1], 16) : 0x888888;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
export function shade(c: RGBA, amount: number): RGBA {
  // With an amount of 0.5 a channel of 100 becomes 100 + 155 * 0.5 = 177.5; with -0.5 it becomes
  // 50. The amount is not clamped, so keep it between -1 and 1.
  const t = amount >= 0 ? 255 : 0;
  const f = Math.abs(amount);
  return [c[0] + (t - c[0]) * f, c[1] + (t - c[1]) * f, c[2] + (t - c[2]) * f, c[3]];
}

export function withAlpha(c: RGBA, alpha: number): RGBA {
  return [c[0], c[1], c[2], alpha];
}

/**
 * Linear per channel, alpha included: t = 0 gives a and t = 1 gives b. Values of t outside that
 * range extrapolate.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/**
 * Scanlines sampled in each pixel row. It smooths edges vertically only; horizontal coverage is
 * worked out exactly on each scanline.
 */
const SUB = 4;

export class Canvas {
  /**
   * Four floats per pixel, row by row, starting at (y * width + x) * 4. Colour is not multiplied
   * by alpha, and fractions are kept so that repeated blending does not pile up rounding errors.
   */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGBA = [255, 255, 255, 1],
  ) {
    this.data = new Float32Array(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      this.data[i * 4] = background[0];
      this.data[i * 4 + 1] = background[1];
      this.data[i * 4 + 2] = background[2];
      this.data[i * 4 + 3] = background[3];
    }
  }

  /** Fills the paths (pixel coordinates) with the even-odd rule: a path inside another cuts a hole. */
  fill(paths: Point[][], paint: Paint): void {
    const edges: [number, number, number, number][] = [];
    let minY = Infinity;
    let maxY = -Infinity;
    let minX = Infinity;
    let maxX = -Infinity;
    for (const path of paths) {
      for (let i = 0; i < path.length; i++) {
        const [x0, y0] = path[i];
        // The index wraps round, so the last point joins the first and callers need not repeat the
        // starting point.
        const [x1, y1] = path[(i + 1) % path.length];
        // A horizontal edge crosses no scanline and would make the division by (by - ay) below a
        // division by zero. Its points still count towards the bounding box.
        if (y0 !== y1) edges.push([x0, y0, x1, y1]);
        minY = Math.min(minY, y0);
        maxY = Math.max(maxY, y0);
        minX = Math.min(minX, x0);
        maxX = Math.max(maxX, x0);
      }
    }
    if (edges.length === 0) return;
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.height - 1, Math.ceil(maxY));
    const x0 = Math.max(0, Math.floor(minX));
    const x1 = Math.min(this.width - 1, Math.ceil(maxX));
    // The shape lies wholly to the left or right of the canvas. Going on could ask for an array of
    // negative length; a shape above or below simply gives the row loop nothing to do.
    if (x1 < x0) return;
    const cover = new Float32Array(x1 - x0 + 2);
    const xs: number[] = [];
    for (let py = y0; py <= y1; py++) {
      cover.fill(0);
      let any = false;
      for (let s = 0; s < SUB; s++) {
        // Samples sit in the middle of each quarter of the row: py + 0.125, 0.375, 0.625 and
        // 0.875.
        const y = py + (s + 0.5) / SUB;
        xs.length = 0;
        for (const [ax, ay, bx, by] of edges) {
          // An end exactly on the scanline counts as lying above it. A corner shared by two edges
          // is therefore counted once where the outline passes through, which keeps the crossings
          // in pairs. An edge from (0, 0) to (10, 4) meets y = 1 at x = 2.5.
          if ((ay <= y && by > y) || (by <= y && ay > y)) xs.push(ax + ((y - ay) * (bx - ax)) / (by - ay));
        }
        if (xs.length < 2) continue;
        // Once sorted, crossings 0 and 1 bound the first filled span, 2 and 3 the next, and the
        // gaps between are outside. This pairing is the even-odd rule itself.
        xs.sort((a, b) => a - b);
        for (let i = 0; i + 1 < xs.length; i += 2) {
          const a = Math.max(xs[i], x0);
          const b = Math.min(xs[i + 1], x1 + 1);
          if (b <= a) continue;
          any = true;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          // Each scanline adds its covered width divided by SUB. A span from 2.25 to 5.5 gives
          // pixel 2 0.75 / 4, pixels 3 and 4 a full quarter each, and pixel 5 0.5 / 4.
          if (ia === ib) {
            cover[ia - x0] += (b - a) / SUB;
          } else {
            cover[ia - x0] += (ia + 1 - a) / SUB;
            for (let k = ia + 1; k < ib; k++) cover[k - x0] += 1 / SUB;
            // A span clipped at the right border ends at exactly x1 + 1, where ib is one past the
            // last pixel and nothing is left to add.
            if (ib <= x1) cover[ib - x0] += (b - ib) / SUB;
          }
        }
      }
      if (!any) continue;
      for (let px = x0; px <= x1; px++) {
        // Rounding in the sums can push a full pixel slightly over 1, which would upset the alpha
        // arithmetic in blend.
        const c = Math.min(1, cover[px - x0]);
        if (c <= 0.001) continue;
        // A paint function is asked at the centre of the pixel, and only for pixels the shape
        // covers.
        const color = typeof paint === 'function' ? paint(px + 0.5, py + 0.5) : paint;
        this.blend(px, py, color, c);
      }
    }
  }

  /**
   * Source-over compositing, with coverage scaling the paint's alpha. Opaque black at coverage 0.5
   * over opaque white gives sa = 0.5, oa = 1 and a channel of 255 * 0.5 = 127.5.
   */
  private blend(x: number, y: number, c: RGBA, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const sa = c[3] * coverage;
    if (sa <= 0) return;
    const d = this.data;
    const da = d[i + 3];
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) d[i + k] = oa > 0 ? (c[k] * sa + d[i + k] * da * (1 - sa)) / oa : 0;
    d[i + 3] = oa;
  }

  /** Vertical gradient over the whole canvas. */
  gradient(top: RGBA, bottom: RGBA): void {
    for (let y = 0; y < this.height; y++) {
      // The first row is exactly top and the last exactly bottom. The lower limit of 1 avoids 0 /
      // 0 on a canvas one row high. Pixels are overwritten, not blended, so draw the gradient
      // before any shapes.
      const c = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = c[3];
      }
    }
  }

  png(): Buffer {
    return encodePng(this);
  }
}

// --- geometry helpers (pixel coordinates) -------------------------------------------------------------------

export function ellipsePath(cx: number, cy: number, rx: number, ry: number, rotation = 0, steps = 72): Point[] {
  const pts: Point[] = [];
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * Math.PI * 2;
    const x = Math.cos(t) * rx;
    const y = Math.sin(t) * ry;
    pts.push([cx + x * cos - y * sin, cy + x * sin + y * cos]);
  }
  return pts;
}

/** Part of an ellipse from angle a0 to a1 (radians, 0 = right, clockwise on screen). */
export function arcPath(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, steps = 36): Point[] {
  const pts: Point[] = [];
  // Both ends are included, giving steps + 1 points. Filled directly, the path is closed by a
  // straight chord from a1 back to a0; passed to strokePath it becomes a curved band.
  for (let i = 0; i <= steps; i++) {
    const t = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + Math.cos(t) * rx, cy + Math.sin(t) * ry]);
  }
  return pts;
}

export function roundRectPath(x: number, y: number, w: number, h: number, r: number): Point[] {
  // Half the shorter side is the limit, so opposite corners cannot overlap: a 20 by 10 rectangle
  // with r = 8 gets 5. A negative radius becomes 0 and takes the plain four-corner path.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  if (rr === 0) return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]];
  const pts: Point[] = [];
  const corner = (cx: number, cy: number, start: number) => {
    for (let i = 0; i <= 8; i++) {
      const t = start + (i / 8) * (Math.PI / 2);
      pts.push([cx + Math.cos(t) * rr, cy + Math.sin(t) * rr]);
    }
  };
  // The corners run clockwise from the top right, and each quarter arc starts where the previous
  // side ends. Another order or starting angle would make the outline cross itself.
  corner(x + w - rr, y + rr, -Math.PI / 2);
  corner(x + w - rr, y + h - rr, 0);
  corner(x + rr, y + h - rr, Math.PI / 2);
  corner(x + rr, y + rr, Math.PI);
  return pts;
}

/** A thick line from a to b as a polygon (square ends). */
export function linePath(a: Point, b: Point, width: number): Point[] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  // When a and b coincide the 1 prevents a division by zero. All four corners then fall on the
  // same point and fill draws nothing.
  const len = Math.hypot(dx, dy) || 1;
  // (-dy, dx) / len is the unit normal, scaled to half the width. From (0, 0) to (10, 0) with
  // width 4 it is (0, 2), so the band covers y from -2 to 2.
  const nx = (-dy / len) * (width / 2);
  const ny = (dx / len) * (width / 2);
  return [
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ];
}

/** A band along a polyline: the points offset to both sides. */
export function strokePath(points: Point[], width: number): Point[] {
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    // The direction at an inner point is taken from its previous to its next neighbour, which
    // makes the sides turn smoothly. The two end points have one neighbour and use their own
    // segment.
    const prev = points[Math.max(0, i - 1)];
    const next = points[Math.min(points.length - 1, i + 1)];
    const dx = next[0] - prev[0];
    const dy = next[1] - prev[1];
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    left.push([p[0] + nx, p[1] + ny]);
    right.push([p[0] - nx, p[1] - ny]);
  }
  // The right side is walked backwards so that the outline goes up one side and down the other; in
  // forward order it would cross over itself.
  return [...left, ...right.reverse()];
}

// --- PNG ----------------------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Runs one byte value through eight steps of the bit-reversed CRC-32 polynomial, so crc32 can
    // then handle a whole byte with one lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // JavaScript's bitwise operators give signed results; the shift makes the value unsigned, as
  // writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * chunk is therefore 12 bytes with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] < 0.999) {
      opaque = false;
      break;
    }
  }
  // The alpha channel is written only if some pixel is not fully opaque, which saves a quarter of
  // the raw pixel bytes otherwise.
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  // The extra byte in front of each row holds the number of its filter.
  const raw = Buffer.alloc((stride + 1) * height);
  const row = Buffer.alloc(stride);
  // Holds the unfiltered bytes of the row above. It starts as zeros, which is what PNG prescribes
  // for the row above the first.
  const prev = Buffer.alloc(stride);
  const candidates = [Buffer.alloc(stride), Buffer.alloc(stride), Buffer.alloc(stride)];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const o = x * channels;
      row[o] = Math.round(Math.min(255, Math.max(0, data[i])));
      row[o + 1] = Math.round(Math.min(255, Math.max(0, data[i + 1])));
      row[o + 2] = Math.round(Math.min(255, Math.max(0, data[i + 2])));
      if (channels === 4) row[o + 3] = Math.round(Math.min(1, Math.max(0, data[i + 3])) * 255);
    }
    // Filters None, Sub and Up; the one with the smallest sum of magnitudes is kept.
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 3; f++) {
      const out = candidates[f];
      let score = 0;
      for (let k = 0; k < stride; k++) {
        const left = k >= channels ? row[k - channels] : 0;
        // Differences wrap to a byte: 10 - 20 is stored as 246, and the score below counts that as
        // 10, its distance from zero.
        const v = f === 0 ? row[k] : f === 1 ? (row[k] - left) & 255 : (row[k] - prev[k]) & 255;
        out[k] = v;
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison leaves ties with the lower filter number, so an all-zero row stays
      // unfiltered.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    // The candidate's index is also PNG's own filter number (0 None, 1 Sub, 2 Up), so the order of
    // the candidates must not change.
    raw[y * (stride + 1)] = best;
    candidates[best].copy(raw, y * (stride + 1) + 1);
    row.copy(prev);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // PNG colour type 6 is truecolour with alpha and 2 is truecolour without. It has to agree with
  // `channels`, or a decoder would misread the row length.
  ihdr[9] = channels === 4 ? 6 : 2;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- block lettering ----------------------------------------------------------------------------------------

const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '%': ['11000', '11001', '00010', '00100', '01000', '10011', '00011'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  "'": ['00100', '00100', '01000', '00000', '00000', '00000', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Width in pixels of `text` in the block font at `cell` pixels per dot. */
export function textWidth(text: string, cell: number): number {
  // Each letter takes five dots and a one-dot gap, with no gap after the last: two letters at cell
  // 3 are (12 - 1) * 3 = 33 pixels wide.
  return text.length === 0 ? 0 : (text.length * 6 - 1) * cell;
}

/** Draws `text` (upper case) with its top-left corner at (x, y). */
export function drawText(canvas: Canvas, text: string, x: number, y: number, cell: number, paint: Paint): void {
  const paths: Point[][] = [];
  let cx = x;
  for (const ch of text.toUpperCase()) {
    // A character without a glyph is drawn as a blank, so it still takes up its place in the line.
    const glyph = GLYPHS[ch] ?? GLYPHS[' '];
    glyph.forEach((row, ry) => {
      for (let rx = 0; rx < 5; rx++) {
        // Each dot is two per cent larger than its cell, so neighbours overlap a little and no
        // pale seam shows between them.
        if (row[rx] === '1') paths.push(roundRectPath(cx + rx * cell, y + ry * cell, cell * 1.02, cell * 1.02, 0));
      }
    });
    cx += 6 * cell;
  }
  // Cells touch; fill each on its own so that neighbours do not cancel under the even-odd rule.
  for (const p of paths) canvas.fill([p], paint);
}
