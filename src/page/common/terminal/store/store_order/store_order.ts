import { Order, OrderToolsType, ShippingDeliveryInfo, ShippingPickUpInfo } from '@/common/model/order';
import { DeliveryType, OrderStatus, ShippingType } from '@/common/utils/enums';
import { safeJson } from '@/common/utils/safe_json';

const isCancelled = (status: OrderStatus | null): boolean =>
  status === OrderStatus.manuallyCancel ||
  status === OrderStatus.systemCancel ||
  status === OrderStatus.payLackCancel;

/** A consumer's order as the selling store sees it: the tools and header lines speak to the seller. */
export class StoreOrder extends Order {
  static override fromJson(json: unknown): StoreOrder {
    const order = Object.assign(new StoreOrder(), Order.fromJson(safeJson(json)));
    // The buyer's own name and phone are not the store's business.
    order.userNickName = null;
    order.userPhone = null;
    return order;
  }

  /** A delivery order that waits for the store to ship it. */
  get canShip(): boolean {
    return this.oStatus === OrderStatus.waitForDelivery && this.sType === ShippingType.delivery;
  }

  /** A pick-up order that waits for the buyer's code to be verified at the counter. */
  get canVerify(): boolean {
    return this.oStatus === OrderStatus.waitForDelivery && this.sType === ShippingType.pickUp;
  }

  /** Shipped by a courier with a waybill number: the only kind of delivery that can be tracked. */
  get hasLogistics(): boolean {
    const status = this.oStatus;
    if (status !== OrderStatus.waitForReceipt && status !== OrderStatus.completed) return false;
    if (this.sType !== ShippingType.delivery) return false;
    const info = this.shippingInfo;
    return (
      info instanceof ShippingDeliveryInfo &&
      info.type === DeliveryType.express &&
      (info.deliveryNo ?? '').trim() !== ''
    );
  }

  // Shipping is offered only for a known delivery order, so that the card and the detail agree.
  override get toolsList(): OrderToolsType[] {
    if (this.canVerify) return [OrderToolsType.offset, OrderToolsType.detail];
    if (this.canShip) return [OrderToolsType.delivery, OrderToolsType.detail];
    return [OrderToolsType.detail];
  }

  override get detailToolsList(): OrderToolsType[] {
    if (this.canShip) return [OrderToolsType.delivery];
    if (this.canVerify) return [OrderToolsType.offset];
    if (this.hasLogistics) return [OrderToolsType.logistics];
    return [];
  }

  override get oStatusSubtitle(): string {
    const status = this.oStatus;
    const pickUp = this.sType === ShippingType.pickUp;
    if (status === OrderStatus.waitForPayment) return '等待买家付款';
    if (status === OrderStatus.waitForDelivery) return pickUp ? '等待买家前往门店核销' : '等待卖家发货';
    if (status === OrderStatus.waitForReceipt) return '等待买家收货';
    if (status === OrderStatus.completed) return pickUp ? '已完成自提核销' : '订单已完成';
    if (isCancelled(status)) return '订单未支付，已关闭';
    return '';
  }

  override get oStatusDesc(): string {
    const status = this.oStatus;
    const orderNo = this.orderNo ?? '';
    if (status === OrderStatus.waitForDelivery || status === OrderStatus.waitForReceipt) return orderNo;
    if (status !== OrderStatus.completed) return '';
    const info = this.shippingInfo;
    if (this.sType === ShippingType.pickUp && info instanceof ShippingPickUpInfo) {
      return `${orderNo}\n核销时间：${info.checkTime ?? ''}`;
    }
    return orderNo;
  }
}
