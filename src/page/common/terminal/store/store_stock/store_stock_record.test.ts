/*
 * Checks how stock movements are sorted into months, how a movement is read from JSON, and how the
 * low-stock text is made. The grouping tests build movements through fromJson and flatten the
 * resulting groups into strings, so one comparison covers group order, membership and empty
 * groups. Reloads and further pages are tested apart because the first discards the groups passed
 * in and the second extends them.
 */
import { describe, expect, it } from 'vitest';
import {
  groupByMonth,
  StoreCreditSaleStockMonthRecord,
  StoreCreditSaleStockRecord,
  stockWarningText,
} from './store_stock_record';

/**
 * The order number defaults to the time text, so the output of shape() shows which movement landed
 * in which group. Times that are not text, such as 12, can be passed too.
 */
const movement = (orderTime: unknown, orderNo = String(orderTime)) =>
  StoreCreditSaleStockRecord.fromJson({ orderTime, orderNo });

/** Each group as "yyyy-MM: order numbers". */
const shape = (groups: readonly StoreCreditSaleStockMonthRecord[]) =>
  groups.map(
    (group) =>
      `${group.month.getFullYear()}-${String(group.month.getMonth() + 1).padStart(2, '0')}: ${group.records
        .map((record) => record.orderNo)
        .join(',')}`,
  );

/**
 * Date counts months from 0, so 2 is March and 3 is April.
 */
const march = new Date(2026, 2, 1);
const april = new Date(2026, 3, 1);

describe('groupByMonth on a reload', () => {
  // In the undated case the first record has no time, so March becomes the anchor; the February
  // movement then opens a second group, and with two groups the empty March is filtered out. With
  // undated movements alone, March is the one group and stays.
  it.each([
    {
      case: 'months in arrival order, each movement in the first group of its month',
      records: ['2026-03-20 10:00:00', '2026-03-02 09:00:00', '2026-02-11 08:00:00', '2026-03-01 00:00:00'],
      fallbackMonth: null,
      groups: [
        '2026-03: 2026-03-20 10:00:00,2026-03-02 09:00:00,2026-03-01 00:00:00',
        '2026-02: 2026-02-11 08:00:00',
      ],
    },
    {
      case: "the first movement's month leads, not the chosen one, and no empty chosen month stays",
      records: ['2026-02-11 08:00:00'],
      fallbackMonth: march,
      groups: ['2026-02: 2026-02-11 08:00:00'],
    },
    {
      case: 'no movement keeps one empty group for the chosen month',
      records: [],
      fallbackMonth: april,
      groups: ['2026-04: '],
    },
    {
      case: 'no movement and no month gives no group',
      records: [],
      fallbackMonth: null,
      groups: [],
    },
    {
      case: 'movements without a date are left out; the month falls back when the first has none',
      records: ['待确认', '2026-02-11 08:00:00', '2026-02-30 08:00:00', 12],
      fallbackMonth: march,
      groups: ['2026-02: 2026-02-11 08:00:00'],
    },
    {
      case: 'only undated movements keep the fallback month, empty',
      records: ['待确认'],
      fallbackMonth: march,
      groups: ['2026-03: '],
    },
    {
      case: 'the same month of another year is another group',
      records: ['2026-01-05 08:00:00', '2025-01-05 08:00:00'],
      fallbackMonth: null,
      groups: ['2026-01: 2026-01-05 08:00:00', '2025-01: 2025-01-05 08:00:00'],
    },
  ])('$case', ({ records, fallbackMonth, groups }) => {
    // A June 2025 group is passed in each time and appears in no expected result, which shows that
    // a reload ignores the groups it is given.
    const before = [new StoreCreditSaleStockMonthRecord(new Date(2025, 5, 1))];
    expect(
      shape(
        groupByMonth(
          before,
          records.map((time) => movement(time)),
          { isReload: true, fallbackMonth },
        ),
      ),
    ).toEqual(groups);
  });

  it('starts every group on the first day of its month at local midnight', () => {
    // The last second of a day is used so that a time of day carried over into the group's month
    // would show.
    const [group] = groupByMonth([], [movement('2026-03-20 23:59:59')], {
      isReload: true,
      fallbackMonth: null,
    });
    expect(group!.month).toEqual(new Date(2026, 2, 1, 0, 0, 0));
  });
});

