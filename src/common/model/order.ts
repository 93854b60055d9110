import { ValueNotifier } from '@/common/utils/change_notifier';
import {
  CodedEnum,
  DeliveryType,
  EnumMember,
  findByCode,
  OrderStatus,
  ShippingType,
} from '@/common/utils/enums';
import { DoubleExtension, decimalSum, roundHalfAwayFromZero } from '@/common/utils/number_format';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { Goods, GoodsSpecs } from './goods';
import { readGoodsLine } from './goods_line';

/** The payment business of a payment order, sent as "payBizType". */
export class OrderCategory extends CodedEnum {
  static readonly consumer = new OrderCategory(1, '用户订单');
  static readonly creditSale = new OrderCategory(2, '门店赊销订单');
  static readonly reserveAmount = new OrderCategory(4, '门店货物准备金');
  static readonly store = new OrderCategory(11, '门店用户订单');
  static readonly values = EnumMember.seal<OrderCategory>(OrderCategory, 'OrderCategory');

  static find(code: number | null | undefined): OrderCategory | null {
    return findByCode(OrderCategory.values, code);
  }
}

/** Origin of a credit-sale order. */
export class OrderType extends CodedEnum {
  static readonly creditSale = new OrderType(0, '主动赊销');
  static readonly replenish = new OrderType(1, '平台补货');
  static readonly values = EnumMember.seal<OrderType>(OrderType, 'OrderType');

  static find(code: number | null | undefined): OrderType | null {
    return findByCode(OrderType.values, code);
  }
}

/** How an order was paid. */
export class PayType extends CodedEnum {
  static readonly integral = new PayType(1, '积分支付');
  static readonly balance = new PayType(2, '余额支付');
  static readonly integralAndBalance = new PayType(3, '积分支付+余额支付');
  static readonly thrid = new PayType(4, '微信支付');
  static readonly integralAndThrid = new PayType(5, '积分支付+微信支付');
  static readonly balanceAndThrid = new PayType(6, '余额支付+微信支付');
  static readonly integralAndBalanceAndThrid = new PayType(7, '积分支付+余额支付+微信支付');
  static readonly offline = new PayType(8, '线下支付');
  static readonly mixed = new PayType(99, '混合支付');
  static readonly values = EnumMember.seal<PayType>(PayType, 'PayType');

  static find(code: number | null | undefined): PayType | null {
    return findByCode(PayType.values, code);
  }
}

export class PayStatus extends CodedEnum {
  static readonly nonPayment = new PayStatus(0, '待支付');
  static readonly paid = new PayStatus(1, '已支付');
  static readonly refund = new PayStatus(2, '已退款');
  static readonly cancel = new PayStatus(-1, '已取消');
  static readonly values = EnumMember.seal<PayStatus>(PayStatus, 'PayStatus');

  static find(code: number | null | undefined): PayStatus | null {
    return findByCode(PayStatus.values, code);
  }
}

/** An action button of an order card or detail page; the label is the button text. */
export class OrderToolsType extends CodedEnum {
  static readonly payment = new OrderToolsType(1, '立即付款');
  static readonly delivery = new OrderToolsType(2, '去发货');
  static readonly offset = new OrderToolsType(3, '去核销');
  static readonly receipt = new OrderToolsType(4, '确认收货');
  static readonly detail = new OrderToolsType(5, '查看详情');
  static readonly logistics = new OrderToolsType(6, '查看物流');
  static readonly values = EnumMember.seal<OrderToolsType>(OrderToolsType, 'OrderToolsType');

  static find(code: number | null | undefined): OrderToolsType | null {
    return findByCode(OrderToolsType.values, code);
  }

  /** The label on an order detail page's bottom bar: the payment reads "支付" there, "立即付款" on a list. */
  get detailLabel(): string {
    return this === OrderToolsType.payment ? '支付' : this.label;
  }
}

