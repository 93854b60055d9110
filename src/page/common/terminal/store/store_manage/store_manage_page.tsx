/*
 * Lists the user's terminals and opens the information page of the one tapped. RefreshView gets
 * the model's controller and getRoleList, and every entry of roleList becomes a row. The title is
 * worked out from the shared current role instead, so a store role beside a company role still
 * reads as a store while both terminals are listed.
 */
import { RoleListModel } from '@/common/flow/role_list_model';
import { useP } from '@/common/model/providers';
import type { Role } from '@/common/model/role';
import { TerminalType } from '@/common/utils/enums';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { r, w } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { usePageModel } from '@/common/widget/page_model';
import { RefreshView } from '@/common/widget/refresh_view';
import { RecordCardList } from '@/page/common/terminal/record_card';
import styles from './store_manage_page.module.css';

const classPrefix = 'store-manage';
/**
 * cls('row') looks up "store-manage-row" in the CSS module and cls() looks up "store-manage", so a
 * class renamed in the stylesheet must keep this prefix.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const logoImage = 'lib/assets/images/common/logo.png';
const arrowImage = 'lib/assets/images/common/arrow.png';

/** Every terminal the user belongs to; a tap opens its information, whichever role is current. */
export default function StoreManagePage(_props: RoutePageProps) {
  const model = usePageModel(() => new RoleListModel());
  const role = useP('role');
  // The title follows the current role, not the rows.
  const title = role.type === TerminalType.store ? '店铺管理' : '企业管理';

  // The index is looked up in roleList at the moment of the tap. An index past the end, or a row
  // without a terminalId, passes null and still navigates.
  const onItemTap = (index: number) => {
    const terminalId = model.roleList[index]?.terminalId ?? null;
    void ZUB.to(Routes.storeInfo, { arguments: terminalId });
  };

  // Called by map as a plain function, not as a component, so it must not use hooks. A role
  // without an id takes its index as key.
  const itemView = (item: Role, index: number) => {
    // One scaled size serves both sides, which keeps the logo square, and the placeholder too, so
    // both take the same space.
    const size = w(40);
    const placeholder = <AssetImage path={logoImage} width={size} height={size} />;
    return (
      <li key={item.id ?? index}>
        <button type="button" className={cls('row')} onClick={() => onItemTap(index)}>
          <span className={cls('logo')}>
            <CachedImage url={item.logo} width={size} height={size} placeholder={placeholder} />
          </span>
          <span className={cls('name')}>{item.terminalName ?? ''}</span>
          <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
        </button>
      </li>
    );
  };

  return (
    <ZUBScaffold appBar={<ZUBAppBar title={title} />}>
      <div className={cls()}>
        <RefreshView controller={model.controller} onRefresh={model.getRoleList}>
          <RecordCardList className={cls('list')}>{model.roleList.map(itemView)}</RecordCardList>
        </RefreshView>
      </div>
    </ZUBScaffold>
  );
}
