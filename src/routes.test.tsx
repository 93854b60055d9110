import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route, type RouteSettings } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { plainFirstPage } from '@/test/app';
import { MyApp } from './MyApp';
import { page } from './routes';

afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
});

function OrderPage() {
  return <h1>订单</h1>;
}

/** A page whose code fails to arrive the first `failures` times, as it does offline. */
function flakyPage(failures: number) {
  let left = failures;
  const load = vi.fn(async () => {
    if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: OrderPage };
  });
  const entry = page('/order', 'OrderPage', load);
  const generateRoute = (settings: RouteSettings) =>
    settings.name === entry.name
      ? new Route({ settings, kind: 'page', build: () => entry.builder(settings.arguments) })
      : plainFirstPage(settings);
  return { load, entry, generateRoute };
}

async function pushOrder(): Promise<void> {
  act(() => void ZUB.to('/order'));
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

    for (let push = 1; push < opensOn; push++) {
      await pushOrder();
      expect(screen.getByText('页面加载失败')).toBeTruthy();
      await act(async () => screen.getByRole('button', { name: '返回' }).click());
      await waitFor(() => expect(screen.queryByText('页面加载失败')).toBeNull());
    }
    await pushOrder();
    expect(screen.getByRole('heading', { name: '订单' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(opensOn);
  });

  it('a failed preload is forgotten: the first push fetches the code again', async () => {
    const { load, entry, generateRoute } = flakyPage(1);
    await expect(entry.preload()).rejects.toThrow(TypeError);
    render(<MyApp generateRoute={generateRoute} />);
    await screen.findByRole('heading', { name: '/launch' });

    await pushOrder();
    expect(screen.getByRole('heading', { name: '订单' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
