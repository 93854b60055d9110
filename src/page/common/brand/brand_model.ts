import { Goods } from '@/common/model/goods';
import { EnumMember } from '@/common/utils/enums';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';

/** The look of one brand's page, chosen by the theme code the back end sends with the brand. */
export class BrandTheme extends EnumMember {
  static readonly zub = new BrandTheme('ZUB', '#81181D');
  static readonly qab = new BrandTheme('QAB', '#49BAC7');
  static readonly wyq = new BrandTheme('WYQ', '#CAEAF9');
  static readonly values = EnumMember.seal<BrandTheme>(BrandTheme, 'BrandTheme');

  private constructor(
    readonly code: string,
    /** The page and bar colour. */
    readonly color: string,
  ) {
    super();
  }

  /** The member of exactly this code (case counts); null for any other text. */
  static find(code: string | null | undefined): BrandTheme | null {
    if (code === null || code === undefined) return null;
    return BrandTheme.values.find((member) => member.code === code) ?? null;
  }
}

/** One brand of the business. */
export class Brand {
  id: string | null = null;
  brandName: string | null = null;
  brandTheme: string | null = null;

  static fromJson(json: unknown): Brand {
    const map = safeJson(json);
    const brand = new Brand();
    brand.id = safeValue(map.id, 'string');
    brand.brandName = safeValue(map.brandName, 'string');
    brand.brandTheme = safeValue(map.brandTheme, 'string');
    return brand;
  }

  get theme(): BrandTheme | null {
    return BrandTheme.find(this.brandTheme);
  }

  /** The layout and pictures the page draws: the brand's own theme, or the first one for any other code. */
  get layout(): BrandTheme {
    return this.theme ?? BrandTheme.zub;
  }
}

/** One series of a brand's goods. */
export class Series {
  constructor(
    readonly name: string,
    readonly goods: Goods[] | null,
  ) {}

  /**
   * The series of a brand-goods reply, in the reply's order: each key a series, its value the goods list;
   * series without goods, or whose value is no list, are left out.
   */
  static listFromJson(json: unknown): Series[] {
    return Object.entries(safeJson(json))
      .map(([name, value]) => {
        const list = safeValue(value, 'list');
        return new Series(name, list === null ? null : list.map((item) => Goods.fromJson(safeJson(item))));
      })
      .filter((series) => (series.goods?.length ?? 0) > 0);
  }
}

/** The brand of that id in a brand-list reply, or null. */
export function findBrand(data: unknown, id: string): Brand | null {
  return (
    safeList(data)
      .map((item) => Brand.fromJson(safeJson(item)))
      .find((brand) => brand.id === id) ?? null
  );
}

/** The bar's expanded height over the screen's width, and the height of the collapsed toolbar. */
export const brandHeaderRatio = 481 / 375;
export const brandToolbarHeight = 56;

/** The brand name shows in the bar exactly when the header has collapsed to the toolbar. */
export function brandTitleVisible(scrollOffset: number, screenWidth: number): boolean {
  return scrollOffset >= brandHeaderRatio * screenWidth - brandToolbarHeight;
}
