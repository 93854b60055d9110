/*
 * Exercises the countdown controller on its own, without a view, mostly by recording what its
 * listeners hear. Tests that depend on time install fake timers before they call start, because
 * the interval must be created on the fake clock for advanceTimersByTime to drive it. Comparing
 * whole sequences of heard seconds also pins the steps in between, which the final value alone
 * would hide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZUBInputCaptchaController } from './captcha_controller';

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('ZUBInputCaptchaController', () => {
  // Copies the number at each notification because the value object is changed in place; kept
  // objects would all show the latest seconds.
  function heard(controller: ZUBInputCaptchaController): number[] {
    const seconds: number[] = [];
    controller.addListener(() => seconds.push(controller.value.seconds));
    return seconds;
  }

  it('starts idle at 60 with the flag given, true by default, and no slider position', () => {
    expect(new ZUBInputCaptchaController().value).toMatchObject({ enabled: true, seconds: 60 });
    expect(new ZUBInputCaptchaController({ enabled: false }).value.enabled).toBe(false);
    expect(new ZUBInputCaptchaController().percentage).toBeNull();
  });

  it('tells of a change of the enabled flag only', () => {
    const controller = new ZUBInputCaptchaController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.enabled = true;
    expect(listener).not.toHaveBeenCalled();
    controller.enabled = false;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value.enabled).toBe(false);
  });

  it('shows 59 at once, steps once a second, and passes -1 back to 60 in the sixtieth tick', () => {
    vi.useFakeTimers();
    const controller = new ZUBInputCaptchaController();
    const seconds = heard(controller);

    controller.start();
    expect(seconds).toEqual([59]);

    vi.advanceTimersByTime(1000);
    expect(controller.value.seconds).toBe(58);
    vi.advanceTimersByTime(58_000);
    expect(controller.value.seconds).toBe(0);
    vi.advanceTimersByTime(1000);

    // 60 entries from 59 down to 0, then -1 and 60 from the last tick, so 62 in all.
    expect(seconds).toEqual([...Array.from({ length: 60 }, (_, index) => 59 - index), -1, 60]);
    expect(controller.value.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a start during a countdown begins again at 59 with one timer', () => {
    vi.useFakeTimers();
    const controller = new ZUBInputCaptchaController();
    controller.start();
    vi.advanceTimersByTime(30_000);
    const seconds = heard(controller);

    controller.start();

    // 29 seconds were left; the restart passes through 60 before it steps to 59.
    expect(seconds).toEqual([60, 59]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_000);
    expect(controller.value.seconds).toBe(0);
  });

  it('dispose during a countdown stops it for good: no timer, no further notifications', () => {
    vi.useFakeTimers();
    const controller = new ZUBInputCaptchaController();
    controller.start();
    vi.advanceTimersByTime(5000);
    const listener = vi.fn();
    controller.addListener(listener);

    controller.dispose();
    vi.advanceTimersByTime(120_000);
    // A start after dispose has to return before it creates an interval, or the timer count would
    // be 1.
    controller.start();

    expect(vi.getTimerCount()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
