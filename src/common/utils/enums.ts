// The back end sends every status, kind and type as a small integer code; each enumeration below
// turns a code into a member with the Chinese label shown to the user, and back.

/** A member of a closed set, compared by identity. */
export abstract class EnumMember {
  private enumName = '';
  private memberName = '';
  private position = -1;

  get name(): string {
    return this.memberName;
  }

  /** Position in declaration order. */
  get index(): number {
    return this.position;
  }

  toString(): string {
    return `${this.enumName}.${this.memberName}`;
  }

  /** Names the members declared so far as static fields of the class and lists them in order. */
  protected static seal<T extends EnumMember>(enumClass: object, enumName: string): readonly T[] {
    const members: T[] = [];
    for (const [key, member] of Object.entries(enumClass)) {
      if (!(member instanceof EnumMember)) continue;
      member.enumName = enumName;
      member.memberName = key;
      member.position = members.length;
      members.push(member as T);
    }
    return Object.freeze(members);
  }
}

/** A member that travels as the back end's integer `code` and shows as its `label`. */
export abstract class CodedEnum extends EnumMember {
  protected constructor(
    readonly code: number,
    readonly label: string,
  ) {
    super();
  }
}

// The first member with the code, in declaration order; null for null or an unknown code.
export function findByCode<T extends CodedEnum>(
  values: readonly T[],
  code: number | null | undefined,
): T | null {
  if (code === null || code === undefined) return null;
  return values.find((member) => member.code === code) ?? null;
}

/** The sign-in page's modes. */
export class LoginMode extends EnumMember {
  static readonly phone = new LoginMode();
  static readonly weChat = new LoginMode();
  static readonly values = EnumMember.seal<LoginMode>(LoginMode, 'LoginMode');

  private constructor() {
    super();
  }
}

/** The tabs of the root shells. */
export class RootItemType extends EnumMember {
  static readonly home = new RootItemType();
  static readonly cart = new RootItemType();
  static readonly mine = new RootItemType();
  static readonly values = EnumMember.seal<RootItemType>(RootItemType, 'RootItemType');

  private constructor() {
    super();
  }
}

/** Purpose of an SMS verification code, sent in "smsCodeTypeEnum". */
export class CaptchaType extends CodedEnum {
  static readonly bindBankCard = new CaptchaType(5, '绑定银行卡');
  static readonly terminalWeChatLogin = new CaptchaType(8, '终端用户微信小程序短信验证码登录');
  static readonly terminalPassword = new CaptchaType(9, '终端用户更改密码');
  static readonly terminalPhone = new CaptchaType(10, '终端用户更改手机号');
  static readonly terminalLogin = new CaptchaType(11, '终端用户短信验证码登录');
  static readonly terminalInfo = new CaptchaType(16, '终端主体信息');
  static readonly values = EnumMember.seal<CaptchaType>(CaptchaType, 'CaptchaType');

  static find(code: number | null | undefined): CaptchaType | null {
    return findByCode(CaptchaType.values, code);
  }
}

/** Kind of an uploaded image, sent in the multipart field "type". */
export class UploadFileType extends CodedEnum {
  static readonly logo = new UploadFileType(1, 'logo');
  static readonly avatar = new UploadFileType(2, '头像');
  static readonly idCard = new UploadFileType(3, '身份证');
  static readonly license = new UploadFileType(4, '营业执照');
  static readonly values = EnumMember.seal<UploadFileType>(UploadFileType, 'UploadFileType');

  static find(code: number | null | undefined): UploadFileType | null {
    return findByCode(UploadFileType.values, code);
  }
}

/** Identity document of a terminal's principal. */
export class IdType extends CodedEnum {
  static readonly idCard = new IdType(1, '身份证');
  static readonly reentryPermit = new IdType(2, '回乡证');
  static readonly pass = new IdType(3, '港澳台通行证');
  static readonly hkAndMo = new IdType(4, '港澳居民证');
  static readonly twn = new IdType(5, '台湾居民证');
  static readonly values = EnumMember.seal<IdType>(IdType, 'IdType');

