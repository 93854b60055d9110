/*
 * Holds the state and the rules behind the principal-information page: which terminal or change
 * request is shown, whether it can be edited, and what is sent when a change is filed. The page
 * argument picks one of two loads; both end in one method that keeps a copy of the profile, copies
 * it into the form rows and redraws. Edits live in the row controllers, whose listeners redraw the
 * page so that the submit rule is evaluated again. A successful filing returns the model to view
 * mode first and then reloads.
 */
import { ApplicationRows, isUploadedPicture, UploadRow } from '@/common/flow/application_form';
import type { License } from '@/common/model/ocr';
import { appModels } from '@/common/model/providers';
import { TerminalAuditStatus, TerminalInfo } from '@/common/model/terminal';
import { currentTerminalId } from '@/common/utils/api/conventions';
import { SettledApi, type TerminalEditForm } from '@/common/utils/api/settled';
import { CaptchaType, TerminalType, UploadFileType } from '@/common/utils/enums';
import { StringExtension } from '@/common/utils/extensions';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { ZUBInputCaptchaController } from '@/common/widget/input';
import { hideKeyboard } from '@/common/widget/keyboard';
import { PageModel } from '@/common/widget/page_model';
import { ProgressController } from '@/common/widget/progress_container';
import { sendSmsCode } from '@/common/widget/send_code';
import { FocusNode, TextEditingController } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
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
  // The string check comes first, so a plain text is taken as a terminal id whatever it contains.
  if (typeof argument === 'string') return { terminalId: argument, recordId: null };
  // typeof gives "object" for null and for arrays too, so both are ruled out before the property
  // is read.
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const recordId = (argument as Record<string, unknown>).recordId;
    // A recordId of 87, a number, fails this test and falls through to the empty argument, which
    // opens the current role's terminal instead of a request.
    if (typeof recordId === 'string') return { terminalId: null, recordId };
  }
  return { terminalId: null, recordId: null };
}

