import { StatusTabsModel } from '@/common/flow/status_tabs_model';
import { OrderApi } from '@/common/utils/api/order';
import type { OrderStatus } from '@/common/utils/enums';
import { OrderTabSwitchEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import type { StatusTab } from '@/common/widget/status_tab_list';

export const orderRoute = Routes.order;

declare module '@/common/utils/route_names' {
  interface RouteArguments {
    /** The status whose tab is selected first. */
    order: OrderStatus;
  }
}

export type OrderTab = StatusTab;

/** The consumer's orders in four status tabs, each with its count. */
export class OrderPageModel extends StatusTabsModel {
  constructor(argument: unknown) {
    super(argument, {
      route: orderRoute,
      countsRequest: OrderApi.orderStatus,
      switchEvent: OrderTabSwitchEvent,
    });
  }
}
