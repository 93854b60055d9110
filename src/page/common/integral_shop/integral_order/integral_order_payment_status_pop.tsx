import { Broadcast } from '@/common/utils/broadcast';
import { EnumMember, OrderStatus } from '@/common/utils/enums';
import { IntegralOrderTabSwitchEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { PaymentResultWays, PaymentStatusView } from '@/common/widget/payment_status';
import type { IntegralOrder } from './integral_order_model';

/** The outcome the sheet tells; a paid order is the only one shown. */
export class IntegralOrderPaymentStatus extends EnumMember {
  static readonly success = new IntegralOrderPaymentStatus();
  static readonly values = EnumMember.seal<IntegralOrderPaymentStatus>(
    IntegralOrderPaymentStatus,
    'IntegralOrderPaymentStatus',
  );

  private constructor() {
    super();
  }
}

export interface IntegralOrderPaymentStatusViewProps {
  status: IntegralOrderPaymentStatus;
  order: IntegralOrder;
}

/** A paid points order's time and number, with the ways on: the points orders, or the app's home. */
export function IntegralOrderPaymentStatusView({ order }: IntegralOrderPaymentStatusViewProps) {
  const onSearchOrderTap = () =>
    ZUB.backToOrReplace(Routes.integralOrder, {
      arguments: OrderStatus.waitForDelivery,
      onOpen: () => Broadcast.emit(new IntegralOrderTabSwitchEvent(OrderStatus.waitForDelivery)),
    });

  return (
    <PaymentStatusView orderNo={order.orderNo || null} orderTime={order.submitTime}>
      <PaymentResultWays onSearchOrderTap={onSearchOrderTap} color={kIntegralColor} />
    </PaymentStatusView>
  );
}

/** Shows that the order was paid, over the page below the closed payment page. */
export function showIntegralOrderPaymentStatusPop(order: IntegralOrder): Promise<void> {
  return showDefaultBottomSheet(
    <IntegralOrderPaymentStatusView status={IntegralOrderPaymentStatus.success} order={order} />,
  ).then(() => undefined);
}
