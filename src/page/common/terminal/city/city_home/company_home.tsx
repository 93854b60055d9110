import { assetUrl } from '@/common/assets/asset_images';
import { TerminalWorkbenchItem, type TerminalWorkbenchType } from '@/common/model/permission';
import { appModels, useP } from '@/common/model/providers';
import { Terminal } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import {
  type TerminalInfo,
  TerminalStatistics,
  TerminalStatisticsItem,
  TerminalStatisticsType,
} from '@/common/model/terminal';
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
import { useListenable } from '@/common/utils/listenable';
import { DoubleExtension } from '@/common/utils/number_format';
import { r, sp } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { ZUBGridView } from '@/common/widget/grid_menu';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ZUBText } from '@/common/widget/text';
import { openTerminalDrawer } from '@/page/common/terminal/terminal_root/terminal_drawer';
import styles from './company_home.module.css';

// The home tab of the companies: city and county companies and provincial branches differ only in
// their workbench and their greeting.

const classPrefix = 'company-home';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const moreImage = 'lib/assets/images/nav/more.png';
const logoImage = 'lib/assets/images/common/logo.png';
const headerImage = 'lib/assets/images/store/header.png';

interface Figure {
  title: string;
  read: (statistics: TerminalStatistics) => number | null;
  /** An amount in yuan; otherwise a count. */
  amount: boolean;
}

const figures: ReadonlyMap<TerminalStatisticsType, Figure> = new Map([
  [
    TerminalStatisticsType.todayTurnover,
    { title: '今日成交额', read: (statistics) => statistics.todaysBusinessVolume, amount: true },
  ],
  [
    TerminalStatisticsType.yesterdayTurnover,
    { title: '昨日成交额', read: (statistics) => statistics.yesterdayBusinessVolume, amount: true },
  ],
  [
    TerminalStatisticsType.monthTurnover,
    { title: '本月成交额', read: (statistics) => statistics.thisMonthBusinessVolume, amount: true },
  ],
  [
    TerminalStatisticsType.todayOrderCount,
    { title: '今日订单数', read: (statistics) => statistics.todayOrderNum, amount: false },
  ],
  [
    TerminalStatisticsType.yesterdayOrderCount,
    { title: '昨日订单数', read: (statistics) => statistics.yesterdayOrderNum, amount: false },
  ],
  [
    TerminalStatisticsType.monthOrderCount,
    { title: '本月订单数', read: (statistics) => statistics.thisMonthOrderNum, amount: false },
  ],
]);

const figureOf = (type: TerminalStatisticsType): Figure => figures.get(type)!;

/** The text a figure shows: "¥" and two decimals for an amount, the plain integer for a count. */
function figureText(type: TerminalStatisticsType, value: number): string {
  return figureOf(type).amount ? `¥${DoubleExtension.price(value)}` : String(value);
}

/** One workbench entry: its permission key is its type's, and it opens its route without an argument. */
export interface WorkbenchEntry {
  type: TerminalWorkbenchType;
  title: string;
  icon: string;
  route: string;
}

