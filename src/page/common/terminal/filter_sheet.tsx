import { type ReactNode, useState } from 'react';
import type { Filter } from '@/common/model/filter';
import { DateTimeExtension } from '@/common/utils/date_format';
import type { TextInputFormatter } from '@/common/utils/input_formatters';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import { h, r, sp } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { DatePickerType, showZUBDatePicker } from '@/common/widget/date_picker';
import { hideKeyboard } from '@/common/widget/keyboard';
import { SheetHeader } from '@/common/widget/sheet_header';
import { type KeyboardType, type TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import styles from './filter_sheet.module.css';

// The parts of the companies' filter sheets: texts, a date range and grids of options over "重置" and
// "确定". The sheet of each list holds its own state and builds its own filter on "确定".

const classPrefix = 'filter-sheet';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const wrongRange = '时间选择有误';

/** The limit of the sheets' free texts. */
export const filterTextFormatters: readonly TextInputFormatter[] = [lengthInputFormatter(50)];

/** Whether a start and an end make a range: either may be missing, and one day is a range too. */
export function isDateRange(start: Date | null, end: Date | null): boolean {
  return start === null || end === null || start.getTime() <= end.getTime();
}

export interface DateRange {
  start: Date | null;
  end: Date | null;
  onStartTap: () => Promise<void>;
  onEndTap: () => Promise<void>;
  clear: () => void;
}

/** A start and an end day picked in turn; a pick that would make the range run backwards is refused. */
export function useDateRange(initialStart: Date | null, initialEnd: Date | null): DateRange {
  const [start, setStart] = useState(initialStart);
  const [end, setEnd] = useState(initialEnd);

  const pick = async (current: Date | null): Promise<Date | null> => {
    hideKeyboard();
    return showZUBDatePicker(current, '日期选择', DatePickerType.day);
  };

  return {
    start,
    end,
    onStartTap: async () => {
      const date = await pick(start);
      if (!date) return;
      if (isDateRange(date, end)) setStart(date);
      else showToast(wrongRange);
    },
    onEndTap: async () => {
      const date = await pick(end);
      if (!date) return;
      if (isDateRange(start, date)) setEnd(date);
      else showToast(wrongRange);
    },
    clear: () => {
      setStart(null);
      setEnd(null);
    },
  };
}

export interface FilterTextProps {
  caption: string;
  controller: TextEditingController;
  hint: string;
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** False: the field is not offered now; `note` says why, under it. */
  enabled?: boolean;
  note?: string;
}

/** A text under its caption, in a bordered box. */
export function FilterText({
  caption,
  controller,
  hint,
  formatters = filterTextFormatters,
  keyboardType,
  enabled = true,
  note,
}: FilterTextProps) {
  return (
    <div className={cls('block')}>
      <span className={cls('caption')}>{caption}</span>
      <div className={enabled ? cls('box') : `${cls('box')} ${cls('box-disabled')}`}>
        <ZUBTextField
          controller={controller}
          hintText={hint}
          inputFormatters={formatters}
          keyboardType={keyboardType}
          enabled={enabled}
          showClear={enabled}
          fontSize={sp(14)}
          contentPadding={{ left: 10, right: 10 }}
          label={caption}
        />
      </div>
      {note && <span className={cls('note')}>{note}</span>}
    </div>
  );
}

/** Two day boxes, start and end, joined by a dash; each opens the day picker. */
export function FilterDateRange({ caption, range }: { caption: string; range: DateRange }) {
  const dateView = (date: Date | null, hint: string, onTap: () => void) =>
    ZUBButton.button(
      <span className={date ? cls('date') : `${cls('date')} ${cls('hint')}`}>
        {date ? DateTimeExtension.formatDate(date) : hint}
      </span>,
      { height: h(32), radius: r(4), borderColor: '#CCCCCC', onTap, label: hint },
    );
  return (
    <div className={cls('block')}>
      <span className={cls('caption')}>{caption}</span>
      <div className={cls('range')}>
        <span className={cls('range-box')}>
          {dateView(range.start, '开始日期', () => void range.onStartTap())}
        </span>
        <span className={cls('range-line')} />
        <span className={cls('range-box')}>
          {dateView(range.end, '结束日期', () => void range.onEndTap())}
        </span>
      </div>
    </div>
  );
}

export interface FilterOptionsProps<T> {
  caption: string;
  options: readonly Filter<T>[];
  /** Null chooses the option without a value ("全部"). */
  chosen: T | null;
  onTap: (value: T | null) => void;
}

/** The options as chips, four a row; the chosen one filled red. */
export function FilterOptions<T>({ caption, options, chosen, onTap }: FilterOptionsProps<T>) {
  return (
    <div className={cls('block')}>
      <span className={cls('caption')}>{caption}</span>
      <div className={cls('grid')}>
        {options.map((option) => {
          const selected = option.value === chosen;
          return (
            <span key={option.title} className={cls('option')}>
              {ZUBButton.button(
                <span className={selected ? `${cls('option-text')} ${cls('selected')}` : cls('option-text')}>
                  {option.title}
                </span>,
                {
                  height: h(32),
                  radius: r(4),
                  backgroundColor: selected ? kPrimaryColor : undefined,
                  borderColor: selected ? undefined : '#CCCCCC',
                  onTap: () => onTap(option.value),
                },
              )}
            </span>
          );
        })}
      </div>
    </div>
  );
}

export interface FilterSheetProps {
  children: ReactNode;
  onResetTap: () => void;
  onConfirmTap: () => void;
}

/** The sheet: "筛选" with the close button, the scrolling fields, then "重置" and "确定". */
export function FilterSheet({ children, onResetTap, onConfirmTap }: FilterSheetProps) {
  const button = (label: string, backgroundColor: string, onTap: () => void) => (
    <span className={cls('button')}>
      {ZUBButton.button(<span className={cls('button-text')}>{label}</span>, {
        height: h(40),
        isStadiumBorder: true,
        backgroundColor,
        onTap: () => {
          hideKeyboard();
          onTap();
        },
      })}
    </span>
  );
  return (
    <div className={cls()}>
      <SheetHeader title="筛选" />
      <div className={cls('form')}>{children}</div>
      <footer className={cls('buttons')}>
        {button('重置', '#CCCCCC', onResetTap)}
        {button('确定', kPrimaryColor, onConfirmTap)}
      </footer>
    </div>
  );
}

/** Opens a filter sheet; completes with the filter it was closed with, or null when closed otherwise. */
export function showFilterSheet<T>(sheet: ReactNode): Promise<T | null> {
  return showDefaultBottomSheet<T>(sheet, { radius: r(8) });
}
