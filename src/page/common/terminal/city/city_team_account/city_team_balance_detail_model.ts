import { FinanceApi } from '@/common/utils/api/finance';
import { Broadcast } from '@/common/utils/broadcast';
import { TeamAccountTransferEvent, TerminalPermissionEvent } from '@/common/utils/events';
import { HttpResponse } from '@/common/utils/http';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { BalanceRecordsModel } from '@/common/widget/balance_record_list';
import { showToast } from '@/common/widget/toast';
import { fetchTeamAccount, TeamAccount, transferAllowed, transferTeamBalance } from './team_account';
import { showTeamTransferDialog } from './team_transfer_dialog';

declare module '@/common/utils/route_names' {
  interface RouteArguments {
    cityTeamBalanceDetail:
      | TeamAccount
      | string
      | { teamId?: string | null; teamName?: string | null; balance?: number | null };
  }
}

/** The team the page shows, read from its route argument: a team account, a map or a bare team id. */
export interface TeamOfPage {
  /** Empty when the argument names no team: the page then asks nothing. */
  teamId: string;
  teamName: string | null;
  balance: number | null;
}

export function teamOfArgument(argument: unknown): TeamOfPage {
  if (argument instanceof TeamAccount) {
    return { teamId: argument.teamId ?? '', teamName: argument.teamName, balance: argument.balance };
  }
  if (typeof argument === 'string') return { teamId: argument, teamName: null, balance: null };
  if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
    const map = safeJson(argument);
    return {
      teamId: safeValue(map.teamId, 'string') ?? '',
      teamName: safeValue(map.teamName, 'string'),
      balance: safeValue(map.balance, 'double'),
    };
  }
  return { teamId: '', teamName: null, balance: null };
}

// Nothing is asked for no team: an empty answer stands for it.
const nothingAsked = (): Promise<HttpResponse> => Promise.resolve(HttpResponse.of(0, ''));

/**
 * One business team's wallet: its balance, as the back end holds it once it is looked up, and its
 * movements by month and day. A transfer out tells the team accounts which team it was.
 */
export class CityTeamBalanceDetailModel extends BalanceRecordsModel {
  readonly teamId: string;
  readonly teamName: string | null;
  balance: number | null;

  constructor(team: TeamOfPage) {
    super('terminal');
    this.teamId = team.teamId;
    this.teamName = team.teamName;
    this.balance = team.balance;
  }

  protected override onMount(): void {
    this.listen(TerminalPermissionEvent, () => this.redraw());
    // Opened with an id alone, the balance is not known: it is looked up.
    if (this.balance === null) this.loadBalance();
  }

  get canTransfer(): boolean {
    return transferAllowed();
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    if (!this.teamId) return nothingAsked();
    return FinanceApi.terminalTeamBalanceDetail(page, this.teamId, this.balanceFilter);
  }

  protected requestStatistics(month: Date): Promise<HttpResponse> | null {
    return this.teamId ? FinanceApi.teamBalanceStatistics(this.teamId, month) : null;
  }

  private loadBalance(): void {
    if (!this.teamId) return;
    void this.load({
      kind: 'balance',
      request: () => fetchTeamAccount(this.teamId),
      apply: (team) => {
        this.balance = team.balance;
        this.redraw();
      },
    });
  }

  readonly onTransferTap = (): void => {
    if (!this.teamId || (this.balance ?? 0) <= 0) {
      showToast('可用余额不足');
      return;
    }
    showTeamTransferDialog(this.teamName, () => void this.transfer());
  };

  private async transfer(): Promise<void> {
    const response = await transferTeamBalance(this.teamId);
    if (!response.isSuccess) return;
    Broadcast.emit(new TeamAccountTransferEvent(this.teamId));
    if (!this.mounted) return;
    // The whole balance went; the back end's figure and the movement it filed follow.
    this.balance = 0;
    this.redraw();
    this.loadBalance();
    this.controller.toRefresh();
  }
}
