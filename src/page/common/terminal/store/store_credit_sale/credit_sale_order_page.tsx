/*
 * Shows a store's credit-sale orders in one tab per status, with a counter on each tab. The model
 * owns the tabs and remembers the one on screen; the tab view reads that tab's orders page by page
 * and hands the counter reload to the list. Coming back from another page, or confirming a
 * receipt, goes through a tab's refresh controller, so list and counters are reloaded together.
 * The tabs live as long as the model and are disposed by the page component.
 */
import { useEffect } from 'react';
import { CreditSaleOrder, OrderToolsType } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import type { ZUBRefreshController } from '@/common/widget/refresh_view';
import {
  orderListEmpty,
  type StatusTab,
  StatusTabLabel,
  StatusTabList,
  statusCountsLoad,
  statusTab,
} from '@/common/widget/status_tab_list';
import { TabPages } from '@/common/widget/tab_pages';
import { CreditSaleOrderCard } from './credit_sale_order_card';
import styles from './credit_sale_order_page.module.css';
import { confirmCreditSaleOrderReceipt } from './credit_sale_order_receipt';

export const creditSaleOrderRoute = Routes.storeCreditSaleOrder;
export const creditSaleOrderDetailRoute = Routes.storeCreditSaleOrderDetail;

const classPrefix = 'credit-sale-order-page';
/**
 * Without a part it looks up the page's own class; cls('list') looks up
 * 'credit-sale-order-page-list'.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

type Tab = StatusTab;

const emptyConfig = orderListEmpty('暂无相关赊销订单');

/** The page's tabs with their counters, and the tab on screen. */
class StoreCreditSaleOrderModel extends PageModel {
  readonly tabs: readonly Tab[] = [
    statusTab(OrderStatus.waitForDelivery, '待发货'),
    statusTab(OrderStatus.waitForReceipt, '待收货'),
    statusTab(OrderStatus.completed, '已完成'),
  ];
  /**
   * Matches the first entry of tabs; onTabChange keeps it in step afterwards.
   */
  currentTab: Tab = this.tabs[0] as Tab;

  protected override onMount(): void {
    // Back on top after the detail page, where the receipt may have been confirmed.
    this.listen(RouteObserverDidPopEvent, (event) => {
      // Pops of anything but a page, and pops that land on another route, leave the list alone.
      if (!event.isPage || event.previousRouteName !== creditSaleOrderRoute) return;
      // Read when the event comes rather than at mount, so the tab then on screen is the one
      // reloaded.
      const controller = this.currentTab.refreshController;
      controller?.toRefresh({ needTop: false });
    });
    // Not awaited: the counters load on their own, beside the first page of orders.
    void this.getOrderStatus();
  }

  /**
   * An arrow field, so that it keeps its `this` when handed on as the onRefresh prop.
   */
  readonly getOrderStatus = async (): Promise<void> => {
    await this.load(statusCountsLoad(this.tabs, OrderApi.storeCreditSaleOrderStatus));
  };

  readonly onTabChange = (tab: Tab): void => {
    // No redraw is needed: rendering never reads currentTab, only the pop listener does.
    this.currentTab = tab;
  };

  dispose(): void {
    for (const tab of this.tabs) tab.dispose();
  }
}

interface StoreCreditSaleOrderItemViewProps {
  tab: Tab;
  /** The page's reload of the counters, which goes with every reload of the list. */
  onRefresh: () => Promise<void>;
}

/** One status tab: its orders page by page, each opening its detail. */
function StoreCreditSaleOrderItemView({ tab, onRefresh }: StoreCreditSaleOrderItemViewProps) {
  const controller = tab.refreshController as ZUBRefreshController;

  const onItemTap = (order: CreditSaleOrder) => {
    void ZUB.to(creditSaleOrderDetailRoute, { arguments: order.id ?? '' });
  };

  const onToolsTap = (order: CreditSaleOrder, tool: OrderToolsType) => {
    // Any tool other than detail and receipt is ignored here.
    if (tool === OrderToolsType.detail) onItemTap(order);
    else if (tool === OrderToolsType.receipt) {
      // The reload waits for the back end to take the receipt. It asks not to go to the top, and
      // it brings the counters with it, since the order has left this status.
      confirmCreditSaleOrderReceipt(order.id, () => controller.toRefresh({ needTop: false }));
    }
  };

  return (
    <StatusTabList
      tab={tab}
      fetchPage={(page) => OrderApi.storeCreditSaleOrderList(page, tab.status)}
      read={CreditSaleOrder.fromJson}
      emptyConfig={emptyConfig}
      onRefresh={onRefresh}
      listClassName={cls('list')}
      keyOf={(order) => order.id}
    >
      {(order) => (
        <li>
          <CreditSaleOrderCard
            order={order}
            onTap={() => onItemTap(order)}
            onToolTap={(tool) => onToolsTap(order, tool)}
          />
        </li>
      )}
    </StatusTabList>
  );
}

/** The store's credit-sale purchase orders in three status tabs, each with its counter. */
export default function StoreCreditSaleOrderPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreCreditSaleOrderModel());
  // The cleanup runs when the page unmounts, and would also run for the old model if the model
  // were replaced.
  useEffect(() => () => model.dispose(), [model]);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="赊销订单" variant="coloured" backgroundColor={kPrimaryColor} />}>
      <div className={cls()}>
        <TabPages
          tabs={model.tabs}
          titleOf={(tab) => tab.title}
          labelOf={(tab) => <StatusTabLabel tab={tab} className={cls('tab')} countClassName={cls('count')} />}
          onChange={model.onTabChange}
          barClassName={cls('bar')}
          swipeable
        >
          {(tab) => <StoreCreditSaleOrderItemView tab={tab} onRefresh={model.getOrderStatus} />}
        </TabPages>
      </div>
    </ZUBScaffold>
  );
}
