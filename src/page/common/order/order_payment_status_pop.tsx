import { Broadcast } from '@/common/utils/broadcast';
import { EnumMember, OrderStatus } from '@/common/utils/enums';
import { OrderTabSwitchEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { PaymentResultWays, PaymentStatusView } from '@/common/widget/payment_status';

const orderListRoute = Routes.order;

/** The outcome a result sheet tells; a paid order is the only one shown. */
export class OrderPaymentStatus extends EnumMember {
  static readonly success = new OrderPaymentStatus();
  static readonly values = EnumMember.seal<OrderPaymentStatus>(OrderPaymentStatus, 'OrderPaymentStatus');

  private constructor() {
    super();
  }
}

export interface OrderPaymentStatusViewProps {
  status: OrderPaymentStatus;
  orderNo: string | null;
  submitTime: string | null;
}

/** A paid order's number and time, with the ways on: its order list, or the app's home. */
export function OrderPaymentStatusView({ orderNo, submitTime }: OrderPaymentStatusViewProps) {
  const onSearchOrderTap = () =>
    ZUB.backToOrReplace(orderListRoute, {
      arguments: OrderStatus.waitForDelivery,
      onOpen: () => Broadcast.emit(new OrderTabSwitchEvent(OrderStatus.waitForDelivery)),
    });

  return (
    <PaymentStatusView orderNo={orderNo} orderTime={submitTime}>
      <PaymentResultWays onSearchOrderTap={onSearchOrderTap} />
    </PaymentStatusView>
  );
}

/** Shows that an order was paid, over the page below the closed payment page. */
export function showOrderPaymentStatusPop(orderNo: string | null, submitTime: string | null): Promise<void> {
  return showDefaultBottomSheet(
    <OrderPaymentStatusView status={OrderPaymentStatus.success} orderNo={orderNo} submitTime={submitTime} />,
  ).then(() => undefined);
}
