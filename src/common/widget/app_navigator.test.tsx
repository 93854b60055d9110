/*
 * Checks what the Android back button does to the navigator: pop a page, leave the app, or
 * nothing. The Capacitor app plugin is replaced by a small shell object that keeps the registered
 * listener, so a test can press back by calling it and then compare the route names and the calls
 * to exitApp. The shell is shared by all tests and reset before each.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdSystemBack } from '@/common/utils/back_hold';
import { type NavigatorKey, Route, type RouteSettings } from '@/common/utils/navigator';
import { AppNavigator } from './app_navigator';

// The Android shell: the test presses the back button as the system would and sees whether the app left.
const shell = vi.hoisted(() => ({
  backButton: null as (() => Promise<void>) | null,
  exitApp: async () => {},
  removed: 0,
}));
// Vitest moves this mock above the imports, so the object it uses has to come from vi.hoisted; an
// ordinary constant would not be initialised yet.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: 'backButton', listener: () => Promise<void>) => {
      shell.backButton = listener;
      return {
        remove: async () => {
          shell.removed += 1;
          shell.backButton = null;
        },
      };
    },
    // Looks exitApp up at the time of the call, so it reaches the fresh mock that beforeEach puts
    // in.
    exitApp: () => shell.exitApp(),
  },
}));

const pages = ['/home', '/detail'];
const routeTable = (settings: RouteSettings) =>
  pages.includes(settings.name ?? '') ? new Route({ settings, build: () => <p>{settings.name}</p> }) : null;

let exitApp: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  // Stands in for the global object by which Capacitor tells a native shell from a browser;
  // afterEach removes it again.
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  exitApp = vi.fn(async () => {});
  shell.exitApp = exitApp;
  shell.backButton = null;
  shell.removed = 0;
});
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

async function mountNavigator(...pushed: string[]) {
  const key: NavigatorKey = { current: null };
  const view = render(
    <AppNavigator navigatorKey={key} initialRoute="/home" onGenerateRoute={routeTable} observers={[]} />,
  );
  const navigator = key.current!;
  for (const name of pushed) void navigator.pushNamed(name);
  // The listener is registered asynchronously, so pressing back any earlier would find null.
  await vi.waitFor(() => expect(shell.backButton).not.toBeNull());
  const pressBack = () => act(() => shell.backButton!());
  const names = () => navigator.routes.map((route) => route.name);
  return { view, navigator, pressBack, names };
}

describe("Android's back button", () => {
  it('pops the top page and stays in the app', async () => {
    const { pressBack, names } = await mountNavigator('/detail');
    await pressBack();
    expect(names()).toEqual(['/home']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on the first route', async () => {
    const { pressBack, names } = await mountNavigator();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home']);
  });

  it('keeps a page that refuses to go, and does not leave the app for it', async () => {
    const { navigator, pressBack, names } = await mountNavigator('/detail');
    // A callback that returns false vetoes the pop. The refused press counts as handled and must
    // not fall through to leaving the app.
    navigator.top!.addWillPopCallback(() => false);
    await pressBack();
    expect(names()).toEqual(['/home', '/detail']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('does nothing while a change is out, and pops again once it has ended', async () => {
    const { pressBack, names } = await mountNavigator('/detail');
    const release = holdSystemBack();
    try {
      await pressBack();
      expect(names()).toEqual(['/home', '/detail']);
      expect(exitApp).not.toHaveBeenCalled();
    } finally {
      // Released even when an expectation fails, so the hold cannot reach into later tests.
      release();
    }
    await pressBack();
    expect(names()).toEqual(['/home']);
  });

  it('is let go when the navigator leaves the screen', async () => {
    const { view } = await mountNavigator();
    view.unmount();
    // One removal matches the one registration made on mounting.
    expect(shell.removed).toBe(1);
  });
});
