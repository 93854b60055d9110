// The orders part of the fake platform's data: every user's cart, the consumer orders at the two stores,
// the stores' credit-sale orders and applications, the points mall's goods and orders, and the
// reserve-amount orders. Goods come from the terminal seed's catalogue and money from the finance seed's
// wallets, so that one goods id or one balance means the same everywhere. Times are counted back from
// the day the seed is made, so that the lists always hold recent orders.
import dayjs from 'dayjs';
import { type FakeCatalogueGoods, seedTerminal } from './terminal';

const userZhang = '1880000000000000001';
const userLi = '1880000000000000002';
const userWang = '1880000000000000003';
const storeXihu = '2000000000000000001';
const storeBinjiang = '2000000000000000002';
const countyYuhang = '2000000000000000007';

export interface FakeGoodsUnit {
  unitId: string;
  unitName: string;
  unitCode: string;
  converValue: number;
}

export interface FakeCartLine {
  id: string;
  userId: string;
  storeId: string;
  goodsId: string;
  unitId: string;
  goodsNum: number;
}

/** A goods line as it was when the order was placed. */
export interface FakeOrderLine {
  goodsId: string;
  goodsName: string;
  /** Price of one sale unit. */
  goodsPrice: number;
  goodsImageUrl: string;
  unitId: string;
  unitName: string;
  /** Base units (bottles) in one sale unit. */
  converValue: number;
  goodsNum: number;
  userShopCartId: string | null;
}

/**
 * One store's order of a consumer. Orders placed together share the user order they are paid
 * through: until it is paid, that user order is what the buyer sees and pays.
 */
export interface FakeOrder {
  id: string;
  orderNo: string;
  userOrderId: string;
  userOrderNo: string;
  userId: string;
  storeId: string;
  /** OrderStatus code. */
  status: number;
  /** PayStatus code. */
  payStatus: number;
  /** PayType code, once paid. */
  payType: number | null;
  /** ShippingType code. */
  shippingType: number;
  lines: FakeOrderLine[];
  totalPrice: number;
  totalPostage: number;
  totalAmount: number;
  payIntegral: number;
  payBalance: number;
  /** What the mini program pays. */
  otherPayPrice: number;
  otherOutTradeNo: string | null;
  remark: string | null;
  submitTime: string;
  lastestPayTime: string;
  payTime: string | null;
  confirmTime: string | null;
  cancelTime: string | null;
  lastAutoConfirmTime: string | null;
  collectName: string | null;
  collectPhone: string | null;
  collectAddress: string | null;
  latitude: number | null;
  longitude: number | null;
  pickupUserContact: string | null;
  pickupUserContactPhone: string | null;
  checkTime: string | null;
  appQrCodeId: string | null;
  pickUpGoodsCode: string | null;
  /** DeliveryType code. */
  deliveryType: number | null;
  deliveryTime: string | null;
  deliveryCompanyName: string | null;
  deliveryNo: string | null;
  deliveryContact: string | null;
  deliveryContactPhone: string | null;
}

/** A confirmation being prepared: what the buyer is about to order, before it is submitted. */
export interface FakeOrderDraft {
  userOrderId: string;
  userId: string;
  stores: { storeId: string; remark: string | null; lines: FakeOrderLine[] }[];
  submitted: boolean;
}

/** A purchase on credit of a store from the operating company above it. */
export interface FakeCreditSaleOrder {
  id: string;
  orderNo: string;
  ysCode: string;
  /** OrderType code: 0 the store's own request, 1 restocking by the platform. */
  orderType: number;
  storeId: string;
  parentTerminalId: string;
  warehouseId: string;
  warehouseName: string;
  status: number;
  /** At the store's purchase price. */
  lines: FakeOrderLine[];
  totalAmount: number;
  submitTime: string;
  confirmTime: string | null;
  cancelTime: string | null;
  deliveryType: number | null;
  deliveryTime: string | null;
  deliveryCompanyName: string | null;
  deliveryNo: string | null;
  deliveryContact: string | null;
  deliveryContactPhone: string | null;
}

export interface FakeCreditSaleApply {
  id: string;
  ysId: string | null;
  applyType: number;
  applyTerminalId: string;
  /** CreditSaleAuditStatus code: -1 rejected, 0 in audit, 1 passed, 2 completed. */
  auditStatus: number;
  rejectReason: string | null;
  remark: string | null;
  auditTime: string | null;
  createTime: string;
  lines: { goodsId: string; unitId: string; goodsNum: number }[];
}

export interface FakeIntegralGoods {
  id: string;
  name: string;
  goodsCategoryId: string;
  goodsCategoryName: string;
  marketPrice: number;
  salesPrice: number;
  minExchangeIntegral: number;
  maxExchangeIntegral: number;
  cashAmount: number;
  /** Below 1: no limit per user. */
  maxExchangeCount: number;
  units: FakeGoodsUnit[];
  coverPicUrl: string;
  circulatePicUrl: string;
  detailsPicUrl: string;
  stock: number;
  freightAmount: number;
  supplierId: string;
  supplierName: string;
}

