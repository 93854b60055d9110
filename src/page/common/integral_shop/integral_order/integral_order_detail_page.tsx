/*
 * Shows one points order and runs its actions. The route argument becomes the id held by the page
 * model, whose load fetches the order, stores it and redraws; the view functions build their
 * markup from that order, and taps go back to the model. Payment and receipt end in a refresh
 * through the shared progress controller, so a new status comes from the backend's answer and is
 * never set locally. An order without a number counts as no content, and then neither the cards
 * nor the bottom bar are drawn.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { confirmReceipt } from '@/common/flow/order_receipt';
import { OrderToolsType } from '@/common/model/order';
import {
  buyerOrderRowLabels,
  cancelledOrderStatuses,
  orderRows,
  paidOrderStatuses,
} from '@/common/model/order_rows';
import { OrderApi } from '@/common/utils/api/order';
import type { OrderStatus } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { OrderProgressCard, OrderStatusHeader } from '@/common/widget/order_progress';
import { OrderDetailToolBar } from '@/common/widget/order_tool_buttons';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import styles from './integral_order.module.css';
import detailStyles from './integral_order_detail_page.module.css';
import { IntegralOrderGoodsView, IntegralSupplierRow } from './integral_order_goods';
import { IntegralOrder } from './integral_order_model';
import { amountText, SummaryCard, type SummaryRow } from './integral_order_parts';

const classPrefix = 'integral-order';
/**
 * Looks up a CSS module key: `cls('card')` reads `integral-order-card` and `cls()` reads
 * `integral-order`. A key the stylesheet lacks gives undefined, which a template string would
 * print as a word in the class name.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];
const detailPrefix = 'integral-order-detail';
const dcls = (part?: string) => detailStyles[part ? `${detailPrefix}-${part}` : detailPrefix];

const serviceImage = 'lib/assets/images/common/service.png';

/**
 * A null status belongs to no group, so the answer is false for it whichever list is passed.
 */
const isIn = (statuses: readonly OrderStatus[], status: OrderStatus | null) =>
  status !== null && statuses.includes(status);

/**
 * Null order, null number and empty number all give false. The load and the render share this
 * test; if they differed, the container could report content while the page draws none.
 */
const hasOrderNo = (order: IntegralOrder | null): order is IntegralOrder => (order?.orderNo ?? '') !== '';

/** The order's facts below its number, in order; a time shows only when it applies and was sent. */
export const orderInfoRows = (order: IntegralOrder) =>
  orderRows(order, { labels: buyerOrderRowLabels, withPayment: true, skipEmptyTimes: false });

/** The payment summary; the mini program's part only when something was paid there. */
export function paymentRows(order: IntegralOrder): SummaryRow[] {
  // These four rows are there whatever the amounts are, so their order and number don't depend on
  // the data.
  const rows: SummaryRow[] = [
    ['商品总价', amountText(order.totalPrice)],
    ['配送费总计', amountText(order.totalPostage)],
    ['订单总额', amountText(order.totalAmount)],
    ['积分', amountText(order.payIntegral, '-'), true],
  ];
  // Null counts as 0 here: an otherPayPrice of 299 adds a fifth row, while null or 0 leaves four.
  if ((order.otherPayPrice ?? 0) > 0) {
    rows.push(['微信支付', amountText(order.otherPayPrice), true]);
  }
  return rows;
}

/** The page's state: the order shown, the load that fills it and the actions of its bottom bar. */
class IntegralOrderDetailModel extends PageModel {
  /**
   * Links the three sides of a load: `load` gets it as its view, ProgressContainer displays it,
   * and the actions call `toRefresh` on it.
   */
  readonly controller = new ProgressController();
  /**
   * Null until a first answer has been applied. It may also hold an order without a number, so the
   * render checks `hasOrderNo` and not just null.
   */
  order: IntegralOrder | null = null;

  /**
   * The id can be empty when the route argument was no string; the request is sent all the same,
   * and the refusal shows as the failed view.
   */
  constructor(readonly orderId: string) {
    super();
  }

  /**
   * An arrow property keeps `this` bound when ProgressContainer receives it as a bare callback; a
   * plain method passed that way would lose it.
   */
  onRefresh = (): Promise<void> => this.getOrderDetail();

  async getOrderDetail(): Promise<void> {
    // `hasContent` is a function because `order` changes only in `apply`. Given as a plain value
    // it would be worked out before the request, with `order` still null on the first load.
    await this.load({
      request: () => OrderApi.integralOrderDetail(this.orderId),
      apply: (data) => {
        this.order = IntegralOrder.fromJson(data);
        // Assigning the field draws nothing by itself; this call brings the new order on screen.
        this.redraw();
      },
      view: this.controller,
      hasContent: () => hasOrderNo(this.order),
    });
  }

  /**
   * Branches on the tapped tool and ignores those without a branch. The actions use the id the
   * page was opened with, so they don't depend on what the loaded order contains.
   */
  onToolsTap(tool: OrderToolsType): void {
    if (tool === OrderToolsType.payment) {
      // However the payment page goes, paid or not, the order may have moved on meanwhile.
      void ZUB.to(Routes.integralOrderPayment, { arguments: this.orderId }).then(() => {
        // This page may have been left too by the time the promise settles, and then there is
        // nothing to refresh.
        if (this.mounted) void this.controller.toRefresh();
      });
    } else if (tool === OrderToolsType.logistics) {
      // No `then` here: coming back from tracking doesn't load the order again.
      void ZUB.to(Routes.integralOrderLogistics, { arguments: this.orderId });
    } else if (tool === OrderToolsType.receipt) {
      // The receipt request is passed as a function, unsent, because the user is asked in a dialog
      // first. The second function reloads the order so that its new status shows.
      confirmReceipt(
        () => OrderApi.integralOrderReceipt(this.orderId),
        () => void this.controller.toRefresh(),
      );
    }
  }

