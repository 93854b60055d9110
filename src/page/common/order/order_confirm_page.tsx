/*
 * Shows an order before it is placed and lets the user change how it ships, which points and
 * balance it uses and what remark each store gets, then submits it. The page component builds one
 * OrderConfirmModel, and the view functions draw from that model and send taps back to it. A first
 * load fills the record; after that, a change of tab, address, points or balance goes through
 * orderCalcAmount, which asks the service for new amounts and swaps in the record it answers with.
 * Submission reads that same record, so it is held back while a calculation is running. An order
 * id from the submission leads on to the payment page.
 */
import { assetUrl } from '@/common/assets/asset_images';
import { confirmationLoad } from '@/common/flow/order_confirm_load';
import { submitOrder } from '@/common/flow/order_submit';
import { Address } from '@/common/model/address';
import { Filter } from '@/common/model/filter';
import { deliveryFeeText, OrderConfirmArguments } from '@/common/model/order';
import { P } from '@/common/model/providers';
import { OrderApi } from '@/common/utils/api/order';
import { ShippingType } from '@/common/utils/enums';
import { lengthInputFormatter, phoneAutoInputFormatter } from '@/common/utils/input_formatters';
import { launch } from '@/common/utils/launcher';
import { useListenable } from '@/common/utils/listenable';
import { DoubleExtension } from '@/common/utils/number_format';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { hitAreaClass } from '@/common/widget/button';
import { showDefaultDialog } from '@/common/widget/dialog';
import { CachedImage } from '@/common/widget/image';
import { ZUBInput } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { usePageLoad } from '@/common/widget/page_load';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, type ProgressController } from '@/common/widget/progress_container';
import { TextEditingController } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import { showOrderBalancePop } from './order_balance_pop';
import styles from './order_confirm_page.module.css';
import { showOrderIntegralPop } from './order_integral_pop';
import { OrderConfirm, type OrderConfirmStore, type OrderConfirmStoreGoods } from './order_model';
import { showOrderRemarkPop } from './order_remark_pop';

/**
 * Class names are looked up in the CSS module by their full name: cls('tabs') reads
 * 'order-confirm-tabs' and cls() reads 'order-confirm'. A part that has no rule there yields
 * undefined, so a renamed rule has to be renamed in the calls too.
 */
const classPrefix = 'order-confirm';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';
const storeImage = 'lib/assets/images/common/store.png';
const contactImage = 'lib/assets/images/common/contact.png';
const locationImage = 'lib/assets/images/common/location.png';
const tipsImage = 'lib/assets/images/common/tips.png';

const addressRoute = Routes.address;
const paymentRoute = Routes.orderPayment;

/**
 * Declaration merging ties the orderConfirm route to its argument type. It exists for the type
 * checker alone, which is why readOrderConfirmArguments still tests the value at run time.
 */
declare module '@/common/utils/route_names' {
  interface RouteArguments {
    orderConfirm: OrderConfirmArguments;
  }
}

/**
 * Both formatter lists are built once for the module, so a redraw hands the inputs the same arrays
 * again.
 */
const contactFormatters = [lengthInputFormatter(20)];
const phoneFormatters = [phoneAutoInputFormatter()];
/**
 * Exactly 11 digits from start to end, so a number with a space or a country prefix fails. There
 * is no g flag, so test() keeps no position between calls.
 */
const phonePattern = /^\d{11}$/;

/**
 * The model's tabIndex points into this list. Index 0 is where the model starts, so the first
 * entry is also the default shipping type of the first load.
 */
const shippingTabs: readonly Filter<ShippingType>[] = [
  new Filter('门店配送', ShippingType.delivery),
  new Filter('到店自提', ShippingType.pickUp),
];

// ── Rules ──

/** What the page was opened with; any other argument counts as an empty one. */
export function readOrderConfirmArguments(argument: unknown): OrderConfirmArguments {
  // The check is on the class, so a plain object with the same fields is also replaced by an empty
  // argument.
  return argument instanceof OrderConfirmArguments ? argument : new OrderConfirmArguments();
}

export interface SubmitInputs {
  shippingType: ShippingType | null;
  address: Address | null;
  contact: string;
  phone: string;
}

