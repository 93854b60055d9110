import ProgressCircle from 'antd-mobile/es/components/progress-circle';
import { type ReactNode, type SyntheticEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import { afterNextPaint } from '@/common/utils/frame';
import { useListenable } from '@/common/utils/listenable';
import { ZUBLog } from '@/common/utils/log';
import { roundHalfAwayFromZero } from '@/common/utils/number_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { type EmptyInfo, type EmptyStyle, EmptyType, EmptyView } from './empty_view';
import styles from './progress_container.module.css';
import { Spinner } from './spinner';
import { ZUBText } from './text';

/** The controller's value; one per controller, changed in place. */
export class ProgressInfo {
  /** Null shows the content; a member shows its empty or error view. */
  type: EmptyType | null = null;
  isLoading = false;
  /** How far a running operation has come, 0 to 1; null when it does not say. */
  progress: number | null = null;
}

type Refresh = () => Promise<void>;

// Installed by the container the controller is attached to.
const refreshCallbacks = new WeakMap<ProgressController, Refresh>();

/** Drives a `ProgressContainer`: its loading layer, its upload ratio and its empty view. */
export class ProgressController extends ChangeNotifier {
  readonly value = new ProgressInfo();
  // A reload asked for while loading: it settles once the reload it stands for has ended.
  private queued: { promise: Promise<void>; resolve: () => void } | null = null;

  get isLoading(): boolean {
    return this.value.isLoading;
  }

  // A change of the flag always ends the ratio of the operation before.
  private set isLoading(flag: boolean) {
    if (flag === this.value.isLoading) return;
    this.value.progress = null;
    this.value.isLoading = flag;
    this.notifyListeners();
    if (!flag) this.runQueued();
  }

  showLoading(): void {
    this.isLoading = true;
  }

  hideLoading(): void {
    this.isLoading = false;
  }

  get type(): EmptyType | null {
    return this.value.type;
  }

  set type(type: EmptyType | null) {
    if (type === this.value.type) return;
    this.value.type = type;
    this.notifyListeners();
  }

  get progress(): number | null {
    return this.value.progress;
  }

  /** The ratio of bytes sent to bytes total; only a change of the loading flag clears it. */
  set progress(ratio: number) {
    // A total of 0 bytes gives 0/0 before the first report.
    const clamped = Number.isNaN(ratio) ? 0 : Math.min(1, Math.max(0, ratio));
    if (clamped === this.value.progress) return;
    this.value.progress = clamped;
    this.notifyListeners();
  }

  /**
   * Runs the attached container's loader; without a container it does nothing. Asked for while loading,
   * it runs once the loading has ended, with the loader of that moment, so that several asks become one
   * reload and none is lost; the promise settles when that reload has ended.
   */
  toRefresh(): Promise<void> {
    const refresh = refreshCallbacks.get(this);
    if (!refresh) return Promise.resolve();
    if (this.value.isLoading) {
      if (!this.queued) {
        let resolve!: () => void;
        const promise = new Promise<void>((done) => (resolve = done));
        this.queued = { promise, resolve };
      }
      return this.queued.promise;
    }
    return refresh();
  }

  private runQueued(): void {
    const queued = this.queued;
    if (!queued) return;
    this.queued = null;
    void this.toRefresh().then(queued.resolve);
  }
}

/** The ring's text: the ratio as a percentage with one decimal, so 0.5 reads "50.0%" and 0.07 "7.0%". */
function progressText(progress: number | null): string {
  if (progress === null) return '';
  return `${roundHalfAwayFromZero(progress * 100, 1).toFixed(1)}%`;
}

export interface ProgressContainerProps {
  /** The page's content. */
  children?: ReactNode;
  controller: ProgressController;
  /** Looks of the empty view per type. */
  config?: ReadonlyMap<EmptyType, EmptyInfo>;
  style?: EmptyStyle | null;
  /** Milliseconds to wait after the first frame before the first load. */
  duration?: number | null;
  /** The empty view's button colour. */
  primaryColor?: string | null;
  /** The page's loader; without one the container never loads by itself. */
  onRefresh?: (() => Promise<unknown>) | null;
}

const noConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map();

function useInfo(controller: ProgressController): ProgressInfo {
  useListenable(controller);
  return controller.value;
}

/**
 * A page body that loads one thing: the content, its empty or error view when the page sets a type
 * (a tap loads again), and a layer that blocks the content while a load runs. Starts the first load
 * once the page has been drawn.
 */
export function ProgressContainer(props: ProgressContainerProps) {
  const { children, controller, config = noConfig, style = null, primaryColor } = props;
  const info = useInfo(controller);
  const latest = useRef(props);
  const loadingLayer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const toRefresh: Refresh = async () => {
      controller.showLoading();
      try {
        await latest.current.onRefresh?.();
      } catch (error) {
        // A loader that throws must not leave the page blocked behind the loading layer.
        ZUBLog.e(error);
        controller.type = EmptyType.server;
      } finally {
        controller.hideLoading();
      }
    };
    refreshCallbacks.set(controller, toRefresh);
    return () => {
      if (refreshCallbacks.get(controller) === toRefresh) refreshCallbacks.delete(controller);
    };
  }, [controller]);

  useEffect(() => {
    let delay: number | undefined;
    const firstLoad = () => {
      if (latest.current.onRefresh) void controller.toRefresh();
    };
    const cancel = afterNextPaint(() => {
      const duration = latest.current.duration;
      if (duration) delay = window.setTimeout(firstLoad, duration);
      else firstLoad();
    });
    return () => {
      cancel();
      window.clearTimeout(delay);
    };
  }, [controller]);

  const onRefreshTap = () => void controller.toRefresh();

  const blocking = info.isLoading || info.progress !== null;
  // The layer is on top of the content; this also stops clicks that reach the content without
  // passing through it (a focused control activated from a keyboard).
  const blockUnderLayer = (event: SyntheticEvent) => {
    if (!blocking) return;
    if (event.target instanceof Node && loadingLayer.current?.contains(event.target)) return;
    event.stopPropagation();
    if (event.type !== 'touchstart') event.preventDefault();
  };

  return (
    <div
      className={styles.progressContainer}
      onClickCapture={blockUnderLayer}
      onPointerDownCapture={blockUnderLayer}
      onMouseDownCapture={blockUnderLayer}
      onTouchStartCapture={blockUnderLayer}
    >
      <div className={styles.content}>{children}</div>
      <div className={styles.emptyLayer}>
        <EmptyView
          config={config}
          style={style}
          type={info.type}
          backgroundColor="#FFFFFF"
          primaryColor={primaryColor}
          onTap={onRefreshTap}
        />
      </div>
      {blocking && (
        <div ref={loadingLayer} className={styles.loadingLayer}>
          {ringView(info.progress)}
        </div>
      )}
    </div>
  );
}

function ringView(progress: number | null) {
  if (progress === null) {
    return (
      <div className={styles.ring} role="progressbar" aria-label="加载中" aria-busy="true">
        <Spinner className={styles.spinner} color="var(--zub-progress)" />
      </div>
    );
  }
  const percent = roundHalfAwayFromZero(progress * 100, 1);
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label="加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <ProgressCircle percent={percent}>
        <span className={styles.percent}>
          <ZUBText
            data={progressText(progress)}
            style={{ color: kPrimaryColor }}
            textAlign="center"
            maxLines={1}
          />
        </span>
      </ProgressCircle>
    </div>
  );
}
