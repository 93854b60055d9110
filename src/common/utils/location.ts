/*
 * Holds a place as plain nullable values and moves it between JSON and memory. Reading passes each
 * value through the safe readers, so a wrong type ends as null and not as a failure. The two
 * getters build display text from the fields each time they are read, so a changed field shows at
 * once.
 */
import { type JsonMap, safeJson, safeValue } from './safe_json';
import { StringExtension } from './string_format';

/** A place: a point (BD-09 degrees) with its region names and ids, its address and region codes. */
export class Location {
  /**
   * Null means unknown throughout. The fields can be written from outside, and nothing checks that
   * a name and its id belong together.
   */
  uid: string | null = null;
  name: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  provinceId: string | null = null;
  province: string | null = null;
  cityId: string | null = null;
  city: string | null = null;
  districtId: string | null = null;
  district: string | null = null;
  address: string | null = null;
  adCode: string | null = null;
  cityCode: string | null = null;

  static fromJson(json: unknown): Location {
    const map = safeJson(json);
    const location = new Location();
    location.uid = safeValue(map.uid, 'string');
    location.name = safeValue(map.name, 'string');
    // Text is accepted for a coordinate: '22.540503' gives 22.540503, while '22.5abc' gives null
    // and not 22.5.
    location.latitude = safeValue(map.latitude, 'double');
    location.longitude = safeValue(map.longitude, 'double');
    location.provinceId = safeValue(map.provinceId, 'string');
    location.province = safeValue(map.province, 'string');
    location.cityId = safeValue(map.cityId, 'string');
    location.city = safeValue(map.city, 'string');
    location.districtId = safeValue(map.districtId, 'string');
    location.district = safeValue(map.district, 'string');
    location.address = safeValue(map.address, 'string');
    location.adCode = safeValue(map.adCode, 'string');
    location.cityCode = safeValue(map.cityCode, 'string');
    return location;
  }

  /**
   * Unknown values are written as null and not left out, so all thirteen keys are there.
   * `fromJson` reads the result back to an equal place.
   */
  toJson(): JsonMap {
    return {
      uid: this.uid,
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      provinceId: this.provinceId,
      province: this.province,
      cityId: this.cityId,
      city: this.city,
      district: this.district,
      districtId: this.districtId,
      address: this.address,
      adCode: this.adCode,
      cityCode: this.cityCode,
    };
  }

  /** Province, city and district run together, as addresses are written in Chinese. */
  get pcd(): string {
    // Missing parts add nothing: only a city and a district give 深圳市南山区, and no parts give an
    // empty text.
    return `${this.province ?? ''}${this.city ?? ''}${this.district ?? ''}`;
  }

  /** The street part of the address followed by the place name. */
  get detail(): string {
    // `expAddress` splits the region names off the address; its `address` part is what remains, or
    // nothing when there was no address.
    const street = StringExtension.expAddress(this.address).address ?? '';
    return `${street}${this.name ?? ''}`;
  }
}
