import { License } from '@/common/model/ocr';
import { Operator } from '@/common/model/operator';
import { Clue } from '@/common/model/recommend';
import { operatorRegion, RegionResult, ZUBRegion } from '@/common/model/region';
import { SettledRecord } from '@/common/model/settled';
import { QrCodeTerminal } from '@/common/model/terminal';
import { belongRegionOf, SettledApi, type SettledForm } from '@/common/utils/api/settled';
import { SystemApi } from '@/common/utils/api/system';
import { TerminalApi } from '@/common/utils/api/terminal';
import { UsersApi } from '@/common/utils/api/users';
import { Broadcast } from '@/common/utils/broadcast';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { IdType, SettledStatus, TerminalType, UploadFileType } from '@/common/utils/enums';
import { SettledStatusEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Location } from '@/common/utils/location';
import { MapHandler } from '@/common/utils/map_handler';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { showAddressPicker } from '@/common/widget/address_picker';
import {
  dateOf,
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
import { showBelongRegionPicker } from '@/common/widget/belong_region_picker';
import { showAssetMenuBottomSheet, showStatusBottomSheet } from '@/common/widget/bottom_sheet';
import type { DatePickerOptions } from '@/common/widget/date_picker';
import { showDefaultDialog } from '@/common/widget/dialog';
import { EmptyType } from '@/common/widget/empty_view';
import { ZUBInputOptionController } from '@/common/widget/input';
import { uploadPictureAt } from '@/common/widget/input_upload';
import { hideKeyboard } from '@/common/widget/keyboard';
import { hideLoading, showLoading, underLoading } from '@/common/widget/loading';
import { PageModel } from '@/common/widget/page_model';
import { ZUBPopupController } from '@/common/widget/popup_view';
import { ProgressController } from '@/common/widget/progress_container';
import { showRegionPicker } from '@/common/widget/region_picker';
import { settledProtocolPage } from '@/common/widget/settled_agreement';
import { showSinglePicker } from '@/common/widget/single_picker';
import { TextEditingController } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';
import { showWebPreviewer } from '@/page/web/web_view_page';
import { readLocalFile } from '@/platform/photos';
import { showSettledPaymentPop } from './settled_payment_pop';
import {
  amountText,
  type PictureState,
  pictureLimit,
  recommenderText,
  type SettledArgument,
  type SettledTexts,
  settledArgumentOf,
  settledInputFailure,
  settledSubmitEnabled,
} from './settled_store_rules';
import { showSettledStoreTipsPop } from './store_choice_pop';

const editableStatuses = [SettledStatus.paymentFailure, SettledStatus.failure, SettledStatus.auditFailure];

// A refusal of the back end, as against a reply that did not come: the record is not the user's to see.
const refused = (code: number | null) => code !== null && code > 0;

const isUploaded = (text: string) => text.startsWith('http:') || text.startsWith('https:');

/**
 * The store registration form: a new application (perhaps from a promotion code), the correction of a
 * failed one, or one shown read-only.
 */
export class SettledStoreModel extends PageModel {
  readonly qrCodeId: string | null;
  readonly recordId: string | null;
  /** Read-only: the application as submitted. */
  view: boolean;
  record: SettledRecord | null = null;
  /** The application or promotion code the form is filled from: its failure views with their retry. */
  readonly controller = new ProgressController();

  readonly recommender = new ZUBInputOptionController();
  readonly clue = new ZUBInputOptionController();
  readonly operator = new ZUBInputOptionController();
  readonly reserveAmount = new ZUBInputOptionController();
  readonly idType = new ZUBInputOptionController();
  readonly idStart = new ZUBInputOptionController();
  readonly idEnd = new ZUBInputOptionController();
  readonly license = new UploadRow(UploadFileType.license);
  readonly address = new ZUBInputOptionController();
  readonly region = new ZUBInputOptionController();
  readonly creditStart = new ZUBInputOptionController();
  readonly creditEnd = new ZUBInputOptionController();
  readonly business = new UploadRow(UploadFileType.license);
  readonly logo = new UploadRow(UploadFileType.logo);
  readonly photo = new UploadRow(UploadFileType.logo);

  readonly contactsName = new TextEditingController();
  readonly idCard = new TextEditingController();
  readonly terminalName = new TextEditingController();
  readonly abbreviation = new TextEditingController();
  readonly detail = new TextEditingController();
  readonly socialCredit = new TextEditingController();

  readonly agreed = new ValueNotifier(false);
  readonly agreementPopup = new ZUBPopupController();

  /** Each tile whose last upload failed, with the local picture to send again. */
  private readonly failedUploads = new Map<UploadRow, string>();
  private readonly runningUploads = new Map<UploadRow, Promise<boolean>>();
  private submitting = false;

  constructor(argument: unknown) {
    super();
    const { qrCodeId, recordId, view }: SettledArgument = settledArgumentOf(argument);
    this.qrCodeId = qrCodeId;
    this.recordId = recordId;
    this.view = view;
    this.idType.extra = IdType.idCard;
    this.idType.text = IdType.idCard.label;
    for (const row of this.watched) row.addListener(this.onRowChanged);
  }

  private get watched() {
    return [
      this.recommender,
      this.clue,
      this.operator,
      this.reserveAmount,
      this.idType,
      this.idStart,
      this.idEnd,
      this.address,
      this.region,
      this.creditStart,
      this.creditEnd,
      ...this.pictures.flatMap((row) => [row.controller, row.progress]),
      this.contactsName,
      this.idCard,
      this.terminalName,
      this.abbreviation,
      this.socialCredit,
    ];
  }

  private readonly onRowChanged = () => this.redraw();

  protected override onMount(): void {
    // A user who holds stores may let one of them join the code's system instead.
    if (this.qrCodeId !== null && this.recordId === null) void this.getRoleList();
  }

  protected override onUnmount(): void {
    for (const row of this.watched) row.removeListener(this.onRowChanged);
    this.agreementPopup.dispose();
  }

  get pictures(): UploadRow[] {
    return [this.license, this.business, this.logo, this.photo];
  }

  // Values held by the rows.

  get recommenderValue(): QrCodeTerminal | null {
    return this.recommender.extra instanceof QrCodeTerminal ? this.recommender.extra : null;
  }

  get clueValue(): Clue | null {
    return this.clue.extra instanceof Clue ? this.clue.extra : null;
  }

  get operatorValue(): Operator | null {
    return this.operator.extra instanceof Operator ? this.operator.extra : null;
  }

  get amountValue(): number | null {
    return typeof this.reserveAmount.extra === 'number' ? this.reserveAmount.extra : null;
  }

  get locationValue(): Location | null {
    return this.address.extra instanceof Location ? this.address.extra : null;
  }

  get regionValue(): RegionResult | null {
    return this.region.extra instanceof RegionResult ? this.region.extra : null;
  }

  /** A recommender that is a company: the region comes from its code. */
  private get companyRecommender(): boolean {
    const recommender = this.recommenderValue;
    return recommender !== null && recommender.type !== TerminalType.store;
  }

  // What the rows show.

  get title(): string {
    return this.view ? '门店详情' : '注册门店';
  }

  get recommenderShown(): boolean {
    return this.recommenderValue !== null;
  }

  get clueShown(): boolean {
    return (this.clueValue?.id ?? '') !== '';
  }

  get operatorReadOnly(): boolean {
    return this.view || (this.recommenderValue?.operators ?? []).length === 1;
  }

  get regionReadOnly(): boolean {
    return this.view || (this.companyRecommender && (this.regionValue?.name ?? '') !== '');
  }

  pictureState(row: UploadRow): PictureState {
    if (row.progress.isLoading || row.progress.progress !== null) return 'uploading';
    if (this.failedUploads.has(row)) return 'failed';
    return isUploaded(row.controller.text) ? 'uploaded' : 'empty';
  }

  get texts(): SettledTexts {
    return {
      operator: this.operator.text,
      reserveAmount: this.reserveAmount.text,
      contactsName: this.contactsName.text,
      idType: this.idType.text,
      idCard: this.idCard.text,
      idStart: this.idStart.text,
      idEnd: this.idEnd.text,
      address: this.address.text,
      region: this.region.text,
      terminalName: this.terminalName.text,
      abbreviation: this.abbreviation.text,
      socialCredit: this.socialCredit.text,
      creditStart: this.creditStart.text,
      creditEnd: this.creditEnd.text,
    };
  }

  get submitEnabled(): boolean {
    return settledSubmitEnabled(
      this.texts,
      this.pictures.map((row) => this.pictureState(row)),
    );
  }

  /** The bottom button of a shown application, by its audit status. */
  get operationTitle(): string | null {
    if (!this.view) return null;
    const status = this.record?.sAuditStatus ?? null;
    if (status === SettledStatus.waitPayment) return '立即支付';
    if (status !== null && editableStatuses.includes(status)) return '重新编辑';
    return null;
  }

  // Loading.

  /** The first load of the form: the application it shows or corrects, else the promotion code. */
  readonly onRefresh = async (): Promise<void> => {
    if (this.recordId !== null) await this.getSettledDetail(this.recordId);
    else if (this.qrCodeId !== null) await this.getQrCodeInfo(this.qrCodeId);
  };

  private async getRoleList(): Promise<void> {
    await this.load({
      kind: 'roles',
      acrossTerminals: true,
      request: () => Handler.roleList(),
      apply: async ({ roles }) => {
        // Only the user's stores are offered; without one the dialog does not open.
        const terminalId = await showSettledStoreTipsPop(roles ?? []);
        if (typeof terminalId !== 'string' || !this.isCurrent) return;
        this.replacePage(Routes.storeOperator, { qrCodeId: this.qrCodeId, id: terminalId });
      },
    });
  }

  private async getQrCodeInfo(qrCodeId: string): Promise<void> {
    await this.load({
      kind: 'code',
      acrossTerminals: true,
      request: () => UsersApi.qrCodeInfo(qrCodeId),
      apply: (data) => {
        this.controller.type = null;
        this.applyQrCode(QrCodeTerminal.fromJson(safeJson(data)));
      },
      // A code that did not come is asked for again; one the back end refuses leaves a plain form.
      onFailure: (_, code) => {
        this.controller.type = refused(code) ? null : EmptyType.fromReply(code, false);
      },
    });
  }

  private applyQrCode(scene: QrCodeTerminal): void {
    this.recommender.extra = scene;
    this.recommender.text = recommenderText(scene.terminalName, scene.userName);
    this.setOperator(scene.operator);
    this.setRegion(operatorRegion(scene.operator));
    void this.getDefaultClue();
    void this.getDefaultReserveAmount();
    this.redraw();
  }

  private async getSettledDetail(recordId: string): Promise<void> {
    await this.load({
      kind: 'record',
      acrossTerminals: true,
      request: () => SettledApi.settledDetail(recordId),
      apply: (data) => this.fillFromRecord(SettledRecord.fromJson(safeJson(data))),
      view: this.controller,
      hasContent: () => this.record !== null,
      // Not the user's application: the back end has said so, and there is nothing to show.
      onFailure: (_, code) => {
        if (refused(code)) this.closePage();
      },
    });
  }

  private fillFromRecord(record: SettledRecord): void {
    this.recommender.extra = record.recommender;
    this.recommender.text = recommenderText(record.recommendTerminalName, record.recommendUserName);
    const clue = record.clue;
    if (clue !== null) {
      this.clue.extra = clue;
      this.clue.text = clue.name ?? '';
    }
    this.setOperator(record.operator);
    const amount = record.goodsReserve;
    this.reserveAmount.extra = amount;
    this.reserveAmount.text = amount === null ? '' : amountText(amount);
    this.contactsName.text = record.contactsName ?? '';
    this.idType.extra = record.idType;
    this.idType.text = record.idType?.label ?? '';
    this.idCard.text = record.idCard ?? '';
    fillStartDate(this.idStart, record.idCardStartTime);
    fillEndDate(this.idEnd, record.idCardEndTime, idCardLongTerm);
    this.license.fill(record.businessLicenseUrl);
    this.terminalName.text = record.terminalName ?? '';
    this.abbreviation.text = record.terminalAbbreviation ?? '';
    this.fillAddress(record);
    this.setRegion(operatorRegion(record.operator));
    this.socialCredit.text = record.socialCredit ?? '';
    fillStartDate(this.creditStart, record.socialCreditStartTime);
    fillEndDate(this.creditEnd, record.socialCreditEndTime, licenceLongTerm);
    this.business.fill(record.businessPermitAddress);
    this.logo.fill(record.logoUrl);
    this.photo.fill(record.storeImageUrl);
    this.record = record;
    this.redraw();
  }

  private fillAddress(record: SettledRecord): void {
    const location = storedLocation({
      latitude: record.latitude,
      longitude: record.longitude,
      provinceId: record.provinceId,
      province: record.province,
      cityId: record.cityId,
      city: record.city,
      districtId: record.areaId,
      district: record.area,
      address: record.address,
      detail: record.detail,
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

  private setOperator(operator: Operator | null): void {
    this.operator.extra = operator;
    this.operator.text = operator?.operatorName ?? '';
  }

  private setRegion(region: RegionResult | null): void {
    this.region.extra = region;
    this.region.text = region?.name ?? '';
  }

  private async getDefaultClue(): Promise<void> {
    const operatorId = this.operatorValue?.id ?? null;
    if (!this.companyRecommender || this.operatorValue === null) return;
    await this.load({
      kind: 'clue',
      acrossTerminals: true,
      request: () => TerminalApi.storeClueList(operatorId),
      apply: (data) => {
        // The clues of a system chosen no more are not this application's.
        if (this.operatorValue?.id !== operatorId) return;
        const [first] = this.cluesOf(data);
        if (first) {
          this.clue.extra = first;
          this.clue.text = first.name ?? '';
        } else {
          this.clue.text = '-';
        }
        this.redraw();
      },
    });
  }

  private async getDefaultReserveAmount(): Promise<void> {
    const operatorId = this.operatorValue?.id ?? null;
    if (this.operatorValue === null) return;
    await this.load({
      kind: 'amount',
      acrossTerminals: true,
      request: () => SettledApi.storeReserveAmountOptionList(operatorId ?? ''),
      apply: (data) => {
        if (this.operatorValue?.id !== operatorId) return;
        const amounts = this.amountsOf(data);
        if (amounts.length > 0) this.setAmount(amounts[0]!);
      },
    });
  }

  private cluesOf(data: unknown): Clue[] {
    return safeList(data).map((item) => Clue.fromJson(safeJson(item)));
  }

  private amountsOf(data: unknown): (number | null)[] {
    return safeList(data).map((item) => safeValue(item, 'double'));
  }

  private setAmount(amount: number | null): void {
    this.reserveAmount.extra = amount;
    this.reserveAmount.text = amount === null ? '' : amountText(amount);
  }

  // Row handlers; the read-only form takes no taps.

  readonly onOperatorTap = async (): Promise<void> => {
    if (this.operatorReadOnly) return;
    const scanned = this.recommenderValue?.operators ?? [];
    if (scanned.length > 0) {
      await this.operatorOption(scanned);
      return;
    }
    const response = await underLoading(() => SettledApi.operatorList());
    if (!response.isSuccess || !this.isCurrent) return;
    await this.operatorOption(safeList(response.data).map((item) => Operator.fromJson(safeJson(item))));
  };

  private async operatorOption(candidates: readonly Operator[]): Promise<void> {
    if (candidates.length === 0) return;
    const chosenId = this.operatorValue?.id ?? null;
    const preselected = candidates.findIndex((candidate) => chosenId !== null && candidate.id === chosenId);
    const index = await showSinglePicker(
      candidates.map((candidate) => candidate.operatorName ?? ''),
      preselected >= 0 ? preselected : null,
    );
    const picked = index === null ? undefined : candidates[index];
    if (!picked || (chosenId !== null && picked.id === chosenId)) return;
    this.setOperator(picked);
    this.setAmount(null);
    this.reserveAmount.text = '';
    // The clue and the region of one system are not those of another.
    this.clue.extra = null;
    this.clue.text = '';
    const region = operatorRegion(picked);
    if (region.name !== '') {
      this.setRegion(region);
    } else {
      this.setRegion(null);
      const location = this.locationValue;
      if (location !== null) void this.findRegion(`${location.pcd}${location.detail}`);
    }
    void this.getDefaultClue();
    void this.getDefaultReserveAmount();
  }

  /** The chosen system, or the toast that asks for one. */
  private chosenOperator(): Operator | null {
    const operator = this.operatorValue;
    if (operator === null) showToast('请选择入驻体系');
    return operator;
  }

  readonly onClueTap = async (): Promise<void> => {
    if (this.view) return;
    const operator = this.chosenOperator();
    if (operator === null) return;
    const response = await underLoading(() => TerminalApi.storeClueList(operator.id));
    if (!response.isSuccess || !this.isCurrent || this.operatorValue !== operator) return;
    const clues = this.cluesOf(response.data);
    if (clues.length === 0) {
      this.clue.text = '-';
      return;
    }
    const chosenId = this.clueValue?.id ?? null;
    const preselected = clues.findIndex((clue) => chosenId !== null && clue.id === chosenId);
    const index = await showSinglePicker(
      clues.map((clue) => clue.name ?? ''),
      preselected >= 0 ? preselected : null,
    );
    const picked = index === null ? undefined : clues[index];
    if (!picked || this.operatorValue !== operator) return;
    this.clue.extra = picked;
    this.clue.text = picked.name ?? '';
  };

  readonly onReserveAmountTap = async (): Promise<void> => {
    if (this.view) return;
    const operator = this.chosenOperator();
    if (operator === null) return;
    const response = await underLoading(() => SettledApi.storeReserveAmountOptionList(operator.id ?? ''));
    if (!response.isSuccess || !this.isCurrent || this.operatorValue !== operator) return;
    const amounts = this.amountsOf(response.data);
    if (amounts.length === 0) return;
    const chosen = this.amountValue;
    const preselected = amounts.findIndex((amount) => chosen !== null && amount === chosen);
    const index = await showSinglePicker(
      amounts.map((amount) => (amount === null ? '-' : amountText(amount))),
      preselected >= 0 ? preselected : null,
    );
    if (index === null || index >= amounts.length || this.operatorValue !== operator) return;
    this.setAmount(amounts[index] ?? null);
  };

  readonly onIdTypeTap = async (): Promise<void> => {
    if (this.view) return;
    const current = this.idType.extra instanceof IdType ? IdType.values.indexOf(this.idType.extra) : -1;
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
    if (!this.view) await pickDate(row, options);
  }

  readonly onStartDateTap = () => this.pickDate(this.idStart, validityRanges.idStart());
  readonly onEndDateTap = () => this.pickDate(this.idEnd, validityRanges.idEnd());
  readonly onLicenseStartDateTap = () => this.pickDate(this.creditStart, validityRanges.licenceStart());
  readonly onLicenseEndDateTap = () => this.pickDate(this.creditEnd, validityRanges.licenceEnd());

  // Pictures.

  /** Takes a photo for the tile and uploads it; the local path of a successful upload. */
  private async pickPicture(row: UploadRow): Promise<string | null> {
    const path = await showAssetMenuBottomSheet();
    if (!path || !this.isCurrent) return null;
    return (await this.upload(row, path)) ? path : null;
  }

  /**
   * Uploads the local picture into the tile; a failure keeps the picture there with its retry. A picture
   * too large to send leaves the tile as it was.
   */
  private upload(row: UploadRow, path: string): Promise<boolean> {
    const upload = uploadPictureAt(row.controller, row.progress, row.type, path, pictureLimit).then(
      (uploaded) => {
        if (uploaded) this.failedUploads.delete(row);
        else if (row.controller.text === path) this.failedUploads.set(row, path);
        this.runningUploads.delete(row);
        this.redraw();
        return uploaded;
      },
    );
    this.runningUploads.set(row, upload);
    return upload;
  }

  /** Whether the tile's last upload failed: it offers the retry. */
  uploadFailed(row: UploadRow): boolean {
    return this.pictureState(row) === 'failed';
  }

  readonly onRetryTap = (row: UploadRow): void => {
    const path = this.failedUploads.get(row);
    if (path === undefined || this.view) return;
    void this.upload(row, path).then((uploaded) => {
      if (uploaded && row === this.license) void this.recognise(path);
    });
  };

  readonly onLicenseTap = async (): Promise<void> => {
    if (this.view) return;
    const path = await this.pickPicture(this.license);
    if (path !== null) await this.recognise(path);
  };

  readonly onBusinessTap = () => void (this.view ? null : this.pickPicture(this.business));
  readonly onLogoTap = () => void (this.view ? null : this.pickPicture(this.logo));
  readonly onPhotoTap = () => void (this.view ? null : this.pickPicture(this.photo));

  /** Reads the uploaded licence and fills the rows it has values for. */
  private async recognise(path: string): Promise<void> {
    const blob = await readLocalFile(path);
    if (!blob || !this.isCurrent) return;
    const progress = this.license.progress;
    progress.showLoading();
    const recognised = SystemApi.ocrLicense({ name: path, blob });
    this.runningUploads.set(
      this.license,
      recognised.then((response) => response.isSuccess),
    );
    const response = await recognised;
    progress.hideLoading();
    this.runningUploads.delete(this.license);
    if (!response.isSuccess || !this.mounted) return;
    const license = License.fromJson(safeJson(response.data));
    fillLicenceRows(license, this);
    const businessAddress = license.businessAddress ?? '';
    if (businessAddress === '') return;
    fillLicenceAddress(businessAddress, this, () => this.mounted);
    if (this.region.text === '') setTimeout(() => void this.findRegion(businessAddress), 0);
  }

  // The place and its region.

  readonly onAddressTap = async (): Promise<void> => {
    if (this.view) return;
    const location = await showAddressPicker();
    if (!(location instanceof Location) || !this.isCurrent) return;
    this.address.extra = location;
    this.address.text = location.pcd;
    this.detail.text = location.detail;
    if (this.companyRecommender) return;
    void this.findRegion(`${location.pcd}${location.detail}`);
  };

  private async findRegion(address: string): Promise<void> {
    const operatorId = this.operatorValue?.id ?? null;
    if (this.operatorValue === null || address === '') return;
    await this.load({
      kind: 'region',
      acrossTerminals: true,
      request: () => SystemApi.findRegion(operatorId, address),
      apply: (data) => {
        if (this.operatorValue?.id !== operatorId) return;
        const [province, city, district] = safeList(data).map((item) =>
          ZUBRegion.fromJson(safeJson(item)).toRegion(),
        );
        this.setRegion(new RegionResult(province ?? null, city ?? null, district ?? null));
      },
    });
  }

  readonly onRegionTap = async (): Promise<void> => {
    if (this.regionReadOnly) return;
    const operator = this.chosenOperator();
    if (operator === null) return;
    const chosen = this.regionValue;
    const preselected = chosen?.district?.id ?? chosen?.city?.id ?? chosen?.province?.id ?? null;
    const picked =
      operator.levelCount === null
        ? await showRegionPicker(preselected)
        : await showBelongRegionPicker(preselected, operator.id);
    if (!(picked instanceof RegionResult) || !this.isCurrent) return;
    // A lookup still out was asked before this pick: its answer is not the region the user chose.
    this.dropLoad('region');
    this.setRegion(picked);
  };

  // The read-only application's button.

  readonly onOperationTap = (): void => {
    const record = this.record;
    const status = record?.sAuditStatus ?? null;
    if (status === SettledStatus.waitPayment) {
      void showSettledPaymentPop(this.recordId ?? '', record?.operator?.id ?? null);
    } else if (status !== null && editableStatuses.includes(status)) {
      this.view = false;
      this.redraw();
    }
  };

  // Submission.

  readonly onAgreeTap = (): void => {
    this.agreed.value = !this.agreed.value;
    this.redraw();
  };

  readonly onSettledProtocolTap = (): void => void showWebPreviewer(settledProtocolPage);

  private checkAgree(): boolean {
    if (!this.agreed.value) this.agreementPopup.showPopup();
    return this.agreed.value;
  }

  /** The application as it is submitted; a correction carries the id of the application it corrects. */
  get form(): SettledForm {
    const location = this.locationValue;
    return {
      id: this.record?.id ?? null,
      recommender: this.recommenderValue,
      clue: this.clueValue,
      operator: this.operatorValue,
      belongRegion: belongRegionOf(this.regionValue),
      goodsReserve: this.amountValue,
      contactsName: this.contactsName.text,
      idCardType: this.idType.extra instanceof IdType ? this.idType.extra : null,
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

  readonly onSubmitTap = async (): Promise<void> => {
    hideKeyboard();
    if (this.view || this.submitting || !this.checkAgree()) return;
    this.submitting = true;
    try {
      await this.submit();
    } finally {
      this.submitting = false;
    }
  };

  private async submit(): Promise<void> {
    // Pictures still on their way are waited for: the form goes with what the back end holds.
    const running = [...this.runningUploads.values()];
    if (running.length > 0) await underLoading(() => Promise.all(running));
    if (!this.isCurrent) return;
    if (!this.submitEnabled) {
      if (this.pictures.some((row) => this.uploadFailed(row))) showToast('图片上传失败，请重新上传');
      return;
    }
    const failure = settledInputFailure({
      idType: this.idType.extra instanceof IdType ? this.idType.extra : null,
      idCard: this.idCard.text,
      idStart: dateOf(this.idStart),
      idEnd: dateOf(this.idEnd),
      detail: this.detail.text,
      socialCredit: this.socialCredit.text,
      creditStart: dateOf(this.creditStart),
      creditEnd: dateOf(this.creditEnd),
    });
    if (failure !== null) {
      showToast(failure);
      return;
    }
    const check = await underLoading(() =>
      SettledApi.checkBelongRegion({
        operator: this.operatorValue,
        belongRegion: belongRegionOf(this.regionValue),
        address: this.address.text,
      }),
    );
    if (!check.isSuccess || !this.isCurrent) return;
    const [first] = safeList(check.data);
    const inRegion =
      first !== null && typeof first === 'object' && !Array.isArray(first)
        ? safeValue(safeJson(first).bo, 'bool') === true
        : false;
    if (inRegion) {
      await this.submitSettled();
      return;
    }
    await showDefaultDialog('取消', '继续提交', '提示', {
      content: '所在区域与所属区域不一致，继续提交可能被驳回！',
      onConfirmTap: () => void this.submitSettled(),
    });
  }

  private async submitSettled(): Promise<void> {
    if (!this.isCurrent) return;
    showLoading();
    let submitted = false;
    try {
      submitted = (await SettledApi.submitSettled(this.form)).isSuccess;
    } finally {
      hideLoading();
    }
    if (!submitted) return;
    Broadcast.emit(new SettledStatusEvent());
    // The success sheet shows over the page that opened the form, once the form has gone.
    if (!this.isCurrent || !(await ZUB.back())) return;
    void showStatusBottomSheet('注册门店提交成功', '注册门店');
  }
}
