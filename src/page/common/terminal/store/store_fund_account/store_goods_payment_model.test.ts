/*
 * Checks, without drawing a page, how one goods-payment record is read from JSON and worded, and
 * which status filters each tab offers. The record cases go through fromJson, so number parsing
 * and the enum lookup are tested along with the getters.
 */
import { describe, expect, it } from 'vitest';
import { FundStatus, FundType } from '@/common/utils/enums';
import { goodsPaymentFilters, StoreGoodsPaymentRecord } from './store_goods_payment_model';

describe('a goods-payment record', () => {
  // The last two rows pin the fallbacks: a status of 9 or null gives no status word and #333333,
  // and type 10 gives an empty title.
  it.each([
    { type: 24, status: 1, title: '向市级公司赊销商品', statusTitle: '待验收', colour: '#FFA400' },
    { type: 24, status: 2, title: '向市级公司赊销商品', statusTitle: '已验收', colour: '#999999' },
    { type: 23, status: 1, title: '门店销售', statusTitle: '待结算', colour: '#FFA400' },
    { type: 23, status: 2, title: '门店销售', statusTitle: '已结算', colour: '#999999' },
    { type: 23, status: 3, title: '门店销售', statusTitle: '冻结中', colour: '#FA5151' },
    { type: 24, status: 4, title: '向市级公司赊销商品', statusTitle: '已失效', colour: '#FA5151' },
    { type: 23, status: 9, title: '门店销售', statusTitle: '', colour: '#333333' },
    { type: 10, status: null, title: '', statusTitle: '', colour: '#333333' },
  ])('of type $type and status $status is "$title", "$statusTitle" in $colour', (row) => {
    const record = StoreGoodsPaymentRecord.fromJson({ financeType: row.type, status: row.status });
    expect([record.title, record.statusTitle, record.statusColor]).toEqual([
      row.title,
      row.statusTitle,
      row.colour,
    ]);
  });

  it('reads its order and the rest, and a value of another kind as none', () => {
    // The order id must stay a string: 7100000000000000008 lies above 2^53, so a JavaScript number
    // would lose its last digits.
    const record = StoreGoodsPaymentRecord.fromJson({
      id: 1,
      financeType: '23',
      bizTableIdOrder: '7100000000000000008',
      bizTableNoOrder: 'SO20261212192633008',
      money: '3600',
      status: {},
      createTime: '2024-05-01 10:00:00',
    });
    expect(record).toMatchObject({
      financeType: 23,
      bizTableIdOrder: '7100000000000000008',
      bizTableNoOrder: 'SO20261212192633008',
      money: 3600,
      status: null,
    });
    // Months count from 0 in Date, so 4 is May; the time is read as local time.
    expect(record.date).toEqual(new Date(2024, 4, 1, 10));
  });
});

describe("a tab's status filter", () => {
  it.each([
    { type: FundType.creditSale, titles: ['全部', '待验收', '已验收'] },
    { type: FundType.sale, titles: ['全部', '待结算', '已结算'] },
  ])('on $type.label offers $titles', ({ type, titles }) => {
    const filters = goodsPaymentFilters(type);
    expect(filters.map((filter) => filter.title)).toEqual(titles);
    // Both tabs send the same values, and "全部" carries null.
    expect(filters.map((filter) => filter.value)).toEqual([null, FundStatus.unsettled, FundStatus.settled]);
  });
});
