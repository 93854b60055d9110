import type { ReactNode } from 'react';
import { type BalanceOwner, BalanceRecord } from '@/common/model/finance_record';
import { type RecordRow, signedAmount } from '@/common/model/month_day_records';
import type { BalanceFilter } from '@/common/utils/api/finance';
import { MonthDayRecordList } from './month_day_record_list';
import { MonthDayRecordsModel } from './month_records_model';

/**
 * Movements of one balance by month and day under the tabs all, income and expense, each month with its
 * income and expense; whose balance it is are the page's two requests.
 */
export abstract class BalanceRecordsModel extends MonthDayRecordsModel<BalanceRecord> {
  protected readonly totalsKeys = { inKey: 'inCome', outKey: 'outCome' };

  constructor(private readonly owner: BalanceOwner) {
    super({ income: '收入', expense: '支出' });
  }

  /** The filters of the page request as the list is narrowed now. */
  protected get balanceFilter(): BalanceFilter {
    return { inOutType: this.fundStyle, yearMonth: this.pickedMonth };
  }

  protected readRecord(json: unknown): BalanceRecord {
    return BalanceRecord.fromJson(json, this.owner);
  }

  protected recordDate(record: BalanceRecord): Date | null {
    return record.date;
  }
}

const balanceRow = (record: BalanceRecord): RecordRow => ({
  title: record.title ?? '',
  time: record.createTime ?? '',
  amount: signedAmount(record.inOutType, record.money),
});

/** The balance movements under their tabs; `header` scrolls away above the tabs. */
export function BalanceRecordList({ model, header }: { model: BalanceRecordsModel; header?: ReactNode }) {
  return <MonthDayRecordList model={model} rowOf={balanceRow} header={header} />;
}
