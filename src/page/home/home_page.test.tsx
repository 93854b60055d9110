/*
 * Drives the home tab inside the app shell against a fake back end: what it loads, how the menu is
 * laid out, how a switch of environment reloads it and where taps lead. Tests that need other menu
 * entries or a signed-in user set these up before openHome, which returns when the first load is
 * over. Navigation is judged by the recorded route names and by the arguments of the topmost
 * route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { EnvironmentSwitchEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakeBanner } from '@/mocks/seed/terminal';
import { openApp, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';

// Loads the page modules before the first test, so the time for importing them does not count
// against a test's waits.
beforeAll(async () => {
  await Promise.all([
    import('@/page/root/root_page'),
    import('./home_page'),
    import('@/page/mine/mine_page'),
  ]);
});

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
});

// The observer's route list and the session outlive a test; without the reset the next one would
// see old routes or be signed in.
afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
  signOutForTest();
});

/**
 * The home section within the root route. Queries start here so that text on other tabs or routes
 * cannot match.
 */
const home = () => document.querySelector<HTMLElement>('[data-route="/root"] section[aria-label="首页"]')!;
const goodsRequests = () => fakeBackend.requestsTo(TerminalPaths.goodsList).length;
/**
 * The async act also waits for work that the click handler leaves in promises.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const topRoute = () => ZUBNavigatorObserver.routeList.at(-1);
const loginPrompt = () => screen.queryByText('登录以后可体验应用完整功能');

/** The home tab in the shell, with its first loads over. */
async function openHome(): Promise<void> {
  // Expects exactly one goods request, then waits for the rest to settle. Tests of reloading count
  // on from this 1.
  await openApp();
  act(() => void ZUB.to(Routes.root));
  await waitFor(() => expect(goodsRequests()).toBe(1));
  await whenIdle();
}

function menuEntry(name: string, jumpUrl: string, jumpTarget: string | null, jumpTargetName: string | null) {
  return { type: 2, name, picUrl: `/upload/banner/2-${name}.png`, jumpUrl, jumpTarget, jumpTargetName };
}

/**
 * Swaps the menu entries and keeps the banners of other types, so the carousel still has its
 * pictures.
 */
function setMenus(menus: FakeBanner[]): void {
  db.banners = [...db.banners.filter((banner) => banner.type !== 2), ...menus];
}

describe('loading', () => {
  it('asks for the carousel, the menu and the whole catalogue, and shows them', async () => {
    await openHome();
    // The two banner requests may go out in either order.
    expect(fakeBackend.requestsTo(TerminalPaths.bannerList).map((request) => request.query)).toEqual(
      expect.arrayContaining([{ type: '1' }, { type: '2' }]),
    );
    expect(fakeBackend.requestsTo(TerminalPaths.goodsList)[0]?.query).toEqual({ operatorId: '0' });
    expect(within(home()).getByRole('button', { name: '岚溪阁' })).toBeTruthy();
    expect(within(home()).getByRole('button', { name: '禾昱堂典藏新品上市' })).toBeTruthy();
    expect(within(home()).getByText('松澜里·晨露 38度兼香型白酒 250ml')).toBeTruthy();
  });

  it.each([
    { count: 0, columns: null },
    { count: 1, columns: '2' },
    { count: 2, columns: '2' },
    { count: 3, columns: '3' },
    { count: 5, columns: '4' },
  ])('lays out $count menu entries in $columns columns', async ({ count, columns }) => {
    setMenus(Array.from({ length: count }, (_, index) => menuEntry(`活动${index + 1}`, '', null, null)));
    await openHome();
    const entries = within(home()).queryAllByRole('button', { name: /^活动/ });
    const grid = entries[0]?.closest<HTMLElement>('.adm-grid');
    // With no entries there is no grid, so the optional chain ends in null. One entry gives '2',
    // since the grid makes at least two columns, and five stay at '4'.
    expect(grid?.style.getPropertyValue('--columns') ?? null).toBe(columns);
    expect(entries).toHaveLength(count);
  });

  it('keeps the goods on screen when a reload fails, and shows no error view', async () => {
    await openHome();
    // Set after the first load, so goods are on screen when the reload is refused; they must stay
    // and no reload button may appear.
    fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: TerminalPaths.goodsList });
    await act(async () => Broadcast.emit(new EnvironmentSwitchEvent()));
    await waitFor(() => expect(goodsRequests()).toBe(2));
    await whenIdle();
    expect(within(home()).getByText('松澜里·晨露 38度兼香型白酒 250ml')).toBeTruthy();
    expect(within(home()).queryByText('重新加载')).toBeNull();
  });

  // Counts the goods requests: 1 from opening, 2 from the first switch, whose reply is held, and 3
  // for the second switch, sent after that reply is released.
  it('loads once more after the running load when the environment switches during it', async () => {
    await openHome();
    const held = holdNextReply(TerminalPaths.goodsList);
    await act(async () => Broadcast.emit(new EnvironmentSwitchEvent()));
    await held.sent;
    await act(async () => Broadcast.emit(new EnvironmentSwitchEvent()));
    held.release();
    await whenIdle();
    // The reply of the load that ran across the second switch is not the newest environment's.
    expect(goodsRequests()).toBe(3);
  });
});

