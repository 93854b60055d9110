import SwipeAction, { type Action, type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AssetImages } from '@/common/assets/asset_images';
import styles from './containers.module.css';

const classPrefix = 'zub-container';

export interface BoardContainerProps {
  isGold: boolean;
  title?: string;
  /** A CSS colour of the card; white when absent. */
  color?: string;
  children: ReactNode;
}

/** The titled card of the forms: plain white, or the gold frame with its title plate. */
export function BoardContainer({ isGold, title, color = '#FFFFFF', children }: BoardContainerProps) {
  const titled = title !== undefined && title !== '';
  if (!isGold) {
    return (
      <div className={styles[`${classPrefix}-board`]} style={{ background: color }}>
        {titled && <h3 className={styles[`${classPrefix}-board-title`]}>{title}</h3>}
        {children}
      </div>
    );
  }
  return (
    <div className={styles[`${classPrefix}-gold`]}>
      <div className={styles[`${classPrefix}-gold-frame`]} data-titled={titled || undefined}>
        <div className={styles[`${classPrefix}-gold-card`]} style={{ background: color }}>
          {children}
        </div>
      </div>
      {titled && (
        <div
          className={styles[`${classPrefix}-gold-plate`]}
          style={{ backgroundImage: `url("${AssetImages.settledTitle}")` }}
        >
          <h3 className={styles[`${classPrefix}-gold-title`]}>{title}</h3>
        </div>
      )}
    </div>
  );
}

export interface DottedContainerProps {
  /** The corner radius, in pixels. */
  radius: number;
  children?: ReactNode;
}

/** The light-grey tile with a dashed border behind the image-upload rows; it fills its parent. */
export function DottedContainer({ radius, children }: DottedContainerProps) {
  return (
    <div className={styles[`${classPrefix}-dotted`]} style={{ borderRadius: radius }}>
      {children}
      <svg className={styles[`${classPrefix}-dotted-border`]} aria-hidden="true">
        <rect
          x="0.5"
          y="0.5"
          rx={radius}
          ry={radius}
          style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
          fill="none"
          stroke="#9E9E9E"
          strokeWidth="1"
          strokeDasharray="6 6"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

/** One action of a row's action pane. */
export interface SlidableAction {
  /** A CSS colour of the background. */
  color: string;
  label: ReactNode;
  onTap: () => void;
}

/** What a swipe reveals at the row's trailing end. */
export interface SlidableActionPane {
  /** The pane's width as a share of the row's, from 0 to 1. */
  extentRatio: number;
  actions: readonly SlidableAction[];
}

export interface SlidableContainerProps {
  /** A row can be dragged open only while enabled. */
  enabled: boolean;
  actionPane: SlidableActionPane;
  children: ReactNode;
}

interface SlidableGroup {
  /** Called when a row opens, with the way to close it. */
  opened(close: () => void): void;
}

const SlidableGroupContext = createContext<SlidableGroup | null>(null);

/** Keeps one row of the list open at a time: opening a row closes the one open before. */
export function SlidableBehavior({ children }: { children: ReactNode }) {
  const openRow = useRef<(() => void) | null>(null);
  const group = useMemo<SlidableGroup>(
    () => ({
      opened(close) {
        if (openRow.current !== close) openRow.current?.();
        openRow.current = close;
      },
    }),
    [],
  );
  return <SlidableGroupContext.Provider value={group}>{children}</SlidableGroupContext.Provider>;
}

/**
 * A row dragged sideways to reveal its action pane at the trailing end. It closes on an action, on a
 * touch outside it and when its list scrolls.
 */
export function SlidableContainer({ enabled, actionPane, children }: SlidableContainerProps) {
  const swipeRef = useRef<SwipeActionRef>(null);
  const group = useContext(SlidableGroupContext);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => swipeRef.current?.close(), []);
  const onClose = useCallback(() => setOpen(false), []);

  useEffect(() => {
    if (!open) return;
    // Scroll events do not bubble; caught on the way down, they tell of any list the row sits in.
    document.addEventListener('scroll', close, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', close, { capture: true });
  }, [open, close]);

  useEffect(() => {
    if (!enabled) close();
  }, [enabled, close]);

  // Without actions there is nothing to drag open.
  const actions: Action[] = enabled
    ? actionPane.actions.map((action, index) => ({
        key: index,
        text: action.label,
        color: action.color,
        onClick: () => action.onTap(),
      }))
    : [];
  // A pane without actions has no width, so the row has nowhere to be dragged to.
  const style = {
    '--zub-slidable-extent': String(actions.length > 0 ? actionPane.extentRatio : 0),
  } as CSSProperties;
  return (
    <SwipeAction
      ref={swipeRef}
      className={styles[`${classPrefix}-slidable`]}
      style={style}
      rightActions={actions}
      onActionsReveal={() => {
        setOpen(true);
        group?.opened(close);
      }}
      onClose={onClose}
    >
      {children}
    </SwipeAction>
  );
}

export interface StickyHeaderState {
  /** How far the header has been pushed out by the end of its section, from 0 to 1. */
  share: number;
  /** Whether the header sticks to the top while its content scrolls beneath it. */
  pinned: boolean;
}

/** The header's state from where its section and the top of the scroll view are on screen. */
export function stickyHeaderState(
  sectionTop: number,
  sectionBottom: number,
  viewportTop: number,
  headerHeight: number,
): StickyHeaderState {
  if (sectionTop >= viewportTop) return { share: 0, pinned: false };
  const pushed = headerHeight - (sectionBottom - viewportTop);
  const share = headerHeight > 0 ? Math.min(1, Math.max(0, pushed / headerHeight)) : 0;
  return { share, pinned: sectionBottom > viewportTop };
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

export interface StickyHeaderOptions {
  padding?: CSSProperties['padding'];
}

type StickyHeaderBuilder = (share: number, pinned: boolean) => ReactNode;

function StickyHeaderSection({
  headerBuilder,
  content,
  padding,
}: StickyHeaderOptions & { headerBuilder: StickyHeaderBuilder; content: ReactNode }) {
  const sectionRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<StickyHeaderState>({ share: 0, pinned: false });

  useEffect(() => {
    const section = sectionRef.current;
    const header = headerRef.current;
    if (!section || !header) return;
    const scroller = scrollParent(section);
    let frame = 0;
    const update = () => {
      frame = 0;
      const box = section.getBoundingClientRect();
      // A header that sticks below a bar sticks at the bar's foot, not at the top of the scroll view.
      const offset = Number.parseFloat(getComputedStyle(header).top) || 0;
      const viewportTop = (scroller ? scroller.getBoundingClientRect().top : 0) + offset;
      const next = stickyHeaderState(box.top, box.bottom, viewportTop, header.offsetHeight);
      setState((previous) =>
        previous.share === next.share && previous.pinned === next.pinned ? previous : next,
      );
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      target.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={sectionRef} className={styles[`${classPrefix}-sticky`]} style={{ padding }}>
      <div ref={headerRef} className={styles[`${classPrefix}-sticky-header`]}>
        {headerBuilder(state.share, state.pinned)}
      </div>
      {content}
    </div>
  );
}

/** A list section whose header sticks to the top of the scroll view while its content scrolls beneath. */
export class SliverStickyHeaderView {
  static builder(
    headerBuilder: StickyHeaderBuilder,
    content: ReactNode,
    options: StickyHeaderOptions = {},
  ): ReactElement {
    return <StickyHeaderSection headerBuilder={headerBuilder} content={content} padding={options.padding} />;
  }
}
