// The order service for buyers: order counters, lists and details, the confirmation and submission of
// an order, the cart, payments through the mini program, and the points mall's orders.
import dayjs from 'dayjs';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { FundStyle, FundType, IntegralType } from '@/common/utils/enums';
import { call, type FakeRequest, fail, ok, paged } from '../api';
import { fakeNow } from '../clock';
import { fakeBackend } from '../control';
import { db, newId } from '../db';
import type { FakeTerminal, FakeUser } from '../seed/core';
import { identityType } from '../seed/finance';
import {
  type FakeIntegralOrder,
  type FakeOrder,
  type FakeOrderDraft,
  type FakeOrderLine,
  type FakeReserveOrder,
  type FakeTrade,
  fromCents,
  lineAmount,
  minutesAfter,
  orderLine,
  payTypeOf,
  postageFor,
  sumAmounts,
  toCents,
} from '../seed/orders';
import type { FakeCatalogueGoods } from '../seed/terminal';

/**
 * How long after its pre-pay a trade is marked paid, standing in for the buyer paying in the mini
 * program; null (tests) leaves it to `markTradePaid`. The browser demo sets it.
 */
export const fakePayments: { autoPayAfterMs: number | null } = { autoPayAfterMs: null };

// ── Helpers shared with the store side of the order service ──

export const refuse = (message: string) => fail(1, message);

export const nowText = (): string => fakeNow();

