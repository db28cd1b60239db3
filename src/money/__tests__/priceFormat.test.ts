/*
 * Pins the exact text that priceFormat gives for an amount and a store's currency settings, and
 * the rounding done by truncateDecimal. The cases follow how the format is chosen: a currency of
 * the locale table has a fixed format, another currency takes the store's own settings, and each
 * missing or unusable setting falls back to a default. Most expected texts pass through nb before
 * an exact comparison, so a wrong kind of space fails. The block on the demo store sends settings
 * through the real Api call first, which checks that they arrive in a shape priceFormat can use.
 */
import { useDemoStore, type CurrencySettings } from '../../../demo-store/testing';
import { CURRENCY_LOCALES, priceFormat, truncateDecimal, type CurrencyInfo } from '../priceFormat';
import { Api } from '../../api/restApi';

// Expected texts are written with "_" where a no-break space (U+00A0) must stand, so that an ordinary
// space in the output cannot pass for one.
const nb = (text: string) => text.replace(/_/g, '\u00a0');

describe('priceFormat', () => {
  describe('a currency of the locale table', () => {
    // Each row is checked at both precisions: 1234.5 is padded to two decimals, and as a half it
    // rounds up to 1235 at none. The code "constructor" is there because every plain object
    // inherits a property of that name: a table lookup that did not ask for an own key would find
    // a function instead of falling through to the default format.
    it.each([
      // currency, 1234.5 with 2 decimals, 1234.5 with 0 decimals
      ['NZD', '$1,234.50', '$1,235'],
      ['AUD', '$1,234.50', '$1,235'],
      ['EUR', '1.234,50_€', '1.235_€'],
      ['GBP', '£1,234.50', '£1,235'],
      ['USD', '$1,234.50', '$1,235'],
      ['HKD', '$1,234.50', '$1,235'],
      ['CAD', '$1,234.50', '$1,235'],
      ['JPY', '¥1,234.50', '¥1,235'],
      ['PLN', '1_234,50_zł', '1_235_zł'],
      ['RON', '1.234,50_RON', '1.235_RON'],
      ['CZK', '1_234,50_Kč', '1_235_Kč'],
      ['CNY', '¥1,234.50', '¥1,235'],
      ['HUF', '1_234,50_Ft', '1_235_Ft'],
      // outside the table, with nothing but the code: the code stands in for the symbol
      ['SEK', '1.234,50_SEK', '1.235_SEK'],
      ['constructor', '1.234,50_constructor', '1.235_constructor'],
    ])('%s store writes 1234.5 as %s (2 decimals) and %s (0 decimals)', (currency, twoDigits, noDigits) => {
      expect(priceFormat(1234.5, { currency, number_of_decimals: 2 })).toBe(nb(twoDigits));
      expect(priceFormat(1234.5, { currency, number_of_decimals: 0 })).toBe(nb(noDigits));
    });

    it('covers every currency that has a locale', () => {
      // The keys are sorted before the comparison, so the order of the table does not matter, but
      // a currency added to it or taken from it fails here until this alphabetical list is changed
      // too.
      expect(Object.keys(CURRENCY_LOCALES).sort()).toEqual(
        ['AUD', 'CAD', 'CNY', 'CZK', 'EUR', 'GBP', 'HKD', 'HUF', 'JPY', 'NZD', 'PLN', 'RON', 'USD'],
      );
    });

    // These rows cover grouping and rounding: 999 gets no group separator, 1234567.891 gets two
    // and loses its last decimal, and 2.5 is padded to 2.500. The amount 0.125 is exact in binary,
    // so it is a true half and must round up to 0.13.
    it.each([
      ['HUF', 0, 1500, '1_500_Ft'],
      ['HUF', 2, 0, '0,00_Ft'],
      ['HUF', 2, 999, '999,00_Ft'],
      ['HUF', 2, 1234567.891, '1_234_567,89_Ft'],
      ['CZK', 2, 12345678, '12_345_678,00_Kč'],
      ['USD', 2, 1000000, '$1,000,000.00'],
      ['USD', 2, 0.125, '$0.13'],
      ['USD', 3, 2.5, '$2.500'],
      ['EUR', 2, 100, '100,00_€'],
    ])('%s store with %i decimals writes %d as %s', (currency, number_of_decimals, amount, expected) => {
      expect(priceFormat(amount, { currency, number_of_decimals })).toBe(nb(expected));
    });

    // The minus sign is the locale's own: the EUR row expects U+2212, the others an ordinary
    // hyphen. It is written as an escape because the two look nearly alike in an editor.
    it.each([
      ['USD', -1234.5, '-$1,234.50'],
      ['HUF', -1234.5, '-1_234,50_Ft'],
      ['EUR', -1234.5, '\u22121.234,50_€'],
      // rounds to zero: no sign in front of a zero
      ['USD', -0.001, '$0.00'],
    ])('%s store writes the negative amount %d as %s', (currency, amount, expected) => {
      expect(priceFormat(amount, { currency, number_of_decimals: 2 })).toBe(nb(expected));
    });

    // Without a usable setting the default depends on the currency: JPY falls to 0 decimals, the
    // other currencies here to 2. With no currency at all the number stands alone, without a
    // trailing space.
    it.each<[CurrencyInfo, string]>([
      [{ currency: 'JPY' }, '¥1,235'],
      [{ currency: 'HUF' }, '1_234,50_Ft'],
      [{ currency: 'USD' }, '$1,234.50'],
      [{ currency: 'SEK' }, '1.234,50_SEK'],
      // currency info not loaded yet, or its request failed
      [{}, '1.234,50'],
      // a hand-edited setting: a text holding a whole number counts, anything else gives the default
      [{ currency: 'HUF', number_of_decimals: '0' }, '1_235_Ft'],
      [{ currency: 'HUF', number_of_decimals: 'two' }, '1_234,50_Ft'],
      [{ currency: 'HUF', number_of_decimals: 1.5 }, '1_234,50_Ft'],
      [{ currency: 'HUF', number_of_decimals: -1 }, '1_234,50_Ft'],
      [{ currency: 'SEK', currency_symbol: 'kr', number_of_decimals: 'two' }, '1.234,50_kr'],
    ])('without a usable number of decimals %j writes 1234.5 as %s', (currencyInfo, expected) => {
      expect(priceFormat(1234.5, currencyInfo)).toBe(nb(expected));
    });

    it("keeps the table's format whatever symbol, position and separators the store sends", () => {
      // Every setting but the decimals contradicts the table's HUF format, except that the
      // symbol's entities decode to the same "Ft". The EUR case below is therefore the one that
      // shows the symbol being ignored: taken from the store, it would give "Ft" in place of the
      // euro sign.
      const store = {
        currency_symbol: '&#70;&#116;',
        currency_position: 'left',
        thousand_separator: ',',
        decimal_separator: '.',
        number_of_decimals: 2,
      };
      expect(priceFormat(1234.5, { ...store, currency: 'HUF' })).toBe(nb('1_234,50_Ft'));
      expect(priceFormat(1234.5, { ...store, currency: 'EUR', currency_position: 'right' })).toBe(nb('1.234,50_€'));
    });
  });

  describe("a currency outside the table, in the store's own format", () => {
    // The base that the rows below change by spreading their settings over it. A row that sets a
    // key to undefined overwrites the value here, which is how a setting the store did not send is
    // tested. The group separator is an ordinary space and must come out as one, while the space
    // next to the symbol is a no-break space; hence "1 234,50_kr" holds both kinds.
    const sek = {
      currency: 'SEK',
      currency_symbol: 'kr',
      currency_position: 'right_space',
      thousand_separator: ' ',
      decimal_separator: ',',
      number_of_decimals: 2,
    };

    it.each<[string, CurrencyInfo, string]>([
      ['left', { currency_position: 'left' }, 'kr1 234,50'],
      ['right', { currency_position: 'right' }, '1 234,50kr'],
      ['left_space', { currency_position: 'left_space' }, 'kr_1 234,50'],
      ['right_space', { currency_position: 'right_space' }, '1 234,50_kr'],
      ['an unknown position', { currency_position: 'above' }, '1 234,50_kr'],
      ['no position', { currency_position: undefined }, '1 234,50_kr'],
    ])('puts the symbol where the store says: %s', (_, change, expected) => {
      expect(priceFormat(1234.5, { ...sek, ...change })).toBe(nb(expected));
    });

    // An empty text means different things for the two separators: for the groups it is a choice
    // and turns grouping off, for the decimals it is unusable and gives the default comma. The
    // "&nbsp;" row expects no-break spaces between the groups, so separators are decoded like
    // symbols.
    it.each<[string, CurrencyInfo, number, string]>([
      ['group "," and decimal "."', { thousand_separator: ',', decimal_separator: '.' }, 1234567.5, '1,234,567.50_kr'],
      ['group "." and decimal ","', { thousand_separator: '.', decimal_separator: ',' }, 1234567.5, '1.234.567,50_kr'],
      ["group \"'\" and decimal \".\"", { thousand_separator: "'", decimal_separator: '.' }, 1234567.5, "1'234'567.50_kr"],
      ['no grouping (an empty separator)', { thousand_separator: '' }, 1234567.5, '1234567,50_kr'],
      ['a group separator written as an entity', { thousand_separator: '&nbsp;' }, 1234567.5, '1_234_567,50_kr'],
      ['no separators: the defaults', { thousand_separator: undefined, decimal_separator: undefined }, 1234567.5, '1.234.567,50_kr'],
      ['an empty decimal separator: the default', { decimal_separator: '' }, 1234.5, '1 234,50_kr'],
      ['0 decimals', { number_of_decimals: 0 }, 1234.5, '1 235_kr'],
      ['3 decimals', { number_of_decimals: 3 }, 1234.5, '1 234,500_kr'],
      ['decimals written as text', { number_of_decimals: '1' }, 1234.56, '1 234,6_kr'],
      ['no decimals setting: 2', { number_of_decimals: undefined }, 1234.5, '1 234,50_kr'],
    ])('writes the number as the store says: %s', (_, change, amount, expected) => {
      expect(priceFormat(amount, { ...sek, ...change })).toBe(nb(expected));
    });

    // The Arabic symbol is compared in stored order, U+0631, a dot, U+0633; an editor may draw it
    // from right to left.
    it.each<[string, CurrencyInfo, string]>([
      ['numeric entities', { currency: 'XYZ', currency_symbol: '&#70;&#116;' }, '1 234,50_Ft'],
      ['hexadecimal entities', { currency: 'SAR', currency_symbol: '&#x631;.&#x633;' }, '1 234,50_ر.س'],
      ['a named entity', { currency: 'XYZ', currency_symbol: '&pound;' }, '1 234,50_£'],
      ['an encoded "&"', { currency: 'XYZ', currency_symbol: 'A&amp;B' }, '1 234,50_A&B'],
    ])('decodes a symbol written with %s', (_, change, expected) => {
      expect(priceFormat(1234.5, { ...sek, ...change })).toBe(nb(expected));
    });

    // When the code stands in, the store's position still decides the side, but "left" and "right"
    // gain a no-break space. With neither symbol nor code, no space is left behind.
    it.each<[string, CurrencyInfo, string]>([
      ['absent', { currency_symbol: undefined }, '1 234,50_SEK'],
      ['empty', { currency_symbol: '' }, '1 234,50_SEK'],
      ['blank', { currency_symbol: ' ' }, '1 234,50_SEK'],
      ['not a text', { currency_symbol: 7 }, '1 234,50_SEK'],
      ['absent, symbol before', { currency_symbol: undefined, currency_position: 'left_space' }, 'SEK_1 234,50'],
      // a code written against the digits would read as one word
      ['absent, symbol right before', { currency_symbol: '', currency_position: 'left' }, 'SEK_1 234,50'],
      ['absent, symbol right after', { currency_symbol: '', currency_position: 'right' }, '1 234,50_SEK'],
      ['absent and no code', { currency_symbol: undefined, currency: undefined }, '1 234,50'],
    ])('lets the code stand in for a symbol that is %s', (_, change, expected) => {
      expect(priceFormat(1234.5, { ...sek, ...change })).toBe(nb(expected));
    });

    it('uses the defaults for a code the store sent alone: symbol after, "," decimal, "." group', () => {
      expect(priceFormat(1234567.5, { currency: 'SEK' })).toBe(nb('1.234.567,50_SEK'));
    });

    // The sign goes before the symbol too, so -1234.5 with the symbol on the left is "-kr1 234,50"
    // and not "kr-1 234,50".
    it.each<[CurrencyInfo, number, string]>([
      [{ currency_position: 'left' }, -1234.5, '-kr1 234,50'],
      [{ currency_position: 'left_space' }, -1234.5, '-kr_1 234,50'],
      [{ currency_position: 'right' }, -1234.5, '-1 234,50kr'],
      [{ currency_position: 'right_space' }, -1234.5, '-1 234,50_kr'],
      [{ currency_symbol: '', currency_position: 'left' }, -1234.5, '-SEK_1 234,50'],
      // rounds to zero: no sign in front of a zero
      [{ currency_position: 'left' }, -0.001, 'kr0,00'],
    ])('puts the minus sign in front of everything (%j, %d)', (change, amount, expected) => {
      expect(priceFormat(amount, { ...sek, ...change })).toBe(nb(expected));
    });
  });

  describe('without currency info (not arrived, or its request failed)', () => {
    it.each([
      [1234.5, '1.234,50'],
      [1234567.891, '1.234.567,89'],
      [0, '0,00'],
      [-1234.5, '-1.234,50'],
    ])('writes %d as the number alone, %s', (amount, expected) => {
      // Compared without nb, since a number alone holds no no-break space.
      expect(priceFormat(amount, {})).toBe(expected);
    });
  });

  // One row for each way a format is chosen, since each must give an empty text rather than "NaN"
  // or an infinity sign beside a symbol.
  it.each<[string, CurrencyInfo]>([
    ['a table currency', { currency: 'HUF', number_of_decimals: 2 }],
    ["the store's format", { currency: 'SEK', currency_symbol: 'kr' }],
    ['no currency info', {}],
  ])('writes nothing for an amount that is not a number (%s)', (_, currencyInfo) => {
    expect(priceFormat(Number.NaN, currencyInfo)).toBe('');
    expect(priceFormat(Number.POSITIVE_INFINITY, currencyInfo)).toBe('');
  });
});

