/*
 * Checks how store settings become style values and how style sheets made from them are shared.
 * The colour tests build a theme directly and compare its strings. The sheet tests draw small
 * probe views under a provider and record the sheet each draw receives, so object identity shows
 * what was reused. Window size is shared state here: it feeds `sw`, and so both the lengths and
 * the sheet's key.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { cssColor } from '../../common/color';
import { sw } from '../../common/scale';
import {
  buildStoreTheme,
  START_COLOURS,
  START_LOOK,
  StoreThemeProvider,
  useThemedStyles,
  type StoreTheme,
  type ThemeColours,
} from '../storeTheme';

/**
 * Later spreads win, so a test names only the colours it cares about; the layout settings stay at
 * their start values.
 */
const themeOf = (colours: Partial<ThemeColours> = {}) => buildStoreTheme({ ...START_COLOURS, ...START_LOOK, ...colours });

describe('the theme colours views draw with', () => {
  const theme = themeOf({ primaryColor: 0xff2f5a7a, textColor: 0xff112233, buttonTextColor: 0xffa0b0c0 });

  // ARGB input comes out as #rrggbbaa, with opacity rounded to a byte: 0.1 × 255 = 25.5 gives 1a,
  // 0.54 × 255 = 137.7 gives 8a.
  it.each([
    ['primaryStripe', '#2f5a7a1a'],
    ['primaryFaint', '#2f5a7a33'],
    ['canvas', '#ffffffff'],
    ['cardControl', '#0000008a'],
    ['unavailableFill', '#00000042'],
    ['buttonLabel', '#a0b0c0ff'],
    ['primaryText', '#2f5a7aff'],
  ] as const)('gives %s as %s', (name, expected) => {
    expect(theme.colors[name]).toBe(expected);
  });

  it.each([
    ['buttonLabel', { buttonTextColor: 0 }],
    ['primaryText', { primaryColor: 0 }],
    ['invertLabel', { invertTextColor: 0 }],
  ] as const)('gives %s in the text colour where its setting is left at zero', (name, colours) => {
    const zeroed = themeOf({ textColor: 0xff112233, ...colours });
    expect(zeroed.colors[name]).toBe(cssColor(0xff112233));
  });
});

describe('useThemedStyles', () => {
  const window = Dimensions.get('window');
  // Puts back the size read before any test ran; otherwise a changed width would carry over into
  // later tests.
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  function setUp() {
    // Sheets are cached by the maker function itself, so a new mock for each test starts with
    // nothing cached and its own call count.
    const makeStyles = jest.fn((theme: StoreTheme, width: number) => ({
      box: { width: sw(width), backgroundColor: theme.colors.card },
    }));
    const seen: { box: { width: number; backgroundColor: string } }[] = [];
    function Probe({ width }: { width: number }) {
      seen.push(useThemedStyles(makeStyles, width));
      return null;
    }
    return { makeStyles, seen, Probe };
  }

  it('gives every view of the same theme and keys one sheet, made once, whatever they redraw', () => {
    const { makeStyles, seen, Probe } = setUp();
    let redraw = () => {};
    function Redrawing() {
      const [, setCount] = useState(0);
      redraw = () => setCount((count) => count + 1);
      return <Probe width={100} />;
    }
    render(
      <StoreThemeProvider theme={themeOf()}>
        <Redrawing />
        <Probe width={100} />
        <Probe width={50} />
      </StoreThemeProvider>,
    );
    act(() => redraw());
    // Entries are in draw order: the three probes of the first render, then the one probe under
    // `Redrawing`, as its state change leaves the siblings alone.
    const [first, second, other, again] = seen;
    expect(second).toBe(first);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(other.box.width).toBeCloseTo(sw(50));
    expect(makeStyles).toHaveBeenCalledTimes(2);
  });

  it('makes the sheet again for a new theme, with its colours', () => {
    const { seen, Probe } = setUp();
    const { rerender } = render(
      <StoreThemeProvider theme={themeOf({ cardBGColor: 0xff102030 })}>
        <Probe width={100} />
      </StoreThemeProvider>,
    );
    rerender(
      <StoreThemeProvider theme={themeOf({ cardBGColor: 0xff405060 })}>
        <Probe width={100} />
      </StoreThemeProvider>,
    );
    expect(seen.map((sheet) => sheet.box.backgroundColor)).toEqual(['#102030ff', '#405060ff']);
  });

  it('scales its lengths to the window as it is when the view is drawn', () => {
    const { seen, Probe } = setUp();
    const theme = themeOf();
    act(() => Dimensions.set({ window: { ...window, width: 392.7 }, screen: { ...window, width: 392.7 } }));
    const { rerender } = render(
      <StoreThemeProvider theme={theme}>
        <Probe width={100} />
      </StoreThemeProvider>,
    );
    // Theme and width stay the same, so only the window part of the key can bring a new sheet;
    // doubling the window takes 100 to 200.
    act(() => Dimensions.set({ window: { ...window, width: 785.4 }, screen: { ...window, width: 785.4 } }));
    rerender(
      <StoreThemeProvider theme={theme}>
        <Probe width={100} />
      </StoreThemeProvider>,
    );
    expect(seen.map((sheet) => sheet.box.width)).toEqual([100, 200]);
  });
});
