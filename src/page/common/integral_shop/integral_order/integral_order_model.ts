import type { GoodsSpecs } from '@/common/model/goods';
import {
  deliveryStepList,
  type OrderStep,
  OrderToolsType,
  orderIcons,
  PayStatus,
  PayType,
  payBeforeLine,
} from '@/common/model/order';
import { DeliveryType, OrderStatus } from '@/common/utils/enums';
import { roundHalfAwayFromZero } from '@/common/utils/number_format';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { IntegralGoods } from '@/page/common/integral_shop/integral_goods_model';

declare module '@/common/utils/route_names' {
  interface RouteArguments {
    integralOrderConfirm: IntegralOrderConfirmArguments;
    /** The status whose tab is selected first. */
    integralOrder: OrderStatus;
  }
}

/** What the redeem sheet hands to the confirmation page: the goods, unit, quantity and points split. */
export class IntegralOrderConfirmArguments {
  goodsId: string | null;
  specs: GoodsSpecs | null;
  /** 1 or more. */
  goodsNum: number;
  /** Points per unit chosen on the slider. */
  integral: number | null;
  /** Cash per unit that goes with those points. */
  price: number | null;

  constructor(fields: {
    goodsId: string | null;
    specs: GoodsSpecs | null;
    goodsNum: number;
    integral: number | null;
    price: number | null;
  }) {
    this.goodsId = fields.goodsId;
    this.specs = fields.specs;
    this.goodsNum = fields.goodsNum;
    this.integral = fields.integral;
    this.price = fields.price;
  }
}

/** The goods of a confirmation or an order, whose keys stand flat in the owner's object. */
export class IntegralOrderGoods extends IntegralGoods {
  goodsNum: number | null = null;

  static override fromJson(json: unknown): IntegralOrderGoods {
    const goods = new IntegralOrderGoods();
    goods.readGoods(safeJson(json));
    return goods;
  }

  protected override readGoods(map: JsonMap): void {
    super.readGoods({
      id: map.goodsId,
      name: map.goodsName,
      minExchangeIntegral: map.goodsLowestIntegral,
      maxExchangeIntegral: map.goodsHighestIntegral,
      cashAmount: map.goodsCashAmount,
      converUnitId: map.converUnitId,
      converUnitName: map.converUnitName,
      converUnitCode: map.converUnitCode,
      converValue: map.converValue,
      coverPicUrl: map.goodsImageUrl,
      supplierName: map.supplierName,
    });
    this.goodsNum = safeValue(map.goodsNum, 'int') ?? safeValue(map.totalNum, 'int');
  }
}

/** What one unit costs of a points order: points, and cash beside them. */
export interface UnitPrice {
  /** Absent when neither the order nor its goods say. */
  integral: number | null;
  /** Absent, or 0, shows no cash part. */
  cash: number | null;
}

/**
 * The per-unit price of a points order or confirmation: the points and the rest of the sale total
 * divided by the quantity, else the goods' own headline figures.
 */
export function unitPriceOf(
  goods: IntegralOrderGoods | null,
  payIntegral: number | null,
  saleTotal: number | null,
): UnitPrice {
  const divisor = Math.max(goods?.goodsNum ?? 1, 1);
  const integral = payIntegral !== null ? payIntegral / divisor : (goods?.maxExchangeIntegral ?? null);
  // A difference of amounts goes to cents before it is shared out.
  const cash =
    saleTotal !== null && payIntegral !== null
      ? roundHalfAwayFromZero(saleTotal - payIntegral, 2) / divisor
      : (goods?.cashAmount ?? null);
  return { integral, cash };
}

/** The server's pricing of a points order before it is placed. */
export class IntegralOrderConfirm {
  integralOrderId: string | null = null;
  goods: IntegralOrderGoods | null = null;
  totalAmount: number | null = null;
  totalSalePrice: number | null = null;
  payPrice: number | null = null;
  payPostage: number | null = null;
  payIntegral: number | null = null;
  /** Typed on the confirmation page; never read from a reply. */
  remark: string | null = null;

  static fromJson(json: unknown): IntegralOrderConfirm {
    const map = safeJson(json);
    const confirm = new IntegralOrderConfirm();
    confirm.integralOrderId = safeValue(map.integralOrderId, 'string');
    confirm.goods = IntegralOrderGoods.fromJson(map);
    confirm.totalAmount = safeValue(map.totalAmount, 'double');
    confirm.totalSalePrice = safeValue(map.totalSalePrice, 'double');
    confirm.payPrice = safeValue(map.payPrice, 'double');
    confirm.payPostage = safeValue(map.payPostage, 'double');
    confirm.payIntegral = safeValue(map.payIntegral, 'double');
    return confirm;
  }

  get unitPrice(): UnitPrice {
    return unitPriceOf(this.goods, this.payIntegral, this.totalSalePrice);
  }

  get unitIntegral(): number | null {
    return this.unitPrice.integral;
  }

  get unitCash(): number | null {
    return this.unitPrice.cash;
  }
}

interface StatusLook {
  title: string;
  subtitle: string;
  icon: string;
  tools: readonly OrderToolsType[];
  detailTools: readonly OrderToolsType[];
}

const cancelled: StatusLook = {
  title: '订单关闭',
  subtitle: '订单未支付，已关闭',
  icon: orderIcons.cancel,
  tools: [OrderToolsType.detail],
  detailTools: [],
};

