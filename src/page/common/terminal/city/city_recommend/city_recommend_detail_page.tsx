import { RecommendRecord } from '@/common/model/recommend';
import type { RoutePageProps } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import styles from './city_recommend_detail_page.module.css';
import { rewardText } from './city_recommend_page';

const classPrefix = 'city-recommend-detail';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

type Line = [label: string, value: string];

const text = (value: string | null | undefined) => value ?? '';

/** The "基本信息" lines of a record; the remark only when there is one. */
export function basicLines(record: RecommendRecord | null): Line[] {
  const lines: Line[] = [
    ['推荐编号', text(record?.id)],
    ['发放状态', record?.rGrantStatus?.label ?? '-'],
    ['被推荐名称', text(record?.terminalName)],
    ['推荐状态', record?.sAuditStatus?.label ?? ''],
    ['推荐角色', record?.rTerminalUserType?.label ?? ''],
    ['推荐人', text(record?.recommendUserName)],
    ['手机号', StringExtension.fPhone(record?.recommendUserPhone ?? '')],
    ['原推荐线索', text(record?.recommendClueName)],
    ['新推荐线索', record?.newClueName ? record.newClueName : '-'],
    ['创建时间', text(record?.auditCreateTime)],
  ];
  if (record?.auditFeedback) lines.push(['备注', record.auditFeedback]);
  return lines;
}

export function rewardLines(record: RecommendRecord | null): Line[] {
  return [
    ['货物准备金', rewardText(record?.goodsReserve ?? null)],
    ['推荐总奖励', rewardText(record?.recommendTotal ?? null)],
    ['已发放金额', rewardText(record?.rewardsIssued ?? null)],
    ['剩余发放金额', rewardText(record?.noRewardsIssued ?? null)],
    ['总部发放金额', rewardText(record?.headOfficeRewards ?? null)],
    ['公司奖励金额', rewardText(record?.companyRewards ?? null)],
    ['推荐人奖励金额', rewardText(record?.recommendRewards ?? null)],
  ];
}

/** One recommendation record as the list had it; nothing is asked of the back end. */
export default function CityRecommendDetailPage({ arguments: argument }: RoutePageProps) {
  const record = argument instanceof RecommendRecord ? argument : null;

  const sectionView = (title: string, lines: Line[]) => (
    <section className={cls('section')}>
      <h2 className={cls('title')}>{title}</h2>
      {lines.map(([label, value]) => (
        <div key={label} className={cls('line')}>
          <span className={cls('label')}>{label}</span>
          <span className={cls('value')}>{value}</span>
        </div>
      ))}
    </section>
  );

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="详情" />}>
      <div className={cls()}>
        {sectionView('基本信息', basicLines(record))}
        {sectionView('奖励信息', rewardLines(record))}
      </div>
    </ZUBScaffold>
  );
}
