import type { ReactNode } from 'react';
import type { MonthDayRecord, MonthGroup, RecordRow } from '@/common/model/month_day_records';
import { DateTimeExtension } from '@/common/utils/date_format';
import { FundStyle } from '@/common/utils/enums';
import { DoubleExtension } from '@/common/utils/number_format';
import { r } from '@/common/utils/screen';
import { SliverStickyHeaderView } from '@/common/widget/containers';
import { type EmptyType, EmptyView } from '@/common/widget/empty_view';
import { FilterTabBar } from '@/common/widget/filter_tab_bar';
import { AssetImage } from '@/common/widget/image';
import { RefreshView, type ZUBRefreshController } from '@/common/widget/refresh_view';
import styles from './month_day_record_list.module.css';
import type { MonthDayRecordsModel } from './month_records_model';

const classPrefix = 'month-record-list';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const dropdownImage = 'lib/assets/images/common/dropdown.png';
const filterImage = 'lib/assets/images/common/filter.png';

/** A month total with two decimals, or "更新中" until the month's statistics reply has set it. */
export const monthTotalText = (total: number | null) =>
  total === null ? '更新中' : DoubleExtension.price(total);

/** The month as "yyyy年MM月" with its drop-down arrow: one button that opens the month picker. */
export function MonthButton({ group, onTap }: { group: MonthGroup; onTap: () => void }) {
  return (
    <button type="button" className={cls('month-button')} onClick={onTap}>
      <span>{DateTimeExtension.fMDateCN(group.month)}</span>
      <AssetImage path={dropdownImage} width={r(12)} height={r(12)} />
    </button>
  );
}

/**
 * The status filter's icon at the end of a month header. It shows on the header pinned at the top alone,
 * the first one while the list is not scrolled, and fades in and out.
 */
export function MonthFilterButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={shown ? cls('filter') : `${cls('filter')} ${cls('filter-hidden')}`}
      aria-label="状态筛选"
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={onTap}
    >
      <AssetImage path={filterImage} width={r(24)} height={r(24)} />
    </button>
  );
}

/** Whether a month header shows the filter icon: pinned, or first while the list is not scrolled. */
export const filterShown = (index: number, share: number, pinned: boolean): boolean =>
  pinned || (index === 0 && share === 0);

/** The empty or failure view under a month header while the sections hold no record. */
export function MonthSectionEmpty({ type, onTap }: { type: EmptyType | null; onTap: () => void }) {
  return (
    <div className={cls('empty')}>
      <EmptyView type={type} onTap={onTap} />
    </div>
  );
}

/** One sticky month section; a section over the empty view fills the rest of the list. */
export function MonthSection({
  isEmpty,
  header,
  content,
}: {
  isEmpty: boolean;
  header: (share: number, pinned: boolean) => ReactNode;
  content: ReactNode;
}) {
  return (
    <section className={isEmpty ? `${cls('section')} ${cls('section-empty')}` : cls('section')}>
      {SliverStickyHeaderView.builder(header, content)}
    </section>
  );
}

/** What a list of month sections shows of its page model. */
export interface MonthSectionsModel<G extends MonthGroup> {
  readonly controller: ZUBRefreshController;
  readonly groups: readonly G[];
  readonly emptyType: EmptyType | null;
  readonly getRecordList: () => Promise<void>;
  readonly onRefreshTap: () => void;
}

export interface MonthRecordsViewProps<G extends MonthGroup> {
  model: MonthSectionsModel<G>;
  /** What scrolls away above the sections. */
  header?: ReactNode;
  /** A tab bar under the header that stays at the top once the header has scrolled away. */
  tabs?: ReactNode;
  /** A section's sticky header; `share` and `pinned` tell where it stands (see the sticky header view). */
  monthHeader: (group: G, index: number, share: number, pinned: boolean) => ReactNode;
  /** A section's records, shown while the sections hold any. */
  body: (group: G) => ReactNode;
}

/**
 * The refresh list of a month-sectioned page model: one sticky section a month, and under every header
 * the empty or failure view while the sections hold no record.
 */
