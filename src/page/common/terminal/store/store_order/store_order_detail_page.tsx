/*
 * Shows one order of the store and lets its staff ship it, verify a pick-up or follow the
 * delivery. The route argument is reduced to one shape and kept in a page model, whose
 * getOrderDetail and read serve the load hook. After each load that the progress container starts,
 * the page calls toOffset, which may offer the verification of a scanned pick-up code. A
 * successful shipment or verification does not touch the shown order: it emits
 * StoreOrderOperateEvent, and the model's own listener reloads the page. The model and the hook
 * each hold the loaded order, the first for actions and the second for drawing.
 */
import type { ReactNode } from 'react';
import {
  OrderLogisticsArguments,
  OrderToolsType,
  ShippingDeliveryInfo,
  ShippingPickUpInfo,
} from '@/common/model/order';
import { orderRows as orderFactRows } from '@/common/model/order_rows';
import { OrderApi } from '@/common/utils/api/order';
import { UsersApi } from '@/common/utils/api/users';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus, ShippingType } from '@/common/utils/enums';
import { StoreOrderOperateEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { HttpResponse } from '@/common/utils/http';
import { DoubleExtension } from '@/common/utils/number_format';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { r } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { usePageLoad } from '@/common/widget/page_load';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, type ProgressController } from '@/common/widget/progress_container';
import { showQrCodeScanner } from '@/common/widget/qr_scanner';
import { showToast } from '@/common/widget/toast';
import { StoreOrder } from './store_order';
import { showDeliverySuccess, showStoreOrderDeliveryPop } from './store_order_delivery_pop';
import styles from './store_order_detail_page.module.css';
import { StoreOrderGoodsList } from './store_order_goods';
import { showStoreOrderOffsetPop } from './store_order_offset_pop';

const classPrefix = 'store-order-detail';
/**
 * Builds the key in the style module: cls('row') reads "store-order-detail-row", and cls() reads
 * the bare prefix.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const toolGrey = '#999999';

/** What the page was opened with. */
export interface StoreOrderDetailArguments {
  /** The id names the user order ("userOrderId") rather than the store's order. */
  isBiz: boolean;
  /**
   * Empty, not null, when the page was opened without an id or with just a code.
   */
  orderId: string;
  /** A scanned pick-up code, to be resolved into the order and offered for verification. */
  qrCodeId: string | null;
  /**
   * Hides the tool bar; the order is loaded and shown as usual.
   */
  readOnly: boolean;
}

/**
 * Brings whatever the route carries into one shape without rejecting any of it. A string is the
 * store's own order id, an object may set each field, and anything else, such as the number 14,
 * gives an empty id, for which the page shows that it has no order.
 */
export function readDetailArguments(argument: unknown): StoreOrderDetailArguments {
  if (typeof argument === 'string')
    return { isBiz: false, orderId: argument, qrCodeId: null, readOnly: false };
  // typeof also answers "object" for null and for arrays, so both are sorted out before the fields
  // are read.
  if (argument === null || typeof argument !== 'object' || Array.isArray(argument)) {
    return { isBiz: false, orderId: '', qrCodeId: null, readOnly: false };
  }
  const map = safeJson(argument);
  return {
    isBiz: safeValue(map.isBiz, 'bool') ?? false,
    orderId: safeValue(map.orderId, 'string') ?? '',
    qrCodeId: safeValue(map.qrCodeId, 'string'),
    readOnly: safeValue(map.readOnly, 'bool') ?? false,
  };
}

/**
 * Narrows the type to string as well, so callers need no further null check. Blanks are not
 * trimmed: a single space counts as text.
 */
const hasText = (text: string | null | undefined): text is string => (text ?? '') !== '';

/**
 * A missing amount gives an empty string rather than 0.00, so the page does not claim a price the
 * order lacks.
 */
const money = (amount: number | null): string => (amount === null ? '' : DoubleExtension.fPrice(amount));

/**
 * Holds what the page's actions need outside of rendering: the ids, the last order read and the
 * guards around the verification dialog. Methods handed on as callbacks are arrow properties, so
 * they keep their "this".
 */
class StoreOrderDetailModel extends PageModel {
  readonly isBiz: boolean;
  readonly qrCodeId: string | null;
  readonly readOnly: boolean;
  /**
   * Empty until a scanned code is resolved. The resolved id is stored here, so later loads go
   * straight to the order.
   */
  orderId: string;
  /** The order last read; the view shows the load hook's copy of it. */
  order: StoreOrder | null = null;
  /**
   * Set by the component on each render. The event listener refreshes through it, and does nothing
   * while it is still null.
   */
  progress: ProgressController | null = null;
  /**
   * Tells whether the latest load got as far as asking for the order. It says nothing about the
   * answer, so toOffset checks the order as well.
   */
  private reachedDetail = false;
  /**
   * True from the moment the verification is offered until it has ended, so that a reload in
   * between does not open a second dialog.
   */
  private offering = false;

