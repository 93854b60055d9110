import type { ReactNode } from 'react';
import { r } from '@/common/utils/screen';
import { AssetImage } from './image';
import styles from './menu_row_button.module.css';

const classPrefix = 'menu-row-button';

const arrowImage = 'lib/assets/images/common/arrow.png';

export interface MenuRowButtonProps {
  onTap: () => void;
  /** The arrow at the end, for a row that leads somewhere; shown unless false. */
  arrow?: boolean;
  /** The menu's own class for the row: the gap, a divider. */
  className?: string;
  children?: ReactNode;
}

/** One tappable row of a white menu card, its parts in a line and the arrow at the end. */
export function MenuRowButton({ onTap, arrow = true, className, children }: MenuRowButtonProps) {
  const rowClass = className ? `${styles[classPrefix]} ${className}` : styles[classPrefix];
  return (
    <button type="button" className={rowClass} onClick={onTap}>
      {children}
      {arrow && <AssetImage path={arrowImage} width={r(6)} height={r(12)} />}
    </button>
  );
}
