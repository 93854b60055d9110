import { lazy, type TouchEvent, useEffect, useRef } from 'react';
import { P } from '@/common/model/providers';
import type { Role } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { Broadcast } from '@/common/utils/broadcast';
import { RootItemType, TerminalType } from '@/common/utils/enums';
import { LoginStateEvent, RoleStatusEvent, RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Route } from '@/common/utils/navigator';
import { type RoutePageProps, Routes } from '@/common/utils/route_names';
import { kAdaptiveEnabled, sw } from '@/common/utils/screen';
import { useRoute } from '@/common/widget/navigator_view';
import { usePageModel } from '@/common/widget/page_model';
import {
  type RootItem,
  type RootTabPage,
  RootTabs,
  RootTabsModel,
  RootTabView,
} from '@/common/widget/root_tabs';
import { setTerminalDrawerOpener } from '@/page/common/terminal/terminal_drawer';
import { TerminalRoot } from './terminal_root_model';
import styles from './terminal_root_page.module.css';

// The drawer's list loads with its first opening.
const TerminalSwitchView = lazy(async () => ({
  default: (await import('./terminal_switch_pop')).TerminalSwitchView,
}));

// A swipe that opens the drawer starts this close to the left edge and travels this far to the right.
const edgeWidth = 20;
const swipeDistance = 40;

/**
 * The level whose tab set is shown: the current role's; a signed-in user without a role, or with a
 * level unknown here, gets the store set; a signed-out user without a role gets none (the generic set).
 */
function rootType(): TerminalType | null {
  const level = TerminalType.find(P.role?.terminalType ?? null);
  if (level === null && D.isLogin) return TerminalType.store;
  return level;
}

/** The root's state: the role-switch flag, the tab set and the current tab, kept in step with the session. */
class TerminalRootModel extends RootTabsModel {
  roleSwitch = false;
  root = TerminalRoot.root(rootType());
  /** The last role list failed: the tabs ask again when they are shown. */
  private roleListFailed = false;

  constructor() {
    super(Routes.appRoot);
  }

  get tabs(): readonly RootItem[] {
    return this.root.tabs;
  }

  protected override onMount(): void {
    super.onMount();
    this.listen(LoginStateEvent, () => this.onLoginState());
    this.listen(RoleStatusEvent, (event) => this.onRoleStatus(event.count));
    // A switch in the drawer to a terminal of another level brings that level's tabs.
    this.listen(RoleSwitchEvent, () => this.followRootType());
    void this.getRoleList();
  }

  /** Loads the user's roles and settles the current one. */
  async getRoleList(): Promise<void> {
    await this.load({
      kind: 'roles',
      request: () => Handler.roleList(),
      apply: ({ roles, code }) => {
        // A failure keeps the role held so far; an ended session (no code) is not a failure.
        this.roleListFailed = roles === null && code !== null;
        if (roles) return this.settleRole(roles);
      },
    });
  }

  private async settleRole(roleList: readonly Role[]): Promise<void> {
    const current = P.role;
    const previousTerminalId = current?.terminalId ?? null;
    const currentId = current?.id ?? null;
    const chosen =
      (currentId === null ? undefined : roleList.find((role) => role.id === currentId)) ??
      roleList[0] ??
      null;

    // Set before the role is published, so that the swipe works as soon as the terminal shows.
    this.roleSwitch = roleList.length >= 2;
    await Session.saveRole(chosen);
    this.installRoot();
    this.redraw();

    if ((chosen?.terminalId ?? null) !== previousTerminalId) {
      await Session.clearTerminalPermission();
      Broadcast.emit(new RoleSwitchEvent());
    }
  }

  override checkPageDidAppear(): void {
    if (this.roleListFailed && D.isLogin) void this.getRoleList();
    super.checkPageDidAppear();
  }

  /** The edge swipe opens the drawer on the home tab while the user holds two roles or more. */
  get swipeEnabled(): boolean {
    return this.roleSwitch && this.root.tabs[this.currentIndex]?.type === RootItemType.home;
  }

  private onLoginState(): void {
    if (D.isLogin) {
      void this.getRoleList();
      return;
    }
    this.followRootType();
  }

  private onRoleStatus(count: number): void {
    const roleSwitch = count >= 2;
    if (roleSwitch === this.roleSwitch) return;
    this.roleSwitch = roleSwitch;
    this.redraw();
  }

  private followRootType(): void {
    this.installRoot();
    this.redraw();
  }

  private installRoot(): void {
    const next = TerminalRoot.root(rootType());
    if (next.level !== this.root.level) this.root = next;
  }
}

// The page behind a tab keeps its view across sets that share it (React keeps a keyed child).
const pageKeys = new WeakMap<RootTabPage, string>();
let nextPageKey = 1;

function pageKey(page: RootTabPage): string {
  let key = pageKeys.get(page);
  if (key === undefined) {
    key = `page-${nextPageKey++}`;
    pageKeys.set(page, key);
  }
  return key;
}

function drawerWidth(): number {
  return kAdaptiveEnabled() ? sw(0.8) : 300;
}

function TerminalDrawer() {
  return (
    <div className={styles.drawer} style={{ width: drawerWidth() }}>
      <TerminalSwitchView />
    </div>
  );
}

/** The workspace root: the home and mine tabs of the current role's level, and the terminal drawer. */
export default function TerminalRootPage(_props: RoutePageProps) {
  const route = useRoute();
  const state = usePageModel(() => new TerminalRootModel());
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const openDrawer = () => {
    // Only over the root itself, and never a second drawer over the first.
    if (!route?.isCurrent) return;
    void route.navigator?.push(new Route({ kind: 'drawer', build: () => <TerminalDrawer /> }));
  };
  const latestOpenDrawer = useRef(openDrawer);
  latestOpenDrawer.current = openDrawer;

  useEffect(() => {
    const open = () => latestOpenDrawer.current();
    setTerminalDrawerOpener(open);
    return () => setTerminalDrawerOpener(null);
  }, []);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const left = event.currentTarget.getBoundingClientRect().left;
    swipeStart.current =
      state.swipeEnabled && touch && touch.clientX - left <= edgeWidth
        ? { x: touch.clientX, y: touch.clientY }
        : null;
  };

  // A quick flick may bring its whole way in one move, or only with the lifted finger.
  const followSwipe = (touch: { clientX: number; clientY: number } | undefined) => {
    const start = swipeStart.current;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (dx < swipeDistance || dx < Math.abs(touch.clientY - start.y)) return;
    swipeStart.current = null;
    if (state.swipeEnabled) openDrawer();
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => followSwipe(event.touches[0]);

  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    followSwipe(event.changedTouches[0]);
    swipeStart.current = null;
  };

  const onTouchCancel = () => {
    swipeStart.current = null;
  };

  const { root, currentIndex } = state;

  return (
    <RootTabs
      tabs={root.tabs}
      currentIndex={currentIndex}
      onTap={(index) => state.onTap(index)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      {root.tabs.map((tab, index) => (
        <RootTabView key={pageKey(tab.page)} tab={tab} hidden={index !== currentIndex} />
      ))}
    </RootTabs>
  );
}
