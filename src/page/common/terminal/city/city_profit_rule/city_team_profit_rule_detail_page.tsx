import type { RoutePageProps } from '@/common/utils/route_names';
import { ProfitRuleEditor } from './profit_rule_editor';
import { teamRuleKind } from './profit_rule_kind';

/** Edits one business team's rule, named by the rule's id. */
export default function CityTeamProfitRuleDetailPage({ arguments: argument }: RoutePageProps) {
  return <ProfitRuleEditor kind={teamRuleKind} argument={argument} />;
}
