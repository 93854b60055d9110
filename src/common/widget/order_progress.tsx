import type { CSSProperties } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import type { OrderStep } from '@/common/model/order';
import type { OrderStatus } from '@/common/utils/enums';
import styles from './order_progress.module.css';

const classPrefix = 'zub-order-progress';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const accentStyle = (color: string | undefined) =>
  color ? ({ '--zub-order-progress-accent': color } as CSSProperties) : undefined;

export interface OrderStatusHeaderProps {
  /** An asset path; empty for a status the app does not know. */
  icon: string;
  subtitle: string;
  /** A second line, shown when not empty. */
  desc: string;
  /** The header's colour; the theme's red by default. */
  color?: string;
}

/** An order detail's head: the status picture, its line and the line under it, white on colour. */
export function OrderStatusHeader({ icon, subtitle, desc, color }: OrderStatusHeaderProps) {
  return (
    <section className={cls('status')} aria-label="订单状态" style={accentStyle(color)}>
      {icon !== '' ? (
        <img className={cls('status-icon')} src={assetUrl(icon)} alt="" />
      ) : (
        <span className={cls('status-icon')} />
      )}
      <div className={cls('status-text')}>
        <p className={cls('status-subtitle')}>{subtitle}</p>
        {desc !== '' && <p className={cls('status-desc')}>{desc}</p>}
      </div>
    </section>
  );
}

export interface OrderProgressCardProps {
  steps: readonly OrderStep[];
  status: OrderStatus;
  /** The band behind the card's top, the current title and the reached dots; the theme's red by default. */
  color?: string;
  /** The page's look of the card (its white, its corners, its sides). */
  cardClassName?: string;
}

/**
 * The steps of an order side by side on a card that straddles the header's lower edge: the current
 * step's title stands out, and the dots of the steps reached are filled.
 */
export function OrderProgressCard({ steps, status, color, cardClassName }: OrderProgressCardProps) {
  return (
    <div className={cls('band')} style={accentStyle(color)}>
      <ol className={`${cardClassName ?? ''} ${cls('steps')}`} aria-label="订单进度">
        {steps.map((step) => {
          const reached = step.status.dotState(status);
          const current = step.status === status;
          return (
            <li
              key={step.status.code}
              className={cls('step')}
              data-reached={reached}
              aria-current={current ? 'step' : undefined}
            >
              <span className={`${cls('step-title')} ${current ? cls('step-current') : ''}`}>
                {step.title}
              </span>
              <span className={cls('step-track')}>
                <span className={cls('step-line')} />
                <span className={`${cls('step-dot')} ${reached ? cls('step-dot-reached') : ''}`} />
                <span className={cls('step-line')} />
              </span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
