import type { ReactNode } from 'react';
import { CreditSaleOrder, OrderToolsType, ShippingDeliveryInfo } from '@/common/model/order';
import { orderRows } from '@/common/model/order_rows';
import { OrderApi } from '@/common/utils/api/order';
import { OrderStatus } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { HttpResponse } from '@/common/utils/http';
import { DoubleExtension } from '@/common/utils/number_format';
import type { RoutePageProps } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBImage } from '@/common/widget/image';
import { usePageLoad } from '@/common/widget/page_load';
import { ProgressContainer } from '@/common/widget/progress_container';
import { CreditSaleOrderGoodsLines, CreditSaleOrderTools } from './credit_sale_order_card';
import styles from './credit_sale_order_detail_page.module.css';
import { confirmCreditSaleOrderReceipt } from './credit_sale_order_receipt';

const classPrefix = 'credit-sale-order-detail';
/**
 * cls() looks up "credit-sale-order-detail" and cls('bar') "credit-sale-order-detail-bar". A part
 * the stylesheet lacks gives undefined, which would turn into the word "undefined" where two
 * classes are joined in a template.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * An empty orderId means that there is no order to ask for. readOnly takes away the button bar,
 * not copying or customer service.
 */
export interface CreditSaleOrderDetailArguments {
  orderId: string;
  readOnly: boolean;
}

/** A text is the order id; a map gives "orderId" and "readOnly"; anything else is no order. */
export function detailArgumentsOf(argument: unknown): CreditSaleOrderDetailArguments {
  if (typeof argument === 'string') return { orderId: argument, readOnly: false };
  // null and arrays are also 'object' to `typeof`, so both are ruled out before the fields are
  // read.
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    // Each field falls back by itself: { orderId: 1, readOnly: true } gives an empty id but stays
    // read-only.
    const { orderId, readOnly } = argument as Record<string, unknown>;
    return {
      orderId: typeof orderId === 'string' ? orderId : '',
      readOnly: typeof readOnly === 'boolean' ? readOnly : false,
    };
  }
  return { orderId: '', readOnly: false };
}

// An order without a number is none to show.
const isEmpty = (order: CreditSaleOrder) => !order.orderNo;

/**
 * An order in one of these statuses gets the step list under the status band; with another status,
 * or null, only the band shows.
 */
const progressStatuses: readonly OrderStatus[] = [
  OrderStatus.waitForPayment,
  OrderStatus.waitForDelivery,
  OrderStatus.waitForReceipt,
  OrderStatus.completed,
];

const creditSaleLabels = { submitted: '申请时间', confirmed: '验收时间', cancelled: '关闭时间' };

/** The label and value rows of the order block, in order; a row shows only when its time applies. */
export const orderTimeRows = (order: CreditSaleOrder) =>
  orderRows(order, { labels: creditSaleLabels, withPayment: false, skipEmptyTimes: false });

/** One credit-sale purchase order of the store, with the receipt of delivered goods. */
export default function StoreCreditSaleOrderDetailPage(props: RoutePageProps) {
  const { orderId, readOnly } = detailArgumentsOf(props.arguments);

  // Without an id there is no order to ask for: the page says so instead of asking for "".
  const getOrderDetail = () =>
    orderId === '' ? Promise.resolve(HttpResponse.of(0, '')) : OrderApi.storeCreditSaleOrderDetail(orderId);
  // `load` is what the container calls to refresh, while the reload after a receipt goes through
  // the controller.
  const {
    value: order,
    controller,
    load,
  } = usePageLoad(getOrderDetail, CreditSaleOrder.fromJson, { isEmpty });
  // Checks the value again, so that an order without a number cannot reach the content or the bar
  // even if the loader hands it over.
  const shown = order && !isEmpty(order) ? order : null;

  const onCopyOrderNoTap = () => {
    if (shown?.orderNo) void Handler.copyText(shown.orderNo);
  };

  // Only the receipt tool has an effect here; a tap on another tool does nothing, so a tool added
  // to detailToolsList needs its own branch.
  const onToolsTap = (tool: OrderToolsType) => {
    if (!shown) return;
    if (tool === OrderToolsType.receipt) {
      // The refresh is handed over as a callback and not run here, because the receipt is still to
      // be confirmed in a dialog.
      confirmCreditSaleOrderReceipt(orderId, () => void controller.toRefresh());
    }
  };

  // An empty list removes the bar element itself, not just its buttons. The bar stands outside
  // ProgressContainer, so this list alone decides whether it is there.
  const tools = shown && !readOnly ? shown.detailToolsList : [];

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="订单详情" variant="coloured" backgroundColor={kPrimaryColor} />}>
      <div className={cls()}>
        <div className={cls('body')}>
          <ProgressContainer controller={controller} onRefresh={load}>
            {shown ? contentView(shown, onCopyOrderNoTap) : null}
          </ProgressContainer>
        </div>
        {tools.length > 0 && (
          <div className={cls('bar')}>
            <CreditSaleOrderTools tools={tools} onTap={onToolsTap} filled />
          </div>
        )}
      </div>
    </ZUBScaffold>
  );
}

