/*
 * Drives Handler's permission check, gates and account actions, and checks what the user would
 * see. A test signs in where it needs a user, calls a handler, then looks at route names, dialog
 * text, the loading status or the recorded WeChat calls. The permission checks do without an
 * opened app: a sign-in and a hand-built tree are enough. Session data and the route list are
 * shared between tests, so hooks clear them around each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TerminalPermission } from '@/common/model/permission';
import { D } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { fakeBackend } from '@/mocks/control';
import { FakeWeChatPlugin, setWeChatPlugin } from '@/platform/wechat_plugin';
import { openApp, routeNames } from '@/test/app';
import { endTestClock } from '@/test/clock';
import { signInForTest, signOutForTest } from '@/test/session';
import { Handler } from './handler';
import { ZUBNavigatorObserver } from './navigator_observer';
import { Storage } from './storage';
import { ZUB } from './zub';

const tree = (children: Record<string, unknown>[]) =>
  TerminalPermission.fromJson({ nodeMeta: 'root', children });
/**
 * With a key alone, as in node('order'), this gives a leaf whose child list is empty.
 */
const node = (key: string, ...children: Record<string, unknown>[]) => ({ nodeMeta: key, children });

const permissionTree = tree([
  node('store', node('order'), node('stock')),
  node('city/county', node('income', node('management'))),
  node('province', node('company')),
  node('unknown', node('help')),
]);

beforeEach(async () => {
  localStorage.clear();
  // Runs after the clear, so that set-up finds no values left by an earlier test.
  await Storage.config();
});

afterEach(async () => {
  await endTestClock();
  // Setting the length empties the shared array itself. Names left in it would make login and
  // logout in a later test believe that the workspace root is open.
  ZUBNavigatorObserver.routeList.length = 0;
  D.terminalPermission = null;
  D.accountUnsubscribe = null;
  signOutForTest();
});

describe('permission check', () => {
  it.each([
    { level: 'store', phone: '13800001111', terminal: undefined, keys: ['order'], allowed: true },
    { level: 'store', phone: '13800001111', terminal: undefined, keys: ['scan'], allowed: false },
    { level: 'store', phone: '13800001111', terminal: undefined, keys: [], allowed: true },
    {
      level: 'city',
      phone: '13900002222',
      terminal: '2000000000000000003',
      keys: ['income', 'management'],
      allowed: true,
    },
    {
      level: 'county',
      phone: '13900002222',
      terminal: '2000000000000000007',
      keys: ['income', 'management'],
      allowed: true,
    },
    {
      level: 'county',
      phone: '13900002222',
      terminal: '2000000000000000007',
      keys: ['company'],
      allowed: false,
    },
    { level: 'province', phone: '13700003333', terminal: undefined, keys: ['company'], allowed: true },
    { level: 'store', phone: '13800001111', terminal: undefined, keys: [null], allowed: false },
  ])('$level checking $keys: $allowed', ({ phone, terminal, keys, allowed }) => {
    signInForTest(phone, terminal);
    D.terminalPermission = permissionTree;
    // The role's level picks the branch and the keys walk down from it. A county role asking for
    // income, management goes through 'city/county', which serves both levels; company sits under
    // 'province' and fails for it. An empty key list passes, a null key does not.
    expect(Handler.checkPermission(keys)).toBe(allowed);
  });

  it('fails every check without a tree, and finds nothing of another level', () => {
    signInForTest();
    expect(Handler.checkPermission(['order'])).toBe(false);
    D.terminalPermission = permissionTree;
    // 'help' hangs under 'unknown' and 'company' under 'province': both are in the tree, but
    // outside this role's branch.
    expect(Handler.checkPermission(['help'])).toBe(false);
    expect(Handler.checkPermission(['company'])).toBe(false);
  });
});

