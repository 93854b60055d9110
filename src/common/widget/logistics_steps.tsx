import type { CSSProperties } from 'react';
import type { OrderLogistics } from '@/common/model/order';
import styles from './logistics_steps.module.css';

const classPrefix = 'zub-logistics-steps';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface LogisticsStepsProps {
  logistics: OrderLogistics | null;
  /** The newest step's colour; the theme's red by default. */
  color?: string;
}

/** A shipment's trace, newest first, its steps joined by one line; the newest stands out. */
export function LogisticsSteps({ logistics, color }: LogisticsStepsProps) {
  const steps = logistics?.list ?? [];
  const style = color ? ({ '--zub-logistics-accent': color } as CSSProperties) : undefined;
  return (
    <ol className={cls()} aria-label="物流轨迹" style={style}>
      {steps.map((step, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps keep the order they came in.
          key={index}
          className={`${cls('step')} ${index === 0 ? cls('step-first') : ''} ${index === steps.length - 1 ? cls('step-last') : ''}`}
        >
          <span className={cls('rail')}>
            <span className={cls('line-above')} />
            <span className={cls('dot')} />
            <span className={cls('line-below')} />
          </span>
          <span className={cls('text')}>
            <span className={cls('status')}>{step.status ?? ''}</span>
            <span className={cls('time')}>{step.time ?? ''}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}
