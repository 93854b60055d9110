/*
 * Pins down rounding and summing on decimal text, and the price, percent, count and distance texts
 * built on them. Tables of input and expected result cover ties, signs, exponents and carries,
 * while two fast-check properties send random doubles between -1e12 and 1e12 through the rounding
 * and through a format-and-parse round trip. One shared list of missing or non-finite inputs is
 * fed to each text format.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DoubleExtension, decimalSum, IntExtension, roundHalfAwayFromZero } from './number_format';
import { StringExtension } from './string_format';

/**
 * Each row is a one-item array, so `it.each` hands its value over as the single argument. The
 * money formats must turn these into 0.00, the other formats into an empty text.
 */
const notANumber: [number | null | undefined][] = [
  [null],
  [undefined],
  [Number.NaN],
  [Infinity],
  [-Infinity],
];

describe('roundHalfAwayFromZero', () => {
  it.each([
    [1.005, 2, 1.01],
    [0.005, 2, 0.01],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [2.675, 2, 2.68],
    [12.345 * 3, 2, 37.04],
    [0.1 + 0.2, 2, 0.3],
    [22.5431234567891, 9, 22.543123457],
    [0.123456789, 7, 0.1234568],
    [1.5e-7, 7, 2e-7],
    [4.9e-7, 2, 0],
    [123, 0, 123],
    [1e21, 2, 1e21],
  ])('rounds %d to %d decimals as %d', (value, digits, expected) => {
    // `toBe` compares with Object.is, so the result must be the very double of the expected
    // literal, not one near it. For 1.5e-7 at 7 digits the mantissa is "15" and 1 - 7 + 7 = 1
    // digit is kept; the next digit, 5, lifts 1 to 2, which gives 2e-7.
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.004, 2), 0)).toBe(true);
  });

  it('passes non-finite values through', () => {
    expect(roundHalfAwayFromZero(Number.NaN, 2)).toBeNaN();
    expect(roundHalfAwayFromZero(-Infinity, 2)).toBe(-Infinity);
  });

  it.each([[-1], [1.5], [Number.NaN]])('refuses %d digits', (digits) => {
    expect(() => roundHalfAwayFromZero(1, digits)).toThrow(RangeError);
  });

  it('is symmetric around zero and stays within half a cent', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (value) => {
        const rounded = roundHalfAwayFromZero(value, 2);
        // Negating a rounded 0 would give -0, which `toBe` tells apart from the 0 the function
        // returns.
        expect(roundHalfAwayFromZero(-value, 2)).toBe(rounded === 0 ? 0 : -rounded);
        // The second term, 0.001 at 1e12, leaves room for doubles too coarse to hold the cents
        // exactly.
        expect(Math.abs(rounded - value)).toBeLessThanOrEqual(0.005 + Math.abs(value) * 1e-15);
      }),
    );
  });
});

describe('decimalSum', () => {
  it.each<[string, number[], number]>([
    ['nothing', [], 0],
    ['tenths exactly', [0.1, 0.2], 0.3],
    ['halves that binary sums lose', [1.005, 2.01], 3.015],
    ['a difference', [1200.5, -200], 1000.5],
    ['a difference below zero', [0.1, -0.104], -0.004],
    ['large amounts', [1234567.891, 0.109], 1234568],
    ['values that are not numbers left out', [1, Number.NaN, Infinity, 2], 3],
  ])('adds %s on the decimal values', (_case, values, sum) => {
    // For 0.1 and -0.104 the total starts as 1 at scale 1, is widened to 100 at scale 3, and 100 -
    // 104 leaves -4, read back as -0.004.
    expect(decimalSum(values)).toBe(sum);
  });
});

describe('DoubleExtension.fPrice', () => {
  it.each([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [-12.3, '-12.30'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [-0.004, '0.00'],
    [999.995, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [100, '100.00'],
    [12.345 * 3, '37.04'],
    [5e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('formats %d as %s', (amount, expected) => {
    expect(DoubleExtension.fPrice(amount)).toBe(expected);
  });

  it.each(notANumber)('shows no amount (%s) as zero', (amount) => {
    expect(DoubleExtension.fPrice(amount)).toBe('0.00');
  });

  it('reads back through trimPrice as the rounded amount', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (amount) => {
        const text = StringExtension.trimPrice(DoubleExtension.fPrice(amount));
        // A thousands separator left in the text would make Number give NaN and fail here.
        expect(Number(text)).toBe(roundHalfAwayFromZero(amount, 2));
      }),
    );
  });
});

describe('DoubleExtension.price', () => {
  it.each([
    [1234.5, '1234.50'],
    [0, '0.00'],
    [1.005, '1.01'],
    [-0.001, '0.00'],
    [-7, '-7.00'],
    [1234567.891, '1234567.89'],
  ])('formats %d as %s', (amount, expected) => {
    expect(DoubleExtension.price(amount)).toBe(expected);
  });

  it.each(notANumber)('shows no amount (%s) as zero', (amount) => {
    expect(DoubleExtension.price(amount)).toBe('0.00');
  });
});

describe('DoubleExtension.plain', () => {
  it.each([
    [128, '128.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [1299.99, '1299.99'],
    [-3, '-3.0'],
  ])('writes %d as %s', (amount, expected) => {
    expect(DoubleExtension.plain(amount)).toBe(expected);
  });

  it.each(notANumber)('writes nothing for %s', (amount) => {
    expect(DoubleExtension.plain(amount)).toBe('');
  });
});

describe('DoubleExtension.percent', () => {
  it.each([
    [12.345, '12.35'],
    [0.5, '0.5'],
    [3, '3'],
    [0.125, '0.13'],
    [12.5, '12.5'],
    [10, '10'],
    [100, '100'],
    [0.995, '1'],
    [12345.678, '12345.68'],
    [-0.125, '-0.13'],
    [-0.001, '0'],
    [0.004, '0'],
  ])('formats %d as %s', (value, expected) => {
    // Trailing zeros go only at the very end of the two-decimal text: 10 becomes "10.00" and then
    // "10", keeping the zero before the point.
    expect(DoubleExtension.percent(value)).toBe(expected);
  });

  it.each(notANumber)('prints nothing for %s', (value) => {
    expect(DoubleExtension.percent(value)).toBe('');
  });
});

describe('IntExtension.fNum', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [-1234567, '-1,234,567'],
    [2.5, '3'],
    [-2.5, '-3'],
  ])('formats %d as %s', (count, expected) => {
    expect(IntExtension.fNum(count)).toBe(expected);
  });

  it.each(notANumber)('prints nothing for %s', (count) => {
    expect(IntExtension.fNum(count)).toBe('');
  });
});

describe('DoubleExtension.distance', () => {
  it.each([
    [1500, '1.5km'],
    [100, '0.1km'],
    [149.9, '0.1km'],
    [150, '0.2km'],
    [1050, '1.1km'],
    [12000, '12.0km'],
    [12345.6, '12.3km'],
    [99.96, '≤100.0m'],
    [99.94, '≤99.9m'],
    [56.28, '≤56.3m'],
    [0, '≤0.0m'],
  ])('formats %d m as %s', (metres, expected) => {
    // 1050 m keeps 4 - 3 + 1 = 2 digits, "10", and the 5 after them lifts it to 11, so 1.1km;
    // 149.9 keeps "1" and drops the 4.
    expect(DoubleExtension.distance(metres)).toBe(expected);
  });

  it.each(notANumber)('prints nothing for %s', (metres) => {
    expect(DoubleExtension.distance(metres)).toBe('');
  });
});
