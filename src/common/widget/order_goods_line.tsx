import type { OrderGoods } from '@/common/model/order';
import { DoubleExtension } from '@/common/utils/number_format';
import { CachedImage } from '@/common/widget/image';
import styles from './order_goods_line.module.css';

const classPrefix = 'order-goods-line';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

export type OrderGoodsLineSlot =
  'root' | 'picture' | 'text' | 'name' | 'spec' | 'priceRow' | 'price' | 'sign' | 'quantity';

export interface OrderGoodsLineProps {
  goods: OrderGoods;
  /** The picture's side, already scaled. */
  pictureSize: number;
  /** A "规格：" line with the unit under the name. */
  showSpec?: boolean;
  /** The unit after the quantity: "X3箱" rather than "X3". */
  quantityWithUnit?: boolean;
  /** The "¥" in its own span, sized apart from the figure; else one text "¥12.0". */
  signApart?: boolean;
  /** The unit price's figure; the number as written ("12.0") by default. */
  priceText?: (price: number | null) => string;
  /** The page's own look of each part; the kit's CSS holds only what every page shares. */
  classNames?: Partial<Record<OrderGoodsLineSlot, string>>;
}

const defaultProps = {
  showSpec: false,
  quantityWithUnit: false,
  signApart: true,
  priceText: DoubleExtension.plain,
};

/** One goods line of an order: picture, name, unit price as written, and the quantity. */
export function OrderGoodsLine(props: OrderGoodsLineProps) {
  const {
    goods,
    pictureSize,
    showSpec,
    quantityWithUnit,
    signApart,
    priceText,
    classNames = {},
  } = {
    ...defaultProps,
    ...props,
  };
  const part = (slot: OrderGoodsLineSlot, name: string) =>
    classNames[slot] ? `${cls(name)} ${classNames[slot]}` : cls(name);
  const unitName = goods.specs?.unitName ?? '';
  const quantity = `X${goods.goodsNum ?? ''}${quantityWithUnit ? unitName : ''}`;
  const price = priceText(goods.goodsPrice);
  return (
    <span className={classNames.root ? `${cls()} ${classNames.root}` : cls()}>
      <span className={part('picture', 'picture')}>
        <CachedImage url={goods.thumbnail} width={pictureSize} height={pictureSize} />
      </span>
      <span className={part('text', 'text')}>
        <span className={part('name', 'name')}>{goods.goodsName ?? ''}</span>
        {showSpec && <span className={part('spec', 'spec')}>{`规格：${unitName}`}</span>}
        <span className={part('priceRow', 'price-row')}>
          {signApart ? (
            <span className={part('price', 'price')}>
              <span className={classNames.sign}>¥</span>
              {price}
            </span>
          ) : (
            <span className={part('price', 'price')}>{`¥${price}`}</span>
          )}
          <span className={part('quantity', 'quantity')}>{quantity}</span>
        </span>
      </span>
    </span>
  );
}

/** The goods lines of one store part, in order. */
export function OrderGoodsLines({
  goods,
  className,
  ...line
}: Omit<OrderGoodsLineProps, 'goods'> & { goods: readonly OrderGoods[]; className?: string }) {
  return (
    <span className={className}>
      {goods.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one reply keep their order and may repeat a goods
        <OrderGoodsLine key={index} goods={item} {...line} />
      ))}
    </span>
  );
}
