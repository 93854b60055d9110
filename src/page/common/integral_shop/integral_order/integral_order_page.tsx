/*
 * Builds the list of points orders. One page model holds the status tabs, and each tab draws its
 * own paged list, fetched with that tab's status and read into IntegralOrder objects. A card only
 * reports taps; the tab view decides where they lead. Paying and the detail open other routes,
 * while confirming a receipt acts on the order from here and reloads the tab's list through its
 * controller.
 */
import { confirmReceipt } from '@/common/flow/order_receipt';
import { StatusTabsModel } from '@/common/flow/status_tabs_model';
import { StatusTabsView, statusTabsListClass } from '@/common/flow/status_tabs_view';
import { OrderToolsType } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { IntegralOrderTabSwitchEvent } from '@/common/utils/events';
import { DoubleExtension } from '@/common/utils/number_format';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { OrderListCard } from '@/common/widget/order_list_card';
import { OrderToolButtons } from '@/common/widget/order_tool_buttons';
import { usePageModel } from '@/common/widget/page_model';
import { orderListEmpty, type StatusTab, StatusTabList } from '@/common/widget/status_tab_list';
import { IntegralOrderGoodsView, IntegralSupplierRow } from './integral_order_goods';
import { IntegralOrder } from './integral_order_model';
import styles from './integral_order_page.module.css';

const classPrefix = 'integral-order-page';
/**
 * cls('tools') looks up "integral-order-page-tools" in the CSS module and cls() the bare prefix,
 * so the keys must match the class names in the stylesheet.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * Built once at module level, so the tabs share one object that stays the same between renders.
 */
const emptyConfig = orderListEmpty('暂无相关订单');

/** The points orders in four status tabs, each with its count. */
class IntegralOrderPageModel extends StatusTabsModel {
  constructor(argument: unknown) {
    // The switch event is the one the payment model emits with OrderStatus.waitForPayment when the
    // user gives up paying; a list already open moves to that tab through it.
    super(argument, {
      route: Routes.integralOrder,
      countsRequest: OrderApi.integralOrderStatus,
      switchEvent: IntegralOrderTabSwitchEvent,
    });
  }
}

export interface IntegralOrderCardProps {
  order: IntegralOrder;
  onTap: () => void;
  onToolTap: (tool: OrderToolsType) => void;
}

/** A points order in the list: supplier and status, the goods, the sum to pay, and its one action. */
export function IntegralOrderCard({ order, onTap, onToolTap }: IntegralOrderCardProps) {
  return (
    <OrderListCard
      total={`合计：¥${DoubleExtension.fPrice(order.payPrice)}`}
      onTap={onTap}
      tools={<OrderToolButtons tools={order.toolsList} onTap={onToolTap} className={cls('tools')} />}
    >
      <span className={cls('head')}>
        <IntegralSupplierRow goods={order.goods} />
        <span className={cls('status')}>{order.oStatusTitle}</span>
      </span>
      <span className={cls('goods')}>
        <IntegralOrderGoodsView goods={order.goods} unitPrice={order.unitPrice} />
      </span>
    </OrderListCard>
  );
}

/** One status tab: its points orders page by page. */
function IntegralOrderItemView({ item, onRefresh }: { item: StatusTab; onRefresh: () => Promise<void> }) {
  // Relies on the tab having its controller by the time this view is drawn; without one the reload
  // after a receipt would throw.
  const controller = item.refreshController!;

  const onItemTap = (order: IntegralOrder) => {
    void ZUB.to(Routes.integralOrderDetail, { arguments: order.id ?? '' });
  };

  // A tool outside these three falls through without effect, so a new entry in toolsList needs its
  // own branch here.
  const onToolsTap = (order: IntegralOrder, tool: OrderToolsType) => {
    if (tool === OrderToolsType.payment) {
      void ZUB.to(Routes.integralOrderPayment, { arguments: order.id ?? '' });
    } else if (tool === OrderToolsType.receipt) {
      // The request and the reload are handed over as functions, so confirmReceipt decides when
      // each of them runs.
      confirmReceipt(
        () => OrderApi.integralOrderReceipt(order.id ?? ''),
        () => controller.toRefresh({ needTop: false }),
      );
    } else if (tool === OrderToolsType.detail) {
      onItemTap(order);
    }
  };

  return (
    <StatusTabList
      tab={item}
      fetchPage={(page) => OrderApi.integralOrderList(page, item.status)}
      read={IntegralOrder.fromJson}
      emptyConfig={emptyConfig}
      onRefresh={onRefresh}
      listClassName={statusTabsListClass}
      keyOf={(order) => order.id}
      primaryColor={kIntegralColor}
    >
      {(order) => (
        <li>
          <IntegralOrderCard
            order={order}
            onTap={() => onItemTap(order)}
            onToolTap={(tool) => onToolsTap(order, tool)}
          />
        </li>
      )}
    </StatusTabList>
  );
}

/** The user's points orders: four status tabs with their counts, each a paged list of order cards. */
export default function IntegralOrderPage({ arguments: argument }: RoutePageProps) {
  // The argument goes to the model as it came. The payment page, for example, passes
  // OrderStatus.waitForPayment when it is replaced by this list, which then opens on that tab.
  const model = usePageModel(() => new IntegralOrderPageModel(argument));

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="我的订单" variant="coloured" backgroundColor={kIntegralColor} />}>
      <StatusTabsView model={model} color={kIntegralColor}>
        {(tab) => <IntegralOrderItemView item={tab} onRefresh={model.getOrderStatus} />}
      </StatusTabsView>
    </ZUBScaffold>
  );
}
