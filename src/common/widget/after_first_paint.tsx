import { type ReactNode, useEffect, useState } from 'react';
import { afterNextPaint } from '@/common/utils/frame';

/**
 * Draws its children once the page around it has been painted. For the parts of a long page that start
 * below the screen: the page's first frame, while it slides in, need not wait for them.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    return afterNextPaint(() => setShown(true));
  }, [shown]);
  return shown ? children : null;
}
