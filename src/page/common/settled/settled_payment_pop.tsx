import type { ReactNode } from 'react';
import { PayStatus } from '@/common/model/order';
import { SettledPaymentOrder } from '@/common/model/settled';
import { OrderApi } from '@/common/utils/api/order';
import { DoubleExtension } from '@/common/utils/extensions';
import { h, sw, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { BalancePaymentSummary, yuanText } from '@/common/widget/balance_payment_summary';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { BoardContainer } from '@/common/widget/containers';
import { usePageLoad } from '@/common/widget/page_load';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, type ProgressController } from '@/common/widget/progress_container';
import { SettledHeader, SettledSlogan } from '@/common/widget/settled_agreement';
import { SettledPaymentModel } from './settled_payment_model';
import { StoreOperatorPaymentModel } from './settled_payment_operator_model';
import styles from './settled_payment_pop.module.css';

const classPrefix = 'settled-payment';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

interface ReserveSheetFrameProps {
  controller: ProgressController;
  onRefresh: () => Promise<void>;
  amount: number | null;
  status: PayStatus | null;
  /** Below the amount card, in the scrolling column. */
  children?: ReactNode;
  /** Below the column. */
  bar?: ReactNode;
}

/** The red page of both reserve-amount sheets: the slogan and the card with the amount and its status. */
function ReserveSheetFrame({ controller, onRefresh, amount, status, children, bar }: ReserveSheetFrameProps) {
  return (
    <ZUBScaffold
      className={cls()}
      backgroundColor={kPrimaryColor}
      appBar={<ZUBAppBar title="缴纳货物准备金" variant="transparent" foreground="light" safeArea={false} />}
    >
      <ProgressContainer controller={controller} onRefresh={onRefresh}>
        <SettledHeader />
        <div className={cls('scroll')}>
          <SettledSlogan />
          <BoardContainer isGold={false} title="货物准备金(元)" color="#FBF4E8">
            <p className={cls('amount')}>{amount === null ? '-' : `¥${DoubleExtension.fPrice(amount)}`}</p>
            <p className={cls('status')}>支付结果：{status?.label ?? '更新中'}</p>
          </BoardContainer>
          {children}
        </div>
        {bar}
      </ProgressContainer>
    </ZUBScaffold>
  );
}

export interface SettledPaymentViewProps {
  /** The settle-in application. */
  recordId: string | null;
  /** Its system; null when the application names none. */
  operatorId: string | null;
}

// An order without an id cannot be paid: it shows the empty view with its retry.
const isEmpty = (order: SettledPaymentOrder) => order.id === null;

/** The goods reserve amount of one application, its payment status and the button that pays it. */
export function SettledPaymentView({ recordId, operatorId }: SettledPaymentViewProps) {
  const model = usePageModel(() => new SettledPaymentModel(recordId, operatorId));
  const {
    value: order,
    controller,
    load,
  } = usePageLoad(() => OrderApi.settledReserveOrder(recordId, operatorId), SettledPaymentOrder.fromJson, {
    isEmpty,
  });
  const status = model.statusOf(order?.pStatus ?? null);
  // Only a loaded order can be paid, and a paid one no more.
  const payable = order !== null && order.id !== null && status !== PayStatus.paid;

  const onPaymentTap = () => void model.onPaymentTap(order?.id ?? null);

  return (
    <ReserveSheetFrame
      controller={controller}
      onRefresh={load}
      amount={order?.totalAmount ?? null}
      status={status}
    >
      {payable && (
        <div className={cls('pay')}>
          {ZUBButton.button(<span className={cls('pay-label')}>立即支付</span>, {
            width: sw(1) - w(32),
            height: h(44),
            isStadiumBorder: true,
            backgroundColor: '#FEDBA8',
            onTap: onPaymentTap,
          })}
        </div>
      )}
    </ReserveSheetFrame>
  );
}

/** Opens the reserve-amount payment of an application as a bottom sheet; completes when it closes. */
export function showSettledPaymentPop(recordId: string | null, operatorId: string | null): Promise<void> {
  return showDefaultBottomSheet(<SettledPaymentView recordId={recordId} operatorId={operatorId} />).then(
    () => undefined,
  );
}

export interface StoreOperatorPaymentViewProps extends SettledPaymentViewProps {
  /** The store that applied to the system. */
  storeId: string | null;
}

/** The reserve amount of a store's application to a further system, paid in part from its balance. */
export function StoreOperatorPaymentView({ recordId, storeId, operatorId }: StoreOperatorPaymentViewProps) {
  const model = usePageModel(() => new StoreOperatorPaymentModel(recordId, storeId, operatorId));
  const sums = model.shownSums;
  const restToPay = sums?.otherPayPrice ?? null;
  const bar = model.unpaid && (
    <footer className={cls('bar')}>
      <span className={cls('due')}>
        应付：<span className={cls('due-amount')}>{yuanText(restToPay)}</span>
      </span>
      <button
        type="button"
        className={cls('bar-pay')}
        disabled={!model.payable}
        onClick={() => void model.onPaymentTap()}
      >
        立即支付
      </button>
    </footer>
  );
  return (
    <ReserveSheetFrame
      controller={model.controller}
      onRefresh={model.onRefresh}
      amount={model.amount}
      status={model.status}
      bar={bar}
    >
      {model.unpaid && (
        <div className={cls('summary')}>
          <BoardContainer isGold={false}>
            <BalancePaymentSummary
              useBalance={model.useBalance}
              balancePart={sums?.payBalance ?? null}
              restToPay={restToPay}
              onBalanceTap={() => void model.onBalanceTap()}
            />
          </BoardContainer>
        </div>
      )}
    </ReserveSheetFrame>
  );
}

/**
 * Opens the reserve-amount payment of a store's application to a further system as a bottom sheet; one
 * store id names the store throughout. Completes when it closes.
 */
export function showStoreOperatorPaymentPop(
  recordId: string | null,
  storeId: string | null,
  operatorId: string | null,
): Promise<void> {
  return showDefaultBottomSheet(
    <StoreOperatorPaymentView recordId={recordId} storeId={storeId} operatorId={operatorId} />,
  ).then(() => undefined);
}
