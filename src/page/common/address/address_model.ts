import { Address, AddressType } from '@/common/model/address';
import { MapExtension, StringExtension } from '@/common/utils/extensions';
import type { Location } from '@/common/utils/location';

declare module '@/common/utils/route_names' {
  interface RouteArguments {
    /** true opens the list in select mode. */
    address: boolean | { type: AddressType | null; isSelectMode: boolean };
    addressManage: Address | AddressType | { type: AddressType; address: Address };
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Address);

const typeOf = (value: unknown): AddressType | null => (value instanceof AddressType ? value : null);

/** What "/address" is opened with: nothing, a select-mode flag, or {"type", "isSelectMode"}. */
export function addressListArguments(argument: unknown): { type: AddressType | null; isSelectMode: boolean } {
  if (typeof argument === 'boolean') return { type: null, isSelectMode: argument };
  if (isMap(argument)) {
    return {
      type: typeOf(argument.type),
      isSelectMode: MapExtension.v(argument, 'isSelectMode', 'bool') ?? false,
    };
  }
  return { type: null, isSelectMode: false };
}

/** What "/addressManage" is opened with: an address, a type, or {"type", "address"}. */
export function addressEditArguments(argument: unknown): {
  type: AddressType | null;
  address: Address | null;
} {
  if (argument instanceof Address) return { type: null, address: argument };
  if (argument instanceof AddressType) return { type: argument, address: null };
  if (isMap(argument)) {
    const address = argument.address;
    return { type: typeOf(argument.type), address: address instanceof Address ? address : null };
  }
  return { type: null, address: null };
}

/**
 * The list with its default address first and the others in the order they had: the back end's order
 * is the one the user knows, so a change of the default moves only that address.
 */
export function defaultFirst(list: readonly Address[]): Address[] {
  const index = list.findIndex((address) => address.isDefault === true);
  if (index <= 0) return [...list];
  return [list[index]!, ...list.slice(0, index), ...list.slice(index + 1)];
}

/** What the editor's fields hold. */
export interface AddressForm {
  name: string;
  phone: string;
  region: string;
  detail: string;
  isDefault: boolean;
}

/** Whether "保存" may send the form: every field filled, and for a saved address something changed. */
export function saveEnabled(form: AddressForm, address: Address | null): boolean {
  const name = form.name.trim();
  const phone = StringExtension.trimBlank(form.phone);
  const detail = form.detail.trim();
  if (name === '' || phone.length !== 11 || form.region === '' || detail === '') return false;
  if (address === null || (address.id ?? '') === '') return true;
  return (
    name !== (address.collectName ?? '') ||
    phone !== (address.collectPhone ?? '') ||
    form.region !== address.pcd ||
    detail !== (address.detail ?? '') ||
    form.isDefault !== (address.isDefault ?? false)
  );
}

const sameRegion = (location: Location, address: Address | null): boolean =>
  address !== null &&
  (location.province ?? '') === (address.province ?? '') &&
  (location.city ?? '') === (address.city ?? '') &&
  (location.district ?? '') === (address.area ?? '');

/**
 * The address the form saves. A place picked on the map gives the region and coordinates, with the
 * region ids it carries; where it carries none and the region is the one stored, the stored ids and
 * postal code stay rather than be lost.
 */
export function savedAddress(form: AddressForm, address: Address | null, picked: Location | null): Address {
  const saved = new Address();
  saved.id = address?.id ?? null;
  saved.collectName = form.name.trim();
  saved.collectPhone = StringExtension.trimBlank(form.phone);
  saved.detail = form.detail.trim();
  saved.isDefault = form.isDefault;
  if (picked === null) {
    saved.provinceId = address?.provinceId ?? null;
    saved.province = address?.province ?? null;
    saved.cityId = address?.cityId ?? null;
    saved.city = address?.city ?? null;
    saved.areaId = address?.areaId ?? null;
    saved.area = address?.area ?? null;
    saved.postalCode = address?.postalCode ?? null;
    saved.longitude = address?.longitude ?? null;
    saved.latitude = address?.latitude ?? null;
    return saved;
  }
  const keep = sameRegion(picked, address);
  saved.province = picked.province;
  saved.city = picked.city;
  saved.area = picked.district;
  saved.provinceId = picked.provinceId ?? (keep ? (address?.provinceId ?? null) : null);
  saved.cityId = picked.cityId ?? (keep ? (address?.cityId ?? null) : null);
  saved.areaId = picked.districtId ?? (keep ? (address?.areaId ?? null) : null);
  saved.postalCode = keep ? (address?.postalCode ?? null) : null;
  saved.longitude = picked.longitude;
  saved.latitude = picked.latitude;
  return saved;
}
