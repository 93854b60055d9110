import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { Broadcast } from '@/common/utils/broadcast';
import { RootItemType } from '@/common/utils/enums';
import { RootTabSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar } from './app_bar';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import { useRoute } from './navigator_view';
import styles from './payment_status.module.css';
import { ServiceAction } from './service_action';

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
  return (
    <div className={styles[classPrefix]}>
      <ZUBAppBar
        title="支付结果"
        safeArea={false}
        leading={ZUBButton.backButton()}
        actions={<ServiceAction />}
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

export interface PaymentResultWaysProps {
  /** "查看订单": the order list of the payment. */
  onSearchOrderTap: () => void;
  /** The buttons' colour; the theme's red by default. */
  color?: string;
}

/** The ways on from a result sheet: "返回首页", to the workspace root's home tab, and "查看订单". */
export function PaymentResultWays({ onSearchOrderTap, color }: PaymentResultWaysProps) {
  const route = useRoute();
  // Only the sheet on top acts: a tap while it slides away would act on the page below.
  const whileShown = (action: () => void) => () => {
    if (route && !route.isCurrent) return;
    action();
  };
  const onBackTap = () => {
    Broadcast.emit(new RootTabSwitchEvent(RootItemType.home));
    ZUB.untilRoot();
  };
  const style = color ? ({ '--zub-payment-ways': color } as CSSProperties) : undefined;
  return (
    <div className={styles[`${classPrefix}-ways`]} style={style}>
      <button
        type="button"
        className={`${styles[`${classPrefix}-way`]} ${styles[`${classPrefix}-outline`]}`}
        onClick={whileShown(onBackTap)}
      >
        返回首页
      </button>
      <button
        type="button"
        className={`${styles[`${classPrefix}-way`]} ${styles[`${classPrefix}-filled`]}`}
        onClick={whileShown(onSearchOrderTap)}
      >
        查看订单
      </button>
    </div>
  );
}