  onCopyOrderNoTap(): void {
    // With no order or no number this becomes an empty string, and the clipboard is left as it
    // was.
    const orderNo = this.order?.orderNo ?? '';
    if (orderNo !== '') void Handler.copyText(orderNo);
  }
}

/**
 * The header is drawn for every status. Null needs its own check before the progress card, because
 * `isIn` gives false for null and `!isIn` alone would let it through.
 */
function statusView(order: IntegralOrder) {
  const status = order.oStatus;
  return (
    <>
      <OrderStatusHeader
        icon={order.oStatusIcon}
        subtitle={order.oStatusSubtitle}
        desc={order.oStatusDesc}
        color={kIntegralColor}
      />
      {status !== null && !isIn(cancelledOrderStatuses, status) && (
        <OrderProgressCard
          steps={order.stepList}
          status={status}
          color={kIntegralColor}
          cardClassName={`${cls('card')} ${dcls('progress')}`}
        />
      )}
    </>
  );
}

/**
 * The card is drawn even when the receiver's fields are null; each then falls back to empty text.
 */
function addressView(order: IntegralOrder) {
  return (
    <section className={`${cls('card')} ${dcls('receiver')}`} aria-label="收货信息">
      <p className={dcls('receiver-line')}>
        <span className={dcls('receiver-name')}>{order.collectName ?? ''}</span>
        <span className={dcls('receiver-phone')}>{StringExtension.fPhone(order.collectPhone ?? '')}</span>
      </p>
      <p className={dcls('receiver-address')}>{order.collectAddress ?? ''}</p>
    </section>
  );
}

function goodsView(order: IntegralOrder) {
  // The service button follows the order's status and not its payStatus, so an order with a null
  // status has none.
  const withService = isIn(paidOrderStatuses, order.oStatus);
  return (
    <section className={cls('card')} aria-label="商品">
      <div className={cls('card-head')}>
        <IntegralSupplierRow goods={order.goods} />
      </div>
      <IntegralOrderGoodsView goods={order.goods} unitPrice={order.unitPrice} />
      {withService && (
        <button type="button" className={dcls('service')} onClick={() => void Handler.toService()}>
          <img className={dcls('service-icon')} src={assetUrl(serviceImage)} alt="" />
          联系客服
        </button>
      )}
    </section>
  );
}

function remarkView(order: IntegralOrder) {
  // Null and an empty remark both leave the whole card out, title included.
  if ((order.remark ?? '') === '') return null;
  return (
    <section className={cls('card')} aria-label="备注">
      <h2 className={cls('card-title')}>备注：</h2>
      <p className={cls('remark-box')}>{order.remark}</p>
    </section>
  );
}

/**
 * The number's row is written out because it carries the copy button; the other facts come from
 * `orderInfoRows`. Their labels serve as React keys, so no two rows of one order may share a
 * label.
 */
function orderView(order: IntegralOrder, onCopyTap: () => void) {
  return (
    <section className={cls('card')} aria-label="订单信息">
      <p className={`${cls('row')} ${dcls('first-row')}`}>
        <span className={cls('row-label')}>订单编号</span>
        <span className={cls('row-value')}>{order.orderNo ?? ''}</span>
        <button type="button" className={dcls('copy')} onClick={onCopyTap}>
          复制
        </button>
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

/**
 * The figure is payPrice, which can differ from the totalAmount in the summary: an order of 128
 * paid in points alone shows a payPrice of 0 here.
 */
function bottomBarView(order: IntegralOrder, onToolsTap: (tool: OrderToolsType) => void) {
  const total = (
    <span className={cls('total')}>
      <span className={cls('total-label')}>合计：</span>
      <span className={cls('total-amount')}>{amountText(order.payPrice)}</span>
    </span>
  );
  return (
    <OrderDetailToolBar
      order={order}
      total={total}
      onTap={onToolsTap}
      color={kIntegralColor}
      classNames={{ bar: cls('bottom-bar'), tool: dcls('tool') }}
    />
  );
}

/** One points order: its status and progress, the receiver, goods, remark, facts and payment. */
export default function IntegralOrderDetailPage({ arguments: argument }: RoutePageProps) {
  // An argument of another type is not converted: an object such as `{ orderId: '7' }` gives the
  // empty id, not '7'.
  const state = usePageModel(
    () => new IntegralOrderDetailModel(typeof argument === 'string' ? argument : ''),
  );
  const order = hasOrderNo(state.order) ? state.order : null;

  // ProgressContainer is rendered without an order too, because its failed view is what the user
  // taps to load again. The bottom bar stands outside it and depends on the order alone.
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="订单详情" variant="coloured" backgroundColor={kIntegralColor} />}>
      <div className={cls()}>
        <div className={cls('body')}>
          <ProgressContainer
            controller={state.controller}
            onRefresh={state.onRefresh}
            primaryColor={kIntegralColor}
          >
            {order && (
              <div className={dcls('scroll')}>
                {statusView(order)}
                <div className={dcls('cards')}>
                  {addressView(order)}
                  {goodsView(order)}
                  {remarkView(order)}
                  {orderView(order, () => state.onCopyOrderNoTap())}
                  <SummaryCard rows={paymentRows(order)} />
                </div>
              </div>
            )}
          </ProgressContainer>
        </div>
        {order && bottomBarView(order, (tool) => state.onToolsTap(tool))}
      </div>
    </ZUBScaffold>
  );
}
