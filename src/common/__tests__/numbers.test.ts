/*
 * Checks the strict number readers, which give null unless the whole text is a number, and the
 * rounding that treats both signs alike.
 */
import { parseDecimal, parseInteger, roundHalfAwayFromZero } from '../numbers';

describe('parseDecimal', () => {
  it.each([
    ['27.0000', 27],
    [' -1.5 ', -1.5],
    ['.5', 0.5],
    ['1e3', 1000],
    [12.5, 12.5],
  ])('reads %p as %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number() would read '' as 0 and '0x10' as 16, and parseFloat would read '27abc' as 27; all of
  // these must give null.
  it.each(['', '27abc', '1,5', '0x10', 'Infinity', 'NaN', '.', null, undefined, Number.POSITIVE_INFINITY, {}])(
    'refuses %p',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});

describe('parseInteger', () => {
  it.each([
    ['4', 4],
    [' -3 ', -3],
    ['4.0', null],
    ['4a', null],
    ['', null],
  ])('reads %p as %p', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round differs on negative halves: it turns -12.5 into -12, where -13 is wanted.
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-12.5, -13],
  ])('rounds %p to %p', (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });
});
