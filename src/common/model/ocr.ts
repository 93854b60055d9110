import { safeJson, safeValue } from '@/common/utils/safe_json';

/** What the back end read from a photo of a business licence. */
export class License {
  /** Unified social credit code. */
  creditCode: string | null = null;
  companyName: string | null = null;
  businessAddress: string | null = null;
  legalPerson: string | null = null;
  validFromDate: string | null = null;
  /** Not always a date: a long-term licence carries a marker text here. */
  validToDate: string | null = null;

  static fromJson(json: unknown): License {
    const map = safeJson(json);
    const license = new License();
    license.creditCode = safeValue(map.creditCode, 'string');
    license.companyName = safeValue(map.companyName, 'string');
    license.businessAddress = safeValue(map.businessAddress, 'string');
    license.legalPerson = safeValue(map.legalPerson, 'string');
    license.validFromDate = safeValue(map.validFromDate, 'string');
    license.validToDate = safeValue(map.validToDate, 'string');
    return license;
  }

  get startDate(): Date | null {
    return safeValue(this.validFromDate, 'date');
  }

  get endDate(): Date | null {
    return safeValue(this.validToDate, 'date');
  }
}