const rewardLevels = ['store', 'areaCompany', 'city', 'province'] as const;
const rewardSuffixes = [
  'CashMarketingRewardMoney',
  'IntegralMarketingRewardMoney',
  'CashMarketingRewardRecommendedSettlementAmount',
  'CashMarketingRewardRecommendedFrozenAmount',
  'IntegralMarketingRewardRecommendedSettlementAmount',
  'IntegralMarketingRewardRecommendedFrozenAmount',
] as const;

type RewardKey = `${(typeof rewardLevels)[number]}${(typeof rewardSuffixes)[number]}`;

const rewardKeys: readonly RewardKey[] = rewardLevels.flatMap((level) =>
  rewardSuffixes.map((suffix): RewardKey => `${level}${suffix}`),
);

/** One goods line of a store's part of an order, with the rewards it pays to each level. */
export class OrderGoods extends Goods {
  goodsNum: number | null = null;
  storeCashMarketingRewardMoney: number | null = null;
  storeIntegralMarketingRewardMoney: number | null = null;
  storeCashMarketingRewardRecommendedSettlementAmount: number | null = null;
  storeCashMarketingRewardRecommendedFrozenAmount: number | null = null;
  storeIntegralMarketingRewardRecommendedSettlementAmount: number | null = null;
  storeIntegralMarketingRewardRecommendedFrozenAmount: number | null = null;
  areaCompanyCashMarketingRewardMoney: number | null = null;
  areaCompanyIntegralMarketingRewardMoney: number | null = null;
  areaCompanyCashMarketingRewardRecommendedSettlementAmount: number | null = null;
  areaCompanyCashMarketingRewardRecommendedFrozenAmount: number | null = null;
  areaCompanyIntegralMarketingRewardRecommendedSettlementAmount: number | null = null;
  areaCompanyIntegralMarketingRewardRecommendedFrozenAmount: number | null = null;
  cityCashMarketingRewardMoney: number | null = null;
  cityIntegralMarketingRewardMoney: number | null = null;
  cityCashMarketingRewardRecommendedSettlementAmount: number | null = null;
  cityCashMarketingRewardRecommendedFrozenAmount: number | null = null;
  cityIntegralMarketingRewardRecommendedSettlementAmount: number | null = null;
  cityIntegralMarketingRewardRecommendedFrozenAmount: number | null = null;
  provinceCashMarketingRewardMoney: number | null = null;
  provinceIntegralMarketingRewardMoney: number | null = null;
  provinceCashMarketingRewardRecommendedSettlementAmount: number | null = null;
  provinceCashMarketingRewardRecommendedFrozenAmount: number | null = null;
  provinceIntegralMarketingRewardRecommendedSettlementAmount: number | null = null;
  provinceIntegralMarketingRewardRecommendedFrozenAmount: number | null = null;

  static override fromJson(json: unknown): OrderGoods {
    const map = safeJson(json);
    const goods = readGoodsLine(new OrderGoods(), map);
    goods.specs = GoodsSpecs.fromUnitKeys(map);
    goods.goodsNum = safeValue(map.goodsNum, 'int');
    for (const key of rewardKeys) goods[key] = safeValue(map[key], 'double');
    return goods;
  }
}

/** One store's part of an order. */
export class OrderStore {
  storeName: string | null = null;
  storePhone: string | null = null;
  storeAddress: string | null = null;
  storeGoodsAmount: number | null = null;
  payPostage: number | null = null;
  remark: string | null = null;
  goodsInfos: OrderGoods[] | null = null;

  static fromJson(json: unknown): OrderStore {
    const map = safeJson(json);
    const store = new OrderStore();
    store.storeName = safeValue(map.storeName, 'string');
    store.storePhone = safeValue(map.storePhone, 'string');
    store.storeAddress = safeValue(map.storeAddress, 'string');
    store.storeGoodsAmount = safeValue(map.storeGoodsAmount, 'double') ?? safeValue(map.totalPrice, 'double');
    store.payPostage = safeValue(map.payPostage, 'double');
    store.remark = safeValue(map.remark, 'string');
    const lines = safeValue(map.goodsInfos, 'list');
    store.goodsInfos = lines === null ? null : lines.map((line) => OrderGoods.fromJson(safeJson(line)));
    return store;
  }

