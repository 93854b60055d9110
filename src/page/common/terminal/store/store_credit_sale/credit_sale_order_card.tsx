import type { CreditSaleOrder, OrderToolsType } from '@/common/model/order';
import { w } from '@/common/utils/screen';
import { OrderGoodsLines } from '@/common/widget/order_goods_line';
import { OrderTag } from '@/common/widget/order_tag';
import { OrderToolButtons } from '@/common/widget/order_tool_buttons';
import styles from './credit_sale_order_card.module.css';

const classPrefix = 'credit-sale-order';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const lineClassNames = {
  root: cls('line'),
  text: cls('line-body'),
  name: cls('name'),
  priceRow: cls('line-foot'),
  price: cls('price'),
  quantity: cls('count'),
};

/** The goods lines of an order's first store part, in order. */
export function CreditSaleOrderGoodsLines({ order }: { order: CreditSaleOrder }) {
  return (
    <OrderGoodsLines
      goods={order.orderStore?.goodsInfos ?? []}
      className={cls('goods')}
      pictureSize={w(80)}
      quantityWithUnit
      signApart={false}
      classNames={lineClassNames}
    />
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
    <OrderToolButtons
      tools={tools}
      onTap={onTap}
      filled={filled}
      className={cls('tools')}
      toolClassName={cls('tool')}
    />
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
          <OrderTag label={typeLabel} />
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
