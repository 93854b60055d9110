import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';

/** One goods image. */
export class GoodsImage {
  url: string | null = null;

  static fromJson(json: unknown): GoodsImage {
    const map = safeJson(json);
    const image = new GoodsImage();
    image.url = safeValue(map.url, 'string');
    return image;
  }

  /**
   * The images of a goods-like record: the back end sends one image path, or the JSON text of a list
   * of paths or of image objects, or of one image object.
   */
  static listFromText(value: unknown): GoodsImage[] | null {
    const text = safeValue(value, 'string');
    // An empty text is the back end's "no image", not a path to show.
    if (text === null || text.trim() === '') return null;
    const decoded = StringExtension.fromJson(text);
    if (decoded === null && text.trim() !== 'null') {
      const image = new GoodsImage();
      image.url = text;
      return [image];
    }
    const list = safeValue(decoded, 'list');
    if (list !== null) {
      return list.map((element) => {
        if (typeof element !== 'string') return GoodsImage.fromJson(safeJson(element));
        const image = new GoodsImage();
        image.url = element;
        return image;
      });
    }
    const map = safeValue(decoded, 'map');
    return map === null ? null : [GoodsImage.fromJson(map)];
  }
}

/** A sale unit, and how many base units it holds. */
export class GoodsSpecs {
  unitId: string | null = null;
  unitName: string | null = null;
  converValue: number | null = null;

  static fromJson(json: unknown): GoodsSpecs {
    const map = safeJson(json);
    const specs = new GoodsSpecs();
    specs.unitId = safeValue(map.unitId, 'string');
    specs.unitName = safeValue(map.unitName, 'string');
    specs.converValue = safeValue(map.converValue, 'int');
    return specs;
  }

  /** The current sale unit of a goods-like object, or null when it names none. */
  static fromUnitKeys(map: JsonMap): GoodsSpecs | null {
    const unitId = safeValue(map.converUnitId, 'string');
    const unitName = safeValue(map.converUnitName, 'string');
    // The code says that a unit was chosen even though the record does not keep it.
    const unitCode = safeValue(map.converUnitCode, 'string');
    const converValue = safeValue(map.converValue, 'int');
    if (unitId === null && unitName === null && unitCode === null && converValue === null) return null;
    const specs = new GoodsSpecs();
    specs.unitId = unitId;
    specs.unitName = unitName;
    specs.converValue = converValue;
    return specs;
  }
}

/** A catalogue goods item; the base of every goods line the app reads. */
export class Goods {
  id: string | null = null;
  goodsName: string | null = null;
  goodsPrice: number | null = null;
  goodsImageList: GoodsImage[] | null = null;
  goodsRotationList: GoodsImage[] | null = null;
  goodsDetailList: GoodsImage[] | null = null;
  goodsSpecsConvers: GoodsSpecs[] | null = null;
  specs: GoodsSpecs | null = null;

  static fromJson(json: unknown): Goods {
    const map = safeJson(json);
    const goods = new Goods();
    goods.id = safeValue(map.id, 'string');
    goods.goodsName = safeValue(map.goodsName, 'string');
    goods.goodsPrice = safeValue(map.goodsPrice, 'double');
    goods.goodsImageList = GoodsImage.listFromText(map.goodsImageUrl);
    goods.goodsRotationList = GoodsImage.listFromText(map.goodsRotationUrl);
    goods.goodsDetailList = GoodsImage.listFromText(map.goodsDetailsUrl);
    const convers = safeValue(map.goodsSpecsConvers, 'list');
    goods.goodsSpecsConvers =
      convers === null ? null : convers.map((item) => GoodsSpecs.fromJson(safeJson(item)));
    goods.specs = GoodsSpecs.fromUnitKeys(map);
    return goods;
  }

  /** The first main image as an address to show it from. */
  get thumbnail(): string | null {
    const url = this.goodsImageList?.[0]?.url;
    return url === null || url === undefined || url === '' ? null : StringExtension.imageUrl(url);
  }
}
