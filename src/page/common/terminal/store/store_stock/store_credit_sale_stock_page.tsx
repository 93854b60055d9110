/*
 * Shows a goods item's movements in its own units by giving the shared movement view its texts and
 * the shared model a reader for the monthly quantities. The unit name comes from the goods summary
 * for the header and month lines, and from the movement itself for a row.
 */
import type { StoreStockGoods } from '@/common/model/store';
import { IntExtension } from '@/common/utils/number_format';
import type { RoutePageProps } from '@/common/utils/route_names';
import { safeValue } from '@/common/utils/safe_json';
import { usePageModel } from '@/common/widget/page_model';
import { goodsIdOf, type MonthStatisticsReader, StockMovementModel } from './stock_movement_model';
import { type StockMovementLook, StockMovementView } from './stock_movement_view';

const countText = (count: number | null | undefined) => (count == null ? '-' : IntExtension.fNum(count));

const readQuantities: MonthStatisticsReader = (group, data) => {
  group.accumulate = safeValue(data.accumulate, 'int');
  group.accumulateSale = safeValue(data.accumulateSale, 'int');
};

/**
 * Empty while the summary or its unit is absent, which leaves labels such as "累计赊销()".
 */
const unitOf = (summary: StoreStockGoods | null) => summary?.specs?.unitName ?? '';

const look: StockMovementLook = {
  title: '库存详情',
  headerFigures: (summary) => {
    const unit = unitOf(summary);
    return [
      [countText(summary?.accumulateStock), `累计赊销(${unit})`],
      [countText(summary?.accumulateSaleStock), `累计销售(${unit})`],
      [countText(summary?.totalStock), `剩余库存(${unit})`],
    ];
  },
  // Compared with null, so a quantity of 0 is shown as "0瓶" and not as still loading.
  monthFigures: (group, summary) => {
    const unit = unitOf(summary);
    return {
      creditSale: group.accumulate === null ? null : `${group.accumulate}${unit}`,
      sale: group.accumulateSale === null ? null : `${group.accumulateSale}${unit}`,
    };
  },
  // The sign comes from the record: a sale of 2 reads "-2瓶", a replenishment of 6 just "6瓶".
  rowFigure: (record) => `${record.symbol}${record.orderNum ?? ''}${record.specs?.unitName ?? ''}`,
};

/** A goods item's stock movements in its units, month by month. */
export default function StoreCreditSaleStockPage(props: RoutePageProps) {
  const model = usePageModel(() => new StockMovementModel(goodsIdOf(props.arguments), readQuantities));
  return <StockMovementView model={model} look={look} />;
}