export interface FakeIntegralOrder {
  id: string;
  orderNo: string;
  userId: string;
  goodsId: string;
  unitId: string;
  goodsNum: number;
  /** Sale price of all units. */
  totalPrice: number;
  totalPostage: number;
  totalAmount: number;
  /** Green points, one to the yuan. */
  payIntegral: number;
  /** The cash part: the total less the points. */
  payPrice: number;
  status: number;
  payStatus: number;
  payType: number | null;
  submitTime: string;
  lastestPayTime: string;
  payTime: string | null;
  confirmTime: string | null;
  cancelTime: string | null;
  remark: string | null;
  collectName: string;
  collectPhone: string;
  collectAddress: string;
  deliveryType: number | null;
  deliveryCompanyName: string | null;
  deliveryNo: string | null;
  deliveryTime: string | null;
  deliveryContact: string | null;
  deliveryContactPhone: string | null;
}

export interface FakeIntegralDraft {
  integralOrderId: string;
  userId: string;
  goodsId: string;
  unitId: string;
  goodsNum: number;
  payIntegral: number;
  /** The delivery fee priced for the address the confirmation was asked for. */
  payPostage: number;
  submitted: boolean;
}

/**
 * The reserve amount a store pays to an operating system: on settling in, on joining a further
 * system, or to raise it. Those of applications are made from the application when first asked for.
 */
export interface FakeReserveOrder {
  id: string;
  orderNo: string;
  /** ReserveAmountType code. */
  orderType: number;
  applyId: string | null;
  userId: string;
  storeId: string | null;
  storeName: string;
  storeAddress: string;
  operatorId: string | null;
  operatorName: string | null;
  totalAmount: number;
  /** The part the store's balance pays, as chosen on submission. */
  payBalance: number;
  payType: number | null;
  payStatus: number;
  payTime: string | null;
  remark: string | null;
  createTime: string;
}

/** A payment handed to the mini program: which business it pays for and who started it. */
export interface FakeTrade {
  tradeNo: string;
  /** OrderCategory code: 1 a consumer's user order, 4 a reserve order; 3 a points order's cash part. */
  payBizType: number;
  orderId: string;
  userId: string;
  /** A reserve order's part that the store's balance pays through this trade, as submitted for it. */
  payBalance?: number;
}

export interface OrdersSeed {
  /** The latest time stamp among the seeded records. */
  seededUntil: string;
  carts: FakeCartLine[];
  orders: FakeOrder[];
  orderDrafts: FakeOrderDraft[];
  creditSaleOrders: FakeCreditSaleOrder[];
  creditSaleApplies: FakeCreditSaleApply[];
  integralGoods: FakeIntegralGoods[];
  integralOrders: FakeIntegralOrder[];
  integralDrafts: FakeIntegralDraft[];
  reserveOrders: FakeReserveOrder[];
  /** Order ids handed out for raising a reserve amount and not used yet. */
  reserveOrderIds: string[];
  trades: FakeTrade[];
}

// ── Money and time rules shared by the seed and the fake's answers ──

/** An amount to cents, half away from zero, on its decimal value. */
export function toCents(amount: number): number {
  const text = String(Math.abs(amount));
  const shifted = text.includes('e') ? Math.abs(amount) * 100 : Number(`${text}e2`);
  return Math.sign(amount) * Math.round(shifted);
}

export const fromCents = (cents: number): number => cents / 100;

export function sumAmounts(amounts: readonly number[]): number {
  return fromCents(amounts.reduce((total, amount) => total + toCents(amount), 0));
}

export const lineAmount = (line: { goodsPrice: number; goodsNum: number }): number =>
  fromCents(toCents(line.goodsPrice) * line.goodsNum);

/** A store's delivery fee: free from 199 yuan of goods, none for pick-up. */
export function postageFor(shippingType: number | null, goodsAmount: number): number {
  return shippingType === 1 && goodsAmount < 199 ? 10 : 0;
}

/** The PayType code of a payment made of points, balance and the mini program's part. */
export function payTypeOf(integral: number, balance: number, other: number): number {
  const parts = (integral > 0 ? 1 : 0) + (balance > 0 ? 2 : 0) + (other > 0 ? 4 : 0);
  return parts === 0 ? 2 : parts;
}

export const timeFormat = 'YYYY-MM-DD HH:mm:ss';

/** A time text some minutes after another, in the platform's "yyyy-MM-dd HH:mm:ss". */
export function minutesAfter(time: string, minutes: number): string {
  return dayjs(time).add(minutes, 'minute').format(timeFormat);
}

/** What a store pays its operating company for one sale unit. */
export const purchasePrice = (line: FakeOrderLine): number =>
  fromCents(Math.round(toCents(line.goodsPrice) * 0.72));

