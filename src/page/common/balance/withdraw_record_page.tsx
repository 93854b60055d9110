import { Filter } from '@/common/model/filter';
import { WithdrawRecord, WithdrawStatus } from '@/common/model/finance_record';
import type { MonthRecord } from '@/common/model/month_day_records';
import { FinanceApi } from '@/common/utils/api/finance';
import type { HttpResponse } from '@/common/utils/http';
import { DoubleExtension } from '@/common/utils/number_format';
import { r } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage } from '@/common/widget/image';
import { MonthButton, MonthRecordsView } from '@/common/widget/month_day_record_list';
import { MonthOnlyRecordsModel } from '@/common/widget/month_records_model';
import { usePageModel } from '@/common/widget/page_model';
import { showStatusFilterPicker } from '@/common/widget/single_picker';
import styles from './withdraw_record_page.module.css';

const classPrefix = 'withdraw-record';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const filterImage = 'lib/assets/images/common/filter.png';

/** The status filters in the sheet's order; "全部" sends no status. */
export const withdrawFilters: readonly Filter<WithdrawStatus>[] = [
  new Filter<WithdrawStatus>('全部'),
  ...WithdrawStatus.values.map((status) => new Filter(status.label, status)),
];

type WithdrawMonthRecord = MonthRecord<WithdrawRecord>;

/** The user's withdrawals by month, narrowed by a status and a month. */
export class WithdrawRecordModel extends MonthOnlyRecordsModel<WithdrawRecord> {
  /** Null until a filter is chosen: every status. */
  filter: Filter<WithdrawStatus> | null = null;

  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.withdrawRecord(page, {
      withdrawalStatus: this.filter?.value ?? null,
      yearMonth: this.pickedMonth,
    });
  }

  protected readRecord(json: unknown): WithdrawRecord {
    return WithdrawRecord.fromJson(json);
  }

  protected recordDate(record: WithdrawRecord): Date | null {
    return record.date;
  }

  readonly onFilterTap = async (): Promise<void> => {
    if (this.controller.processing) return;
    const chosen = await showStatusFilterPicker(withdrawFilters, this.filter?.value ?? null);
    if (!chosen || !this.mounted) return;
    this.filter = chosen;
    this.controller.toRefresh();
  };
}

const amountText = (amount: number | null) => (amount === null ? '-' : DoubleExtension.price(amount));

function rowView(record: WithdrawRecord, index: number) {
  const status = record.status;
  return (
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

function monthHeaderView(model: WithdrawRecordModel, group: WithdrawMonthRecord, shown: boolean) {
  return (
    <div className={cls('month')}>
      <MonthButton group={group} onTap={() => void model.onDateTap(group)} />
      <button
        type="button"
        className={shown ? cls('filter') : `${cls('filter')} ${cls('filter-hidden')}`}
        aria-label="状态筛选"
        aria-hidden={!shown}
        tabIndex={shown ? 0 : -1}
        onClick={() => void model.onFilterTap()}
      >
        <AssetImage path={filterImage} width={r(24)} height={r(24)} />
      </button>
    </div>
  );
}

// The filter shows on the header pinned at the top alone: the first one while the list is not scrolled.
const filterShown = (index: number, share: number, pinned: boolean) => pinned || (index === 0 && share === 0);

export default function WithdrawRecordPage() {
  const model = usePageModel(() => new WithdrawRecordModel());
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="提现记录" />}>
      <div className={cls()}>
        <MonthRecordsView
          model={model}
          monthHeader={(group, index, share, pinned) =>
            monthHeaderView(model, group, filterShown(index, share, pinned))
          }
          body={(group) => <ul className={cls('rows')}>{group.records.map(rowView)}</ul>}
        />
      </div>
    </ZUBScaffold>
  );
}
