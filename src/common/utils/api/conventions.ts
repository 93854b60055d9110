import { P } from '@/common/model/providers';
import { DateTimeExtension } from '../date_format';
import { type Double, double, type WireMap } from '../wire';

export const pageSize = 15;

/** The body of every paged list: the filters always go under "query", also when empty. */
export function pageBody(page: number, query: WireMap = {}): WireMap {
  return { size: pageSize, current: page, query };
}

/** A coded enumeration member as the back end's integer, null for none. */
export function code(member: { code: number } | null | undefined): number | null {
  return member?.code ?? null;
}

/** Money and other floating-point values go out with a fractional digit (100 as 100.0). */
export const money = (value: number | null | undefined): Double => double(value);

/** The current role's terminal id, read at the moment of the call; null without a role. */
export function currentTerminalId(): string | null {
  return P.role?.terminalId ?? null;
}

export function currentTerminalUserType(): number | null {
  return P.role?.terminalUserType ?? null;
}

export function currentTerminalName(): string | null {
  return P.role?.terminalName ?? null;
}

export function currentTerminalType(): number | null {
  return P.role?.terminalType ?? null;
}

export function currentUserId(): string | null {
  return P.userInfo?.id ?? null;
}

export function currentUserPhone(): string | null {
  return P.userInfo?.phone ?? null;
}

/** "yyyy-MM" of a month. */
export function month(date: Date | null | undefined): string | null {
  return date ? DateTimeExtension.fMDate(date) : null;
}

/**
 * The bounds of a date range as "yyyy-MM-dd HH:mm:ss": the start day from 00:00:00, the end day up to
 * 23:59:59, so that the whole end day is inside the range.
 */
export function rangeBounds(start: Date | null | undefined, end: Date | null | undefined): WireMap {
  const startTime = start
    ? DateTimeExtension.fFullDate(new Date(start.getFullYear(), start.getMonth(), start.getDate()))
    : null;
  const endTime = end
    ? DateTimeExtension.fFullDate(new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59))
    : null;
  return { startTime, endTime };
}