/** "门店" for a store, "企业" for any other level, empty without a profile or for an unknown level. */
export function subjectWord(profile: TerminalInfo | null): string {
  // A missing profile and a profile whose type is null both collapse to null here, so one check
  // covers them.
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

/**
 * Nothing is trimmed, so a text made of blanks counts as filled.
 */
const filled = (text: string) => text !== '';
/**
 * Spreading a string splits it by code point, so a character outside the basic plane counts as one
 * rather than two.
 */
const length = (text: string) => [...text].length;
// A tile that still holds the picked photo's local path has nothing the back end could keep.
const uploaded = isUploadedPicture;

/** Whether "提交审核" is enabled; the detail address takes no part. */
export function principalSubmitEnabled(texts: PrincipalTexts, isStore: boolean): boolean {
  // A store passes without ID photos because its form does not show those tiles; a company needs
  // both sides uploaded.
  const idPhotos = isStore || (uploaded(texts.idFront) && uploaded(texts.idBack));
  // The mirror of the line above: a company passes at once, while a store needs permit, logo and
  // shop photo. The phone is counted without its blanks further down, so "138 0000 1111" has 11
  // characters and passes, and "138 0000 111" has 10 and fails.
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

/**
 * Two flags decide the mode: recordId is fixed at construction and rules out editing for good,
 * while readOnly switches between viewing and modifying a profile.
 */
export class StorePrincipalInfoModel extends PageModel {
  /**
   * Can change after construction: a request view starts with null and takes the id from the
   * loaded record.
   */
  terminalId: string | null;
  readonly recordId: string | null;
  /**
   * Starts true, turns false when the user chooses to modify, and turns true again once a change
   * has been accepted.
   */
  readOnly = true;
  tipsVisible = true;
  profile: TerminalInfo | null = null;
  /** The page's load: the empty and error views with their retry. */
  readonly controller = new ProgressController();
  /** The identity document's two sides, which a company's form shows. */
  readonly idFront = new UploadRow(UploadFileType.idCard);
  readonly idBack = new UploadRow(UploadFileType.idCard);

  /**
   * The callbacks are arrow functions that read the model when they are called, so the rows follow
   * a later switch between view and modify mode.
   */
  readonly rows = new ApplicationRows(this, {
    editable: () => this.isModify,
    // The notice's size is advice here; a failed upload puts the tile back as it was.
    upload: { limit: null, afterFailure: 'previous picture' },
    takesLicence: (license) => this.takesLicence(license),
  });
  /** The legal person's phone, and the SMS code sent to it with its countdown. */
  readonly phone = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly code = new TextEditingController();
  readonly codeFocus = new FocusNode();
  readonly captcha = new ZUBInputCaptchaController();

  constructor(argument: unknown) {
    super();
    const { terminalId, recordId } = principalArgumentOf(argument);
    this.terminalId = terminalId;
    this.recordId = recordId;
  }

  /**
   * The array is built anew at each call, but the controllers owned by this model are readonly
   * fields, so mounting and unmounting reach the same objects.
   */
  private get watchedRows() {
    return [...this.rows.listenables, this.idFront.controller, this.idBack.controller, this.phone, this.code];
  }

  /**
   * Kept in a field because removing a listener needs the very function that was added; a new
   * arrow at each call would not match.
   */
  private readonly onRowChanged = () => this.redraw();

  /**
   * Typing changes a controller and not the model, so without these listeners the submit button
   * would keep its old opacity.
   */
  protected override onMount(): void {
    for (const row of this.watchedRows) row.addListener(this.onRowChanged);
  }

  protected override onUnmount(): void {
    for (const row of this.watchedRows) row.removeListener(this.onRowChanged);
    this.captcha.dispose();
  }

  get isRequestView(): boolean {
    return this.recordId !== null;
  }

  /**
   * Both conditions are needed: a request view stays read-only even if readOnly were switched off.
   */
  get isModify(): boolean {
    return !this.readOnly && !this.isRequestView;
  }

  /**
   * False as long as no profile is loaded, so the company rules and rows apply until then.
   */
  get isStore(): boolean {
    return this.profile?.type === TerminalType.store;
  }

  get title(): string {
    return subjectWord(this.profile);
  }

  /**
   * Read afresh from the controllers at each access, so the submit rule sees what the rows hold at
   * that moment.
   */
  get texts(): PrincipalTexts {
    const { rows } = this;
    return {
      contactsName: rows.contactsName.text,
      idType: rows.idType.text,
      idCard: rows.idCard.text,
      idFront: this.idFront.controller.text,
      idBack: this.idBack.controller.text,
      idStart: rows.idStart.text,
      idEnd: rows.idEnd.text,
      phone: this.phone.text,
      code: this.code.text,
      license: rows.license.controller.text,
      terminalName: rows.terminalName.text,
      abbreviation: rows.abbreviation.text,
      address: rows.address.text,
      socialCredit: rows.socialCredit.text,
      creditStart: rows.creditStart.text,
      creditEnd: rows.creditEnd.text,
      business: rows.business.controller.text,
      logo: rows.logo.controller.text,
      photo: rows.photo.controller.text,
    };
  }

  get submitEnabled(): boolean {
    return principalSubmitEnabled(this.texts, this.isStore);
  }

  // Loading.

  readonly getTerminalInfo = async (): Promise<void> => {
    // A change request takes precedence; the profile is loaded when no recordId was given.
    if (this.recordId !== null) await this.getAuditRecord(this.recordId);
    else await this.getProfile();
  };

  /**
   * Shows the profile the app already holds, if it is the right one, and replaces it when the
   * fetched one arrives.
   */
  private async getProfile(): Promise<void> {
    // Without an id the page shows the current role's terminal, which the app already holds.
    const published = appModels()?.terminalInfo ?? null;
    // The id here serves the comparison with the published profile; the request below still sends
    // this.terminalId, which may be null.
    const shownId = this.terminalId ?? currentTerminalId();
    await this.load({
      kind: 'profile',
      request: () => {
        // The ids must match, or the rows would show another terminal's data until the reply came.
        // With store 2 opened while the app holds store 1, nothing is shown early.
        if (published && shownId !== null && published.terminalId === shownId) this.show(published);
        return Handler.terminalInfo({ id: this.terminalId });
      },
      apply: (fetched) => this.show(fetched),
      view: this.controller,
      // Tells the loader whether a profile is already on display, which can be true before the
      // first reply because of the early show above.
      hasContent: () => this.profile !== null,
    });
  }

  /**
   * Turns the record into a profile, so that the request view fills the same rows as the profile
   * view.
   */
  private async getAuditRecord(recordId: string): Promise<void> {
    await this.load({
      kind: 'record',
      request: () => SettledApi.terminalAuditRecordDetail(recordId),
      apply: (data) => {
        const record = StoreAuditRecord.fromJson(data);
        // Set before show so that the id and the profile belong together when the page redraws.
        this.terminalId = record.auditTerminalId;
        this.show(record.toTerminalInfo());
      },
      view: this.controller,
      hasContent: () => this.profile !== null,
    });
  }

  /**
   * Both loads end here. The profile is copied into a new object, so this.profile is not the
   * object the app publishes, and the rows are filled before the redraw that displays them.
   */
  private show(profile: TerminalInfo): void {
    const copy = new TerminalInfo();
    copy.update(profile);
    this.profile = copy;
    this.refreshTerminalInfo(copy);
    this.redraw();
  }

  /** Copies the profile into the rows; an absent value gives the empty text. */
  private refreshTerminalInfo(profile: TerminalInfo): void {
    // Each load overwrites the rows, so unsaved edits are replaced by what the profile says.
    this.rows.fill({
      contactsName: profile.principalName,
      idCardType: profile.certType,
      idCard: profile.idNo,
      idCardStartTime: profile.idStartDate,
      idCardEndTime: profile.idEndDate,
      terminalName: profile.terminalName,
      terminalAbbreviation: profile.abbr,
      latitude: profile.latitude,
      longitude: profile.longitude,
      provinceId: profile.provinceId,
      province: profile.province,
      cityId: profile.cityId,
      city: profile.city,
      areaId: profile.districtId,
      area: profile.district,
      address: profile.address,
      detail: profile.detail,
      socialCredit: profile.licenseCode,
      socialCreditStartTime: profile.licenseStartDate,
      socialCreditEndTime: profile.licenseEndDate,
      businessLicenseUrl: profile.licenseUrl,
      businessPermitAddress: profile.businessUrl,
      logoUrl: profile.terminalLogoUrl,
      storeImageUrl: profile.photoUrl,
    });
    // The phone is shown in groups, such as "138 0000 1111"; the submit rule and the form strip
    // the blanks again.
    this.phone.text = StringExtension.fPhone(profile.principalPhone ?? '');
    this.idFront.fill(profile.idFrontUrl);
    this.idBack.fill(profile.idBackUrl);
  }

  // View-mode controls.

  readonly onAuditRecordTap = () => {
    void ZUB.to(auditRecordRoute, { arguments: this.terminalId });
  };

  readonly onModifyInfoTap = () => {
    // A profile already in audit cannot enter modify mode. The page hides its button in that state
    // as well; this check also covers a tap that still gets through.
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

  readonly onCaptchaTap = () =>
    sendSmsCode({
      phone: this.phone.text,
      type: CaptchaType.terminalInfo,
      captcha: this.captcha,
      codeFocus: this.codeFocus,
      phoneFocus: this.phoneFocus,
    });

  /**
   * The ID tiles belong to this model and not to the shared rows, but they go through the rows'
   * picture handler so that picking and uploading work as for the other tiles.
   */
  readonly onIdFrontTap = () => this.rows.onPictureTap(this.idFront);
  readonly onIdBackTap = () => this.rows.onPictureTap(this.idBack);

  /** A recognised licence of another business puts the profile's back and fills nothing. */
  private takesLicence(license: License): boolean {
    // An absent code becomes the empty text on both sides, so one comparison covers null as well
    // as empty.
    const recognised = license.creditCode ?? '';
    const own = this.profile?.licenseCode ?? '';
    // A profile without a code takes the recognised one: it has nothing the code could contradict.
    if (recognised !== '' && own !== '' && recognised !== own) {
      // The tile already holds the new photo by now, so refusing the licence means putting the
      // stored picture back. With an own code of 91330106MA2H3XK12Q, any other recognised code
      // ends here and true is not returned.
      this.rows.license.fill(this.profile?.licenseUrl ?? null);
      showToast('统一社会信用代码不可修改');
      return false;
    }
    return true;
  }

  // Submission.

  /** The form as the change request carries it. */
  get form(): TerminalEditForm {
    // The shared rows are spread first and the five fields this page owns are added to them. The
    // phone goes out without blanks, "138 0000 1111" as "13800001111".
    return {
      ...this.rows.profileForm,
      idCardFrontUrl: this.idFront.wire,
      idCardBackUrl: this.idBack.wire,
      contactsPhone: StringExtension.trimBlank(this.phone.text),
      verificationCode: this.code.text,
    };
  }

  readonly onSubmitTap = async () => {
    hideKeyboard();
    // The button still reacts to taps while it is dimmed, so this check is what keeps an
    // incomplete form from being sent.
    if (!this.submitEnabled) return;
    // The form is read inside the callback, when the request is made. The terminal type travels
    // along because stores and companies file with different services.
    const response = await this.runChange(() =>
      SettledApi.terminalEditInfo(this.form, {
        terminalId: this.terminalId,
        terminalType: this.profile?.type ?? null,
      }),
    );
    // A missing or refused reply ends here with readOnly still false, so the user keeps the
    // entered values and can try again.
    if (!response?.isSuccess) return;
    // View mode comes back before the reload, so the form is no longer editable while the new
    // audit state is fetched.
    this.readOnly = true;
    this.redraw();
    await this.controller.toRefresh();
  };
}
