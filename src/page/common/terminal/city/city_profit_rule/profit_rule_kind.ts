import { TerminalApi } from '@/common/utils/api/terminal';
import type { HttpResponse } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import type { ShareLabels } from './profit_rule_ratios';
import {
  type ProfitRuleRecord,
  type RatioKey,
  readRatios,
  ShareProfitRule,
  TeamShareProfitRule,
} from './share_profit_rule';

/** What the company rules and the team rules do differently; their list and editor are one. */
export interface ProfitRuleKind<R extends ProfitRuleRecord> {
  listTitle: string;
  editPermission: readonly string[];
  editorRoute: typeof Routes.cityProfitRuleDetail | typeof Routes.cityTeamProfitRuleDetail;
  record: { new (): R; fromJson(json: unknown): R };
  ratioKeys: readonly RatioKey<R>[];
  labels: ShareLabels;
  /** The id the editor is opened with and loads by. */
  editorArgument: (rule: R) => string | null;
  /** The business team's name, for rules that belong to one. */
  teamName: ((rule: R) => string | null) | null;
  list: (page: number) => Promise<HttpResponse>;
  detail: (id: string) => Promise<HttpResponse>;
  /** Saves the six checked percentages of the rule `id`, as `loaded` was read. */
  save: (id: string, loaded: R, ratios: readonly number[]) => Promise<HttpResponse>;
}

/** The six checked percentages under the keys the save takes them by. */
function ratioFields<R>(
  keys: readonly RatioKey<R>[],
  ratios: readonly number[],
): Record<RatioKey<R>, number> {
  return Object.fromEntries(keys.map((key, index) => [key, ratios[index]])) as Record<RatioKey<R>, number>;
}

export const companyRuleKind: ProfitRuleKind<ShareProfitRule> = {
  listTitle: '分润总规则',
  editPermission: ['profitRule', 'edit'],
  editorRoute: Routes.cityProfitRuleDetail,
  record: ShareProfitRule,
  ratioKeys: ShareProfitRule.ratioKeys,
  labels: ['股东发起人比例', '股东合伙人比例', '业务团队比例'],
  editorArgument: (rule) => rule.shareprofitClueId,
  teamName: null,
  list: (page) => TerminalApi.terminalProfitRuleList(page),
  detail: (clueId) => TerminalApi.terminalProfitRuleDetail(clueId),
  // The clue's name is the loaded rule's: the page has no input for it.
  save: (clueId, loaded, ratios) =>
    TerminalApi.terminalSubmitProfitRule({
      shareprofitClueId: clueId,
      shareprofitClueName: loaded.shareprofitClueName,
      ...ratioFields(ShareProfitRule.ratioKeys, ratios),
    }),
};

export const teamRuleKind: ProfitRuleKind<TeamShareProfitRule> = {
  listTitle: '业务团队分润',
  editPermission: ['teamProfitRule', 'edit'],
  editorRoute: Routes.cityTeamProfitRuleDetail,
  record: TeamShareProfitRule,
  ratioKeys: TeamShareProfitRule.ratioKeys,
  labels: ['经理比例', '组长比例', '业务员比例'],
  editorArgument: (rule) => rule.id,
  teamName: (rule) => rule.teamName,
  list: (page) => TerminalApi.terminalTeamProfitRuleList(page),
  detail: (id) => TerminalApi.terminalTeamProfitRuleDetail(id),
  save: (id, loaded, ratios) =>
    TerminalApi.terminalSubmitTeamProfitRule({
      id,
      personRewardId: loaded.personRewardId,
      personOrderId: loaded.personOrderId,
      ...ratioFields(TeamShareProfitRule.ratioKeys, ratios),
    }),
};

/** The rule's six percentages in input order. */
export const ratiosOf = <R extends ProfitRuleRecord>(kind: ProfitRuleKind<R>, rule: R) =>
  readRatios(rule, kind.ratioKeys);
