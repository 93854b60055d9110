import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '@/common/utils/frame';
import styles from './keep_alive.module.css';

interface KeepAliveScope {
  keep(): void;
}

const KeepAliveContext = createContext<KeepAliveScope | null>(null);

export interface KeepAliveContainerProps {
  keepAlive: boolean;
  children: ReactNode;
}

/**
 * Asks the enclosing tab view or lazily built list to keep its child alive out of sight, so that
 * switching back shows it as it was, without a new load. Outside such a host it only draws the child.
 */
export function KeepAliveContainer({ keepAlive, children }: KeepAliveContainerProps) {
  const scope = useContext(KeepAliveContext);
  // Once kept, always kept: a later container with other fields leaves the kept state alone.
  useEffect(() => {
    if (keepAlive) scope?.keep();
  }, [keepAlive, scope]);
  return <>{children}</>;
}

export interface KeepAliveSlotProps {
  /** Whether the child is in sight (the selected tab, a page on screen). */
  visible: boolean;
  /**
   * Built also out of sight, and kept from then on (the tabs of a shell): out of sight, once the frame that
   * shows the visible slots has painted, so that they do not wait for it.
   */
  eager?: boolean;
  children: ReactNode;
}

/**
 * One child of a tab view or a lazily built list: built when it first comes into sight (at once when eager)
 * and dropped when it goes out of sight, unless a `KeepAliveContainer` inside asked to be kept; a kept child stays mounted,
 * hidden, with its state and scroll position.
 */
export function KeepAliveSlot({ visible, eager = false, children }: KeepAliveSlotProps) {
  const [kept, setKept] = useState(false);
  const scope = useMemo<KeepAliveScope>(() => ({ keep: () => setKept(true) }), []);
  useEffect(() => {
    if (!eager || kept) return;
    return afterNextPaint(() => setKept(true));
  }, [eager, kept]);
  if (!visible && !kept) return null;
  return (
    <KeepAliveContext.Provider value={scope}>
      <div
        className={visible ? styles.slot : `${styles.slot} ${styles.hidden}`}
        aria-hidden={!visible}
        {...(visible ? {} : inertProps)}
      >
        {children}
      </div>
    </KeepAliveContext.Provider>
  );
}

// React 18 knows no `inert` prop; an empty attribute turns it on.
const inertProps = { inert: '' } as Record<string, string>;
