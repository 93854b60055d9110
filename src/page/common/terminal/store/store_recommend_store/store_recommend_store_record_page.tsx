/*
 * Shows the stores recommended by this store as cards under three totals, with a button that opens
 * the filter sheet. The model holds the totals and the confirmed filter, while the paged list
 * holds the records and asks the model for each page. A refresh starts the totals request and the
 * list's load side by side; loading further pages touches the list alone. One controller, owned by
 * the model, links the refresh view, the list and the filter change.
 */
import { useCallback } from 'react';
import { RecommendRecord } from '@/common/model/recommend';
import { type StoreRecommendFilter, TerminalApi } from '@/common/utils/api/terminal';
import { SettledStatus } from '@/common/utils/enums';
import { DoubleExtension, IntExtension } from '@/common/utils/number_format';
import type { RoutePageProps } from '@/common/utils/route_names';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { r, sp } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { usePagedList } from '@/common/widget/paging';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { ZUBText } from '@/common/widget/text';
import { RecordCardList, RecordTitle } from '@/page/common/terminal/record_card';
import { showStoreRecommendStoreRecordFilterPop } from './store_recommend_store_record_filter';
import styles from './store_recommend_store_record_page.module.css';

const classPrefix = 'recommend-record';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const filterImage = 'lib/assets/images/common/filter.png';
const recordImage = 'lib/assets/images/store/record.png';

/** The three totals; null until the first success. */
export interface RecommendTotals {
  recommendNum: number | null;
  recommendSuccessNum: number | null;
  recommendTotal: number | null;
}

/**
 * A figure may come out as null, which the text helpers below draw as a dash.
 */
export function readTotals(data: unknown): RecommendTotals {
  const map = safeJson(data);
  return {
    recommendNum: safeValue(map.recommendNum, 'int'),
    recommendSuccessNum: safeValue(map.recommendSuccessNum, 'int'),
    recommendTotal: safeValue(map.recommendTotal, 'double'),
  };
}

/**
 * Only null becomes a dash; a zero is a real figure and is formatted.
 */
export const countText = (value: number | null) => (value === null ? '-' : IntExtension.fNum(value));
/**
 * Without a currency sign, as the totals show it: 3000 gives "3,000.00", where yuanText gives
 * "¥3,000.00".
 */
export const moneyText = (value: number | null) => (value === null ? '-' : DoubleExtension.fPrice(value));
export const yuanText = (value: number | null) =>
  value === null ? '-' : `¥${DoubleExtension.fPrice(value)}`;

/**
 * The fields are plain properties, not React state, so a change to them shows only after a redraw.
 */
class StoreRecommendStoreRecordModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  totals: RecommendTotals = { recommendNum: null, recommendSuccessNum: null, recommendTotal: null };
  filter: StoreRecommendFilter | null = null;

  /**
   * The model creates the controller, so it also disposes of it when the page goes.
   */
  protected override onUnmount(): void {
    this.controller.dispose();
  }

  async getRecommendStoreStatistics(): Promise<void> {
    await this.load({
      kind: 'totals',
      // The request takes no filter, so the figures are not narrowed along with the list.
      request: () => TerminalApi.storeRecommendStatistics(),
      // Runs with a successful reply. After a failure the totals stay as they were, which on a
      // first load means three dashes.
      apply: (data) => {
        this.totals = readTotals(data);
        this.redraw();
      },
    });
  }

  /**
   * An arrow property, so it can be handed over on its own and stays the same function between
   * renders. The filter is read at call time, so each page request uses the one last confirmed;
   * without one, an empty filter is sent.
   */
  readonly fetchPage = (page: number) => TerminalApi.storeRecommendRecordList(page, this.filter ?? {});

  readonly onFilterTap = async (): Promise<void> => {
    // The sheet opens on the current filter, and a confirmed one is stored before the list loads
    // again from page 1. Closing the sheet otherwise keeps filter and list, and a tap while the
    // list is loading does not open it.
    await this.controller.pickQuery(
      'undo',
      () => showStoreRecommendStoreRecordFilterPop(this.filter),
      (filter) => {
        this.filter = filter;
      },
    );
  };
}

function headerView(totals: RecommendTotals) {
  const column = (value: string, label: string) => (
    <div className={cls('total')}>
      <span className={cls('total-value')}>
        <ZUBText
          data={value}
          maxLines={1}
          textAlign="center"
          style={{ fontSize: sp(16), fontWeight: 500, color: '#222222' }}
        />
      </span>
      <span className={cls('total-label')}>{label}</span>
    </div>
  );
  return (
    <section className={cls('header')}>
      <h2 className={cls('header-title')}>推荐门店数据</h2>
      <div className={cls('totals')}>
        {column(countText(totals.recommendNum), '推荐门店总数')}
        {column(countText(totals.recommendSuccessNum), '推荐成功数')}
        {column(moneyText(totals.recommendTotal), '推荐营销总奖励')}
      </div>
    </section>
  );
}

/**
 * Turns one record into label and value rows. The labels serve as React keys, so they must differ
 * within a card.
 */
function recordView(record: RecommendRecord, index: number) {
  const rows: [string, string][] = [
    ['门店名称', record.terminalName ?? ''],
    ['法人姓名', record.userName ?? ''],
    ['入驻体系', record.operatorName ?? ''],
    ['货物准备金', yuanText(record.goodsReserve)],
    ['一次性推荐奖励', yuanText(record.recommendTotal)],
  ];
  // Null and empty feedback are both left out, so the remark row appears only with text to show.
  if (record.auditFeedback) rows.push(['备注', record.auditFeedback]);
  // The index stands in as the key for a record without an id.
  return (
    <li key={record.id ?? index} className={cls('card')}>
      <div className={cls('head')}>
        <AssetImage path={recordImage} width={r(18)} height={r(18)} />
        <RecordTitle>{record.auditCreateTime ?? ''}</RecordTitle>
        <span className={cls('status')} style={{ color: record.sStatusTitleColor }}>
          {SettledStatus.find(record.auditStatus)?.label ?? ''}
        </span>
      </div>
      {rows.map(([label, value]) => (
        <div key={label} className={cls('row')}>
          <span className={cls('label')}>{label}</span>
          <span className={cls('value')}>{value}</span>
        </div>
      ))}
    </li>
  );
}

/** The stores this store recommended, with three totals and a filter. */
export default function StoreRecommendStoreRecordPage(_props: RoutePageProps) {
  const model = usePageModel(() => new StoreRecommendStoreRecordModel());
  const list = usePagedList(model.controller, model.fetchPage, RecommendRecord.fromJson);
  // Only the list's promise is returned, so the refresh does not wait for the totals, and a slow
  // or failed totals request does not hold it up. The dependencies keep the callback stable until
  // the model or the loader changes.
  const onRefresh = useCallback(() => {
    void model.getRecommendStoreStatistics();
    return list.load();
  }, [model, list.load]);
  const filterButton = ZUBButton.button(<AssetImage path={filterImage} width={r(24)} height={r(24)} />, {
    onTap: () => void model.onFilterTap(),
    label: '筛选',
  });

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="门店推荐记录" actions={filterButton} />}>
      <div className={cls()}>
        {headerView(model.totals)}
        <RefreshView controller={model.controller} onRefresh={onRefresh} onLoad={list.load}>
          <RecordCardList className={cls('list')}>{list.items.map(recordView)}</RecordCardList>
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
