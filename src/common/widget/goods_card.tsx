import type { ReactNode } from 'react';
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

export interface GoodsCardProps {
  /** The picture's address; the grey box when there is none. */
  thumbnail: string | null;
  name: string | null;
  onTap?: () => void;
  /** What stands under the name: the price line. */
  children?: ReactNode;
}

/** The frame of every goods card: a square picture, the name in two lines at most, then the price line. */
export function GoodsCard({ thumbnail, name, onTap, children }: GoodsCardProps) {
  return (
    <button type="button" className={styles[classPrefix]} onClick={onTap}>
      <span className={styles[`${classPrefix}-picture`]}>{ZUBImage.cache(thumbnail)}</span>
      <span className={styles[`${classPrefix}-body`]}>
        <span className={styles[`${classPrefix}-name`]}>{name ?? ''}</span>
        {children}
      </span>
    </button>
  );
}

/** The goods card of the goods grids: picture, name, price, and the stock of a store's goods. */
export function GoodsView({ goods, onTap }: GoodsViewProps) {
  return (
    <GoodsCard thumbnail={goods.thumbnail} name={goods.goodsName} onTap={onTap}>
      <span className={styles[`${classPrefix}-row`]}>
        <span className={styles[`${classPrefix}-price`]}>
          <span className={styles[`${classPrefix}-currency`]}>¥</span>
          {DoubleExtension.fPrice(goods.goodsPrice)}
        </span>
        {hasStock(goods) && (
          <span className={styles[`${classPrefix}-stock`]}>{stockText(goods.totalStock)}</span>
        )}
      </span>
    </GoodsCard>
  );
}