/** The entries of a workbench, in the order shown, that the current permission tree allows. */
function allowedEntries(entries: readonly TerminalWorkbenchItem[]): TerminalWorkbenchItem[] {
  for (const entry of entries) entry.allowed = Handler.checkPermission([entry.type.key]);
  return entries.filter((entry) => entry.allowed);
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
  readonly statistics = TerminalStatisticsType.values.map(
    (type) => new TerminalStatisticsItem(type, figureOf(type).title),
  );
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
    const ticket = this.beginLoad('roles');
    const { roles } = await Handler.roleList();
    // The list is the user's, not the terminal's: a switch meanwhile does not make it stale.
    if (!roles || !ticket.isNewest) return;
    Broadcast.emit(new RoleStatusEvent(roles.length));
    this.setRoleSwitch(roles.length >= 2);
  }

  async getOrderStatistics(): Promise<void> {
    if (!D.isLogin || !Terminal.isChoice()) return;
    // Only the newest reply for the terminal still current applies.
    const ticket = this.beginLoad('statistics');
    const response = await SystemApi.terminalOrderStatistics();
    if (!response.isSuccess || !ticket.isCurrent) return;
    const statistics = TerminalStatistics.fromJson(response.data);
    for (const item of this.statistics) item.value.value = figureOf(item.type).read(statistics) ?? 0;
  }

  async getUserPermission(): Promise<void> {
    if (!D.isLogin) return;
    if (this.visibleEntries.length === 0) this.refreshWorkbench();
    const ticket = this.beginLoad('permission');
    const tree = await Handler.terminalPermission();
    if (tree && ticket.isCurrent) this.refreshWorkbench();
  }

  refreshWorkbench(): void {
    if (D.terminalPermission === null) return;
    this.visibleEntries = allowedEntries(this.workbench);
    this.redraw();
  }

  onWorkbenchTap(index: number): void {
    if (!Handler.checkLogin()) return;
    const item = this.visibleEntries[index];
    const entry = item && this.config.workbench.find((candidate) => candidate.type === item.type);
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
    for (const item of this.statistics) item.value.value = 0;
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

/** The terminal's logo and name. */
function titleView(terminalInfo: TerminalInfo) {
  const size = r(40);
  const packaged = <AssetImage path={logoImage} width={size} height={size} />;
  const logo = terminalInfo.logo;
  return (
    <span className={cls('terminal')}>
      <span className={cls('logo')}>
        {logo === null ? (
          packaged
        ) : (
          <CachedImage url={logo} width={size} height={size} placeholder={packaged} />
        )}
      </span>
      <span className={cls('name')}>
        <ZUBText
          data={terminalInfo.terminalName ?? ''}
          maxLines={1}
          style={{ fontSize: sp(16), fontWeight: 500, color: '#FFFFFF' }}
        />
      </span>
    </span>
  );
}

function FigureView({ item }: { item: TerminalStatisticsItem }) {
  useListenable(item.value);
  return (
    <div className={cls('figure')}>
      <span className={cls('figure-value')}>
        <ZUBText
          data={figureText(item.type, item.value.value)}
          maxLines={1}
          textAlign="center"
          style={{ fontSize: sp(14), fontWeight: 500, color: '#222222' }}
        />
      </span>
      <span className={cls('figure-title')}>{item.title}</span>
    </div>
  );
}

function statisticsView(items: readonly TerminalStatisticsItem[]) {
  return (
    <section className={cls('card')}>
      <h2 className={cls('heading')}>数据统计</h2>
      {ZUBGridView.common(
        items.map((item) => <FigureView key={item.type.name} item={item} />),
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
      {ZUBGridView.common(
        entries.map((entry, index) => (
          <button
            key={entry.type.name}
            type="button"
            className={cls('entry')}
            onClick={() => state.onWorkbenchTap(index)}
          >
            <AssetImage path={entry.icon} width={r(24)} height={r(24)} />
            <span className={cls('entry-title')}>{entry.title}</span>
          </button>
        )),
        3,
        { mainAxisSpacing: r(16) },
      )}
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
      titleView(terminalInfo)
    ) : (
      <span className={cls('unsettled')}>{config.unsettled}</span>
    );
  return (
    <ZUBScaffold
      appBar={<ZUBAppBar variant="coloured" leading={switchButton} title={title} centerTitle={false} />}
    >
      <main className={cls('body')} data-page={config.page}>
        <div className={cls('content')}>
          <img className={cls('picture')} src={assetUrl(headerImage)} alt="" draggable={false} />
          <div className={cls('column')}>
            {statisticsView(state.statistics)}
            {workbenchView(state)}
          </div>
        </div>
      </main>
    </ZUBScaffold>
  );
}
