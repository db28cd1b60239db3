// Colours travel through the app as ARGB numbers (0xAARRGGBB, unsigned), the form the settings document
// and the theme are written in; `cssColor` turns one into text for a React Native style.
import { roundHalfAwayFromZero } from './numbers';

/** A base colour with its ten material shades, keyed 50, 100, 200, …, 900. */
export interface MaterialColor {
  value: number;
  shades: Record<MaterialShade, number>;
}

export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const OPAQUE = 0xff000000;
/** A colour text: "#" and six hexadecimal digits, then anything (the settings document's schema states the same). */
export const COLOUR_TEXT = /^#[0-9a-fA-F]{6}/;

/**
 * Reads a "#RRGGBB" colour text as an opaque colour. Characters after the seventh are ignored, so
 * "#RRGGBBAA" gives the colour of RRGGBB. Throws for a text that is too short, does not start with "#"
 * or has non-hexadecimal digits: a wrongly written colour must be noticed, not replaced by a guess.
 */
export function colorParse(text: string): number {
  if (!COLOUR_TEXT.test(text)) throw new Error(`A colour needs "#" and six hexadecimal digits: ${text}`);
  return (OPAQUE + Number.parseInt(text.slice(1, 7), 16)) >>> 0;
}


const STRENGTHS = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];

/**
 * The material swatch of a colour: strengths below 0.5 lighten towards white, those above darken
 * towards black, and 0.5 gives the base colour itself.
 */
export function genMaterialColor(color: number): MaterialColor {
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const shades = {} as Record<MaterialShade, number>;
  for (const strength of STRENGTHS) {
    const d = 0.5 - strength;
    const [r, g, b] = channels.map((c) => c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d));
    shades[roundHalfAwayFromZero(strength * 1000) as MaterialShade] = (OPAQUE + (r << 16) + (g << 8) + b) >>> 0;
  }
  return { value: color >>> 0, shades };
}

/** The colour with its alpha replaced: opacity 0..1 becomes alpha 0..255 (0.8 gives 204). */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** "#RRGGBBAA" text of an ARGB colour, optionally at the given opacity, for React Native styles. */
export function cssColor(color: number, opacity?: number): string {
  const argb = opacity === undefined ? color >>> 0 : withOpacity(color, opacity);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex(argb >>> 24)}`;
}

/** Relative luminance of an opaque ARGB colour (its alpha is ignored), as WCAG 2 defines it. */
function luminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
