import Tabs from 'antd-mobile/es/components/tabs';
import { type ReactNode, useState } from 'react';
import { KeepAliveContainer, KeepAliveSlot } from './keep_alive';
import styles from './tab_pages.module.css';

const classPrefix = 'tab-pages';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface TabPagesProps<T> {
  /** Fixed for as long as the view stands; their titles tell them apart. */
  tabs: readonly T[];
  titleOf: (tab: T) => string;
  /** The page's class for the tab bar: its background, its indicator. */
  barClassName?: string;
  /** A tab's page: built when the tab is first chosen, then kept while another is shown. */
  children: (tab: T) => ReactNode;
}

/** The app's tab bar over one kept page a tab; one tab alone shows its page without the bar. */
export function TabPages<T>({ tabs, titleOf, barClassName, children }: TabPagesProps<T>) {
  const [index, setIndex] = useState(0);
  return (
    <div className={cls()}>
      {tabs.length > 1 && (
        <Tabs
          className={`${cls('bar')} ${barClassName ?? ''}`}
          activeKey={String(index)}
          onChange={(key) => setIndex(Number(key))}
        >
          {tabs.map((tab, position) => (
            <Tabs.Tab key={String(position)} title={titleOf(tab)} />
          ))}
        </Tabs>
      )}
      <div className={cls('pages')}>
        {tabs.map((tab, position) => (
          <KeepAliveSlot key={titleOf(tab)} visible={position === index}>
            <KeepAliveContainer keepAlive>{children(tab)}</KeepAliveContainer>
          </KeepAliveSlot>
        ))}
      </div>
    </div>
  );
}
