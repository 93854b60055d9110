import type { Goods } from '@/common/model/goods';
import { DoubleExtension } from '@/common/utils/number_format';
import styles from './goods_card.module.css';
import { ZUBImage } from './image';

/**
 * The stock figure of a store's stock goods. That record extends `Goods` and is not built here, so the
 * card recognises it by this field alone: a catalogue goods has no `totalStock` at all.
 */
interface StockFigures {
  totalStock?: number | null;
}

export interface GoodsViewProps {
  goods: Goods;
  onTap?: () => void;
}

const classPrefix = 'zub-goods';

function hasStock(goods: Goods): goods is Goods & StockFigures {
  return 'totalStock' in goods;
}

function stockText(totalStock: number | null | undefined): string {
  const stock = totalStock ?? 0;
  return stock < 1 ? '已售罄' : `库存${stock}`;
}

/** The goods card of the goods grids: picture, name, price, and the stock of a store's goods. */
export function GoodsView({ goods, onTap }: GoodsViewProps) {
  const { goodsName, goodsPrice } = goods;
  return (
    <button type="button" className={styles[classPrefix]} onClick={onTap}>
      <span className={styles[`${classPrefix}-picture`]}>{ZUBImage.cache(goods.thumbnail)}</span>
      <span className={styles[`${classPrefix}-body`]}>
        <span className={styles[`${classPrefix}-name`]}>{goodsName ?? ''}</span>
        <span className={styles[`${classPrefix}-row`]}>
          <span className={styles[`${classPrefix}-price`]}>
            <span className={styles[`${classPrefix}-currency`]}>¥</span>
            {DoubleExtension.fPrice(goodsPrice)}
          </span>
          {hasStock(goods) && (
            <span className={styles[`${classPrefix}-stock`]}>{stockText(goods.totalStock)}</span>
          )}
        </span>
      </span>
    </button>
  );
}
