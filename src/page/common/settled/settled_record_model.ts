import { SettledRecord } from '@/common/model/settled';
import { SettledApi } from '@/common/utils/api/settled';
import { SettledApplyType, SettledStatus } from '@/common/utils/enums';
import { PaymentStatusEvent, SettledStatusEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { underLoading } from '@/common/widget/loading';
import { PageModel } from '@/common/widget/page_model';
import { ZUBRefreshController } from '@/common/widget/refresh_view';
import { showSettledPaymentPop, showStoreOperatorPaymentPop } from './settled_payment_pop';

const failedStatuses = [SettledStatus.paymentFailure, SettledStatus.failure, SettledStatus.auditFailure];

/** The card's action button: pay while the application waits for it, edit after a failure, else none. */
export function operationTitleOf(record: SettledRecord): '立即支付' | '重新编辑' | null {
  const status = record.sStatus;
  if (status === SettledStatus.waitPayment) return '立即支付';
  if (status !== null && failedStatuses.includes(status)) return '重新编辑';
  return null;
}

export const revocable = (record: SettledRecord) => record.sStatus === SettledStatus.waitPayment;

// A store's application to a further system opens on the operator application's page.
const pageOf = (record: SettledRecord) =>
  record.sApplyType === SettledApplyType.operator ? Routes.storeOperator : Routes.settledStore;

/** The signed-in user's settle-in applications, all at once, with what each offers to do. */
export class SettledRecordModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  records: SettledRecord[] = [];

  protected override onMount(): void {
    // A submitted application or a paid reserve amount shows where the list stands.
    const reload = () => this.controller.toRefresh({ needTop: false });
    this.listen(SettledStatusEvent, reload);
    this.listen(PaymentStatusEvent, reload);
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  readonly onRefresh = () => this.getRecordList();

  private async getRecordList(): Promise<void> {
    await this.load({
      acrossTerminals: true,
      request: () => SettledApi.settledRecordList(),
      apply: (data) => {
        this.records = safeList(data).map((item) => SettledRecord.fromJson(safeJson(item)));
        this.redraw();
      },
      view: this.controller,
      hasContent: () => this.records.length > 0,
    });
  }

  readonly onOperationTap = (record: SettledRecord): void => {
    const id = record.id ?? '';
    const operatorId = record.operator?.id ?? null;
    const operator = record.sApplyType === SettledApplyType.operator;
    const status = record.sStatus;
    if (status === SettledStatus.waitPayment) {
      void (operator
        ? showStoreOperatorPaymentPop(id, record.terminalId, operatorId)
        : showSettledPaymentPop(id, operatorId));
    } else if (status !== null && failedStatuses.includes(status)) {
      void ZUB.to(pageOf(record), { arguments: { recordId: record.id } });
    }
  };

  readonly onDetailTap = (record: SettledRecord): void => {
    void ZUB.to(pageOf(record), { arguments: record.id ?? '' });
  };

  /** After the user confirmed: cancels the application's system and shows the list as it now stands. */
  async revoke(record: SettledRecord): Promise<void> {
    const response = await underLoading(() =>
      SettledApi.settledRevoke(record.id ?? '', record.operator?.id ?? ''),
    );
    if (response.isSuccess && this.mounted) this.controller.toRefresh({ needTop: false });
  }
}
