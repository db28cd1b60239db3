/*
 * Renders ThemeText under a theme built from test colours and reads back its flattened style. The
 * cases cover each preset, explicit props winning over a preset, and the fallback for a zero
 * primary colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sp } from '../../common/scale';
import { buildStoreTheme, START_COLOURS, START_LOOK, StoreThemeProvider, type ThemeColours } from '../storeTheme';
import { ThemeText, type ThemeTextProps } from '../ThemeText';

/**
 * Settings put alpha first and styles put it last: 0xff112233 is drawn as '#112233ff'.
 */
const colours: Partial<ThemeColours> = { primaryColor: 0xff2f5a7a, textColor: 0xff112233 };

function styleOf(props: Omit<ThemeTextProps, 'children'>, settings: Partial<ThemeColours> = colours) {
  render(
    <StoreThemeProvider theme={buildStoreTheme({ ...START_COLOURS, ...START_LOOK, ...settings })}>
      <ThemeText {...props}>text</ThemeText>
    </StoreThemeProvider>,
  );
  return StyleSheet.flatten(screen.getByText('text').props.style);
}

describe('ThemeText presets', () => {
  // bodyText and lineFigure name no weight, so their '500' is ThemeText's own default.
  it.each([
    ['bodyText', 12, '500', '#112233ff'],
    ['bodyLight', 12, '400', '#112233ff'],
    ['lineFigure', 10, '500', '#2f5a7aff'],
  ] as const)('%s draws at %d, weight %s, in %s', (preset, size, weight, color) => {
    expect(styleOf({ preset })).toMatchObject({ fontSize: sp(size), fontWeight: weight, color });
  });

  it('lets a size, weight and colour given with the preset win', () => {
    expect(styleOf({ preset: 'lineFigure', size: 14, weight: 700, color: '#ff0000ff' })).toMatchObject({
      fontSize: sp(14),
      fontWeight: '700',
      color: '#ff0000ff',
    });
  });

  it('draws a primary-coloured preset in the text colour where the primary colour is left at zero', () => {
    // The argument replaces the default settings whole, so colours is spread in to keep the text
    // colour expected here.
    expect(styleOf({ preset: 'lineFigure' }, { ...colours, primaryColor: 0 }).color).toBe('#112233ff');
  });
});
