/*
 * Shows how one points order is delivered. The order id arrives as the route argument and the page
 * model fetches the order first; its delivery type then picks the card drawn under the goods. An
 * express card brings in a second progress container, whose refresh fetches the trace by waybill
 * number, so the trace request depends on the order having come. Both replies are stored on the
 * model, and redraw brings them onto the page.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { OrderLogistics } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { SystemApi } from '@/common/utils/api/system';
import { DeliveryType } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { launch } from '@/common/utils/launcher';
import type { RoutePageProps } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { EmptyType } from '@/common/widget/empty_view';
import { CachedImage } from '@/common/widget/image';
import { LogisticsSteps } from '@/common/widget/logistics_steps';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import styles from './integral_order.module.css';
import { IntegralOrderGoodsView } from './integral_order_goods';
import logisticsStyles from './integral_order_logistics_page.module.css';
import { IntegralOrder } from './integral_order_model';

const classPrefix = 'integral-order';
/**
 * Without a part this looks up the bare prefix, so cls() reads 'integral-order' and cls('card')
 * reads 'integral-order-card'.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];
const logisticsPrefix = 'integral-order-logistics';
const lcls = (part: string) => logisticsStyles[`${logisticsPrefix}-${part}`];

const telImage = 'lib/assets/images/common/tel.png';

/**
 * IntegralOrder.fromJson returns an object, not null, so a reply that carries no order is told by
 * its missing or empty order number. As a type guard it also spares callers a null check.
 */
const hasOrderNo = (order: IntegralOrder | null): order is IntegralOrder => (order?.orderNo ?? '') !== '';

/** The waybill number whose trace there is to ask for: an express shipment's; none for any other. */
export function traceNoOf(order: IntegralOrder | null): string {
  // For a null order the left side is undefined and does not equal the express type, so
  // order.deliveryNo is read only from a real order. An express order whose number is null gives
  // the empty string as well.
  return order?.oDeliveryType === DeliveryType.express ? (order.deliveryNo ?? '') : '';
}

/** The page's state: the order, then the trace of its express shipment. */
class IntegralOrderLogisticsModel extends PageModel {
  readonly controller = new ProgressController();
  /**
   * Separate from the page's controller, so the trace area has its own loading state beside the
   * goods and carrier lines already drawn.
   */
  readonly traceController = new ProgressController();
  order: IntegralOrder | null = null;
  logistics: OrderLogistics | null = null;

  constructor(readonly orderId: string) {
    super();
  }

  /**
   * An arrow field, so this still holds when the function is handed over as a prop. While no order
   * is held it fetches the order; afterwards it goes for the trace.
   */
  onRefresh = (): Promise<void> => (this.order === null ? this.getOrderDetail() : this.getOrderLogistics());

  // The trace is asked for by the trace area once it shows, so once per order and only for an express.
  async getOrderDetail(): Promise<void> {
    await this.load({
      kind: 'detail',
      request: () => OrderApi.integralOrderDetail(this.orderId),
      apply: (data) => {
        this.order = IntegralOrder.fromJson(data);
        // Assigning a plain field does not make React render, so the redraw has to follow the
        // assignment.
        this.redraw();
      },
      view: this.controller,
      // The same test decides whether the page draws its cards, so what counts as content here and
      // what is drawn cannot drift apart.
      hasContent: () => hasOrderNo(this.order),
    });
  }

  /** The trace of an express shipment; without a waybill number there is none to ask for. */
  getOrderLogistics = async (): Promise<void> => {
    const deliveryNo = traceNoOf(this.order);
    if (deliveryNo === '') {
      // This path never reaches load, which is otherwise given the controller, so the trace area's
      // type has to be set by hand before returning.
      this.traceController.type = EmptyType.none;
      return;
    }
    await this.load({
      kind: 'trace',
      request: () => SystemApi.orderLogistics(deliveryNo),
      apply: (data) => {
        this.logistics = OrderLogistics.fromJson(data);
        this.redraw();
      },
      view: this.traceController,
      // A trace without steps counts as no content, yet it stays in logistics, so expressView can
      // still take the carrier's logo from it.
      hasContent: () => (this.logistics?.list ?? []).length > 0,
    });
  };

