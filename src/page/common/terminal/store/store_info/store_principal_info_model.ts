import { License } from '@/common/model/ocr';
import { appModels } from '@/common/model/providers';
import { TerminalAuditStatus, TerminalInfo } from '@/common/model/terminal';
import { currentTerminalId } from '@/common/utils/api/conventions';
import { SettledApi, type TerminalEditForm } from '@/common/utils/api/settled';
import { SystemApi } from '@/common/utils/api/system';
import { CaptchaType, IdType, TerminalType, UploadFileType } from '@/common/utils/enums';
import { StringExtension } from '@/common/utils/extensions';
import { Handler } from '@/common/utils/handler';
import { Location } from '@/common/utils/location';
import { MapHandler } from '@/common/utils/map_handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showAddressPicker } from '@/common/widget/address_picker';
import {
  endDateWire,
  fillEndDate,
  fillLicenceAddress,
  fillLicenceRows,
  fillStartDate,
  idCardLongTerm,
  licenceLongTerm,
  pickDate,
  storedLocation,
  UploadRow,
  validityRanges,
} from '@/common/widget/application_form';
import { showAssetMenuBottomSheet } from '@/common/widget/bottom_sheet';
import type { DatePickerOptions } from '@/common/widget/date_picker';
import { ZUBInputCaptchaController, ZUBInputOptionController } from '@/common/widget/input';
import { uploadPictureAt } from '@/common/widget/input_upload';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { PageModel } from '@/common/widget/page_model';
import { ProgressController } from '@/common/widget/progress_container';
import { sendSmsCode } from '@/common/widget/send_code';
import { showSinglePicker } from '@/common/widget/single_picker';
import { FocusNode, TextEditingController } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import { readLocalFile } from '@/platform/photos';
import { StoreAuditRecord } from './store_audit_record';

export const principalInfoRoute = Routes.storePrincipalInfo;
export const auditRecordRoute = Routes.storeAuditRecord;

/** What the page was opened with: a terminal's profile, or one change request. */
export interface PrincipalArgument {
  terminalId: string | null;
  recordId: string | null;
}

/** A text is a terminal id; a map's "recordId" names a change request; anything else is nothing. */
export function principalArgumentOf(argument: unknown): PrincipalArgument {
  if (typeof argument === 'string') return { terminalId: argument, recordId: null };
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const recordId = (argument as Record<string, unknown>).recordId;
    if (typeof recordId === 'string') return { terminalId: null, recordId };
  }
  return { terminalId: null, recordId: null };
}

/** "门店" for a store, "企业" for any other level, empty without a profile or for an unknown level. */
export function subjectWord(profile: TerminalInfo | null): string {
  const type = profile?.type ?? null;
  if (type === null) return '';
  return type === TerminalType.store ? '门店' : '企业';
}

/** The texts the rows show, which decide whether the change can be filed. */
export interface PrincipalTexts {
  contactsName: string;
  idType: string;
  idCard: string;
  idFront: string;
  idBack: string;
  idStart: string;
  idEnd: string;
  phone: string;
  code: string;
  license: string;
  terminalName: string;
  abbreviation: string;
  address: string;
  socialCredit: string;
  creditStart: string;
  creditEnd: string;
  business: string;
  logo: string;
  photo: string;
}

const filled = (text: string) => text !== '';
const length = (text: string) => [...text].length;
// A tile that still holds the picked photo's local path has nothing the back end could keep.
const uploaded = (text: string) => text.startsWith('http:') || text.startsWith('https:');

/** Whether "提交审核" is enabled; the detail address takes no part. */
export function principalSubmitEnabled(texts: PrincipalTexts, isStore: boolean): boolean {
  const idPhotos = isStore || (uploaded(texts.idFront) && uploaded(texts.idBack));
  const storePhotos = !isStore || (uploaded(texts.business) && uploaded(texts.logo) && uploaded(texts.photo));
  return (
    filled(texts.contactsName) &&
    idPhotos &&
    [texts.idType, texts.idCard, texts.idStart, texts.idEnd].every(filled) &&
    length(StringExtension.trimBlank(texts.phone)) === 11 &&
    length(texts.code) === 6 &&
    uploaded(texts.license) &&
    [
      texts.terminalName,
      texts.abbreviation,
      texts.address,
      texts.socialCredit,
      texts.creditStart,
      texts.creditEnd,
    ].every(filled) &&
    storePhotos
  );
}

