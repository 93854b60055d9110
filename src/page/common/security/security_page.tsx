import { appModels, useP } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { UsersApi } from '@/common/utils/api/users';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { MenuGroups } from '@/common/widget/menu_groups';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { type SecurityMenuItem, SecurityMenuType, securityMenuGroups } from './security_model';

const securityRoute = Routes.security;

/** The page's state: the password check, whose answer is kept on the app-wide user. */
class SecurityPageModel extends PageModel {
  protected override onMount(): void {
    // Back on top after a page above it closed: the password may have been set there.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (event.isPage && event.previousRouteName === securityRoute) void this.checkLoginPassword();
    });
    void this.checkLoginPassword();
  }

  async checkLoginPassword(): Promise<void> {
    if (!D.isLogin) return;
    await this.load({
      kind: 'password',
      request: async () => {
        const response = await UsersApi.checkLoginPassword();
        // A reply of a session that has ended since is stale and tells nothing of the user now signed in.
        if (!response.isSuccess) return response;
        const userInfo = appModels()?.userInfo;
        // Kept quietly, also when the page has closed meanwhile: nothing else redraws on it.
        if (userInfo) userInfo.hasPassword = ZUB.safeBool(response.data);
        return response;
      },
      apply: () => this.redraw(),
    });
  }
}

function onItemTap(item: SecurityMenuItem): void {
  if (item.type === SecurityMenuType.phone) void ZUB.to(Routes.bindPhone);
  else if (item.type === SecurityMenuType.password) void ZUB.to(Routes.loginPassword);
  else if (item.type === SecurityMenuType.unsubscribe) void ZUB.to(Routes.accountUnsubscribe);
}

/** The account-security menu: the bound phone, the login password and the cancellation. */
export default function SecurityPage() {
  usePageModel(() => new SecurityPageModel());
  // Read at every redraw, so that a phone changed on the binding page, or a password set on the password
  // page, shows on return even when the check then fails.
  const userInfo = useP('userInfo');
  const phone = userInfo.phone ? StringExtension.ePhone(userInfo.phone) : '';
  const groups = securityMenuGroups(phone, userInfo.hasPassword);

  return (
    <ZUBScaffold appBar={<ZUBAppBar title="账号安全" />}>
      <MenuGroups groups={groups} onRowTap={onItemTap} />
    </ZUBScaffold>
  );
}
