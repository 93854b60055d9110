import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { Routes } from '@/common/utils/route_names';
import { sp } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { GoodsCard } from '@/common/widget/goods_card';
import { ZUBText } from '@/common/widget/text';
import type { IntegralGoods } from './integral_goods_model';
import styles from './integral_goods_view.module.css';

const classPrefix = 'integral-goods';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** Font sizes of the price line: the points figure and the rest. */
export interface IntegralPriceSize {
  figure: number;
  text: number;
}

const cardSize: IntegralPriceSize = { figure: 16, text: 11 };

export interface IntegralPriceTextProps {
  /** Points; "-" when absent. */
  integral: number | null;
  /** Cash in yuan; left out when absent or 0. */
  cash: number | null;
  size?: IntegralPriceSize;
}

/** "1,200.00积分+¥30.00" on one line that shrinks to fit, the points figure larger, all in red. */
export function IntegralPriceText({ integral, cash, size = cardSize }: IntegralPriceTextProps) {
  const text = { fontSize: sp(size.text) };
  const figure = integral === null ? '-' : DoubleExtension.fPrice(integral);
  const cashPart =
    cash === null || cash === 0 ? [] : [{ text: `+¥${DoubleExtension.fPrice(cash)}`, style: text }];
  return (
    <ZUBText
      maxLines={1}
      style={{ color: kPrimaryColor, fontWeight: 500 }}
      textSpan={{
        children: [
          { text: figure, style: { fontSize: sp(size.figure), fontWeight: 600 } },
          { text: '积分', style: text },
          ...cashPart,
        ],
      }}
    />
  );
}

/** The headline price of a goods item: its most points with the cash that goes with them. */
export function IntegralGoodsPrice({ goods, size }: { goods: IntegralGoods; size?: IntegralPriceSize }) {
  return <IntegralPriceText integral={goods.headlineIntegral} cash={goods.headlineCash} size={size} />;
}

/** A tap on a goods card: the goods open for a signed-in user. */
export function openIntegralGoods(goods: IntegralGoods): void {
  if (Handler.checkLogin()) void ZUB.to(Routes.integralGoodsDetail, { arguments: goods.id ?? '' });
}

export interface IntegralGoodsViewProps {
  goods: IntegralGoods;
  onTap: () => void;
}

/** The card of the points goods grids: picture, name and the points-plus-cash price. */
export function IntegralGoodsView({ goods, onTap }: IntegralGoodsViewProps) {
  return (
    <GoodsCard thumbnail={goods.thumbnail} name={goods.name} onTap={onTap}>
      <IntegralGoodsPrice goods={goods} />
    </GoodsCard>
  );
}

/** The stadium-shaped orange "立即兑换" of the detail page and the redeem sheet. */
export function RedeemButton({ className, onTap }: { className?: string; onTap: () => void }) {
  return (
    <button type="button" className={`${cls('redeem')} ${className ?? ''}`} onClick={onTap}>
      立即兑换
    </button>
  );
}