describe('priceFormat with the currency info a store sends', () => {
  const store = useDemoStore();

  // The settings of a row are applied over the demo store's own. The last row shows it: it names
  // no separators, yet expects a space between the groups where the default would be a dot.
  it.each<[string, CurrencySettings, string]>([
    ['the demo store (HUF, a table currency)', {}, '1_234_568_Ft'],
    [
      'a SEK store',
      { currency: 'SEK', currency_symbol: 'kr', currency_position: 'right_space', thousand_separator: ' ', decimal_separator: ',', number_of_decimals: 2 },
      '1 234 567,50_kr',
    ],
    [
      'a store with an entity-encoded symbol before the amount',
      { currency: 'BGN', currency_symbol: '&#1083;&#1074;.', currency_position: 'left_space', thousand_separator: '.', decimal_separator: ',', number_of_decimals: 2 },
      'лв._1.234.567,50',
    ],
    ['a store that sends no symbol', { currency: 'SEK', currency_symbol: undefined, number_of_decimals: 2 }, '1 234 567,50_SEK'],
  ])('writes %s as it says', async (_, currency, expected) => {
    // The settings must be in place before the request below, because the formatted text is built
    // from what that request returns.
    store().setCurrency(currency);
    const currencyInfo = await new Api().getCurrencyInfo();
    expect(priceFormat(1234567.5, currencyInfo)).toBe(nb(expected));
  });
});

describe('truncateDecimal', () => {
  // Despite the name, the value is rounded, with halves going away from zero: -2.5 gives -3, where
  // Math.round would give -2. Negative digits round to the left of the decimal point, so 250 at -2
  // becomes 300 and 234.5 becomes 200. The two products stand for the decimal amounts 0.435 and
  // 0.115, halves that must round up even when the multiplication leaves a binary error.
  it.each([
    [1.25, 1, 1.3],
    [-1.25, 1, -1.3],
    [234.5, -2, 200],
    [250, -2, 300],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [12.344, 2, 12.34],
    // 1.005 × 100 is 100.49999… in binary; the decimal amount is a half and rounds up, as the store's
    // PHP round() takes it
    [1.005, 2, 1.01],
    [4.35 * 0.1, 2, 0.44],
    [1.15 * 0.1, 2, 0.12],
    [7, 0, 7],
  ])('truncateDecimal(%d, %i) is %d', (value, digits, expected) => {
    // toBe allows no tolerance, so the result must be the very number the literal gives, without a
    // trailing binary error.
    expect(truncateDecimal(value, digits)).toBe(expected);
  });
});
