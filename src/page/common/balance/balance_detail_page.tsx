import { BalanceRecord } from '@/common/model/finance_record';
import { type RecordRow, signedAmount } from '@/common/model/month_day_records';
import { FinanceApi } from '@/common/utils/api/finance';
import type { HttpResponse } from '@/common/utils/http';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { MonthDayRecordList } from '@/common/widget/month_day_record_list';
import { MonthDayRecordsModel } from '@/common/widget/month_records_model';
import { usePageModel } from '@/common/widget/page_model';

/** The user's balance movements by month and day, under the tabs all, income and expense. */
export class BalanceDetailModel extends MonthDayRecordsModel<BalanceRecord> {
  protected readonly totalsKeys = { inKey: 'inCome', outKey: 'outCome' };

  constructor() {
    super({ income: '收入', expense: '支出' });
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.balanceDetail(page, { inOutType: this.fundStyle, yearMonth: this.pickedMonth });
  }

  protected requestStatistics(month: Date): Promise<HttpResponse> {
    return FinanceApi.balanceStatistics(month);
  }

  protected readRecord(json: unknown): BalanceRecord {
    return BalanceRecord.fromJson(json);
  }

  protected recordDate(record: BalanceRecord): Date | null {
    return record.date;
  }
}

const balanceRow = (record: BalanceRecord): RecordRow => ({
  title: record.title ?? '',
  time: record.createTime ?? '',
  amount: signedAmount(record.inOutType, record.money),
});

export default function BalanceDetailPage() {
  const model = usePageModel(() => new BalanceDetailModel());
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="余额明细" />}>
      <MonthDayRecordList model={model} rowOf={balanceRow} />
    </ZUBScaffold>
  );
}
