// The rows that the store registration form and the principal-information form have alike: the legal
// person's identity document, the business licence with the store's place and pictures, their taps, the
// upload of the pictures with the licence's recognition, and the fields they fill and send.
import { License } from '@/common/model/ocr';
import { imagePaths, type TerminalApplicationFields } from '@/common/model/settled';
import type { ProfileForm } from '@/common/utils/api/settled';
import { SystemApi } from '@/common/utils/api/system';
import type { ChangeNotifier } from '@/common/utils/change_notifier';
import { IdType, UploadFileType } from '@/common/utils/enums';
import { DateTimeExtension, StringExtension } from '@/common/utils/extensions';
import { Location } from '@/common/utils/location';
import { MapHandler } from '@/common/utils/map_handler';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { showAddressPicker } from '@/common/widget/address_picker';
import { showAssetMenuBottomSheet } from '@/common/widget/bottom_sheet';
import {
  type DatePickerOptions,
  isLongTime,
  longTimeDate,
  showZUBDatePicker,
} from '@/common/widget/date_picker';
import { ZUBInputOptionController } from '@/common/widget/input';
import { type PictureLimit, uploadPictureAt } from '@/common/widget/input_upload';
import { ProgressController } from '@/common/widget/progress_container';
import { showSinglePicker } from '@/common/widget/single_picker';
import { TextEditingController } from '@/common/widget/text_field';
import { readLocalFile } from '@/platform/photos';

/** Where a picture tile stands. */
export type PictureState = 'empty' | 'uploading' | 'failed' | 'uploaded';

/** A tile's text the back end holds: the address of an uploaded picture, not a local path. */
export const isUploadedPicture = (text: string) => text.startsWith('http:') || text.startsWith('https:');

/** How a form takes its pictures. */
export interface UploadRule {
  /** The largest picture the form takes; null: any size. */
  limit: PictureLimit | null;
  /** What a tile shows after a failed upload: the picture that failed, or again what it showed before. */
  afterFailure: 'failed picture' | 'previous picture';
}

/**
 * One picture tile: its picture and the progress over it. A tile filled from a stored field, which may
 * hold several pictures, shows the first and sends them all back until the user puts another in its place.
 * A picture whose upload failed is kept for the retry until another upload or a stored field replaces it.
 */
export class UploadRow {
  readonly controller = new ZUBInputOptionController();
  readonly progress = new ProgressController();
  private stored: { shown: string; paths: string } | null = null;
  private failedPath: string | null = null;
  private running: Promise<boolean> | null = null;

  constructor(readonly type: UploadFileType) {}

  /** Shows the first picture of a stored field, its paths separated by commas. */
  fill(field: string | null): void {
    const paths = imagePaths(field).map((path) => StringExtension.imagePath(path));
    const shown = paths[0] === undefined ? '' : StringExtension.imageUrl(paths[0]);
    this.stored = shown === '' ? null : { shown, paths: paths.join(',') };
    this.failedPath = null;
    this.controller.text = shown;
  }

  /** The field as it is sent: the stored paths while the tile shows their picture, else the tile's own. */
  get wire(): string {
    const text = this.controller.text;
    return this.stored?.shown === text ? this.stored.paths : StringExtension.imagePath(text);
  }

  /** The local picture whose last upload failed, which the retry sends again; null when none failed. */
  get failedPicture(): string | null {
    return this.failedPath;
  }

  /** The upload on its way, true once it has succeeded; null when none runs. */
  get pending(): Promise<boolean> | null {
    return this.running;
  }

  get state(): PictureState {
    if (this.progress.isLoading || this.progress.progress !== null) return 'uploading';
    if (this.failedPath !== null && this.controller.text === this.failedPath) return 'failed';
    return isUploadedPicture(this.controller.text) ? 'uploaded' : 'empty';
  }