  // Points are summed the same way: the back end sends them as decimals too.
  private rewardSum(key: RewardKey): number {
    const lines = this.goodsInfos;
    if (lines === null) return 0;
    return roundHalfAwayFromZero(decimalSum(lines.map((line) => line[key] ?? 0)), 2);
  }

  get storeMICashAmount(): number {
    return this.rewardSum('storeCashMarketingRewardMoney');
  }

  get storeMIIntegral(): number {
    return this.rewardSum('storeIntegralMarketingRewardMoney');
  }

  get storeRMISettleCashAmount(): number {
    return this.rewardSum('storeCashMarketingRewardRecommendedSettlementAmount');
  }

  get storeRMIFrozenCashAmount(): number {
    return this.rewardSum('storeCashMarketingRewardRecommendedFrozenAmount');
  }

  get storeRMISettleIntegral(): number {
    return this.rewardSum('storeIntegralMarketingRewardRecommendedSettlementAmount');
  }

  get storeRMIFrozenIntegral(): number {
    return this.rewardSum('storeIntegralMarketingRewardRecommendedFrozenAmount');
  }

  get countyMICashAmount(): number {
    return this.rewardSum('areaCompanyCashMarketingRewardMoney');
  }

  get countyMIIntegral(): number {
    return this.rewardSum('areaCompanyIntegralMarketingRewardMoney');
  }

  get countyRMISettleCashAmount(): number {
    return this.rewardSum('areaCompanyCashMarketingRewardRecommendedSettlementAmount');
  }

  get countyRMIFrozenCashAmount(): number {
    return this.rewardSum('areaCompanyCashMarketingRewardRecommendedFrozenAmount');
  }

  get countyRMISettleIntegral(): number {
    return this.rewardSum('areaCompanyIntegralMarketingRewardRecommendedSettlementAmount');
  }

  get countyRMIFrozenIntegral(): number {
    return this.rewardSum('areaCompanyIntegralMarketingRewardRecommendedFrozenAmount');
  }

  get cityMICashAmount(): number {
    return this.rewardSum('cityCashMarketingRewardMoney');
  }

  get cityMIIntegral(): number {
    return this.rewardSum('cityIntegralMarketingRewardMoney');
  }

  get cityRMISettleCashAmount(): number {
    return this.rewardSum('cityCashMarketingRewardRecommendedSettlementAmount');
  }

  get cityRMIFrozenCashAmount(): number {
    return this.rewardSum('cityCashMarketingRewardRecommendedFrozenAmount');
  }

  get cityRMISettleIntegral(): number {
    return this.rewardSum('cityIntegralMarketingRewardRecommendedSettlementAmount');
  }

  get cityRMIFrozenIntegral(): number {
    return this.rewardSum('cityIntegralMarketingRewardRecommendedFrozenAmount');
  }

  get provinceMICashAmount(): number {
    return this.rewardSum('provinceCashMarketingRewardMoney');
  }

  get provinceMIIntegral(): number {
    return this.rewardSum('provinceIntegralMarketingRewardMoney');
  }

  get provinceRMISettleCashAmount(): number {
    return this.rewardSum('provinceCashMarketingRewardRecommendedSettlementAmount');
  }

  get provinceRMIFrozenCashAmount(): number {
    return this.rewardSum('provinceCashMarketingRewardRecommendedFrozenAmount');
  }

  get provinceRMISettleIntegral(): number {
    return this.rewardSum('provinceIntegralMarketingRewardRecommendedSettlementAmount');
  }

  get provinceRMIFrozenIntegral(): number {
    return this.rewardSum('provinceIntegralMarketingRewardRecommendedFrozenAmount');
  }
}

/** Who receives or collects the goods, and where. */
export abstract class ShippingInfo {
  collectName: string | null = null;
  collectPhone: string | null = null;
  collectAddress: string | null = null;
}

