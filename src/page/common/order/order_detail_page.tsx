/*
 * Shows one consumer order and lets the buyer pay for it, follow it, confirm its receipt, copy its
 * number or call the store. The route's argument is read into an id and an unpaid flag, with which
 * the page model asks for the order; the reply is turned into an Order, drawn, and followed by a
 * separate request for the pick-up code where the order has one. The view functions hold no state
 * and draw what the model last stored, while taps go back to the model. One progress controller
 * links the model's loads to the container on the page, and a refresh through it follows a
 * confirmed receipt or a return from a page above.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { confirmReceipt } from '@/common/flow/order_receipt';
import {
  deliveryFeeText,
  Order,
  type OrderStore,
  OrderToolsType,
  ShippingDeliveryInfo,
  ShippingPickUpInfo,
} from '@/common/model/order';
import {
  buyerOrderRowLabels,
  cancelledOrderStatuses,
  orderRows,
  paidOrderStatuses,
} from '@/common/model/order_rows';
import { OrderApi } from '@/common/utils/api/order';
import { UsersApi } from '@/common/utils/api/users';
import { OrderStatus } from '@/common/utils/enums';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { MapExtension } from '@/common/utils/extensions';
import { Handler } from '@/common/utils/handler';
import { launch } from '@/common/utils/launcher';
import type { Route } from '@/common/utils/navigator';
import { DoubleExtension } from '@/common/utils/number_format';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { MemoryImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { OrderProgressCard, OrderStatusHeader } from '@/common/widget/order_progress';
import { OrderDetailToolBar } from '@/common/widget/order_tool_buttons';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { CopyButton } from './copy_button';
import { OrderGoodsLine } from './order_detail_goods';
import styles from './order_detail_page.module.css';

const classPrefix = 'order-detail';
/**
 * Maps a part to its class in the style module: "card" reads the key "order-detail-card", and no
 * part reads "order-detail" for the page's root.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const storeImage = 'lib/assets/images/common/store.png';
const contactImage = 'lib/assets/images/common/contact.png';
const locationImage = 'lib/assets/images/common/location.png';
const serviceImage = 'lib/assets/images/common/service.png';
const verificationImage = 'lib/assets/images/order/verification.png';

/** What the route's argument names: the order, and whether it is a user order not paid yet. */
export interface OrderDetailArguments {
  /**
   * For an unpaid order this is the id of the user order, which may cover several stores. It is
   * empty when the argument names no order.
   */
  orderId: string;
  /**
   * Passed on with the id, since an unpaid order is asked for at another path of the back end.
   */
  nonPayment: boolean;
}

/**
 * Accepts a bare id or a map and never throws on another shape: "71" gives that id as a paid
 * order, while 42, null or a list gives an empty id.
 */
export function readOrderDetailArguments(argument: unknown): OrderDetailArguments {
  if (typeof argument === 'string') return { orderId: argument, nonPayment: false };
  // null and arrays also have the type "object", so both are ruled out before the value is read as
  // a map.
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const map = argument as Record<string, unknown>;
    // An orderId that is not a string is dropped, not converted, and a flag that cannot be read
    // counts as false.
    return {
      orderId: typeof map.orderId === 'string' ? map.orderId : '',
      nonPayment: MapExtension.v(map, 'nonPayment', 'bool') ?? false,
    };
  }
  return { orderId: '', nonPayment: false };
}

/**
 * A null status is neither cancelled nor paid. Code that tests for "not cancelled" therefore has
 * to check for null by itself, as the progress card does.
 */
const isCancelled = (status: OrderStatus | null): boolean =>
  status !== null && cancelledOrderStatuses.includes(status);

// Statuses after payment: the pay rows of the order card and the customer-service button show.
const isPaidStatus = (status: OrderStatus | null): boolean =>
  status !== null && paidOrderStatuses.includes(status);

/**
 * Decides whether a reply counts as an order: no order, a null number and an empty number all give
 * false. The load and the page both use it, so the no-data view and the page's contents cannot
 * disagree.
 */
