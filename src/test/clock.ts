import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';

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
export async function useRealTime(): Promise<void> {
  if (!vi.isFakeTimers()) return;
  cleanup();
  await resumeRealTime();
}