describe('login and settle-in gates', () => {
  it('opens the sign-in page at once without tips, and only after "确定" with them', async () => {
    await openApp();
    expect(Handler.checkLogin({ tips: false })).toBe(false);
    expect(routeNames()).toEqual(['/launch', '/login']);
    // Pops the sign-in page first; otherwise the check below that it is absent could not tell
    // whether the dialog held navigation back.
    await act(() => ZUB.back());

    expect(Handler.checkLogin()).toBe(false);
    expect(await screen.findByText('登录以后可体验应用完整功能')).toBeTruthy();
    expect(routeNames()).not.toContain('/login');
    // Confirming runs onConfirmTap, which goes to the sign-in page without anyone awaiting the
    // navigation, hence the waitFor.
    await act(async () => screen.getByText('确定').click());
    await waitFor(() => expect(routeNames().at(-1)).toBe('/login'));
  });

  it('lets a signed-in user without a terminal pass the login gate and stops at the settle-in gate', async () => {
    await openApp();
    signInForTest('13800001111');
    expect(Handler.checkSettled({ tips: false })).toBe(true);
    const models = (await import('@/common/model/providers')).appModels();
    // Empties the role but leaves the user signed in, the state in which the two gates give
    // different answers.
    act(() => models?.role.update(null));
    expect(Handler.checkLogin()).toBe(true);
    expect(Handler.checkSettled()).toBe(false);
    expect(await screen.findByText('您尚未注册门店，入驻门店成功后可继续操作')).toBeTruthy();
    expect(screen.getByText('好的')).toBeTruthy();
  });
});

describe('account actions', () => {
  it('remembers a cancellation request for that user on this device only', async () => {
    await openApp();
    signInForTest('13800001111');
    await Handler.accountUnsubscribe();
    // Asking twice must not add a second entry: the list below holds the id once.
    await Handler.accountUnsubscribe();
    expect(D.accountUnsubscribe).toEqual(['1880000000000000001']);
    expect(localStorage.getItem('CapacitorStorage.accountUnsubscribe')).toBe('["1880000000000000001"]');
    expect(Handler.checkAccountUnsubscribe()).toBe(true);
    expect(await screen.findByText(/您已提交申请注销该账号/)).toBeTruthy();
    signOutForTest();
    // The recorded list outlives the sign-out, but the check looks for the current user's id in
    // it, so a different user is not stopped.
    signInForTest('13900002222');
    expect(Handler.checkAccountUnsubscribe()).toBe(false);
  });

  it('asks for the customer-service address under the loading overlay, then opens the chat there', async () => {
    const weChatApp = new FakeWeChatPlugin();
    setWeChatPlugin(weChatApp);
    await openApp();
    signInForTest();
    // Holds the reply back for 100 ms, which leaves time to see the overlay. For the same reason
    // the call is awaited only after the overlay has been found.
    fakeBackend.delayMs = 100;
    const opening = Handler.toService();
    expect(await screen.findByRole('status', { busy: true })).toBeTruthy();
    await opening;
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
    const opened = weChatApp.calls.filter((call) => call.method === 'openCustomerService');
    expect(opened).toHaveLength(1);
  });

  it('hides the loading overlay when the address cannot be had, and opens nothing', async () => {
    const weChatApp = new FakeWeChatPlugin();
    setWeChatPlugin(weChatApp);
    await openApp();
    signInForTest();
    // toService hides the overlay in a finally block, then returns on the unsuccessful response
    // before it gets to WeChat.
    fakeBackend.fail('network', { path: SystemPaths.config });
    await Handler.toService();
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
    expect(weChatApp.calls.some((call) => call.method === 'openCustomerService')).toBe(false);
  });

  it.each([
    { clipboard: 'that refuses', works: false },
    { clipboard: 'that takes the text', works: true },
  ])('says "复制成功" only with a clipboard $clipboard', async ({ works }) => {
    // The fake clock still moves along with real time, so ordinary waits end, and the test can
    // also jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const copied: string[] = [];
    // Has to be configurable: the second case defines the property again, which would throw
    // otherwise.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          if (!works) throw new Error('denied');
          copied.push(text);
        },
      },
    });
    await Handler.copyText('UO20261221100541003');
    // Past the time a toast takes to show.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(copied).toEqual(works ? ['UO20261221100541003'] : []);
    expect(screen.queryByText('复制成功') !== null).toBe(works);
  });
});
