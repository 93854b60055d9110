/*
 * Shows how one order is delivered: the goods of each store part, then an express card with
 * carrier, number and tracking, or an agent card with name and phone. The route argument is first
 * brought into one of two shapes, which decides whether the buyer's or the store's call loads the
 * order. The model keeps the order and the tracking, and its loads fill these fields and then ask
 * for a redraw. The tracking load depends on the order load, since the express number comes from
 * the order, and each load reports to its own progress controller.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { Order, OrderLogistics, OrderLogisticsArguments, ShippingDeliveryInfo } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { SystemApi } from '@/common/utils/api/system';
import { DeliveryType } from '@/common/utils/enums';
import { MapExtension } from '@/common/utils/extensions';
import { Handler } from '@/common/utils/handler';
import { launch } from '@/common/utils/launcher';
import type { RoutePageProps } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { EmptyType } from '@/common/widget/empty_view';
import { CachedImage } from '@/common/widget/image';
import { LogisticsSteps } from '@/common/widget/logistics_steps';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { CopyButton } from './copy_button';
import { OrderGoodsLine } from './order_detail_goods';
import styles from './order_logistics_page.module.css';

/**
 * Merged into the shared interface, so the argument types of this route stand beside the code that
 * reads them. The reader below is more lenient than the union: a map without isStore is taken as
 * the buyer's.
 */
declare module '@/common/utils/route_names' {
  interface RouteArguments {
    orderLogistics:
      | string
      | OrderLogisticsArguments
      | { orderId: string | null; isStore: boolean; isBiz?: boolean };
  }
}

const classPrefix = 'order-logistics';
/**
 * cls('card') looks up "order-logistics-card" in the CSS module, and cls() the bare prefix for the
 * root element.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const telImage = 'lib/assets/images/common/tel.png';

/**
 * The route's argument read: the buyer's pages pass the order id; a store passes
 * `OrderLogisticsArguments`, or the map {"orderId", "isStore": true, "isBiz"?}, whose order its own
 * call loads.
 */
export function readOrderLogisticsArguments(
  argument: unknown,
): OrderLogisticsArguments | { orderId: string } {
  if (typeof argument === 'string') return { orderId: argument };
  if (argument instanceof OrderLogisticsArguments) return argument;
  // typeof gives 'object' for null and for arrays as well, so both are ruled out before the value
  // is read as a map.
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const map = argument as Record<string, unknown>;
    const orderId = MapExtension.v(map, 'orderId', 'string') ?? '';
    // Only a true isStore selects the store's call. {orderId: '7', isStore: false} gives {orderId:
    // '7'}, the buyer's shape, and isBiz is then not read.
    if (MapExtension.v(map, 'isStore', 'bool') === true) {
      return OrderLogisticsArguments.forStore(orderId, {
        isBiz: MapExtension.v(map, 'isBiz', 'bool') ?? false,
      });
    }
    return { orderId };
  }
  // Any other argument, such as a number or null, becomes an empty id; the buyer's call is still
  // made with it.
  return { orderId: '' };
}

/**
 * An order without a number counts as no order. Both the load's content check and the page's
 * drawing use this rule, so they must keep sharing it.
 */
const hasOrderNo = (order: Order | null): boolean => (order?.orderNo ?? '') !== '';

/**
 * Any other kind of shipping info gives null, which leads to no delivery card, no tracking, and
 * taps that do nothing.
 */
const deliveryOf = (order: Order | null): ShippingDeliveryInfo | null =>
  order?.shippingInfo instanceof ShippingDeliveryInfo ? order.shippingInfo : null;

/** The express number of an express delivery; empty for any other order. */
function expressNoOf(order: Order | null): string {
  // The type is checked before the number: an agent delivery that happens to carry a deliveryNo
  // still gives an empty text.
  const delivery = deliveryOf(order);
  return delivery?.type === DeliveryType.express ? (delivery.deliveryNo ?? '') : '';
}

/** The page's state: the order, then the tracking of its express delivery. */
class OrderLogisticsModel extends PageModel {
  /**
   * Two controllers keep the loads apart: when the tracking fails, its message shows inside the
   * express card and the goods stay on screen.
   */
  readonly controller = new ProgressController();
  readonly trackingController = new ProgressController();
  order: Order | null = null;
  logistics: OrderLogistics | null = null;

  constructor(readonly args: OrderLogisticsArguments | { orderId: string }) {
    super();
  }

  /**
   * With no order read there is no express number to track, so the order comes first. This is an
   * arrow property because it is handed over as a bare callback and needs its this.
   */
  onRefresh = (): Promise<void> => (this.order === null ? this.getOrderDetail() : this.getOrderLogistics());

  async getOrderDetail(): Promise<void> {
    const { args } = this;
    // The tracking is asked for by the tracking area once it shows, so only once per order.
    await this.load({
      kind: 'detail',
      // The buyer's call refuses anyone but the buyer: a store asks with its own.
      request: () =>
        args instanceof OrderLogisticsArguments
          ? OrderApi.storeOrderDetail(args.orderId, args.isBiz)
          : OrderApi.orderDetail(args.orderId),
      apply: (data) => {
        // The field is set before the redraw, which draws from it.
        this.order = Order.fromJson(data);
        this.redraw();
      },
      view: this.controller,
      // Passed as a function, so that it looks at the order when it is called and not at the null
      // held when the load starts.
      hasContent: () => hasOrderNo(this.order),
    });
  }

