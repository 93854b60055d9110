/*
 * Drives the home and mine tabs of the store, city and province levels through app events and
 * checks what they report, request and show. The tests sign in, render a page or the whole app,
 * then emit events or tap, and compare the role counts broadcast, the requests the fake backend
 * recorded and the open routes. Listeners set up before each test gather the counts and the role
 * switches, and the session and routes are reset after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D, StorageKey } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast, type Subscription } from '@/common/utils/broadcast';
import {
  HomePageDidAppearEvent,
  LoginStateEvent,
  MinePageDidAppearEvent,
  RoleStatusEvent,
  RoleSwitchEvent,
} from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { MyApp } from '@/MyApp';
import { fakeBackend } from '@/mocks/control';
import { routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import CityHomePage from './city/city_home/city_home_page';
import CityMinePage from './city/city_mine/city_mine_page';
import ProvinceHomePage from './province/province_home/province_home_page';
import StoreHomePage from './store/store_home/store_home_page';
import StoreMinePage from './store/store_mine/store_mine_page';

let counts: number[];
let switches: number;
let subscriptions: Subscription[];

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
  counts = [];
  switches = 0;
  subscriptions = [
    Broadcast.on(RoleStatusEvent, (event) => counts.push(event.count)),
    Broadcast.on(RoleSwitchEvent, () => switches++),
  ];
});

// The listeners write to whatever `counts` holds at that moment, so one left subscribed would add
// to the next test's list and turn an expected [2] into [2, 2].
afterEach(() => {
  for (const subscription of subscriptions) subscription.cancel();
  ZUBNavigatorObserver.routeList.length = 0;
  D.role = null;
  signOutForTest();
});

const roleRequests = () => fakeBackend.requestsTo(TerminalPaths.roleList).length;
const emit = (event: object) => act(() => Broadcast.emit(event));

describe('the home tabs', () => {
  it.each<[string, ComponentType]>([
    ['StoreHomePage', StoreHomePage],
    ['CityHomePage', CityHomePage],
    ['ProvinceHomePage', ProvinceHomePage],
  ])(
    '%s reports the role count when created, shown again and switched, and 0 when signed out',
    async (_name, Page) => {
      signInForTest('13800001111');
      render(<Page />);
      expect(screen.getByRole('heading', { name: '禾昱堂西湖旗舰店' })).toBeTruthy();
      expect(screen.getByText('该页面将在后续版本提供')).toBeTruthy();
      // Waiting for each report before the next event keeps the loads from overlapping, so each
      // entry belongs to one trigger: creation, reappearance, then switch.
      await waitFor(() => expect(counts).toEqual([2]));

      emit(new HomePageDidAppearEvent());
      await waitFor(() => expect(counts).toEqual([2, 2]));
      emit(new RoleSwitchEvent());
      await waitFor(() => expect(counts).toEqual([2, 2, 2]));
      expect(roleRequests()).toBe(3);

      // The token goes first because the event carries no login state; listeners read it from the
      // session.
      D.userToken = null;
      emit(new LoginStateEvent());
      await waitFor(() => expect(counts).toEqual([2, 2, 2, 0]));
      emit(new HomePageDidAppearEvent());
      // An absent request can't be waited for: the count is 3 already, so the check means
      // something only once pending work has settled.
      await whenIdle();
      expect(roleRequests()).toBe(3);
    },
  );

  it.each<[string, ComponentType, boolean]>([
    ['StoreHomePage', StoreHomePage, true],
    ['CityHomePage', CityHomePage, false],
  ])(
    '%s with no current terminal makes the first role current: %s, quietly',
    async (_name, Page, chooses) => {
      signInForTest('13800001111');
      // Signed in, but with no current terminal: the only state in which the store home picks a
      // role itself.
      appModels()!.role.update(null);
      render(<Page />);
      await waitFor(() => expect(counts).toEqual([2]));
      // The count is broadcast before the role is saved, so seeing [2] doesn't yet mean that the
      // choice is complete.
      await whenIdle();

      expect(appModels()?.role.terminalId ?? null).toBe(chooses ? '2000000000000000001' : null);
      expect(D.role?.terminalId ?? null).toBe(chooses ? '2000000000000000001' : null);
      expect(Storage.read(StorageKey.role) !== null).toBe(chooses);
      // Becoming current from nothing is not a switch, so no switch event may go out.
      expect(switches).toBe(0);
    },
  );

  it('the switch button asks a signed-out user to sign in, and opens the drawer for a signed-in one', async () => {
    signInForTest('13800001111');
    render(<MyApp />);
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    // The predicate is false for every route, so the launch route is removed and the root stands
    // alone beneath the drawer.
    act(() => void ZUB.toAndUntil('/terminalRoot', () => false));
    const home = await screen.findByRole('heading', { name: '禾昱堂西湖旗舰店' });
    const switchButton = within(home.closest('header')!).getByRole('button', { name: '切换门店' });

    fireEvent.click(switchButton);
    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', 'drawer']));
    // Closes the drawer, so that the last route list holds only the root and the dialog.
    await act(() => ZUB.back());

    // No login event follows, so the button must check the login at the tap itself.
    D.userToken = null;
    fireEvent.click(switchButton);
    const prompt = await screen.findByRole('dialog');
    expect(within(prompt).getByText('登录以后可体验应用完整功能')).toBeTruthy();
    expect(routeNames()).toEqual(['/terminalRoot', 'dialog']);
  });
});

describe('the mine tabs', () => {
  it.each<[string, ComponentType]>([
    ['StoreMinePage', StoreMinePage],
    ['CityMinePage', CityMinePage],
  ])('%s shows the user and refreshes it when shown again', async (_name, Page) => {
    signInForTest('13800001111');
    render(<Page />);
    expect(screen.getByRole('heading', { name: '我的' })).toBeTruthy();
    expect(screen.getByText('张晓明')).toBeTruthy();
    expect(screen.getByText('13800001111')).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
    // Showing the page asks for nothing, so the single request below comes from the event alone.
    expect(fakeBackend.requestsTo(UsersPaths.userInfo)).toHaveLength(0);

    emit(new MinePageDidAppearEvent());
    await waitFor(() => expect(fakeBackend.requestsTo(UsersPaths.userInfo)).toHaveLength(1));
  });
});
