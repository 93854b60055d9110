import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Puts the test's timeouts and the date on a fake clock, which runs on with the real one until the test
 * moves it on ahead. Frames stay real: jsdom draws them off an interval of its own, and a fake one that
 * an endless animation keeps pending would be dropped at the end, leaving the rest of the file without.
 */
export function startTestClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
}

/**
 * Runs the steps on a clock that moves only when they move it: the real time a busy machine spends on
 * them (renders, replies) does not count as time the app waited, so that a timer due 100 ms later is not
 * due yet. The steps wait on the event loop (`whenIdle`), never on the testing library's `waitFor` or
 * `findBy…`, whose own waits run on the clock and would stand still with it.
 */
export async function onHeldClock<T>(steps: () => Promise<T>): Promise<T> {
  vi.setTimerTickMode('manual');
  try {
    return await steps();
  } finally {
    if (vi.isFakeTimers()) vi.setTimerTickMode('interval');
  }
}

/**
 * Back to real time in the middle of a test. The timers still pending on the fake clock run first: one
 * dropped instead would leave its waiter waiting for ever, and a module-wide one (jsdom's frame clock, the
 * resize observer's throttle) would stop the later tests of the file too.
 */
export async function resumeRealTime(): Promise<void> {
  if (!vi.isFakeTimers()) return;
  for (let round = 0; round < 20 && vi.getTimerCount() > 0; round++) await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
}

/** Back to real time after a test on fake time; the views go first, so that they set no more timers. */
export async function endTestClock(): Promise<void> {
  if (!vi.isFakeTimers()) return;
  cleanup();
  await resumeRealTime();
}
