import { appModels } from '@/common/model/providers';
import { TerminalType } from '@/common/utils/enums';
import { MinePageDidAppearEvent, TerminalPermissionEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { r } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { AssetImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { MineAccountCard, readAssetsVisible } from '@/page/common/terminal/terminal_mine/mine_account_card';
import { MineHeader } from '@/page/common/terminal/terminal_mine/mine_header';
import { StoreMineMenuItem, StoreMineMenuType } from './store_mine_model';
import styles from './store_mine_page.module.css';

const classPrefix = 'store-mine';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

// Each does nothing while signed out.
function getUserData(): void {
  void Handler.userInfo();
  void Handler.userWallet();
  void Handler.userBankCard();
}

/**
 * A user without a role, or of a level unknown here, may open the store management (and learn there
 * to settle in first); a store needs its tree's leave.
 */
export function storeManageAllowed(): boolean {
  const level = TerminalType.find(appModels()?.role.terminalType ?? null);
  return level === null || Handler.checkPermission(['store']);
}

/** The tab's state: the mask flag and the menu, whose first row follows the permission tree. */
class StoreMineModel extends PageModel {
  readonly assetsVisible = readAssetsVisible();
  menuItems: readonly StoreMineMenuItem[] = StoreMineMenuItem.items();

  protected override onMount(): void {
    this.listen(MinePageDidAppearEvent, getUserData);
    this.listen(TerminalPermissionEvent, () => this.refreshPermission());
    getUserData();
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
}

function onMenuTap(item: StoreMineMenuItem): void {
  switch (item.type) {
    case StoreMineMenuType.store:
      if (Handler.checkLogin() && Handler.checkSettled()) void ZUB.to('/storeManage');
      break;
    case StoreMineMenuType.settled:
      if (Handler.checkLogin()) void ZUB.to('/settled');
      break;
    case StoreMineMenuType.record:
      if (Handler.checkLogin()) void ZUB.to('/settledRecord');
      break;
    case StoreMineMenuType.service:
      void Handler.toService();
      break;
    case StoreMineMenuType.setting:
      void ZUB.to('/setting');
      break;
  }
}

function menuView(items: readonly StoreMineMenuItem[]) {
  return (
    <section className={cls('menu')}>
      {items.map((item) => (
        <button key={item.type.name} type="button" className={cls('row')} onClick={() => onMenuTap(item)}>
          <AssetImage path={item.icon} width={r(24)} height={r(24)} />
          <span className={cls('row-title')}>{item.title}</span>
          <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
        </button>
      ))}
    </section>
  );
}

/** The mine tab of a store, and of a signed-in user who holds no role yet. */
export default function StoreMinePage() {
  const state = usePageModel(() => new StoreMineModel());
  // The header and the account card redraw themselves at sign-in and sign-out.
  return (
    <div className={cls()}>
      <div className={cls('scroll')}>
        <div className={cls('content')}>
          <MineHeader />
          <MineAccountCard assetsVisible={state.assetsVisible} />
          {menuView(state.menuItems)}
        </div>
      </div>
    </div>
  );
}
