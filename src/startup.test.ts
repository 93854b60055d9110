/*
 * Exercises start-up at three levels. Made-up steps that write to a trace show how runStartup
 * orders, awaits and survives its steps; the real lists are then pinned by name and order; last,
 * the real steps run against a fake back end and the app is drawn with an expired session. The log
 * sink, the session-expiry action, the route list and the providers are shared between tests, so
 * the afterEach hooks put them back. In the last test start-up runs on real time, and the clock is
 * faked only before drawing.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appModels, resetProviders } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { LoginStateEvent } from '@/common/utils/events';
import { UserFeedback } from '@/common/utils/feedback';
import { ZUBLog } from '@/common/utils/log';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { SessionExpiry } from '@/common/utils/session_expiry';
import { SecureStorage } from '@/common/utils/storage';
import { MyApp } from '@/MyApp';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { preloadRoute } from '@/routes';
import { routeNames } from '@/test/app';
import { firstViewSteps, runStartup, type StartupStep, startupSteps } from './startup';

const consoleSink = ZUBLog.sink;
afterEach(() => {
  vi.useRealTimers();
  ZUBLog.sink = consoleSink;
});

function recordingSteps(trace: string[], failing: Partial<Record<string, 'throws' | 'rejects'>> = {}) {
  const step = (name: string, awaited: boolean): StartupStep => ({
    name,
    awaited,
    run: () => {
      trace.push(`start ${name}`);
      // Thrown before any promise exists, so runStartup's catch block gets it whether or not the
      // step is awaited. A rejection takes that path for an awaited step only; for the others it
      // goes to the handler attached to the running promise.
      if (failing[name] === 'throws') throw new Error(`${name} broke`);
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          trace.push(`end ${name}`);
          if (failing[name] === 'rejects') reject(new Error(`${name} broke`));
          else resolve();
        }, 5),
      );
    },
  });
  // Only the status bar step is not awaited. Its 5 ms overlap with storage, so the trace has both
  // starts before either end, while state starts after storage has ended.
  return [step('orientation', true), step('status bar', false), step('storage', true), step('state', true)];
}

describe('start-up', () => {
  it('runs awaited steps one after another and does not wait for the others', async () => {
    const trace: string[] = [];
    await runStartup(recordingSteps(trace));
    trace.push('app view');
    expect(trace.slice(0, 3)).toEqual(['start orientation', 'end orientation', 'start status bar']);
    expect(trace.indexOf('start storage')).toBeLessThan(trace.indexOf('end storage'));
    expect(trace.indexOf('end storage')).toBeLessThan(trace.indexOf('start state'));
    // The status bar step has ended by now although nothing waited for it: state began after
    // storage's 5 ms and took 5 ms more.
    expect(trace.at(-1)).toBe('app view');
  });

  it.each([
    ['throws', 'storage'],
    ['rejects', 'storage'],
    ['rejects', 'status bar'],
    ['throws', 'status bar'],
  ] as const)('logs and skips a step that %s (%s) and still reaches the app view', async (how, name) => {
    const errors: string[] = [];
    ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
    const trace: string[] = [];
    // Fake time, so that the steps left running have surely ended before the count.
    vi.useFakeTimers();
    // Held, not awaited yet: the steps end on fake timers, so awaiting here would hang before
    // anything moved the clock.
    const done = runStartup(recordingSteps(trace, { [name]: how }));
    await vi.runAllTimersAsync();
    await done;
    expect(trace).toContain('start state');
    // Exactly one, so a failure is neither lost nor logged twice, and the steps after it add none.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`${name} broke`);
  });
});

describe('the real start-up', () => {
  it('runs its steps in this order, awaiting those that the next ones need', () => {
    expect(startupSteps.map(({ name, awaited }) => [name, awaited])).toEqual([
      ['portrait lock', true],
      ['system bar style', false],
      ['edge to edge', false],
      ['storage', true],
      ['global state', true],
      ['app information', true],
      ['WeChat', true],
      ['locator', true],
      ['map', false],
      ['session expiry', true],
      ['version update pop-up', true],
      ['connectivity', true],
      ['app-wide models', true],
      ['deep links', false],
    ]);
  });

  it('takes only the screen and the preferences store before the first view, the rest once it is on screen', () => {
    expect(firstViewSteps.map(({ name }) => name)).toEqual([
      'portrait lock',
      'system bar style',
      'edge to edge',
      'storage',
    ]);
    // Compares the run functions too, by identity, so the full list must begin with these very
    // steps and not with others of the same names.
    expect(startupSteps.slice(0, firstViewSteps.length)).toEqual(firstViewSteps);
  });

  describe('with a stored token that the back end calls expired', () => {
    const expired = '登录已过期，请重新登录';
    const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

    // Loaded ahead, so that the pages draw at once under the fake clock.
    beforeAll(async () => {
      preloadRoute(Routes.launch);
      preloadRoute(Routes.appRoot);
      await import('@/page/common/launch/launch_page');
      await import('@/page/common/terminal/terminal_root/terminal_root_page');
      await import('@/common/utils/api/system');
      await import('@/common/utils/api/terminal');
      await import('@/common/utils/api/users');
    });

    // Read while the tests are being collected, before start-up installs its own action.
    const signOut = SessionExpiry.action;
    afterEach(() => {
      SessionExpiry.action = signOut;
      ZUBNavigatorObserver.routeList.length = 0;
      D.userToken = null;
      D.auth = null;
      resetProviders();
    });

    // A session as a sign-in leaves it on the device, under a token the fake back end has never issued.
    async function storeExpiredSession(): Promise<void> {
      const user = db.users[0]!;
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.auth', 'true');
      localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify({ id: user.id, phone: user.phone }));
      localStorage.setItem(
        'CapacitorStorage.role',
        JSON.stringify({ id: '1', terminalId: '2', terminalType: 1 }),
      );
      // The token goes to the secure store, unlike the plain keys above, and must be written
      // before start-up restores the session.
      await SecureStorage.write(
        JSON.stringify({ isLogin: true, tokenName: 'token', tokenValue: 'never-issued', loginId: user.id }),
      );
    }

    it('goes from the launch page to the signed-out root with one message and one sign-out', async () => {
      await storeExpiredSession();
      const errors: string[] = [];
      ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
      // The sign-out on an expired session is start-up's to install.
      SessionExpiry.action = null;
      await runStartup(startupSteps);
      expect(D.isLogin).toBe(true);
      // runStartup logs a failing step and carries on, so a broken awaited step would not make the
      // call above reject.
      expect(errors).toEqual([]);
      // The app-wide models, seeded from the restored session.
      expect(appModels()?.userInfo.id).toBe(db.users[0]!.id);
      expect(appModels()?.role.terminalId).toBe('2');

      // Spied on after start-up, so the count covers what the drawn app shows.
      const toasts = vi.spyOn(UserFeedback, 'toast');
      let signOuts = 0;
      const subscription = Broadcast.on(LoginStateEvent, () => signOuts++);
      // The device's encrypted store keeps its own turns (setImmediate).
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      render(createElement(MyApp));
      // Lets pending promises and due timers run without moving the clock, so the launch page's 2
      // s have not begun to pass.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(routeNames()).toEqual(['/launch']);

      // The launch page leaves after 2 s; the root then asks for the roles with the stored token.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      // Polls, because the secure store finishes on real setImmediate turns that advancing the
      // fake clock does not wait for.
      await vi.waitFor(() => expect(screen.getByText(expired)).toBeTruthy());
      const asked = fakeBackend.requests.length;
      // Long enough for any retry or reload to have gone out.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      // Cancelled before the assertions, so that a failing one cannot leave the listener behind.
      subscription.cancel();

      // A single entry: the launch page was replaced, not left underneath.
      expect(routeNames()).toEqual(['/terminalRoot']);
      expect(D.isLogin).toBe(false);
      expect(await SecureStorage.read()).toBeNull();
      expect([stored('userInfo'), stored('role')]).toEqual([null, null]);
      expect(toasts.mock.calls.filter(([text]) => text === expired)).toHaveLength(1);
      expect(signOuts).toBe(1);
      // Nothing went out during the 60 s after the message appeared.
      expect(fakeBackend.requests.length).toBe(asked);
      expect(fakeBackend.requestsTo(TerminalPaths.roleList)).toHaveLength(1);
      expect(fakeBackend.requestsTo(UsersPaths.userInfo).length).toBeLessThanOrEqual(1);
    });
  });
});
