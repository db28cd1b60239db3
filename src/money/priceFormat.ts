import { scaledRound } from '../common/numbers';
import { decodeStoreText } from '../common/storeText';

// Money becomes text here and nowhere else. The 13 currencies of the locale table are written in their
// locale's format; any other currency the way the store's own settings say (symbol, its position,
// separators), so a SEK store shows its prices in kronor, not in euros. The table's rules are fixed data
// instead of the platform's `Intl`, because Hermes, V8 in Chromium and Node disagree on locale data (no
// "eu" in Chromium, no grouping of four-digit numbers in hu and pl, a full-width yen sign in ja); a price
// must read the same everywhere.

const NBSP = '\u00a0';

// Own keys only: a store currency such as "constructor" must not find something on Object's prototype.
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** How one locale writes an amount of its own default currency. */
export interface LocaleCurrencyFormat {
  /** Where the symbol stands: "¤#,##0.00" is before, "#,##0.00 ¤" after (with a no-break space). */
  symbolPosition: 'before' | 'after';
  decimalSeparator: string;
  groupSeparator: string;
  /** The short symbol of the locale's default currency. */
  symbol: string;
  minusSign: string;
  /** Fraction digits of the locale's default currency, used when the store does not say. */
  defaultDigits: number;
}

/**
 * Store currency code → locale whose currency format the prices take. The codes are written as the store
 * configuration has always had them, "_" and "-" mixed; `localeFormat` reads both spellings alike.
 * Any other currency code is written as the store's own settings describe (see `storeCurrencyFormat`).
 */
export const CURRENCY_LOCALES: Readonly<Record<string, string>> = {
  NZD: 'en_NZ',
  AUD: 'en-AU',
  EUR: 'eu',
  GBP: 'en-GB',
  USD: 'en-US',
  HKD: 'zh-HK',
  CAD: 'en_CA',
  JPY: 'ja_JP',
  PLN: 'pl-PL',
  RON: 'ro',
  CZK: 'cs-CZ',
  CNY: 'zh-CN',
  HUF: 'hu_HU',
};

export const FALLBACK_LOCALE = 'eu';

const dollarLike = (symbol: string): LocaleCurrencyFormat => ({
  symbolPosition: 'before',
  decimalSeparator: '.',
  groupSeparator: ',',
  symbol,
  minusSign: '-',
  defaultDigits: 2,
});

const symbolAfter = (groupSeparator: string, symbol: string, minusSign = '-'): LocaleCurrencyFormat => ({
  symbolPosition: 'after',
  decimalSeparator: ',',
  groupSeparator,
  symbol,
  minusSign,
  defaultDigits: 2,
});

/** Currency formats by locale (language, or language-region), after the CLDR number data of each. */
export const LOCALE_CURRENCY_FORMATS: Readonly<Record<string, LocaleCurrencyFormat>> = {
  'en-NZ': dollarLike('$'),
  'en-AU': dollarLike('$'),
  'en-GB': dollarLike('£'),
  'en-US': dollarLike('$'),
  'en-CA': dollarLike('$'),
  'zh-HK': dollarLike('$'),
  'zh-CN': dollarLike('¥'),
  ja: { ...dollarLike('¥'), defaultDigits: 0 },
  // Basque writes its minus as U+2212, not as a hyphen.
  eu: symbolAfter('.', '€', '\u2212'),
  ro: symbolAfter('.', 'RON'),
  pl: symbolAfter(NBSP, 'zł'),
  cs: symbolAfter(NBSP, 'Kč'),
  hu: symbolAfter(NBSP, 'Ft'),
};

/** The format of a locale code; "hu_HU" and "hu-HU" alike, falling back to the language alone ("hu"). */
export function localeFormat(localeCode: string): LocaleCurrencyFormat {
  const normalised = localeCode.replace(/_/g, '-');
  const language = normalised.split('-')[0];
  return (
    ownEntry(LOCALE_CURRENCY_FORMATS, normalised) ??
    ownEntry(LOCALE_CURRENCY_FORMATS, language) ??
    LOCALE_CURRENCY_FORMATS[FALLBACK_LOCALE]
  );
}

