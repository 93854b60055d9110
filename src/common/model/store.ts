import { ChangeNotifier } from '@/common/utils/change_notifier';
import { CodedEnum, EnumMember, findByCode } from '@/common/utils/enums';
import { DoubleExtension, decimalSum, roundHalfAwayFromZero } from '@/common/utils/number_format';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { Goods } from './goods';
import { readGoodsLine, stockUnitOf } from './goods_line';
import { bankIcon } from './user';

/** The store's account with one operating company it buys from. */
export class StoreOperatorFund {
  operatorId: string | null = null;
  operatorName: string | null = null;
  /** Goods payments received. */
  goodsInMoney: number | null = null;
  /** Goods payments spent. */
  goodsOutMoney: number | null = null;
  /** Reserve amount held. */
  goodsReserveMoney: number | null = null;

  static fromJson(json: unknown): StoreOperatorFund {
    const map = safeJson(json);
    const fund = new StoreOperatorFund();
    fund.operatorId = safeValue(map.operatorId, 'string');
    fund.operatorName = safeValue(map.operatorName, 'string');
    fund.goodsInMoney = safeValue(map.goodsInMoney, 'double');
    fund.goodsOutMoney = safeValue(map.goodsOutMoney, 'double');
    fund.goodsReserveMoney = safeValue(map.goodsReserveMoney, 'double');
    return fund;
  }

  /** Goods payments received less those spent; none unless both are known. */
  get goodsPaymentAmount(): number | null {
    if (this.goodsInMoney === null || this.goodsOutMoney === null) return null;
    return decimalSum([this.goodsInMoney, -this.goodsOutMoney]);
  }
}

/** The company wallet of a store or company, with its accounts per operator. */
export class StoreWallet extends ChangeNotifier {
  id: string | null = null;
  balance: number | null = null;
  integral: number | null = null;
  usedMoney: number | null = null;
  usedIntegral: number | null = null;
  thirdMoney: number | null = null;
  withdrawingMoney: number | null = null;
  settlingMoney: number | null = null;
  settlingIntegral: number | null = null;
  /** Not part of the wallet reply; filled from the operator-fund list. */
  operatorFunds: StoreOperatorFund[] | null = null;

  static fromJson(json: unknown): StoreWallet {
    const map = safeJson(json);
    const wallet = new StoreWallet();
    wallet.id = safeValue(map.id, 'string');
    wallet.balance = safeValue(map.balance, 'double');
    wallet.integral = safeValue(map.integral, 'double');
    wallet.usedMoney = safeValue(map.usedMoney, 'double');
    wallet.usedIntegral = safeValue(map.usedIntegral, 'double');
    wallet.thirdMoney = safeValue(map.thirdMoney, 'double');
    // The back end spells this key so.
    wallet.withdrawingMoney = safeValue(map.withdrawingMoeny, 'double');
    wallet.settlingMoney = safeValue(map.settlingMoney, 'double');
    wallet.settlingIntegral = safeValue(map.settlingIntegral, 'double');
    return wallet;
  }

  /**
   * Takes every field of another wallet (null clears them all). Updating a wallet with itself only
   * notifies: each field is read before it is written, so nothing is lost on the way.
   */
  update(other: StoreWallet | null): void {
    this.id = other?.id ?? null;
    this.balance = other?.balance ?? null;
    this.integral = other?.integral ?? null;
    this.usedMoney = other?.usedMoney ?? null;
    this.usedIntegral = other?.usedIntegral ?? null;
    this.thirdMoney = other?.thirdMoney ?? null;
    this.withdrawingMoney = other?.withdrawingMoney ?? null;
    this.settlingMoney = other?.settlingMoney ?? null;
    this.settlingIntegral = other?.settlingIntegral ?? null;
    // A list of its own, so that changing the other wallet's list later does not change this one unheard.
    const funds = other?.operatorFunds ?? null;
    this.operatorFunds = funds === null ? null : [...funds];
    this.notifyListeners();
  }

  /** Reserve amounts held with all operators, to the cent; null until the fund list has been fetched. */
  get reserveAmount(): number | null {
    if (this.operatorFunds === null) return null;
    return roundHalfAwayFromZero(
      decimalSum(this.operatorFunds.map((fund) => fund.goodsReserveMoney ?? 0)),
      2,
    );
  }

  /**
   * Goods payments received less those spent over all operators, to the cent; an operator missing either
   * adds nothing. Null until the fund list has been fetched.
   */
  get goodsPaymentAmount(): number | null {
    if (this.operatorFunds === null) return null;
    return roundHalfAwayFromZero(
      decimalSum(this.operatorFunds.map((fund) => fund.goodsPaymentAmount ?? 0)),
      2,
    );
  }
}

