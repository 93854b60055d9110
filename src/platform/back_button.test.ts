/*
 * Drives the browser side of `listenSystemBack` against jsdom's `window.history`, reporting stack
 * changes and waiting for the popstate events that follow. The tests share one window, so the
 * bridge is kept in `listening` and disposed after each, or its popstate listener would also
 * answer the next test's back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenSystemBack, type SystemBack } from './back_button';

let listening: SystemBack | null = null;

afterEach(() => {
  listening?.dispose();
  listening = null;
});

// jsdom's history moves on pushState and answers back() with a popstate, as a browser does.
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('the browser back', () => {
  it('keeps one guard entry while a route can be popped and removes it when none can', async () => {
    const onBack = vi.fn(async () => true);
    const start = window.history.length;
    listening = listenSystemBack(onBack);

    listening.stackChanged(true);
    expect(window.history.length).toBe(start + 1);
    listening.stackChanged(true);
    expect(window.history.length).toBe(start + 1);

    // The wait is set up before the change, because the guard is removed from a timer and its
    // popstate comes later still.
    const removed = popped();
    listening.stackChanged(false);
    await removed;
    // Going back does not shorten `history.length`, so the removal is read from the current
    // entry's state.
    expect(window.history.state).not.toMatchObject({ ycsgGuard: true });
    expect(onBack).not.toHaveBeenCalled();
  });

  it('turns a back through the guard into a back of the navigator, and puts the guard back', async () => {
    const onBack = vi.fn(async () => true);
    listening = listenSystemBack(onBack);
    listening.stackChanged(true);

    const back = popped();
    window.history.back();
    await back;
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(window.history.state).toMatchObject({ ycsgGuard: true }));
  });
});
