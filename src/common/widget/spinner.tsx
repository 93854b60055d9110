import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

// 2πr of the ring (r = 15): the stroke is that long, and its offset shows part of it.
const circumference = 15 * Math.PI * 2;

export interface SpinnerProps {
  className?: string;
  /** A CSS colour; the weak text colour without one. */
  color?: string;
}

/**
 * The turning ring shown while something loads. It runs on CSS animations alone: a ring drawn by script
 * each frame would add work to every frame of a page's first paint and of its slide.
 */
export function Spinner({ className, color }: SpinnerProps) {
  const style = color ? ({ '--color': color } as CSSProperties) : undefined;
  return (
    <div className={[styles.spinner, className].filter(Boolean).join(' ')} style={style}>
      <svg className={styles.svg} viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className={styles.fill}
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={circumference}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
