import type { Operator } from '@/common/model/operator';
import { TerminalApplicationFields } from '@/common/model/settled';
import { auditStatusColor, operatorsOf, TerminalAuditStatus, TerminalInfo } from '@/common/model/terminal';
import { safeJson, safeValue } from '@/common/utils/safe_json';

/** One change request of a terminal's principal information, with its audit. */
export class StoreAuditRecord extends TerminalApplicationFields {
  auditTerminalId: string | null = null;
  belongResponses: Operator[] | null = null;

  static fromJson(json: unknown): StoreAuditRecord {
    const map = safeJson(json);
    const record = new StoreAuditRecord();
    record.readApplicationFields(map);
    record.auditTerminalId = safeValue(map.auditTerminalId, 'string');
    record.belongResponses = operatorsOf(map.belongResponses);
    return record;
  }

  get sAuditStatus(): TerminalAuditStatus | null {
    return TerminalAuditStatus.find(this.auditStatus);
  }

  get sAuditStatusColor(): string {
    return auditStatusColor(this.sAuditStatus);
  }

  /** The requested values as a terminal profile, under the terminal the request is for. */
  toTerminalInfo(): TerminalInfo {
    // The request spells the profile's keys as the profile does; its own id is not the terminal's.
    const info = TerminalInfo.fromJson({ ...this, id: this.auditTerminalId });
    info.operators = this.belongResponses;
    return info;
  }
}
