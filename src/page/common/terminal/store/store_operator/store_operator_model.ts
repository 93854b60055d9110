import { SystemRows } from '@/common/flow/system_rows';
import { appModels } from '@/common/model/providers';
import { SettledRecord } from '@/common/model/settled';
import { QrCodeTerminal, type TerminalInfo } from '@/common/model/terminal';
import { currentTerminalId } from '@/common/utils/api/conventions';
import { SettledApi } from '@/common/utils/api/settled';
import { UsersApi } from '@/common/utils/api/users';
import { SettledStatus } from '@/common/utils/enums';
import { PaymentStatusEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { EmptyType } from '@/common/widget/empty_view';
import { hideKeyboard } from '@/common/widget/keyboard';
import { underLoading } from '@/common/widget/loading';
import { PageModel } from '@/common/widget/page_model';
import { ZUBPopupController } from '@/common/widget/popup_view';
import { ProgressController } from '@/common/widget/progress_container';
import { TextEditingController } from '@/common/widget/text_field';
import { showStoreOperatorPaymentPop } from '@/page/common/settled/settled_payment_pop';

export const settledRecordRoute = Routes.settledRecord;

/** The page's mode: a new application, a failed one being corrected, or one shown read-only. */
export type StoreOperatorMode = 'new' | 'edit' | 'view';

export interface StoreOperatorArgument {
  mode: StoreOperatorMode;
  recordId: string | null;
  qrCodeId: string | null;
  /** The store that applies; none: the current role's. */
  storeId: string | null;
}

const nonEmpty = (value: unknown): string | null => {
  const text = safeValue(value, 'string');
  return text === null || text === '' ? null : text;
};

/**
 * A text is a record shown read-only; a map is a new application, or with its "recordId" a failed one
 * corrected; anything else a new application of the current store.
 */
export function storeOperatorArgumentOf(argument: unknown): StoreOperatorArgument {
  if (typeof argument === 'string' && argument !== '') {
    return { mode: 'view', recordId: argument, qrCodeId: null, storeId: null };
  }
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const map = argument as Record<string, unknown>;
    const recordId = nonEmpty(map.recordId);
    return {
      mode: recordId === null ? 'new' : 'edit',
      recordId,
      qrCodeId: nonEmpty(map.qrCodeId),
      storeId: nonEmpty(map.id),
    };
  }
  return { mode: 'new', recordId: null, qrCodeId: null, storeId: null };
}

/** The texts that decide whether "提交申请" is full-coloured. */
export interface StoreOperatorTexts {
  operator: string;
  region: string;
  reserveAmount: string;
}

/** The system, its region and the reserve amount are all filled; the other rows take no part. */
export const submitEnabledOf = (texts: StoreOperatorTexts): boolean =>
  texts.operator !== '' && texts.region !== '' && texts.reserveAmount !== '';

/** The bottom button of a record shown read-only, by its audit status; null for none. */
export function operationTitleOf(status: SettledStatus | null): '立即支付' | '重新编辑' | null {
  if (status === SettledStatus.waitPayment) return '立即支付';
  if (
    status === SettledStatus.paymentFailure ||
    status === SettledStatus.failure ||
    status === SettledStatus.auditFailure
  )
    return '重新编辑';
  return null;
}

const dash = (text: string | null) => (text === null || text === '' ? '-' : text);

// The back end's own answer, as against a reply that did not come: asking again gets the same answer.
const refused = (code: number | null) => code !== null && code > 0;

/**
 * A store's application to join a further operator's system. Every check is made for the store that
 * applies, which need not be the current role's: its systems, its address for the region check, its id in
 * the submission. A scanned code fills the rows of a new application only; a record those of its own.
 */
export class StoreOperatorModel extends PageModel {
  readonly recordId: string | null;
  readonly qrCodeId: string | null;
  storeId: string | null;
  viewMode: boolean;
  readonly controller = new ProgressController();
  readonly system = new SystemRows(this, {
    editable: () => !this.viewMode,
    loadOperators: () => SettledApi.storeOperatorList(this.applyingStoreId),
  });
  readonly terminalName = new TextEditingController();
  readonly contactsName = new TextEditingController();
  readonly agreementPopup = new ZUBPopupController();
  agreed = false;
  record: SettledRecord | null = null;
  /** The applying store's profile, whose address the region check takes. */
  private profile: TerminalInfo | null = null;
  /** The scanned code has been answered, with its scene or with a refusal. */
  private sceneAnswered = false;

  constructor(argument: unknown) {
    super();
    const { mode, recordId, qrCodeId, storeId } = storeOperatorArgumentOf(argument);
    this.recordId = recordId;
    this.qrCodeId = qrCodeId;
    this.storeId = storeId;
    this.viewMode = mode === 'view';
  }

  private readonly onRowChanged = () => this.redraw();

  protected override onMount(): void {
    for (const row of this.system.listenables) row.addListener(this.onRowChanged);
    // A paid record no longer offers "立即支付".
    this.listen(PaymentStatusEvent, () => {
      if (this.viewMode && this.recordId !== null) void this.reloadRecord();
    });
  }

  protected override onUnmount(): void {
    for (const row of this.system.listenables) row.removeListener(this.onRowChanged);
    this.agreementPopup.dispose();
  }

  /** The store the application is for: the page's, or the current role's. */
  private get applyingStoreId(): string | null {
    return this.storeId ?? currentTerminalId();
  }