/**
 * This and the view functions below are called as plain functions, not rendered as components.
 * They must stay free of hooks: contentView runs only while there is an order, and a hook inside
 * would change the page's hook order between renders.
 */
function contentView(order: CreditSaleOrder, onCopyOrderNoTap: () => void) {
  return (
    <div className={cls('scroll')}>
      <div className={cls('strip')} />
      {statusProgressView(order)}
      {shippingTypeView(order)}
      {goodsView(order)}
      {orderView(order, onCopyOrderNoTap)}
      {paymentView(order)}
      <div className={cls('end')} />
    </div>
  );
}

function statusProgressView(order: CreditSaleOrder) {
  const status = order.oStatus;
  const size = w(56);
  // The null check comes first because the list holds only real statuses.
  const hasProgress = status !== null && progressStatuses.includes(status);
  return (
    <section className={cls('status')}>
      <div className={cls('band')}>
        <span className={cls('icon')}>
          {ZUBImage.asset(order.oStatusIcon, { width: size, height: size })}
        </span>
        <span className={cls('subtitle')}>{order.oStatusSubtitle}</span>
      </div>
      {hasProgress && (
        <ol className={cls('progress')} aria-label="订单进度">
          {order.stepList.map((step) => {
            // Compares by identity, so it needs both sides to be the same OrderStatus object. For
            // an order waiting for receipt, the middle step is current, the first two dots are
            // reached and the third is not.
            const current = step.status === status;
            const reached = step.status.dotState(status);
            return (
              <li
                key={step.status.code}
                className={cls('step')}
                aria-current={current ? 'step' : undefined}
                data-reached={reached}
              >
                <span className={current ? `${cls('step-title')} ${cls('step-current')}` : cls('step-title')}>
                  {step.title}
                </span>
                <span className={cls('track')}>
                  <span className={reached ? `${cls('dot')} ${cls('dot-reached')}` : cls('dot')} />
                </span>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}

function shippingTypeView(order: CreditSaleOrder) {
  // The receiver's fields are read from delivery info only. Other or absent shipping info leaves
  // the card in place with empty texts.
  const info = order.shippingInfo instanceof ShippingDeliveryInfo ? order.shippingInfo : null;
  return (
    <section className={cls('card')} aria-label="收货信息">
      <div className={cls('receiver')}>
        <span className={cls('receiver-name')}>{info?.collectName ?? ''}</span>
        <span className={cls('receiver-phone')}>{StringExtension.fPhone(info?.collectPhone ?? '')}</span>
      </div>
      <div className={cls('address')}>{info?.collectAddress ?? ''}</div>
    </section>
  );
}

function goodsView(order: CreditSaleOrder) {
  const size = w(24);
  return (
    <section className={cls('card')} aria-label="商品信息">
      <CreditSaleOrderGoodsLines order={order} />
      <div className={cls('divider')} />
      <button type="button" className={cls('service')} onClick={() => void Handler.toService()}>
        {ZUBImage.asset('lib/assets/images/common/service.png', { width: size, height: size })}
        <span>联系客服</span>
      </button>
    </section>
  );
}

/**
 * The label is also the React key, so two time rows with the same label would clash in orderView's
 * list.
 */
function row(label: string, value: ReactNode) {
  return (
    <div key={label} className={cls('row')}>
      <span className={cls('label')}>{label}</span>
      <span className={cls('value')}>{value}</span>
    </div>
  );
}

/**
 * The number row always comes first, even if the number is missing; which time rows follow depends
 * on the order.
 */
function orderView(order: CreditSaleOrder, onCopyOrderNoTap: () => void) {
  return (
    <section className={cls('card')} aria-label="订单信息">
      {row(
        '订单编号',
        <>
          <span className={cls('number')}>{order.orderNo ?? ''}</span>
          <button type="button" className={cls('copy')} onClick={onCopyOrderNoTap}>
            复制
          </button>
        </>,
      )}
      {orderTimeRows(order).map(([label, value]) => row(label, value))}
    </section>
  );
}

function paymentView(order: CreditSaleOrder) {
  // Tests for null and not for a falsy value, so a total of 0 is still formatted as a price. A
  // null total leaves "¥" alone.
  const total = order.totalAmount === null ? '' : DoubleExtension.fPrice(order.totalAmount);
  return (
    <section className={`${cls('card')} ${cls('total')}`}>
      <span>订单总额：</span>
      <span>{`¥${total}`}</span>
    </section>
  );
}
