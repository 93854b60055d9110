import { EnumMember } from '@/common/utils/enums';

/** The device permissions the app uses, one row each. */
export class PermissionMenuType extends EnumMember {
  /** Photos, checked as the storage permission. */
  static readonly asset = new PermissionMenuType();
  static readonly camera = new PermissionMenuType();
  static readonly location = new PermissionMenuType();
  static readonly values = EnumMember.seal<PermissionMenuType>(PermissionMenuType, 'PermissionMenuType');

  private constructor() {
    super();
  }
}

/** One row: which permission, what it is called and what the app uses it for, and whether it is on. */
export class PermissionMenuItem {
  constructor(
    readonly type: PermissionMenuType,
    readonly title: string,
    readonly purpose: string,
    /** False until checked. */
    public granted = false,
  ) {}

  /** The rows in the order shown. */
  static items(): PermissionMenuItem[] {
    return [
      new PermissionMenuItem(
        PermissionMenuType.asset,
        '相册权限',
        '用于保存分享海报等图片至手机；选取图片设置头像、添加图片等功能。',
      ),
      new PermissionMenuItem(
        PermissionMenuType.camera,
        '相机权限',
        '用于拍摄图片或视频、扫描二维码信息等功能。',
      ),
      new PermissionMenuItem(
        PermissionMenuType.location,
        '位置权限',
        '用于在你线上购买商品时，能自动获取定位创建收货地址；查看附近门店、匹配最近的门店、查看预约门店位置。',
      ),
    ];
  }
}
