// The app theme, built once from the store's colour, radius and layout settings after they are loaded
// (before that, from their start values, which is what the settings-error screen is drawn with) and handed
// down by context. Colours are turned into style values here, once; the views take them, and the radii and
// layout settings, from `useStoreTheme()`.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';
import { cssColor, genMaterialColor, withOpacity, type MaterialColor } from './color';
import { APP_FONT_FAMILY } from './fonts';
import { START_COLOURS, START_LOOK, type ThemeColours, type ThemeLook } from './themeStart';

export { START_COLOURS, START_LOOK, type ThemeColours, type ThemeLook } from './themeStart';

const WHITE = 0xffffffff;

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
  buttonBackground: string;
  buttonBorder: string;
  buttonText: string;
  loginOverlay: string;
  /** Text of disabled controls: the text colour at opacity 0.8. */
  disabled: string;
  /** The primary colour at 20 % (the faint border of categories not chosen). */
  primaryFaint: string;
}

export interface StoreTheme {
  /** The colours as the settings give them, for the few rules stated on ARGB values. */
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
    buttonBackground: cssColor(argb.buttonBGColor),
    buttonBorder: cssColor(argb.buttonBorderColor),
    buttonText: cssColor(argb.buttonTextColor),
    loginOverlay: cssColor(argb.loginBackgroundOverlayColor),
    disabled: cssColor(disabledColor),
    primaryFaint: cssColor(argb.primaryColor, 0.2),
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
        background: cssColor(WHITE),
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

const StoreThemeContext = createContext<StoreTheme>(buildStoreTheme({ ...START_COLOURS, ...START_LOOK }));

/** Hands `theme` to every view below. */
export function StoreThemeProvider({ theme, children }: { theme: StoreTheme; children: ReactNode }) {
  return <StoreThemeContext.Provider value={theme}>{children}</StoreThemeContext.Provider>;
}

/** The store's theme (the start colours outside a provider). */
export function useStoreTheme(): StoreTheme {
  return useContext(StoreThemeContext);
}
