/*
 * Draws the pull-down header in two looks: a classic one with icon and text, and a drop with a
 * ball. The classic look is picked in two steps: `headerLook` joins the state of the gesture with
 * the outcome of the reload, and `ClassicHeader` looks up icon and text by the result. The bezier
 * header takes the gesture's state directly.
 */
import { EnumMember } from '@/common/utils/enums';
import { Spinner } from '../spinner';
import type { RefreshHeaderStatus } from './refresh_controller';
import { ArrowDownIcon, CheckIcon, ErrorIcon, RefreshIcon } from './refresh_icons';
import styles from './refresh_view.module.css';

/** The looks of the pull-down header other than the classic one. */
export class RefreshHeaderStyle extends EnumMember {
  /** A drop in the list's colour with a white ball that spins while the list reloads. */
  static readonly bezierCircle = new RefreshHeaderStyle();
  /**
   * Stands after the member, since static fields are set in order and the member has to exist
   * before the set is sealed.
   */
  static readonly values = EnumMember.seal<RefreshHeaderStyle>(RefreshHeaderStyle, 'RefreshHeaderStyle');

  private constructor() {
    super();
  }
}

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';
type HeaderLook = 'idle' | 'canRelease' | 'refreshing' | 'completed' | 'failed';

/**
 * The outcome matters at 'complete' alone: 'failed' gives the failure look, and any other outcome
 * counts as completed.
 */
export function headerLook(status: PullStatus, outcome: RefreshHeaderStatus): HeaderLook {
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

export function ClassicHeader({ look, indicatorColor }: { look: HeaderLook; indicatorColor: string }) {
  const icon = {
    idle: <ArrowDownIcon />,
    canRelease: <RefreshIcon />,
    refreshing: <Spinner className={styles.activity} color={indicatorColor} />,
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

/**
 * It is given no outcome, so a failed reload looks the same here as one that succeeded.
 */
export function BezierCircleHeader({ status }: { status: PullStatus }) {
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
