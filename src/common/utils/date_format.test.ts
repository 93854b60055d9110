import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeExtension } from './date_format';

type Fields = [year: number, month: number, day: number, hour?: number, minute?: number, second?: number];

const local = (...[year, month, day, hour = 0, minute = 0, second = 0]: Fields) =>
  new Date(year, month, day, hour, minute, second);

const zones = [
  ['Asia/Shanghai', -480],
  ['America/Los_Angeles', 480],
  ['UTC', 0],
] as const;

describe.each(zones)('in %s', (zone, offsetMinutes) => {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  it('runs in that zone', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(offsetMinutes);
  });

  // Dates are built inside the tests, after the zone is set; the tables hold local fields.
  const morning = () => local(2024, 0, 5, 8, 3, 9);

  it.each([
    ['fMDate', '2024-01'],
    ['fMDateCN', '2024年01月'],
    ['fDateCN', '2024年01月05日'],
    ['fFullDate', '2024-01-05 08:03:09'],
  ] as const)('%s gives %s', (name, expected) => {
    expect(DateTimeExtension[name](morning())).toBe(expected);
  });

  it.each([
    [undefined, '2024-01-05'],
    ['MM-dd HH:mm', '01-05 08:03'],
    ['yyyy.M.d H:m:s', '2024.1.5 8:3:9'],
    ['yy/MM', '24/01'],
    ["HH'点'mm", '08点03'],
    ["yyyy-MM-dd'T'HH", '2024-01-05T08'],
    ['yyyy A Q', '2024 A Q'],
    ['[yyyy]', '[2024]'],
    ["MM'' dd", "01' 05"],
  ])('formats with the pattern %s as %s', (pattern, expected) => {
    const options = pattern === undefined ? undefined : { pattern };
    expect(DateTimeExtension.formatDate(morning(), options)).toBe(expected);
  });

  it.each<[Fields, string]>([
    [[2024, 0, 1, 0, 30], '2024-01-01 00:30:00'],
    [[2023, 11, 31, 23, 59, 59], '2023-12-31 23:59:59'],
  ])('prints the local fields %j as %s', (fields, expected) => {
    expect(DateTimeExtension.fFullDate(local(...fields))).toBe(expected);
  });

  it('prints years below 1000 with four digits', () => {
    const date = new Date(2024, 0, 1);
    date.setFullYear(5);
    expect(DateTimeExtension.formatDate(date)).toBe('0005-01-01');
  });

  it.each<[Fields, Fields, boolean, boolean]>([
    [[2024, 0, 31, 23, 59], [2024, 0, 1, 0, 0], true, false],
    [[2024, 0, 5, 0, 0], [2024, 0, 5, 23, 59], true, true],
    [[2024, 0, 31, 23, 59, 59], [2024, 1, 1, 0, 0], false, false],
    [[2023, 0, 5], [2024, 0, 5], false, false],
  ])('compares %j and %j: same month %s, same day %s', (fields, otherFields, sameMonth, sameDay) => {
    const [date, other] = [local(...fields), local(...otherFields)];
    expect(DateTimeExtension.isSameMonth(date, other)).toBe(sameMonth);
    expect(DateTimeExtension.isSameDay(date, other)).toBe(sameDay);
  });
});

describe('dates that are missing or invalid', () => {
  it.each([[null], [undefined], [new Date(Number.NaN)]])('%s prints as nothing', (date) => {
    expect(DateTimeExtension.formatDate(date)).toBe('');
    expect(DateTimeExtension.fFullDate(date)).toBe('');
  });

  it.each([
    [null, new Date(2024, 0, 5)],
    [new Date(2024, 0, 5), undefined],
    [new Date(Number.NaN), new Date(Number.NaN)],
  ])('%s and %s are not the same day', (date, other) => {
    expect(DateTimeExtension.isSameMonth(date, other)).toBe(false);
    expect(DateTimeExtension.isSameDay(date, other)).toBe(false);
  });
});
