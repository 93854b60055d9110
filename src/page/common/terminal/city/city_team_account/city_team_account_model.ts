import { TeamAccountTransferEvent, TerminalPermissionEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { PageModel } from '@/common/widget/page_model';
import { ZUBRefreshController } from '@/common/widget/refresh_view';
import { fetchTeamAccount, type TeamAccount, transferAllowed, transferTeamBalance } from './team_account';
import { showTeamTransferDialog } from './team_transfer_dialog';

/**
 * The wallets of the company's business teams. A transfer, from a row or from a team's balance detail,
 * empties that team's row at once and then shows the balance the back end holds; no other row changes.
 */
export class CityTeamAccountModel extends PageModel {
  readonly controller = new ZUBRefreshController();

  /** `rows` reads the rows the list shows now. */
  constructor(private readonly rows: () => readonly TeamAccount[]) {
    super();
  }

  protected override onMount(): void {
    // The transfer controls follow a permission tree that arrives while the page is open.
    this.listen(TerminalPermissionEvent, () => this.redraw());
    this.listen(TeamAccountTransferEvent, (event) => this.followTransfer(event.teamId));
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
    if (!this.canTransfer || !teamId || !team.canTransfer) return;
    showTeamTransferDialog(team.teamName, () => void this.transfer(teamId));
  };

  private async transfer(teamId: string): Promise<void> {
    const response = await transferTeamBalance(teamId);
    if (response.isSuccess && this.mounted) this.followTransfer(teamId);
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
