import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type SafeKind, type SafeKinds, safeValue } from './safe_json';
import { ZUB } from './zub';

describe('ZUB.safeValue', () => {
  it.each<[SafeKind, unknown, unknown]>([
    ['int', '12', 12],
    ['int', '12.9', 12],
    ['int', '-12.9', -12],
    ['int', ' 7 ', 7],
    ['int', '+5', 5],
    ['int', ' 0x1F ', 31],
    ['int', '-0x1f', -31],
    ['int', '1e3', 1000],
    ['int', '-0.5', 0],
    ['int', 'abc', null],
    ['int', '12abc', null],
    ['int', '', null],
    ['int', '  ', null],
    ['int', 'NaN', null],
    ['int', 'Infinity', null],
    ['int', '1e400', null],
    ['int', null, null],
    ['int', 3.99, 3],
    ['int', -3.99, -3],
    ['int', Number.NaN, null],
    ['int', true, 1],
    ['int', false, 0],
    ['int', [1], null],
    ['int', { a: 1 }, null],
    ['double', 5, 5],
    ['double', '5', 5],
    ['double', ' 1.5e2 ', 150],
    ['double', '-.5', -0.5],
    ['double', 'x', null],
    ['double', '12abc', null],
    ['double', '', null],
    ['double', '0x1F', null],
    ['double', 'NaN', null],
    ['double', 'Infinity', null],
    ['double', true, 1],
    ['double', false, 0],
    ['double', null, null],
    ['num', '12', 12],
    ['num', '1.5', 1.5],
    ['num', '0x10', 16],
    ['num', '12abc', null],
    ['num', true, null],
    ['num', 7.25, 7.25],
    ['bool', '1', true],
    ['bool', 'true', true],
    ['bool', 'TRUE', false],
    ['bool', '0', false],
    ['bool', 'yes', false],
    ['bool', '', false],
    ['bool', 1, true],
    ['bool', 1.0, true],
    ['bool', 2, false],
    ['bool', 0, false],
    ['bool', null, null],
    ['bool', { a: 1 }, null],
    ['string', 15, '15'],
    ['string', 1.5, '1.5'],
    ['string', true, 'true'],
    ['string', false, 'false'],
    ['string', 'x', 'x'],
    ['string', '1234567890123456789', '1234567890123456789'],
    ['string', null, null],
    ['string', undefined, null],
    ['string', [1, 2], '[1,2]'],
    ['string', { a: 1 }, '{"a":1}'],
    ['date', '2023-02-30', null],
    ['date', '2023-13-01', null],
    ['date', '2023-01-05T24:00:00', null],
    ['date', '2023-01-05x', null],
    ['date', '05/01/2023', null],
    ['date', 12, null],
    ['date', null, null],
    ['list', { a: 1 }, null],
    ['list', 'x', null],
    ['map', [1], null],
    ['map', new Date(0), null],
    ['map', null, null],
  ])('%s of %j is %j', (kind, value, expected) => {
    expect(ZUB.safeValue(value, kind)).toEqual(expected);
  });

  it('returns a value that already has the wanted kind as it is', () => {
    const list = [1];
    const map = { a: 1 };
    const date = new Date(2023, 0, 5);
    expect(ZUB.safeValue(list, 'list')).toBe(list);
    expect(ZUB.safeValue(map, 'map')).toBe(map);
    expect(ZUB.safeValue(date, 'date')).toBe(date);
  });

  it('reads a date or date-time without an offset as local time', () => {
    const date = ZUB.safeValue('2023-01-05', 'date');
    const dateTime = ZUB.safeValue('2023-01-05 08:30:15.25', 'date');
    expect(date).toEqual(new Date(2023, 0, 5));
    expect(dateTime).toEqual(new Date(2023, 0, 5, 8, 30, 15, 250));
    expect(ZUB.safeValue('2024-02-29T23:59', 'date')).toEqual(new Date(2024, 1, 29, 23, 59));
    expect(ZUB.safeValue('0050-06-01', 'date')?.getFullYear()).toBe(50);
  });

  it.each([
    ['2023-01-05T08:30:15Z', '2023-01-05T08:30:15.000Z'],
    ['2023-01-05T08:30:15.123456Z', '2023-01-05T08:30:15.123Z'],
    ['2023-01-05T08:30:15+08:00', '2023-01-05T00:30:15.000Z'],
    ['2023-01-05 08:30:15-0130', '2023-01-05T10:00:15.000Z'],
  ])('reads %s as the instant %s', (text, iso) => {
    expect(ZUB.safeValue(text, 'date')?.toISOString()).toBe(iso);
  });
});