/** Delivery by the store: the receiver and how the goods travel. */
export class ShippingDeliveryInfo extends ShippingInfo {
  deliveryType: number | null = null;
  deliveryTime: string | null = null;
  deliveryCompanyName: string | null = null;
  deliveryNo: string | null = null;
  deliveryContact: string | null = null;
  deliveryContactPhone: string | null = null;

  static fromJson(json: unknown): ShippingDeliveryInfo {
    const map = safeJson(json);
    const info = new ShippingDeliveryInfo();
    info.deliveryType = safeValue(map.deliveryType, 'int');
    info.deliveryTime = safeValue(map.deliveryTime, 'string');
    info.collectName = safeValue(map.collectName, 'string');
    info.collectPhone = safeValue(map.collectPhone, 'string');
    info.collectAddress = safeValue(map.collectAddress, 'string');
    info.deliveryCompanyName = safeValue(map.deliveryCompanyName, 'string');
    info.deliveryNo = safeValue(map.deliveryNo, 'string');
    info.deliveryContact = safeValue(map.deliveryContact, 'string');
    info.deliveryContactPhone = safeValue(map.deliveryContactPhone, 'string');
    return info;
  }

  get type(): DeliveryType | null {
    return DeliveryType.find(this.deliveryType);
  }
}

/** Pick-up at the store: the store's contact, who collected the goods and the verification code. */
export class ShippingPickUpInfo extends ShippingInfo {
  pickupUserContact: string | null = null;
  pickupUserContactPhone: string | null = null;
  checkTime: string | null = null;
  appQrCodeId: string | null = null;
  pickUpGoodsCode: string | null = null;

  static fromJson(json: unknown): ShippingPickUpInfo {
    const map = safeJson(json);
    const info = new ShippingPickUpInfo();
    info.collectName = safeValue(map.collectName, 'string') ?? safeValue(map.pickupContact, 'string');
    info.collectPhone = safeValue(map.collectPhone, 'string') ?? safeValue(map.pickupContactPhone, 'string');
    info.collectAddress = safeValue(map.collectAddress, 'string');
    info.pickupUserContact = safeValue(map.pickupUserContact, 'string');
    info.pickupUserContactPhone = safeValue(map.pickupUserContactPhone, 'string');
    info.checkTime = safeValue(map.checkTime, 'string');
    info.appQrCodeId = safeValue(map.appQrCodeId, 'string');
    info.pickUpGoodsCode = safeValue(map.pickUpGoodsCode, 'string');
    return info;
  }
}

/**
 * The back end's action flags ("canPay", "canCancel", …). None is kept: every action of the order
 * pages follows from the order's statuses.
 */
export class OrderPermission {
  static fromJson(_json: unknown): OrderPermission {
    return new OrderPermission();
  }
}

/** One step of an order's progress bar. */
export class OrderStep {
  constructor(
    public status: OrderStatus,
    public title: string,
  ) {}
}

/** The status pictures of an order detail's header. */
export const orderIcons = {
  payment: 'lib/assets/images/order/payment.png',
  delivery: 'lib/assets/images/order/delivery.png',
  receipt: 'lib/assets/images/order/receipt.png',
  completed: 'lib/assets/images/order/completed.png',
  cancel: 'lib/assets/images/order/cancel.png',
} as const;

const isCancelled = (status: OrderStatus | null): boolean =>
  status === OrderStatus.manuallyCancel ||
  status === OrderStatus.systemCancel ||
  status === OrderStatus.payLackCancel;

const isPickUp = (order: Order): boolean => order.sType === ShippingType.pickUp;

const isDelivery = (order: Order): boolean => order.sType === ShippingType.delivery;

// A header line built around a time shows nothing when the back end sent no time.
const hasText = (text: string | null): text is string => text !== null && text.trim() !== '';

/** A delivery fee as an order shows it: "包邮" for exactly 0. */
export const deliveryFeeText = (postage: number | null): string =>
  postage === 0 ? '包邮' : `¥${DoubleExtension.fPrice(postage)}`;

/** The pay-before line of an unpaid order's header; nothing without the server's time. */
export const payBeforeLine = (lastestPayTime: string | null): string =>
  hasText(lastestPayTime) ? `请在${lastestPayTime}前完成支付` : '';

