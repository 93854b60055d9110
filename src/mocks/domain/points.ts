// The points mall's orders on the platform's side: how one is paid.
import { db } from '../db';
import { nowText } from '../helpers';
import type { FakeIntegralOrder, FakeTrade } from '../seed/orders';
import { payTypeOf } from '../seed/orders';
import { spendPoints } from './wallets';

/** The payment business of a points order's cash part; the app takes it from the payment reply. */
export const integralPayBizType = 3;

export const integralOrderOf = (id: string | null): FakeIntegralOrder | undefined =>
  db.integralOrders.find((order) => order.id === id);

/** The trade of the order's cash part that is still open: every tap pays through the same one. */
export const openIntegralTrade = (order: FakeIntegralOrder): FakeTrade | undefined =>
  db.trades.find(
    (trade) =>
      trade.payBizType === integralPayBizType &&
      trade.orderId === order.id &&
      !db.paidTrades.has(trade.tradeNo),
  );

/** The trade that paid the order's cash part, if one did. */
export const paidIntegralTrade = (order: FakeIntegralOrder): FakeTrade | undefined =>
  db.trades.find(
    (trade) =>
      trade.payBizType === integralPayBizType &&
      trade.orderId === order.id &&
      db.paidTrades.has(trade.tradeNo),
  );

/** The order is paid: its points leave the wallet and it waits for delivery. */
export function settleIntegralOrder(order: FakeIntegralOrder): void {
  spendPoints(order.userId, order.payIntegral, { title: '积分兑换-积分商城', orderNo: order.orderNo });
  Object.assign(order, {
    status: 1,
    payStatus: 1,
    payTime: nowText(),
    payType: payTypeOf(order.payIntegral, 0, order.payPrice),
  });
}
