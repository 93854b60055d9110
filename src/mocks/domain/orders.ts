// Orders as the order service's replies show them, and what its handlers share: counters, stock on hand,
// serial numbers and the newest-first order of lists.
import dayjs from 'dayjs';
import { db } from '../db';
import { goodsOf, terminalAddress, terminalOf } from '../helpers';
import type { FakeUser } from '../seed/core';
import {
  type FakeOrder,
  type FakeOrderLine,
  fromCents,
  lineAmount,
  sumAmounts,
  toCents,
} from '../seed/orders';

/** The records newest first, as the platform lists them. */
export const newestFirst = <T extends { submitTime?: string; createTime?: string; id: string }>(
  records: T[],
): T[] =>
  [...records].sort(
    (a, b) =>
      (b.submitTime ?? b.createTime ?? '').localeCompare(a.submitTime ?? a.createTime ?? '') ||
      b.id.localeCompare(a.id),
  );

/** Bottles of the goods the store holds. */
export const stockOf = (storeId: string | null, goodsId: string | null): number =>
  db.stocks.find((stock) => stock.terminalId === storeId && stock.goodsId === goodsId)?.totalStock ?? 0;

/** Whether the store holds enough of the goods for that many of the unit. */
export function fitsStock(
  storeId: string | null,
  goodsId: string,
  unitId: string,
  goodsNum: number,
): boolean {
  const unit = goodsOf(goodsId)?.units.find((candidate) => candidate.unitId === unitId);
  return unit !== undefined && goodsNum * unit.converValue <= stockOf(storeId, goodsId);
}

/** A serial number of the platform's form: a prefix, the time and the id's last digits. */
export const serialNo = (prefix: string, id: string): string =>
  `${prefix}${dayjs().format('YYYYMMDDHHmmss')}${id.slice(-6)}`;

const isPaidStatus = (status: number): boolean => status >= 1 && status <= 3;

// Marketing rewards each level earns on a sold line, as shares of the line amount.
const rewardRates: Record<string, [cash: number, integral: number]> = {
  store: [0.05, 0.03],
  areaCompany: [0.02, 0.01],
  city: [0.01, 0.005],
  province: [0.005, 0.002],
};

function rewardsOf(amount: number, status: number): Record<string, number> {
  const paid = isPaidStatus(status);
  const settled = status === 3;
  const share = (rate: number) => (paid ? fromCents(Math.round(toCents(amount) * rate)) : 0);
  const rewards: Record<string, number> = {};
  for (const [level, [cash, integral]] of Object.entries(rewardRates)) {
    rewards[`${level}CashMarketingRewardMoney`] = share(cash);
    rewards[`${level}IntegralMarketingRewardMoney`] = share(integral);
    // Rewards for recommending the store are frozen until the order completes.
    rewards[`${level}CashMarketingRewardRecommendedSettlementAmount`] = settled ? share(0.01) : 0;
    rewards[`${level}CashMarketingRewardRecommendedFrozenAmount`] = settled ? 0 : share(0.01);
    rewards[`${level}IntegralMarketingRewardRecommendedSettlementAmount`] = settled ? share(0.005) : 0;
    rewards[`${level}IntegralMarketingRewardRecommendedFrozenAmount`] = settled ? 0 : share(0.005);
  }
  return rewards;
}

export function lineJson(line: FakeOrderLine, status: number) {
  return {
    id: line.userShopCartId,
    goodsId: line.goodsId,
    goodsName: line.goodsName,
    goodsPrice: line.goodsPrice,
    goodsImageUrl: line.goodsImageUrl,
    converUnitId: line.unitId,
    converUnitName: line.unitName,
    converUnitCode: null,
    converValue: line.converValue,
    goodsNum: line.goodsNum,
    totalPrice: lineAmount(line),
    ...rewardsOf(lineAmount(line), status),
  };
}

type Delivered = Pick<
  FakeOrder,
  | 'deliveryType'
  | 'deliveryTime'
  | 'deliveryCompanyName'
  | 'deliveryNo'
  | 'deliveryContact'
  | 'deliveryContactPhone'
>;

/** How an order went out, as every order reply carries it. */
export function deliveryJson(order: Delivered) {
  const {
    deliveryType,
    deliveryTime,
    deliveryCompanyName,
    deliveryNo,
    deliveryContact,
    deliveryContactPhone,
  } = order;
  return {
    deliveryType,
    deliveryTime,
    deliveryCompanyName,
    deliveryNo,
    deliveryContact,
    deliveryContactPhone,
  };
}

function storePartJson(order: FakeOrder) {
  const store = terminalOf(order.storeId);
  return {
    storeId: order.storeId,
    storeName: store?.terminalName ?? null,
    storePhone: store?.contactsPhone ?? null,
    storeAddress: terminalAddress(store),
    storeGoodsAmount: order.totalPrice,
    payPostage: order.totalPostage,
    remark: order.remark,
    goodsInfos: order.lines.map((line) => lineJson(line, order.status)),
  };
}

