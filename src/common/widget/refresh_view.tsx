import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import { EnumMember } from '@/common/utils/enums';
import { useListenable } from '@/common/utils/listenable';
import { ZUBLog } from '@/common/utils/log';
import { h } from '@/common/utils/screen';
import { type EmptyInfo, EmptyType, EmptyView } from './empty_view';
import { hideKeyboard } from './keyboard';
import { useRefreshSettings } from './refresh_configuration';
import styles from './refresh_view.module.css';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

// How long the header shows its outcome, and the footer stays open after a page has come.
const headerCompleteMs = 600;
const footerCompleteMs = 300;

// Near the top a pull moves the list by about half the finger's travel, as iOS's bounce does, so the
// trigger distance is reached after about twice that much pull.
const pullFriction = 0.52;

/**
 * The threshold to give antd-mobile's pull-down frame for a trigger distance. The frame compares it with
 * the header's height, which trails the finger by a rubber band of its own (over five header heights,
 * constant 0.5): given 68, it would ask for some 170 px of pull. It gets instead the header's height at
 * the pull that the friction above turns into the trigger distance.
 */
export function pullDownThreshold(triggerDistance: number, headHeight: number): number {
  const pull = triggerDistance / pullFriction;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (pull * dimension * constant) / (dimension + constant * pull);
}

/** The looks of the pull-down header other than the classic one. */
export class RefreshHeaderStyle extends EnumMember {
  /** A drop in the list's colour with a white ball that spins while the list reloads. */
  static readonly bezierCircle = new RefreshHeaderStyle();
  static readonly values = EnumMember.seal<RefreshHeaderStyle>(RefreshHeaderStyle, 'RefreshHeaderStyle');

  private constructor() {
    super();
  }
}

/**
 * Drives one refresh list: the header and footer states, the empty or error state that replaces the
 * list, and reloads started by code. The page creates it and disposes of it; the list view installs
 * its reload and its scroll container here.
 */
export class ZUBRefreshController extends ChangeNotifier {
  private header: RefreshHeaderStatus = 'idle';
  private footer: RefreshFooterStatus = 'idle';
  private empty: EmptyType | null = null;
  private refreshingFlag = false;
  private completions = 0;
  private disposed = false;

  /** The list view's reload, started by `toRefresh`. */
  refreshCallback: (() => Promise<void>) | null = null;
  /** The list's scroll container once it is laid out. */
  scrollElement: HTMLElement | null = null;

  get headerStatus(): RefreshHeaderStatus {
    return this.header;
  }

  get footerStatus(): RefreshFooterStatus {
    return this.footer;
  }

  /** Null while the list is shown. */
  get emptyType(): EmptyType | null {
    return this.empty;
  }

  /** A reload started by code runs; the list shows its spinner layer. */
  get refreshingFromCode(): boolean {
    return this.refreshingFlag;
  }

  get refreshing(): boolean {
    return this.refreshingFlag || this.header === 'refreshing';
  }

  get loading(): boolean {
    return this.footer === 'loading';
  }

  /** A reload or a page load runs; pages refuse a change of filter or tab meanwhile. */
  get processing(): boolean {
    return this.refreshing || this.loading;
  }

  /** How often `completed` has been called; the list view tells by it whether a loader reported. */
  get completionCount(): number {
    return this.completions;
  }

  /** The page's report at the end of each reload or page load, once the items it got are on screen. */
  completed(success: boolean, { emptyType = null, noMore = false }: CompletedOptions = {}): void {
    this.completions++;
    if (this.refreshing) {
      if (success) {
        this.header = 'completed';
        if (!noMore) this.footer = 'idle';
      } else {
        this.header = 'failed';
      }
      if (noMore) this.footer = 'noMore';
    } else if (this.footer === 'loading') {
      this.footer = !success ? 'failed' : noMore ? 'noMore' : 'idle';
    }
    this.empty = emptyType;
    this.notify();
  }