/** A goods line in one of the goods' sale units (by position), at the sale unit's price. */
export function orderLine(
  goods: FakeCatalogueGoods,
  unitIndex: number,
  goodsNum: number,
  userShopCartId: string | null = null,
): FakeOrderLine {
  const unit = goods.units[unitIndex] ?? goods.units[0]!;
  return {
    goodsId: goods.id,
    goodsName: goods.goodsName,
    goodsPrice: fromCents(toCents(goods.goodsPrice) * unit.converValue),
    goodsImageUrl: goods.goodsImageUrl,
    unitId: unit.unitId,
    unitName: unit.unitName,
    converValue: unit.converValue,
    goodsNum,
    userShopCartId,
  };
}

// ── Consumer orders ──

const addresses = {
  [userZhang]: {
    collectName: '张晓明',
    collectPhone: '13800001111',
    collectAddress: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 1203 室',
    latitude: 30.27792,
    longitude: 120.12133,
  },
  [userLi]: {
    collectName: '李婉清',
    collectPhone: '13900002222',
    collectAddress: '浙江省杭州市滨江区长河路 351 号拱墅科技园 3 幢 502 室',
    latitude: 30.19302,
    longitude: 120.20851,
  },
  [userWang]: {
    collectName: '王建国',
    collectPhone: '13700003333',
    collectAddress: '浙江省杭州市上城区解放东路 18 号市民中心 H 座 9 楼',
    latitude: 30.25961,
    longitude: 120.21937,
  },
} as const;

type Buyer = keyof typeof addresses;

type Delivery = Pick<
  FakeOrder,
  'deliveryType' | 'deliveryCompanyName' | 'deliveryNo' | 'deliveryContact' | 'deliveryContactPhone'
>;

interface ConsumerOrderInput {
  serial: number;
  /** Orders placed together share the serial of the first. */
  userOrderSerial?: number;
  userId: Buyer;
  storeId: string;
  status: number;
  shippingType: 1 | 2;
  lines: FakeOrderLine[];
  submitTime: string;
  payIntegral?: number;
  payBalance?: number;
  remark?: string;
  delivery?: Delivery;
}

const isPaid = (status: number): boolean => status >= 1 && status <= 3;

/** The digits of a time stamp, as order numbers carry them. */
export const digits = (time: string): string => time.replace(/\D/g, '');

// The seeded orders' numbers read as if the seed were made on this day, whatever day it is made on:
// the finance records, the demo and the tests name the orders by these numbers.
const numberingDay = '2026-12-28';
let numberingShiftDays = 0;

/** The digits a seeded order's number carries for a time of the seed. */
const numberDigits = (time: string): string =>
  digits(dayjs(time).subtract(numberingShiftDays, 'day').format(timeFormat));

/** A consumer order with its amounts, times and shipping data worked out from its status. */
function consumerOrder(input: ConsumerOrderInput): FakeOrder {
  const serial = String(input.serial).padStart(3, '0');
  const userOrderSerial = String(input.userOrderSerial ?? input.serial).padStart(3, '0');
  const totalPrice = sumAmounts(input.lines.map(lineAmount));
  const totalPostage = postageFor(input.shippingType, totalPrice);
  const totalAmount = sumAmounts([totalPrice, totalPostage]);
  const payIntegral = input.payIntegral ?? 0;
  const payBalance = input.payBalance ?? 0;
  const otherPayPrice = sumAmounts([totalAmount, -payIntegral, -payBalance]);
  const paid = isPaid(input.status);
  const pickUp = input.shippingType === 2;
  const shipped = !pickUp && (input.status === 2 || input.status === 3);
  const deliveryTime = shipped ? minutesAfter(input.submitTime, 300) : null;
  const completedTime = minutesAfter(input.submitTime, pickUp ? 180 : 3000);
  const address = addresses[input.userId];
  const orderNo = `SO${numberDigits(input.submitTime)}${serial}`;
  return {
    id: `7100000000000000${serial}`,
    orderNo,
    userOrderId: `7000000000000000${userOrderSerial}`,
    userOrderNo: `UO${numberDigits(input.submitTime)}${userOrderSerial}`,
    userId: input.userId,
    storeId: input.storeId,
    status: input.status,
    payStatus: paid ? 1 : input.status < 0 ? -1 : 0,
    payType: paid ? payTypeOf(payIntegral, payBalance, otherPayPrice) : null,
    shippingType: input.shippingType,
    lines: input.lines,
    totalPrice,
    totalPostage,
    totalAmount,
    payIntegral,
    payBalance,
    otherPayPrice,
    otherOutTradeNo: paid && otherPayPrice > 0 ? `T${numberDigits(input.submitTime)}${serial}` : null,
    remark: input.remark ?? null,
    submitTime: input.submitTime,
    lastestPayTime: minutesAfter(input.submitTime, 30),
    payTime: paid ? minutesAfter(input.submitTime, 2) : null,
    confirmTime: input.status === 3 ? completedTime : null,
    cancelTime: input.status < 0 ? minutesAfter(input.submitTime, input.status === -1 ? 8 : 30) : null,
    lastAutoConfirmTime: deliveryTime ? minutesAfter(deliveryTime, 7 * 24 * 60) : null,
    collectName: pickUp ? null : address.collectName,
    collectPhone: pickUp ? null : address.collectPhone,
    collectAddress: pickUp ? null : address.collectAddress,
    latitude: pickUp ? null : address.latitude,
    longitude: pickUp ? null : address.longitude,
    pickupUserContact: pickUp ? address.collectName : null,
    pickupUserContactPhone: pickUp ? address.collectPhone : null,
    checkTime: pickUp && input.status === 3 ? completedTime : null,
    appQrCodeId: pickUp && paid ? `7700000000000000${serial}` : null,
    pickUpGoodsCode: pickUp && paid ? orderNo.slice(-6) : null,
    deliveryType: null,
    deliveryTime,
    deliveryCompanyName: null,
    deliveryNo: null,
    deliveryContact: null,
    deliveryContactPhone: null,
    ...(shipped ? input.delivery : {}),
  };
}