describe('taps', () => {
  type Case = {
    entry: FakeBanner;
    signedIn: boolean;
    /**
     * The route expected on top of the home tab; null means that the tap opens nothing.
     */
    route: string | null;
    argument?: unknown;
  };
  // The first entry has a goods link too, but its target name is a brand, so the brand page wins.
  // '岚溪阁 ' with a trailing blank is no brand name: the entry falls through to its link, which
  // opens nothing while signed out.
  it.each<Case>([
    {
      entry: menuEntry(
        '岚溪阁',
        'ycsg://goods/detail?id=5000000000000000004',
        '3100000000000000002',
        '岚溪阁',
      ),
      signedIn: false,
      route: '/brand',
      argument: '3100000000000000002',
    },
    {
      entry: menuEntry('积分商城', 'ycsg://shop/integral', null, null),
      signedIn: false,
      route: '/integralShop',
    },
    {
      entry: menuEntry('岚溪阁新品', 'ycsg://goods/detail?id=5000000000000000004', null, '岚溪阁 '),
      signedIn: false,
      route: null,
    },
    {
      entry: menuEntry('岚溪阁新品', 'ycsg://goods/detail?id=5000000000000000004', null, null),
      signedIn: true,
      route: '/goodsDetail',
      argument: '5000000000000000004',
    },
    { entry: menuEntry('无链接', 'not a link', null, null), signedIn: true, route: null },
  ])(
    'a menu entry $entry.name ($entry.jumpTargetName) opens $route',
    async ({ entry, signedIn, route, argument }) => {
      setMenus([entry]);
      if (signedIn) signInForTest();
      await openHome();
      await tap(within(home()).getByRole('button', { name: entry.name }));
      await whenIdle();
      // The first two routes are '/launch' and '/root'; what follows was opened by the tap.
      expect(routeNames().slice(2)).toEqual(route === null ? [] : [route]);
      if (argument !== undefined) expect(topRoute()?.arguments).toEqual(argument);
      // Menu entries bring up no sign-in prompt, not even the goods link tapped while signed out.
      expect(loginPrompt()).toBeNull();
    },
  );

  // The targets are functions because the table is built before any page exists; they look up the
  // element after openHome.
  it.each([
    { control: 'a banner', target: () => within(home()).getByRole('button', { name: '岚溪阁清香品鉴季' }) },
    { control: 'a goods card', target: () => within(home()).getByText('松澜里·晨露 38度兼香型白酒 250ml') },
  ])('$control asks a signed-out user to sign in and opens nothing', async ({ target }) => {
    await openHome();
    await tap(target());
    await waitFor(() => expect(loginPrompt()).toBeTruthy());
    // The prompt is a route of its own, recorded as 'dialog', and no goods page lies beneath it.
    expect(routeNames()).toEqual(['/launch', '/root', 'dialog']);
  });

  it.each([
    {
      control: 'a banner',
      target: () => within(home()).getByRole('button', { name: '岚溪阁清香品鉴季' }),
      argument: '5000000000000000004',
    },
    {
      control: 'a goods card',
      target: () => within(home()).getByText('松澜里·晨露 38度兼香型白酒 250ml'),
      argument: '5000000000000000009',
    },
  ])('$control opens the goods detail when signed in', async ({ target, argument }) => {
    // Signed in before the page opens. Now the same two taps pass the login check and carry the
    // goods id along.
    signInForTest();
    await openHome();
    await tap(target());
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/root', '/goodsDetail']));
    expect(topRoute()?.arguments).toEqual(argument);
  });

  it('opens the search page from the search bar without a sign-in', async () => {
    await openHome();
    await tap(within(home()).getByText('搜索'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/root', '/search']));
  });
});
