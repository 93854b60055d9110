import type { ReactNode } from 'react';
import { DoubleExtension } from '@/common/utils/number_format';
import styles from './integral_order.module.css';

const classPrefix = 'integral-order';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** An amount of a summary after its sign ("¥", or "-" for points taken off); "-" alone when none was sent. */
export function amountText(amount: number | null, sign = '¥'): string {
  return amount === null ? '-' : `${sign}${DoubleExtension.fPrice(amount)}`;
}

/** A label and its value; `red` marks an amount taken off. */
export type SummaryRow = [label: string, value: ReactNode, red?: boolean];

/** A card of label and value rows under an optional title. */
export function SummaryCard({
  title = '支付小结：',
  rows,
  label,
}: {
  title?: string | null;
  rows: readonly SummaryRow[];
  /** The card's name for assistive technology; its title by default. */
  label?: string;
}) {
  return (
    <section className={cls('card')} aria-label={label ?? title?.replace('：', '') ?? undefined}>
      {title && <h2 className={cls('card-title')}>{title}</h2>}
      {rows.map(([name, value, red]) => (
        <p key={name} className={cls('row')}>
          <span className={cls('row-label')}>{name}</span>
          <span className={`${cls('row-value')} ${red ? cls('red') : ''}`}>{value}</span>
        </p>
      ))}
    </section>
  );
}
