import { PayStatus } from '@/common/model/order';
import { SettledPaymentOrder } from '@/common/model/settled';
import { OrderApi } from '@/common/utils/api/order';
import { DoubleExtension } from '@/common/utils/extensions';
import { h, sw, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { BoardContainer } from '@/common/widget/containers';
import { AssetImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { usePageLoad } from '@/common/widget/page_load';
import { usePageModel } from '@/common/widget/page_model';
import { ProgressContainer } from '@/common/widget/progress_container';
import { SettledPaymentModel } from './settled_payment_model';
import styles from './settled_payment_pop.module.css';

const classPrefix = 'settled-payment';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const headerImage = 'lib/assets/images/settled/header.png';
const sloganImage = 'lib/assets/images/settled/slogan.png';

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
  const route = useRoute();
  const model = usePageModel(() => new SettledPaymentModel(recordId, operatorId, route));
  const {
    value: order,
    controller,
    load,
  } = usePageLoad(() => OrderApi.settledReserveOrder(recordId, operatorId), SettledPaymentOrder.fromJson, {
    isEmpty,
  });
  const status = model.statusOf(order?.pStatus ?? null);
  const amount = order?.totalAmount ?? null;
  // Only a loaded order can be paid, and a paid one no more.
  const payable = order !== null && order.id !== null && status !== PayStatus.paid;

  const onPaymentTap = () => void model.onPaymentTap(order?.id ?? null);

  return (
    <ZUBScaffold
      className={cls()}
      backgroundColor={kPrimaryColor}
      appBar={<ZUBAppBar title="缴纳货物准备金" variant="transparent" foreground="light" safeArea={false} />}
    >
      <ProgressContainer controller={controller} onRefresh={load}>
        <div className={cls('header')}>
          <AssetImage path={headerImage} width={sw(1)} fit="fill" />
        </div>
        <div className={cls('scroll')}>
          <div className={cls('slogan')}>
            <AssetImage path={sloganImage} width={w(240)} height={w(88)} />
          </div>
          <BoardContainer isGold={false} title="货物准备金(元)" color="#FBF4E8">
            <p className={cls('amount')}>{amount === null ? '-' : `¥${DoubleExtension.fPrice(amount)}`}</p>
            <p className={cls('status')}>支付结果：{status?.label ?? '更新中'}</p>
          </BoardContainer>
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
        </div>
      </ProgressContainer>
    </ZUBScaffold>
  );
}

/** Opens the reserve-amount payment of an application as a bottom sheet; completes when it closes. */
export function showSettledPaymentPop(recordId: string | null, operatorId: string | null): Promise<void> {
  return showDefaultBottomSheet(<SettledPaymentView recordId={recordId} operatorId={operatorId} />).then(
    () => undefined,
  );
}
