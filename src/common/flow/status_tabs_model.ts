import type { EventClass } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import type { HttpResponse } from '@/common/utils/http';
import type { RouteName } from '@/common/utils/route_names';
import { PageModel } from '@/common/widget/page_model';
import {
  initialTabIndex,
  refreshStatusTab,
  type StatusTab,
  statusCountsLoad,
  statusTab,
} from '@/common/widget/status_tab_list';

/** The four tabs of an order list: unpaid, to ship, to receive, completed. */
export function orderStatusTabs(): StatusTab[] {
  return [
    statusTab(OrderStatus.waitForPayment, '待付款'),
    statusTab(OrderStatus.waitForDelivery, '待发货'),
    statusTab(OrderStatus.waitForReceipt, '待收货'),
    statusTab(OrderStatus.completed, '已完成'),
  ];
}

export interface StatusTabsOptions {
  /** The list's own route: back on top of it, the counts and the list on screen load again. */
  route: RouteName;
  /** The counters of every status. */
  countsRequest: () => Promise<HttpResponse>;
  /** The event by which another page asks for a tab. */
  switchEvent: EventClass<{ readonly status: OrderStatus }>;
}

/** An order list in status tabs, each with its count: the tab selected, and what reloads when. */
export class StatusTabsModel extends PageModel {
  readonly tabs: readonly StatusTab[] = orderStatusTabs();
  selected: StatusTab;

  constructor(
    argument: unknown,
    private readonly options: StatusTabsOptions,
  ) {
    super();
    this.selected = this.tabs[initialTabIndex(this.tabs, argument)]!;
  }

  protected override onMount(): void {
    // Back from the detail or the payment page, where the order may have moved on: the counts, and the
    // pages of the list on screen reloaded in place, which would otherwise still offer what was done
    // there; the pages scrolled through stay.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (!event.isPage || event.previousRouteName !== this.options.route) return;
      this.refreshSelected({ keepShown: true });
    });
    this.listen(this.options.switchEvent, (event) => {
      const tab = this.tabs.find((candidate) => candidate.status === event.status);
      if (!tab) void this.getOrderStatus();
      else if (tab === this.selected) this.refreshSelected({ keepShown: false });
      else this.onTabChange(tab);
    });
    void this.getOrderStatus();
  }

  // A list reload brings the counts along; before the list is laid out, the counts load by themselves.
  private refreshSelected(options: { keepShown: boolean }): void {
    const controller = this.selected.refreshController;
    if (controller && controller.refreshCallback !== null) {
      refreshStatusTab(this.selected, options);
    } else {
      void this.getOrderStatus();
    }
  }

  protected override onUnmount(): void {
    for (const tab of this.tabs) tab.dispose();
  }

  readonly getOrderStatus = async (): Promise<void> => {
    await this.load(statusCountsLoad(this.tabs, this.options.countsRequest));
  };

  /** A tab chosen: its list reloads from the top, and the counts with it. */
  readonly onTabChange = (tab: StatusTab): void => {
    if (tab === this.selected) return;
    this.selected = tab;
    this.redraw();
    // A tab shown for the first time loads by itself once it is built.
    const controller = tab.refreshController;
    if (controller && controller.refreshCallback !== null) this.refreshSelected({ keepShown: false });
  };
}
