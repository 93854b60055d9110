import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '@/common/utils/frame';
import { useListenable } from '@/common/utils/listenable';
import { ZUBLog } from '@/common/utils/log';
import { h } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { type EmptyInfo, EmptyType, EmptyView } from '../empty_view';
import { useRefreshSettings } from '../refresh_configuration';
import { Spinner } from '../spinner';
import { ZUBRefreshController } from './refresh_controller';
import { RefreshFooter } from './refresh_footer';
import { BezierCircleHeader, ClassicHeader, headerLook, RefreshHeaderStyle } from './refresh_header';
import styles from './refresh_view.module.css';

// How long the header shows its outcome.
const headerCompleteMs = 600;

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
    controller.loadEnded();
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

  // The first load, once the list has been painted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the props current then
  useEffect(
    () =>
      afterNextPaint(() => {
        if (latest.current.onRefresh) controller?.toRefresh({ needTop: true });
      }),
    [],
  );

  if (!controller) return <div className={styles.box} />;

  const onPullDown = async () => {
    controller.setHeaderStatus('refreshing');
    await onRefreshRun();
    controller.loadEnded();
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
    controller.loadEnded();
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
    '--refresh-drop-color': color ?? kPrimaryColor,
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
            <Spinner className={styles.spinner} color={`var(--zub-progress, ${kPrimaryColor})`} />
          </div>
        </div>
      )}
    </div>
  );
}
