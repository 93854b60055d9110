import type { ReactNode } from 'react';
import styles from './order_list_card.module.css';

const classPrefix = 'zub-order-list-card';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface OrderListCardProps {
  /** The card's upper part: its head and goods, tapped as one. */
  children: ReactNode;
  /** The sum in the foot's left, tapped like the upper part. */
  total: string;
  /** The order's actions at the foot's right. */
  tools: ReactNode;
  onTap: () => void;
}

/** An order in a list: what was ordered, then under a line the total and the order's actions. */
export function OrderListCard({ children, total, tools, onTap }: OrderListCardProps) {
  return (
    <article className={cls()}>
      <button type="button" className={cls('body')} onClick={onTap}>
        {children}
      </button>
      <span className={cls('divider')} />
      <span className={cls('foot')}>
        <button type="button" className={cls('total')} onClick={onTap}>
          {total}
        </button>
        {tools}
      </span>
    </article>
  );
}
