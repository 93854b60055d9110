import { clearStatistics, showStatistics, statisticsItems } from '@/common/model/dashboard';
import { appModels, useP } from '@/common/model/providers';
import { Terminal } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import type { TerminalInfo, TerminalStatisticsItem } from '@/common/model/terminal';
import { SystemApi } from '@/common/utils/api/system';
import { Broadcast } from '@/common/utils/broadcast';
import { TerminalType } from '@/common/utils/enums';
import {
  HomePageDidAppearEvent,
  LoginStateEvent,
  RoleStatusEvent,
  RoleSwitchEvent,
} from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { r } from '@/common/utils/screen';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { StatisticsFigure } from '@/common/widget/statistics_figure';
import { HomeBody } from '@/page/common/terminal/home_body';
import { openTerminalDrawer } from '@/page/common/terminal/terminal_drawer';
import { TerminalTitle } from '@/page/common/terminal/terminal_title';
import styles from './terminal_home_page.module.css';

const classPrefix = 'terminal-home';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const moreImage = 'lib/assets/images/nav/more.png';

// The levels that have home tabs of their own.
const otherLevels: readonly TerminalType[] = [
  TerminalType.province,
  TerminalType.city,
  TerminalType.county,
  TerminalType.store,
];

/** The tab's state: the six figures, each redrawn alone, and the role-switch flag. */
class TerminalHomeModel extends PageModel {
  readonly statistics = statisticsItems();
  /** Two or more roles: the drawer button shows. */
  roleSwitch = false;
  /** Whether the role list has told that the user holds no role, or could not tell. */
  roles: 'unknown' | 'none' | 'some' | 'failed' = 'unknown';

  protected override onMount(): void {
    this.listen(LoginStateEvent, () => this.onLoginState());
    this.listen(HomePageDidAppearEvent, () => {
      void this.getRoleStatus();
      void this.getTerminalOrderStatistics();
    });
    this.listen(RoleSwitchEvent, () => this.onRoleSwitch());
    void this.getRoleStatus();
    void Handler.terminalInfo();
    void this.getTerminalOrderStatistics();
  }

  async getRoleStatus(): Promise<void> {
    await this.load({
      kind: 'roles',
      request: () => Handler.roleList(),
      apply: ({ roles, code }) => {
        if (!roles) {
          if (code !== null) this.setRoles('failed');
          return;
        }
        Broadcast.emit(new RoleStatusEvent(roles.length));
        this.setRoles(roles.length === 0 ? 'none' : 'some');
        this.setRoleSwitch(roles.length >= 2);
      },
    });
  }

  private setRoles(roles: TerminalHomeModel['roles']): void {
    if (roles === this.roles) return;
    this.roles = roles;
    this.redraw();
  }

  async getTerminalOrderStatistics(): Promise<void> {
    if (!D.isLogin || !Terminal.isChoice()) return;
    // Only the newest reply applies, so a slow one for a terminal left behind cannot overwrite these.
    await this.load({
      kind: 'statistics',
      request: () => SystemApi.terminalOrderStatistics(),
      apply: (data) => showStatistics(this.statistics, data),
    });
  }

  private onLoginState(): void {
    if (!D.isLogin) {
      Broadcast.emit(new RoleStatusEvent(0));
      clearStatistics(this.statistics);
    }
    this.roleSwitch = false;
    this.roles = 'unknown';
    this.redraw();
  }

  private onRoleSwitch(): void {
    const level = TerminalType.find(appModels()?.role.terminalType ?? null);
    if (level !== null && otherLevels.includes(level)) return;
    void Handler.terminalInfo();
    void this.getTerminalOrderStatistics();
  }

  private setRoleSwitch(roleSwitch: boolean): void {
    if (roleSwitch === this.roleSwitch) return;
    this.roleSwitch = roleSwitch;
    this.redraw();
  }
}

function onLoginTap(): void {
  Handler.checkLogin({ tips: false });
}

function onSwitchTap(): void {
  if (Handler.checkLogin()) openTerminalDrawer();
}

const notSettled = 'Hi～您尚未入驻';

/**
 * Signed in without a current terminal, the invitation to settle in shows only once the role list has
 * said there is none; a failed list offers to ask again.
 */
function noTerminalTitle(state: TerminalHomeModel) {
  if (!D.isLogin || state.roles === 'none') return notSettled;
  if (state.roles !== 'failed') return '';
  return ZUBButton.button(<span className={cls('retry')}>加载失败，点击重试</span>, {
    onTap: () => void state.getRoleStatus(),
  });
}

function barView(state: TerminalHomeModel, terminalInfo: TerminalInfo | null) {
  const switchButton = state.roleSwitch
    ? ZUBButton.button(<AssetImage path={moreImage} width={r(24)} height={r(24)} />, {
        onTap: onSwitchTap,
        label: '切换门店',
      })
    : null;
  const title =
    terminalInfo === null ? (
      noTerminalTitle(state)
    ) : (
      <TerminalTitle terminalInfo={terminalInfo} logoSize={r(28)} nameSize={18} />
    );
  return <ZUBAppBar variant="coloured" leading={switchButton} title={title} />;
}

function loginCardView() {
  return (
    <section className={cls('login')}>
      <span className={cls('login-text')}>携手禾昱堂·迈步新时代</span>
      {ZUBButton.button(<span className={cls('login-label')}>立即登录</span>, {
        onTap: onLoginTap,
        backgroundColor: 'var(--zub-primary)',
        isStadiumBorder: true,
        padding: { left: r(16), right: r(16) },
        height: r(32),
      })}
    </section>
  );
}

function statisticsView(items: readonly TerminalStatisticsItem[]) {
  return (
    <section className={cls('statistics')}>
      <h2 className={cls('statistics-heading')}>数据统计</h2>
      <div className={cls('grid')}>
        {items.map((item) => (
          <StatisticsFigure key={item.type.name} item={item} />
        ))}
      </div>
    </section>
  );
}

/** The home tab of signed-out users and of district, operator and platform roles. */
export default function TerminalHomePage() {
  const state = usePageModel(() => new TerminalHomeModel());
  const terminalInfo = useP('terminalInfo');

  const signedIn = D.isLogin;
  return (
    <ZUBScaffold appBar={barView(state, signedIn && Terminal.isChoice() ? terminalInfo : null)}>
      <HomeBody contentClassName={cls('content')} columnClassName={cls('column')}>
        {!signedIn && loginCardView()}
        {statisticsView(state.statistics)}
      </HomeBody>
    </ZUBScaffold>
  );
}
