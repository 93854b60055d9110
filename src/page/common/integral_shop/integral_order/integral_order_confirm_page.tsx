/*
 * Prices a points order on the server, lets the user change its address and remark, and submits
 * it. The first load runs through `usePageLoad` with the model's request and reader; a newly
 * chosen address goes through `reprice`, which swaps the record while the page stays open. The
 * record holds the server's amounts together with the user's remark, and both the view and the
 * submission take their values from it rather than from the route arguments. The address shown and
 * the address priced are kept apart, so a failed pricing can be undone.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { confirmationLoad } from '@/common/flow/order_confirm_load';
import { submitOrder } from '@/common/flow/order_submit';
import { Address, AddressType } from '@/common/model/address';
import { deliveryFeeText } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { useListenable } from '@/common/utils/listenable';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { hideKeyboard } from '@/common/widget/keyboard';
import { usePageLoad } from '@/common/widget/page_load';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import type { ProgressController } from '@/common/widget/progress_container';
import { ProgressContainer } from '@/common/widget/progress_container';
import { showToast } from '@/common/widget/toast';
import styles from './integral_order.module.css';
import { IntegralOrderGoodsView, IntegralSupplierRow } from './integral_order_goods';
import { IntegralOrderConfirm, IntegralOrderConfirmArguments } from './integral_order_model';
import { amountText, SummaryCard, type SummaryRow } from './integral_order_parts';
import { showIntegralOrderRemarkPop } from './integral_order_remark_pop';

const classPrefix = 'integral-order';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

// ── Rules ──

/** What the page was opened with; any other argument counts as none. */
export function readIntegralOrderConfirmArguments(argument: unknown): IntegralOrderConfirmArguments | null {
  // Tests the class and not the shape: a plain object with the same fields gives null, and the
  // pricing request then carries nulls.
  return argument instanceof IntegralOrderConfirmArguments ? argument : null;
}

/**
 * Null, a record without an id and one with an empty id all count as no order. The first load, the
 * repricing and the empty view share this rule, so a record that cannot be submitted is not taken
 * over.
 */
const hasOrderId = (record: IntegralOrderConfirm | null): record is IntegralOrderConfirm =>
  (record?.integralOrderId ?? '') !== '';

// ── State ──

class IntegralOrderConfirmModel extends PageModel {
  /**
   * May stay null after loading, when there is no usable default address; the order can then be
   * seen but not submitted.
   */
  address: Address | null = null;
  /**
   * The last accepted answer. An answer without an order id does not replace it.
   */
  record: IntegralOrderConfirm | null = null;
  /** A new address's pricing has not answered yet. */
  repricing = false;
  /** The address the shown amounts were priced for: a pricing that fails puts it back. */
  private pricedAddress: Address | null = null;
  /**
   * Handed over by `attach` during render, hence the optional calls in `reprice`.
   */
  private progress: ProgressController | null = null;

  constructor(readonly args: IntegralOrderConfirmArguments | null) {
    super();
  }

  attach(progress: ProgressController): void {
    this.progress = progress;
  }

  // ── Loading ──

  readonly getOrderConfirm = confirmationLoad(this, () => this.getOrderConfirmDetail());

  // The call names no address; asked again after a change of address, the back end may price it anew.
  private getOrderConfirmDetail() {
    // The arguments are fixed for the life of the model, so each pricing request has the same
    // body.
    const args = this.args;
    return OrderApi.integralOrderConfirmDetail({
      goodsId: args?.goodsId ?? null,
      specs: args?.specs ?? null,
      goodsNum: args?.goodsNum ?? null,
      integral: args?.integral ?? null,
      price: args?.price ?? null,
    });
  }

  /**
   * An arrow property, because it is passed on by itself and must keep its `this`.
   */
  readonly readOrderConfirm = (data: unknown): IntegralOrderConfirm => {
    const record = IntegralOrderConfirm.fromJson(data);
    if (hasOrderId(record)) {
      // The fresh record replaces the old one whole, so a remark already entered has to be copied
      // over or a reload would lose it.
      record.remark = this.record?.remark ?? null;
      this.record = record;
      // Moves together with the record, so that it names the address belonging to the amounts
      // shown.
      this.pricedAddress = this.address;
    }
    return record;
  };

