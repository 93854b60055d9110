import type { RoutePageProps } from '@/common/utils/route_names';
import { teamRuleKind } from './profit_rule_kind';
import { ProfitRuleList } from './profit_rule_list';

/** The profit-share rules of the company's business teams. */
export default function CityTeamProfitRulePage(_props: RoutePageProps) {
  return <ProfitRuleList kind={teamRuleKind} />;
}
