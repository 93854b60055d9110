import { useEffect } from 'react';
import { CreditSaleOrder, OrderItem, OrderStatistics, OrderToolsType } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { useListenable } from '@/common/utils/listenable';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { type EmptyInfo, EmptyType } from '@/common/widget/empty_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { TabPages } from '@/common/widget/tab_pages';
import { CreditSaleOrderCard } from './credit_sale_order_card';
import styles from './credit_sale_order_page.module.css';
import { confirmCreditSaleOrderReceipt, refreshListWhenIdle } from './credit_sale_order_receipt';

export const creditSaleOrderRoute = '/storeCreditSaleOrder';
export const creditSaleOrderDetailRoute = '/storeCreditSaleOrderDetail';

const classPrefix = 'credit-sale-order-page';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

type Tab = OrderItem<ZUBRefreshController>;

const counterOf: readonly [OrderStatus, (statistics: OrderStatistics) => number | null][] = [
  [OrderStatus.waitForDelivery, (statistics) => statistics.toSendGoodsNum],
  [OrderStatus.waitForReceipt, (statistics) => statistics.forGoodsNum],
  [OrderStatus.completed, (statistics) => statistics.hasBeenCompleted],
];

const emptyConfig: ReadonlyMap<EmptyType, EmptyInfo> = new Map([
  [
    EmptyType.none,
    {
      icon: 'lib/assets/images/empty/order.png',
      iconSize: { width: 236, height: 236 },
      title: '暂无相关赊销订单',
      desc: '',
    },
  ],
]);

/** The page's tabs with their counters, and the tab on screen. */
class StoreCreditSaleOrderModel extends PageModel {
  readonly tabs: readonly Tab[] = [
    new OrderItem(OrderStatus.waitForDelivery, '待发货', { refreshController: new ZUBRefreshController() }),
    new OrderItem(OrderStatus.waitForReceipt, '待收货', { refreshController: new ZUBRefreshController() }),
    new OrderItem(OrderStatus.completed, '已完成', { refreshController: new ZUBRefreshController() }),
  ];
  currentTab: Tab = this.tabs[0] as Tab;

  protected override onMount(): void {
    // Back on top after the detail page, where the receipt may have been confirmed.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (!event.isPage || event.previousRouteName !== creditSaleOrderRoute) return;
      const controller = this.currentTab.refreshController;
      if (controller) refreshListWhenIdle(controller);
    });
    void this.getOrderStatus();
  }

  readonly getOrderStatus = async (): Promise<void> => {
    const ticket = this.beginLoad('status');
    const response = await OrderApi.storeCreditSaleOrderStatus();
    if (!response.isSuccess || !ticket.isCurrent) return;
    const statistics = OrderStatistics.fromJson(response.data);
    for (const [status, counter] of counterOf) {
      const tab = this.tabs.find((candidate) => candidate.status === status);
      if (tab) tab.count.value = counter(statistics) ?? 0;
    }
  };

  readonly onTabChange = (tab: Tab): void => {
    this.currentTab = tab;
  };

  dispose(): void {
    for (const tab of this.tabs) tab.dispose();
  }
}

function TabLabel({ tab }: { tab: Tab }) {
  useListenable(tab.count);
  return (
    <span className={cls('tab')}>
      <span>{tab.title}</span>
      <span className={cls('count')}>{tab.count.value}</span>
    </span>
  );
}

interface StoreCreditSaleOrderItemViewProps {
  tab: Tab;
  /** The page's reload of the counters, which goes with every reload of the list. */
  onRefresh: () => Promise<void>;
}

/** One status tab: its orders page by page, each opening its detail. */
function StoreCreditSaleOrderItemView({ tab, onRefresh }: StoreCreditSaleOrderItemViewProps) {
  const controller = tab.refreshController as ZUBRefreshController;
  const getOrderList = (page: number) => OrderApi.storeCreditSaleOrderList(page, tab.status);
  const { items, load } = usePagedList(controller, getOrderList, CreditSaleOrder.fromJson);

  const onRefreshList = () => {
    void onRefresh();
    return load();
  };

  const onItemTap = (order: CreditSaleOrder) => {
    void ZUB.to(creditSaleOrderDetailRoute, { arguments: order.id ?? '' });
  };

  const onToolsTap = (order: CreditSaleOrder, tool: OrderToolsType) => {
    if (tool === OrderToolsType.detail) onItemTap(order);
    else if (tool === OrderToolsType.receipt) {
      confirmCreditSaleOrderReceipt(order.id, () => refreshListWhenIdle(controller));
    }
  };

  return (
    <RefreshView controller={controller} config={emptyConfig} onRefresh={onRefreshList} onLoad={load}>
      <ul className={cls('list')}>
        {items.map((order, index) => (
          <li key={order.id ?? `#${index}`}>
            <CreditSaleOrderCard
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

/** The store's credit-sale purchase orders in three status tabs, each with its counter. */
export default function StoreCreditSaleOrderPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreCreditSaleOrderModel());
  useEffect(() => () => model.dispose(), [model]);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="赊销订单" variant="coloured" backgroundColor="#D80101" />}>
      <div className={cls()}>
        <TabPages
          tabs={model.tabs}
          titleOf={(tab) => tab.title}
          labelOf={(tab) => <TabLabel tab={tab} />}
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
