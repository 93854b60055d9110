import { ApplicationRows, dateOf } from '@/common/flow/application_form';
import { SystemRows } from '@/common/flow/system_rows';
import { SettledRecord } from '@/common/model/settled';
import { QrCodeTerminal } from '@/common/model/terminal';
import { SettledApi, type SettledForm } from '@/common/utils/api/settled';
import { UsersApi } from '@/common/utils/api/users';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { SettledStatus } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { safeJson } from '@/common/utils/safe_json';
import { EmptyType } from '@/common/widget/empty_view';
import { hideKeyboard } from '@/common/widget/keyboard';
import { underLoading } from '@/common/widget/loading';
import { PageModel } from '@/common/widget/page_model';
import { ZUBPopupController } from '@/common/widget/popup_view';
import { ProgressController } from '@/common/widget/progress_container';
import { settledProtocolPage } from '@/common/widget/settled_agreement';
import { showToast } from '@/common/widget/toast';
import { showWebPreviewer } from '@/page/web/web_view_page';
import { showSettledPaymentPop } from './settled_payment_pop';
import {
  pictureLimit,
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

  readonly system = new SystemRows(this, {
    editable: () => !this.view,
    loadOperators: () => SettledApi.operatorList(),
    storeAddress: () => {
      const location = this.rows.location;
      return location === null ? null : `${location.pcd}${location.detail}`;
    },
  });

  readonly rows = new ApplicationRows(this, {
    editable: () => !this.view,
    upload: { limit: pictureLimit, afterFailure: 'failed picture' },
    // A company's code fixed the region: a place picked by hand leaves it.
    onPlacePicked: (location) => {
      if (!this.system.recommendedByCompany)
        void this.system.lookUpRegion(`${location.pcd}${location.detail}`);
    },
    onLicenceAddress: (businessAddress) => {
      if (this.system.region.text === '') setTimeout(() => void this.system.lookUpRegion(businessAddress), 0);
    },
  });

  readonly agreed = new ValueNotifier(false);
  readonly agreementPopup = new ZUBPopupController();

  constructor(argument: unknown) {
    super();
    const { qrCodeId, recordId, view }: SettledArgument = settledArgumentOf(argument);
    this.qrCodeId = qrCodeId;
    this.recordId = recordId;
    this.view = view;
  }

  private get watched() {
    return [...this.system.listenables, ...this.rows.listenables];
  }

  private readonly onRowChanged = () => this.redraw();

  protected override onMount(): void {
    for (const row of this.watched) row.addListener(this.onRowChanged);
    // A user who holds stores may let one of them join the code's system instead.
    if (this.qrCodeId !== null && this.recordId === null) void this.getRoleList();
  }

  protected override onUnmount(): void {
    for (const row of this.watched) row.removeListener(this.onRowChanged);
    this.agreementPopup.dispose();
  }

  // What the rows show.

  get title(): string {
    return this.view ? '门店详情' : '注册门店';
  }

  get texts(): SettledTexts {
    const { system, rows } = this;
    return {
      operator: system.operator.text,
      reserveAmount: system.reserveAmount.text,
      contactsName: rows.contactsName.text,
      idType: rows.idType.text,
      idCard: rows.idCard.text,
      idStart: rows.idStart.text,
      idEnd: rows.idEnd.text,
      address: rows.address.text,
      region: system.region.text,
      terminalName: rows.terminalName.text,
      abbreviation: rows.abbreviation.text,
      socialCredit: rows.socialCredit.text,
      creditStart: rows.creditStart.text,
      creditEnd: rows.creditEnd.text,
    };
  }

  get submitEnabled(): boolean {
    return settledSubmitEnabled(
      this.texts,
      this.rows.pictures.map((row) => row.state),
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
        this.system.takeScene(QrCodeTerminal.fromJson(safeJson(data)));
      },
      // A code that did not come is asked for again; one the back end refuses leaves a plain form.
      onFailure: (_, code) => {
        this.controller.type = refused(code) ? null : EmptyType.fromReply(code, false);
      },
    });
  }

  private async getSettledDetail(recordId: string): Promise<void> {
    await this.load({
      kind: 'record',
      acrossTerminals: true,
      request: () => SettledApi.settledDetail(recordId),
      apply: (data) => {
        const record = SettledRecord.fromJson(safeJson(data));
        this.system.takeRecord(record);
        this.rows.fill(record);
        this.record = record;
        this.redraw();
      },
      view: this.controller,
      hasContent: () => this.record !== null,
      // Not the user's application: the back end has said so, and there is nothing to show.
      onFailure: (_, code) => {
        if (refused(code)) this.closePage();
      },
    });
  }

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
    return { id: this.record?.id ?? null, ...this.system.block, ...this.rows.profileForm };
  }

  readonly onSubmitTap = async (): Promise<void> => {
    hideKeyboard();
    if (this.view || !this.checkAgree()) return;
    // Pictures still on their way are waited for: the form goes with what the back end holds.
    const uploads = this.rows.uploadsSettled();
    if (uploads !== null) await underLoading(() => uploads);
    if (!this.isCurrent) return;
    if (!this.submitEnabled) {
      if (this.rows.pictures.some((row) => row.state === 'failed')) showToast('图片上传失败，请重新上传');
      return;
    }
    const { rows } = this;
    const failure = settledInputFailure({
      idType: rows.idTypeValue,
      idCard: rows.idCard.text,
      idStart: dateOf(rows.idStart),
      idEnd: dateOf(rows.idEnd),
      detail: rows.detail.text,
      socialCredit: rows.socialCredit.text,
      creditStart: dateOf(rows.creditStart),
      creditEnd: dateOf(rows.creditEnd),
    });
    if (failure !== null) {
      showToast(failure);
      return;
    }
    await this.system.fileApplication({
      address: rows.address.text,
      send: () => this.runChange(() => SettledApi.submitSettled(this.form)),
      title: '注册门店',
      message: '注册门店提交成功',
    });
  };
}
