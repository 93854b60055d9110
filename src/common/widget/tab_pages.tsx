import Tabs from 'antd-mobile/es/components/tabs';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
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
  /** What the bar shows for a tab; its title by default. */
  labelOf?: (tab: T) => ReactNode;
  /** Told of the tab chosen, by a tap or a swipe. */
  onChange?: (tab: T) => void;
  /** A sideways swipe over the pages chooses the next or the previous tab. */
  swipeable?: boolean;
  /** The chosen tab, for a page that chooses it itself (from its argument, an event); taps and swipes
   * still go to `onChange`, which must choose it. */
  selected?: T;
  /** A tab's page: built when the tab is first chosen, then kept while another is shown. */
  children: (tab: T) => ReactNode;
}

// A swipe is a mostly sideways move of at least this many pixels.
const swipeDistance = 50;

/** The app's tab bar over one kept page a tab; one tab alone shows its page without the bar. */
export function TabPages<T>({
  tabs,
  titleOf,
  barClassName,
  labelOf = titleOf,
  onChange,
  swipeable = false,
  selected,
  children,
}: TabPagesProps<T>) {
  const [own, setIndex] = useState(0);
  const index = selected === undefined ? own : Math.max(0, tabs.indexOf(selected));
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const choose = (next: number) => {
    if (next === index || next < 0 || next >= tabs.length) return;
    setIndex(next);
    onChange?.(tabs[next] as T);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
  };

  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    choose(dx < 0 ? index + 1 : index - 1);
  };

  return (
    <div className={cls()}>
      {tabs.length > 1 && (
        <Tabs
          className={`${cls('bar')} ${barClassName ?? ''}`}
          activeKey={String(index)}
          onChange={(key) => choose(Number(key))}
        >
          {tabs.map((tab, position) => (
            <Tabs.Tab key={String(position)} title={labelOf(tab)} />
          ))}
        </Tabs>
      )}
      <div
        className={cls('pages')}
        onTouchStart={swipeable ? onTouchStart : undefined}
        onTouchEnd={swipeable ? onTouchEnd : undefined}
      >
        {tabs.map((tab, position) => (
          <KeepAliveSlot key={titleOf(tab)} visible={position === index}>
            <KeepAliveContainer keepAlive>{children(tab)}</KeepAliveContainer>
          </KeepAliveSlot>
        ))}
      </div>
    </div>
  );
}
