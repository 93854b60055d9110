/*
 * Binds the shared withdrawal list to the user's own finance records: the page creates the model
 * through usePageModel and hands it to the list, and the model adds just the request for one page.
 */
import { WithdrawRecordList, WithdrawRecordsModel } from '@/common/flow/withdraw_record_list';
import { FinanceApi } from '@/common/utils/api/finance';
import type { HttpResponse } from '@/common/utils/http';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';

/** The user's withdrawals by month, narrowed by a status and a month. */
export class WithdrawRecordModel extends WithdrawRecordsModel {
  /**
   * Reads withdrawFilter at each call, so a page requested after a filter change carries the new
   * choice.
   */
  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.withdrawRecord(page, this.withdrawFilter);
  }
}

export default function WithdrawRecordPage() {
  const model = usePageModel(() => new WithdrawRecordModel());
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="提现记录" />}>
      <WithdrawRecordList model={model} />
    </ZUBScaffold>
  );
}
