/*
 * Shows a paged list of recommendation records that can be narrowed by a tab for the grant status
 * and by a filter sheet. Tab and filter live in one ref, which the loader reads whenever it asks
 * for a page; changes to either go through the refresh controller, which decides whether they
 * apply and reloads the list. `usePagedList` turns the replies into records, and each record is
 * drawn as a card whose lines come from `recommendLines`. Tapping a card hands the whole record to
 * the detail route.
 */
import { useEffect, useRef, useState } from 'react';
import { Filter } from '@/common/model/filter';
import { RecommendGrantStatus, RecommendRecord } from '@/common/model/recommend';
import { TerminalApi } from '@/common/utils/api/terminal';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { r, w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { moneyText } from '@/page/common/terminal/money_text';
import { PillTabBar } from '@/page/common/terminal/pill_tab_bar';
import {
  RecordCard,
  RecordCardList,
  RecordListLayout,
  RecordTitle,
} from '@/page/common/terminal/record_card';
import { type CityRecommendFilter, showCityRecommendFilterPop } from './city_recommend_filter';
import styles from './city_recommend_page.module.css';

const classPrefix = 'city-recommend';
/**
 * Builds the key into the CSS module: `cls('card')` looks up `city-recommend-card`, and `cls()`
 * the bare prefix.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const filterImage = 'lib/assets/images/common/filter.png';
const storeImage = 'lib/assets/images/common/store_red.png';

/**
 * The position is the tab index used by both the tab bar and the loader, so the order here decides
 * which status a tap asks for. The first entry has no value and therefore sends a null status,
 * meaning no narrowing.
 */
const grantTabs: readonly Filter<RecommendGrantStatus>[] = [
  new Filter('全部'),
  new Filter('部分发放', RecommendGrantStatus.part),
  new Filter('已发放', RecommendGrantStatus.issued),
];

/**
 * A status without an entry gives undefined, which leaves the label in its inherited colour.
 */
const grantColors: ReadonlyMap<RecommendGrantStatus, string> = new Map([
  [RecommendGrantStatus.part, '#FFA400'],
  [RecommendGrantStatus.issued, '#07C160'],
]);

/**
 * Only null and undefined become empty; a 0 is kept and reads "0".
 */
const text = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

/** The lines of a record's card, in order; the team line only for a record with a team. */
export function recommendLines(record: RecommendRecord): [string, string][] {
  const lines: [string, string][] = [
    ['推荐角色', record.rTerminalUserType?.label ?? ''],
    ['推荐人', text(record.recommendUserName)],
    ['手机号', StringExtension.fPhone(record.recommendUserPhone)],
    ['创建时间', text(record.auditCreateTime)],
    ['推荐总奖励', moneyText(record.recommendTotal)],
  ];
  // An empty team name counts as no team, just like a missing one.
  if (record.teamName) lines.push(['团队名称', record.teamName]);
  lines.push(
    ['货物准备金', moneyText(record.goodsReserve)],
    ['公司奖励金额', moneyText(record.companyRewards)],
    ['推荐人奖励金额', moneyText(record.recommendRewards)],
  );
  return lines;
}

/** The company's recommendation records by grant status, narrowed by the filter sheet. */
export default function CityRecommendPage(_props: RoutePageProps) {
  // The initialiser function makes one controller for the life of the page; building it in the
  // body would replace it at each redraw and lose the list's state.
  const [controller] = useState(() => new ZUBRefreshController());
  // Drives only the highlighted tab. The loader uses the copy in the ref, so the two must change
  // together.
  const [tabIndex, setTabIndex] = useState(0);
  // The loader reads the tab and filter of the moment it starts, before a redraw has happened.
  const query = useRef<{ tabIndex: number; filter: CityRecommendFilter | null }>({
    tabIndex: 0,
    filter: null,
  });

  // Uses `??`, so null is sent only for what is missing: before any filter is confirmed all filter
  // conditions are null, while a confirmed filter with an empty box passes '' on unchanged.
  const getRecommendList = (page: number) => {
    const { tabIndex: index, filter } = query.current;
    return TerminalApi.terminalRecommendRecordList(page, {
      grantStatus: grantTabs[index]?.value ?? null,
      storeName: filter?.storeName ?? null,
      keyword: filter?.recommender ?? null,
      teamName: filter?.teamName ?? null,
      startDate: filter?.start ?? null,
      endDate: filter?.end ?? null,
      recommendTerminalUserType: filter?.userType ?? null,
      auditStatus: filter?.status ?? null,
    });
  };
  const { items, load } = usePagedList(controller, getRecommendList, RecommendRecord.fromJson);

  // A change while a page is loading would mix its records into the other tab; the selected tab
  // tapped again loads it again.
  const onTabTap = (index: number) => {
    // Both copies of the index change inside the callback, so a tap that is turned down during a
    // load leaves the highlight and the query on the old tab. With "全部" loading, a tap on "部分发放"
    // changes neither.
    controller.changeQuery('undo', () => {
      query.current.tabIndex = index;
      setTabIndex(index);
    });
  };

  // The sheet opens with the filter now in force, so earlier entries are shown again. The ref is
  // written only from the callback that receives the picked filter; closing the sheet without
  // confirming leaves it as it was.
  const onFilterTap = () =>
    controller.pickQuery(
      'undo',
      () => showCityRecommendFilterPop(query.current.filter),
      (filter) => {
        query.current.filter = filter;
      },
    );

  const onItemTap = (record: RecommendRecord) => {
    void ZUB.to(Routes.cityRecommendDetail, { arguments: record });
  };

  // The page made the controller, so it also releases it when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);

  // The record id keeps a card's identity as pages are added; the index stands in only for a
  // record without an id.
  const itemView = (record: RecommendRecord, index: number) => {
    // May be missing, in which case the card shows an empty label and sets no colour.
    const grant = record.rGrantStatus;
    return (
      <li key={record.id ?? index}>
        <RecordCard
          className={cls('card')}
          title={<>推荐编号：{text(record.id)}</>}
          aside={
            <span className={cls('grant')} style={{ color: grant ? grantColors.get(grant) : undefined }}>
              {grant?.label ?? ''}
            </span>
          }
          lines={recommendLines(record)}
          onTap={() => onItemTap(record)}
        >
          <span className={cls('store')}>
            <AssetImage path={storeImage} width={w(18)} height={w(18)} />
            <RecordTitle>{text(record.terminalName)}</RecordTitle>
            <span className={cls('status')}>{record.sAuditStatus?.label ?? ''}</span>
          </span>
        </RecordCard>
      </li>
    );
  };

  const filterAction = ZUBButton.button(<AssetImage path={filterImage} width={r(24)} height={r(24)} />, {
    onTap: () => void onFilterTap(),
    padding: { left: w(8), right: w(8) },
    label: '筛选',
  });

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="推荐记录" actions={filterAction} />}>
      <RecordListLayout top={<PillTabBar tabs={grantTabs} index={tabIndex} onTabTap={onTabTap} />}>
        <RefreshView controller={controller} onRefresh={load} onLoad={load}>
          <RecordCardList>{items.map(itemView)}</RecordCardList>
        </RefreshView>
      </RecordListLayout>
    </ZUBScaffold>
  );
}
