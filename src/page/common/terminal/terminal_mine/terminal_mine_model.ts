import { EnumMember } from '@/common/utils/enums';

/** The rows of the generic mine tab's menu. */
export class TerminalMineMenuType extends EnumMember {
  static readonly service = new TerminalMineMenuType();
  static readonly setting = new TerminalMineMenuType();
  static readonly values = EnumMember.seal<TerminalMineMenuType>(
    TerminalMineMenuType,
    'TerminalMineMenuType',
  );

  private constructor() {
    super();
  }
}

/** One menu row: what it does, its packaged icon and its title. */
export class TerminalMineMenuItem {
  constructor(
    readonly type: TerminalMineMenuType,
    readonly icon: string,
    readonly title: string,
  ) {}

  /** The rows in the order shown. */
  static items(): TerminalMineMenuItem[] {
    return [
      new TerminalMineMenuItem(
        TerminalMineMenuType.service,
        'lib/assets/images/store/mine_service.png',
        '联系客服',
      ),
      new TerminalMineMenuItem(
        TerminalMineMenuType.setting,
        'lib/assets/images/store/mine_setting.png',
        '设置',
      ),
    ];
  }
}