const express = (deliveryCompanyName: string, deliveryNo: string): Delivery => ({
  deliveryType: 0,
  deliveryCompanyName,
  deliveryNo,
  deliveryContact: null,
  deliveryContactPhone: null,
});

const agent = (deliveryContact: string, deliveryContactPhone: string): Delivery => ({
  deliveryType: 1,
  deliveryCompanyName: null,
  deliveryNo: null,
  deliveryContact,
  deliveryContactPhone,
});

/** The catalogue goods by their position (1 to 9), as the terminal seed numbers them. */
type Catalogue = (position: number) => FakeCatalogueGoods;

function seedConsumerOrders(goods: Catalogue, at: (days: number, time: string) => string): FakeOrder[] {
  const [bottle, box] = [0, 1];
  return [
    // Placed together at both stores and not paid yet: one user order, two store orders.
    consumerOrder({
      serial: 1,
      userId: userZhang,
      storeId: storeXihu,
      status: 0,
      shippingType: 1,
      lines: [orderLine(goods(1), bottle, 1)],
      submitTime: at(0, '09:32:15'),
      remark: '工作日送货，请提前电话联系',
    }),
    consumerOrder({
      serial: 2,
      userOrderSerial: 1,
      userId: userZhang,
      storeId: storeBinjiang,
      status: 0,
      shippingType: 1,
      lines: [orderLine(goods(4), bottle, 1), orderLine(goods(5), bottle, 2)],
      submitTime: at(0, '09:32:15'),
    }),
    consumerOrder({
      serial: 3,
      userId: userZhang,
      storeId: storeXihu,
      status: 0,
      shippingType: 2,
      lines: [orderLine(goods(9), bottle, 1)],
      submitTime: at(0, '10:05:41'),
    }),
    consumerOrder({
      serial: 4,
      userId: userZhang,
      storeId: storeXihu,
      status: 1,
      shippingType: 1,
      lines: [orderLine(goods(3), box, 1)],
      submitTime: at(1, '15:20:03'),
      payBalance: 500,
      payIntegral: 100,
    }),
    consumerOrder({
      serial: 5,
      userId: userZhang,
      storeId: storeXihu,
      status: 1,
      shippingType: 2,
      lines: [orderLine(goods(8), bottle, 2)],
      submitTime: at(1, '11:48:27'),
    }),
    consumerOrder({
      serial: 6,
      userId: userZhang,
      storeId: storeBinjiang,
      status: 2,
      shippingType: 1,
      lines: [orderLine(goods(5), bottle, 2)],
      submitTime: at(3, '20:11:09'),
      delivery: express('顺丰速运', 'SF1428937561204'),
    }),
    consumerOrder({
      serial: 7,
      userId: userZhang,
      storeId: storeXihu,
      status: 2,
      shippingType: 1,
      lines: [orderLine(goods(9), box, 1)],
      submitTime: at(2, '08:40:52'),
      delivery: agent('陈师傅', '13588886666'),
    }),
    consumerOrder({
      serial: 8,
      userId: userZhang,
      storeId: storeXihu,
      status: 3,
      shippingType: 1,
      lines: [orderLine(goods(1), bottle, 2), orderLine(goods(9), bottle, 6)],
      submitTime: at(16, '19:26:33'),
      payIntegral: 80,
      delivery: express('中通快递', '78539120476321'),
    }),
    consumerOrder({
      serial: 9,
      userId: userZhang,
      storeId: storeBinjiang,
      status: 3,
      shippingType: 2,
      lines: [orderLine(goods(4), bottle, 1)],
      submitTime: at(13, '13:02:18'),
      payBalance: 328,
    }),
    consumerOrder({
      serial: 10,
      userId: userZhang,
      storeId: storeXihu,
      status: -1,
      shippingType: 1,
      lines: [orderLine(goods(2), bottle, 1)],
      submitTime: at(8, '21:15:00'),
    }),
    consumerOrder({
      serial: 11,
      userId: userZhang,
      storeId: storeBinjiang,
      status: -2,
      shippingType: 2,
      lines: [orderLine(goods(8), bottle, 1)],
      submitTime: at(7, '09:00:45'),
    }),
    consumerOrder({
      serial: 12,
      userId: userZhang,
      storeId: storeXihu,
      status: -3,
      shippingType: 1,
      lines: [orderLine(goods(7), box, 1)],
      submitTime: at(6, '16:37:10'),
    }),
    consumerOrder({
      serial: 13,
      userId: userLi,
      storeId: storeBinjiang,
      status: 1,
      shippingType: 1,
      lines: [orderLine(goods(1), bottle, 2)],
      submitTime: at(1, '18:22:40'),
      remark: '送礼用，请帮忙附上手提袋',
    }),
    consumerOrder({
      serial: 14,
      userId: userLi,
      storeId: storeXihu,
      status: 1,
      shippingType: 2,
      lines: [orderLine(goods(2), bottle, 1), orderLine(goods(4), bottle, 1)],
      submitTime: at(0, '08:15:09'),
    }),
    consumerOrder({
      serial: 15,
      userId: userLi,
      storeId: storeBinjiang,
      status: 0,
      shippingType: 2,
      lines: [orderLine(goods(5), box, 1)],
      submitTime: at(0, '11:30:00'),
    }),
    consumerOrder({
      serial: 16,
      userId: userLi,
      storeId: storeXihu,
      status: 3,
      shippingType: 1,
      lines: [orderLine(goods(3), bottle, 3)],
      submitTime: at(21, '10:10:10'),
      delivery: agent('陈师傅', '13588886666'),
    }),
    consumerOrder({
      serial: 17,
      userId: userWang,
      storeId: storeXihu,
      status: 2,
      shippingType: 1,
      lines: [orderLine(goods(8), bottle, 4)],
      submitTime: at(4, '14:45:30'),
      delivery: express('京东物流', 'JDX019283746501'),
    }),
    consumerOrder({
      serial: 18,
      userId: userWang,
      storeId: storeBinjiang,
      status: 1,
      shippingType: 2,
      lines: [orderLine(goods(8), box, 1)],
      submitTime: at(0, '07:58:12'),
    }),
  ];
}

