/*
 * Drives the order page inside the running app over a fake back end, signed in as one company. A
 * test writes the terminal's permission tree, opens the page through openOrders, acts on tabs,
 * cards or the filter sheet, and then checks both the request bodies that were sent and what is
 * drawn. The request logs grow through a test and are read by index: entry 0 is the load on
 * opening, and later entries come from taps. Checks that nothing was sent are made after whenIdle,
 * since a request still on its way would be missed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
// The page's code, had before the first test waits for the page.
import './city_order_page';

const li = '13900002222';
const city = '2000000000000000003';
const county = '2000000000000000007';
const route = Routes.cityOrder;

resetAroundEachTest();
// The permission sits on the shared D object, so it is cleared here to keep one test's tree from
// being carried into the next.
afterEach(() => {
  D.terminalPermission = null;
});

/**
 * The log is read and parsed anew at each call, so this can be polled inside waitFor and counts
 * everything sent so far, not only the latest request.
 */
const saleQueries = () =>
  fakeBackend
    .requestsTo(OrderPaths.terminalSaleOrderList)
    .map((request) => JSON.parse(request.bodyText) as { current: number; query: Record<string, unknown> });
const creditQueries = () =>
  fakeBackend
    .requestsTo(OrderPaths.terminalCreditSaleOrderList)
    .map((request) => JSON.parse(request.bodyText) as { current: number; query: Record<string, unknown> });

/**
 * The layers are looked up at each call instead of being kept, because the sheet is closed and
 * reopened within a test and a kept element would be the old one.
 */
const page = () => inRoute(route);
const sheet = () => routeLayer('DefaultBottomSheet');
/**
 * A card is told from the other buttons by the order number label in its accessible name. An empty
 * list gives an empty array and does not throw, so a length of 0 can be checked.
 */
const cards = () => page().queryAllByRole('button', { name: /订单编号/ });
/**
 * Replaces the whole text of the field in one change event; an empty value therefore clears it.
 */
const type = (name: string, value: string) =>
  fireEvent.change(within(sheet()).getByRole('textbox', { name }), { target: { value } });
const field = (name: string) => within(sheet()).getByRole<HTMLInputElement>('textbox', { name });

/** The terminal's own tree: the city/county tree with only these kinds of orders under "order". */
function giveOrderTree(terminalId: string, orderCodes: string[]): void {
  // Works on a deep copy, since replacing the children on the seed's own tree would change it for
  // every terminal that uses it.
  const tree = structuredClone(db.permissionTrees['city/county']) as FakePermissionNode;
  const order = tree.children.find((node) => node.nodeMeta === 'order')!;
  // The old children are dropped, not added to, so an empty list of codes leaves "order" with no
  // kind of order allowed.
  order.children = orderCodes.map((code) => ({ nodeMeta: code, nodeName: code, children: [] }));
  db.terminalPermissionTrees[terminalId] = tree;
}

/**
 * The steps depend on their order: the tree must be stored before the permission is fetched, and
 * the permission must be there before the route opens, because the page body picks its categories
 * when it is first built. On return the first load has been answered.
 */
async function openOrders(orderCodes = ['saleOrder', 'creditSaleOrder']): Promise<void> {
  giveOrderTree(city, orderCodes);
  signInForTest(li, city);
  await Handler.terminalPermission();
  await openApp();
  // The void keeps act synchronous. The promise of ZUB.to carries what the page pops with, so
  // returning it would make act wait for a page that is still open.
  act(() => void ZUB.to(route));
  await page().findByRole('heading', { name: '订单管理' });
  await whenIdle();
}

/**
 * Asked for by the heading role because the button that opens the sheet bears the same text; null
 * means the sheet is gone.
 */
const sheetTitle = () => screen.queryByRole('heading', { name: '筛选' });

async function openFilter(): Promise<void> {
  fireEvent.click(page().getByRole('button', { name: '筛选' }));
  await screen.findByRole('heading', { name: '筛选' });
}

/**
 * Waits for the sheet to close and then for the app to settle, so the reload that a new filter
 * causes has been answered when this returns.
 */
async function confirmFilter(): Promise<void> {
  fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(sheetTitle()).toBeNull());
  await whenIdle();
}

