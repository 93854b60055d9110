import { EnumMember } from '@/common/utils/enums';

/** The rows of the store mine tab's menu. */
export class StoreMineMenuType extends EnumMember {
  static readonly store = new StoreMineMenuType();
  static readonly settled = new StoreMineMenuType();
  static readonly record = new StoreMineMenuType();
  static readonly service = new StoreMineMenuType();
  static readonly setting = new StoreMineMenuType();
  static readonly values = EnumMember.seal<StoreMineMenuType>(StoreMineMenuType, 'StoreMineMenuType');

  private constructor() {
    super();
  }
}

/** One menu row: what it does, its packaged icon and its title. */
export class StoreMineMenuItem {
  constructor(
    readonly type: StoreMineMenuType,
    readonly icon: string,
    readonly title: string,
  ) {}

  /** "店铺管理", present only while the permission tree allows it. */
  static store(): StoreMineMenuItem {
    return new StoreMineMenuItem(
      StoreMineMenuType.store,
      'lib/assets/images/store/mine_store.png',
      '店铺管理',
    );
  }

  /** The rows every user has, in the order shown. */
  static items(): StoreMineMenuItem[] {
    return [
      new StoreMineMenuItem(
        StoreMineMenuType.settled,
        'lib/assets/images/store/mine_settled.png',
        '门店入驻',
      ),
      new StoreMineMenuItem(StoreMineMenuType.record, 'lib/assets/images/store/mine_record.png', '入驻记录'),
      new StoreMineMenuItem(
        StoreMineMenuType.service,
        'lib/assets/images/store/mine_service.png',
        '联系客服',
      ),
      new StoreMineMenuItem(StoreMineMenuType.setting, 'lib/assets/images/store/mine_setting.png', '设置'),
    ];
  }
}
