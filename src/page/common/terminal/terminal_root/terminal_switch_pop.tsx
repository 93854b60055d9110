/*
 * Shows one row per role the user holds and switches the current terminal on a tap. RoleListModel
 * loads the list and carries out the switch, while RefreshView works through the model's
 * controller and calls getRoleList to load. The current role is read through useP, and the rows
 * take their mark from it. The drawer closes itself only after the switch has succeeded.
 */
import { RoleListModel } from '@/common/flow/role_list_model';
import { useP } from '@/common/model/providers';
import type { Role } from '@/common/model/role';
import { w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { usePageModel } from '@/common/widget/page_model';
import { RefreshView } from '@/common/widget/refresh_view';
import styles from './terminal_switch_pop.module.css';

const logoImage = 'lib/assets/images/common/logo.png';

/** The drawer's content: the terminals the user holds a role in; a tap makes one current. */
export function TerminalSwitchView() {
  const route = useRoute();
  const model = usePageModel(() => new RoleListModel());
  const currentRole = useP('role');

  const onItemTap = async (role: Role) => {
    // A false result leaves the drawer open. The current terminal's id goes along so that the
    // model can compare it with the tapped role's; a tap on the current terminal closes the drawer
    // without a switch.
    if (!(await model.switchTo(role, currentRole.terminalId))) return;
    // Only the drawer itself: a page pushed meanwhile must not be the one to go.
    if (!route || route.isCurrent) void ZUB.back();
  };

  const itemView = (role: Role, index: number) => {
    // Compared by terminal, not by role id, so two roles in the same terminal are both marked.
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
    <ZUBScaffold
      backgroundColor="#FFFFFF"
      appBar={<ZUBAppBar title="切换门店" leading={null} centerTitle={false} />}
    >
      <div className={styles.body}>
        <RefreshView controller={model.controller} onRefresh={model.getRoleList}>
          <ul className={styles.list}>{model.roleList.map(itemView)}</ul>
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
