/*
 * Checks that waits on the start-up gate stay pending while the held work runs and are released by
 * its success and its failure alike. The gate and the log sink are module state shared by the
 * tests, so both are put back after each one. Timers are faked so that a wait which stays pending
 * can be observed without real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBLog } from './log';
import { StartupGate } from './startup_gate';

const consoleSink = ZUBLog.sink;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  ZUBLog.sink = consoleSink;
  // The gate keeps the last promise it was given; a settled one in its place stops a test's
  // unfinished work from blocking the next.
  StartupGate.hold(Promise.resolve());
});

/** A promise the test ends by hand. */
function work() {
  let end: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { promise, end, fail };
}

// Whether the wait has ended once everything pending has run, on the test clock.
async function ended(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => {
    done = true;
  });
  // This also lets promise callbacks run, so false means the wait is really blocked, not just one
  // microtask late.
  await vi.runAllTimersAsync();
  return done;
}

describe('the start-up gate', () => {
  // Has to run first: after any other test the gate holds a settled promise instead of nothing,
  // and the null case would go uncovered.
  it('lets a view drawn without start-up through at once', async () => {
    await expect(ended(StartupGate.whenDone())).resolves.toBe(true);
  });

  it.each([
    { how: 'ends', finish: (held: ReturnType<typeof work>) => held.end(), logged: [] },
    {
      how: 'fails',
      finish: (held: ReturnType<typeof work>) => held.fail(new Error('services unreachable')),
      logged: ['start-up failed: services unreachable'],
    },
  ])('holds every wait until the work $how, then lets them all through', async ({ finish, logged }) => {
    const errors: string[] = [];
    ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
    const held = work();
    StartupGate.hold(held.promise);
    const first = StartupGate.whenDone();
    expect(await ended(first)).toBe(false);

    finish(held);
    expect(await ended(first)).toBe(true);
    // A wait begun after the end is let through as well.
    expect(await ended(StartupGate.whenDone())).toBe(true);
    // Whatever the line carries before the message is cut off; a success must leave the list
    // empty.
    expect(errors.map((line) => line.slice(line.indexOf('start-up')))).toEqual(logged);
  });
});
