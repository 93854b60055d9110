import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemApi } from '@/common/utils/api/system';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { endTestClock } from '@/test/clock';
import { signInForTest, signOutForTest } from '@/test/session';
import { EmptyType } from './empty_view';
import { ProgressContainer, ProgressController } from './progress_container';

/** A page that loads one list through the container, as pages do: type from the reply-code rule. */
function ExpressPage({ controller, onSaveTap }: { controller: ProgressController; onSaveTap?: () => void }) {
  const held = useRef<string[]>([]);
  const [names, setNames] = useState<string[]>([]);
  const getExpressList = async () => {
    const response = await SystemApi.expressList();
    if (response.isSuccess && Array.isArray(response.data)) {
      held.current = response.data.map((item) => String((item as { name: unknown }).name));
      setNames(held.current);
    }
    controller.type = EmptyType.fromReply(response.code, held.current.length > 0);
  };
  return (
    <ProgressContainer controller={controller} onRefresh={getExpressList}>
      <ul>
        {names.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
      <button type="button" onClick={onSaveTap}>
        保存
      </button>
    </ProgressContainer>
  );
}

const ring = () => screen.queryByRole('progressbar');
const settled = () => waitFor(() => expect(ring()).toBeNull());

function renderPage(onSaveTap?: () => void): ProgressController {
  const controller = new ProgressController();
  render(<ExpressPage controller={controller} onSaveTap={onSaveTap} />);
  return controller;
}

afterEach(() => {
  signOutForTest();
});

describe('ProgressContainer with a page loader', () => {
  it('covers the content with a spinning ring while the first load runs, then shows the content', async () => {
    signInForTest();
    fakeBackend.delayMs = 50;
    renderPage();

    expect(await screen.findByRole('progressbar')).toHaveProperty('textContent', '');
    expect(screen.queryByText('顺丰速运')).toBeNull();
    await settled();
    expect(await screen.findByText('顺丰速运')).toBeTruthy();
    expect(screen.queryByText('暂无相关内容')).toBeNull();
    expect(fakeBackend.requestsTo(SystemPaths.expressList)).toHaveLength(1);
  });

  it.each([
    [
      'none',
      () => {
        db.expressCompanies.length = 0;
      },
      '暂无相关内容',
      false,
    ],
    [
      'network',
      () => fakeBackend.fail('network', { path: SystemPaths.expressList }),
      '网络不给力，请稍后重试',
      false,
    ],
    [
      'server',
      () => fakeBackend.fail({ status: 1, message: '参数错误' }, { path: SystemPaths.expressList }),
      '当前页面加载失败',
      true,
    ],
  ])('an empty first load shows the %s view over the content', async (_type, arrange, title, retry) => {
    signInForTest();
    arrange();
    renderPage();

    expect(await screen.findByText(title)).toBeTruthy();
    await settled();
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(retry);
  });

  it.each([
    [
      'the retry button of the server view',
      () => fakeBackend.fail({ status: 1, message: '参数错误' }, { path: SystemPaths.expressList }),
      () => screen.findByRole('button', { name: '重新加载' }),
    ],
    [
      'the title of the network view',
      () => fakeBackend.fail('network', { path: SystemPaths.expressList }),
      () => screen.findByText('网络不给力，请稍后重试'),
    ],
  ])('a tap on %s loads again', async (_target, arrange, find) => {
    signInForTest();
    arrange();
    renderPage();
    const target = await find();
    await settled();

    fireEvent.click(target);
    expect(ring()).not.toBeNull();
    expect(await screen.findByText('顺丰速运')).toBeTruthy();
    await settled();
    expect(screen.queryByText('当前页面加载失败')).toBeNull();
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
    expect(fakeBackend.requestsTo(SystemPaths.expressList)).toHaveLength(2);
  });

  it('keeps the content and shows no empty view when a later load fails with something on screen', async () => {
    signInForTest();
    const controller = renderPage();
    expect(await screen.findByText('顺丰速运')).toBeTruthy();
    await settled();

    fakeBackend.fail('network', { path: SystemPaths.expressList });
    await act(() => controller.toRefresh());
    expect(screen.getByText('顺丰速运')).toBeTruthy();
    expect(screen.queryByText('网络不给力，请稍后重试')).toBeNull();
    expect(controller.type).toBeNull();
  });

  it('takes taps while loading: the content and the empty view below do nothing', async () => {
    signInForTest();
    fakeBackend.fail({ status: 1, message: '参数错误' }, { path: SystemPaths.expressList });
    const onSaveTap = vi.fn();
    renderPage(onSaveTap);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    await settled();

    fakeBackend.delayMs = 50;
    fireEvent.click(retry);
    expect(ring()).not.toBeNull();
    fireEvent.click(retry);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSaveTap).not.toHaveBeenCalled();

    await settled();
    expect(fakeBackend.requestsTo(SystemPaths.expressList)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSaveTap).toHaveBeenCalledTimes(1);
  });

  it('a loader that throws ends the loading and shows the server error view', async () => {
    const controller = new ProgressController();
    const loader = vi.fn().mockRejectedValueOnce(new TypeError('boom')).mockResolvedValue(undefined);
    render(<ProgressContainer controller={controller} onRefresh={loader} />);

    expect(await screen.findByText('当前页面加载失败')).toBeTruthy();
    await settled();
    expect(controller.isLoading).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
  });
});