  /** The tracking of an express delivery; the agent's delivery and a missing number have none. */
  getOrderLogistics = async (): Promise<void> => {
    const deliveryNo = expressNoOf(this.order);
    if (deliveryNo === '') {
      // No load runs in this case to settle the tracking area, so the empty view is set by hand.
      this.trackingController.type = EmptyType.none;
      return;
    }
    await this.load({
      kind: 'tracking',
      // Uses the number already checked above, not a fresh read of the order, so the request
      // cannot go out with an empty one.
      request: () => SystemApi.orderLogistics(deliveryNo),
      apply: (data) => {
        this.logistics = OrderLogistics.fromJson(data);
        this.redraw();
      },
      view: this.trackingController,
      // Covers tracking that has not been read as well as a reply without a list: both count as
      // zero steps.
      hasContent: () => (this.logistics?.list ?? []).length > 0,
    });
  };

  onCopyDeliveryNoTap(): void {
    const deliveryNo = deliveryOf(this.order)?.deliveryNo ?? '';
    if (deliveryNo !== '') void Handler.copyText(deliveryNo);
  }

  onTelTap(): void {
    // The phone as stored, without the spaces the card shows; a null or empty one launches
    // nothing.
    const phone = deliveryOf(this.order)?.deliveryContactPhone ?? '';
    if (phone !== '') void launch(`tel:${phone}`);
  }
}

/**
 * Draws one card for each store part. A null storeOrders gives no card at all, and parts with null
 * goodsInfos give an empty one.
 */
function goodsView(order: Order) {
  return (order.storeOrders ?? []).map((store, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: store parts have no id and keep their order.
    <section key={index} className={cls('card')} aria-label="商品">
      {(store.goodsInfos ?? []).map((goods, line) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same goods may stand twice, in another unit.
        <OrderGoodsLine key={line} goods={goods} layout="logistics" />
      ))}
    </section>
  ));
}

/**
 * Carrier name and number come from the order and show at once, while the logo stays null until
 * the tracking is read. As long as there are no steps, the progress container stands in their
 * place and its refresh asks for the tracking alone; once steps arrive they replace it.
 */
function expressView(delivery: ShippingDeliveryInfo, state: OrderLogisticsModel) {
  const logo = state.logistics?.logo ?? null;
  const hasSteps = (state.logistics?.list ?? []).length > 0;
  return (
    <section className={cls('card')} aria-label="快递发货">
      <h2 className={cls('heading')}>快递发货</h2>
      <div className={cls('carrier')}>
        <span className={cls('logo')}>
          <CachedImage url={logo} width={w(48)} height={w(48)} />
        </span>
        <div className={cls('carrier-text')}>
          <p className={cls('line')}>{`物流公司：${delivery.deliveryCompanyName ?? ''}`}</p>
          <p className={cls('line')}>
            <span className={cls('express-no')}>{`物流单号：${delivery.deliveryNo ?? ''}`}</span>
            <CopyButton onTap={() => state.onCopyDeliveryNoTap()} />
          </p>
        </div>
      </div>
      <hr className={cls('divider')} />
      {hasSteps ? (
        <LogisticsSteps logistics={state.logistics} />
      ) : (
        <div className={cls('tracking')}>
          <ProgressContainer controller={state.trackingController} onRefresh={state.getOrderLogistics} />
        </div>
      )}
    </section>
  );
}

/**
 * The phone is grouped for reading only, 13588886666 as 135 8888 6666; the button dials through
 * the model, which takes the stored digits. A missing name or phone leaves its label with nothing
 * behind it.
 */
function agentView(delivery: ShippingDeliveryInfo, state: OrderLogisticsModel) {
  return (
    <section className={cls('card')} aria-label="商家配送">
      <h2 className={cls('heading')}>商家配送</h2>
      <p className={cls('line')}>{`配送人：${delivery.deliveryContact ?? ''}`}</p>
      <p className={`${cls('line')} ${cls('agent-phone')}`}>
        <span>{`联系电话：${StringExtension.fPhone(delivery.deliveryContactPhone ?? '')}`}</span>
        <button type="button" className={cls('tel')} aria-label="拨打电话" onClick={() => state.onTelTap()}>
          <img src={assetUrl(telImage)} alt="" />
        </button>
      </p>
    </section>
  );
}

/**
 * Picks the card by delivery type. A pick-up order, or a type other than these two, gets none, and
 * the page ends with the goods.
 */
function logisticsView(order: Order, state: OrderLogisticsModel) {
  const delivery = deliveryOf(order);
  if (delivery?.type === DeliveryType.express) return expressView(delivery, state);
  if (delivery?.type === DeliveryType.agent) return agentView(delivery, state);
  return null;
}

/** How one order travels: its goods, then the express shipment with its tracking, or the agent. */
export default function OrderLogisticsPage({ arguments: argument }: RoutePageProps) {
  const state = usePageModel(() => new OrderLogisticsModel(readOrderLogisticsArguments(argument)));
  // An order that was read but has no number is dropped here, so nothing is drawn behind the empty
  // view.
  const order = hasOrderNo(state.order) ? state.order : null;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="物流信息" />}>
      <div className={cls()}>
        <ProgressContainer controller={state.controller} onRefresh={state.onRefresh}>
          {order && (
            <div className={cls('scroll')}>
              {goodsView(order)}
              {logisticsView(order, state)}
            </div>
          )}
        </ProgressContainer>
      </div>
    </ZUBScaffold>
  );
}
