/*
 * Measures how far a finger must pull the list before letting go reloads it. Each case mounts a
 * configured list, waits out its first load, then pulls the frame inside the controller's scroll
 * element, reads the header text while the finger is down, and counts reloads after release.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { h } from '@/common/utils/screen';
import { pull } from '@/test/gestures';
import { whenIdle } from '@/test/idle';
import { RefreshConfiguration } from '../refresh_configuration';
import { ZUBRefreshController } from './refresh_controller';
import { RefreshView } from './refresh_view';

// jsdom's window is not an instance of its own Window, which sends the pull gesture's scroll-parent
// walk round for ever.
beforeAll(() => {
  Object.defineProperty(Window, Symbol.hasInstance, {
    value: (value: unknown) => value === window,
    configurable: true,
  });
});

/** A list as the app configures it, its first load done. */
async function openList() {
  const controller = new ZUBRefreshController();
  const onRefresh = vi.fn(async () => controller.completed(true));
  render(
    <RefreshConfiguration headerTriggerDistance={h(68)} footerTriggerDistance={h(16)}>
      <div style={{ height: 600 }}>
        <RefreshView controller={controller} onRefresh={onRefresh}>
          <p>第1行</p>
        </RefreshView>
      </div>
    </RefreshConfiguration>,
  );
  await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  // The pull has to start from a list at rest, so the call alone is not enough: the first load
  // must also have settled.
  await waitFor(() => expect(controller.processing).toBe(false));
  const frame = controller.scrollElement?.querySelector('.adm-pull-to-refresh-content');
  if (!frame) throw new Error('no pull-down frame');
  return { frame, onRefresh };
}

// With h(68) at 68 px, the friction of 0.52 puts the trigger at 68 / 0.52, about 131 px, which 120
// and 135 bracket.
describe('pulling the list down', () => {
  it.each([
    { distance: 100, armed: false },
    { distance: 120, armed: false },
    { distance: 135, armed: true },
    { distance: 160, armed: true },
  ])('by $distance px arms the reload: $armed', async ({ distance, armed }) => {
    const { frame, onRefresh } = await openList();
    const finger = pull(frame, distance, { release: false });
    await waitFor(() => expect(screen.getByText(armed ? '松开刷新' : '下拉刷新')).toBeTruthy());
    expect(screen.queryByText(armed ? '下拉刷新' : '松开刷新')).toBeNull();

    act(() => finger.up());
    await whenIdle();
    // The first load counts as one call, so an armed pull makes two.
    expect(onRefresh).toHaveBeenCalledTimes(armed ? 2 : 1);
  });
});
