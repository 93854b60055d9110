/*
 * Renders an order's goods through the shared OrderGoodsLines, adding only this card's class
 * names, a picture size of r(80) and the spec text.
 */
import type { OrderGoods } from '@/common/model/order';
import { r } from '@/common/utils/screen';
import { OrderGoodsLines } from '@/common/widget/order_goods_line';
import styles from './store_order_goods.module.css';

const classPrefix = 'store-order-goods';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * Built once at module load, so OrderGoodsLines gets the same object on each render instead of a
 * fresh one.
 */
const lineClassNames = {
  root: cls(),
  picture: cls('thumbnail'),
  text: cls('column'),
  name: cls('name'),
  spec: cls('spec'),
  priceRow: cls('row'),
  price: cls('price'),
  sign: cls('currency'),
  quantity: cls('count'),
};

/** Every goods line of the order's first store part, in order. */
export function StoreOrderGoodsList({ goods }: { goods: readonly OrderGoods[] }) {
  return (
    <OrderGoodsLines
      goods={goods}
      className={cls('list')}
      pictureSize={r(80)}
      showSpec
      classNames={lineClassNames}
    />
  );
}
