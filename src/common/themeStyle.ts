// The app's text styles. Every shopper-facing text is drawn through one of these, so the store's text
// colour and the app font apply everywhere. Sizes are design sizes (scaled by `sp`).
import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppSetting } from '../classes/appSetting';
import { cssColor } from './color';
import { APP_FONT_FAMILY } from './fonts';
import { sp } from './scale';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextDecoration = 'none' | 'underline' | 'line-through';
/** "start" and "end" as the store settings say them, or React Native's own "left" and "right". */
export type TextAlignment = 'start' | 'center' | 'end' | 'left' | 'right';

/**
 * A given colour, or the store's text colour when none is given or it is 0 (fully transparent black):
 * a colour setting left at zero must not make a text invisible.
 */
export function textColorOf(customColor?: number): number {
  return customColor === undefined || customColor >>> 0 === 0 ? AppSetting.textColor : customColor;
}

function baseStyle(fontSize: number, fontWeight: FontWeight, color: number): TextStyle {
  return {
    fontFamily: APP_FONT_FAMILY,
    fontSize: sp(fontSize),
    fontWeight: `${fontWeight}` as TextStyle['fontWeight'],
    color: cssColor(color),
  };
}

function alignOf(textAlign: TextAlignment): TextStyle['textAlign'] {
  if (textAlign === 'start') return 'left';
  if (textAlign === 'end') return 'right';
  return textAlign;
}

function plainText(text: string, style: TextStyle): ReactElement {
  return createElement(Text, { style }, text);
}

/** A text that takes all the width left in its row, on at most `lines` lines. */
function rowFillingText(
  text: string,
  style: TextStyle,
  lines: number | undefined,
  ellipsizeMode: 'tail' | 'clip',
): ReactElement {
  return createElement(
    View,
    { style: styles.fillingRow },
    createElement(Text, { style: [styles.filling, style], numberOfLines: lines, ellipsizeMode }, text),
  );
}

/** Font size of a heading level: 24 for level 1, 4 less per level, 8 from level 5 on. */
export function titleFontSize(level: number): number {
  return 24 - 4 * (Math.max(1, Math.min(level, 5)) - 1);
}

export const ThemeStyle = {
  text(
    text: string,
    options: { customColor?: number; fontSize?: number; textDecoration?: TextDecoration } = {},
  ): ReactElement {
    const { customColor, fontSize = 12, textDecoration = 'none' } = options;
    return plainText(text, {
      ...baseStyle(fontSize, 500, textColorOf(customColor)),
      textDecorationLine: textDecoration,
    });
  },

  titleText(text: string, level: number, options: { customColor?: number } = {}): ReactElement {
    return plainText(text, baseStyle(titleFontSize(level), 500, textColorOf(options.customColor)));
  },

  bigText(text: string, options: { customColor?: number; fontWeight?: FontWeight } = {}): ReactElement {
    return plainText(text, baseStyle(14, options.fontWeight ?? 500, textColorOf(options.customColor)));
  },

  normalText(text: string, options: { customColor?: number; fontWeight?: FontWeight } = {}): ReactElement {
    return plainText(text, baseStyle(12, options.fontWeight ?? 500, textColorOf(options.customColor)));
  },

  smallText(text: string, options: { customColor?: number } = {}): ReactElement {
    return plainText(text, baseStyle(10, 500, textColorOf(options.customColor)));
  },

  tinyText(text: string, options: { customColor?: number } = {}): ReactElement {
    return plainText(text, baseStyle(9, 500, textColorOf(options.customColor)));
  },

  // The fade texts end in an ellipsis where the text overflows: React Native has no alpha mask for a
  // fading edge, and an ellipsis tells the shopper the same thing.
  singleLineFadeText(
    text: string,
    options: { fontSize?: number; textAlign?: TextAlignment; textColor?: number } = {},
  ): ReactElement {
    const { fontSize = 12, textAlign = 'start', textColor = AppSetting.textColor } = options;
    return rowFillingText(text, { ...baseStyle(fontSize, 500, textColor), textAlign: alignOf(textAlign) }, 1, 'tail');
  },

  multiLineFadeText(
    text: string,
    maxLines: number,
    options: { fontSize?: number; textColor?: number } = {},
  ): ReactElement {
    const { fontSize = 12, textColor = AppSetting.textColor } = options;
    return rowFillingText(
      text,
      { ...baseStyle(fontSize, 500, textColor), textAlign: 'left' },
      Math.max(1, maxLines),
      'tail',
    );
  },

  singleLineClipText(text: string, fontSize: number, options: { textAlign?: TextAlignment } = {}): ReactElement {
    return rowFillingText(
      text,
      { ...baseStyle(fontSize, 500, AppSetting.textColor), textAlign: alignOf(options.textAlign ?? 'start') },
      1,
      'clip',
    );
  },
};

const styles = StyleSheet.create({
  fillingRow: { flexDirection: 'row', alignSelf: 'stretch' },
  filling: { flex: 1 },
});
