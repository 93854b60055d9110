import { TerminalType } from '@/common/utils/enums';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';

/** A store that sells a given goods item, as the nearby-store calls send it. */
export class GoodsStore {
  id: string | null = null;
  terminalType: number | null = null;
  terminalName: string | null = null;
  commonPhone: string | null = null;
  /** The region part of the address. */
  address: string | null = null;
  /** The street part of the address. */
  detail: string | null = null;
  logoUrl: string | null = null;
  /** BD-09. */
  latitude: number | null = null;
  longitude: number | null = null;
  totalStock: number | null = null;
  /** Metres from the coordinates of the query, as the back end measured them. */
  distance: number | null = null;

  static fromJson(json: unknown): GoodsStore {
    const map = safeJson(json);
    const store = new GoodsStore();
    store.id = safeValue(map.id, 'string');
    store.terminalType = safeValue(map.terminalType, 'int');
    store.terminalName = safeValue(map.terminalName, 'string');
    store.commonPhone = safeValue(map.commonPhone, 'string');
    store.address = safeValue(map.address, 'string');
    store.detail = safeValue(map.detail, 'string');
    store.logoUrl = safeValue(map.logoUrl, 'string');
    store.latitude = safeValue(map.latitude, 'double');
    store.longitude = safeValue(map.longitude, 'double');
    store.totalStock = safeValue(map.totalStock, 'int');
    store.distance = safeValue(map.distance, 'double');
    return store;
  }

  get tType(): TerminalType | null {
    return TerminalType.find(this.terminalType);
  }

  get logo(): string | null {
    return this.logoUrl === null ? null : StringExtension.imageUrl(this.logoUrl);
  }
}
