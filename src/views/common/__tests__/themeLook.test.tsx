import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppSetting } from '../../../settings/appSetting';
import { buildStoreTheme, START_COLOURS, START_LOOK, StoreThemeProvider, type ThemeLook } from '../../../theme/storeTheme';
import { categoryBorderColor } from '../categoryLook';
import { FailureLine } from '../LoadStateView';

// The views draw with the look of the theme they are handed, not with whatever the settings globals hold
// at the moment they draw: the theme is what the app built from the store's settings.
const themeWith = (look: Partial<ThemeLook>) => buildStoreTheme({ ...START_COLOURS, ...START_LOOK, ...look });

afterEach(() => AppSetting.restoreDefaults());

describe('the store look through the theme', () => {
  it('rounds a button by the theme’s button radius', () => {
    AppSetting.buttonBorderRadius = 0;
    render(
      <StoreThemeProvider theme={themeWith({ buttonBorderRadius: 14 })}>
        <FailureLine error={new Error('down')} onRetry={() => {}} />
      </StoreThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('try-again').props.style)).toMatchObject({ borderRadius: 14 });
  });

  it.each([
    [true, false, 'a border'],
    [false, true, 'none'],
  ])('gives a category picture a border when the theme says %s (the globals saying %s): %s', (themed, global, expected) => {
    AppSetting.productCategoriesWithBorder = global;
    const theme = themeWith({ productCategoriesWithBorder: themed });
    const colour = categoryBorderColor({ id: 5 }, 5, theme);
    expect(colour === '#00000000' ? 'none' : 'a border').toBe(expected);
  });
});
