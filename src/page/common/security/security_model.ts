import { EnumMember } from '@/common/utils/enums';

/** The rows of the account-security menu. */
export class SecurityMenuType extends EnumMember {
  static readonly phone = new SecurityMenuType();
  static readonly password = new SecurityMenuType();
  static readonly unsubscribe = new SecurityMenuType();
  static readonly values = EnumMember.seal<SecurityMenuType>(SecurityMenuType, 'SecurityMenuType');

  private constructor() {
    super();
  }
}

/** One row: what it opens, its title and the grey value at its right. */
export class SecurityMenuItem {
  constructor(
    readonly type: SecurityMenuType,
    readonly title: string,
    readonly value: string | null = null,
  ) {}

  get key(): string {
    return this.type.name;
  }
}

/** The password row's title: unknown until the back end has told whether a password is set. */
export function passwordTitle(hasPassword: boolean | null): string {
  if (hasPassword === null) return '登录密码';
  return hasPassword ? '修改登录密码' : '设置登录密码';
}

/** The rows in their cards, top first. */
export function securityMenuGroups(phone: string, hasPassword: boolean | null): SecurityMenuItem[][] {
  return [
    [
      new SecurityMenuItem(SecurityMenuType.phone, '绑定手机号', phone),
      new SecurityMenuItem(SecurityMenuType.password, passwordTitle(hasPassword)),
    ],
    [new SecurityMenuItem(SecurityMenuType.unsubscribe, '注销账号')],
  ];
}
