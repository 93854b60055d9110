// Paged records grouped as the record pages show them: under month sections and, in most lists, under
// day headers inside a month. Nothing is sorted: months, days and records keep the order of arrival.
import { DateTimeExtension } from '@/common/utils/date_format';
import { DoubleExtension } from '@/common/utils/number_format';
import { type JsonMap, safeValue } from '@/common/utils/safe_json';

/** A month section of a record list. */
export abstract class MonthGroup {
  /** The first day of the month, at local midnight. */
  readonly month: Date;

  /** The month's figures from its statistics reply, under the reply's keys; none until the reply has come. */
  readonly totals = new Map<string, number | null>();

  constructor(date: Date) {
    this.month = new Date(date.getFullYear(), date.getMonth(), 1);
  }

  /** How many records the section holds. */
  abstract get recordCount(): number;

  /** The figure under the key; null until the month's statistics reply has come, or when it held none. */
  total(key: string): number | null {
    return this.totals.get(key) ?? null;
  }
}

/** The records of one calendar day, in the order they came. */
export class DayRecord<R> {
  /** The day at local midnight. */
  readonly day: Date;
  readonly records: R[] = [];

  constructor(date: Date) {
    this.day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }
}

/**
 * A month of records by day, with the month's two totals: income and expense, or points gained and
 * spent. A total is null until the month's statistics reply sets it.
 */
export class MonthDayRecord<R> extends MonthGroup {
  inTotal: number | null = null;
  outTotal: number | null = null;
  readonly days: DayRecord<R>[] = [];

  get recordCount(): number {
    return this.days.reduce((count, day) => count + day.records.length, 0);
  }
}

/** A month of records without day headers or totals. */
export class MonthRecord<R> extends MonthGroup {
  readonly records: R[] = [];

  get recordCount(): number {
    return this.records.length;
  }
}

export interface MergeOptions<R> {
  /** A reload starts the sections again; a further page extends them. */
  isReload: boolean;
  /** The record's date and time, or null when it has none that reads as one. */
  dateOf: (record: R) => Date | null;
  /** The month the list is narrowed to, if one was picked. */
  pickedMonth: Date | null;
}

/**
 * The merge both groupings share. A reload anchors on the first record's month, else the picked month,
 * else the first month shown before, so that an empty answer still shows a month header to pick from. A
 * record without a date joins no section. Of two or more sections, those left empty go.
 */
function merge<R, G extends MonthGroup>(
  groups: readonly G[],
  records: readonly R[],
  { isReload, dateOf, pickedMonth }: MergeOptions<R>,
  create: (date: Date) => G,
  add: (group: G, date: Date, record: R) => void,
): G[] {
  const result = isReload ? [] : [...groups];
  if (isReload) {
    const first = records[0];
    const anchor = (first === undefined ? null : dateOf(first)) ?? pickedMonth ?? groups[0]?.month ?? null;
    if (anchor) result.push(create(anchor));
  }
  for (const record of records) {
    const date = dateOf(record);
    if (!date) continue;
    let group = result.find((candidate) => DateTimeExtension.isSameMonth(candidate.month, date));
    if (!group) {
      group = create(date);
      result.push(group);
    }
    add(group, date, record);
  }
  return result.length > 1 ? result.filter((group) => group.recordCount > 0) : result;
}

/** Merges one loaded page into month sections with day groups; the sections kept are the same objects. */
export function groupByMonthAndDay<R>(
  groups: readonly MonthDayRecord<R>[],
  records: readonly R[],
  options: MergeOptions<R>,
): MonthDayRecord<R>[] {
  return merge(
    groups,
    records,
    options,
    (date) => new MonthDayRecord<R>(date),
    (group, date, record) => {
      let day = group.days.find((candidate) => DateTimeExtension.isSameDay(candidate.day, date));
      if (!day) {
        day = new DayRecord<R>(date);
        group.days.push(day);
      }
      day.records.push(record);
    },
  );
}

/** Merges one loaded page into month sections without day groups. */
export function groupByMonth<R>(
  groups: readonly MonthRecord<R>[],
  records: readonly R[],
  options: MergeOptions<R>,
): MonthRecord<R>[] {
  return merge(
    groups,
    records,
    options,
    (date) => new MonthRecord<R>(date),
    (group, _, record) => group.records.push(record),
  );
}

/** Reads a month's statistics reply into its section: the two totals under the keys the call answers. */
export function readMonthTotals(
  group: MonthDayRecord<unknown>,
  data: JsonMap,
  keys: { inKey: string; outKey: string },
): void {
  group.inTotal = safeValue(data[keys.inKey], 'double');
  group.outTotal = safeValue(data[keys.outKey], 'double');
}

/** Reads a month's statistics reply into its section: each figure under its key, null where it has none. */
export function readTotals(group: MonthGroup, data: JsonMap, keys: readonly string[]): void {
  for (const key of keys) group.totals.set(key, safeValue(data[key], 'double'));
}

/** What a row of a month-and-day list shows of a record. */
export interface RecordRow {
  title: string;
  /** The record's time as the back end wrote it. */
  time: string;
  /** The signed amount. */
  amount: string;
}

/**
 * An amount with the sign of its direction: "+" in (1), "-" out (2), none otherwise; two decimals, or
 * "-" for an amount that is missing.
 */
export function signedAmount(direction: number | null, amount: number | null): string {
  if (amount === null) return '-';
  const sign = direction === 1 ? '+' : direction === 2 ? '-' : '';
  return `${sign}${DoubleExtension.price(amount)}`;
}
