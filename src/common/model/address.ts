import { EnumMember } from '@/common/utils/enums';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { kIntegralColor, kPrimaryColor } from '@/common/utils/theme';

/** Which shop the address pages serve; no type is the ordinary shop. */
export class AddressType extends EnumMember {
  /** The points mall: its address pages are orange. */
  static readonly integralShop = new AddressType();
  static readonly values = EnumMember.seal<AddressType>(AddressType, 'AddressType');

  private constructor() {
    super();
  }

  /** The colour of the address pages of a shop. */
  static colorOf(type: AddressType | null): string {
    return type === AddressType.integralShop ? kIntegralColor : kPrimaryColor;
  }
}

/** A user's delivery address. */
export class Address {
  /** Absent for an address not yet saved. */
  id: string | null = null;
  collectName: string | null = null;
  collectPhone: string | null = null;
  provinceId: string | null = null;
  province: string | null = null;
  cityId: string | null = null;
  city: string | null = null;
  areaId: string | null = null;
  area: string | null = null;
  detail: string | null = null;
  postalCode: string | null = null;
  /** BD-09, as the map service gives it. */
  longitude: number | null = null;
  latitude: number | null = null;
  isDefault: boolean | null = null;

  static fromJson(json: unknown): Address {
    const map = safeJson(json);
    const address = new Address();
    address.id = safeValue(map.id, 'string');
    address.collectName = safeValue(map.collectName, 'string');
    address.collectPhone = safeValue(map.collectPhone, 'string');
    address.provinceId = safeValue(map.provinceId, 'string');
    address.province = safeValue(map.province, 'string');
    address.cityId = safeValue(map.cityId, 'string');
    address.city = safeValue(map.city, 'string');
    address.areaId = safeValue(map.areaId, 'string');
    address.area = safeValue(map.area, 'string');
    address.detail = safeValue(map.detail, 'string');
    address.postalCode = safeValue(map.postalCode, 'string');
    address.longitude = safeValue(map.longitude, 'double');
    address.latitude = safeValue(map.latitude, 'double');
    address.isDefault = safeValue(map.isDefault, 'bool');
    return address;
  }

  /** The default address a reply names; null for a user who has none (a reply without an id). */
  static defaultFromJson(json: unknown): Address | null {
    const address = Address.fromJson(json);
    return (address.id ?? '') === '' ? null : address;
  }

  /** The fourteen keys the save call sends, absent fields as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      collectName: this.collectName,
      collectPhone: this.collectPhone,
      provinceId: this.provinceId,
      province: this.province,
      cityId: this.cityId,
      city: this.city,
      areaId: this.areaId,
      area: this.area,
      detail: this.detail,
      postalCode: this.postalCode,
      longitude: this.longitude,
      latitude: this.latitude,
      isDefault: this.isDefault,
    };
  }

  /** Takes every field of another address (null clears them all); tells nobody, the list redraws itself. */
  update(other: Address | null): void {
    this.id = other?.id ?? null;
    this.collectName = other?.collectName ?? null;
    this.collectPhone = other?.collectPhone ?? null;
    this.provinceId = other?.provinceId ?? null;
    this.province = other?.province ?? null;
    this.cityId = other?.cityId ?? null;
    this.city = other?.city ?? null;
    this.areaId = other?.areaId ?? null;
    this.area = other?.area ?? null;
    this.detail = other?.detail ?? null;
    this.postalCode = other?.postalCode ?? null;
    this.longitude = other?.longitude ?? null;
    this.latitude = other?.latitude ?? null;
    this.isDefault = other?.isDefault ?? null;
  }

  /** Province, city and district names run together: 浙江省杭州市西湖区 */
  get pcd(): string {
    return `${this.province ?? ''}${this.city ?? ''}${this.area ?? ''}`;
  }

  /** The whole address on one line, as an order sends it: the region's names, then the detail. */
  get fullAddress(): string {
    return `${this.pcd}${this.detail ?? ''}`;
  }
}
