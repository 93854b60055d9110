/*
 * Runs pages of text timestamps through the grouping functions and compares the resulting sections
 * with plain nested arrays. Each table case loads a first page as a reload to get the sections on
 * show, then merges a second page into them. Separate tests check object identity and totals,
 * because the array form leaves both out.
 */
import { describe, expect, it } from 'vitest';
import { safeValue } from '@/common/utils/safe_json';
import {
  groupByMonth,
  groupByMonthAndDay,
  type MergeOptions,
  type MonthDayRecord,
  type MonthRecord,
  readMonthTotals,
  signedAmount,
} from './month_day_records';

/** A record is its time as the back end writes it; "x" stands for one that reads as no date. */
type Row = string;

const options = (isReload: boolean, pickedMonth: Date | null = null): MergeOptions<Row> => ({
  isReload,
  // A text that safeValue cannot read as a date, such as 'x' or one with month 13, gives null
  // here, which makes merge skip the row.
  dateOf: (row) => safeValue(row, 'date'),
  pickedMonth,
});

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * getMonth counts from 0, so May is 4 and needs the 1 added to become '05'.
 */
const monthText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** The sections as "yyyy-MM" with, by day ("dd"), the records of each day. */
const byDay = (groups: readonly MonthDayRecord<Row>[]) =>
  groups.map((group) => [
    monthText(group.month),
    group.days.map((day) => [pad(day.day.getDate()), day.records]),
  ]);

/**
 * The records stand directly under their month here, since a MonthRecord has no day groups.
 */
const byMonth = (groups: readonly MonthRecord<Row>[]) =>
  groups.map((group) => [monthText(group.month), group.records]);

describe('grouping a loaded page by month and day', () => {
  it.each<{
    case: string;
    /**
     * The rows on show before the page under test; empty for a first load.
     */
    before: Row[];
    page: Row[];
    isReload: boolean;
    /**
     * Date counts months from 0, so new Date(2024, 5, 1) picks June. Left out, it reaches merge as
     * null.
     */
    picked?: Date;
    after: unknown;
  }>([
    {
      case: 'a reload keeps the order of arrival, months coming back join their month',
      before: [],
      page: ['2024-05-20 10:00:00', '2024-05-20 09:00:00', '2024-04-30 23:59:59', '2024-05-02 08:00:00'],
      isReload: true,
      after: [
        [
          '2024-05',
          [
            ['20', ['2024-05-20 10:00:00', '2024-05-20 09:00:00']],
            ['02', ['2024-05-02 08:00:00']],
          ],
        ],
        ['2024-04', [['30', ['2024-04-30 23:59:59']]]],
      ],
    },
    {
      case: 'a further page extends the day and the month shown, and opens a new month at the end',
      before: ['2024-05-31 10:00:00', '2024-06-01 09:00:00'],
      page: ['2024-05-31 08:00:00', '2024-04-10 08:00:00'],
      isReload: false,
      after: [
        ['2024-05', [['31', ['2024-05-31 10:00:00', '2024-05-31 08:00:00']]]],
        ['2024-06', [['01', ['2024-06-01 09:00:00']]]],
        ['2024-04', [['10', ['2024-04-10 08:00:00']]]],
      ],
    },
    {
      case: 'records without a date join no section',
      before: [],
      page: ['2024-05-20 10:00:00', 'x', '', '2024-13-01 10:00:00'],
      isReload: true,
      after: [['2024-05', [['20', ['2024-05-20 10:00:00']]]]],
    },
    {
      case: 'an empty reload keeps one section, of the month picked',
      before: ['2024-05-20 10:00:00'],
      page: [],
      isReload: true,
      picked: new Date(2024, 1, 1),
      after: [['2024-02', []]],
    },
    {
      case: 'an empty reload without a picked month keeps the month first shown before',
      before: ['2024-05-20 10:00:00', '2024-04-01 10:00:00'],
      page: [],
      isReload: true,
      after: [['2024-05', []]],
    },
    {
      case: 'an empty first reload shows no section at all',
      before: [],
      page: [],
      isReload: true,
      after: [],
    },
    {
      case: 'an anchor left empty goes once other months have records',
      before: [],
      page: ['x', '2024-03-05 10:00:00'],
      isReload: true,
      picked: new Date(2024, 5, 1),
      after: [['2024-03', [['05', ['2024-03-05 10:00:00']]]]],
    },
    {
      case: 'a first record without a date anchors on the picked month, which keeps its records',
      before: [],
      page: ['x', '2024-06-05 10:00:00'],
      isReload: true,
      picked: new Date(2024, 5, 1),
      after: [['2024-06', [['05', ['2024-06-05 10:00:00']]]]],
    },
  ])('$case', ({ before, page, isReload, picked = null, after }) => {
    // This first load has no picked month, so it anchors on its own first row; an empty list of
    // rows leaves no section at all.
    const shown = groupByMonthAndDay([], before, options(true));
    // A reload uses the shown sections only for its last fallback anchor: with an empty page and
    // no pick, May 2024 stays because it is the month of shown[0]. An anchor without rows is
    // dropped only when another section exists, as June is once the March row opens its own.
    expect(byDay(groupByMonthAndDay(shown, page, options(isReload, picked)))).toEqual(after);
  });

  it('extends the section objects shown, so that their totals stay with them', () => {
    const shown = groupByMonthAndDay([], ['2024-05-20 10:00:00'], options(true));
    // Set by hand in place of a statistics reply, to mark this section object.
    shown[0]!.inTotal = 12;
    // A further page copies the array but not the sections in it, so the row of the 19th goes into
    // the same May object, as a second day group.
    const extended = groupByMonthAndDay(shown, ['2024-05-19 10:00:00'], options(false));
    expect(extended[0]).toBe(shown[0]);
    expect(extended[0]!.inTotal).toBe(12);
    expect(extended[0]!.recordCount).toBe(2);
  });

  it('starts new sections on a reload, with no totals', () => {
    const shown = groupByMonthAndDay([], ['2024-05-20 10:00:00'], options(true));
    shown[0]!.inTotal = 12;
    // A reload takes at most an anchor month from the old sections, so May gets a new object whose
    // total is null until a statistics reply is read into it again.
    const reloaded = groupByMonthAndDay(shown, ['2024-05-20 10:00:00'], options(true));
    expect(reloaded[0]).not.toBe(shown[0]);
    expect(reloaded[0]!.inTotal).toBeNull();
  });
});

