/*
 * Shows one sale order, read-only, as a column of titled sections. The page hands IdDetailPage the
 * route argument, the request, the reader and the test for an empty order, and gets the order back
 * in a render function. That function turns it into label lines and table rows through the helpers
 * of the detail model, so the page holds no state and works nothing out itself.
 */
import { Order } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import type { RoutePageProps } from '@/common/utils/route_names';
import { DetailTable } from '@/page/common/terminal/detail_table';
import { IdDetailPage } from '@/page/common/terminal/id_detail_page';
import { DetailLines, DetailSection } from '@/page/common/terminal/record_detail';
import {
  isEmptyOrder,
  marketingRewardHead,
  marketingRewardRows,
  recommendRewardHead,
  recommendRewardRows,
  saleOrderInfoLines,
  saleOrderLogisticsLines,
  saleOrderRewardLines,
  saleOrderUserLines,
} from './city_order_detail_model';
import { CityOrderGoodsSection } from './city_order_goods';

// The level column takes this share of a reward table; the amounts share the rest.
const levelColumnPercent = 15;

/** One consumer order at a store under the company, read-only, with the rewards it pays to each level. */
export default function CitySaleOrderDetailPage({ arguments: argument }: RoutePageProps) {
  // The sections are built in a function of the order, so none of them has to deal with an order
  // that is still absent. The rows for both reward tables come from the same order, and both
  // tables are given the same first column width, which keeps their level columns in line.
  return (
    <IdDetailPage
      argument={argument}
      title="订单详情"
      request={OrderApi.terminalSaleOrderDetail}
      read={Order.fromJson}
      isEmpty={isEmptyOrder}
    >
      {(order) => (
        <>
          <DetailSection title="订单信息">
            <DetailLines lines={saleOrderInfoLines(order)} />
          </DetailSection>
          <DetailSection title="用户信息">
            <DetailLines lines={saleOrderUserLines(order)} />
          </DetailSection>
          <DetailSection title="物流信息">
            <DetailLines lines={saleOrderLogisticsLines(order)} />
          </DetailSection>
          <CityOrderGoodsSection order={order} />
          <DetailSection title="营销奖励">
            <DetailLines lines={saleOrderRewardLines(order)} />
            <DetailTable
              label="营销奖励"
              head={marketingRewardHead}
              rows={marketingRewardRows(order)}
              firstColumnPercent={levelColumnPercent}
              firstColumnIsTitle
            />
          </DetailSection>
          <DetailSection title="推荐营销奖励">
            <DetailTable
              label="推荐营销奖励"
              head={recommendRewardHead}
              rows={recommendRewardRows(order)}
              firstColumnPercent={levelColumnPercent}
              firstColumnIsTitle
            />
          </DetailSection>
        </>
      )}
    </IdDetailPage>
  );
}
