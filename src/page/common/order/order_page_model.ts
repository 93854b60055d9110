import { OrderApi } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { OrderTabSwitchEvent, RouteObserverDidPopEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { PageModel } from '@/common/widget/page_model';
import {
  initialTabIndex,
  type StatusTab,
  statusCountsLoad,
  statusTab,
} from '@/common/widget/status_tab_list';

export const orderRoute = Routes.order;

declare module '@/common/utils/route_names' {
  interface RouteArguments {
    /** The status whose tab is selected first. */
    order: OrderStatus;
  }
}

export type OrderTab = StatusTab;

function orderTabs(): OrderTab[] {
  return [
    statusTab(OrderStatus.waitForPayment, '待付款'),
    statusTab(OrderStatus.waitForDelivery, '待发货'),
    statusTab(OrderStatus.waitForReceipt, '待收货'),
    statusTab(OrderStatus.completed, '已完成'),
  ];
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

  // A list reload brings the counts along; before the list is laid out, the counts load by themselves.
  private refreshSelected({ needTop }: { needTop: boolean }): void {
    const controller = this.selected.refreshController;
    if (controller && controller.refreshCallback !== null) {
      controller.toRefresh({ needTop });
    } else {
      void this.getOrderStatus();
    }
  }

  protected override onUnmount(): void {
    for (const tab of this.tabs) tab.dispose();
  }

  readonly getOrderStatus = async (): Promise<void> => {
    await this.load(statusCountsLoad(this.tabs, OrderApi.orderStatus));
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
