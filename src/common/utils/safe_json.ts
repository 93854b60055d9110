// Readers for loosely typed reply values: numbers come as text, ids as numbers, flags as 0 and 1.
// They convert where that is meaningful and otherwise give null; they never throw and never log.

export type JsonMap = Record<string, unknown>;

/** What a value can be read as. */
export interface SafeKinds {
  int: number;
  double: number;
  /** An integer when the value is one, else a floating-point number. */
  num: number;
  bool: boolean;
  string: string;
  date: Date;
  list: unknown[];
  map: JsonMap;
}

export type SafeKind = keyof SafeKinds;

const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const dateText =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const finite = (value: number): number | null => (Number.isFinite(value) ? value : null);

// Adding 0 turns -0 into 0.
const whole = (value: number): number => Math.trunc(value) + 0;

function parseInteger(text: string): number | null {
  const match = integerText.exec(text);
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
  return finite((sign === '-' ? -magnitude : magnitude) + 0);
}

function parseDecimal(text: string): number | null {
  if (!decimalText.test(text)) return null;
  return finite(Number(text));
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [4, 6, 9, 11].includes(month) ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

// A date or date-time without an offset is local time, as the back end means it.
function parseDate(text: string): Date | null {
  const match = dateText.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, offsetSign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zulu === undefined && offsetSign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years below 100 would otherwise be taken as 19xx.
    local.setFullYear(year);
    return local;
  }
  let offset = 0;
  if (offsetSign !== undefined) {
    const hours = Number(offsetHours);
    const minutes = Number(offsetMinutes ?? 0);
    if (hours > 23 || minutes > 59) return null;
    offset = (offsetSign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offset * 60_000);
}

// Both checks throw on a revoked proxy; such a value is neither.
function isList(value: unknown): value is unknown[] {
  try {
    return Array.isArray(value);
  } catch {
    return false;
  }
}

function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  try {
    if (Array.isArray(value)) return false;
    const prototype = Object.getPrototypeOf(value);
    return prototype === Object.prototype || prototype === null;
  } catch {
    return false;
  }
}

function textOf(value: unknown): string | null {
  try {
    if (isList(value) || isMap(value)) {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    }
    return String(value);
  } catch {
    return null;
  }
}

function toInt(value: unknown): number | null {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value) ? whole(value) : null;
    case 'bigint':
      return finite(Number(value));
    case 'boolean':
      return value ? 1 : 0;
    case 'string': {
      const text = value.trim();
      const integer = parseInteger(text);
      if (integer !== null) return integer;
      const decimal = parseDecimal(text);
      return decimal === null ? null : whole(decimal);
    }
    default:
      return null;
  }
}

function toDouble(value: unknown): number | null {
  switch (typeof value) {
    case 'number':
      return finite(value);
    case 'bigint':
      return finite(Number(value));
    case 'boolean':
      return value ? 1 : 0;
    case 'string':
      return parseDecimal(value.trim());
    default:
      return null;
  }
}

function toNum(value: unknown): number | null {
  switch (typeof value) {
    case 'number':
      return finite(value);
    case 'bigint':
      return finite(Number(value));
    case 'string': {
      const text = value.trim();
      return parseInteger(text) ?? parseDecimal(text);
    }
    default:
      return null;
  }
}

function toBool(value: unknown): boolean | null {
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'string':
      return value === 'true' || value === '1';
    case 'number':
      return value === 1;
    case 'bigint':
      return value === 1n;
    default:
      return null;
  }
}

function toText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : textOf(value);
}

function toDate(value: unknown): Date | null {
  if (typeof value === 'string') return parseDate(value);
  try {
    return value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
  } catch {
    return null;
  }
}

const readers: { [K in SafeKind]: (value: unknown) => SafeKinds[K] | null } = {
  int: toInt,
  double: toDouble,
  num: toNum,
  bool: toBool,
  string: toText,
  date: toDate,
  list: (value) => (isList(value) ? value : null),
  map: (value) => (isMap(value) ? value : null),
};

/** The value read as the wanted kind, or null when it does not convert. */
export function safeValue<K extends SafeKind>(value: unknown, kind: K): SafeKinds[K] | null {
  const read = readers[kind] as ((value: unknown) => SafeKinds[K] | null) | undefined;
  return read === undefined ? null : read(value);
}

/** The value as an integer, 0 when it does not convert. */
export function safeInt(value: unknown): number {
  return toInt(value) ?? 0;
}

/** The value as yes/no, false when it does not convert. */
export function safeBool(value: unknown): boolean {
  return toBool(value) ?? false;
}

/** The value as text, "" when it does not convert. */
export function safeString(value: unknown): string {
  return toText(value) ?? '';
}

/** The value itself when it is a string-keyed map (no copy), else a new empty map. */
export function safeJson(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The value itself when it is a list (no copy), else a new empty list. */
export function safeList(value: unknown): unknown[] {
  return isList(value) ? value : [];
}
