/*
 * Renders the text builders and reads colour, size, weight, alignment and line limits from the
 * resulting text elements. Tests that depend on store colours draw inside `ThemeFromSettings` and
 * may change `AppSetting` first; the last table needs no store colour and draws without a wrapper.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppSetting } from '../../settings/appSetting';
import { ThemeFromSettings } from '../../testing/themeFromSettings';
import { cssColor } from '../../common/color';
import { sp } from '../../common/scale';
import { ThemeStyle } from '../themeStyle';

/**
 * `getByText` throws unless exactly one element matches, so texts drawn together must differ.
 * Flattening merges nested style arrays into one object, with later entries winning.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

// `AppSetting` is shared by all these tests and some write `textColor`, so each one has to start
// from the defaults.
beforeEach(() => AppSetting.restoreDefaults());

describe('ThemeStyle colour rule', () => {
  // A colour setting left at zero is the theme's to mend (its label colours); a colour given here is drawn.
  it.each([
    ['no colour', undefined, cssColor(0xff3d3d3d)],
    ['half-transparent red', '#ff000080', '#ff000080'],
    ['opaque blue', '#0000ffff', '#0000ffff'],
  ])('with %s draws in %s', (_, color, expected) => {
    render(
      <>
        {ThemeStyle.text('text', { color })}
        {ThemeStyle.titleText('title', 1, { color })}
        {ThemeStyle.bigText('big', { color })}
        {ThemeStyle.normalText('normal', { color })}
        {ThemeStyle.smallText('small', { color })}
        {ThemeStyle.tinyText('tiny', { color })}
      </>,
      { wrapper: ThemeFromSettings },
    );
    for (const text of ['text', 'title', 'big', 'normal', 'small', 'tiny']) {
      expect(styleOf(text).color).toBe(expected);
    }
  });

  it('follows the store text colour once the settings have set it', () => {
    // Set before rendering and with no colour passed to the builder, so the expected value can
    // only come from the setting.
    AppSetting.textColor = 0xff112233;
    render(ThemeStyle.normalText('normal'), { wrapper: ThemeFromSettings });
    expect(styleOf('normal').color).toBe('#112233ff');
  });

  it('clips in the store text colour whatever else the screen uses', () => {
    AppSetting.textColor = 0xff112233;
    // The builder turns 'end' into 'right', the word React Native's `textAlign` accepts.
    render(ThemeStyle.singleLineClipText('clipped', 14, { textAlign: 'end' }), { wrapper: ThemeFromSettings });
    expect(styleOf('clipped')).toMatchObject({ color: '#112233ff', fontSize: sp(14), textAlign: 'right' });
    expect(screen.getByText('clipped').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
  });

  it('fade texts take their own colour as given, else the store text colour', () => {
    // A fully transparent colour is still a given colour: only a missing one falls back to the
    // store's text colour.
    render(
      <>
        {ThemeStyle.singleLineFadeText('own', { textColor: '#00000000' })}
        {ThemeStyle.multiLineFadeText('default', 3)}
      </>,
      { wrapper: ThemeFromSettings },
    );
    expect(styleOf('own').color).toBe('#00000000');
    expect(styleOf('default').color).toBe(cssColor(AppSetting.textColor));
    expect(screen.getByText('default').props.numberOfLines).toBe(3);
  });
});

describe('ThemeStyle sizes', () => {
  // Each level takes off 4 from 24, so level 3 gives 24 - 4 × 2 = 16. Levels above 5 are held at
  // 5, which is why 9 also gives 8.
  it.each([
    [1, 24],
    [2, 20],
    [3, 16],
    [4, 12],
    [5, 8],
    [9, 8],
  ])('titleText of level %i has font size %i', (level, size) => {
    render(ThemeStyle.titleText('title', level), { wrapper: ThemeFromSettings });
    expect(styleOf('title').fontSize).toBeCloseTo(sp(size));
  });

  // Each row holds a function, so its element is created inside the test rather than while the
  // table is read. Weights given as numbers are expected back as strings, and '500' is expected
  // where none is given.
  it.each([
    ['text', () => ThemeStyle.text('x'), 12, '500'],
    ['text at 20', () => ThemeStyle.text('x', { fontSize: 20 }), 20, '500'],
    ['bigText', () => ThemeStyle.bigText('x'), 14, '500'],
    ['bigText bold', () => ThemeStyle.bigText('x', { fontWeight: 700 }), 14, '700'],
    ['normalText light', () => ThemeStyle.normalText('x', { fontWeight: 400 }), 12, '400'],
    ['smallText', () => ThemeStyle.smallText('x'), 10, '500'],
    ['tinyText', () => ThemeStyle.tinyText('x'), 9, '500'],
  ])('%s has font size %i and weight %s in the app font', (_, element, size, weight) => {
    render(element());
    expect(styleOf('x')).toMatchObject({ fontSize: sp(size), fontWeight: weight, fontFamily: 'YesevaOne' });
  });
});
