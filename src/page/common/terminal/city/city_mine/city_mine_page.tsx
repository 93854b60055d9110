/*
 * Keeps the mine tab's menu in step with the permission tree and routes taps on its rows. The
 * model starts with the fixed rows, and each login, permission or role event makes it compare the
 * tree with the rows it holds; the page passes the result to the shared MineTab.
 */
import { LoginStateEvent, RoleSwitchEvent, TerminalPermissionEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { MineTab } from '@/page/common/terminal/terminal_mine/mine_tab';
import { CityMineMenuItem, CityMineMenuType } from './city_mine_model';
import styles from './city_mine_page.module.css';

const classPrefix = 'city-mine';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The tab's menu, whose company row follows the permission tree. */
class CityMineModel extends PageModel {
  menuItems: readonly CityMineMenuItem[] = CityMineMenuItem.items();

  protected override onMount(): void {
    this.listen(LoginStateEvent, () => {
      // The refresh redraws only when the company row changes, so the explicit redraw covers a
      // login change that leaves the menu as it was.
      this.refreshPermission();
      this.redraw();
    });
    this.listen(TerminalPermissionEvent, () => this.refreshPermission());
    // The switch drops the tree: the row of the terminal left behind goes with it.
    this.listen(RoleSwitchEvent, () => this.refreshPermission());
    // A tree loaded before mounting sends no further event, so it has to be read once here.
    this.refreshPermission();
  }

  refreshPermission(): void {
    const allowed = Handler.checkPermission(['company']);
    const present = this.menuItems.some((item) => item.type === CityMineMenuType.company);
    if (allowed === present) return;
    const others = this.menuItems.filter((item) => item.type !== CityMineMenuType.company);
    // Builds a new array with the company row first instead of editing the old one.
    this.menuItems = allowed ? [CityMineMenuItem.company, ...others] : others;
    this.redraw();
  }
}

function onMenuTap(item: CityMineMenuItem): void {
  switch (item.type) {
    case CityMineMenuType.company:
      if (Handler.checkLogin()) void ZUB.to(Routes.storeManage);
      break;
    case CityMineMenuType.service:
      void Handler.toService();
      break;
    case CityMineMenuType.setting:
      void ZUB.to(Routes.setting);
      break;
  }
}

/** The mine tab of the city, county and province sets. */
export default function CityMinePage() {
  const state = usePageModel(() => new CityMineModel());
  return <MineTab className={cls()} page="CityMinePage" menuItems={state.menuItems} onMenuTap={onMenuTap} />;
}
