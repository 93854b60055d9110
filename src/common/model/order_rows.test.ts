/*
 * Checks which label and value rows `orderRows` yields for an order, by status, shipping type and
 * options. Each case overrides a few JSON fields of a fully populated order, parses it through
 * `Order.fromJson`, and compares the resulting rows or just their labels, in order.
 */
import { describe, expect, it } from 'vitest';
import { Order } from './order';
import { type OrderRowOptions, orderRows } from './order_rows';

/**
 * No entry for 发货时间: callers cannot rename that label, so the expectations spell it out even when
 * custom labels are passed.
 */
const labels = { submitted: '下单时间', confirmed: '完成时间', cancelled: '取消时间' };
const strict: OrderRowOptions = { labels, withPayment: false, skipEmptyTimes: false };

/**
 * All four times are filled by default, so a row missing from a result comes from the status or
 * shipping type unless the case blanks a time itself.
 */
const times = {
  submitTime: '2026-01-01 10:00',
  deliveryTime: '2026-01-02 10:00',
  confirmTime: '2026-01-03 10:00',
  cancelTime: '2026-01-04 10:00',
};

/**
 * `json` is spread last so a case can replace any default, including with null.
 */
const order = (json: Record<string, unknown>) => Order.fromJson({ shippingType: 1, ...times, ...json });
const labelsOf = (json: Record<string, unknown>, options: OrderRowOptions = strict) =>
  orderRows(order(json), options).map(([label]) => label);

describe('orderRows', () => {
  it.each([
    ['waiting for payment', { status: 0 }, ['下单时间']],
    ['waiting for delivery', { status: 1 }, ['下单时间']],
    ['shipped', { status: 2 }, ['下单时间', '发货时间']],
    ['completed', { status: 3 }, ['下单时间', '发货时间', '完成时间']],
    ['completed, picked up', { status: 3, shippingType: 2 }, ['下单时间', '完成时间']],
    ['cancelled by hand', { status: -1 }, ['下单时间', '取消时间']],
    ['cancelled by the system', { status: -2 }, ['下单时间', '取消时间']],
    ['cancelled for lack of payment', { status: -3 }, ['下单时间', '取消时间']],
    ['completed without times', { status: 3, deliveryTime: null, confirmTime: null }, ['下单时间']],
    ['of no known status', { status: 9 }, ['下单时间']],
  ])('shows the times that apply to an order %s', (_, json, expected) => {
    expect(labelsOf(json)).toEqual(expected);
  });

  it.each([
    [true, ['下单时间']],
    [false, ['下单时间', '发货时间', '完成时间']],
  ])('with empty times skipped %s, an empty time shows as %j', (skipEmptyTimes, expected) => {
    // Empty strings, unlike the nulls above, still produce rows when `skipEmptyTimes` is false.
    const json = { status: 3, deliveryTime: '', confirmTime: '' };
    expect(labelsOf(json, { ...strict, skipEmptyTimes })).toEqual(expected);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
    [-1, false],
  ])('adds the payment rows to an order of status %d: %s', (status, paid) => {
    const rows = orderRows(order({ status, payStatus: 1, payType: 2 }), { ...strict, withPayment: true });
    // Drops the time rows, which vary with status, leaving only the payment pair to compare.
    const payment = rows.filter(([label]) => label === '支付状态' || label === '支付方式');
    expect(payment).toEqual(
      paid
        ? [
            ['支付状态', '已支付'],
            ['支付方式', '余额支付'],
          ]
        : [],
    );
  });

  // A null submit time keeps its row with '', whereas null delivery and confirm times lose theirs.
  it('names the times with the labels given and leaves a missing submit time blank', () => {
    const own = { submitted: '申请时间', confirmed: '验收时间', cancelled: '关闭时间' };
    expect(orderRows(order({ status: 3, submitTime: null }), { ...strict, labels: own })).toEqual([
      ['申请时间', ''],
      ['发货时间', times.deliveryTime],
      ['验收时间', times.confirmTime],
    ]);
  });
});