// ── Credit-sale orders and applications ──

interface CreditSaleOrderInput {
  serial: number;
  ysCode: string;
  orderType: number;
  storeId: string;
  status: number;
  submitTime: string;
  lines: FakeOrderLine[];
}

function creditSaleOrder(input: CreditSaleOrderInput): FakeCreditSaleOrder {
  const serial = String(input.serial).padStart(3, '0');
  const lines = input.lines.map((line) => ({ ...line, goodsPrice: purchasePrice(line) }));
  const shipped = input.status === 2 || input.status === 3;
  const orderNo = `SX${numberDigits(input.submitTime)}${serial}`;
  return {
    id: `7200000000000000${serial}`,
    orderNo,
    ysCode: input.ysCode,
    orderType: input.orderType,
    storeId: input.storeId,
    parentTerminalId: countyYuhang,
    warehouseId: '7800000000000000001',
    warehouseName: '余杭中心仓',
    status: input.status,
    lines,
    totalAmount: sumAmounts(lines.map(lineAmount)),
    submitTime: input.submitTime,
    confirmTime: input.status === 3 ? minutesAfter(input.submitTime, 4 * 24 * 60) : null,
    cancelTime: input.status < 0 ? minutesAfter(input.submitTime, 60) : null,
    deliveryType: shipped ? 0 : null,
    deliveryTime: shipped ? minutesAfter(input.submitTime, 24 * 60) : null,
    deliveryCompanyName: shipped ? '德邦快递' : null,
    deliveryNo: shipped ? `DPK${orderNo.slice(-10)}` : null,
    deliveryContact: null,
    deliveryContactPhone: null,
  };
}

