import type { CSSProperties, ReactElement } from 'react';
import { DoubleExtension, roundHalfAwayFromZero } from '@/common/utils/number_format';
import { kPrimaryColor } from '@/common/utils/theme';
import styles from './progress_view.module.css';

export interface LinearProgressOptions {
  /** CSS colour of the track. */
  backgroundColor?: string;
  /** CSS colour of the filled part. */
  color?: string;
  /** What the bar measures, for assistive technology. */
  label?: string;
}

/** Below this the label would not fit inside the bar. */
const labelFrom = 0.2;

/** The kit's progress views. */
export class ZUBProgressView {
  /**
   * A rounded track `height` pixels high (callers adapt it) with a bar filled to `ratio` (0 to 1),
   * labelled with its percentage at its right end once it is long enough to hold it.
   */
  static linear(
    height: number,
    ratio: number,
    { backgroundColor = '#F7CCCC', color = kPrimaryColor, label = '完成进度' }: LinearProgressOptions = {},
  ): ReactElement {
    return (
      <LinearProgress
        height={height}
        ratio={ratio}
        backgroundColor={backgroundColor}
        color={color}
        label={label}
      />
    );
  }
}

interface LinearProgressProps extends Required<LinearProgressOptions> {
  height: number;
  ratio: number;
}

function LinearProgress({ height, ratio, backgroundColor, color, label }: LinearProgressProps) {
  // A ratio from the back end may be missing or beyond the ends; the bar never leaves its track.
  const filled = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  // Rounded on the ratio first: 0.62345 × 100 is 62.34499… in binary, and must still read 62.35.
  const percent = DoubleExtension.percent(roundHalfAwayFromZero(filled, 4) * 100);
  const style = {
    '--progress-height': `${height}px`,
    '--progress-track': backgroundColor,
    '--progress-bar': color,
  } as CSSProperties;
  return (
    <div
      className={styles.track}
      style={style}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Number(percent)}
    >
      <div className={styles.bar} style={{ width: `${filled * 100}%` }}>
        {filled > labelFrom && <span className={styles.label}>{percent}%</span>}
      </div>
    </div>
  );
}
