import { Filter } from '@/common/model/filter';
import { appModels } from '@/common/model/providers';
import { Cents } from '@/common/utils/cents';
import { DividendType, FundStatus, FundType, TerminalType } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { moneyText } from '@/page/common/terminal/money_text';

/** One line of an income record's card. */
export class IncomeRecordItem {
  constructor(
    readonly label: string,
    readonly value: string | null,
  ) {}
}

const statusColors = new Map<FundStatus, string>([
  [FundStatus.unsettled, '#FFA400'],
  [FundStatus.settled, '#07C160'],
  [FundStatus.frozen, '#10AEFF'],
  [FundStatus.invalid, '#FA5151'],
]);

const payBehaviors = new Map<number, string>([
  [1, '购买'],
  [2, '赠送'],
  [3, '购买+赠送'],
]);

/**
 * What of an amount is settled: the amount less the part still frozen, in cents. Both are needed to say
 * it; without either the line says nothing rather than repeat the whole amount as settled.
 */
export function settledAmount(money: number | null, frozen: number | null): number | null {
  if (money === null || frozen === null) return null;
  return Cents.toYuan(Cents.of(money) - Cents.of(frozen));
}

/** One finance record booked to the company, with its title and lines built by its fund type. */
export class IncomeRecord {
  id: string | null = null;
  financeType: number | null = null;
  payBehavior: number | null = null;
  status: number | null = null;
  createTime: string | null = null;
  title: string | null = null;
  items: IncomeRecordItem[] | null = null;

  static fromJson(json: unknown): IncomeRecord {
    const map = safeJson(json);
    const record = new IncomeRecord();
    record.id = safeValue(map.id, 'string');
    record.financeType = safeValue(map.financeType, 'int');
    record.payBehavior = safeValue(map.payBehavior, 'int');
    record.status = safeValue(map.status, 'int');
    record.createTime = safeValue(map.createTime, 'string');
    const text = (key: string) => safeValue(map[key], 'string');
    const money = (key: string) => moneyText(safeValue(map[key], 'double'));
    const amount = safeValue(map.money, 'double');
    const frozen = safeValue(map.fee, 'double');
    const line = (label: string, value: string | null) => new IncomeRecordItem(label, value);
    // The store's sale the record comes from.
    const sale = () => [
      line('门店名称', text('promoterName')),
      line('商品名称', text('goodsName')),
      line('商品数量', text('goodsNum')),
    ];
    const type = FundType.find(record.financeType);
    switch (type) {
      case FundType.recommendReward:
        record.title = `推荐编号：${text('examineStoreId') ?? ''}`;
        // The reward and what was paid out of it; a record of this kind need not carry a "fee".
        record.items = [
          line('门店名称', text('promoterName')),
          line('推荐奖励', money('feeTypeValue')),
          line('结算奖励', moneyText(amount)),
          line('发放时间', record.createTime),
        ];
        break;
      case FundType.management:
        record.title = text('bizTableNoOrder');
        record.items = [...sale(), line('金额', money('money')), line('下单时间', record.createTime)];
        break;
      case FundType.recommendMarketingIncentive:
        record.title = text('bizTableNoOrder');
        record.items = [
          ...sale(),
          line('总金额', moneyText(amount)),
          line('结算金额', moneyText(settledAmount(amount, frozen))),
          line('冻结金额', moneyText(frozen)),
          line('下单时间', record.createTime),
        ];
        break;
      case FundType.dividend:
        record.title = `分红时间：${record.createTime ?? ''}`;
        record.items = [
          line('发起人', text('applyName')),
          line('分红金额', money('money')),
          line('发放方式', DividendType.find(safeValue(map.dividendType, 'int'))?.label ?? null),
        ];
        break;
      default:
        record.title = type?.label ?? null;
    }
    return record;
  }

  get fundType(): FundType | null {
    return FundType.find(this.financeType);
  }

  get fundStatus(): FundStatus | null {
    return FundStatus.find(this.status);
  }

  get fundStatusColor(): string {
    const status = this.fundStatus;
    return (status && statusColors.get(status)) ?? '#999999';
  }

  /** One-off rewards and dividends have no settlement status to show. */
  get statusVisible(): boolean {
    const type = this.fundType;
    return type !== FundType.recommendReward && type !== FundType.dividend;
  }

