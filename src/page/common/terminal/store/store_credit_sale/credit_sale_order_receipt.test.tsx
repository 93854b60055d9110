/*
 * Tests how a page container treats a reload: one asked for during a load waits for that load to
 * end, and one asked for at rest starts at once. Both tests count the calls of a mocked load.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressContainer, ProgressController } from '@/common/widget/progress_container';

describe('a page reload asked for while the page loads', () => {
  it('runs once that load is done instead of being dropped', async () => {
    const controller = new ProgressController();
    let finishLoad = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Each call stores its own resolver, so finishLoad ends the load started last: first the
          // initial one, then the queued one.
          finishLoad = resolve;
        }),
    );
    render(<ProgressContainer controller={controller} onRefresh={onRefresh} />);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(controller.isLoading).toBe(true);

    act(() => void controller.toRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finishLoad());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    await act(async () => finishLoad());
    expect(controller.isLoading).toBe(false);
  });

  it('runs at once when the page is at rest', async () => {
    const controller = new ProgressController();
    const onRefresh = vi.fn(async () => {});
    render(<ProgressContainer controller={controller} onRefresh={onRefresh} />);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(controller.isLoading).toBe(false));

    act(() => void controller.toRefresh());
    // Checked without waitFor, as the reload has to start synchronously.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
