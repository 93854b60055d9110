/*
 * Shows a company's store orders in up to two categories, each with status tabs, a paged list and
 * a filter of its own. The page keys its body by role and permission, the body builds the category
 * items once, and each item carries the refresh controller and filter that its list works with. A
 * tap on a status tab or a confirmed filter goes through that controller, and the next load reads
 * the status and filter as they stand at that moment. The items belong to the body, which disposes
 * of them when it goes.
 */
import { useEffect, useRef, useState } from 'react';
import type { Filter } from '@/common/model/filter';
import { CreditSaleOrder, Order, OrderCategory } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import type { OrderStatus } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { r, w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { EmptyType, EmptyView } from '@/common/widget/empty_view';
import { AssetImage } from '@/common/widget/image';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView } from '@/common/widget/refresh_view';
import { TabPages } from '@/common/widget/tab_pages';
import { PillTabBar } from '@/page/common/terminal/pill_tab_bar';
import { RecordCard, RecordCardList, RecordListLayout } from '@/page/common/terminal/record_card';
import type { DetailLine } from '@/page/common/terminal/record_detail';
import { useRoleScopeKey } from '@/page/common/terminal/role_scope';
import { showCityCreditSaleOrderFilterPop, showCitySaleOrderFilterPop } from './city_order_filter';
import {
  type CityOrderFilter,
  type CityOrderItem,
  cityOrderGates,
  cityOrderItems,
  creditSaleOrderCardLines,
  creditSaleOrderQuery,
  creditSaleStatusTabs,
  saleOrderCardLines,
  saleOrderQuery,
  saleStatusTabs,
} from './city_order_model';
import styles from './city_order_page.module.css';

const classPrefix = 'city-order';
/**
 * Without a part it gives the class of the page itself, city-order; cls('card') looks up
 * city-order-card.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const filterImage = 'lib/assets/images/common/filter.png';

/**
 * All that differs between the two categories, so that paging, tabs and cards are written once. A
 * null status asks for orders of every status.
 */
interface CategoryListProps<T extends Order> {
  item: CityOrderItem;
  statusTabs: readonly Filter<OrderStatus>[];
  fetchPage: (page: number, status: OrderStatus | null) => Promise<HttpResponse>;
  read: (json: unknown) => T;
  lines: (order: T) => DetailLine[];
  detailRoute: typeof Routes.citySaleOrderDetail | typeof Routes.cityCreditSaleOrderDetail;
}

/** One category: its status tabs over its paged list of order cards. */
function CategoryOrderList<T extends Order>(props: CategoryListProps<T>) {
  const { item, statusTabs, read, lines, detailRoute } = props;
  const controller = item.refreshController;
  // The index is held twice: the state draws the selected tab, the ref serves the loader. Both
  // must change together, or the list would show orders of another status than its tab says.
  const [tabIndex, setTabIndex] = useState(0);
  // The loader reads the tab of the moment it starts, before a redraw has happened.
  const statusIndex = useRef(0);

  // A tab without a value, or an index without a tab, becomes null, which the query sends as no
  // restriction on the status.
  const getOrderList = (page: number) =>
    props.fetchPage(page, statusTabs[statusIndex.current]?.value ?? null);
  const { items: orders, load } = usePagedList(controller, getOrderList, read);

  // A change while a page is loading would mix its orders into the other tab.
  const onTabTap = (index: number) => {
    // Ref and state are written in the one callback handed to the controller, so either both
    // change or neither does. A tap it turns down during a load leaves the old tab selected.
    controller.changeQuery('undo', () => {
      statusIndex.current = index;
      setTabIndex(index);
    });
  };

  // An order without an id opens nothing, as the detail page has only the id to load by.
  const onItemTap = (order: T) => {
    if (order.id) void ZUB.to(detailRoute, { arguments: order.id });
  };

  // An order without an id is keyed by its place, such as #3; the sign keeps that key apart from
  // any numeric id.
  const cardView = (order: T, index: number) => (
    <li key={order.id ?? `#${index}`}>
      <RecordCard
        title={order.orderStore?.storeName ?? ''}
        aside={<span className={cls('status')}>{order.oStatusTitle}</span>}
        lines={lines(order)}
        onTap={() => onItemTap(order)}
        className={cls('card')}
      />
    </li>
  );

  return (
    <RecordListLayout top={<PillTabBar tabs={statusTabs} index={tabIndex} onTabTap={onTabTap} />}>
      <RefreshView controller={controller} onRefresh={load} onLoad={load}>
        <RecordCardList>{orders.map(cardView)}</RecordCardList>
      </RefreshView>
    </RecordListLayout>
  );
}

