import { type JsonMap, safeValue } from '@/common/utils/safe_json';
import { type Goods, GoodsImage, GoodsSpecs } from './goods';

/**
 * Fills the goods fields of a line record (an order, cart, stock or credit-sale line); such a record
 * names its goods under "goodsId", its own id being the line's.
 */
export function readGoodsLine<Line extends Goods>(line: Line, map: JsonMap): Line {
  line.id = safeValue(map.goodsId, 'string');
  line.goodsName = safeValue(map.goodsName, 'string');
  line.goodsPrice = safeValue(map.goodsPrice, 'double');
  line.goodsImageList = GoodsImage.listFromText(map.goodsImageUrl);
  return line;
}

/** The unit a stock record keeps under "goodsSpecsId" and "goodsSpecs"; null when it names none. */
export function stockUnitOf(map: JsonMap): GoodsSpecs | null {
  const unitId = safeValue(map.goodsSpecsId, 'string');
  const unitName = safeValue(map.goodsSpecs, 'string');
  if (unitId === null && unitName === null) return null;
  const specs = new GoodsSpecs();
  specs.unitId = unitId;
  specs.unitName = unitName;
  return specs;
}