export class StorePrincipalInfoModel extends PageModel {
  terminalId: string | null;
  readonly recordId: string | null;
  readOnly = true;
  tipsVisible = true;
  profile: TerminalInfo | null = null;
  /** The page's load: the empty and error views with their retry. */
  readonly controller = new ProgressController();

  readonly contactsName = new TextEditingController();
  readonly idType = new ZUBInputOptionController({ text: IdType.idCard.label });
  readonly idCard = new TextEditingController();
  readonly idFront = new UploadRow(UploadFileType.idCard);
  readonly idBack = new UploadRow(UploadFileType.idCard);
  readonly idStart = new ZUBInputOptionController();
  readonly idEnd = new ZUBInputOptionController();
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  readonly license = new UploadRow(UploadFileType.license);
  readonly terminalName = new TextEditingController();
  readonly abbreviation = new TextEditingController();
  readonly address = new ZUBInputOptionController();
  readonly detail = new TextEditingController();
  readonly socialCredit = new TextEditingController();
  readonly creditStart = new ZUBInputOptionController();
  readonly creditEnd = new ZUBInputOptionController();
  readonly business = new UploadRow(UploadFileType.license);
  readonly logo = new UploadRow(UploadFileType.logo);
  readonly photo = new UploadRow(UploadFileType.logo);
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  readonly captcha = new ZUBInputCaptchaController();
  private submitting = false;

  constructor(argument: unknown) {
    super();
    const { terminalId, recordId } = principalArgumentOf(argument);
    this.terminalId = terminalId;
    this.recordId = recordId;
    this.idType.extra = IdType.idCard;
    for (const row of this.watchedRows) row.addListener(this.onRowChanged);
  }

  private get watchedRows() {
    return [
      this.contactsName,
      this.idType,
      this.idCard,
      this.idFront.controller,
      this.idBack.controller,
      this.idStart,
      this.idEnd,
      this.phone,
      this.code,
      this.license.controller,
      this.terminalName,
      this.abbreviation,
      this.address,
      this.socialCredit,
      this.creditStart,
      this.creditEnd,
      this.business.controller,
      this.logo.controller,
      this.photo.controller,
    ];
  }

  private readonly onRowChanged = () => this.redraw();

  protected override onUnmount(): void {
    for (const row of this.watchedRows) row.removeListener(this.onRowChanged);
    this.captcha.dispose();
  }

  get isRequestView(): boolean {
    return this.recordId !== null;
  }

  get isModify(): boolean {
    return !this.readOnly && !this.isRequestView;
  }

  get isStore(): boolean {
    return this.profile?.type === TerminalType.store;
  }

  get title(): string {
    return subjectWord(this.profile);
  }

  get texts(): PrincipalTexts {
    return {
      contactsName: this.contactsName.text,
      idType: this.idType.text,
      idCard: this.idCard.text,
      idFront: this.idFront.controller.text,
      idBack: this.idBack.controller.text,
      idStart: this.idStart.text,
      idEnd: this.idEnd.text,
      phone: this.phone.text,
      code: this.code.text,
      license: this.license.controller.text,
      terminalName: this.terminalName.text,
      abbreviation: this.abbreviation.text,
      address: this.address.text,
      socialCredit: this.socialCredit.text,
      creditStart: this.creditStart.text,
      creditEnd: this.creditEnd.text,
      business: this.business.controller.text,
      logo: this.logo.controller.text,
      photo: this.photo.controller.text,
    };
  }

  get submitEnabled(): boolean {
    return principalSubmitEnabled(this.texts, this.isStore);
  }

  // Loading.

  readonly getTerminalInfo = async (): Promise<void> => {
    if (this.recordId !== null) await this.getAuditRecord(this.recordId);
    else await this.getProfile();
  };

