/*
 * Loads one points order and shows its amounts with a pay bar, leaving payment and the decision to
 * close to a model. The loaded value reaches the model through an effect, and the page draws
 * model.order, not the value itself. An order that the model refuses therefore shows neither
 * amounts nor a pay bar.
 */
import { useEffect } from 'react';
import { OrderApi } from '@/common/utils/api/order';
import type { RoutePageProps } from '@/common/utils/route_names';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { useRoute, useWillPop } from '@/common/widget/navigator_view';
import { usePageLoad } from '@/common/widget/page_load';
import { usePageModel } from '@/common/widget/page_model';
import { PaymentAmountView, PaymentPayBar, paymentPageClasses } from '@/common/widget/payment_amount';
import { ProgressContainer } from '@/common/widget/progress_container';
import { IntegralOrder } from './integral_order_model';
import { amountText } from './integral_order_parts';
import { IntegralOrderPaymentModel } from './integral_order_payment_model';

/**
 * The same test as in setOrder: an order without an id counts as none, for the load and for the
 * model.
 */
const isEmpty = (order: IntegralOrder) => (order.id ?? '') === '';

/**
 * A missing amount reads "-" whatever its sign: payIntegral 128 gives "-128.00", null gives "-".
 */
export const amounts = (order: IntegralOrder): [string, string][] => [
  ['订单总额', amountText(order.totalAmount)],
  ['积分', amountText(order.payIntegral, '-')],
  ['微信支付', amountText(order.otherPayPrice)],
];

/** What a points order costs and its payment: points on the server, a cash part in the mini program. */
export default function IntegralOrderPaymentPage({ arguments: argument }: RoutePageProps) {
  // An argument that is not text becomes the empty id, and the load is still sent with it.
  const orderId = typeof argument === 'string' ? argument : '';
  const route = useRoute();
  const model = usePageModel(() => new IntegralOrderPaymentModel(orderId, route));
  const { value, controller, load } = usePageLoad(
    () => OrderApi.integralOrderDetail(orderId),
    IntegralOrder.fromJson,
    { isEmpty },
  );

  useWillPop(model.willPop);
  // setOrder can redraw, show a toast or close the page, so it runs after the render and not
  // during it.
  useEffect(() => model.setOrder(value), [model, value]);

  const order = model.order;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="支付订单" variant="transparent" foreground="dark" />}>
      <div className={paymentPageClasses.page}>
        <div className={paymentPageClasses.body}>
          <ProgressContainer controller={controller} onRefresh={load} primaryColor={kIntegralColor}>
            {order && (
              <PaymentAmountView
                amount={order.otherPayPrice}
                lastestPayTime={order.lastestPayTime}
                rows={amounts(order)}
              />
            )}
          </ProgressContainer>
        </div>
        {order && <PaymentPayBar onTap={() => void model.onPaymentTap()} color={kIntegralColor} />}
      </div>
    </ZUBScaffold>
  );
}
