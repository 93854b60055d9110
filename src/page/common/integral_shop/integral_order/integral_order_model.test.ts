/*
 * Checks how the points order model turns a server reply into what the pages show. Each case
 * builds an object through fromJson from just the keys it is about, then reads fields and getters,
 * with no rendering and no network. The cases share constant input but no changing state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OrderToolsType } from '@/common/model/order';
import { DeliveryType, OrderStatus } from '@/common/utils/enums';
import { IntegralOrder, IntegralOrderConfirm, IntegralOrderGoods } from './integral_order_model';

// The goods keys of a points order, flat in the order's own object.
const goodsKeys = {
  goodsId: '4500000000000000002',
  goodsName: '岚溪阁·品鉴小酒 100ml×2',
  goodsLowestIntegral: 28,
  goodsHighestIntegral: 128,
  goodsCashAmount: 20,
  converUnitId: '4700000000000000021',
  converUnitName: '套',
  converUnitCode: 'T',
  converValue: 1,
  goodsImageUrl: '/upload/integral/2/cover.png,/upload/integral/2/more.png',
  supplierName: '岚溪阁滨江门店',
  goodsNum: 2,
};

describe('the goods part', () => {
  // The keys are renamed on the way: goodsLowestIntegral becomes minExchangeIntegral,
  // goodsHighestIntegral becomes maxExchangeIntegral, and the converUnit keys are gathered into
  // one nested unit.
  it('reads the flat goods keys into the goods fields', () => {
    const goods = IntegralOrderGoods.fromJson(goodsKeys);
    expect(goods).toMatchObject({
      id: '4500000000000000002',
      name: '岚溪阁·品鉴小酒 100ml×2',
      minExchangeIntegral: 28,
      maxExchangeIntegral: 128,
      cashAmount: 20,
      supplierName: '岚溪阁滨江门店',
      goodsNum: 2,
      converUnit: { unitId: '4700000000000000021', unitName: '套', converValue: 1 },
    });
    // goodsImageUrl holds two paths joined by a comma, and the thumbnail must be the first. The
    // pattern is tied to the end alone, so whatever base address is put in front is accepted.
    expect(goods.thumbnail).toMatch(/\/upload\/integral\/2\/cover\.png$/);
  });

  // goodsNum wins when both keys are there, so 4 and 3 give 4; totalNum counts only when goodsNum
  // reads as null.
  it.each([
    ['"goodsNum"', { goodsNum: 4, totalNum: 3 }, 4],
    ['"totalNum" without "goodsNum"', { totalNum: 3 }, 3],
    ['nothing without either', {}, null],
  ])('takes the quantity from %s', (_case, keys, quantity) => {
    expect(IntegralOrderGoods.fromJson(keys).goodsNum).toBe(quantity);
  });

  // One unit key is enough to create a unit: the code alone gives an object whose id, name and
  // value are null, while no key at all gives null.
  it.each([
    ['none of the unit keys: no unit', {}, null],
    [
      'only the unit code: an empty unit',
      { converUnitCode: 'T' },
      { unitId: null, unitName: null, converValue: null },
    ],
  ])('%s', (_case, keys, unit) => {
    // objectContaining needs an object, so the null case is compared directly. The partial match
    // leaves the unit's code out of the check.
    expect(IntegralOrderGoods.fromJson(keys).converUnit).toEqual(
      unit === null ? null : expect.objectContaining(unit),
    );
  });
});

describe('the price of one unit', () => {
  // The last two columns are points and cash per unit. In the first case 300 / 2 gives 150 points
  // and (500 - 300) / 2 gives 100 cash. The cents case needs the rounding, since 0.3 - 0.1 is
  // 0.19999999999999998 in floating point. Without points the cash cannot be worked out from the
  // total, so both goods figures are taken as they are, undivided.
  it.each([
    ['points and cash shared by the quantity', { payIntegral: 300, totalPrice: 500, goodsNum: 2 }, 150, 100],
    ['all in points', { payIntegral: 500, totalPrice: 500, goodsNum: 1 }, 500, 0],
    ['a quantity of 0 divides by 1', { payIntegral: 90, totalPrice: 100, goodsNum: 0 }, 90, 10],
    ['no quantity divides by 1', { payIntegral: 90, totalPrice: 100, goodsNum: null }, 90, 10],
    ['a difference of amounts in cents', { payIntegral: 0.1, totalPrice: 0.3, goodsNum: 1 }, 0.1, 0.2],
    [
      'without points: the goods figures',
      { payIntegral: null, totalPrice: 500, goodsNum: 2, goodsHighestIntegral: 128, goodsCashAmount: 20 },
      128,
      20,
    ],
    [
      'without a sale total: the goods cash',
      { payIntegral: 300, totalPrice: null, goodsNum: 2, goodsCashAmount: 20 },
      150,
      20,
    ],
    ['nothing to go by', { payIntegral: null, totalPrice: null, goodsNum: 1 }, null, null],
  ])('of an order: %s', (_case, keys, integral, cash) => {
    const order = IntegralOrder.fromJson(keys);
    expect([order.unitIntegral, order.unitCash]).toEqual([integral, cash]);
  });

  // A confirmation takes its total from totalSalePrice, where an order takes totalPrice. Here 256
  // / 2 gives 128 points, and 256 - 256 leaves no cash.
  it('of a confirmation comes from its sale total', () => {
    const confirm = IntegralOrderConfirm.fromJson({ payIntegral: 256, totalSalePrice: 256, goodsNum: 2 });
    expect([confirm.unitIntegral, confirm.unitCash]).toEqual([128, 0]);
  });
});

describe('the statuses', () => {
  // Codes -1, -2 and -3 must all give this same look.
  const cancelled = {
    title: '订单关闭',
    subtitle: '订单未支付，已关闭',
    icon: 'lib/assets/images/order/cancel.png',
    tools: [OrderToolsType.detail],
    detailTools: [],
  };
  // Code 7 and null match no status and fall back to blank texts, keeping the way to the detail.
  // The order inside detailTools matters, because toEqual compares arrays by position and the
  // bottom bar puts the first action rightmost.
  it.each([
    [
      0,
      {
        title: '待支付',
        subtitle: '等待买家付款',
        icon: 'lib/assets/images/order/payment.png',
        tools: [OrderToolsType.payment],
        detailTools: [OrderToolsType.payment],
      },
    ],
    [
      1,
      {
        title: '待发货',
        subtitle: '等待卖家发货',
        icon: 'lib/assets/images/order/delivery.png',
        tools: [OrderToolsType.detail],
        detailTools: [],
      },
    ],
    [
      2,
      {
        title: '待收货',
        subtitle: '等待买家收货',
        icon: 'lib/assets/images/order/receipt.png',
        tools: [OrderToolsType.receipt],
        detailTools: [OrderToolsType.receipt, OrderToolsType.logistics],
      },
    ],
    [
      3,
      {
        title: '已完成',
        subtitle: '订单已完成',
        icon: 'lib/assets/images/order/completed.png',
        tools: [OrderToolsType.detail],
        detailTools: [OrderToolsType.logistics],
      },
    ],
    [-1, cancelled],
    [-2, cancelled],
    [-3, cancelled],
    [7, { title: '', subtitle: '', icon: '', tools: [OrderToolsType.detail], detailTools: [] }],
    [null, { title: '', subtitle: '', icon: '', tools: [OrderToolsType.detail], detailTools: [] }],
  ])('status %s', (status, look) => {
    const order = IntegralOrder.fromJson({ status });
    expect({
      title: order.oStatusTitle,
      subtitle: order.oStatusSubtitle,
      icon: order.oStatusIcon,
      tools: order.toolsList,
      detailTools: order.detailToolsList,
    }).toEqual(look);
  });

  // The line needs both an unpaid status and a deadline; a paid or cancelled order that still
  // carries a deadline shows nothing.
  it.each([
    ['unpaid, with a deadline', 0, '2024-06-18 10:50:15', '请在2024-06-18 10:50:15前完成支付'],
    ['unpaid, without one', 0, null, ''],
    ['paid, with a deadline', 1, '2024-06-18 10:50:15', ''],
    ['cancelled, with a deadline', -2, '2024-06-18 10:50:15', ''],
  ])('the pay-before line: %s', (_case, status, lastestPayTime, desc) => {
    expect(IntegralOrder.fromJson({ status, lastestPayTime }).oStatusDesc).toBe(desc);
  });

  // An unpaid, a cancelled and an unknown status stand in for the rest: the steps do not depend on
  // the status.
  it.each([0, -2, 7])('the progress bar of status %s has the four steps', (status) => {
    expect(IntegralOrder.fromJson({ status }).stepList.map((step) => [step.status, step.title])).toEqual([
      [OrderStatus.waitForPayment, '待付款'],
      [OrderStatus.waitForDelivery, '待发货'],
      [OrderStatus.waitForReceipt, '待收货'],
      [OrderStatus.completed, '已完成'],
    ]);
  });

  // Code 2 matches no delivery type and must read as null rather than fall back to one of the
  // known types.
  it.each([
    [0, DeliveryType.express],
    [1, DeliveryType.agent],
    [2, null],
  ])('delivery type %s', (code, type) => {
    expect(IntegralOrder.fromJson({ deliveryType: code }).oDeliveryType).toBe(type);
  });
});

describe('reading an order', () => {
  // The id is larger than Number.MAX_SAFE_INTEGER, so passing through a number would alter its
  // last digits. '136.00' and '0' convert from text, while 'many' does not and becomes null.
  it('keeps ids as text and leaves what does not convert empty', () => {
    const order = IntegralOrder.fromJson({
      ...goodsKeys,
      id: 7400000000000000001n.toString(),
      orderNo: 'JF20240618102015001',
      totalAmount: '136.00',
      payIntegral: 'many',
      status: '0',
    });
    expect(order.id).toBe('7400000000000000001');
    expect(order.totalAmount).toBe(136);
    expect(order.payIntegral).toBeNull();
    expect(order.oStatus).toBe(OrderStatus.waitForPayment);
    expect(order.goods?.name).toBe('岚溪阁·品鉴小酒 100ml×2');
  });
});