  /** The tag before the title: how the goods were obtained; "" for none. */
  get payBehaviorText(): string {
    return payBehaviors.get(this.payBehavior ?? 0) ?? '';
  }

  get isDividend(): boolean {
    return this.fundType === FundType.dividend;
  }
}

// The operator whose districts earn sales commissions.
const commissionOperatorId = '1002';

/** The income tabs the current role may see, in order, from its level and its permission tree. */
export function incomeTabs(): Filter<FundType>[] {
  const allows = (code: string) => Handler.checkPermission(['income', code]);
  const models = appModels();
  const level = TerminalType.find(models?.role.terminalType ?? null);
  const tabs: Filter<FundType>[] = [];
  if (level === TerminalType.province) {
    if (allows('management')) tabs.push(new Filter('物流管理费', FundType.management));
    if (allows('dividend')) tabs.push(new Filter('分红', FundType.dividend));
    return tabs;
  }
  if (allows('recommendReward')) tabs.push(new Filter('一次性推荐奖励', FundType.recommendReward));
  if (allows('management')) tabs.push(new Filter('物流管理费', FundType.management));
  if (allows('dividend')) {
    if (level !== TerminalType.district) {
      tabs.push(new Filter('推荐营销奖励', FundType.recommendMarketingIncentive));
    } else if (models?.terminalInfo.operators?.some((operator) => operator.id === commissionOperatorId)) {
      tabs.push(new Filter('业务提成', FundType.recommendMarketingIncentive));
    }
    tabs.push(new Filter('分红', FundType.dividend));
  }
  return tabs;
}

/** Which tabs the role may see, as one text: it changes exactly when the tab list would. */
export const incomeGates = (): string =>
  incomeTabs()
    .map((tab) => `${tab.title}:${tab.value?.code}`)
    .join(',');

/** One recipient of a dividend. */
export class DividendRecord {
  dividendType: number | null = null;
  applyName: string | null = null;
  userName: string | null = null;
  money: number | null = null;
  createTime: string | null = null;

  static fromJson(json: unknown): DividendRecord {
    const map = safeJson(json);
    const record = new DividendRecord();
    record.dividendType = safeValue(map.dividendType, 'int');
    record.applyName = safeValue(map.applyName, 'string');
    record.userName = safeValue(map.userName, 'string');
    record.money = safeValue(map.money, 'double');
    record.createTime = safeValue(map.createTime, 'string');
    return record;
  }

  get type(): DividendType | null {
    return DividendType.find(this.dividendType);
  }
}

/** The recipients' money added in cents; null as soon as one has none; 0 for nobody. */
function totalCents(records: readonly DividendRecord[]): number | null {
  let cents = 0;
  for (const record of records) {
    if (record.money === null) return null;
    cents += Cents.of(record.money);
  }
  return cents;
}

export function dividendTotal(records: readonly DividendRecord[]): number | null {
  const cents = totalCents(records);
  return cents === null ? null : Cents.toYuan(cents);
}

// Hundredths of a percent: the ratios are shown to two decimals.
const wholeShare = 10_000;

/**
 * Each recipient's share of the total in hundredths of a percent, rounded so that the shares add up to
 * exactly 100 %: each gets the whole hundredths of its exact share, and the hundredths left over go one
 * each to the largest remainders (the earlier recipient first on a tie). Null when a share cannot be told:
 * a recipient without money, or a total of 0.
 */
export function dividendShares(records: readonly DividendRecord[]): number[] | null {
  const total = totalCents(records);
  if (total === null || total === 0) return null;
  const exact = records.map((record) => (Cents.of(record.money ?? 0) * wholeShare) / total);
  const shares = exact.map(Math.floor);
  const left = wholeShare - shares.reduce((sum, share) => sum + share, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (let given = 0; given < left && given < byRemainder.length; given++) {
    const position = byRemainder[given]!.index;
    shares[position] = shares[position]! + 1;
  }
  return shares;
}

/** The ratio column: a text per recipient under a percentage grant, "" under any other. */
export function dividendRatioTexts(records: readonly DividendRecord[]): string[] {
  if (records[0]?.type !== DividendType.percentage) return records.map(() => '');
  const shares = dividendShares(records);
  return records.map((record, index) => {
    const share = shares?.[index];
    if (record.money === null || share === undefined) return '-';
    return `${DoubleExtension.percent(share / 100)}%`;
  });
}