function seedCreditSaleOrders(
  goods: Catalogue,
  at: (days: number, time: string) => string,
): FakeCreditSaleOrder[] {
  const box = 1;
  return [
    creditSaleOrder({
      serial: 1,
      ysCode: 'YS24061600123',
      orderType: 0,
      storeId: storeXihu,
      status: 1,
      submitTime: at(2, '14:20:33'),
      lines: [orderLine(goods(1), box, 2), orderLine(goods(3), box, 5)],
    }),
    creditSaleOrder({
      serial: 2,
      ysCode: 'YS24061200087',
      orderType: 1,
      storeId: storeXihu,
      status: 2,
      submitTime: at(6, '09:15:08'),
      lines: [orderLine(goods(2), box, 3)],
    }),
    creditSaleOrder({
      serial: 3,
      ysCode: 'YS24060300045',
      orderType: 0,
      storeId: storeXihu,
      status: 3,
      submitTime: at(15, '10:45:22'),
      lines: [orderLine(goods(8), box, 4)],
    }),
    creditSaleOrder({
      serial: 4,
      ysCode: 'YS24060800061',
      orderType: 0,
      storeId: storeXihu,
      status: -1,
      submitTime: at(10, '16:00:00'),
      lines: [orderLine(goods(3), box, 2)],
    }),
    creditSaleOrder({
      serial: 5,
      ysCode: 'YS24061700132',
      orderType: 0,
      storeId: storeXihu,
      status: 0,
      submitTime: at(1, '11:38:45'),
      lines: [orderLine(goods(1), 0, 6)],
    }),
    creditSaleOrder({
      serial: 6,
      ysCode: 'YS24061400101',
      orderType: 1,
      storeId: storeBinjiang,
      status: 2,
      submitTime: at(4, '13:30:00'),
      lines: [orderLine(goods(4), box, 1), orderLine(goods(5), box, 2)],
    }),
    creditSaleOrder({
      serial: 7,
      ysCode: 'YS24061500118',
      orderType: 0,
      storeId: storeXihu,
      status: 2,
      submitTime: at(3, '15:06:40'),
      lines: [orderLine(goods(8), box, 2), orderLine(goods(2), 0, 6)],
    }),
  ];
}

function seedCreditSaleApplies(
  goods: Catalogue,
  at: (days: number, time: string) => string,
): FakeCreditSaleApply[] {
  const line = (position: number, unitIndex: number, goodsNum: number) => ({
    goodsId: goods(position).id,
    unitId: goods(position).units[unitIndex]!.unitId,
    goodsNum,
  });
  const apply = (serial: number, fields: Omit<FakeCreditSaleApply, 'id' | 'applyType' | 'remark'>) => ({
    id: `7300000000000000${String(serial).padStart(3, '0')}`,
    applyType: 1,
    remark: null,
    ...fields,
  });
  return [
    apply(1, {
      ysId: null,
      applyTerminalId: storeXihu,
      auditStatus: 0,
      rejectReason: null,
      auditTime: null,
      createTime: at(0, '09:05:12'),
      lines: [line(1, 1, 2), line(9, 1, 1)],
    }),
    apply(2, {
      ysId: 'YS24061600123',
      applyTerminalId: storeXihu,
      auditStatus: 1,
      rejectReason: null,
      auditTime: at(2, '14:20:33'),
      createTime: at(2, '10:12:40'),
      lines: [line(1, 1, 2), line(3, 1, 5)],
    }),
    apply(3, {
      ysId: null,
      applyTerminalId: storeXihu,
      auditStatus: -1,
      rejectReason: '所选规格库存不足，请调整数量后重新申请',
      auditTime: at(9, '17:40:00'),
      createTime: at(9, '15:22:19'),
      lines: [line(7, 1, 10)],
    }),
    apply(4, {
      ysId: 'YS24060300045',
      applyTerminalId: storeXihu,
      auditStatus: 2,
      rejectReason: null,
      auditTime: at(15, '10:45:22'),
      createTime: at(16, '16:08:51'),
      lines: [line(8, 1, 4)],
    }),
    apply(5, {
      ysId: null,
      applyTerminalId: storeBinjiang,
      auditStatus: 0,
      rejectReason: null,
      auditTime: null,
      createTime: at(1, '20:30:00'),
      lines: [line(5, 1, 3)],
    }),
  ];
}

// ── Points mall ──