  static find(code: number | null | undefined): IdType | null {
    return findByCode(IdType.values, code);
  }
}

/** Level of a terminal. */
export class TerminalType extends CodedEnum {
  static readonly store = new TerminalType(1, '门店');
  static readonly district = new TerminalType(2, '区总');
  static readonly city = new TerminalType(3, '市级公司');
  static readonly province = new TerminalType(4, '省级分公司');
  static readonly operator = new TerminalType(5, '运营商');
  static readonly platform = new TerminalType(6, '平台');
  static readonly county = new TerminalType(7, '区县运营公司');
  static readonly values = EnumMember.seal<TerminalType>(TerminalType, 'TerminalType');

  static find(code: number | null | undefined): TerminalType | null {
    return findByCode(TerminalType.values, code);
  }
}

/** A user's function within a terminal; a city or county company sends its role's code as the finance identity type. */
export class TerminalUserType extends CodedEnum {
  static readonly consumer = new TerminalUserType(1, '消费者');
  static readonly provincePromoter = new TerminalUserType(2, '省分发起人');
  static readonly provincePartner = new TerminalUserType(3, '省分合伙人');
  static readonly cityPromoter = new TerminalUserType(4, '市级发起人');
  static readonly cityPartner = new TerminalUserType(5, '市级合伙人');
  static readonly store = new TerminalUserType(6, '门店');
  static readonly storeEmployees = new TerminalUserType(7, '店员');
  static readonly countyPromoter = new TerminalUserType(8, '区县发起人');
  static readonly countyPartner = new TerminalUserType(9, '区县合伙人');
  static readonly cityMerchandiser = new TerminalUserType(10, '市级业务员');
  static readonly countyMerchandiser = new TerminalUserType(11, '区县业务员');
  static readonly cityManager = new TerminalUserType(12, '市级经理');
  static readonly countyManager = new TerminalUserType(13, '区县经理');
  static readonly cityLeader = new TerminalUserType(14, '市级组长');
  static readonly countyLeader = new TerminalUserType(15, '区县组长');
  static readonly values = EnumMember.seal<TerminalUserType>(TerminalUserType, 'TerminalUserType');

  static find(code: number | null | undefined): TerminalUserType | null {
    return findByCode(TerminalUserType.values, code);
  }
}

/** Status of a consumer, store or credit-sale order. */
export class OrderStatus extends CodedEnum {
  static readonly waitForPayment = new OrderStatus(0, '待支付');
  static readonly waitForDelivery = new OrderStatus(1, '待发货');
  static readonly waitForReceipt = new OrderStatus(2, '待收货');
  static readonly completed = new OrderStatus(3, '已完成');
  static readonly manuallyCancel = new OrderStatus(-1, '手动取消');
  static readonly systemCancel = new OrderStatus(-2, '系统取消');
  static readonly payLackCancel = new OrderStatus(-3, '支付不足取消');
  static readonly values = EnumMember.seal<OrderStatus>(OrderStatus, 'OrderStatus');

  static find(code: number | null | undefined): OrderStatus | null {
    return findByCode(OrderStatus.values, code);
  }

  /** Whether this step of an order's progress bar is reached at the current status. */
  dotState(current: OrderStatus | null): boolean {
    const progress: readonly OrderStatus[] = [
      OrderStatus.waitForPayment,
      OrderStatus.waitForDelivery,
      OrderStatus.waitForReceipt,
      OrderStatus.completed,
    ];
    const step = progress.indexOf(this);
    return current !== null && step !== -1 && step <= progress.indexOf(current);
  }
}

/** How a customer receives an order. */
export class ShippingType extends CodedEnum {
  static readonly delivery = new ShippingType(1, '配送');
  static readonly pickUp = new ShippingType(2, '自提');
  static readonly values = EnumMember.seal<ShippingType>(ShippingType, 'ShippingType');

