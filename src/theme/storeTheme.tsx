// The app theme, built once from the store's colour, radius and layout settings after they are loaded
// (before that, from their start values, which is what the settings-error screen is drawn with) and handed
// down by context. Colours are turned into style values here, once; the views take them, and the radii and
// layout settings, from `useStoreTheme()`, and build their style sheets from it with `useThemedStyles`.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { contrastRatio, cssColor, genMaterialColor, withOpacity, type MaterialColor } from '../common/color';
import { APP_FONT_FAMILY } from './fonts';
import { sh, sw } from '../common/scale';
import { START_COLOURS, START_LOOK, type ThemeColours, type ThemeLook } from './themeStart';

export { START_COLOURS, START_LOOK, type ThemeColours, type ThemeLook } from './themeStart';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Style values of the theme's colours. */
export interface ThemeStyleColours {
  primary: string;
  secondary: string;
  background: string;
  card: string;
  cardBorder: string;
  invertBackground: string;
  divider: string;
  text: string;
  invertText: string;
  /**
   * The secondary colour for a small label on the background: where it is too faint there (under 4.5:1),
   * the text colour (an icon, for which 3:1 is enough, keeps the secondary colour).
   */
  secondaryLabel: string;
  /** The inverted text colour for a label: the text colour when the setting is 0 (transparent). */
  invertLabel: string;
  buttonBackground: string;
  buttonBorder: string;
  buttonText: string;
  // A colour setting left at zero (fully transparent black) must not make a text invisible: the colours
  // made for texts are the text colour then.
  /** The button text colour, for a label. */
  buttonLabel: string;
  /** The primary colour, for a text. */
  primaryText: string;
  loginOverlay: string;
  /** Text of disabled controls: the text colour at opacity 0.8. */
  disabled: string;
  /** The primary colour at 20 % (the faint border of categories not chosen). */
  primaryFaint: string;
  /** The primary colour at 10 %: every other row of a striped list. */
  primaryStripe: string;
  /** White, whatever the store's colours: the page under everything, and the grid card's buttons. */
  canvas: string;
  /** Black at 54 %: the outline of the cards' button groups, and the text of the grid card's buttons. */
  cardControl: string;
  /** Black at 26 %: the fill of a text button that cannot be used yet. */
  unavailableFill: string;
}

export interface StoreTheme {
  /**
   * The colours as the settings give them, for the few rules stated on ARGB values (contrast ratios).
   * Views draw with `colors`.
   */
  argb: Readonly<ThemeColours>;
  /** The radii and layout settings, as the settings give them. */
  look: Readonly<ThemeLook>;
  colors: Readonly<ThemeStyleColours>;
  primarySwatch: MaterialColor;
  disabledColor: number;
  canvasColor: number;
  pageBackgroundColor: number;
  fontFamily: string;
  /** Duration of theme change animations. */
  animationDurationMs: number;
  /** The same choices for React Navigation's containers, headers and cards. */
  navigationTheme: Theme;
  /** A theme colour at the given opacity (0..1), as a style value; each pair is converted once. */
  tint(colour: keyof ThemeColours, opacity: number): string;
}

