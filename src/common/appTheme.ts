// The app theme, built from the settings after they are loaded (before that, from their start values,
// which is what the settings-error screen is drawn with).
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { AppSetting } from '../classes/appSetting';
import { cssColor, genMaterialColor, withOpacity, type MaterialColor } from './color';

/** The one font of the app, loaded as an asset under this family name. */
export const APP_FONT_FAMILY = 'YesevaOne';

const WHITE = 0xffffffff;

export interface AppTheme {
  primarySwatch: MaterialColor;
  /** Text colour of disabled controls: the text colour at opacity 0.8. */
  disabledColor: number;
  canvasColor: number;
  pageBackgroundColor: number;
  fontFamily: string;
  /** Duration of theme change animations. */
  animationDurationMs: number;
  /** The same choices for React Navigation's containers, headers and cards. */
  navigationTheme: Theme;
}

export function buildAppTheme(): AppTheme {
  const font = (fontWeight: Theme['fonts']['regular']['fontWeight']) => ({ fontFamily: APP_FONT_FAMILY, fontWeight });
  return {
    primarySwatch: genMaterialColor(AppSetting.primaryColor),
    disabledColor: withOpacity(AppSetting.textColor, 0.8),
    canvasColor: WHITE,
    pageBackgroundColor: WHITE,
    fontFamily: APP_FONT_FAMILY,
    animationDurationMs: 200,
    navigationTheme: {
      ...DefaultTheme,
      dark: false,
      colors: {
        primary: cssColor(AppSetting.primaryColor),
        background: cssColor(WHITE),
        card: cssColor(AppSetting.bgColor),
        text: cssColor(AppSetting.textColor),
        border: cssColor(AppSetting.dividerColor),
        notification: cssColor(AppSetting.secondaryColor),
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
