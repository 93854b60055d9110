import Badge from 'antd-mobile/es/components/badge';
import { kPrimaryColor } from '@/common/utils/theme';
import styles from './badge.module.css';

export interface ZUBBadgeProps {
  count: number;
  /** In pixels. */
  minWidth: number;
  /** A CSS colour of the outline; none when absent. */
  borderColor?: string;
}

const classPrefix = 'zub-badge';

/** The red count label on icons; nothing below 1, "99+" above 99. */
export function ZUBBadge({ count, minWidth, borderColor = 'transparent' }: ZUBBadgeProps) {
  if (!(count >= 1)) return null;
  return (
    <Badge
      className={styles[classPrefix]}
      color={kPrimaryColor}
      style={{ minWidth, borderColor }}
      content={count > 99 ? '99+' : String(count)}
    />
  );
}
