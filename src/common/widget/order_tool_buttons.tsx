import type { OrderToolsType } from '@/common/model/order';
import styles from './order_tool_buttons.module.css';

const classPrefix = 'order-tool-buttons';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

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
    <span className={className ? `${cls()} ${className}` : cls()}>
      {tools.map((tool, index) => {
        const look = filled || index % 2 === 0 ? cls('filled') : cls('outlined');
        return (
          <button
            key={tool.code}
            type="button"
            className={`${cls('tool')} ${look}${toolClassName ? ` ${toolClassName}` : ''}`}
            onClick={() => onTap(tool, index)}
          >
            {tool.label}
          </button>
        );
      })}
    </span>
  );
}