  constructor(argument: unknown) {
    super();
    const args = readDetailArguments(argument);
    this.isBiz = args.isBiz;
    this.orderId = args.orderId;
    this.qrCodeId = args.qrCodeId;
    this.readOnly = args.readOnly;
  }

  protected override onMount(): void {
    // The events cover all orders of the store, so others are filtered out. This page's own
    // shipments and verifications come back through here too, which is how it reloads after them.
    this.listen(StoreOrderOperateEvent, (event) => {
      if (this.isOwnOrder(event.orderId)) void this.progress?.toRefresh();
    });
  }

  /** The id the store's order calls take: the loaded order's own, which an "isBiz" id is not. */
  get storeOrderId(): string {
    // The tools are drawn once an order is shown, and read has stored that order by then, so a tap
    // finds the loaded order here.
    return this.order?.id ?? this.orderId;
  }

  private isOwnOrder(id: string): boolean {
    // Either id may match: a page opened from a code holds the user order's id in orderId, while
    // the events sent here carry the store's own. An empty id is refused first, since orderId is
    // itself empty until the code is resolved.
    return id !== '' && (id === this.order?.id || id === this.orderId);
  }

  readonly getOrderDetail = async (): Promise<HttpResponse> => {
    // Cleared first, so a load that stops early does not keep the mark of the one before.
    this.reachedDetail = false;
    // An id given or resolved earlier takes precedence over the code. After a failed lookup
    // orderId stays empty, so a retry resolves the code again.
    if (this.orderId === '' && hasText(this.qrCodeId)) {
      const response = await UsersApi.qrCodeInfo(this.qrCodeId);
      // The failed response is passed on as the result of the load, so the page shows its error
      // view rather than an empty one.
      if (!response.isSuccess) return response;
      // An answer without an order id leaves this empty, and the load then ends as "no order"
      // below.
      this.orderId = safeValue(safeJson(response.data).orderId, 'string') ?? '';
    }
    // Without an id there is no order to ask for: the page shows that it has none.
    if (this.orderId === '') return HttpResponse.of(0, '');
    this.reachedDetail = true;
    return OrderApi.storeOrderDetail(this.orderId, this.isBiz);
  };

  /**
   * Besides converting the data for the load hook, this keeps the order for toOffset, the tools
   * and the copy button.
   */
  readonly read = (data: unknown): StoreOrder => {
    const order = StoreOrder.fromJson(data);
    this.order = order;
    return order;
  };

  /** After a load of a page opened from a pick-up code: offers the verification while it can be done. */
  async toOffset(): Promise<void> {
    // Stops when the page was opened without a code, when the load never asked for the order, when
    // an offer is already running, or when the page is gone.
    if (!hasText(this.qrCodeId) || !this.reachedDetail || this.offering || !this.mounted) return;
    // Kept in a constant: a reload may replace this.order while the dialog is open, and the order
    // confirmed must be the one verified.
    const order = this.order;
    if (!order || !hasText(order.orderNo) || order.oStatus !== OrderStatus.waitForDelivery) return;
    // Only a pick-up is verified at the counter; a delivery order's code must not complete it unshipped.
    if (order.sType !== ShippingType.pickUp) {
      showToast('该订单不是自提订单，无法核销');
      return;
    }
    // Set before the first await, so a load that ends while the dialog is open finds it.
    this.offering = true;
    try {
      // Closing the dialog in any way other than confirming it ends here. The finally block still
      // runs, so a later load can offer the verification again.
      if ((await showStoreOrderOffsetPop(order.orderNo)) !== true) return;
      // A scanned page holds the user order's id in orderId, but this call takes the store's own,
      // so the loaded order's id goes first.
      const orderId = order.id ?? this.orderId;
      showLoading();
      // Attached to the request itself, so the loading layer goes away on a refusal or an
      // exception as well.
      const response = await OrderApi.storeOrderOffset(orderId).finally(hideLoading);
      if (!response.isSuccess) return;
      showToast('核销成功');
      // Makes this page reload. The fresh order is no longer waiting, so the toOffset call after
      // that load stops at its status check.
      Broadcast.emit(new StoreOrderOperateEvent(orderId));
    } finally {
      this.offering = false;
    }
  }

