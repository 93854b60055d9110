import TabBar from 'antd-mobile/es/components/tab-bar';
import { Suspense } from 'react';
import { assetUrl } from '@/common/assets/asset_images';
import { Broadcast } from '@/common/utils/broadcast';
import { RootItemType } from '@/common/utils/enums';
import {
  CartPageDidAppearEvent,
  HomePageDidAppearEvent,
  MinePageDidAppearEvent,
  RootTabSwitchEvent,
  RouteObserverDidPopEvent,
} from '@/common/utils/events';
import type { RoutePageProps } from '@/common/utils/route_names';
import { KeepAliveSlot } from '@/common/widget/keep_alive';
import { PageModel, usePageModel } from '@/common/widget/page_model';
import { RootItem } from './root_model';
import styles from './root_page.module.css';

const rootRoute = '/root';

/** The shell's tabs and the current one; it tells a tab when it is shown again. */
class RootPageModel extends PageModel {
  readonly tabs = RootItem.tabs();
  currentIndex = 0;

  protected override onMount(): void {
    // Dialogs and sheets closing over the shell, and pops between other pages, do not count.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (event.isPage && event.previousRouteName === rootRoute) this.checkPageDidAppear();
    });
    this.listen(RootTabSwitchEvent, (event) => {
      const index = this.tabs.findIndex((tab) => tab.type === event.type);
      if (index >= 0) this.onTap(index);
    });
  }

  onTap(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.redraw();
    this.checkPageDidAppear();
  }

  checkPageDidAppear(): void {
    const type = this.tabs[this.currentIndex]?.type;
    if (type === RootItemType.home) Broadcast.emit(new HomePageDidAppearEvent());
    else if (type === RootItemType.mine) Broadcast.emit(new MinePageDidAppearEvent());
    else if (type === RootItemType.cart) Broadcast.emit(new CartPageDidAppearEvent());
  }
}

/** The consumer side's shell: home, cart and mine, all three alive from the start. */
export default function RootPage(_props: RoutePageProps) {
  const model = usePageModel(() => new RootPageModel());
  const { tabs, currentIndex } = model;
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {tabs.map((tab, index) => {
          const Page = tab.page;
          return (
            <KeepAliveSlot key={tab.type.name} eager visible={index === currentIndex}>
              <section className={styles.tab} aria-label={tab.title}>
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              </section>
            </KeepAliveSlot>
          );
        })}
      </div>
      <nav className={styles.tabBar} aria-label="底部导航">
        <TabBar safeArea activeKey={String(currentIndex)} onChange={(key) => model.onTap(Number(key))}>
          {tabs.map((tab, index) => (
            <TabBar.Item
              key={String(index)}
              title={tab.title}
              icon={(active: boolean) => (
                <img className={styles.tabIcon} src={assetUrl(active ? tab.selectedIcon : tab.icon)} alt="" />
              )}
            />
          ))}
        </TabBar>
      </nav>
    </div>
  );
}