const hasOrderNo = (order: Order | null): boolean => (order?.orderNo ?? '') !== '';

/** The order-card rows shown for the order, in order; a value the reply left out is blank. */
export const orderInfoRows = (order: Order) =>
  orderRows(order, { labels: buyerOrderRowLabels, withPayment: true, skipEmptyTimes: true });

/** The page's state: the order shown, its pick-up code picture, and the loads that fill them. */
class OrderDetailModel extends PageModel {
  /**
   * Handed both to the detail load and to the container on the page, and also the way to ask for a
   * reload. It has to be the same object in all these places.
   */
  readonly controller = new ProgressController();
  /**
   * Null until the first reply has been applied.
   */
  order: Order | null = null;
  /** The pick-up code as Base64 text; empty until it arrives. */
  qrCode = '';

  /**
   * The route is kept to recognise this page in pop events; with a null route the page does not
   * reload on return.
   */
  constructor(
    readonly args: OrderDetailArguments,
    private readonly route: Route | null,
  ) {
    super();
  }

  protected override onMount(): void {
    // Back on top after a page above it closed (payment, logistics): the order may have moved on.
    this.listen(RouteObserverDidPopEvent, (event) => {
      // previousRoute is the route uncovered by the pop. Comparing it by identity keeps a page
      // closed above some other page from reloading this one.
      if (event.isPage && this.route !== null && event.previousRoute === this.route) {
        void this.controller.toRefresh();
      }
    });
  }

  /**
   * An arrow function held in a field, so the container can call it as a bare callback without
   * losing this.
   */
  onRefresh = (): Promise<void> => this.getOrderDetail();

  /**
   * Loads the order and starts the code's load from within apply, because the code id is known
   * only once the order has been read.
   */
  async getOrderDetail(): Promise<void> {
    await this.load({
      kind: 'detail',
      request: () => OrderApi.orderDetail(this.args.orderId, { nonPayment: this.args.nonPayment }),
      apply: (data) => {
        const order = Order.fromJson(data);
        this.order = order;
        // Draws the order at once, so the buyer does not wait for the pick-up code to see the
        // rest.
        this.redraw();
        // Not awaited: the detail load ends without the picture, and a slow code request does not
        // hold it open.
        void this.getOrderQrCode(order);
      },
      view: this.controller,
      // Reads the field that apply fills. A reply whose order has no number thus leads to the
      // no-data view although the request succeeded.
      hasContent: () => hasOrderNo(this.order),
    });
  }

  /**
   * Takes the order just applied as a parameter and returns early, without a request, unless it
   * has a code card and names a code id.
   */
  async getOrderQrCode(order: Order): Promise<void> {
    if (!order.hasQrCode) return;
    const info = order.shippingInfo;
    // Any other kind of shipping has no code id, and a null id is treated like an empty one.
    const codeId = info instanceof ShippingPickUpInfo ? (info.appQrCodeId ?? '') : '';
    // Without a code id there is no code to ask for.
    if (codeId === '') return;
    // Given its own kind and no view, so this load is not bound to the container that shows the
    // progress of the order itself.
    await this.load({
      kind: 'qrCode',
      request: () => UsersApi.qrCode(codeId),
      apply: (data) => {
        // A reply that is not text becomes an empty code. The field is not cleared before a
        // reload, so the earlier picture stays until a new reply is applied.
        this.qrCode = typeof data === 'string' ? data : '';
        this.redraw();
      },
    });
  }

  /**
   * Every action uses the id the page was opened with, not one from the loaded order. For an
   * unpaid order that keeps the user order's id, which the payment page expects. A tool not named
   * here does nothing.
   */
  onToolsTap(tool: OrderToolsType): void {
    if (tool === OrderToolsType.payment) void ZUB.to(Routes.orderPayment, { arguments: this.args.orderId });
    else if (tool === OrderToolsType.logistics)
      void ZUB.to(Routes.orderLogistics, { arguments: this.args.orderId });
    else if (tool === OrderToolsType.receipt) {
      // Hands over two steps: the request to send, and the reload to run once the receipt went
      // through. Cancelling the dialog or a refusal by the back end leads to no reload, so the
      // order and its buttons stay as they were.
      confirmReceipt(
        () => OrderApi.orderReceipt(this.args.orderId),
        () => void this.controller.toRefresh(),
      );
    }
  }

