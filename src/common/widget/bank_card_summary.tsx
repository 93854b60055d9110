import type { ReactNode } from 'react';
import { r } from '@/common/utils/screen';
import styles from './bank_card_summary.module.css';
import { AssetImage } from './image';
import { MenuRowButton } from './menu_row_button';

const classPrefix = 'zub-bank-card-summary';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface BankCardSummaryProps {
  /** Without a bound card the line reads "未绑定银行卡". */
  bound: boolean;
  /** The bank's logo asset. */
  icon: string;
  /** The bank and the card's last digits, as the page writes them. */
  text: string;
}

/** A bound card in one right-aligned line: the bank's logo in a small white circle and the text. */
export function BankCardSummary({ bound, icon, text }: BankCardSummaryProps) {
  if (!bound) return <span className={cls('unbound')}>未绑定银行卡</span>;
  return (
    <span className={cls()}>
      <span className={cls('logo')}>
        <AssetImage path={icon} width={r(16)} height={r(16)} />
      </span>
      <span className={cls('text')}>{text}</span>
    </span>
  );
}

export interface BankCardRowProps {
  label: string;
  onTap: () => void;
  /** The card's summary, right-aligned. */
  children: ReactNode;
}

/** A white card row: the label, the bound card's summary on the right and an arrow; the whole row taps. */
export function BankCardRow({ label, onTap, children }: BankCardRowProps) {
  return (
    <MenuRowButton className={cls('row')} onTap={onTap}>
      <span className={cls('row-label')}>{label}</span>
      {children}
    </MenuRowButton>
  );
}
