// Payments through the mini program: the pre-pay that opens a trade, and the trade's status. The points
// mall's payment call is with the points orders.
import { OrderPaths } from '@/common/utils/api/order_paths';
import { call, ok } from '../api';
import { db, newId } from '../db';
import { ordersOfUserOrder, serialNo } from '../domain/orders';
import { businessPaid, markTradePaid, reserveOrderOf } from '../domain/payments';
import { integralOrderOf, integralPayBizType } from '../domain/points';
import { balanceOf, usablePoints } from '../domain/wallets';
import { companyWalletOf, numberOf, refuse, textOf, userOf } from '../helpers';
import type { FakeUser } from '../seed/core';
import { type FakeTrade, minutesAfter, payTypeOf, sumAmounts } from '../seed/orders';

/**
 * The common shape both kinds of business are reduced to, so that the pre-pay prices and answers
 * them alike. payIntegral and payBalance are the parts of totalAmount that points and balance
 * cover; the rest is paid in cash.
 */
interface PayableBusiness {
  orderNo: string;
  totalAmount: number;
  payIntegral: number;
  payBalance: number;
  lastestPayTime: string;
}

/**
 * A string result is the text of a refusal, which the caller tells from a business by its type.
 * One user order may consist of several orders: the amounts are summed over all of them, while the
 * owner, the number and the pay deadline are read from the first.
 */
function consumerPayable(user: FakeUser, userOrderId: string | null): PayableBusiness | string {
  const parts = ordersOfUserOrder(userOrderId);
  if (parts.length === 0) return '订单不存在';
  if (parts[0]!.userId !== user.id) return '无权支付该订单';
  // Tested before the status, so an order whose parts are all paid is reported as paid even when
  // their status has left 0. With only some parts paid, the status check below decides.
  if (parts.every((order) => order.payStatus === 1)) return '订单已支付';
  if (parts.some((order) => order.status !== 0)) return '订单已关闭';
  const payIntegral = sumAmounts(parts.map((order) => order.payIntegral));
  const payBalance = sumAmounts(parts.map((order) => order.payBalance));
  if (usablePoints(user.id) < payIntegral || balanceOf(user.id) < payBalance)
    return '积分或余额不足，请重新下单';
  return {
    orderNo: parts[0]!.userOrderNo,
    totalAmount: sumAmounts(parts.map((order) => order.totalAmount)),
    payIntegral,
    payBalance,
    lastestPayTime: parts[0]!.lastestPayTime,
  };
}

/**
 * Follows the same convention as consumerPayable: a business, or the text of a refusal. Points
 * take no part in a reserve order, so payIntegral is fixed at 0.
 */
function reservePayable(user: FakeUser, orderId: string | null): PayableBusiness | string {
  const order = reserveOrderOf(orderId);
  if (!order) return '准备金订单不存在';
  if (order.userId !== user.id) return '无权支付该订单';
  if (order.payStatus === 1) return '订单已支付';
  // An order without a store skips this check. A store without a wallet counts as having 0, so it
  // is refused as soon as payBalance is above 0.
  if (order.storeId && (companyWalletOf(order.storeId)?.balance ?? 0) < order.payBalance)
    return '门店余额不足';
  // The pay deadline is worked out from the creation time: 7 * 24 * 60 = 10080 minutes, which is
  // seven days.
  return {
    orderNo: order.orderNo,
    totalAmount: order.totalAmount,
    payIntegral: 0,
    payBalance: order.payBalance,
    lastestPayTime: minutesAfter(order.createTime, 7 * 24 * 60),
  };
}

/**
 * A trade's orderId is looked up in a different place for each payBizType, so the type has to be
 * tested before the id is used. An order that is not found gives nulls instead of an error.
 */
function payReceipt(trade: FakeTrade): { orderNo: string | null; submitTime: string | null } {
  if (trade.payBizType === integralPayBizType) {
    const order = integralOrderOf(trade.orderId);
    return { orderNo: order?.orderNo ?? null, submitTime: order?.submitTime ?? null };
  }
  if (trade.payBizType === 4) {
    const order = reserveOrderOf(trade.orderId);
    return { orderNo: order?.orderNo ?? null, submitTime: order?.createTime ?? null };
  }
  const first = ordersOfUserOrder(trade.orderId)[0];
  return { orderNo: first?.userOrderNo ?? null, submitTime: first?.submitTime ?? null };
}

export const paymentHandlers = [
  call({ path: OrderPaths.prePayInfo, form: 'B', keys: ['payBizType', 'orderId'] }, (request) => {
    const user = userOf(request);
    const orderId = textOf(request.params.orderId);
    const payBizType = numberOf(request.params.payBizType);
    // Any other type, null included, becomes a refusal text. Past the string check payBizType is
    // therefore 1 or 4, which the non-null assertion in the trade relies on.
    const business =
      payBizType === 1
        ? consumerPayable(user, orderId)
        : payBizType === 4
          ? reservePayable(user, orderId)
          : '不支持的支付业务';
    if (typeof business === 'string') return refuse(business);
    // Every pre-pay is a new trade; the page polls the latest one.
    const trade: FakeTrade = {
      tradeNo: serialNo('T', newId()),
      payBizType: payBizType!,
      orderId: orderId!,
      userId: user.id,
      ...(payBizType === 4 ? { payBalance: business.payBalance } : {}),
    };
    // Stored before the settling below, which is handed nothing but the trade number.
    db.trades.push(trade);
    // What is left for cash: a total of 100 with 20 in points and 30 from the balance leaves 50.
    const payMoney = sumAmounts([business.totalAmount, -business.payIntegral, -business.payBalance]);
    // A reserve amount the store's balance pays in full has nothing to pay in WeChat: settled at once.
    if (payBizType === 4 && payMoney === 0) markTradePaid(trade.tradeNo);
    return ok({
      tradeNo: trade.tradeNo,
      orderId,
      orderNo: business.orderNo,
      payType: payTypeOf(business.payIntegral, business.payBalance, payMoney),
      payMoney,
      totalAmount: business.totalAmount,
      payBalance: business.payBalance,
      payIntegral: business.payIntegral,
      lastestPayTime: business.lastestPayTime,
    });
  }),
  call({ path: OrderPaths.payStatus, form: 'Q', keys: ['tradeNo'] }, (request) => {
    const trade = db.trades.find((candidate) => candidate.tradeNo === request.query.get('tradeNo'));
    if (!trade) return refuse('交易不存在');
    if (trade.userId !== userOf(request).id) return refuse('无权查询该交易');
    // Either source is enough: the trade's own number among the paid ones, or businessPaid for
    // what the trade pays. The order number and submit time are added only to a paid answer.
    const paid = db.paidTrades.has(trade.tradeNo) || businessPaid(trade);
    return ok(paid ? { payStatus: true, ...payReceipt(trade) } : { payStatus: false });
  }),
];
