import type { RoutePageProps } from '@/common/utils/route_names';
import { companyRuleKind } from './profit_rule_kind';
import { ProfitRuleList } from './profit_rule_list';

/** The company's profit-share rule of each clue. */
export default function CityProfitRulePage(_props: RoutePageProps) {
  return <ProfitRuleList kind={companyRuleKind} />;
}
