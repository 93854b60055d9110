/*
 * Pins down how the sequence helpers and the typed map lookup behave, above all that a missing
 * item, index or key gives null. The sequence cases run on lists and generators, the map cases on
 * a plain object and a Map with the same entries.
 */
import { describe, expect, it } from 'vitest';
import { IteratorExtension, MapExtension } from './extensions';

/**
 * A generator has no length or index and can be walked only once, so the helpers must manage by
 * iteration.
 */
function* counted<T>(items: readonly T[]): Generator<T> {
  yield* items;
}

describe('IteratorExtension', () => {
  const isEven = (n: number) => n % 2 === 0;

  // Rows hold functions because each assertion needs a fresh sequence; a generator used once is
  // spent.
  it.each([
    ['a list', () => [1, 3, 4, 6]],
    ['a set', () => new Set([1, 3, 4, 6])],
    ['a generator', () => counted([1, 3, 4, 6])],
  ])('reads %s', (_kind, items) => {
    expect(IteratorExtension.firstWhereOrNull(items(), isEven)).toBe(4);
    expect(IteratorExtension.firstOrNull(items())).toBe(1);
    expect(IteratorExtension.lastOrNull(items())).toBe(6);
    expect(IteratorExtension.v(items(), 2)).toBe(4);
  });

  it.each([
    ['a list', () => [] as number[]],
    ['a generator', () => counted<number>([])],
  ])('gives null on empty %s', (_kind, items) => {
    expect(IteratorExtension.firstWhereOrNull(items(), isEven)).toBeNull();
    expect(IteratorExtension.firstOrNull(items())).toBeNull();
    expect(IteratorExtension.lastOrNull(items())).toBeNull();
    expect(IteratorExtension.v(items(), 0)).toBeNull();
  });

  it('gives null when nothing passes the test', () => {
    expect(IteratorExtension.firstWhereOrNull([1, 3, 5], isEven)).toBeNull();
  });

  // Index -1 does not count from the end, and 1.5 is not rounded to a neighbour.
  it.each([
    [0, 'a'],
    [2, 'c'],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('v(%d) of [a, b, c] is %s', (index, expected) => {
    expect(IteratorExtension.v(['a', 'b', 'c'], index)).toBe(expected);
    expect(IteratorExtension.v(counted(['a', 'b', 'c']), index)).toBe(expected);
  });
});

describe('MapExtension.v', () => {
  const reply = { id: '12', price: '12.50', on: 1, name: 15 };

  // Values are converted to the requested kind: "12.50" read as int gives 12. The toString row
  // shows that an inherited property is not taken for an entry.
  it.each([
    ['id', 'int', 12],
    ['price', 'double', 12.5],
    ['on', 'bool', true],
    ['name', 'string', '15'],
    ['price', 'int', 12],
    ['missing', 'int', null],
    ['toString', 'string', null],
  ] as const)('reads %s as %s: %j', (key, kind, expected) => {
    expect(MapExtension.v(reply, key, kind)).toEqual(expected);
    expect(MapExtension.v(new Map(Object.entries(reply)), key, kind)).toEqual(expected);
  });

  it('gives null for no map', () => {
    expect(MapExtension.v(null, 'id', 'int')).toBeNull();
  });
});
