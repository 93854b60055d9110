import type { Filter } from '@/common/model/filter';
import styles from './pill_tab_bar.module.css';

const classPrefix = 'pill-tab-bar';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface PillTabBarProps<T> {
  tabs: readonly Filter<T>[];
  /** The tab shown; the bar shows what its owner holds, so a refused tap leaves it where it was. */
  index: number;
  /** Every tap, also on the tab shown. */
  onTabTap: (index: number) => void;
}

/** A white strip of status tabs that scrolls sideways; the shown tab sits on a red pill. */
export function PillTabBar<T>({ tabs, index, onTabTap }: PillTabBarProps<T>) {
  return (
    <div className={cls()} role="tablist">
      {tabs.map((tab, position) => {
        const selected = position === index;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${cls('tab')} ${cls('selected')}` : cls('tab')}
            onClick={() => onTabTap(position)}
          >
            {tab.title}
          </button>
        );
      })}
    </div>
  );
}
