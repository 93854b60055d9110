import { FinanceApi } from '@/common/utils/api/finance';
import { DividendType } from '@/common/utils/enums';
import type { RoutePageProps } from '@/common/utils/route_names';
import { safeList } from '@/common/utils/safe_json';
import { DetailTable } from '@/page/common/terminal/detail_table';
import { IdDetailPage } from '@/page/common/terminal/id_detail_page';
import { moneyText } from '@/page/common/terminal/money_text';
import { type DetailLine, DetailLines, DetailSection } from '@/page/common/terminal/record_detail';
import { DividendRecord, dividendRatioTexts, dividendTotal } from './city_income_model';

const readRecipients = (data: unknown): DividendRecord[] => safeList(data).map(DividendRecord.fromJson);

/** "分红信息": the grant as the first recipient's line tells it, and the total of every recipient's money. */
export function dividendInfoLines(records: readonly DividendRecord[]): DetailLine[] {
  const first = records[0];
  return [
    ['发起人', first?.applyName ?? ''],
    ['分红金额', moneyText(dividendTotal(records))],
    ['发放方式', first?.type?.label ?? ''],
    ['分红时间', first?.createTime ?? ''],
  ];
}

/** "发放明细": a row a recipient; the ratio column only under a percentage grant. */
export function dividendTable(records: readonly DividendRecord[]): { head: string[]; rows: string[][] } {
  const ratios = dividendRatioTexts(records);
  const percentage = records[0]?.type === DividendType.percentage;
  return {
    head: ['姓名', percentage ? '比例' : '', '发放金额'],
    rows: records.map((record, index) => [
      record.userName ?? '',
      ratios[index] ?? '',
      moneyText(record.money),
    ]),
  };
}

// The name column takes half the table; ratio and amount share the rest.
const nameColumnPercent = 50;

/** How one dividend of the company was granted, and what each recipient received. */
export default function CityDividendDetailPage({ arguments: argument }: RoutePageProps) {
  return (
    <IdDetailPage
      argument={argument}
      title="分红详情"
      request={FinanceApi.terminalDividendDetail}
      read={readRecipients}
      isEmpty={(records) => records.length === 0}
    >
      {(records) => {
        const table = dividendTable(records);
        return (
          <>
            <DetailSection title="分红信息">
              <DetailLines lines={dividendInfoLines(records)} />
            </DetailSection>
            <DetailSection title="发放明细">
              <DetailTable
                label="发放明细"
                head={table.head}
                rows={table.rows}
                firstColumnPercent={nameColumnPercent}
              />
            </DetailSection>
          </>
        );
      }}
    </IdDetailPage>
  );
}
