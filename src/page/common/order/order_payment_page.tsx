/*
 * Loads the payment record of one order and shows its amounts above a pay bar. The record takes
 * two ways: straight into the view, and through an effect into the model, which needs its trade
 * number to pay and to watch the trade. The model also answers each attempt to leave the page, so
 * closing depends on its state and not on this component.
 */
import { useEffect } from 'react';
import { OrderCategory, PrePay } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { DoubleExtension } from '@/common/utils/extensions';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { useRoute, useWillPop } from '@/common/widget/navigator_view';
import { usePageLoad } from '@/common/widget/page_load';
import { usePageModel } from '@/common/widget/page_model';
import { PaymentAmountView, PaymentPayBar, paymentPageClasses } from '@/common/widget/payment_amount';
import { ProgressContainer } from '@/common/widget/progress_container';
import { OrderPaymentModel } from './order_payment_model';

// Without a trade number there is nothing to pay: the empty view with its retry.
const isEmpty = (prePay: PrePay) => (prePay.tradeNo ?? '') === '';

/**
 * Null and zero are not positive, so they get no minus: 0 shows as 0.00, while 4.5 shows as -4.50.
 */
const positive = (amount: number | null) => amount !== null && amount > 0;

const amounts = (record: PrePay): [string, string][] => [
  ['订单总额', `¥${DoubleExtension.fPrice(record.totalAmount)}`],
  ['积分', `${positive(record.payIntegral) ? '-' : ''}${DoubleExtension.fPrice(record.payIntegral)}`],
  ['余额', `${positive(record.payBalance) ? '-' : ''}¥${DoubleExtension.fPrice(record.payBalance)}`],
  ['微信支付', `¥${DoubleExtension.fPrice(record.payMoney)}`],
];

/** The money part of a consumer order, paid in the WeChat mini program while the page watches for it. */
export default function OrderPaymentPage({ arguments: args }: RoutePageProps) {
  // An argument of another type becomes the empty id, and the request is still sent with it.
  const orderId = typeof args === 'string' ? args : '';
  const route = useRoute();
  const model = usePageModel(() => new OrderPaymentModel(orderId, route));
  const {
    value: prePay,
    controller,
    load,
  } = usePageLoad(() => OrderApi.prePayInfo(OrderCategory.consumer, orderId), PrePay.fromJson, { isEmpty });

  useWillPop(model.willPop);
  // Until this effect has run, the model's trade number is empty and a pay tap does nothing.
  useEffect(() => model.setPrePay(prePay), [model, prePay]);

  // Guards the amounts and the pay bar alike; the bar sits outside ProgressContainer, which
  // therefore cannot hide it while there is nothing to pay.
  const shown = prePay !== null && !isEmpty(prePay);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="支付订单" variant="transparent" foreground="dark" />}>
      <div className={paymentPageClasses.page}>
        <div className={paymentPageClasses.body}>
          <ProgressContainer controller={controller} onRefresh={load}>
            {shown && (
              <PaymentAmountView
                amount={prePay.payMoney}
                lastestPayTime={prePay.lastestPayTime}
                rows={amounts(prePay)}
              />
            )}
          </ProgressContainer>
        </div>
        {shown && <PaymentPayBar onTap={model.onPaymentTap} />}
      </div>
    </ZUBScaffold>
  );
}
