import { EnumMember } from '@/common/utils/enums';

/** The kinds of rows of the company mine tab; the menu is built from company, service and setting. */
export class CityMineMenuType extends EnumMember {
  static readonly account = new CityMineMenuType();
  static readonly company = new CityMineMenuType();
  static readonly service = new CityMineMenuType();
  static readonly setting = new CityMineMenuType();
  static readonly values = EnumMember.seal<CityMineMenuType>(CityMineMenuType, 'CityMineMenuType');

  private constructor() {
    super();
  }
}

/** One menu row: what it does, its packaged icon and its title. */
export class CityMineMenuItem {
  constructor(
    readonly type: CityMineMenuType,
    readonly icon: string,
    readonly title: string,
  ) {}

  static readonly company = new CityMineMenuItem(
    CityMineMenuType.company,
    'lib/assets/images/city/mine_company.png',
    '企业管理',
  );

  /** The rows every company sees, in order; "企业管理" goes before them when allowed. */
  static items(): CityMineMenuItem[] {
    return [
      new CityMineMenuItem(CityMineMenuType.service, 'lib/assets/images/store/mine_service.png', '联系客服'),
      new CityMineMenuItem(CityMineMenuType.setting, 'lib/assets/images/store/mine_setting.png', '设置'),
    ];
  }
}
