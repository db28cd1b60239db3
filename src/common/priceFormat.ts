import { roundHalfAwayFromZero } from './numbers';

// Money becomes text here and nowhere else. The rules come from a fixed table instead of the platform's
// `Intl`, because Hermes, V8 in Chromium and Node disagree on locale data (no "eu" in Chromium, no grouping
// of four-digit numbers in hu and pl, a full-width yen sign in ja); a price must read the same everywhere.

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
 * Any other currency code is shown in the "eu" style.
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

/** The amount written in the given locale's currency format with exactly `digits` fraction digits. */
export function formatInLocale(amount: number, localeCode: string, digits: number): string {
  if (!Number.isFinite(amount)) return '';
  const format = localeFormat(localeCode);
  const [integerPart, fractionPart] = fixedDigits(Math.abs(amount), digits).split('.');
  // A negative amount that rounds to zero is shown as zero, without a sign.
  const negative = amount < 0 && /[1-9]/.test(integerPart + (fractionPart ?? ''));
  let number = groupThousands(integerPart, format.groupSeparator);
  if (fractionPart !== undefined) number += format.decimalSeparator + fractionPart;
  const sign = negative ? format.minusSign : '';
  return format.symbolPosition === 'before'
    ? `${sign}${format.symbol}${number}`
    : `${sign}${number}${NBSP}${format.symbol}`;
}

/** How the store writes prices: the "settings" of its system status, as it sent them ({} until they arrive). */
export interface CurrencyInfo {
  currency?: unknown;
  currency_symbol?: unknown;
  currency_position?: unknown;
  thousand_separator?: unknown;
  decimal_separator?: unknown;
  number_of_decimals?: unknown;
  [key: string]: unknown;
}

/** The display text of an amount in the store's currency; the only way an amount becomes text. */
export function priceFormat(amount: number, currencyInfo: CurrencyInfo): string {
  return formatInLocale(amount, priceLocaleOf(currencyInfo), priceDigits(currencyInfo));
}

function priceLocaleOf(currencyInfo: CurrencyInfo): string {
  const currency = currencyInfo['currency'];
  return (typeof currency === 'string' && ownEntry(CURRENCY_LOCALES, currency)) || FALLBACK_LOCALE;
}

/**
 * The fraction digits prices are shown with: the store's "number_of_decimals", or the shown currency's
 * standard digits when the store does not say. Amounts the app computes are rounded to these, so what it
 * charges is what it shows.
 */
export function priceDigits(currencyInfo: CurrencyInfo): number {
  return storeDigits(currencyInfo['number_of_decimals']) ?? localeFormat(priceLocaleOf(currencyInfo)).defaultDigits;
}

/**
 * The value rounded to `digits` decimal places (negative digits round to tens, hundreds, …), halves away
 * from zero. It works on the floating-point product, so 1.005 with 2 digits gives 1 (the product is
 * 100.49999…), matching what the checkout totals have always been computed with.
 */
export function truncateDecimal(value: number, digits: number): number {
  const factor = 10 ** digits;
  const scaled = value * factor;
  if (!Number.isFinite(scaled)) return value;
  return roundHalfAwayFromZero(scaled) / factor;
}
