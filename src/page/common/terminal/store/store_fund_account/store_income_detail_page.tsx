/*
 * Draws a store's income records as months of day rows under a row of filter tabs.
 * StoreIncomeDetailModel holds what is shown and answers the tabs and the rules button, while the
 * functions here only turn its state into elements. MonthRecordsView takes the model and calls
 * back for each month: totalLines supplies the header's sums and rowView the rows that MonthDays
 * lays out. The sums follow the kind held by the model, but a row follows the kind on its own
 * record.
 */
import { MonthDays, MonthRecordsView, monthTotalText } from '@/common/flow/month_day_record_list';
import { FundType } from '@/common/utils/enums';
import { DoubleExtension } from '@/common/utils/number_format';
import type { RoutePageProps } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { FilterTabBar } from '@/common/widget/filter_tab_bar';
import { usePageModel } from '@/common/widget/page_model';
import { TerminalScoped } from '@/common/widget/terminal_scoped';
import { cls, fundMonthHeader, type TotalText } from './store_fund_records_view';
import {
  incomeTotalKeys,
  StoreIncomeDetailModel,
  type StoreIncomeMonthRecord,
  type StoreIncomeRecord,
} from './store_income_detail_model';

// A total with "¥", or "更新中" until the month's statistics reply has set it.
const totalText = (total: number | null) =>
  total === null ? monthTotalText(null) : `¥${monthTotalText(total)}`;

/**
 * Builds the header's sums as pairs, two captioned totals to a line. Each total is looked up in
 * the month's group by its key and goes through totalText on its own, so one figure can read "更新中"
 * beside another that already has its amount.
 */
function totalLines(model: StoreIncomeDetailModel, group: StoreIncomeMonthRecord) {
  const line = (first: [string, string], second: [string, string]): readonly [TotalText, TotalText] => [
    [`${first[0]}：`, totalText(group.total(first[1]))],
    [`${second[0]}：`, totalText(group.total(second[1]))],
  ];
  const lines = [line(['待结算', incomeTotalKeys.settling], ['已结算', incomeTotalKeys.settled])];
  // Frozen and lapsed sums belong to this kind alone. They are pushed after the settling pair, so
  // the header grows to two lines here and keeps one for other kinds.
  if (model.fundType === FundType.recommendMarketingIncentive) {
    lines.push(line(['冻结中', incomeTotalKeys.freeze], ['已失效', incomeTotalKeys.invalid]));
  }
  return lines;
}

/**
 * Lays out one income, leaving out parts the record lacks. The quantity stands inside the table
 * number's line, so it needs that number to show; it is tested against null, and a quantity of 0
 * still reads "x0". A missing title, status label or time becomes an empty text, which keeps its
 * span in the line.
 */
function rowView(record: StoreIncomeRecord, index: number) {
  // Decides two things below: a reward of this kind shows no status, and it alone may show a
  // frozen fee before its money. A null fee counts as 0, and only a fee above 0 is shown.
  const recommendReward = record.fundType === FundType.recommendReward;
  const badge = record.payBehaviorText;
  return (
    // Rows have no identity of their own and never move within their day.
    <li key={index} className={`${cls('row')} ${cls('row-divided')}`}>
      <span className={cls('line')}>
        {badge && <span className={cls('badge')}>{badge}</span>}
        <span className={cls('title')}>{record.title ?? ''}</span>
        {!recommendReward && (
          <span className={cls('status')} style={{ color: record.fundStatusColor }}>
            {record.fundStatus?.label ?? ''}
          </span>
        )}
      </span>
      {record.fundType === FundType.recommendMarketingIncentive && record.goodsName && (
        <span className={cls('text')}>{record.goodsName}</span>
      )}
      {record.bizTableNoOrder && (
        <span className={cls('line')}>
          <span className={cls('text')}>{record.bizTableNoOrder}</span>
          {record.goodsNum !== null && <span className={cls('text')}>{`x${record.goodsNum}`}</span>}
        </span>
      )}
      <span className={cls('line')}>
        <span className={cls('time')}>{record.createTime ?? ''}</span>
        <span className={cls('money')}>
          {recommendReward && (record.fee ?? 0) > 0 && (
            <span className={cls('frozen')}>{`冻结¥${DoubleExtension.price(record.fee)}`}</span>
          )}
          <span>{`¥${DoubleExtension.price(record.money)}`}</span>
        </span>
      </span>
    </li>
  );
}

/**
 * Kept apart from the exported page so that usePageModel runs in a component below TerminalScoped,
 * not in the one that renders it.
 */
function Records() {
  const model = usePageModel(() => new StoreIncomeDetailModel());
  return (
    <ZUBScaffold
      appBar={
        <ZUBAppBar
          title="收入明细"
          actions={ZUBButton.button(<span className={cls('rule')}>规则说明</span>, {
            onTap: model.onRuleTipsTap,
            padding: { left: w(12), right: w(12) },
          })}
        />
      }
    >
      <div className={cls()}>
        <div className={cls('tabs')}>
          <FilterTabBar filters={model.tabs} index={model.tabIndex} onTabTap={model.onTabTap} />
        </div>
        <MonthRecordsView
          model={model}
          monthHeader={fundMonthHeader(model, (group) => totalLines(model, group))}
          body={(group) => <MonthDays group={group} row={rowView} />}
        />
      </div>
    </ZUBScaffold>
  );
}

/** "收入明细": the store's incomes by kind, month and day, with the month's totals and the income rules. */
export default function StoreIncomeDetailPage(_props: RoutePageProps) {
  return (
    <TerminalScoped>
      <Records />
    </TerminalScoped>
  );
}
