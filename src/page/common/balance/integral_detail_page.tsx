import { MonthDayRecordList } from '@/common/flow/month_day_record_list';
import { MonthDayRecordsModel } from '@/common/flow/month_records_model';
import { type RecordRow, signedAmount } from '@/common/model/month_day_records';
import { FinanceApi } from '@/common/utils/api/finance';
import { IntegralType } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';
import { IntegralRecord } from './integral_model';

declare module '@/common/utils/route_names' {
  interface RouteArguments {
    integralDetail: IntegralType;
  }
}

/** The route argument: the points type, or none for anything else. */
export const integralTypeOf = (argument: unknown): IntegralType | null =>
  argument instanceof IntegralType ? argument : null;

/** The points movements of one type (or of both) by month and day, under the tabs all, gained and spent. */
export class IntegralDetailModel extends MonthDayRecordsModel<IntegralRecord> {
  protected readonly totalsKeys = { inKey: 'inIntegral', outKey: 'outIntegral' };

  constructor(readonly integralType: IntegralType | null) {
    super({ income: '获取', expense: '消耗' });
  }

  get title(): string {
    return this.integralType ? `${this.integralType.label}明细` : '积分明细';
  }

  protected override onMount(): void {
    // The wallet's points are fetched again whenever the page opens.
    void Handler.userWallet();
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.integralRecord(page, {
      integralType: this.integralType,
      inOutType: this.fundStyle,
      yearMonth: this.pickedMonth,
    });
  }

  // The month's figures are asked without a points type: they are those of both colours together.
  protected requestStatistics(month: Date): Promise<HttpResponse> {
    return FinanceApi.integralStatistics(month);
  }

  protected readRecord(json: unknown): IntegralRecord {
    return IntegralRecord.fromJson(json);
  }

  protected recordDate(record: IntegralRecord): Date | null {
    return record.date;
  }
}

const integralRow = (record: IntegralRecord): RecordRow => ({
  title: record.title ?? '',
  time: record.createTime ?? '',
  amount: signedAmount(record.type, record.num),
});

// The month figures take in both colours, which a page of one colour must say.
const bothColours = '合计含红色、绿色积分';

export default function IntegralDetailPage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new IntegralDetailModel(integralTypeOf(argument)));
  return (
    <ZUBScaffold appBar={<ZUBAppBar title={model.title} />}>
      <MonthDayRecordList
        model={model}
        rowOf={integralRow}
        totalsNote={model.integralType ? bothColours : null}
      />
    </ZUBScaffold>
  );
}
