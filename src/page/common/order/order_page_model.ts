import { OrderItem, OrderStatistics } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { OrderTabSwitchEvent, RouteObserverDidPopEvent } from '@/common/utils/events';
import { PageModel } from '@/common/widget/page_model';
import { ZUBRefreshController } from '@/common/widget/refresh_view';

export const orderRoute = '/order';

export type OrderTab = OrderItem<ZUBRefreshController>;

const counterOf: readonly [OrderStatus, (statistics: OrderStatistics) => number | null][] = [
  [OrderStatus.waitForPayment, (statistics) => statistics.toPayNum],
  [OrderStatus.waitForDelivery, (statistics) => statistics.toSendGoodsNum],
  [OrderStatus.waitForReceipt, (statistics) => statistics.forGoodsNum],
  [OrderStatus.completed, (statistics) => statistics.hasBeenCompleted],
];

function orderTabs(): OrderTab[] {
  const tab = (status: OrderStatus, title: string): OrderTab =>
    new OrderItem(status, title, { refreshController: new ZUBRefreshController() });
  return [
    tab(OrderStatus.waitForPayment, '待付款'),
    tab(OrderStatus.waitForDelivery, '待发货'),
    tab(OrderStatus.waitForReceipt, '待收货'),
    tab(OrderStatus.completed, '已完成'),
  ];
}

/** The tab the list opens on: that of the status given, else the first (cancelled orders have none). */
export function initialTabIndex(tabs: readonly OrderTab[], argument: unknown): number {
  if (!(argument instanceof OrderStatus)) return 0;
  return Math.max(
    0,
    tabs.findIndex((tab) => tab.status === argument),
  );
}

/** The consumer's orders in four status tabs, each with its count. */
export class OrderPageModel extends PageModel {
  readonly tabs: readonly OrderTab[] = orderTabs();
  selected: OrderTab;

  constructor(argument: unknown) {
    super();
    this.selected = this.tabs[initialTabIndex(this.tabs, argument)]!;
  }

  protected override onMount(): void {
    // Back from the detail or the payment page, where the order may have moved on: the counts, and the
    // list on screen, which would otherwise still offer what was done there.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (!event.isPage || event.previousRouteName !== orderRoute) return;
      this.refreshSelected({ needTop: false });
    });
    this.listen(OrderTabSwitchEvent, (event) => {
      const tab = this.tabs.find((candidate) => candidate.status === event.status);
      if (!tab) void this.getOrderStatus();
      else if (tab === this.selected) this.refreshSelected({ needTop: true });
      else this.onTabChange(tab);
    });
    void this.getOrderStatus();
  }

  // A list reload brings the counts along; while it cannot start, the counts load by themselves.
  private refreshSelected({ needTop }: { needTop: boolean }): void {
    const controller = this.selected.refreshController;
    if (controller && controller.refreshCallback !== null && !controller.processing) {
      controller.toRefresh({ needTop });
    } else {
      void this.getOrderStatus();
    }
  }

  protected override onUnmount(): void {
    for (const tab of this.tabs) tab.dispose();
  }

  readonly getOrderStatus = async (): Promise<void> => {
    const ticket = this.beginLoad('status');
    const response = await OrderApi.orderStatus();
    if (!ticket.isCurrent || !response.isSuccess) return;
    const statistics = OrderStatistics.fromJson(response.data);
    for (const [status, counter] of counterOf) {
      const tab = this.tabs.find((candidate) => candidate.status === status);
      if (tab) tab.count.value = counter(statistics) ?? 0;
    }
  };

  /** A tab chosen: its list reloads from the top, and the counts with it. */
  readonly onTabChange = (tab: OrderTab): void => {
    if (tab === this.selected) return;
    this.selected = tab;
    this.redraw();
    // A tab shown for the first time loads by itself once it is built.
    const controller = tab.refreshController;
    if (controller && controller.refreshCallback !== null) this.refreshSelected({ needTop: true });
  };
}