/** An id or other text as sent; numbers are taken as their digits. */
export function textOf(value: unknown): string | null {
  // A number and its digits give the same text, so an id sent as 12 or as "12" finds the same
  // record. NaN, infinities, booleans, objects and missing keys become null.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Unlike `textOf`, this does not convert: the text "3" gives null, as a missing key does. Callers
 * read null as "not given", so a quantity sent as text is refused and a status sent as text
 * filters nothing.
 */
export function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The signed-in user of a call that needs a session (the fake answers -2 before it gets here). */
export const userOf = (request: FakeRequest): FakeUser => request.user!;

/**
 * A null or unknown id gives undefined, which is why callers read the result with `?.` or refuse
 * the request themselves.
 */
export const terminalOf = (id: string | null): FakeTerminal | undefined =>
  db.terminals.find((terminal) => terminal.id === id);

/**
 * Looks for a role at this very terminal. A role at a terminal above it does not count here;
 * `overseesTerminal` covers that case.
 */
export const hasRole = (user: FakeUser, terminalId: string | null): boolean =>
  db.roles.some((role) => role.userId === user.id && role.terminalId === terminalId);

/** The terminal and every terminal below it. */
export function terminalsBelow(id: string): string[] {
  // Goes down through `parentId` recursively: if B is under A and C is under B, the result for A
  // is [A, B, C]. It relies on the terminals forming a tree, since a cycle of parents would
  // recurse without end.
  const below = db.terminals
    .filter((terminal) => terminal.parentId === id)
    .flatMap((child) => terminalsBelow(child.id));
  // The starting id is included without being looked up, so a terminal with no children gives a
  // list of just itself.
  return [id, ...below];
}

/** Whether the user works for the terminal or for one above it. */
export function overseesTerminal(user: FakeUser, terminalId: string): boolean {
  // Walks down from the terminal of each of the user's roles until one branch contains the wanted
  // terminal, so a role on the terminal itself counts as well.
  return db.roles.some(
    (role) => role.userId === user.id && terminalsBelow(role.terminalId).includes(terminalId),
  );
}

/**
 * The parts are joined without separators, and an unknown terminal gives an empty text instead of
 * null.
 */
export const terminalAddress = (terminal: FakeTerminal | undefined): string =>
  terminal ? `${terminal.province}${terminal.city}${terminal.district}${terminal.address}` : '';

/**
 * Searches the goods that stores sell. The goods of the points mall are a separate list,
 * `db.integralGoods`, and are not found here.
 */
export const goodsOf = (id: string | null): FakeCatalogueGoods | undefined =>
  db.catalogueGoods.find((goods) => goods.id === id);

/** Bottles of the goods the store holds. */
export const stockOf = (storeId: string | null, goodsId: string | null): number =>
  db.stocks.find((stock) => stock.terminalId === storeId && stock.goodsId === goodsId)?.totalStock ?? 0;

/**
 * A user may have no wallet. The readers below then take 0, and the spending functions skip the
 * wallet but still write their record.
 */
const personalWalletOf = (userId: string) => db.personalWallets.find((wallet) => wallet.userId === userId);

export const companyWalletOf = (terminalId: string | null) =>
  db.companyWallets.find((wallet) => wallet.terminalId === terminalId);

/** The green points a user may pay with (one point to the yuan). */
const usablePoints = (userId: string): number => personalWalletOf(userId)?.greenIntegral ?? 0;

const balanceOf = (userId: string): number => personalWalletOf(userId)?.balance ?? 0;

/**
 * What the record of a payment says. Money and points share this shape, but `operatorId` reaches
 * the finance record alone, as points records have no such field.
 */
interface Spending {
  title: string;
  orderNo: string | null;
  operatorId?: string | null;
}

/** Takes money from a user's or a terminal's balance and records it with the finance records. */
function spendBalance(owner: { userId: string } | { terminalId: string }, money: number, spending: Spending) {
  // An order that uses no balance arrives here with 0 and must leave no record, so callers need
  // not test the amount first.
  if (money <= 0) return;
  // The key present in `owner` decides the wallet: `userId` means the personal one, `terminalId`
  // the company one. The same test picks the identity type and owner of the record below.
  const wallet = 'userId' in owner ? personalWalletOf(owner.userId) : companyWalletOf(owner.terminalId);
  // The amount is not compared with the balance here. `consumerPayable` and `reservePayable` make
  // that comparison when a trade is opened.
  if (wallet) {
    // The wallet object is changed in place, and both fields move by the same amount: paying 30
    // from a balance of 100 leaves 70 and adds 30 to `usedMoney`.
    wallet.balance = sumAmounts([wallet.balance, -money]);
    wallet.usedMoney = sumAmounts([wallet.usedMoney, money]);
  }
  // `money` is stored as a positive amount; the direction is carried by `inOutType`.
  db.financeRecords.push({
    id: newId(),
    identityType: 'userId' in owner ? identityType.personal : identityType.terminal,
    ownerId: 'userId' in owner ? owner.userId : owner.terminalId,
    financeType: FundType.paymentBalance.code,
    inOutType: FundStyle.expense.code,
    title: spending.title,
    money,
    fee: 0,
    status: null,
    withdrawalStatus: null,
    operatorId: spending.operatorId ?? null,
    orderNo: spending.orderNo,
    bankName: null,
    cardNo: null,
    remark: null,
    createTime: nowText(),
  });
}

/**
 * The points counterpart of `spendBalance`. Spending 50 takes 50 off both `greenIntegral` and
 * `integral` and adds 50 to `usedIntegral`, so the three stay in step. `usablePoints` reads
 * `greenIntegral` alone.
 */
function spendPoints(userId: string, points: number, spending: Spending) {
  if (points <= 0) return;
  const wallet = personalWalletOf(userId);
  if (wallet) {
    wallet.greenIntegral = sumAmounts([wallet.greenIntegral, -points]);
    wallet.integral = sumAmounts([wallet.integral, -points]);
    wallet.usedIntegral = sumAmounts([wallet.usedIntegral, points]);
  }
  // Points are recorded in their own list, not among the finance records, with `num` positive and
  // the direction in `inOutType`.
  db.integralRecords.push({
    id: newId(),
    userId,
    integralType: IntegralType.green.code,
    inOutType: FundStyle.expense.code,
    financeType: FundType.paymentIntegral.code,
    title: spending.title,
    num: points,
    storeOrderNo: spending.orderNo,
    createTime: nowText(),
  });
}

/**
 * A request whose keys differ from what its row asks for in this case (keys that depend on an input,
 * or the keys of a nested map): recorded for the test as the fake's own check does.
 */
export function checkKeys(
  path: string,
  map: unknown,
  keys: readonly string[],
  what = 'body',
): Response | null {
  // Arrays are objects too, so they are ruled out explicitly; otherwise their indexes would be
  // compared as keys.
  const sent = typeof map === 'object' && map !== null && !Array.isArray(map) ? Object.keys(map) : null;
  // The two sets must match exactly: a missing key is wrong and so is an extra one, while order
  // does not matter. A query holding just `status` where `currentTerminalId` is also expected
  // gives "query keys status instead of currentTerminalId,status".
  const wrong =
    sent === null
      ? `${what} is not a map`
      : keys.some((key) => !sent.includes(key)) || sent.some((key) => !keys.includes(key))
        ? `${what} keys ${[...sent].sort().join(',')} instead of ${[...keys].sort().join(',')}`
        : null;
  if (wrong === null) return null;
  // The violation is kept besides the failing reply, so a test can still find it when the page
  // handles the reply quietly.
  fakeBackend.violations.push(`${path}: ${wrong}`);
  return fail(400, `请求与接口约定不符：${wrong}`);
}

/** The records newest first, as the platform lists them. */
export const newestFirst = <T extends { submitTime?: string; createTime?: string; id: string }>(
  records: T[],
): T[] =>
  [...records].sort(
    (a, b) =>
      (b.submitTime ?? b.createTime ?? '').localeCompare(a.submitTime ?? a.createTime ?? '') ||
      b.id.localeCompare(a.id),
  );

/**
 * Status 0 awaits payment, 1 is paid and waits to go out, 2 is on its way and 3 is completed, as
 * the counters in `countersOf` show. Values outside 1 to 3, negative ones included, earn no
 * rewards.
 */
const isPaidStatus = (status: number): boolean => status >= 1 && status <= 3;

// Marketing rewards each level earns on a sold line, as shares of the line amount.
const rewardRates: Record<string, [cash: number, integral: number]> = {
  store: [0.05, 0.03],
  areaCompany: [0.02, 0.01],
  city: [0.01, 0.005],
  province: [0.005, 0.002],
};

/**
 * Builds six keys per level. For a line of 100 in a paid order, the store level gets 5 in cash, 3
 * in points and a frozen 1 for the cash recommendation; at status 3 that 1 moves from the frozen
 * key to the settled one. An unpaid order has the same keys, with 0 in them.
 */
function rewardsOf(amount: number, status: number): Record<string, number> {
  const paid = isPaidStatus(status);
  const settled = status === 3;
  // The share is rounded to a whole cent before it is turned back: 5% of 19.99 is 99.95 cents,
  // which becomes 1.00.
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

/**
 * `status` is that of the order the line belongs to and affects just the reward keys. The cart and
 * the confirmation pass 0, so their lines show rewards of 0.
 */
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

/**
 * The part that store orders and points orders have in common. Both fit by structure, so
 * `deliveryJson` serves both without a shared base type.
 */
interface Delivered {
  deliveryType: number | null;
  deliveryTime: string | null;
  deliveryCompanyName: string | null;
  deliveryNo: string | null;
  deliveryContact: string | null;
  deliveryContactPhone: string | null;
}

/** How an order went out, as every order reply carries it. */
export function deliveryJson(order: Delivered) {
  // Picks these keys by name rather than spreading the order, so no other field of the record
  // slips into the reply.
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

/**
 * One store's share of what the buyer sees. `storeGoodsAmount` excludes postage, which stands
 * beside it in `payPostage`. If the terminal is gone, its name and phone are null and its address
 * is empty, and the order can still be shown.
 */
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
  // Picking up swaps whose details are shown: the address becomes the store's and the store's
  // contact is filled in, while a delivery shows the buyer's address and null for the pick-up
  // contact. It also decides whether a paid order can be sent out or verified at the store.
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

/**
 * Gives the orders placed together, one per store, or an empty list when the id is null or
 * unknown. Callers have to handle the empty list before reading the first entry.
 */
const ordersOfUserOrder = (userOrderId: string | null): FakeOrder[] =>
  db.orders.filter((order) => order.userOrderId === userOrderId);

/** An unpaid user order: what the buyer pays at once, with one part per store. */
function userOrderJson(parts: FakeOrder[]) {
  // There must be at least one part. `unpaidUserOrders` creates a group together with its first
  // order, and the detail call refuses an empty list before it gets here.
  const first = parts[0]!;
  const sum = (
    key: 'totalPrice' | 'totalPostage' | 'totalAmount' | 'payIntegral' | 'payBalance' | 'otherPayPrice',
  ) => sumAmounts(parts.map((part) => part[key]));
  // The spread comes first so that the keys after it replace those of the first store order. `id`
  // and `orderNo` become the user order's own, and the undefined `userOrderId` drops out of a JSON
  // reply. Parts of 80 and 45 give a `totalAmount` of 125, with `storeId` and `storeName` null
  // because there are two stores.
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
function unpaidUserOrders(user: FakeUser): FakeOrder[][] {
  // A Map keeps the order in which keys were added, and the orders arrive newest first, so the
  // groups come out newest first as well.
  const groups = new Map<string, FakeOrder[]>();
  for (const order of newestFirst(db.orders)) {
    if (order.userId !== user.id || order.status !== 0) continue;
    // The group is found by the user order's id, so store orders submitted together end up in one
    // entry even if other orders lie between them.
    groups.set(order.userOrderId, [...(groups.get(order.userOrderId) ?? []), order]);
  }
  return [...groups.values()];
}

/** The four counters of a set of orders; unpaid orders count once per user order. */
export function countersOf(orders: { status: number; userOrderId?: string }[]) {
  const count = (status: number) => orders.filter((order) => order.status === status).length;
  // Three unpaid orders belonging to user orders U1, U1 and U2 count as 2. Points orders carry no
  // `userOrderId`; their index in the filtered list stands in for it, and since the indexes
  // differ, each one counts.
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

// ── Confirmation and amounts ──

const deliveryRadiusMeters = 20_000;

/** Great-circle distance on the sphere the map services use. */
function distanceMeters(
  latitude1: number,
  longitude1: number,
  latitude2: number,
  longitude2: number,
): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  // The haversine formula: `a` is the squared sine of half the central angle between the two
  // points. The degrees must be turned into radians before the sine and cosine are taken.
  const a =
    Math.sin(radians(latitude2 - latitude1) / 2) ** 2 +
    Math.cos(radians(latitude1)) *
      Math.cos(radians(latitude2)) *
      Math.sin(radians(longitude2 - longitude1) / 2) ** 2;
  // The result is in metres, like the radius. One degree of latitude comes to about 111,319 m, so
  // a point 0.1 degrees north of a store is about 11.1 km away.
  return 2 * 6378137 * Math.asin(Math.sqrt(a));
}

/**
 * Where the goods are to be delivered. Both values are null when the request carried no
 * coordinates, as with a pick-up.
 */
interface Position {
  latitude: number | null;
  longitude: number | null;
}

/**
 * Returns the reason why this store cannot serve the order as chosen, or null when nothing stands
 * in the way. The confirmation shows the text to the buyer, while submission refuses the order
 * with it.
 */
function warningOf(storeId: string, shippingType: number | null, position: Position): string | null {
  if (shippingType !== 1 && shippingType !== 2) return '请选择配送方式';
  // Picking up needs no address, so this return must come before the coordinates are looked at.
  if (shippingType === 2) return null;
  if (position.latitude === null || position.longitude === null) return '请选择收货地址';
  const store = terminalOf(storeId);
  if (!store) return '门店不存在';
  const distance = distanceMeters(position.latitude, position.longitude, store.latitude, store.longitude);
  // Exactly 20,000 m is still inside. An address 0.2 degrees due north of the store, at about
  // 22,264 m, is refused.
  return distance > deliveryRadiusMeters ? '收货地址超出门店配送范围' : null;
}

/**
 * The amounts of a whole confirmation, in yuan. `totalAmount` is goods plus postage, and
 * `payIntegral`, `payBalance` and `otherPayPrice` add up to it.
 */
interface Amounts {
  stores: {
    storeId: string;
    remark: string | null;
    lines: FakeOrderLine[];
    goodsAmount: number;
    postage: number;
  }[];
  totalGoodsAmount: number;
  payPostage: number;
  totalAmount: number;
  payIntegral: number;
  payBalance: number;
  otherPayPrice: number;
}

// Points pay for at most a tenth of the goods; the balance then pays what it can of the rest.
function amountsOf(
  user: FakeUser,
  draft: FakeOrderDraft,
  shippingType: number | null,
  flags: Flags,
): Amounts {
  const stores = draft.stores.map((store) => {
    const goodsAmount = sumAmounts(store.lines.map(lineAmount));
    // Postage is worked out from each store's own goods amount, not from the total, because each
    // store becomes an order of its own.
    return { ...store, goodsAmount, postage: postageFor(shippingType, goodsAmount) };
  });
  const totalGoodsAmount = sumAmounts(stores.map((store) => store.goodsAmount));
  const payPostage = sumAmounts(stores.map((store) => store.postage));
  const totalAmount = sumAmounts([totalGoodsAmount, payPostage]);
  // Works in whole cents and rounds down, so the tenth is not exceeded. Goods of 99.95 are 9,995
  // cents, a tenth is 999.5, and at most 9.99 points are used; a buyer holding 5 points uses 5.
  // Postage does not raise this limit.
  const payIntegral = flags.integralUsed
    ? fromCents(Math.min(toCents(usablePoints(user.id)), Math.floor(toCents(totalGoodsAmount) / 10)))
    : 0;
  // The balance may cover postage too. With a total of 109.95 and 9.99 paid in points, 99.96 is
  // left; a balance of 60 pays 60 of it, and 39.96 stays for `otherPayPrice`.
  const payBalance = flags.balanceUsed
    ? fromCents(Math.min(toCents(balanceOf(user.id)), toCents(totalAmount) - toCents(payIntegral)))
    : 0;
  const otherPayPrice = sumAmounts([totalAmount, -payIntegral, -payBalance]);
  return { stores, totalGoodsAmount, payPostage, totalAmount, payIntegral, payBalance, otherPayPrice };
}

/**
 * What the buyer has switched on. A flag permits a means of payment; how much of it is used is
 * decided in `amountsOf`.
 */
interface Flags {
  integralUsed: boolean;
  balanceUsed: boolean;
}

/**
 * Builds the reply for both the first confirmation and a recalculation. It reads wallets, stock
 * and terminals but changes nothing, so the page may ask again as often as the buyer changes an
 * option.
 */
function confirmationJson(
  user: FakeUser,
  draft: FakeOrderDraft,
  shippingType: number | null,
  position: Position,
  flags: Flags,
) {
  const amounts = amountsOf(user, draft, shippingType, flags);
  const storeOrders = amounts.stores.map((store) => {
    const terminal = terminalOf(store.storeId);
    return {
      storeId: store.storeId,
      storeName: terminal?.terminalName ?? null,
      storeContactsWay: terminal?.contactsPhone ?? null,
      storePickupAddress: terminalAddress(terminal),
      storeGoodsAmount: store.goodsAmount,
      storePayPostage: store.postage,
      remark: store.remark,
      warnMsg: warningOf(store.storeId, shippingType, position),
      goodsInfos: store.lines.map((line) => ({
        ...lineJson(line, 0),
        userShopCartId: line.userShopCartId,
        goodsStockNum: stockOf(store.storeId, line.goodsId),
        payPostage: 0,
      })),
    };
  });
  // One store with a warning is enough to set `grey` for the whole order. `payPrice` equals the
  // full total, while the part left after points and balance is `otherPayPrice`.
  return {
    userOrderId: draft.userOrderId,
    shippingType,
    totalAmount: amounts.totalAmount,
    totalGoodsAmount: amounts.totalGoodsAmount,
    payPostage: amounts.payPostage,
    payIntegral: amounts.payIntegral,
    payBalance: amounts.payBalance,
    payPrice: amounts.totalAmount,
    otherPayPrice: amounts.otherPayPrice,
    payType: payTypeOf(amounts.payIntegral, amounts.payBalance, amounts.otherPayPrice),
    integralUsed: flags.integralUsed,
    balanceUsed: flags.balanceUsed,
    grey: storeOrders.some((store) => store.warnMsg !== null),
    storeOrders,
  };
}

// Coordinates belong to delivery only: their presence must follow the shipping type.
function checkPosition(path: string, params: Record<string, unknown>, required: string[]): Response | null {
  // The calls list the coordinates as optional, and this check makes that stricter: with type 1
  // both must be sent, and with another type sending them is a violation. A null result means the
  // request may go on, which is why the callers chain it with `??`.
  const keys = params.shippingType === 1 ? [...required, 'latitude', 'longitude'] : required;
  return checkKeys(path, params, keys);
}

/**
 * Missing coordinates become null here, and for a delivery `warningOf` then asks for an address.
 */
const positionOf = (params: Record<string, unknown>): Position => ({
  latitude: numberOf(params.latitude),
  longitude: numberOf(params.longitude),
});

/**
 * Returns either a draft or the text of a refusal, which `answerDraft` tells apart by type. The
 * first unusable line ends the whole confirmation; no partial draft is made.
 */
function draftFromCart(user: FakeUser, ids: unknown): FakeOrderDraft | string {
  if (!Array.isArray(ids) || ids.length === 0) return '请选择要结算的商品';
  const stores: FakeOrderDraft['stores'] = [];
  for (const id of ids) {
    // The owner is part of the search, so another user's cart line gets the same answer as one
    // that does not exist.
    const line = db.carts.find((candidate) => candidate.id === textOf(id) && candidate.userId === user.id);
    if (!line) return '购物车商品不存在，请刷新后重试';
    const goods = goodsOf(line.goodsId);
    // -1 stands both for goods that are gone and for a unit the goods no longer have.
    const unitIndex = goods?.units.findIndex((unit) => unit.unitId === line.unitId) ?? -1;
    if (!goods || unitIndex < 0 || stockOf(line.storeId, goods.id) <= 0) return '所选商品已失效，请重新选择';
    if (!fitsStock(line.storeId, goods.id, line.unitId, line.goodsNum)) return `${goods.goodsName}库存不足`;
    // Lines are grouped into one entry per store, in the order in which the stores first appear.
    // `placeOrders` later turns each entry into one order.
    let store = stores.find((candidate) => candidate.storeId === line.storeId);
    if (!store) {
      store = { storeId: line.storeId, remark: null, lines: [] };
      stores.push(store);
    }
    // The cart line's id goes along with the goods line, so that submission can tell which lines
    // to remove from the cart.
    store.lines.push(orderLine(goods, unitIndex, line.goodsNum, line.id));
  }
  // This id ties the steps together: the page sends it back on submission, the placed orders carry
  // it as `userOrderId`, and payment looks them up by it. A draft reserves no stock.
  return { userOrderId: newId(), userId: user.id, stores, submitted: false };
}

/**
 * The direct purchase of one kind of goods, without the cart. Like `draftFromCart`, it returns a
 * draft or a refusal text.
 */
function draftFromGoods(user: FakeUser, params: Record<string, unknown>): FakeOrderDraft | string {
  const storeId = textOf(params.storeId);
  // An unknown store gives undefined and is refused here too. Past this line `storeId` is known to
  // be a real id, which the `!` in the draft below relies on.
  if (terminalOf(storeId)?.terminalType !== 1) return '门店不存在';
  const goods = goodsOf(textOf(params.goodsId));
  if (!goods || stockOf(storeId, goods.id) <= 0) return '该门店暂无此商品';
  const unitIndex = goods.units.findIndex((unit) => unit.unitId === textOf(params.unitId));
  if (unitIndex < 0) return '请选择商品规格';
  const goodsNum = numberOf(params.goodsNum);
  // Refuses 0, negative numbers, fractions such as 1.5, and a quantity sent as text.
  if (goodsNum === null || !Number.isInteger(goodsNum) || goodsNum < 1) return '请选择购买数量';
  if (!fitsStock(storeId, goods.id, goods.units[unitIndex]!.unitId, goodsNum)) return '商品库存不足';
  return {
    userOrderId: newId(),
    userId: user.id,
    stores: [{ storeId: storeId!, remark: null, lines: [orderLine(goods, unitIndex, goodsNum)] }],
    submitted: false,
  };
}

function answerDraft(request: FakeRequest, draft: FakeOrderDraft | string): Response {
  if (typeof draft === 'string') return refuse(draft);
  // The draft has to be stored before the reply goes out, since `orderCalcAmount` and
  // `orderSubmit` work from it. A refused confirmation has already returned and stores nothing.
  db.orderDrafts.push(draft);
  const { params } = request;
  const shippingType = numberOf(params.shippingType);
  // A first confirmation uses neither points nor balance; the buyer switches them on afterwards
  // through `orderCalcAmount`.
  return ok(confirmationJson(userOf(request), draft, shippingType, positionOf(params), noFlags));
}

const noFlags: Flags = { integralUsed: false, balanceUsed: false };

/**
 * Nothing but a literal true switches a means of payment on. Texts, numbers and missing keys count
 * as off.
 */
const flagsOf = (params: Record<string, unknown>): Flags => ({
  integralUsed: params.integralUsed === true,
  balanceUsed: params.balanceUsed === true,
});

// The remarks the buyer typed, by store, from the page's store list.
function withRemarks(draft: FakeOrderDraft, storeOrders: unknown): FakeOrderDraft | string {
  // The page may leave the store list out, and then the remarks in the draft stay as they are.
  if (storeOrders === undefined) return draft;
  if (!Array.isArray(storeOrders)) return '订单信息有误';
  // The stores are copied before a remark is set, so a recalculation does not write into the
  // stored draft. The `lines` arrays are still shared with it and must not be changed here.
  const stores = draft.stores.map((store) => ({ ...store }));
  for (const item of storeOrders) {
    const map = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const store = stores.find((candidate) => candidate.storeId === textOf(map.storeId));
    // The list may name just the draft's own stores. One it does not contain means the page and
    // the draft no longer match.
    if (!store) return '订单信息有误，请重新下单';
    store.remark = textOf(map.remark);
  }
  return { ...draft, stores };
}

const coordinates = { latitude: 'decimal', longitude: 'decimal' } as const;

/**
 * The extra keys a submission carries, by shipping type. The coordinates must be there for type 1
 * and must be missing for type 2.
 */
const shippingKeys = {
  1: ['latitude', 'longitude', 'collectName', 'collectPhone', 'collectAddress'],
  2: ['pickupUserContact', 'pickupUserContactPhone'],
} as const;

function checkSubmitShape(path: string, params: Record<string, unknown>): Response | null {
  // An unknown shipping type adds no keys here, and `shippingProblem` answers it later with a
  // message for the buyer.
  const shipping = ['shippingType', ...(shippingKeys[params.shippingType as 1 | 2] ?? [])];
  const top = ['userOrderId', 'integralUsed', 'balanceUsed', ...shipping];
  const wrong = checkKeys(path, params, 'storeOrders' in params ? [...top, 'storeOrders'] : top);
  // A store list that is not an array passes this check and is refused by `withRemarks`.
  if (wrong || !Array.isArray(params.storeOrders)) return wrong;
  for (const store of params.storeOrders) {
    const map = (typeof store === 'object' && store !== null ? store : {}) as Record<string, unknown>;
    // Each store entry has to repeat the shipping details with the same values as the top level. A
    // different value is treated like a missing key.
    const missing = shipping.filter((key) => !(key in map) || map[key] !== params[key]);
    // Comparing an empty map with the missing keys is bound to fail, so this records the violation
    // and names the keys at fault in a single call.
    if (missing.length > 0) return checkKeys(path, {}, missing, 'store order shipping');
  }
  return null;
}

/**
 * Eleven digits, the first of them 1.
 */
const phonePattern = /^1\d{10}$/;

/**
 * Checks what the buyer filled in, after `checkSubmitShape` has checked which keys were sent. Its
 * messages are meant for the buyer, so it records no violation.
 */
function shippingProblem(params: Record<string, unknown>): string | null {
  // Text of nothing but spaces counts as empty.
  const filled = (key: string) => (textOf(params[key]) ?? '').trim() !== '';
  if (params.shippingType === 1) {
    if (!filled('collectName') || !filled('collectPhone') || !filled('collectAddress'))
      return '请选择收货地址';
    if (numberOf(params.latitude) === null || numberOf(params.longitude) === null) return '请选择收货地址';
    return null;
  }
  if (params.shippingType === 2) {
    if (!filled('pickupUserContact')) return '请填写自提联系人';
    if (!phonePattern.test(textOf(params.pickupUserContactPhone) ?? '')) return '请输入正确的联系电话';
    return null;
  }
  return '请选择配送方式';
}

/**
 * Joins the prefix, fourteen digits of time and the last six characters of the id. The id's tail
 * tells apart numbers made in the same second, and an id ending in 123456 gives a number ending in
 * 123456.
 */
const serialNo = (prefix: string, id: string): string =>
  `${prefix}${dayjs().format('YYYYMMDDHHmmss')}${id.slice(-6)}`;

/** Turns a confirmation into one unpaid order per store, sharing the confirmation's id as user order. */
function placeOrders(user: FakeUser, draft: FakeOrderDraft, params: Record<string, unknown>): FakeOrder[] {
  // The cast holds because `shippingProblem` has already refused types other than 1 and 2.
  const shippingType = params.shippingType as 1 | 2;
  // The amounts are worked out afresh from the wallet as it stands now, so they can differ from
  // those last shown if points or balance were spent in between.
  const amounts = amountsOf(user, draft, shippingType, flagsOf(params));
  const submitTime = nowText();
  const userOrderNo = serialNo('UO', draft.userOrderId);
  // The points and balance are taken from the stores' totals in order.
  let integralLeft = toCents(amounts.payIntegral);
  // Say 15 points and 100 of balance go to orders of 90 and 60. The first takes all 15 points and
  // 75 of the balance; the second takes the remaining 25 and leaves 35 for the other payment.
  let balanceLeft = toCents(amounts.payBalance);
  const delivery = shippingType === 1;
  // The callback lowers `integralLeft` and `balanceLeft` as it goes, so the stores have to be
  // handled one after another, in order.
  return amounts.stores.map((store) => {
    const id = newId();
    const totalAmount = sumAmounts([store.goodsAmount, store.postage]);
    const integral = Math.min(integralLeft, toCents(totalAmount));
    integralLeft -= integral;
    const balance = Math.min(balanceLeft, toCents(totalAmount) - integral);
    balanceLeft -= balance;
    // Nothing is charged yet: the order records how it is to be paid, and `markTradePaid` takes
    // the points and the balance. Delivery and pick-up details exclude each other, so the fields
    // of the type not chosen stay null. The orders share one `submitTime` and therefore one
    // payment deadline, 30 minutes later.
    return {
      id,
      orderNo: serialNo('SO', id),
      userOrderId: draft.userOrderId,
      userOrderNo,
      userId: user.id,
      storeId: store.storeId,
      status: 0,
      payStatus: 0,
      payType: null,
      shippingType,
      lines: store.lines,
      totalPrice: store.goodsAmount,
      totalPostage: store.postage,
      totalAmount,
      payIntegral: fromCents(integral),
      payBalance: fromCents(balance),
      otherPayPrice: fromCents(toCents(totalAmount) - integral - balance),
      otherOutTradeNo: null,
      remark: store.remark,
      submitTime,
      lastestPayTime: minutesAfter(submitTime, 30),
      payTime: null,
      confirmTime: null,
      cancelTime: null,
      lastAutoConfirmTime: null,
      collectName: delivery ? textOf(params.collectName) : null,
      collectPhone: delivery ? textOf(params.collectPhone) : null,
      collectAddress: delivery ? textOf(params.collectAddress) : null,
      latitude: delivery ? numberOf(params.latitude) : null,
      longitude: delivery ? numberOf(params.longitude) : null,
      pickupUserContact: delivery ? null : textOf(params.pickupUserContact),
      pickupUserContactPhone: delivery ? null : textOf(params.pickupUserContactPhone),
      checkTime: null,
      appQrCodeId: null,
      pickUpGoodsCode: null,
      deliveryType: null,
      deliveryTime: null,
      deliveryCompanyName: null,
      deliveryNo: null,
      deliveryContact: null,
      deliveryContactPhone: null,
    };
  });
}

const userOrderHandlers = [
  // The buyer's counters with "0", a store's counters with its id.
  call({ path: OrderPaths.orderStatusData, form: 'Q', keys: ['currentTerminalId'] }, (request) => {
    const user = userOf(request);
    const terminalId = request.query.get('currentTerminalId');
    if (terminalId === '0') {
      return ok(countersOf(db.orders.filter((order) => order.userId === user.id)));
    }
    // A missing terminal id is refused here too, as no role matches null.
    if (!hasRole(user, terminalId)) return refuse('无权查看该门店的订单');
    return ok(countersOf(db.orders.filter((order) => order.storeId === terminalId)));
  }),
  call({ path: OrderPaths.orderToPayPage, form: 'B', keys: ['size', 'current', 'query'] }, (request) => {
    const path = OrderPaths.orderToPayPage;
    // The query must be a map without keys. One that is left out, or that carries a status, is
    // recorded as a violation.
    const wrong = checkKeys(path, request.params.query, [], 'query');
    if (wrong) return wrong;
    return paged(unpaidUserOrders(userOf(request)).map(userOrderJson), request.params);
  }),
  call({ path: OrderPaths.orderPage, form: 'B', keys: ['size', 'current', 'query'] }, (request) => {
    const query = request.params.query as Record<string, unknown>;
    // The cast above proves nothing at run time. This check confirms that the query is a map, so
    // it must come before `status` is read from it.
    const wrong = checkKeys(OrderPaths.orderPage, query, ['currentTerminalId', 'status'], 'query');
    if (wrong) return wrong;
    const user = userOf(request);
    // A null status lists the buyer's orders in every status.
    const status = numberOf(query.status);
    const orders = db.orders.filter(
      (order) => order.userId === user.id && (status === null || order.status === status),
    );
    return paged(newestFirst(orders).map(orderJson), request.params);
  }),
  call({ path: OrderPaths.orderDetail, form: 'B', keys: ['currentTerminalId', 'orderId'] }, (request) => {
    const order = db.orders.find((candidate) => candidate.id === textOf(request.params.orderId));
    if (!order) return refuse('订单不存在');
    if (order.userId !== userOf(request).id) return refuse('无权查看该订单');
    return ok(orderJson(order));
  }),
  call(
    { path: OrderPaths.toPayOrderDetail, form: 'B', keys: ['currentTerminalId', 'orderId'] },
    (request) => {
      // Here `orderId` is the id of a user order, the one that `orderToPayPage` lists as `id`. The
      // id of a single store order finds nothing.
      const parts = ordersOfUserOrder(textOf(request.params.orderId));
      if (parts.length === 0) return refuse('订单不存在');
      // Looking at the first part is enough, because `placeOrders` gives one buyer to the orders
      // that share a user order.
      if (parts[0]!.userId !== userOf(request).id) return refuse('无权查看该订单');
      return ok(userOrderJson(parts));
    },
  ),
  call({ path: OrderPaths.orderReceipt, form: 'B', keys: ['orderId'] }, (request) => {
    const order = db.orders.find((candidate) => candidate.id === textOf(request.params.orderId));
    if (!order) return refuse('订单不存在');
    if (order.userId !== userOf(request).id) return refuse('无权操作该订单');
    // Receipt is allowed from status 2 alone. Repeating the call is refused, so the first
    // `confirmTime` is kept.
    if (order.status !== 2) return refuse('当前订单状态不能确认收货');
    // Completing the order also moves its recommendation rewards from frozen to settled the next
    // time it is shown, because `rewardsOf` derives them from the status.
    order.status = 3;
    order.confirmTime = nowText();
    return ok();
  }),
  call(
    {
      path: OrderPaths.cartConfirmDetail,
      form: 'B',
      keys: ['shippingType', 'shopCartIds'],
      optional: ['latitude', 'longitude'],
      values: coordinates,
    },
    (request) =>
      checkPosition(OrderPaths.cartConfirmDetail, request.params, ['shippingType', 'shopCartIds']) ??
      answerDraft(request, draftFromCart(userOf(request), request.params.shopCartIds)),
  ),
  call(
    {
      path: OrderPaths.goodsConfirmDetail,
      form: 'B',
      keys: ['shippingType', 'storeId', 'goodsId', 'unitId', 'unitName', 'goodsNum'],
      optional: ['latitude', 'longitude'],
      values: coordinates,
    },
    (request) =>
      checkPosition(OrderPaths.goodsConfirmDetail, request.params, [
        'shippingType',
        'storeId',
        'goodsId',
        'unitId',
        'unitName',
        'goodsNum',
      ]) ?? answerDraft(request, draftFromGoods(userOf(request), request.params)),
  ),
  call(
    {
      path: OrderPaths.orderCalcAmount,
      form: 'B',
      keys: ['shippingType', 'integralUsed', 'balanceUsed'],
      optional: ['latitude', 'longitude', 'storeOrders'],
      values: coordinates,
    },
    (request) => {
      const { params } = request;
      const required = ['shippingType', 'integralUsed', 'balanceUsed'];
      // `storeOrders` becomes a required key just when it was sent, so `checkKeys` accepts the
      // request with it or without it.
      const wrong = checkPosition(
        OrderPaths.orderCalcAmount,
        params,
        'storeOrders' in params ? [...required, 'storeOrders'] : required,
      );
      if (wrong) return wrong;
      const user = userOf(request);
      // The body names no order: the amounts are those of the buyer's open confirmation.
      const open = db.orderDrafts.filter((draft) => draft.userId === user.id && !draft.submitted).at(-1);
      if (!open) return refuse('订单信息已失效，请重新下单');
      // The remarks appear in this reply but are not saved. The submission has to send them again.
      const draft = withRemarks(open, params.storeOrders);
      if (typeof draft === 'string') return refuse(draft);
      return ok(
        confirmationJson(user, draft, numberOf(params.shippingType), positionOf(params), flagsOf(params)),
      );
    },
  ),
  call(
    {
      path: OrderPaths.orderSubmit,
      form: 'B',
      keys: ['userOrderId', 'integralUsed', 'balanceUsed', 'shippingType'],
      optional: [...shippingKeys[1], ...shippingKeys[2], 'storeOrders'],
      values: { ...coordinates, 'storeOrders.latitude': 'decimal', 'storeOrders.longitude': 'decimal' },
    },
    (request) => {
      const { params } = request;
      const wrong = checkSubmitShape(OrderPaths.orderSubmit, params);
      if (wrong) return wrong;
      const user = userOf(request);
      // The draft is found by its id, not by being the latest, so an earlier confirmation that is
      // still open can be submitted.
      const open = db.orderDrafts.find((draft) => draft.userOrderId === textOf(params.userOrderId));
      if (!open || open.userId !== user.id) return refuse('订单不存在，请重新下单');
      // Guards against a second tap on the submit button, which would otherwise place the same
      // orders twice.
      if (open.submitted) return refuse('订单已提交，请勿重复提交');
      const problem = shippingProblem(params);
      if (problem) return refuse(problem);
      const draft = withRemarks(open, params.storeOrders);
      if (typeof draft === 'string') return refuse(draft);
      // The warnings shown on the confirmation are worked out again with the address sent now. One
      // store that cannot deliver stops the whole submission, and no order is placed for the
      // others.
      const warning = draft.stores
        .map((store) => warningOf(store.storeId, numberOf(params.shippingType), positionOf(params)))
        .find((message) => message !== null);
      if (warning) return refuse(warning);
      // Lines and prices are the confirmation's: the "goodsPrice" and "goodsNum" sent are not trusted.
      db.orders.push(...placeOrders(user, draft, params));
      // Marks the stored draft, not the copy made for the remarks. It also takes the draft out of
      // the search in `orderCalcAmount`.
      open.submitted = true;
      const ordered = new Set(
        draft.stores.flatMap((store) => store.lines.map((line) => line.userShopCartId)),
      );
      // Removes the cart lines that were ordered; lines added after the confirmation stay.
      // `db.carts` becomes a new array, so code must read it from `db` each time instead of
      // holding on to it.
      db.carts = db.carts.filter((line) => !ordered.has(line.id));
      // The id returned is the user order's, which the page passes to `prePayInfo` with business
      // type 1 to pay for the stores together.
      return ok({ id: draft.userOrderId });
    },
  ),
];

// ── Cart ──

type CartLine = (typeof db.carts)[number];

/**
 * Stock is counted in bottles, so the quantity is converted first: 3 cases of 6 are 18 and fit a
 * stock of 20, while 4 cases are 24 and do not. A unit the goods do not have never fits.
 */
function fitsStock(storeId: string | null, goodsId: string, unitId: string, goodsNum: number): boolean {
  const unit = goodsOf(goodsId)?.units.find((candidate) => candidate.unitId === unitId);
  return unit !== undefined && goodsNum * unit.converValue <= stockOf(storeId, goodsId);
}

/** A cart line as a goods line at today's price; null when its goods or unit is gone. */
function cartGoodsLine(line: CartLine): FakeOrderLine | null {
  const goods = goodsOf(line.goodsId);
  const unitIndex = goods?.units.findIndex((unit) => unit.unitId === line.unitId) ?? -1;
  return goods && unitIndex >= 0 ? orderLine(goods, unitIndex, line.goodsNum, line.id) : null;
}

// A line is valid while its store still holds the goods.
const isValid = (line: CartLine): boolean =>
  cartGoodsLine(line) !== null && stockOf(line.storeId, line.goodsId) > 0;

function cartLineJson(line: CartLine) {
  const goodsLine = cartGoodsLine(line);
  const status = isValid(line) ? 0 : 1;
  // With the goods or the unit gone there is no name or price to show, so the reply shrinks to
  // these keys with status 1. Goods that are merely out of stock keep their full details, also
  // with status 1.
  if (!goodsLine) return { id: line.id, goodsId: line.goodsId, goodsNum: line.goodsNum, status };
  return { ...lineJson(goodsLine, 0), id: line.id, status };
}

/** The user's cart lines among the ids; null when one of them is another user's. */
function ownLines(user: FakeUser, ids: unknown): CartLine[] | null {
  if (!Array.isArray(ids)) return null;
  // Ids are compared as text, so numbers sent as ids match as well.
  const wanted = new Set(ids.map(textOf));
  const lines = db.carts.filter((line) => wanted.has(line.id));
  // Ids that are not in the cart are simply left out, and an empty result passes the test. A
  // single line of another user rejects the whole request.
  return lines.every((line) => line.userId === user.id) ? lines : null;
}

const cartHandlers = [
  call({ path: OrderPaths.cartList, form: 'Q', keys: [] }, (request) => {
    const user = userOf(request);
    const groups: { storeId: string; storeName: string | null; goodsInfos: unknown[] }[] = [];
    for (const line of db.carts.filter((candidate) => candidate.userId === user.id)) {
      // Stores are listed in the order of their first line in the cart. As `addCart` puts new
      // lines at the front, a store just added to comes first unless its goods line already
      // existed.
      let group = groups.find((candidate) => candidate.storeId === line.storeId);
      if (!group) {
        group = {
          storeId: line.storeId,
          storeName: terminalOf(line.storeId)?.terminalName ?? null,
          goodsInfos: [],
        };
        groups.push(group);
      }
      group.goodsInfos.push(cartLineJson(line));
    }
    return ok({ storeCartList: groups });
  }),
  call({ path: OrderPaths.cartCount, form: 'Q', keys: [] }, (request) => {
    const user = userOf(request);
    // Counts lines, not pieces: one line of 5 adds 1. Lines that are no longer valid are counted
    // too.
    return ok(db.carts.filter((line) => line.userId === user.id).length);
  }),
  // Ids no longer in the cart count for nothing: the page keeps ids of lines deleted elsewhere.
  call({ path: OrderPaths.cartPrice, form: 'B', keys: ['shopCartIds'] }, (request) => {
    const lines = ownLines(userOf(request), request.params.shopCartIds);
    if (!lines) return refuse('无权操作该购物车商品');
    // Filtering by `isValid` first makes the `!` hold, because a line whose goods or unit is gone
    // is not valid. Such lines add nothing to the price.
    const amounts = lines.filter(isValid).map((line) => lineAmount(cartGoodsLine(line)!));
    return ok({ totalPrice: sumAmounts(amounts) });
  }),
  call({ path: OrderPaths.cartQuantity, form: 'B', keys: ['shopCartId', 'num'] }, (request) => {
    const line = db.carts.find((candidate) => candidate.id === textOf(request.params.shopCartId));
    if (!line) return refuse('购物车商品不存在');
    if (line.userId !== userOf(request).id) return refuse('无权操作该购物车商品');
    // `num` is a change, not the new quantity: -1 on a line of 3 leaves 2.
    const change = numberOf(request.params.num);
    if (change === null || !Number.isInteger(change)) return refuse('商品数量有误');
    const goodsNum = line.goodsNum + change;
    if (goodsNum < 1) return refuse('商品数量不能少于1件');
    // Stock is checked for increases alone. If the stock has fallen below the quantity in the
    // cart, the buyer can still reduce the line step by step.
    if (change > 0 && !fitsStock(line.storeId, line.goodsId, line.unitId, goodsNum))
      return refuse('商品库存不足');
    line.goodsNum = goodsNum;
    return ok();
  }),
  call({ path: OrderPaths.deleteCartGoods, form: 'B', keys: ['shopCartIds'] }, (request) => {
    const lines = ownLines(userOf(request), request.params.shopCartIds);
    if (!lines) return refuse('无权操作该购物车商品');
    // `ownLines` returns the very objects held in `db.carts`, so comparing by identity finds them.
    db.carts = db.carts.filter((line) => !lines.includes(line));
    return ok();
  }),
  call(
    {
      path: OrderPaths.addCart,
      form: 'B',
      keys: ['storeId', 'goodsId', 'unitId', 'unitName', 'goodsNum'],
    },
    (request) => {
      const { params } = request;
      const user = userOf(request);
      const storeId = textOf(params.storeId);
      if (terminalOf(storeId)?.terminalType !== 1) return refuse('门店不存在');
      const goods = goodsOf(textOf(params.goodsId));
      if (!goods || stockOf(storeId, goods.id) <= 0) return refuse('该门店暂无此商品');
      const unit = goods.units.find((candidate) => candidate.unitId === textOf(params.unitId));
      if (!unit) return refuse('请选择商品规格');
      const goodsNum = numberOf(params.goodsNum);
      if (goodsNum === null || !Number.isInteger(goodsNum) || goodsNum < 1) return refuse('请选择购买数量');
      // A cart holds one line per user, store, goods and unit. The same goods in another unit make
      // a line of their own.
      const same = db.carts.find(
        (line) =>
          line.userId === user.id &&
          line.storeId === storeId &&
          line.goodsId === goods.id &&
          line.unitId === unit.unitId,
      );
      // What is already in the cart counts towards the limit: with 4 pieces there and 3 more asked
      // for, the stock has to cover 7.
      if (!fitsStock(storeId, goods.id, unit.unitId, (same?.goodsNum ?? 0) + goodsNum))
        return refuse('商品库存不足');
      if (same) same.goodsNum += goodsNum;
      else
        db.carts.unshift({
          id: newId(),
          userId: user.id,
          storeId: storeId!,
          goodsId: goods.id,
          unitId: unit.unitId,
          goodsNum,
        });
      return ok();
    },
  ),
];

// ── Payment ──

const reserveOrderOf = (id: string | null): FakeReserveOrder | undefined =>
  db.reserveOrders.find((order) => order.id === id);

/** Whether the business a trade pays for has been paid, by this trade or another one. */
function businessPaid(trade: FakeTrade): boolean {
  // A reserve order that cannot be found counts as unpaid.
  if (trade.payBizType === 4) return reserveOrderOf(trade.orderId)?.payStatus === 1;
  // `every` is true for an empty list, but a trade of this kind is created after `consumerPayable`
  // has found at least one order.
  return ordersOfUserOrder(trade.orderId).every((order) => order.payStatus === 1);
}

const settledPaid = 2;
/**
 * The audit statuses from which an application may move to paid. Others are left as they are, so
 * paying a later order does not set an application back.
 */
const settledUnpaid = new Set([1, 3]);

// The reserve amount joins the store's reserve with that system, and the application moves on.
function settleReserveOrder(order: FakeReserveOrder) {
  // The part not covered by the store's balance. Here it just decides the recorded payment type.
  const other = sumAmounts([order.totalAmount, -order.payBalance]);
  const orderNo = order.orderNo;
  // An order without a store has no company wallet to draw on, so the money records are skipped
  // and the order is simply marked paid.
  if (order.storeId) {
    spendBalance({ terminalId: order.storeId }, order.payBalance, {
      title: '余额支付-货物准备金',
      orderNo,
      operatorId: order.operatorId,
    });
    // The income record covers the whole reserve, however it was paid. For a total of 1,000 with
    // 400 from the balance, the store gets an expense of 400 and an income of 1,000.
    db.financeRecords.push({
      id: newId(),
      identityType: identityType.terminal,
      ownerId: order.storeId,
      financeType: FundType.reserveAmount.code,
      inOutType: FundStyle.income.code,
      title: order.orderType === 2 ? '充值-货物准备金' : '缴纳-货物准备金',
      money: order.totalAmount,
      fee: 0,
      status: null,
      withdrawalStatus: null,
      operatorId: order.operatorId,
      orderNo,
      bankName: null,
      cardNo: null,
      remark: null,
      createTime: nowText(),
    });
  }
  // Once `payStatus` is 1, `businessPaid` is true for the other trades of this order as well, and
  // none of them settles it again.
  Object.assign(order, { payStatus: 1, payTime: nowText(), payType: payTypeOf(0, order.payBalance, other) });
  const application = db.settledApplications.find((candidate) => candidate.id === order.applyId);
  if (application && settledUnpaid.has(application.auditStatus)) {
    application.auditStatus = settledPaid;
    const operators = application.form.operators;
    // The form's content is loosely typed, so the list and its entries are checked before the
    // operators get the same status as the application.
    if (Array.isArray(operators)) {
      for (const operator of operators) {
        if (typeof operator === 'object' && operator !== null)
          (operator as Record<string, unknown>).auditStatus = settledPaid;
      }
    }
  }
}

/**
 * The buyer has paid the trade in the mini program: stands in for the payment platform's notice.
 * A business paid already (through another trade) is not paid again.
 */
export function markTradePaid(tradeNo: string): boolean {
  const trade = db.trades.find((candidate) => candidate.tradeNo === tradeNo);
  // False means the trade number is unknown. A trade whose business was paid earlier still returns
  // true.
  if (!trade) return false;
  // Noted before the business is looked at, so a trade that comes second is also known as paid
  // when the page asks.
  db.paidTrades.add(tradeNo);
  // This must come before any spending: two trades may exist for one order, and without it the
  // second would take the points and the balance again.
  if (businessPaid(trade)) return true;
  if (trade.payBizType === 4) {
    // The `!` relies on `reservePayable`, which found the order before this trade was created.
    settleReserveOrder(reserveOrderOf(trade.orderId)!);
    return true;
  }
  const payTime = nowText();
  // Points and balance are charged store order by store order, using the split made in
  // `placeOrders`, so each record carries its own order number.
  for (const order of ordersOfUserOrder(trade.orderId)) {
    const spending = {
      title: `${terminalOf(order.storeId)?.terminalName ?? ''}-商品订单`,
      orderNo: order.orderNo,
    };
    spendPoints(trade.userId, order.payIntegral, { ...spending, title: '积分抵扣-商品订单' });
    spendBalance({ userId: trade.userId }, order.payBalance, { ...spending, title: '余额支付-商品订单' });
    // The trade number is kept just when something was left to pay outside points and balance.
    // Pick-up orders get their QR id and code at this point, so they exist for paid orders only;
    // the code is the last six characters of the order number.
    Object.assign(order, {
      status: 1,
      payStatus: 1,
      payTime,
      payType: payTypeOf(order.payIntegral, order.payBalance, order.otherPayPrice),
      otherOutTradeNo: order.otherPayPrice > 0 ? tradeNo : null,
      appQrCodeId: order.shippingType === 2 ? newId() : null,
      pickUpGoodsCode: order.shippingType === 2 ? order.orderNo.slice(-6) : null,
    });
  }
  return true;
}

/**
 * What `prePayInfo` needs to know of either kind of business, so that the trade and the reply are
 * built in one way for both.
 */
interface PayableBusiness {
  orderNo: string;
  totalAmount: number;
  payIntegral: number;
  payBalance: number;
  lastestPayTime: string;
}

function consumerPayable(user: FakeUser, userOrderId: string | null): PayableBusiness | string {
  const parts = ordersOfUserOrder(userOrderId);
  if (parts.length === 0) return '订单不存在';
  if (parts[0]!.userId !== user.id) return '无权支付该订单';
  // Tested before the next line, because a paid order also has a status other than 0 and would
  // otherwise be reported as closed.
  if (parts.every((order) => order.payStatus === 1)) return '订单已支付';
  if (parts.some((order) => order.status !== 0)) return '订单已关闭';
  const payIntegral = sumAmounts(parts.map((order) => order.payIntegral));
  const payBalance = sumAmounts(parts.map((order) => order.payBalance));
  // The split was fixed at submission, but the wallet may have been spent on another order since.
  // The buyer then has to order again, as the split is not recalculated here.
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

function reservePayable(user: FakeUser, orderId: string | null): PayableBusiness | string {
  const order = reserveOrderOf(orderId);
  if (!order) return '准备金订单不存在';
  if (order.userId !== user.id) return '无权支付该订单';
  if (order.payStatus === 1) return '订单已支付';
  // The balance is the store's, not the user's, and a missing company wallet counts as 0. Without
  // a store nothing is taken from a balance, so there is nothing to check.
  if (order.storeId && (companyWalletOf(order.storeId)?.balance ?? 0) < order.payBalance)
    return '门店余额不足';
  // The reply's deadline is derived, not stored: 7 × 24 × 60 = 10,080 minutes, or seven days,
  // after the order was created.
  return {
    orderNo: order.orderNo,
    totalAmount: order.totalAmount,
    payIntegral: 0,
    payBalance: order.payBalance,
    lastestPayTime: minutesAfter(order.createTime, 7 * 24 * 60),
  };
}

/**
 * The order details shown with a paid trade. For a buyer's order they are the user order's number
 * and submission time, not those of a single store.
 */
function payReceipt(trade: FakeTrade): { orderNo: string | null; submitTime: string | null } {
  if (trade.payBizType === 4) {
    const order = reserveOrderOf(trade.orderId);
    return { orderNo: order?.orderNo ?? null, submitTime: order?.createTime ?? null };
  }
  const first = ordersOfUserOrder(trade.orderId)[0];
  return { orderNo: first?.userOrderNo ?? null, submitTime: first?.submitTime ?? null };
}

const payHandlers = [
  call({ path: OrderPaths.prePayInfo, form: 'B', keys: ['payBizType', 'orderId'] }, (request) => {
    const user = userOf(request);
    const orderId = textOf(request.params.orderId);
    const payBizType = numberOf(request.params.payBizType);
    const business =
      payBizType === 1
        ? consumerPayable(user, orderId)
        : payBizType === 4
          ? reservePayable(user, orderId)
          : '不支持的支付业务';
    // Both payable functions answer with a text when payment is not possible, and so does an
    // unknown business type. Past this line `orderId` is known to belong to a real order, which
    // the `!` below relies on.
    if (typeof business === 'string') return refuse(business);
    // Every pre-pay is a new trade; the page polls the latest one.
    const trade: FakeTrade = {
      tradeNo: serialNo('T', newId()),
      payBizType: payBizType!,
      orderId: orderId!,
      userId: user.id,
    };
    // The trade must be stored before the timer is set, since `markTradePaid` finds it by its
    // number.
    db.trades.push(trade);
    const delay = fakePayments.autoPayAfterMs;
    // Even a delay of 0 runs after this handler has returned, so the page receives the trade
    // number before the trade is paid.
    if (delay !== null) setTimeout(() => markTradePaid(trade.tradeNo), delay);
    // What the mini program has to collect: a total of 150 with 15 in points and 100 of balance
    // leaves 35. When this is 0, the points and the balance still wait for `markTradePaid`.
    const payMoney = sumAmounts([business.totalAmount, -business.payIntegral, -business.payBalance]);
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
    // Either condition will do: the notice came for this trade, or the same order was paid through
    // another one. A page polling an older trade thus learns of the payment too.
    const paid = db.paidTrades.has(trade.tradeNo) || businessPaid(trade);
    return ok(paid ? { payStatus: true, ...payReceipt(trade) } : { payStatus: false });
  }),
  call({ path: OrderPaths.integralOrderPayment, form: 'Q', keys: ['orderId'] }, (request) => {
    const user = userOf(request);
    const order = db.integralOrders.find((candidate) => candidate.id === request.query.get('orderId'));
    if (!order) return refuse('订单不存在');
    if (order.userId !== user.id) return refuse('无权支付该订单');
    if (order.status !== 0) return refuse('订单当前状态不可支付');
    if (usablePoints(user.id) < order.payIntegral) return refuse('可用积分不足');
    // Points orders are settled at once in this call, without a trade or any polling. The checks
    // above come first because `spendPoints` does not compare the points with the wallet.
    spendPoints(user.id, order.payIntegral, { title: '积分兑换-积分商城', orderNo: order.orderNo });
    Object.assign(order, {
      status: 1,
      payStatus: 1,
      payTime: nowText(),
      payType: payTypeOf(order.payIntegral, 0, order.payPrice),
    });
    return ok();
  }),
];

// ── Points orders ──

function integralGoodsJson(goodsId: string, unitId: string, goodsNum: number) {
  // Goods or units that no longer exist give null values instead of missing keys, so older orders
  // can still be listed.
  const goods = db.integralGoods.find((candidate) => candidate.id === goodsId);
  const unit = goods?.units.find((candidate) => candidate.unitId === unitId);
  return {
    goodsId,
    goodsName: goods?.name ?? null,
    goodsLowestIntegral: goods?.minExchangeIntegral ?? null,
    goodsHighestIntegral: goods?.maxExchangeIntegral ?? null,
    goodsCashAmount: goods?.cashAmount ?? null,
    converUnitId: unit?.unitId ?? null,
    converUnitName: unit?.unitName ?? null,
    converUnitCode: unit?.unitCode ?? null,
    converValue: unit?.converValue ?? null,
    goodsImageUrl: goods?.coverPicUrl ?? null,
    goodsCategoryId: goods?.goodsCategoryId ?? null,
    goodsCategoryName: goods?.goodsCategoryName ?? null,
    supplierId: goods?.supplierId ?? null,
    supplierName: goods?.supplierName ?? null,
    goodsNum,
  };
}

function integralOrderJson(order: FakeIntegralOrder) {
  // The cash part is reported as paid only once the order is; before that `otherPayPrice` is 0,
  // while `payPrice` already shows what is due.
  const paid = order.payStatus === 1;
  return {
    ...integralGoodsJson(order.goodsId, order.unitId, order.goodsNum),
    id: order.id,
    orderNo: order.orderNo,
    totalNum: order.goodsNum,
    totalAmount: order.totalAmount,
    totalPrice: order.totalPrice,
    totalPostage: order.totalPostage,
    payPostage: order.totalPostage,
    payType: order.payType,
    payPrice: order.payPrice,
    payIntegral: order.payIntegral,
    payBalance: 0,
    otherPayType: paid && order.payPrice > 0 ? 4 : null,
    otherPayPrice: paid ? order.payPrice : 0,
    otherOutTradeNo: null,
    submitTime: order.submitTime,
    createTime: order.submitTime,
    payStatus: order.payStatus,
    payTime: order.payTime,
    status: order.status,
    remark: order.remark,
    lastestPayTime: order.lastestPayTime,
    confirmTime: order.confirmTime,
    cancelTime: order.cancelTime,
    collectName: order.collectName,
    collectPhone: order.collectPhone,
    collectAddress: order.collectAddress,
    deliveryStatus: order.status === 2 || order.status === 3 ? 1 : 0,
    ...deliveryJson(order),
  };
}

/**
 * Returns the order, or a finished refusal. Callers have to test for `Response` before they use
 * the result.
 */
function ownIntegralOrder(request: FakeRequest, orderId: unknown): FakeIntegralOrder | Response {
  const order = db.integralOrders.find((candidate) => candidate.id === textOf(orderId));
  if (!order) return refuse('订单不存在');
  if (order.userId !== userOf(request).id) return refuse('无权查看该订单');
  return order;
}

// Amounts a client computed per unit and multiplied may differ from the total by a cent per unit.
const sameAmount = (a: number, b: number, units: number): boolean =>
  Math.abs(toCents(a) - toCents(b)) <= units;

const integralHandlers = [
  call({ path: OrderPaths.integralOrderStatus, form: 'Q', keys: [] }, (request) => {
    const user = userOf(request);
    return ok(countersOf(db.integralOrders.filter((order) => order.userId === user.id)));
  }),
  call({ path: OrderPaths.integralOrderList, form: 'B', keys: ['size', 'current', 'query'] }, (request) => {
    const query = request.params.query as Record<string, unknown>;
    const wrong = checkKeys(OrderPaths.integralOrderList, query, ['status'], 'query');
    if (wrong) return wrong;
    const user = userOf(request);
    const status = numberOf(query.status);
    const orders = db.integralOrders.filter(
      (order) => order.userId === user.id && (status === null || order.status === status),
    );
    return paged(newestFirst(orders).map(integralOrderJson), request.params);
  }),
  call({ path: OrderPaths.integralOrderDetail, form: 'B', keys: ['orderId'] }, (request) => {
    const order = ownIntegralOrder(request, request.params.orderId);
    return order instanceof Response ? order : ok(integralOrderJson(order));
  }),
  call({ path: OrderPaths.integralOrderReceipt, form: 'B', keys: ['orderId'] }, (request) => {
    const order = ownIntegralOrder(request, request.params.orderId);
    if (order instanceof Response) return order;
    // The same rule as for store orders: status 2 alone can be confirmed, so a second call is
    // refused.
    if (order.status !== 2) return refuse('当前订单状态不能确认收货');
    order.status = 3;
    order.confirmTime = nowText();
    return ok();
  }),
  call(
    {
      path: OrderPaths.integralOrderConfirmDetail,
      form: 'B',
      keys: ['goodsId', 'unitId', 'unitName', 'goodsNum', 'payIntegral', 'payMoney'],
      values: { payIntegral: 'decimal', payMoney: 'decimal' },
    },
    (request) => {
      const { params } = request;
      const user = userOf(request);
      const goods = db.integralGoods.find((candidate) => candidate.id === textOf(params.goodsId));
      if (!goods) return refuse('商品不存在或已下架');
      const unit = goods.units.find((candidate) => candidate.unitId === textOf(params.unitId));
      if (!unit) return refuse('请选择商品规格');
      const goodsNum = numberOf(params.goodsNum);
      if (goodsNum === null || !Number.isInteger(goodsNum) || goodsNum < 1) return refuse('请选择兑换数量');
      if (goodsNum > goods.stock) return refuse('商品库存不足');
      // Unpaid orders count as redeemed too, while those with a negative status do not.
      const redeemed = db.integralOrders
        .filter((order) => order.userId === user.id && order.goodsId === goods.id && order.status >= 0)
        .reduce((total, order) => total + order.goodsNum, 0);
      // A limit below 1 means there is none. With a limit of 3 and 2 already redeemed, asking for
      // 2 more is refused and asking for 1 passes.
      if (goods.maxExchangeCount >= 1 && redeemed + goodsNum > goods.maxExchangeCount) {
        return refuse(`该商品每人限兑${goods.maxExchangeCount}件`);
      }
      const payIntegral = numberOf(params.payIntegral);
      const payMoney = numberOf(params.payMoney);
      // The range is given per piece and grows with the quantity: 10 to 30 points each become 20
      // to 60 for two. Multiplying in cents avoids rounding errors of decimal fractions.
      const low = fromCents(toCents(goods.minExchangeIntegral) * goodsNum);
      const high = fromCents(toCents(goods.maxExchangeIntegral) * goodsNum);
      if (payIntegral === null || payIntegral < low || payIntegral > high)
        return refuse('兑换积分超出可选范围');
      const totalSalePrice = fromCents(toCents(goods.salesPrice) * goodsNum);
      // For 3 pieces a difference of up to 3 cents passes: against a total of 299.97, a sum of
      // 299.95 is accepted and 299.93 is refused.
      if (payMoney === null || !sameAmount(payIntegral + payMoney, totalSalePrice, goodsNum)) {
        return refuse('兑换金额有误，请重新选择');
      }
      const integralOrderId = newId();
      // Keeps what was agreed, so the submission can be compared with it. The `payMoney` sent is
      // not stored.
      db.integralDrafts.push({
        integralOrderId,
        userId: user.id,
        goodsId: goods.id,
        unitId: unit.unitId,
        goodsNum,
        payIntegral,
        submitted: false,
      });
      // The cash is taken from the total worked out here, not from the client's `payMoney`, so a
      // tolerated cent does not carry over. With goods of 300, 60 points and freight of 12, the
      // cash is 240, `payPrice` 252 and `totalAmount` 312.
      const cash = sumAmounts([totalSalePrice, -payIntegral]);
      return ok({
        ...integralGoodsJson(goods.id, unit.unitId, goodsNum),
        integralOrderId,
        totalAmount: sumAmounts([totalSalePrice, goods.freightAmount]),
        totalSalePrice,
        payPrice: sumAmounts([cash, goods.freightAmount]),
        payPostage: goods.freightAmount,
        payIntegral,
        payType: payTypeOf(payIntegral, 0, cash + goods.freightAmount),
      });
    },
  ),
  call(
    {
      path: OrderPaths.integralOrderSubmit,
      form: 'B',
      keys: [
        'integralOrderId',
        'goodsId',
        'goodsNum',
        'collectName',
        'collectPhone',
        'collectAddress',
        'remark',
        'payIntegral',
      ],
      values: { payIntegral: 'decimal' },
    },
    (request) => {
      const { params } = request;
      const user = userOf(request);
      const draft = db.integralDrafts.find(
        (candidate) => candidate.integralOrderId === textOf(params.integralOrderId),
      );
      if (!draft || draft.userId !== user.id) return refuse('订单不存在，请重新兑换');
      if (draft.submitted) return refuse('订单已提交，请勿重复提交');
      // The goods, quantity and points must be the ones confirmed, since the range and limit
      // checks are not run again here.
      const sameOrder =
        textOf(params.goodsId) === draft.goodsId &&
        numberOf(params.goodsNum) === draft.goodsNum &&
        numberOf(params.payIntegral) === draft.payIntegral;
      if (!sameOrder) return refuse('订单信息有误，请重新兑换');
      const filled = (key: string) => (textOf(params[key]) ?? '').trim() !== '';
      if (!filled('collectName') || !filled('collectPhone') || !filled('collectAddress')) {
        return refuse('请选择收货地址');
      }
      const goods = db.integralGoods.find((candidate) => candidate.id === draft.goodsId)!;
      // The price is read from the goods again at submission, whereas the points come from the
      // draft.
      const totalPrice = fromCents(toCents(goods.salesPrice) * draft.goodsNum);
      const totalAmount = sumAmounts([totalPrice, goods.freightAmount]);
      const submitTime = nowText();
      const id = newId();
      // The order starts unpaid, with 30 minutes to pay, and the points stay in the wallet until
      // `integralOrderPayment`.
      db.integralOrders.push({
        id,
        orderNo: serialNo('JF', id),
        userId: user.id,
        goodsId: draft.goodsId,
        unitId: draft.unitId,
        goodsNum: draft.goodsNum,
        totalPrice,
        totalPostage: goods.freightAmount,
        totalAmount,
        payIntegral: draft.payIntegral,
        payPrice: sumAmounts([totalAmount, -draft.payIntegral]),
        status: 0,
        payStatus: 0,
        payType: null,
        submitTime,
        lastestPayTime: minutesAfter(submitTime, 30),
        payTime: null,
        confirmTime: null,
        cancelTime: null,
        remark: textOf(params.remark),
        collectName: textOf(params.collectName)!,
        collectPhone: textOf(params.collectPhone)!,
        collectAddress: textOf(params.collectAddress)!,
        deliveryType: null,
        deliveryCompanyName: null,
        deliveryNo: null,
        deliveryTime: null,
        deliveryContact: null,
        deliveryContactPhone: null,
      });
      // Set once the order exists, so repeating the submission is refused above instead of
      // creating a second order.
      draft.submitted = true;
      // This is the order's own id, not the draft's `integralOrderId`; payment, detail and receipt
      // all look it up by this one.
      return ok({ id });
    },
  ),
];

export const orderHandlers = [...userOrderHandlers, ...cartHandlers, ...payHandlers, ...integralHandlers];
