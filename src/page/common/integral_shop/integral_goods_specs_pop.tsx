/*
 * Lets a user choose a unit, a quantity and a split between points and cash for one goods item,
 * then passes the choices on to the order confirmation. The model holds the choices and the view
 * reads them on each render; the handlers change a field and call redraw, so the totals follow.
 * The split is kept as a slider step, from which the points and cash of one unit are worked out
 * when read. A tap on redeem fetches the wallet first, tests the points against it, and only then
 * leaves the sheet with the arguments for the next page.
 */
import { useState } from 'react';
import type { GoodsSpecs } from '@/common/model/goods';
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { Routes } from '@/common/utils/route_names';
import { r, sp } from '@/common/utils/screen';
import { kIntegralColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { GoodsSpecsHead, goodsSpecsClass } from '@/common/widget/goods_specs_sheet';
import { useKeyboardInset } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';
import { QuantityController, QuantityView } from '@/common/widget/quantity_view';
import { ZUBSlider } from '@/common/widget/slider';
import { SpecsChips } from '@/common/widget/specs_chips';
import { showToast } from '@/common/widget/toast';
import type { IntegralGoods } from './integral_goods_model';
import styles from './integral_goods_specs_pop.module.css';
import { IntegralGoodsPrice, RedeemButton } from './integral_goods_view';
import { IntegralOrderConfirmArguments } from './integral_order/integral_order_model';
import { integralRange, redeemRefusal, totalOf, type UnitSplit, unitSplitAt } from './integral_split';

const classPrefix = 'integral-specs';
/**
 * Without a part the bare prefix is looked up; with one the two are joined, so 'totals' reads the
 * class 'integral-specs-totals'.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const headPriceSize = { figure: 18, text: 12 };

/** The redeem sheet of a points goods item; it yields nothing, however it closes. */
export function showIntegralGoodsSpecsPop(goods: IntegralGoods): Promise<boolean | null> {
  return showDefaultBottomSheet<boolean>(<IntegralGoodsSpecsView goods={goods} />, { radius: r(12) });
}

/** The per-user limit, or null when there is none. */
export function exchangeLimit(goods: IntegralGoods): number | null {
  // A count below 1 means no limit, just like null: 0 gives null, 3 gives 3. The quantity control
  // and the hint beside it both take their limit from here, so they agree.
  const count = goods.maxExchangeCount;
  return count !== null && count >= 1 ? count : null;
}

class IntegralGoodsSpecsModel extends PageModel {
  readonly progressController = new ProgressController();
  readonly quantityController: QuantityController;
  /**
   * Null when the goods allow no split; then there is no slider and `unit` is null too.
   */
  readonly range;
  /**
   * An index into `goodsSpecsConvers`, the list that the chips are drawn from.
   */
  unitIndex = 0;
  /** The slider's step: 0 pays the least points, `range.divisions` the most. */
  step: number;

  constructor(readonly goods: IntegralGoods) {
    super();
    this.range = integralRange(goods);
    // The sheet opens at the top step, the one with the most points. This reads the range, so it
    // has to come after the line above.
    this.step = this.range?.divisions ?? 0;
    this.quantityController = new QuantityController({ quantity: 1, maxQuantity: exchangeLimit(goods) });
  }

  get specs(): GoodsSpecs | null {
    // A missing or empty list yields null, and the order arguments then carry null specs.
    return this.goods.goodsSpecsConvers?.[this.unitIndex] ?? null;
  }

  get quantity(): number {
    // A quantity of 0 counts as 1 here, so the totals do not fall to zero. The check before
    // payment must therefore read the controller itself, as this getter would hide the 0.
    return this.quantityController.quantity || 1;
  }

  /** Points and cash of one unit; null when the goods allow no split. */
  get unit(): UnitSplit | null {
    return this.range === null ? null : unitSplitAt(this.range, this.step);
  }

  get hasSlider(): boolean {
    // A range with 0 divisions still has a split, fixed at step 0, but nothing to slide.
    return this.range !== null && this.range.divisions > 0;
  }

  onSpecsTap(index: number): void {
    if (index === this.unitIndex) return;
    this.unitIndex = index;
    this.redraw();
  }

  onSliderChanged = (value: number): void => {
    const divisions = this.range?.divisions ?? 0;
    // The slider works with a fraction from 0 to 1 and the model with whole steps: with 4
    // divisions, 0.52 becomes 2.08 and is rounded to step 2.
    this.step = Math.round(value * divisions);
    this.redraw();
  };

  onQuantityChanged = (): void => this.redraw();

  onQuantityAddTap = (): void => {
    // Tells the user why the number does not go up; it leaves the quantity itself alone.
    if (!this.quantityController.addEnabled) showToast('兑换数量上限');
  };

  private checkNextOperation(): boolean {
    // Reads the raw quantity, not the `quantity` getter, which would turn 0 into 1 and let it
    // through.
    if (this.quantityController.quantity >= 1) return true;
    showToast('请选择数量');
    return false;
  }

  async onPaymentTap(): Promise<void> {
    if (!this.checkNextOperation()) return;
    showLoading();
    let wallet: Awaited<ReturnType<typeof Handler.userWallet>>;
    try {
      wallet = await Handler.userWallet();
    } finally {
      // Runs when the fetch throws as well, so the loading indicator does not outlive the call.
      hideLoading();
    }
    // A failed fetch has told of itself; a sheet closed meanwhile must not pop the page under it.
    if (wallet === null || !this.isCurrent) return;
    // Read after the wait, so that the check and the arguments use the same, latest choices.
    const unit = this.unit;
    const quantity = this.quantity;
    const refusal = redeemRefusal(wallet.greenIntegral, unit, quantity);
    // Testing `unit` as well lets the type checker treat it as present in the arguments below.
    if (refusal !== null || unit === null) {
      showToast(refusal);
      return;
    }
    // Points and cash go on as the amounts of one unit, with the quantity beside them; multiplying
    // them here would count the quantity twice.
    const args = new IntegralOrderConfirmArguments({
      goodsId: this.goods.id,
      specs: this.specs,
      goodsNum: quantity,
      integral: unit.integral,
      price: unit.price,
    });
    void ZUB.backAndTo(Routes.integralOrderConfirm, { arguments: args });
  }
}

function totalsView(unit: UnitSplit | null, quantity: number) {
  const integral = totalOf(unit?.integral ?? null, quantity);
  const price = totalOf(unit?.price ?? null, quantity);
  return (
    <div className={cls('totals')}>
      <span className={cls('total-integral')}>
        {integral === null ? '-' : `${DoubleExtension.fPrice(integral)}积分`}
      </span>
      <span className={cls('total-price')}>{price === null ? '-' : `¥${DoubleExtension.fPrice(price)}`}</span>
    </div>
  );
}

function sliderView(model: IntegralGoodsSpecsModel) {
  const divisions = model.range?.divisions ?? 0;
  // Leaves before the divisions below, which would divide by 0. With 4 divisions, step 3 is drawn
  // at 0.75 and the slider moves by 0.25.
  if (!model.hasSlider) return null;
  return (
    <section className={cls('section')} aria-label="兑换积分">
      <h3 className={goodsSpecsClass('label')}>兑换积分</h3>
      <div className={cls('slider')}>
        <ZUBSlider
          value={model.step / divisions}
          stepSize={1 / divisions}
          onChanged={model.onSliderChanged}
        />
      </div>
      {totalsView(model.unit, model.quantity)}
    </section>
  );
}

function IntegralGoodsSpecsView({ goods }: { goods: IntegralGoods }) {
  const model = usePageModel(() => new IntegralGoodsSpecsModel(goods));
  // The initialiser runs once, so the picture stays the one read at the first render, however
  // often the sheet is redrawn.
  const [thumbnail] = useState(() => goods.thumbnail);
  const units = goods.goodsSpecsConvers ?? [];
  const limit = exchangeLimit(goods);
  // Lifted over the on-screen keyboard, so that the quantity being typed stays in view.
  const keyboardInset = useKeyboardInset();

  const headView = (
    <GoodsSpecsHead thumbnail={thumbnail} name={goods.name ?? ''} nameFontSize={sp(15)}>
      <IntegralGoodsPrice goods={goods} size={headPriceSize} />
    </GoodsSpecsHead>
  );

  const quantityRow = (
    <div className={goodsSpecsClass('row')}>
      <span className={goodsSpecsClass('label')}>
        数量{limit !== null && <span className={cls('limit')}>（每人限兑换{limit}）</span>}
      </span>
      <QuantityView
        controller={model.quantityController}
        color={kIntegralColor}
        onAdd={model.onQuantityAddTap}
        onChanged={model.onQuantityChanged}
      />
    </div>
  );

  const shopRow = (
    <div className={goodsSpecsClass('row')}>
      <span className={goodsSpecsClass('label')}>店铺</span>
      <span className={cls('shop')}>{goods.supplierName ?? ''}</span>
    </div>
  );

  return (
    <div className={`${goodsSpecsClass()} ${cls()}`} style={{ paddingBottom: keyboardInset }}>
      <ProgressContainer controller={model.progressController} primaryColor={kIntegralColor}>
        <div className={goodsSpecsClass('body')}>
          {headView}
          <div className={goodsSpecsClass('scroll')}>
            <SpecsChips
              units={units}
              selectedIndex={model.unitIndex}
              onTap={(index) => model.onSpecsTap(index)}
              color={kIntegralColor}
            />
            {quantityRow}
            {sliderView(model)}
            {shopRow}
          </div>
          <RedeemButton className={cls('button')} onTap={() => void model.onPaymentTap()} />
        </div>
      </ProgressContainer>
    </div>
  );
}
