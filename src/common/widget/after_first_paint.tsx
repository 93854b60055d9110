import { type ReactNode, useEffect, useState } from 'react';
import { afterNextPaint } from '@/common/utils/frame';

export interface AfterFirstPaintProps {
  children: ReactNode;
  /** Draws the children at once while true; once the page has been painted they stay either way. */
  now?: boolean;
}

/**
 * Draws its children once the page around it has been painted. For the parts of a long page that start
 * below the screen, or out of sight: the page's first frame, while it slides in, need not wait for them.
 */
export function AfterFirstPaint({ children, now = false }: AfterFirstPaintProps) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    return afterNextPaint(() => setPainted(true));
  }, [painted]);
  return painted || now ? children : null;
}
