import { RoleListModel } from '@/common/flow/role_list_model';
import { useP } from '@/common/model/providers';
import type { Role } from '@/common/model/role';
import { TerminalType } from '@/common/utils/enums';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { usePageModel } from '@/common/widget/page_model';
import { RefreshView } from '@/common/widget/refresh_view';
import styles from './role_page.module.css';

const classPrefix = 'role-page';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const logoImage = 'lib/assets/images/common/logo.png';
const storeRoute = Routes.store;

class RolePageModel extends RoleListModel {
  /** Only a store role enters a workbench; any other level does nothing. */
  override switchTo(role: Role, currentTerminalId: string | null): Promise<boolean> {
    if (role.type !== TerminalType.store) return Promise.resolve(false);
    return super.switchTo(role, currentTerminalId);
  }
}

/** Back to the workbench that is open, which reloads for the new store; otherwise one in place of this page. */
function toStore(): void {
  if (ZUBNavigatorObserver.routeList.some((route) => route.name === storeRoute)) {
    ZUB.until(storeRoute);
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
        <RefreshView controller={model.controller} onRefresh={model.getRoleList}>
          <ul className={cls('list')}>{model.roleList.map(itemView)}</ul>
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