/** Why the order cannot go yet, as its toast says; null when it can. */
export function submitProblem({ shippingType, address, contact, phone }: SubmitInputs): string | null {
  // Pick-up needs a contact and a phone and ignores the address. Delivery, and a null shipping
  // type as well, falls through to the address check below.
  if (shippingType === ShippingType.pickUp) {
    if (contact.trim() === '') return '请输入联系人';
    // The phone goes through trimBlank here too, so the function gives its answer for raw input as
    // well as for the text onPaymentTap has already cleaned.
    if (!phonePattern.test(StringExtension.trimBlank(phone))) return '请输入正确的联系电话';
    return null;
  }
  // An address without an id counts as not chosen, the same as null.
  if (address === null || (address.id ?? '') === '') return '请选择收货地址';
  return null;
}

/** The points row: the deduction as money whenever points are used, whatever its value. */
export function integralText(record: OrderConfirm): string {
  // Strict comparison with true: a flag the service left out reads as not used. With points used
  // and a deduction of 0 the minus still stands, unlike in balanceText.
  return record.integralUsed === true ? `-¥${DoubleExtension.fPrice(record.payIntegral)}` : '不使用';
}

/** The balance row: a minus only in front of an amount above 0. */
export function balanceText(record: OrderConfirm): string {
  if (record.balanceUsed !== true) return '不使用';
  // A missing amount counts as 0 for the sign only. A payBalance of 5 gives "-¥" before the
  // formatted price, while 0 or null gives "¥" alone.
  const minus = (record.payBalance ?? 0) > 0 ? '-' : '';
  return `${minus}¥${DoubleExtension.fPrice(record.payBalance)}`;
}

/** A store's delivery fee: "包邮" for exactly 0. */
export const postageText = (store: OrderConfirmStore): string => deliveryFeeText(store.storePayPostage);

// ── State ──

/** What the shown amounts were worked out for: a calculation that fails falls back to it. */
interface Calculated {
  tabIndex: number;
  address: Address | null;
}

/**
 * One requested change; a field left out means "keep the present value". That is why the fields
 * are tested against undefined or with ??: a null address and a false flag are real values and
 * must get through.
 */
interface Change {
  tabIndex?: number;
  address?: Address | null;
  balanceUsed?: boolean;
  integralUsed?: boolean;
}

/**
 * Holds the page's state and its requests. The record comes whole from the service and is
 * replaced, not merged, by each applied calculation. The tab and address live beside it because
 * they change at once on a tap, before the amounts for them are known; calculated remembers the
 * pair that belongs to the record on show.
 */
class OrderConfirmModel extends PageModel {
  readonly contactController: TextEditingController;
  readonly phoneController: TextEditingController;
  tabIndex = 0;
  address: Address | null = null;
  record: OrderConfirm | null = null;
  /** The newest calculation has not answered yet. */
  calculating = false;
  private calculated: Calculated = { tabIndex: 0, address: null };
  private progress: ProgressController | null = null;

  /**
   * The pick-up fields start from the signed-in user, or empty without one. The phone is put
   * through fPhone for display, so onPaymentTap has to run trimBlank on the field's text before
   * checking and sending it.
   */
  constructor(readonly args: OrderConfirmArguments) {
    super();
    const user = P.userInfo;
    this.contactController = new TextEditingController(user?.name ?? '');
    this.phoneController = new TextEditingController(user?.phone ? StringExtension.fPhone(user.phone) : '');
  }

  get shippingType(): ShippingType | null {
    // An index outside the list gives null instead of throwing.
    return shippingTabs[this.tabIndex]?.value ?? null;
  }

  get canSubmit(): boolean {
    // Only an explicit false in grey opens submission; a missing record or a missing flag keeps it
    // closed. A running calculation closes it too, because the tab and address have then moved
    // ahead of the amounts on show.
    return this.record?.grey === false && !this.calculating;
  }

  attach(progress: ProgressController): void {
    // Until the page has handed its controller over this stays null, and orderCalcAmount then
    // simply shows no loading state.
    this.progress = progress;
  }

