import { appModels } from '@/common/model/providers';
import { TerminalType } from '@/common/utils/enums';
import { LoginStateEvent, RoleSwitchEvent, TerminalPermissionEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { MineTab } from '@/page/common/terminal/terminal_mine/mine_tab';
import { StoreMineMenuItem, StoreMineMenuType } from './store_mine_model';
import styles from './store_mine_page.module.css';

const classPrefix = 'store-mine';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * A user without a role, or of a level unknown here, may open the store management (and learn there
 * to settle in first); a store needs its tree's leave.
 */
export function storeManageAllowed(): boolean {
  const level = TerminalType.find(appModels()?.role.terminalType ?? null);
  return level === null || Handler.checkPermission(['store']);
}

/** The tab's menu, whose first row follows the permission tree. */
class StoreMineModel extends PageModel {
  menuItems: readonly StoreMineMenuItem[] = StoreMineMenuItem.items();

  protected override onMount(): void {
    this.listen(TerminalPermissionEvent, () => this.refreshPermission());
    // The switch drops the tree, and a sign-out the role: the row follows the terminal now current.
    this.listen(RoleSwitchEvent, () => this.refreshPermission());
    this.listen(LoginStateEvent, () => this.refreshPermission());
    this.refreshPermission();
  }

  refreshPermission(): void {
    const allowed = storeManageAllowed();
    const present = this.menuItems.some((item) => item.type === StoreMineMenuType.store);
    if (allowed === present) return;
    this.menuItems = allowed
      ? [StoreMineMenuItem.store(), ...this.menuItems]
      : this.menuItems.filter((item) => item.type !== StoreMineMenuType.store);
    this.redraw();
  }

  readonly onMenuTap = (item: StoreMineMenuItem): void => {
    // A row shown for an earlier terminal opens nothing: the tap asks the tree of the current one.
    if (item.type === StoreMineMenuType.store && !storeManageAllowed()) {
      this.refreshPermission();
      return;
    }
    onMenuTap(item);
  };
}

function onMenuTap(item: StoreMineMenuItem): void {
  switch (item.type) {
    case StoreMineMenuType.store:
      if (Handler.checkLogin() && Handler.checkSettled()) void ZUB.to(Routes.storeManage);
      break;
    case StoreMineMenuType.settled:
      if (Handler.checkLogin()) void ZUB.to(Routes.settled);
      break;
    case StoreMineMenuType.record:
      if (Handler.checkLogin()) void ZUB.to(Routes.settledRecord);
      break;
    case StoreMineMenuType.service:
      void Handler.toService();
      break;
    case StoreMineMenuType.setting:
      void ZUB.to(Routes.setting);
      break;
  }
}

/** The mine tab of a store, and of a signed-in user who holds no role yet. */
export default function StoreMinePage() {
  const state = usePageModel(() => new StoreMineModel());
  return <MineTab className={cls()} menuItems={state.menuItems} onMenuTap={state.onMenuTap} />;
}