  /**
   * The check keeps an empty text from being copied and reported as a success.
   */
  onCopyOrderNoTap(): void {
    const orderNo = this.order?.orderNo ?? '';
    if (orderNo !== '') void Handler.copyText(orderNo);
  }

  /**
   * index is the position in storeOrders, the same one goodsView gives to its button, so both must
   * go through the list in the same order. A missing store or an empty phone opens nothing.
   */
  onPhoneTap(index: number): void {
    const phone = this.order?.storeOrders?.[index]?.storePhone ?? '';
    if (phone !== '') void launch(`tel:${phone}`);
  }
}

/**
 * The header is drawn for any status. The progress card needs a known status that is not a
 * cancelled one, since a closed order has no steps left to show.
 */
function statusProgressView(order: Order) {
  const status = order.oStatus;
  return (
    <>
      <OrderStatusHeader icon={order.oStatusIcon} subtitle={order.oStatusSubtitle} desc={order.oStatusDesc} />
      {status !== null && !isCancelled(status) && (
        <OrderProgressCard steps={order.stepList} status={status} cardClassName={cls('card')} />
      )}
    </>
  );
}

/**
 * The class of the shipping info, not a status, selects the card: a pick-up shows the person
 * collecting the goods, a delivery the name, phone and address of the receiver.
 */
function shippingTypeView(order: Order) {
  const info = order.shippingInfo;
  if (info instanceof ShippingPickUpInfo) {
    return (
      <section className={`${cls('card')} ${cls('receiver')}`}>
        <p className={cls('pick-up-person')}>
          <span className={cls('strong')}>提货人：</span>
          <span>{info.pickupUserContact ?? ''}</span>
          <span>{StringExtension.fPhone(info.pickupUserContactPhone ?? '')}</span>
        </p>
      </section>
    );
  }
  if (info instanceof ShippingDeliveryInfo) {
    return (
      <section className={`${cls('card')} ${cls('receiver')}`}>
        <p className={cls('receiver-line')}>
          <span className={`${cls('strong')} ${cls('receiver-name')}`}>{info.collectName ?? ''}</span>
          <span className={cls('receiver-phone')}>{StringExtension.fPhone(info.collectPhone ?? '')}</span>
        </p>
        <p className={cls('receiver-address')}>{info.collectAddress ?? ''}</p>
      </section>
    );
  }
  // A shipping type the app does not know has no receiver to show.
  return null;
}

/**
 * The code's text comes with the order and the picture from its own load, so the text can stand
 * there while qrCode is still empty. Orders without a code get no card at all.
 */
function pickUpQrCodeView(order: Order, qrCode: string) {
  if (!order.hasQrCode) return null;
  const info = order.shippingInfo;
  const code = info instanceof ShippingPickUpInfo ? (info.pickUpGoodsCode ?? '') : '';
  // One flag drives both signs of a used code: the picture fades to an opacity of 0.2, and the
  // stamp is laid over it.
  const completed = order.oStatus === OrderStatus.completed;
  return (
    <section className={`${cls('card')} ${cls('qr')}`} data-completed={completed}>
      <h2 className={cls('card-title')}>自提核销码</h2>
      <div className={cls('qr-box')}>
        <span
          className={cls('qr-picture')}
          style={{ opacity: completed ? 0.2 : 1 }}
          role="img"
          aria-label="自提核销码图片"
        >
          <MemoryImage base64={qrCode} width={w(240)} height={w(240)} />
        </span>
        {completed && <img className={cls('qr-stamp')} src={assetUrl(verificationImage)} alt="已核销" />}
      </div>
      <p className={cls('qr-code')}>{code}</p>
      <p className={cls('qr-hint')}>到店出示核销码</p>
    </section>
  );
}

