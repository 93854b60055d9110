/*
 * Shows the withdrawal records of the current terminal by handing the shared record list a model
 * whose one addition is the request for a page.
 */
import { WithdrawRecordList, WithdrawRecordsModel } from '@/common/flow/withdraw_record_list';
import { FinanceApi } from '@/common/utils/api/finance';
import type { HttpResponse } from '@/common/utils/http';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';
import { TerminalScoped } from '@/common/widget/terminal_scoped';

/** The withdrawals of the current terminal, a store or a company, by month. */
export class StoreWithdrawRecordModel extends WithdrawRecordsModel {
  /**
   * Reads withdrawFilter on every call, so a newly chosen filter applies from the next request on.
   */
  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.storeWithdrawRecord(page, this.withdrawFilter);
  }
}

/**
 * A component of its own, so that the model is created inside TerminalScoped and not around it.
 */
function Records() {
  const model = usePageModel(() => new StoreWithdrawRecordModel());
  return <WithdrawRecordList model={model} />;
}

export default function StoreWithdrawRecordPage(_props: RoutePageProps) {
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="提现记录" />}>
      <TerminalScoped>
        <Records />
      </TerminalScoped>
    </ZUBScaffold>
  );
}
