/*
 * Lets the user narrow the recommendation records in a sheet. The sheet starts from the current
 * filter, keeps its own draft in text controllers, a date range and two chosen options, and builds
 * a new filter object from that draft on "确定". The filter passed in is never changed, so closing
 * the sheet in another way leaves it as it was.
 */
import { useState } from 'react';
import { Filter } from '@/common/model/filter';
import { RecommendTerminalUserType } from '@/common/model/recommend';
import { SettledStatus } from '@/common/utils/enums';
import { useCloseThen } from '@/common/widget/navigator_view';
import { TextEditingController } from '@/common/widget/text_field';
import {
  FilterDateRange,
  FilterOptions,
  FilterSheet,
  FilterText,
  showFilterSheet,
  useDateRange,
} from '@/page/common/terminal/filter_sheet';

/** What the recommendation records are narrowed by; made once when the sheet is confirmed. */
export class CityRecommendFilter {
  /**
   * The texts are '' when nothing was typed, while dates and options are null when not set.
   * Arguments go by position, and the three names are all strings, so swapping two of them would
   * compile unnoticed.
   */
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

/**
 * "全部" has a label but no value of its own; the other options carry the enum member that ends up
 * in the filter.
 */
const userTypeOptions: readonly Filter<RecommendTerminalUserType>[] = [
  new Filter('全部'),
  new Filter('发起人', RecommendTerminalUserType.promoter),
  new Filter('合伙人', RecommendTerminalUserType.partner),
  new Filter('业务员', RecommendTerminalUserType.merchandiser),
  new Filter('门店', RecommendTerminalUserType.store),
  new Filter('团队经理', RecommendTerminalUserType.teamManager),
  new Filter('团队组长', RecommendTerminalUserType.teamLeader),
];

/**
 * These members go into the filter's status, under the caption "审核状态", although they cover payment
 * as well as audit.
 */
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

/**
 * Null when no filter has been confirmed yet; each input then starts empty or unset.
 */
export interface CityRecommendFilterViewProps {
  filter: CityRecommendFilter | null;
}

/** The sheet's content: three texts, a date range and two grids of options; "确定" closes it with a new filter. */
export function CityRecommendFilterView({ filter }: CityRecommendFilterViewProps) {
  const closeThen = useCloseThen();
  // The initializer function runs on the first render only, so each controller survives re-renders
  // together with what was typed. For the same reason a later change of the filter prop does not
  // reach the inputs.
  const [storeNameController] = useState(() => new TextEditingController(filter?.storeName ?? ''));
  const [recommenderController] = useState(() => new TextEditingController(filter?.recommender ?? ''));
  const [teamNameController] = useState(() => new TextEditingController(filter?.teamName ?? ''));
  const range = useDateRange(filter?.start ?? null, filter?.end ?? null);
  // Null stands for no choice, the same value that a reset puts back.
  const [userType, setUserType] = useState<RecommendTerminalUserType | null>(filter?.userType ?? null);
  const [status, setStatus] = useState<SettledStatus | null>(filter?.status ?? null);

  // Clears the draft only. The sheet stays open and the filter in use is untouched until "确定" is
  // tapped, which then yields empty texts and nulls.
  const onResetTap = () => {
    storeNameController.clear();
    recommenderController.clear();
    teamNameController.clear();
    range.clear();
    setUserType(null);
    setStatus(null);
  };

  // Reads the controllers at the moment of the tap, so the filter holds the texts as they stand
  // then; they are passed on untrimmed.
  const onConfirmTap = () => {
    const confirmed = new CityRecommendFilter(
      storeNameController.text,
      recommenderController.text,
      teamNameController.text,
      range.start,
      range.end,
      userType,
      status,
    );
    // Closes the sheet and hands over the new filter, the value the opener's call completes with.
    closeThen(null, confirmed);
  };

  // The option grids hold no choice of their own here: a tap goes to the state setter, and the new
  // value comes back through chosen.
  return (
    <FilterSheet onResetTap={onResetTap} onConfirmTap={onConfirmTap}>
      <FilterText caption="门店名称" controller={storeNameController} hint="请输入门店名称" />
      <FilterText caption="推荐人/手机号" controller={recommenderController} hint="请输入推荐人/手机号" />
      <FilterText caption="团队名称" controller={teamNameController} hint="请输入团队名称" />
      <FilterDateRange caption="创建时间" range={range} />
      <FilterOptions caption="推荐角色" options={userTypeOptions} chosen={userType} onTap={setUserType} />
      <FilterOptions caption="审核状态" options={statusOptions} chosen={status} onTap={setStatus} />
    </FilterSheet>
  );
}

/** Opens the filter sheet on the current filter; completes with the confirmed filter, or null when closed otherwise. */
export const showCityRecommendFilterPop = (filter: CityRecommendFilter | null) =>
  showFilterSheet<CityRecommendFilter>(<CityRecommendFilterView filter={filter} />);
