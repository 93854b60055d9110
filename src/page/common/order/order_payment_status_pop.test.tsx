/*
 * Opens the paid-order sheet over different page stacks and checks where its two buttons lead.
 * Each test compares the remaining routes and the events sent on the way, because a page that is
 * already open is switched by an event, while a new one gets its tab as an argument.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderStatus } from '@/common/utils/enums';
import { OrderTabSwitchEvent, RootTabSwitchEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { openApp, openRoutes, plainPage, type RouteBelow, resetAroundEachTest, routeNames } from '@/test/app';
import { recordEventsEachTest } from '@/test/events';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { showOrderPaymentStatusPop } from './order_payment_status_pop';

resetAroundEachTest();
const emitted = recordEventsEachTest({ OrderTabSwitchEvent, RootTabSwitchEvent });

beforeEach(() => {
  signInForTest();
});

const activeTab = () => document.querySelector('.adm-tabs-tab-active')?.textContent ?? '';

// The stack below the sheet, by route name and argument.
async function openOver(below: RouteBelow[]): Promise<void> {
  await openApp();
  openRoutes(below);
  await whenIdle();
  // The sheet's promise is dropped, not awaited, so the sheet stays open for the tap that follows.
  act(() => void showOrderPaymentStatusPop('UO20240520001', '2024-05-20 10:30:00'));
  await screen.findByText('订单支付成功');
}

const tap = (name: string) =>
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));

describe('查看订单', () => {
  it('puts the order list on 待发货 in place of the sheet when no list is open', async () => {
    await openOver([[plainPage('goods')]]);
    tap('查看订单');
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('goods'), '/order']));
    await waitFor(() => expect(activeTab()).toMatch(/^待发货/));
    // The new list receives its status as the route argument, so no switch event is sent.
    expect(emitted).toEqual([]);
  });

  it('returns to the open order list and switches it to 待发货', async () => {
    // A page lies between the list and the sheet, so returning to the list has to close both.
    await openOver([['/order', OrderStatus.waitForPayment], [plainPage('detail')]]);
    tap('查看订单');
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/order']));
    await waitFor(() => expect(activeTab()).toMatch(/^待发货/));
    expect(emitted).toEqual(['OrderTabSwitchEvent']);
  });
});

it('"返回首页" closes every page above the workspace root and selects its home tab', async () => {
  await openOver([[Routes.appRoot], [plainPage('goods')], ['/order']]);
  tap('返回首页');
  // The order list above the root is closed too, not only the sheet.
  await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.appRoot]));
  expect(emitted).toEqual(['RootTabSwitchEvent']);
});
