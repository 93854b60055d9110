/*
 * Shows one credit-sale order by handing a generic detail page the request, the JSON reader and
 * the emptiness test, and drawing the sections only from the order it passes back.
 */
import { CreditSaleOrder } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import type { RoutePageProps } from '@/common/utils/route_names';
import { IdDetailPage } from '@/page/common/terminal/id_detail_page';
import { DetailLines, DetailSection } from '@/page/common/terminal/record_detail';
import { creditSaleOrderInfoLines, creditSaleReceiverLines, isEmptyOrder } from './city_order_detail_model';
import { CityOrderGoodsSection } from './city_order_goods';

/** One credit-sale purchase order of a store under the company, read-only. */
export default function CityCreditSaleOrderDetailPage({ arguments: argument }: RoutePageProps) {
  // The route argument is passed on unchecked, leaving a missing id to the generic page. The
  // sections inside are a function of the loaded order, so none of them has to handle a null
  // order.
  return (
    <IdDetailPage
      argument={argument}
      title="订单详情"
      request={OrderApi.storeCreditSaleOrderDetail}
      read={CreditSaleOrder.fromJson}
      isEmpty={isEmptyOrder}
    >
      {(order) => (
        <>
          <DetailSection title="订单信息">
            <DetailLines lines={creditSaleOrderInfoLines(order)} />
          </DetailSection>
          <DetailSection title="收货信息">
            <DetailLines lines={creditSaleReceiverLines(order)} />
          </DetailSection>
          <CityOrderGoodsSection order={order} />
        </>
      )}
    </IdDetailPage>
  );
}
