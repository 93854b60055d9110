/*
 * Drives the account-security page inside the running app against a fake back end: what its rows
 * show, where they lead and when it asks again whether the user has a password. Tests set up the
 * session and any failure or held reply before opening the page, because its check goes out on
 * opening. They then read the rendered cards, the flag on the user model and the recorded
 * requests. That flag is null until an answer arrives, and the password row's title follows it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Session } from '@/common/model/singleton';
import { UserInfo } from '@/common/model/user';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultDialog } from '@/common/widget/dialog';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, plainPage, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { markPasswordSet } from './security_form';

// 张晓明 has a login password; 李婉清 has none.
const zhang = { id: '1880000000000000001', phone: '13800001111' };
/**
 * The tests of coming back on top start from this user, whose title can still move from "设置登录密码"
 * to "修改登录密码".
 */
const li = { id: '1880000000000000002', phone: '13900002222' };

// Tests write to shared state, even a password into `db`; left behind, it would give the next test
// the wrong title.
resetAroundEachTest();

/**
 * Throwing inside `waitFor` makes it try again until the heading is there. The password check may
 * still be out by then, so callers wait for the title themselves.
 */
async function openSecurity(): Promise<HTMLElement> {
  await openApp();
  await act(async () => void ZUB.to(Routes.security));
  return waitFor(() => {
    const layer = routeLayer('/security');
    if (!layer.querySelector('h1')) throw new Error('no security page yet');
    return layer;
  });
}

const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * Reads the page as cards, then rows, then span texts. A row without a value still yields an empty
 * second text.
 */
const cards = (page: HTMLElement) =>
  [...page.querySelectorAll('section')].map((card) =>
    [...card.querySelectorAll('button')].map((row) =>
      [...row.querySelectorAll('span')].map((part) => part.textContent),
    ),
  );
/**
 * Found by position: first card, second row, first span. A row added above it would be read
 * instead.
 */
const passwordRow = (page: HTMLElement) => cards(page)[0]?.[1]?.[0];
const checks = () => fakeBackend.requestsTo(UsersPaths.checkLoginPassword);
const hasPassword = () => appModels()?.userInfo.hasPassword;

