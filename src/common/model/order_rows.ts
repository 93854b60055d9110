import { OrderStatus } from '@/common/utils/enums';
import { type Order, ShippingDeliveryInfo } from './order';

export const cancelledOrderStatuses: readonly OrderStatus[] = [
  OrderStatus.manuallyCancel,
  OrderStatus.systemCancel,
  OrderStatus.payLackCancel,
];

/** Statuses after payment. */
export const paidOrderStatuses: readonly OrderStatus[] = [
  OrderStatus.waitForDelivery,
  OrderStatus.waitForReceipt,
  OrderStatus.completed,
];

export interface OrderRowLabels {
  submitted: string;
  confirmed: string;
  cancelled: string;
}

/** The labels of the buyer's own order pages: the consumer's and the points mall's. */
export const buyerOrderRowLabels: OrderRowLabels = {
  submitted: '下单时间',
  confirmed: '完成时间',
  cancelled: '取消时间',
};

export interface OrderRowOptions {
  labels: OrderRowLabels;
  /** The payment status and type after the times, once the order is paid. */
  withPayment: boolean;
  /** An empty time counts as none (the consumer's page); else only a missing one does. */
  skipEmptyTimes: boolean;
}

/** An order whose delivery time stands in its own keys rather than in a shipping part (a points order). */
export type FlatOrderFacts = Pick<
  Order,
  'oStatus' | 'pStatus' | 'pType' | 'submitTime' | 'confirmTime' | 'cancelTime'
> & { deliveryTime: string | null };

// An order's delivery time is its delivery's; a pick-up has none.
function deliveryTimeOf(order: Order | FlatOrderFacts): string | null {
  if ('deliveryTime' in order) return order.deliveryTime;
  const info = order.shippingInfo;
  return info instanceof ShippingDeliveryInfo ? info.deliveryTime : null;
}

/** The label and value rows of an order's facts, in order; a time shows only when it applies. */
export function orderRows(
  order: Order | FlatOrderFacts,
  { labels, withPayment, skipEmptyTimes }: OrderRowOptions,
) {
  const status = order.oStatus;
  const given = (time: string | null): time is string => (skipEmptyTimes ? !!time : time !== null);
  const rows: [label: string, value: string][] = [[labels.submitted, order.submitTime ?? '']];
  const deliveryTime = deliveryTimeOf(order);
  const shipped = status === OrderStatus.waitForReceipt || status === OrderStatus.completed;
  if (shipped && given(deliveryTime)) rows.push(['发货时间', deliveryTime]);
  if (status === OrderStatus.completed && given(order.confirmTime)) {
    rows.push([labels.confirmed, order.confirmTime]);
  }
  if (status !== null && cancelledOrderStatuses.includes(status) && given(order.cancelTime)) {
    rows.push([labels.cancelled, order.cancelTime]);
  }
  if (withPayment && status !== null && paidOrderStatuses.includes(status)) {
    rows.push(['支付状态', order.pStatus?.label ?? '']);
    rows.push(['支付方式', order.pType?.label ?? '']);
  }
  return rows;
}
