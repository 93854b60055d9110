import FloatingPanel from 'antd-mobile/es/components/floating-panel';
import { type ReactNode, useCallback, useState } from 'react';
import styles from './panel.module.css';

/** The panel's list: the panel's content area is the list's scroller, so it scrolls with the panel. */
export class PanelScrollController {
  private element: HTMLElement | null = null;

  /** How far the list is scrolled, in pixels. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }
}

export interface PanelViewProps {
  /** Height of the collapsed panel, in pixels. */
  minHeight: number;
  /** Height of the open panel, in pixels. */
  maxHeight: number;
  /** Corner radii of the panel, as CSS `border-radius` (a number is pixels). */
  borderRadius?: number | string;
  /**
   * The panel's content. It lays its rows out without a scroller of its own: a drag on them moves the
   * panel until it is open, and then scrolls them.
   */
  panelBuilder: (scrollController: PanelScrollController) => ReactNode;
}

/**
 * A white panel over the view below it, sliding up from the bottom edge between its collapsed and open
 * heights; it starts collapsed and snaps to the nearer height when let go.
 */
export function PanelView({ minHeight, maxHeight, borderRadius, panelBuilder }: PanelViewProps) {
  const [scrollController] = useState(() => new PanelScrollController());
  // The list's scroller is the panel's own content area, the parent of what the panel draws.
  const attach = useCallback(
    (marker: HTMLElement | null) => scrollController.attach(marker?.parentElement ?? null),
    [scrollController],
  );
  return (
    <FloatingPanel
      anchors={[minHeight, maxHeight]}
      className={styles.panel}
      style={{ borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius }}
    >
      <span ref={attach} hidden />
      {panelBuilder(scrollController)}
    </FloatingPanel>
  );
}
