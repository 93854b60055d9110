import type { OrderGoods } from '@/common/model/order';
import { r } from '@/common/utils/screen';
import { CachedImage } from '@/common/widget/image';
import styles from './store_order_goods.module.css';

const classPrefix = 'store-order-goods';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** A unit price as its shortest decimal text with at least one fractional digit: 128.0, 99.5. */
export function unitPriceText(price: number | null): string {
  if (price === null) return '';
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** One goods line of an order: thumbnail, name, spec, unit price and quantity. */
export function StoreOrderGoodsView({ goods }: { goods: OrderGoods }) {
  return (
    <span className={cls()}>
      <span className={cls('thumbnail')}>
        <CachedImage url={goods.thumbnail} width={r(80)} height={r(80)} />
      </span>
      <span className={cls('column')}>
        <span className={cls('name')}>{goods.goodsName ?? ''}</span>
        <span className={cls('spec')}>{`规格：${goods.specs?.unitName ?? ''}`}</span>
        <span className={cls('row')}>
          <span className={cls('price')}>
            <span className={cls('currency')}>¥</span>
            {unitPriceText(goods.goodsPrice)}
          </span>
          <span className={cls('count')}>{`X${goods.goodsNum ?? ''}`}</span>
        </span>
      </span>
    </span>
  );
}

/** Every goods line of the order's first store part, in order. */
export function StoreOrderGoodsList({ goods }: { goods: readonly OrderGoods[] }) {
  return (
    <span className={cls('list')}>
      {goods.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order are fixed and may repeat a goods
        <StoreOrderGoodsView key={index} goods={line} />
      ))}
    </span>
  );
}
