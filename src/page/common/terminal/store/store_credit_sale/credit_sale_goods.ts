import { Goods, GoodsSpecs } from '@/common/model/goods';
import { readGoodsLine } from '@/common/model/goods_line';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import type { WireMap } from '@/common/utils/wire';

/** A goods line of a credit-sale application: a goods, the unit asked in and how many of it. */
export class CreditSaleGoods extends Goods {
  goodsNum: number | null = null;

  static override fromJson(json: unknown): CreditSaleGoods {
    const map = safeJson(json);
    // A catalogue goods carries its id under "id"; an application line under "goodsId".
    const goods = readGoodsLine(new CreditSaleGoods(), map);
    const convers = safeValue(map.goodsSpecsConvers, 'list');
    goods.goodsSpecsConvers =
      convers === null ? null : convers.map((item) => GoodsSpecs.fromJson(safeJson(item)));
    goods.specs = GoodsSpecs.fromUnitKeys(map);
    goods.goodsNum = safeValue(map.goodsNum, 'int');
    return goods;
  }

  /** A choice of the request page: the goods id, its unit and its quantity, nothing else. */
  static choice(goodsId: string, specs: GoodsSpecs | null, goodsNum: number): CreditSaleGoods {
    const goods = new CreditSaleGoods();
    goods.id = goodsId;
    goods.specs = specs;
    goods.goodsNum = goodsNum;
    return goods;
  }

  /** The line as the submit call sends it. */
  toSubmitJson(): WireMap {
    return {
      goodsId: this.id,
      unitId: this.specs?.unitId ?? null,
      unitName: this.specs?.unitName ?? null,
      goodsNum: this.goodsNum,
    };
  }
}

/**
 * The selection after a row reported its goods, unit and quantity: the goods' entry takes the unit and
 * quantity, or a new entry is appended. Entries are never removed one by one; one that went back to 0
 * stays until the whole selection is cleared. The same list comes back when nothing changed.
 */
export function recordCreditSaleChoice(
  selection: readonly CreditSaleGoods[],
  goodsId: string | null,
  specs: GoodsSpecs | null,
  goodsNum: number,
): readonly CreditSaleGoods[] {
  if (goodsId === null || goodsId === '') return selection;
  const index = selection.findIndex((entry) => entry.id === goodsId);
  const entry = CreditSaleGoods.choice(goodsId, specs, goodsNum);
  if (index === -1) return [...selection, entry];
  const known = selection[index]!;
  if (known.goodsNum === goodsNum && known.specs === specs) return selection;
  return selection.map((candidate, position) => (position === index ? entry : candidate));
}

export interface CreditSaleRequest {
  /** What is sent: entries of listed goods with a quantity of 1 or more, in selection order. */
  chosen: CreditSaleGoods[];
  /** Entries with a quantity whose goods the list no longer shows; they are kept, not sent. */
  unlisted: CreditSaleGoods[];
}

/** Splits the selection into what a submit sends and what it cannot send now. */
export function creditSaleRequestOf(
  selection: readonly CreditSaleGoods[],
  goodsList: readonly Goods[],
): CreditSaleRequest {
  const listed = new Set(goodsList.map((goods) => goods.id));
  const request: CreditSaleRequest = { chosen: [], unlisted: [] };
  for (const entry of selection) {
    if ((entry.goodsNum ?? 0) < 1) continue;
    (listed.has(entry.id) ? request.chosen : request.unlisted).push(entry);
  }
  return request;
}

/** Where the row's unit sits in the goods' units; 0 without an entry, units or a matching unit. */
export function creditSaleUnitIndex(goods: Goods, entry: CreditSaleGoods | null): number {
  const unitId = entry?.specs?.unitId;
  if (unitId === undefined || unitId === null) return 0;
  const index = (goods.goodsSpecsConvers ?? []).findIndex((unit) => unit.unitId === unitId);
  return index === -1 ? 0 : index;
}
