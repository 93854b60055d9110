import { sp } from '@/common/utils/screen';
import { ZUBText } from '@/common/widget/text';
import styles from './detail_table.module.css';

const classPrefix = 'detail-table';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface DetailTableProps {
  /** The head row's texts. */
  head: readonly string[];
  /** One row of cell texts each, as many cells as the head. */
  rows: readonly (readonly string[])[];
  /** The first column's share of the width, in percent; the others share the rest equally. */
  firstColumnPercent: number;
  /** The first column of the rows in the head's regular weight, as row titles; else every cell is bold. */
  firstColumnIsTitle?: boolean;
  /** The table's name for assistive technology. */
  label?: string;
}

function cellText(text: string, column: number, bold: boolean) {
  return (
    <ZUBText
      data={text}
      maxLines={1}
      textAlign={column === 0 ? 'start' : 'center'}
      style={{ fontSize: sp(14), fontWeight: bold ? 500 : 400 }}
    />
  );
}

/** A table of one-line cells that shrink to fit: the first column at the start, the others centred. */
export function DetailTable({
  head,
  rows,
  firstColumnPercent,
  firstColumnIsTitle = false,
  label,
}: DetailTableProps) {
  const cellClass = (column: number) => (column === 0 ? `${cls('cell')} ${cls('start')}` : cls('cell'));
  return (
    <table className={cls()} aria-label={label}>
      <colgroup>
        <col style={{ width: `${firstColumnPercent}%` }} />
        {head.slice(1).map((text, column) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position; head texts may be empty
          <col key={`${column}-${text}`} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {head.map((text, column) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position; head texts may be empty
            <th key={column} scope="col" className={cellClass(column)}>
              {cellText(text, column, false)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one answer keep their order and may repeat
          <tr key={index}>
            {row.map((text, column) => {
              const title = firstColumnIsTitle && column === 0;
              const Cell = title ? 'th' : 'td';
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position
                <Cell key={column} scope={title ? 'row' : undefined} className={cellClass(column)}>
                  {cellText(text, column, !title)}
                </Cell>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
