/*
 * Drives the mine tab inside the whole app against the fake back end and checks the balance mask,
 * the balance text, where taps lead and how the tab follows sign-in, sign-out and reappearing. A
 * case first prepares stored preferences, fake tables and the session, then calls showMine, which
 * mounts the app and puts the tab in as the route 'mine'. Results are read from that route's
 * layer, from the list of route names, from localStorage and from the requests and plugin calls
 * the fakes record.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { MinePageDidAppearEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { FakeWeChatPlugin, setWeChatPlugin } from '@/platform/wechat_plugin';
import { openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import TerminalMinePage from './terminal_mine_page';

/**
 * The key in localStorage behind what Storage writes as 'userAssetObscure'; reading it directly
 * checks what reached the device and not a value in memory. The stored word runs against its name:
 * 'true' shows the balance.
 */
const storedKey = 'CapacitorStorage.userAssetObscure';
// What the page asks for the signed-in user: the profile, the wallet and the card.
const accountPaths: readonly string[] = [
  UsersPaths.userInfo,
  FinancePaths.userWalletByUserId,
  FinancePaths.bankCard,
];

// 张晓明 has a wallet of 3268.45 and a bound card; 李婉清 has no card.
const zhang = { id: '1880000000000000001', phone: '13800001111' };
const li = { phone: '13900002222' };

/**
 * Made anew for each test, so the recorded calls start empty.
 */
let weChatApp: FakeWeChatPlugin;

resetAroundEachTest();
beforeEach(() => {
  weChatApp = new FakeWeChatPlugin();
  setWeChatPlugin(weChatApp);
});

/** The app showing the tab in place of its first page; the session must be set up before. */
async function showMine(): Promise<HTMLElement> {
  // The app has to be mounted first: the push below goes through an optional ZUB.context and would
  // silently do nothing without one.
  await openApp();
  act(() => {
    // Replacing, not pushing, leaves 'mine' as the bottom route, which is why the expected route
    // lists begin with 'mine'.
    void ZUB.context?.pushReplacement(
      new Route({ settings: { name: 'mine' }, build: () => <TerminalMinePage /> }),
    );
  });
  // The header is the sign that the page itself has been drawn. Throwing makes waitFor try again
  // until it is there.
  return waitFor(() => {
    const layer = routeLayer('mine');
    if (!layer.querySelector('header')) throw new Error('no mine tab yet');
    return layer;
  });
}

/** The app closed and opened again: the preferences are read anew from the device. */
async function restart(): Promise<HTMLElement> {
  // The order matters: unmount the old tree, empty the static route list in place so that the new
  // app doesn't add to old names, reload the preferences, then mount again.
  cleanup();
  ZUBNavigatorObserver.routeList.length = 0;
  await Storage.config();
  return showMine();
}

/**
 * The amount is taken as the element right after the label, so the two must stay neighbours. The
 * label mixes a half-width opening and a full-width closing bracket and has to match exactly.
 */
const balanceOf = (page: HTMLElement) =>
  within(page).getByText('可用余额(元）').nextElementSibling?.textContent;
/**
 * The button's name tells what a tap will do, not the present state: '显示余额' while masked, '隐藏余额'
 * while shown. The pattern accepts both, so the icon can be read in either state.
 */
const eyeOf = (page: HTMLElement) =>
  within(page)
    .getByRole('button', { name: /^(显示|隐藏)余额$/ })
    .querySelector('img')
    ?.getAttribute('src');
