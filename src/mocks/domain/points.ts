// The points mall's orders on the platform's side: how one is paid, and the distance rule of its delivery fee.
import { db } from '../db';
import { distanceMetres, nowText, terminalOf } from '../helpers';
import type { FakeIntegralGoods, FakeIntegralOrder, FakeTrade } from '../seed/orders';
import { payTypeOf, sumAmounts } from '../seed/orders';
import { spendPoints } from './wallets';

/** The payment business of a points order's cash part; the app takes it from the payment reply. */
export const integralPayBizType = 3;

/** Beyond this distance from the supplier's store, delivery costs the surcharge on top. */
const nearbyMetres = 5000;
const farSurcharge = 6;

export const integralOrderOf = (id: string | null): FakeIntegralOrder | undefined =>
  db.integralOrders.find((order) => order.id === id);

/** The goods' own delivery fee, and the surcharge for an address far from its supplier. */
export function integralPostageFor(
  goods: FakeIntegralGoods,
  latitude: number | null,
  longitude: number | null,
): number {
  const supplier = terminalOf(goods.supplierId);
  if (!supplier || latitude === null || longitude === null) return goods.freightAmount;
  const far = distanceMetres(latitude, longitude, supplier.latitude, supplier.longitude) > nearbyMetres;
  return far ? sumAmounts([goods.freightAmount, farSurcharge]) : goods.freightAmount;
}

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
