/*
 * Renders the mine tab inside the running app, with requests answered by the mock backend, and
 * checks what it shows and where its taps lead. A test settles the session first, then calls the
 * helper that puts the tab in place of the first route and waits for its first loads. Figures,
 * badges and buttons are read from that route's layer alone, while the login prompt is looked up
 * on the whole screen, because it belongs to a dialog route. Request counts taken from the fake
 * backend show when the tab must ask nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersApi } from '@/common/utils/api/users';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { MinePageDidAppearEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { walletFigureText } from './mine_model';
import MinePage from './mine_page';

// 张晓明 holds two stores and a wallet of 3268.45.
const zhang = { id: '1880000000000000001', phone: '13800001111', name: '张晓明' };

resetAroundEachTest();

/** The app showing the tab in place of its first page; the session must be set up before. */
async function showMine(): Promise<HTMLElement> {
  // The app has to be open first: without a context the optional call below would skip the
  // replacement silently, and the wait after it would run out.
  await openApp();
  act(() => {
    void ZUB.context?.pushReplacement(new Route({ settings: { name: 'mine' }, build: () => <MinePage /> }));
  });
  // waitFor retries while the callback throws, so the title text, not the mere presence of the
  // layer, marks the tab as drawn.
  const page = await waitFor(() => {
    const layer = routeLayer('mine');
    if (!layer.textContent?.includes('个人中心')) throw new Error('no mine tab yet');
    return layer;
  });
  // Lets the loads started at mount finish, so that later request counts and missing badges
  // describe a settled page.
  await whenIdle();
  return page;
}

/**
 * The async callback makes act also flush the promises and state updates that a tap sets off.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const loginPrompt = () => screen.queryByText('登录以后可体验应用完整功能');
/**
 * The amount stands in the element just before its label, so the label is the way to find it.
 */
const figureOf = (page: HTMLElement, label: string) =>
  within(page).getByText(label).previousElementSibling?.textContent;
/**
 * Gives null when the entry has no badge; an unknown title throws in getByText instead, so a
 * typing error can't pass as a missing badge.
 */
const badgeOf = (page: HTMLElement, title: string) =>
  within(page).getByText(title).closest('button')?.querySelector('.adm-badge')?.textContent ?? null;
const switchButton = (page: HTMLElement) => within(page).queryByRole('button', { name: '切换' });
/**
 * Counts in a fixed order: role list first, order counters second.
 */
const dataRequests = () =>
  [TerminalPaths.roleList, OrderPaths.orderStatusData].map((path) => fakeBackend.requestsTo(path).length);

/**
 * A handler added by server.use is tried before the ones given at setup, so it must be added
 * before the page mounts and asks.
 */
function answerOrderStatus(data: unknown): void {
  server.use(
    http.post(`${apiBase}${OrderPaths.orderStatusData}`, () =>
      MswResponse.json({ status: 0, message: 'ok', data }),
    ),
  );
}

describe('the figures', () => {
  // The first row has an amount of 12 and still reads 0.0, because the session is checked before
  // the amount. Zero is not null, so it is formatted like other amounts.
  it.each([
    { signedIn: false, amount: 12, text: '0.0' },
    { signedIn: true, amount: null, text: '-' },
    { signedIn: true, amount: 0, text: '0.00' },
    { signedIn: true, amount: 1234.5, text: '1,234.50' },
  ])('read $text signed in $signedIn with $amount', ({ signedIn, amount, text }) => {
    expect(walletFigureText(signedIn, amount)).toBe(text);
  });

  it('show the wallet and the order counters of the signed-in user', async () => {
    // Covers both sides of the badge limit, 99 and 100. The zero for payment and the count left
    // out for completed orders both end in no badge.
    answerOrderStatus({ toPayNum: 0, toSendGoodsNum: 99, forGoodsNum: 100 });
    signInForTest(zhang.phone);
    const page = await showMine();
    await waitFor(() => expect(figureOf(page, '我的余额（元）')).toBe('3,268.45'));
    expect(['待付款', '待发货', '待收货', '已完成'].map((title) => badgeOf(page, title))).toEqual([
      null,
      '99',
      '99+',
      null,
    ]);
    expect(within(page).getByText(zhang.name)).toBeTruthy();
    expect(within(page).getByText(zhang.phone)).toBeTruthy();
    expect(switchButton(page)).toBeTruthy();
  });
});

