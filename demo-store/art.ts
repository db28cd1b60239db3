// The sample store's pictures: each kind of product drawn from simple shapes in a 100 × 100 box, in the
// product's colours, on a soft background. Drawn by the store itself (no image files), so they are stable.
import {
  arcPath,
  Canvas,
  ellipsePath,
  hex,
  linePath,
  mix,
  roundRectPath,
  shade,
  strokePath,
  withAlpha,
  type Paint,
  type Point,
  type RGBA,
} from './raster';

/**
 * Plain data describing one picture. The kind is looked up in drawers, and a kind with no entry
 * there is drawn as the gift box.
 */
export interface ArtLook {
  kind: string;
  /** Main colour of the thing, "#RRGGBB". */
  color: string;
  /** Background colour, "#RRGGBB". */
  bg: string;
  /** Second colour (stripes, soles, labels), "#RRGGBB". */
  accent?: string;
  /**
   * Shows only in shapes painted with c.fill, such as the garments, the tote and the blanket.
   * Drawers that paint with c.main stay plain whatever is set here.
   */
  pattern?: 'stripes' | 'check' | 'dots';
}

/** Draws in a 100 × 100 box placed on the canvas at (ox, oy) with `size` pixels per box side. */
export class Painter {
  /**
   * Nothing is scaled here; the four values are kept and applied to each shape as it is drawn, so
   * one canvas can carry several painters with different boxes.
   */
  constructor(
    readonly canvas: Canvas,
    readonly ox: number,
    readonly oy: number,
    readonly size: number,
  ) {}

  /**
   * Scales by size / 100, then shifts by the origin. With size 492 and ox 54, box x 50 becomes 54
   * + 50 × 4.92 = 300, the middle of a 600 pixel canvas.
   */
  private map(points: Point[]): Point[] {
    const s = this.size / 100;
    return points.map(([x, y]) => [this.ox + x * s, this.oy + y * s]);
  }

  /** A paint given in box coordinates, turned into one in pixel coordinates. */
  local(f: (x: number, y: number) => RGBA): Paint {
    const s = this.size / 100;
    // The exact inverse of map: shift first, then divide. The two must change together, or
    // patterns would slide away from the outlines they fill.
    return (px, py) => f((px - this.ox) / s, (py - this.oy) / s);
  }

  poly(points: Point[], paint: Paint): void {
    this.canvas.fill([this.map(points)], paint);
  }

  /**
   * Hands several outlines to one fill call instead of painting them one after another; ring
   * depends on this to get its hole.
   */
  paths(paths: Point[][], paint: Paint): void {
    this.canvas.fill(paths.map((p) => this.map(p)), paint);
  }

  /**
   * x and y are the top left corner, and r rounds all four corners alike. The default of 0 leaves
   * them square.
   */
  rect(x: number, y: number, w: number, h: number, paint: Paint, r = 0): void {
    this.poly(roundRectPath(x, y, w, h, r), paint);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, rotation = 0): void {
    this.poly(ellipsePath(cx, cy, rx, ry, rotation), paint);
  }

  circle(cx: number, cy: number, r: number, paint: Paint): void {
    this.ellipse(cx, cy, r, r, paint);
  }

  /** An elliptical ring of the given thickness. */
  ring(cx: number, cy: number, rx: number, ry: number, thickness: number, paint: Paint): void {
    // The thickness is centred on the given radii: radius 10 with thickness 5 runs from 7.5 to
    // 12.5. Keep half the thickness below the smaller radius, or the inner ellipse gets a negative
    // radius.
    this.paths([ellipsePath(cx, cy, rx + thickness / 2, ry + thickness / 2), ellipsePath(cx, cy, rx - thickness / 2, ry - thickness / 2)], paint);
  }

  /** A band along an elliptical arc (angles in radians, 0 = right, growing clockwise). */
  arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, thickness: number, paint: Paint): void {
    // As y grows downwards, 0 to Math.PI is the lower half (the front rim of an opening) and
    // Math.PI to 2 × Math.PI the upper half (a handle).
    this.poly(strokePath(arcPath(cx, cy, rx, ry, a0, a1), thickness), paint);
  }

  line(a: Point, b: Point, width: number, paint: Paint): void {
    this.poly(linePath(a, b, width), paint);
  }

  stroke(points: Point[], width: number, paint: Paint): void {
    this.poly(strokePath(points, width), paint);
  }
}

/**
 * Reflects about the box's centre line x = 50, so [34, 21] becomes [66, 21]. Reflection flips the
 * direction in which the outline runs, and reverse() restores it.
 */
const mirror = (points: Point[]): Point[] => points.map(([x, y]) => [100 - x, y]).reverse() as Point[];

/**
 * The palette every drawer receives. All entries are flat colours except fill, which may be a
 * pattern worked out point by point.
 */
interface Colours {
  main: RGBA;
  dark: RGBA;
  darker: RGBA;
  light: RGBA;
  accent: RGBA;
  bg: RGBA;
  fill: Paint;
}

