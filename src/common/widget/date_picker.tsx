import PickerView, { type PickerColumnItem, type PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, useState } from 'react';
import { h, r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import styles from './date_picker.module.css';
import { useCloseThen } from './navigator_view';

const classPrefix = 'zub-date-picker';

/** Which wheels the picker shows: the year; the year and month; the year, month and day. */
export const DatePickerType = { year: 'year', month: 'month', day: 'day' } as const;
export type DatePickerType = (typeof DatePickerType)[keyof typeof DatePickerType];

/** The year of the long-term value ("长期", no end date). */
const longTimeYear = -1;

/** The local date at midnight; years 0-99 stay as given (the Date constructor would add 1900). */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Whether the date is the picker's long-term value, which callers show as "长期". */
export function isLongTime(date: Date | null | undefined): boolean {
  return date != null && date.getFullYear() < 0;
}

/** The long-term value itself, for a form that fills a long-term row from stored data. */
export function longTimeDate(): Date {
  return localDate(longTimeYear, 1, 1);
}

const daysInMonth = (year: number, month: number) => localDate(year, month + 1, 0).getDate();

const validDate = (date: Date | null | undefined): Date | null =>
  date && !Number.isNaN(date.getTime()) ? date : null;

function yearsBefore(date: Date, years: number): Date {
  const earlier = new Date(date);
  earlier.setFullYear(date.getFullYear() - years);
  return earlier;
}

interface Entry {
  label: string;
  value: number;
}

/** The values a trimmed wheel offers, `first` to `last`; none while `last` is below `first`. */
interface Span {
  first: number;
  last: number;
}

const noRows: Span = { first: 1, last: 0 };

/** What stays fixed for the sheet's life. */
interface PickerSetup {
  type: DatePickerType;
  firstDate: Date;
  lastDate: Date;
  /** Empty when the range is; otherwise "长期" first when offered, then the years ascending. */
  years: Entry[];
}

/** The wheels as they stand; a month or day row counts from the first value its wheel offers. */
interface WheelState {
  shownType: DatePickerType;
  long: boolean;
  yearRow: number;
  monthRow: number;
  dayRow: number;
  months: Span;
  days: Span;
}

const hasMonthWheel = (type: DatePickerType) => type !== DatePickerType.year;
const hasDayWheel = (type: DatePickerType) => type === DatePickerType.day;

function selectedYear(setup: PickerSetup, state: WheelState): number | null {
  return setup.years[state.yearRow]?.value ?? null;
}

function selectedMonth(setup: PickerSetup, state: WheelState): number | null {
  if (setup.years.length === 0 || !hasMonthWheel(setup.type)) return null;
  const month = state.months.first + state.monthRow;
  return month >= 1 && month <= 12 ? month : null;
}

function selectedDay(setup: PickerSetup, state: WheelState): number | null {
  if (setup.years.length === 0 || !hasDayWheel(setup.type)) return null;
  const day = state.days.first + state.dayRow;
  return day >= 1 && day <= 31 ? day : null;
}

const clamp = (value: number, span: Span) => Math.min(Math.max(value, span.first), span.last);

// Both ends of the range trim: the first date's year starts at its month, its month at its day.
function refreshMonthCount(setup: PickerSetup, state: WheelState): WheelState {
  const year = selectedYear(setup, state);
  if (!hasMonthWheel(state.shownType) || year === null || year < 0) return state;
  const { firstDate, lastDate } = setup;
  const months: Span = {
    first: year === firstDate.getFullYear() ? firstDate.getMonth() + 1 : 1,
    last: year === lastDate.getFullYear() ? lastDate.getMonth() + 1 : 12,
  };
  const month = selectedMonth(setup, state);
  const monthRow = month === null ? state.monthRow : clamp(month, months) - months.first;
  return { ...state, months, monthRow };
}

function refreshDayCount(setup: PickerSetup, state: WheelState): WheelState {
  const year = selectedYear(setup, state);
  const month = selectedMonth(setup, state);
  if (!hasDayWheel(state.shownType) || year === null || month === null || year < 0) return state;
  const { firstDate, lastDate } = setup;
  const isMonthOf = (date: Date) => year === date.getFullYear() && month === date.getMonth() + 1;
  const days: Span = {
    first: isMonthOf(firstDate) ? firstDate.getDate() : 1,
    last: isMonthOf(lastDate) ? lastDate.getDate() : daysInMonth(year, month),
  };
  const day = selectedDay(setup, state);
  const dayRow = day === null ? state.dayRow : clamp(day, days) - days.first;
  return { ...state, days, dayRow };
}

const refreshCounts = (setup: PickerSetup, state: WheelState) =>
  refreshDayCount(setup, refreshMonthCount(setup, state));

function config(props: DatePickerViewProps): { setup: PickerSetup; state: WheelState } {
  const now = new Date();
  const firstDate = validDate(props.firstDate) ?? yearsBefore(now, 30);
  const lastDate = validDate(props.lastDate) ?? now;
  const currentDate = validDate(props.currentDate) ?? now;
  const empty: WheelState = {
    shownType: props.type,
    long: false,
    yearRow: 0,
    monthRow: 0,
    dayRow: 0,
    months: noRows,
    days: noRows,
  };
  if (firstDate.getTime() >= lastDate.getTime()) {
    return { setup: { type: props.type, firstDate, lastDate, years: [] }, state: empty };
  }

  const years: Entry[] = props.hasLongTime ? [{ label: '长期', value: longTimeYear }] : [];
  for (let year = firstDate.getFullYear(); year <= lastDate.getFullYear(); year++) {
    years.push({ label: `${year}年`, value: year });
  }
  const setup: PickerSetup = { type: props.type, firstDate, lastDate, years };

  const yearRow = Math.max(
    0,
    years.findIndex((entry) => entry.value === currentDate.getFullYear()),
  );
  const long = years[yearRow]!.value < 0;
  const state: WheelState = {
    ...empty,
    shownType: long ? DatePickerType.year : props.type,
    long,
    yearRow,
    monthRow: currentDate.getMonth(),
    dayRow: currentDate.getDate() - 1,
  };
  return { setup, state: refreshCounts(setup, state) };
}

function onYearSelectedItemChanged(setup: PickerSetup, state: WheelState, row: number): WheelState {
  const turned = { ...state, yearRow: row };
  const year = selectedYear(setup, turned);
  if (year === null) return turned;
  const long = year < 0;
  const shown =
    long === turned.long ? turned : { ...turned, long, shownType: long ? DatePickerType.year : setup.type };
  return refreshCounts(setup, shown);
}

function onMonthSelectedItemChanged(setup: PickerSetup, state: WheelState, row: number): WheelState {
  return refreshDayCount(setup, { ...state, monthRow: row });
}

const spanEntries = (span: Span, unit: string): PickerColumnItem[] =>
  Array.from({ length: Math.max(0, span.last - span.first + 1) }, (_, index) => {
    const value = span.first + index;
    return { label: `${value}${unit}`, value };
  });

export interface DatePickerViewProps {
  type: DatePickerType;
  title: string;
  hasLongTime: boolean;
  currentDate: Date | null;
  firstDate: Date | null;
  lastDate: Date | null;
}

export function DatePickerView(props: DatePickerViewProps) {
  const closeThen = useCloseThen();
  const [{ setup, state: initialState }] = useState(() => config(props));
  const [state, setState] = useState(initialState);

  const yearColumn = useMemo(
    () => setup.years.map(({ label, value }): PickerColumnItem => ({ label, value })),
    [setup],
  );
  const monthColumn = useMemo(() => spanEntries(state.months, '月'), [state.months]);
  const dayColumn = useMemo(() => spanEntries(state.days, '日'), [state.days]);
  const showsMonth = hasMonthWheel(state.shownType);
  const showsDay = hasDayWheel(state.shownType);

  const columns = useMemo(
    () => [yearColumn, ...(showsMonth ? [monthColumn] : []), ...(showsDay ? [dayColumn] : [])],
    [yearColumn, monthColumn, dayColumn, showsMonth, showsDay],
  );
  const year = selectedYear(setup, state);
  const month = state.months.first + state.monthRow;
  const day = state.days.first + state.dayRow;
  const value = useMemo(
    () =>
      [
        yearColumn.length > 0 ? year : null,
        monthColumn.length > 0 ? month : null,
        dayColumn.length > 0 ? day : null,
      ].slice(0, columns.length),
    [year, month, day, yearColumn, monthColumn, dayColumn, columns],
  );

  // The wheels report every column's value at once; each turned wheel applies its own rule.
  const onChange = (values: PickerValue[]) => {
    const [yearValue, monthValue, dayValue] = values;
    setState((current) => {
      let next = current;
      const yearRow = setup.years.findIndex((entry) => entry.value === yearValue);
      if (yearRow >= 0 && yearRow !== next.yearRow) {
        next = onYearSelectedItemChanged(setup, next, yearRow);
      }
      if (hasMonthWheel(next.shownType) && typeof monthValue === 'number') {
        const monthRow = monthValue - next.months.first;
        const offered = monthValue >= next.months.first && monthValue <= next.months.last;
        if (offered && monthRow !== next.monthRow) next = onMonthSelectedItemChanged(setup, next, monthRow);
      }
      if (hasDayWheel(next.shownType) && typeof dayValue === 'number') {
        const offered = dayValue >= next.days.first && dayValue <= next.days.last;
        if (offered) next = { ...next, dayRow: dayValue - next.days.first };
      }
      return next;
    });
  };

  // An empty range has nothing to choose: the button stays, pale and deaf.
  const canConfirm = setup.years.length > 0;
  const onConfirmTap = () => {
    const date = localDate(
      year ?? longTimeYear,
      selectedMonth(setup, state) ?? 1,
      selectedDay(setup, state) ?? 1,
    );
    closeThen(null, date);
  };

  return (
    <div className={styles[classPrefix]}>
      <header className={styles[`${classPrefix}-header`]}>
        <h2 className={styles[`${classPrefix}-title`]}>{props.title}</h2>
        {ZUBButton.closeButton()}
      </header>
      <hr className={styles[`${classPrefix}-divider`]} />
      <PickerView
        className={styles[`${classPrefix}-wheels`]}
        columns={columns}
        value={value}
        onChange={onChange}
      />
      <div className={styles[`${classPrefix}-confirm`]}>
        {ZUBButton.button(<span className={styles[`${classPrefix}-confirm-text`]}>确定</span>, {
          backgroundColor: canConfirm
            ? kPrimaryColor
            : `color-mix(in srgb, ${kPrimaryColor} 50%, transparent)`,
          height: h(40),
          isStadiumBorder: true,
          onTap: canConfirm ? onConfirmTap : undefined,
        })}
      </div>
    </div>
  );
}

export interface DatePickerOptions {
  /** Absent: 30 years before now. */
  firstDate?: Date | null;
  /** Whether "长期" is offered before the years. */
  hasLongTime?: boolean;
  /** Absent: now. */
  lastDate?: Date | null;
}

/**
 * Lets the user pick a year, a month or a day within the range, on wheels in a bottom sheet. Completes
 * with local midnight of the choice (the 1st for a month, 1 January for a year), with the long-term value
 * (see `isLongTime`) when "长期" was chosen, or with null when the sheet was closed.
 */
export function showZUBDatePicker(
  current: Date | null,
  title: string,
  type: DatePickerType,
  { firstDate = null, hasLongTime = false, lastDate = null }: DatePickerOptions = {},
): Promise<Date | null> {
  return showDefaultBottomSheet<Date>(
    <DatePickerView
      type={type}
      title={title}
      hasLongTime={hasLongTime}
      currentDate={current}
      firstDate={firstDate}
      lastDate={lastDate}
    />,
    { radius: r(8) },
  );
}
