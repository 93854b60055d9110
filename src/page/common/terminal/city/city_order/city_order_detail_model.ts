import {
  type CreditSaleOrder,
  type Order,
  type OrderStore,
  ShippingDeliveryInfo,
  ShippingPickUpInfo,
} from '@/common/model/order';
import { Cents } from '@/common/utils/cents';
import { DeliveryType, OrderStatus } from '@/common/utils/enums';
import { DoubleExtension } from '@/common/utils/number_format';
import { StringExtension } from '@/common/utils/string_format';
import { figureText, moneyText } from '@/page/common/terminal/money_text';
import type { DetailLine } from '@/page/common/terminal/record_detail';

const text = (value: string | null | undefined) => value ?? '';
const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** The route argument: the order's id; anything else is no order. */
export const orderIdOf = (argument: unknown): string => (typeof argument === 'string' ? argument : '');

/** An order without a number is none to show. */
export const isEmptyOrder = (order: Order): boolean => !order.orderNo;

const paidStatuses: readonly (OrderStatus | null)[] = [
  OrderStatus.waitForDelivery,
  OrderStatus.waitForReceipt,
  OrderStatus.completed,
];

/** "订单信息" of a sale order; the payment and completion times only once they apply and were sent. */
export function saleOrderInfoLines(order: Order): DetailLine[] {
  const lines: DetailLine[] = [
    ['订单编号', text(order.orderNo)],
    ['订单状态', order.oStatusTitle],
    ['订单总价', moneyText(order.totalAmount)],
    ['配送费合计', moneyText(order.totalPostage)],
    ['购买门店', text(order.orderStore?.storeName)],
    ['支付方式', text(order.pType?.label)],
    ['积分', figureText(order.payIntegral)],
    ['余额', moneyText(order.payBalance)],
    ['第三方付款金额', moneyText(order.otherPayPrice)],
    ['创建时间', text(order.createTime)],
  ];
  if (paidStatuses.includes(order.oStatus) && present(order.payTime)) lines.push(['支付时间', order.payTime]);
  if (order.oStatus === OrderStatus.completed && present(order.confirmTime)) {
    lines.push(['完成时间', order.confirmTime]);
  }
  return lines;
}

/** "用户信息": the consumer, then the receiver's lines that the shipping data fills. */
export function saleOrderUserLines(order: Order): DetailLine[] {
  const lines: DetailLine[] = [
    ['昵称/姓名', text(order.userNickName)],
    ['用户手机号', StringExtension.fPhone(text(order.userPhone))],
  ];
  const info = order.shippingInfo;
  if (!info) return lines;
  if (present(info.collectName)) lines.push(['收货人姓名', info.collectName]);
  if (present(info.collectPhone)) lines.push(['联系电话', StringExtension.fPhone(info.collectPhone)]);
  if (present(info.collectAddress)) lines.push(['收货地址', info.collectAddress]);
  return lines;
}

const orDash = (value: string | null) => (present(value) ? value : '-');

/** "物流信息": the shipping way, and for a delivery the courier company or person. */
export function saleOrderLogisticsLines(order: Order): DetailLine[] {
  const lines: DetailLine[] = [['配送方式', text(order.sType?.label)]];
  const info = order.shippingInfo;
  if (!(info instanceof ShippingDeliveryInfo)) return lines;
  if (info.type === DeliveryType.express) {
    lines.push(['物流公司', orDash(info.deliveryCompanyName)], ['物流单号', orDash(info.deliveryNo)]);
  } else {
    const phone = present(info.deliveryContactPhone)
      ? StringExtension.fPhone(info.deliveryContactPhone)
      : '-';
    lines.push(['联系人', orDash(info.deliveryContact)], ['联系电话', phone]);
  }
  return lines;
}

/** What the consumer paid in cash: the balance and the outside payment, each 0 when missing, in cents. */
export function cashPaid(order: Order): number {
  return Cents.toYuan(Cents.of(order.payBalance ?? 0) + Cents.of(order.otherPayPrice ?? 0));
}

