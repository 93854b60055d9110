import type { PackageInfo } from '@/common/utils/app_info';
import { EnumMember } from '@/common/utils/enums';

/** The rows of the settings menu. */
export class SettingMenuType extends EnumMember {
  static readonly security = new SettingMenuType();
  static readonly permission = new SettingMenuType();
  static readonly version = new SettingMenuType();
  static readonly values = EnumMember.seal<SettingMenuType>(SettingMenuType, 'SettingMenuType');

  private constructor() {
    super();
  }
}

/** One row: what it does, its title, the grey value at its right and whether it shows the arrow. */
export class SettingMenuItem {
  constructor(
    readonly type: SettingMenuType,
    readonly title: string,
    readonly value: string | null,
    readonly arrow: boolean,
  ) {}

  get key(): string {
    return this.type.name;
  }
}

/** "V1.2.0(12)"; a part that is not known reads as nothing. */
export function versionText(info: PackageInfo | null): string {
  return `V${info?.version ?? ''}(${info?.buildNumber ?? ''})`;
}

/** The one card of rows; the security row only for a user signed in when the page opens. */
export function settingMenuGroups(signedIn: boolean, info: PackageInfo | null): SettingMenuItem[][] {
  const security = new SettingMenuItem(SettingMenuType.security, '账号安全', null, true);
  return [
    [
      ...(signedIn ? [security] : []),
      new SettingMenuItem(SettingMenuType.permission, '权限管理', null, true),
      new SettingMenuItem(SettingMenuType.version, '版本信息', versionText(info), false),
    ],
  ];
}

const versionParts = (text: string): number[] | null => {
  const parts = text.trim().replace(/^v/i, '').split('.');
  const numbers = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : Number.NaN));
  return numbers.some(Number.isNaN) ? null : numbers;
};

/**
 * Whether the offered version comes after the installed one, part by part ("1.10.0" after "1.9.2"; a
 * missing part counts as 0). A version that is not a plain dotted number ("1.0.0-beta") cannot be put
 * in order, and is never called newer.
 */
export function isNewerVersion(offered: string, installed: string | null): boolean {
  const next = versionParts(offered);
  if (next === null) return false;
  if (installed === null || installed.trim() === '') return true;
  const current = versionParts(installed);
  if (current === null) return false;
  for (let index = 0; index < Math.max(next.length, current.length); index++) {
    const difference = (next[index] ?? 0) - (current[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