  /** Prices the order again for a newly chosen address; one that fails puts the previous address back. */
  private async reprice(address: Address): Promise<void> {
    // Shown at once, before the price is known; `pricedAddress` keeps its old value until the
    // answer is accepted.
    this.address = address;
    this.repricing = true;
    this.progress?.showLoading();
    this.redraw();
    // Goes back to the last address that was priced, not just the last one shown. With A priced
    // and B failing, A returns next to the amounts of A, which were never replaced.
    const restore = () => {
      this.address = this.pricedAddress;
      this.redraw();
    };
    await this.load({
      kind: 'price',
      request: () => this.getOrderConfirmDetail(),
      onAnswer: () => {
        // Submitting is blocked up to here, since the record still holds the amounts of the
        // previous address.
        this.repricing = false;
        this.progress?.hideLoading();
      },
      apply: (data) => {
        const record = IntegralOrderConfirm.fromJson(data);
        // An answer without an order id is treated like a failure: the old record stays and the
        // old address returns.
        if (!hasOrderId(record)) {
          showToast('订单价格计算失败，请重新选择收货地址');
          restore();
          return;
        }
        record.remark = this.record?.remark ?? null;
        this.record = record;
        // Uses the address this request was made for, not the field, which another choice may have
        // changed meanwhile.
        this.pricedAddress = address;
        this.redraw();
      },
      onFailure: restore,
    });
  }

  // ── Taps ──

  async onSelectAddressTap(): Promise<void> {
    const result = await ZUB.to(Routes.address, {
      arguments: { type: AddressType.integralShop, isSelectMode: true },
    });
    // Leaving the address page without a choice gives no `Address`, and nothing is priced again.
    // The page may also have gone during the wait.
    if (result instanceof Address && this.mounted) void this.reprice(result);
  }

  async onRemarkTap(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const result = await showIntegralOrderRemarkPop(record.remark);
    // Tests for a string and not for a truthy value: '' is a remark the user has emptied and must
    // be stored, while closing the sheet leaves the old one.
    if (typeof result !== 'string' || !this.mounted) return;
    record.remark = result;
    this.redraw();
  }

  async onPaymentTap(): Promise<void> {
    const record = this.record;
    // Ignores the tap when there is nothing to order, when the amounts are about to change, or
    // when a submission is already running, so a double tap does not order twice.
    if (!record || this.repricing || this.changing) return;
    const address = this.address;
    if (address === null) {
      showToast('请选择收货地址');
      return;
    }
    hideKeyboard();
    // Under the page's submit: a back press meanwhile would leave an order made that nobody sees.
    const id = await this.runChange(() =>
      submitOrder(() =>
        OrderApi.integralOrderSubmit({
          integralOrderId: record.integralOrderId,
          goodsId: record.goods?.id ?? null,
          goodsNum: record.goods?.goodsNum ?? null,
          collectName: address.collectName,
          collectPhone: address.collectPhone,
          collectAddress: address.fullAddress,
          remark: record.remark,
          payIntegral: record.payIntegral,
        }),
      ),
    );
    // A refused submission gives no id, and the page stays as it is for another try. On success
    // the payment takes this page's place, so going back cannot return to an order already placed.
    if (id != null) this.replacePage(Routes.integralOrderPayment, id);
  }
}

// ── View ──

function shippingTypeView(model: IntegralOrderConfirmModel) {
  // A missing name or phone is shown as empty text. The phone is spaced for reading, as in 138
  // 0000 1111, while the submission sends it as stored.
  const address = model.address;
  return (
    <section className={cls('card')} aria-label="收货地址">
      <button type="button" className={cls('address')} onClick={() => void model.onSelectAddressTap()}>
        {address ? (
          <span className={cls('address-text')}>
            <span className={cls('address-line')}>{address.fullAddress}</span>
            <span className={cls('address-contact')}>
              {`${address.collectName ?? ''} ${StringExtension.fPhone(address.collectPhone ?? '')}`}
            </span>
          </span>
        ) : (
          <span className={cls('address-none')}>设置收货地址</span>
        )}
        <img className={cls('arrow')} src={assetUrl(arrowImage)} alt="" />
      </button>
    </section>
  );
}

