import { safeJson, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';

// A text that names a scheme of its own ("ftp:", "market:", "javascript:") is an address, not a path
// under the API host, whatever its case.
const schemePattern = /^[a-z][a-z\d+.-]*:/i;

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

  /**
   * Where the new build is fetched: a path lies under the API host. A new build comes from outside the
   * app, so only an https address is given, whatever the server sends; null otherwise.
   */
  updateAddress(): URL | null {
    const text = this.updateUrl?.trim() ?? '';
    if (text === '') return null;
    try {
      const url = new URL(schemePattern.test(text) ? text : StringExtension.imageUrl(text));
      return url.protocol === 'https:' ? url : null;
    } catch {
      return null;
    }
  }
}