  /** Starts a reload from code; ignored while a reload or a page load runs. */
  toRefresh({ needTop = true }: { needTop?: boolean } = {}): void {
    if (this.disposed || this.processing) return;
    if (needTop) this.jumpTop();
    void this.refreshCallback?.();
  }

  /** Scrolls the list to its top at once. */
  jumpTop(): void {
    const element = this.scrollElement;
    if (element && element.scrollTop !== 0) element.scrollTop = 0;
  }

  /** The list view's side: the pull-down header's state. */
  setHeaderStatus(status: RefreshHeaderStatus): void {
    if (this.header === status) return;
    this.header = status;
    this.notify();
  }

  /** The list view's side: the footer's state. */
  setFooterStatus(status: RefreshFooterStatus): void {
    if (this.footer === status) return;
    this.footer = status;
    this.notify();
  }

  /** The list view's side: a reload from code begins or ends. */
  setRefreshingFromCode(refreshing: boolean): void {
    if (this.refreshingFlag === refreshing) return;
    this.refreshingFlag = refreshing;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.refreshCallback = null;
    this.scrollElement = null;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

export interface CompletedOptions {
  /** What replaces the list; null shows the list. */
  emptyType?: EmptyType | null;
  /** The list has reached its end. */
  noMore?: boolean;
}

export interface RefreshViewProps {
  /** Looks of the empty view per type. */
  config?: ReadonlyMap<EmptyType, EmptyInfo>;
  /** Null for the classic header. */
  headerStyle?: RefreshHeaderStyle | null;
  /** CSS colour of the header and footer texts and icons, and of the bezier header's drop. */
  color?: string | null;
  /** CSS colour of the empty view's button. */
  primaryColor?: string | null;
  /** Without one the list makes its own, which the page cannot reach. */
  controller?: ZUBRefreshController | null;
  /** The page's reload; without it there is no pull-down and no first load. */
  onRefresh?: (() => Promise<void>) | null;
  /** The page's load of the next page; without it there is no pull-up. */
  onLoad?: (() => Promise<void>) | null;
  /** A tap on the empty view; a reload from code by default. */
  onRefreshTap?: (() => void) | null;
  /** What scrolls away above the content, and stays above the empty view when that replaces it. */
  header?: ReactNode;
  /** The list's content; the view is its scroll container. */
  children?: ReactNode;
}

const noConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map();

/** A list with pull-down to reload, pull-up for the next page, and the empty or error view in its place. */
export function RefreshView(props: RefreshViewProps) {
  const { config = noConfig, headerStyle = null, color = null, primaryColor = null, children } = props;
  const settings = useRefreshSettings();
  const [ownController] = useState(() => (props.controller ? null : new ZUBRefreshController()));
  const controller = props.controller ?? ownController;
  const [pullDown, setPullDown] = useState(true);
  const [pullUp, setPullUp] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);
  const touchHeld = useRef(false);
  const releaseWaiters = useRef<(() => void)[]>([]);

  useListenable(controller);

  // Runs a page's loader; one that threw or never reported is settled as a failure so that nothing
  // keeps spinning.
  const runLoader = useCallback(
    async (loader: (() => Promise<void>) | null | undefined, kind: 'refresh' | 'load') => {
      if (!controller || !loader) return;
      const reports = controller.completionCount;
      let threw = false;
      try {
        await loader();
      } catch (error) {
        threw = true;
        ZUBLog.e(`RefreshView ${kind} error=>${error instanceof Error ? error.message : String(error)}`);
      }
      if (controller.completionCount !== reports) return;
      const emptyType = threw && kind === 'refresh' ? EmptyType.server : controller.emptyType;
      controller.completed(false, { emptyType });
    },
    [controller],
  );

  const onRefreshRun = useCallback(async () => {
    if (!controller) return;
    if (mounted.current) setPullUp(false);
    await runLoader(latest.current.onRefresh, 'refresh');
    // A reload that ended empty or failed leaves pull-up off until one brings items.
    if (controller.emptyType === null && mounted.current) setPullUp(true);
  }, [controller, runLoader]);

  const onLoadRun = useCallback(async () => {
    if (mounted.current) setPullDown(false);
    await runLoader(latest.current.onLoad, 'load');
    if (mounted.current) setPullDown(true);
  }, [runLoader]);

  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => {
      if (controller) controller.scrollElement = element;
    },
    [controller],
  );

