import { CardMask } from '@/common/utils/card_mask';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import { IdType } from '@/common/utils/enums';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';

/** The sign-in ticket: who is signed in, and the token the requests carry. */
export class UserToken {
  loginDevice: string | null = null;
  isLogin: boolean | null = null;
  loginId: string | null = null;
  loginType: string | null = null;
  tokenName: string | null = null;
  tokenValue: string | null = null;
  tag: string | null = null;
  tokenTimeout: number | null = null;
  sessionTimeout: number | null = null;
  tokenSessionTimeout: number | null = null;
  tokenActivityTimeout: number | null = null;

  static fromJson(json: unknown): UserToken {
    const map = safeJson(json);
    const token = new UserToken();
    token.loginDevice = safeValue(map.loginDevice, 'string');
    token.isLogin = safeValue(map.isLogin, 'bool');
    token.loginId = safeValue(map.loginId, 'string');
    token.loginType = safeValue(map.loginType, 'string');
    token.tokenName = safeValue(map.tokenName, 'string');
    token.tokenValue = safeValue(map.tokenValue, 'string');
    token.tag = safeValue(map.tag, 'string');
    token.tokenTimeout = safeValue(map.tokenTimeout, 'int');
    token.sessionTimeout = safeValue(map.sessionTimeout, 'int');
    token.tokenSessionTimeout = safeValue(map.tokenSessionTimeout, 'int');
    token.tokenActivityTimeout = safeValue(map.tokenActivityTimeout, 'int');
    return token;
  }

  toJson(): JsonMap {
    return {
      loginDevice: this.loginDevice,
      isLogin: this.isLogin,
      loginId: this.loginId,
      loginType: this.loginType,
      tokenName: this.tokenName,
      tokenValue: this.tokenValue,
      tag: this.tag,
      tokenTimeout: this.tokenTimeout,
      sessionTimeout: this.sessionTimeout,
      tokenSessionTimeout: this.tokenSessionTimeout,
      tokenActivityTimeout: this.tokenActivityTimeout,
    };
  }
}

/** The signed-in user's profile. */
export class UserInfo extends ChangeNotifier {
  id: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  image: string | null = null;
  /** Whether the account has a login password; set by the pages that ask the back end, never from JSON. */
  hasPassword: boolean | null = null;

  static fromJson(json: unknown): UserInfo {
    const map = safeJson(json);
    const info = new UserInfo();
    info.id = safeValue(map.id, 'string');
    info.name = safeValue(map.name, 'string');
    info.phone = safeValue(map.phone, 'string');
    info.image = safeValue(map.image, 'string');
    return info;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, phone: this.phone, image: this.image };
  }

  /** Takes the profile fields of another copy (null clears them); the password flag stays. */
  update(other: UserInfo | null): void {
    this.id = other?.id ?? null;
    this.name = other?.name ?? null;
    this.phone = other?.phone ?? null;
    this.image = other?.image ?? null;
    this.notifyListeners();
  }

  get avatar(): string | null {
    return this.image === null ? null : StringExtension.imageUrl(this.image);
  }
}

/** The user's personal wallet; amounts in yuan or points. */
export class UserWallet extends ChangeNotifier {
  id: string | null = null;
  balance: number | null = null;
  integral: number | null = null;
  greenIntegral: number | null = null;
  redIntegral: number | null = null;
  greenFreezeIntegral: number | null = null;
  redFreezeIntegral: number | null = null;
  totalGreenIntegral: number | null = null;
  totalGreenFreezeIntegral: number | null = null;
  usedMoney: number | null = null;
  usedIntegral: number | null = null;
  thirdMoney: number | null = null;
  withdrawingMoney: number | null = null;

  static fromJson(json: unknown): UserWallet {
    const map = safeJson(json);
    const wallet = new UserWallet();
    wallet.id = safeValue(map.id, 'string');
    wallet.balance = safeValue(map.balance, 'double');
    wallet.integral = safeValue(map.integral, 'double');
    wallet.greenIntegral = safeValue(map.greenIntegral, 'double');
    wallet.redIntegral = safeValue(map.redIntegral, 'double');
    wallet.greenFreezeIntegral = safeValue(map.greenFreezeIntegral, 'double');
    wallet.redFreezeIntegral = safeValue(map.redFreezeIntegral, 'double');
    wallet.totalGreenIntegral = safeValue(map.totalGreenIntegral, 'double');
    wallet.totalGreenFreezeIntegral = safeValue(map.totalGreenFreezeIntegral, 'double');
    wallet.usedMoney = safeValue(map.usedMoney, 'double');
    wallet.usedIntegral = safeValue(map.usedIntegral, 'double');
    wallet.thirdMoney = safeValue(map.thirdMoney, 'double');
    // The back end spells this key so.
    wallet.withdrawingMoney = safeValue(map.withdrawingMoeny, 'double');
    return wallet;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      balance: this.balance,
      integral: this.integral,
      usedMoney: this.usedMoney,
      usedIntegral: this.usedIntegral,
      thirdMoney: this.thirdMoney,
      withdrawingMoney: this.withdrawingMoney,
    };
  }

  update(other: UserWallet | null): void {
    this.id = other?.id ?? null;
    this.balance = other?.balance ?? null;
    this.integral = other?.integral ?? null;
    this.greenIntegral = other?.greenIntegral ?? null;
    this.redIntegral = other?.redIntegral ?? null;
    this.greenFreezeIntegral = other?.greenFreezeIntegral ?? null;
    this.redFreezeIntegral = other?.redFreezeIntegral ?? null;
    this.totalGreenIntegral = other?.totalGreenIntegral ?? null;
    this.totalGreenFreezeIntegral = other?.totalGreenFreezeIntegral ?? null;
    this.usedMoney = other?.usedMoney ?? null;
    this.usedIntegral = other?.usedIntegral ?? null;
    this.thirdMoney = other?.thirdMoney ?? null;
    this.withdrawingMoney = other?.withdrawingMoney ?? null;
    this.notifyListeners();
  }
}

