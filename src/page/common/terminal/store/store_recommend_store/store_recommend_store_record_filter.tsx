/*
 * Draws the bottom sheet that edits the record list's filter and hands back the result. The
 * function at the end opens the sheet on the current filter and returns a promise for the
 * confirmed one. Inside, the name, the two dates and the status are drafts seeded from that
 * filter. A picked date must pass the range check against the other draft before it is kept, and
 * confirming gathers the four drafts into a new filter object that closes the sheet.
 */
import { useState } from 'react';
import { Filter } from '@/common/model/filter';
import type { StoreRecommendFilter } from '@/common/utils/api/terminal';
import { DateTimeExtension } from '@/common/utils/date_format';
import { SettledStatus } from '@/common/utils/enums';
import { useListenable } from '@/common/utils/listenable';
import { h, r, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet, ZUBBottomSheetView } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { DatePickerType, showZUBDatePicker } from '@/common/widget/date_picker';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { hideKeyboard } from '@/common/widget/keyboard';
import { useCloseThen } from '@/common/widget/navigator_view';
import { SheetHeader } from '@/common/widget/sheet_header';
import { TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import styles from './store_recommend_store_record_filter.module.css';

const classPrefix = 'recommend-filter';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * The order here is the order of the chips, and a tap looks its option up again by index. The
 * first option carries no value, which stands for no status condition.
 */
export const statusOptions: readonly Filter<SettledStatus>[] = [
  new Filter<SettledStatus>('全部'),
  new Filter('待支付', SettledStatus.waitPayment),
  new Filter('审核中', SettledStatus.inAudit),
  new Filter('审核通过', SettledStatus.auditSuccess),
  new Filter('审核失败', SettledStatus.auditFailure),
];

const wrongRange = '时间选择有误';

/** Whether a start and an end make a range: either may be missing, and one day is a range too. */
export function isRange(start: Date | null, end: Date | null): boolean {
  // The comparison is on milliseconds, with equality allowed: 5 March against 5 March passes, 6
  // March against 5 March does not.
  return start === null || end === null || start.getTime() <= end.getTime();
}

function DateBox({
  date,
  placeholder,
  onTap,
}: {
  date: Date | null;
  placeholder: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={cls('date')} onClick={onTap}>
      {date ? (
        <span className={cls('date-text')}>{DateTimeExtension.formatDate(date)}</span>
      ) : (
        <span className={cls('placeholder')}>{placeholder}</span>
      )}
    </button>
  );
}

/** The sheet's controls work on copies: nothing reaches the page before "确定". */
export function StoreRecommendStoreRecordFilterView({ filter }: { filter: StoreRecommendFilter | null }) {
  const closeThen = useCloseThen();
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and the typed text. The filter prop is likewise read just once, as the seed of each
  // draft.
  const [name] = useState(() => new TextEditingController(filter?.terminalName ?? ''));
  const [start, setStart] = useState<Date | null>(filter?.startDate ?? null);
  const [end, setEnd] = useState<Date | null>(filter?.endDate ?? null);
  const [status, setStatus] = useState<SettledStatus | null>(filter?.auditStatus ?? null);
  // The text lives in the controller rather than in React state, so the view subscribes to it to
  // be drawn again when it changes.
  useListenable(name);

  const onStartTap = async () => {
    hideKeyboard();
    const date = await showZUBDatePicker(start, '日期选择', DatePickerType.day);
    // Leaving the picker without a date keeps the draft as it was; a date is cleared through
    // reset.
    if (!date) return;
    // The new start is checked against the drafted end, not the end the sheet opened with. With an
    // end of 5 March, picking 6 March shows the toast and the old start stays.
    if (!isRange(date, end)) showToast(wrongRange);
    else setStart(date);
  };

  const onEndTap = async () => {
    hideKeyboard();
    const date = await showZUBDatePicker(end, '日期选择', DatePickerType.day);
    if (!date) return;
    // The mirror of the start's check: here the new end is held against the drafted start.
    if (!isRange(start, date)) showToast(wrongRange);
    else setEnd(date);
  };

  // The option for all statuses ends up as null here, the same value that reset sets.
  const onStatusItemTap = (index: number) => setStatus(statusOptions[index]?.value ?? null);

  // Clears the drafts only. The sheet stays open and the page keeps its filter until the user
  // confirms.
  const onResetTap = () => {
    hideKeyboard();
    name.clear();
    setStart(null);
    setEnd(null);
    setStatus(null);
  };

  const onConfirmTap = () => {
    hideKeyboard();
    // The name goes out as typed, so an untouched or cleared field gives an empty string, while
    // missing dates and status are null.
    const confirmed: StoreRecommendFilter = {
      terminalName: name.text,
      startDate: start,
      endDate: end,
      auditStatus: status,
    };
    closeThen(null, confirmed);
  };

  const chips = statusOptions.map((option, index) => {
    // With a null status this marks the first chip, so exactly one chip is shown as pressed for
    // each status in the list.
    const selected = option.value === status;
    return (
      <button
        key={option.title}
        type="button"
        className={selected ? `${cls('chip')} ${cls('selected')}` : cls('chip')}
        aria-pressed={selected}
        onClick={() => onStatusItemTap(index)}
      >
        {option.title}
      </button>
    );
  });

  return (
    <ZUBBottomSheetView>
      <div className={cls()}>
        <SheetHeader title="筛选" height={w(60)} titleColor="#222222" />
        <div className={cls('form')}>
          <span className={cls('label')}>门店名称</span>
          <div className={cls('field')}>
            <ZUBTextField controller={name} hintText="输入门店名称" label="门店名称" showClear />
          </div>
          <span className={cls('label')}>申请时间</span>
          <div className={cls('dates')}>
            <DateBox date={start} placeholder="开始日期" onTap={() => void onStartTap()} />
            <span className={cls('dash')} />
            <DateBox date={end} placeholder="结束日期" onTap={() => void onEndTap()} />
          </div>
          <span className={cls('label')}>审核状态</span>
          {ZUBGridView.common(chips, 4, { crossAxisSpacing: w(8), mainAxisSpacing: h(12) })}
        </div>
        <div className={cls('buttons')}>
          {ZUBButton.button(<span className={cls('button-text')}>重置</span>, {
            height: r(40),
            isStadiumBorder: true,
            backgroundColor: '#CCCCCC',
            onTap: onResetTap,
          })}
          {ZUBButton.button(<span className={cls('button-text')}>确定</span>, {
            height: r(40),
            isStadiumBorder: true,
            backgroundColor: kPrimaryColor,
            onTap: onConfirmTap,
          })}
        </div>
      </div>
    </ZUBBottomSheetView>
  );
}

/** The confirmed filter, or null when the sheet was closed another way. */
export function showStoreRecommendStoreRecordFilterPop(
  filter: StoreRecommendFilter | null,
): Promise<StoreRecommendFilter | null> {
  return showDefaultBottomSheet<StoreRecommendFilter>(
    <StoreRecommendStoreRecordFilterView filter={filter} />,
    {
      radius: r(8),
    },
  );
}
