import { DoubleExtension } from '@/common/utils/number_format';
import { r } from '@/common/utils/screen';
import styles from './balance_payment_summary.module.css';
import { AssetImage } from './image';

const classPrefix = 'zub-balance-summary';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

/**
 * What the "余额" row says: "不使用" when the balance is left out; otherwise the part it pays, with a minus
 * sign only when that part is above 0; "-" while the part is not known.
 */
export function balancePartText(useBalance: boolean, balancePart: number | null): string {
  if (!useBalance) return '不使用';
  if (balancePart === null) return '-';
  return `${balancePart > 0 ? '-' : ''}¥${DoubleExtension.fPrice(balancePart)}`;
}

/** An amount after "¥"; "-" while it is not known. */
export const yuanText = (amount: number | null): string =>
  amount === null ? '-' : `¥${DoubleExtension.fPrice(amount)}`;

export interface BalancePaymentSummaryProps {
  useBalance: boolean;
  /** The part the balance pays; null while it is not known. */
  balancePart: number | null;
  /** What is left to pay in the mini program; null while it is not known. */
  restToPay: number | null;
  /** The "余额" row's tap, which opens the balance sheet. */
  onBalanceTap: () => void;
}

/** "支付小结：" with the part the store's balance pays and the rest still to pay. */
export function BalancePaymentSummary({
  useBalance,
  balancePart,
  restToPay,
  onBalanceTap,
}: BalancePaymentSummaryProps) {
  return (
    <section className={cls()}>
      <h3 className={cls('title')}>支付小结：</h3>
      <button type="button" className={cls('row')} onClick={onBalanceTap}>
        <span className={cls('label')}>余额</span>
        <span className={useBalance ? cls('deducted') : cls('value')}>
          {balancePartText(useBalance, balancePart)}
        </span>
        <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
      </button>
      <div className={cls('row')}>
        <span className={cls('label')}>还需支付</span>
        <span className={cls('value')}>{yuanText(restToPay)}</span>
      </div>
    </section>
  );
}
