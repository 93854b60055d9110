import type { ReactNode } from 'react';
import { AssetImages } from '@/common/assets/asset_images';
import { sp } from '@/common/utils/screen';
import { AssetImage } from '@/common/widget/image';
import { ZUBText } from '@/common/widget/text';
import styles from './balance_card.module.css';

const classPrefix = 'balance-card';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface BalanceCardProps {
  /** The amount as shown, on one line that shrinks to fit. */
  amount: string;
  /** A button under the amount, where the page offers one. */
  action?: ReactNode;
}

/** An available balance on the balance picture: "可用余额（元）", the amount, and the page's action. */
export function BalanceCard({ amount, action }: BalanceCardProps) {
  return (
    <section className={cls()}>
      <span className={cls('background')}>
        <AssetImage path={AssetImages.balanceHeader} fit="cover" />
      </span>
      <span className={cls('caption')}>可用余额（元）</span>
      <span className={cls('amount')}>
        <ZUBText data={amount} maxLines={1} style={{ fontSize: sp(36), fontWeight: 500, color: '#FFFFFF' }} />
      </span>
      {action ? <span className={cls('action')}>{action}</span> : null}
    </section>
  );
}
