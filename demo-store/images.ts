// Every picture the demo store serves under /images/: product, variation and category pictures from the
// catalogue, and the store's own logo, banners, login background and placeholders. Drawn on first request
// and kept.
import { drawThing, Painter, renderArt, type ArtLook } from './art';
import { catalogue } from './data/catalogue';
import { GENERATED_PICTURE, generatedLook } from './data/generated';
import { Canvas, drawText, ellipsePath, hex, roundRectPath, shade, textWidth, withAlpha, type RGBA } from './raster';

const PRIMARY = hex('#2E4A3F');
const SECONDARY = hex('#C8553D');
const CREAM = hex('#F5F1EB');

/**
 * The two round rectangles go into one fill call: the outer is 260 by 220, the inner 224 by 184,
 * set in by 18 on each side, which gives the frame its border of even width. The frame is centred
 * on (300, 300), and the peaks and the dot keep within its inner edge.
 */
function placeholder(): Canvas {
  const c = new Canvas(600, 600);
  c.gradient(hex('#F2F2F0'), hex('#E4E4E1'));
  const grey = hex('#B9B9B4');
  c.fill([roundRectPath(170, 190, 260, 220, 22), roundRectPath(188, 208, 224, 184, 10)], grey);
  c.fill([[[200, 380], [270, 290], [320, 350], [350, 320], [400, 380]]], grey);
  c.fill([ellipsePath(360, 258, 24, 24)], grey);
  return c;
}

function categoryFallback(): Canvas {
  const c = new Canvas(400, 400);
  c.gradient(hex('#F4F1EA'), hex('#E6E1D8'));
  // Indexed in step with the corner list below: entries 0 and 3 sit on one diagonal, 1 and 2 on
  // the other, so a tile differs from both of its direct neighbours.
  const tones = ['#C9C2B4', '#B5AD9D', '#B5AD9D', '#C9C2B4'];
  [
    [110, 110],
    [210, 110],
    [110, 210],
    [210, 210],
  ].forEach(([x, y], i) => c.fill([roundRectPath(x, y, 80, 80, 16)], hex(tones[i])));
  return c;
}

/** The store mark: a ring with a tail (a "Q") in a filled circle. */
function drawMark(c: Canvas, cx: number, cy: number, r: number, bg: RGBA, fg: RGBA): void {
  // Every measure below is a share of r, so the mark scales as a whole. The disc must come first,
  // since the ring and tail are painted over it.
  c.fill([ellipsePath(cx, cy, r, r)], bg);
  // Both ellipses belong in one fill call. In two calls the smaller would be painted in fg on top
  // of the larger, and the ring would become a solid dot.
  c.fill([ellipsePath(cx, cy, r * 0.55, r * 0.55), ellipsePath(cx, cy, r * 0.33, r * 0.33)], fg);
  // The tail starts in the ring's hole, about 0.28 r from the centre, crosses the ring and ends
  // about 0.83 r out, still inside the disc.
  c.fill([[[cx + r * 0.18, cy + r * 0.22], [cx + r * 0.34, cy + r * 0.1], [cx + r * 0.66, cy + r * 0.5], [cx + r * 0.5, cy + r * 0.62]]], fg);
}

function logo(): Canvas {
  const c = new Canvas(600, 150, [0, 0, 0, 0]);
  drawMark(c, 75, 75, 56, PRIMARY, CREAM);
  const cell = 10;
  // Letters are 7 cells high, so starting 3.5 cells above 75 centres them on the mark: with a cell
  // of 10 they run from 40 to 110. The underline then starts at 120.
  drawText(c, 'QORVANE', 150, 75 - 3.5 * cell, cell, PRIMARY);
  c.fill([roundRectPath(150, 75 + 4.5 * cell, textWidth('QORVANE', cell), 4, 2)], SECONDARY);
  return c;
}

/**
 * Positions and sizes in things are pixels on the 1200 by 600 canvas. The list order is the
 * painting order, so a later item covers an earlier one where they overlap.
 */
interface BannerDef {
  top: string;
  bottom: string;
  lines: string[];
  tag: string;
  things: { art: ArtLook; x: number; y: number; size: number }[];
}