  private async getProfile(): Promise<void> {
    // Without an id the page shows the current role's terminal, which the app already holds.
    const published = appModels()?.terminalInfo ?? null;
    const shownId = this.terminalId ?? currentTerminalId();
    await this.load({
      kind: 'profile',
      request: () => {
        if (published && shownId !== null && published.terminalId === shownId) this.show(published);
        return Handler.terminalInfo({ id: this.terminalId });
      },
      apply: (fetched) => this.show(fetched),
      view: this.controller,
      hasContent: () => this.profile !== null,
    });
  }

  private async getAuditRecord(recordId: string): Promise<void> {
    await this.load({
      kind: 'record',
      request: () => SettledApi.terminalAuditRecordDetail(recordId),
      apply: (data) => {
        const record = StoreAuditRecord.fromJson(data);
        this.terminalId = record.auditTerminalId;
        this.show(record.toTerminalInfo());
      },
      view: this.controller,
      hasContent: () => this.profile !== null,
    });
  }

  private show(profile: TerminalInfo): void {
    const copy = new TerminalInfo();
    copy.update(profile);
    this.profile = copy;
    this.refreshTerminalInfo(copy);
    this.redraw();
  }

  /** Copies the profile into the rows; an absent value gives the empty text. */
  private refreshTerminalInfo(profile: TerminalInfo): void {
    this.contactsName.text = profile.principalName ?? '';
    this.idCard.text = profile.idNo ?? '';
    this.terminalName.text = profile.terminalName ?? '';
    this.abbreviation.text = profile.abbr ?? '';
    this.socialCredit.text = profile.licenseCode ?? '';
    this.phone.text = StringExtension.fPhone(profile.principalPhone ?? '');
    const image = (path: string | null) => (path === null ? '' : StringExtension.imageUrl(path));
    this.idFront.controller.text = image(profile.idFrontUrl);
    this.idBack.controller.text = image(profile.idBackUrl);
    this.license.fill(profile.licenseUrl);
    this.business.fill(profile.businessUrl);
    this.logo.fill(profile.terminalLogoUrl);
    this.photo.fill(profile.photoUrl);
    const idType = profile.idType;
    this.idType.extra = idType;
    this.idType.text = idType?.label ?? '';
    fillStartDate(this.idStart, profile.idStartDate);
    fillEndDate(this.idEnd, profile.idEndDate, idCardLongTerm);
    fillStartDate(this.creditStart, profile.licenseStartDate);
    fillEndDate(this.creditEnd, profile.licenseEndDate, licenceLongTerm);
    this.fillAddress(profile);
  }