/** The progress bar of an order that is sent to the buyer, left to right. */
export const deliveryStepList = (): OrderStep[] => [
  new OrderStep(OrderStatus.waitForPayment, '待付款'),
  new OrderStep(OrderStatus.waitForDelivery, '待发货'),
  new OrderStep(OrderStatus.waitForReceipt, '待收货'),
  new OrderStep(OrderStatus.completed, '已完成'),
];

/** A consumer order: what was bought where, how it was paid, and how the customer receives it. */
export class Order {
  id: string | null = null;
  orderNo: string | null = null;
  orderType: number | null = null;
  totalAmount: number | null = null;
  totalPrice: number | null = null;
  totalPostage: number | null = null;
  payType: number | null = null;
  payPrice: number | null = null;
  payPostage: number | null = null;
  payIntegral: number | null = null;
  payBalance: number | null = null;
  otherPayType: number | null = null;
  otherPayPrice: number | null = null;
  otherOutTradeNo: string | null = null;
  submitTime: string | null = null;
  payStatus: number | null = null;
  payTime: string | null = null;
  status: number | null = null;
  remark: string | null = null;
  shippingType: number | null = null;
  shippingInfo: ShippingDeliveryInfo | ShippingPickUpInfo | null = null;
  createTime: string | null = null;
  permission: OrderPermission | null = null;
  storeId: string | null = null;
  storeName: string | null = null;
  storePhone: string | null = null;
  userNickName: string | null = null;
  userPhone: string | null = null;
  lastAutoConfirmTime: string | null = null;
  lastestPayTime: string | null = null;
  confirmTime: string | null = null;
  cancelTime: string | null = null;
  storeOrders: OrderStore[] | null = null;

  static fromJson(json: unknown): Order {
    const map = safeJson(json);
    const order = new Order();
    order.id = safeValue(map.id, 'string');
    order.orderNo = safeValue(map.orderNo, 'string');
    order.orderType = safeValue(map.orderType, 'int');
    order.totalAmount = safeValue(map.totalAmount, 'double');
    order.totalPrice = safeValue(map.totalPrice, 'double');
    order.totalPostage = safeValue(map.totalPostage, 'double');
    order.payType = safeValue(map.payType, 'int');
    order.payPrice = safeValue(map.payPrice, 'double');
    order.payPostage = safeValue(map.payPostage, 'double');
    order.payIntegral = safeValue(map.payIntegral, 'double');
    order.payBalance = safeValue(map.payBalance, 'double');
    order.otherPayType = safeValue(map.otherPayType, 'int');
    order.otherPayPrice = safeValue(map.otherPayPrice, 'double');
    order.otherOutTradeNo = safeValue(map.otherOutTradeNo, 'string');
    order.submitTime = safeValue(map.submitTime, 'string');
    order.payStatus = safeValue(map.payStatus, 'int');
    order.payTime = safeValue(map.payTime, 'string');
    order.status = safeValue(map.status, 'int');
    order.remark = safeValue(map.remark, 'string');
    order.shippingType = safeValue(map.shippingType, 'int');
    order.shippingInfo = Order.shippingInfoOf(order.sType, map);
    order.createTime = safeValue(map.createTime, 'string');
    order.permission = OrderPermission.fromJson(map);
    order.storeId = safeValue(map.storeId, 'string');
    order.storeName = safeValue(map.storeName, 'string');
    order.storePhone = safeValue(map.storePhone, 'string');
    order.userNickName = safeValue(map.userNickName, 'string');
    order.userPhone = safeValue(map.userPhone, 'string');
    order.lastAutoConfirmTime = safeValue(map.lastAutoConfirmTime, 'string');
    order.lastestPayTime = safeValue(map.lastestPayTime, 'string');
    order.confirmTime = safeValue(map.confirmTime, 'string');
    order.cancelTime = safeValue(map.cancelTime, 'string');
    const stores = safeValue(map.storeOrders, 'list');
    // An order of one store carries its store part in its own keys.
    order.storeOrders =
      stores === null
        ? [OrderStore.fromJson(map)]
        : stores.map((store) => OrderStore.fromJson(safeJson(store)));
    return order;
  }

