// The rows that the store registration form and the principal-information form have alike: their picture
// tiles, their validity dates with the long-term value, the store's place rebuilt from stored fields, and
// the rows a recognised licence fills.
import type { License } from '@/common/model/ocr';
import { imagePaths } from '@/common/model/settled';
import type { UploadFileType } from '@/common/utils/enums';
import { DateTimeExtension, StringExtension } from '@/common/utils/extensions';
import { Location } from '@/common/utils/location';
import { MapHandler } from '@/common/utils/map_handler';
import { safeValue } from '@/common/utils/safe_json';
import { type DatePickerOptions, isLongTime, longTimeDate, showZUBDatePicker } from './date_picker';
import { ZUBInputOptionController } from './input';
import { ProgressController } from './progress_container';
import type { TextEditingController } from './text_field';

/**
 * One picture tile: its picture and the progress over it. A tile filled from a stored field, which may
 * hold several pictures, shows the first and sends them all back until the user puts another in its place.
 */
export class UploadRow {
  readonly controller = new ZUBInputOptionController();
  readonly progress = new ProgressController();
  private stored: { shown: string; paths: string } | null = null;

  constructor(readonly type: UploadFileType) {}

  /** Shows the first picture of a stored field, its paths separated by commas. */
  fill(field: string | null): void {
    const paths = imagePaths(field).map((path) => StringExtension.imagePath(path));
    const shown = paths[0] === undefined ? '' : StringExtension.imageUrl(paths[0]);
    this.stored = shown === '' ? null : { shown, paths: paths.join(',') };
    this.controller.text = shown;
  }

  /** The field as it is sent: the stored paths while the tile shows their picture, else the tile's own. */
  get wire(): string {
    const text = this.controller.text;
    return this.stored?.shown === text ? this.stored.paths : StringExtension.imagePath(text);
  }
}

/** The text of a validity row's long-term value. */
export const longTermText = '长期';

/**
 * How a validity end is written when it has no end: the identity document's as the text "长期", the
 * licence's as null. Each field is read back by the same encoding.
 */
export type LongTermEncoding = typeof longTermText | null;
export const idCardLongTerm: LongTermEncoding = longTermText;
export const licenceLongTerm: LongTermEncoding = null;

export const dateText = (date: Date) => DateTimeExtension.formatDate(date, { pattern: 'yyyy-MM-dd' });

export function yearsFromNow(years: number): Date {
  const date = new Date();
  date.setFullYear(date.getFullYear() + years);
  return date;
}

/** The picker ranges of the four validity rows. */
export const validityRanges = {
  idStart: (): DatePickerOptions => ({}),
  idEnd: (): DatePickerOptions => ({ firstDate: new Date(), lastDate: yearsFromNow(20), hasLongTime: true }),
  licenceStart: (): DatePickerOptions => ({ firstDate: new Date(1900, 0, 1) }),
  licenceEnd: (): DatePickerOptions => ({
    firstDate: new Date(),
    lastDate: yearsFromNow(1000),
    hasLongTime: true,
  }),
};

/** The date a validity row holds: a day, the long-term value, or null. */
export function dateOf(row: ZUBInputOptionController): Date | null {
  return row.extra instanceof Date ? row.extra : null;
}

/** Opens the date picker on the row; a date back becomes its value and text. True when one came back. */
export async function pickDate(row: ZUBInputOptionController, options: DatePickerOptions): Promise<boolean> {
  const date = await showZUBDatePicker(dateOf(row), '日期选择', 'day', options);
  if (date === null) return false;
  setDate(row, date);
  return true;
}

export function setDate(row: ZUBInputOptionController, date: Date): void {
  row.extra = date;
  row.text = isLongTime(date) ? longTermText : dateText(date);
}

/** A validity end as it is sent: the day, the field's long-term encoding, or "" when none was picked. */
export function endDateWire(row: ZUBInputOptionController, longTerm: LongTermEncoding): string | null {
  const date = dateOf(row);
  if (date === null) return '';
  return isLongTime(date) ? longTerm : dateText(date);
}

