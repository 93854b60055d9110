/*
 * Shows the user's orders, one view per status tab, each asking OrderApi.orderList for its pages
 * with the tab's own status. A tap on a card opens the detail route, while a tap on one of its
 * tools goes through toolAction to the payment route, the receipt confirmation or that same detail
 * route. Confirming a receipt reloads the tab's list through its controller. Each list also
 * receives the model's count request, so the counts are renewed along with the orders.
 */
import { confirmReceipt } from '@/common/flow/order_receipt';
import { StatusTabsView, statusTabsListClass } from '@/common/flow/status_tabs_view';
import { Order, OrderToolsType } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';
import { orderListEmpty, StatusTabList } from '@/common/widget/status_tab_list';
import { OrderCard } from './order_card';
import { OrderPageModel, type OrderTab } from './order_page_model';

const emptyConfig = orderListEmpty('暂无相关订单');

/** What a card's action does: pay, confirm the receipt, or open the order like the card. */
export type OrderToolAction = 'payment' | 'receipt' | 'detail';

/**
 * Every tool other than payment and receipt falls through to 'detail', so a tool added later opens
 * the order until it gets a branch here and in onToolsTap.
 */
export function toolAction(tool: OrderToolsType): OrderToolAction {
  if (tool === OrderToolsType.payment) return 'payment';
  if (tool === OrderToolsType.receipt) return 'receipt';
  return 'detail';
}

interface OrderItemViewProps {
  item: OrderTab;
  /** The page's reload of the counts, which goes with every reload of a list. */
  onRefresh?: () => Promise<void>;
}

/** One status tab: its orders page by page. */
function OrderItemView({ item, onRefresh }: OrderItemViewProps) {
  // The tab must have its controller before this view renders; the receipt callback below reloads
  // the list through it.
  const controller = item.refreshController!;

  const onItemTap = (order: Order) => {
    // nonPayment follows the tab and not the order: each card on the waitForPayment tab passes
    // true, each card on another tab false.
    void ZUB.to(Routes.orderDetail, {
      arguments: { nonPayment: item.status === OrderStatus.waitForPayment, orderId: order.id },
    });
  };

  const onToolsTap = (order: Order, tool: OrderToolsType) => {
    const action = toolAction(tool);
    if (action === 'payment') {
      // The payment route takes the bare id as its argument, unlike the detail route with its
      // object; a missing id goes on as the empty text.
      void ZUB.to(Routes.orderPayment, { arguments: order.id ?? '' });
    } else if (action === 'receipt') {
      confirmReceipt(
        () => OrderApi.orderReceipt(order.id ?? ''),
        () => controller.toRefresh({ needTop: false }),
      );
    } else {
      onItemTap(order);
    }
  };

  return (
    <StatusTabList
      tab={item}
      fetchPage={(page) => OrderApi.orderList(page, item.status)}
      read={Order.fromJson}
      emptyConfig={emptyConfig}
      onRefresh={onRefresh}
      listClassName={statusTabsListClass}
      keyOf={(order) => order.id}
    >
      {(order) => (
        <li>
          <OrderCard
            order={order}
            onTap={() => onItemTap(order)}
            onToolTap={(tool) => onToolsTap(order, tool)}
          />
        </li>
      )}
    </StatusTabList>
  );
}

/** The consumer's own orders: four status tabs with their counts, each a paged list of order cards. */
export default function OrderPage({ arguments: args }: RoutePageProps) {
  const model = usePageModel(() => new OrderPageModel(args));

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="我的订单" variant="coloured" backgroundColor={kPrimaryColor} />}>
      <StatusTabsView model={model}>
        {(tab) => <OrderItemView item={tab} onRefresh={model.getOrderStatus} />}
      </StatusTabsView>
    </ZUBScaffold>
  );
}