describe('grouping a loaded page by month alone', () => {
  it.each<{ case: string; before: Row[]; page: Row[]; isReload: boolean; picked?: Date; after: unknown }>([
    {
      case: 'records of a month keep their order, days are not told apart',
      before: [],
      page: ['2024-05-20 10:00:00', '2024-04-01 10:00:00', '2024-05-02 10:00:00'],
      isReload: true,
      after: [
        ['2024-05', ['2024-05-20 10:00:00', '2024-05-02 10:00:00']],
        ['2024-04', ['2024-04-01 10:00:00']],
      ],
    },
    {
      case: 'a further page joins the month shown',
      before: ['2024-05-20 10:00:00'],
      page: ['2024-05-01 10:00:00', 'x'],
      isReload: false,
      after: [['2024-05', ['2024-05-20 10:00:00', '2024-05-01 10:00:00']]],
    },
    {
      case: 'an empty reload keeps the picked month',
      before: [],
      page: [],
      isReload: true,
      picked: new Date(2023, 11, 1),
      after: [['2023-12', []]],
    },
  ])('$case', ({ before, page, isReload, picked = null, after }) => {
    // Both calls go through the same merge as the day grouping; only the creating and adding steps
    // differ, a record being pushed straight into its month.
    const shown = groupByMonth([], before, options(true));
    expect(byMonth(groupByMonth(shown, page, options(isReload, picked)))).toEqual(after);
  });
});

describe('a month section', () => {
  // Numeric text is converted, so '36' gives 36, and a 0 stays 0 instead of turning into null.
  // Text that is no number and a missing key both give null.
  it.each([
    { reply: { inCome: 120.5, outCome: '36' }, keys: ['inCome', 'outCome'], totals: [120.5, 36] },
    { reply: { inIntegral: 0, outIntegral: 8.25 }, keys: ['inIntegral', 'outIntegral'], totals: [0, 8.25] },
    { reply: { inCome: 'many' }, keys: ['inCome', 'outCome'], totals: [null, null] },
  ])('reads its totals from $reply', ({ reply, keys, totals }) => {
    // readMonthTotals writes into a section and returns nothing, so one row is loaded first to
    // have a section to fill.
    const [group] = groupByMonthAndDay([], ['2024-05-20 10:00:00'], options(true));
    readMonthTotals(group!, reply, { inKey: keys[0]!, outKey: keys[1]! });
    expect([group!.inTotal, group!.outTotal]).toEqual(totals);
  });

  // The binary value of 1.005 lies just below it, so a plain toFixed(2) would give 1.00, while
  // '-1.01' is expected here. A missing amount gives '-' whatever the direction, as it is checked
  // before the sign is chosen.
  it.each([
    { direction: 1, amount: 12, text: '+12.00' },
    { direction: 2, amount: 1.005, text: '-1.01' },
    { direction: 3, amount: 5, text: '5.00' },
    { direction: null, amount: 5, text: '5.00' },
    { direction: 1, amount: null, text: '-' },
  ])('writes $amount of direction $direction as "$text"', ({ direction, amount, text }) => {
    expect(signedAmount(direction, amount)).toBe(text);
  });
});