  static find(code: number | null | undefined): ShippingType | null {
    return findByCode(ShippingType.values, code);
  }
}

/** How a store ships a delivery order. */
export class DeliveryType extends CodedEnum {
  static readonly express = new DeliveryType(0, '快递发货');
  static readonly agent = new DeliveryType(1, '代理配送');
  static readonly values = EnumMember.seal<DeliveryType>(DeliveryType, 'DeliveryType');

  static find(code: number | null | undefined): DeliveryType | null {
    return findByCode(DeliveryType.values, code);
  }
}

/** How a withdrawal fee is given: a percentage of the amount, or the fee itself. */
export class WithdrawFeeType extends CodedEnum {
  static readonly percent = new WithdrawFeeType(1, '百分比');
  static readonly fixed = new WithdrawFeeType(2, '固定值');
  static readonly values = EnumMember.seal<WithdrawFeeType>(WithdrawFeeType, 'WithdrawFeeType');

  static find(code: number | null | undefined): WithdrawFeeType | null {
    return findByCode(WithdrawFeeType.values, code);
  }
}

/** Type of a finance record, sent as "financeType" or "financeTypeEnum". */
export class FundType extends CodedEnum {
  static readonly recommendReward = new FundType(1, '一次性推荐奖励');
  static readonly marketingIncentive = new FundType(2, '营销奖励');
  static readonly recommendMarketingIncentive = new FundType(3, '推荐营销奖励');
  static readonly management = new FundType(4, '物流管理费');
  static readonly dividend = new FundType(5, '分红');
  static readonly delivery = new FundType(6, '配送费');
  static readonly integral = new FundType(7, '收入积分');
  static readonly balance = new FundType(8, '收入余额');
  static readonly withdrawIntegral = new FundType(9, '提现积分');
  static readonly withdraw = new FundType(10, '提现资金');
  static readonly reserveAmount = new FundType(11, '货物准备金');
  static readonly reserveDeductAmount = new FundType(12, '货物准备扣减金');
  static readonly paymentBalance = new FundType(13, '支付余额');
  static readonly paymentIntegral = new FundType(14, '支付积分');
  static readonly teamFund = new FundType(15, '团队资金');
  static readonly integralOut = new FundType(16, '积分转出');
  static readonly integralIn = new FundType(17, '积分转入');
  static readonly integralShopPromotion = new FundType(18, '推广费(积分商城门店分润)');
  static readonly thridPayment = new FundType(20, '第三方支付金额');
  static readonly reserveAmountRefund = new FundType(21, '货物准备金退款');
  static readonly equitySubscription = new FundType(22, '股权认购金');
  static readonly sale = new FundType(23, '销售货款');
  static readonly creditSale = new FundType(24, '进货货款');
  static readonly platformGrantIntegral = new FundType(30, '平台发放积分');
  // A goods payment through an outside channel; it must not show as the points grant of code 30.
  static readonly thridGoodsPayment = new FundType(31, '第三方支付货款');
  static readonly withdrawFee = new FundType(32, '提现手续费');
  static readonly values = EnumMember.seal<FundType>(FundType, 'FundType');

  static find(code: number | null | undefined): FundType | null {
    return findByCode(FundType.values, code);
  }
}

/** Settlement state of an income record. */
export class FundStatus extends CodedEnum {
  static readonly unsettled = new FundStatus(1, '待结算');
  static readonly settled = new FundStatus(2, '已结算');
  static readonly frozen = new FundStatus(3, '冻结中');
  static readonly invalid = new FundStatus(4, '已失效');
  static readonly values = EnumMember.seal<FundStatus>(FundStatus, 'FundStatus');

  static find(code: number | null | undefined): FundStatus | null {
    return findByCode(FundStatus.values, code);
  }
}

/** Direction of a money movement, sent as "inOutType"; the filters' "全部" is null, not a member. */
export class FundStyle extends CodedEnum {
  static readonly income = new FundStyle(1, '收入');
  static readonly expense = new FundStyle(2, '支出');
  static readonly values = EnumMember.seal<FundStyle>(FundStyle, 'FundStyle');

