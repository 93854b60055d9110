import { useEffect } from 'react';
import { useP } from '@/common/model/providers';
import { Terminal } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { Broadcast } from '@/common/utils/broadcast';
import {
  HomePageDidAppearEvent,
  LoginStateEvent,
  MinePageDidAppearEvent,
  RoleStatusEvent,
  RoleSwitchEvent,
} from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { h, kPrimaryColor, w } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { onLogoutTap } from '@/page/common/setting/setting_logout';
import styles from './level_tab_stand_in.module.css';
import { openTerminalDrawer } from './terminal_root/terminal_drawer';

// The store, city and province tabs keep the root's event contract until their own pages are built.

const moreImage = 'lib/assets/images/nav/more.png';

export interface LevelHomeStandInProps {
  /** The page it stands for. */
  page: string;
  /** The store home: signed in with no current terminal, the first listed role becomes current. */
  choosesFirstRole?: boolean;
}

class LevelHomeModel extends PageModel {
  constructor(private readonly choosesFirstRole: boolean) {
    super();
  }

  protected override onMount(): void {
    this.listen(LoginStateEvent, () => {
      if (!D.isLogin) Broadcast.emit(new RoleStatusEvent(0));
    });
    this.listen(HomePageDidAppearEvent, () => void this.getRoleList());
    this.listen(RoleSwitchEvent, () => void this.getRoleList());
    void this.getRoleList();
  }

  async getRoleList(): Promise<void> {
    const ticket = this.beginLoad();
    const { roles } = await Handler.roleList();
    if (!roles || !ticket.isCurrent) return;
    Broadcast.emit(new RoleStatusEvent(roles.length));
    // Made current quietly: nothing was current, so nothing switched.
    const first = roles[0];
    if (this.choosesFirstRole && first && !Terminal.isChoice()) await Session.saveRole(first);
  }
}

function onSwitchTap(): void {
  if (Handler.checkLogin()) openTerminalDrawer();
}

/** A level's home tab: reports the role count to the root and opens its drawer. */
export function LevelHomeStandIn({ page, choosesFirstRole = false }: LevelHomeStandInProps) {
  usePageModel(() => new LevelHomeModel(choosesFirstRole));
  const role = useP('role');

  const switchButton = ZUBButton.button(<AssetImage path={moreImage} width={w(24)} height={w(24)} />, {
    onTap: onSwitchTap,
    label: '切换门店',
  });
  return (
    <ZUBScaffold
      appBar={<ZUBAppBar variant="coloured" leading={switchButton} title={role.terminalName ?? ''} />}
    >
      <main className={styles.body} data-page={page}>
        <p className={styles.note}>该页面将在后续版本提供</p>
      </main>
    </ZUBScaffold>
  );
}

export interface LevelMineStandInProps {
  /** The page it stands for. */
  page: string;
}

/** A level's mine tab: the signed-in user and the sign-out. */
export function LevelMineStandIn({ page }: LevelMineStandInProps) {
  const userInfo = useP('userInfo');

  useEffect(() => {
    const subscription = Broadcast.on(MinePageDidAppearEvent, () => void Handler.userInfo());
    return () => subscription.cancel();
  }, []);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="我的" leading={null} />}>
      <main className={styles.body} data-page={page}>
        <p className={styles.name}>{userInfo.name ?? ''}</p>
        <p className={styles.phone}>{userInfo.phone ?? ''}</p>
        <div className={styles.logout}>
          {ZUBButton.button(<span className={styles.logoutLabel}>退出登录</span>, {
            backgroundColor: kPrimaryColor,
            isStadiumBorder: true,
            height: h(48),
            onTap: onLogoutTap,
          })}
        </div>
      </main>
    </ZUBScaffold>
  );
}
