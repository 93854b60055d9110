import type { Ref } from 'react';
import type { TerminalWorkbenchItem, TerminalWorkbenchType } from '@/common/model/permission';
import { r } from '@/common/utils/screen';
import { ZUBGridView } from './grid_menu';
import { AssetImage } from './image';
import styles from './workbench_grid.module.css';

export type WorkbenchGridSize = 'regular' | 'compact';

export interface WorkbenchGridProps {
  items: readonly TerminalWorkbenchItem[];
  onTap: (item: TerminalWorkbenchItem) => void;
  /** The gap between rows, in pixels. */
  rowSpacing: number;
  /** The company homes' entries: larger titles kept on one line, less padding. */
  size?: WorkbenchGridSize;
  /** Put on the button of the entry of this type, for a pointer at it. */
  entryRef?: { type: TerminalWorkbenchType; ref: Ref<HTMLButtonElement> };
}

const classPrefix = 'zub-workbench';

/** A workbench's entries, three to a row: each its icon over its title, a tap opening it. */
export function WorkbenchGrid({ items, onTap, rowSpacing, size = 'regular', entryRef }: WorkbenchGridProps) {
  return ZUBGridView.common(
    items.map((item) => (
      <button
        key={item.type.name}
        ref={item.type === entryRef?.type ? entryRef.ref : undefined}
        type="button"
        className={styles[`${classPrefix}-entry`]}
        data-size={size}
        onClick={() => onTap(item)}
      >
        <AssetImage path={item.icon} width={r(24)} height={r(24)} />
        <span className={styles[`${classPrefix}-title`]}>{item.title}</span>
      </button>
    )),
    3,
    { mainAxisSpacing: rowSpacing },
  );
}