  readonly onToolsTap = async (tool: OrderToolsType): Promise<void> => {
    // Read before the sheet opens, so the shipment and the event after it name the same order even
    // if the page reloads in between.
    const orderId = this.storeOrderId;
    if (tool === OrderToolsType.delivery) {
      // True stands for an accepted shipment; a sheet closed without one gives null, and then
      // there is neither a notice nor an event.
      if ((await showStoreOrderDeliveryPop(orderId)) !== true) return;
      showDeliverySuccess();
      Broadcast.emit(new StoreOrderOperateEvent(orderId));
    } else if (tool === OrderToolsType.offset) {
      // Verification needs the buyer's code, so the button just opens the scanner and does not
      // pass this order on.
      void showQrCodeScanner();
    } else if (tool === OrderToolsType.logistics) {
      // The store's own order id, which the store's order call loads.
      void ZUB.to(Routes.orderLogistics, { arguments: OrderLogisticsArguments.forStore(orderId) });
    }
  };

  readonly onCopyOrderNoTap = (): void => {
    const orderNo = this.order?.orderNo;
    if (hasText(orderNo)) void Handler.copyText(orderNo);
  };
}

/**
 * An empty icon path or description means there is none, and its element is left out instead of
 * drawn blank.
 */
function statusProgressView(order: StoreOrder): ReactNode {
  const icon = order.oStatusIcon;
  const desc = order.oStatusDesc;
  return (
    <div className={cls('status')}>
      {icon !== '' && <AssetImage path={icon} width={r(40)} height={r(40)} />}
      <div className={cls('status-texts')}>
        <span className={cls('status-title')}>{order.oStatusSubtitle}</span>
        {desc !== '' && <span className={cls('status-desc')}>{desc}</span>}
      </div>
    </div>
  );
}

/**
 * Statuses in which the recipient card is shown. A cancelled order is not among them, so its page
 * has no such card.
 */
const withRecipient = new Set([
  OrderStatus.waitForPayment,
  OrderStatus.waitForDelivery,
  OrderStatus.waitForReceipt,
  OrderStatus.completed,
]);

/**
 * The shipping type picks the card: a collector with a phone number, or a recipient with an
 * address. The details are narrowed by class, so if they are missing or of the other kind the card
 * shows empty texts instead of failing.
 */
function recipientView(order: StoreOrder): ReactNode {
  const status = order.oStatus;
  if (!status || !withRecipient.has(status)) return null;
  const info = order.shippingInfo;
  if (order.sType === ShippingType.pickUp) {
    const pickUp = info instanceof ShippingPickUpInfo ? info : null;
    return (
      <section className={`${cls('card')} ${cls('recipient')}`}>
        <div className={cls('recipient-line')}>
          <span className={cls('strong')}>提货人：</span>
          <span>{pickUp?.pickupUserContact ?? ''}</span>
          <span className={cls('phone')}>{StringExtension.fPhone(pickUp?.pickupUserContactPhone ?? '')}</span>
        </div>
      </section>
    );
  }
  const delivery = info instanceof ShippingDeliveryInfo ? info : null;
  return (
    <section className={`${cls('card')} ${cls('recipient')}`}>
      <div className={cls('recipient-line')}>
        <span className={`${cls('strong')} ${cls('name')}`}>{delivery?.collectName ?? ''}</span>
        <span className={cls('phone')}>{StringExtension.fPhone(delivery?.collectPhone ?? '')}</span>
      </div>
      <div className={cls('address')}>{delivery?.collectAddress ?? ''}</div>
    </section>
  );
}

function remarkView(order: StoreOrder): ReactNode {
  if (!hasText(order.remark)) return null;
  return (
    <section className={cls('card')}>
      <div className={cls('strong')}>备注：</div>
      <div className={cls('remark')}>{order.remark}</div>
    </section>
  );
}

/**
 * Replaces labels of the shared order rows with the wording of the store's page.
 */
const storeLabels = { submitted: '下单时间', confirmed: '完成时间', cancelled: '取消时间' };

/** The order facts below the number, in order, each shown only when it applies. */
export const orderRows = (order: StoreOrder) =>
  orderFactRows(order, { labels: storeLabels, withPayment: true, skipEmptyTimes: false });

/**
 * The order number has a row of its own because of its copy button; the remaining facts follow as
 * plain label and value pairs. The label doubles as the React key, so no two rows may share one.
 */
function orderView(order: StoreOrder, onCopyTap: () => void): ReactNode {
  const row = (label: string, value: ReactNode) => (
    <div key={label} className={cls('row')}>
      <span className={cls('row-label')}>{label}</span>
      <span className={cls('row-value')}>{value}</span>
    </div>
  );
  return (
    <section className={cls('card')}>
      <div className={cls('row')}>
        <span className={cls('row-label')}>订单编号</span>
        <span className={cls('row-value')}>
          <span className={cls('order-no')}>{order.orderNo ?? ''}</span>
          <span className={cls('copy')}>
            {ZUBButton.button(<span className={cls('copy-label')}>复制</span>, {
              borderColor: '#CCCCCC',
              height: r(20),
              isStadiumBorder: true,
              padding: { left: r(8), right: r(8) },
              onTap: onCopyTap,
            })}
          </span>
        </span>
      </div>
      {orderRows(order).map(([label, value]) => row(label, value))}
    </section>
  );
}

