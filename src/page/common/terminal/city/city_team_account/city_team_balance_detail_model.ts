import { BalanceRecordsModel } from '@/common/flow/balance_record_list';
import { FinanceApi } from '@/common/utils/api/finance';
import { Broadcast } from '@/common/utils/broadcast';
import { TeamAccountTransferEvent, TerminalPermissionEvent } from '@/common/utils/events';
import { HttpResponse } from '@/common/utils/http';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { underLoading } from '@/common/widget/loading';
import { showToast } from '@/common/widget/toast';
import {
  fetchTeamAccount,
  settleTeamTransfer,
  TeamAccount,
  type TeamTransfer,
  transferAllowed,
  transferTeamBalance,
  transferUnsettledMessage,
} from './team_account';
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
 * One business team's wallet: its balance and name, as the back end holds them once they are looked up,
 * and its movements by month and day. A transfer out tells the team accounts which team it was; one
 * whose reply was in doubt is settled by the team's wallet before "转出" sends again.
 */
export class CityTeamBalanceDetailModel extends BalanceRecordsModel {
  readonly teamId: string;
  teamName: string | null;
  balance: number | null;
  /** The look-up of the team's wallet while it runs. */
  private lookup: Promise<void> | null = null;
  private doubt = false;

  constructor(team: TeamOfPage) {
    super('terminal');
    this.teamId = team.teamId;
    this.teamName = team.teamName;
    this.balance = team.balance;
  }

  protected override onMount(): void {
    this.listen(TerminalPermissionEvent, () => this.redraw());
    // Opened with an id alone, the team is not known: it is looked up.
    if (this.teamUnknown) void this.lookUpTeam();
  }

  get canTransfer(): boolean {
    return transferAllowed();
  }

  /** A team named by its id whose balance or name the page does not hold. */
  private get teamUnknown(): boolean {
    return this.teamId !== '' && (this.balance === null || this.teamName === null);
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    if (!this.teamId) return nothingAsked();
    return FinanceApi.terminalTeamBalanceDetail(page, this.teamId, this.balanceFilter);
  }

  protected requestStatistics(month: Date): Promise<HttpResponse> | null {
    return this.teamId ? FinanceApi.teamBalanceStatistics(this.teamId, month) : null;
  }

  /** Reads the team's wallet; the name comes with the balance it holds. */
  private lookUpTeam(): Promise<void> {
    if (!this.teamId) return Promise.resolve();
    const lookup = this.load({
      kind: 'balance',
      request: () => fetchTeamAccount(this.teamId),
      apply: (team) => this.takeTeam(team),
    }).then(() => {
      if (this.lookup === lookup) this.lookup = null;
    });
    this.lookup = lookup;
    return lookup;
  }

  private takeTeam(team: TeamAccount): void {
    this.balance = team.balance;
    this.teamName = team.teamName ?? this.teamName;
    this.redraw();
  }

  readonly onTransferTap = (): void => {
    if (this.doubt) void this.settle();
    else void this.askTransfer();
  };

  /** Asks for the transfer of a balance that is known: one still being looked up is waited for. */
  private async askTransfer(): Promise<void> {
    if (this.teamUnknown) {
      await underLoading(() => this.lookup ?? this.lookUpTeam());
      if (!this.mounted) return;
      if (this.teamUnknown) {
        showToast('暂未查到团队账户，请稍后再试');
        return;
      }
    }
    if (!this.teamId || (this.balance ?? 0) <= 0) {
      showToast('可用余额不足');
      return;
    }
    showTeamTransferDialog(this.teamName, () => void this.transfer());
  }

  private async transfer(): Promise<void> {
    const transfer = await this.runChange(() => transferTeamBalance(this.teamId));
    if (transfer) this.afterTransfer(transfer);
  }

  /** Settles the transfer in doubt; one not carried out goes on as the transfer this tap asks. */
  private async settle(): Promise<void> {
    const transfer = await this.runChange(() => settleTeamTransfer(this.teamId));
    if (!transfer) return;
    this.afterTransfer(transfer);
    if (transfer.outcome === 'refused' && this.mounted) void this.askTransfer();
  }

  private afterTransfer({ outcome, doubtful, held }: TeamTransfer): void {
    if (outcome === 'unknown') {
      this.doubt = true;
      if (this.mounted) showToast(transferUnsettledMessage);
      return;
    }
    this.doubt = false;
    if (outcome === 'refused') {
      if (doubtful && held && this.mounted) this.takeTeam(held);
      return;
    }
    Broadcast.emit(new TeamAccountTransferEvent(this.teamId));
    if (!this.mounted) return;
    // The whole balance went; the back end's figure and the movement it filed follow.
    this.balance = 0;
    this.redraw();
    void this.lookUpTeam();
    this.controller.toRefresh();
  }
}
