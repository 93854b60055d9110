/*
 * Places, pays, receives and counts points orders through OrderApi as a signed-in user, checking
 * both the replies and the records the handlers change in the fake's db. placeOrder runs
 * confirmation and submission in turn, and the tests pay or look up the order whose id it returns.
 * The expected amounts and counts rest on seeded goods, wallets and orders, so a change to the
 * seed can move them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoodsSpecs } from '@/common/model/goods';
import { OrderApi } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import { markTradePaid } from '@/mocks/domain/payments';
import { integralPayBizType } from '@/mocks/domain/points';
import { zhang } from '@/test/fixtures/order';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake does with points orders, driven through OrderApi.

const giftBox = () => db.integralGoods[0]!;
/**
 * Goods are picked by their position in the seed, so reordering it changes what the tests buy.
 * This one is paid in points alone, 168 of them.
 */
const decanter = () => db.integralGoods[2]!;

beforeEach(() => signInForTest());
afterEach(() => signOutForTest());

/**
 * Looked up again on each call, so a balance read after a payment is the current one.
 */
const wallet = () => db.personalWallets.find((candidate) => candidate.userId === zhang)!;
const orderOf = (id: string | null) => db.integralOrders.find((order) => order.id === id)!;

/** Confirms and submits one unit of the goods; the new order's id. */
async function placeOrder(
  goods: (typeof db.integralGoods)[number],
  split: { integral: number; price: number },
): Promise<string> {
  // The integral and price of the split must add up to the goods' sale price, within a cent for
  // one unit, or the confirmation refuses and there is no draft to submit.
  const confirm = await OrderApi.integralOrderConfirmDetail({
    goodsId: goods.id,
    specs: GoodsSpecs.fromJson(goods.units[0]),
    goodsNum: 1,
    ...split,
  });
  expect(confirm.code).toBe(0);
  // Goods, quantity and points repeat those of the confirmation, because the submission is
  // compared with the draft kept under this id.
  const submit = await OrderApi.integralOrderSubmit({
    integralOrderId: safeValue(safeJson(confirm.data).integralOrderId, 'string'),
    goodsId: goods.id,
    goodsNum: 1,
    collectName: '张晓明',
    collectPhone: '13800001111',
    collectAddress: '浙江省杭州市滨江区江南大道 3688 号',
    remark: null,
    payIntegral: split.integral,
  });
  return safeValue(safeJson(submit.data).id, 'string')!;
}

describe('pricing the delivery', () => {
  it("charges the goods' own fee, which the order keeps", async () => {
    const tastingSet = db.integralGoods[1]!;
    const id = await placeOrder(tastingSet, { integral: 128, price: 0 });
    // The 128 points cover the goods and the fee of 8 stays for cash: 128 + 8 = 136 in total, and
    // 136 - 128 = 8 to pay.
    expect(orderOf(id)).toMatchObject({ totalPostage: 8, totalAmount: 136, payPrice: 8 });
  });
});

describe('paying', () => {
  it('settles a points-only order at once and takes its points', async () => {
    const points = wallet().greenIntegral;
    const id = await placeOrder(decanter(), { integral: 168, price: 0 });
    const reply = await OrderApi.integralOrderPayment(id);
    expect(reply.code).toBe(0);
    // With no cash part the handler settles the order itself, so the reply names no trade.
    expect(safeJson(reply.data).tradeNo).toBeUndefined();
    expect(orderOf(id)).toMatchObject({ status: OrderStatus.waitForDelivery.code, payStatus: 1, payType: 1 });
    expect(wallet().greenIntegral).toBe(points - 168);
  });

  it('names one trade for a cash part, and pays the order once that trade is paid', async () => {
    const points = wallet().greenIntegral;
    const id = await placeOrder(giftBox(), { integral: 600, price: 299 });
    const first = safeJson((await OrderApi.integralOrderPayment(id)).data);
    // A second tap before anything is paid must find the trade of the first instead of opening
    // another.
    const again = safeJson((await OrderApi.integralOrderPayment(id)).data);
    expect(first).toMatchObject({ payBizType: integralPayBizType, payMoney: 299 });
    expect(again.tradeNo).toBe(first.tradeNo);
    // Opening a trade alone leaves the order and the wallet untouched; both change only when the
    // trade is paid.
    expect(orderOf(id).status).toBe(0);
    expect(wallet().greenIntegral).toBe(points);
    expect(safeJson((await OrderApi.payStatus(String(first.tradeNo))).data).payStatus).toBe(false);

    markTradePaid(String(first.tradeNo));
    // Paying the same trade again must have no further effect: the points below drop by 600 once,
    // not by 1200.
    markTradePaid(String(first.tradeNo));
    const status = safeJson((await OrderApi.payStatus(String(first.tradeNo))).data);
    expect(status).toMatchObject({ payStatus: true, orderNo: orderOf(id).orderNo });
    expect(orderOf(id)).toMatchObject({ status: 1, payStatus: 1, payType: 5 });
    expect(wallet().greenIntegral).toBe(points - 600);
    const detail = safeJson((await OrderApi.integralOrderDetail(id)).data);
    expect(detail).toMatchObject({ otherPayPrice: 299, otherOutTradeNo: first.tradeNo });
    // The order has left status 0, the only status the payment call accepts.
    expect(await OrderApi.integralOrderPayment(id)).toMatchObject({
      code: 1,
      message: '订单当前状态不可支付',
    });
  });

  it('asks the mini program for the delivery fee of an order paid otherwise in points', async () => {
    const detail = safeJson((await OrderApi.integralOrderDetail('7400000000000000001')).data);
    // While the order is open and unpaid, otherPayPrice repeats payPrice, here the 8 that points
    // do not cover.
    expect(detail).toMatchObject({ status: 0, payPrice: 8, otherPayPrice: 8 });
    expect(safeJson((await OrderApi.integralOrderPayment('7400000000000000001')).data).payMoney).toBe(8);
  });
});

describe('the orders', () => {
  it('moves a shipped order to completed on its receipt, and refuses it twice', async () => {
    const shipped = '7400000000000000003';
    expect((await OrderApi.integralOrderReceipt(shipped)).code).toBe(0);
    expect(orderOf(shipped)).toMatchObject({ status: 3 });
    expect(orderOf(shipped).confirmTime).not.toBeNull();
    // The first receipt moved the status from 2 to 3, and the handler accepts only 2.
    expect(await OrderApi.integralOrderReceipt(shipped)).toMatchObject({
      message: '当前订单状态不能确认收货',
    });
  });

  it('counts the orders by status, a new one among them', async () => {
    const counts = async () => safeJson((await OrderApi.integralOrderStatus()).data);
    // These counts hold only without the orders other tests leave unpaid, so this test needs the
    // db in its seeded state.
    expect(await counts()).toMatchObject({
      toPayNum: 1,
      toSendGoodsNum: 1,
      forGoodsNum: 1,
      hasBeenCompleted: 2,
    });
    await placeOrder(decanter(), { integral: 168, price: 0 });
    // Submitting leaves an order at status 0, so it counts as still to be paid: 1 becomes 2.
    expect(await counts()).toMatchObject({ toPayNum: 2 });
  });

  it("shows nobody another user's order", async () => {
    const lis = db.integralOrders.find((order) => order.userId !== zhang)!;
    // Viewing and paying check the owner separately, each with its own message, so both are tried.
    expect(await OrderApi.integralOrderDetail(lis.id)).toMatchObject({ code: 1, message: '无权查看该订单' });
    expect(await OrderApi.integralOrderPayment(lis.id)).toMatchObject({ code: 1, message: '无权支付该订单' });
  });
});
