/*
 * Binds the shared balance record list to the current terminal. The model only supplies the two
 * requests, one for a page of records and one for a month's totals, and leaves the sending of them
 * to its base class.
 */
import { BalanceRecordList, BalanceRecordsModel } from '@/common/flow/balance_record_list';
import { FinanceApi } from '@/common/utils/api/finance';
import type { HttpResponse } from '@/common/utils/http';
import type { RoutePageProps } from '@/common/utils/route_names';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { usePageModel } from '@/common/widget/page_model';
import { TerminalScoped } from '@/common/widget/terminal_scoped';

/** The balance movements of the current terminal, a store or a company, by month and day. */
export class StoreBalanceDetailModel extends BalanceRecordsModel {
  constructor() {
    super('terminal');
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    // The filter is read when the request is made, so a page asked for after a change of tab
    // carries the new direction.
    return FinanceApi.storeBalanceDetail(page, this.balanceFilter);
  }

  protected requestStatistics(month: Date): Promise<HttpResponse> {
    return FinanceApi.storeBalanceStatistics(month);
  }
}

/**
 * A component of its own, so that the model is created inside TerminalScoped and not above it.
 */
function Records() {
  const model = usePageModel(() => new StoreBalanceDetailModel());
  return <BalanceRecordList model={model} />;
}

export default function StoreBalanceDetailPage(_props: RoutePageProps) {
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="余额明细" />}>
      <TerminalScoped>
        <Records />
      </TerminalScoped>
    </ZUBScaffold>
  );
}