/**
 * An empty address counts as missing, like null. The fallback is taken from pick-up info alone,
 * because in delivery info collectAddress is the buyer's address and would be wrong beside a
 * store's name.
 */
function storeAddressOf(order: Order, store: OrderStore): string {
  if (store.storeAddress) return store.storeAddress;
  const info = order.shippingInfo;
  return info instanceof ShippingPickUpInfo ? (info.collectAddress ?? '') : '';
}

/**
 * Gives one card per store part, and none when the list is null. The index passed to onPhoneTap is
 * the part's place in that list.
 */
function goodsView(order: Order, onPhoneTap: (index: number) => void) {
  const stores = order.storeOrders ?? [];
  // Amount, delivery fee and remark are shown per store from two stores on. With one store they
  // would repeat the payment summary, and the remark has a card of its own.
  const several = stores.length > 1;
  // The status belongs to the whole order, so the customer-service button appears in all store
  // cards or in none.
  const withService = isPaidStatus(order.oStatus);
  return stores.map((store, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: store parts have no id and keep their order.
    <section key={index} className={`${cls('card')} ${cls('store')}`} aria-label={store.storeName ?? ''}>
      <div className={cls('store-head')}>
        <img className={cls('store-icon')} src={assetUrl(storeImage)} alt="" />
        <span className={cls('store-name')}>{store.storeName ?? ''}</span>
        <button
          type="button"
          className={cls('icon-button')}
          aria-label="联系门店"
          onClick={() => onPhoneTap(index)}
        >
          <img className={cls('store-icon')} src={assetUrl(contactImage)} alt="" />
        </button>
      </div>
      <div className={cls('store-address')}>
        <img className={cls('location-icon')} src={assetUrl(locationImage)} alt="" />
        <span>{storeAddressOf(order, store)}</span>
      </div>
      <hr className={cls('divider')} />
      {(store.goodsInfos ?? []).map((goods, line) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same goods may stand twice, in another unit.
        <OrderGoodsLine key={line} goods={goods} layout="detail" />
      ))}
      {several && (
        <>
          <hr className={cls('divider')} />
          <p className={cls('store-row')}>
            <span>门店商品总价</span>
            <span>{`¥${DoubleExtension.fPrice(store.storeGoodsAmount)}`}</span>
          </p>
          <hr className={cls('divider')} />
          <p className={cls('store-row')}>
            <span>配送费</span>
            <span>{deliveryFeeText(store.payPostage)}</span>
          </p>
          {(store.remark ?? '') !== '' && (
            <>
              <hr className={cls('divider')} />
              <p className={cls('store-row')}>备注信息</p>
              <p className={cls('remark-box')}>{store.remark}</p>
            </>
          )}
        </>
      )}
      {withService && (
        <>
          <hr className={cls('divider')} />
          <button type="button" className={cls('service')} onClick={() => void Handler.toService()}>
            <img className={cls('store-icon')} src={assetUrl(serviceImage)} alt="" />
            联系客服
          </button>
        </>
      )}
    </section>
  ));
}

/**
 * The counterpart of the remark in the store cards: this card needs exactly one store, the other
 * place more than one, so a remark is never shown twice. Without any store part it is not shown.
 */
function remarkView(order: Order) {
  if ((order.remark ?? '') === '' || (order.storeOrders ?? []).length !== 1) return null;
  return (
    <section className={cls('card')}>
      <h2 className={cls('card-title')}>备注：</h2>
      <p className={cls('remark-box')}>{order.remark}</p>
    </section>
  );
}

/**
 * The order number stands apart from the computed rows because it carries the copy button. The
 * other rows use their label as key, so two rows must not share a label.
 */
function orderView(order: Order, onCopyTap: () => void) {
  return (
    <section className={`${cls('card')} ${cls('rows')}`} aria-label="订单信息">
      <p className={cls('row')}>
        <span className={cls('row-label')}>订单编号</span>
        <span className={`${cls('row-value')} ${cls('order-no')}`}>{order.orderNo ?? ''}</span>
        <CopyButton onTap={onCopyTap} />
      </p>
      {orderInfoRows(order).map(([label, value]) => (
        <p key={label} className={cls('row')}>
          <span className={cls('row-label')}>{label}</span>
          <span className={cls('row-value')}>{value}</span>
        </p>
      ))}
    </section>
  );
}

