/*
 * Checks the arithmetic that splits a unit's price into points and cash, from the range of a goods
 * item, through the split at a slider step, to the wallet check. The tables work in two units:
 * ranges are in hundredths, splits in points and yuan. The last group sends real request bodies to
 * the fake backend and compares them with totalOf, since the total checked against the wallet must
 * be the total that is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrderApi } from '@/common/utils/api/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { parseJsonText } from '@/common/utils/json_text';
import { fakeBackend } from '@/mocks/control';
import { signInForTest, signOutForTest } from '@/test/session';
import { IntegralGoods } from './integral_goods_model';
import {
  type IntegralRange,
  integralCentsAt,
  integralRange,
  redeemRefusal,
  totalOf,
  unitSplitAt,
} from './integral_split';

const goods = (min: number | null, max: number | null, salesPrice: number | null) =>
  IntegralGoods.fromJson({ minExchangeIntegral: min, maxExchangeIntegral: max, salesPrice });

describe('the range a goods item offers', () => {
  // Divisions are the span in hundredths over 100, rounded, and at least 1 when the bounds differ.
  // For 100 to 800 points at a price of 500 the cap gives 50000 − 10000 = 40000, so 400 steps. For
  // 10 to 10.5 the span is 50 and makes one step; for 0.01 to 2.49 it is 248, and 2.48 rounds to
  // 2.
  it.each<[string, IntegralGoods, IntegralRange | null]>([
    [
      'one point a step',
      goods(100, 300, 500),
      { minCents: 10000, maxCents: 30000, salesCents: 50000, divisions: 200 },
    ],
    [
      'equal bounds: no slider',
      goods(200, 200, 500),
      { minCents: 20000, maxCents: 20000, salesCents: 50000, divisions: 0 },
    ],
    [
      'most points capped at the sale price',
      goods(100, 800, 500),
      { minCents: 10000, maxCents: 50000, salesCents: 50000, divisions: 400 },
    ],
    [
      'a cap that meets the least points',
      goods(500, 800, 500),
      { minCents: 50000, maxCents: 50000, salesCents: 50000, divisions: 0 },
    ],
    [
      'no sale price: no cap',
      goods(100, 300, null),
      { minCents: 10000, maxCents: 30000, salesCents: null, divisions: 200 },
    ],
    [
      'half a point apart: one step',
      goods(10, 10.5, 20),
      { minCents: 1000, maxCents: 1050, salesCents: 2000, divisions: 1 },
    ],
    [
      'a fraction of points apart',
      goods(0.01, 2.49, 3),
      { minCents: 1, maxCents: 249, salesCents: 300, divisions: 2 },
    ],
    ['least above most', goods(300, 100, 500), null],
    ['both bounds below zero', goods(-10, -5, 500), null],
    ['the least points below zero', goods(-10, 300, 500), null],
    ['least above the sale price', goods(600, 800, 500), null],
    ['no least points', goods(null, 300, 500), null],
    ['no most points', goods(100, null, 500), null],
  ])('%s', (_case, item, expected) => {
    expect(integralRange(item)).toEqual(expected);
  });
});

describe('the split at a slider step', () => {
  // Every item in this group must have a valid range; a null one would make the split throw.
  const range = (item: IntegralGoods) => integralRange(item)!;

  // Step 100 of 200 in the range 100 to 300 gives 10000 + 20000 × 100 / 200 = 20000 hundredths, so
  // 200 points, and 50000 − 20000 leaves 300 in cash. Step 250 is clamped to 200 first. With equal
  // bounds there are 0 divisions, and the most points are returned without dividing.
  it.each<[string, IntegralGoods, number, number, number | null]>([
    ['the most points at the start', goods(100, 300, 500), 200, 300, 200],
    ['the middle', goods(100, 300, 500), 100, 200, 300],
    ['the least points', goods(100, 300, 500), 0, 100, 400],
    ['a step past the end stays at the end', goods(100, 300, 500), 250, 300, 200],
    ['capped: the cash is never below zero', goods(100, 800, 500), 400, 500, 0],
    ['equal bounds', goods(200, 200, 500), 0, 200, 300],
    ['no sale price: no cash', goods(100, 300, null), 200, 300, null],
    // 2.48 points over 2 steps: the middle is 1.25 points, a whole hundredth.
    ['a step between hundredths lands on one', goods(0.01, 2.49, 3), 1, 1.25, 1.75],
  ])('%s', (_case, item, step, integral, price) => {
    expect(unitSplitAt(range(item), step)).toEqual({ integral, price });
  });

  it('every step of a long range is a whole hundredth and moves the points one way', () => {
    // The span is 123456 − 7 = 123449 hundredths over 1234 steps, a little over 100 each, so
    // nearly every step has to be rounded.
    const long = range(goods(0.07, 1234.56, 2000));
    // Below the least possible value, so that the first step passes the comparison too.
    let previous = -1;
    for (let step = 0; step <= long.divisions; step++) {
      const cents = integralCentsAt(long, step);
      expect(Number.isInteger(cents)).toBe(true);
      expect(cents).toBeGreaterThan(previous);
      previous = cents;
    }
    // At the last step the fraction is exactly 1, so the range ends on its upper bound with no
    // rounding drift.
    expect(previous).toBe(123456);
  });
});

describe('the wallet check', () => {
  const unit = { integral: 0.7, price: 0.3 };

  // Missing points are reported ahead of a missing split. The comparison is made in hundredths:
  // 1199.99 becomes 119999, which is less than 120000 for two units of 600, while an equal amount
  // is enough.
  it.each<[string, number | null, { integral: number; price: number | null } | null, number, string | null]>([
    ['no green points', null, unit, 3, '未查询到可用积分'],
    ['goods without a split', 100, null, 1, '商品信息异常'],
    // 0.7 × 3 is 2.0999999999999996 in floating point.
    ['exactly the total', 2.1, unit, 3, null],
    ['a hundredth short', 2.09, unit, 3, '可用积分不足'],
    ['more than enough', 1260, { integral: 600, price: 299 }, 2, null],
    ['not enough for two', 1199.99, { integral: 600, price: 299 }, 2, '可用积分不足'],
  ])('%s', (_case, green, split, quantity, refusal) => {
    expect(redeemRefusal(green, split, quantity)).toBe(refusal);
  });
});

describe('the figure checked is the figure sent', () => {
  // The session is shared state, so each case signs out again.
  afterEach(() => signOutForTest());

  // Takes the latest request, so that earlier ones to the same path do not matter.
  const body = () =>
    parseJsonText(fakeBackend.requestsTo(OrderPaths.integralOrderConfirmDetail).at(-1)!.bodyText) as Record<
      string,
      unknown
    >;

  // The first row splits into 1.25 points and 1.75 yuan, so three units make 3.75 and 5.25. In the
  // second, 0.7 × 3 and 0.3 × 3 both miss their exact value in floating point and must be rounded
  // to 2.1 and 0.9. The third takes 1233.56 points a unit, 8634.92 for seven.
  it.each<[string, IntegralGoods, number, number]>([
    ['thirds of a point', goods(0.01, 2.49, 3), 1, 3],
    ['seven tenths', goods(0.7, 0.7, 1), 0, 3],
    ['a long range near its end', goods(0.07, 1234.56, 2000), 1233, 7],
  ])('%s', async (_case, item, step, quantity) => {
    signInForTest('13800001111');
    const split = unitSplitAt(integralRange(item)!, step);
    // The call is given amounts for one unit and a quantity; the body it sends carries the totals.
    await OrderApi.integralOrderConfirmDetail({
      goodsId: '4500000000000000001',
      specs: null,
      goodsNum: quantity,
      integral: split.integral,
      price: split.price,
    });
    expect(body().payIntegral).toBe(totalOf(split.integral, quantity));
    expect(body().payMoney).toBe(totalOf(split.price, quantity));
  });
});