  // The shipping keys sit at the top level of the order object.
  private static shippingInfoOf(
    type: ShippingType | null,
    map: JsonMap,
  ): ShippingDeliveryInfo | ShippingPickUpInfo | null {
    if (type === ShippingType.delivery) return ShippingDeliveryInfo.fromJson(map);
    if (type === ShippingType.pickUp) return ShippingPickUpInfo.fromJson(map);
    return null;
  }

  get oStatus(): OrderStatus | null {
    return OrderStatus.find(this.status);
  }

  get sType(): ShippingType | null {
    return ShippingType.find(this.shippingType);
  }

  get pType(): PayType | null {
    return PayType.find(this.payType);
  }

  get pStatus(): PayStatus | null {
    return PayStatus.find(this.payStatus);
  }

  get oType(): OrderType | null {
    return OrderType.find(this.orderType);
  }

  get orderStore(): OrderStore | null {
    return this.storeOrders?.[0] ?? null;
  }

  /** The status tag of an order card. */
  get oStatusTitle(): string {
    const status = this.oStatus;
    if (status === OrderStatus.waitForPayment) return '待支付';
    if (status === OrderStatus.waitForDelivery) return isPickUp(this) ? '待核销' : '待发货';
    if (status === OrderStatus.waitForReceipt) return '待收货';
    if (status === OrderStatus.completed) return '已完成';
    if (isCancelled(status)) return '订单关闭';
    return '';
  }

  /** The status line of the detail header. */
  get oStatusSubtitle(): string {
    const status = this.oStatus;
    if (status === OrderStatus.waitForPayment) return '等待买家付款';
    if (status === OrderStatus.waitForDelivery) return isPickUp(this) ? '请前往对应门店核销' : '等待卖家发货';
    if (status === OrderStatus.waitForReceipt) return '等待买家收货';
    if (status === OrderStatus.completed) return isPickUp(this) ? '已完成自提核销' : '订单已完成';
    if (isCancelled(status)) return '订单未支付，已关闭';
    return '';
  }

  /** The second line of the detail header: the payment deadline, or when a pick-up was verified. */
  get oStatusDesc(): string {
    const status = this.oStatus;
    if (status === OrderStatus.waitForPayment) return payBeforeLine(this.lastestPayTime);
    const info = this.shippingInfo;
    if (status === OrderStatus.completed && isPickUp(this) && info instanceof ShippingPickUpInfo) {
      return hasText(info.checkTime) ? `核销时间：${info.checkTime}` : '';
    }
    return '';
  }

  /** The asset of the detail header. */
  get oStatusIcon(): string {
    const status = this.oStatus;
    if (status === OrderStatus.waitForPayment) return orderIcons.payment;
    if (status === OrderStatus.waitForDelivery) return orderIcons.delivery;
    if (status === OrderStatus.waitForReceipt) return orderIcons.receipt;
    if (status === OrderStatus.completed) return orderIcons.completed;
    if (isCancelled(status)) return orderIcons.cancel;
    return '';
  }

  /** The progress bar, left to right. */
  get stepList(): OrderStep[] {
    if (isPickUp(this)) {
      return [
        new OrderStep(OrderStatus.waitForPayment, '待付款'),
        new OrderStep(OrderStatus.waitForDelivery, '待核销'),
        new OrderStep(OrderStatus.completed, '已完成'),
      ];
    }
    return deliveryStepList();
  }

  /** The buttons of an order card. */
  get toolsList(): OrderToolsType[] {
    const status = this.oStatus;
    if (status === OrderStatus.waitForPayment) return [OrderToolsType.payment];
    if (status === OrderStatus.waitForReceipt) return [OrderToolsType.receipt];
    return [OrderToolsType.detail];
  }

