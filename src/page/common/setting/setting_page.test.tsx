import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { D, Session } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { AppInfo } from '@/common/utils/app_info';
import { Handler } from '@/common/utils/handler';
import { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { showVersionUpdatePop } from '@/common/widget/version_update';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import PlainPage from '@/test/plain_page';
import { signInForTest, signOutForTest } from '@/test/session';

const zhang = { phone: '13800001111' };

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
  AppInfo.packageInfo = { appName: '映川拾光', packageName: 'ycsg', version: '1.2.0', buildNumber: '12' };
  Handler.presentVersionUpdate = showVersionUpdatePop;
});

afterEach(async () => {
  Handler.presentVersionUpdate = null;
  AppInfo.packageInfo = null;
  ZUBNavigatorObserver.routeList.length = 0;
  await Session.clear();
  signOutForTest();
});

/** The settings page over a stand-in workspace root, which sign-out returns to. */
async function openSetting(): Promise<HTMLElement> {
  await openApp();
  act(() => {
    void ZUB.context?.pushReplacement(
      new Route({ settings: { name: '/terminalRoot' }, build: () => <PlainPage /> }),
    );
  });
  await act(async () => void ZUB.to(Routes.setting));
  return waitFor(() => {
    const layer = document.querySelector<HTMLElement>('[data-route="/setting"]');
    if (!layer?.querySelector('h1')) throw new Error('no settings page yet');
    return layer;
  });
}

const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const rowTitles = (page: HTMLElement) =>
  [...page.querySelectorAll('section button')].map((row) => row.firstElementChild?.textContent);
const toasts = () => [...document.querySelectorAll('.adm-toast-mask')].map((mask) => mask.textContent);
const dialog = () => document.querySelector<HTMLElement>('[data-route="dialog"]');

describe('the menu', () => {
  it.each([
    { when: 'signed in', phone: zhang.phone, rows: ['账号安全', '权限管理', '版本信息'], logout: true },
    { when: 'signed out', phone: null, rows: ['权限管理', '版本信息'], logout: false },
  ])('$when shows $rows', async ({ phone, rows, logout }) => {
    if (phone) signInForTest(phone);
    const page = await openSetting();

    expect(within(page).getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(rowTitles(page)).toEqual(rows);
    expect(within(page).getByText('V1.2.0(12)')).toBeTruthy();
    expect(within(page).queryByRole('button', { name: '退出登录' }) !== null).toBe(logout);
  });

  it.each([
    { info: { version: '1.2.0', buildNumber: '' }, text: 'V1.2.0()' },
    { info: null, text: 'V()' },
  ])('reads the version as $text when a part is unknown', async ({ info, text }) => {
    AppInfo.packageInfo = info && { appName: '', packageName: '', ...info };
    const page = await openSetting();
    expect(within(page).getByText(text, { exact: true })).toBeTruthy();
  });

  it.each([
    { row: '账号安全', routes: ['/terminalRoot', '/setting', '/security'] },
    { row: '权限管理', routes: ['/terminalRoot', '/setting', '/permission'] },
  ])('"$row" opens its page', async ({ row, routes }) => {
    signInForTest(zhang.phone);
    const page = await openSetting();
    await tap(within(page).getByRole('button', { name: row }));
    await waitFor(() => expect(routeNames()).toEqual(routes));
  });

  it('asks a user who signed out after it opened to sign in before "账号安全"', async () => {
    signInForTest(zhang.phone);
    const page = await openSetting();
    // The session ends elsewhere while the page stays open.
    D.userToken = null;
    D.session++;

    await tap(within(page).getByRole('button', { name: '账号安全' }));

    expect(await screen.findByText('登录以后可体验应用完整功能')).toBeTruthy();
    expect(routeNames()).toEqual(['/terminalRoot', '/setting', 'dialog']);
    expect(rowTitles(page)).toEqual(['账号安全', '权限管理', '版本信息']);
  });
});

describe('the version check', () => {
  it.each([
    {
      reply: 'a link',
      version: { clientVersion: '1.3.0', updateUrl: 'https://example.com/app.apk' },
      toast: null,
      popUp: true,
    },
    {
      reply: 'a newer version',
      version: { clientVersion: '1.3.0', updateUrl: '' },
      toast: '发现新版本',
      popUp: false,
    },
    {
      reply: 'a newer version by a later part',
      version: { clientVersion: '1.10.0', updateUrl: '' },
      toast: '发现新版本',
      popUp: false,
    },
    {
      reply: 'the installed version',
      version: { clientVersion: '1.2.0', updateUrl: '' },
      toast: '当前是最新版本',
      popUp: false,
    },
    {
      reply: 'an older version',
      version: { clientVersion: '1.1.9', updateUrl: '' },
      toast: '当前是最新版本',
      popUp: false,
    },
    {
      reply: 'no version',
      version: { clientVersion: '', updateUrl: '' },
      toast: '当前是最新版本',
      popUp: false,
    },
    {
      reply: 'a version that is not a plain number',
      version: { clientVersion: '1.0.0-beta', updateUrl: '' },
      toast: '当前是最新版本',
      popUp: false,
    },
    {
      reply: 'a later version that is not a plain number',
      version: { clientVersion: '1.3.0-beta', updateUrl: '' },
      toast: '当前是最新版本',
      popUp: false,
    },
  ])('with $reply toasts $toast', async ({ version, toast, popUp }) => {
    db.version = { ...db.version, ...version };
    const page = await openSetting();
    await tap(within(page).getByRole('button', { name: /版本信息/ }));
    // The check's code loads on first use, before its request goes out.
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.version)).toHaveLength(1));
    await whenIdle();

    expect(JSON.parse(fakeBackend.requestsTo(SystemPaths.version)[0]!.bodyText)).toEqual({
      deviceType: 'android',
      clientType: 'terminal_app',
      clientVersion: '1.2.0',
    });
    if (popUp) expect(await screen.findByRole('button', { name: '立即更新' })).toBeTruthy();
    else expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
    await waitFor(() => expect(toasts()).toEqual(toast ? [toast] : []));
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  it.each([
    { failure: 'network' as const, message: '网络开小差了' },
    { failure: { status: 1, message: '版本服务维护中' }, message: '版本服务维护中' },
  ])('on a failed check ($message) shows only the client toast', async ({ failure, message }) => {
    fakeBackend.fail(failure, { path: SystemPaths.version });
    const page = await openSetting();
    await tap(within(page).getByRole('button', { name: /版本信息/ }));
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.version)).toHaveLength(1));
    await whenIdle();
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(screen.queryByRole('button', { name: '立即更新' })).toBeNull();
  });
});

describe('sign-out', () => {
  it('asks first; "确定" signs out and leaves the user on the workspace root', async () => {
    signInForTest(zhang.phone);
    const page = await openSetting();
    await tap(within(page).getByRole('button', { name: '退出登录' }));
    const asked = dialog()!;
    expect(within(asked).getByText('提示')).toBeTruthy();
    expect(within(asked).getByText('确定要退出登录？')).toBeTruthy();

    await tap(within(asked).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot']));
    expect(D.isLogin).toBe(false);
    expect(Storage.read('userInfo')).toBeNull();
  });

  it('"取消" keeps the user signed in on the page', async () => {
    signInForTest(zhang.phone);
    const page = await openSetting();
    await tap(within(page).getByRole('button', { name: '退出登录' }));
    await tap(within(dialog()!).getByRole('button', { name: '取消' }));

    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', '/setting']));
    expect(D.isLogin).toBe(true);
    expect(within(page).getByRole('button', { name: '退出登录' })).toBeTruthy();
  });
});
