import { ChangeNotifier } from '@/common/utils/change_notifier';
import { TerminalType, TerminalUserType } from '@/common/utils/enums';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';
import { Operator } from './operator';
import { TerminalInfo } from './terminal';

/** Reads an app-wide model; null while it cannot be reached. */
export type PublishedReader<T> = () => T | null;

// The app-wide models are installed by the provider module, which itself builds on this one; it hands
// its readers in here instead of being imported.
let publishedRole: PublishedReader<Role> = () => null;
let publishedTerminalInfo: PublishedReader<TerminalInfo> = () => null;

/** How the current role is reached from code without a view. */
export function setPublishedRole(read: PublishedReader<Role>): void {
  publishedRole = read;
}

/** How the app-wide terminal profile is reached; every role change publishes a new skeleton into it. */
export function setPublishedTerminalInfo(read: PublishedReader<TerminalInfo>): void {
  publishedTerminalInfo = read;
}

const companyPromoters: readonly TerminalUserType[] = [
  TerminalUserType.cityPromoter,
  TerminalUserType.cityPartner,
  TerminalUserType.countyPromoter,
  TerminalUserType.countyPartner,
];

/** The terminal the user currently acts for, and in which function. */
export class Role extends ChangeNotifier {
  id: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;
  terminalId: string | null = null;
  terminalName: string | null = null;
  terminalType: number | null = null;
  terminalUserType: number | null = null;
  terminalLogoUrl: string | null = null;
  operators: Operator[] | null = null;

  static fromJson(json: unknown): Role {
    const map = safeJson(json);
    const role = new Role();
    role.id = safeValue(map.id, 'string');
    role.userId = safeValue(map.userId, 'string');
    role.userName = safeValue(map.userName, 'string');
    role.userPhone = safeValue(map.userPhone, 'string');
    role.terminalId = safeValue(map.terminalId, 'string');
    role.terminalName = safeValue(map.terminalName, 'string');
    role.terminalType = safeValue(map.terminalType, 'int');
    role.terminalUserType = safeValue(map.terminalUserType, 'int');
    role.terminalLogoUrl = safeValue(map.terminalLogoUrl, 'string');
    role.operators = safeValue(map.list, 'list')?.map((item) => Operator.fromJson(item)) ?? null;
    return role;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      userName: this.userName,
      userPhone: this.userPhone,
      terminalId: this.terminalId,
      terminalName: this.terminalName,
      terminalType: this.terminalType,
      terminalUserType: this.terminalUserType,
      terminalLogoUrl: this.terminalLogoUrl,
      list: this.operators?.map((operator) => operator.toJson()) ?? null,
    };
  }

  /**
   * Takes every field of another role (null clears them all), then replaces the published terminal
   * profile with this role's skeleton until the full profile is fetched.
   */
  update(other: Role | null): void {
    this.id = other?.id ?? null;
    this.userId = other?.userId ?? null;
    this.userName = other?.userName ?? null;
    this.userPhone = other?.userPhone ?? null;
    this.terminalId = other?.terminalId ?? null;
    this.terminalName = other?.terminalName ?? null;
    this.terminalType = other?.terminalType ?? null;
    this.terminalUserType = other?.terminalUserType ?? null;
    this.terminalLogoUrl = other?.terminalLogoUrl ?? null;
    this.operators = other?.operators ?? null;
    this.notifyListeners();

    const terminalInfo = publishedTerminalInfo();
    if (terminalInfo === null) return;
    const { terminalId, terminalLogoUrl, terminalName, operators, terminalType } = this;
    const skeleton = new TerminalInfo(terminalId, terminalLogoUrl, terminalName, operators, terminalType, {
      contactName: other?.userName ?? null,
      contactPhone: other?.userPhone ?? null,
    });
    terminalInfo.update(skeleton);
  }

  get type(): TerminalType | null {
    return TerminalType.find(this.terminalType);
  }

  get userType(): TerminalUserType | null {
    return TerminalUserType.find(this.terminalUserType);
  }

  get logo(): string | null {
    return this.terminalLogoUrl === null ? null : StringExtension.imageUrl(this.terminalLogoUrl);
  }

  /** Whether the user promotes on behalf of a city or county company. */
  get companyPromotionEnabled(): boolean {
    const userType = this.userType;
    return userType !== null && companyPromoters.includes(userType);
  }
}

export class Terminal {
  /** Whether the current role acts for a terminal; terminal-bound handlers and gates ask this first. */
  static isChoice(): boolean {
    const terminalId = publishedRole()?.terminalId ?? null;
    return terminalId !== null && terminalId !== '';
  }
}
