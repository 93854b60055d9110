import { describe, expect, it } from 'vitest';
import { PayType } from '@/common/model/order';
import { paidByBalance, reserveSumsOf, useBalanceOf } from './settled_payment_operator_model';

describe('the balance choice the sheet opens with', () => {
  it.each([
    [PayType.balance, true],
    [PayType.balanceAndThrid, true],
    [PayType.integralAndBalanceAndThrid, true],
    [PayType.integralAndBalance, false],
    [PayType.thrid, false],
    [PayType.integral, false],
    [PayType.offline, false],
    [PayType.mixed, false],
    // Without a word of the order's the store's money is not spent unasked.
    [null, false],
  ])('%s opens with the balance on: %s', (payType, on) => {
    expect(useBalanceOf(payType)).toBe(on);
  });
});

describe('the sums of a balance choice', () => {
  it.each([
    {
      data: { totalAmount: 8000, payBalance: 8000, otherPayPrice: 0 },
      useBalance: true,
      sums: { useBalance: true, totalAmount: 8000, payBalance: 8000, otherPayPrice: 0 },
      byBalance: true,
    },
    {
      data: { totalAmount: '8000.00', payBalance: '3200.5', otherPayPrice: '4799.50' },
      useBalance: true,
      sums: { useBalance: true, totalAmount: 8000, payBalance: 3200.5, otherPayPrice: 4799.5 },
      byBalance: false,
    },
    {
      data: { totalAmount: 8000, payBalance: 0, otherPayPrice: 8000 },
      useBalance: false,
      sums: { useBalance: false, totalAmount: 8000, payBalance: 0, otherPayPrice: 8000 },
      byBalance: false,
    },
    // A rest below half a cent is nothing left to pay.
    {
      data: { totalAmount: 100, payBalance: 99.999, otherPayPrice: 0.004 },
      useBalance: true,
      sums: { useBalance: true, totalAmount: 100, payBalance: 99.999, otherPayPrice: 0.004 },
      byBalance: true,
    },
    // A key not sent leaves its amount unknown, and an unknown rest is not "nothing to pay".
    {
      data: { totalAmount: 8000 },
      useBalance: true,
      sums: { useBalance: true, totalAmount: 8000, payBalance: null, otherPayPrice: null },
      byBalance: false,
    },
    {
      data: 'not a map',
      useBalance: false,
      sums: { useBalance: false, totalAmount: null, payBalance: null, otherPayPrice: null },
      byBalance: false,
    },
  ])('$data with the balance on: $useBalance', ({ data, useBalance, sums, byBalance }) => {
    const read = reserveSumsOf(data, useBalance);
    expect(read).toEqual(sums);
    expect(paidByBalance(read)).toBe(byBalance);
  });
});
