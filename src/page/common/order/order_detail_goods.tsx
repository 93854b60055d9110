import type { OrderGoods } from '@/common/model/order';
import { DoubleExtension } from '@/common/utils/number_format';
import { w } from '@/common/utils/screen';
import { CachedImage } from '@/common/widget/image';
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

/** One goods line of an order: picture, name, unit price as written, and the quantity. */
export function OrderGoodsLine({ goods, layout }: OrderGoodsLineProps) {
  const unitName = goods.specs?.unitName ?? '';
  const quantity = goods.goodsNum === null ? '' : String(goods.goodsNum);
  return (
    <div className={`${cls()} ${cls(layout)}`}>
      <span className={cls('picture')}>
        <CachedImage url={goods.thumbnail} width={w(80)} height={w(80)} />
      </span>
      <div className={cls('text')}>
        <p className={cls('name')}>{goods.goodsName ?? ''}</p>
        {layout === 'detail' && <p className={cls('unit')}>{`规格：${unitName}`}</p>}
        <div className={cls('price-row')}>
          <span className={cls('price')}>
            <span className={cls('price-sign')}>¥</span>
            {DoubleExtension.plain(goods.goodsPrice)}
          </span>
          <span className={cls('quantity')}>
            {layout === 'detail' ? `X${quantity}` : `X${quantity}${unitName}`}
          </span>
        </div>
      </div>
    </div>
  );
}
