// Every rounding here works on the number's shortest decimal text ("1.005"), not on its binary value
// (1.00499999…), and goes half away from zero, so amounts round the way people write them.

type Amount = number | null | undefined;

/** |value| × 10^(digits + shift) rounded half away from zero; value must be finite. */
function roundedUnits(value: number, digits: number, shift: number): bigint {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)));
  if (match === null) throw new RangeError(`not a finite number: ${value}`);
  const [, whole = '', fraction = '', exponent = '0'] = match;
  const mantissa = whole + fraction;
  // Count of leading mantissa digits that sit at or above the last kept place.
  const kept = whole.length + Number(exponent) + shift + digits;
  if (kept < 0) return 0n;
  const head = mantissa.slice(0, kept).padEnd(kept, '0');
  const units = head === '' ? 0n : BigInt(head);
  return (mantissa[kept] ?? '0') >= '5' ? units + 1n : units;
}

function checkDigits(digits: number): void {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(`digits must be an integer from 0 to 100, got ${digits}`);
  }
}

/** The value × 10^shift rounded to `digits` decimals, as plain text with exactly that many decimals. */
function toFixedText(value: number, digits: number, shift = 0): string {
  const units = roundedUnits(value, digits, shift);
  const sign = value < 0 && units !== 0n ? '-' : '';
  const text = units.toString().padStart(digits + 1, '0');
  if (digits === 0) return sign + text;
  return `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/** Rounds half away from zero to `digits` decimals; sums of amounts go through it before use. */
export function roundHalfAwayFromZero(value: number, digits: number): number {
  checkDigits(digits);
  if (!Number.isFinite(value)) return value;
  return Number(toFixedText(value, digits));
}

const decimalNumber = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

// A finite number as integer units of 10^-scale, taken from its shortest decimal text.
function decimalOf(value: number): { units: bigint; scale: number } {
  const match = decimalNumber.exec(String(value));
  if (match === null) return { units: 0n, scale: 0 };
  const [, sign, whole = '0', fraction = '', exponent = '0'] = match;
  let units = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/**
 * Adds on the decimal values, so that 1.005 + 2.01 is 3.015 (which rounds to 3.02) and not the
 * binary 3.0149999999999997 (which would round to 3.01). Values that are not finite add nothing.
 */
export function decimalSum(values: readonly number[]): number {
  let total = 0n;
  let scale = 0;
  for (const value of values) {
    if (!Number.isFinite(value)) continue;
    const term = decimalOf(value);
    if (term.scale > scale) {
      total *= 10n ** BigInt(term.scale - scale);
      scale = term.scale;
    }
    total += term.units * 10n ** BigInt(scale - term.scale);
  }
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return Number(negative ? `-${text}` : text);
}

// Made on first use: building a number format costs more than the whole rest of start-up.
const formats = new Map<number, Intl.NumberFormat>();
const grouped = (digits: number): Intl.NumberFormat => {
  let format = formats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      useGrouping: true,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formats.set(digits, format);
  }
  return format;
};

// The text given to Intl is already rounded, so Intl only inserts the separators.
function group(text: string, format: Intl.NumberFormat): string {
  return format.format(text as `${number}`);
}

function isNumber(value: Amount): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// A missing amount of money reads as zero, as the back end means it; a page that shows "-" for none
// checks for null itself. Other missing figures print as nothing rather than as a made-up one.
const moneyOf = (amount: Amount): number => (isNumber(amount) ? amount : 0);

export const DoubleExtension = {
  /** "###,##0.00": 1,234.50; no amount is 0.00 */
  fPrice(amount: Amount): string {
    return group(toFixedText(moneyOf(amount), 2), grouped(2));
  },

  /** Two decimals, no grouping: 1234.50; no amount is 0.00 */
  price(amount: Amount): string {
    return toFixedText(moneyOf(amount), 2);
  },

  /** The number as written, with at least one decimal: 128.0, 99.5; no amount is empty */
  plain(amount: Amount): string {
    if (!isNumber(amount)) return '';
    const text = String(amount);
    return /[.e]/.test(text) ? text : `${text}.0`;
  },

  /** "#.##": 12.35, 0.5, 3 */
  percent(value: Amount): string {
    if (!isNumber(value)) return '';
    return toFixedText(value, 2).replace(/\.?0+$/, '');
  },

  /** 100 m or more in km, below that in metres, always with one decimal: 1.5km, ≤56.3m */
  distance(metres: Amount): string {
    if (!isNumber(metres)) return '';
    // The branch is chosen on the unrounded value: 99.96 stays in metres as ≤100.0m.
    if (metres >= 100) return `${toFixedText(metres, 1, -3)}km`;
    return `≤${toFixedText(metres, 1)}m`;
  },
};

export const IntExtension = {
  /** "###,##0": 12,345 */
  fNum(count: Amount): string {
    return isNumber(count) ? group(toFixedText(count, 0), grouped(0)) : '';
  },
};
