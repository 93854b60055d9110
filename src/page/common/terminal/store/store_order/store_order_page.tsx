import { useCallback } from 'react';
import { OrderItem, OrderStatistics, OrderToolsType } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { RouteObserverDidPopEvent, StoreOrderOperateEvent } from '@/common/utils/events';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { type EmptyInfo, EmptyType } from '@/common/widget/empty_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { showQrCodeScanner } from '@/common/widget/qr_scanner';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { TabPages } from '@/common/widget/tab_pages';
import { StoreOrder } from './store_order';
import { showDeliverySuccess, showStoreOrderDeliveryPop } from './store_order_delivery_pop';
import { StoreOrderCard, StoreOrderTabLabel } from './store_order_item_view';
import styles from './store_order_page.module.css';

const classPrefix = 'store-order';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const storeOrderRoute = '/storeOrder';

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

type TabItem = OrderItem<ZUBRefreshController>;

/** Each tab's counter in the statistics reply. */
const counterOf = new Map<OrderStatus, (statistics: OrderStatistics) => number | null>([
  [OrderStatus.waitForPayment, (statistics) => statistics.toPayNum],
  [OrderStatus.waitForDelivery, (statistics) => statistics.toSendGoodsNum],
  [OrderStatus.waitForReceipt, (statistics) => statistics.forGoodsNum],
  [OrderStatus.completed, (statistics) => statistics.hasBeenCompleted],
]);

class StoreOrderModel extends PageModel {
  readonly items: readonly TabItem[] = [
    new OrderItem(OrderStatus.waitForPayment, '待付款', { refreshController: new ZUBRefreshController() }),
    new OrderItem(OrderStatus.waitForDelivery, '待发货', { refreshController: new ZUBRefreshController() }),
    new OrderItem(OrderStatus.waitForReceipt, '待收货', { refreshController: new ZUBRefreshController() }),
    new OrderItem(OrderStatus.completed, '已完成', { refreshController: new ZUBRefreshController() }),
  ];
  selected: TabItem;

  constructor(argument: unknown) {
    super();
    // A status without a tab (a cancelled one), or no status at all, opens the first tab.
    const status = argument instanceof OrderStatus ? argument : null;
    this.selected = this.items.find((item) => item.status === status) ?? (this.items[0] as TabItem);
  }

  protected override onMount(): void {
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (!event.isPage || event.previousRouteName !== storeOrderRoute) return;
      void this.getOrderStatus();
      this.selected.refreshController?.toRefresh({ needTop: false });
    });
    void this.getOrderStatus();
  }

  protected override onUnmount(): void {
    for (const item of this.items) item.dispose();
  }

  readonly getOrderStatus = async (): Promise<void> => {
    const ticket = this.beginLoad('status');
    const response = await OrderApi.storeOrderStatus();
    if (!response.isSuccess || !ticket.isCurrent) return;
    const statistics = OrderStatistics.fromJson(response.data);
    for (const item of this.items) item.count.value = counterOf.get(item.status)?.(statistics) ?? 0;
  };

  readonly onTabChange = (item: TabItem): void => {
    this.selected = item;
    this.redraw();
    item.refreshController?.toRefresh({ needTop: true });
  };
}

interface StoreOrderItemViewProps {
  item: TabItem;
  onRefreshHook: () => Promise<void>;
}

/** One status tab: its paged list of order cards. */
function StoreOrderItemView({ item, onRefreshHook }: StoreOrderItemViewProps) {
  const controller = item.refreshController as ZUBRefreshController;
  const fetchPage = useCallback((page: number) => OrderApi.storeOrderList(page, item.status), [item]);
  const list = usePagedList(controller, fetchPage, StoreOrder.fromJson);

  const onRefresh = useCallback(() => {
    void onRefreshHook();
    return list.load();
  }, [onRefreshHook, list.load]);

  const onItemTap = (order: StoreOrder) => {
    void ZUB.to('/storeOrderDetail', { arguments: order.id });
  };

  const onToolsTap = async (order: StoreOrder, tool: OrderToolsType) => {
    if (tool === OrderToolsType.detail) {
      onItemTap(order);
    } else if (tool === OrderToolsType.delivery) {
      const shipped = await showStoreOrderDeliveryPop(order.id ?? '');
      if (shipped !== true) return;
      showDeliverySuccess();
      controller.toRefresh({ needTop: false });
      Broadcast.emit(new StoreOrderOperateEvent(order.id ?? ''));
    } else if (tool === OrderToolsType.offset) {
      void showQrCodeScanner();
    }
  };

  return (
    <RefreshView controller={controller} config={emptyConfig} onRefresh={onRefresh} onLoad={list.load}>
      <ul className={cls('list')}>
        {list.items.map((order, index) => (
          <StoreOrderCard
            key={order.id ?? index}
            order={order}
            onTap={() => onItemTap(order)}
            onToolTap={(tool) => void onToolsTap(order, tool)}
          />
        ))}
      </ul>
    </RefreshView>
  );
}

/** The store's order centre: four status tabs with their counters, each a paged list of orders. */
export default function StoreOrderPage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new StoreOrderModel(argument));

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="订单中心" variant="coloured" />}>
      <div className={cls()}>
        <TabPages
          tabs={model.items}
          titleOf={(item) => item.title}
          labelOf={(item) => <StoreOrderTabLabel item={item} />}
          barClassName={cls('bar')}
          selected={model.selected}
          onChange={model.onTabChange}
          swipeable
        >
          {(item) => <StoreOrderItemView item={item} onRefreshHook={model.getOrderStatus} />}
        </TabPages>
      </div>
    </ZUBScaffold>
  );
}