  const toRefreshRun = useCallback(async () => {
    if (!controller) return;
    controller.setRefreshingFromCode(true);
    try {
      await onRefreshRun();
    } finally {
      controller.setRefreshingFromCode(false);
    }
  }, [controller, onRefreshRun]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      ownController?.dispose();
    };
  }, [ownController]);

  useEffect(() => {
    if (!controller) return;
    controller.refreshCallback = toRefreshRun;
    return () => {
      if (controller.refreshCallback === toRefreshRun) controller.refreshCallback = null;
    };
  }, [controller, toRefreshRun]);

  // The first load, once the list has been laid out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the props current then
  useEffect(() => {
    if (latest.current.onRefresh) controller?.toRefresh({ needTop: true });
  }, []);

  if (!controller) return <div className={styles.box} />;

  const onPullDown = async () => {
    controller.setHeaderStatus('refreshing');
    await onRefreshRun();
  };

  // The footer came within reach: with a finger still on the list it waits for the release.
  const onPullUp = async () => {
    if (controller.processing) return;
    if (touchHeld.current) {
      controller.setFooterStatus('canLoading');
      await new Promise<void>((resolve) => releaseWaiters.current.push(resolve));
      const stillWanted =
        mounted.current && controller.footerStatus === 'canLoading' && !controller.refreshing;
      if (!stillWanted) {
        if (controller.footerStatus === 'canLoading') controller.setFooterStatus('idle');
        return;
      }
    }
    controller.setFooterStatus('loading');
    await onLoadRun();
  };

  const onTouchStart = () => {
    touchHeld.current = true;
  };
  const onTouchEnd = () => {
    touchHeld.current = false;
    const waiters = releaseWaiters.current.splice(0);
    for (const release of waiters) release();
  };
  // After a failed page load, the next move of the list tries that page again.
  const onMove = () => {
    if (controller.footerStatus === 'failed') controller.setFooterStatus('idle');
  };

  const emptyType = controller.emptyType;
  const onRefreshTap = () => {
    const tap = latest.current.onRefreshTap;
    if (tap) tap();
    else controller.toRefresh({ needTop: true });
  };
  const rootStyle = {
    '--refresh-color': color ?? '#666666',
    '--refresh-drop-color': color ?? '#D80101',
  } as CSSProperties;
  const indicatorColor = color ?? '#666666';
  const headHeight = h(68);

  return (
    <div className={styles.refresh} style={rootStyle}>
      <div
        ref={attachScroll}
        className={styles.scroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onTouchMove={onMove}
        onWheel={onMove}
        onScroll={onMove}
      >
        <PullToRefresh
          disabled={!props.onRefresh || !pullDown}
          headHeight={headHeight}
          threshold={pullDownThreshold(settings.headerTriggerDistance, headHeight)}
          completeDelay={headerCompleteMs}
          onRefresh={onPullDown}
          renderText={(status) =>
            headerStyle === RefreshHeaderStyle.bezierCircle ? (
              <BezierCircleHeader status={status} />
            ) : (
              <ClassicHeader
                look={headerLook(status, controller.headerStatus)}
                indicatorColor={indicatorColor}
              />
            )
          }
        >
          {props.header}
          {emptyType === null ? (
            children
          ) : (
            <div className={styles.empty}>
              <EmptyView config={config} type={emptyType} primaryColor={primaryColor} onTap={onRefreshTap} />
            </div>
          )}
          {props.onLoad && pullUp && (
            <InfiniteScroll
              className={styles.footerHost}
              hasMore={controller.footerStatus === 'idle'}
              threshold={settings.footerTriggerDistance}
              loadMore={onPullUp}
            >
              <RefreshFooter status={controller.footerStatus} indicatorColor={indicatorColor} />
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </div>
      {controller.refreshingFromCode && (
        <div className={styles.spinnerLayer} role="progressbar" aria-label="刷新中">
          <div className={styles.spinnerBox}>
            <SpinLoading className={styles.spinner} color="var(--zub-progress, #D80101)" />
          </div>
        </div>
      )}
    </div>
  );
}

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';
type HeaderLook = 'idle' | 'canRelease' | 'refreshing' | 'completed' | 'failed';

function headerLook(status: PullStatus, outcome: RefreshHeaderStatus): HeaderLook {
  switch (status) {
    case 'pulling':
      return 'idle';
    case 'canRelease':
      return 'canRelease';
    case 'refreshing':
      return 'refreshing';
    case 'complete':
      return outcome === 'failed' ? 'failed' : 'completed';
  }
}

const headerTexts: Record<HeaderLook, string> = {
  idle: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '刷新中...',
  completed: '刷新完成',
  failed: '刷新失败',
};

const footerTexts: Record<RefreshFooterStatus, string> = {
  idle: '上拉加载',
  canLoading: '松开加载',
  loading: '加载中...',
  noMore: '已经到底了',
  failed: '加载失败',
};

function ClassicHeader({ look, indicatorColor }: { look: HeaderLook; indicatorColor: string }) {
  const icon = {
    idle: <ArrowDownIcon />,
    canRelease: <RefreshIcon />,
    refreshing: <SpinLoading className={styles.activity} color={indicatorColor} />,
    completed: <CheckIcon />,
    failed: <ErrorIcon />,
  }[look];
  return (
    <div className={styles.indicator}>
      {icon}
      <span>{headerTexts[look]}</span>
    </div>
  );
}

function BezierCircleHeader({ status }: { status: PullStatus }) {
  return (
    <div className={styles.bezier} data-status={status}>
      <div className={styles.drop} />
      <div className={styles.ball}>
        <svg className={styles.ring} viewBox="0 0 37 37" aria-hidden="true">
          <circle cx="18.5" cy="18.5" r="17.5" />
        </svg>
      </div>
    </div>
  );
}

// Open while loading and while it has something to say; it closes a moment after a page has come.
function RefreshFooter({ status, indicatorColor }: { status: RefreshFooterStatus; indicatorColor: string }) {
  const [closing, setClosing] = useState(false);
  const previous = useRef(status);
  useEffect(() => {
    const was = previous.current;
    previous.current = status;
    if (status !== 'idle' || was === 'idle') return;
    setClosing(true);
    const timer = setTimeout(() => setClosing(false), footerCompleteMs);
    return () => clearTimeout(timer);
  }, [status]);

  if (status === 'idle' && !closing) return <div className={styles.footerClosed} />;
  const icon = {
    idle: <ArrowUpIcon />,
    canLoading: <AutoRenewIcon />,
    loading: <SpinLoading className={styles.activity} color={indicatorColor} />,
    noMore: null,
    failed: <ErrorIcon />,
  }[status];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the footer only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={styles.indicator} onClick={hideKeyboard}>
      {icon}
      <span>{footerTexts[status]}</span>
    </div>
  );
}

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

const ArrowDownIcon = () => (
  <Icon>
    <path d="M12 4v15M6 13l6 6 6-6" />
  </Icon>
);

const ArrowUpIcon = () => (
  <Icon>
    <path d="M12 20V5M6 11l6-6 6 6" />
  </Icon>
);

const RefreshIcon = () => (
  <Icon>
    <path d="M20 12a8 8 0 1 1-2.34-5.66L20 9M20 4v5h-5" />
  </Icon>
);

const AutoRenewIcon = () => (
  <Icon>
    <path d="M4 12a8 8 0 0 1 13.66-5.66L20 9M20 4v5h-5M20 12a8 8 0 0 1-13.66 5.66L4 15M4 20v-5h5" />
  </Icon>
);

const CheckIcon = () => (
  <Icon>
    <path d="M5 12.5l4.5 4.5L19 7" />
  </Icon>
);

const ErrorIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v6M12 16.5v.5" />
  </Icon>
);
