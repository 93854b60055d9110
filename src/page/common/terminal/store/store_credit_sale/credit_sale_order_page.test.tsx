/*
 * Runs the credit-sale order list inside the whole app against the fake backend: its tabs and
 * counters, cards, receipts, reloads on return, failed loads and paging. openOrders brings up the
 * first tab, and showTab and confirmReceiptOn carry on from there. Many tests note the number of
 * logged requests, act, and compare afterwards, which tells a reload from a list that was merely
 * kept. Where nothing should happen, they wait for idle before asserting it, since an early look
 * would pass too easily.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import {
  inRoute,
  openApp,
  plainPage,
  resetAroundEachTest,
  routeLayer,
  routeNames,
  systemBack,
} from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { signInForTest } from '@/test/session';

// Tests below change orders in `db` and even replace its list, so each relies on this reset to
// begin with the seeds.
resetAroundEachTest();

const westLake = '2000000000000000001';
const route = Routes.storeCreditSaleOrder;
// Seeded orders of the West Lake store waiting for its receipt: a restocking and one of its own requests.
const restocking = '7200000000000000002';
const ownRequest = '7200000000000000007';

const page = () => inRoute(route);
/**
 * Handed to layOutPagedList as a function, so the helper can ask for the present number of rows as
 * pages are added.
 */
const rowCount = () => page().queryAllByRole('article').length;
const { scrollToEnd } = layOutPagedList(rowCount);

const listRequests = () => fakeBackend.requestsTo(OrderPaths.storeCreditSaleOrderList);
const statusRequests = () => fakeBackend.requestsTo(OrderPaths.storeCreditSaleOrderStatus);
const receiptRequests = () => fakeBackend.requestsTo(OrderPaths.storeCreditSaleOrderReceipt);
const listBodies = () => listRequests().map((request) => bodyOf(request));

/**
 * A tab's text is its title followed directly by its counter, as in "待收货2".
 */
const tabTexts = () =>
  page()
    .getAllByRole('tab')
    .map((tab) => tab.textContent);
const cards = () => page().queryAllByRole('article');
/**
 * Finds a card by its submit time, so the orders on the tab must differ in it. The copies made by
 * seedWaiting share one time and cannot be told apart this way.
 */
const cardOf = (time: string) => cards().find((card) => card.textContent?.includes(time))!;
const submitTimeOf = (id: string) => db.creditSaleOrders.find((order) => order.id === id)!.submitTime;
/**
 * The first button is the card's body, which opens the detail; the slice leaves the tools in list
 * order.
 */
const buttonsOf = (card: HTMLElement) =>
  within(card)
    .getAllByRole('button')
    .slice(1)
    .map((button) => button.textContent);

/**
 * Waits for the first tab's list request and then for idle, so counts taken afterwards start from
 * a settled page.
 */
async function openOrders(): Promise<void> {
  signInForTest('13800001111', westLake);
  await openApp();
  act(() => void ZUB.to(route));
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await whenIdle();
}

/**
 * For a tab not shown before. One that already has its list sends no request when shown again, and
 * the wait for a higher count would time out.
 */
async function showTab(title: string): Promise<void> {
  const before = listRequests().length;
  // Anchored at the start only, because the counter follows the title and changes.
  fireEvent.click(page().getByRole('tab', { name: new RegExp(`^${title}`) }));
  await waitFor(() => expect(listRequests().length).toBeGreaterThan(before));
  await whenIdle();
}

/**
 * Returns as soon as "确认" is tapped, without waiting for the reply; the caller waits for the
 * message it expects.
 */
