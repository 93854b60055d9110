/*
 * Checks the two pure functions behind a payment, without a page or a backend: balancePayment
 * splits an amount in whole cents, and amountRefusal decides whether an amount may make an order.
 */
import { describe, expect, it } from 'vitest';
import { amountRefusal, balancePayment } from './store_reserve_amount_increase_model';

describe('the split of an increase between the balance and the mini program', () => {
  // Columns are amount, balance, whether it is used, then the two parts. For 20000 against
  // 18150.75, the smaller of 2000000 and 1815075 cents is deducted and 184925 remain, giving
  // 1849.25. The 1.005 row must count as 101 cents, though 1.005 * 100 falls just below 100.5 in
  // floating point.
  it.each<[string, number, number | null, boolean, number | null, number | null]>([
    ['a balance above the amount pays it all', 1000, 2000, true, 1000, 0],
    ['a balance below the amount pays what it holds', 20000, 18150.75, true, 18150.75, 1849.25],
    ['a balance equal to the amount pays it all', 500, 500, true, 500, 0],
    ['a balance of 0 pays nothing', 1000, 0, true, 0, 1000],
    ['a balance not known, when used, leaves both parts unknown', 1000, null, true, null, null],
    ['a balance not known, when left out, leaves the whole amount', 1000, null, false, 0, 1000],
    ['a negative balance pays nothing', 1000, -20, true, 0, 1000],
    ['a balance left out pays nothing', 1000, 2000, false, 0, 1000],
    ['no amount chosen leaves nothing to pay', 0, 2000, true, 0, 0],
    ['cents add up: 0.1 + 0.2 of 0.3', 0.3, 0.1, true, 0.1, 0.2],
    ['halves round away from zero', 1.005, 0.5, true, 0.5, 0.51],
  ])('%s', (_case, amount, balance, useBalance, deducted, rest) => {
    expect(balancePayment(amount, balance, useBalance)).toEqual({ deducted, rest });
  });
});

describe('the amount checked before an order is made', () => {
  // The limit is one whole cent: 0.01 passes, while 0.004 rounds to 0 cents and is refused.
  it.each<[string, number | null, string | null]>([
    ['an offered amount', 5000, null],
    ['a cent', 0.01, null],
    ['0, an option that is not a number or none chosen', 0, '请选择提额金额'],
    ['null', null, '请选择提额金额'],
    ['below a cent', 0.004, '请选择提额金额'],
    ['a negative amount', -100, '请选择提额金额'],
    ['not a number', Number.NaN, '请选择提额金额'],
  ])('%s: %s', (_case, amount, refusal) => {
    expect(amountRefusal(amount)).toBe(refusal);
  });
});
