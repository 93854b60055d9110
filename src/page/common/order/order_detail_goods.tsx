import type { OrderGoods } from '@/common/model/order';
import { w } from '@/common/utils/screen';
import { OrderGoodsLine as KitOrderGoodsLine } from '@/common/widget/order_goods_line';
import styles from './order_detail_goods.module.css';

const classPrefix = 'order-goods';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface OrderGoodsLineProps {
  goods: OrderGoods;
  /**
   * The detail's line: a one-line name, then "规格：" and the unit, and "X" with the quantity; the
   * logistics page's: a name of up to two lines and "X" with the quantity and the unit.
   */
  layout: 'detail' | 'logistics';
}

/** One goods line of a consumer order, in the look of the detail or the logistics page. */
export function OrderGoodsLine({ goods, layout }: OrderGoodsLineProps) {
  return (
    <KitOrderGoodsLine
      goods={goods}
      pictureSize={w(80)}
      showSpec={layout === 'detail'}
      quantityWithUnit={layout === 'logistics'}
      classNames={{
        root: `${cls()} ${cls(layout)}`,
        name: cls('name'),
        spec: cls('unit'),
        priceRow: cls('price-row'),
        price: cls('price'),
        sign: cls('price-sign'),
        quantity: cls('quantity'),
      }}
    />
  );
}