describe('the rows', () => {
  it('show the masked phone, and the password title the check gives', async () => {
    signInForTest(zhang.phone);
    const page = await openSecurity();
    expect(within(page).getByRole('heading', { name: '账号安全' })).toBeTruthy();

    await waitFor(() => expect(passwordRow(page)).toBe('修改登录密码'));
    expect(cards(page)).toEqual([
      [
        ['绑定手机号', '138 **** 1111'],
        ['修改登录密码', ''],
      ],
      [['注销账号', '']],
    ]);
    expect(checks()).toHaveLength(1);
    expect(checks()[0]?.bodyText).toBe('{}');
  });

  it.each([
    { user: 'with a password', phone: zhang.phone, title: '修改登录密码', flag: true },
    { user: 'without a password', phone: li.phone, title: '设置登录密码', flag: false },
  ])('read "$title" for a user $user and keep the answer on the user', async ({ phone, title, flag }) => {
    signInForTest(phone);
    const page = await openSecurity();
    await waitFor(() => expect(passwordRow(page)).toBe(title));
    expect(hasPassword()).toBe(flag);
  });

  it('stay "登录密码" for a signed-out user, who is not checked', async () => {
    const page = await openSecurity();
    // Without this wait the empty request list would prove nothing, as a check might just not have
    // gone out yet.
    await whenIdle();
    expect(passwordRow(page)).toBe('登录密码');
    expect(cards(page)[0]?.[0]).toEqual(['绑定手机号', '']);
    expect(checks()).toEqual([]);
  });

  it.each([
    { failure: 'network' as const },
    { failure: 'server' as const },
    { failure: { status: 1, message: '系统繁忙' } },
  ])('keep "登录密码" and the unknown flag after a failed check ($failure)', async ({ failure }) => {
    signInForTest(zhang.phone);
    fakeBackend.fail(failure, { path: UsersPaths.checkLoginPassword });
    const page = await openSecurity();
    // The title is the same before and after a failure, so the request must be seen first.
    await waitFor(() => expect(checks()).toHaveLength(1));
    await whenIdle();
    expect(passwordRow(page)).toBe('登录密码');
    // Null, not false: false would offer the form for a first password to a user who already has
    // one.
    expect(hasPassword()).toBeNull();
  });

  it('follow a phone changed while the page is open', async () => {
    signInForTest(zhang.phone);
    const page = await openSecurity();
    const changed = UserInfo.fromJson({ id: zhang.id, name: '张晓明', phone: '13512345678' });
    act(() => appModels()?.userInfo.update(changed));
    await waitFor(() => expect(cards(page)[0]?.[0]).toEqual(['绑定手机号', '135 **** 5678']));
  });

  // Patterns, because the first button's name also holds the masked phone and the password title
  // depends on the check.
  it.each([
    { row: /^绑定手机号/, route: '/bindPhone' },
    { row: /登录密码/, route: '/loginPassword' },
    { row: '注销账号', route: '/accountUnsubscribe' },
  ])('$row opens $route', async ({ row, route }) => {
    signInForTest(zhang.phone);
    const page = await openSecurity();
    await tap(within(page).getByRole('button', { name: row }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/security', route]));
  });
});

describe('back on top', () => {
  it('checks again when a page above it closes, so a password set there shows', async () => {
    signInForTest(li.phone);
    const page = await openSecurity();
    await waitFor(() => expect(passwordRow(page)).toBe('设置登录密码'));

    await act(async () => void ZUB.to(plainPage('password')));
    // Changed only in the fake back end, so nothing but a second request can bring it to the
    // title.
    db.users.find((user) => user.id === li.id)!.password = 'abc12345';
    await act(async () => void ZUB.back());

    await waitFor(() => expect(passwordRow(page)).toBe('修改登录密码'));
    expect(checks()).toHaveLength(2);
    expect(hasPassword()).toBe(true);
  });

  it('shows a password set on the page above even when the check on return fails', async () => {
    signInForTest(li.phone);
    const page = await openSecurity();
    await waitFor(() => expect(passwordRow(page)).toBe('设置登录密码'));

    await act(async () => void ZUB.to(plainPage('password')));
    // Sets the flag on the model alone, while `db` still has no password; the failed check must
    // leave it true.
    act(() => markPasswordSet());
    fakeBackend.fail('network', { path: UsersPaths.checkLoginPassword });
    await act(async () => void ZUB.back());

    await waitFor(() => expect(checks()).toHaveLength(2));
    await whenIdle();
    expect(passwordRow(page)).toBe('修改登录密码');
  });

  it('does not check again when a dialog over it closes', async () => {
    signInForTest(li.phone);
    const page = await openSecurity();
    await waitFor(() => expect(passwordRow(page)).toBe('设置登录密码'));

    act(() => void showDefaultDialog('', '好的', '提示'));
    await tap(within(document.querySelector<HTMLElement>('[data-route="dialog"]')!).getByText('好的'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/security']));
    await whenIdle();
    // The dialog is a route too, but closing it must not count as a return to the page.
    expect(checks()).toHaveLength(1);
  });

  it('drops an answer that comes after its session has ended', async () => {
    signInForTest(li.phone);
    const held = holdNextReply(UsersPaths.checkLoginPassword);
    const page = await openSecurity();
    // The request has to be out before the session ends, or there would be no late answer to drop.
    await held.sent;
    await act(() => Session.clear());
    held.release();
    await whenIdle();
    // Had the late answer been applied, the flag would be false and the title "设置登录密码".
    expect(hasPassword()).toBeNull();
    expect(passwordRow(page)).toBe('登录密码');
  });
});
