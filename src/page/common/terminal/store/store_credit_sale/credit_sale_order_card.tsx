import type { CreditSaleOrder, OrderGoods, OrderToolsType } from '@/common/model/order';
import { DoubleExtension } from '@/common/utils/number_format';
import { w } from '@/common/utils/screen';
import { ZUBImage } from '@/common/widget/image';
import styles from './credit_sale_order_card.module.css';

const classPrefix = 'credit-sale-order';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The goods lines of an order's first store part, in order. */
export function CreditSaleOrderGoodsLines({ order }: { order: CreditSaleOrder }) {
  const lines = order.orderStore?.goodsInfos ?? [];
  return (
    <span className={cls('goods')}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one reply keep their order
        <GoodsLine key={index} line={line} />
      ))}
    </span>
  );
}

function GoodsLine({ line }: { line: OrderGoods }) {
  const size = w(80);
  return (
    <span className={cls('line')}>
      <span className={cls('thumbnail')}>
        {ZUBImage.cache(line.thumbnail, { width: size, height: size })}
      </span>
      <span className={cls('line-body')}>
        <span className={cls('name')}>{line.goodsName ?? ''}</span>
        <span className={cls('line-foot')}>
          <span className={cls('price')}>{`¥${DoubleExtension.plain(line.goodsPrice)}`}</span>
          <span className={cls('count')}>{`X${line.goodsNum ?? ''}${line.specs?.unitName ?? ''}`}</span>
        </span>
      </span>
    </span>
  );
}

export interface CreditSaleOrderToolsProps {
  tools: readonly OrderToolsType[];
  onTap: (tool: OrderToolsType, index: number) => void;
  /** Every button filled, as on the detail page's bar; else filled and outlined in turn. */
  filled?: boolean;
}

/** Pill buttons from the right end leftwards in list order. */
export function CreditSaleOrderTools({ tools, onTap, filled = false }: CreditSaleOrderToolsProps) {
  return (
    <span className={cls('tools')}>
      {tools.map((tool, index) => (
        <button
          key={tool.code}
          type="button"
          className={`${cls('tool')} ${filled || index % 2 === 0 ? cls('tool-filled') : cls('tool-outlined')}`}
          onClick={() => onTap(tool, index)}
        >
          {tool.label}
        </button>
      ))}
    </span>
  );
}

export interface CreditSaleOrderCardProps {
  order: CreditSaleOrder;
  onTap: () => void;
  onToolTap: (tool: OrderToolsType, index: number) => void;
}

/** An order of the credit-sale list: its type, time and status, its goods, and its buttons. */
export function CreditSaleOrderCard({ order, onTap, onToolTap }: CreditSaleOrderCardProps) {
  const typeLabel = order.oType?.label ?? '';
  return (
    <article className={cls()}>
      <button type="button" className={cls('body')} onClick={onTap}>
        <span className={cls('head')}>
          {typeLabel !== '' && <span className={cls('type')}>{typeLabel}</span>}
          <span className={cls('time')}>{order.submitTime ?? ''}</span>
          <span className={cls('status')}>{order.oStatusTitle}</span>
        </span>
        <span className={cls('divider')} />
        <CreditSaleOrderGoodsLines order={order} />
      </button>
      <span className={cls('divider')} />
      <CreditSaleOrderTools tools={order.toolsList} onTap={onToolTap} />
    </article>
  );
}