  /**
   * Uploads the local picture at `path` into the tile; true when the tile shows it uploaded. A picture over
   * the rule's limit is not sent and leaves the tile as it was; a failed one is kept for the retry.
   */
  upload(path: string, rule: UploadRule): Promise<boolean> {
    const previous = this.controller.text;
    const upload = uploadPictureAt(this.controller, this.progress, this.type, path, rule.limit).then(
      (uploaded) => {
        if (this.running === upload) this.running = null;
        if (uploaded) {
          this.failedPath = null;
        } else if (this.controller.text === path) {
          this.failedPath = path;
          if (rule.afterFailure === 'previous picture') this.controller.text = previous;
        }
        return uploaded;
      },
    );
    this.running = upload;
    return upload;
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
const validityRanges = {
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
async function pickDate(row: ZUBInputOptionController, options: DatePickerOptions): Promise<boolean> {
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

/** The values the rows are filled from, under the keys the back end stores an application by. */
export type StoredApplication = Pick<
  TerminalApplicationFields,
  | 'contactsName'
  | 'idCardType'
  | 'idCard'
  | 'idCardStartTime'
  | 'idCardEndTime'
  | 'terminalName'
  | 'terminalAbbreviation'
  | 'latitude'
  | 'longitude'
  | 'provinceId'
  | 'province'
  | 'cityId'
  | 'city'
  | 'areaId'
  | 'area'
  | 'address'
  | 'detail'
  | 'socialCredit'
  | 'socialCreditStartTime'
  | 'socialCreditEndTime'
  | 'businessLicenseUrl'
  | 'businessPermitAddress'
  | 'logoUrl'
  | 'storeImageUrl'
>;

const given = (text: string | null): text is string => text !== null && text !== '';

/** The page the rows stand in: a page model. */
export interface FormHost {
  /** The form is still drawn: an answer that comes after it has gone fills nothing. */
  readonly mounted: boolean;
  /** The form's page is the one shown: a flow goes on to its next request only then. */
  readonly isCurrent: boolean;
  redraw(): void;
}

/** What the rows ask of the form they stand in. */
export interface ApplicationRowsOptions {
  /** The rows take taps: the form is being filled, not shown. */
  editable: () => boolean;
  upload: UploadRule;
  /** A recognised licence the form refuses fills no row; the form has told the user why. */
  takesLicence?: (license: License) => boolean;
  /** A place picked on the map is in the address rows. */
  onPlacePicked?: (location: Location) => void;
  /** A recognised licence's business address is on its way to the address rows. */
  onLicenceAddress?: (businessAddress: string) => void;
}

/**
 * The legal person and the identity document with its validity, and the business licence, the names, the
 * place, the credit code with its validity and the store's pictures; their taps take effect only while the
 * form is being filled. Every picture goes up by the form's upload rule, the licence's is read afterwards
 * and fills the rows it has values for.
 */
export class ApplicationRows {
  readonly contactsName = new TextEditingController();
  readonly idType = new ZUBInputOptionController({ text: IdType.idCard.label });
  readonly idCard = new TextEditingController();
  readonly idStart = new ZUBInputOptionController();
  readonly idEnd = new ZUBInputOptionController();
  readonly license = new UploadRow(UploadFileType.license);
  readonly terminalName = new TextEditingController();
  readonly abbreviation = new TextEditingController();
  /** Holds the picked `Location`. */
  readonly address = new ZUBInputOptionController();
  readonly detail = new TextEditingController();
  readonly socialCredit = new TextEditingController();
  readonly creditStart = new ZUBInputOptionController();
  readonly creditEnd = new ZUBInputOptionController();
  readonly business = new UploadRow(UploadFileType.license);
  readonly logo = new UploadRow(UploadFileType.logo);
  readonly photo = new UploadRow(UploadFileType.logo);
  private recognition: Promise<unknown> | null = null;

  constructor(
    private readonly host: FormHost,
    private readonly options: ApplicationRowsOptions,
  ) {
    this.idType.extra = IdType.idCard;
  }

  get pictures(): UploadRow[] {
    return [this.license, this.business, this.logo, this.photo];
  }

  /** What the form redraws on: every row but the detail address, the tiles with their progress. */
  get listenables(): ChangeNotifier[] {
    return [
      this.contactsName,
      this.idType,
      this.idCard,
      this.idStart,
      this.idEnd,
      this.terminalName,
      this.abbreviation,
      this.address,
      this.socialCredit,
      this.creditStart,
      this.creditEnd,
      ...this.pictures.flatMap((row) => [row.controller, row.progress]),
    ];
  }

  get location(): Location | null {
    return this.address.extra instanceof Location ? this.address.extra : null;
  }

  get idTypeValue(): IdType | null {
    return this.idType.extra instanceof IdType ? this.idType.extra : null;
  }

  /** Fills every row from stored values; an absent value gives the empty text. */
  fill(stored: StoredApplication): void {
    const idType = IdType.find(stored.idCardType);
    this.contactsName.text = stored.contactsName ?? '';
    this.idType.extra = idType;
    this.idType.text = idType?.label ?? '';
    this.idCard.text = stored.idCard ?? '';
    fillStartDate(this.idStart, stored.idCardStartTime);
    fillEndDate(this.idEnd, stored.idCardEndTime, idCardLongTerm);
    this.license.fill(stored.businessLicenseUrl);
    this.terminalName.text = stored.terminalName ?? '';
    this.abbreviation.text = stored.terminalAbbreviation ?? '';
    this.fillPlace(stored);
    this.socialCredit.text = stored.socialCredit ?? '';
    fillStartDate(this.creditStart, stored.socialCreditStartTime);
    fillEndDate(this.creditEnd, stored.socialCreditEndTime, licenceLongTerm);
    this.business.fill(stored.businessPermitAddress);
    this.logo.fill(stored.logoUrl);
    this.photo.fill(stored.storeImageUrl);
  }

  private fillPlace(stored: StoredApplication): void {
    const location = storedLocation({ ...stored, districtId: stored.areaId, district: stored.area });
    this.address.extra = location;
    this.address.text = location.pcd;
    this.detail.text = location.address ?? '';
    const { latitude, longitude } = location;
    if (latitude === null || longitude === null) return;
    MapHandler.convertAdCode(latitude, longitude, (adCode) => {
      // A late answer is for the place it was asked about, not for one picked since.
      if (this.address.extra === location) location.adCode = adCode;
    });
  }

  /** The rows as the form sends them. */
  get profileForm(): ProfileForm {
    const location = this.location;
    return {
      contactsName: this.contactsName.text,
      idCardType: this.idTypeValue,
      idCard: this.idCard.text,
      idCardStartTime: this.idStart.text,
      idCardEndTime: endDateWire(this.idEnd, idCardLongTerm),
      terminalName: this.terminalName.text,
      terminalAbbreviation: this.abbreviation.text,
      provinceId: location?.provinceId ?? null,
      province: location?.province ?? null,
      cityId: location?.cityId ?? null,
      city: location?.city ?? null,
      areaId: location?.districtId ?? null,
      area: location?.district ?? null,
      longitude: location?.longitude ?? null,
      latitude: location?.latitude ?? null,
      address: this.address.text,
      detail: this.detail.text,
      socialCredit: this.socialCredit.text,
      socialCreditStartTime: this.creditStart.text,
      socialCreditEndTime: endDateWire(this.creditEnd, licenceLongTerm),
      businessLicenseUrl: this.license.wire,
      businessPermitAddress: this.business.wire,
      logoUrl: this.logo.wire,
      storeImageUrl: this.photo.wire,
      pickedLocation: location,
    };
  }

  // Choice rows.

  readonly onIdTypeTap = async (): Promise<void> => {
    if (!this.options.editable()) return;
    const current = this.idTypeValue?.index ?? -1;
    const index = await showSinglePicker(
      IdType.values.map((type) => type.label),
      current >= 0 ? current : null,
    );
    const type = index === null ? undefined : IdType.values[index];
    if (!type) return;
    this.idType.extra = type;
    this.idType.text = type.label;
  };

  private async pickDate(row: ZUBInputOptionController, options: DatePickerOptions): Promise<void> {
    if (this.options.editable()) await pickDate(row, options);
  }

  readonly onStartDateTap = () => this.pickDate(this.idStart, validityRanges.idStart());
  readonly onEndDateTap = () => this.pickDate(this.idEnd, validityRanges.idEnd());
  readonly onLicenseStartDateTap = () => this.pickDate(this.creditStart, validityRanges.licenceStart());
  readonly onLicenseEndDateTap = () => this.pickDate(this.creditEnd, validityRanges.licenceEnd());

  readonly onAddressTap = async (): Promise<void> => {
    if (!this.options.editable()) return;
    const location = await showAddressPicker();
    if (!(location instanceof Location) || !this.host.isCurrent) return;
    this.address.extra = location;
    this.address.text = location.pcd;
    this.detail.text = location.detail;
    this.options.onPlacePicked?.(location);
  };

  // Pictures.

  /** Takes a photo for the tile, of these rows or another of the form's, and uploads it. */
  readonly onPictureTap = (row: UploadRow): void => void this.pickPicture(row);

  readonly onBusinessTap = () => this.onPictureTap(this.business);
  readonly onLogoTap = () => this.onPictureTap(this.logo);
  readonly onPhotoTap = () => this.onPictureTap(this.photo);

  readonly onLicenseTap = async (): Promise<void> => {
    const path = await this.pickPicture(this.license);
    if (path !== null) await this.recognise(path);
  };

  /** Sends the picture whose upload failed again; a licence uploaded so is read as a picked one is. */
  readonly onRetryTap = (row: UploadRow): void => {
    const path = row.failedPicture;
    if (path === null || row.pending !== null || !this.options.editable()) return;
    void this.upload(row, path).then((uploaded) => {
      if (uploaded && row === this.license) void this.recognise(path);
    });
  };

  /** Resolves once no picture is on its way and the licence has been read; null when nothing is. */
  uploadsSettled(): Promise<unknown> | null {
    const pending = [...this.pictures.map((row) => row.pending), this.recognition].filter(
      (work) => work !== null,
    );
    return pending.length === 0 ? null : Promise.all(pending);
  }

  /** The local path of a photo taken for the tile and uploaded; null when none was. */
  private async pickPicture(row: UploadRow): Promise<string | null> {
    if (!this.options.editable()) return null;
    const path = await showAssetMenuBottomSheet();
    if (!path || !this.host.isCurrent) return null;
    return (await this.upload(row, path)) ? path : null;
  }

  private async upload(row: UploadRow, path: string): Promise<boolean> {
    const uploaded = await row.upload(path, this.options.upload);
    this.host.redraw();
    return uploaded;
  }

  /** Reads the uploaded licence and fills the rows it has values for. */
  private async recognise(path: string): Promise<void> {
    const blob = await readLocalFile(path);
    if (!blob || !this.host.isCurrent) return;
    const progress = this.license.progress;
    progress.showLoading();
    const recognised = SystemApi.ocrLicense({ name: path, blob });
    this.recognition = recognised;
    const response = await recognised;
    if (this.recognition === recognised) this.recognition = null;
    progress.hideLoading();
    if (!response.isSuccess || !this.host.mounted) return;
    const license = License.fromJson(safeJson(response.data));
    if (this.options.takesLicence && !this.options.takesLicence(license)) return;
    this.fillLicence(license);
    const businessAddress = license.businessAddress ?? '';
    if (businessAddress === '') return;
    this.fillLicenceAddress(businessAddress);
    this.options.onLicenceAddress?.(businessAddress);
  }

  /** Fills each row the licence has a value for; the dates only when they read as dates. */
  private fillLicence(license: License): void {
    if (given(license.legalPerson)) this.contactsName.text = license.legalPerson;
    if (given(license.companyName)) this.terminalName.text = license.companyName;
    if (given(license.creditCode)) this.socialCredit.text = license.creditCode;
    const start = license.startDate;
    if (start) setDate(this.creditStart, start);
    const end = license.endDate;
    if (end) setDate(this.creditEnd, end);
  }

  /**
   * Puts the licence's business address on the map and fills the address rows with the place found; a
   * place picked meanwhile, or a form gone, keeps its rows. Nothing happens when the map finds no place.
   */
  private fillLicenceAddress(businessAddress: string): void {
    const asked = this.address.extra;
    MapHandler.convertLocation(businessAddress, (location) => {
      if (!this.host.mounted || this.address.extra !== asked) return;
      this.address.extra = location;
      this.address.text = location.pcd;
      if ((location.address ?? '') !== '') this.detail.text = location.address ?? '';
    });
  }
}