describe('signed out', () => {
  it('invites to sign in, shows no figures or badges and asks nothing', async () => {
    const page = await showMine();
    expect(within(page).getByText('请点击登录')).toBeTruthy();
    expect([figureOf(page, '我的余额（元）'), figureOf(page, '我的积分')]).toEqual(['0.0', '0.0']);
    expect(page.querySelector('.adm-badge')).toBeNull();
    expect(switchButton(page)).toBeNull();
    // The mount calls both loads, but each returns before its request when nobody is signed in.
    expect(dataRequests()).toEqual([0, 0]);
  });

  // Three outcomes: the header goes straight to the login page, guarded entries stay on the tab
  // under the prompt, and the last two rows need no session. A string name must match the whole
  // accessible name, so the wallet halves, whose name also holds the figure, need a pattern.
  it.each([
    { tapped: 'the header', name: '请点击登录', routes: ['mine', '/login'], prompt: false },
    { tapped: 'the balance', name: /我的余额/, routes: ['mine', 'dialog'], prompt: true },
    { tapped: 'the points', name: /我的积分/, routes: ['mine', 'dialog'], prompt: true },
    { tapped: 'the orders card', name: '全部订单', routes: ['mine', 'dialog'], prompt: true },
    { tapped: 'an order entry', name: '待付款', routes: ['mine', 'dialog'], prompt: true },
    { tapped: '"收货地址"', name: '收货地址', routes: ['mine', 'dialog'], prompt: true },
    { tapped: '"申请入驻"', name: '申请入驻', routes: ['mine', 'dialog'], prompt: true },
    { tapped: '"企业介绍"', name: '企业介绍', routes: ['mine', '/about'], prompt: false },
    { tapped: '"设置"', name: '设置', routes: ['mine', '/setting'], prompt: false },
  ])('tapping $tapped opens $routes', async ({ name, routes, prompt }) => {
    const page = await showMine();
    await tap(within(page).getByRole('button', { name }));
    await waitFor(() => expect(routeNames()).toEqual(routes));
    if (prompt) expect(await screen.findByText('登录以后可体验应用完整功能')).toBeTruthy();
    else expect(loginPrompt()).toBeNull();
  });
});

describe('signed in', () => {
  // The orders card and an order entry open the same route; only the entry hands over a status.
  // Its name is a pattern here because a badge number may be part of it.
  it.each([
    { tapped: 'the header', name: new RegExp(zhang.name), route: '/userInfo', argument: null },
    { tapped: 'the switch button', name: '切换', route: '/role', argument: null },
    { tapped: 'the balance', name: /我的余额/, route: '/balance', argument: null },
    { tapped: 'the points', name: /我的积分/, route: '/integral', argument: null },
    { tapped: 'the orders card', name: '全部订单', route: '/order', argument: null },
    { tapped: '"待收货"', name: /待收货/, route: '/order', argument: OrderStatus.waitForReceipt },
    { tapped: '"收货地址"', name: '收货地址', route: '/address', argument: null },
    { tapped: '"申请入驻"', name: '申请入驻', route: '/settled', argument: null },
  ])('tapping $tapped opens $route', async ({ name, route, argument }) => {
    signInForTest(zhang.phone);
    const page = await showMine();
    await tap(within(page).getByRole('button', { name }));
    await waitFor(() => expect(routeNames()).toEqual(['mine', route]));
    // A route opened without arguments is brought to null, so one comparison serves all rows. toBe
    // compares by identity, so the status must arrive as the very same enum member.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments ?? null).toBe(argument);
    expect(loginPrompt()).toBeNull();
  });

  it('clears the badges and the switch button at sign-out, without a request', async () => {
    signInForTest(zhang.phone);
    const page = await showMine();
    // Waits for a badge to be there first; otherwise its absence after the sign-out would prove
    // nothing.
    await waitFor(() => expect(badgeOf(page, '待发货')).not.toBeNull());
    expect(switchButton(page)).toBeTruthy();
    // Taken once the first loads are over, so an equal pair at the end means that the sign-out
    // itself sent neither request.
    const before = dataRequests();

    await act(() => Handler.logout());

    await waitFor(() => expect(within(page).getByText('请点击登录')).toBeTruthy());
    expect(page.querySelector('.adm-badge')).toBeNull();
    expect(switchButton(page)).toBeNull();
    expect(dataRequests()).toEqual(before);
  });

  it('redraws at sign-in, and counts the orders only when the tab appears again', async () => {
    const page = await showMine();
    // The sign-in happens while the tab is already mounted, so the tab can learn of it only
    // through events and providers.
    const reply = await UsersApi.passwordLogin(zhang.phone, 'abc12345');
    await act(() => Handler.login(reply.data));
    await waitFor(() => expect(within(page).getByText(zhang.name)).toBeTruthy());
    // There is no change to wait for when nothing is expected, so the test waits for idle before
    // it checks that no badge and no request came.
    await whenIdle();
    expect(page.querySelector('.adm-badge')).toBeNull();
    expect(fakeBackend.requestsTo(OrderPaths.orderStatusData)).toHaveLength(0);

    await act(async () => Broadcast.emit(new MinePageDidAppearEvent()));
    await waitFor(() => expect(page.querySelector('.adm-badge')).not.toBeNull());
    // The list was empty before the event, so its first entry is the request that the event
    // caused.
    expect(fakeBackend.requestsTo(OrderPaths.orderStatusData)[0]?.query).toEqual({ currentTerminalId: '0' });
    expect(switchButton(page)).toBeTruthy();
  });

  it('hides the switch button for an empty role list, and keeps it when the role list fails', async () => {
    signInForTest(zhang.phone);
    const page = await showMine();
    expect(switchButton(page)).toBeTruthy();

    // The button is already shown from the first load. The failing answer must leave the flag as
    // it was, and idle is awaited because the screen doesn't change.
    fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: TerminalPaths.roleList });
    await act(async () => Broadcast.emit(new MinePageDidAppearEvent()));
    await whenIdle();
    expect(switchButton(page)).toBeTruthy();

    // Without roles for this user the request succeeds with an empty list, which, unlike the
    // failure, turns the flag off.
    db.roles = db.roles.filter((role) => role.userId !== zhang.id);
    await act(async () => Broadcast.emit(new MinePageDidAppearEvent()));
    await waitFor(() => expect(switchButton(page)).toBeNull());
  });
});
