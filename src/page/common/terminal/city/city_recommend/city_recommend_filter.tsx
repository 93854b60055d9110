import { useState } from 'react';
import { Filter } from '@/common/model/filter';
import { RecommendTerminalUserType } from '@/common/model/recommend';
import { DateTimeExtension } from '@/common/utils/date_format';
import { SettledStatus } from '@/common/utils/enums';
import { lengthInputFormatter } from '@/common/utils/input_formatters';
import { h, r, sp } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { ZUBButton } from '@/common/widget/button';
import { DatePickerType, showZUBDatePicker } from '@/common/widget/date_picker';
import { hideKeyboard } from '@/common/widget/keyboard';
import { useCloseThen } from '@/common/widget/navigator_view';
import { SheetHeader } from '@/common/widget/sheet_header';
import { TextEditingController, ZUBTextField } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import styles from './city_recommend_filter.module.css';

const classPrefix = 'city-recommend-filter';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** What the recommendation records are narrowed by; made once when the sheet is confirmed. */
export class CityRecommendFilter {
  constructor(
    readonly storeName: string,
    /** A name or a phone number; the list tells which. */
    readonly recommender: string,
    readonly teamName: string,
    readonly start: Date | null = null,
    readonly end: Date | null = null,
    readonly userType: RecommendTerminalUserType | null = null,
    readonly status: SettledStatus | null = null,
  ) {}
}

const userTypeOptions: readonly Filter<RecommendTerminalUserType>[] = [
  new Filter('全部'),
  new Filter('发起人', RecommendTerminalUserType.promoter),
  new Filter('合伙人', RecommendTerminalUserType.partner),
  new Filter('业务员', RecommendTerminalUserType.merchandiser),
  new Filter('门店', RecommendTerminalUserType.store),
  new Filter('团队经理', RecommendTerminalUserType.teamManager),
  new Filter('团队组长', RecommendTerminalUserType.teamLeader),
];

const statusOptions: readonly Filter<SettledStatus>[] = [
  new Filter('全部'),
  new Filter('待支付', SettledStatus.waitPayment),
  new Filter('支付成功', SettledStatus.paymentSuccess),
  new Filter('支付失败', SettledStatus.paymentFailure),
  new Filter('审核中', SettledStatus.inAudit),
  new Filter('审核通过', SettledStatus.auditSuccess),
  new Filter('审核失败', SettledStatus.auditFailure),
  new Filter('撤销申请', SettledStatus.revoke),
];

const maxTextLength = 50;
const textFormatters = [lengthInputFormatter(maxTextLength)];

export interface CityRecommendFilterViewProps {
  filter: CityRecommendFilter | null;
}

/** The sheet's content: three texts, a date range and two grids of options; "确定" closes it with a new filter. */
export function CityRecommendFilterView({ filter }: CityRecommendFilterViewProps) {
  const closeThen = useCloseThen();
  const [storeNameController] = useState(() => new TextEditingController(filter?.storeName ?? ''));
  const [recommenderController] = useState(() => new TextEditingController(filter?.recommender ?? ''));
  const [teamNameController] = useState(() => new TextEditingController(filter?.teamName ?? ''));
  const [start, setStart] = useState<Date | null>(filter?.start ?? null);
  const [end, setEnd] = useState<Date | null>(filter?.end ?? null);
  const [userType, setUserType] = useState<RecommendTerminalUserType | null>(filter?.userType ?? null);
  const [status, setStatus] = useState<SettledStatus | null>(filter?.status ?? null);

  const onStartTap = async () => {
    hideKeyboard();
    const date = await showZUBDatePicker(start ?? new Date(), '日期选择', DatePickerType.day);
    if (!date) return;
    if (end && end.getTime() < date.getTime()) {
      showToast('时间选择有误');
      return;
    }
    setStart(date);
  };

  const onEndTap = async () => {
    hideKeyboard();
    const date = await showZUBDatePicker(end ?? new Date(), '日期选择', DatePickerType.day);
    if (!date) return;
    if (start && start.getTime() > date.getTime()) {
      showToast('时间选择有误');
      return;
    }
    setEnd(date);
  };

  const onResetTap = () => {
    hideKeyboard();
    storeNameController.clear();
    recommenderController.clear();
    teamNameController.clear();
    setStart(null);
    setEnd(null);
    setUserType(null);
    setStatus(null);
  };

  const onConfirmTap = () => {
    hideKeyboard();
    const confirmed = new CityRecommendFilter(
      storeNameController.text,
      recommenderController.text,
      teamNameController.text,
      start,
      end,
      userType,
      status,
    );
    closeThen(null, confirmed);
  };

  const textView = (caption: string, controller: TextEditingController, hint: string) => (
    <div className={cls('block')}>
      <span className={cls('caption')}>{caption}</span>
      <div className={cls('box')}>
        <ZUBTextField
          controller={controller}
          hintText={hint}
          inputFormatters={textFormatters}
          fontSize={sp(14)}
          contentPadding={{ left: 10, right: 10 }}
          label={caption}
        />
      </div>
    </div>
  );

  const dateView = (date: Date | null, hint: string, onTap: () => void) =>
    ZUBButton.button(
      <span className={date ? cls('date') : `${cls('date')} ${cls('hint')}`}>
        {date ? DateTimeExtension.formatDate(date) : hint}
      </span>,
      { height: h(32), radius: r(4), borderColor: '#CCCCCC', onTap, label: hint },
    );

  const optionsView = <T,>(
    options: readonly Filter<T>[],
    chosen: T | null,
    onTap: (value: T | null) => void,
  ) => (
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
  );

  return (
    <div className={cls()}>
      <SheetHeader title="筛选" />
      <div className={cls('form')}>
        {textView('门店名称', storeNameController, '请输入门店名称')}
        {textView('推荐人/手机号', recommenderController, '请输入推荐人/手机号')}
        {textView('团队名称', teamNameController, '请输入团队名称')}
        <div className={cls('block')}>
          <span className={cls('caption')}>创建时间</span>
          <div className={cls('range')}>
            <span className={cls('range-box')}>{dateView(start, '开始日期', () => void onStartTap())}</span>
            <span className={cls('range-line')} />
            <span className={cls('range-box')}>{dateView(end, '结束日期', () => void onEndTap())}</span>
          </div>
        </div>
        <div className={cls('block')}>
          <span className={cls('caption')}>推荐角色</span>
          {optionsView(userTypeOptions, userType, setUserType)}
        </div>
        <div className={cls('block')}>
          <span className={cls('caption')}>审核状态</span>
          {optionsView(statusOptions, status, setStatus)}
        </div>
      </div>
      <footer className={cls('buttons')}>
        <span className={cls('button')}>
          {ZUBButton.button(<span className={cls('button-text')}>重置</span>, {
            height: h(40),
            isStadiumBorder: true,
            backgroundColor: '#CCCCCC',
            onTap: onResetTap,
          })}
        </span>
        <span className={cls('button')}>
          {ZUBButton.button(<span className={cls('button-text')}>确定</span>, {
            height: h(40),
            isStadiumBorder: true,
            backgroundColor: kPrimaryColor,
            onTap: onConfirmTap,
          })}
        </span>
      </footer>
    </div>
  );
}

/** Opens the filter sheet on the current filter; completes with the confirmed filter, or null when closed otherwise. */
export function showCityRecommendFilterPop(
  filter: CityRecommendFilter | null,
): Promise<CityRecommendFilter | null> {
  return showDefaultBottomSheet<CityRecommendFilter>(<CityRecommendFilterView filter={filter} />, {
    radius: r(8),
  });
}