  static find(code: number | null | undefined): FundStyle | null {
    return findByCode(FundStyle.values, code);
  }
}

/** How a dividend was granted. */
export class DividendType extends CodedEnum {
  static readonly average = new DividendType(1, '平均发放');
  static readonly manual = new DividendType(2, '手动发放');
  static readonly percentage = new DividendType(3, '比例发放');
  static readonly values = EnumMember.seal<DividendType>(DividendType, 'DividendType');

  static find(code: number | null | undefined): DividendType | null {
    return findByCode(DividendType.values, code);
  }
}

/** Kind of points. */
export class IntegralType extends CodedEnum {
  static readonly red = new IntegralType(1, '红色积分');
  static readonly green = new IntegralType(2, '绿色积分');
  static readonly values = EnumMember.seal<IntegralType>(IntegralType, 'IntegralType');

  static find(code: number | null | undefined): IntegralType | null {
    return findByCode(IntegralType.values, code);
  }
}

/** Kind of a company's promotion QR code. */
export class PromotionType extends CodedEnum {
  static readonly terminal = new PromotionType(3, '终端');
  static readonly terminalPersonal = new PromotionType(4, '终端个人');
  static readonly values = EnumMember.seal<PromotionType>(PromotionType, 'PromotionType');

  static find(code: number | null | undefined): PromotionType | null {
    return findByCode(PromotionType.values, code);
  }
}

/** Status of a settle-in or operator application, also the audit status of a recommendation record. */
export class SettledStatus extends CodedEnum {
  static readonly waitPayment = new SettledStatus(1, '待支付');
  static readonly paymentSuccess = new SettledStatus(2, '支付成功');
  static readonly paymentFailure = new SettledStatus(3, '支付失败');
  static readonly inAudit = new SettledStatus(4, '审核中');
  static readonly success = new SettledStatus(5, '申请通过');
  static readonly failure = new SettledStatus(6, '申请失败');
  static readonly auditSuccess = new SettledStatus(7, '审核通过');
  static readonly auditFailure = new SettledStatus(8, '审核失败');
  static readonly revoke = new SettledStatus(9, '撤销申请');
  static readonly values = EnumMember.seal<SettledStatus>(SettledStatus, 'SettledStatus');

  static find(code: number | null | undefined): SettledStatus | null {
    return findByCode(SettledStatus.values, code);
  }
}

/** Kind of a settle-in application. */
export class SettledApplyType extends CodedEnum {
  static readonly register = new SettledApplyType(1, '终端注册');
  static readonly modify = new SettledApplyType(2, '修改主体信息');
  static readonly operator = new SettledApplyType(3, '多体系入驻');
  static readonly values = EnumMember.seal<SettledApplyType>(SettledApplyType, 'SettledApplyType');

  static find(code: number | null | undefined): SettledApplyType | null {
    return findByCode(SettledApplyType.values, code);
  }
}

/** Purpose of a reserve-amount payment, sent as the payment order's type. */
export class ReserveAmountType extends CodedEnum {
  static readonly settled = new ReserveAmountType(0, '首次入驻');
  static readonly operator = new ReserveAmountType(1, '入驻多体系');
  static readonly recharge = new ReserveAmountType(2, '充值');
  static readonly values = EnumMember.seal<ReserveAmountType>(ReserveAmountType, 'ReserveAmountType');

  static find(code: number | null | undefined): ReserveAmountType | null {
    return findByCode(ReserveAmountType.values, code);
  }
}

/** The store's QR codes: the store code, the promotion code and the points-mall code. */
export class StoreQrCodeType extends EnumMember {
  static readonly store = new StoreQrCodeType();
  static readonly promotion = new StoreQrCodeType();
  static readonly integralShop = new StoreQrCodeType();
  static readonly values = EnumMember.seal<StoreQrCodeType>(StoreQrCodeType, 'StoreQrCodeType');

  private constructor() {
    super();
  }
}
