// A business team's wallet as the company's list of team accounts holds it, and the transfer of its
// whole balance out.
import { FinanceApi } from '@/common/utils/api/finance';
import {
  type ChangeCheck,
  type ChangeOutcome,
  sendChange,
  settleChange,
} from '@/common/utils/change_request';
import { Handler } from '@/common/utils/handler';
import { safeJson, safeValue } from '@/common/utils/safe_json';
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

/**
 * How a transfer of a team's balance ended, and, when its reply was in doubt, the team's wallet as the
 * back end holds it after (null when it could not be read).
 */
export interface TeamTransfer {
  outcome: ChangeOutcome;
  doubtful: boolean;
  held: TeamAccount | null;
}

/** Tells by the team's wallet whether a transfer went: the whole balance went when nothing is left. */
function emptiedCheck(teamId: string): { check: ChangeCheck<TeamAccount>; held: () => TeamAccount | null } {
  let held: TeamAccount | null = null;
  return {
    check: {
      readBack: async () => {
        held = await fetchTeamAccount(teamId);
        return held;
      },
      holdsAll: (team) => team.balance !== null && team.balance <= 0,
    },
    held: () => held,
  };
}

/** Moves the team's whole balance out; a reply in doubt is settled by the team's wallet. */
export async function transferTeamBalance(teamId: string): Promise<TeamTransfer> {
  const { check, held } = emptiedCheck(teamId);
  const { outcome, response } = await sendChange(() => FinanceApi.terminalTeamAccountTransfer(teamId), check);
  return { outcome, doubtful: response.isDoubtful, held: held() };
}

/** Settles a transfer whose reply was in doubt by the team's wallet, sending nothing. */
export async function settleTeamTransfer(teamId: string): Promise<TeamTransfer> {
  const { check, held } = emptiedCheck(teamId);
  return { outcome: await settleChange(check), doubtful: true, held: held() };
}

/** What the page says while a transfer in doubt cannot be settled. */
export const transferUnsettledMessage = '转出结果尚未确认，请稍后再试';
