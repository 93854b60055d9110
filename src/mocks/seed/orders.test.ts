/*
 * Checks that seeded order numbers stay fixed while the seed's dates move with the day, so the
 * finance records' references to them still resolve.
 */
import { describe, expect, it } from 'vitest';
import { seedFinance } from './finance';
import { seedOrders } from './orders';

describe('the seeded order numbers', () => {
  // The day the numbers were written for, the next day, and one after a month and a year have turned.
  const days = ['2026-12-28T09:00:00', '2026-12-29T00:15:00', '2027-02-01T23:59:00'];

  it.each(days)('seeded on %s, every order a finance record names is an order of the seed', (day) => {
    const today = new Date(day);
    const orders = seedOrders(today);
    const numbers = new Set([...orders.orders, ...orders.creditSaleOrders].map((order) => order.orderNo));
    // Keeps only SO (consumer) and SX (credit-sale) numbers, the two kinds collected above; nulls
    // and other prefixes drop out.
    const named = seedFinance(today)
      .financeRecords.map((record) => record.orderNo)
      .filter((orderNo): orderNo is string => orderNo !== null && /^S[OX]/.test(orderNo));
    // Without this, an empty list would pass the next check.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((orderNo) => !numbers.has(orderNo))).toEqual([]);
  });

  it('are the same whatever day the seed is made on', () => {
    const numbersOn = (day: string) => {
      const orders = seedOrders(new Date(day));
      return [...orders.orders, ...orders.creditSaleOrders, ...orders.integralOrders].map(
        (order) => order.orderNo,
      );
    };
    // Serial 1, submitted at 09:32:15 on the seed day, stays SO20261228093215001: the one-day
    // shift is subtracted again.
    expect(numbersOn(days[1]!)).toEqual(numbersOn(days[0]!));
    expect(numbersOn(days[2]!)).toEqual(numbersOn(days[0]!));
  });
});
