import { assetUrl } from '@/common/assets/asset_images';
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
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { ZUBText } from '@/common/widget/text';
import { openTerminalDrawer } from '../terminal_root/terminal_drawer';
import styles from './terminal_home_page.module.css';

const classPrefix = 'terminal-home';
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

// The levels that have home tabs of their own.
const otherLevels: readonly TerminalType[] = [
  TerminalType.province,
  TerminalType.city,
  TerminalType.county,
  TerminalType.store,
];

/** The tab's state: the six figures, each redrawn alone, and the role-switch flag. */
class TerminalHomeModel extends PageModel {
  readonly statistics = TerminalStatisticsType.values.map(
    (type) => new TerminalStatisticsItem(type, figureOf(type).title),
  );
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
    const ticket = this.beginLoad('roles');
    const { roles, code } = await Handler.roleList();
    if (!ticket.isCurrent) return;
    if (!roles) {
      if (code !== null) this.setRoles('failed');
      return;
    }
    Broadcast.emit(new RoleStatusEvent(roles.length));
    this.setRoles(roles.length === 0 ? 'none' : 'some');
    this.setRoleSwitch(roles.length >= 2);
  }

  private setRoles(roles: TerminalHomeModel['roles']): void {
    if (roles === this.roles) return;
    this.roles = roles;
    this.redraw();
  }

  async getTerminalOrderStatistics(): Promise<void> {
    if (!D.isLogin || !Terminal.isChoice()) return;
    // Only the newest reply applies, so a slow one for a terminal left behind cannot overwrite these.
    const ticket = this.beginLoad('statistics');
    const response = await SystemApi.terminalOrderStatistics();
    if (!response.isSuccess || !ticket.isCurrent) return;
    const statistics = TerminalStatistics.fromJson(response.data);
    for (const item of this.statistics) item.value.value = figureOf(item.type).read(statistics) ?? 0;
  }

  private onLoginState(): void {
    if (!D.isLogin) {
      Broadcast.emit(new RoleStatusEvent(0));
      for (const item of this.statistics) item.value.value = 0;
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

/** The terminal's logo and name. */
function titleView(terminalInfo: TerminalInfo) {
  const size = r(28);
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
          style={{ fontSize: sp(18), fontWeight: 500, color: '#FFFFFF' }}
        />
      </span>
    </span>
  );
}

function barView(state: TerminalHomeModel, terminalInfo: TerminalInfo | null) {
  const switchButton = state.roleSwitch
    ? ZUBButton.button(<AssetImage path={moreImage} width={r(24)} height={r(24)} />, {
        onTap: onSwitchTap,
        label: '切换门店',
      })
    : null;
  const title = terminalInfo === null ? noTerminalTitle(state) : titleView(terminalInfo);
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

function FigureView({ item }: { item: TerminalStatisticsItem }) {
  useListenable(item.value);
  const value = item.value.value;
  const text = figureOf(item.type).amount ? `¥${DoubleExtension.price(value)}` : String(value);
  return (
    <div className={cls('figure')}>
      <span className={cls('figure-value')}>
        <ZUBText
          data={text}
          maxLines={1}
          textAlign="center"
          style={{ fontSize: sp(17), fontWeight: 600, color: '#222222' }}
        />
      </span>
      <span className={cls('figure-title')}>{item.title}</span>
    </div>
  );
}

function statisticsView(items: readonly TerminalStatisticsItem[]) {
  return (
    <section className={cls('statistics')}>
      <h2 className={cls('statistics-heading')}>数据统计</h2>
      <div className={cls('grid')}>
        {items.map((item) => (
          <FigureView key={item.type.name} item={item} />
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
      <div className={cls('body')}>
        <div className={cls('content')}>
          <img className={cls('picture')} src={assetUrl(headerImage)} alt="" draggable={false} />
          <div className={cls('column')}>
            {!signedIn && loginCardView()}
            {statisticsView(state.statistics)}
          </div>
        </div>
      </div>
    </ZUBScaffold>
  );
}
