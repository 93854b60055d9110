import { lazy } from 'react';
import { TerminalType } from '@/common/utils/enums';
import { RootItem } from '@/common/widget/root_tabs';

// One component per page, shared by every set that shows it, so that a page common to the old and the
// new set keeps its state when the sets change. Each loads with the first set that needs it.
const ProvinceHomePage = lazy(
  () => import('@/page/common/terminal/province/province_home/province_home_page'),
);
const CityHomePage = lazy(() => import('@/page/common/terminal/city/city_home/city_home_page'));
const CityMinePage = lazy(() => import('@/page/common/terminal/city/city_mine/city_mine_page'));
const StoreHomePage = lazy(() => import('@/page/common/terminal/store/store_home/store_home_page'));
const StoreMinePage = lazy(() => import('@/page/common/terminal/store/store_mine/store_mine_page'));
const TerminalHomePage = lazy(() => import('@/page/common/terminal/terminal_home/terminal_home_page'));
const TerminalMinePage = lazy(() => import('@/page/common/terminal/terminal_mine/terminal_mine_page'));

/** The tab set of one terminal level: home first, mine second. */
export class TerminalRoot {
  constructor(
    /** Null for the generic set. */
    readonly level: TerminalType | null,
    readonly tabs: readonly RootItem[],
  ) {}

  static province(): TerminalRoot {
    return new TerminalRoot(TerminalType.province, [
      RootItem.home(ProvinceHomePage),
      RootItem.mine(CityMinePage),
    ]);
  }

  static city(): TerminalRoot {
    return new TerminalRoot(TerminalType.city, [RootItem.home(CityHomePage), RootItem.mine(CityMinePage)]);
  }

  static county(): TerminalRoot {
    return new TerminalRoot(TerminalType.county, [RootItem.home(CityHomePage), RootItem.mine(CityMinePage)]);
  }

  static store(): TerminalRoot {
    return new TerminalRoot(TerminalType.store, [RootItem.home(StoreHomePage), RootItem.mine(StoreMinePage)]);
  }

  /** Signed-out users and the district, operator and platform levels. */
  static common(): TerminalRoot {
    return new TerminalRoot(null, [RootItem.home(TerminalHomePage), RootItem.mine(TerminalMinePage)]);
  }

  /** The set of a level; any level without a set of its own, or none, gets the generic set. */
  static root(level: TerminalType | null): TerminalRoot {
    switch (level) {
      case TerminalType.province:
        return TerminalRoot.province();
      case TerminalType.city:
        return TerminalRoot.city();
      case TerminalType.county:
        return TerminalRoot.county();
      case TerminalType.store:
        return TerminalRoot.store();
      default:
        return TerminalRoot.common();
    }
  }
}
