import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import { useListenable } from '@/common/utils/listenable';
import { w } from '@/common/utils/screen';
import styles from './popup_view.module.css';

/** Knows whether the pop-up menu shows, and opens or closes it from code. */
export class ZUBPopupController extends ChangeNotifier {
  private showing = false;

  get menuIsShowing(): boolean {
    return this.showing;
  }

  /** Opens the menu unless it shows already. */
  showPopup(): void {
    if (this.showing) return;
    this.showing = true;
    this.notifyListeners();
  }

  /** Closes the menu when it shows. */
  hidePopup(): void {
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }

  /** Lets go of the menu without telling anyone: it goes with the view that owned the controller. */
  dispose(): void {
    this.showing = false;
  }
}

export interface ZUBPopupViewProps {
  /** Without one the view makes and disposes its own. */
  controller?: ZUBPopupController | null;
  menuBuilder: (controller: ZUBPopupController) => ReactNode;
  /** The anchor. */
  children: ReactNode;
  /** Distance between the anchor and the menu, in pixels; may be negative. */
  verticalMargin?: number;
  /** Width of the bubble's arrow, in pixels; it is half as tall. */
  arrowSize?: number;
  /** False: the whole view, anchor included, ignores touches. */
  enabled?: boolean;
  /** True opens the menu on a tap of the anchor, false on a long press. */
  showOnTap?: boolean;
  /** A CSS colour. */
  arrowColor?: string;
}

const defaultProps = {
  verticalMargin: 10,
  arrowSize: 10,
  enabled: true,
  showOnTap: false,
  arrowColor: '#4C4C4C',
} satisfies Partial<ZUBPopupViewProps>;

const longPressMs = 500;
const longPressSlop = 10;
const screenEdge = 10;

type Placement = 'below' | 'above';