export function saleOrderRewardLines(order: Order): DetailLine[] {
  return [
    ['现金支付金额', moneyText(cashPaid(order))],
    ['支付积分', figureText(order.payIntegral)],
  ];
}

type RewardSum = (store: OrderStore) => number;

const levels: readonly [string, RewardSum[], RewardSum[]][] = [
  [
    '门店',
    [(store) => store.storeMICashAmount, (store) => store.storeMIIntegral],
    [
      (store) => store.storeRMISettleCashAmount,
      (store) => store.storeRMIFrozenCashAmount,
      (store) => store.storeRMISettleIntegral,
      (store) => store.storeRMIFrozenIntegral,
    ],
  ],
  [
    '区县',
    [(store) => store.countyMICashAmount, (store) => store.countyMIIntegral],
    [
      (store) => store.countyRMISettleCashAmount,
      (store) => store.countyRMIFrozenCashAmount,
      (store) => store.countyRMISettleIntegral,
      (store) => store.countyRMIFrozenIntegral,
    ],
  ],
  [
    '市级',
    [(store) => store.cityMICashAmount, (store) => store.cityMIIntegral],
    [
      (store) => store.cityRMISettleCashAmount,
      (store) => store.cityRMIFrozenCashAmount,
      (store) => store.cityRMISettleIntegral,
      (store) => store.cityRMIFrozenIntegral,
    ],
  ],
  [
    '省分',
    [(store) => store.provinceMICashAmount, (store) => store.provinceMIIntegral],
    [
      (store) => store.provinceRMISettleCashAmount,
      (store) => store.provinceRMIFrozenCashAmount,
      (store) => store.provinceRMISettleIntegral,
      (store) => store.provinceRMIFrozenIntegral,
    ],
  ],
];

export const marketingRewardHead = ['类型', '现金奖励金额', '积分奖励金额'];
export const recommendRewardHead = ['类型', '现金结算', '现金冻结', '积分结算', '积分冻结'];

// Every level's row shows, whoever looks; an order without a store part rewards nobody.
const rewardRows = (order: Order, pick: (level: (typeof levels)[number]) => RewardSum[]) =>
  levels.map((level) => [
    level[0],
    ...pick(level).map((sum) => DoubleExtension.fPrice(order.orderStore ? sum(order.orderStore) : 0)),
  ]);

/** The marketing rewards of the first store part's goods lines, one row a level. */
export const marketingRewardRows = (order: Order): string[][] => rewardRows(order, (level) => level[1]);

/** The recommended marketing rewards, settled and frozen, one row a level. */
export const recommendRewardRows = (order: Order): string[][] => rewardRows(order, (level) => level[2]);

/** "订单信息" of a credit-sale order. */
export function creditSaleOrderInfoLines(order: CreditSaleOrder): DetailLine[] {
  return [
    ['门店名称', text(order.orderStore?.storeName)],
    ['订单状态', order.oStatusTitle],
    ['订单编号', text(order.orderNo)],
    ['YS单据编号', text(order.ysCode)],
    ['订单类型', text(order.oType?.label)],
    ['赊销总金额', moneyText(order.totalAmount)],
    ['创建时间', text(order.createTime)],
  ];
}

/** "收货信息": who collected a pick-up order, or whom a delivered one goes to, and the address. */
export function creditSaleReceiverLines(order: CreditSaleOrder): DetailLine[] {
  const info = order.shippingInfo;
  const pickUp = info instanceof ShippingPickUpInfo ? info : null;
  const name = pickUp ? pickUp.pickupUserContact : info?.collectName;
  const phone = pickUp ? pickUp.pickupUserContactPhone : info?.collectPhone;
  return [
    ['收货人姓名', text(name)],
    ['联系电话', StringExtension.fPhone(text(phone))],
    ['收货地址', text(info?.collectAddress)],
  ];
}
