import { useEffect, useState } from 'react';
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
import { TerminalApi } from '@/common/utils/api/terminal';
import { Broadcast, type Subscription } from '@/common/utils/broadcast';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import { TerminalType } from '@/common/utils/enums';
import {
  HomePageDidAppearEvent,
  LoginStateEvent,
  RoleStatusEvent,
  RoleSwitchEvent,
} from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import { r, sp } from '@/common/utils/screen';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useListenable } from '@/common/utils/listenable';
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
class TerminalHomeState extends ChangeNotifier {
  readonly statistics = TerminalStatisticsType.values.map(
    (type) => new TerminalStatisticsItem(type, figureOf(type).title),
  );
  /** Two or more roles: the drawer button shows. */
  roleSwitch = false;
  // Only the reply to the latest figures request is shown, so that a slow one for a terminal left
  // behind cannot overwrite the current terminal's figures.
  private statisticsRequest = 0;

  /** Subscribes and starts the first loads; hands back what undoes the subscriptions. */
  init(): () => void {
    const subscriptions = this.config();
    void this.getRoleStatus();
    void Handler.terminalInfo();
    void this.getTerminalOrderStatistics();
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
  }

  private config(): Subscription[] {
    return [
      Broadcast.on(LoginStateEvent, () => this.onLoginState()),
      Broadcast.on(HomePageDidAppearEvent, () => {
        void this.getRoleStatus();
        void this.getTerminalOrderStatistics();
      }),
      Broadcast.on(RoleSwitchEvent, () => this.onRoleSwitch()),
    ];
  }

  async getRoleStatus(): Promise<void> {
    if (!D.isLogin) return;
    const response = await TerminalApi.roleList();
    if (response.code !== 0 || response.stale) return;
    const count = Array.isArray(response.data) ? response.data.length : 0;
    Broadcast.emit(new RoleStatusEvent(count));
    this.setRoleSwitch(count >= 2);
  }

  async getTerminalOrderStatistics(): Promise<void> {
    if (!D.isLogin || !Terminal.isChoice()) return;
    const request = ++this.statisticsRequest;
    const response = await SystemApi.terminalOrderStatistics();
    if (response.code !== 0 || response.stale || request !== this.statisticsRequest) return;
    const statistics = TerminalStatistics.fromJson(response.data);
    for (const item of this.statistics) item.value.value = figureOf(item.type).read(statistics) ?? 0;
  }

  private onLoginState(): void {
    if (!D.isLogin) {
      Broadcast.emit(new RoleStatusEvent(0));
      for (const item of this.statistics) item.value.value = 0;
    }
    this.roleSwitch = false;
    this.notifyListeners();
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
    this.notifyListeners();
  }
}

function onLoginTap(): void {
  Handler.checkLogin({ tips: false });
}

function onSwitchTap(): void {
  if (Handler.checkLogin()) openTerminalDrawer();
}

/** The terminal's logo and name, or the invitation to settle in while there is no terminal. */
function titleView(terminalInfo: TerminalInfo | null) {
  if (terminalInfo === null) return <h1 className={cls('title')}>Hi～您尚未入驻</h1>;
  const size = r(28);
  const packaged = <AssetImage path={logoImage} width={size} height={size} />;
  const logo = terminalInfo.logo;
  return (
    <h1 className={`${cls('title')} ${cls('terminal')}`}>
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
    </h1>
  );
}

function barView(roleSwitch: boolean, terminalInfo: TerminalInfo | null) {
  return (
    <header className={cls('bar')}>
      {roleSwitch && (
        <span className={cls('leading')}>
          {ZUBButton.button(<AssetImage path={moreImage} width={r(24)} height={r(24)} />, {
            onTap: onSwitchTap,
            label: '切换门店',
          })}
        </span>
      )}
      {titleView(terminalInfo)}
    </header>
  );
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
  const [state] = useState(() => new TerminalHomeState());
  useListenable(state);
  const terminalInfo = useP('terminalInfo');

  useEffect(() => state.init(), [state]);

  const signedIn = D.isLogin;
  return (
    <div className={cls()}>
      {barView(state.roleSwitch, signedIn && Terminal.isChoice() ? terminalInfo : null)}
      <div className={cls('body')}>
        <div className={cls('content')}>
          <img className={cls('picture')} src={assetUrl(headerImage)} alt="" draggable={false} />
          <div className={cls('column')}>
            {!signedIn && loginCardView()}
            {statisticsView(state.statistics)}
          </div>
        </div>
      </div>
    </div>
  );
}