const bankImages = 'lib/assets/images/bank/';

// Looked up by the exact name the back end gives; "光大银行" without "中国" is not the same bank name.
const bankLogos: ReadonlyMap<string, string> = new Map([
  ['中国农业银行', 'nyyh.png'],
  ['中国工商银行', 'gsyh.png'],
  ['中国银行', 'zgyh.png'],
  ['中国建设银行', 'jsyh.png'],
  ['交通银行', 'jtyh.png'],
  ['中信银行', 'zxyh.png'],
  ['中国光大银行', 'gdyh.png'],
  ['华夏银行', 'hxyh.png'],
  ['中国民生银行', 'msyh.png'],
  ['广发银行', 'gfyh.png'],
  ['招商银行', 'zsyh.png'],
  ['兴业银行', 'xyyh.png'],
  ['上海浦东发展银行', 'pfyh.png'],
  ['北京银行', 'bjyh.png'],
  ['天津银行', 'tjyh.png'],
  ['上海银行', 'shyh.png'],
  ['平安银行', 'payh.png'],
  ['中国邮政储蓄银行', 'yzyh.png'],
]);

/** The logo asset of a bank by its name; banks not listed share one. Personal and company cards alike. */
export function bankIcon(bankName: string | null): string {
  const file = bankName === null ? undefined : bankLogos.get(bankName);
  return `${bankImages}${file ?? 'other.png'}`;
}

const bankColors: ReadonlyMap<string, string> = new Map([
  ['中国农业银行', '#008C77'],
  ['中国建设银行', '#1A65A3'],
  ['招商银行', '#C65255'],
]);

const defaultBankColor = '#D0904D';

/** A card's face colour by its bank's name; banks not listed share one. Personal and company cards alike. */
export function bankColor(bankName: string | null): string {
  return (bankName === null ? undefined : bankColors.get(bankName)) ?? defaultBankColor;
}

/** The values the card binding page knows about a card it has just bound. */
export interface UserBankCardValues {
  address?: string | null;
  bankName?: string | null;
  cardNo?: string | null;
  districtId?: string | null;
  endDate?: string | null;
  idNo?: string | null;
  name?: string | null;
  phone?: string | null;
  startDate?: string | null;
}

/** The user's personal bank card for withdrawals. */
export class UserBankCard extends ChangeNotifier {
  name: string | null = null;
  certType: number | null = null;
  idNo: string | null = null;
  phone: string | null = null;
  bankName: string | null = null;
  cardNo: string | null = null;
  provinceId: string | null = null;
  cityId: string | null = null;
  districtId: string | null = null;
  address: string | null = null;
  startDate: string | null = null;
  /** Last day of the identity document's validity, or "长期". */
  endDate: string | null = null;

  constructor(values: UserBankCardValues = {}) {
    super();
    this.address = values.address ?? null;
    this.bankName = values.bankName ?? null;
    this.cardNo = values.cardNo ?? null;
    this.districtId = values.districtId ?? null;
    this.endDate = values.endDate ?? null;
    this.idNo = values.idNo ?? null;
    this.name = values.name ?? null;
    this.phone = values.phone ?? null;
    this.startDate = values.startDate ?? null;
  }

  static fromJson(json: unknown): UserBankCard {
    const map = safeJson(json);
    const card = new UserBankCard();
    card.name = safeValue(map.name, 'string');
    card.certType = safeValue(map.certType, 'int');
    card.idNo = safeValue(map.identityNo, 'string');
    card.phone = safeValue(map.phone, 'string');
    card.bankName = safeValue(map.bankName, 'string');
    card.cardNo = safeValue(map.cardNo, 'string');
    card.provinceId = safeValue(map.provinceCode, 'string');
    card.cityId = safeValue(map.areaCode, 'string');
    card.districtId = safeValue(map.countyCode, 'string');
    card.address = safeValue(map.address, 'string');
    card.startDate = safeValue(map.certBeginDate, 'string');
    card.endDate = safeValue(map.certEndDate, 'string');
    return card;
  }

  update(other: UserBankCard): void {
    this.name = other.name;
    this.certType = other.certType;
    this.idNo = other.idNo;
    this.phone = other.phone;
    this.bankName = other.bankName;
    this.cardNo = other.cardNo;
    this.provinceId = other.provinceId;
    this.cityId = other.cityId;
    this.districtId = other.districtId;
    this.address = other.address;
    this.startDate = other.startDate;
    this.endDate = other.endDate;
    this.notifyListeners();
  }

  /**
   * What of the card may be kept on the device: the bank and the last four digits, enough to show the
   * card as bound until it is fetched again. The full numbers, the holder and the document stay in memory.
   */
  toStoredJson(): JsonMap {
    return { bankName: this.bankName, cardNo: CardMask.tail(this.cardNo) };
  }

  get isBind(): boolean {
    return (this.cardNo ?? '') !== '';
  }

  get idType(): IdType | null {
    return IdType.find(this.certType);
  }

  /** The bank's logo asset. */
  get icon(): string {
    return bankIcon(this.bankName);
  }

  /** The card's background colour. */
  get color(): string {
    return bankColor(this.bankName);
  }
}