/**
 * The delivery fee appears twice on the page, from the same `payPostage`: in words here, where 0
 * reads 包邮, and as an amount in the summary, where it reads ¥0.00.
 */
function goodsView(model: IntegralOrderConfirmModel, record: IntegralOrderConfirm) {
  return (
    <section className={cls('card')} aria-label="商品">
      <div className={cls('card-head')}>
        <IntegralSupplierRow goods={record.goods} />
      </div>
      <IntegralOrderGoodsView goods={record.goods} unitPrice={record.unitPrice} />
      <div className={cls('row')}>
        <span className={cls('row-label')}>配送费</span>
        <span className={cls('row-value')}>{deliveryFeeText(record.payPostage)}</span>
      </div>
      <button type="button" className={cls('row')} onClick={() => void model.onRemarkTap()}>
        <span className={cls('row-label')}>备注信息</span>
        <span className={cls('remark')}>{record.remark ?? ''}</span>
        <img className={cls('arrow')} src={assetUrl(arrowImage)} alt="" />
      </button>
    </section>
  );
}

/** The payment summary of the server's amounts. */
export const confirmSummaryRows = (record: IntegralOrderConfirm): SummaryRow[] => [
  ['商品总价', amountText(record.totalSalePrice)],
  ['配送费总计', amountText(record.payPostage)],
  ['订单总额', amountText(record.totalAmount)],
  ['积分', amountText(record.payIntegral, '-'), true],
];

function paymentView(record: IntegralOrderConfirm) {
  return <SummaryCard rows={confirmSummaryRows(record)} />;
}

function bottomBar(model: IntegralOrderConfirmModel, record: IntegralOrderConfirm) {
  // Only marks the button as disabled for assistive technology; it still receives clicks, and
  // `onPaymentTap` drops them while a pricing is running.
  const enabled = !model.repricing;
  return (
    <footer className={cls('bottom-bar')}>
      <span className={cls('total')}>
        <span className={cls('total-label')}>合计：</span>
        <span className={cls('total-amount')}>{amountText(record.payPrice)}</span>
      </span>
      <button
        type="button"
        className={`${cls('action')} ${cls('filled')}`}
        aria-disabled={!enabled}
        onClick={() => void model.onPaymentTap()}
      >
        提交订单
      </button>
    </footer>
  );
}

/** A points order before it is placed: address, goods, remark and the server's amounts. */
export default function IntegralOrderConfirmPage({ arguments: argument }: RoutePageProps) {
  const model = usePageModel(
    () => new IntegralOrderConfirmModel(readIntegralOrderConfirmArguments(argument)),
  );
  const { controller, load } = usePageLoad(model.getOrderConfirm, model.readOrderConfirm, {
    isEmpty: (record) => !hasOrderId(record),
  });
  // Gives the model the page's own controller, so that a repricing shows its loading state in the
  // same container as the first load.
  model.attach(controller);
  // Redraws the page when the controller changes; the next line reads its state during render and
  // would otherwise go stale.
  useListenable(controller);
  // While the controller shows a state of its own, such as a failure or the empty view, the record
  // is withheld, so the content and the submit bar disappear together.
  const record = controller.type === null ? model.record : null;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="提交订单" variant="coloured" backgroundColor={kIntegralColor} />}>
      <div className={cls()}>
        <div className={cls('body')}>
          <ProgressContainer controller={controller} onRefresh={load} primaryColor={kIntegralColor}>
            {record && (
              <div className={cls('scroll')}>
                <div className={cls('band')} />
                {shippingTypeView(model)}
                {goodsView(model, record)}
                {paymentView(record)}
              </div>
            )}
          </ProgressContainer>
        </div>
        {record && bottomBar(model, record)}
      </div>
    </ZUBScaffold>
  );
}
