import { CodedEnum, EnumMember, findByCode } from '@/common/utils/enums';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';

/** The place whose entries the banner list is asked for, sent as "type". */
export class BannerType extends CodedEnum {
  static readonly home = new BannerType(1, '首页banner');
  static readonly homeMenu = new BannerType(2, '首页金刚区');
  static readonly integral = new BannerType(3, '积分商城banner');
  static readonly integralMenu = new BannerType(4, '积分商城金刚区');
  static readonly values = EnumMember.seal<BannerType>(BannerType, 'BannerType');

  static find(code: number | null | undefined): BannerType | null {
    return findByCode(BannerType.values, code);
  }
}

// Reads a link that names no scheme; nothing is ever fetched from it.
const relativeBase = 'https://relative.invalid/';

/** One banner or menu entry of a home page. */
export class ZUBBanner {
  name: string | null = null;
  picUrl: string | null = null;
  /** An in-app link or a web address. */
  jumpUrl: string | null = null;
  /** The brand page's argument. */
  jumpTarget: string | null = null;
  jumpTargetName: string | null = null;

  static fromJson(json: unknown): ZUBBanner {
    const map = safeJson(json);
    const banner = new ZUBBanner();
    banner.name = safeValue(map.name, 'string');
    banner.picUrl = safeValue(map.picUrl, 'string');
    banner.jumpUrl = safeValue(map.jumpUrl, 'string');
    banner.jumpTarget = safeValue(map.jumpTarget, 'string');
    banner.jumpTargetName = safeValue(map.jumpTargetName, 'string');
    return banner;
  }

  /** A reply's list of banner maps; anything else is an empty list. */
  static listFromJson(data: unknown): ZUBBanner[] {
    return safeList(data).map((item) => ZUBBanner.fromJson(item));
  }

  get coverUrl(): string | null {
    return this.picUrl === null ? null : StringExtension.imageUrl(this.picUrl);
  }

  /** The link to follow on tap; null when there is none or it is not a link. */
  get uri(): URL | null {
    if (this.jumpUrl === null) return null;
    try {
      return new URL(this.jumpUrl);
    } catch {
      return null;
    }
  }

  /**
   * The "categoryId" of the link's query, whatever its scheme and host, a bare path ("/pages/…") too;
   * null when it has none. Only read, never followed: such a link goes nowhere else.
   */
  get categoryId(): string | null {
    if (this.jumpUrl === null) return null;
    try {
      return new URL(this.jumpUrl, relativeBase).searchParams.get('categoryId');
    } catch {
      return null;
    }
  }
}