  /**
   * The copy button is drawn even when there is no number, so the empty case is caught here. The
   * number is read at the tap, from the order then held.
   */
  onCopyDeliveryNoTap(): void {
    const deliveryNo = this.order?.deliveryNo ?? '';
    if (deliveryNo !== '') void Handler.copyText(deliveryNo);
  }

  onTelTap(): void {
    const phone = this.order?.deliveryContactPhone ?? '';
    // Dials the number as the order holds it, not the text agentView formats with fPhone.
    if (phone !== '') void launch(`tel:${phone}`);
  }
}

function expressView(order: IntegralOrder, state: IntegralOrderLogisticsModel) {
  // With no steps the card holds the progress container that runs getOrderLogistics; the first
  // trace with at least one step replaces that container with the step list.
  const hasSteps = (state.logistics?.list ?? []).length > 0;
  return (
    <section className={cls('card')} aria-label="快递发货">
      <h2 className={lcls('heading')}>快递发货</h2>
      <div className={lcls('carrier')}>
        <span className={lcls('logo')}>
          <CachedImage url={state.logistics?.logo ?? null} width={r(48)} height={r(48)} />
        </span>
        <div className={lcls('carrier-text')}>
          <p className={lcls('line')}>{`物流公司：${order.deliveryCompanyName ?? ''}`}</p>
          <p className={lcls('line')}>
            <span className={lcls('waybill')}>{`物流单号：${order.deliveryNo ?? ''}`}</span>
            <button type="button" className={lcls('copy')} onClick={() => state.onCopyDeliveryNoTap()}>
              复制
            </button>
          </p>
        </div>
      </div>
      <hr className={lcls('divider')} />
      {hasSteps ? (
        <LogisticsSteps logistics={state.logistics} color={kIntegralColor} />
      ) : (
        <div className={lcls('trace')}>
          <ProgressContainer
            controller={state.traceController}
            onRefresh={state.getOrderLogistics}
            primaryColor={kIntegralColor}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Contact and phone are fields of the order itself, so this card needs no second request.
 */
function agentView(order: IntegralOrder, state: IntegralOrderLogisticsModel) {
  return (
    <section className={cls('card')} aria-label="商家配送">
      <h2 className={lcls('heading')}>商家配送</h2>
      <p className={lcls('line')}>{`配送人：${order.deliveryContact ?? ''}`}</p>
      <p className={`${lcls('line')} ${lcls('agent-phone')}`}>
        <span>{`联系电话：${StringExtension.fPhone(order.deliveryContactPhone ?? '')}`}</span>
        <button type="button" className={lcls('tel')} aria-label="拨打电话" onClick={() => state.onTelTap()}>
          <img src={assetUrl(telImage)} alt="" />
        </button>
      </p>
    </section>
  );
}

function logisticsView(order: IntegralOrder, state: IntegralOrderLogisticsModel) {
  const type = order.oDeliveryType;
  if (type === DeliveryType.express) return expressView(order, state);
  if (type === DeliveryType.agent) return agentView(order, state);
  // Any other type, including the null that oDeliveryType gives for an unknown code, leaves an
  // empty card under the goods.
  return <section className={cls('card')} aria-label="配送信息" />;
}

/** How a points order travels: its goods, then the express shipment with its trace, or the merchant's. */
export default function IntegralOrderLogisticsPage({ arguments: argument }: RoutePageProps) {
  const state = usePageModel(
    () => new IntegralOrderLogisticsModel(typeof argument === 'string' ? argument : ''),
  );
  const order = hasOrderNo(state.order) ? state.order : null;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="物流信息" />}>
      <div className={cls()}>
        <div className={cls('body')}>
          <ProgressContainer
            controller={state.controller}
            onRefresh={state.onRefresh}
            primaryColor={kIntegralColor}
          >
            {order && (
              <div className={cls('scroll')}>
                <section className={cls('card')} aria-label="商品">
                  <IntegralOrderGoodsView
                    goods={order.goods}
                    unitPrice={order.unitPrice}
                    layout="logistics"
                  />
                </section>
                {logisticsView(order, state)}
              </div>
            )}
          </ProgressContainer>
        </div>
      </div>
    </ZUBScaffold>
  );
}
