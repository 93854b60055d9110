/*
 * Draws the consumer's mine tab from two sources: a page model with the role flag and the order
 * counters, and shared providers with the user and the wallet. The model loads everything at mount
 * and again whenever the tab is told that it appears; a change of login only clears its own
 * values, if signed out, and redraws. Taps lead to other routes, most of them through a login
 * check made at the moment of the tap.
 */
import { type OrderItem, OrderStatistics } from '@/common/model/order';
import { useP } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { OrderApi } from '@/common/utils/api/order';
import { ValueNotifier } from '@/common/utils/change_notifier';
import { OrderStatus } from '@/common/utils/enums';
import { LoginStateEvent, MinePageDidAppearEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { useListenable } from '@/common/utils/listenable';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { r } from '@/common/utils/screen';
import { type NavigationOptions, ZUB } from '@/common/utils/zub';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBBadge } from '@/common/widget/badge';
import { AssetImage } from '@/common/widget/image';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { UserProfile } from '@/common/widget/user_profile';
import { MineMenuItem, MineMenuType, mineOrderItems, walletFigureText } from './mine_model';
import styles from './mine_page.module.css';

const classPrefix = 'mine';
/**
 * cls('card') looks up "mine-card" and cls() looks up "mine". A part the stylesheet lacks gives
 * undefined, which React drops as a class but a template string would print as text.
 */
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const headerImage = 'lib/assets/images/mine/header.png';
const roleImage = 'lib/assets/images/mine/role.png';
const arrowImage = 'lib/assets/images/common/arrow.png';

/**
 * The flag and the counts are notifiers, so a new value redraws just the switch button or the one
 * order entry that listens to it, while a change of login redraws the page as a whole.
 */
class MinePageModel extends PageModel {
  /**
   * Starts false, so the switch button stays hidden until a role list with at least one entry
   * arrives.
   */
  readonly hasRoles = new ValueNotifier(false);
  /**
   * Kept for the life of the model: the entries listen to the counts of these very objects, so
   * updates must write into them and not replace them.
   */
  readonly orderItems = mineOrderItems();
  readonly menuItems = MineMenuItem.items();

  protected override onMount(): void {
    this.listen(LoginStateEvent, () => this.onLoginState());
    this.listen(MinePageDidAppearEvent, () => this.getData());
    // The shell sends no appearance event at the first showing, so the first load has to start
    // here.
    this.getData();
  }

  protected override onUnmount(): void {
    // The model created these items, so it is the one to dispose of them.
    for (const item of this.orderItems) item.dispose();
  }

  // A sign-in alone reloads nothing: the tab shows the providers, which the sign-in fills.
  private onLoginState(): void {
    // Relies on D.isLogin already holding the new state when the event arrives. The values of the
    // user who left are cleared here, because the loads return early when signed out and would
    // never reset them.
    if (!D.isLogin) {
      this.hasRoles.value = false;
      for (const item of this.orderItems) item.count.value = 0;
    }
    // The views read D.isLogin while rendering and don't listen to it, so this redraw is what
    // switches them between the two states.
    this.redraw();
  }

  // Each does nothing while signed out.
  private getData(): void {
    // The four loads run side by side and none is awaited, so a slow one doesn't hold back the
    // others.
    void Handler.userInfo();
    void Handler.userWallet();
    void this.getRoleStatus();
    void this.getOrderStatus();
  }

  async getRoleStatus(): Promise<void> {
    if (!D.isLogin) return;
    await this.load({
      kind: 'roles',
      request: () => Handler.roleList(),
      apply: ({ roles }) => {
        // Null leaves the flag alone, so a button already shown stays; an empty list sets it to
        // false and hides the button.
        if (roles !== null) this.hasRoles.value = roles.length > 0;
      },
    });
  }

  async getOrderStatus(): Promise<void> {
    if (!D.isLogin) return;
    await this.load({
      kind: 'orders',
      request: () => OrderApi.orderStatus(),
      apply: (data) => this.showOrderCounts(OrderStatistics.fromJson(data)),
    });
  }

  /**
   * Matches counts to entries by status, so the order of the entries doesn't matter. A null count
   * becomes 0: with 5 to deliver and the rest null, the entries get 0, 5, 0 and 0, and old numbers
   * are overwritten.
   */
  private showOrderCounts(statistics: OrderStatistics): void {
    const counts = new Map<OrderStatus, number | null>([
      [OrderStatus.waitForPayment, statistics.toPayNum],
      [OrderStatus.waitForDelivery, statistics.toSendGoodsNum],
      [OrderStatus.waitForReceipt, statistics.forGoodsNum],
      [OrderStatus.completed, statistics.hasBeenCompleted],
    ]);
    for (const item of this.orderItems) item.count.value = counts.get(item.status) ?? 0;
  }
}

/**
 * Builds a tap handler and checks nothing yet. The login is checked on each tap, so the handlers
 * made once below stay right across sign-in and sign-out.
 */
const loginChecked =
  <N extends RouteName>(route: N, options?: NavigationOptions<N>) =>
  () => {
    if (Handler.checkLogin()) void ZUB.to(route, options);
  };

function onHeaderTap(): void {
  // With tips off, a signed-out tap leads directly to the login page without the prompt dialog.
  if (Handler.checkLogin({ tips: false })) void ZUB.to(Routes.userInfo);
}

