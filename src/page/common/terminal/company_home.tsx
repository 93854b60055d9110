import {
  allowedWorkbenchItems,
  clearStatistics,
  showStatistics,
  statisticsItems,
} from '@/common/model/dashboard';
import { TerminalWorkbenchItem, type TerminalWorkbenchType } from '@/common/model/permission';
import { appModels, useP } from '@/common/model/providers';
import { Terminal } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import type { TerminalStatisticsItem } from '@/common/model/terminal';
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
import type { RouteName } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { AssetImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { StatisticsFigure } from '@/common/widget/statistics_figure';
import { WorkbenchGrid } from '@/common/widget/workbench_grid';
import { HomeBody } from '@/page/common/terminal/home_body';
import { openTerminalDrawer } from '@/page/common/terminal/terminal_drawer';
import { TerminalTitle } from '@/page/common/terminal/terminal_title';
import styles from './company_home.module.css';

// The home tab of the companies: city and county companies and provincial branches differ only in
// their workbench and their greeting.

const classPrefix = 'company-home';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const moreImage = 'lib/assets/images/nav/more.png';

/** One workbench entry: its permission key is its type's, and it opens its route without an argument. */
export interface WorkbenchEntry {
  type: TerminalWorkbenchType;
  title: string;
  icon: string;
  route: RouteName;
}

export interface CompanyHomeConfig {
  /** The page's name, marked on its body. */
  page: string;
  /** The levels whose home this is. */
  levels: readonly TerminalType[];
  /** The greeting while there is no terminal to show. */
  unsettled: string;
  workbench: readonly WorkbenchEntry[];
}

/** The tab's state: the six figures, each redrawn alone, the entries the tree allows and the drawer flag. */
class CompanyHomeModel extends PageModel {
  readonly statistics = statisticsItems();
  readonly workbench: readonly TerminalWorkbenchItem[];
  /** The allowed entries, in table order; empty until a permission tree is held. */
  visibleEntries: readonly TerminalWorkbenchItem[] = [];
  /** Two or more roles: the drawer button shows. */
  roleSwitch = false;

  constructor(private readonly config: CompanyHomeConfig) {
    super();
    this.workbench = config.workbench.map(
      (entry) => new TerminalWorkbenchItem(entry.type, entry.icon, entry.title),
    );
  }

  protected override onMount(): void {
    this.listen(LoginStateEvent, () => this.onLoginState());
    this.listen(HomePageDidAppearEvent, () => {
      void this.getRoleStatus();
      void this.getOrderStatistics();
      void this.getUserPermission();
    });
    this.listen(RoleSwitchEvent, () => this.onRoleSwitch());
    void this.getRoleStatus();
    void Handler.terminalInfo();
    void this.getOrderStatistics();
    void this.getUserPermission();
  }

  async getRoleStatus(): Promise<void> {
    await this.load({
      kind: 'roles',
      request: () => Handler.roleList(),
      // The list is the user's, not the terminal's: a switch meanwhile does not make it stale.
      acrossTerminals: true,
      apply: ({ roles }) => {
        if (!roles) return;
        Broadcast.emit(new RoleStatusEvent(roles.length));
        this.setRoleSwitch(roles.length >= 2);
      },
    });
  }

  async getOrderStatistics(): Promise<void> {
    if (!D.isLogin || !Terminal.isChoice()) return;
    await this.load({
      kind: 'statistics',
      request: () => SystemApi.terminalOrderStatistics(),
      apply: (data) => showStatistics(this.statistics, data),
    });
  }

  async getUserPermission(): Promise<void> {
    if (!D.isLogin) return;
    if (this.visibleEntries.length === 0) this.refreshWorkbench();
    await this.load({
      kind: 'permission',
      request: () => Handler.terminalPermission(),
      apply: () => this.refreshWorkbench(),
    });
  }

  refreshWorkbench(): void {
    if (D.terminalPermission === null) return;
    this.visibleEntries = allowedWorkbenchItems(this.workbench);
    this.redraw();
  }

  onWorkbenchTap(item: TerminalWorkbenchItem): void {
    if (!Handler.checkLogin()) return;
    const entry = this.config.workbench.find((candidate) => candidate.type === item.type);
    if (entry) void ZUB.to(entry.route);
  }

  private onLoginState(): void {
    if (!D.isLogin) {
      Broadcast.emit(new RoleStatusEvent(0));
      this.clearTerminal();
    }
    this.roleSwitch = false;
    this.redraw();
  }

  private onRoleSwitch(): void {
    // A terminal of another level gets another home tab; this one is about to go.
    const level = TerminalType.find(appModels()?.role.terminalType ?? null);
    if (level === null || !this.config.levels.includes(level)) return;
    // Nothing of the terminal left behind stays: its entries and figures wait for the new terminal's.
    this.clearTerminal();
    this.redraw();
    void Handler.terminalInfo();
    void this.getOrderStatistics();
    void this.getUserPermission();
  }

  private clearTerminal(): void {
    clearStatistics(this.statistics);
    for (const item of this.workbench) item.allowed = false;
    this.visibleEntries = [];
  }

  private setRoleSwitch(roleSwitch: boolean): void {
    if (roleSwitch === this.roleSwitch) return;
    this.roleSwitch = roleSwitch;
    this.redraw();
  }
}

function onSwitchTap(): void {
  if (Handler.checkLogin()) openTerminalDrawer();
}

function statisticsView(items: readonly TerminalStatisticsItem[]) {
  return (
    <section className={cls('card')}>
      <h2 className={cls('heading')}>数据统计</h2>
      {ZUBGridView.common(
        items.map((item) => <StatisticsFigure key={item.type.name} item={item} size="compact" />),
        3,
        { mainAxisSpacing: r(16) },
      )}
    </section>
  );
}

function workbenchView(state: CompanyHomeModel) {
  const entries = state.visibleEntries;
  if (entries.length === 0) return null;
  return (
    <section className={cls('card')}>
      <h2 className={cls('heading')}>工作台</h2>
      <WorkbenchGrid
        items={entries}
        onTap={(item) => state.onWorkbenchTap(item)}
        rowSpacing={r(16)}
        size="compact"
      />
    </section>
  );
}

/** A company's home tab: its terminal, six order figures and the workbench its permission tree allows. */
export function CompanyHome({ config }: { config: CompanyHomeConfig }) {
  const state = usePageModel(() => new CompanyHomeModel(config));
  const terminalInfo = useP('terminalInfo');

  const switchButton = state.roleSwitch ? (
    <span className={cls('switch')}>
      {ZUBButton.button(<AssetImage path={moreImage} width={r(24)} height={r(24)} />, {
        onTap: onSwitchTap,
        label: '切换门店',
      })}
    </span>
  ) : null;
  const title =
    D.isLogin && Terminal.isChoice() ? (
      <TerminalTitle terminalInfo={terminalInfo} logoSize={r(40)} nameSize={16} className={cls('terminal')} />
    ) : (
      <span className={cls('unsettled')}>{config.unsettled}</span>
    );
  return (
    <ZUBScaffold
      appBar={<ZUBAppBar variant="coloured" leading={switchButton} title={title} centerTitle={false} />}
    >
      <HomeBody page={config.page} contentClassName={cls('content')} columnClassName={cls('column')}>
        {statisticsView(state.statistics)}
        {workbenchView(state)}
      </HomeBody>
    </ZUBScaffold>
  );
}