/** The stores' sale orders to consumers. */
export function CitySaleOrderView({ item }: { item: CityOrderItem }) {
  // The filter is read from the item inside fetchPage, at each request, so a filter stored there
  // applies to the next load without new props.
  return (
    <CategoryOrderList
      item={item}
      statusTabs={saleStatusTabs}
      fetchPage={(page, status) =>
        OrderApi.terminalSaleOrderList(saleOrderQuery(page, status, item.saleFilter))
      }
      read={Order.fromJson}
      lines={saleOrderCardLines}
      detailRoute={Routes.citySaleOrderDetail}
    />
  );
}

/** The stores' credit-sale purchase orders. */
export function CityCreditSaleOrderView({ item }: { item: CityOrderItem }) {
  // As with the sale orders, the filter is looked up at each request, but here it is the item's
  // credit-sale one with a query of its own.
  return (
    <CategoryOrderList
      item={item}
      statusTabs={creditSaleStatusTabs}
      fetchPage={(page, status) =>
        OrderApi.terminalCreditSaleOrderList(creditSaleOrderQuery(page, status, item.creditSaleFilter))
      }
      read={CreditSaleOrder.fromJson}
      lines={creditSaleOrderCardLines}
      detailRoute={Routes.cityCreditSaleOrderDetail}
    />
  );
}

/** The filter sheet of the item's category, on its filter; null for a category without one. */
function filterPop(item: CityOrderItem): Promise<CityOrderFilter | null> {
  if (item.category === OrderCategory.store) return showCitySaleOrderFilterPop(item.saleFilter);
  if (item.category === OrderCategory.creditSale)
    return showCityCreditSaleOrderFilterPop(item.creditSaleFilter);
  return Promise.resolve(null);
}

/** The categories the terminal's tree allowed when the body was built, each with its filter and list. */
function CityOrderBody() {
  // The function itself is passed, so React calls it for the first draw only and the same items,
  // with their controllers and filters, last through every redraw.
  const [items] = useState(cityOrderItems);
  // Starts on the first category allowed; null stands for a tree that allows none, and the filter
  // tap then does nothing.
  const [selected, setSelected] = useState<CityOrderItem | null>(items[0] ?? null);

  useEffect(
    () => () => {
      // The items never change while the body is mounted, so this runs when the body goes,
      // including when a new key replaces it.
      for (const item of items) item.dispose();
    },
    [items],
  );

  const onFilterTap = async () => {
    // Kept in a constant so that the sheet, its result and the reload all concern the category the
    // tap was made on.
    const item = selected;
    if (!item) return;
    // Opening the sheet and storing its result are two callbacks. A sheet closed without
    // confirming leaves the item's filter as it was and starts no load; a confirmed filter is
    // stored before the load that reads it.
    await item.refreshController.pickQuery(
      'undo',
      () => filterPop(item),
      (filter) => {
        item.filter = filter;
      },
    );
  };

  // With no category there is nothing to filter, so the app bar gets no button.
  const filterAction =
    items.length > 0
      ? ZUBButton.button(<AssetImage path={filterImage} width={r(24)} height={r(24)} />, {
          onTap: () => void onFilterTap(),
          padding: { left: w(8), right: w(8) },
          label: '筛选',
        })
      : undefined;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="订单管理" actions={filterAction} />}>
      <div className={cls()}>
        {items.length === 0 ? (
          <EmptyView type={EmptyType.none} />
        ) : (
          <TabPages
            tabs={items}
            titleOf={(item) => item.title}
            barClassName={cls('bar')}
            selected={selected ?? undefined}
            onChange={setSelected}
          >
            {(item) =>
              item.category === OrderCategory.store ? (
                <CitySaleOrderView item={item} />
              ) : (
                <CityCreditSaleOrderView item={item} />
              )
            }
          </TabPages>
        )}
      </div>
    </ZUBScaffold>
  );
}

/** The orders of the company's stores: sale and credit-sale orders, as far as its permissions go. */
export default function CityOrderPage(_props: RoutePageProps) {
  // A switch of role, or a tree that allows other categories, builds the page again from nothing.
  const key = useRoleScopeKey(cityOrderGates);
  // React drops a component whose key has changed and mounts a new one, so the items, selected
  // category, filters and loaded orders of the last role all go together.
  return <CityOrderBody key={key} />;
}
