/*
 * Checks when work that can wait starts relative to the first paint: the scheduling helper alone
 * under fake timeouts, then the whole app view under real ones. Both hang on one performance mark,
 * which the helper's tests set by hand and the app view must leave exactly once. Marks, recorded
 * pictures and the route list outlive a single test, so the hooks around each test reset them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { plainFirstPage } from '@/test/app';
import { endTestClock } from '@/test/clock';
import { afterFirstPagePainted, MyApp } from './MyApp';

const painted = 'first-route-painted';
let pictures: string[];

beforeEach(() => {
  pictures = [];
  // Pictures fetched ahead, by detached image elements; the error views' pictures are none of the first page's.
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLImageElement,
    url,
  ) {
    // The replaced setter only records the address and never passes it on, so no picture is
    // loaded.
    if (!this.isConnected && url.includes('/images/empty/')) pictures.push(url);
  });
});

afterEach(async () => {
  await endTestClock();
  performance.clearMarks(painted);
  ZUBNavigatorObserver.routeList.length = 0;
});

// The observer reports marks on a turn of its own.
const observerTurn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('afterFirstPagePainted', () => {
  it('runs the task a moment after the first page has painted, never before', async () => {
    // Only the timeout functions are faked: `observerTurn` waits on a real `setImmediate`, which
    // would hang if it were faked too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const task = vi.fn();
    afterFirstPagePainted(task);
    await vi.advanceTimersByTimeAsync(5000);
    await observerTurn();
    expect(task).not.toHaveBeenCalled();

    performance.mark(painted);
    await observerTurn();
    // Still waiting at 400 ms and done at 500 ms, so the delay counts from the reported mark, not
    // from the call.
    await vi.advanceTimersByTimeAsync(400);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(task).toHaveBeenCalledTimes(1);
    performance.mark(painted);
    await observerTurn();
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: 'before the page paints', markFirst: false },
    { when: 'after it has painted', markFirst: true },
  ])('cancelled $when, runs nothing', async ({ markFirst }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    if (markFirst) performance.mark(painted);
    const task = vi.fn();
    const cancel = afterFirstPagePainted(task);
    if (!markFirst) performance.mark(painted);
    await observerTurn();
    // In both cases the mark is set and the observer has had its turn, but the delay has not run
    // out.
    cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).not.toHaveBeenCalled();
  });

  it('waits for the browser to be idle', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const idle: IdleRequestCallback[] = [];
    // Callbacks are held back, not run, so the test decides when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    performance.mark(painted);
    const task = vi.fn();
    afterFirstPagePainted(task);
    await vi.advanceTimersByTimeAsync(500);
    expect(task).not.toHaveBeenCalled();
    idle[0]?.({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe('the app view', () => {
  it('fetches what a failure shows once the first page has painted, and not before', async () => {
    render(<MyApp generateRoute={plainFirstPage} />);
    await screen.findByRole('heading', { name: '/launch' });
    expect(pictures).toEqual([]);

    // Compared as sets, because neither order nor repeats matter.
    await waitFor(() =>
      expect(new Set(pictures)).toEqual(
        new Set(['none', 'network', 'server'].map((name) => `/lib/assets/images/empty/${name}.png`)),
      ),
    );
    expect(performance.getEntriesByName(painted)).toHaveLength(1);
  });
});
