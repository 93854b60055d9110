import { useEffect } from 'react';
import { useP } from '@/common/model/providers';
import { Role, Terminal } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { TerminalApi } from '@/common/utils/api/terminal';
import { Broadcast } from '@/common/utils/broadcast';
import {
  HomePageDidAppearEvent,
  LoginStateEvent,
  MinePageDidAppearEvent,
  RoleStatusEvent,
  RoleSwitchEvent,
} from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { safeList } from '@/common/utils/safe_json';
import { h, kPrimaryColor, w } from '@/common/utils/screen';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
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

/** A level's home tab: reports the role count to the root and opens its drawer. */
export function LevelHomeStandIn({ page, choosesFirstRole = false }: LevelHomeStandInProps) {
  const role = useP('role');

  useEffect(() => {
    const getRoleList = async () => {
      if (!D.isLogin) return;
      const response = await TerminalApi.roleList();
      if (response.code !== 0 || response.stale) return;
      const roleList = safeList(response.data).map((item) => Role.fromJson(item));
      Broadcast.emit(new RoleStatusEvent(roleList.length));
      // Made current quietly: nothing was current, so nothing switched.
      const first = roleList[0];
      if (choosesFirstRole && first && D.isLogin && !Terminal.isChoice()) await Session.saveRole(first);
    };
    const load = () => void getRoleList();
    load();
    const subscriptions = [
      Broadcast.on(LoginStateEvent, () => {
        if (!D.isLogin) Broadcast.emit(new RoleStatusEvent(0));
      }),
      Broadcast.on(HomePageDidAppearEvent, load),
      Broadcast.on(RoleSwitchEvent, load),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [choosesFirstRole]);

  const onSwitchTap = () => {
    if (Handler.checkLogin()) openTerminalDrawer();
  };

  return (
    <div className={styles.page} data-page={page}>
      <header className={styles.bar}>
        <span className={styles.leading}>
          {ZUBButton.button(<AssetImage path={moreImage} width={w(24)} height={w(24)} />, {
            onTap: onSwitchTap,
            label: '切换门店',
          })}
        </span>
        <h1 className={styles.title}>{role.terminalName ?? ''}</h1>
      </header>
      <main className={styles.body}>
        <p className={styles.note}>该页面将在后续版本提供</p>
      </main>
    </div>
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
    <div className={styles.page} data-page={page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>我的</h1>
      </header>
      <main className={styles.body}>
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
    </div>
  );
}
