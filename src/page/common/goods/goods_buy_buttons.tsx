import styles from './goods_buy_buttons.module.css';

const classPrefix = 'goods-buy-buttons';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export interface GoodsBuyButtonsProps {
  /** The page's own class: where the pair sits. */
  className: string | undefined;
  onAddCart: () => void;
  onBuy: () => void;
}

/** "加入购物车" and "立即购买" side by side in one rounded bar, under the detail page and in the spec sheet. */
export function GoodsBuyButtons({ className, onAddCart, onBuy }: GoodsBuyButtonsProps) {
  return (
    <div className={`${cls()} ${className ?? ''}`}>
      <button type="button" className={cls('add-cart')} onClick={onAddCart}>
        加入购物车
      </button>
      <button type="button" className={cls('buy')} onClick={onBuy}>
        立即购买
      </button>
    </div>
  );
}