describe('first load', () => {
  // The clock moves only when the test moves it, frames included, so that each step lands where it says.
  const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  beforeEach(() => vi.useFakeTimers());
  afterEach(endTestClock);

  it('starts after the first frame and the delay, with the loader the container has by then', async () => {
    const controller = new ProgressController();
    const first = vi.fn(async () => {});
    const current = vi.fn(async () => {});
    const { rerender } = render(
      <ProgressContainer controller={controller} duration={300} onRefresh={first} />,
    );

    await elapse(100);
    rerender(<ProgressContainer controller={controller} duration={300} onRefresh={current} />);
    await elapse(100);
    expect(current).not.toHaveBeenCalled();
    // One frame and the delay.
    await elapse(150);
    expect(current).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await elapse(400);
    expect(current).toHaveBeenCalledTimes(1);
  });

  it('does not start while the page already shows the loading layer', async () => {
    const controller = new ProgressController();
    const loader = vi.fn(async () => {});
    render(<ProgressContainer controller={controller} onRefresh={loader} />);
    act(() => controller.showLoading());
    await elapse(100);
    expect(loader).not.toHaveBeenCalled();
  });

  it('without a loader never loads and never shows the layer by itself; the page still may', async () => {
    const controller = new ProgressController();
    render(
      <ProgressContainer controller={controller}>
        <p>内容</p>
      </ProgressContainer>,
    );
    await elapse(100);
    expect(ring()).toBeNull();
    await act(() => controller.toRefresh());
    expect(ring()).toBeNull();

    act(() => controller.showLoading());
    expect(ring()).not.toBeNull();
    act(() => controller.hideLoading());
    expect(ring()).toBeNull();
    expect(screen.getByText('内容')).toBeTruthy();
  });
});

describe('percentage ring', () => {
  it.each([
    [0.5, '50.0%'],
    [0.25, '25.0%'],
    [0.07, '7.0%'],
    [1 / 3, '33.3%'],
    [0.0005, '0.1%'],
    [0, '0.0%'],
    [1, '100.0%'],
  ])('ratio %s reads %s, also while not loading', (ratio, text) => {
    const controller = new ProgressController();
    render(<ProgressContainer controller={controller} />);
    act(() => {
      controller.progress = ratio;
    });
    expect(screen.getByRole('progressbar').textContent).toBe(text);
  });

  it('an upload: the ring fills while loading, and leaving loading clears it', () => {
    const controller = new ProgressController();
    render(<ProgressContainer controller={controller} />);
    act(() => {
      controller.showLoading();
      controller.progress = 0.4;
    });
    expect(screen.getByRole('progressbar').textContent).toBe('40.0%');
    act(() => controller.hideLoading());
    expect(ring()).toBeNull();
  });
});

describe('ProgressController', () => {
  function counted(): { controller: ProgressController; notified: () => number } {
    const controller = new ProgressController();
    let count = 0;
    controller.addListener(() => count++);
    return { controller, notified: () => count };
  }

  it('notifies once per change of the loading flag, and each change clears the ratio', () => {
    const { controller, notified } = counted();
    controller.progress = 0.6;
    controller.showLoading();
    controller.showLoading();
    expect(notified()).toBe(2);
    expect(controller.progress).toBeNull();

    controller.progress = 0.3;
    controller.hideLoading();
    expect(controller.value).toMatchObject({ isLoading: false, progress: null });
  });

  it('keeps the ratio when hideLoading finds the flag already false', () => {
    const { controller, notified } = counted();
    controller.progress = 0.5;
    controller.hideLoading();
    expect(controller.progress).toBe(0.5);
    expect(notified()).toBe(1);
  });

  it.each([
    ['type', (controller: ProgressController) => (controller.type = EmptyType.network)],
    ['progress', (controller: ProgressController) => (controller.progress = 0.2)],
  ])('setting %s to the value it holds does not notify', (_name, set) => {
    const { controller, notified } = counted();
    set(controller);
    set(controller);
    expect(notified()).toBe(1);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('holds a reported ratio of %s as %s', (ratio, held) => {
    const { controller } = counted();
    controller.progress = ratio;
    expect(controller.progress).toBe(held);
  });

  it('toRefresh without a container does nothing', async () => {
    const { controller, notified } = counted();
    await controller.toRefresh();
    expect(notified()).toBe(0);
  });

  it.each([
    ["the container's load", false],
    ['a load the page shows', true],
  ])('a reload asked for during %s runs once when it ends, with the loader of then', async (_, byPage) => {
    const controller = new ProgressController();
    let finish!: () => void;
    const first = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockResolvedValue(undefined);
    const later = vi.fn(async () => {});
    const { rerender } = render(<ProgressContainer controller={controller} onRefresh={first} />);
    await waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    if (byPage) {
      await act(async () => finish());
      await settled();
      act(() => controller.showLoading());
    }
    let reloaded = false;
    act(() => {
      void controller.toRefresh().then(() => (reloaded = true));
      void controller.toRefresh();
    });
    rerender(<ProgressContainer controller={controller} onRefresh={later} />);
    expect(later).not.toHaveBeenCalled();

    await act(async () => (byPage ? controller.hideLoading() : finish()));
    await waitFor(() => expect(reloaded).toBe(true));
    expect(later).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });
});
