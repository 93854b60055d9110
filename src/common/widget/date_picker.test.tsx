/*
 * Drives the date picker inside the running app, as a user would, and checks both the wheels on
 * screen and the date its promise yields. A typical test opens the sheet, turns wheels by clicking
 * rows, reads the rows back from the DOM, then confirms or closes and awaits the result. The clock
 * is set to one fixed moment before a test starts, because the picker's default range and starting
 * date come from the current time. The route list is shared between tests, so it is emptied after
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { openApp, routeNames } from '@/test/app';
import { endTestClock } from '@/test/clock';
import { type DatePickerOptions, DatePickerType, isLongTime, showZUBDatePicker } from './date_picker';

/** A local date at midnight, also for years 0-99. */
function day(year: number, month: number, date: number): Date {
  const value = new Date(0);
  // `month` counts from 1 here while `Date` counts from 0, so `day(2024, 5, 20)` is 20 May. The
  // picker's results are compared with these dates.
  value.setFullYear(year, month - 1, date);
  value.setHours(0, 0, 0, 0);
  return value;
}

/**
 * Month index 4 is May. The time of 10:30 matters: a result equal to `day(2024, 5, 20)` shows that
 * the picker drops the time of day.
 */
const now = new Date(2024, 4, 20, 10, 30);
const inYears = (years: number) => {
  // Copies `now` first, since `setFullYear` changes a date in place and `now` is shared by the
  // tests.
  const later = new Date(now);
  later.setFullYear(now.getFullYear() + years);
  return later;
};
const validityEnd: DatePickerOptions = { firstDate: now, lastDate: inYears(1000), hasLongTime: true };

/**
 * Both ends are included: `labels(1, 5, '月')` gives five rows, 1月 to 5月.
 */
const labels = (first: number, last: number, unit: string) =>
  Array.from({ length: last - first + 1 }, (_, index) => `${first + index}${unit}`);

/**
 * A function, not a constant, so that it finds the sheet now on screen; it throws when there is
 * none.
 */
const sheet = () => screen.getByRole('dialog');
/**
 * In the order year, month, day. A hidden wheel has no column, so the list gets shorter and the
 * indexes of the wheels before it stay the same.
 */
const columns = () => [...sheet().querySelectorAll<HTMLElement>('.adm-picker-view-column')];
const rowsOf = (column: HTMLElement) =>
  [...column.querySelectorAll('.adm-picker-view-column-item')].map((row) => row.textContent);

/** Each wheel's rows and the row on its selection line. */
const wheels = () =>
  columns().map((column) => ({
    rows: rowsOf(column),
    selected: column.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null,
  }));
const selected = () => wheels().map((wheel) => wheel.selected);
const confirmButton = () => within(sheet()).getByRole('button', { name: '确定' });

// The wheels report a turn on the next tick of the clock, which the test moves on.
const tick = () => act(() => vi.advanceTimersByTimeAsync(0));

/** Taps the row on the wheel, as a user turning it to that row. */
async function turn(wheel: number, label: string): Promise<void> {
  // A string given to `getByText` must match the whole text, so '1月' does not also find '11月'. A
  // row the wheel does not offer makes the lookup throw.
  fireEvent.click(within(columns()[wheel]!).getByText(label));
  await tick();
}

/**
 * The promise comes back wrapped in an object. Returned bare from an async function it would be
 * awaited along with `open`, and it settles only once the sheet closes, so the test would hang.
 */
async function open(
  current: Date | null,
  type: DatePickerType = DatePickerType.day,
  options?: DatePickerOptions,
): Promise<{ result: Promise<Date | null> }> {
  await openApp();
  let result!: Promise<Date | null>;
  act(() => {
    result = showZUBDatePicker(current, '日期选择', type, options);
  });
  await screen.findByRole('dialog');
  await tick();
  return { result };
}

/**
 * Does not wait for the picker's result; the caller does that. With an empty range the press must
 * leave the promise pending.
 */
async function confirm(): Promise<void> {
  fireEvent.click(confirmButton());
  await tick();
}

beforeEach(() => {
  // The day is fixed; the timers run on, but the wheels' reports come when the test moves the clock on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  // The picker reads the clock when its view first renders, so the time has to be set before a
  // sheet opens.
  vi.setSystemTime(now);
});

