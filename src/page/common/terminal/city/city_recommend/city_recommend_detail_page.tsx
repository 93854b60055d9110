/*
 * Shows one recommendation record in two sections, basic data and rewards. The record comes in as
 * the route argument, and two pure functions turn it into label and value pairs that the shared
 * detail widgets draw. Both functions accept null, so the page still draws its labels when no
 * record was passed.
 */
import { RecommendRecord } from '@/common/model/recommend';
import type { RoutePageProps } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { moneyText } from '@/page/common/terminal/money_text';
import { type DetailLine, DetailLines, DetailSection } from '@/page/common/terminal/record_detail';
import styles from './city_recommend_detail_page.module.css';

/**
 * Merges into the shared RouteArguments interface, which ties this route's name to the argument
 * type it is opened with.
 */
declare module '@/common/utils/route_names' {
  interface RouteArguments {
    cityRecommendDetail: RecommendRecord;
  }
}

const classPrefix = 'city-recommend-detail';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const text = (value: string | null | undefined) => value ?? '';

/** The "基本信息" lines of a record; the remark only when there is one. */
export function basicLines(record: RecommendRecord | null): DetailLine[] {
  // The fallback differs by line: grant status and new lead show "-", the others stay blank. The
  // new lead is tested for truth, so an empty name also reads "-".
  const lines: DetailLine[] = [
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
  // Null and '' are both falsy, so neither leaves a "备注" label without text.
  if (record?.auditFeedback) lines.push(['备注', record.auditFeedback]);
  return lines;
}

/**
 * Uses ?? so that only a missing amount becomes null; 0 passes through and is shown as money.
 */
export function rewardLines(record: RecommendRecord | null): DetailLine[] {
  return [
    ['货物准备金', moneyText(record?.goodsReserve ?? null)],
    ['推荐总奖励', moneyText(record?.recommendTotal ?? null)],
    ['已发放金额', moneyText(record?.rewardsIssued ?? null)],
    ['剩余发放金额', moneyText(record?.noRewardsIssued ?? null)],
    ['总部发放金额', moneyText(record?.headOfficeRewards ?? null)],
    ['公司奖励金额', moneyText(record?.companyRewards ?? null)],
    ['推荐人奖励金额', moneyText(record?.recommendRewards ?? null)],
  ];
}

/** One recommendation record as the list had it; nothing is asked of the back end. */
export default function CityRecommendDetailPage({ arguments: argument }: RoutePageProps) {
  // The argument is checked at run time too: anything but a RecommendRecord instance counts as no
  // record, and the page shows its placeholders.
  const record = argument instanceof RecommendRecord ? argument : null;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="详情" />}>
      <div className={cls()}>
        <DetailSection title="基本信息">
          <DetailLines lines={basicLines(record)} />
        </DetailSection>
        <DetailSection title="奖励信息">
          <DetailLines lines={rewardLines(record)} />
        </DetailSection>
      </div>
    </ZUBScaffold>
  );
}
