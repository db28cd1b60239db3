// Test wrapper: the theme as the app builds it from the settings at the moment of rendering.
import type { ReactNode } from 'react';
import { AppSetting } from '../settings/appSetting';
import { buildStoreTheme, StoreThemeProvider } from '../theme/storeTheme';

export function ThemeFromSettings({ children }: { children: ReactNode }) {
  return <StoreThemeProvider theme={buildStoreTheme(AppSetting)}>{children}</StoreThemeProvider>;
}