function paymentView(order: Order) {
  // Each entry holds the label, the finished text and whether it is red. Points and balance carry
  // a minus sign as deductions, and points have no currency sign since they are not money. Labels
  // serve as keys here too.
  const rows: [label: string, value: string, red: boolean][] = [
    ['商品总价', `¥${DoubleExtension.fPrice(order.totalPrice)}`, false],
    ['配送费总计', `¥${DoubleExtension.fPrice(order.totalPostage)}`, false],
    ['订单总额', `¥${DoubleExtension.fPrice(order.totalAmount)}`, false],
    ['积分', `-${DoubleExtension.fPrice(order.payIntegral)}`, true],
    ['余额', `-¥${DoubleExtension.fPrice(order.payBalance)}`, true],
  ];
  // A null or zero amount adds no row, so an order paid with the balance alone shows no WeChat
  // line, while points and balance are listed even at zero.
  if ((order.otherPayPrice ?? 0) > 0) {
    rows.push(['微信支付', `¥${DoubleExtension.fPrice(order.otherPayPrice)}`, true]);
  }
  return (
    <section className={`${cls('card')} ${cls('rows')}`} aria-label="支付小结">
      <h2 className={cls('card-title')}>支付小结：</h2>
      {rows.map(([label, value, red]) => (
        <p key={label} className={cls('row')}>
          <span className={cls('row-label')}>{label}</span>
          <span className={`${cls('pay-value')} ${red ? cls('red') : ''}`}>{value}</span>
        </p>
      ))}
    </section>
  );
}

/**
 * Builds the total here with the page's own styles and hands it to the toolbar together with the
 * order; which buttons appear is not decided in this function.
 */
function bottomBarView(order: Order, onToolsTap: (tool: OrderToolsType) => void) {
  const total = (
    <p className={cls('bottom-total')}>
      <span className={cls('bottom-total-label')}>订单总额：</span>
      <span className={cls('bottom-total-amount')}>{`¥${DoubleExtension.fPrice(order.totalAmount)}`}</span>
    </p>
  );
  return (
    <OrderDetailToolBar
      order={order}
      total={total}
      onTap={onToolsTap}
      classNames={{ bar: cls('bottom-bar'), tool: cls('tool') }}
    />
  );
}

/** One consumer order: its status, receiver, pick-up code, goods, times and payment, with its actions. */
export default function OrderDetailPage({ arguments: argument }: RoutePageProps) {
  // Read here because a hook has to run during render; the model is a plain class and receives the
  // route through its constructor.
  const route = useRoute();
  const state = usePageModel(() => new OrderDetailModel(readOrderDetailArguments(argument), route));
  // An order without a number is treated as none from here on, so neither the cards nor the bottom
  // bar can show a half-empty order.
  const order = hasOrderNo(state.order) ? state.order : null;

  // The container is drawn even without an order, since it runs the loading and shows the empty
  // views. The bottom bar stands outside it and therefore needs its own check for an order.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="订单详情" variant="coloured" backgroundColor={kPrimaryColor} />}>
      <div className={cls()}>
        <div className={cls('body')}>
          <ProgressContainer controller={state.controller} onRefresh={state.onRefresh}>
            {order && (
              <div className={cls('scroll')}>
                {statusProgressView(order)}
                {shippingTypeView(order)}
                {pickUpQrCodeView(order, state.qrCode)}
                {goodsView(order, (index) => state.onPhoneTap(index))}
                {remarkView(order)}
                {orderView(order, () => state.onCopyOrderNoTap())}
                {paymentView(order)}
              </div>
            )}
          </ProgressContainer>
        </div>
        {order && bottomBarView(order, (tool) => state.onToolsTap(tool))}
      </div>
    </ZUBScaffold>
  );
}
