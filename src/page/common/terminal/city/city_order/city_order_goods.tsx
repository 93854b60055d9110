/*
 * Shows an order's goods in a detail section by handing them to the shared goods-line widget
 * together with this page's own class names, picture size and price format.
 */
import type { Order } from '@/common/model/order';
import { DoubleExtension } from '@/common/utils/number_format';
import { w } from '@/common/utils/screen';
import { OrderGoodsLines } from '@/common/widget/order_goods_line';
import { DetailSection } from '@/page/common/terminal/record_detail';
import styles from './city_order_goods.module.css';

const classPrefix = 'city-order-goods';
/**
 * Without a part it looks up the root class: `cls()` reads "city-order-goods" and `cls('name')`
 * reads "city-order-goods-name". The stylesheet must use the same names.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const classNames = {
  root: cls('line'),
  name: cls('name'),
  spec: cls('spec'),
  price: cls('price'),
  quantity: cls('quantity'),
};

/** "商品信息": the goods lines of the order's first store part, in order; none without one. */
export function CityOrderGoodsSection({ order }: { order: Order }) {
  return (
    <DetailSection title="商品信息">
      <OrderGoodsLines
        className={cls()}
        goods={order.orderStore?.goodsInfos ?? []}
        pictureSize={w(80)}
        showSpec
        signApart={false}
        priceText={DoubleExtension.fPrice}
        classNames={classNames}
      />
    </DetailSection>
  );
}