  /** The buttons of the detail page's bottom bar. */
  get detailToolsList(): OrderToolsType[] {
    const status = this.oStatus;
    if (status === OrderStatus.waitForPayment) return [OrderToolsType.payment];
    if (status === OrderStatus.waitForReceipt && isDelivery(this)) {
      return [OrderToolsType.receipt, OrderToolsType.logistics];
    }
    if (status === OrderStatus.completed && isDelivery(this)) return [OrderToolsType.logistics];
    return [];
  }

  /** Whether the detail page shows the pick-up QR code (greyed out once verified). */
  get hasQrCode(): boolean {
    const status = this.oStatus;
    return isPickUp(this) && (status === OrderStatus.waitForDelivery || status === OrderStatus.completed);
  }
}

/**
 * A purchase on credit by which goods reach a store: the store's own request or a restocking by the
 * platform. Read by the store's credit-sale pages and by the companies' credit-sale order pages.
 */
export class CreditSaleOrder extends Order {
  ysCode: string | null = null;
  warehouseId: string | null = null;
  warehouseName: string | null = null;
  parentTerminalId: string | null = null;
  parentTerminalName: string | null = null;
  parentTerminalType: number | null = null;

  static override fromJson(json: unknown): CreditSaleOrder {
    const map = safeJson(json);
    const order = Object.assign(new CreditSaleOrder(), Order.fromJson(map));
    // The buyer is the store itself: the consumer's name and phone mean nothing here.
    order.userNickName = null;
    order.userPhone = null;
    order.ysCode = safeValue(map.ysCode, 'string');
    order.warehouseId = safeValue(map.warehouseId, 'string');
    order.warehouseName = safeValue(map.warehouseName, 'string');
    order.parentTerminalId = safeValue(map.parentTerminalId, 'string');
    order.parentTerminalName = safeValue(map.parentTerminalName, 'string');
    order.parentTerminalType = safeValue(map.parentTerminalType, 'int');
    return order;
  }

  override get stepList(): OrderStep[] {
    return [
      new OrderStep(OrderStatus.waitForDelivery, '待发货'),
      new OrderStep(OrderStatus.waitForReceipt, '待收货'),
      new OrderStep(OrderStatus.completed, '已完成'),
    ];
  }

  override get oStatusSubtitle(): string {
    const status = this.oStatus;
    if (status === OrderStatus.waitForPayment) return '等待门店付款';
    if (status === OrderStatus.waitForDelivery) return '等待卖家发货';
    if (status === OrderStatus.waitForReceipt) return '等待门店收货';
    if (status === OrderStatus.completed) return '订单已完成';
    if (isCancelled(status)) return '订单已关闭';
    return '';
  }

  /** Whether the store can confirm the receipt: the goods were delivered to it and not yet received. */
  get canConfirmReceipt(): boolean {
    return this.oStatus === OrderStatus.waitForReceipt && isDelivery(this);
  }

  // A card offers the receipt on the same terms as the detail page, so the two never disagree.
  override get toolsList(): OrderToolsType[] {
    return this.canConfirmReceipt ? [OrderToolsType.detail, OrderToolsType.receipt] : [OrderToolsType.detail];
  }

  override get detailToolsList(): OrderToolsType[] {
    return this.canConfirmReceipt ? [OrderToolsType.receipt] : [];
  }
}

/** The order counters of the order lists and the mine and store pages. */
export class OrderStatistics {
  toPayNum: number | null = null;
  toSendGoodsNum: number | null = null;
  forGoodsNum: number | null = null;
  hasBeenCompleted: number | null = null;

  static fromJson(json: unknown): OrderStatistics {
    const map = safeJson(json);
    const statistics = new OrderStatistics();
    statistics.toPayNum = safeValue(map.toPayNum, 'int');
    statistics.toSendGoodsNum = safeValue(map.toSendGoodsNum, 'int');
    statistics.forGoodsNum = safeValue(map.forGoodsNum, 'int');
    statistics.hasBeenCompleted = safeValue(map.hasBeenCompleted, 'int');
    return statistics;
  }
}

