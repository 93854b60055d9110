import { CodedEnum, EnumMember, findByCode } from '@/common/utils/enums';

/** The payment business of a payment order, sent as "payBizType". */
export class OrderCategory extends CodedEnum {
  static readonly consumer = new OrderCategory(1, '用户订单');
  static readonly creditSale = new OrderCategory(2, '门店赊销订单');
  static readonly reserveAmount = new OrderCategory(4, '门店货物准备金');
  static readonly store = new OrderCategory(11, '门店用户订单');
  static readonly values = EnumMember.seal<OrderCategory>(OrderCategory, 'OrderCategory');

  static find(code: number | null | undefined): OrderCategory | null {
    return findByCode(OrderCategory.values, code);
  }
}

/** Origin of a credit-sale order. */
export class OrderType extends CodedEnum {
  static readonly creditSale = new OrderType(0, '主动赊销');
  static readonly replenish = new OrderType(1, '平台补货');
  static readonly values = EnumMember.seal<OrderType>(OrderType, 'OrderType');

  static find(code: number | null | undefined): OrderType | null {
    return findByCode(OrderType.values, code);
  }
}

/** How an order was paid. */
export class PayType extends CodedEnum {
  static readonly integral = new PayType(1, '积分支付');
  static readonly balance = new PayType(2, '余额支付');
  static readonly integralAndBalance = new PayType(3, '积分支付+余额支付');
  static readonly thrid = new PayType(4, '微信支付');
  static readonly integralAndThrid = new PayType(5, '积分支付+微信支付');
  static readonly balanceAndThrid = new PayType(6, '余额支付+微信支付');
  static readonly integralAndBalanceAndThrid = new PayType(7, '积分支付+余额支付+微信支付');
  static readonly offline = new PayType(8, '线下支付');
  static readonly mixed = new PayType(99, '混合支付');
  static readonly values = EnumMember.seal<PayType>(PayType, 'PayType');

  static find(code: number | null | undefined): PayType | null {
    return findByCode(PayType.values, code);
  }
}

export class PayStatus extends CodedEnum {
  static readonly nonPayment = new PayStatus(0, '待支付');
  static readonly paid = new PayStatus(1, '已支付');
  static readonly refund = new PayStatus(2, '已退款');
  static readonly cancel = new PayStatus(-1, '已取消');
  static readonly values = EnumMember.seal<PayStatus>(PayStatus, 'PayStatus');

  static find(code: number | null | undefined): PayStatus | null {
    return findByCode(PayStatus.values, code);
  }
}

/** An action button of an order card or detail page; the label is the button text. */
export class OrderToolsType extends CodedEnum {
  static readonly payment = new OrderToolsType(1, '立即付款');
  static readonly delivery = new OrderToolsType(2, '去发货');
  static readonly offset = new OrderToolsType(3, '去核销');
  static readonly receipt = new OrderToolsType(4, '确认收货');
  static readonly detail = new OrderToolsType(5, '查看详情');
  static readonly logistics = new OrderToolsType(6, '查看物流');
  static readonly values = EnumMember.seal<OrderToolsType>(OrderToolsType, 'OrderToolsType');

  static find(code: number | null | undefined): OrderToolsType | null {
    return findByCode(OrderToolsType.values, code);
  }
}
