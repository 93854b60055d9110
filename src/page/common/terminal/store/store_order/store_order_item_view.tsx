/*
 * Draws one order as a list item and the label of one status tab. The order's data flows in
 * through props, and taps flow out through callbacks, so nothing here loads, navigates or changes
 * an order. The tools come from the order's own toolsList, and the list index decides the look of
 * each pill. The tab label alone follows live state, the counter held by its tab item.
 */
import type { ReactNode } from 'react';
import type { OrderItem, OrderToolsType } from '@/common/model/order';
import { useListenable } from '@/common/utils/listenable';
import { r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBButton } from '@/common/widget/button';
import type { ZUBRefreshController } from '@/common/widget/refresh_view';
import type { StoreOrder } from './store_order';
import { StoreOrderGoodsList } from './store_order_goods';
import styles from './store_order_item_view.module.css';

const classPrefix = 'store-order-card';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** A pill of a tool row: filled for the first and third from the right, outlined between them. */
export function toolButton(tool: OrderToolsType, position: number, onTap: () => void): ReactNode {
  // The index counts from 0, so positions 0 and 2 are filled and position 1 is outlined.
  // Reordering toolsList therefore changes the look of a tool as well as its place.
  const filled = position % 2 === 0;
  return (
    <span key={tool.code} className={cls('tool')}>
      {ZUBButton.button(
        <span className={filled ? cls('tool-filled') : cls('tool-outlined')}>{tool.label}</span>,
        {
          backgroundColor: filled ? kPrimaryColor : undefined,
          borderColor: kPrimaryColor,
          height: r(32),
          width: r(88),
          isStadiumBorder: true,
          onTap,
        },
      )}
    </span>
  );
}

export interface StoreOrderCardProps {
  order: StoreOrder;
  onTap: () => void;
  onToolTap: (tool: OrderToolsType) => void;
}

/** One order of the centre's lists: heading, number, goods and its tools. */
export function StoreOrderCard({ order, onTap, onToolTap }: StoreOrderCardProps) {
  const shipping = order.sType;
  // The tool row is a sibling of the body button, not a child: buttons must not nest, and a tap on
  // a tool would otherwise bubble up and call onTap too.
  return (
    <li className={cls()}>
      <button type="button" className={cls('body')} onClick={onTap}>
        <span className={cls('head')}>
          {shipping && <span className={cls('chip')}>{shipping.label}</span>}
          <span className={cls('time')}>{order.submitTime ?? ''}</span>
          <span className={cls('status')}>{order.oStatusTitle}</span>
        </span>
        <span className={cls('number')}>{`订单号：${order.orderNo ?? ''}`}</span>
        <span className={cls('goods')}>
          <StoreOrderGoodsList goods={order.orderStore?.goodsInfos ?? []} />
        </span>
      </button>
      <div className={cls('tools')}>
        {order.toolsList.map((tool, position) => toolButton(tool, position, () => onToolTap(tool)))}
      </div>
    </li>
  );
}

/** The tab bar's label of one status: its title and, under it, its counter. */
export function StoreOrderTabLabel({ item }: { item: OrderItem<ZUBRefreshController> }) {
  return (
    <span className={cls('tab')}>
      <span>{item.title}</span>
      <CountText item={item} />
    </span>
  );
}

function CountText({ item }: { item: OrderItem<ZUBRefreshController> }) {
  // The counter loads apart from the tab's title, so the subscription sits in this small component
  // and a new value redraws it without the page passing anything down.
  useListenable(item.count);
  return <span className={cls('count')}>{String(item.count.value)}</span>;
}
