/*
 * Checks the functions that turn an order into label and value lines or reward rows. Orders are
 * built from raw JSON through `fromJson`, so the getters that derive status, shipping data and
 * reward sums run along with the line builders. The cases pin three things: which lines appear for
 * a status or shipping way, how missing values are written, and how amounts are rounded. Nothing
 * is rendered and no request is made, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { CreditSaleOrder, Order } from '@/common/model/order';
import {
  cashPaid,
  creditSaleReceiverLines,
  marketingRewardRows,
  recommendRewardRows,
  saleOrderInfoLines,
  saleOrderLogisticsLines,
  saleOrderUserLines,
} from './city_order_detail_model';

/**
 * Labels alone are enough where a test is about which lines appear and in what order.
 */
const labels = (lines: [string, string][]) => lines.map(([label]) => label);
/**
 * Takes the first line with that label, or undefined when there is none, so a missing line fails
 * the comparison instead of throwing.
 */
const lineValue = (lines: [string, string][], label: string) => lines.find(([name]) => name === label)?.[1];

// Two conditions decide a time line: the status must allow it and the time must be non-empty. The
// cases break one at a time: status 0 has a payment time but the wrong status, status 2 has the
// right status but an empty time.
describe('the order lines', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['to pay, though a payment time came', { status: 0, payTime: '2024-06-18 10:00:00' }, []],
    ['paid', { status: 1, payTime: '2024-06-18 10:00:00' }, ['支付时间']],
    ['on its way, without a payment time', { status: 2, payTime: '' }, []],
    [
      'completed',
      { status: 3, payTime: '2024-06-18 10:00:00', confirmTime: '2024-06-20 10:00:00' },
      ['支付时间', '完成时间'],
    ],
    ['closed', { status: -1, payTime: '2024-06-18 10:00:00', confirmTime: '2024-06-20 10:00:00' }, []],
  ])('an order %s shows the times that apply', (_case, json, times) => {
    // The order number is the same in all cases; only the status and the times from the table
    // vary.
    const lines = saleOrderInfoLines(Order.fromJson({ orderNo: 'SO1', ...json }));
    // Ten fixed lines come first, so whatever follows index 9 is a time line. Adding a fixed line
    // to `saleOrderInfoLines` means moving this 10 and the one below.
    expect(labels(lines).slice(10)).toEqual(times);
    // The fixed labels stay the same for every status, closed orders included, and their order is
    // part of the expectation.
    expect(labels(lines).slice(0, 10)).toEqual([
      '订单编号',
      '订单状态',
      '订单总价',
      '配送费合计',
      '购买门店',
      '支付方式',
      '积分',
      '余额',
      '第三方付款金额',
      '创建时间',
    ]);
  });

  // Points go through `figureText` and money through `moneyText`. Both keep two decimals, but only
  // money carries the sign.
  it('writes money with "¥", points without, and "-" for an amount not sent', () => {
    const lines = saleOrderInfoLines(
      Order.fromJson({ totalAmount: 1234.5, payIntegral: 20.005, payBalance: null, payType: 99 }),
    );
    expect(lineValue(lines, '订单总价')).toBe('¥1,234.50');
    // 20.005 is a half cent that must round up; binary fractions make such halves easy to round
    // down by mistake.
    expect(lineValue(lines, '积分')).toBe('20.01');
    // A null balance must not read as "¥0.00", which would claim that a zero was sent.
    expect(lineValue(lines, '余额')).toBe('-');
    expect(lineValue(lines, '支付方式')).toBe('混合支付');
  });
});

// The two builders treat gaps differently: a receiver line without a value is left out, while a
// courier or contact line stays and shows "-".
describe('the user and logistics lines', () => {
  // Columns are the case name, the order's JSON, the receiver lines expected after the two
  // consumer lines, and the logistics lines. Delivery type 7 matches no known way and falls into
  // the same branch as the store's own delivery, so it shows a contact person. Shipping type 9
  // yields no shipping data at all, so even the consignee name that was sent is not shown.
  it.each<[string, Record<string, unknown>, [string, string][], [string, string][]]>([
    [
      'an express delivery',
      {
        shippingType: 1,
        deliveryType: 0,
        collectName: '张晓明',
        collectPhone: '13800001111',
        collectAddress: '教工路 88 号',
        deliveryCompanyName: '顺丰速运',
      },
      [
        ['收货人姓名', '张晓明'],
        ['联系电话', '138 0000 1111'],
        ['收货地址', '教工路 88 号'],
      ],
      [
        ['配送方式', '配送'],
        ['物流公司', '顺丰速运'],
        ['物流单号', '-'],
      ],
    ],
    [
      'a delivery by the store',
      { shippingType: 1, deliveryType: 1, collectName: '', deliveryContactPhone: '13588886666' },
      [],
      [
        ['配送方式', '配送'],
        ['联系人', '-'],
        ['联系电话', '135 8888 6666'],
      ],
    ],
    [
      'a delivery of no known way',
      { shippingType: 1, deliveryType: 7, deliveryContact: '陈师傅' },
      [],
      [
        ['配送方式', '配送'],
        ['联系人', '陈师傅'],
        ['联系电话', '-'],
      ],
    ],
    [
      'a pick-up without a consignee: the store contact',
      { shippingType: 2, pickupContact: '王店长', pickupContactPhone: '13700003333', collectAddress: '门店' },
      [
        ['收货人姓名', '王店长'],
        ['联系电话', '137 0000 3333'],
        ['收货地址', '门店'],
      ],
      [['配送方式', '自提']],
    ],
    ['no shipping data', { shippingType: 9, collectName: '张晓明' }, [], [['配送方式', '']]],
  ])('%s', (_case, json, receiver, logistics) => {
    const order = Order.fromJson({ userNickName: '小明', userPhone: '13800001111', ...json });
    // The consumer's two lines stand first whatever the shipping type; the receiver lines are
    // appended to them.
    expect(saleOrderUserLines(order)).toEqual([
      ['昵称/姓名', '小明'],
      ['用户手机号', '138 0000 1111'],
      ...receiver,
    ]);
    expect(saleOrderLogisticsLines(order)).toEqual(logistics);
  });
});