  // The coordinates go only with delivery; the service leaves them out otherwise.
  private position(address: Address | null) {
    return { latitude: address?.latitude ?? null, longitude: address?.longitude ?? null };
  }

  // ── Loading ──

  readonly getOrderConfirm = confirmationLoad(this, () => this.getOrderConfirmDetail());

  /**
   * The first load sends what the page was opened with plus the present tab and address. On a
   * fresh page that means tab 0 and null coordinates, as no address has been chosen.
   */
  private getOrderConfirmDetail() {
    const { shopCartIds, storeId, goodsId, specs, goodsNum } = this.args;
    return OrderApi.orderConfirmDetail({
      shippingType: this.shippingType,
      ...this.position(this.address),
      shopCartIds,
      storeId,
      goodsId,
      specs,
      goodsNum,
    });
  }

  /**
   * An arrow property, so the page can pass it to usePageLoad without losing this. A record
   * without a userOrderId is returned but not stored; the page's isEmpty makes the same test on
   * the returned value, and the two need to agree.
   */
  readonly readOrderConfirm = (data: unknown): OrderConfirm => {
    const record = OrderConfirm.fromJson(data);
    if ((record.userOrderId ?? '') !== '') {
      this.record = record;
      this.calculated = { tabIndex: this.tabIndex, address: this.address };
    }
    return record;
  };

  /**
   * Works the amounts out again for a changed choice. Only the newest calculation applies; one that
   * fails puts the tab, the address and the flags back to what the shown amounts were worked out for.
   */
  async orderCalcAmount(change: Change): Promise<void> {
    const record = this.record;
    // Before the first load has stored a record there are no amounts to work out, so the change is
    // dropped without touching the tab or address.
    if (!record) return;
    // The tab and address are set before the request goes out, so the tap shows at once and the
    // request is built from the new choice. The two flags are not set here: they stay in the
    // record until an answer replaces it.
    if (change.tabIndex !== undefined) this.tabIndex = change.tabIndex;
    if (change.address !== undefined) this.address = change.address;
    const shippingType = this.shippingType;
    // Set before the redraw, so the submit button is drawn as disabled together with the new
    // choice.
    this.calculating = true;
    this.progress?.showLoading();
    this.redraw();
    await this.load({
      kind: 'calc',
      // A flag in the change wins, otherwise the record's own flag goes along. Because ?? passes
      // false through, turning the balance off sends false even when the record still says true.
      request: () =>
        OrderApi.orderCalcAmount({
          shippingType,
          integralUsed: change.integralUsed ?? record.integralUsed === true,
          balanceUsed: change.balanceUsed ?? record.balanceUsed === true,
          ...this.position(this.address),
          storeOrders: record.storeOrders?.map((store) => store.toCalcJson()) ?? null,
        }),
      // Undoes the two marks set before the load. The redraws are left to apply and onFailure.
      onAnswer: () => {
        this.calculating = false;
        this.progress?.hideLoading();
      },
      // The new record and the choice it was worked out for are stored together; if calculated
      // lagged behind, a later failure would bring back a tab or address that does not fit the
      // amounts.
      apply: (data) => {
        this.record = OrderConfirm.fromJson(data);
        this.calculated = { tabIndex: this.tabIndex, address: this.address };
        this.redraw();
      },
      // Example: the amounts on show are for tab 0, a tap sets tab 1, the request fails, and
      // tabIndex returns to 0. The flags need no resetting, since the record was never changed.
      onFailure: () => {
        this.tabIndex = this.calculated.tabIndex;
        this.address = this.calculated.address;
        this.redraw();
      },
    });
  }

  // ── Taps ──

  onTabTap(index: number): void {
    void this.orderCalcAmount({ tabIndex: index });
  }

  async onSelectAddressTap(): Promise<void> {
    const result = await ZUB.to(addressRoute, { arguments: true });
    // Leaving the address page without a choice gives something other than an Address and is
    // ignored. The mounted check is needed because the page may have gone during the wait.
    if (result instanceof Address && this.mounted) void this.orderCalcAmount({ address: result });
  }

