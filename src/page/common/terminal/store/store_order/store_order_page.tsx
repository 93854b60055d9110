/*
 * Shows the store's orders in four status tabs and lets the keeper open, ship or scan them.
 * StoreOrderModel owns the tabs, the selection and the counters, while each tab's list fetches its
 * pages and calls getOrderStatus as its refresh hook, so lists and counters stay in step. A tap on
 * a tool is handled in StoreOrderItemView, which reloads its own list after a shipment and then
 * broadcasts the change. Coming back from another page reloads the selected tab.
 */
import { OrderToolsType } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { RouteObserverDidPopEvent, StoreOrderOperateEvent } from '@/common/utils/events';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { showQrCodeScanner } from '@/common/widget/qr_scanner';
import type { ZUBRefreshController } from '@/common/widget/refresh_view';
import {
  initialTabIndex,
  orderListEmpty,
  type StatusTab,
  StatusTabList,
  statusCountsLoad,
  statusTab,
} from '@/common/widget/status_tab_list';
import { TabPages } from '@/common/widget/tab_pages';
import { StoreOrder } from './store_order';
import { showDeliverySuccess, showStoreOrderDeliveryPop } from './store_order_delivery_pop';
import { StoreOrderCard, StoreOrderTabLabel } from './store_order_item_view';
import styles from './store_order_page.module.css';

const classPrefix = 'store-order';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const storeOrderRoute = Routes.storeOrder;

declare module '@/common/utils/route_names' {
  interface RouteArguments {
    /** The status whose tab is selected first. */
    storeOrder: OrderStatus;
  }
}

const emptyConfig = orderListEmpty('暂无相关订单');

type TabItem = StatusTab;

class StoreOrderModel extends PageModel {
  /**
   * The order here is the order of the tab bar, and the first entry is also the fallback when the
   * argument matches no status.
   */
  readonly items: readonly TabItem[] = [
    statusTab(OrderStatus.waitForPayment, '待付款'),
    statusTab(OrderStatus.waitForDelivery, '待发货'),
    statusTab(OrderStatus.waitForReceipt, '待收货'),
    statusTab(OrderStatus.completed, '已完成'),
  ];
  selected: TabItem;

  constructor(argument: unknown) {
    super();
    this.selected = this.items[initialTabIndex(this.items, argument)] as TabItem;
  }

  protected override onMount(): void {
    // Closed sheets and dialogs are not pages and must not reload the list; a cancelled shipment
    // would otherwise cost a request. The route name limits this to returns that uncover the order
    // centre itself.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (!event.isPage || event.previousRouteName !== storeOrderRoute) return;
      // The list's reload brings the counters with it; without a list yet they are asked alone.
      const controller = this.selected.refreshController;
      if (controller) controller.toRefresh({ needTop: false });
      else void this.getOrderStatus();
    });
    // Asked here as well as by the first list's load, so the counters do not depend on that list
    // alone.
    void this.getOrderStatus();
  }

  protected override onUnmount(): void {
    // The model created the tabs, so it also disposes of them, including those that were never
    // selected.
    for (const item of this.items) item.dispose();
  }

  /**
   * An arrow field keeps its this when handed to the lists as a plain callback. If the request
   * fails, the counters keep the values they had, 0 after a fresh opening.
   */
  readonly getOrderStatus = async (): Promise<void> => {
    await this.load(statusCountsLoad(this.items, OrderApi.storeOrderStatus));
  };

  readonly onTabChange = (item: TabItem): void => {
    // The selection is set before the redraw, which reads it. A tab with a controller then reloads
    // from the top, which also renews the counters; one without is skipped here.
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

  // Shared by the card's body and its detail tool, so both open the same page with the order's id.
  const onItemTap = (order: StoreOrder) => {
    void ZUB.to(Routes.storeOrderDetail, { arguments: order.id });
  };

  const onToolsTap = async (order: StoreOrder, tool: OrderToolsType) => {
    if (tool === OrderToolsType.detail) {
      onItemTap(order);
    } else if (tool === OrderToolsType.delivery) {
      const shipped = await showStoreOrderDeliveryPop(order.id ?? '');
      // The sheet gives true only after a shipment; closing it gives something else and must
      // change nothing.
      if (shipped !== true) return;
      showDeliverySuccess();
      controller.toRefresh({ needTop: false });
      // Tells other open pages, such as the order's detail, which order changed; this list has
      // already been told to reload through its controller.
      Broadcast.emit(new StoreOrderOperateEvent(order.id ?? ''));
    } else if (tool === OrderToolsType.offset) {
      void showQrCodeScanner();
    }
  };

  return (
    <StatusTabList
      tab={item}
      fetchPage={(page) => OrderApi.storeOrderList(page, item.status)}
      read={StoreOrder.fromJson}
      emptyConfig={emptyConfig}
      onRefresh={onRefreshHook}
      listClassName={cls('list')}
      keyOf={(order) => order.id}
    >
      {(order) => (
        <StoreOrderCard
          order={order}
          onTap={() => onItemTap(order)}
          onToolTap={(tool) => void onToolsTap(order, tool)}
        />
      )}
    </StatusTabList>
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
