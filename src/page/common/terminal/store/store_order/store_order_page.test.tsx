/*
 * Drives the store's order centre through the whole app against a fake backend, and checks both
 * what the page shows and which requests it sends. Each case signs in, opens the page through
 * openCentre and then acts on cards, tabs or the bottom sheet. Expected values are read from the
 * same fake database that answers the requests, so they follow its seed data. Request counts are
 * taken just before an action, so that later checks measure only what that action caused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { OrderStatus } from '@/common/utils/enums';
import { StoreOrderOperateEvent } from '@/common/utils/events';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames, systemBack } from '@/test/app';
import { recordEventsEachTest } from '@/test/events';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { signInForTest } from '@/test/session';

resetAroundEachTest();
/**
 * Collects the names of the emitted events, so a case can check that an event was sent once or not
 * at all.
 */
const events = recordEventsEachTest({ StoreOrderOperateEvent });

const westLake = '2000000000000000001';
/**
 * Both orders have status 1 and share the second tab; they differ in shipping type, which changes
 * their chip, status text and first tool.
 */
const waitingDelivery = '7100000000000000004';
const waitingPickUp = '7100000000000000005';

/**
 * Queries are limited to the order centre's own layer, because the detail page or a sheet can lie
 * above it with similar texts.
 */
const page = () => inRoute('/storeOrder');
const listRequests = () => fakeBackend.requestsTo(OrderPaths.storeOrderList);
const statusRequests = () => fakeBackend.requestsTo(OrderPaths.orderStatusData);
/**
 * Reads the latest list request, so it tells which tab loaded last; it needs at least one request
 * to have been sent.
 */
const listedStatus = () => (bodyOf(listRequests().at(-1)!).query as { status: number }).status;
const orderNoOf = (id: string) => db.orders.find((order) => order.id === id)!.orderNo;
/**
 * Filters the database at the time of the call, so the result shrinks once an order has been
 * shipped. Keep the length beforehand if a case compares before and after.
 */
const storeOrders = (status: number) =>
  db.orders.filter((order) => order.storeId === westLake && order.status === status);

/** The card of the order, found by its number. */
const card = (id: string) =>
  page()
    .getByText(`订单号：${orderNoOf(id)}`)
    .closest('li')!;
/** A tab's title and counter as the bar shows them. */
const tabTexts = () =>
  within(routeLayer('/storeOrder'))
    .getAllByRole('tab', { hidden: true })
    .map((tab) => tab.textContent);

async function openCentre(argument?: unknown): Promise<void> {
  signInForTest('13800001111', westLake);
  await openApp();
  // The void makes the callback return nothing; if it returned the navigation's promise, act would
  // turn asynchronous and have to be awaited.
  act(() => void ZUB.to<unknown, RouteName>(Routes.storeOrder, { arguments: argument }));
  // The page's code loads first.
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  // One list request is out by now; waiting for idle lets its reply and the counters arrive before
  // a case looks at the page.
  await whenIdle();
}

describe('the first tab', () => {
  // A status with a tab selects that tab, and its number equals the tab's index. Anything else, be
  // it no argument, a cancelled status or an order id string, falls back to the first tab with
  // status 0.
  it.each<[string, unknown, number]>([
    ['none', undefined, 0],
    ['the receipt status', OrderStatus.waitForReceipt, 2],
    ['the completed status', OrderStatus.completed, 3],
    ['a cancelled status, which has no tab', OrderStatus.manuallyCancel, 0],
    ['an order id', waitingDelivery, 0],
  ])('opened with %s', async (_case, argument, status) => {
    await openCentre(argument);
    expect(listedStatus()).toBe(status);
    const selected = within(routeLayer('/storeOrder')).getByRole('tab', { selected: true });
    // The label also holds the counter, so the title is looked for inside the text instead of
    // being compared with all of it.
    expect(selected.textContent).toContain(['待付款', '待发货', '待收货', '已完成'][status]);
  });
});

describe('the counters', () => {
  it("show each status's count under its title", async () => {
    await openCentre();
    expect(bodyOf(listRequests()[0]!).query).toEqual({ currentTerminalId: westLake, status: 0 });
    expect(statusRequests()[0]!.query).toEqual({ currentTerminalId: westLake });
    // Statuses 0 to 3 stand in tab order, so one index serves for both title and status. With two
    // unpaid orders, for example, the first entry would read 待付款2.
    expect(tabTexts()).toEqual(
      [0, 1, 2, 3].map((status, index) => {
        const title = ['待付款', '待发货', '待收货', '已完成'][index];
        return `${title}${storeOrders(status).length}`;
      }),
    );
  });

  it('stay at 0 when they fail to come', async () => {
    // The counters come with the page and again with the first tab's load.
    fakeBackend.fail('server', { path: OrderPaths.orderStatusData, times: 2 });
    await openCentre();
    expect(tabTexts()).toEqual(['待付款0', '待发货0', '待收货0', '已完成0']);
  });
});

