import WheelPickerView, {
  type PickerColumnItem,
  type PickerValue,
} from 'antd-mobile/es/components/picker-view';
import { useMemo, useState } from 'react';
import { type Filter, indexOfFilter } from '@/common/model/filter';
import { h, r, sp, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet } from './bottom_sheet';
import { ZUBButton } from './button';
import { ZUBGridView } from './grid_menu';
import { useCloseThen } from './navigator_view';
import { SheetHeader } from './sheet_header';
import styles from './single_picker.module.css';
import { ZUBText } from './text';

const classPrefix = 'zub-single-picker';

// Module scope: the wheel redraws its rows only when this changes.
const renderOption = (item: PickerColumnItem) => (
  <ZUBText data={item.label} style={{ fontSize: sp(22), color: '#222222' }} textAlign="center" maxLines={1} />
);

export interface PickerViewProps {
  options: readonly string[];
  /** The row to start on; absent or negative: the first. */
  index?: number | null;
}

/** One wheel of texts and "完成", which closes the sheet with the index of the row on the selection line. */
export function PickerView({ options, index }: PickerViewProps) {
  const closeThen = useCloseThen();
  // A start beyond the last option rests on the last, as a wheel cannot turn further.
  const [row, setRow] = useState(() => Math.min(Math.max(index ?? 0, 0), Math.max(options.length - 1, 0)));
  const columns = useMemo(
    () => [options.map((option, position): PickerColumnItem => ({ label: option, value: position }))],
    [options],
  );
  const value = useMemo(() => [row], [row]);

  const onChange = ([turned]: PickerValue[]) => {
    if (typeof turned === 'number') setRow(turned);
  };
  const onFinishTap = () => closeThen(null, row);

  return (
    <div className={styles[classPrefix]}>
      <div className={styles[`${classPrefix}-bar`]}>
        {ZUBButton.button(<span className={styles[`${classPrefix}-finish`]}>完成</span>, {
          onTap: onFinishTap,
        })}
      </div>
      <hr className={styles[`${classPrefix}-divider`]} />
      <WheelPickerView
        className={styles[`${classPrefix}-wheel`]}
        columns={columns}
        value={value}
        onChange={onChange}
        renderLabel={renderOption}
      />
    </div>
  );
}

/**
 * Lets the user choose one of the texts on a wheel. Completes with the chosen index, or null when the sheet
 * is closed another way; with no options it shows nothing and completes with null at once.
 */
export function showSinglePicker(options: readonly string[], index?: number | null): Promise<number | null> {
  if (options.length === 0) return Promise.resolve(null);
  return showDefaultBottomSheet<number>(<PickerView options={options} index={index} />, {
    radius: r(8),
  });
}

const filterPrefix = 'zub-status-filter';

export interface StatusFilterViewProps<T> {
  filters: readonly Filter<T>[];
  selected: T | null | undefined;
}

/** The filters as a grid of buttons under "状态筛选"; a tap on another filter than the marked one chooses it. */
export function StatusFilterView<T>({ filters, selected }: StatusFilterViewProps<T>) {
  const closeThen = useCloseThen();
  // A value that no filter carries marks none, so that every filter, "全部" too, can be chosen.
  const [selectedIndex, setSelectedIndex] = useState(() => indexOfFilter(filters, selected));

  const onFilterTap = (index: number) => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    closeThen(null, filters[index]);
  };

  const filterButton = (filter: Filter<T>, index: number) => {
    const isSelected = index === selectedIndex;
    const labelClass = `${styles[`${filterPrefix}-label`]} ${isSelected ? styles[`${filterPrefix}-label-selected`] : ''}`;
    return (
      <div className={styles[`${filterPrefix}-cell`]}>
        {ZUBButton.button(<span className={labelClass}>{filter.title}</span>, {
          backgroundColor: isSelected ? kPrimaryColor : '#F5F5F5',
          height: h(40),
          radius: r(4),
          onTap: () => onFilterTap(index),
        })}
      </div>
    );
  };

  return (
    <div className={styles[filterPrefix]}>
      <SheetHeader title="状态筛选" titleColor="#222222" closeRight={w(8)} />
      <div className={styles[`${filterPrefix}-scroll`]}>
        {ZUBGridView.common(filters.map(filterButton), 2, {
          crossAxisSpacing: w(12),
          mainAxisSpacing: h(12),
        })}
      </div>
    </div>
  );
}

/** Lets the user choose a status filter; completes with the chosen one, or null when the sheet is closed. */
export function showStatusFilterPicker<T>(
  filters: readonly Filter<T>[],
  selected: T | null | undefined,
): Promise<Filter<T> | null> {
  return showDefaultBottomSheet<Filter<T>>(<StatusFilterView filters={filters} selected={selected} />, {
    radius: r(8),
  });
}
