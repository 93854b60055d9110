import { Fragment, type ReactNode } from 'react';
import { OrderItem, OrderStatistics } from '@/common/model/order';
import { OrderStatus } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import { useListenable } from '@/common/utils/listenable';
import type { LoadTicket } from '@/common/utils/load_guard';
import { type EmptyInfo, EmptyType } from './empty_view';
import type { LoadStep } from './page_model';
import { usePagedList } from './paging';
import { RefreshView, ZUBRefreshController } from './refresh_view';

/** A status tab of an order list: its counter and the controller of its own paged list. */
export type StatusTab = OrderItem<ZUBRefreshController>;

export function statusTab(status: OrderStatus, title: string): StatusTab {
  return new OrderItem(status, title, { refreshController: new ZUBRefreshController() });
}

/** Each status's counter in the statistics reply. */
const counterOf = new Map<OrderStatus, (statistics: OrderStatistics) => number | null>([
  [OrderStatus.waitForPayment, (statistics) => statistics.toPayNum],
  [OrderStatus.waitForDelivery, (statistics) => statistics.toSendGoodsNum],
  [OrderStatus.waitForReceipt, (statistics) => statistics.forGoodsNum],
  [OrderStatus.completed, (statistics) => statistics.hasBeenCompleted],
]);

/** Sets each tab's counter from the statistics; a missing figure counts 0, a status without one is left. */
export function applyStatusCounts(tabs: readonly StatusTab[], statistics: OrderStatistics): void {
  for (const tab of tabs) {
    const counter = counterOf.get(tab.status);
    if (counter) tab.count.value = counter(statistics) ?? 0;
  }
}

/** The tab a list opens on: that of the status given, else the first (cancelled orders have none). */
export function initialTabIndex(tabs: readonly StatusTab[], argument: unknown): number {
  if (!(argument instanceof OrderStatus)) return 0;
  return Math.max(
    0,
    tabs.findIndex((tab) => tab.status === argument),
  );
}

/** Asks for the counters and sets them, unless the reply fails or a newer request has begun. */
export async function loadStatusCounts(
  tabs: readonly StatusTab[],
  request: () => Promise<HttpResponse>,
  ticket: LoadTicket,
): Promise<void> {
  const response = await request();
  if (!ticket.isCurrent || !response.isSuccess) return;
  applyStatusCounts(tabs, OrderStatistics.fromJson(response.data));
}

/** The page model's load of the counters: `this.load(statusCountsLoad(tabs, request))`. */
export function statusCountsLoad(
  tabs: readonly StatusTab[],
  request: () => Promise<HttpResponse>,
): LoadStep<HttpResponse> {
  return {
    kind: 'status',
    request,
    apply: (data) => applyStatusCounts(tabs, OrderStatistics.fromJson(data)),
  };
}

/** The empty state of an order list: the order picture with the page's own line. */
export function orderListEmpty(title: string): ReadonlyMap<EmptyType, EmptyInfo> {
  return new Map([
    [
      EmptyType.none,
      { icon: 'lib/assets/images/empty/order.png', iconSize: { width: 236, height: 236 }, title, desc: '' },
    ],
  ]);
}

// The lists whose next refresh reloads the pages they show, in place, instead of starting from the top.
const keepingShown = new WeakSet<ZUBRefreshController>();

/**
 * Reloads the tab's list from code. From the top, or, with `keepShown`, every page it shows, in place:
 * the list keeps its length and where it was scrolled to.
 */
export function refreshStatusTab(tab: StatusTab, { keepShown }: { keepShown: boolean }): void {
  const controller = tab.refreshController;
  if (!controller) return;
  if (keepShown) keepingShown.add(controller);
  else keepingShown.delete(controller);
  controller.toRefresh({ needTop: !keepShown });
}

export interface StatusTabLabelProps {
  tab: StatusTab;
  className?: string;
  countClassName?: string;
}

/** The tab's title over its counter, which follows the counter as it changes. */
export function StatusTabLabel({ tab, className, countClassName }: StatusTabLabelProps) {
  useListenable(tab.count);
  return (
    <span className={className}>
      <span>{tab.title}</span>
      <span className={countClassName}>{tab.count.value}</span>
    </span>
  );
}

export interface StatusTabListProps<T> {
  tab: StatusTab;
  fetchPage: (page: number) => Promise<HttpResponse>;
  read: (json: unknown) => T;
  emptyConfig: ReadonlyMap<EmptyType, EmptyInfo>;
  /** The page's reload of the counters, which goes with every reload of the list. */
  onRefresh?: () => Promise<void>;
  listClassName?: string;
  keyOf: (item: T) => string | null;
  /** The empty view's button colour; the theme's by default. */
  primaryColor?: string;
  /** One entry of the list, an `<li>`. */
  children: (item: T) => ReactNode;
}

/** One status tab's paged list. */
export function StatusTabList<T>(props: StatusTabListProps<T>) {
  const { tab, fetchPage, read, emptyConfig, onRefresh, listClassName, keyOf, primaryColor, children } =
    props;
  const controller = tab.refreshController as ZUBRefreshController;
  const { items, load, reloadShown } = usePagedList(controller, fetchPage, read);

  const onRefreshList = () => {
    void onRefresh?.();
    return keepingShown.delete(controller) ? reloadShown() : load();
  };

  return (
    <RefreshView
      controller={controller}
      config={emptyConfig}
      onRefresh={onRefreshList}
      onLoad={load}
      primaryColor={primaryColor}
    >
      <ul className={listClassName}>
        {items.map((item, index) => (
          <Fragment key={keyOf(item) ?? `#${index}`}>{children(item)}</Fragment>
        ))}
      </ul>
    </RefreshView>
  );
}