// Fraction digits beyond this are no currency's and would only come from a mistyped store setting.
const MAX_DIGITS = 20;

/**
 * The store's "number_of_decimals" as a digit count, or null when it is absent or unusable. The store
 * delivers an integer; a text holding one (a hand-edited setting) is read the same way.
 */
function storeDigits(value: unknown): number | null {
  const digits = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof digits !== 'number' || !Number.isInteger(digits) || digits < 0 || digits > MAX_DIGITS) return null;
  return digits;
}

function groupThousands(integerDigits: string, separator: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

/** Digits of |amount| rounded to `digits` places, halves away from zero on the amount's exact value. */
function fixedDigits(magnitude: number, digits: number): string {
  // toFixed is exact and engine-independent, but switches to exponent form from 1e21 upwards, where a
  // double holds only whole numbers anyway.
  if (magnitude >= 1e21) {
    const whole = BigInt(Math.round(magnitude)).toString();
    return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
  }
  return magnitude.toFixed(digits);
}

/** The digits of an amount with its separators, and whether a minus sign belongs in front. */
function writtenNumber(
  amount: number,
  digits: number,
  decimalSeparator: string,
  groupSeparator: string,
): { negative: boolean; number: string } {
  const [integerPart, fractionPart] = fixedDigits(Math.abs(amount), digits).split('.');
  // A negative amount that rounds to zero is shown as zero, without a sign.
  const negative = amount < 0 && /[1-9]/.test(integerPart + (fractionPart ?? ''));
  let number = groupThousands(integerPart, groupSeparator);
  if (fractionPart !== undefined) number += decimalSeparator + fractionPart;
  return { negative, number };
}

/** The amount written in the given locale's currency format with exactly `digits` fraction digits. */
export function formatInLocale(amount: number, localeCode: string, digits: number): string {
  if (!Number.isFinite(amount)) return '';
  const format = localeFormat(localeCode);
  const { negative, number } = writtenNumber(amount, digits, format.decimalSeparator, format.groupSeparator);
  const sign = negative ? format.minusSign : '';
  return format.symbolPosition === 'before'
    ? `${sign}${format.symbol}${number}`
    : `${sign}${number}${NBSP}${format.symbol}`;
}

/**
 * How the store writes prices: the "settings" keys of its system status, as delivered (the symbol with
 * HTML entities, "number_of_decimals" a number). Every key may be missing; an empty object means the
 * store's answer has not arrived yet, or its request failed.
 */
export interface CurrencyInfo {
  /** ISO 4217 code, e.g. "HUF". */
  currency?: unknown;
  /** e.g. "&#70;&#116;" for Ft. */
  currency_symbol?: unknown;
  /** "left", "right", "left_space" or "right_space". */
  currency_position?: unknown;
  thousand_separator?: unknown;
  decimal_separator?: unknown;
  number_of_decimals?: unknown;
}

export type CurrencyPosition = 'left' | 'right' | 'left_space' | 'right_space';

/** A currency format as the store describes it (WooCommerce's price format settings). */
export interface StoreCurrencyFormat {
  /** What stands beside the number; empty for the number alone. */
  symbol: string;
  position: CurrencyPosition;
  decimalSeparator: string;
  groupSeparator: string;
  digits: number;
}

/**
 * What the store's format falls back to where it says nothing: the number format of the table's fallback
 * ("eu": "1.234,50"), with the symbol after it.
 */
export const STORE_FORMAT_DEFAULTS: Readonly<Omit<StoreCurrencyFormat, 'symbol'>> = {
  position: 'right_space',
  decimalSeparator: LOCALE_CURRENCY_FORMATS[FALLBACK_LOCALE].decimalSeparator,
  groupSeparator: LOCALE_CURRENCY_FORMATS[FALLBACK_LOCALE].groupSeparator,
  digits: LOCALE_CURRENCY_FORMATS[FALLBACK_LOCALE].defaultDigits,
};

const POSITIONS: readonly CurrencyPosition[] = ['left', 'right', 'left_space', 'right_space'];

/** A store text setting with its entities decoded, or undefined when it is not a text. */
function storeTextSetting(value: unknown): string | undefined {
  return typeof value === 'string' ? decodeStoreText(value) : undefined;
}

/**
 * The format the store's own currency settings describe. Without a symbol the currency code stands in its
 * place ("1.234,50 SEK"), always with a space; with neither, the number stands alone. An empty thousand
 * separator is the store's way of saying "no grouping" and is kept; an empty decimal separator would run the
 * whole and the fraction digits together, so the default stands in for it.
 */
export function storeCurrencyFormat(currencyInfo: CurrencyInfo): StoreCurrencyFormat {
  const code = typeof currencyInfo.currency === 'string' ? currencyInfo.currency.trim() : '';
  const ownSymbol = storeTextSetting(currencyInfo.currency_symbol)?.trim() ?? '';
  const symbol = ownSymbol || code;
  let position = POSITIONS.find((p) => p === currencyInfo.currency_position) ?? STORE_FORMAT_DEFAULTS.position;
  // A code is letters: written against the digits ("SEK1.234,50") it reads as one word, so it keeps a space.
  if (ownSymbol === '' && position === 'left') position = 'left_space';
  if (ownSymbol === '' && position === 'right') position = 'right_space';
  const groupSeparator = storeTextSetting(currencyInfo.thousand_separator) ?? STORE_FORMAT_DEFAULTS.groupSeparator;
  const decimalSeparator = storeTextSetting(currencyInfo.decimal_separator) || STORE_FORMAT_DEFAULTS.decimalSeparator;
  const digits = storeDigits(currencyInfo.number_of_decimals) ?? STORE_FORMAT_DEFAULTS.digits;
  return { symbol, position, decimalSeparator, groupSeparator, digits };
}

/** The amount in a store-described format; a minus sign goes in front of everything, symbol included. */
export function formatInStoreFormat(amount: number, format: StoreCurrencyFormat): string {
  if (!Number.isFinite(amount)) return '';
  const { negative, number } = writtenNumber(amount, format.digits, format.decimalSeparator, format.groupSeparator);
  const sign = negative ? '-' : '';
  if (format.symbol === '') return sign + number;
  switch (format.position) {
    case 'left':
      return `${sign}${format.symbol}${number}`;
    case 'left_space':
      return `${sign}${format.symbol}${NBSP}${number}`;
    case 'right':
      return `${sign}${number}${format.symbol}`;
    case 'right_space':
      return `${sign}${number}${NBSP}${format.symbol}`;
  }
}

/**
 * The display text of an amount in the store's currency; the only way an amount becomes text. A currency
 * of the locale table is written in its locale's format (with the store's number of decimals); any other,
 * and a store whose currency info has not arrived, as the store's own settings describe.
 */
export function priceFormat(amount: number, currencyInfo: CurrencyInfo): string {
  const currency = currencyInfo.currency;
  const localeCode = typeof currency === 'string' ? ownEntry(CURRENCY_LOCALES, currency) : undefined;
  if (localeCode === undefined) return formatInStoreFormat(amount, storeCurrencyFormat(currencyInfo));
  return formatInLocale(amount, localeCode, priceDigits(currencyInfo));
}

/**
 * The fraction digits prices are shown with: the store's "number_of_decimals", or, when the store does not
 * say, the standard digits of the format the price is written in. Amounts the app computes are rounded to
 * these, so what it charges is what it shows.
 */
export function priceDigits(currencyInfo: CurrencyInfo): number {
  const currency = currencyInfo.currency;
  const localeCode = typeof currency === 'string' ? ownEntry(CURRENCY_LOCALES, currency) : undefined;
  const standard = localeCode === undefined ? STORE_FORMAT_DEFAULTS.digits : localeFormat(localeCode).defaultDigits;
  return storeDigits(currencyInfo.number_of_decimals) ?? standard;
}

/**
 * The value rounded to `digits` decimal places (negative digits round to tens, hundreds, …), halves away
 * from zero. It works on the floating-point product, so 1.005 with 2 digits gives 1 (the product is
 * 100.49999…), matching what the checkout totals have always been computed with.
 */
export function truncateDecimal(value: number, digits: number): number {
  const scaled = scaledRound(value, digits);
  if (!Number.isFinite(scaled)) return value;
  return scaled / 10 ** digits;
}