export function MonthRecordsView<G extends MonthGroup>({
  model,
  header,
  tabs,
  monthHeader,
  body,
}: MonthRecordsViewProps<G>) {
  const head =
    tabs === undefined ? (
      header
    ) : (
      <>
        {header}
        <div className={cls('sticky-tabs')}>{tabs}</div>
      </>
    );
  return (
    <RefreshView
      controller={model.controller}
      onRefresh={model.getRecordList}
      onLoad={model.getRecordList}
      onRefreshTap={model.onRefreshTap}
      header={head}
    >
      {model.groups.map((group, index) => (
        <MonthSection
          key={group.month.getTime()}
          isEmpty={model.emptyType !== null}
          header={(share, pinned) => monthHeader(group, index, share, pinned)}
          content={
            model.emptyType ? (
              <MonthSectionEmpty type={model.emptyType} onTap={model.onRefreshTap} />
            ) : (
              body(group)
            )
          }
        />
      ))}
    </RefreshView>
  );
}

export interface MonthDayRecordListProps<R> {
  model: MonthDayRecordsModel<R>;
  rowOf: (record: R) => RecordRow;
  /** A word on what the month totals take in, where the page's title would suggest less. */
  totalsNote?: string | null;
  /** What scrolls away above the tabs; without it the tabs stand fixed over the list. */
  header?: ReactNode;
}

function monthHeaderView<R>(model: MonthDayRecordsModel<R>, group: MonthDayRecord<R>, note: string | null) {
  const style = model.fundStyle;
  const [, income, expense] = model.filters;
  return (
    <div className={cls('month')}>
      <div className={cls('month-line')}>
        <MonthButton group={group} onTap={() => void model.onDateTap(group)} />
        {note && <span className={cls('month-note')}>{note}</span>}
      </div>
      <div className={cls('month-totals')}>
        {style !== FundStyle.expense && (
          <span>
            {income?.title}：{monthTotalText(group.inTotal)}
          </span>
        )}
        {style !== FundStyle.income && (
          <span>
            {expense?.title}：{monthTotalText(group.outTotal)}
          </span>
        )}
      </div>
    </div>
  );
}

function recordRowView(row: RecordRow, index: number) {
  return (
    <li key={index} className={cls('row')}>
      <span className={cls('row-title')}>{row.title}</span>
      <span className={cls('row-line')}>
        <span className={cls('row-time')}>{row.time}</span>
        <span className={cls('row-amount')}>{row.amount}</span>
      </span>
    </li>
  );
}

/** A month's days, one after another, each under its date and with a row per record. */
export function MonthDays<R>({
  group,
  row,
}: {
  group: MonthDayRecord<R>;
  /** A record's row: a list item. */
  row: (record: R, index: number) => ReactNode;
}) {
  return (
    <div className={cls('days')}>
      {group.days.map((day) => (
        <div key={day.day.getTime()} className={cls('day')}>
          <h3 className={cls('day-title')}>{DateTimeExtension.fDateCN(day.day)}</h3>
          <ul className={cls('rows')}>{day.records.map(row)}</ul>
        </div>
      ))}
    </div>
  );
}

/**
 * A record list by month and day under its direction tabs: sticky month headers with the month picker
 * and the month's totals (only the tab's own on the in and out tabs), day headers, and a row per record.
 */
export function MonthDayRecordList<R>({
  model,
  rowOf,
  totalsNote = null,
  header,
}: MonthDayRecordListProps<R>) {
  const tabs = <FilterTabBar filters={model.filters} index={model.tabIndex} onTabTap={model.onTabTap} />;
  const list = (
    <MonthRecordsView
      model={model}
      header={header}
      tabs={header === undefined ? undefined : tabs}
      monthHeader={(group) => monthHeaderView(model, group, totalsNote)}
      body={(group) => (
        <MonthDays group={group} row={(record, index) => recordRowView(rowOf(record), index)} />
      )}
    />
  );
  return (
    <div className={cls()}>
      {header === undefined && <div className={cls('tabs')}>{tabs}</div>}
      <div className={cls('body')}>{list}</div>
    </div>
  );
}
