// The parts the goods-payment and the income records share: a month header with the month picker, the
// status filter once pinned, and the month's totals in lines of two halves.

import { filterShown, MonthButton, MonthFilterButton } from '@/common/flow/month_day_record_list';
import type { MonthGroup } from '@/common/model/month_day_records';
import styles from './store_fund_records_view.module.css';

const classPrefix = 'store-fund-records';
export const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** One half of a totals line: the label with its "：" and the figure as shown. */
export type TotalText = readonly [label: string, figure: string];

/** What a month header of these lists needs of their page model. */
export interface FundMonthModel<G extends MonthGroup> {
  onDateTap: (group: G) => Promise<void>;
  onFilterTap: () => Promise<void>;
}

export interface FundMonthHeaderProps<G extends MonthGroup> {
  model: FundMonthModel<G>;
  group: G;
  /** Where the section stands: its place, and its sticky header's state. */
  index: number;
  share: number;
  pinned: boolean;
  lines: readonly (readonly [TotalText, TotalText])[];
}

export function FundMonthHeader<G extends MonthGroup>({
  model,
  group,
  index,
  share,
  pinned,
  lines,
}: FundMonthHeaderProps<G>) {
  return (
    <div className={cls('month')}>
      <div className={cls('month-line')}>
        <MonthButton group={group} onTap={() => void model.onDateTap(group)} />
        <MonthFilterButton shown={filterShown(index, share, pinned)} onTap={() => void model.onFilterTap()} />
      </div>
      {lines.map((line) => (
        <div key={line[0][0]} className={cls('totals')}>
          {line.map(([label, figure]) => (
            <span key={label} className={cls('total')}>
              {label}
              {figure}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The month headers of a list, as `MonthRecordsView` takes them, each with the lines of its totals. */
export function fundMonthHeader<G extends MonthGroup>(
  model: FundMonthModel<G>,
  linesOf: (group: G) => FundMonthHeaderProps<G>['lines'],
) {
  return (group: G, index: number, share: number, pinned: boolean) => (
    <FundMonthHeader
      model={model}
      group={group}
      index={index}
      share={share}
      pinned={pinned}
      lines={linesOf(group)}
    />
  );
}