afterEach(async () => {
  await endTestClock();
  // Tests compare the whole route list, so entries left by one test would break the next.
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('the default range', () => {
  it('offers the 31 years up to this year, and up to now only the months and days that have come', async () => {
    const { result } = await open(null);

    expect(within(sheet()).getByRole('heading', { name: '日期选择' })).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect((sheet().firstElementChild as HTMLElement).style.borderTopLeftRadius).toBe('8px');
    const [years, months, days] = wheels();
    expect(years!.rows).toEqual(labels(1994, 2024, '年'));
    expect(months!.rows).toEqual(labels(1, 5, '月'));
    expect(days!.rows).toEqual(labels(1, 20, '日'));
    expect(selected()).toEqual(['2024年', '5月', '20日']);

    await confirm();
    await expect(result).resolves.toEqual(day(2024, 5, 20));
    expect(routeNames()).toEqual(['/launch']);
  });

  // Only the year wheel is turned here; the month and day follow by clamping, month first. From 25
  // July 2023 to 2024, July becomes May, the last month offered, and then the 25th becomes the
  // 20th, the last day offered in that May.
  it.each([
    {
      name: 'an earlier year offers every month and all days of the month',
      current: day(2024, 5, 20),
      year: '2023年',
      months: [1, 12],
      days: [1, 31],
      expected: day(2023, 5, 20),
    },
    {
      name: 'back in this year, a later month and day jump to the last ones offered',
      current: day(2023, 7, 25),
      year: '2024年',
      months: [1, 5],
      days: [1, 20],
      expected: day(2024, 5, 20),
    },
    {
      name: 'the first year starts at the first date’s month, its month at its day',
      current: day(2024, 5, 20),
      year: '1994年',
      months: [5, 12],
      days: [20, 31],
      expected: day(1994, 5, 20),
    },
    {
      name: 'in the first year, an earlier month and day jump to the first ones offered',
      current: day(1995, 3, 10),
      year: '1994年',
      months: [5, 12],
      days: [20, 31],
      expected: day(1994, 5, 20),
    },
  ])('$name', async ({ current, year, months, days, expected }) => {
    const { result } = await open(current);

    await turn(0, year);

    const [, monthWheel, dayWheel] = wheels();
    expect(monthWheel!.rows).toEqual(labels(months[0]!, months[1]!, '月'));
    expect(dayWheel!.rows).toEqual(labels(days[0]!, days[1]!, '日'));
    expect(selected()).toEqual([year, `${expected.getMonth() + 1}月`, `${expected.getDate()}日`]);
    await confirm();
    await expect(result).resolves.toEqual(expected);
  });
});

describe('the day wheel follows the month', () => {
  // The years cover the leap rule: 2024 divides by 4, 2000 by 400, while 1900 divides by 100 but
  // not by 400 and so has 28 days in February.
  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [1900, 28],
  ])('from 31 January %i, February moves the day to its last day, the %i', async (year, last) => {
    // An explicit first date brings 1900 into range, and being 1 January it leaves all 31 days of
    // that month on the wheel.
    const { result } = await open(day(year, 1, 31), DatePickerType.day, { firstDate: day(1900, 1, 1) });
    expect(wheels()[2]!.rows).toHaveLength(31);

    await turn(1, '2月');

    expect(wheels()[2]!.rows).toEqual(labels(1, last, '日'));
    expect(selected()).toEqual([`${year}年`, '2月', `${last}日`]);
    await confirm();
    await expect(result).resolves.toEqual(day(year, 2, last));
  });

  it('keeps the day when the new month has it, and the last date trims this month', async () => {
    const { result } = await open(day(2024, 3, 15));
    expect(wheels()[2]!.rows).toHaveLength(31);

    await turn(1, '4月');
    expect(wheels()[2]!.rows).toHaveLength(30);
    await turn(1, '5月');
    expect(wheels()[2]!.rows).toEqual(labels(1, 20, '日'));
    expect(selected()).toEqual(['2024年', '5月', '15日']);
    await turn(2, '3日');

    await confirm();
    await expect(result).resolves.toEqual(day(2024, 5, 3));
  });
});

describe('long-term', () => {
  // The range spans 2024 to 3024, which is 1001 years, and the long-term row makes 1002.
  it('is the first year row; choosing it hides the month and day wheels and returns year −1', async () => {
    const { result } = await open(null, DatePickerType.day, validityEnd);
    const years = wheels()[0]!.rows;
    expect(years.slice(0, 3)).toEqual(['长期', '2024年', '2025年']);
    expect(years.at(-1)).toBe('3024年');
    expect(years).toHaveLength(1002);
    expect(selected()).toEqual(['2024年', '5月', '20日']);

    await turn(0, '长期');
    expect(selected()).toEqual(['长期']);

    await confirm();
    const date = await result;
    expect(date!.getFullYear()).toBe(-1);
    expect(isLongTime(date)).toBe(true);
    // The hidden wheels keep their values: trimming is skipped for a negative year, so 20 May is
    // still in the state and goes into the result.
    expect([date!.getMonth() + 1, date!.getDate(), date!.getHours(), date!.getMinutes()]).toEqual([
      5, 20, 0, 0,
    ]);
  });

  it('turning back to a year shows the month and day wheels again', async () => {
    const { result } = await open(null, DatePickerType.day, validityEnd);
    await turn(0, '长期');
    // Rows are counted from the first value offered. In 2024 the months start at May, so May is
    // row 0; in 2030 they start at January and May becomes row 4, which keeps the same month
    // selected. The 20th moves from row 0 to row 19 likewise.
    await turn(0, '2030年');

    const [, months, days] = wheels();
    expect(months!.rows).toEqual(labels(1, 12, '月'));
    expect(days!.rows).toEqual(labels(1, 31, '日'));
    expect(selected()).toEqual(['2030年', '5月', '20日']);
    await confirm();
    const date = await result;
    expect(isLongTime(date)).toBe(false);
    expect(date).toEqual(day(2030, 5, 20));
  });

  it.each([
    [false, new Date(2024, 4, 20)],
    [false, null],
    [true, day(-1, 5, 20)],
  ])('isLongTime is %s for %s', (expected, date) => {
    expect(isLongTime(date)).toBe(expected);
  });
});

