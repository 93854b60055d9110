import { useP } from '@/common/model/providers';
import type { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { EmptyType } from '@/common/widget/empty_view';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import styles from './terminal_switch_pop.module.css';

const logoImage = 'lib/assets/images/common/logo.png';

class TerminalSwitchModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  roleList: readonly Role[] = [];
  private switching = false;

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  getRoleList = async (): Promise<void> => {
    const ticket = this.beginLoad();
    const { roles, code } = await Handler.roleList();
    if (!ticket.isNewest) return;
    if (roles && ticket.isCurrent) {
      this.roleList = roles;
      this.redraw();
    }
    const loaded = roles !== null && ticket.isCurrent;
    this.controller.completed(loaded, {
      emptyType: EmptyType.fromReply(loaded ? 0 : (code ?? -101), this.roleList.length > 0),
    });
  };

  /** By terminal: another role of the current terminal changes nothing. */
  async switchTo(role: Role, currentTerminalId: string | null): Promise<boolean> {
    if (this.switching) return false;
    this.switching = true;
    try {
      if (role.terminalId !== currentTerminalId) {
        await Session.saveRole(role);
        await Session.clearTerminalPermission();
        Broadcast.emit(new RoleSwitchEvent());
      }
    } finally {
      this.switching = false;
    }
    return true;
  }
}

/** The drawer's content: the terminals the user holds a role in; a tap makes one current. */
export function TerminalSwitchView() {
  const route = useRoute();
  const model = usePageModel(() => new TerminalSwitchModel());
  const currentRole = useP('role');

  const onItemTap = async (role: Role) => {
    if (!(await model.switchTo(role, currentRole.terminalId))) return;
    // Only the drawer itself: a page pushed meanwhile must not be the one to go.
    if (!route || route.isCurrent) void ZUB.back();
  };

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
