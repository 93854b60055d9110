/*
 * Shows the user's own balance records by giving the shared record list a model with two requests
 * behind it, one for a page of records and one for a month's statistics. The page creates the
 * model and the list drives it.
 */
import { BalanceRecordList, BalanceRecordsModel } from '@/common/flow/balance_record_list';
import { FinanceApi } from '@/common/utils/api/finance';
import type { HttpResponse } from '@/common/utils/http';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';

/** The user's balance movements by month and day, under the tabs all, income and expense. */
export class BalanceDetailModel extends BalanceRecordsModel {
  constructor() {
    super('personal');
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.balanceDetail(page, this.balanceFilter);
  }

  /**
   * Takes the month alone; the chosen tab's filter goes into the record request, not into this
   * one.
   */
  protected requestStatistics(month: Date): Promise<HttpResponse> {
    return FinanceApi.balanceStatistics(month);
  }
}

export default function BalanceDetailPage() {
  const model = usePageModel(() => new BalanceDetailModel());
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="余额明细" />}>
      <BalanceRecordList model={model} />
    </ZUBScaffold>
  );
}
