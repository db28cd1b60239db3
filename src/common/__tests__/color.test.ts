import { colorParse, cssColor, genMaterialColor, withOpacity } from '../color';

describe('colorParse', () => {
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['#1e88e5ff', 0xff1e88e5],
    ['#1e88e500', 0xff1e88e5],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
  ])('reads %s as an opaque colour', (text, expected) => {
    expect(colorParse(text)).toBe(expected);
  });

  // Several of these have the right length of seven characters, so a length check alone would let
  // them through.
  it.each([
    ['too short', '#1E88E'],
    ['empty', ''],
    ['not hexadecimal', '#1G88E5'],
    ['a colour name', 'red'],
    ['a sign inside the digits', '#-12345'],
    ['a blank inside the digits', '#1E 8E5'],
    ['no hash sign', '1E88E5F'],
  ])('refuses a text that is %s', (_, text) => {
    // The error must quote the refused text. An empty text is contained in every message and would
    // prove nothing, so that case matches the wording instead.
    expect(() => colorParse(text)).toThrow(text === '' ? /six hexadecimal digits/ : text);
  });
});

describe('genMaterialColor', () => {
  it('gives the grey swatch of 0xFF808080, lighter below 500 and darker above', () => {
    const swatch = genMaterialColor(0xff808080);
    expect(swatch.value).toBe(0xff808080);
    expect(swatch.shades).toEqual({
      50: 0xffb9b9b9,
      100: 0xffb3b3b3,
      200: 0xffa6a6a6,
      300: 0xff999999,
      400: 0xff8d8d8d,
      500: 0xff808080,
      600: 0xff737373,
      700: 0xff666666,
      800: 0xff5a5a5a,
      900: 0xff4d4d4d,
    });
  });

  it('shifts each channel on its own and keeps shade 500 at the base colour', () => {
    const swatch = genMaterialColor(0xff1e88e5);
    expect(swatch.shades[500]).toBe(0xff1e88e5);
    // 50: c + round((255 - c) * 0.45) per channel: 0x1E → 0x83, 0x88 → 0xBE, 0xE5 → 0xF1.
    expect(swatch.shades[50]).toBe(0xff83bef1);
    // 900: c + round(c * -0.4): 0x1E → 0x12, 0x88 → 0x52, 0xE5 → 0x89.
    expect(swatch.shades[900]).toBe(0xff125289);
  });

  it('makes every shade opaque even for a translucent base', () => {
    const swatch = genMaterialColor(0x80808080);
    // The unsigned shift matters: with >> an alpha of 0xff would come out as -1, not 255.
    expect(Object.values(swatch.shades).every((shade) => shade >>> 24 === 0xff)).toBe(true);
  });
});

describe('cssColor', () => {
  // The input has its alpha first and the output has it last. In the last row 0x12 is the alpha,
  // which opacity 1 replaces with ff, leaving 3456ff as the colour.
  it.each([
    [0xff2d2d2d, undefined, '#2d2d2dff'],
    [0x00000000, undefined, '#00000000'],
    [0xff3d3d3d, 0.8, '#3d3d3dcc'],
    [0x123456ff, 1, '#3456ffff'],
  ])('writes %s at opacity %s as %s', (argb, opacity, expected) => {
    expect(cssColor(argb, opacity)).toBe(expected);
  });

  it('replaces the alpha when given an opacity (0.8 is alpha 204)', () => {
    expect(withOpacity(0xff3d3d3d, 0.8)).toBe(0xcc3d3d3d);
  });
});
