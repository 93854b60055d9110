/*
 * Opens the payment result sheet over the running app and checks its rows, the copying of the
 * order number, the customer service button and the ways to close it. `open` starts the sheet and
 * hands back the future that closing settles. Route names show which pages are left, the clipboard
 * spy what was copied, and the fake back end whether the chat address was asked for. The
 * clipboard, toast, route list and session are shared by the tests, so they are put back after
 * each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { openApp, routeNames, systemBack } from '@/test/app';
import { endTestClock } from '@/test/clock';
import { drag } from '@/test/gestures';
import { signInForTest, signOutForTest } from '@/test/session';
import { showPaymentStatusPop } from './payment_status';

/**
 * Looked up anew on each call, so no test holds on to an element of an earlier render.
 */
const sheet = () => screen.getByRole('dialog');

let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  writeText = vi.fn(async (_text: string) => {});
  // Configurable, because the cleanup deletes the property again; a fixed one could not be removed
  // or defined anew for the next test.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
});
afterEach(async () => {
  await endTestClock();
  // A toast outlives the sheet that asked for it: the next test starts without one.
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  Reflect.deleteProperty(navigator, 'clipboard');
  // Emptied in place, as the list is shared: routes left by one test would otherwise show up in
  // the next one's route names.
  ZUBNavigatorObserver.routeList.length = 0;
  signOutForTest();
});

/**
 * The future comes wrapped in an object. Returned bare from an async function it would be awaited
 * with it, and as it settles only when the sheet closes, `open` would never finish.
 */
async function open(orderNo: string | null, orderTime: string | null): Promise<{ result: Promise<unknown> }> {
  await openApp();
  let result!: Promise<unknown>;
  act(() => {
    result = showPaymentStatusPop(orderNo, orderTime);
  });
  await screen.findByRole('heading', { name: '支付结果' });
  return { result };
}

/**
 * Reads the element right after the label; without one the result is undefined, which equals
 * neither a value nor "-".
 */
const rowValue = (label: string) => within(sheet()).getByText(label).nextElementSibling?.textContent;

describe('the result', () => {
  it('shows the success, the order time and the order number in a sheet', async () => {
    await open('DD202406180001', '2024-06-18 10:21:05');
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    const view = within(sheet());
    expect(view.getByText('订单支付成功')).toBeTruthy();
    expect(sheet().querySelector('img[src="/lib/assets/images/common/success.png"]')).not.toBeNull();
    expect(rowValue('下单时间')).toBe('2024-06-18 10:21:05');
    expect(rowValue('订单编号')).toBe('DD202406180001');
  });

  // Null and the empty string both count as missing, so neither leaves a blank row.
  it.each([
    { orderNo: null, orderTime: null },
    { orderNo: '', orderTime: '' },
  ])('shows "-" for a missing time and number ($orderNo, $orderTime)', async ({ orderNo, orderTime }) => {
    await open(orderNo, orderTime);
    expect(rowValue('下单时间')).toBe('-');
    expect(rowValue('订单编号')).toBe('-');
  });
});

describe('copying the order number', () => {
  it('a tap on the number row copies the number and says so', async () => {
    await open('DD202406180001', null);
    fireEvent.click(within(sheet()).getByRole('button', { name: /订单编号/ }));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith('DD202406180001');
  });

  it.each([null, ''])(
    'a tap on the row without a number (%j) copies nothing and says nothing',
    async (orderNo) => {
      // The fake clock still moves along with real time, so that opening the sheet can finish, and
      // it lets the test jump ahead below.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await open(orderNo, '2024-06-18 10:21:05');
      // Without a number the row is no button at all, so the tap goes to the label's text instead.
      expect(within(sheet()).queryByRole('button', { name: /订单编号/ })).toBeNull();
      fireEvent.click(within(sheet()).getByText('订单编号'));
      // Past what a copy would set off.
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(writeText).not.toHaveBeenCalled();
      expect(screen.queryByText('复制成功')).toBeNull();
    },
  );
});

describe('customer service', () => {
  const serviceButton = () => within(sheet()).getByRole('button', { name: '客服' });

  it('signed out, runs the login gate and opens no chat', async () => {
    await open('DD202406180001', null);
    fireEvent.click(serviceButton());
    expect(await screen.findByText('登录以后可体验应用完整功能')).toBeTruthy();
    // The request for the chat address is the first trace of a chat, so none of them means that
    // the gate stopped the tap.
    expect(fakeBackend.requestsTo(SystemPaths.config)).toEqual([]);
  });

  it('signed in, asks for the chat address and leaves the sheet open', async () => {
    await open('DD202406180001', null);
    // The session starts only after the sheet is open, so the tap has to go by the session of that
    // moment.
    signInForTest();
    fireEvent.click(serviceButton());
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.config)).toHaveLength(1));
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
  });
});

describe('closing', () => {
  // Each way to close is a function, as the sheet it acts on exists only once the test has opened
  // it.
  it.each([
    ['its back arrow', () => fireEvent.click(within(sheet()).getByRole('button', { name: '返回' }))],
    [
      'a drag down',
      () => {
        const frame = sheet().firstElementChild as HTMLElement;
        // A pull of 100 pixels down on the sheet's frame, from 300 to 400, in a single step.
        drag(frame, { x: 0, y: 300 }, { y: 400 }, { input: 'pointer', steps: 1 });
      },
    ],
    [
      'a tap on the dimmed page',
      () =>
        document
          .querySelector<HTMLElement>('[data-route="DefaultBottomSheet"] > [aria-hidden="true"]')
          ?.click(),
    ],
  ])('by %s completes the future', async (_how, close) => {
    const { result } = await open('DD202406180001', null);
    await act(async () => close());
    // Closing brings no value: the future resolves to null and does not reject, so a caller can
    // simply await it.
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });

  it('by the system back, back to the page below', async () => {
    await openApp();
    // A second page lies under the sheet here, so that a back that took away more than the sheet
    // would show in the route names.
    act(() => void ZUB.to(Routes.about));
    await screen.findByRole('heading', { name: '企业介绍' });
    let result!: Promise<unknown>;
    act(() => {
      result = showPaymentStatusPop('DD202406180001', null);
    });
    await screen.findByRole('heading', { name: '支付结果' });
    await systemBack();
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch', '/about']);
  });
});
