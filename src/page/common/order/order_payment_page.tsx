import { useEffect } from 'react';
import { OrderCategory, PrePay } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { DoubleExtension } from '@/common/utils/extensions';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { useRoute, useWillPop } from '@/common/widget/navigator_view';
import { usePageLoad } from '@/common/widget/page_load';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { OrderPaymentModel } from './order_payment_model';
import styles from './order_payment_page.module.css';

const classPrefix = 'order-payment';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

// Without a trade number there is nothing to pay: the empty view with its retry.
const isEmpty = (prePay: PrePay) => (prePay.tradeNo ?? '') === '';

const positive = (amount: number | null) => amount !== null && amount > 0;

/** The money part of a consumer order, paid in the WeChat mini program while the page watches for it. */
export default function OrderPaymentPage({ arguments: args }: RoutePageProps) {
  const orderId = typeof args === 'string' ? args : '';
  const route = useRoute();
  const model = usePageModel(() => new OrderPaymentModel(orderId, route));
  const {
    value: prePay,
    controller,
    load,
  } = usePageLoad(() => OrderApi.prePayInfo(OrderCategory.consumer, orderId), PrePay.fromJson, { isEmpty });

  useWillPop(model.willPop);
  useEffect(() => model.setPrePay(prePay), [model, prePay]);

  const shown = prePay !== null && !isEmpty(prePay);

  const amountView = (record: PrePay) => (
    <section className={cls('header')}>
      <p className={cls('caption')}>需微信支付金额</p>
      <p className={cls('amount')}>
        <span className={cls('currency')}>¥</span>
        {DoubleExtension.fPrice(record.payMoney)}
      </p>
      <p className={cls('deadline')}>
        请在<span className={cls('time')}>{record.lastestPayTime ?? ''}</span>前完成支付
      </p>
    </section>
  );

  const row = (label: string, value: string) => (
    <div className={cls('row')}>
      <span className={cls('label')}>{label}</span>
      <span className={cls('value')}>{value}</span>
    </div>
  );

  const amountsView = (record: PrePay) => (
    <section className={cls('card')}>
      {row('订单总额', `¥${DoubleExtension.fPrice(record.totalAmount)}`)}
      {row('积分', `${positive(record.payIntegral) ? '-' : ''}${DoubleExtension.fPrice(record.payIntegral)}`)}
      {row('余额', `${positive(record.payBalance) ? '-' : ''}¥${DoubleExtension.fPrice(record.payBalance)}`)}
      {row('微信支付', `¥${DoubleExtension.fPrice(record.payMoney)}`)}
    </section>
  );

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="支付订单" variant="transparent" foreground="dark" />}>
      <div className={cls()}>
        <div className={cls('body')}>
          <ProgressContainer controller={controller} onRefresh={load}>
            {shown && (
              <div className={cls('content')}>
                {amountView(prePay)}
                {amountsView(prePay)}
              </div>
            )}
          </ProgressContainer>
        </div>
        {shown && (
          <footer className={cls('bar')}>
            <button type="button" className={cls('pay')} onClick={model.onPaymentTap}>
              确认支付
            </button>
          </footer>
        )}
      </div>
    </ZUBScaffold>
  );
}
