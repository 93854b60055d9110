/*
 * Shows the current terminal's store as a page: header, order counters, figures, workbench
 * entries, tasks and a fixed preview. The model inherits the loads and the state from the shared
 * workbench model and decides when they run: after the first paint, on a role switch and on the
 * return from a page above. The loads run side by side without being awaited. Taps go to the model
 * or straight to the navigator.
 */
import { useEffect } from 'react';
import { AssetImages } from '@/common/assets/asset_images';
import type { TerminalWorkbenchItem } from '@/common/model/permission';
import { useP } from '@/common/model/providers';
import { RoleSwitchEvent, RouteObserverDidPopEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { r, sp } from '@/common/utils/screen';
import { ZUB } from '@/common/utils/zub';
import { AfterFirstPaint } from '@/common/widget/after_first_paint';
import { ZUBAppBar, ZUBScaffold } from '@/common/widget/app_bar';
import { ZUBButton } from '@/common/widget/button';
import { AssetImage, CachedImage } from '@/common/widget/image';
import { useRoute } from '@/common/widget/navigator_view';
import { usePageModel } from '@/common/widget/page_model';
import { ZUBProgressView } from '@/common/widget/progress_view';
import { ZUBText } from '@/common/widget/text';
import { openStoreOrder, StoreWorkbenchModel } from './store_model';
import styles from './store_page.module.css';
import { OrderCentreCard, StatisticsCard, StoreTaskCard, WorkbenchCard } from './store_workbench_view';

const classPrefix = 'store-page';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

/**
 * Compared with the route a pop returns to. If the page were pushed under another name, a return
 * to it would reload nothing.
 */
const routeName = Routes.store;
const logoImage = 'lib/assets/images/common/logo.png';
const roleImage = 'lib/assets/images/mine/role.png';
const arrowImage = 'lib/assets/images/common/arrow.png';
const taskImage = 'lib/assets/images/store/task.png';
const amber = '#FFA400';

/** The store page's state: the store home's loads, reloaded on a return to the page and on a role switch. */
class StorePageModel extends StoreWorkbenchModel {
  /**
   * The base must run first: it notes the current terminal and starts listening for role changes,
   * which clear the old terminal's data.
   */
  protected override onMount(): void {
    super.onMount();
    this.listen(RouteObserverDidPopEvent, (event) => {
      // `previousRouteName` is the route that comes back into view. Closing the store info page
      // over this one reloads; closing a sheet does not, nor does a pop that uncovers some other
      // page.
      if (!event.isPage || event.previousRouteName !== routeName) return;
      // The stock status is left out on purpose of the return path, so coming back does not raise
      // the stock warning again; `loadAll` is the only place here that asks for it.
      void this.getStoreOrderStatus();
      void this.getStoreOrderStatistics();
      void this.getStoreTaskList();
      void this.getUserPermission();
    });
    // Another terminal's counters, figures and tasks went with the switch: all are loaded anew.
    this.listen(RoleSwitchEvent, () => this.loadAll());
    this.afterFirstPaint(() => this.loadAll());
  }

  /**
   * No load waits for another, so one that is slow or fails does not hold up the rest. The shared
   * loads check for themselves that the user is signed in with a terminal chosen, so no check is
   * needed here. The profile's result is not used here, as the header reads `terminalInfo` on its
   * own.
   */
  private loadAll(): void {
    void Handler.terminalInfo();
    void this.getStoreOrderStatus();
    void this.getStoreOrderStatistics();
    void this.getStoreTaskList();
    void this.getStoreStockStatus();
    void this.getUserPermission();
  }

  /**
   * Without a terminal this page offers no entry at all, so the workbench is emptied instead of
   * showing a default set.
   */
  protected override noTerminalWorkbench(): readonly TerminalWorkbenchItem[] {
    return [];
  }

  /**
   * `openEntry` is protected, so the view needs this public way in. It checks the permission again
   * at the tap, which covers an entry that was allowed when drawn but no longer is.
   */
  onWorkbenchTap(item: TerminalWorkbenchItem): void {
    this.openEntry(item);
  }
}

function onHeaderTap(): void {
  void ZUB.to(Routes.storeInfo);
}

function onSwitchTap(): void {
  void ZUB.to(Routes.role);
}

function onTaskTap(): void {
  void ZUB.to(Routes.storeTaskDetail);
}

function HeaderView() {
  const terminalInfo = useP('terminalInfo');
  const userInfo = useP('userInfo');
  const size = r(56);
  // Given the same size as the store's own logo, so the header does not shift when that picture
  // takes its place.
  const packaged = <AssetImage path={logoImage} width={size} height={size} />;
  return (
    <div className={cls('header')}>
      <span className={cls('header-background')}>
        <AssetImage path={AssetImages.mineHeader} fit="cover" />
      </span>
      <button type="button" className={cls('header-tap')} onClick={onHeaderTap}>
        <span className={cls('logo')}>
          <CachedImage url={terminalInfo.logo} width={size} height={size} placeholder={packaged} />
        </span>
        <span className={cls('info')}>
          <span className={cls('name-row')}>
            <span className={cls('name')}>
              <ZUBText
                data={terminalInfo.terminalName ?? ''}
                maxLines={1}
                overflow="ellipsis"
                style={{ fontSize: sp(17), fontWeight: 500, color: '#FFFFFF' }}
              />
            </span>
            <AssetImage path={arrowImage} color="#FFFFFF" width={r(6)} height={r(12)} />
          </span>
          <span className={cls('user')}>当前登录：{userInfo.name ?? ''}</span>
        </span>
      </button>
      {ZUBButton.button(
        <span className={cls('switch')}>
          <AssetImage path={roleImage} color="#FFFFFF" width={r(22)} height={r(22)} />
          <span className={cls('switch-label')}>切换</span>
        </span>,
        { onTap: onSwitchTap },
      )}
    </div>
  );
}

/**
 * Used directly as the `map` callback, so its argument is the array's element, here 0, 1 and 2.
 * The band is drawn above every block but the first, which leaves two bands between three blocks.
 * The bar is fixed at 0.7 and is not worked out from the 46 and 5 of 60 shown above it.
 */
function sampleBlock(index: number) {
  return (
    <div key={index} className={cls('sample')}>
      {index > 0 && <div className={cls('band')} />}
      <div className={cls('sample-title')}>
        <AssetImage path={taskImage} width={r(18)} height={r(18)} />
        <span className={cls('sample-name')}>禾昱堂纪念版(第一次)考核任务：</span>
        <span className={cls('status')}>进行中</span>
      </div>
      <p className={cls('period')}>考核周期：2023.08.15～2023.11.14</p>
      <div className={cls('columns')}>
        {[
          ['新会员下单人数：', '目标值：60', '完成值：46'],
          ['老会员下单人数：', '目标值：60', '完成值：5'],
        ].map(([title, target, reached]) => (
          <div key={title} className={cls('column')}>
            <span className={cls('column-title')}>{title}</span>
            <span className={cls('column-text')}>{target}</span>
            <span className={cls('column-text')}>{reached}</span>
          </div>
        ))}
      </div>
      <div className={cls('divider')} />
      <div className={cls('progress')}>
        <span className={cls('progress-title')}>完成进度：</span>
        <span className={cls('progress-bar')}>
          {ZUBProgressView.linear(r(16), 0.7, { color: amber, backgroundColor: '#EEEEEE' })}
        </span>
      </div>
    </div>
  );
}

/** The assessment preview: fixed sample content, leading to the assessment detail. */
function previewCardView() {
  // Called as a plain function and not mounted as a component, so it must not use hooks of its own
  // unless it is turned into one.
  return (
    <section className={cls('preview')}>
      <button type="button" className={cls('preview-heading')} onClick={onTaskTap}>
        <span className={cls('preview-title')}>门店任务</span>
        <span className={cls('preview-more')}>
          查看
          <AssetImage path={arrowImage} width={r(6)} height={r(10)} />
        </span>
      </button>
      <div className={cls('divider')} />
      {[0, 1, 2].map(sampleBlock)}
    </section>
  );
}

/** "我的店铺": the current store's workbench as a page of its own. */
export default function StorePage(_props: RoutePageProps) {
  const state = usePageModel(() => new StorePageModel());
  const route = useRoute();
  // Replaces the model's default, which answers true. `isCurrent` is read at each call and not
  // when the effect runs, so a stock reply that arrives after the user has opened another page
  // sees false and raises no dialog. Without a route the page counts as shown.
  useEffect(() => {
    state.isShown = () => route?.isCurrent ?? true;
  }, [state, route]);
  // The workbench and task cards receive the notifiers themselves and not their current values,
  // which change later as replies arrive. Null opens the order centre without a tab argument,
  // while a counter passes its own status along.
  return (
    <ZUBScaffold appBar={<ZUBAppBar variant="coloured" title="我的店铺" />}>
      <div className={cls('body')}>
        <HeaderView />
        <div className={cls('cards')}>
          <OrderCentreCard
            items={state.orderItems}
            onAllTap={() => openStoreOrder(null)}
            onOrderTap={(status) => openStoreOrder(status)}
          />
          <StatisticsCard items={state.statisticsItems} />
          <WorkbenchCard workbench={state.workbench} onTap={(item) => state.onWorkbenchTap(item)} />
          <AfterFirstPaint>
            <StoreTaskCard tasks={state.taskNotifier} />
            {previewCardView()}
          </AfterFirstPaint>
        </div>
      </div>
    </ZUBScaffold>
  );
}
