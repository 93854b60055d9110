import type { RoutePageProps } from '@/common/utils/route_names';
import { ProfitRuleEditor } from './profit_rule_editor';
import { companyRuleKind } from './profit_rule_kind';

/** Edits the company's rule of one clue, named by the clue's id. */
export default function CityProfitRuleDetailPage({ arguments: argument }: RoutePageProps) {
  return <ProfitRuleEditor kind={companyRuleKind} argument={argument} />;
}
