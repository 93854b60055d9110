import { describe, expect, it } from 'vitest';
import { Cents } from './cents';

describe('amounts in cents', () => {
  it.each<[number, number, number]>([
    [1.005, 101, 100],
    [1234.56, 123_456, 123_456],
    [1234.567, 123_457, 123_456],
    [0.1 + 0.2, 30, 30],
    [-1.005, -101, -101],
    [0, 0, 0],
  ])('%s yuan is %s cents rounded and %s cut down', (yuan, rounded, floored) => {
    expect(Cents.of(yuan)).toBe(rounded);
    expect(Cents.floorOf(yuan)).toBe(floored);
  });

  it.each<[string, number | null]>([
    ['1,234.50', 123_450],
    ['0.', 0],
    ['.5', 50],
    ['12', 1200],
    ['', null],
    ['1.2.3', null],
    ['-5', null],
    ['1e3', null],
  ])('the text "%s" is %s cents', (text, cents) => {
    expect(Cents.parse(text)).toBe(cents);
  });

  it.each<[number, number, number]>([
    [10_000, 0.6, 60],
    [125, 0.4, 1],
    [83, 0.6, 0],
    [1, 50, 1],
    [999_999_999_999, 0.6, 6_000_000_000],
  ])('%s cents at %s %% is %s cents', (cents, percent, fee) => {
    expect(Cents.percentOf(cents, percent)).toBe(fee);
  });
});
