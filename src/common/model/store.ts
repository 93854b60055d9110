import { ChangeNotifier } from '@/common/utils/change_notifier';
import { CodedEnum, EnumMember, findByCode } from '@/common/utils/enums';
import { roundHalfAwayFromZero } from '@/common/utils/number_format';
import { safeJson, safeValue } from '@/common/utils/safe_json';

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

  /** Reserve amounts held with all operators; null until the fund list has been fetched. */
  get reserveAmount(): number | null {
    if (this.operatorFunds === null) return null;
    const sum = this.operatorFunds.reduce((total, fund) => total + (fund.goodsReserveMoney ?? 0), 0);
    return roundHalfAwayFromZero(sum, 2);
  }

  /** Goods payments received less those spent, over all operators; null until the fund list has been fetched. */
  get goodsPaymentAmount(): number | null {
    if (this.operatorFunds === null) return null;
    const sum = this.operatorFunds.reduce((total, fund) => {
      if (fund.goodsInMoney === null || fund.goodsOutMoney === null) return total;
      return total + (fund.goodsInMoney - fund.goodsOutMoney);
    }, 0);
    return roundHalfAwayFromZero(sum, 2);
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
}
