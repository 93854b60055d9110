import Slider from 'antd-mobile/es/components/slider';
import styles from './slider.module.css';

export interface ZUBSliderProps {
  /** From 0 to 1. */
  value: number;
  /** The slider snaps to multiples of it; absent: it moves freely. */
  stepSize?: number;
  /** Called with each new value while the thumb is dragged or the track tapped. */
  onChanged: (value: number) => void;
}

// The kit's slider counts whole steps; a slider without steps counts this many.
const freeSteps = 1_000_000;

interface Scale {
  /** How many steps the track holds; not whole when `stepSize` does not divide 1. */
  steps: number;
  toValue: (step: number) => number;
  /** Only 0 is a multiple of a step larger than the whole track: the thumb stays there. */
  fixed: boolean;
}

function scaleOf(stepSize: number | undefined): Scale {
  if (stepSize === undefined || !(stepSize > 0)) {
    return { steps: freeSteps, toValue: (step) => step / freeSteps, fixed: false };
  }
  const count = 1 / stepSize;
  if (count < 1) return { steps: 1, toValue: () => 0, fixed: true };
  const whole = Math.round(count);
  // 1 / (1 / 49) is 49.00000000000001; dividing by the whole count keeps 3 / 10 at 0.3.
  if (Math.abs(count - whole) < 1e-9 * whole) {
    return { steps: whole, toValue: (step) => step / whole, fixed: false };
  }
  // 3 × 0.3 is 0.8999999999999999: twelve digits are more than a slider can tell apart.
  return {
    steps: count,
    toValue: (step) => Math.min(1, Number((step * stepSize).toPrecision(12))),
    fixed: false,
  };
}

/** The orange slider from 0 to 1: no ticks, labels or tooltip. */
export function ZUBSlider({ value, stepSize, onChanged }: ZUBSliderProps) {
  const scale = scaleOf(stepSize);
  const shown = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <Slider
      className={styles.slider}
      min={0}
      max={scale.steps}
      step={1}
      value={scale.fixed ? 0 : shown * scale.steps}
      disabled={scale.fixed}
      onChange={(step) => onChanged(scale.toValue(step as number))}
    />
  );
}