const statusLooks = new Map<OrderStatus, StatusLook>([
  [
    OrderStatus.waitForPayment,
    {
      title: '待支付',
      subtitle: '等待买家付款',
      icon: orderIcons.payment,
      tools: [OrderToolsType.payment],
      detailTools: [OrderToolsType.payment],
    },
  ],
  [
    OrderStatus.waitForDelivery,
    {
      title: '待发货',
      subtitle: '等待卖家发货',
      icon: orderIcons.delivery,
      tools: [OrderToolsType.detail],
      detailTools: [],
    },
  ],
  [
    OrderStatus.waitForReceipt,
    {
      title: '待收货',
      subtitle: '等待买家收货',
      icon: orderIcons.receipt,
      tools: [OrderToolsType.receipt],
      detailTools: [OrderToolsType.receipt, OrderToolsType.logistics],
    },
  ],
  [
    OrderStatus.completed,
    {
      title: '已完成',
      subtitle: '订单已完成',
      icon: orderIcons.completed,
      tools: [OrderToolsType.detail],
      detailTools: [OrderToolsType.logistics],
    },
  ],
  [OrderStatus.manuallyCancel, cancelled],
  [OrderStatus.systemCancel, cancelled],
  [OrderStatus.payLackCancel, cancelled],
]);

// A code the app does not know: no texts, and only the way to the detail.
const unknownLook: StatusLook = {
  title: '',
  subtitle: '',
  icon: '',
  tools: [OrderToolsType.detail],
  detailTools: [],
};

/** One points order as the list and the detail read it. */
export class IntegralOrder {
  id: string | null = null;
  orderNo: string | null = null;
  goods: IntegralOrderGoods | null = null;
  totalAmount: number | null = null;
  /** Goods total at sale price. */
  totalPrice: number | null = null;
  totalPostage: number | null = null;
  payType: number | null = null;
  /** The money to pay. */
  payPrice: number | null = null;
  payIntegral: number | null = null;
  /** Paid outside points: the mini program's part. */
  otherPayPrice: number | null = null;
  submitTime: string | null = null;
  payStatus: number | null = null;
  status: number | null = null;
  remark: string | null = null;
  /** The back end's spelling. */
  lastestPayTime: string | null = null;
  confirmTime: string | null = null;
  cancelTime: string | null = null;
  collectName: string | null = null;
  collectPhone: string | null = null;
  collectAddress: string | null = null;
  deliveryType: number | null = null;
  deliveryCompanyName: string | null = null;
  deliveryNo: string | null = null;
  deliveryTime: string | null = null;
  deliveryContact: string | null = null;
  deliveryContactPhone: string | null = null;

  static fromJson(json: unknown): IntegralOrder {
    const map = safeJson(json);
    const order = new IntegralOrder();
    const text = (key: string) => safeValue(map[key], 'string');
    const amount = (key: string) => safeValue(map[key], 'double');
    order.id = text('id');
    order.orderNo = text('orderNo');
    order.goods = IntegralOrderGoods.fromJson(map);
    order.totalAmount = amount('totalAmount');
    order.totalPrice = amount('totalPrice');
    order.totalPostage = amount('totalPostage');
    order.payType = safeValue(map.payType, 'int');
    order.payPrice = amount('payPrice');
    order.payIntegral = amount('payIntegral');
    order.otherPayPrice = amount('otherPayPrice');
    order.submitTime = text('submitTime');
    order.payStatus = safeValue(map.payStatus, 'int');
    order.status = safeValue(map.status, 'int');
    order.remark = text('remark');
    order.lastestPayTime = text('lastestPayTime');
    order.confirmTime = text('confirmTime');
    order.cancelTime = text('cancelTime');
    order.collectName = text('collectName');
    order.collectPhone = text('collectPhone');
    order.collectAddress = text('collectAddress');
    order.deliveryType = safeValue(map.deliveryType, 'int');
    order.deliveryCompanyName = text('deliveryCompanyName');
    order.deliveryNo = text('deliveryNo');
    order.deliveryTime = text('deliveryTime');
    order.deliveryContact = text('deliveryContact');
    order.deliveryContactPhone = text('deliveryContactPhone');
    return order;
  }

  get oStatus(): OrderStatus | null {
    return OrderStatus.find(this.status);
  }

  get pStatus(): PayStatus | null {
    return PayStatus.find(this.payStatus);
  }

  get pType(): PayType | null {
    return PayType.find(this.payType);
  }

  get oDeliveryType(): DeliveryType | null {
    return DeliveryType.find(this.deliveryType);
  }

  private get look(): StatusLook {
    const status = this.oStatus;
    return (status && statusLooks.get(status)) ?? unknownLook;
  }

  /** The status of a list card. */
  get oStatusTitle(): string {
    return this.look.title;
  }

  /** The status line of the detail header. */
  get oStatusSubtitle(): string {
    return this.look.subtitle;
  }

  get oStatusIcon(): string {
    return this.look.icon;
  }

  /** The pay-before line of an unpaid order; nothing without the server's time. */
  get oStatusDesc(): string {
    return this.oStatus === OrderStatus.waitForPayment ? payBeforeLine(this.lastestPayTime) : '';
  }

  /** The progress bar, whatever the status. */
  get stepList(): OrderStep[] {
    return deliveryStepList();
  }

  /** The one action of a list card. */
  get toolsList(): OrderToolsType[] {
    return [...this.look.tools];
  }

  /** The actions of the detail's bottom bar, the first rightmost. */
  get detailToolsList(): OrderToolsType[] {
    return [...this.look.detailTools];
  }

  get unitPrice(): UnitPrice {
    return unitPriceOf(this.goods, this.payIntegral, this.totalPrice);
  }

  get unitIntegral(): number | null {
    return this.unitPrice.integral;
  }

  get unitCash(): number | null {
    return this.unitPrice.cash;
  }
}