/**
 * The async callback lets act also flush promise work the click starts, so state set after an
 * awaited step is applied before the caller goes on.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const settle = whenIdle;
const loginPrompt = () => screen.queryByText('登录以后可体验应用完整功能');

describe('the balance mask', () => {
  // The exact word 'true' is what unmasks; a missing value, 'false' and a stray 'yes' all leave
  // the mask on.
  it.each([
    { stored: null, shown: false },
    { stored: 'false', shown: false },
    { stored: 'true', shown: true },
    { stored: 'yes', shown: false },
  ])('with $stored stored shows the balance: $shown', async ({ stored, shown }) => {
    // Null stands for a key that was never written, so nothing is stored for it.
    if (stored !== null) await Storage.write('userAssetObscure', stored);
    signInForTest(zhang.phone);
    const page = await showMine();
    // A masked balance looks the same before and after the wallet arrives. Waiting for the request
    // and then for idle makes '****' mean that a loaded amount is hidden.
    await waitFor(() => expect(fakeBackend.requestsTo(FinancePaths.userWalletByUserId)).toHaveLength(1));
    await settle();

    expect(balanceOf(page)).toBe(shown ? '3,268.45' : '****');
    expect(eyeOf(page)).toBe(
      shown ? '/lib/assets/images/common/eye_open.png' : '/lib/assets/images/common/eye_close.png',
    );
  });

  it('shows the balance after one tap on the eye, stores "true" and keeps it at the next start', async () => {
    signInForTest(zhang.phone);
    let page = await showMine();
    expect(balanceOf(page)).toBe('****');

    await tap(within(page).getByRole('button', { name: '显示余额' }));

    // Showing the amount may need the wallet's reply, so it is waited for; masking it again below
    // is checked at once.
    await waitFor(() => expect(balanceOf(page)).toBe('3,268.45'));
    expect(eyeOf(page)).toBe('/lib/assets/images/common/eye_open.png');
    expect(localStorage.getItem(storedKey)).toBe('true');
    expect(routeNames()).toEqual(['mine']);

    // The old layer is detached by the restart, so the variable must take the new one before
    // anything is read from it.
    page = await restart();
    await waitFor(() => expect(balanceOf(page)).toBe('3,268.45'));

    await tap(within(page).getByRole('button', { name: '隐藏余额' }));
    expect(balanceOf(page)).toBe('****');
    expect(localStorage.getItem(storedKey)).toBe('false');
    page = await restart();
    expect(balanceOf(page)).toBe('****');
  });

  // The eye works without a session: the tap stores 'true' and raises no login prompt, and the
  // unmasked text is the signed-out '0.0'.
  it('masks and shows while signed out too', async () => {
    const page = await showMine();
    await tap(within(page).getByRole('button', { name: '显示余额' }));
    expect(balanceOf(page)).toBe('0.0');
    expect(localStorage.getItem(storedKey)).toBe('true');
    expect(loginPrompt()).toBeNull();
  });
});

describe('the balance shown', () => {
  // An undefined balance leaves the wallet alone, null removes it and a number replaces its
  // amount. The three empty-looking results differ: '0.0' signed out, '-' without a wallet, '0.00'
  // for a real zero.
  it.each([
    { when: 'signed out', phone: null, balance: undefined, text: '0.0' },
    { when: 'signed in without a wallet balance', phone: zhang.phone, balance: null, text: '-' },
    { when: 'signed in with 1234.5', phone: zhang.phone, balance: 1234.5, text: '1,234.50' },
    { when: 'signed in with 0', phone: zhang.phone, balance: 0, text: '0.00' },
  ])('reads $text $when', async ({ phone, balance, text }) => {
    // Unmasked beforehand, or each row would read '****'.
    await Storage.write('userAssetObscure', 'true');
    const wallet = db.personalWallets.find((candidate) => candidate.userId === zhang.id)!;
    // The whole wallet row is taken out of the table, not just its amount.
    if (balance === null) db.personalWallets = db.personalWallets.filter((candidate) => candidate !== wallet);
    else if (balance !== undefined) wallet.balance = balance;
    if (phone) signInForTest(phone);

    const page = await showMine();
    // Signed out there is no wallet request to wait for, so that row relies on idle alone.
    if (phone)
      await waitFor(() => expect(fakeBackend.requestsTo(FinancePaths.userWalletByUserId)).toHaveLength(1));
    await settle();

    expect(balanceOf(page)).toBe(text);
  });
});

describe('signed out', () => {
  it('invites to sign in in the header', async () => {
    const page = await showMine();
    expect(within(page).getByText('个人中心')).toBeTruthy();
    expect(within(page).getByText('请点击登录')).toBeTruthy();
    expect(page.querySelector('header img[src$="mine/avatar.png"]')).not.toBeNull();
    // Idle comes first, since a request sent late would slip past a check for none.
    await settle();
    expect(fakeBackend.requests.filter((request) => accountPaths.includes(request.path))).toEqual([]);
  });

  it.each([
    {
      tapped: 'the header',
      // A function, because the page to search exists only once showMine has run inside the test.
      target: (page: HTMLElement) => within(page).getByText('请点击登录'),
      routes: ['mine', '/login'],
      prompt: false,
    },
    {
      tapped: 'the account card',
      target: (page: HTMLElement) => within(page).getByRole('button', { name: '个人账户' }),
      routes: ['mine', 'dialog'],
      prompt: true,
    },
    {
      tapped: 'the withdraw pill',
      target: (page: HTMLElement) => within(page).getByRole('button', { name: '绑定银行卡提现' }),
      routes: ['mine', 'dialog'],
      prompt: true,
    },
    {
      tapped: '"联系客服"',
      target: (page: HTMLElement) => within(page).getByRole('button', { name: '联系客服' }),
      routes: ['mine', 'dialog'],
      prompt: true,
    },
    {
      tapped: '"设置"',
      target: (page: HTMLElement) => within(page).getByRole('button', { name: '设置' }),
      routes: ['mine', '/setting'],
      prompt: false,
    },
  ])('tapping $tapped opens $routes', async ({ target, routes, prompt }) => {
    const page = await showMine();
    await tap(target(page));
    await waitFor(() => expect(routeNames()).toEqual(routes));
    // The route name 'dialog' doesn't tell which dialog is open, so the prompt's text is looked
    // for as well.
    if (prompt) expect(await screen.findByText('登录以后可体验应用完整功能')).toBeTruthy();
    else expect(loginPrompt()).toBeNull();
    // Applies to each row, but matters most for '联系客服': signed out, its tap must stop at the
    // prompt and not reach WeChat.
    expect(weChatApp.calls.filter((call) => call.method === 'openCustomerService')).toEqual([]);
  });
});

describe('signed in', () => {
  it('shows the name and the phone as stored in the header', async () => {
    signInForTest(zhang.phone);
    const page = await showMine();
    expect(within(page).getByText('张晓明')).toBeTruthy();
    // The full number is expected, with no digits starred out.
    expect(within(page).getByText('13800001111')).toBeTruthy();
    expect(within(page).queryByText('请点击登录')).toBeNull();
  });

  it.each([
    {
      tapped: 'the header',
      target: (page: HTMLElement) => within(page).getByText('张晓明'),
      routes: ['mine', '/userInfo'],
    },
    {
      tapped: 'the account card',
      target: (page: HTMLElement) => within(page).getByRole('button', { name: '个人账户' }),
      routes: ['mine', '/balance'],
    },
    {
      tapped: 'the eye',
      target: (page: HTMLElement) => within(page).getByRole('button', { name: '显示余额' }),
      routes: ['mine'],
    },
    {
      tapped: '"设置"',
      target: (page: HTMLElement) => within(page).getByRole('button', { name: '设置' }),
      routes: ['mine', '/setting'],
    },
  ])('tapping $tapped opens $routes', async ({ target, routes }) => {
    signInForTest(zhang.phone);
    const page = await showMine();
    await tap(target(page));
    // Waits for idle and not for the routes: the eye expects the list it started with, and a
    // waitFor would accept that before a late push.
    await settle();
    expect(routeNames()).toEqual(routes);
    expect(loginPrompt()).toBeNull();
  });

  it.each([
    { user: 'with a bound card', phone: zhang.phone, label: '提现', route: '/withdraw' },
    { user: 'without a card', phone: li.phone, label: '绑定银行卡提现', route: '/bindBankCard' },
  ])('withdraws $user through $label', async ({ phone, label, route }) => {
    signInForTest(phone);
    const page = await showMine();
    // The pill's label and target follow from the card's reply, so the tap must come after that
    // reply has been handled.
    await waitFor(() => expect(fakeBackend.requestsTo(FinancePaths.bankCard)).toHaveLength(1));
    await settle();

    await tap(within(page).getByRole('button', { name: label }));
    await waitFor(() => expect(routeNames()).toEqual(['mine', route]));
  });

  it('opens the WeChat customer-service chat at the address the back end gives', async () => {
    signInForTest(zhang.phone);
    const page = await showMine();
    await tap(within(page).getByRole('button', { name: '联系客服' }));
    // Other plugin calls and further options are allowed; what counts is one customer-service call
    // with this address.
    await waitFor(() =>
      expect(weChatApp.calls).toContainEqual({
        method: 'openCustomerService',
        options: expect.objectContaining({ url: 'https://work.weixin.qq.com/kfid/kfcYcSg0000000001' }),
      }),
    );
    expect(routeNames()).toEqual(['mine']);
  });

  it('fetches the user, the wallet and the card again when the tab appears again', async () => {
    await Storage.write('userAssetObscure', 'true');
    signInForTest(zhang.phone);
    const page = await showMine();
    // The first load has to be complete before the tables change, or the first requests could
    // already read the new rows and the second fetch would prove nothing.
    await waitFor(() => expect(within(page).getByRole('button', { name: '提现' })).toBeTruthy());
    await waitFor(() => expect(balanceOf(page)).toBe('3,268.45'));

    // Each change shows in its own place: the name in the header, 88 as '88.00', and the deleted
    // card as the pill's bind label.
    db.users.find((user) => user.id === zhang.id)!.name = '张晓明（店长）';
    db.personalWallets.find((wallet) => wallet.userId === zhang.id)!.balance = 88;
    db.personalCards.delete(zhang.id);
    await act(async () => Broadcast.emit(new MinePageDidAppearEvent()));

    await waitFor(() => expect(within(page).getByText('张晓明（店长）')).toBeTruthy());
    await waitFor(() => expect(balanceOf(page)).toBe('88.00'));
    await waitFor(() => expect(within(page).getByRole('button', { name: '绑定银行卡提现' })).toBeTruthy());
    // Two requests for each path: one from the first showing, one from the event.
    expect(accountPaths.map((path) => fakeBackend.requestsTo(path).length)).toEqual([2, 2, 2]);
  });

  it('redraws the balance at sign-in even when the wallet cannot be fetched', async () => {
    await Storage.write('userAssetObscure', 'true');
    const page = await showMine();
    expect(balanceOf(page)).toBe('0.0');

    const { UsersApi } = await import('@/common/utils/api/users');
    // The real login request goes out before the failures are set up, and those are tied to the
    // wallet paths, so signing in itself succeeds.
    const reply = await UsersApi.passwordLogin(zhang.phone, 'abc12345');
    // Without a known user id the wallet is asked for by the other path.
    for (const path of [FinancePaths.userWalletByUserId, FinancePaths.userWalletWithoutUserId]) {
      fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path });
    }
    await act(() => Handler.login(reply.data));

    // With no wallet to be had, the step from '0.0' to '-' can come only from the login state. The
    // name shows that the profile still loads.
    await waitFor(() => expect(balanceOf(page)).toBe('-'));
    await waitFor(() => expect(within(page).getByText('张晓明')).toBeTruthy());
  });

  it('turns back to the signed-out header, balance and pill on sign-out', async () => {
    await Storage.write('userAssetObscure', 'true');
    signInForTest(zhang.phone);
    const page = await showMine();
    // '提现' proves that the card had arrived, so the bind label after sign-out is a real change.
    await waitFor(() => expect(within(page).getByRole('button', { name: '提现' })).toBeTruthy());

    await act(() => Handler.logout());

    await waitFor(() => expect(within(page).getByText('请点击登录')).toBeTruthy());
    expect(balanceOf(page)).toBe('0.0');
    expect(within(page).getByRole('button', { name: '绑定银行卡提现' })).toBeTruthy();
  });
});