/** One line of a delivery's tracking. */
export class OrderLogisticsInfo {
  status: string | null = null;
  time: string | null = null;

  static fromJson(json: unknown): OrderLogisticsInfo {
    const map = safeJson(json);
    const info = new OrderLogisticsInfo();
    info.status = safeValue(map.status, 'string');
    info.time = safeValue(map.time, 'string');
    return info;
  }
}

/** A delivery's tracking: the courier's logo and the tracking lines. */
export class OrderLogistics {
  logo: string | null = null;
  list: OrderLogisticsInfo[] | null = null;

  static fromJson(json: unknown): OrderLogistics {
    const map = safeJson(json);
    const logistics = new OrderLogistics();
    logistics.logo = safeValue(map.logo, 'string');
    const lines = safeValue(map.list, 'list');
    logistics.list = lines === null ? null : lines.map((line) => OrderLogisticsInfo.fromJson(safeJson(line)));
    return logistics;
  }
}

/**
 * The argument of the logistics page when a store opens it: the store's own order call loads the order,
 * since the buyer's call refuses anyone but the buyer. The buyer's pages pass the order id alone.
 */
export class OrderLogisticsArguments {
  constructor(
    readonly orderId: string,
    /** The id names the user order the store's part belongs to (a scanned pick-up code's id). */
    readonly isBiz = false,
  ) {}

  static forStore(orderId: string, { isBiz = false }: { isBiz?: boolean } = {}): OrderLogisticsArguments {
    return new OrderLogisticsArguments(orderId, isBiz);
  }
}

/** What the payment page gets before it hands the trade number to the payment mini program. */
export class PrePay {
  tradeNo: string | null = null;
  payMoney: number | null = null;
  totalAmount: number | null = null;
  payBalance: number | null = null;
  payIntegral: number | null = null;
  lastestPayTime: string | null = null;

  static fromJson(json: unknown): PrePay {
    const map = safeJson(json);
    const prePay = new PrePay();
    prePay.tradeNo = safeValue(map.tradeNo, 'string');
    prePay.payMoney = safeValue(map.payMoney, 'double');
    prePay.totalAmount = safeValue(map.totalAmount, 'double');
    prePay.payBalance = safeValue(map.payBalance, 'double');
    prePay.payIntegral = safeValue(map.payIntegral, 'double');
    prePay.lastestPayTime = safeValue(map.lastestPayTime, 'string');
    return prePay;
  }
}

/**
 * The argument of the order confirmation page: the chosen cart lines, or one goods item bought at
 * once from the spec sheet.
 */
export class OrderConfirmArguments {
  shopCartIds: string[] | null = null;
  storeId: string | null = null;
  goodsId: string | null = null;
  specs: GoodsSpecs | null = null;
  goodsNum: number | null = null;

  static fromCart(shopCartIds: string[]): OrderConfirmArguments {
    const args = new OrderConfirmArguments();
    args.shopCartIds = shopCartIds;
    return args;
  }

  static forGoods(goods: {
    storeId: string | null;
    goodsId: string;
    specs: GoodsSpecs;
    goodsNum: number;
  }): OrderConfirmArguments {
    const args = new OrderConfirmArguments();
    args.storeId = goods.storeId;
    args.goodsId = goods.goodsId;
    args.specs = goods.specs;
    args.goodsNum = goods.goodsNum;
    return args;
  }
}

/** What an order tab needs of its list's controller. */
export interface OrderListController {
  dispose(): void;
}

/** One status tab of an order list, or one order entry of a mine page, with its badge count. */
export class OrderItem<Controller extends OrderListController = OrderListController> {
  readonly count = new ValueNotifier<number>(0);
  icon: string;
  refreshController: Controller | null;

  constructor(
    public status: OrderStatus,
    public title: string,
    options: { icon?: string; refreshController?: Controller | null } = {},
  ) {
    this.icon = options.icon ?? '';
    this.refreshController = options.refreshController ?? null;
  }

  /** Called by the owning page when it goes away. */
  dispose(): void {
    this.refreshController?.dispose();
  }
}
