import { r } from '@/common/utils/screen';
import { AssetImage } from '@/common/widget/image';
import styles from './profit_rule.module.css';

const classPrefix = 'profit-rule';
export const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const teamImage = 'lib/assets/images/common/team.png';

/** The clue's name on the red-to-white band that heads a rule. */
export function RuleHeading({ name }: { name: string | null }) {
  return <div className={cls('head')}>{name ?? ''}</div>;
}

/** The business team a rule belongs to. */
export function TeamLine({ name }: { name: string | null }) {
  return (
    <div className={cls('team')}>
      <AssetImage path={teamImage} width={r(18)} height={r(18)} />
      <span>{name ?? ''}</span>
    </div>
  );
}