function seedIntegralGoods(): FakeIntegralGoods[] {
  const liquor = { goodsCategoryId: '4600000000000000001', goodsCategoryName: '美酒臻选' };
  const ware = { goodsCategoryId: '4600000000000000002', goodsCategoryName: '酒具周边' };
  const pictures = (id: string) => ({
    coverPicUrl: `/upload/integral/${id}/cover.png`,
    circulatePicUrl: `/upload/integral/${id}/banner-1.png,/upload/integral/${id}/banner-2.png`,
    detailsPicUrl: `/upload/integral/${id}/detail-1.png,/upload/integral/${id}/detail-2.png`,
  });
  const unit = (unitId: string, unitName: string, unitCode: string): FakeGoodsUnit[] => [
    { unitId, unitName, unitCode, converValue: 1 },
  ];
  return [
    {
      id: '4500000000000000001',
      name: '禾昱堂·窖藏十五年 礼盒装 500ml',
      ...liquor,
      marketPrice: 999,
      salesPrice: 899,
      minExchangeIntegral: 200,
      maxExchangeIntegral: 600,
      cashAmount: 299,
      maxExchangeCount: 2,
      units: unit('4700000000000000011', '盒', 'H'),
      ...pictures('4500000000000000001'),
      stock: 50,
      freightAmount: 0,
      supplierId: storeXihu,
      supplierName: '禾昱堂西湖旗舰店',
    },
    {
      id: '4500000000000000002',
      name: '岚溪阁·品鉴小酒 100ml×2',
      ...liquor,
      marketPrice: 168,
      salesPrice: 128,
      minExchangeIntegral: 28,
      maxExchangeIntegral: 128,
      cashAmount: 0,
      maxExchangeCount: 0,
      units: unit('4700000000000000021', '套', 'T'),
      ...pictures('4500000000000000002'),
      stock: 300,
      freightAmount: 8,
      supplierId: storeBinjiang,
      supplierName: '岚溪阁滨江门店',
    },
    {
      id: '4500000000000000003',
      name: '松澜里·青瓷分酒器套装',
      ...ware,
      marketPrice: 218,
      salesPrice: 168,
      minExchangeIntegral: 68,
      maxExchangeIntegral: 168,
      cashAmount: 0,
      maxExchangeCount: 5,
      units: unit('4700000000000000031', '套', 'T'),
      ...pictures('4500000000000000003'),
      stock: 80,
      freightAmount: 0,
      supplierId: storeXihu,
      supplierName: '禾昱堂西湖旗舰店',
    },
  ];
}

interface IntegralOrderInput {
  serial: number;
  userId: Buyer;
  goods: FakeIntegralGoods;
  goodsNum: number;
  payIntegral: number;
  status: number;
  submitTime: string;
  remark?: string;
  /** A shipped order goes by express unless its merchant delivers it: the person and phone. */
  deliveredBy?: { deliveryContact: string; deliveryContactPhone: string };
}

function integralOrder(input: IntegralOrderInput): FakeIntegralOrder {
  const serial = String(input.serial).padStart(3, '0');
  const totalPrice = fromCents(toCents(input.goods.salesPrice) * input.goodsNum);
  const totalPostage = input.goods.freightAmount;
  const totalAmount = sumAmounts([totalPrice, totalPostage]);
  const payPrice = sumAmounts([totalAmount, -input.payIntegral]);
  const paid = isPaid(input.status);
  const shipped = input.status === 2 || input.status === 3;
  const express = input.deliveredBy === undefined;
  const address = addresses[input.userId];
  const orderNo = `JF${numberDigits(input.submitTime)}${serial}`;
  return {
    id: `7400000000000000${serial}`,
    orderNo,
    userId: input.userId,
    goodsId: input.goods.id,
    unitId: input.goods.units[0]!.unitId,
    goodsNum: input.goodsNum,
    totalPrice,
    totalPostage,
    totalAmount,
    payIntegral: input.payIntegral,
    payPrice,
    status: input.status,
    payStatus: paid ? 1 : input.status < 0 ? -1 : 0,
    payType: paid ? payTypeOf(input.payIntegral, 0, payPrice) : null,
    submitTime: input.submitTime,
    lastestPayTime: minutesAfter(input.submitTime, 30),
    payTime: paid ? minutesAfter(input.submitTime, 1) : null,
    confirmTime: input.status === 3 ? minutesAfter(input.submitTime, 4 * 24 * 60) : null,
    cancelTime: input.status < 0 ? minutesAfter(input.submitTime, 30) : null,
    remark: input.remark ?? null,
    collectName: address.collectName,
    collectPhone: address.collectPhone,
    collectAddress: address.collectAddress,
    deliveryType: shipped ? (express ? 0 : 1) : null,
    deliveryCompanyName: shipped && express ? '圆通速递' : null,
    // Fixed numbers, whose traces the users seed holds.
    deliveryNo: shipped && express ? `YT7301846592${serial}` : null,
    deliveryTime: shipped ? minutesAfter(input.submitTime, 24 * 60) : null,
    deliveryContact: shipped ? (input.deliveredBy?.deliveryContact ?? null) : null,
    deliveryContactPhone: shipped ? (input.deliveredBy?.deliveryContactPhone ?? null) : null,
  };
}

