import { StringExtension } from '@/common/utils/string_format';

/** One tab of the company introduction: its title and its picture on the back end's file store. */
export class AboutItem {
  constructor(
    readonly title: string,
    readonly path: string,
  ) {}

  get url(): string {
    return StringExtension.imageUrl(this.path);
  }

  /** The tabs in the order shown. */
  static items(): AboutItem[] {
    return [
      new AboutItem('关于我们', '/oss/assets/about/gywm.jpg'),
      new AboutItem('企业殊荣', '/oss/assets/about/qyrs.jpg'),
      new AboutItem('酱酒工艺', '/oss/assets/about/jjgy.jpg'),
    ];
  }
}