/** The payment summary's rows: label, amount, and whether the amount is red. */
export function paymentRows(order: StoreOrder): [string, string, boolean][] {
  // What was paid in points or from the balance carries a minus sign, and points have no currency
  // sign: 100 points and a balance of 500 give "-100.00" and "-¥500.00".
  const rows: [string, string, boolean][] = [
    ['商品总价', `¥${money(order.totalPrice)}`, false],
    ['配送费总计', `¥${money(order.totalPostage)}`, false],
    ['订单总额', `¥${money(order.totalAmount)}`, false],
    ['积分', `-${money(order.payIntegral)}`, true],
    ['余额', `-¥${money(order.payBalance)}`, true],
  ];
  // A null amount counts as 0 and adds no row, so orders paid without WeChat list five rows and
  // the others six.
  if ((order.otherPayPrice ?? 0) > 0) rows.push(['微信支付', `¥${money(order.otherPayPrice)}`, true]);
  return rows;
}

function paymentView(order: StoreOrder): ReactNode {
  return (
    <section className={cls('card')}>
      <div className={cls('strong')}>支付小结：</div>
      {paymentRows(order).map(([label, amount, red]) => (
        <div key={label} className={cls('row')}>
          <span className={cls('row-label')}>{label}</span>
          <span className={red ? cls('amount-red') : cls('amount')}>{amount}</span>
        </div>
      ))}
    </section>
  );
}

function toolsBar(tools: OrderToolsType[], onTap: (tool: OrderToolsType) => void): ReactNode {
  return (
    <div className={cls('tools')}>
      {tools.map((tool) => {
        // Tracking changes nothing about the order and is drawn as an outline; the tools that act
        // on it are filled.
        const outlined = tool === OrderToolsType.logistics;
        return (
          <span key={tool.code} className={cls('tool')}>
            {ZUBButton.button(
              <span className={outlined ? cls('tool-outlined') : cls('tool-filled')}>{tool.label}</span>,
              {
                backgroundColor: outlined ? undefined : kPrimaryColor,
                borderColor: outlined ? toolGrey : kPrimaryColor,
                height: r(36),
                width: r(88),
                isStadiumBorder: true,
                onTap: () => onTap(tool),
              },
            )}
          </span>
        );
      })}
    </div>
  );
}

/**
 * An order without a number counts as no order. The load hook and the page share this test, so
 * they agree on when there is nothing to show.
 */
const isEmpty = (order: StoreOrder) => !hasText(order.orderNo);

/** One customer order of the store, with the tools to ship it, verify it or follow its delivery. */
export default function StoreOrderDetailPage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(() => new StoreOrderDetailModel(argument));
  const { value: order, controller, load } = usePageLoad(model.getOrderDetail, model.read, { isEmpty });
  // Hands the controller to the model, whose event listener lives outside of rendering and has no
  // other way to start a reload.
  model.progress = controller;

  const onRefresh = async () => {
    // Must finish first, because toOffset judges the order that this load has just read.
    await load();
    // Not awaited: it lasts as long as the dialog stays open, and the refresh should not appear to
    // run all that time.
    void model.toOffset();
  };

  const shown = order && !isEmpty(order) ? order : null;
  // No tools for a read-only page or while there is no order, and an empty list also removes the
  // bar below.
  const tools = shown && !model.readOnly ? shown.detailToolsList : [];

  const contentView = (current: StoreOrder) => (
    <div className={cls('scroll')}>
      <div className={cls('header')}>{statusProgressView(current)}</div>
      <div className={cls('cards')}>
        {recipientView(current)}
        <section className={cls('card')}>
          <StoreOrderGoodsList goods={current.orderStore?.goodsInfos ?? []} />
        </section>
        {remarkView(current)}
        {orderView(current, model.onCopyOrderNoTap)}
        {paymentView(current)}
        <div className={cls('blank')} />
      </div>
    </div>
  );

  // The tool bar sits beside the scrolling body and outside of the progress container, so it stays
  // in place while the order is scrolled.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="订单详情" variant="coloured" />}>
      <div className={cls()}>
        <div className={cls('strip')} />
        <div className={cls('body')}>
          <ProgressContainer controller={controller} onRefresh={onRefresh}>
            {shown ? contentView(shown) : null}
          </ProgressContainer>
        </div>
        {tools.length > 0 && toolsBar(tools, (tool) => void model.onToolsTap(tool))}
      </div>
    </ZUBScaffold>
  );
}