interface PopupLayout {
  placement: Placement;
  menuLeft: number;
  menuTop: number;
  arrowLeft: number;
  arrowTop: number;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

// Below the anchor when the menu fits there (or fits nowhere), else above; centred on the anchor but kept
// `edge` from the sides of the screen, the arrow pointing at the anchor's centre.
function layoutPopup(
  anchor: Box,
  menu: { width: number; height: number },
  viewport: { width: number; height: number },
  verticalMargin: number,
  arrowSize: number,
  edge: number,
): PopupLayout {
  const arrowHeight = arrowSize / 2;
  const centre = anchor.left + anchor.width / 2;
  const menuLeft = Math.max(edge, Math.min(centre - menu.width / 2, viewport.width - edge - menu.width));
  const arrowLeft = centre - arrowSize / 2;
  const belowArrow = anchor.top + anchor.height + verticalMargin;
  const aboveArrow = anchor.top - verticalMargin - arrowHeight;
  const fitsBelow = belowArrow + arrowHeight + menu.height <= viewport.height;
  const fitsAbove = aboveArrow - menu.height >= 0;
  if (fitsBelow || !fitsAbove) {
    return {
      placement: 'below',
      menuLeft,
      menuTop: belowArrow + arrowHeight,
      arrowLeft,
      arrowTop: belowArrow,
    };
  }
  return { placement: 'above', menuLeft, menuTop: aboveArrow - menu.height, arrowLeft, arrowTop: aboveArrow };
}

function arrowStyle(layout: PopupLayout, arrowSize: number, arrowColor: string): CSSProperties {
  const half = `${arrowSize / 2}px`;
  const side = `${arrowSize / 2}px solid transparent`;
  const pointing = `${half} solid ${arrowColor}`;
  return {
    left: layout.arrowLeft,
    top: layout.arrowTop,
    borderLeft: side,
    borderRight: side,
    ...(layout.placement === 'below' ? { borderBottom: pointing } : { borderTop: pointing }),
  };
}

// The first element of the anchor: the wrapper itself takes no room.
function anchorBox(wrapper: HTMLElement | null): Box | null {
  const anchor = wrapper?.firstElementChild ?? null;
  if (!anchor) return null;
  const rect = anchor.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

function useControllerShowing(controller: ZUBPopupController): boolean {
  useListenable(controller);
  return controller.menuIsShowing;
}

/** Opens the menu after the anchor has been held down; the release then is no tap on the anchor. */
function useLongPress(active: boolean, onLongPress: () => void) {
  const press = useRef<{ pointerId: number; x: number; y: number; timer: number } | null>(null);
  const pressed = useRef(false);
  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) window.clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      pressed.current = false;
      if (!active || event.button > 0) return;
      cancel();
      const timer = window.setTimeout(() => {
        press.current = null;
        pressed.current = true;
        onLongPress();
      }, longPressMs);
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > longPressSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClickCapture: (event: ReactMouseEvent) => {
      if (!pressed.current) return;
      pressed.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onContextMenu: (event: ReactMouseEvent) => {
      if (active) event.preventDefault();
    },
  };
}

// Stops a touch before it reaches the anchor, for a view that is switched off.
const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

const ignoredTouches = {
  onClickCapture: swallow,
  onPointerDownCapture: swallow,
  onPointerUpCapture: swallow,
  onContextMenuCapture: swallow,
};

// React 18 knows no `inert` prop; an empty attribute turns it on.
const inertProps = { inert: '' } as Record<string, string>;

/** An anchored pop-up menu: a bubble with an arrow, over a dimmed screen, around any view. */
export function ZUBPopupView(props: ZUBPopupViewProps) {
  const { controller, menuBuilder, children, verticalMargin, arrowSize, enabled, showOnTap, arrowColor } = {
    ...defaultProps,
    ...props,
  };
  const ownController = useRef<ZUBPopupController | null>(null);
  if (!controller) ownController.current ??= new ZUBPopupController();
  const effective = controller ?? ownController.current!;
  const showing = useControllerShowing(effective);
  const anchorRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<PopupLayout | null>(null);

  // Only a controller made here is disposed here.
  useEffect(() => () => ownController.current?.dispose(), []);

  useLayoutEffect(() => {
    if (!showing) {
      setLayout(null);
      return;
    }
    const place = () => {
      const anchor = anchorBox(anchorRef.current);
      const menu = menuRef.current?.getBoundingClientRect();
      if (!anchor || !menu) return;
      const viewport = { width: window.innerWidth, height: window.innerHeight };
      setLayout(layoutPopup(anchor, menu, viewport, verticalMargin, arrowSize, w(screenEdge)));
    };
    place();
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    if (menuRef.current) resized?.observe(menuRef.current);
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    return () => {
      resized?.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [showing, verticalMargin, arrowSize]);

  const longPress = useLongPress(enabled && !showOnTap, () => effective.showPopup());
  const onClick = () => {
    if (enabled && showOnTap) effective.showPopup();
  };

  const menuStyle: CSSProperties = layout
    ? { left: layout.menuLeft, top: layout.menuTop, maxWidth: `calc(100vw - ${2 * w(screenEdge)}px)` }
    : { visibility: 'hidden', maxWidth: `calc(100vw - ${2 * w(screenEdge)}px)` };

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: taps bubble up from the anchor, which keeps its own role and keys */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        ref={anchorRef}
        className={`${styles.anchor} ${enabled ? '' : styles.disabled}`}
        onClick={onClick}
        {...(enabled ? longPress : { ...ignoredTouches, ...inertProps })}
      >
        {children}
      </div>
      {showing &&
        createPortal(
          <div className={styles.layer}>
            <div className={styles.barrier} aria-hidden="true" onClick={() => effective.hidePopup()} />
            {layout && (
              <span
                className={styles.arrow}
                data-placement={layout.placement}
                style={arrowStyle(layout, arrowSize, arrowColor)}
              />
            )}
            <div ref={menuRef} className={styles.menu} style={menuStyle}>
              {menuBuilder(effective)}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