describe('groupByMonth on a further page', () => {
  it('adds to the groups shown, a new month after them, and keeps their statistics', () => {
    // Gives two groups, March and February, for the next page to extend.
    const first = groupByMonth([], [movement('2026-03-20 10:00:00'), movement('2026-02-11 08:00:00')], {
      isReload: true,
      fallbackMonth: null,
    });
    // Set on the group itself, to see whether the figure survives the next call.
    first[0]!.accumulate = 5;
    // February 1 joins the existing second group and January opens a third. The fallback month
    // plays no part, since it is read on a reload only.
    const next = groupByMonth(first, [movement('2026-02-01 08:00:00'), movement('2026-01-09 08:00:00')], {
      isReload: false,
      fallbackMonth: march,
    });
    expect(shape(next)).toEqual([
      '2026-03: 2026-03-20 10:00:00',
      '2026-02: 2026-02-11 08:00:00,2026-02-01 08:00:00',
      '2026-01: 2026-01-09 08:00:00',
    ]);
    // Identity, not equality: the array is new but the group objects are carried over, and their
    // statistics with them.
    expect(next[0]).toBe(first[0]);
    expect(next[0]!.accumulate).toBe(5);
  });

  it('drops the empty month of the reload once another month has movements', () => {
    // With no movement the fallback month gives a single empty April group.
    const empty = groupByMonth([], [], { isReload: true, fallbackMonth: april });
    const next = groupByMonth(empty, [movement('2026-03-02 09:00:00')], {
      isReload: false,
      fallbackMonth: april,
    });
    // March is added after the empty April, and with two groups the filter removes the one without
    // records.
    expect(shape(next)).toEqual(['2026-03: 2026-03-02 09:00:00']);
  });
});

describe('StoreCreditSaleStockRecord', () => {
  // Code 3 is a known kind without a sign, while 9 and null match no kind and so have no label, no
  // sign and the dark colour.
  it.each([
    { orderType: 1, label: '销售', symbol: '-', color: '#333333' },
    { orderType: 2, label: '赊销', symbol: '+', color: '#D80101' },
    { orderType: 3, label: '配货', symbol: '', color: '#333333' },
    { orderType: 9, label: undefined, symbol: '', color: '#333333' },
    { orderType: null, label: undefined, symbol: '', color: '#333333' },
  ])('kind $orderType reads $label with sign "$symbol"', ({ orderType, label, symbol, color }) => {
    const record = StoreCreditSaleStockRecord.fromJson({ orderType });
    // For an unknown kind oType is null, and the optional chaining turns that into undefined,
    // hence the undefined labels in the table.
    expect(record.oType?.label).toBe(label);
    expect(record.symbol).toBe(symbol);
    expect(record.orderTypeColor).toBe(color);
  });

  it('reads numbers sent as text and makes the unit from either unit key', () => {
    const record = StoreCreditSaleStockRecord.fromJson({
      orderType: '2',
      bizTableId: 63000001,
      orderNum: '12',
      orderAmount: '1234.5',
      goodsSpecs: '箱',
    });
    expect(record.oType?.label).toBe('赊销');
    expect(record.orderNum).toBe(12);
    expect(record.orderAmount).toBe(1234.5);
    expect(record.specs?.unitName).toBe('箱');
    // The unit came as bare text, so there is a name but no id.
    expect(record.specs?.unitId).toBeNull();
    // Text that is no number reads as null, not as 0 or NaN, so an unreadable quantity stays apart
    // from a real zero.
    expect(StoreCreditSaleStockRecord.fromJson({ orderNum: 'abc' }).orderNum).toBeNull();
    expect(StoreCreditSaleStockRecord.fromJson({}).specs).toBeNull();
  });
});

describe('stockWarningText', () => {
  // A company is short only when its stock is strictly below its payment: 100 against 100 is not,
  // 0 against 0.01 is, so fractions count. Absent amounts are taken as 0, and unusable data gives
  // "" without throwing.
  it.each([
    {
      case: 'one company short, one with equal amounts',
      data: [
        { operatorName: '甲', stockAmount: 50, paymentAmount: 100 },
        { operatorName: '乙', stockAmount: 100, paymentAmount: 100 },
      ],
      text: '【甲】',
    },
    {
      case: 'two short companies in reply order',
      data: [
        { operatorName: '乙', stockAmount: '10', paymentAmount: '20.5' },
        { operatorName: '甲', stockAmount: 0, paymentAmount: 0.01 },
      ],
      text: '【乙、甲】',
    },
    {
      case: 'a short company without a name adds nothing',
      data: [{ stockAmount: 1, paymentAmount: 2 }],
      text: '',
    },
    {
      case: 'both amounts absent count as 0 against 0',
      data: [{ operatorName: '甲' }],
      text: '',
    },
    {
      case: 'an absent payment amount is 0 and a stock above it is not short',
      data: [{ operatorName: '甲', stockAmount: 6420 }],
      text: '',
    },
    { case: 'entries that are not maps, and data that is no list', data: [null, '甲', 3], text: '' },
    { case: 'no data', data: null, text: '' },
  ])('$case', ({ data, text }) => {
    expect(stockWarningText(data)).toBe(text);
  });
});
