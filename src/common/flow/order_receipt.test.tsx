/*
 * Drives `confirmReceipt` in the opened app, from the dialog's buttons to the request recorded by
 * the fake back end, the toast and the `onReceived` callback. The table's rows go through
 * `askAndAnswer`, which answers the dialog and waits until the app is idle, so the assertions see
 * the settled state. Failures have to be arranged before that helper is called, because the click
 * inside it sends the request. The final test holds the reply back instead, to look at the state
 * in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderApi } from '@/common/utils/api/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { isSystemBackHeld } from '@/common/utils/back_hold';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, resetAroundEachTest } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { type ConfirmReceiptOptions, confirmReceipt } from './order_receipt';

resetAroundEachTest();

// Zhang's delivery order on its way to him.
const waitingReceipt = '7100000000000000006';

beforeEach(() => {
  signInForTest();
});

// A toast left open could be found by the text queries of the next case, several of which look for
// the same words.
afterEach(() => {
  Toast.clear();
});

const receiptBodies = () =>
  fakeBackend.requestsTo(OrderPaths.orderReceipt).map((request) => request.bodyText);
/**
 * The query gives null instead of throwing when no layer is up, so it serves checks for presence
 * and for absence.
 */
const loadingLayer = () => screen.queryByRole('status', { busy: true });

async function askAndAnswer(answer: '确认' | '取消', options?: ConfirmReceiptOptions) {
  const onReceived = vi.fn();
  await openApp();
  // `confirmReceipt` returns nothing to await, so the dialog is found with a query that waits for
  // it.
  act(() => confirmReceipt(() => OrderApi.orderReceipt(waitingReceipt), onReceived, options));
  const dialog = within(await screen.findByRole('dialog'));
  expect(dialog.getByText('确认收货')).toBeTruthy();
  expect(dialog.getByText('为了保障您的权益，请收到货确认无误后再确认收货')).toBeTruthy();
  fireEvent.click(dialog.getByRole('button', { name: answer }));
  await whenIdle();
  return onReceived;
}

describe('confirming a receipt', () => {
  it.each<[string, () => void, ConfirmReceiptOptions | undefined, string | null, number]>([
    ['taken', () => {}, undefined, null, 1],
    ['taken, with its toast', () => {}, { receivedText: '已确认收货' }, '已确认收货', 1],
    [
      'refused',
      () =>
        fakeBackend.fail(
          { status: 1, message: '当前订单状态不能确认收货' },
          { path: OrderPaths.orderReceipt },
        ),
      { receivedText: '已确认收货' },
      '当前订单状态不能确认收货',
      0,
    ],
    // No answer that can be read: the back end may have taken it, so the page reads the order again.
    [
      'without an answer',
      () => fakeBackend.fail('network', { path: OrderPaths.orderReceipt }),
      { receivedText: '已确认收货' },
      '网络开小差了',
      1,
    ],
    [
      'taken, its answer lost',
      () => fakeBackend.loseReply(OrderPaths.orderReceipt),
      { receivedText: '已确认收货' },
      '网络开小差了',
      1,
    ],
    [
      'taken, its answer unreadable',
      () => fakeBackend.loseReply(OrderPaths.orderReceipt, 'garbled'),
      { receivedText: '已确认收货' },
      '服务器开小差了',
      1,
    ],
  ])(
    '%s: sends the order once and tells what came of it',
    async (_case, arrange, options, toast, received) => {
      arrange();
      const onReceived = await askAndAnswer('确认', options);
      expect(receiptBodies()).toEqual([JSON.stringify({ orderId: waitingReceipt })]);
      // The refused row expects 0 because its reply is neither a success nor doubtful; lost and
      // garbled replies count as doubtful and still run the callback.
      expect(onReceived).toHaveBeenCalledTimes(received);
      if (toast === null) expect(screen.queryByText('已确认收货')).toBeNull();
      else expect(await screen.findByText(toast)).toBeTruthy();
      // Catches a success toast shown next to an error: the refused row passes `receivedText`, yet
      // this comparison expects false.
      expect(screen.queryByText('已确认收货') !== null).toBe(toast === '已确认收货');
      expect(loadingLayer()).toBeNull();
    },
  );

  it('sends nothing when the dialog is cancelled', async () => {
    const onReceived = await askAndAnswer('取消', { receivedText: '已确认收货' });
    expect(receiptBodies()).toEqual([]);
    expect(onReceived).not.toHaveBeenCalled();
    // Looks at the mock database too, so the case does not rest on the request log alone.
    expect(db.orders.find((order) => order.id === waitingReceipt)?.status).toBe(2);
  });

  it('keeps the loading layer over the app and holds the system back until the back end has answered', async () => {
    const held = holdNextReply(OrderPaths.orderReceipt);
    const onReceived = vi.fn();
    await openApp();
    act(() => confirmReceipt(() => OrderApi.orderReceipt(waitingReceipt), onReceived));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认' }));
    // Without this wait, the missing `onReceived` call below could merely mean that the receipt
    // had not been sent yet.
    await held.sent;
    await waitFor(() => expect(loadingLayer()).not.toBeNull());
    expect(isSystemBackHeld()).toBe(true);
    expect(onReceived).not.toHaveBeenCalled();

    held.release();
    await waitFor(() => expect(onReceived).toHaveBeenCalledTimes(1));
    expect(loadingLayer()).toBeNull();
    expect(isSystemBackHeld()).toBe(false);
  });
});
