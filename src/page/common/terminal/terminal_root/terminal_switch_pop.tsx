import { useEffect, useRef, useState } from 'react';
import { useP } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { TerminalApi } from '@/common/utils/api/terminal';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { safeList } from '@/common/utils/safe_json';
import { w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { EmptyType } from '@/common/widget/empty_view';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import styles from './terminal_switch_pop.module.css';

const logoImage = 'lib/assets/images/common/logo.png';

/** The drawer's content: the terminals the user holds a role in; a tap makes one current. */
export function TerminalSwitchView() {
  const route = useRoute();
  const [controller] = useState(() => new ZUBRefreshController());
  const [roleList, setRoleList] = useState<readonly Role[]>([]);
  const shownList = useRef<readonly Role[]>([]);
  const mounted = useRef(true);
  const switching = useRef(false);
  const currentRole = useP('role');

  const getRoleList = async () => {
    const response = await TerminalApi.roleList();
    if (response.code === 0 && mounted.current) {
      shownList.current = safeList(response.data).map((item) => Role.fromJson(item));
      setRoleList(shownList.current);
    }
    controller.completed(response.code === 0, {
      emptyType: EmptyType.fromReply(response.code, shownList.current.length > 0),
    });
  };

  const onRefresh = () => getRoleList();

  const onItemTap = async (role: Role) => {
    if (switching.current) return;
    switching.current = true;
    // By terminal: another role of the current terminal changes nothing.
    if (role.terminalId !== currentRole.terminalId) {
      await Session.saveRole(role);
      await Session.clearTerminalPermission();
      Broadcast.emit(new RoleSwitchEvent());
    }
    switching.current = false;
    // Only the drawer itself: a page pushed meanwhile must not be the one to go.
    if (!route || route.isCurrent) void ZUB.back();
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  const itemView = (role: Role, index: number) => {
    const current = role.terminalId === currentRole.terminalId;
    const placeholder = <AssetImage path={logoImage} width={w(40)} height={w(40)} />;
    return (
      <li key={role.id ?? index}>
        <button
          type="button"
          className={current ? `${styles.row} ${styles.current}` : styles.row}
          aria-current={current ? 'true' : undefined}
          onClick={() => void onItemTap(role)}
        >
          <span className={styles.logo}>
            <CachedImage url={role.logo} width={w(40)} height={w(40)} placeholder={placeholder} />
          </span>
          <span className={styles.name}>{role.terminalName ?? ''}</span>
        </button>
      </li>
    );
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h2 className={styles.title}>切换门店</h2>
      </header>
      <div className={styles.body}>
        <RefreshView controller={controller} onRefresh={onRefresh}>
          <ul className={styles.list}>{roleList.map(itemView)}</ul>
        </RefreshView>
      </div>
    </div>
  );
}
