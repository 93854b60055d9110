import { safeJson, safeValue } from '@/common/utils/safe_json';

/** The newest client version, from the version check. */
export class VersionUpdate {
  clientVersion: string | null = null;
  updateMandatory: boolean | null = null;
  updateUrl: string | null = null;
  updateContent: string | null = null;

  static fromJson(json: unknown): VersionUpdate {
    const map = safeJson(json);
    const update = new VersionUpdate();
    update.clientVersion = safeValue(map.clientVersion, 'string');
    update.updateMandatory = safeValue(map.updateMandatory, 'bool');
    update.updateUrl = safeValue(map.updateUrl, 'string');
    update.updateContent = safeValue(map.updateContent, 'string');
    return update;
  }
}