/** A store order in the platform's order shape (buyer, store and shipping keys at the top level). */
export function orderJson(order: FakeOrder) {
  const store = terminalOf(order.storeId);
  const buyer = db.users.find((user) => user.id === order.userId);
  const pickUp = order.shippingType === 2;
  return {
    id: order.id,
    orderNo: order.orderNo,
    userOrderId: order.userOrderId,
    totalAmount: order.totalAmount,
    totalPrice: order.totalPrice,
    totalPostage: order.totalPostage,
    totalNum: order.lines.reduce((total, line) => total + line.goodsNum, 0),
    payType: order.payType,
    payPrice: order.totalAmount,
    payPostage: order.totalPostage,
    payIntegral: order.payIntegral,
    payBalance: order.payBalance,
    otherPayType: order.otherPayPrice > 0 ? 4 : null,
    otherPayPrice: order.otherPayPrice,
    otherOutTradeNo: order.otherOutTradeNo,
    submitTime: order.submitTime,
    createTime: order.submitTime,
    payStatus: order.payStatus,
    payTime: order.payTime,
    status: order.status,
    remark: order.remark,
    shippingType: order.shippingType,
    collectName: order.collectName,
    collectPhone: order.collectPhone,
    collectAddress: pickUp ? terminalAddress(store) : order.collectAddress,
    pickupContact: pickUp ? (store?.contactsName ?? null) : null,
    pickupContactPhone: pickUp ? (store?.contactsPhone ?? null) : null,
    pickupUserContact: order.pickupUserContact,
    pickupUserContactPhone: order.pickupUserContactPhone,
    checkTime: order.checkTime,
    appQrCodeId: order.appQrCodeId,
    pickUpGoodsCode: order.pickUpGoodsCode,
    ...deliveryJson(order),
    storeId: order.storeId,
    storeName: store?.terminalName ?? null,
    storePhone: store?.contactsPhone ?? null,
    userNickName: buyer?.name ?? null,
    userPhone: buyer?.phone ?? null,
    lastAutoConfirmTime: order.lastAutoConfirmTime,
    lastestPayTime: order.lastestPayTime,
    confirmTime: order.confirmTime,
    cancelTime: order.cancelTime,
    canPay: order.status === 0,
    canCancel: order.status === 0,
    canDelivery: order.status === 1 && !pickUp,
    canConfirmReceipt: order.status === 2,
    canVerification: order.status === 1 && pickUp,
    storeOrders: [storePartJson(order)],
  };
}

export const ordersOfUserOrder = (userOrderId: string | null): FakeOrder[] =>
  db.orders.filter((order) => order.userOrderId === userOrderId);

/** An unpaid user order: what the buyer pays at once, with one part per store. */
export function userOrderJson(parts: FakeOrder[]) {
  const first = parts[0]!;
  const sum = (
    key: 'totalPrice' | 'totalPostage' | 'totalAmount' | 'payIntegral' | 'payBalance' | 'otherPayPrice',
  ) => sumAmounts(parts.map((part) => part[key]));
  return {
    ...orderJson(first),
    id: first.userOrderId,
    orderNo: first.userOrderNo,
    userOrderId: undefined,
    totalPrice: sum('totalPrice'),
    totalPostage: sum('totalPostage'),
    payPostage: sum('totalPostage'),
    totalAmount: sum('totalAmount'),
    payPrice: sum('totalAmount'),
    payIntegral: sum('payIntegral'),
    payBalance: sum('payBalance'),
    otherPayPrice: sum('otherPayPrice'),
    totalNum: parts.reduce(
      (total, part) => total + part.lines.reduce((count, line) => count + line.goodsNum, 0),
      0,
    ),
    storeId: parts.length === 1 ? first.storeId : null,
    storeName: parts.length === 1 ? (terminalOf(first.storeId)?.terminalName ?? null) : null,
    storeOrders: parts.map(storePartJson),
  };
}

/** The buyer's unpaid user orders, each with its store orders. */
export function unpaidUserOrders(user: FakeUser): FakeOrder[][] {
  const groups = new Map<string, FakeOrder[]>();
  for (const order of newestFirst(db.orders)) {
    if (order.userId !== user.id || order.status !== 0) continue;
    groups.set(order.userOrderId, [...(groups.get(order.userOrderId) ?? []), order]);
  }
  return [...groups.values()];
}

/** The four counters of a set of orders; unpaid orders count once per user order. */
export function countersOf(orders: { status: number; userOrderId?: string }[]) {
  const count = (status: number) => orders.filter((order) => order.status === status).length;
  const unpaid = new Set(
    orders.filter((order) => order.status === 0).map((order, index) => order.userOrderId ?? index),
  );
  return {
    toPayNum: unpaid.size,
    toSendGoodsNum: count(1),
    forGoodsNum: count(2),
    hasBeenCompleted: count(3),
  };
}