/** Whether a settlement account belongs to a company or to a person. */
export class StoreBankCardType extends CodedEnum {
  static readonly public = new StoreBankCardType(0, '对公');
  static readonly private = new StoreBankCardType(1, '对私');
  static readonly values = EnumMember.seal<StoreBankCardType>(StoreBankCardType, 'StoreBankCardType');

  static find(code: number | null | undefined): StoreBankCardType | null {
    return findByCode(StoreBankCardType.values, code);
  }
}

/** What the card binding page knows about a settlement card it has just bound. */
export interface StoreBankCardValues {
  name?: string | null;
  phone?: string | null;
  bankCode?: string | null;
  bankName?: string | null;
  branchCode?: string | null;
  branchName?: string | null;
  cardNo?: string | null;
  districtId?: string | null;
  address?: string | null;
}

/** The company's settlement bank card. */
export class StoreBankCard extends ChangeNotifier {
  accountType: number | null = null;
  /** Account holder's name. */
  name: string | null = null;
  /** Phone number reserved with the bank. */
  phone: string | null = null;
  bankCode: string | null = null;
  bankName: string | null = null;
  branchCode: string | null = null;
  branchName: string | null = null;
  cardNo: string | null = null;
  provinceCode: string | null = null;
  areaCode: string | null = null;
  districtId: string | null = null;
  address: string | null = null;

  constructor(values: StoreBankCardValues = {}) {
    super();
    this.name = values.name ?? null;
    this.phone = values.phone ?? null;
    this.bankCode = values.bankCode ?? null;
    this.bankName = values.bankName ?? null;
    this.branchCode = values.branchCode ?? null;
    this.branchName = values.branchName ?? null;
    this.cardNo = values.cardNo ?? null;
    this.districtId = values.districtId ?? null;
    this.address = values.address ?? null;
  }

  static fromJson(json: unknown): StoreBankCard {
    const map = safeJson(json);
    const card = new StoreBankCard();
    card.accountType = safeValue(map.accountType, 'int');
    card.name = safeValue(map.cardName, 'string');
    card.phone = safeValue(map.phone, 'string');
    card.bankCode = safeValue(map.bankCode, 'string');
    card.bankName = safeValue(map.bankName, 'string');
    card.branchCode = safeValue(map.branchCode, 'string');
    card.branchName = safeValue(map.branchName, 'string');
    card.cardNo = safeValue(map.cardNo, 'string');
    card.provinceCode = safeValue(map.provinceCode, 'string');
    card.areaCode = safeValue(map.areaCode, 'string');
    card.districtId = safeValue(map.countyCode, 'string');
    card.address = safeValue(map.address, 'string');
    return card;
  }

  update(other: StoreBankCard): void {
    this.accountType = other.accountType;
    this.name = other.name;
    this.phone = other.phone;
    this.bankCode = other.bankCode;
    this.bankName = other.bankName;
    this.branchCode = other.branchCode;
    this.branchName = other.branchName;
    this.cardNo = other.cardNo;
    this.provinceCode = other.provinceCode;
    this.areaCode = other.areaCode;
    this.districtId = other.districtId;
    this.address = other.address;
    this.notifyListeners();
  }

  get bankCardType(): StoreBankCardType | null {
    return StoreBankCardType.find(this.accountType);
  }

  get isBind(): boolean {
    return (this.cardNo ?? '') !== '';
  }

  /** The bank's logo asset, as on a personal card. */
  get icon(): string {
    return bankIcon(this.bankName);
  }
}

/** One goods item of a store's stock: the goods with its remaining, credit-sale and sold figures. */
export class StoreStockGoods extends Goods {
  totalStock: number | null = null;
  accumulateStock: number | null = null;
  accumulateSaleStock: number | null = null;
  totalStockSum: number | null = null;
  accumulateStockSum: number | null = null;
  accumulateSaleStockSum: number | null = null;

  /** The record's own keys fill the goods fields; the goods' rotation and detail images stay unset. */
  static override fromJson(json: unknown): StoreStockGoods {
    const map = safeJson(json);
    const goods = readGoodsLine(new StoreStockGoods(), map);
    goods.specs = stockUnitOf(map);
    goods.totalStock = safeValue(map.totalStock, 'int');
    goods.accumulateStock = safeValue(map.accumulateStock, 'int');
    goods.accumulateSaleStock = safeValue(map.accumulateSaleStock, 'int');
    goods.totalStockSum = safeValue(map.totalStockSum, 'double');
    goods.accumulateStockSum = safeValue(map.accumulateStockSum, 'double');
    goods.accumulateSaleStockSum = safeValue(map.accumulateSaleStockSum, 'double');
    return goods;
  }

  /** The goods id, which the goods detail and the per-goods pages take. */
  get goodsId(): string | null {
    return this.id;
  }
}

