// Amounts of money as whole cents, so that a sum, a difference or a comparison is exact. Yuan come in
// and go out as numbers; every rounding goes half away from zero on the decimal value (1.005 → 1.01).
import { roundHalfAwayFromZero } from './number_format';

// Percentages are taken to six decimals, far below what a fee rule names.
const percentUnits = 1_000_000n;

export const Cents = {
  /** The yuan amount in cents, rounded half away from zero. */
  of(yuan: number): number {
    return Math.round(roundHalfAwayFromZero(yuan, 2) * 100);
  },

  /** The yuan amount in cents, rounded down: never more than the amount itself. */
  floorOf(yuan: number): number {
    const cents = Cents.of(yuan);
    return Cents.toYuan(cents) > yuan ? cents - 1 : cents;
  },

  toYuan(cents: number): number {
    return cents / 100;
  },

  /**
   * An amount typed as "1,234.5": the commas are removed and the rest must be a plain decimal number.
   * Null when it is not one.
   */
  parse(text: string): number | null {
    const plain = text.replaceAll(',', '').trim();
    if (!/^(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
    const yuan = Number(plain);
    return Number.isFinite(yuan) ? Cents.of(yuan) : null;
  },

  /** `percent` % of the cents, rounded half away from zero to a cent. */
  percentOf(cents: number, percent: number): number {
    const rate = BigInt(roundHalfAwayFromZero(percent * Number(percentUnits), 0));
    const numerator = BigInt(cents) * rate;
    const denominator = 100n * percentUnits;
    const quotient = numerator / denominator;
    const twiceRest = 2n * (numerator % denominator);
    const away = twiceRest >= denominator || -twiceRest >= denominator;
    return Number(away ? quotient + (numerator < 0n ? -1n : 1n) : quotient);
  },
};
