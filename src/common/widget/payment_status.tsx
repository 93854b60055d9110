import type { ReactNode } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { Handler } from '@/common/utils/handler';
import { ZUBAppBar } from './app_bar';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import styles from './payment_status.module.css';

const serviceImage = 'lib/assets/images/nav/service.png';
const successImage = 'lib/assets/images/common/success.png';

export interface PaymentStatusViewProps {
  orderNo: string | null;
  /** As the back end sends it. */
  orderTime: string | null;
  /** The ways on, below the card. */
  children?: ReactNode;
}

const classPrefix = 'zub-payment-status';

function row(label: string, value: string) {
  return (
    <>
      <span className={styles[`${classPrefix}-label`]}>{label}</span>
      <span className={styles[`${classPrefix}-value`]}>{value}</span>
    </>
  );
}

/** The result of a confirmed payment: the order's time and number, which a tap copies. */
export function PaymentStatusView({ orderNo, orderTime, children }: PaymentStatusViewProps) {
  const serviceIcon = (
    <img className={styles[`${classPrefix}-service`]} src={assetUrl(serviceImage)} alt="" />
  );
  return (
    <div className={styles[classPrefix]}>
      <ZUBAppBar
        title="支付结果"
        safeArea={false}
        leading={ZUBButton.backButton()}
        actions={ZUBButton.button(serviceIcon, { onTap: () => void Handler.toService(), label: '客服' })}
      />
      <div className={styles[`${classPrefix}-body`]}>
        <div className={styles[`${classPrefix}-card`]}>
          <img className={styles[`${classPrefix}-mark`]} src={assetUrl(successImage)} alt="" />
          <p className={styles[`${classPrefix}-message`]}>订单支付成功</p>
          <div className={styles[`${classPrefix}-row`]}>{row('下单时间', orderTime || '-')}</div>
          {orderNo ? (
            <button
              type="button"
              className={styles[`${classPrefix}-row`]}
              onClick={() => void Handler.copyText(orderNo)}
            >
              {row('订单编号', orderNo)}
            </button>
          ) : (
            <div className={styles[`${classPrefix}-row`]}>{row('订单编号', '-')}</div>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}

/** Shows the payment result in a sheet; completes when the sheet has closed. */
export function showPaymentStatusPop(orderNo: string | null, orderTime: string | null): Promise<unknown> {
  return showDefaultBottomSheet(<PaymentStatusView orderNo={orderNo} orderTime={orderTime} />);
}