  async onBalanceTap(): Promise<void> {
    const result = await showOrderBalancePop(this.record?.balanceUsed);
    // The test is on the type, not on truth: false is the answer that turns the balance off, while
    // a closed sheet without a boolean starts no calculation.
    if (typeof result === 'boolean' && this.mounted) void this.orderCalcAmount({ balanceUsed: result });
  }

  async onIntegralTap(): Promise<void> {
    const result = await showOrderIntegralPop(this.record?.integralUsed);
    if (typeof result === 'boolean' && this.mounted) void this.orderCalcAmount({ integralUsed: result });
  }

  onIntegralTipsTap(): void {
    void showDefaultDialog('', '我知道了', '积分暂不支持抵扣配送费');
  }

  async onRemarkTap(index: number): Promise<void> {
    const store = this.record?.storeOrders?.[index];
    if (!store) return;
    const result = await showOrderRemarkPop(store.remark);
    // An empty string is accepted and clears the remark; only a result that is not a string leaves
    // the old one in place.
    if (typeof result !== 'string') return;
    // The remark is written straight onto the store inside the record, from which the submission
    // later builds its storeOrders. A redraw is enough here, as no new amounts are requested.
    store.remark = result;
    this.redraw();
  }

  onPhoneTap(index: number): void {
    const phone = this.record?.storeOrders?.[index]?.storeContactsWay ?? '';
    // A store without a contact number makes the tap do nothing.
    if (phone !== '') void launch(`tel:${phone}`);
  }

  async onPaymentTap(): Promise<void> {
    const record = this.record;
    // These checks matter even though the button looks disabled: it carries aria-disabled only, so
    // its clicks still arrive here. They return without a toast.
    if (!record || !this.canSubmit || this.changing) return;
    const delivery = this.shippingType === ShippingType.delivery;
    // With pick-up an address chosen earlier is dropped, so both the address text and the
    // coordinates go out as null. The contact name and phone then come from the input fields; with
    // delivery they come from the address instead.
    const address = delivery ? this.address : null;
    const contact = this.contactController.text.trim();
    const phone = StringExtension.trimBlank(this.phoneController.text);
    const problem = submitProblem({ shippingType: this.shippingType, address, contact, phone });
    if (problem) {
      showToast(problem);
      return;
    }
    hideKeyboard();
    // Under the page's submit: a back press meanwhile would leave an order made that nobody sees.
    const id = await this.runChange(() =>
      submitOrder(() =>
        OrderApi.orderSubmit({
          userOrderId: record.userOrderId,
          integralUsed: record.integralUsed === true,
          balanceUsed: record.balanceUsed === true,
          shippingType: this.shippingType,
          contactName: delivery ? (address?.collectName ?? null) : contact,
          contactPhone: delivery ? (address?.collectPhone ?? null) : phone,
          address: address ? address.fullAddress : null,
          ...this.position(address),
          storeOrders: record.storeOrders?.map((store) => store.toSubmitJson()) ?? null,
        }),
      ),
    );
    // Without an id the user stays on this page with the entries intact. With one, it is handed to
    // the payment route as its argument.
    if (id != null) this.replacePage(paymentRoute, id);
  }
}

// ── View ──

function shippingTypeView(model: OrderConfirmModel) {
  const address = model.address;
  const addressRow = (
    <button type="button" className={cls('address')} onClick={() => void model.onSelectAddressTap()}>
      {address ? (
        <span className={cls('address-text')}>
          <span className={cls('address-line')}>{address.fullAddress}</span>
          <span className={cls('address-contact')}>
            {`${address.collectName ?? ''} ${StringExtension.fPhone(address.collectPhone)}`}
          </span>
        </span>
      ) : (
        <span className={cls('address-none')}>设置收货地址</span>
      )}
      <img className={cls('arrow')} src={assetUrl(arrowImage)} alt="" />
    </button>
  );
  const pickUpInputs = (
    <div className={cls('pick-up')}>
      {ZUBInput.common(model.contactController, '请输入联系人', '联系人', {
        inputFormatters: contactFormatters,
      })}
      {ZUBInput.divider()}
      {ZUBInput.common(model.phoneController, '请输入联系电话', '联系电话', {
        keyboardType: 'number',
        inputFormatters: phoneFormatters,
      })}
    </div>
  );
  return (
    <section className={cls('card')} aria-label="配送方式">
      <div className={cls('tabs')} role="tablist">
        {shippingTabs.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={index === model.tabIndex}
            className={`${cls('tab')} ${index === model.tabIndex ? cls('tab-selected') : ''}`}
            onClick={() => model.onTabTap(index)}
          >
            {tab.title}
          </button>
        ))}
      </div>
      {model.shippingType === ShippingType.pickUp ? pickUpInputs : addressRow}
    </section>
  );
}

