/*
 * Runs the launch page in the whole app under a fake clock: the two-second wait, the version
 * check, the hold while start-up restores the session, and the privacy prompt. The stored consent
 * decides the path, as D.auth true leads to the workspace root and null to the prompt. Tests set
 * that state first, call launch or prompt, then move time on with advance and read the route
 * names. Much of the state is static and outlives a test, so the hooks put it back before and
 * after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configProviders, resetProviders } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { DeepLink } from '@/common/utils/deep_link';
import { Handler } from '@/common/utils/handler';
import { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { StartupGate } from '@/common/utils/startup_gate';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { MyApp } from '@/MyApp';
import { db } from '@/mocks/db';
import { preloadRoute } from '@/routes';
import { routeNames, systemBack } from '@/test/app';

const exitApp = vi.fn();
// Vitest moves this mock above the imports, so the factory must not read exitApp at once. The
// inner arrow reads it when the app exits, and by then the constant is set.
vi.mock('@capacitor/app', () => ({ App: { exitApp: () => exitApp() } }));

/**
 * Reads the browser's store directly, past Storage and D, to see what was really written and not
 * what is held in memory.
 */
const storedAuth = () => localStorage.getItem('CapacitorStorage.auth');
const dialog = () => screen.queryByRole('dialog');

// Loaded ahead, so that the pages draw at once under the fake clock.
beforeAll(async () => {
  preloadRoute('/launch');
  preloadRoute('/terminalRoot');
  await import('./launch_page');
  await import('@/page/common/terminal/terminal_root/terminal_root_page');
  await import('@/page/web/web_view_page');
  await import('@/common/widget/dialog');
  await import('@/common/utils/api/system');
});

