// A business team's wallet as the company's list of team accounts holds it, and the transfer of its
// whole balance out.
import { FinanceApi } from '@/common/utils/api/finance';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { underLoading } from '@/common/widget/loading';
import { isLastPage, readPage } from '@/common/widget/paging';

/** One business team's wallet. */
export class TeamAccount {
  teamId: string | null = null;
  teamName: string | null = null;
  /** In yuan. */
  balance: number | null = null;

  static fromJson(json: unknown): TeamAccount {
    const map = safeJson(json);
    const account = new TeamAccount();
    account.teamId = safeValue(map.teamId, 'string');
    account.teamName = safeValue(map.teamName, 'string');
    account.balance = safeValue(map.balance, 'double');
    return account;
  }

  /** Its balance can be moved out: there is one, above zero, of a team that has an id. */
  get canTransfer(): boolean {
    return Boolean(this.teamId) && (this.balance ?? 0) > 0;
  }
}

/** Whether the role may move a team's balance out. */
export const transferAllowed = (): boolean => Handler.checkPermission(['teamAccount', 'transfer']);

// The company's list is long only in theory; the look-up gives up after this many pages.
const lookupPages = 20;

/**
 * The team's wallet as the back end holds it now, read from the company's list page by page: the list is
 * the only call that tells a team's balance. Null when a page fails or the team is not listed.
 */
export async function fetchTeamAccount(teamId: string): Promise<TeamAccount | null> {
  let held = 0;
  for (let page = 1; page <= lookupPages; page += 1) {
    const response = await FinanceApi.terminalTeamAccountList(page);
    if (!response.isSuccess) return null;
    const received = readPage(response.data, TeamAccount.fromJson);
    const team = received.records.find((candidate) => candidate.teamId === teamId);
    if (team) return team;
    held += received.records.length;
    if (isLastPage(received, held)) return null;
  }
  return null;
}

/** Moves the team's whole balance out, under the loading overlay. */
export const transferTeamBalance = (teamId: string): Promise<HttpResponse> =>
  underLoading(() => FinanceApi.terminalTeamAccountTransfer(teamId));