/** A stored validity start: its text as stored, its value the date when it reads as one. */
export function fillStartDate(row: ZUBInputOptionController, stored: string | null): void {
  row.extra = safeValue(stored, 'date');
  row.text = stored ?? '';
}

/**
 * A stored validity end: a date as stored; the long-term value for "长期" or the field's own long-term
 * encoding; anything else leaves the row empty, so that the user chooses rather than an unknown end
 * being taken for no end at all.
 */
export function fillEndDate(
  row: ZUBInputOptionController,
  stored: string | null,
  longTerm: LongTermEncoding,
): void {
  const date = safeValue(stored, 'date');
  if (date !== null) {
    row.extra = date;
    row.text = stored ?? '';
  } else if (stored === longTermText || stored === longTerm) {
    row.extra = longTimeDate();
    row.text = longTermText;
  } else {
    row.extra = null;
    row.text = '';
  }
}

/** The place fields an application or a profile stores. */
export interface StoredPlace {
  latitude: number | null;
  longitude: number | null;
  provinceId: string | null;
  province: string | null;
  cityId: string | null;
  city: string | null;
  districtId: string | null;
  district: string | null;
  /** The whole address text as stored. */
  address: string | null;
  /** The part after the region names. */
  detail: string | null;
}

/**
 * The stored place as a `Location`; without a stored detail, its address part is cut out of the whole
 * address (with the region names put in front when they are not in it).
 */
export function storedLocation(place: StoredPlace): Location {
  const location = Location.fromJson({
    latitude: place.latitude,
    longitude: place.longitude,
    provinceId: place.provinceId,
    province: place.province,
    cityId: place.cityId,
    city: place.city,
    districtId: place.districtId,
    district: place.district,
    address: place.detail,
  });
  if ((location.address ?? '') === '') {
    let whole = `${place.address ?? ''}${place.detail ?? ''}`;
    if (!whole.includes(location.pcd)) whole = `${location.pcd}${whole}`;
    location.address = StringExtension.expAddress(whole).address ?? '';
  }
  return location;
}

/** The rows a recognised licence fills. */
export interface LicenceRows {
  contactsName: TextEditingController;
  terminalName: TextEditingController;
  socialCredit: TextEditingController;
  creditStart: ZUBInputOptionController;
  creditEnd: ZUBInputOptionController;
}

const given = (text: string | null): text is string => text !== null && text !== '';

/** Fills each row the licence has a value for; the dates only when they read as dates. */
export function fillLicenceRows(license: License, rows: LicenceRows): void {
  if (given(license.legalPerson)) rows.contactsName.text = license.legalPerson;
  if (given(license.companyName)) rows.terminalName.text = license.companyName;
  if (given(license.creditCode)) rows.socialCredit.text = license.creditCode;
  const start = license.startDate;
  if (start) setDate(rows.creditStart, start);
  const end = license.endDate;
  if (end) setDate(rows.creditEnd, end);
}

/** The address rows a recognised licence's address fills. */
export interface AddressRows {
  /** Holds the picked `Location`. */
  address: ZUBInputOptionController;
  detail: TextEditingController;
}

/**
 * Puts the licence's business address on the map and fills the address rows with the place found; a
 * place picked meanwhile, or a form gone (`isCurrent`), keeps its rows. Nothing happens when the map finds
 * no place.
 */
export function fillLicenceAddress(
  businessAddress: string,
  rows: AddressRows,
  isCurrent: () => boolean,
): void {
  const asked = rows.address.extra;
  MapHandler.convertLocation(businessAddress, (location) => {
    if (!isCurrent() || rows.address.extra !== asked) return;
    rows.address.extra = location;
    rows.address.text = location.pcd;
    if ((location.address ?? '') !== '') rows.detail.text = location.address ?? '';
  });
}