function seedIntegralOrders(goods: FakeIntegralGoods[], at: (days: number, time: string) => string) {
  const [giftBox, tasting, decanter] = goods as [FakeIntegralGoods, FakeIntegralGoods, FakeIntegralGoods];
  return [
    integralOrder({
      serial: 1,
      userId: userZhang,
      goods: tasting,
      goodsNum: 1,
      payIntegral: 128,
      status: 0,
      submitTime: at(0, '10:20:15'),
    }),
    integralOrder({
      serial: 2,
      userId: userZhang,
      goods: decanter,
      goodsNum: 1,
      payIntegral: 168,
      status: 1,
      submitTime: at(1, '16:05:40'),
    }),
    integralOrder({
      serial: 3,
      userId: userZhang,
      goods: giftBox,
      goodsNum: 1,
      payIntegral: 600,
      status: 2,
      submitTime: at(5, '09:30:00'),
      remark: '请用礼盒包装',
    }),
    integralOrder({
      serial: 4,
      userId: userZhang,
      goods: tasting,
      goodsNum: 2,
      payIntegral: 200,
      status: 3,
      submitTime: at(17, '20:12:30'),
    }),
    integralOrder({
      serial: 5,
      userId: userZhang,
      goods: decanter,
      goodsNum: 1,
      payIntegral: 168,
      status: -2,
      submitTime: at(10, '11:11:11'),
    }),
    integralOrder({
      serial: 7,
      userId: userZhang,
      goods: decanter,
      goodsNum: 2,
      payIntegral: 200,
      status: 3,
      submitTime: at(24, '15:40:08'),
      deliveredBy: { deliveryContact: '陈立伟', deliveryContactPhone: '13700003333' },
    }),
    integralOrder({
      serial: 6,
      userId: userLi,
      goods: tasting,
      goodsNum: 1,
      payIntegral: 100,
      status: 1,
      submitTime: at(3, '08:45:00'),
    }),
  ];
}

// ── Reserve amounts raised by the stores ──

function seedReserveOrders(at: (days: number, time: string) => string): FakeReserveOrder[] {
  const recharge = (
    serial: number,
    fields: Pick<FakeReserveOrder, 'storeId' | 'storeName' | 'storeAddress' | 'totalAmount' | 'createTime'>,
  ) => ({
    id: `7500000000000000${String(serial).padStart(3, '0')}`,
    orderNo: `ZB${numberDigits(fields.createTime)}${String(serial).padStart(3, '0')}`,
    orderType: 2,
    applyId: null,
    userId: userZhang,
    operatorId: '1000',
    operatorName: '映川拾光酱香体系',
    payBalance: 0,
    payType: 4,
    payStatus: 1,
    payTime: minutesAfter(fields.createTime, 3),
    remark: null,
    ...fields,
  });
  return [
    recharge(1, {
      storeId: storeXihu,
      storeName: '禾昱堂西湖旗舰店',
      storeAddress: '浙江省杭州市西湖区教工路 88 号',
      totalAmount: 10000,
      createTime: at(40, '10:30:00'),
    }),
    recharge(2, {
      storeId: storeBinjiang,
      storeName: '岚溪阁滨江门店',
      storeAddress: '浙江省杭州市滨江区江南大道 3688 号',
      totalAmount: 5000,
      createTime: at(25, '15:00:00'),
    }),
  ];
}

// ── Carts ──

function seedCarts(goods: Catalogue): FakeCartLine[] {
  const line = (
    serial: number,
    userId: string,
    storeId: string,
    position: number,
    unitIndex: number,
    goodsNum: number,
  ) => ({
    id: `7600000000000000${String(serial).padStart(3, '0')}`,
    userId,
    storeId,
    goodsId: goods(position).id,
    unitId: goods(position).units[unitIndex]!.unitId,
    goodsNum,
  });
  return [
    line(1, userZhang, storeXihu, 1, 0, 2),
    line(2, userZhang, storeXihu, 9, 1, 1),
    line(3, userZhang, storeBinjiang, 4, 0, 1),
    // Sold out at that store: the cart shows the line as no longer valid.
    line(4, userZhang, storeBinjiang, 2, 0, 1),
    line(5, userLi, storeXihu, 3, 0, 1),
    line(6, userLi, storeBinjiang, 5, 0, 3),
    line(7, userWang, storeBinjiang, 8, 0, 2),
  ];
}

export function seedOrders(today = new Date()): OrdersSeed {
  numberingShiftDays = dayjs(today).startOf('day').diff(dayjs(numberingDay), 'day');
  const catalogue = seedTerminal().catalogueGoods;
  const goods: Catalogue = (position) => catalogue[position - 1]!;
  const stamps: string[] = [];
  const at = (days: number, time: string) => {
    const stamp = `${dayjs(today).subtract(days, 'day').format('YYYY-MM-DD')} ${time}`;
    stamps.push(stamp);
    return stamp;
  };
  const integralGoods = seedIntegralGoods();
  const seed = {
    carts: seedCarts(goods),
    orders: seedConsumerOrders(goods, at),
    orderDrafts: [],
    creditSaleOrders: seedCreditSaleOrders(goods, at),
    creditSaleApplies: seedCreditSaleApplies(goods, at),
    integralGoods,
    integralOrders: seedIntegralOrders(integralGoods, at),
    integralDrafts: [],
    reserveOrders: seedReserveOrders(at),
    reserveOrderIds: [],
    trades: [],
  };
  // Today's records carry times of the day that may not have come yet; the fake's clock starts after them.
  return { ...seed, seededUntil: [...stamps].sort().at(-1) ?? '' };
}
