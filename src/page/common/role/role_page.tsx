import { useP } from '@/common/model/providers';
import type { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { Broadcast } from '@/common/utils/broadcast';
import { TerminalType } from '@/common/utils/enums';
import { RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import type { RoutePageProps } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { EmptyType } from '@/common/widget/empty_view';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RefreshView, ZUBRefreshController } from '@/common/widget/refresh_view';
import styles from './role_page.module.css';

const classPrefix = 'role-page';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const logoImage = 'lib/assets/images/common/logo.png';
const storeRoute = '/store';

class RolePageModel extends PageModel {
  readonly controller = new ZUBRefreshController();
  roleList: readonly Role[] = [];
  private switching = false;

  protected override onUnmount(): void {
    this.controller.dispose();
  }

  onRefresh = (): Promise<void> => this.getRoleList();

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

  /**
   * Makes a store role current and enters its workbench; any other level does nothing. False when
   * nothing was done.
   */
  async switchTo(role: Role, currentTerminalId: string | null): Promise<boolean> {
    if (role.type !== TerminalType.store || this.switching) return false;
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

/** Back to the workbench that is open, which reloads for the new store; otherwise one in place of this page. */
function toStore(): void {
  if (ZUBNavigatorObserver.routeList.some((route) => route.name === storeRoute)) {
    ZUB.until((route) => route.name === storeRoute);
  } else {
    void ZUB.toReplacement(storeRoute);
  }
}

/** The terminals the user holds a role in, with their levels; a store role enters that store's workbench. */
export default function RolePage(_props: RoutePageProps) {
  const route = useRoute();
  const model = usePageModel(() => new RolePageModel());
  const currentRole = useP('role');

  const onItemTap = async (role: Role) => {
    // A tap while another page lies over this one (a transition) leaves the stack alone.
    if (route && !route.isCurrent) return;
    if (!(await model.switchTo(role, currentRole.terminalId))) return;
    if (!route || route.isCurrent) toStore();
  };

  const itemView = (role: Role, index: number) => {
    const placeholder = <AssetImage path={logoImage} width={w(44)} height={w(44)} />;
    const level = role.type?.label ?? '';
    return (
      <li key={role.id ?? index}>
        <button type="button" className={cls('card')} onClick={() => void onItemTap(role)}>
          <span className={cls('logo')}>
            <CachedImage url={role.logo} width={w(44)} height={w(44)} placeholder={placeholder} />
          </span>
          <span className={cls('info')}>
            <span className={cls('name')}>{role.terminalName ?? ''}</span>
            {level !== '' && <span className={cls('level')}>{level}</span>}
          </span>
        </button>
      </li>
    );
  };

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="切换身份" />}>
      <div className={cls()}>
        <RefreshView controller={model.controller} onRefresh={model.onRefresh}>
          <ul className={cls('list')}>{model.roleList.map(itemView)}</ul>
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