/**
 * A key must be "banner-" and a single digit, because special() matches just that form, while
 * picturePaths() builds a path from each key as it stands.
 */
const BANNERS: Record<string, BannerDef> = {
  'banner-1': {
    top: '#3E6152',
    bottom: '#243B31',
    lines: ['NEW', 'SEASON'],
    tag: 'LINEN & WOOL',
    things: [
      { art: { kind: 'shirt', color: '#F4F2EC', bg: '#3E6152' }, x: 650, y: 70, size: 330 },
      { art: { kind: 'sweater', color: '#C9B28E', bg: '#3E6152' }, x: 880, y: 150, size: 330 },
      { art: { kind: 'beanie', color: '#C8553D', bg: '#3E6152' }, x: 1040, y: 40, size: 170 },
    ],
  },
  'banner-2': {
    top: '#D9825B',
    bottom: '#B8593A',
    lines: ['UP TO', '30% OFF'],
    tag: 'HOME & KITCHEN',
    things: [
      { art: { kind: 'mug', color: '#A8BFA3', bg: '#D9825B' }, x: 660, y: 230, size: 260 },
      { art: { kind: 'candle', color: '#F1EADB', bg: '#D9825B', accent: '#2F5A43' }, x: 860, y: 120, size: 300 },
      { art: { kind: 'cushion', color: '#F1E8D4', bg: '#D9825B' }, x: 1000, y: 260, size: 230 },
    ],
  },
  'banner-3': {
    top: '#2F4A6D',
    bottom: '#1F3148',
    lines: ['FREE', 'DELIVERY'],
    tag: 'OVER 20 000 FT',
    things: [
      { art: { kind: 'tote', color: '#C9A46B', bg: '#2F4A6D', accent: '#5A3B26' }, x: 650, y: 150, size: 300 },
      { art: { kind: 'backpack', color: '#D4A233', bg: '#2F4A6D', accent: '#F4F2EC' }, x: 880, y: 80, size: 320 },
      { art: { kind: 'sneaker', color: '#F2F0EA', bg: '#2F4A6D', accent: '#C8553D' }, x: 1000, y: 330, size: 220 },
    ],
  },
};

function banner(def: BannerDef): Canvas {
  const w = 1200;
  const h = 600;
  const c = new Canvas(w, h);
  c.gradient(hex(def.top), hex(def.bottom));
  // Large soft circles behind the products.
  c.fill([ellipsePath(860, 300, 300, 300)], withAlpha(shade(hex(def.top), 0.12), 0.55));
  c.fill([ellipsePath(1120, 80, 140, 140)], withAlpha(shade(hex(def.top), 0.2), 0.35));
  for (const t of def.things) {
    const p = new Painter(c, t.x, t.y, t.size);
    // The shadow is drawn before the item, so the item stands on top of it.
    p.ellipse(50, 91, 30, 4, withAlpha([0, 0, 0, 1], 0.18));
    drawThing(p, t.art);
  }
  const cell = 13;
  // Lines are 9 cells apart: with a cell of 13 the tops are at 150 and 267, leaving 2 cells (26
  // pixels) between 7-cell letters.
  def.lines.forEach((line, i) => drawText(c, line, 80, 150 + i * 9 * cell, cell, CREAM));
  const tagCell = 6;
  const tagW = textWidth(def.tag, tagCell) + 48;
  // The tag follows the number of lines: two lines give 150 + 234 + 24 = 408. Its box adds 24
  // pixels left and right of the text and 16 above and below, which is why the text starts at 104
  // and tagY + 16.
  const tagY = 150 + def.lines.length * 9 * cell + 24;
  c.fill([roundRectPath(80, tagY, tagW, 7 * tagCell + 32, 24)], SECONDARY);
  drawText(c, def.tag, 104, tagY + 16, tagCell, CREAM);
  return c;
}