/**
 * Passed directly to map, so its parameters have to stay in the order goods, index.
 */
function goodsLineView(goods: OrderConfirmStoreGoods, index: number) {
  return (
    <div key={index} className={cls('goods')}>
      <span className={cls('thumbnail')}>
        <CachedImage url={goods.thumbnail} width={r(80)} height={r(80)} />
      </span>
      <div className={cls('goods-info')}>
        <span className={cls('goods-name')}>{goods.goodsName ?? ''}</span>
        <span className={cls('goods-specs')}>{`规格：${goods.specs?.unitName ?? ''}`}</span>
        <span className={cls('goods-price-row')}>
          <span className={cls('goods-price')}>{`¥${DoubleExtension.fPrice(goods.goodsPrice)}`}</span>
          <span className={cls('goods-num')}>{`X${goods.goodsNum ?? ''}`}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The index is handed back to onPhoneTap and onRemarkTap, which use it to find the store in
 * record.storeOrders. The list must therefore be drawn unfiltered and in its own order, or a tap
 * would reach another store.
 */
function goodsView(model: OrderConfirmModel, store: OrderConfirmStore, index: number) {
  const pickUp = model.shippingType === ShippingType.pickUp;
  const warning = store.warnMsg ?? '';
  return (
    <section key={index} className={cls('card')} aria-label={store.storeName ?? ''}>
      <header className={cls('store')}>
        <img className={cls('store-icon')} src={assetUrl(storeImage)} alt="" />
        <span className={cls('store-name')}>{store.storeName ?? ''}</span>
        <button
          type="button"
          className={cls('contact')}
          aria-label="联系门店"
          onClick={() => model.onPhoneTap(index)}
        >
          <img className={cls('contact-icon')} src={assetUrl(contactImage)} alt="" />
        </button>
      </header>
      {pickUp && (
        <p className={cls('pick-up-address')}>
          <img className={cls('location-icon')} src={assetUrl(locationImage)} alt="" />
          <span>{store.storePickupAddress ?? ''}</span>
        </p>
      )}
      {warning !== '' && (
        <p className={cls('warning')} role="alert">
          {warning}
        </p>
      )}
      {(store.goodsInfos ?? []).map(goodsLineView)}
      <div className={cls('row')}>
        <span className={cls('row-label')}>门店商品总价</span>
        <span className={cls('row-value')}>{`¥${DoubleExtension.fPrice(store.storeGoodsAmount)}`}</span>
      </div>
      <div className={cls('row')}>
        <span className={cls('row-label')}>配送费</span>
        <span className={cls('row-value')}>{postageText(store)}</span>
      </div>
      <button type="button" className={cls('row')} onClick={() => void model.onRemarkTap(index)}>
        <span className={cls('row-label')}>备注信息</span>
        <span className={cls('remark')}>{store.remark ?? ''}</span>
        <img className={cls('arrow')} src={assetUrl(arrowImage)} alt="" />
      </button>
    </section>
  );
}

function usedText(text: string) {
  // The style hangs on the exact text that integralText and balanceText return for an unused
  // choice. Changing the wording there without changing it here would draw the row as used.
  return <span className={text === '不使用' ? cls('unused') : cls('used')}>{text}</span>;
}

/**
 * The amounts are shown as the service gave them, with no adding up here. The fee total is printed
 * as a price even at 0, whereas a store's own fee row goes through postageText.
 */
function paymentView(model: OrderConfirmModel, record: OrderConfirm) {
  return (
    <section className={cls('card')} aria-label="支付小结">
      <h3 className={cls('summary-title')}>支付小结：</h3>
      <div className={cls('row')}>
        <span className={cls('row-label')}>商品总价</span>
        <span className={cls('row-value')}>{`¥${DoubleExtension.fPrice(record.totalGoodsAmount)}`}</span>
      </div>
      <div className={cls('row')}>
        <span className={cls('row-label')}>配送费总计</span>
        <span className={cls('row-value')}>{`¥${DoubleExtension.fPrice(record.payPostage)}`}</span>
      </div>
      <div className={cls('row')}>
        <span className={cls('row-label')}>订单总额</span>
        <span className={cls('row-value')}>{`¥${DoubleExtension.fPrice(record.totalAmount)}`}</span>
      </div>
      <div className={cls('row')}>
        <span className={cls('row-label')}>积分</span>
        <button
          type="button"
          className={`${cls('tips')} ${hitAreaClass('small')}`}
          aria-label="积分说明"
          onClick={() => model.onIntegralTipsTap()}
        >
          <img className={cls('tips-icon')} src={assetUrl(tipsImage)} alt="" />
        </button>
        <button
          type="button"
          className={cls('row-choice')}
          aria-label={`积分 ${integralText(record)}`}
          onClick={() => void model.onIntegralTap()}
        >
          {usedText(integralText(record))}
          <img className={cls('arrow')} src={assetUrl(arrowImage)} alt="" />
        </button>
      </div>
      <button
        type="button"
        className={cls('row')}
        aria-label={`余额 ${balanceText(record)}`}
        onClick={() => void model.onBalanceTap()}
      >
        <span className={cls('row-label')}>余额</span>
        <span className={cls('row-fill')}>{usedText(balanceText(record))}</span>
        <img className={cls('arrow')} src={assetUrl(arrowImage)} alt="" />
      </button>
    </section>
  );
}

function bottomBar(model: OrderConfirmModel, record: OrderConfirm) {
  // Drives both the look and aria-disabled; the actual block is the canSubmit check inside
  // onPaymentTap.
  const enabled = model.canSubmit;
  return (
    <footer className={cls('bottom-bar')}>
      <span className={cls('total-label')}>合计：</span>
      <span className={cls('total')}>
        <span className={cls('total-sign')}>¥</span>
        {DoubleExtension.fPrice(record.totalAmount)}
      </span>
      <button
        type="button"
        className={`${cls('submit')} ${enabled ? '' : cls('submit-disabled')}`}
        aria-disabled={!enabled}
        onClick={() => void model.onPaymentTap()}
      >
        提交订单
      </button>
    </footer>
  );
}

/** The order before it is placed: shipping choice, the stores' goods and amounts, and the submission. */
export default function OrderConfirmPage({ arguments: argument }: RoutePageProps) {
  // The argument is read when the model is created, inside the factory, and is from then on held
  // as the model's args.
  const model = usePageModel(() => new OrderConfirmModel(readOrderConfirmArguments(argument)));
  const { controller, load } = usePageLoad(model.getOrderConfirm, model.readOrderConfirm, {
    isEmpty: (record) => (record.userOrderId ?? '') === '',
  });
  // Gives the model the controller that usePageLoad returned, so that a calculation shows its
  // loading state in the same container as the first load.
  model.attach(controller);
  // This component reads controller.type itself, to decide on the bottom bar outside the
  // container, so it has to redraw when the controller changes.
  useListenable(controller);
  // While the controller is in one of its own states the record counts as absent, which hides the
  // content and the bottom bar together. No order can be submitted from behind such a state.
  const record = controller.type === null ? model.record : null;

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="提交订单" variant="coloured" />} backgroundColor="#F5F5F5">
      <div className={cls('body')}>
        <ProgressContainer controller={controller} onRefresh={load}>
          {record && (
            <div className={cls('scroll')}>
              {shippingTypeView(model)}
              {(record.storeOrders ?? []).map((store, index) => goodsView(model, store, index))}
              {paymentView(model, record)}
            </div>
          )}
        </ProgressContainer>
      </div>
      {record && bottomBar(model, record)}
    </ZUBScaffold>
  );
}
