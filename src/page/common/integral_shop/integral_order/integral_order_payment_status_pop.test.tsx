/*
 * Drives the sheet that follows a paid points order, over route stacks that differ in what lies
 * below it. Each test goes through openOver, which starts the app, builds the stack and raises the
 * sheet, then taps a button and checks the route names, the active tab or the clipboard. The
 * recorded events separate two outcomes that look alike on screen: a list already open that was
 * switched, and a list opened anew on the right tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderStatus } from '@/common/utils/enums';
import { IntegralOrderTabSwitchEvent, RootTabSwitchEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { openApp, openRoutes, plainPage, type RouteBelow, resetAroundEachTest, routeNames } from '@/test/app';
import { clipboardEachTest } from '@/test/clipboard';
import { recordEventsEachTest } from '@/test/events';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { IntegralOrder } from './integral_order_model';
import { showIntegralOrderPaymentStatusPop } from './integral_order_payment_status_pop';

// Loaded ahead, so that the first test to open the list does not spend its waitFor time on the
// import.
beforeAll(async () => {
  await import('./integral_order_page');
});

resetAroundEachTest();
const emitted = recordEventsEachTest({ IntegralOrderTabSwitchEvent, RootTabSwitchEvent });

const writeText = clipboardEachTest();

beforeEach(() => {
  signInForTest();
});

const paidOrder = (orderNo: string | null) =>
  IntegralOrder.fromJson({ id: '1', orderNo, submitTime: '2024-06-18 10:20:15', status: 1 });

/**
 * The empty string stands in while no tab is drawn, so waitFor simply sees a failed match and
 * tries again.
 */
const activeTab = () => document.querySelector('.adm-tabs-tab-active')?.textContent ?? '';

// The stack below the sheet, by route name and argument.
async function openOver(below: RouteBelow[], orderNo: string | null = 'JF20240618102015001') {
  await openApp();
  openRoutes(below);
  await whenIdle();
  // The promise is dropped, and the sheet's title in the next line is the sign that it is up.
  act(() => void showIntegralOrderPaymentStatusPop(paidOrder(orderNo)));
  await screen.findByText('订单支付成功');
}

const sheet = () => within(screen.getByRole('dialog'));
const tap = (name: string) => fireEvent.click(sheet().getByRole('button', { name }));

describe('查看订单', () => {
  it('puts the points orders on 待发货 in place of the sheet when no list is open', async () => {
    await openOver([[plainPage('goods')]]);
    tap('查看订单');
    // The sheet has left the stack and the list sits straight above the goods page. The tab comes
    // from the route argument here, so no switch event is expected.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('goods'), Routes.integralOrder]));
    await waitFor(() => expect(activeTab()).toMatch(/^待发货/));
    expect(emitted).toEqual([]);
  });

  it('returns to the open list and switches it to 待发货', async () => {
    await openOver([[Routes.integralOrder, OrderStatus.waitForPayment], [plainPage('detail')]]);
    tap('查看订单');
    // The detail page and the sheet are both gone, while the list opened with waitForPayment is
    // kept. Its argument still names another tab, so the event is what moves it to 待发货.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.integralOrder]));
    await waitFor(() => expect(activeTab()).toMatch(/^待发货/));
    expect(emitted).toEqual(['IntegralOrderTabSwitchEvent']);
  });
});

describe('返回首页', () => {
  it('returns to the workspace root on its home tab', async () => {
    await openOver([[Routes.appRoot], [plainPage('goods')]]);
    tap('返回首页');
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.appRoot]));
    expect(emitted).toEqual(['RootTabSwitchEvent']);
  });

  it('puts the workspace root alone on the stack when the app started on a link', async () => {
    await openOver([[plainPage('goods')]]);
    tap('返回首页');
    // Even '/launch' is dropped: with no root on the stack to return to, a new one takes the place
    // of everything.
    await waitFor(() => expect(routeNames()).toEqual([Routes.appRoot]));
  });
});

describe('the order number', () => {
  it('is copied by a tap on its row', async () => {
    await openOver([[plainPage('goods')]]);
    fireEvent.click(sheet().getByRole('button', { name: /订单编号/ }));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    expect(writeText()).toHaveBeenCalledWith('JF20240618102015001');
  });

  it('copies nothing when there is none', async () => {
    // An empty number counts as a missing one: the view turns '' into null before handing it on,
    // so no row to tap is drawn.
    await openOver([[plainPage('goods')]], '');
    expect(sheet().queryByRole('button', { name: /订单编号/ })).toBeNull();
    expect(writeText()).not.toHaveBeenCalled();
  });
});
