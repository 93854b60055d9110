import TabBar from 'antd-mobile/es/components/tab-bar';
import {
  type ComponentType,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  Suspense,
  useLayoutEffect,
  useRef,
} from 'react';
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
import { AfterFirstPaint } from './after_first_paint';
import { MainLandmark } from './app_bar';
import { PageModel } from './page_model';
import styles from './root_tabs.module.css';

/** A tab's page: created without arguments, kept alive while its shell shows the tab. */
export type RootTabPage = ComponentType;

/** One tab of a shell with a bottom navigation bar. */
export class RootItem {
  constructor(
    readonly type: RootItemType,
    readonly title: string,
    /** Packaged image shown while the tab is not selected. */
    readonly icon: string,
    readonly selectedIcon: string,
    readonly page: RootTabPage,
  ) {}

  static home(page: RootTabPage): RootItem {
    return RootItem.named(RootItemType.home, '首页', 'home', page);
  }

  static cart(page: RootTabPage): RootItem {
    return RootItem.named(RootItemType.cart, '购物车', 'cart', page);
  }

  static mine(page: RootTabPage): RootItem {
    return RootItem.named(RootItemType.mine, '我的', 'mine', page);
  }

  private static named(type: RootItemType, title: string, image: string, page: RootTabPage): RootItem {
    const path = `lib/assets/images/tab/${image}`;
    return new RootItem(type, title, `${path}.png`, `${path}_selected.png`, page);
  }
}

/**
 * A shell's tabs and the current one: a tap or a `RootTabSwitchEvent` changes it, and the tab shown anew,
 * or again when a page pops back onto the shell, is told so.
 */
export abstract class RootTabsModel extends PageModel {
  abstract readonly tabs: readonly RootItem[];
  currentIndex = 0;

  /** The shell's route name. */
  constructor(private readonly routeName: string) {
    super();
  }

  protected override onMount(): void {
    // Dialogs, sheets and drawers closing over the shell, and pops between other pages, do not count.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (event.isPage && event.previousRouteName === this.routeName) this.checkPageDidAppear();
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

  /** Tells the visible tab that it is shown again. */
  checkPageDidAppear(): void {
    const type = this.tabs[this.currentIndex]?.type;
    if (type === RootItemType.home) Broadcast.emit(new HomePageDidAppearEvent());
    else if (type === RootItemType.mine) Broadcast.emit(new MinePageDidAppearEvent());
    else if (type === RootItemType.cart) Broadcast.emit(new CartPageDidAppearEvent());
  }
}

export interface RootTabsProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'onChange'> {
  tabs: readonly RootItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** The tabs' views, one `RootTabView` each; the shell decides how a hidden one is kept. */
  children: ReactNode;
}

const classPrefix = 'root-tabs';
const cls = (part?: string) => styles[part ? `${classPrefix}-${part}` : classPrefix];

const tabItemSelector = '.adm-tab-bar-item';

/**
 * The kit's tab bar draws its items as plain boxes and passes no role through: they are marked as a
 * tab list here, once drawn.
 */
function useTabRoles(barRef: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    bar.querySelector('.adm-tab-bar-wrap')?.setAttribute('role', 'tablist');
    for (const item of bar.querySelectorAll(tabItemSelector)) item.setAttribute('role', 'tab');
  });
}

/** A shell's frame: its tabs' views above the bottom navigation bar, which a single tab goes without. */
export function RootTabs({ tabs, currentIndex, onTap, children, ...frameProps }: RootTabsProps) {
  const barRef = useRef<HTMLElement>(null);
  useTabRoles(barRef);

  // Arrow keys go to the tab beside and choose it, as a tap would; Enter and Space choose the focused one.
  const onBarKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>(tabItemSelector)];
    const focused = items.findIndex((item) => item.contains(event.target as Node));
    if (focused < 0) return;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step !== 0) {
      const next = (focused + step + items.length) % items.length;
      items[next]?.focus();
      onTap(next);
    } else if (event.key === 'Enter' || event.key === ' ') {
      items[focused]?.click();
    } else {
      return;
    }
    event.preventDefault();
  };

  return (
    <div className={cls()} {...frameProps}>
      {/* The tabs' pages are the shell's main content: their labelled panels lie inside it. */}
      <MainLandmark className={cls('body')}>{children}</MainLandmark>
      {tabs.length >= 2 && (
        <nav ref={barRef} className={cls('bar')} aria-label="底部导航" onKeyDown={onBarKeyDown}>
          <TabBar safeArea activeKey={String(currentIndex)} onChange={(key) => onTap(Number(key))}>
            {tabs.map((tab, index) => (
              <TabBar.Item
                key={String(index)}
                aria-selected={index === currentIndex}
                tabIndex={index === currentIndex ? 0 : -1}
                title={tab.title}
                icon={(active: boolean) => (
                  <img className={cls('icon')} src={assetUrl(active ? tab.selectedIcon : tab.icon)} alt="" />
                )}
              />
            ))}
          </TabBar>
        </nav>
      )}
    </div>
  );
}

export interface RootTabViewProps {
  tab: RootItem;
  /** When given, the view itself is hidden out of sight (laid out, inert) while true. */
  hidden?: boolean;
}

/**
 * A tab's page in its labelled panel: a tab panel, so that the page's main landmark stays top-level. A tab
 * hidden at first is built once the shown one has been painted, which it would otherwise wait for.
 */
export function RootTabView({ tab, hidden }: RootTabViewProps) {
  const Page = tab.page;
  return (
    <section
      className={hidden ? `${cls('tab')} ${cls('hidden')}` : cls('tab')}
      role="tabpanel"
      aria-label={tab.title}
      aria-hidden={hidden}
      {...(hidden ? inertProps : {})}
    >
      <AfterFirstPaint now={!hidden}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </AfterFirstPaint>
    </section>
  );
}

// React 18 knows no `inert` prop; an empty attribute turns it on.
const inertProps = { inert: '' } as Record<string, string>;
