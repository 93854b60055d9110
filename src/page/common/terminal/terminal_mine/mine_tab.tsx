import { useEffect, useState } from 'react';
import { Broadcast } from '@/common/utils/broadcast';
import { MinePageDidAppearEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { r } from '@/common/utils/screen';
import { ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage } from '@/common/widget/image';
import { MenuRowButton } from '@/common/widget/menu_row_button';
import { MineAccountCard, readAssetsVisible } from './mine_account_card';
import { MineHeader } from './mine_header';
import styles from './mine_tab.module.css';

const classPrefix = 'mine-tab';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

// Each does nothing while signed out.
function getUserData(): void {
  void Handler.userInfo();
  void Handler.userWallet();
  void Handler.userBankCard();
}

/** One row of a mine tab's menu: what it does, its packaged icon and its title. */
export interface MineMenuRow {
  readonly type: { readonly name: string };
  readonly icon: string;
  readonly title: string;
}

export interface MineTabProps<T extends MineMenuRow> {
  menuItems: readonly T[];
  onMenuTap: (item: T) => void;
  /** The side of the menu's icons, in screen pixels. */
  menuIconSize?: number;
  /** The tab's own class, which may set the `--mine-tab-*` variables of the menu's margin and titles. */
  className?: string;
  /** The name the tab marks itself with, for whoever looks for it in the tab bar. */
  page?: string;
}

/**
 * A mine tab of the terminal sets: the header, the personal account and the tab's menu, in one scroll
 * view. It loads the user, the wallet and the card when created and each time the tab appears again; the
 * header and the account card redraw themselves at sign-in and sign-out.
 */
export function MineTab<T extends MineMenuRow>({
  menuItems,
  onMenuTap,
  menuIconSize = r(24),
  className,
  page,
}: MineTabProps<T>) {
  const [assetsVisible] = useState(readAssetsVisible);
  useEffect(() => {
    const subscription = Broadcast.on(MinePageDidAppearEvent, getUserData);
    getUserData();
    return () => subscription.cancel();
  }, []);

  return (
    <ZUBScaffold className={className}>
      <div className={cls('scroll')} data-page={page}>
        <div className={cls('content')}>
          <MineHeader />
          <MineAccountCard assetsVisible={assetsVisible} />
          <section className={cls('menu')}>
            {menuItems.map((item) => (
              <MenuRowButton key={item.type.name} className={cls('row')} onTap={() => onMenuTap(item)}>
                <AssetImage path={item.icon} width={menuIconSize} height={menuIconSize} />
                <span className={cls('row-title')}>{item.title}</span>
              </MenuRowButton>
            ))}
          </section>
        </div>
      </div>
    </ZUBScaffold>
  );
}
