import { safeJson, safeValue } from '@/common/utils/safe_json';

/** What a company rule and a team rule have in common: the clue they belong to and their state. */
export interface ProfitRuleRecord {
  shareprofitClueId: string | null;
  shareprofitClueName: string | null;
  /** Inverted on the wire: false is an enabled rule, true a disabled one. */
  status: boolean | null;
}

/** The keys of a rule's whole percentages. */
export type RatioKey<R> = {
  [K in keyof R]-?: R[K] extends number | null ? (null extends R[K] ? K : never) : never;
}[keyof R];

/** A rule's six percentages in input order: the three of the recommendation reward, then of the order share. */
export type Ratios = readonly (number | null)[];

export function readRatios<R>(rule: R, keys: readonly RatioKey<R>[]): Ratios {
  return keys.map((key) => rule[key] as number | null);
}

export function writeRatios<R>(rule: R, keys: readonly RatioKey<R>[], ratios: Ratios): void {
  keys.forEach((key, index) => {
    rule[key] = (ratios[index] ?? null) as R[RatioKey<R>];
  });
}

/** A company's split of one clue's reward and order share between shareholder promoters, partners and team. */
export class ShareProfitRule implements ProfitRuleRecord {
  shareprofitClueId: string | null = null;
  shareprofitClueName: string | null = null;
  status: boolean | null = null;
  personRewardShareholderRatio: number | null = null;
  personRewardPartnerRatio: number | null = null;
  personRewardTeamRatio: number | null = null;
  personOrderShareholderRatio: number | null = null;
  personOrderPartnerRatio: number | null = null;
  personOrderTeamRatio: number | null = null;

  static readonly ratioKeys: readonly RatioKey<ShareProfitRule>[] = [
    'personRewardShareholderRatio',
    'personRewardPartnerRatio',
    'personRewardTeamRatio',
    'personOrderShareholderRatio',
    'personOrderPartnerRatio',
    'personOrderTeamRatio',
  ];

  static fromJson(json: unknown): ShareProfitRule {
    const map = safeJson(json);
    const rule = new ShareProfitRule();
    rule.shareprofitClueId = safeValue(map.shareprofitClueId, 'string');
    rule.shareprofitClueName = safeValue(map.shareprofitClueName, 'string');
    rule.status = safeValue(map.status, 'bool');
    // A fraction is kept as sent: cut to a whole number, it would be shown and saved as another figure.
    for (const key of ShareProfitRule.ratioKeys) rule[key] = safeValue(map[key], 'num');
    return rule;
  }
}

/** A business team's split of one clue's reward and order share between manager, group leader and salesman. */
export class TeamShareProfitRule implements ProfitRuleRecord {
  id: string | null = null;
  shareprofitClueId: string | null = null;
  shareprofitClueName: string | null = null;
  teamName: string | null = null;
  status: boolean | null = null;
  /** Sent back unchanged with a save. */
  personRewardId: string | null = null;
  personRewardManagerRatio: number | null = null;
  personRewardHeadmanRatio: number | null = null;
  personRewardSalesmanRatio: number | null = null;
  /** Sent back unchanged with a save. */
  personOrderId: string | null = null;
  personOrderManagerRatio: number | null = null;
  personOrderHeadmanRatio: number | null = null;
  personOrderSalesmanRatio: number | null = null;

  static readonly ratioKeys: readonly RatioKey<TeamShareProfitRule>[] = [
    'personRewardManagerRatio',
    'personRewardHeadmanRatio',
    'personRewardSalesmanRatio',
    'personOrderManagerRatio',
    'personOrderHeadmanRatio',
    'personOrderSalesmanRatio',
  ];

  static fromJson(json: unknown): TeamShareProfitRule {
    const map = safeJson(json);
    const rule = new TeamShareProfitRule();
    rule.id = safeValue(map.id, 'string');
    rule.shareprofitClueId = safeValue(map.shareprofitClueId, 'string');
    rule.shareprofitClueName = safeValue(map.shareprofitClueName, 'string');
    rule.teamName = safeValue(map.teamName, 'string');
    rule.status = safeValue(map.status, 'bool');
    rule.personRewardId = safeValue(map.personRewardId, 'string');
    rule.personOrderId = safeValue(map.personOrderId, 'string');
    for (const key of TeamShareProfitRule.ratioKeys) rule[key] = safeValue(map[key], 'num');
    return rule;
  }
}
