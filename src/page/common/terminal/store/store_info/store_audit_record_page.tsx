/*
 * Shows a terminal's audit requests as labelled cards in a refresh view and leads from a request
 * in audit to the principal-information page. The model owns the records and the refresh
 * controller: RefreshView calls onRefresh, which loads the list, replaces the records and redraws.
 * A card gets just its record and a callback; the page binds the index into that callback, and the
 * model looks up the record's id from it on a tap.
 */
import { TerminalAuditStatus } from '@/common/model/terminal';
import { SettledApi } from '@/common/utils/api/settled';
import type { RoutePageProps } from '@/common/utils/route_names';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { h, w } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { LabelledCard, LabelledLine } from '@/common/widget/labelled_card';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import { StoreAuditRecord } from './store_audit_record';
import styles from './store_audit_record_page.module.css';
import { principalInfoRoute } from './store_principal_info_model';

const classPrefix = 'store-audit-record';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** Every change request of one terminal, as the back end sends them, all at once. */
class StoreAuditRecordModel extends PageModel {
  /**
   * Shared by RefreshView and the load, and owned by the model, which disposes of it on unmount.
   */
  readonly controller = new ZUBRefreshController();
  records: StoreAuditRecord[] = [];

  /** Null lists the current role's terminal. */
  constructor(readonly terminalId: string | null) {
    super();
  }

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  /**
   * An arrow field keeps its this when the page passes it on as a bare function.
   */
  readonly onRefresh = () => this.getRecordList();

  private async getRecordList(): Promise<void> {
    await this.load({
      request: () => SettledApi.storeAuditRecordList(this.terminalId),
      apply: (data) => {
        // The list is replaced, not appended to, so a refresh cannot show a request twice. A reply
        // that is not a list ends up as no records.
        this.records = safeList(data).map((item) => StoreAuditRecord.fromJson(safeJson(item)));
        this.redraw();
      },
      view: this.controller,
      // A function rather than a value, because apply replaces the records in the course of the
      // load.
      hasContent: () => this.records.length > 0,
    });
  }

  readonly onOperationTap = (index: number) => {
    // An index beyond the current list sends a null recordId instead of throwing.
    void ZUB.to(principalInfoRoute, { arguments: { recordId: this.records[index]?.id ?? null } });
  };
}

function RecordCard({ record, onViewTap }: { record: StoreAuditRecord; onViewTap: () => void }) {
  // An unknown status code gives null here, so that card shows "-" and has no button.
  const inAudit = record.sAuditStatus === TerminalAuditStatus.inAudit;
  const status = (
    <>
      <span className={cls('status')} style={{ color: record.sAuditStatusColor }}>
        {record.sAuditStatus?.label ?? '-'}
      </span>
      {inAudit &&
        ZUBButton.button(<span className={cls('view-label')}>查看</span>, {
          isStadiumBorder: true,
          borderColor: kPrimaryColor,
          height: h(24),
          padding: { left: w(12), right: w(12) },
          onTap: onViewTap,
        })}
    </>
  );
  // The audit time and opinion disappear when null or empty, while the submission time keeps its
  // line even without a value.
  return (
    <LabelledCard>
      <LabelledLine label="提交时间">{record.auditCreateTime ?? ''}</LabelledLine>
      <LabelledLine label="审核状态">{status}</LabelledLine>
      {(record.auditTime ?? '') !== '' && <LabelledLine label="审核时间">{record.auditTime}</LabelledLine>}
      {(record.auditFeedback ?? '') !== '' && (
        <LabelledLine label="审核意见">{record.auditFeedback}</LabelledLine>
      )}
    </LabelledCard>
  );
}

/** The principal-information change requests of a terminal and their audit; one in audit opens read-only. */
export default function StoreAuditRecordPage({ arguments: argument }: RoutePageProps) {
  // An argument that is not a string is treated as null, which selects the current role's
  // terminal.
  const model = usePageModel(() => new StoreAuditRecordModel(typeof argument === 'string' ? argument : null));
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="审核记录" />}>
      <RefreshView controller={model.controller} onRefresh={model.onRefresh}>
        <div className={cls('list')}>
          {model.records.map((record, index) => (
            <RecordCard
              key={record.id ?? `record-${index}`}
              record={record}
              onViewTap={() => model.onOperationTap(index)}
            />
          ))}
        </div>
      </RefreshView>
    </ZUBScaffold>
  );
}
