// The app's text styles, by the names the screens use. Every shopper-facing text is drawn through one of
// these (or `ThemeText` itself), so the store's text colour and the app font apply everywhere. Sizes are
// design sizes; colours given here are finished style colours from the theme (none: the store's text colour).
import { createElement, type ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { ThemeText, type FontWeight, type TextDecoration, type ThemeTextProps } from './ThemeText';

export type { FontWeight, TextDecoration } from './ThemeText';
/** "start" and "end" as the store settings say them, or React Native's own "left" and "right". */
export type TextAlignment = 'start' | 'center' | 'end' | 'left' | 'right';

function alignOf(textAlign: TextAlignment): TextStyle['textAlign'] {
  if (textAlign === 'start') return 'left';
  if (textAlign === 'end') return 'right';
  return textAlign;
}

function themeText(props: ThemeTextProps): ReactElement {
  return createElement(ThemeText, props);
}

/** Font size of a heading level: 24 for level 1, 4 less per level, 8 from level 5 on. */
export function titleFontSize(level: number): number {
  return 24 - 4 * (Math.max(1, Math.min(level, 5)) - 1);
}

export const ThemeStyle = {
  text(
    text: string,
    options: { color?: string; fontSize?: number; textDecoration?: TextDecoration } = {},
  ): ReactElement {
    const { color, fontSize = 12, textDecoration = 'none' } = options;
    return themeText({ children: text, size: fontSize, color, decoration: textDecoration });
  },

  titleText(text: string, level: number, options: { color?: string } = {}): ReactElement {
    return themeText({ children: text, size: titleFontSize(level), color: options.color });
  },

  bigText(text: string, options: { color?: string; fontWeight?: FontWeight } = {}): ReactElement {
    return themeText({ children: text, size: 14, weight: options.fontWeight, color: options.color });
  },

  normalText(text: string, options: { color?: string; fontWeight?: FontWeight } = {}): ReactElement {
    return themeText({ children: text, size: 12, weight: options.fontWeight, color: options.color });
  },

  smallText(text: string, options: { color?: string } = {}): ReactElement {
    return themeText({ children: text, size: 10, color: options.color });
  },

  tinyText(text: string, options: { color?: string } = {}): ReactElement {
    return themeText({ children: text, size: 9, color: options.color });
  },

  // The fade texts end in an ellipsis where the text overflows: React Native has no alpha mask for a
  // fading edge, and an ellipsis tells the shopper the same thing.
  singleLineFadeText(
    text: string,
    options: { fontSize?: number; textAlign?: TextAlignment; textColor?: string } = {},
  ): ReactElement {
    const { fontSize = 12, textAlign = 'start', textColor } = options;
    return themeText({
      children: text,
      size: fontSize,
      color: textColor,
      align: alignOf(textAlign),
      fill: { lines: 1, ellipsize: 'tail' },
    });
  },

  multiLineFadeText(
    text: string,
    maxLines: number,
    options: { fontSize?: number; textColor?: string } = {},
  ): ReactElement {
    const { fontSize = 12, textColor } = options;
    return themeText({
      children: text,
      size: fontSize,
      color: textColor,
      align: 'left',
      fill: { lines: Math.max(1, maxLines), ellipsize: 'tail' },
    });
  },

  singleLineClipText(text: string, fontSize: number, options: { textAlign?: TextAlignment } = {}): ReactElement {
    return themeText({
      children: text,
      size: fontSize,
      align: alignOf(options.textAlign ?? 'start'),
      fill: { lines: 1, ellipsize: 'clip' },
    });
  },
};