describe('typed readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['safeInt of "NaN"', () => ZUB.safeInt('NaN'), 0],
    ['safeInt of null', () => ZUB.safeInt(null), 0],
    ['safeInt of "42"', () => ZUB.safeInt('42'), 42],
    ['safeBool of null', () => ZUB.safeBool(null), false],
    ['safeBool of "1"', () => ZUB.safeBool('1'), true],
    ['safeString of null', () => ZUB.safeString(null), ''],
    ['safeString of 15', () => ZUB.safeString(15), '15'],
    ['safeJson of a list', () => ZUB.safeJson([1, 2]), {}],
    ['safeJson of a record instance', () => ZUB.safeJson(new Date(0)), {}],
    ['safeList of a map', () => ZUB.safeList({ a: 1 }), []],
    ['safeList of null', () => ZUB.safeList(null), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('hands back the caller own map and list, and fresh modifiable defaults otherwise', () => {
    const map = { a: 1 };
    const list = [1];
    expect(ZUB.safeJson(map)).toBe(map);
    expect(ZUB.safeList(list)).toBe(list);
    const first = ZUB.safeJson(null);
    first.a = 1;
    ZUB.safeList(null).push(1);
    expect(ZUB.safeJson(null)).toEqual({});
    expect(ZUB.safeList(null)).toEqual([]);
  });
});

const isPlainMap = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value));

const promised: { [K in SafeKind]: (value: SafeKinds[K]) => boolean } = {
  int: Number.isInteger,
  double: Number.isFinite,
  num: Number.isFinite,
  bool: (value) => typeof value === 'boolean',
  string: (value) => typeof value === 'string',
  date: (value) => value instanceof Date && !Number.isNaN(value.getTime()),
  list: Array.isArray,
  map: isPlainMap,
};
const kinds = Object.keys(promised) as SafeKind[];

describe('reading never throws', () => {
  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true, withNullPrototype: true }),
    fc.string().map((text) => ` ${text} `),
  );

  it('gives the promised kind or null for every kind', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        for (const kind of kinds) {
          const read = safeValue(value, kind);
          const check = promised[kind] as (value: unknown) => boolean;
          expect(read === null || check(read)).toBe(true);
        }
      }),
    );
  });

  it('gives the promised type from every typed reader', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(Number.isInteger(ZUB.safeInt(value))).toBe(true);
        expect(typeof ZUB.safeBool(value)).toBe('boolean');
        expect(typeof ZUB.safeString(value)).toBe('string');
        expect(isPlainMap(ZUB.safeJson(value))).toBe(true);
        expect(Array.isArray(ZUB.safeList(value))).toBe(true);
      }),
    );
  });

  it('reads even a revoked proxy, which throws on every inspection, as nothing', () => {
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    for (const kind of kinds) expect(safeValue(revoked.proxy, kind)).toBeNull();
    expect([ZUB.safeInt(revoked.proxy), ZUB.safeBool(revoked.proxy), ZUB.safeString(revoked.proxy)]).toEqual([
      0,
      false,
      '',
    ]);
    expect(ZUB.safeJson(revoked.proxy)).toEqual({});
    expect(ZUB.safeList(revoked.proxy)).toEqual([]);
  });

  it('reads back every integer and finite number from its text', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (integer) => {
        expect(ZUB.safeValue(` ${integer} `, 'int')).toBe(integer);
        expect(ZUB.safeValue(String(integer), 'num')).toBe(integer);
      }),
    );
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (double) => {
        // The text of -0 is "0".
        expect(ZUB.safeValue(String(double), 'double')).toBe(double + 0);
      }),
    );
  });
});