/**
 * The operating companies whose stock amount has fallen below their goods payment, in reply order.
 * Equal amounts are not short; an entry without a name adds nothing.
 */
export function lowStockOperatorNames(data: unknown): string[] {
  const names: string[] = [];
  for (const item of safeList(data)) {
    const entry = safeJson(item);
    const paymentAmount = safeValue(entry.paymentAmount, 'double') ?? 0;
    const stockAmount = safeValue(entry.stockAmount, 'double') ?? 0;
    const operatorName = safeValue(entry.operatorName, 'string');
    if (stockAmount < paymentAmount && operatorName !== null) names.push(operatorName);
  }
  return names;
}

/** What a store task counts. */
export class StoreTaskType extends EnumMember {
  static readonly newUser = new StoreTaskType();
  static readonly recommendStore = new StoreTaskType();
  static readonly sales = new StoreTaskType();
  static readonly values = EnumMember.seal<StoreTaskType>(StoreTaskType, 'StoreTaskType');

  private constructor() {
    super();
  }

  static find(taskType: number | null): StoreTaskType | null {
    switch (taskType) {
      case 1:
        return StoreTaskType.newUser;
      case 2:
        return StoreTaskType.recommendStore;
      case 3:
        return StoreTaskType.sales;
      default:
        return null;
    }
  }
}

const taskTypeNames: ReadonlyMap<StoreTaskType, string> = new Map([
  [StoreTaskType.newUser, '任务一：下单用户数'],
  [StoreTaskType.recommendStore, '任务二：推荐门店量'],
  [StoreTaskType.sales, '任务三：销量总金额'],
]);

const taskSymbols: ReadonlyMap<StoreTaskType, string> = new Map([
  [StoreTaskType.newUser, '人'],
  [StoreTaskType.recommendStore, '个'],
]);

/** A store's monthly assessment task under one operating company, with the month's reward money. */
export class StoreTask {
  taskId: string | null = null;
  operatorId: string | null = null;
  operatorName: string | null = null;
  taskName: string | null = null;
  taskType: number | null = null;
  taskVal: number | null = null;
  realityVal: number | null = null;
  /** Percent, 0 to 100. */
  taskSchedule: number | null = null;
  /** Percent of the month's task. */
  totalTaskSchedule: number | null = null;
  isFinish: boolean | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  /** Filled by the task money request; null until it answers. */
  monthFreezeMoney: number | null = null;
  monthSettledMoney: number | null = null;

  static fromJson(json: unknown): StoreTask {
    const map = safeJson(json);
    const task = new StoreTask();
    task.taskId = safeValue(map.taskId, 'string');
    task.operatorId = safeValue(map.operatorId, 'string');
    task.operatorName = safeValue(map.operatorName, 'string');
    task.taskName = safeValue(map.taskName, 'string');
    task.taskType = safeValue(map.taskType, 'int');
    task.taskVal = safeValue(map.taskVal, 'num');
    task.realityVal = safeValue(map.realityVal, 'num');
    task.taskSchedule = safeValue(map.taskSchedule, 'double');
    task.totalTaskSchedule = safeValue(map.totalTaskSchedule, 'double');
    task.isFinish = safeValue(map.isFinish, 'bool');
    task.startTime = safeValue(map.startTime, 'string');
    task.endTime = safeValue(map.endTime, 'string');
    return task;
  }

  get type(): StoreTaskType | null {
    return StoreTaskType.find(this.taskType);
  }

  get typeName(): string {
    const type = this.type;
    return (type && taskTypeNames.get(type)) ?? '';
  }

  /** The unit after a value. */
  get symbol(): string {
    const type = this.type;
    return (type && taskSymbols.get(type)) ?? '';
  }

  get isPrice(): boolean {
    return this.type === StoreTaskType.sales;
  }

  /** A sales amount in yuan, otherwise the whole count; "-" when the back end sent none. */
  valueText(value: number | null): string {
    if (value === null) return '-';
    return this.isPrice ? `¥${DoubleExtension.price(value)}` : String(Math.trunc(value));
  }

  get achievedText(): string {
    return `已完成：${this.valueText(this.realityVal)}${this.symbol}`;
  }

  get targetText(): string {
    return `目标值：${this.valueText(this.taskVal)}${this.symbol}`;
  }

  get completionText(): string {
    return this.totalTaskSchedule === null ? '-' : `${DoubleExtension.percent(this.totalTaskSchedule)}%`;
  }

  /** The bar's fill, 0 to 1. */
  get scheduleRatio(): number {
    return (this.taskSchedule ?? 0) / 100;
  }

  /** Money not loaded yet is "-". */
  static moneyText(amount: number | null): string {
    return amount === null ? '-' : `¥${DoubleExtension.price(amount)}`;
  }
}
