import Tabs from 'antd-mobile/es/components/tabs';
import type { MouseEvent } from 'react';
import type { Filter } from '@/common/model/filter';
// The bar looks as the tab bar of the tab pages does.
import styles from './tab_pages.module.css';

export interface FilterTabBarProps<T> {
  filters: readonly Filter<T>[];
  /** The tab shown; the bar shows what its owner holds, so a refused tap leaves it where it was. */
  index: number;
  /** Every tap, also on the tab shown (a list reloads on it). */
  onTabTap: (index: number) => void;
}

/** A tab bar over a list's filters, without pages of its own: the owner reloads its list on a tap. */
export function FilterTabBar<T>({ filters, index, onTabTap }: FilterTabBarProps<T>) {
  // The kit's bar tells of a change only; a tap on the tab shown is caught on its way down.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    const tab = (event.target as HTMLElement).closest('.adm-tabs-tab');
    if (!tab) return;
    const tapped = filters.findIndex((filter) => filter.title === tab.textContent);
    if (tapped === index) onTabTap(tapped);
  };
  return (
    <div onClickCapture={onClickCapture}>
      <Tabs
        className={styles['tab-pages-bar']}
        activeKey={String(index)}
        onChange={(key) => onTabTap(Number(key))}
      >
        {filters.map((filter, position) => (
          <Tabs.Tab key={String(position)} title={filter.title} />
        ))}
      </Tabs>
    </div>
  );
}
