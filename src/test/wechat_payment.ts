import { act } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { PaymentStatusEvent } from '@/common/utils/events';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { FakeWeChatPlugin, setWeChatPlugin } from '@/platform/wechat_plugin';
import { endTestClock } from './clock';
import { whenIdle } from './idle';

/**
 * A fresh fake WeChat app before each test of the file, and real time and no toast after it, for tests
 * that pay through the mini program; the WeChat app of the running test.
 */
export function payingAroundEachTest(): () => FakeWeChatPlugin {
  let weChatApp = new FakeWeChatPlugin();
  beforeEach(() => {
    weChatApp = new FakeWeChatPlugin();
    setWeChatPlugin(weChatApp);
  });
  afterEach(async () => {
    await endTestClock();
    Toast.clear();
  });
  return () => weChatApp;
}

/** The payment events of the running test, oldest first; heard from before each test to after it. */
export function paymentEventsAroundEachTest(): () => readonly PaymentStatusEvent[] {
  let events: PaymentStatusEvent[] = [];
  let cancel = () => {};
  beforeEach(() => {
    events = [];
    const subscription = Broadcast.on(PaymentStatusEvent, (event) => events.push(event));
    cancel = () => subscription.cancel();
  });
  afterEach(() => cancel());
  return () => events;
}

/** The payment checks the fake back end has been asked, oldest first. */
export const payStatusRequests = () => fakeBackend.requestsTo(OrderPaths.payStatus);

/** The mini-program pages the WeChat app has been asked to open, oldest first. */
export const miniProgramPathsOf = (weChatApp: FakeWeChatPlugin) =>
  weChatApp.calls.flatMap((call) => (call.method === 'openMiniProgram' ? [call.options.path] : []));

/** The number of the last trade the fake back end opened. */
export const latestTrade = () => db.trades.at(-1)!.tradeNo;

/** Moves the fake clock on, until the views have settled. */
export async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await whenIdle();
}

/**
 * From now, the first payment check is due in `untilFirstMs`: none is asked a moment before, one then,
 * and a second an interval later.
 */
export async function expectFirstTwoChecks(untilFirstMs: number, intervalMs: number): Promise<void> {
  await advance(untilFirstMs - 100);
  expect(payStatusRequests()).toHaveLength(0);
  await advance(100);
  expect(payStatusRequests()).toHaveLength(1);
  await advance(intervalMs);
  expect(payStatusRequests()).toHaveLength(2);
}
