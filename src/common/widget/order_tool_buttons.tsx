import type { CSSProperties, ReactNode } from 'react';
import { OrderToolsType } from '@/common/model/order';
import { OrderStatus } from '@/common/utils/enums';
import styles from './order_tool_buttons.module.css';

const classPrefix = 'order-tool-buttons';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

export interface OrderToolButtonsProps {
  tools: readonly OrderToolsType[];
  onTap: (tool: OrderToolsType, index: number) => void;
  /** Every button filled; else filled and outlined in turn from the right. */
  filled?: boolean;
  /** The page's own spacing of the row and type size of the buttons. */
  className?: string;
  toolClassName?: string;
}

/** An order's pill buttons from the right end leftwards in list order. */
export function OrderToolButtons({
  tools,
  onTap,
  filled = false,
  className,
  toolClassName,
}: OrderToolButtonsProps) {
  return (
    <span className={join(cls(), className)}>
      {tools.map((tool, index) => {
        const look = filled || index % 2 === 0 ? cls('filled') : cls('outlined');
        return (
          <button
            key={tool.code}
            type="button"
            className={join(cls('tool'), look, toolClassName)}
            onClick={() => onTap(tool, index)}
          >
            {tool.label}
          </button>
        );
      })}
    </span>
  );
}

/** What the detail bar reads of an order. */
export interface OrderWithDetailTools {
  readonly oStatus: OrderStatus | null;
  readonly detailToolsList: readonly OrderToolsType[];
}

export interface OrderDetailToolBarProps {
  order: OrderWithDetailTools;
  onTap: (tool: OrderToolsType) => void;
  /** The amount to pay, at the left end while the order waits for payment. */
  total: ReactNode;
  /** The fill and outline of every tool but the logistics one; the theme red when absent. */
  color?: string;
  /** The page's own insets of the bar, and height and type of the buttons. */
  classNames?: { bar?: string; tool?: string };
}

const accentStyle = (color: string | undefined) =>
  color ? ({ '--zub-order-tool-accent': color } as CSSProperties) : undefined;

/**
 * The bottom bar of an order's detail page, none while the order has no detail tools. Its buttons run from
 * the right end leftwards in list order, as the cards' do; logistics is outlined in grey, every other tool
 * filled, and payment reads "支付".
 */
export function OrderDetailToolBar({ order, onTap, total, color, classNames = {} }: OrderDetailToolBarProps) {
  const tools = order.detailToolsList;
  if (tools.length === 0) return null;
  return (
    <div
      className={join(cls('bar'), classNames.bar)}
      role="toolbar"
      aria-label="订单操作"
      style={accentStyle(color)}
    >
      {order.oStatus === OrderStatus.waitForPayment && total}
      <div className={join(cls(), cls('bar-tools'))}>
        {tools.map((tool) => (
          <button
            key={tool.code}
            type="button"
            className={join(
              cls('bar-tool'),
              tool === OrderToolsType.logistics ? cls('bar-outlined') : cls('bar-filled'),
              classNames.tool,
            )}
            onClick={() => onTap(tool)}
          >
            {tool.detailLabel}
          </button>
        ))}
      </div>
    </div>
  );
}