beforeEach(async () => {
  localStorage.clear();
  // Comes after the clear, so that storage is set up over an empty store.
  await Storage.config();
  D.auth = null;
  DeepLink.ready = false;
  resetProviders();
  configProviders(D);
  exitApp.mockReset();
  // Last, so that the awaited set-up above still runs on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Replaces a gate that a test may have left pending with one already open, or the next launch
  // could wait on it.
  StartupGate.hold(Promise.resolve());
  Handler.presentVersionUpdate = null;
  // Also covers a test that fails before it removes the global itself; the next one would
  // otherwise run as if on a device.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  // Emptied in place, so that other holders of the same array see it empty too.
  ZUBNavigatorObserver.routeList.length = 0;
  D.auth = null;
  resetProviders();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function launch(): Promise<void> {
  render(<MyApp />);
  // Runs what is already due without using up any of the two seconds, so the times in the tests
  // count from here.
  await advance(0);
  expect(routeNames()).toEqual(['/launch']);
}

describe('the launch sequence', () => {
  it('with consent stored goes to the workspace root 2 seconds after it was shown, with no prompt', async () => {
    D.auth = true;
    await launch();
    // One millisecond short of the wait, then one more: together they pin the moment to exactly
    // 2000 ms.
    await advance(1999);
    expect(routeNames()).toEqual(['/launch']);
    expect(DeepLink.ready).toBe(false);

    await advance(1);
    expect(routeNames()).toEqual(['/terminalRoot']);
    expect(dialog()).toBeNull();
    // Leaving the stack is what lets the start link through.
    expect(DeepLink.ready).toBe(true);

    // The launch page was removed and not covered, so going back finds nothing below the root.
    await systemBack();
    expect(routeNames()).toEqual(['/terminalRoot']);
  });

  it('starts the version check once its first frame is painted and shows its pop-up during the wait', async () => {
    db.version = { ...db.version, clientVersion: '9.9.9', updateUrl: 'https://example.com/app.apk' };
    const presented = vi.fn();
    Handler.presentVersionUpdate = presented;
    const check = vi.spyOn(Handler, 'versionUpdate');
    await launch();
    // Not ahead of the first frame, which the check's code and request would hold up.
    expect(check).not.toHaveBeenCalled();
    // Far short of the two seconds, which shows that the pop-up does not wait for the page to
    // leave.
    await advance(100);
    expect(check).toHaveBeenCalledTimes(1);
    expect(presented).toHaveBeenCalledTimes(1);
    expect(presented.mock.calls[0]?.[0]).toMatchObject({ updateUrl: 'https://example.com/app.apk' });
    expect(routeNames()).toEqual(['/launch']);
  });

  it.each([
    { consent: true, after: ['/terminalRoot'], prompt: false },
    { consent: null, after: ['/launch', 'dialog'], prompt: true },
  ])(
    'with start-up still restoring the session, waits for it: consent $consent',
    async ({ consent, after, prompt }) => {
      // Start-up restores the consent and sets the services up after this page's first frame.
      let restored: () => void = () => {};
      // A promise runs its executor at once, so `restored` already holds the resolver when the
      // test goes on.
      StartupGate.hold(new Promise<void>((resolve) => (restored = resolve)));
      const check = vi.spyOn(Handler, 'versionUpdate');
      await launch();
      // Longer than the usual wait, so it is the closed gate that keeps the page here and not the
      // clock.
      await advance(3000);
      expect(routeNames()).toEqual(['/launch']);
      expect(check).not.toHaveBeenCalled();

      // Set before the gate opens, because the page must decide by the consent as restored and not
      // by what it was at first paint.
      D.auth = consent;
      restored();
      // Well under two seconds: the wait ran out behind the gate and is not started afresh when it
      // opens.
      await advance(400);
      expect(routeNames()).toEqual(after);
      expect(dialog() !== null).toBe(prompt);
      expect(check).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { what: 'leaves for nothing', consent: true },
    { what: 'asks nothing', consent: null },
  ])('taken off the stack before its 2 seconds, $what while it is still drawn', async ({ consent }) => {
    D.auth = consent;
    await launch();
    await advance(1000);
    // The predicate accepts no route, so everything is removed, the launch page included, and the
    // root stands alone.
    act(() => void ZUB.toAndUntil(Routes.appRoot, () => false));
    // A stack that keeps moving keeps the page that left drawn a while longer.
    const above = ['/first', '/second', '/third', '/fourth', '/fifth', '/sixth'];
    // Six pushes of 200 ms after the first 1000 make 2200 ms, which carries the test past the
    // moment when the page would have acted.
    for (const name of above) {
      act(() => void ZUB.context!.push(new Route({ settings: { name }, build: () => <p>{name}</p> })));
      await advance(200);
    }
    // A late departure to the root would have cleared these pages away, and a late prompt would
    // have added a dialog.
    expect(routeNames()).toEqual(['/terminalRoot', ...above]);
    expect(dialog()).toBeNull();
  });
});

describe('the privacy prompt', () => {
  // Brings the app to the open prompt, having checked that it is not there a millisecond early.
  // The throw turns a missing prompt into a clear failure and narrows the type for the callers.
  async function prompt(): Promise<HTMLElement> {
    await launch();
    await advance(1999);
    expect(dialog()).toBeNull();
    await advance(1);
    const shown = dialog();
    if (!shown) throw new Error('no prompt');
    return shown;
  }

  it('asks after 2 seconds with the fixed text, and a tap beside it does not close it', async () => {
    const shown = await prompt();
    const view = within(shown);
    expect(view.getByRole('heading', { name: '隐私协议提示' })).toBeTruthy();
    expect(shown.querySelector('p')?.textContent).toBe(
      '欢迎使用“映川拾光商家版”APP，我们非常重视您的个人信息和隐私保护，在您使用“映川拾光”服务之前，请您务必审慎阅读' +
        '《映川拾光隐私协议》' +
        '，并充分理解所有条款内容。我们将严格按照您同意的各项条款使用您的个人信息，以便更好的为您提供服务。',
    );
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '《映川拾光隐私协议》',
      '退出',
      '同意',
    ]);

    // The barrier lies beside the dialog and is hidden from assistive tools, so it has to be found
    // by its attribute and not by a role.
    const barrier = document.querySelector('[data-route="dialog"] > [aria-hidden="true"]')!;
    fireEvent.click(barrier);
    await advance(400);
    expect(routeNames()).toEqual(['/launch', 'dialog']);
  });

  it('the link opens the privacy document above the prompt, and back returns to the prompt', async () => {
    const shown = await prompt();
    fireEvent.click(within(shown).getByRole('button', { name: '《映川拾光隐私协议》' }));
    await advance(0);
    // The document goes on top and the dialog stays in the stack, so reading the text neither
    // answers nor loses the prompt.
    expect(routeNames()).toEqual(['/launch', 'dialog', 'page']);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('/lib/assets/protocol/privacy.html');

    await systemBack();
    await advance(400);
    expect(routeNames()).toEqual(['/launch', 'dialog']);
  });

  it('"同意" stores the consent before it leaves for the root, and a restart reads it back', async () => {
    const shown = await prompt();
    // A slow device store: the write must have finished when the root comes.
    const write = Storage.write.bind(Storage);
    vi.spyOn(Storage, 'write').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      return write(key, value);
    });
    // Collects the stored value at each stack change that has the root in it. The first entry is
    // the one that counts: a look at the end alone would also pass if the write had finished after
    // the root came.
    const authWhenRootCame: (string | null)[] = [];
    const unsubscribe = ZUB.context!.subscribe(() => {
      if (routeNames().includes('/terminalRoot')) authWhenRootCame.push(storedAuth());
    });

    fireEvent.click(within(shown).getByRole('button', { name: '同意' }));
    // Leaves room for the 100 ms write and the navigation that must wait for it.
    await advance(400);
    unsubscribe();

    expect(routeNames()).toEqual(['/terminalRoot']);
    expect(authWhenRootCame[0]).toBe('true');
    expect(D.auth).toBe(true);

    // Imitates a restart: the value in memory is dropped, then storage and D are set up again from
    // what was written.
    D.auth = null;
    await Storage.config();
    await D.config();
    expect(D.auth).toBe(true);
  });

  it('a failed write still lets the user on for this run', async () => {
    const shown = await prompt();
    // The consent then lives in memory alone: D.auth is true while the store stays empty.
    vi.spyOn(Storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(within(shown).getByRole('button', { name: '同意' }));
    await advance(400);
    expect(routeNames()).toEqual(['/terminalRoot']);
    expect(D.auth).toBe(true);
    expect(storedAuth()).toBeNull();
  });

  it('"退出" on the web closes the prompt, stores nothing and stays on the launch page', async () => {
    const shown = await prompt();
    fireEvent.click(within(shown).getByRole('button', { name: '退出' }));
    // Long enough to show that closing the prompt starts neither another wait nor a second prompt.
    await advance(10_000);
    expect(routeNames()).toEqual(['/launch']);
    expect(dialog()).toBeNull();
    expect(storedAuth()).toBeNull();
    // Refusing need not leave a particular value, so null and false both pass; it must not count
    // as consent.
    expect(D.auth).not.toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"退出" on Android leaves the app, storing nothing', async () => {
    const shown = await prompt();
    // Set after the prompt is up, so the launch itself runs as on the web and the platform is
    // looked at when the button is tapped.
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    fireEvent.click(within(shown).getByRole('button', { name: '退出' }));
    await advance(400);
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(storedAuth()).toBeNull();
    // The exit is mocked and the app goes on running here, which lets the test see that the prompt
    // closed and the root was not opened.
    expect(routeNames()).toEqual(['/launch']);
  });
});
