/*
 * Shows a goods item's movements in money by giving the shared movement view its texts and the
 * shared model a reader for the monthly sums. The model calls `readMoney` with a month's reply,
 * and `look` later turns the stored sums into text.
 */
import { DoubleExtension } from '@/common/utils/number_format';
import type { RoutePageProps } from '@/common/utils/route_names';
import { safeValue } from '@/common/utils/safe_json';
import { usePageModel } from '@/common/widget/page_model';
import { goodsIdOf, type MonthStatisticsReader, StockMovementModel } from './stock_movement_model';
import { type StockMovementLook, StockMovementView } from './stock_movement_view';

/**
 * Only a missing amount gives "-"; 0 is formatted like any other, and 46764 becomes "46,764.00".
 */
const moneyText = (amount: number | null | undefined) =>
  amount == null ? '-' : DoubleExtension.fPrice(amount);

const readMoney: MonthStatisticsReader = (group, data) => {
  group.accumulateStockSum = safeValue(data.accumulateStockSum, 'double');
  group.accumulateSaleStockSum = safeValue(data.accumulateSaleStockSum, 'double');
};

const look: StockMovementLook = {
  title: '货款详情',
  headerFigures: (summary) => [
    [moneyText(summary?.accumulateStockSum), '累计赊销(元)'],
    [moneyText(summary?.accumulateSaleStockSum), '累计销售(元)'],
    [moneyText(summary?.totalStockSum), '剩余货款(元)'],
  ],
  // Null is passed on so that the view can show its waiting text. Sums here are not grouped: 31176
  // reads "31176.00元".
  monthFigures: (group) => ({
    creditSale:
      group.accumulateStockSum === null ? null : `${DoubleExtension.price(group.accumulateStockSum)}元`,
    sale:
      group.accumulateSaleStockSum === null
        ? null
        : `${DoubleExtension.price(group.accumulateSaleStockSum)}元`,
  }),
  // A movement without an amount shows nothing rather than a bare "¥".
  rowFigure: (record) => (record.orderAmount === null ? '' : `¥${DoubleExtension.price(record.orderAmount)}`),
  dividerOnTop: true,
};

/** A goods item's movements told in money, month by month. */
export default function StoreCreditSaleAmountPage(props: RoutePageProps) {
  const model = usePageModel(() => new StockMovementModel(goodsIdOf(props.arguments), readMoney));
  return <StockMovementView model={model} look={look} />;
}
