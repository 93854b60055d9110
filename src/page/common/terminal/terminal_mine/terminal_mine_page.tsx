import { useEffect, useState } from 'react';
import { Broadcast } from '@/common/utils/broadcast';
import { MinePageDidAppearEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { r } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { AssetImage } from '@/common/widget/image';
import { MineAccountCard, readAssetsVisible } from './mine_account_card';
import { MineHeader } from './mine_header';
import { TerminalMineMenuItem, TerminalMineMenuType } from './terminal_mine_model';
import styles from './terminal_mine_page.module.css';

const classPrefix = 'terminal-mine';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const arrowImage = 'lib/assets/images/common/arrow.png';

// Each does nothing while signed out.
function getUserData(): void {
  void Handler.userInfo();
  void Handler.userWallet();
  void Handler.userBankCard();
}

function onMenuTap(item: TerminalMineMenuItem): void {
  if (item.type === TerminalMineMenuType.service) void Handler.toService();
  else if (item.type === TerminalMineMenuType.setting) void ZUB.to('/setting');
}

function menuView(items: readonly TerminalMineMenuItem[]) {
  return (
    <section className={cls('menu')}>
      {items.map((item) => (
        <button key={item.type.name} type="button" className={cls('row')} onClick={() => onMenuTap(item)}>
          <AssetImage path={item.icon} width={r(22)} height={r(22)} />
          <span className={cls('row-title')}>{item.title}</span>
          <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
        </button>
      ))}
    </section>
  );
}

/** The mine tab of signed-out users and of district, operator and platform roles. */
export default function TerminalMinePage() {
  const [assetsVisible] = useState(readAssetsVisible);
  const [menuItems] = useState(TerminalMineMenuItem.items);
  // The header and the account card redraw themselves at sign-in and sign-out.
  useEffect(() => {
    const subscription = Broadcast.on(MinePageDidAppearEvent, getUserData);
    getUserData();
    return () => subscription.cancel();
  }, []);

  return (
    <div className={cls()}>
      <div className={cls('scroll')}>
        <div className={cls('content')}>
          <MineHeader />
          <MineAccountCard assetsVisible={assetsVisible} />
          {menuView(menuItems)}
        </div>
      </div>
    </div>
  );
}
