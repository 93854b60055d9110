import { roundHalfAwayFromZero } from '@/common/utils/number_format';
import type { IntegralGoods } from './integral_goods_model';

// Points and cash of one unit are worked out in whole hundredths, so that the figure shown, the figure
// checked against the wallet and the figure sent are one and the same number.

const toCents = (amount: number): number => Math.round(roundHalfAwayFromZero(amount, 2) * 100);
const fromCents = (cents: number): number => cents / 100;

/**
 * The points a unit may take, as the slider offers them. The most points are capped at the sale price,
 * so that the cash part is never below zero.
 */
export interface IntegralRange {
  /** Least points per unit, in hundredths. */
  minCents: number;
  /** Most points per unit, in hundredths. */
  maxCents: number;
  /** Sale price of a unit in hundredths; null when the goods have none. */
  salesCents: number | null;
  /** Steps of the slider from the least to the most points; 0 when they are the same. */
  divisions: number;
}

/**
 * The range of a goods item, or null when no split can be made: a bound is missing or below zero, or the
 * least points exceed the most (or the sale price).
 */
export function integralRange(goods: IntegralGoods): IntegralRange | null {
  const { minExchangeIntegral: min, maxExchangeIntegral: max, salesPrice } = goods;
  if (min === null || max === null || min < 0 || max < 0) return null;
  const minCents = toCents(min);
  const salesCents = salesPrice === null ? null : toCents(salesPrice);
  const maxCents = salesCents === null ? toCents(max) : Math.min(toCents(max), salesCents);
  if (minCents > maxCents) return null;
  // About one point a step, and at least one step whenever the bounds differ at all.
  const span = maxCents - minCents;
  const divisions = span === 0 ? 0 : Math.max(1, Math.round(span / 100));
  return { minCents, maxCents, salesCents, divisions };
}

/** The points per unit in hundredths at a step of the slider (0 the least, `divisions` the most). */
export function integralCentsAt(range: IntegralRange, step: number): number {
  if (range.divisions === 0) return range.maxCents;
  const clamped = Math.min(range.divisions, Math.max(0, Math.round(step)));
  return range.minCents + Math.round(((range.maxCents - range.minCents) * clamped) / range.divisions);
}

/** What one unit costs at a step: points and cash in yuan, the cash null without a sale price. */
export interface UnitSplit {
  integral: number;
  price: number | null;
}

export function unitSplitAt(range: IntegralRange, step: number): UnitSplit {
  const integralCents = integralCentsAt(range, step);
  return {
    integral: fromCents(integralCents),
    price: range.salesCents === null ? null : fromCents(range.salesCents - integralCents),
  };
}

/** A per-unit amount times the quantity, to hundredths: the figure the order confirmation is asked with. */
export function totalOf(perUnit: number | null, quantity: number): number | null {
  return perUnit === null ? null : roundHalfAwayFromZero(perUnit * quantity, 2);
}

/** Why a redeem stops before the order confirmation; each is the toast the user sees. */
export type RedeemRefusal = '未查询到可用积分' | '商品信息异常' | '可用积分不足';

/**
 * The wallet check of a redeem: the green points must cover the points total that is sent. Without a
 * split (`unit` null) the goods cannot be redeemed.
 */
export function redeemRefusal(
  greenIntegral: number | null,
  unit: UnitSplit | null,
  quantity: number,
): RedeemRefusal | null {
  if (greenIntegral === null) return '未查询到可用积分';
  if (unit === null) return '商品信息异常';
  const total = totalOf(unit.integral, quantity) ?? 0;
  return toCents(greenIntegral) < toCents(total) ? '可用积分不足' : null;
}