  private fillAddress(profile: TerminalInfo): void {
    const location = storedLocation({
      latitude: profile.latitude,
      longitude: profile.longitude,
      provinceId: profile.provinceId,
      province: profile.province,
      cityId: profile.cityId,
      city: profile.city,
      districtId: profile.districtId,
      district: profile.district,
      address: profile.address,
      detail: profile.detail,
    });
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

  // View-mode controls.

  readonly onAuditRecordTap = () => {
    void ZUB.to(auditRecordRoute, { arguments: this.terminalId });
  };

  readonly onModifyInfoTap = () => {
    if (this.profile?.sAuditStatus === TerminalAuditStatus.inAudit) {
      showToast('主体信息审核中');
      return;
    }
    this.readOnly = false;
    this.redraw();
  };

  readonly onCloseTipsTap = () => {
    this.tipsVisible = false;
    this.redraw();
  };

  // Rows. Choice rows take taps in modify mode only: the read-only views must not change what they show.

  readonly onIdTypeTap = async () => {
    if (!this.isModify) return;
    const current = this.idType.extra instanceof IdType ? this.idType.extra.index : null;
    const index = await showSinglePicker(
      IdType.values.map((type) => type.label),
      current,
    );
    const type = index === null ? undefined : IdType.values[index];
    if (!type) return;
    this.idType.extra = type;
    this.idType.text = type.label;
  };

  private async pickDate(row: ZUBInputOptionController, options: DatePickerOptions): Promise<void> {
    if (this.isModify) await pickDate(row, options);
  }

  readonly onStartDateTap = () => this.pickDate(this.idStart, validityRanges.idStart());
  readonly onEndDateTap = () => this.pickDate(this.idEnd, validityRanges.idEnd());
  readonly onLicenseStartDateTap = () => this.pickDate(this.creditStart, validityRanges.licenceStart());
  readonly onLicenseEndDateTap = () => this.pickDate(this.creditEnd, validityRanges.licenceEnd());

  readonly onAddressTap = async () => {
    if (!this.isModify) return;
    const location = await showAddressPicker();
    if (!location) return;
    this.address.extra = location;
    this.address.text = location.pcd;
    this.detail.text = location.detail;
  };

  readonly onCaptchaTap = () =>
    sendSmsCode({
      phone: this.phone.text,
      type: CaptchaType.terminalInfo,
      captcha: this.captcha,
      codeFocus: this.codeFocus,
      phoneFocus: this.phoneFocus,
    });

  /** Picks and uploads a picture; a failed upload puts the tile back as it was. */
  private async upload(row: UploadRow): Promise<string | null> {
    const previous = row.controller.text;
    const path = await showAssetMenuBottomSheet();
    if (!path) return null;
    if (await uploadPictureAt(row.controller, row.progress, row.type, path)) return path;
    row.controller.text = previous;
    return null;
  }

  readonly onIdFrontTap = () => void this.upload(this.idFront);
  readonly onIdBackTap = () => void this.upload(this.idBack);
  readonly onBusinessTap = () => void this.upload(this.business);
  readonly onLogoTap = () => void this.upload(this.logo);
  readonly onPhotoTap = () => void this.upload(this.photo);

  readonly onLicenseTap = async () => {
    const path = await this.upload(this.license);
    if (path === null) return;
    const blob = await readLocalFile(path);
    if (!blob) return;
    this.license.progress.showLoading();
    const response = await SystemApi.ocrLicense({ name: path, blob });
    this.license.progress.hideLoading();
    if (!response.isSuccess) return;
    this.applyLicense(License.fromJson(response.data));
  };

  /** Fills the rows from a recognised licence, unless it is another business's licence. */
  applyLicense(license: License): void {
    const recognised = license.creditCode ?? '';
    const own = this.profile?.licenseCode ?? '';
    // A profile without a code takes the recognised one: it has nothing the code could contradict.
    if (recognised !== '' && own !== '' && recognised !== own) {
      this.license.controller.text = this.profile?.license ?? '';
      showToast('统一社会信用代码不可修改');
      return;
    }
    fillLicenceRows(license, this);
    const businessAddress = license.businessAddress ?? '';
    if (businessAddress !== '') fillLicenceAddress(businessAddress, this, () => this.mounted);
  }

  // Submission.

  /** The form as the change request carries it. */
  get form(): TerminalEditForm {
    const location = this.address.extra instanceof Location ? this.address.extra : null;
    return {
      contactsName: this.contactsName.text,
      idCardType: this.idType.extra instanceof IdType ? this.idType.extra : null,
      idCard: this.idCard.text,
      idCardFrontUrl: this.idFront.wire,
      idCardBackUrl: this.idBack.wire,
      idCardStartTime: this.idStart.text,
      idCardEndTime: endDateWire(this.idEnd, idCardLongTerm),
      contactsPhone: StringExtension.trimBlank(this.phone.text),
      verificationCode: this.code.text,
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

  readonly onSubmitTap = async () => {
    hideKeyboard();
    if (!this.submitEnabled || this.submitting) return;
    this.submitting = true;
    showLoading();
    try {
      const response = await SettledApi.terminalEditInfo(this.form, {
        terminalId: this.terminalId,
        terminalType: this.profile?.type ?? null,
      });
      if (!response.isSuccess) return;
    } finally {
      hideLoading();
      this.submitting = false;
    }
    this.readOnly = true;
    this.redraw();
    await this.controller.toRefresh();
  };
}