// A year that is not found falls back to row 0. That is 1994 in the default range, where 3 March
// is then clamped to 20 May, but the long-term row when it is offered.
describe('a current date whose year is not offered starts on the first row', () => {
  it.each([
    {
      name: 'the first year of the default range',
      current: day(1980, 3, 3),
      options: {},
      wheels: ['1994年', '5月', '20日'],
    },
    {
      name: 'the long-term row, when offered',
      current: day(2020, 1, 1),
      options: validityEnd,
      wheels: ['长期'],
    },
    {
      name: 'the long-term row for the long-term value itself',
      current: day(-1, 7, 8),
      options: validityEnd,
      wheels: ['长期'],
    },
  ])('$name', async ({ current, options, wheels: expected }) => {
    const { result } = await open(current, DatePickerType.day, options);
    expect(selected()).toEqual(expected);

    await confirm();
    const date = await result;
    expect(isLongTime(date)).toBe(expected[0] === '长期');
    if (expected[0] === '长期') {
      // Nothing is trimmed on the long-term row, so the month and day of the current date pass
      // through unchanged, such as 8 July for `day(-1, 7, 8)`.
      expect([date!.getMonth() + 1, date!.getDate()]).toEqual([current.getMonth() + 1, current.getDate()]);
    }
  });
});

describe('month and year pickers', () => {
  // Parts without a wheel default to 1: the 15th of March becomes the 1st, and 9 August becomes 1
  // January.
  it.each([
    [DatePickerType.month, day(2024, 3, 15), ['2024年', '3月'], day(2024, 3, 1)],
    [DatePickerType.year, day(2022, 8, 9), ['2022年'], day(2022, 1, 1)],
  ])(
    'a %s picker shows its wheels and returns the first day of the choice',
    async (type, current, shown, expected) => {
      const { result } = await open(current, type);
      expect(selected()).toEqual(shown);
      await confirm();
      await expect(result).resolves.toEqual(expected);
    },
  );

  it('a month picker trims this year’s months and returns the 1st of the month turned to', async () => {
    const { result } = await open(null, DatePickerType.month);
    expect(wheels()[1]!.rows).toEqual(labels(1, 5, '月'));

    // The year must be turned first, because 2024 offers months only up to May and has no 11月 row
    // to click.
    await turn(0, '2023年');
    await turn(1, '11月');

    await confirm();
    await expect(result).resolves.toEqual(day(2023, 11, 1));
  });

  it('keeps years below 100 as they are', async () => {
    // Both ends are given, so that years 50 to 60 are offered. A year passed through the `Date`
    // constructor would turn 55 into 1955.
    const { result } = await open(day(55, 6, 15), DatePickerType.day, {
      firstDate: day(50, 1, 1),
      lastDate: day(60, 12, 31),
    });
    expect(wheels()[0]!.rows).toEqual(labels(50, 60, '年'));
    await confirm();
    const date = await result;
    expect([date!.getFullYear(), date!.getMonth() + 1, date!.getDate()]).toEqual([55, 6, 15]);
  });
});

// The first date must be strictly before the last. Otherwise the year list stays empty, without
// even the long-term row, although the second case asks for it.
describe('an empty range', () => {
  it.each([
    ['the first date equals the last', { firstDate: now, lastDate: now }],
    ['the first date is after the last', { firstDate: inYears(1), lastDate: now, hasLongTime: true }],
  ])('when %s shows empty wheels and a confirm button that does nothing', async (_name, options) => {
    const { result } = await open(null, DatePickerType.day, options);
    // Three wheels remain, without rows, because the picker still shows the columns of its day
    // type.
    expect(wheels().map((wheel) => wheel.rows)).toEqual([[], [], []]);
    expect(confirmButton().getAttribute('aria-disabled')).toBe('true');

    await confirm();
    // The sheet is still on the route stack after the press, and the promise settles only when the
    // close button is used.
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);

    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
  });
});

describe('closing', () => {
  const tapBarrier = () => {
    // Finds the dim layer by its place: a hidden element directly inside one marked as not hidden.
    // If nothing matches, no click happens and the test fails waiting for the result.
    const barrier = document.querySelector<HTMLElement>('[aria-hidden="false"] > [aria-hidden="true"]');
    return act(async () => barrier?.click());
  };

  it.each([
    ['the close button', async () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
    ['a tap on the dim layer', tapBarrier],
  ])('%s completes with null, even after turning', async (_how, close) => {
    const { result } = await open(null);
    // Moves the selection away from its start, to show that a turned wheel alone never reaches the
    // caller; only confirming passes a date.
    await turn(0, '2020年');
    await close();
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });
});
