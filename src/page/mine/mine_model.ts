import { OrderItem } from '@/common/model/order';
import { EnumMember, OrderStatus } from '@/common/utils/enums';
import { DoubleExtension } from '@/common/utils/number_format';

/** The rows of the consumer mine tab's menu. */
export class MineMenuType extends EnumMember {
  static readonly address = new MineMenuType();
  static readonly settled = new MineMenuType();
  /** In no list of the page; it has no action. */
  static readonly promotion = new MineMenuType();
  static readonly introduce = new MineMenuType();
  static readonly setting = new MineMenuType();
  static readonly values = EnumMember.seal<MineMenuType>(MineMenuType, 'MineMenuType');

  private constructor() {
    super();
  }
}

/** One menu row: what it does, its packaged icon and its title. */
export class MineMenuItem {
  constructor(
    readonly type: MineMenuType,
    readonly icon: string,
    readonly title: string,
  ) {}

  /** The rows in the order shown. */
  static items(): MineMenuItem[] {
    return [
      new MineMenuItem(MineMenuType.address, 'lib/assets/images/mine/address.png', '收货地址'),
      new MineMenuItem(MineMenuType.settled, 'lib/assets/images/mine/settled.png', '申请入驻'),
      new MineMenuItem(MineMenuType.introduce, 'lib/assets/images/mine/introduce.png', '企业介绍'),
      new MineMenuItem(MineMenuType.setting, 'lib/assets/images/mine/setting.png', '设置'),
    ];
  }
}

/** The order counters of the orders card, in the order shown. */
export function mineOrderItems(): OrderItem[] {
  return [
    new OrderItem(OrderStatus.waitForPayment, '待付款', { icon: 'lib/assets/images/mine/order_payment.png' }),
    new OrderItem(OrderStatus.waitForDelivery, '待发货', {
      icon: 'lib/assets/images/mine/order_delivery.png',
    }),
    new OrderItem(OrderStatus.waitForReceipt, '待收货', { icon: 'lib/assets/images/mine/order_receipt.png' }),
    new OrderItem(OrderStatus.completed, '已完成', { icon: 'lib/assets/images/mine/order_done.png' }),
  ];
}

/** A wallet figure: "0.0" signed out, "-" for a missing amount, else the grouped amount. */
export function walletFigureText(signedIn: boolean, amount: number | null): string {
  if (!signedIn) return '0.0';
  return amount === null ? '-' : DoubleExtension.fPrice(amount);
}