function colours(p: Painter, look: ArtLook): Colours {
  const main = hex(look.color);
  // Without an accent, a much darker version of the main colour stands in, so c.accent is always
  // set. A drawer that must know whether an accent was given has to look at look.accent.
  const accent = hex(look.accent ?? shadeHex(look.color, -0.45));
  const fill = patternFill(p, look, main, accent);
  return { main, dark: shade(main, -0.18), darker: shade(main, -0.35), light: shade(main, 0.35), accent, bg: hex(look.bg), fill };
}

/**
 * Goes back to "#RRGGBB" text so that the fallback accent passes through hex like a given one.
 * Alpha is dropped, and padStart keeps two digits per channel: 10 becomes "0a", not "a".
 */
function shadeHex(color: string, amount: number): string {
  const c = shade(hex(color), amount);
  return `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Patterns are computed in box units through p.local, so their stripes and dots grow with the
 * picture instead of keeping a fixed pixel size.
 */
function patternFill(p: Painter, look: ArtLook, main: RGBA, accent: RGBA): Paint {
  switch (look.pattern) {
    case 'stripes':
      // Bands 4 units high: y from 0 up to 4 is main, 4 up to 8 accent, and so on.
      return p.local((_x, y) => (Math.floor(y / 4) % 2 === 0 ? main : accent));
    case 'check':
      // Cells of 6 units, coloured by whether the column and the row are even. At (3, 3) both are,
      // giving the strong accent; at (9, 3) one is, giving the blend; at (9, 9) neither is, giving
      // main. Together they look like woven gingham.
      return p.local((x, y) => {
        const a = Math.floor(x / 6) % 2 === 0;
        const b = Math.floor(y / 6) % 2 === 0;
        return a && b ? shade(accent, 0.1) : a || b ? mix(main, accent, 0.45) : main;
      });
    case 'dots':
      // Each 8 × 8 tile has a dot at its centre, with a squared radius of 3 (about 1.7 units). The
      // point (12, 13) lies 1 unit from a centre and is accent; (14, 12) gives 4 and stays main.
      return p.local((x, y) => ((x % 8) - 4) ** 2 + ((y % 8) - 4) ** 2 < 3 ? accent : main);
    default:
      return main;
  }
}

// --- garments -----------------------------------------------------------------------------------------------

const TORSO: Point[] = [
  [34, 21],
  [44, 18],
  [56, 18],
  [66, 21],
  [67, 88],
  [33, 88],
];
/**
 * Only the left sleeve is stored; garment mirrors it for the right. The first point is the torso's
 * shoulder corner, so move both together.
 */
const SHORT_SLEEVE: Point[] = [
  [34, 21],
  [21, 28],
  [12, 44],
  [25, 50],
  [32, 40],
];
/**
 * The last edge of the sleeve, [14, 82] to [24, 84], is repeated in the cuff that garment draws; a
 * change of length needs both.
 */
const LONG_SLEEVE: Point[] = [
  [34, 21],
  [23, 28],
  [14, 82],
  [24, 84],
  [32, 44],
];

/**
 * The common base of the tops: sleeves, torso, side shading and, on long sleeves, cuffs. It leaves
 * the neck closed, so callers paint the neck opening, buttons and hems over it afterwards.
 */
function garment(p: Painter, c: Colours, sleeves: 'short' | 'long') {
  const sleeve = sleeves === 'short' ? SHORT_SLEEVE : LONG_SLEEVE;
  p.poly(sleeve, c.fill);
  p.poly(mirror(sleeve), c.fill);
  p.poly(TORSO, c.fill);
  // Soft shading on the sides of the torso.
  p.poly([[33, 40], [37, 40], [37, 88], [33, 88]], withAlpha(c.darker, 0.18));
  // The right-hand twin of the strip above. Both are translucent, so a pattern on the torso
  // remains visible through the shading.
  p.poly([[63, 40], [67, 40], [67, 88], [63, 88]], withAlpha(c.darker, 0.18));
  if (sleeves === 'long') {
    // The cuff covers the last 4 units of the sleeve in a flat colour, which also ends any pattern
    // there.
    p.poly([[14, 78], [24, 80], [24, 84], [14, 82]], c.dark);
    p.poly(mirror([[14, 78], [24, 80], [24, 84], [14, 82]]), c.dark);
  }
}

/**
 * Looked up by ArtLook.kind. Shapes are painted back to front, so within a drawer the order of
 * calls decides what hides what. The key order is also the order of artKinds.
 */
const drawers: Record<string, (p: Painter, c: Colours, look: ArtLook) => void> = {
  tshirt(p, c) {
    garment(p, c, 'short');
    // The dark ellipse is the neck opening. The arc after it traces just the lower half, so the
    // band appears on the front of the neck.
    p.ellipse(50, 20, 7.5, 4.2, c.darker);
    p.arc(50, 20, 7.5, 4.2, 0, Math.PI, 1.6, c.dark);
    p.rect(33, 85, 34, 3, withAlpha(c.darker, 0.25));
  },
  longsleeve(p, c) {
    garment(p, c, 'long');
    p.ellipse(50, 20, 7.5, 4.2, c.darker);
    p.arc(50, 20, 7.5, 4.2, 0, Math.PI, 1.6, c.dark);
  },
  sweater(p, c) {
    garment(p, c, 'long');
    p.ellipse(50, 20, 8, 4.5, c.darker);
    p.arc(50, 20, 8, 4.5, 0, Math.PI, 2.4, c.dark);
    p.rect(33, 82, 34, 6, c.dark);
    // Thin ribs every 2.5 units from 35 to 65, which keeps them inside the hem band that spans 33
    // to 67.
    for (let x = 35; x < 66; x += 2.5) p.rect(x, 82, 0.8, 6, withAlpha(c.darker, 0.5));
  },
  cardigan(p, c) {
    garment(p, c, 'long');
    // The V opening ends at y = 52, exactly where the front strip on the next line begins, and
    // that strip runs on to the torso's lower edge at 88.
    p.poly([[44, 18], [50, 52], [56, 18]], c.darker);
    p.rect(49.2, 52, 1.6, 36, c.dark);
    for (const y of [56, 64, 72, 80]) p.circle(52.5, y, 1.4, c.accent);
    p.rect(36, 64, 10, 9, c.dark, 1.5);
    p.rect(54, 64, 10, 9, c.dark, 1.5);
    p.rect(33, 84, 34, 4, c.dark);
  },
  jacket(p, c) {
    // Drawn before the garment on purpose: the ellipse reaches from y 11 to 27 and the torso,
    // which starts at 18, covers its lower part, leaving a raised collar.
    p.ellipse(50, 19, 12, 8, c.dark);
    garment(p, c, 'long');
    p.ellipse(50, 20, 7, 3.5, c.darker);
    p.rect(49.3, 22, 1.4, 66, c.darker);
    p.rect(37, 58, 9, 2, c.darker);
    p.rect(54, 58, 9, 2, c.darker);
    p.rect(33, 85, 34, 3, c.dark);
  },
  shirt(p, c) {
    garment(p, c, 'long');
    p.rect(49, 24, 2, 64, withAlpha(c.darker, 0.45));
    for (const y of [32, 42, 52, 62, 72, 82]) p.circle(50, y, 1.1, c.darker);
    // The collar flaps come after the front strip and buttons so that they lie on top. The right
    // flap is the mirrored left one.
    p.poly([[43, 17], [50, 27], [45, 30], [40, 20]], c.light);
    p.poly(mirror([[43, 17], [50, 27], [45, 30], [40, 20]]), c.light);
    p.rect(54, 36, 8, 8, withAlpha(c.darker, 0.2), 1);
  },
  // --- bags
  tote(p, c) {
    // The handle's ends stop at y = 42, and the bag, whose top edge is at 40, is drawn over them.
    p.arc(50, 42, 13, 18, Math.PI, Math.PI * 2, 3.2, c.accent);
    p.poly([[25, 40], [75, 40], [79, 88], [21, 88]], c.fill);
    // The band widens from 25–75 to 24.4–75.6 to follow the slanting sides of the bag.
    p.poly([[25, 40], [75, 40], [75.6, 46], [24.4, 46]], c.dark);
    p.rect(40, 56, 20, 14, withAlpha(c.darker, 0.25), 2);
  },
  crossbody(p, c) {
    p.arc(50, 52, 30, 40, Math.PI * 1.05, Math.PI * 1.95, 2.4, c.darker);
    p.rect(26, 48, 48, 36, c.main, 7);
    p.rect(26, 48, 48, 20, c.dark, 7);
    // Squares off the lower corners of the flap: the rectangle above is rounded all round, and
    // this strip covers its bottom 10 units at full width.
    p.rect(26, 58, 48, 10, c.dark);
    p.rect(46, 64, 8, 7, c.accent, 1.5);
    p.rect(48, 66, 4, 3, c.dark);
  },
  backpack(p, c) {
    p.rect(30, 22, 40, 10, c.dark, 4);
    p.rect(27, 28, 46, 60, c.main, 12);
    p.rect(33, 54, 34, 26, c.dark, 7);
    p.rect(40, 30, 3, 26, c.darker);
    p.rect(57, 30, 3, 26, c.darker);
    p.rect(38.5, 50, 6, 5, c.accent, 1);
    p.rect(55.5, 50, 6, 5, c.accent, 1);
  },
  netbag(p, c) {
    p.arc(50, 34, 11, 12, Math.PI, Math.PI * 2, 2.6, c.main);
    p.circle(42, 66, 9, hex('#E8913A'));
    p.circle(57, 62, 8, hex('#8DB255'));
    p.circle(50, 77, 8, hex('#C94A3A'));
    // The net is a paint, not lines: points on a thread get the main colour and the rest are
    // transparent, so the fruit drawn earlier shows through. It has to come after the fruit.
    p.ellipse(50, 64, 24, 26, p.local((x, y) => {
      const u = (x + y) % 7;
      // The 200 keeps the value positive, since % keeps the sign in JavaScript. At (30, 64), -34 %
      // 7 is -6, which would count as thread; 166 % 7 is 5, a gap.
      const v = (x - y + 200) % 7;
      return u < 1.1 || v < 1.1 ? c.main : [0, 0, 0, 0];
    }));
    p.rect(38, 36, 24, 3, c.main, 1.5);
  },
  duffel(p, c) {
    p.arc(50, 44, 16, 12, Math.PI, Math.PI * 2, 3, c.accent);
    p.rect(14, 42, 72, 38, c.main, 17);
    p.ellipse(19, 61, 6, 17, c.dark);
    p.ellipse(81, 61, 6, 17, c.dark);
    p.rect(22, 50, 56, 2, c.darker);
    p.rect(40, 44, 4, 36, withAlpha(c.accent, 0.9));
    p.rect(56, 44, 4, 36, withAlpha(c.accent, 0.9));
  },
  // --- hats and accessories
  beanie(p, c) {
    p.circle(50, 26, 7, c.light);
    // Filling an arc's points closes them with a straight line, giving a half ellipse. The cuff
    // drawn below hides that flat edge.
    p.poly(arcPath(50, 62, 26, 34, Math.PI, Math.PI * 2), c.main);
    for (let x = 28; x < 74; x += 5) p.rect(x, 36, 1.4, 26, withAlpha(c.darker, 0.3));
    p.rect(22, 58, 56, 18, c.dark, 3);
    for (let x = 24; x < 77; x += 3) p.rect(x, 59, 1, 16, withAlpha(c.darker, 0.5));
  },
  fedora(p, c) {
    // The brim goes first so that the crown stands in front of its back half.
    p.ellipse(50, 68, 42, 10, c.dark);
    p.poly([[31, 66], [34, 38], [44, 34], [50, 38], [56, 34], [66, 38], [69, 66]], c.main);
    p.rect(32, 56, 36, 7, c.accent);
    p.ellipse(50, 66, 19, 3.2, withAlpha(c.darker, 0.4));
  },
  buckethat(p, c) {
    p.poly([[20, 74], [33, 58], [67, 58], [80, 74]], c.dark);
    p.ellipse(50, 74, 30, 5, c.dark);
    p.poly([[33, 62], [37, 34], [63, 34], [67, 62]], c.fill);
    p.ellipse(50, 34, 13, 3.6, c.light);
    p.rect(33, 56, 34, 2, withAlpha(c.darker, 0.4));
    for (const x of [40, 50, 60]) p.circle(x, 48, 1, withAlpha(c.darker, 0.6));
  },
  cap(p, c) {
    // The dome is centred at 46 instead of 50 to leave room for the peak, which reaches x = 92.
    // The seams meet at its top, under the button.
    p.poly(arcPath(46, 62, 26, 28, Math.PI, Math.PI * 2), c.main);
    p.poly([[60, 58], [92, 60], [88, 68], [60, 66]], c.dark);
    p.ellipse(46, 62, 26, 4, c.dark);
    p.line([46, 34], [46, 62], 1, withAlpha(c.darker, 0.5));
    p.line([46, 34], [30, 60], 1, withAlpha(c.darker, 0.5));
    p.line([46, 34], [62, 60], 1, withAlpha(c.darker, 0.5));
    p.circle(46, 34, 2.4, c.darker);
  },
  scarf(p, c) {
    p.poly([[22, 16], [44, 16], [62, 84], [40, 84]], c.fill);
    p.poly([[44, 16], [64, 16], [80, 78], [62, 84]], c.dark);
    // Lays slanted accent stripes over the same outline, 2 parts in 11. Truncating with | 0 makes
    // whole numbers: (30, 20) gives 110 % 11 = 0, a stripe; (31, 20) gives 113 % 11 = 3,
    // transparent.
    p.poly([[22, 16], [44, 16], [62, 84], [40, 84]], p.local((x, y) => (((x * 3 + y) | 0) % 11 < 2 ? withAlpha(c.accent, 0.9) : [0, 0, 0, 0])));
    for (let x = 41; x < 62; x += 2.5) p.rect(x, 84, 1, 6, c.accent);
  },
  belt(p, c) {
    // This ring spans horizontal radii 23.5 to 32.5 and the next one 18 to 26, so the darker
    // inside of the belt overlaps the outer band without a gap.
    p.ring(46, 56, 28, 17, 9, c.main);
    p.ring(46, 56, 22, 12, 8, c.dark);
    p.rect(66, 44, 14, 22, c.accent, 2);
    p.rect(69, 47, 8, 16, c.dark, 1);
    for (const x of [24, 30, 36]) p.circle(x, 73, 1.3, c.darker);
  },
  sunglasses(p, c) {
    p.line([8, 46], [20, 48], 3, c.main);
    p.line([92, 46], [80, 48], 3, c.main);
    p.ellipse(33, 54, 15, 12, c.main);
    p.ellipse(67, 54, 15, 12, c.main);
    // The lenses are smaller ellipses on the same centres as the frames, which leaves a rim 3
    // units wide at the sides and 2.5 above and below.
    p.ellipse(33, 54, 12, 9.5, c.accent);
    p.ellipse(67, 54, 12, 9.5, c.accent);
    p.ellipse(29, 50, 4, 2.5, withAlpha([255, 255, 255, 1], 0.45), -0.5);
    p.ellipse(63, 50, 4, 2.5, withAlpha([255, 255, 255, 1], 0.45), -0.5);
    p.arc(50, 54, 6, 5, Math.PI * 1.1, Math.PI * 1.9, 3, c.main);
  },
  // --- footwear
  sneaker(p, c) {
    const sole = hex('#F4F3EE');
    p.poly([[12, 70], [88, 70], [90, 76], [86, 80], [14, 80], [11, 76]], sole);
    p.rect(12, 73, 77, 2.2, c.accent);
    p.poly([[14, 71], [16, 50], [30, 46], [44, 40], [56, 40], [70, 52], [84, 60], [88, 71]], c.main);
    p.poly([[70, 52], [84, 60], [88, 71], [72, 71]], c.dark);
    p.poly([[14, 71], [16, 50], [26, 48], [24, 71]], c.dark);
    // Each lace sits 5 units right of and 3 below the last, following the slope of the shoe. The
    // eyelets in the next loop use the same starting points.
    for (let i = 0; i < 4; i++) p.line([44 + i * 5, 44 + i * 3], [52 + i * 5, 41 + i * 3], 1.6, c.accent);
    for (let i = 0; i < 4; i++) p.circle(44 + i * 5, 44 + i * 3, 0.9, c.darker);
  },
  boot(p, c) {
    p.poly([[26, 16], [54, 16], [56, 58], [84, 66], [88, 74], [24, 76]], c.main);
    p.poly([[40, 30], [52, 30], [53, 54], [41, 56]], c.darker);
    p.rect(24, 74, 66, 6, c.accent, 2);
    p.rect(52, 12, 6, 8, c.dark, 1);
    p.poly([[26, 16], [54, 16], [54.3, 22], [26, 22]], c.dark);
  },
  slipper(p, c) {
    p.ellipse(50, 70, 38, 8, c.accent);
    p.poly([[14, 68], [18, 52], [40, 46], [70, 48], [86, 60], [86, 68]], c.main);
    p.ellipse(34, 52, 15, 4.5, c.darker);
    for (let x = 50; x < 84; x += 4) p.circle(x, 58, 1, withAlpha(c.light, 0.8));
  },
  socks(p, c) {
    const sock: Point[] = [[30, 14], [46, 14], [46, 60], [62, 70], [62, 82], [50, 86], [30, 72]];
    // The second sock is the same outline moved 12 right and 4 up, drawn first so that it lies
    // behind.
    p.poly(sock.map(([x, y]) => [x + 12, y - 4] as Point), c.dark);
    p.poly(sock, c.fill);
    p.rect(30, 14, 16, 8, c.accent);
    p.ellipse(56, 80, 7, 6, c.accent);
    p.ellipse(34, 68, 6, 6, withAlpha(c.accent, 0.9));
  },
  // --- home
  mug(p, c, look) {
    // The handle is a full ring centred on the mug's right edge (26 + 42 = 68); the body painted
    // next hides its left half.
    p.ring(68, 56, 10, 12, 5, c.dark);
    p.rect(26, 32, 42, 50, c.main, 6);
    p.ellipse(47, 33, 21, 4.5, c.darker);
    p.ellipse(47, 33, 21, 4.5, withAlpha(c.dark, 0.5));
    // Tests look.accent because c.accent is filled in even when none was given. A mug without an
    // accent therefore gets no coloured rim.
    if (look.accent) p.arc(47, 33, 21, 4.5, 0, Math.PI, 2, c.accent);
    p.rect(30, 40, 5, 34, withAlpha(c.light, 0.5), 2.5);
  },
  coffeepot(p, c) {
    p.ring(74, 58, 8, 14, 4, c.darker);
    p.poly([[33, 50], [16, 38], [14, 42], [30, 62]], c.dark);
    p.poly([[32, 36], [68, 36], [75, 86], [25, 86]], c.main);
    p.ellipse(50, 36, 18, 4, c.dark);
    p.rect(46, 26, 8, 8, c.accent, 3);
    p.rect(28, 78, 44, 3, withAlpha(c.darker, 0.3));
  },
  board(p, c) {
    p.rect(14, 32, 62, 44, c.main, 10);
    p.rect(72, 46, 18, 16, c.main, 6);
    // The hole is a spot in the background colour, not a real gap, so it blends in only on a
    // background close to look.bg.
    p.circle(83, 54, 3, c.bg);
    for (const y of [40, 48, 56, 64]) p.stroke([[20, y], [40, y + 2], [60, y - 1], [70, y + 1]], 0.8, withAlpha(c.accent, 0.45));
  },
  towel(p, c) {
    p.ring(50, 12, 4, 4, 1.6, c.accent);
    p.rect(28, 14, 44, 74, c.main, 2);
    p.rect(28, 22, 44, 4, c.accent);
    p.rect(28, 76, 44, 4, c.accent);
    // A faint weave of 4% black stripes, applied last so that it runs over the accent bands too.
    p.rect(28, 14, 44, 74, p.local((x) => (Math.floor(x / 3) % 2 === 0 ? [0, 0, 0, 0.04] : [0, 0, 0, 0])), 2);
  },
  bowl(p, c) {
    p.ellipse(50, 82, 14, 3, c.darker);
    p.poly(arcPath(50, 50, 36, 32, 0, Math.PI), c.main);
    p.ellipse(50, 50, 36, 8, c.accent);
    p.ellipse(50, 51, 32, 6, shade(c.accent, -0.1));
    // Scatters specks over the body. Truncation matters, as the test needs a whole multiple of 29:
    // (50, 60) gives 1130 % 29 = 28, no speck, while 1131 would give 0 and a speck.
    p.poly(arcPath(50, 50, 36, 32, 0, Math.PI), p.local((x, y) => (((x * 7 + y * 13) | 0) % 29 === 0 ? c.darker : [0, 0, 0, 0])));
  },
  candle(p, c) {
    p.ellipse(50, 22, 4, 8, hex('#F3B33D'));
    p.ellipse(50, 24, 2, 4, hex('#FCE7A6'));
    p.rect(49.4, 28, 1.2, 8, hex('#2B2B2B'));
    // The slightly transparent jar comes after the wick, so the wick's foot, from y 34 to 36,
    // shows through it.
    p.rect(30, 34, 40, 52, hex('#9C5B22', 0.92), 6);
    p.ellipse(50, 36, 18, 3.5, c.main);
    p.rect(34, 52, 32, 20, c.accent, 2);
    p.rect(38, 58, 24, 2, withAlpha(c.main, 0.8));
    p.rect(42, 63, 16, 1.5, withAlpha(c.main, 0.8));
  },
  blanket(p, c) {
    // Folds are listed from the bottom up. They are 16 high but only 14 apart, so each upper fold
    // overlaps the one below by 2 units; dx shifts them for an uneven stack.
    for (const [y, dx] of [[66, 0], [52, 3], [38, -2]] as const) {
      p.rect(16 + dx, y, 68, 16, c.fill, 5);
      p.rect(16 + dx, y + 13, 68, 3, withAlpha(c.darker, 0.25), 1.5);
    }
    for (let x = 20; x < 82; x += 3) p.rect(x, 82, 1, 5, c.main);
  },
  cushion(p, c) {
    const pts: Point[] = [];
    // Adds ten points from a towards b, pushed along (nx, ny) by up to 4 units at the middle. It
    // stops before b because the next side starts there, so no corner appears twice.
    const side = (ax: number, ay: number, bx: number, by: number, nx: number, ny: number) => {
      for (let i = 0; i < 10; i++) {
        const t = i / 10;
        const bulge = Math.sin(t * Math.PI) * 4;
        pts.push([ax + (bx - ax) * t + nx * bulge, ay + (by - ay) * t + ny * bulge]);
      }
    };
    // The four calls must run round the square in order, each starting where the last ended. The
    // normals point inwards, so the top edge dips from y 18 to 22 halfway and the corners look
    // pointed.
    side(16, 18, 84, 18, 0, 1);
    side(84, 18, 84, 86, -1, 0);
    side(84, 86, 16, 86, 0, -1);
    side(16, 86, 16, 18, 1, 0);
    p.poly(pts.map(([x, y]) => [x + 2, y + 3] as Point), withAlpha(c.darker, 0.35));
    p.poly(pts, c.main);
    p.circle(50, 52, 2.5, c.darker);
    p.poly(pts, p.local((x) => (Math.floor(x / 1.5) % 2 === 0 ? [0, 0, 0, 0.03] : [0, 0, 0, 0])));
  },
  lamp(p, c) {
    // The glow is painted first and stays behind the lamp.
    p.circle(50, 38, 36, withAlpha(c.accent, 0.35));
    p.rect(47, 50, 6, 26, shade(c.main, -0.4));
    p.ellipse(50, 80, 17, 5, shade(c.main, -0.45));
    p.poly([[30, 18], [70, 18], [80, 52], [20, 52]], c.main);
    // Both coordinates go into one sum, so the pattern is diagonal bands, not squares; each band
    // covers 3 units of x + y.
    p.poly([[30, 18], [70, 18], [80, 52], [20, 52]], p.local((x, y) => (Math.floor(x / 3 + y / 3) % 2 === 0 ? withAlpha(c.darker, 0.35) : [0, 0, 0, 0])));
    p.ellipse(50, 52, 30, 3, c.accent);
  },
  plantpot(p, c) {
    // The accent serves as the leaf colour. Leaves are drawn before the pot, which hides their
    // lower ends.
    const leaf = c.accent;
    p.ellipse(40, 36, 6, 16, leaf, -0.5);
    p.ellipse(60, 34, 6, 16, shade(leaf, -0.15), 0.5);
    p.ellipse(50, 28, 5, 18, shade(leaf, 0.1));
    p.ellipse(32, 44, 5, 11, shade(leaf, -0.1), -1);
    p.ellipse(68, 44, 5, 11, leaf, 1);
    p.poly([[32, 54], [68, 54], [63, 88], [37, 88]], c.main);
    p.rect(29, 48, 42, 9, c.dark, 2);
  },
  // --- stationery
  notebook(p, c) {
    // The pages sit 3 right of and 2 below the cover, so a strip of them stays visible along the
    // right and bottom edges.
    p.rect(30, 20, 44, 66, hex('#F4F1EA'), 3);
    p.rect(27, 18, 44, 66, c.main, 3);
    p.rect(27, 18, 5, 66, c.dark);
    p.rect(62, 18, 2.2, 66, c.accent);
    p.rect(38, 32, 22, 10, withAlpha(hex('#FFFFFF'), 0.8), 1.5);
  },
  pen(p, c) {
    p.line([26, 80], [70, 28], 8, c.main);
    p.line([62, 38], [76, 22], 8.6, c.accent);
    p.poly([[23.6, 76.9], [28.4, 83.1], [18, 90]], hex('#D9D9D9'));
    p.line([66, 36], [58, 50], 1.6, hex('#E6E6E6'));
    // A little wider than the 8 unit barrel, so that the band covers it fully at both edges.
    p.line([35, 70], [37, 67.5], 8.2, c.dark);
  },
  organiser(p, c) {
    // The pens end at y = 48 and the box front starts at 46; being drawn later, the front hides
    // their ends and they seem to stand inside.
    for (const [x, col] of [[34, '#C8553D'], [40, '#2F4A6D'], [46, '#D4A233']] as const) p.line([x, 48], [x - 4, 18], 2.6, hex(col));
    p.rect(56, 26, 16, 22, hex('#F4F1EA'), 1);
    p.rect(58, 30, 12, 1.5, hex('#BBBBBB'));
    p.rect(58, 34, 9, 1.5, hex('#BBBBBB'));
    p.poly([[22, 46], [78, 46], [84, 40], [28, 40]], c.light);
    p.rect(22, 46, 56, 34, c.main, 2);
    p.rect(24, 70, 52, 8, c.accent, 2);
  },
  postcards(p, c) {
    const card = (cx: number, cy: number, angle: number, sky: RGBA) => {
      const pts: Point[] = [[-20, -14], [20, -14], [20, 14], [-20, 14]];
      // Turns points about the card's own centre, then moves them to (cx, cy). All three layers of
      // a card go through it and so stay aligned at any angle.
      const rot = (ps: Point[]) =>
        ps.map(([x, y]) => [cx + x * Math.cos(angle) - y * Math.sin(angle), cy + x * Math.sin(angle) + y * Math.cos(angle)] as Point);
      p.poly(rot(pts), hex('#FFFFFF'));
      p.poly(rot([[-18, -12], [18, -12], [18, 12], [-18, 12]]), sky);
      p.poly(rot([[-18, 4], [-6, -4], [4, 2], [12, -3], [18, 2], [18, 12], [-18, 12]]), c.accent);
    };
    card(40, 62, -0.25, shade(c.main, 0.3));
    card(56, 52, 0.12, c.main);
    card(50, 38, -0.05, shade(c.main, -0.15));
  },
  // --- beauty
  tube(p, c) {
    p.rect(40, 72, 20, 14, c.darker, 2);
    p.poly([[33, 18], [67, 18], [61, 72], [39, 72]], c.main);
    p.rect(33, 16, 34, 5, c.dark);
    p.rect(38, 40, 24, 16, c.accent, 2);
    for (const [x, y] of [[46, 45], [48, 48], [50, 45], [52, 48], [54, 45]] as const) p.circle(x, y, 1.3, c.main);
  },
  soap(p, c) {
    p.ellipse(50, 76, 30, 4, withAlpha(c.darker, 0.3));
    p.rect(20, 44, 60, 32, c.main, 12);
    p.rect(20, 44, 60, 18, c.light, 12);
    p.ellipse(50, 54, 14, 5, withAlpha(c.dark, 0.35));
    for (const [x, y, r] of [[70, 36, 4], [78, 30, 2.5], [64, 28, 2]] as const) p.ring(x, y, r, r, 0.8, withAlpha(hex('#FFFFFF'), 0.9));
  },
  dropper(p, c) {
    p.ellipse(50, 18, 6, 8, c.accent);
    p.rect(45, 24, 10, 10, hex('#C9A46B'), 1);
    p.rect(36, 34, 28, 52, c.main, 5);
    p.rect(39, 50, 22, 18, hex('#F1E8D4'), 1.5);
    // Painted after the label so that the highlight runs across both glass and label.
    p.rect(39, 38, 4, 44, withAlpha(hex('#FFFFFF'), 0.25), 2);
  },
  toothbrush(p, c) {
    const tips = ['#C8553D', '#3F7F8C', '#D4A233', '#7E9B7A'];
    tips.forEach((tip, i) => {
      const x = 26 + i * 14;
      p.rect(x, 20, 7, 68, c.main, 3.5);
      p.rect(x + 1, 20, 5, 14, c.accent, 1);
      p.rect(x, 80, 7, 8, hex(tip), 3);
    });
  },
  spray(p, c) {
    p.rect(42, 14, 16, 8, c.accent, 2);
    p.rect(46, 22, 8, 8, hex('#BBBBBB'));
    p.rect(34, 30, 32, 56, c.main, 8);
    p.rect(40, 48, 20, 20, c.accent, 2);
  },
  bottle(p, c) {
    p.rect(40, 10, 20, 11, hex('#B08A5B'), 3);
    p.rect(37, 20, 26, 68, c.main, 9);
    p.rect(37, 28, 26, 2, c.dark);
    p.rect(41, 34, 4, 48, withAlpha(hex('#FFFFFF'), 0.3), 2);
  },
  hammock(p, c) {
    p.rect(8, 14, 7, 76, c.accent, 2);
    p.rect(85, 14, 7, 76, c.accent, 2);
    p.line([15, 30], [26, 52], 1.2, hex('#555555'));
    p.line([85, 30], [74, 52], 1.2, hex('#555555'));
    // The first arc runs right to left along the bottom and the second returns left to right
    // higher up, enclosing a crescent. Giving the second arc its angles in the other order would
    // make the outline cross itself.
    p.poly([...arcPath(50, 46, 26, 26, 0, Math.PI), ...arcPath(50, 52, 24, 14, Math.PI, 0)], c.main);
    p.poly([...arcPath(50, 46, 26, 26, 0, Math.PI), ...arcPath(50, 52, 24, 14, Math.PI, 0)], p.local((x) => (Math.floor(x / 5) % 2 === 0 ? withAlpha(c.dark, 0.6) : [0, 0, 0, 0])));
  },
  // Also the fallback in drawThing for kinds without a drawer, so this entry must stay.
  giftbox(p, c) {
    p.ellipse(42, 30, 9, 5, c.accent, -0.5);
    p.ellipse(58, 30, 9, 5, c.accent, 0.5);
    p.rect(26, 44, 48, 42, c.main, 2);
    p.rect(22, 34, 56, 12, c.dark, 2);
    p.rect(46, 34, 8, 52, c.accent);
    p.rect(26, 60, 48, 6, withAlpha(c.accent, 0.9));
  },
  giftcard(p, c) {
    // The card's shadow: the same rectangle moved 3 right and 4 down, in black at 12%, drawn
    // first.
    p.rect(20, 34, 62, 40, withAlpha(hex('#000000'), 0.12), 5);
    p.rect(17, 30, 62, 40, c.main, 5);
    p.poly([[17, 52], [79, 40], [79, 46], [17, 58]], c.accent);
    p.circle(66, 58, 5, c.accent);
    p.rect(24, 36, 16, 3, withAlpha(hex('#FFFFFF'), 0.7));
    p.rect(24, 42, 10, 3, withAlpha(hex('#FFFFFF'), 0.5));
  },
};

/** Kinds the store can draw. */
export const artKinds = Object.keys(drawers);

/** Draws the thing, without background, into the painter's box. */
export function drawThing(p: Painter, look: ArtLook): void {
  const draw = drawers[look.kind] ?? drawers.giftbox;
  draw(p, colours(p, look), look);
}

/** A product or category picture: soft background, floor shadow, the thing. */
export function renderArt(look: ArtLook, width: number, height: number): Canvas {
  const bg = hex(look.bg);
  const canvas = new Canvas(width, height);
  canvas.gradient(shade(bg, 0.25), shade(bg, -0.06));
  // The box takes 82% of the shorter side, so the thing is never stretched. At 600 × 600 that is
  // 492 pixels with a margin of 54 on each side.
  const size = Math.min(width, height) * 0.82;
  const p = new Painter(canvas, (width - size) / 2, (height - size) / 2, size);
  // The floor shadow is tinted from the background and must precede drawThing, or it would lie
  // over the thing's base.
  p.ellipse(50, 90, 34, 4.5, withAlpha(shade(bg, -0.5), 0.22));
  drawThing(p, look);
  return canvas;
}