describe('an order card', () => {
  it('shows the chip, time, tag, number and goods, and its tools from the right', async () => {
    // Orders waiting for pick-up are listed under this tab too, although their card says 待核销 and
    // not 待发货.
    await openCentre(OrderStatus.waitForDelivery);
    const pickUp = within(card(waitingPickUp));
    const order = db.orders.find((candidate) => candidate.id === waitingPickUp)!;
    expect(pickUp.getByText('自提')).toBeTruthy();
    expect(pickUp.getByText(order.submitTime)).toBeTruthy();
    expect(pickUp.getByText('待核销')).toBeTruthy();
    expect(pickUp.getByText(`规格：${order.lines[0]!.unitName}`)).toBeTruthy();
    expect(pickUp.getByText(`X${order.lines[0]!.goodsNum}`)).toBeTruthy();
    // The first tool stands rightmost, filled; the row lays them out from the right.
    expect(
      pickUp
        .getAllByRole('button')
        .slice(1)
        .map((button) => button.textContent),
    ).toEqual(['去核销', '查看详情']);
    const delivery = within(card(waitingDelivery));
    expect(delivery.getByText('配送')).toBeTruthy();
    expect(delivery.getByText('待发货')).toBeTruthy();
    expect(
      delivery
        .getAllByRole('button')
        .slice(1)
        .map((button) => button.textContent),
    ).toEqual(['去发货', '查看详情']);
  });

  // The first button of a card is its body and the tools follow, so index 0 is a tap on the card
  // itself. Both ways must lead to the same detail request.
  it.each([
    ['the card', (id: string) => within(card(id)).getAllByRole('button')[0]!],
    ['"查看详情"', (id: string) => within(card(id)).getByRole('button', { name: '查看详情' })],
  ])('%s opens the detail with the order id', async (_case, target) => {
    await openCentre(OrderStatus.waitForDelivery);
    fireEvent.click(target(waitingDelivery));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/storeOrderDetail'));
    // The route appears before the detail page has sent its request, so the request needs a wait
    // of its own.
    await waitFor(() => expect(fakeBackend.requestsTo(OrderPaths.storeOrderDetail)).not.toHaveLength(0));
    expect(bodyOf(fakeBackend.requestsTo(OrderPaths.storeOrderDetail)[0]!)).toEqual({
      currentStoreId: westLake,
      orderId: waitingDelivery,
    });
  });

  it('"去核销" opens the scanner', async () => {
    await openCentre(OrderStatus.waitForDelivery);
    fireEvent.click(within(card(waitingPickUp)).getByRole('button', { name: '去核销' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/scanner'));
  });
});

describe('shipping from a card', () => {
  it('shows the success notice, reloads the tab and the counters, and tells the detail pages', async () => {
    await openCentre(OrderStatus.waitForDelivery);
    // Taken before the shipment, because the fake database changes with it.
    const waitingBefore = storeOrders(1).length;
    fireEvent.click(within(card(waitingDelivery)).getByRole('button', { name: '去发货' }));
    const sheet = within(await waitFor(() => routeLayer('DefaultBottomSheet')));
    fireEvent.click(sheet.getByText('代理配送'));
    fireEvent.change(sheet.getByLabelText('配送人'), { target: { value: '陈师傅' } });
    fireEvent.change(sheet.getByLabelText('联系电话'), { target: { value: '13588886666' } });
    // Both counts are taken after the form is filled and before it is sent, so opening the sheet
    // cannot blur the result.
    const lists = listRequests().length;
    const counters = statusRequests().length;
    fireEvent.click(sheet.getByRole('button', { name: '发货' }));
    expect(await screen.findByText('订单已发货成功，等待买家收货')).toBeTruthy();
    await whenIdle();
    expect(events).toEqual(['StoreOrderOperateEvent']);
    // Exactly one more: the shipment must not trigger a second reload of the list.
    expect(listRequests()).toHaveLength(lists + 1);
    expect(statusRequests().length).toBeGreaterThan(counters);
    // The shipped order has left status 1, so the reloaded tab no longer lists it and the counter
    // drops by one.
    expect(page().queryByText(`订单号：${orderNoOf(waitingDelivery)}`)).toBeNull();
    expect(tabTexts()[1]).toBe(`待发货${waitingBefore - 1}`);
  });

  // Covers a shipment that succeeds while page 2 is still on its way: the reload must neither be
  // lost nor be overwritten by the late page.
  describe('while the next page loads', () => {
    const { scrollToEnd } = layOutPagedList(() => routeLayer('/storeOrder').querySelectorAll('li').length);

    it('reloads the tab once that page has come', async () => {
      // The copies keep the template's store and status, so all 16 land in the same tab and make
      // the list long enough for a second page. Only id, number and time differ, which keeps the
      // cards distinct.
      const template = db.orders.find((order) => order.id === waitingDelivery)!;
      for (let index = 1; index <= 16; index++) {
        const suffix = String(index).padStart(2, '0');
        db.orders.push({
          ...template,
          id: `71900000000000000${suffix}`,
          orderNo: `SO2020010100${suffix}`,
          submitTime: `2020-01-01 10:00:${suffix}`,
        });
      }
      await openCentre(OrderStatus.waitForDelivery);
      // Set up after the page has opened, so the first page comes normally and the held reply is
      // that of page 2.
      const nextPage = holdNextReply(OrderPaths.storeOrderList);
      scrollToEnd(routeLayer('/storeOrder'));
      await nextPage.sent;

      // This card must belong to page 1, since page 2 has not come yet.
      fireEvent.click(within(card(waitingDelivery)).getByRole('button', { name: '去发货' }));
      const sheet = within(await waitFor(() => routeLayer('DefaultBottomSheet')));
      fireEvent.click(sheet.getByText('代理配送'));
      fireEvent.change(sheet.getByLabelText('配送人'), { target: { value: '陈师傅' } });
      fireEvent.change(sheet.getByLabelText('联系电话'), { target: { value: '13588886666' } });
      fireEvent.click(sheet.getByRole('button', { name: '发货' }));
      expect(await screen.findByText('订单已发货成功，等待买家收货')).toBeTruthy();

      // Released only after the success notice, so the reload was asked for while page 2 was
      // pending. Releasing earlier would no longer test the overlap.
      nextPage.release();
      await waitFor(() => expect(listRequests()).toHaveLength(3));
      await whenIdle();
      // Page 1 from the opening, the held page 2, then page 1 again from the delayed reload.
      expect(listRequests().map((request) => bodyOf(request).current)).toEqual([1, 2, 1]);
      expect(page().queryByText(`订单号：${orderNoOf(waitingDelivery)}`)).toBeNull();
    });
  });

  // Closing the sheet completes without true, so the page neither reloads nor emits the event. It
  // also shows that the closing sheet does not count as a return from another page.
  it('changes nothing when the sheet is closed', async () => {
    await openCentre(OrderStatus.waitForDelivery);
    fireEvent.click(within(card(waitingDelivery)).getByRole('button', { name: '去发货' }));
    const sheet = within(await waitFor(() => routeLayer('DefaultBottomSheet')));
    const lists = listRequests().length;
    fireEvent.click(sheet.getByRole('button', { name: '关闭' }));
    await whenIdle();
    expect(routeNames().at(-1)).toBe('/storeOrder');
    expect(listRequests()).toHaveLength(lists);
    expect(events).toEqual([]);
  });
});

describe('loading', () => {
  it('shows its empty view for a tab without orders', async () => {
    // Removes only this store's unpaid orders, so the first tab is empty while the others keep
    // their content.
    db.orders = db.orders.filter((order) => !(order.storeId === westLake && order.status === 0));
    await openCentre();
    expect(page().getByText('暂无相关订单')).toBeTruthy();
  });

  it.each([
    ['network', 'network' as const, '网络不给力，请稍后重试'],
    ['server', { status: 500, message: '服务异常' }, '当前页面加载失败'],
  ])('shows the %s failure with a retry that brings the orders', async (_case, failure, title) => {
    // The failure meets the first list request only; the retry, as the second request, gets the
    // orders.
    fakeBackend.fail(failure, { path: OrderPaths.storeOrderList });
    await openCentre(OrderStatus.waitForDelivery);
    // The failure's title is itself part of the area that can be tapped to retry.
    fireEvent.click(page().getByText(title));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();
    expect(card(waitingDelivery)).toBeTruthy();
  });

  it('switching tabs lists the chosen status from page 1 together with the counters', async () => {
    await openCentre();
    // Counted after the opening has settled, so the growth checked below comes from the switch of
    // tabs.
    const counters = statusRequests().length;
    fireEvent.click(within(routeLayer('/storeOrder')).getByRole('tab', { name: /待收货/ }));
    await waitFor(() => expect(listedStatus()).toBe(2));
    await whenIdle();
    expect(bodyOf(listRequests().at(-1)!).current).toBe(1);
    expect(statusRequests().length).toBeGreaterThan(counters);
  });

  it('reloads the counters and the shown tab on the return from the detail', async () => {
    await openCentre(OrderStatus.waitForDelivery);
    fireEvent.click(within(card(waitingDelivery)).getAllByRole('button')[0]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe('/storeOrderDetail'));
    await whenIdle();
    // Taken while the detail page is on top, so only the return adds to the counts.
    const lists = listRequests().length;
    const counters = statusRequests().length;
    await systemBack();
    await whenIdle();
    expect(listRequests()).toHaveLength(lists + 1);
    expect(listedStatus()).toBe(1);
    // Once: the list's reload brings them.
    expect(statusRequests()).toHaveLength(counters + 1);
  });
});
