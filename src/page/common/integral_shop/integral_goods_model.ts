import { GoodsSpecs } from '@/common/model/goods';
import { type JsonMap, safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';

// Comma-separated picture paths, each made absolute; null when the record has none.
function pictureList(paths: string | null): string[] | null {
  return paths === null ? null : paths.split(',').map((path) => StringExtension.imageUrl(path));
}

/**
 * One goods item of the points mall. A unit costs `salesPrice` yuan, of which between
 * `minExchangeIntegral` and `maxExchangeIntegral` are paid in green points (one point for one yuan) and
 * the rest in cash.
 */
export class IntegralGoods {
  id: string | null = null;
  name: string | null = null;
  /** Yuan, shown struck through. */
  marketPrice: number | null = null;
  /** Yuan per unit. */
  salesPrice: number | null = null;
  /** Least green points per unit. */
  minExchangeIntegral: number | null = null;
  /** Most green points per unit: the headline price. */
  maxExchangeIntegral: number | null = null;
  /** Cash that goes with `maxExchangeIntegral` in the headline price. */
  cashAmount: number | null = null;
  /** Most units one user may redeem; below 1 means no limit. */
  maxExchangeCount: number | null = null;
  goodsSpecsConvers: GoodsSpecs[] | null = null;
  converUnit: GoodsSpecs | null = null;
  /** Comma-separated; the first is the thumbnail. */
  coverPicUrl: string | null = null;
  /** Comma-separated carousel pictures. */
  circulatePicUrl: string | null = null;
  /** Comma-separated detail pictures. */
  detailsPicUrl: string | null = null;
  stock: number | null = null;
  supplierName: string | null = null;

  static fromJson(json: unknown): IntegralGoods {
    const goods = new IntegralGoods();
    goods.readGoods(safeJson(json));
    return goods;
  }

  /** A reply's list of goods maps; anything else is an empty list. */
  static listFromJson(data: unknown): IntegralGoods[] {
    return safeList(data).map((item) => IntegralGoods.fromJson(item));
  }

  /** Fills the fields from a goods map; a record that names its keys otherwise overrides it. */
  protected readGoods(map: JsonMap): void {
    this.id = safeValue(map.id, 'string');
    this.name = safeValue(map.name, 'string');
    this.marketPrice = safeValue(map.marketPrice, 'double');
    this.salesPrice = safeValue(map.salesPrice, 'double');
    this.minExchangeIntegral = safeValue(map.minExchangeIntegral, 'double');
    this.maxExchangeIntegral = safeValue(map.maxExchangeIntegral, 'double');
    this.cashAmount = safeValue(map.cashAmount, 'double');
    this.maxExchangeCount = safeValue(map.maxExchangeCount, 'int');
    const convers = safeValue(map.goodsSpecsConvers, 'list');
    this.goodsSpecsConvers =
      convers === null ? null : convers.map((item) => GoodsSpecs.fromJson(safeJson(item)));
    this.converUnit = GoodsSpecs.fromUnitKeys(map);
    this.coverPicUrl = safeValue(map.coverPicUrl, 'string');
    this.circulatePicUrl = safeValue(map.circulatePicUrl, 'string');
    this.detailsPicUrl = safeValue(map.detailsPicUrl, 'string');
    this.stock = safeValue(map.stock, 'int');
    this.supplierName = safeValue(map.supplierName, 'string');
  }

  /** The first cover picture; an empty path stays empty. */
  get thumbnail(): string | null {
    return pictureList(this.coverPicUrl)?.[0] ?? null;
  }

  get rotationList(): string[] | null {
    return pictureList(this.circulatePicUrl);
  }

  get detailList(): string[] | null {
    return pictureList(this.detailsPicUrl);
  }

  /**
   * The points figure of the headline price: the most points, else the sale price. Most points above the
   * sale price cannot be paid (the cash part would fall below zero): the sale price is as far as they go.
   */
  get headlineIntegral(): number | null {
    if (this.maxExchangeIntegral === null) return this.salesPrice;
    return this.isCapped ? this.salesPrice : this.maxExchangeIntegral;
  }

  /** The cash of the headline price: none left over when the points are capped at the sale price. */
  get headlineCash(): number | null {
    return this.isCapped ? 0 : this.cashAmount;
  }

  private get isCapped(): boolean {
    const { maxExchangeIntegral: max, salesPrice } = this;
    return max !== null && salesPrice !== null && max > salesPrice;
  }
}