  get submitEnabled(): boolean {
    return submitEnabledOf({
      operator: this.system.operator.text,
      region: this.system.region.text,
      reserveAmount: this.system.reserveAmount.text,
    });
  }

  get operationTitle(): string | null {
    return this.viewMode ? operationTitleOf(this.record?.sAuditStatus ?? null) : null;
  }

  // Loading.

  /**
   * The page's first load and its retry: the record of an edit or a view, or for a new application the
   * scanned code and the applying store's profile, side by side. Each part that came is kept; a retry
   * asks only for those that did not. A refusal is no failure of the page: the client's toast tells it,
   * and the form shows what it holds.
   */
  readonly onRefresh = async (): Promise<void> => {
    const failures: number[] = [];
    const failed = (code: number | null) => {
      if (!refused(code)) failures.push(code ?? -101);
    };
    const steps: Promise<unknown>[] = [];
    if (this.recordId !== null) {
      if (this.record === null) steps.push(this.getSettledDetail(this.recordId, failed));
    } else {
      if (this.qrCodeId !== null && !this.sceneAnswered)
        steps.push(this.getQrCodeInfo(this.qrCodeId, failed));
      if (this.profile === null) steps.push(this.getTerminalInfo(failed));
    }
    await Promise.all(steps);
    this.controller.type = failures.length === 0 ? null : EmptyType.fromReply(failures[0], false);
  };

  private async getQrCodeInfo(qrCodeId: string, failed: (code: number | null) => void): Promise<void> {
    await this.load({
      kind: 'scene',
      request: () => UsersApi.qrCodeInfo(qrCodeId),
      apply: (data) => {
        this.sceneAnswered = true;
        this.system.takeScene(QrCodeTerminal.fromJson(data));
      },
      onFailure: (_, code) => {
        if (refused(code)) this.sceneAnswered = true;
        failed(code);
      },
    });
  }

  /**
   * The applying store's name and legal person, and the address its region check takes. The current
   * store's names show at once from the profile the app holds; its full profile is fetched all the same.
   */
  private async getTerminalInfo(failed: (code: number | null) => void): Promise<void> {
    const published = appModels()?.terminalInfo ?? null;
    const storeId = this.applyingStoreId;
    const own = published !== null && published.terminalId !== null && published.terminalId === storeId;
    if (own) this.showNames(published);
    await this.load({
      kind: 'profile',
      request: () => Handler.terminalInfo({ id: storeId }),
      apply: (profile) => {
        this.profile = profile;
        this.showNames(profile);
      },
      // The names shown stay; the address is asked for again on submission.
      onFailure: (_, code) => {
        if (!own) failed(code);
      },
    });
  }

  private showNames(profile: TerminalInfo): void {
    this.terminalName.text = dash(profile.terminalName);
    this.contactsName.text = dash(profile.principalName);
    this.redraw();
  }

  private async getSettledDetail(recordId: string, failed: (code: number | null) => void): Promise<void> {
    await this.load({
      kind: 'record',
      request: () => SettledApi.settledDetail(recordId),
      apply: (data) => this.showRecord(SettledRecord.fromJson(data)),
      onFailure: (_, code) => failed(code),
    });
  }

  private async reloadRecord(): Promise<void> {
    if (this.recordId === null) return;
    const recordId = this.recordId;
    await this.load({
      kind: 'record',
      request: () => SettledApi.settledDetail(recordId),
      apply: (data) => this.showRecord(SettledRecord.fromJson(data)),
    });
  }

  private showRecord(record: SettledRecord): void {
    this.record = record;
    this.storeId = record.terminalId;
    this.terminalName.text = record.terminalName ?? '';
    this.contactsName.text = record.contactsName ?? '';
    this.system.takeRecord(record);
    this.redraw();
  }

  // Taps.

  readonly onOperatorRecordTap = () => {
    void ZUB.to(settledRecordRoute);
  };

  readonly onAgreeTap = () => {
    this.agreed = !this.agreed;
    this.redraw();
  };

  /** The record's bottom button: its payment, or its correction in the form. */
  readonly onOperationTap = () => {
    const record = this.record;
    const title = this.operationTitle;
    if (record === null || title === null) return;
    if (title === '立即支付') {
      void showStoreOperatorPaymentPop(record.id ?? '', record.terminalId, record.operator?.id ?? null);
      return;
    }
    this.viewMode = false;
    this.redraw();
  };

  // Submission.

  readonly onSubmitTap = async (): Promise<void> => {
    hideKeyboard();
    if (!this.agreed) {
      this.agreementPopup.showPopup();
      return;
    }
    if (!this.submitEnabled) return;
    const address = await this.storeAddress();
    if (address === null) return;
    await this.system.fileApplication({
      address,
      send: () =>
        this.runChange(() =>
          SettledApi.storeSubmitOperator(this.system.block, this.applyingStoreId, this.recordId),
        ),
      title: '申请体系',
      message: '申请体系提交成功',
    });
  };

  /** The applying store's address, fetched when the page has not had its profile (a record's store). */
  private async storeAddress(): Promise<string | null> {
    if (this.profile === null) {
      const profile = await underLoading(() => Handler.terminalInfo({ id: this.applyingStoreId }));
      if (profile === null || !this.isCurrent) return null;
      this.profile = profile;
    }
    return this.profile.address ?? '';
  }
}