describe('the categories', () => {
  // The columns are the allowed codes, the category tabs expected and whether the filter button
  // shows. With a single category no category tab is expected, as there is nothing to switch
  // between.
  it.each<[string, string[], string[], boolean]>([
    ['both kinds', ['saleOrder', 'creditSaleOrder'], ['门店销售订单', '门店赊销订单'], true],
    ['sale orders alone', ['saleOrder'], [], true],
    ['credit-sale orders alone', ['creditSaleOrder'], [], true],
    ['neither', [], [], false],
  ])('a tree allowing %s', async (_case, codes, categoryTabs, filter) => {
    await openOrders(codes);
    const tabs = page()
      .queryAllByRole('tab')
      .map((tab) => tab.textContent);
    // The titles are checked one at a time because the status tabs have the tab role too, so the
    // whole array would hold more than the categories.
    for (const title of ['门店销售订单', '门店赊销订单']) {
      expect(tabs.includes(title)).toBe(categoryTabs.includes(title));
    }
    expect(page().queryByRole('button', { name: '筛选' }) !== null).toBe(filter);
    // Only the category in front loads. With both codes the sale list asks once and the credit
    // list not at all; the credit list asks at once only when it is the single category, hence the
    // check on the length.
    expect(saleQueries()).toHaveLength(codes[0] === 'saleOrder' ? 1 : 0);
    expect(creditQueries()).toHaveLength(codes.at(-1) === 'creditSaleOrder' && codes.length === 1 ? 1 : 0);
    if (codes.length === 0) expect(page().getByText('暂无相关内容')).toBeTruthy();
  });

  it('asks for the first page of every sale order, each key present, and shows the cards', async () => {
    await openOrders();
    // The nulls are part of the check: toEqual takes a missing key for undefined, which does not
    // equal null, so a key dropped from the body would fail here.
    expect(saleQueries()[0]).toEqual({
      size: 15,
      current: 1,
      query: {
        currentTerminalId: city,
        orderByType: 1,
        status: null,
        selectParamType: null,
        selectKeyword: null,
        selectOrderNoType: 1,
        selectOrderNo: null,
        payType: null,
        selectTimeType: 1,
        startTime: null,
        endTime: null,
      },
    });
    expect(cards()).toHaveLength(15);
    // The order numbers hold the seed's dates, which move with the day it is made.
    const card = cards().find((candidate) => /SO\d+006/.test(candidate.textContent ?? ''));
    // The text content runs the parts together without spaces: store name, status, then each label
    // with its value. The anchor at the start fixes that order, while the price and date are
    // matched by shape only.
    expect(card?.textContent).toMatch(
      /^岚溪阁滨江门店待收货订单编号SO\d+006订单总价¥[\d,]+\.\d\d用户手机号138 0000 1111配送方式配送支付方式微信支付创建时间\d{4}-/,
    );
  });

  it('the credit-sale tab lists its orders with their YS numbers and types', async () => {
    await openOrders();
    fireEvent.click(page().getByRole('tab', { name: '门店赊销订单' }));
    await waitFor(() => expect(creditQueries()).toHaveLength(1));
    await whenIdle();
    // Without a number to look for, this query leaves selectOrderNoType null, where the sale query
    // sends 1.
    expect(creditQueries()[0]?.query).toMatchObject({
      orderType: null,
      status: null,
      selectOrderNoType: null,
    });
    const card = cards().find((candidate) => candidate.textContent?.includes('YS24061400101'));
    expect(card?.textContent).toContain('岚溪阁滨江门店');
    expect(card?.textContent).toContain('订单类型平台补货');
    expect(card?.textContent).toContain('赊销总金额¥');
    // Back on the sale tab its list is as it was: no reload.
    fireEvent.click(page().getByRole('tab', { name: '门店销售订单' }));
    // The count below proves the absence of a request, so the app has to settle first.
    await whenIdle();
    expect(saleQueries()).toHaveLength(1);
  });

  it('a status tab asks for its status; a tap during a load leaves the tab before selected', async () => {
    // With this code alone the page opens straight on the credit list, so entry 0 is its load
    // without a status and the tap below makes entry 1.
    await openOrders(['creditSaleOrder']);
    const tab = (name: string) => page().getByRole('tab', { name });
    fireEvent.click(tab('关闭'));
    await waitFor(() => expect(creditQueries()).toHaveLength(2));
    await whenIdle();
    expect(creditQueries()[1]?.query.status).toBe(-1);
    expect(cards()).toHaveLength(1);

    // The hold is set before the tap, and held.sent is awaited before the next one, so the second
    // tap surely falls within a running load.
    const held = holdNextReply(OrderPaths.terminalCreditSaleOrderList);
    fireEvent.click(tab('待收货'));
    await held.sent;
    fireEvent.click(tab('已完成'));
    expect(tab('待收货').getAttribute('aria-selected')).toBe('true');
    held.release();
    await whenIdle();
    // The three entries are the opening load, 关闭 as -1 and 待收货 as 2. The refused tap on 已完成 has
    // left no fourth, even after the held reply came in.
    expect(creditQueries().map((query) => query.query.status)).toEqual([null, -1, 2]);
  });

  it('a card opens its order by id', async () => {
    await openOrders();
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.citySaleOrderDetail));
    // Ids stay text all the way: a number of 19 digits is beyond what a JavaScript number holds
    // exactly.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBe('7100000000000000015');
  });

  // Each row arranges its failure through a function, so it is set up inside the test and not
  // while the table is being built. Only the first load fails; the tap's request gets its 15
  // orders.
  it.each<[string, () => void, string]>([
    [
      'no answer',
      () => fakeBackend.fail('network', { path: OrderPaths.terminalSaleOrderList }),
      '网络不给力，请稍后重试',
    ],
    [
      'a server failure',
      () =>
        fakeBackend.fail({ status: 500, message: '服务繁忙' }, { path: OrderPaths.terminalSaleOrderList }),
      '当前页面加载失败',
    ],
  ])('after %s the list shows its view, and a tap loads it again', async (_case, arrange, text) => {
    arrange();
    await openOrders(['saleOrder']);
    expect(cards()).toHaveLength(0);
    fireEvent.click(page().getByText(text));
    await waitFor(() => expect(saleQueries()).toHaveLength(2));
    await whenIdle();
    expect(cards()).toHaveLength(15);
  });
});