async function confirmReceiptOn(card: HTMLElement): Promise<void> {
  fireEvent.click(within(card).getByRole('button', { name: '确认收货' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain('为了保障您的权益，请收到货确认无误后再确认收货');
  fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
}

describe('the tabs', () => {
  it('show each status with its counter and list the first one', async () => {
    await openOrders();
    // The counters come with a request of their own, apart from the list, so they are waited for.
    await waitFor(() => expect(tabTexts()).toEqual(['待发货1', '待收货2', '已完成1']));
    expect(listBodies()[0]).toEqual({
      size: 15,
      current: 1,
      query: { currentTerminalId: westLake, status: 1 },
    });
    // The terminal id travels in this request's query, whereas the list request carries it in its
    // body.
    expect(statusRequests()[0]?.query).toEqual({ currentTerminalId: westLake });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]!.textContent).toContain('主动赊销');
  });

  it('load each tab when first shown and keep its list when shown again', async () => {
    await openOrders();
    await showTab('待收货');
    expect(listBodies().at(-1)?.query).toMatchObject({ status: 2 });
    expect(cards()).toHaveLength(2);
    await showTab('已完成');
    expect(listBodies().at(-1)?.query).toMatchObject({ status: 3 });

    // Clicked directly and not through showTab, which would wait for a request that must not come.
    fireEvent.click(page().getByRole('tab', { name: /^待收货/ }));
    await whenIdle();
    // Three tabs shown for the first time make three requests; going back to the second adds none.
    expect(listRequests()).toHaveLength(3);
    expect(cards()).toHaveLength(2);
  });

  it('count 0 for a counter the reply leaves out, and keep the counters when their reload fails', async () => {
    await openOrders();
    await waitFor(() => expect(tabTexts()).toEqual(['待发货1', '待收货2', '已完成1']));
    // Back on top after another page: the counters reload with the list.
    const statuses = statusRequests().length;
    // Limited to the counters' path and set after they have loaded once, so there are old values
    // to keep and the list's own reload is untouched.
    fakeBackend.fail('network', { path: OrderPaths.storeCreditSaleOrderStatus });
    act(() => void ZUB.to(plainPage('other')));
    await systemBack();
    await waitFor(() => expect(statusRequests()).toHaveLength(statuses + 1));
    await whenIdle();
    expect(tabTexts()).toEqual(['待发货1', '待收货2', '已完成1']);

    // Takes the completed orders out of status 3, so the next counters have nothing for that tab.
    // The failure above is spent by then, and this reload succeeds: the tab must go from 1 to 0
    // and not keep its old value.
    for (const order of db.creditSaleOrders) if (order.status === 3) order.status = 9;
    act(() => void ZUB.to(plainPage('other')));
    await systemBack();
    await waitFor(() => expect(tabTexts()).toEqual(['待发货1', '待收货2', '已完成0']));
  });
});

describe('an order card', () => {
  it('shows its type, time, status, goods and, waiting for receipt, both buttons', async () => {
    await openOrders();
    await showTab('待收货');
    const card = cardOf(submitTimeOf(ownRequest));
    // The anchor checks the order as well: the type tag opens the card's text and the status comes
    // later.
    expect(card.textContent).toMatch(/^主动赊销.*待收货/);
    // Two boxes of one goods and six bottles of another, at the store's purchase price.
    expect(
      within(card)
        .getAllByText(/^X/)
        .map((count) => count.textContent),
    ).toEqual(['X2箱', 'X6瓶']);
    // getAllByText throws when nothing matches, so `every` cannot pass on an empty list.
    expect(
      within(card)
        .getAllByText(/^¥/)
        .every((price) => /^¥\d+\.\d+$/.test(price.textContent!)),
    ).toBe(true);
    // The first tool stands at the right end: the bar lays them out from there leftwards.
    expect(buttonsOf(card)).toEqual(['查看详情', '确认收货']);
    expect(cardOf(submitTimeOf(restocking)).textContent).toMatch(/^平台补货/);
  });

  it('shows no type tag for an order type it does not know', async () => {
    db.creditSaleOrders.find((order) => order.status === 1)!.orderType = 5;
    await openOrders();
    // Without a tag, the card's text begins with the year of the submit time.
    expect(cards()[0]!.textContent).toMatch(/^\d{4}-/);
  });

  it('opens the detail with the order id, from the card and from "查看详情"', async () => {
    await openOrders();
    await showTab('待收货');
    const card = cardOf(submitTimeOf(restocking));
    fireEvent.click(within(card).getAllByRole('button')[0]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe('/storeCreditSaleOrderDetail'));
    // The argument is the bare id, the form that the detail page reads as not read-only.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBe(restocking);
    await systemBack();

    // The card is looked up again because the list reloads on return, and the element found
    // earlier may no longer be on the page.
    fireEvent.click(within(cardOf(submitTimeOf(restocking))).getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/storeCreditSaleOrderDetail'));
  });
});

describe('confirming a receipt from a card', () => {
  it('cancelled, sends nothing', async () => {
    await openOrders();
    await showTab('待收货');
    fireEvent.click(within(cardOf(submitTimeOf(restocking))).getByRole('button', { name: '确认收货' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await whenIdle();
    expect(receiptRequests()).toHaveLength(0);
    expect(cards()).toHaveLength(2);
  });

  it('confirmed, completes the order, says so, and reloads the tab and the counters in place', async () => {
    await openOrders();
    await showTab('待收货');
    // Taken after the tab has loaded, so the slice below holds only what the receipt caused: a
    // single request for page 1 of status 2.
    const lists = listRequests().length;
    await confirmReceiptOn(cardOf(submitTimeOf(restocking)));

    expect(await screen.findByText('已确认收货')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(bodyOf(receiptRequests()[0]!)).toEqual({ currentTerminalId: westLake, orderId: restocking });
    expect(listBodies().slice(lists)).toEqual([
      { size: 15, current: 1, query: { currentTerminalId: westLake, status: 2 } },
    ]);
    // One order moves over: 待收货 goes from 2 to 1 and 已完成 from 1 to 2.
    await waitFor(() => expect(tabTexts()).toEqual(['待发货1', '待收货1', '已完成2']));

    await showTab('已完成');
    expect(cardOf(submitTimeOf(restocking)).textContent).toContain('已完成');
    expect(buttonsOf(cardOf(submitTimeOf(restocking)))).toEqual(['查看详情']);
  });

  it('refused, leaves the list as it was with the message', async () => {
    await openOrders();
    await showTab('待收货');
    // Completes the order behind the page's back. The card on screen is now out of date and still
    // offers the receipt, which the backend then refuses.
    db.creditSaleOrders.find((order) => order.id === restocking)!.status = 3;
    const lists = listRequests().length;
    await confirmReceiptOn(cardOf(submitTimeOf(restocking)));

    expect(await screen.findByText('该订单不在待收货状态')).toBeTruthy();
    await whenIdle();
    expect(screen.queryByText('已确认收货')).toBeNull();
    // A refusal triggers no reload, so both cards remain, the outdated one included.
    expect(listRequests()).toHaveLength(lists);
    expect(cards()).toHaveLength(2);
  });

  it('confirmed while the tab reloads, still reloads it once that load is done', async () => {
    await openOrders();
    await showTab('待收货');
    // Back from another page: the tab reloads, and its reply waits.
    const held = holdNextReply(OrderPaths.storeCreditSaleOrderList);
    act(() => void ZUB.to(plainPage('other')));
    await systemBack();
    // Makes sure that the reload is really under way before the receipt is confirmed; otherwise
    // the two might not overlap.
    await held.sent;
    // The held request is logged once the fake answers it.
    const lists = listRequests().length;

    await confirmReceiptOn(cardOf(submitTimeOf(restocking)));
    await screen.findByText('已确认收货');

    held.release();
    // Two more: the held request, logged on its release, and the reload that the receipt asked for
    // meanwhile. With only one, that second reload would have been dropped.
    await waitFor(() => expect(listRequests()).toHaveLength(lists + 2));
    await whenIdle();
    expect(cards()).toHaveLength(1);
    expect(cardOf(submitTimeOf(ownRequest))).toBeTruthy();
  });
});

describe('coming back to the list', () => {
  it('after a page, reloads the counters and the tab on screen', async () => {
    await openOrders();
    await showTab('待收货');
    const lists = listRequests().length;
    const statuses = statusRequests().length;
    act(() => void ZUB.to(plainPage('other')));
    await systemBack();
    await waitFor(() => expect(listRequests()).toHaveLength(lists + 1));
    expect(listBodies().at(-1)?.query).toMatchObject({ status: 2 });
    // Exactly one more, so returning does not load the counters twice.
    expect(statusRequests()).toHaveLength(statuses + 1);
  });

  // The sheet is closed with the same back action as a page, but the list stayed the page
  // underneath, so its data is kept.
  it('after a sheet over it, reloads nothing', async () => {
    await openOrders();
    const lists = listRequests().length;
    act(() => void showDefaultBottomSheet(<p>选项</p>));
    await screen.findByText('选项');
    await systemBack();
    await whenIdle();
    expect(listRequests()).toHaveLength(lists);
  });
});

describe('when a tab does not come', () => {
  it.each<[string, 'network' | { status: number; message: string }, string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error code', { status: 500, message: '服务异常' }, '当前页面加载失败'],
  ])('after %s it shows its view, and its retry loads the orders', async (_case, failure, text) => {
    // Set before the page opens, so the first list request fails. openOrders still gets through,
    // because a failed request is logged like an answered one.
    fakeBackend.fail(failure, { path: OrderPaths.storeCreditSaleOrderList });
    await openOrders();
    fireEvent.click(await page().findByText(text));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('says so when a tab has no order', async () => {
    // Empties the first tab only; orders in other statuses stay.
    db.creditSaleOrders = db.creditSaleOrders.filter((order) => order.status !== 1);
    await openOrders();
    expect(await page().findByText('暂无相关赊销订单')).toBeTruthy();
    // An empty tab is a proper answer and not a failure, so no reload button is offered.
    expect(page().queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});

describe('paging', () => {
  // Copies of a waiting order, so that the tab holds more than one page.
  function seedWaiting(count: number): void {
    const template = db.creditSaleOrders.find((order) => order.status === 1)!;
    // Starts at 1 because the seeded order counts as the first: seedWaiting(20) adds 19 copies,
    // numbered 01 to 19, which makes 20 orders with distinct ids.
    for (let index = 1; index < count; index++) {
      db.creditSaleOrders.push({ ...template, id: `72900000000000000${String(index).padStart(2, '0')}` });
    }
  }

  it('asks a failed page again instead of skipping it, and ends at the last page', async () => {
    seedWaiting(20);
    await openOrders();
    expect(rowCount()).toBe(15);

    // Set once page 1 is on screen, so the request for page 2 is the one that fails.
    fakeBackend.fail('network', { path: OrderPaths.storeCreditSaleOrderList });
    scrollToEnd(routeLayer(route));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();
    // The rows already loaded survive the failed page.
    expect(rowCount()).toBe(15);

    scrollToEnd(routeLayer(route));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await whenIdle();
    // The page number moves on only after a success: the second scroll asks for page 2 again. Had
    // the failure advanced it, this would read 1, 2, 3 and five orders would be missing.
    expect(listBodies().map((body) => body.current)).toEqual([1, 2, 2]);
    // 15 rows from the first page and 5 from the second, after which the list shows its end.
    expect(rowCount()).toBe(20);
    expect(page().getByText('已经到底了')).toBeTruthy();
  });
});
