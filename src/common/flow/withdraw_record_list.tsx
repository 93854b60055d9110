import { Filter } from '@/common/model/filter';
import { WithdrawRecord, WithdrawStatus } from '@/common/model/finance_record';
import type { MonthRecord } from '@/common/model/month_day_records';
import type { CodedFilter, WithdrawFilter } from '@/common/utils/api/finance';
import { DoubleExtension } from '@/common/utils/number_format';
import { filterShown, MonthButton, MonthFilterButton, MonthRecordsView } from './month_day_record_list';
import { MonthOnlyRecordsModel } from './month_records_model';
import styles from './withdraw_record_list.module.css';

const classPrefix = 'withdraw-record';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The status filters in the sheet's order; "全部" sends no status. */
export const withdrawFilters: readonly Filter<CodedFilter>[] = [
  new Filter<WithdrawStatus>('全部'),
  ...WithdrawStatus.values.map((status) => new Filter(status.label, status)),
];

/** Withdrawals by month, narrowed by a status and a month; whose they are is the page's request. */
export abstract class WithdrawRecordsModel extends MonthOnlyRecordsModel<WithdrawRecord> {
  /** The filters of the request as the list is narrowed now. */
  protected get withdrawFilter(): WithdrawFilter {
    return { withdrawalStatus: this.statusFilter?.value ?? null, yearMonth: this.pickedMonth };
  }

  protected override statusFilters(): readonly Filter<CodedFilter>[] {
    return withdrawFilters;
  }

  protected readRecord(json: unknown): WithdrawRecord {
    return WithdrawRecord.fromJson(json);
  }

  protected recordDate(record: WithdrawRecord): Date | null {
    return record.date;
  }
}

const amountText = (amount: number | null) => (amount === null ? '-' : DoubleExtension.price(amount));

function rowView(record: WithdrawRecord, index: number) {
  const status = record.status;
  return (
    // Rows have no identity of their own and never move within their month.
    <li key={index} className={cls('row')}>
      <span className={cls('row-line')}>
        <span className={cls('row-card')}>{record.cardText}</span>
        <span className={cls('row-status')} style={{ color: record.statusColor }}>
          {status?.label ?? ''}
        </span>
      </span>
      <span className={cls('row-time')}>{record.createTime ?? ''}</span>
      <span className={cls('row-line')}>
        <span className={cls('row-fee')}>
          手续费：<span className={cls('row-fee-value')}>{amountText(record.fee)}</span>
        </span>
        <span className={cls('row-money')}>
          {record.money === null ? '-' : `¥${DoubleExtension.price(record.money)}`}
        </span>
      </span>
      {record.remark ? (
        <span className={cls('row-remark')}>
          {record.remarkTitle}：{record.remark}
        </span>
      ) : null}
    </li>
  );
}

function monthHeaderView(model: WithdrawRecordsModel, group: MonthRecord<WithdrawRecord>, shown: boolean) {
  return (
    <div className={cls('month')}>
      <MonthButton group={group} onTap={() => void model.onDateTap(group)} />
      <MonthFilterButton shown={shown} onTap={() => void model.onFilterTap()} />
    </div>
  );
}

/**
 * The withdrawals by month under sticky month headers, each with the month picker and, pinned, the status
 * filter; a row shows the card, the status in its colour, the time, the fee, the amount and the reason.
 */
export function WithdrawRecordList({ model }: { model: WithdrawRecordsModel }) {
  return (
    <div className={cls()}>
      <MonthRecordsView
        model={model}
        monthHeader={(group, index, share, pinned) =>
          monthHeaderView(model, group, filterShown(index, share, pinned))
        }
        body={(group) => <ul className={cls('rows')}>{group.records.map(rowView)}</ul>}
      />
    </div>
  );
}