const onSwitchTap = loginChecked(Routes.role);
const onBalanceTap = loginChecked(Routes.balance);
const onIntegralTap = loginChecked(Routes.integral);
const onAllOrderTap = loginChecked(Routes.order);

function onOrderTap(item: OrderItem): void {
  // The handler is built here for each tap, because the status of the tapped entry travels as the
  // route's argument, and is then called at once.
  loginChecked(Routes.order, { arguments: item.status })();
}

function onItemTap(item: MineMenuItem): void {
  switch (item.type) {
    case MineMenuType.address:
      loginChecked(Routes.address)();
      return;
    case MineMenuType.settled:
      loginChecked(Routes.settled)();
      return;
    case MineMenuType.introduce:
      // This row and the settings row skip the login check, so they also open when signed out.
      void ZUB.to(Routes.about);
      return;
    case MineMenuType.setting:
      void ZUB.to(Routes.setting);
      return;
    default:
  }
}

function UserView() {
  return <UserProfile userInfo={useP('userInfo')} signedIn={D.isLogin} avatarSize={r(60)} />;
}

function SwitchButton({ hasRoles }: { hasRoles: ValueNotifier<boolean> }) {
  // The hook must run before the early return; otherwise the number of hooks would change with the
  // flag, which React forbids.
  useListenable(hasRoles);
  if (!hasRoles.value) return null;
  return (
    <button type="button" className={cls('switch')} onClick={onSwitchTap}>
      <AssetImage path={roleImage} width={r(24)} height={r(24)} />
      <span>切换</span>
    </button>
  );
}

/**
 * Called as a plain function and not as a component, so a hook added here would belong to the
 * page's own hook order.
 */
function headerView(model: MinePageModel) {
  return (
    <div className={cls('header')}>
      <span className={cls('header-picture')}>
        <AssetImage path={headerImage} fit="cover" />
      </span>
      <div className={cls('header-row')}>
        <button type="button" className={cls('profile')} onClick={onHeaderTap}>
          <UserView />
        </button>
        <SwitchButton hasRoles={model.hasRoles} />
      </div>
    </div>
  );
}

function WalletCard() {
  const wallet = useP('userWallet');
  // Signed out, the figure text ignores the amount, so whatever the provider still holds isn't
  // shown.
  const signedIn = D.isLogin;
  const half = (figure: string, label: string, onTap: () => void) => (
    <button type="button" className={cls('wallet-half')} onClick={onTap}>
      <span className={cls('figure')}>{figure}</span>
      <span className={cls('caption')}>{label}</span>
    </button>
  );
  return (
    <section className={cls('card')}>
      <div className={cls('wallet')}>
        {half(walletFigureText(signedIn, wallet.balance), '我的余额（元）', onBalanceTap)}
        {half(walletFigureText(signedIn, wallet.integral), '我的积分', onIntegralTap)}
      </div>
    </section>
  );
}

function OrderEntry({ item }: { item: OrderItem }) {
  // Each entry listens to its own count, so one new number doesn't redraw its neighbours.
  useListenable(item.count);
  return (
    <button type="button" className={cls('order')} onClick={() => onOrderTap(item)}>
      <span className={cls('order-icon')}>
        <AssetImage path={item.icon} width={r(28)} height={r(28)} />
        <span className={cls('order-badge')}>
          <ZUBBadge count={item.count.value} minWidth={r(16)} borderColor="#FFFFFF" />
        </span>
      </span>
      <span className={cls('order-title')}>{item.title}</span>
    </button>
  );
}

/**
 * The button for all orders is a sibling of the entries and not their parent, since HTML allows no
 * button inside another.
 */
function ordersCard(items: readonly OrderItem[]) {
  return (
    <section className={`${cls('card')} ${cls('orders-card')}`}>
      {/* Under the content: a tap on the card outside its four entries opens all orders. */}
      <button type="button" className={cls('card-tap')} aria-label="全部订单" onClick={onAllOrderTap} />
      <div className={cls('card-head')}>
        <span className={cls('card-title')}>我的订单</span>
        <span className={cls('all')}>
          全部
          <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
        </span>
      </div>
      <div className={cls('orders')}>
        {items.map((item) => (
          <OrderEntry key={item.status.code} item={item} />
        ))}
      </div>
    </section>
  );
}

/**
 * The type's name is the React key, so a type may occur only once in the list.
 */
function menuCard(items: readonly MineMenuItem[]) {
  return (
    <section className={cls('card')}>
      {items.map((item) => (
        <button key={item.type.name} type="button" className={cls('row')} onClick={() => onItemTap(item)}>
          <AssetImage path={item.icon} width={r(22)} height={r(22)} />
          <span className={cls('row-title')}>{item.title}</span>
          <AssetImage path={arrowImage} width={r(6)} height={r(12)} />
        </button>
      ))}
    </section>
  );
}

/** The consumer's personal centre: who is signed in, wallet, order counters and a short menu. */
export default function MinePage() {
  const model = usePageModel(() => new MinePageModel());
  return (
    <ZUBScaffold appBar={<ZUBAppBar title="个人中心" variant="coloured" leading={null} />}>
      <div className={cls('scroll')}>
        {headerView(model)}
        <div className={cls('cards')}>
          <WalletCard />
          {ordersCard(model.orderItems)}
          {menuCard(model.menuItems)}
        </div>
      </div>
    </ZUBScaffold>
  );
}
