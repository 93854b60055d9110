import { D } from '@/common/model/singleton';
import { AppInfo } from '@/common/utils/app_info';
import { LoginStateEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { kPrimaryColor } from '@/common/utils/theme';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { hideLoading, showLoading } from '@/common/widget/loading';
import { MenuGroups } from '@/common/widget/menu_groups';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { showToast } from '@/common/widget/toast';
import { onLogoutTap } from './setting_logout';
import { isNewerVersion, type SettingMenuItem, SettingMenuType, settingMenuGroups } from './setting_model';
import styles from './setting_page.module.css';

const classPrefix = 'setting';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/** The rows, fixed when the page opens; the sign-out button follows the session at every redraw. */
class SettingPageModel extends PageModel {
  readonly groups = settingMenuGroups(D.isLogin, AppInfo.packageInfo);

  protected override onMount(): void {
    this.listen(LoginStateEvent, () => this.redraw());
  }
}

async function getVersionUpdate(): Promise<void> {
  showLoading();
  let update: Awaited<ReturnType<typeof Handler.versionUpdate>>;
  try {
    update = await Handler.versionUpdate();
  } finally {
    hideLoading();
  }
  // A failed call has had the client's toast; an update link has had the pop-up.
  if (update === null || (update.updateUrl ?? '') !== '') return;
  const offered = update.clientVersion ?? '';
  const newer = offered !== '' && isNewerVersion(offered, AppInfo.packageInfo?.version ?? null);
  showToast(newer ? '发现新版本' : '当前是最新版本');
}

function onItemTap(item: SettingMenuItem): void {
  if (item.type === SettingMenuType.security) {
    if (Handler.checkLogin()) void ZUB.to(Routes.security);
  } else if (item.type === SettingMenuType.permission) {
    void ZUB.to(Routes.permission);
  } else if (item.type === SettingMenuType.version) {
    void getVersionUpdate();
  }
}

function logoutView() {
  return (
    <div className={cls('logout')}>
      {ZUBButton.button(<span className={cls('logout-label')}>退出登录</span>, {
        onTap: onLogoutTap,
        backgroundColor: kPrimaryColor,
        isStadiumBorder: true,
        height: r(48),
      })}
    </div>
  );
}

/** The settings menu: account security, permissions, the version check and sign-out. */
export default function SettingPage() {
  const state = usePageModel(() => new SettingPageModel());
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="设置" />}>
      <MenuGroups groups={state.groups} onRowTap={onItemTap}>
        {D.isLogin && logoutView()}
      </MenuGroups>
    </ZUBScaffold>
  );
}
