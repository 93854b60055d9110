import { assetUrl } from '@/common/assets/asset_images';
import { r } from '@/common/utils/screen';
import { CachedImage } from '@/common/widget/image';
import { IntegralPriceText } from '@/page/common/integral_shop/integral_goods_view';
import styles from './integral_order_goods.module.css';
import type { IntegralOrderGoods, UnitPrice } from './integral_order_model';

const classPrefix = 'integral-order-goods';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const storeImage = 'lib/assets/images/common/store.png';
const priceSize = { figure: 16, text: 11 };

export interface IntegralOrderGoodsViewProps {
  goods: IntegralOrderGoods | null;
  unitPrice: UnitPrice;
  /**
   * The card's line: a one-line name, "规格：" with the unit, and "X" with the quantity; the tracking
   * page's: a name of up to two lines and "X" with the quantity and the unit.
   */
  layout?: 'card' | 'logistics';
}

/** The goods of a points order: picture, name, unit, the price of one unit and the quantity. */
export function IntegralOrderGoodsView({ goods, unitPrice, layout = 'card' }: IntegralOrderGoodsViewProps) {
  const unitName = goods?.converUnit?.unitName ?? '';
  const quantity = `X${goods?.goodsNum ?? ''}${layout === 'logistics' ? unitName : ''}`;
  return (
    <div className={`${cls()} ${cls(layout)}`}>
      <span className={cls('picture')}>
        <CachedImage url={goods?.thumbnail ?? null} width={r(80)} height={r(80)} />
      </span>
      <div className={cls('text')}>
        <span className={cls('name')}>{goods?.name ?? ''}</span>
        {layout === 'card' && <span className={cls('unit')}>{`规格：${unitName}`}</span>}
        <span className={cls('price-row')}>
          <span className={cls('price')}>
            <IntegralPriceText integral={unitPrice.integral} cash={unitPrice.cash} size={priceSize} />
          </span>
          <span className={cls('quantity')}>{quantity}</span>
        </span>
      </div>
    </div>
  );
}

/** The head of a goods card: the store icon and the supplier's name. */
export function IntegralSupplierRow({ goods }: { goods: IntegralOrderGoods | null }) {
  return (
    <span className={cls('supplier')}>
      <img className={cls('store-icon')} src={assetUrl(storeImage)} alt="" />
      <span className={cls('supplier-name')}>{goods?.supplierName ?? ''}</span>
    </span>
  );
}
