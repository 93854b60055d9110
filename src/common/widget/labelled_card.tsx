import type { ReactNode } from 'react';
import styles from './labelled_card.module.css';

// Only the card's own class says "card": the pages' tests find the cards by it.
const classPrefix = 'zub-labelled';
const cls = (part: string) => styles[`${classPrefix}-${part}`];

export interface LabelledCardProps {
  /** A card of a list is one of its items. */
  as?: 'div' | 'li';
  children: ReactNode;
}

/** A white card of label-and-value lines, as the application and audit records show them. */
export function LabelledCard({ as: Tag = 'div', children }: LabelledCardProps) {
  return <Tag className={cls('card')}>{children}</Tag>;
}

/** One line of a record card: the label in its fixed column, the value (and its buttons) beside it. */
export function LabelledLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={cls('line')}>
      <span className={cls('label')}>{label}</span>
      <span className={cls('value')}>{children}</span>
    </div>
  );
}
