/*
 * Checks how route pages get their code: retried after a failure, listed completely in the code
 * table, and preloaded one at a time. The failure tests push a page with a controllable loader
 * through the rendered app, while the others call the route entries or the preloader directly.
 * Navigation leaves entries in the observer's static route list, so it is emptied after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route, type RouteSettings } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { plainFirstPage } from '@/test/app';
import { MyApp } from './MyApp';
import { page, preloadPagesWhenIdle, routePages } from './routes';
import { pageCode } from './routes_code';

afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
});

function OrderPage() {
  return <h1>订单</h1>;
}

/** A page whose code fails to arrive the first `failures` times, as it does offline. */
function flakyPage(failures: number) {
  // Compared before it is decremented: with `failures` 1 the first call sees 1 and throws, the
  // second sees 0 and returns the page.
  let left = failures;
  const load = vi.fn(async () => {
    if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: OrderPage };
  });
  // Built once, outside `generateRoute`, so that every push shares one loader; a new loader per
  // push would have no failure to forget.
  const entry = page('/order', 'OrderPage', load);
  const generateRoute = (settings: RouteSettings) =>
    settings.name === entry.name
      ? new Route({ settings, kind: 'page', build: () => entry.builder(settings.arguments) })
      : plainFirstPage(settings);
  return { load, entry, generateRoute };
}

async function pushOrder(): Promise<void> {
  act(() => void ZUB.to(Routes.order));
  // Matches either outcome, the page's heading or the failure text, so the caller decides which
  // one it expects.
  await screen.findByText(/订单|页面加载失败/);
}

describe('a page whose code failed to load', () => {
  // React reports each failed page on the console.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

  it.each([
    { failures: 1, opensOn: 2 },
    { failures: 2, opensOn: 3 },
  ])('after $failures failed pushes opens on push $opensOn', async ({ failures, opensOn }) => {
    const { load, generateRoute } = flakyPage(failures);
    render(<MyApp generateRoute={generateRoute} />);
    await screen.findByRole('heading', { name: '/launch' });

    // With `opensOn` 3, pushes 1 and 2 fail in this loop and the third, after it, must open.
    for (let push = 1; push < opensOn; push++) {
      await pushOrder();
      expect(screen.getByText('页面加载失败')).toBeTruthy();
      await act(async () => screen.getByRole('button', { name: '返回' }).click());
      // The failed page has to be gone before the next push, or `pushOrder` could match its old
      // text and return too early.
      await waitFor(() => expect(screen.queryByText('页面加载失败')).toBeNull());
    }
    await pushOrder();
    expect(screen.getByRole('heading', { name: '订单' })).toBeTruthy();
    // One fetch per push: a failed page left on screen does not fetch again by itself.
    expect(load).toHaveBeenCalledTimes(opensOn);
  });

  it('a failed preload is forgotten: the first push fetches the code again', async () => {
    const { load, entry, generateRoute } = flakyPage(1);
    // The loader clears its state and then rethrows, so the caller of `preload` still sees the
    // error.
    await expect(entry.preload()).rejects.toThrow(TypeError);
    render(<MyApp generateRoute={generateRoute} />);
    await screen.findByRole('heading', { name: '/launch' });

    await pushOrder();
    expect(screen.getByRole('heading', { name: '订单' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the table of the pages' code", () => {
  it('lists every page but the first, and nothing else', () => {
    const built = routePages.filter((entry) => entry.name !== '/launch');
    // Both sides are sorted because only the names matter. A built route missing from the table
    // would have no import to call when pushed.
    expect(Object.keys(pageCode).sort()).toEqual(built.map((entry) => entry.name).sort());
  });

  it('builds the first page with its own view, nothing to load first and no frame of waiting', async () => {
    const launch = routePages.find((entry) => entry.name === Routes.launch);
    const element = launch?.builder(undefined) as { type: unknown } | undefined;
    // The element's type is the component itself, not a `lazy` wrapper, because this loader starts
    // with its view already loaded.
    expect(element?.type).toBe((await import('@/page/common/launch/launch_page')).default);
  });

  it("gives a built page's push the page's own view", async () => {
    const module = (await routePages.find((entry) => entry.name === '/about')?.preload()) as {
      default: unknown;
    };
    // Compares identity, so an entry that imports another page's module under this name fails.
    expect(module.default).toBe((await import('@/page/common/about/about_page')).default);
  });
});

describe('preloading the pages when idle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs one page's code per idle period, and nothing more once cancelled", async () => {
    const idle: (() => void)[] = [];
    // Keeps the callbacks for the test to run by hand. Defining it also steers the preloader away
    // from its 50 ms timer; the new length that `push` returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // Does nothing on purpose: the queued callback survives the cancel and can still be run below,
    // which tests the preloader's own `cancelled` check.
    vi.stubGlobal('cancelIdleCallback', () => {});
    const loads = [1, 2, 3].map(() => vi.fn(async () => ({ default: OrderPage })));
    const cancel = preloadPagesWhenIdle(loads.map((load, index) => page(`/p${index}`, 'P', load)));
    expect(loads[0]).not.toHaveBeenCalled();

    idle.shift()?.();
    expect(loads[0]).toHaveBeenCalledTimes(1);
    expect(loads[1]).not.toHaveBeenCalled();
    // The next page is scheduled only after the previous load settles, some promise steps later,
    // hence the wait.
    await waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    expect(loads[1]).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(idle).toHaveLength(1));
    cancel();
    idle.shift()?.();
    expect(loads[2]).not.toHaveBeenCalled();
  });
});
