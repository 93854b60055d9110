/*
 * Draws one goods row where a quantity and a unit can be chosen. The selection is the source of
 * truth: the row derives its open state, unit and quantity from it, and reports changes through
 * onCreditSale. Quantity changes pass through the controller, whose listener does the reporting,
 * while a unit switch reports directly. The new selection then comes back as a prop and is copied
 * into the controller.
 */
import { useEffect, useRef, useState } from 'react';
import type { Goods, GoodsSpecs } from '@/common/model/goods';
import { DoubleExtension } from '@/common/utils/number_format';
import { r, w } from '@/common/utils/screen';
import { AssetImage, ZUBImage } from '@/common/widget/image';
import { QuantityController, QuantityStyle, QuantityView } from '@/common/widget/quantity_view';
import { type CreditSaleGoods, creditSaleUnitIndex } from './credit_sale_goods';
import styles from './credit_sale_goods_item.module.css';

const classPrefix = 'credit-sale-goods';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const addImage = 'lib/assets/images/store/add.png';
const switchImage = 'lib/assets/images/store/switch.png';

/**
 * The id can be null because a goods may lack one. A quantity of 0 is reported too, and is how a
 * row closes.
 */
export type OnCreditSale = (goodsId: string | null, specs: GoodsSpecs | null, quantity: number) => void;

export interface StoreCreditSaleGoodsItemViewProps {
  /** The page's selection, read only. */
  selection: readonly CreditSaleGoods[];
  goods: Goods;
  onCreditSale: OnCreditSale;
}

/**
 * One goods of the request page. Whether it is open, its unit and its quantity follow the goods' entry
 * in the selection, so a row built again (scrolled back, reloaded) shows what was chosen.
 */
export function StoreCreditSaleGoodsItemView({
  selection,
  goods,
  onCreditSale,
}: StoreCreditSaleGoodsItemViewProps) {
  const entry = selection.find((candidate) => candidate.id === goods.id) ?? null;
  const units = goods.goodsSpecsConvers ?? [];
  // Falls back to 0, so the row shows the first unit until an entry says otherwise; specs is null
  // only when the goods has no units.
  const unitIndex = creditSaleUnitIndex(goods, entry);
  const specs = units[unitIndex] ?? null;
  // An entry may stay in the selection at 0, so its presence alone does not open the row.
  const open = (entry?.goodsNum ?? 0) >= 1;
  const entryQuantity = entry?.goodsNum ?? 0;

  // The initialiser runs on the first render only, so the row keeps one controller. Later values
  // of entryQuantity reach it through the effect below.
  const [controller] = useState(
    () => new QuantityController({ minQuantity: 0, maxQuantity: 10000, quantity: entryQuantity }),
  );
  // Refreshed on every render, so the listener, which is attached once, still reports the current
  // goods, unit and callback. Without it, a quantity change after a unit switch would report the
  // old unit.
  const latest = useRef({ goodsId: goods.id, specs, onCreditSale });
  latest.current = { goodsId: goods.id, specs, onCreditSale };

  // Every change of the quantity, from the stepper, the keyboard or the selection, reports the choice.
  useEffect(() => {
    const onQuantity = () => {
      const { goodsId, specs: unit, onCreditSale: report } = latest.current;
      report(goodsId, unit, controller.quantity);
    };
    // Attached in the first effect, so it is already listening when the effect below first sets
    // the quantity.
    controller.addListener(onQuantity);
    return () => controller.removeListener(onQuantity);
  }, [controller]);

  // Carries a quantity changed from outside into the stepper, such as a cleared selection, which
  // gives 0. After the row's own change it sets the value the controller already holds.
  useEffect(() => {
    controller.quantity = entryQuantity;
  }, [controller, entryQuantity]);

  const onOpenCreditSaleTap = () => {
    // A goods without units cannot be opened, as there would be no unit to report.
    if (units.length === 0) return;
    // Only the controller is set here; its listener reports the choice, and the row opens once the
    // selection comes back with 1.
    controller.quantity = open ? 0 : 1;
  };

  // Goes to the next unit and wraps around: with three units, 0, 1, 2 and then 0 again. The
  // quantity does not change, so the listener would stay silent and the choice is reported
  // directly. The number is not converted: 2 of one unit become 2 of the next.
  const onSwitchGoodsSpecs = () => {
    if (units.length < 2) return;
    const next = unitIndex + 1 < units.length ? unitIndex + 1 : 0;
    onCreditSale(goods.id, units[next] ?? null, controller.quantity);
  };

  const thumbnailSize = w(80);
  return (
    <li className={cls()}>
      <div className={cls('info')}>
        <span className={cls('thumbnail')}>
          {ZUBImage.cache(goods.thumbnail, { width: thumbnailSize, height: thumbnailSize })}
        </span>
        <span className={cls('body')}>
          <span className={cls('name')}>{goods.goodsName ?? ''}</span>
          <span className={cls('price')}>
            {`¥${goods.goodsPrice === null ? '' : DoubleExtension.fPrice(goods.goodsPrice)}`}
          </span>
        </span>
      </div>
      <div className={cls('actions')}>
        <div
          className={cls('choice')}
          style={open ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
          aria-hidden={open ? undefined : true}
        >
          <QuantityView controller={controller} style={QuantityStyle.capsule} />
          <button type="button" className={cls('switch')} onClick={onSwitchGoodsSpecs}>
            <span>{`按${specs?.unitName ?? ''}赊销`}</span>
            <AssetImage path={switchImage} width={r(24)} height={r(24)} />
          </button>
        </div>
        {!open && (
          <button type="button" className={cls('add')} aria-label="添加" onClick={onOpenCreditSaleTap}>
            <AssetImage path={addImage} width={r(24)} height={r(24)} />
          </button>
        )}
      </div>
    </li>
  );
}
