import type { CSSProperties, ReactNode } from 'react';
import { type StatusTab, StatusTabLabel } from '@/common/widget/status_tab_list';
import { TabPages } from '@/common/widget/tab_pages';
import type { StatusTabsModel } from './status_tabs_model';
import styles from './status_tabs_view.module.css';

const classPrefix = 'zub-status-tabs';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The class of a tab's list of cards: the cards 16 units from the sides and 8 apart. */
export const statusTabsListClass = cls('list');

export interface StatusTabsViewProps {
  model: StatusTabsModel;
  /** The band, the indicator and the selected title; the theme's red by default. */
  color?: string;
  /** A tab's page: its list. */
  children: (tab: StatusTab) => ReactNode;
}

/** An order list's status tabs, each title over its count, on a card that overlaps a coloured band. */
export function StatusTabsView({ model, color, children }: StatusTabsViewProps) {
  const style = color ? ({ '--zub-status-tabs-accent': color } as CSSProperties) : undefined;
  return (
    <div className={cls()} style={style}>
      <TabPages
        tabs={model.tabs}
        titleOf={(tab) => tab.title}
        labelOf={(tab) => <StatusTabLabel tab={tab} className={cls('tab')} countClassName={cls('count')} />}
        selected={model.selected}
        onChange={model.onTabChange}
        barClassName={cls('bar')}
        swipeable
      >
        {children}
      </TabPages>
    </div>
  );
}
