import { TeamAccountTransferEvent, TerminalPermissionEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { PageModel } from '@/common/widget/page_model';
import { ZUBRefreshController } from '@/common/widget/refresh_view';
import { showToast } from '@/common/widget/toast';
import {
  fetchTeamAccount,
  settleTeamTransfer,
  type TeamAccount,
  type TeamTransfer,
  transferAllowed,
  transferTeamBalance,
  transferUnsettledMessage,
} from './team_account';
import { showTeamTransferDialog } from './team_transfer_dialog';

/**
 * The wallets of the company's business teams. A transfer, from a row or from a team's balance detail,
 * empties that team's row at once and then shows the balance the back end holds; no other row changes.
 * A transfer whose reply was in doubt is settled by the team's wallet before that team's "转出" sends again.
 */
export class CityTeamAccountModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  /** Teams whose transfer is in doubt and could not be settled yet. */
  private readonly doubts = new Set<string>();

  /** `rows` reads the rows the list shows now. */
  constructor(private readonly rows: () => readonly TeamAccount[]) {
    super();
  }

  protected override onMount(): void {
    // The transfer controls follow a permission tree that arrives while the page is open.
    this.listen(TerminalPermissionEvent, () => this.redraw());
    this.listen(TeamAccountTransferEvent, (event) => {
      this.doubts.delete(event.teamId);
      this.followTransfer(event.teamId);
    });
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  get canTransfer(): boolean {
    return transferAllowed();
  }

  readonly onItemTap = (team: TeamAccount): void => {
    void ZUB.to(Routes.cityTeamBalanceDetail, { arguments: team });
  };

  readonly onTransferTap = (team: TeamAccount): void => {
    const teamId = team.teamId;
    if (!this.canTransfer || !teamId) return;
    if (this.doubts.has(teamId)) void this.settle(teamId);
    else if (team.canTransfer) this.askTransfer(team, teamId);
  };

  private askTransfer(team: TeamAccount, teamId: string): void {
    showTeamTransferDialog(team.teamName, () => void this.transfer(teamId));
  }

  private async transfer(teamId: string): Promise<void> {
    const transfer = await this.runChange(() => transferTeamBalance(teamId));
    if (transfer) this.afterTransfer(teamId, transfer);
  }

  /** Settles the team's transfer in doubt; one not carried out goes on as the transfer this tap asks. */
  private async settle(teamId: string): Promise<void> {
    const transfer = await this.runChange(() => settleTeamTransfer(teamId));
    if (!transfer) return;
    this.afterTransfer(teamId, transfer);
    if (transfer.outcome !== 'refused' || !this.mounted) return;
    const team = this.rows().find((row) => row.teamId === teamId);
    if (team?.canTransfer) this.askTransfer(team, teamId);
  }

  private afterTransfer(teamId: string, { outcome, doubtful, held }: TeamTransfer): void {
    if (!this.mounted) return;
    if (outcome === 'unknown') {
      this.doubts.add(teamId);
      showToast(transferUnsettledMessage);
      return;
    }
    this.doubts.delete(teamId);
    if (outcome === 'done') {
      this.followTransfer(teamId);
    } else if (doubtful && held) {
      for (const row of this.rows()) if (row.teamId === teamId) row.balance = held.balance;
      this.redraw();
    }
  }

  /** The team's rows go to 0, as the whole balance went, then take the balance the back end holds. */
  private followTransfer(teamId: string): void {
    const shown = () => this.rows().filter((row) => row.teamId === teamId);
    for (const row of shown()) row.balance = 0;
    this.redraw();
    void this.load({
      kind: `team ${teamId}`,
      request: () => fetchTeamAccount(teamId),
      apply: (fresh) => {
        for (const row of shown()) row.balance = fresh.balance;
        this.redraw();
      },
    });
  }
}
