import { GlobalData } from '../../classes/globalData';
import { CURRENCY_LOCALES, priceFormat, truncateDecimal } from '../priceFormat';
import { PubFunc } from '../pubFunc';

// Expected texts are written with "_" where a no-break space (U+00A0) must stand, so that an ordinary
// space in the output cannot pass for one.
const nb = (text: string) => text.replace(/_/g, '\u00a0');

function inStore(currencyInfo: Record<string, unknown>) {
  GlobalData.currencyInfo = currencyInfo;
}

afterEach(() => inStore({}));

describe('priceFormat', () => {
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
    ['SEK', '1.234,50_€', '1.235_€'],
    ['constructor', '1.234,50_€', '1.235_€'],
  ])('%s store writes 1234.5 as %s (2 decimals) and %s (0 decimals)', (currency, twoDigits, noDigits) => {
    inStore({ currency, number_of_decimals: 2 });
    expect(priceFormat(1234.5, GlobalData.currencyInfo)).toBe(nb(twoDigits));
    inStore({ currency, number_of_decimals: 0 });
    expect(priceFormat(1234.5, GlobalData.currencyInfo)).toBe(nb(noDigits));
  });

  it('covers every currency that has a locale', () => {
    expect(Object.keys(CURRENCY_LOCALES).sort()).toEqual(
      ['AUD', 'CAD', 'CNY', 'CZK', 'EUR', 'GBP', 'HKD', 'HUF', 'JPY', 'NZD', 'PLN', 'RON', 'USD'],
    );
  });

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
    inStore({ currency, number_of_decimals });
    expect(priceFormat(amount, GlobalData.currencyInfo)).toBe(nb(expected));
  });

  it.each([
    ['USD', -1234.5, '-$1,234.50'],
    ['HUF', -1234.5, '-1_234,50_Ft'],
    ['EUR', -1234.5, '\u22121.234,50_€'],
    // rounds to zero: no sign in front of a zero
    ['USD', -0.001, '$0.00'],
  ])('%s store writes the negative amount %d as %s', (currency, amount, expected) => {
    inStore({ currency, number_of_decimals: 2 });
    expect(priceFormat(amount, GlobalData.currencyInfo)).toBe(nb(expected));
  });

  it.each([
    [{ currency: 'JPY' }, '¥1,235'],
    [{ currency: 'HUF' }, '1_234,50_Ft'],
    [{ currency: 'USD' }, '$1,234.50'],
    [{ currency: 'SEK' }, '1.234,50_€'],
    // currency info not loaded yet
    [{}, '1.234,50_€'],
    // a hand-edited setting: a text holding a whole number counts, anything else gives the default
    [{ currency: 'HUF', number_of_decimals: '0' }, '1_235_Ft'],
    [{ currency: 'HUF', number_of_decimals: 'two' }, '1_234,50_Ft'],
    [{ currency: 'HUF', number_of_decimals: 1.5 }, '1_234,50_Ft'],
    [{ currency: 'HUF', number_of_decimals: -1 }, '1_234,50_Ft'],
  ])('without a usable number of decimals %j writes 1234.5 as %s', (currencyInfo, expected) => {
    inStore(currencyInfo);
    expect(priceFormat(1234.5, GlobalData.currencyInfo)).toBe(nb(expected));
  });

  it('writes nothing for an amount that is not a number', () => {
    inStore({ currency: 'HUF', number_of_decimals: 2 });
    expect(priceFormat(Number.NaN, GlobalData.currencyInfo)).toBe('');
    expect(priceFormat(Number.POSITIVE_INFINITY, GlobalData.currencyInfo)).toBe('');
  });

  it('is the formatter PubFunc offers', () => {
    // Compares the functions themselves, not their results, so everything tested above holds for
    // callers of PubFunc too.
    expect(PubFunc.priceFormat).toBe(priceFormat);
  });
});

describe('truncateDecimal', () => {
  it.each([
    [1.25, 1, 1.3],
    [-1.25, 1, -1.3],
    [234.5, -2, 200],
    [250, -2, 300],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [12.344, 2, 12.34],
    // the product 1.005 × 100 is 100.49999…, just below the half
    [1.005, 2, 1],
    [7, 0, 7],
  ])('truncateDecimal(%d, %i) is %d', (value, digits, expected) => {
    expect(truncateDecimal(value, digits)).toBe(expected);
  });

  it('is the rounding PubFunc offers', () => {
    expect(PubFunc.truncateDecimal).toBe(truncateDecimal);
  });
});
