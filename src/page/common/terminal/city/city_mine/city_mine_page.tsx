import {
  LoginStateEvent,
  MinePageDidAppearEvent,
  RoleSwitchEvent,
  TerminalPermissionEvent,
} from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { r } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { MineAccountCard, readAssetsVisible } from '@/page/common/terminal/terminal_mine/mine_account_card';
import { MineHeader } from '@/page/common/terminal/terminal_mine/mine_header';
import { CityMineMenuItem, CityMineMenuType } from './city_mine_model';
import styles from './city_mine_page.module.css';

const classPrefix = 'city-mine';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

// Each does nothing while signed out.
function getUserData(): void {
  void Handler.userInfo();
  void Handler.userWallet();
  void Handler.userBankCard();
}

/** The tab's state: the mask flag, as stored, and the menu, whose company row follows the permission tree. */
class CityMineModel extends PageModel {
  readonly assetsVisible = readAssetsVisible();
  menuItems: readonly CityMineMenuItem[] = CityMineMenuItem.items();

  protected override onMount(): void {
    this.listen(LoginStateEvent, () => {
      this.refreshPermission();
      this.redraw();
    });
    this.listen(MinePageDidAppearEvent, getUserData);
    this.listen(TerminalPermissionEvent, () => this.refreshPermission());
    // The switch drops the tree: the row of the terminal left behind goes with it.
    this.listen(RoleSwitchEvent, () => this.refreshPermission());
    getUserData();
    this.refreshPermission();
  }

  refreshPermission(): void {
    const allowed = Handler.checkPermission(['company']);
    const present = this.menuItems.some((item) => item.type === CityMineMenuType.company);
    if (allowed === present) return;
    const others = this.menuItems.filter((item) => item.type !== CityMineMenuType.company);
    this.menuItems = allowed ? [CityMineMenuItem.company, ...others] : others;
    this.redraw();
  }
}

function onMenuTap(item: CityMineMenuItem): void {
  switch (item.type) {
    case CityMineMenuType.company:
      if (Handler.checkLogin()) void ZUB.to('/storeManage');
      break;
    case CityMineMenuType.service:
      void Handler.toService();
      break;
    case CityMineMenuType.setting:
      void ZUB.to('/setting');
      break;
  }
}

function menuView(items: readonly CityMineMenuItem[]) {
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

/** The mine tab of the city, county and province sets. */
export default function CityMinePage() {
  const state = usePageModel(() => new CityMineModel());
  return (
    <ZUBScaffold>
      <div className={cls('scroll')} data-page="CityMinePage">
        <div className={cls('content')}>
          <MineHeader />
          <MineAccountCard assetsVisible={state.assetsVisible} />
          {menuView(state.menuItems)}
        </div>
      </div>
    </ZUBScaffold>
  );
}
