/*
 * Checks how a filter ends up in the list request, and that a category tab ignores a filter of the
 * other kind. The request cases go through `OrderApi` to the fake backend and read back the body
 * that was sent, because the query builders pass on both competing fields and the choice between
 * them is made further down. The category cases work on `CityOrderItem` alone.
 */
import { describe, expect, it } from 'vitest';
import { OrderCategory, OrderType, PayType } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { OrderStatus } from '@/common/utils/enums';
import { fakeBackend } from '@/mocks/control';
import { resetAroundEachTest } from '@/test/app';
import { signInForTest } from '@/test/session';
import {
  CityCreditSaleOrderFilter,
  CityOrderItem,
  CitySaleOrderFilter,
  creditSaleOrderQuery,
  saleOrderQuery,
} from './city_order_model';

resetAroundEachTest();

/**
 * Reads the newest request to the path and returns just its `query` part; it throws if nothing was
 * sent there.
 */
const lastQuery = (path: string) =>
  (JSON.parse(fakeBackend.requestsTo(path).at(-1)!.bodyText) as { query: Record<string, unknown> }).query;

/**
 * Months count from 0 in `Date`, so 5 is June. The result is local midnight, the form the filters
 * keep their dates in.
 */
const day = (date: number) => new Date(2024, 5, date);

// Store name and phone share one keyword, told apart by `selectParamType`: 1 with the store name,
// 2 with the phone. When both are filled, the store name is sent and the phone is dropped.
describe('the sale orders asked for', () => {
  // No filter sends null, while an empty order number in a filter is sent as "". A phone of three
  // blanks is trimmed to "" and then counts as no keyword. An end date reaches to the last second
  // of its day, so the 18th to the 18th covers 00:00:00 to 23:59:59, and either end may be left
  // open.
  it.each<[string, CitySaleOrderFilter | null, Record<string, unknown>]>([
    [
      'no filter',
      null,
      {
        selectParamType: null,
        selectKeyword: null,
        selectOrderNo: null,
        payType: null,
        startTime: null,
        endTime: null,
      },
    ],
    [
      'a store name and a phone: the store name',
      new CitySaleOrderFilter('禾昱堂', '139 0000 2222'),
      { selectParamType: 1, selectKeyword: '禾昱堂' },
    ],
    [
      'a phone as the formatter groups it: its digits',
      new CitySaleOrderFilter('', '139 0000 2222', ''),
      { selectParamType: 2, selectKeyword: '13900002222', selectOrderNo: '' },
    ],
    [
      'a phone of blanks: nothing',
      new CitySaleOrderFilter('', '   '),
      { selectParamType: null, selectKeyword: null },
    ],
    [
      'an order number and a pay type',
      new CitySaleOrderFilter('', '', 'SO2024', null, null, PayType.mixed),
      { selectOrderNoType: 1, selectOrderNo: 'SO2024', payType: 99 },
    ],
    [
      'one day: its first and last second',
      new CitySaleOrderFilter('', '', '', day(18), day(18)),
      { startTime: '2024-06-18 00:00:00', endTime: '2024-06-18 23:59:59' },
    ],
    [
      'several days: to the last second of the last',
      new CitySaleOrderFilter('', '', '', day(18), day(20)),
      { startTime: '2024-06-18 00:00:00', endTime: '2024-06-20 23:59:59' },
    ],
    [
      'a start alone',
      new CitySaleOrderFilter('', '', '', day(18), null),
      { startTime: '2024-06-18 00:00:00', endTime: null },
    ],
    [
      'an end alone',
      new CitySaleOrderFilter('', '', '', null, day(20)),
      { startTime: null, endTime: '2024-06-20 23:59:59' },
    ],
  ])('%s', async (_case, filter, sent) => {
    signInForTest('13900002222');
    await OrderApi.terminalSaleOrderList(saleOrderQuery(1, OrderStatus.waitForReceipt, filter));
    // `toMatchObject` ignores keys a case does not list, so each case names the fields it is
    // about. Status 2 is what `waitForReceipt` is sent as.
    expect(lastQuery(OrderPaths.terminalSaleOrderList)).toMatchObject({ status: 2, ...sent });
    // Besides the fields compared above, the fake backend must have recorded no violations for the
    // request.
    expect(fakeBackend.violations).toEqual([]);
  });
});

// The two numbers share one field, told apart by `selectOrderNoType`: 4 for the YS number, 1 for
// the order number. With both filled the YS number is sent.
describe('the credit-sale orders asked for', () => {
  // The keyword here is the store name alone and may go along with a number, as in the third case.
  // Order type 0 is a real value, so a check for truthiness along the way would lose it.
  it.each<[string, CityCreditSaleOrderFilter | null, Record<string, unknown>]>([
    [
      'no filter',
      null,
      { orderType: null, selectKeyword: null, selectOrderNoType: null, selectOrderNo: null, startTime: null },
    ],
    [
      'an order number and a YS number: the YS number',
      new CityCreditSaleOrderFilter('', 'SX1', 'YS24061400101'),
      { selectKeyword: '', selectOrderNoType: 4, selectOrderNo: 'YS24061400101' },
    ],
    [
      'an order number alone',
      new CityCreditSaleOrderFilter('岚溪阁', 'SX1', ''),
      { selectParamType: 1, selectKeyword: '岚溪阁', selectOrderNoType: 1, selectOrderNo: 'SX1' },
    ],
    [
      'an order type and a start',
      new CityCreditSaleOrderFilter('', '', '', day(18), null, OrderType.creditSale),
      { orderType: 0, startTime: '2024-06-18 00:00:00', endTime: null },
    ],
  ])('%s', async (_case, filter, sent) => {
    signInForTest('13900002222');
    // The null status asks for orders of any status and must arrive as null.
    await OrderApi.terminalCreditSaleOrderList(creditSaleOrderQuery(1, null, filter));
    expect(lastQuery(OrderPaths.terminalCreditSaleOrderList)).toMatchObject({ status: null, ...sent });
    expect(fakeBackend.violations).toEqual([]);
  });
});

// The `filter` field has the base type, so the compiler accepts either kind on either category;
// the getters do the sorting out when the filter is read.
describe('a category', () => {
  // The two booleans say whether `saleFilter` and `creditSaleFilter` give the filter back. In the
  // mismatched rows both are false: the category and the class of the filter have to agree.
  it.each<[string, OrderCategory, CitySaleOrderFilter | CityCreditSaleOrderFilter, boolean, boolean]>([
    ['sale with a sale filter', OrderCategory.store, new CitySaleOrderFilter('a'), true, false],
    ['sale with a credit-sale filter', OrderCategory.store, new CityCreditSaleOrderFilter('a'), false, false],
    [
      'credit sale with its filter',
      OrderCategory.creditSale,
      new CityCreditSaleOrderFilter('a'),
      false,
      true,
    ],
    ['credit sale with a sale filter', OrderCategory.creditSale, new CitySaleOrderFilter('a'), false, false],
  ])('%s: a filter of the other kind counts as none', (_case, category, filter, sale, credit) => {
    const item = new CityOrderItem(category, '');
    item.filter = filter;
    expect(item.saleFilter !== null).toBe(sale);
    expect(item.creditSaleFilter !== null).toBe(credit);
    // The item creates its own refresh controller, so whoever creates an item has to dispose of
    // it.
    item.dispose();
  });
});
