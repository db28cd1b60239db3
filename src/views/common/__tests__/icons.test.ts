import glyphs from '../iconGlyphs.json';

describe('the icon subsets', () => {
  // A glyph is drawn by its code in the set's font: a code that is not the set's own draws another icon.
  it.each(Object.keys(glyphs) as (keyof typeof glyphs)[])('give each %s glyph the code of the set itself', (set) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const full = require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`) as Record<string, number>;
    const subset = glyphs[set] as Record<string, number>;
    expect(Object.keys(subset).length).toBeGreaterThan(0);
    expect(subset).toEqual(Object.fromEntries(Object.keys(subset).map((name) => [name, full[name]])));
  });
});