describe('the rewards', () => {
  // 0.1 + 0.2 in floating point gives 0.30000000000000004, so `toBe(0.3)` passes only because the
  // sum is made in whole cents. In the third case 1.005 becomes 101 cents and 2.01 becomes 201,
  // together 302, or 3.02.
  it.each<[string, Record<string, unknown>, number]>([
    ['balance and outside payment', { payBalance: 0.1, otherPayPrice: 0.2 }, 0.3],
    ['both missing', {}, 0],
    ['amounts whose binary sum rounds the wrong way', { payBalance: 1.005, otherPayPrice: 2.01 }, 3.02],
    ['one missing', { otherPayPrice: 59 }, 59],
  ])('cash paid: %s', (_case, json, expected) => {
    expect(cashPaid(Order.fromJson(json))).toBe(expected);
  });

  // A goods line holding just the rewards a case is about; the fields left out test that a missing
  // amount counts 0.
  const line = (rewards: Record<string, number>) => ({ goodsName: '酒', ...rewards });

  // After the goods lines come two expected rows: the store's, which is first, and one more that
  // is looked up by its level name.
  it.each<[string, unknown[], string[], string[]]>([
    [
      'summed over the lines to the cent, a missing amount counting 0',
      [
        line({ storeCashMarketingRewardMoney: 1.005, cityIntegralMarketingRewardMoney: 0.1 }),
        line({ storeCashMarketingRewardMoney: 2.01, cityIntegralMarketingRewardMoney: 0.2 }),
        line({}),
      ],
      ['门店', '3.02', '0.00'],
      ['市级', '0.00', '0.30'],
    ],
    [
      'grouped by thousands',
      [line({ provinceCashMarketingRewardMoney: 1234.5 })],
      ['门店', '0.00', '0.00'],
      ['省分', '1,234.50', '0.00'],
    ],
    ['no goods lines: 0.00 everywhere', [], ['门店', '0.00', '0.00'], ['省分', '0.00', '0.00']],
  ])('marketing rewards %s', (_case, goodsInfos, first, other) => {
    const rows = marketingRewardRows(Order.fromJson({ storeOrders: [{ goodsInfos }] }));
    // The four levels appear in this order even when there are no goods lines to sum.
    expect(rows.map((row) => row[0])).toEqual(['门店', '区县', '市级', '省分']);
    expect(rows[0]).toEqual(first);
    expect(rows.find((row) => row[0] === other[0])).toEqual(other);
  });

  // One level gets amounts and the other three stay at zero, so a sum wired to the wrong level
  // would show up in another row.
  it('recommended rewards: settled and frozen, cash and points, each level its own row', () => {
    const order = Order.fromJson({
      storeOrders: [
        {
          goodsInfos: [
            {
              areaCompanyCashMarketingRewardRecommendedSettlementAmount: 10.1,
              areaCompanyCashMarketingRewardRecommendedFrozenAmount: 2.2,
              areaCompanyIntegralMarketingRewardRecommendedSettlementAmount: 3,
              areaCompanyIntegralMarketingRewardRecommendedFrozenAmount: 0.004,
            },
            { areaCompanyCashMarketingRewardRecommendedSettlementAmount: 0.2 },
          ],
        },
      ],
    });
    // Columns run cash settled, cash frozen, points settled, points frozen. For 区县 the settled
    // cash is 10.1 + 0.2 = 10.30 over two goods lines, and 0.004 frozen points round to 0.00.
    expect(recommendRewardRows(order)).toEqual([
      ['门店', '0.00', '0.00', '0.00', '0.00'],
      ['区县', '10.30', '2.20', '3.00', '0.00'],
      ['市级', '0.00', '0.00', '0.00', '0.00'],
      ['省分', '0.00', '0.00', '0.00', '0.00'],
    ]);
  });
});

// For a pick-up, the collector's name wins over a consignee name that was also sent. The sale
// order's user lines differ here: they show the store contact when a pick-up has no consignee.
describe('the receiver of a credit-sale order', () => {
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'picked up: the person who collected',
      {
        shippingType: 2,
        collectName: '张晓明',
        pickupUserContact: '李师傅',
        pickupUserContactPhone: '13588886666',
        collectAddress: '仓库',
      },
      [
        ['收货人姓名', '李师傅'],
        ['联系电话', '135 8888 6666'],
        ['收货地址', '仓库'],
      ],
    ],
    [
      'delivered: the consignee',
      { shippingType: 1, collectName: '张晓明', collectPhone: '13800001111', collectAddress: '教工路 88 号' },
      [
        ['收货人姓名', '张晓明'],
        ['联系电话', '138 0000 1111'],
        ['收货地址', '教工路 88 号'],
      ],
    ],
  ])('%s', (_case, json, lines) => {
    expect(creditSaleReceiverLines(CreditSaleOrder.fromJson(json))).toEqual(lines);
  });
});