describe('the sale filter', () => {
  it('sends the phone without its blanks, the order number and pay type; the sheet reopens with them', async () => {
    await openOrders(['saleOrder']);
    await openFilter();
    type('手机号', '139 0000 2222');
    type('订单编号', '013');
    fireEvent.click(within(sheet()).getByRole('button', { name: '第三方支付' }));
    await confirmFilter();
    // A phone goes out as selectParamType 2 with the blanks removed. The filter itself keeps the
    // text as typed, which is why the reopened sheet below shows the blanks again.
    expect(saleQueries()[1]?.query).toMatchObject({
      selectParamType: 2,
      selectKeyword: '13900002222',
      selectOrderNo: '013',
      payType: 4,
    });
    expect(cards().map((card) => card.textContent?.match(/SO\d+/)?.[0]?.slice(-3))).toEqual(['013']);

    await openFilter();
    expect(field('手机号').value).toBe('139 0000 2222');
    expect(field('订单编号').value).toBe('013');
  });

  it('a store name takes the phone field out of the filter, visibly, until it is emptied', async () => {
    await openOrders(['saleOrder']);
    await openFilter();
    type('手机号', '138 0000 1111');
    type('门店名称', '岚溪阁');
    // The phone is switched off but not erased. The store name goes out as selectParamType 1, and
    // once it is emptied the same phone returns as type 2 without being typed again.
    expect(field('手机号').disabled).toBe(true);
    expect(within(sheet()).getByText('已按门店名称筛选，手机号不参与筛选')).toBeTruthy();
    await confirmFilter();
    expect(saleQueries()[1]?.query).toMatchObject({ selectParamType: 1, selectKeyword: '岚溪阁' });
    expect(cards().every((card) => card.textContent?.startsWith('岚溪阁滨江门店'))).toBe(true);

    await openFilter();
    type('门店名称', '');
    expect(field('手机号').disabled).toBe(false);
    await confirmFilter();
    expect(saleQueries()[2]?.query).toMatchObject({ selectParamType: 2, selectKeyword: '13800001111' });
  });

  it('a phone of blanks alone is no phone', async () => {
    await openOrders(['saleOrder']);
    await openFilter();
    type('手机号', '   ');
    await confirmFilter();
    // The blanks are stripped before the choice of type, so nothing is left to search by. A
    // confirmed sheet sends an untouched order number as an empty text, where the opening load
    // sent null.
    expect(saleQueries()[1]?.query).toMatchObject({
      selectParamType: null,
      selectKeyword: null,
      selectOrderNo: '',
    });
  });

  it('reset then confirm asks without restriction; closing keeps the filter and asks nothing', async () => {
    await openOrders(['saleOrder']);
    await openFilter();
    type('门店名称', '禾昱堂');
    fireEvent.click(within(sheet()).getByRole('button', { name: '余额支付' }));
    await confirmFilter();
    await openFilter();
    fireEvent.click(within(sheet()).getByRole('button', { name: '重置' }));
    // Reset empties only the fields of the open sheet. The page's filter changes on confirm, so
    // closing now must bring 禾昱堂 back at the next opening.
    expect(field('门店名称').value).toBe('');
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(sheetTitle()).toBeNull());
    await whenIdle();
    // The two are the opening load and the first confirm; reset followed by close has added none.
    expect(saleQueries()).toHaveLength(2);

    await openFilter();
    expect(field('门店名称').value).toBe('禾昱堂');
    fireEvent.click(within(sheet()).getByRole('button', { name: '重置' }));
    await confirmFilter();
    expect(saleQueries()[2]?.query).toMatchObject({
      selectParamType: null,
      selectOrderNo: '',
      payType: null,
      startTime: null,
      endTime: null,
    });
  });

  it('a picked day goes as that whole day', async () => {
    await openOrders(['saleOrder']);
    await openFilter();
    for (const hint of ['开始日期', '结束日期']) {
      fireEvent.click(within(sheet()).getByRole('button', { name: hint }));
      await screen.findByText('日期选择');
      fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
      // The date picker and the filter sheet both have a 确定 button, so the picker must be gone
      // before the next tap is aimed at the sheet.
      await waitFor(() => expect(screen.queryByText('日期选择')).toBeNull());
    }
    await confirmFilter();
    // The picker is confirmed on the day it opens with, so today is expected. getMonth counts from
    // 0, hence the 1 added, and padding turns a 6 into 06.
    const today = new Date();
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    expect(saleQueries()[1]?.query).toMatchObject({
      startTime: `${day} 00:00:00`,
      endTime: `${day} 23:59:59`,
    });
  });
});

