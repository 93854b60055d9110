import { type ComponentType, lazy } from 'react';
import { RootItemType } from '@/common/utils/enums';

/** A tab's page: created without arguments, kept alive while the shell lives. */
export type RootTabPage = ComponentType;

const HomePage = lazy(() => import('@/page/home/home_page'));
// The cart tab shows the placeholder until the cart page exists.
const CartPage = lazy(() => import('@/page/placeholder/placeholder_page'));
const MinePage = lazy(() => import('@/page/mine/mine_page'));

/** One tab of the consumer shell. */
export class RootItem {
  constructor(
    readonly type: RootItemType,
    readonly title: string,
    /** Packaged image shown while the tab is not selected. */
    readonly icon: string,
    readonly selectedIcon: string,
    readonly page: RootTabPage,
  ) {}

  /** The three tabs in the order shown. */
  static tabs(): RootItem[] {
    const tab = (name: string) => [
      `lib/assets/images/tab/${name}.png`,
      `lib/assets/images/tab/${name}_selected.png`,
    ];
    return [
      new RootItem(RootItemType.home, '首页', ...(tab('home') as [string, string]), HomePage),
      new RootItem(RootItemType.cart, '购物车', ...(tab('cart') as [string, string]), CartPage),
      new RootItem(RootItemType.mine, '我的', ...(tab('mine') as [string, string]), MinePage),
    ];
  }
}
