import { Broadcast } from '@/common/utils/broadcast';
import { EnumMember, OrderStatus, RootItemType } from '@/common/utils/enums';
import { OrderTabSwitchEvent, RootTabSwitchEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { useRoute } from '@/common/widget/navigator_view';
import { PaymentStatusView } from '@/common/widget/payment_status';
import styles from './order_payment_status_pop.module.css';

const classPrefix = 'order-payment-status';
const cls = (part: string) => styles[`${classPrefix}-${part}`];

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
  const route = useRoute();

  const onSearchOrderTap = () => {
    // Only the sheet on top acts: a tap while it slides away would act on the page below.
    if (route && !route.isCurrent) return;
    if (!ZUBNavigatorObserver.routeList.some((candidate) => candidate.name === orderListRoute)) {
      void ZUB.toReplacement(orderListRoute, { arguments: OrderStatus.waitForDelivery });
      return;
    }
    Broadcast.emit(new OrderTabSwitchEvent(OrderStatus.waitForDelivery));
    ZUB.until(orderListRoute);
  };

  const onBackTap = () => {
    if (route && !route.isCurrent) return;
    Broadcast.emit(new RootTabSwitchEvent(RootItemType.home));
    ZUB.until(Routes.appRoot);
  };

  return (
    <PaymentStatusView orderNo={orderNo} orderTime={submitTime}>
      <div className={cls('buttons')}>
        <button type="button" className={`${cls('button')} ${cls('outline')}`} onClick={onBackTap}>
          返回首页
        </button>
        <button type="button" className={`${cls('button')} ${cls('filled')}`} onClick={onSearchOrderTap}>
          查看订单
        </button>
      </div>
    </PaymentStatusView>
  );
}

/** Shows that an order was paid, over the page below the closed payment page. */
export function showOrderPaymentStatusPop(orderNo: string | null, submitTime: string | null): Promise<void> {
  return showDefaultBottomSheet(
    <OrderPaymentStatusView status={OrderPaymentStatus.success} orderNo={orderNo} submitTime={submitTime} />,
  ).then(() => undefined);
}
