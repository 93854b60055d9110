import type { CSSProperties } from 'react';
import { DoubleExtension } from '@/common/utils/number_format';
import styles from './payment_amount.module.css';

const classPrefix = 'zub-payment-amount';
const cls = (part: string) => styles[`${classPrefix}-${part}`];

export interface PaymentAmountViewProps {
  /** What the mini program takes. */
  amount: number | null;
  /** The pay-before time, as the server sends it. */
  lastestPayTime: string | null;
  /** The card's label and amount rows. */
  rows: readonly [label: string, value: string][];
}

/** A payment page's head: the sum to pay in WeChat and the time to pay by, then its make-up. */
export function PaymentAmountView({ amount, lastestPayTime, rows }: PaymentAmountViewProps) {
  return (
    <div className={cls('content')}>
      <section className={cls('header')}>
        <p className={cls('caption')}>需微信支付金额</p>
        <p className={cls('amount')}>
          <span className={cls('currency')}>¥</span>
          {DoubleExtension.fPrice(amount)}
        </p>
        <p className={cls('deadline')}>
          请在<span className={cls('time')}>{lastestPayTime ?? ''}</span>前完成支付
        </p>
      </section>
      <section className={cls('card')} aria-label="支付金额">
        {rows.map(([label, value]) => (
          <div key={label} className={cls('row')}>
            <span className={cls('label')}>{label}</span>
            <span className={cls('value')}>{value}</span>
          </div>
        ))}
      </section>
    </div>
  );
}

/** The bar under a payment page with its one button, "确认支付"; the theme's red by default. */
export function PaymentPayBar({ onTap, color }: { onTap: () => void; color?: string }) {
  const style = color ? ({ '--zub-payment-amount-accent': color } as CSSProperties) : undefined;
  return (
    <footer className={cls('bar')} style={style}>
      <button type="button" className={cls('pay')} onClick={onTap}>
        确认支付
      </button>
    </footer>
  );
}

/** The page's frame: the body that scrolls over the bar. */
export const paymentPageClasses = { page: cls('page'), body: cls('body') };