describe('the credit-sale filter', () => {
  it('a YS number takes the order number out; the order type goes with it', async () => {
    await openOrders(['creditSaleOrder']);
    await openFilter();
    type('订单编号', 'SX');
    type('YS单据编号', 'YS240614');
    expect(field('订单编号').disabled).toBe(true);
    expect(within(sheet()).getByText('已按YS单据编号筛选，订单编号不参与筛选')).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole('button', { name: '补货' }));
    await confirmFilter();
    // The YS number takes over selectOrderNo with type 4, and the SX typed before it is not sent.
    // The keyword, left empty, still goes out with its type 1.
    expect(creditQueries()[1]?.query).toMatchObject({
      selectParamType: 1,
      selectKeyword: '',
      selectOrderNoType: 4,
      selectOrderNo: 'YS240614',
      orderType: 1,
    });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]?.textContent).toContain('YS24061400101');
  });
});

describe('a switch of role', () => {
  it('empties the page and builds it again for the new company, with the categories of its tree', async () => {
    await openOrders(['saleOrder', 'creditSaleOrder']);
    expect(cards().length).toBeGreaterThan(0);
    // The county's tree is stored before the switch but fetched only further down, which opens a
    // gap in which the page has a new role and no permission.
    giveOrderTree(county, ['creditSaleOrder']);
    const countyRole = db.roles.find((role) => role.terminalId === county)!;
    // Holding the first credit-sale reply lets the rebuilt page be looked at before any order of
    // the county arrives.
    const held = holdNextReply(OrderPaths.terminalCreditSaleOrderList);
    // The event goes last, so whatever handles it finds the new role in place and the old
    // company's permission already gone.
    await act(async () => {
      appModels()!.role.update(
        Role.fromJson({ terminalId: county, terminalType: 7, terminalUserType: countyRole.terminalUserType }),
      );
      D.terminalPermission = null;
      Broadcast.emit(new RoleSwitchEvent());
    });
    // Nothing of the city company stays while the county's tree is on its way.
    expect(cards()).toHaveLength(0);
    expect(page().queryByRole('tab', { name: '门店销售订单' })).toBeNull();
    // Awaited inside act, so the redraw that the new tree causes is done before the page is looked
    // at again.
    await act(async () => void (await Handler.terminalPermission()));
    await held.sent;
    expect(page().queryByRole('tab', { name: '门店销售订单' })).toBeNull();
    held.release();
    await whenIdle();
    // The last request must name the county: the rebuilt list may not go on asking for the company
    // that was left.
    expect(creditQueries().at(-1)?.query.currentTerminalId).toBe(county);
    expect(cards().length).toBeGreaterThan(0);
  });
});