/** The theme of the given settings; pass `AppSetting` once its document is applied. */
export function buildStoreTheme(settings: ThemeColours & ThemeLook): StoreTheme {
  const argb: ThemeColours = {
    primaryColor: settings.primaryColor,
    secondaryColor: settings.secondaryColor,
    bgColor: settings.bgColor,
    cardBGColor: settings.cardBGColor,
    cardBorderColor: settings.cardBorderColor,
    invertBGColor: settings.invertBGColor,
    dividerColor: settings.dividerColor,
    textColor: settings.textColor,
    invertTextColor: settings.invertTextColor,
    buttonBGColor: settings.buttonBGColor,
    buttonBorderColor: settings.buttonBorderColor,
    buttonTextColor: settings.buttonTextColor,
    loginBackgroundOverlayColor: settings.loginBackgroundOverlayColor,
  };
  const look: ThemeLook = {
    buttonBorderRadius: settings.buttonBorderRadius,
    addToCartButtonGroupRadius: settings.addToCartButtonGroupRadius,
    addToCartButtonStyle: settings.addToCartButtonStyle,
    productCategoriesBorderRadius: settings.productCategoriesBorderRadius,
    productCategoriesVisibleQty: settings.productCategoriesVisibleQty,
    productCategoriesWithBorder: settings.productCategoriesWithBorder,
    productCategoriesImageWidth: settings.productCategoriesImageWidth,
    productTextAlignment: settings.productTextAlignment,
    productShowBottomButtonGroup: settings.productShowBottomButtonGroup,
    productShowSku: settings.productShowSku,
    productImageHeightWidthRatio: settings.productImageHeightWidthRatio,
  };
  const disabledColor = withOpacity(argb.textColor, 0.8);
  const colors: ThemeStyleColours = {
    primary: cssColor(argb.primaryColor),
    secondary: cssColor(argb.secondaryColor),
    background: cssColor(argb.bgColor),
    card: cssColor(argb.cardBGColor),
    cardBorder: cssColor(argb.cardBorderColor),
    invertBackground: cssColor(argb.invertBGColor),
    divider: cssColor(argb.dividerColor),
    text: cssColor(argb.textColor),
    invertText: cssColor(argb.invertTextColor),
    invertLabel: textColourOf(argb.invertTextColor, argb),
    secondaryLabel: cssColor(contrastRatio(argb.secondaryColor, argb.bgColor) >= 4.5 ? argb.secondaryColor : argb.textColor),
    buttonBackground: cssColor(argb.buttonBGColor),
    buttonBorder: cssColor(argb.buttonBorderColor),
    buttonText: cssColor(argb.buttonTextColor),
    buttonLabel: textColourOf(argb.buttonTextColor, argb),
    primaryText: textColourOf(argb.primaryColor, argb),
    loginOverlay: cssColor(argb.loginBackgroundOverlayColor),
    disabled: cssColor(disabledColor),
    primaryFaint: cssColor(argb.primaryColor, 0.2),
    primaryStripe: cssColor(argb.primaryColor, 0.1),
    canvas: cssColor(WHITE),
    cardControl: cssColor(BLACK, 0.54),
    unavailableFill: cssColor(BLACK, 0.26),
  };
  const tints = new Map<string, string>();
  const tint = (colour: keyof ThemeColours, opacity: number): string => {
    const key = `${colour}@${opacity}`;
    let value = tints.get(key);
    if (value === undefined) {
      value = cssColor(argb[colour], opacity);
      tints.set(key, value);
    }
    return value;
  };
  const font = (fontWeight: Theme['fonts']['regular']['fontWeight']) => ({ fontFamily: APP_FONT_FAMILY, fontWeight });
  return {
    argb,
    look,
    colors,
    primarySwatch: genMaterialColor(argb.primaryColor),
    disabledColor,
    canvasColor: WHITE,
    pageBackgroundColor: WHITE,
    fontFamily: APP_FONT_FAMILY,
    animationDurationMs: 200,
    tint,
    navigationTheme: {
      ...DefaultTheme,
      dark: false,
      colors: {
        primary: colors.primary,
        background: colors.canvas,
        card: colors.background,
        text: colors.text,
        border: colors.divider,
        notification: colors.secondary,
      },
      fonts: {
        regular: font(DefaultTheme.fonts.regular.fontWeight),
        medium: font(DefaultTheme.fonts.medium.fontWeight),
        bold: font(DefaultTheme.fonts.bold.fontWeight),
        heavy: font(DefaultTheme.fonts.heavy.fontWeight),
      },
    },
  };
}

function textColourOf(colour: number, argb: ThemeColours): string {
  return cssColor(colour >>> 0 === 0 ? argb.textColor : colour);
}

const StoreThemeContext = createContext<StoreTheme>(buildStoreTheme({ ...START_COLOURS, ...START_LOOK }));

/** Hands `theme` to every view below. */
export function StoreThemeProvider({ theme, children }: { theme: StoreTheme; children: ReactNode }) {
  return <StoreThemeContext.Provider value={theme}>{children}</StoreThemeContext.Provider>;
}

/** The store's theme (the start colours outside a provider). */
export function useStoreTheme(): StoreTheme {
  return useContext(StoreThemeContext);
}

/** What a style sheet may be made for besides the theme: sizes, switches, colours. */
export type StyleKey = string | number | boolean | undefined;

type StyleMaker<S, A extends readonly StyleKey[]> = (theme: StoreTheme, ...keys: A) => S;

/**
 * Sheets kept for one maker and one theme. Sizes (a card's width, a row's height) make the keys; a list
 * has few of them, but a browser window being resized passes through many, so the oldest give way.
 */
const SHEETS_PER_THEME = 64;
const sheets = new WeakMap<object, WeakMap<StoreTheme, Map<string, unknown>>>();

/**
 * The style sheet `makeStyles` makes for `theme` and `keys`, made once and then shared by every view that
 * asks for the same: a list of cards draws all its cards with one sheet. The screen's size is part of the
 * key, so lengths scaled with `sw`, `sh` or `sp` follow a rotated screen or a resized window.
 */
export function themedStyles<S extends StyleSheet.NamedStyles<S>, A extends readonly StyleKey[]>(
  makeStyles: StyleMaker<S, A>,
  theme: StoreTheme,
  ...keys: A
): S {
  let byTheme = sheets.get(makeStyles);
  if (!byTheme) {
    byTheme = new WeakMap();
    sheets.set(makeStyles, byTheme);
  }
  let made = byTheme.get(theme);
  if (!made) {
    made = new Map();
    byTheme.set(theme, made);
  }
  const key = [sw(1), sh(1), ...keys].map(String).join('|');
  const known = made.get(key) as S | undefined;
  if (known) return known;
  const sheet = StyleSheet.create(makeStyles(theme, ...keys));
  if (made.size >= SHEETS_PER_THEME) made.delete(made.keys().next().value as string);
  made.set(key, sheet);
  return sheet;
}

/** `themedStyles` of the theme in force: a view's styles, built once per theme and key, not per render. */
export function useThemedStyles<S extends StyleSheet.NamedStyles<S>, A extends readonly StyleKey[]>(
  makeStyles: StyleMaker<S, A>,
  ...keys: A
): S {
  return themedStyles(makeStyles, useStoreTheme(), ...keys);
}
