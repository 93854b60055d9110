import { Order, OrderToolsType } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { useListenable } from '@/common/utils/listenable';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { showDefaultDialog } from '@/common/widget/dialog';
import { type EmptyInfo, EmptyType } from '@/common/widget/empty_view';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, type ZUBRefreshController } from '@/common/widget/refresh_view';
import { TabPages } from '@/common/widget/tab_pages';
import { OrderCard } from './order_card';
import styles from './order_page.module.css';
import { OrderPageModel, type OrderTab } from './order_page_model';

const classPrefix = 'order-page';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const emptyConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map([
  [
    EmptyType.none,
    {
      icon: 'lib/assets/images/empty/order.png',
      iconSize: { width: 236, height: 236 },
      title: '暂无相关订单',
      desc: '',
    },
  ],
]);

/** What a card's action does: pay, confirm the receipt, or open the order like the card. */
export type OrderToolAction = 'payment' | 'receipt' | 'detail';

export function toolAction(tool: OrderToolsType): OrderToolAction {
  if (tool === OrderToolsType.payment) return 'payment';
  if (tool === OrderToolsType.receipt) return 'receipt';
  return 'detail';
}

async function receive(orderId: string | null, controller: ZUBRefreshController): Promise<void> {
  showLoading();
  let success = false;
  try {
    success = (await OrderApi.orderReceipt(orderId ?? '')).isSuccess;
  } finally {
    hideLoading();
  }
  // A refusal is told by the client's toast and leaves the order as it was.
  if (success) controller.toRefresh({ needTop: false });
}

function TabLabel({ tab }: { tab: OrderTab }) {
  useListenable(tab.count);
  return (
    <span className={cls('tab')}>
      <span>{tab.title}</span>
      <span className={cls('count')}>{tab.count.value}</span>
    </span>
  );
}

interface OrderItemViewProps {
  item: OrderTab;
  /** The page's reload of the counts, which goes with every reload of a list. */
  onRefresh?: () => Promise<void>;
}

/** One status tab: its orders page by page. */
function OrderItemView({ item, onRefresh }: OrderItemViewProps) {
  const controller = item.refreshController!;
  const getOrderList = (page: number) => OrderApi.orderList(page, item.status);
  const { items, load } = usePagedList(controller, getOrderList, Order.fromJson);

  const onRefreshList = () => {
    void onRefresh?.();
    return load();
  };

  const onItemTap = (order: Order) => {
    void ZUB.to('/orderDetail', {
      arguments: { nonPayment: item.status === OrderStatus.waitForPayment, orderId: order.id },
    });
  };

  const onToolsTap = (order: Order, tool: OrderToolsType) => {
    const action = toolAction(tool);
    if (action === 'payment') {
      void ZUB.to('/orderPayment', { arguments: order.id ?? '' });
    } else if (action === 'receipt') {
      void showDefaultDialog('取消', '确认', '确认收货', {
        content: '为了保障您的权益，请收到货确认无误后再确认收货',
        onConfirmTap: () => void receive(order.id, controller),
      });
    } else {
      onItemTap(order);
    }
  };

  return (
    <RefreshView controller={controller} config={emptyConfig} onRefresh={onRefreshList} onLoad={load}>
      <ul className={cls('list')}>
        {items.map((order, index) => (
          <li key={order.id ?? `#${index}`}>
            <OrderCard
              order={order}
              onTap={() => onItemTap(order)}
              onToolTap={(tool) => onToolsTap(order, tool)}
            />
          </li>
        ))}
      </ul>
    </RefreshView>
  );
}

/** The consumer's own orders: four status tabs with their counts, each a paged list of order cards. */
export default function OrderPage({ arguments: args }: RoutePageProps) {
  const model = usePageModel(() => new OrderPageModel(args));

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="我的订单" variant="coloured" backgroundColor="#D80101" />}>
      <div className={cls()}>
        <TabPages
          tabs={model.tabs}
          titleOf={(tab) => tab.title}
          labelOf={(tab) => <TabLabel tab={tab} />}
          selected={model.selected}
          onChange={model.onTabChange}
          barClassName={cls('bar')}
          swipeable
        >
          {(tab) => <OrderItemView item={tab} onRefresh={model.getOrderStatus} />}
        </TabPages>
      </div>
    </ZUBScaffold>
  );
}
