/*
 * Checks that buildAppTheme reads the settings when it is called, so colours assigned beforehand
 * reach both the app's own theme and the navigation theme built with it.
 */
import { AppSetting } from '../../classes/appSetting';
import { buildAppTheme } from '../appTheme';

// The settings are shared by the tests here; without the reset, colours assigned in one would leak
// into the next.
afterEach(() => AppSetting.restoreDefaults());

describe('buildAppTheme', () => {
  it('draws with the start colours before any settings are loaded', () => {
    const theme = buildAppTheme();
    expect(theme.primarySwatch.value).toBe(0xff2d2d2d);
    expect(theme.disabledColor).toBe(0xcc3d3d3d);
    expect(theme.fontFamily).toBe('YesevaOne');
    expect(theme.canvasColor).toBe(0xffffffff);
    expect(theme.pageBackgroundColor).toBe(0xffffffff);
    expect(theme.animationDurationMs).toBe(200);
  });

  it('follows the loaded colours, also in the navigation theme', () => {
    AppSetting.primaryColor = 0xff808080;
    AppSetting.textColor = 0xff102030;
    AppSetting.dividerColor = 0xffe6e1da;
    const theme = buildAppTheme();
    expect(theme.primarySwatch.shades[50]).toBe(0xffb9b9b9);
    // The text colour 0xff102030 with its alpha replaced by 0xcc.
    expect(theme.disabledColor).toBe(0xcc102030);
    expect(theme.navigationTheme.dark).toBe(false);
    // The settings hold ARGB numbers, but the navigation theme takes CSS texts with the alpha
    // last: 0xff102030 becomes #102030ff.
    expect(theme.navigationTheme.colors).toMatchObject({
      primary: '#808080ff',
      background: '#ffffffff',
      text: '#102030ff',
      border: '#e6e1daff',
    });
    expect(Object.values(theme.navigationTheme.fonts).map((font) => font.fontFamily)).toEqual(
      Array(4).fill('YesevaOne'),
    );
  });
});