function loginBackground(): Canvas {
  const w = 720;
  const h = 1280;
  const c = new Canvas(w, h);
  c.gradient(hex('#3E6152'), hex('#1B2A24'));
  const kinds: ArtLook[] = [
    { kind: 'tshirt', color: '#F4F2EC', bg: '#3E6152' },
    { kind: 'mug', color: '#A8BFA3', bg: '#3E6152' },
    { kind: 'tote', color: '#C9A46B', bg: '#3E6152' },
    { kind: 'candle', color: '#F1EADB', bg: '#3E6152', accent: '#C8553D' },
    { kind: 'sneaker', color: '#F2F0EA', bg: '#3E6152', accent: '#C8553D' },
    { kind: 'plantpot', color: '#C5653F', bg: '#3E6152', accent: '#7FA38A' },
    { kind: 'notebook', color: '#C8553D', bg: '#3E6152', accent: '#E8C36A' },
    { kind: 'beanie', color: '#D4A233', bg: '#3E6152' },
  ];
  let k = 0;
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 3; col++) {
      // Odd rows shift by 110 for a staggered pattern: x is -30, 220, 470 in even rows and 80,
      // 330, 580 in odd ones. Outer items may therefore cross the canvas edges.
      const x = col * 250 - 30 + (row % 2) * 110;
      const y = row * 220 - 20;
      const p = new Painter(c, x, y, 200);
      // k runs on across rows, so 18 places share 8 looks: row 0 takes looks 0 to 2, row 1 takes 3
      // to 5, and row 2 takes 6, 7 and 0.
      drawThing(p, kinds[k++ % kinds.length]);
    }
  }
  // Calm the pattern down so text over it stays readable.
  c.fill([[[0, 0], [w, 0], [w, h], [0, h]]], withAlpha(hex('#1B2A24'), 0.55));
  return c;
}

/** Product and category pictures are drawn at 600 / 400 pixels; these are the store's own. */
function special(path: string): Canvas | undefined {
  switch (path) {
    case '/images/placeholder.png':
      return placeholder();
    case '/images/category-fallback.png':
      return categoryFallback();
    case '/images/logo.png':
      return logo();
    case '/images/login-background.png':
      return loginBackground();
    default: {
      // The pattern also accepts digits without a banner, so the lookup in BANNERS decides whether
      // the picture exists.
      const m = /^\/images\/banners\/(banner-\d)\.png$/.exec(path);
      if (m && BANNERS[m[1]]) return banner(BANNERS[m[1]]);
      return undefined;
    }
  }
}

/**
 * Entries stay for the life of the process. Callers get the stored Buffer itself, so writing into
 * it would change later answers for the same path.
 */
const cache = new Map<string, Buffer>();

/** The PNG bytes for a picture path, or undefined when the store has no such picture. */
export function pictureAt(path: string): Buffer | undefined {
  const hit = cache.get(path);
  if (hit) return hit;
  // The store's own pictures are tried first, then the generated pattern, then the catalogue, so
  // an earlier source wins if two know the same path.
  let canvas = special(path);
  if (!canvas) {
    const generated = GENERATED_PICTURE.exec(path);
    const look = generated
      ? { art: generatedLook(Number(generated[1])), width: 300, height: 300 }
      : catalogue().pictures.get(path);
    // Unknown paths leave before cache.set, so requests for them don't make the map grow.
    if (!look) return undefined;
    canvas = renderArt(look.art, look.width, look.height);
  }
  const png = canvas.png();
  cache.set(path, png);
  return png;
}

/** Every picture path the store serves. */
export function picturePaths(): string[] {
  // Paths known only through GENERATED_PICTURE are not listed, so warming skips them and they are
  // drawn when first asked for.
  return [
    '/images/placeholder.png',
    '/images/category-fallback.png',
    '/images/logo.png',
    '/images/login-background.png',
    ...Object.keys(BANNERS).map((b) => `/images/banners/${b}.png`),
    ...catalogue().pictures.keys(),
  ];
}


/** Draws every picture ahead of time, one per turn of the event loop, so requests meanwhile are not held up. */
export function warmPictures(): Promise<void> {
  const paths = picturePaths();
  return new Promise((resolve) => {
    const next = () => {
      const path = paths.shift();
      if (path === undefined) return resolve();
      // Only the cache entry matters here. A picture already requested by a client is a quick hit
      // and is not drawn twice.
      pictureAt(path);
      setImmediate(next);
    };
    setImmediate(next);
  });
}
