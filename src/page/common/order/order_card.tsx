import type { Order, OrderStore, OrderToolsType } from '@/common/model/order';
import { DoubleExtension } from '@/common/utils/extensions';
import { OrderListCard } from '@/common/widget/order_list_card';
import { OrderTag } from '@/common/widget/order_tag';
import { OrderToolButtons } from '@/common/widget/order_tool_buttons';
import styles from './order_card.module.css';
import { OrderGoodsLine } from './order_detail_goods';

const classPrefix = 'order-card';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

function StoreBlock({ order, store, first }: { order: Order; store: OrderStore; first: boolean }) {
  const shipping = order.sType?.label ?? '';
  return (
    <>
      {!first && <span className={cls('divider')} />}
      <span className={cls('head')}>
        <OrderTag label={shipping} />
        <span className={cls('store')}>{store.storeName ?? ''}</span>
        {first && <span className={cls('status')}>{order.oStatusTitle}</span>}
      </span>
      <span className={cls('divider')} />
      <span className={cls('goods')}>
        {(store.goodsInfos ?? []).map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one reply keep their order
          <OrderGoodsLine key={index} goods={line} layout="detail" />
        ))}
      </span>
    </>
  );
}

export interface OrderCardProps {
  order: Order;
  onTap: () => void;
  onToolTap: (tool: OrderToolsType, index: number) => void;
}

/** A consumer order in the list: a block per store with its goods, the total, and its one action. */
export function OrderCard({ order, onTap, onToolTap }: OrderCardProps) {
  // No total from the back end: nothing to state rather than a made-up 0.00.
  const total =
    order.totalAmount === null ? '订单总额：-' : `订单总额：¥${DoubleExtension.fPrice(order.totalAmount)}`;
  return (
    <OrderListCard
      total={total}
      onTap={onTap}
      tools={
        <OrderToolButtons
          tools={order.toolsList}
          onTap={onToolTap}
          className={cls('tools')}
          toolClassName={cls('tool')}
        />
      }
    >
      {(order.storeOrders ?? []).map((store, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the store parts of one reply keep their order
        <StoreBlock key={index} order={order} store={store} first={index === 0} />
      ))}
    </OrderListCard>
  );
}
