/*
 * Opens the quantity page and the money page of one goods item's stock movements inside the whole
 * app and checks them from two sides. What a user sees is read from the rendered elements, and
 * what was asked of the server is read from the requests that the fake back end logged. Data comes
 * from the shared `db`, so a test that needs other movements changes it before opening the page. A
 * failure or a held reply applies to a coming request, so its place before or after
 * `openMovements` decides which load it hits.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import type { FakeStockRecord } from '@/mocks/seed/terminal';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { topDialog, turnWheel } from '@/test/picker';
import { signInForTest } from '@/test/session';

resetAroundEachTest();

const store1 = '2000000000000000001';
const goods1 = '5000000000000000001';
const goods2 = '5000000000000000002';

const detailRequests = () => fakeBackend.requestsTo(TerminalPaths.storeCreditSaleStockDetail);
const statisticsRequests = () => fakeBackend.requestsTo(TerminalPaths.storeStockRecordStatistics);
/**
 * A request body keeps the filter under `query` and the page number beside it as `current`, so
 * this helper and `detailPages` each read one half of it. Both keep the order of sending, which
 * makes `at(-1)` the latest request.
 */
const detailQueries = () =>
  detailRequests().map((request) => bodyOf(request).query as Record<string, unknown>);
const detailPages = () => detailRequests().map((request) => bodyOf(request).current);

/** Opens the page over the first route with the argument once the user of store 1 has signed in. */
async function openMovements(
  route: RouteName,
  argument: unknown = goods1,
  { idle = true, logged = true } = {},
): Promise<void> {
  signInForTest('13800001111', store1);
  await openApp();
  // Counted before the push, so the wait below ends on a request this page made and not on an
  // earlier one.
  const before = detailRequests().length;
  act(() => void ZUB.to(route, { arguments: argument }));
  // The page's code may still be loading on its first push.
  await inRoute(route).findAllByRole('tab');
  // Only a non-empty string goods id leads to a request; waiting for one with null or a bigint
  // would run into the timeout.
  if (logged && typeof argument === 'string' && argument !== '') {
    await waitFor(() => expect(detailRequests().length).toBeGreaterThan(before));
  }
  // A test that holds a reply passes `idle: false`, so that it gets control back while that reply
  // is still out.
  if (idle) await whenIdle();
}

/** The header's value-label pairs. */
function headerFigures(route: string): [string, string][] {
  // The pattern stops at the opening bracket, so it finds the labels with any unit and also with
  // none, as in "累计赊销()". The value is taken from the element just before the label, which ties
  // this helper to the order in the header's markup.
  const labels = inRoute(route).getAllByText(/^(累计赊销|累计销售|剩余库存|剩余货款)\(/);
  return labels.map((label) => [label.previousElementSibling!.textContent!, label.textContent!]);
}

/**
 * `queryAll` gives an empty list where `getAll` would throw, so `months` can be compared with `[]`
 * on a page without groups.
 */
const monthButtons = (route: string) => inRoute(route).queryAllByRole('button', { name: /^\d{4}年\d{2}月$/ });
const months = (route: string) => monthButtons(route).map((button) => button.textContent);

/**
 * The month must be on the page; the lookup ends in an error rather than an empty result when it
 * is not.
 */
const sectionOf = (route: string, month: string) =>
  monthButtons(route)
    .find((button) => button.textContent === month)!
    .closest('section')!;

/** The month line under a month's header: its parts in order. */
const monthLine = (route: string, month: string) =>
  [...sectionOf(route, month).querySelector('button')!.nextElementSibling!.children].map(
    (part) => part.textContent,
  );

/** Each row of a month as its texts: name, kind, number, time, figure. */
const rowsOf = (route: string, month: string) =>
  [...sectionOf(route, month).querySelectorAll('li')].map((row) =>
    [...row.querySelectorAll('span span, button > span:nth-child(2)')].map((part) => part.textContent),
  );

/**
 * Limited to buttons inside `li`, which leaves out the month button of the same section; index 0
 * is therefore the month's first movement.
 */
const rowButtons = (route: string, month: string) => [
  ...sectionOf(route, month).querySelectorAll('li button'),
];

const selectedTab = (route: string) =>
  routeLayer(route).querySelector('.adm-tabs-tab-active')?.textContent ?? null;

function tapTab(route: string, title: string): void {
  fireEvent.click(inRoute(route).getByRole('tab', { name: title }));
}

/** Movements of one goods of store 1, one a day from the 28th of the month back, each a sale of 1. */
function movementsOf(goodsId: string, times: readonly string[]): FakeStockRecord[] {
  // The ids come from the position, index 7 giving a tail of "007", so they differ within one call
  // but repeat between calls. The times are stored as given, which lets a test pass text that is
  // no date.
  return times.map((orderTime, index) => ({
    id: `6290000000000000${String(index).padStart(3, '0')}`,
    terminalId: store1,
    goodsId,
    orderType: 1,
    bizTableId: `6390000000000000${String(index).padStart(3, '0')}`,
    orderNo: `SO-T${index}`,
    orderTime,
    orderNum: 1,
  }));
}

const route = Routes.storeCreditSaleStock;
const page = () => inRoute(route);
/**
 * Counts the rows of all months together, so it can be compared with page sizes and totals.
 */
const rowCount = () => routeLayer(route).querySelectorAll('li').length;
/**
 * The count is handed over as a function because the number of rows grows with each page loaded.
 */
const { scrollToEnd } = layOutPagedList(rowCount);

const name = '禾昱堂·典藏 53度酱香型白酒 500ml';
/**
 * `getMonth` counts from 0, hence the 1 added; March gives "03" after padding. This is the
 * `conditionDate` expected as long as no month has been picked.
 */
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
};

describe('the movements', () => {
  it("come by month under the goods' figures, each month with its quantities of every kind", async () => {
    await openMovements(route);
    expect(headerFigures(route)).toEqual([
      ['36', '累计赊销(瓶)'],
      ['18', '累计销售(瓶)'],
      ['18', '剩余库存(瓶)'],
    ]);
    // Type 0 stands for all kinds, the tab shown first.
    expect(detailQueries()).toEqual([
      { terminalId: store1, goodsId: goods1, type: 0, conditionDate: thisMonth() },
    ]);
    expect(detailPages()).toEqual([1]);
    expect(months(route)).toEqual(['2026年12月', '2026年11月']);
    expect(rowsOf(route, '2026年12月')).toEqual([
      [name, '销售', 'SO2026010001', '2026-12-18 16:42:10', '-2瓶'],
      [name, '赊销', 'CS2026020001', '2026-12-10 09:30:00', '+12瓶'],
      [name, '销售', 'SO2026030001', '2026-12-05 19:12:45', '-1瓶'],
    ]);
    // The movement without a date is left out.
    expect(rowsOf(route, '2026年11月')).toEqual([
      [name, '配货', 'SO2026040001', '2026-11-28 11:00:00', '6瓶'],
      [name, '销售', 'SO2026050001', '2026-11-20 14:25:33', '-3瓶'],
      [name, '赊销', 'CS2026060001', '2026-11-02 10:08:00', '+24瓶'],
    ]);
    // The figures arrive by requests of their own after the list, so they need a wait. November's
    // 24 is its one credit sale and its 3 the one sale; the replenishment of 6 counts in neither.
    // December's two sales add up to 2 + 1 = 3.
    await waitFor(() => expect(monthLine(route, '2026年11月')).toEqual(['赊销：24瓶', '销售：3瓶']));
    expect(monthLine(route, '2026年12月')).toEqual(['赊销：12瓶', '销售：3瓶']);
    // One request goes out per month shown, in the order of the groups, and each carries its own
    // month rather than the month of the list query.
    expect(statisticsRequests().map((request) => bodyOf(request))).toEqual([
      { terminalId: store1, goodsId: goods1, type: 0, conditionDate: '2026-12' },
      { terminalId: store1, goodsId: goods1, type: 0, conditionDate: '2026-11' },
    ]);
    // The credit-sale kind in the app's red, the others dark.
    const kind = (row: Element) => (row.querySelector('span span:nth-child(2)') as HTMLElement).style.color;
    // Rows run from the newest down, so December starts with the sale of the 18th, followed by the
    // credit sale of the 10th.
    const [sale, creditSale] = rowButtons(route, '2026年12月');
    expect([kind(sale!), kind(creditSale!)]).toEqual(['rgb(51, 51, 51)', 'rgb(216, 1, 1)']);
  });

  it('keep "更新中" for a month whose figures failed', async () => {
    // The failure is used up by one request. December is asked first and gets it, while November
    // is answered as usual, which shows that one month's failure does not hold up the next.
    fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: TerminalPaths.storeStockRecordStatistics });
    await openMovements(route);
    await waitFor(() => expect(statisticsRequests()).toHaveLength(2));
    await whenIdle();
    expect(monthLine(route, '2026年12月')).toEqual(['赊销：更新中', '销售：更新中']);
    expect(monthLine(route, '2026年11月')).toEqual(['赊销：24瓶', '销售：3瓶']);
  });

  // `row` is the position in December: 0 is a sale, 1 a credit sale. The two kinds open different
  // pages, and only the sale's argument carries `isBiz`.
  it.each([
    {
      movement: 'a credit sale',
      row: 1,
      route: '/storeCreditSaleOrderDetail',
      argument: { orderId: '7200000000000000001', readOnly: true },
    },
    {
      movement: 'a sale',
      row: 0,
      route: '/storeOrderDetail',
      argument: { isBiz: true, orderId: '6300000000000000001', readOnly: true },
    },
  ])('open the order of $movement read-only', async ({ row, route: opened, argument }) => {
    await openMovements(route);
    fireEvent.click(rowButtons(route, '2026年12月')[row]!);
    // The whole route stack is compared, so a page pushed twice would fail here too.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', route, opened]));
    expect(ZUB.currentRoute?.arguments).toEqual(argument);
  });

  it('open nothing for a replenishment', async () => {
    await openMovements(route);
    // November's first row is the replenishment of the 28th. The wait for idle after the tap gives
    // a wrong push time to show up.
    fireEvent.click(rowButtons(route, '2026年11月')[0]!);
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', route]);
  });

  // Written as a bigint because the id lies above 2^53, where a plain number literal would lose
  // its last digits.
  it.each([
    { argument: 5000000000000000001n, why: 'a number' },
    { argument: null, why: 'nothing' },
  ])('with $why for a goods id ask nothing and show the empty view under "-"', async ({ argument }) => {
    await openMovements(route, argument);
    await page().findByText('暂无相关内容');
    expect(detailRequests()).toHaveLength(0);
    expect(fakeBackend.requestsTo(TerminalPaths.storeStockGoodsList)).toHaveLength(0);
    // Without a goods summary there is neither a figure nor a unit, which leaves "-" over labels
    // with empty brackets.
    expect(headerFigures(route)).toEqual([
      ['-', '累计赊销()'],
      ['-', '累计销售()'],
      ['-', '剩余库存()'],
    ]);
    expect(months(route)).toEqual([]);
  });

  // A request that gets no answer and an answer with a failing status lead to different texts,
  // though a tap on either one loads again.
  it.each<{ failure: Failure; text: string }>([
    { failure: 'network', text: '网络不给力，请稍后重试' },
    { failure: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])(
    'show "$text" under the header and tabs when the first load fails, and load on a tap',
    async ({ failure, text }) => {
      fakeBackend.fail(failure, { path: TerminalPaths.storeCreditSaleStockDetail });
      await openMovements(route);
      expect(page().getByText(text)).toBeTruthy();
      expect(page().getAllByRole('tab')).toHaveLength(3);
      // The failure set above was spent on the first load, so this second one succeeds.
      fireEvent.click(page().getByText(text));
      await waitFor(() => expect(months(route)).toEqual(['2026年12月', '2026年11月']));
    },
  );
});

describe('the tabs', () => {
  it.each([
    { tab: '赊销', type: 2, line: ['赊销：12瓶'], kinds: ['赊销'] },
    { tab: '销售', type: 1, line: ['销售：3瓶'], kinds: ['销售', '销售'] },
  ])(
    '"$tab" asks for type $type and shows only its part of the month line',
    async ({ tab, type, line, kinds }) => {
      await openMovements(route);
      tapTab(route, tab);
      await waitFor(() => expect(detailQueries().at(-1)?.type).toBe(type));
      await whenIdle();
      await waitFor(() => expect(monthLine(route, '2026年12月')).toEqual(line));
      expect(rowsOf(route, '2026年12月').map((row) => row[1])).toEqual(kinds);
      // The month figures are asked for all kinds whichever tab is shown; the part that does not
      // belong to the tab is hidden by the view, not left out by the server.
      expect(statisticsRequests().every((request) => bodyOf(request).type === 0)).toBe(true);
    },
  );

  it('refuse a tap while a load runs and stay on the tab before', async () => {
    await openMovements(route);
    // Set after the first load has ended, so the reply held is the one to the tab tap below.
    const held = holdNextReply(TerminalPaths.storeCreditSaleStockDetail);
    tapTab(route, '赊销');
    // Once the request is known to be out, the next tap surely falls into a running load.
    await held.sent;
    tapTab(route, '销售');
    expect(selectedTab(route)).toBe('赊销');
    held.release();
    await whenIdle();
    expect(selectedTab(route)).toBe('赊销');
    // No type 1 in the list proves that the refused tap was not kept and sent after the release.
    expect(detailQueries().map((query) => query.type)).toEqual([0, 2]);
  });

  it('reload on a tap of the tab shown', async () => {
    await openMovements(route);
    tapTab(route, '全部');
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    expect(detailQueries()[1]).toMatchObject({ type: 0 });
  });

  it('leave the month header with the empty view when a kind has no movement', async () => {
    // Takes away the sales of this goods item only; its credit sales and the other goods stay, so
    // the first load still has movements to show.
    db.stockRecords = db.stockRecords.filter((record) => record.goodsId !== goods1 || record.orderType !== 1);
    await openMovements(route);
    tapTab(route, '销售');
    await page().findByText('暂无相关内容');
    expect(months(route)).toEqual(['2026年12月']);
  });
});

describe('the month picker', () => {
  // Opens the picker from the header of `from`, turns the second wheel to `month` and confirms.
  // The first wheel is left alone, so a test can only change the month this way, not the year.
  async function pickMonth(from: string, month: string): Promise<void> {
    fireEvent.click(monthButtons(route).find((button) => button.textContent === from)!);
    await waitFor(() => topDialog().getByRole('heading', { name: '月份选择' }));
    const wheels = document.querySelectorAll<HTMLElement>('.adm-picker-view-column');
    await turnWheel(() =>
      fireEvent.click(
        [...wheels[1]!.querySelectorAll('.adm-picker-view-column-item')].find(
          (row) => row.textContent === month,
        )!,
      ),
    );
    fireEvent.click(topDialog().getByRole('button', { name: '确定' }));
  }

  it('asks up to the month picked; a month without movements keeps its header over the empty view', async () => {
    await openMovements(route);
    await pickMonth('2026年12月', '10月');
    await waitFor(() => expect(detailQueries().at(-1)?.conditionDate).toBe('2026-10'));
    await page().findByText('暂无相关内容');
    expect(months(route)).toEqual(['2026年10月']);
    // A newly picked month starts again at the first page.
    expect(detailPages().at(-1)).toBe(1);

    // Its header still opens the picker, and the month stays through a tab change.
    await pickMonth('2026年10月', '11月');
    await waitFor(() => expect(months(route)).toEqual(['2026年11月']));
    tapTab(route, '赊销');
    await waitFor(() => expect(detailQueries().at(-1)).toMatchObject({ type: 2, conditionDate: '2026-11' }));
  });
});

describe('paging', () => {
  // Counts down from the 28th, so `days(20)` runs from the 28th to the 9th. `count` must not go
  // above 28, or the day would reach "00" and stop being a date.
  const days = (count: number, month = '2026-12') =>
    Array.from({ length: count }, (_, index) => `${month}-${String(28 - index).padStart(2, '0')} 10:00:00`);

  it('asks the next page until "total" is reached, and a failed page again', async () => {
    // With 15 movements to a page, 20 make one full page and a second one of 5.
    db.stockRecords.push(...movementsOf(goods2, days(20)));
    await openMovements(route, goods2);
    expect(rowCount()).toBe(15);

    // Set once the first page is in, so the failure meets page 2.
    fakeBackend.fail('network', { path: TerminalPaths.storeCreditSaleStockDetail });
    scrollToEnd(routeLayer(route));
    await page().findByText('加载失败');
    // The same scroll asks page 2 again, which gives the pages 1, 2, 2: the page number must not
    // move on after a failure.
    scrollToEnd(routeLayer(route));
    await page().findByText('已经到底了');
    expect(detailPages()).toEqual([1, 2, 2]);
    expect(rowCount()).toBe(20);
  });

  it('ends when the movements received reach "total", those without a date included', async () => {
    // Twelve dated movements and three without a usable date make 15; "2026-13-01" has the shape
    // of a date but no such month. Only 12 rows are shown, so an end worked out from the rows
    // would ask for a second page that does not exist.
    db.stockRecords.push(...movementsOf(goods2, [...days(12), '待确认', '待确认', '2026-13-01 10:00:00']));
    await openMovements(route, goods2);
    expect(rowCount()).toBe(12);
    scrollToEnd(routeLayer(route));
    await page().findByText('已经到底了');
    expect(detailPages()).toEqual([1]);
  });

  it('ends without "total" once a page brings fewer than 15 movements', async () => {
    // The handler below answers with these records as they are, so the goods name is put in here.
    const records = movementsOf(goods2, days(3)).map((record) => ({ ...record, goodsName: '禾昱堂·陈酿' }));
    server.use(
      http.post(
        `${apiBase}${TerminalPaths.storeCreditSaleStockDetail}`,
        () => MswResponse.json({ status: 0, message: 'ok', data: { records } }),
        { once: true },
      ),
    );
    // The reply above is not the fake's, which logs what it answers.
    await openMovements(route, goods2, { logged: false });
    expect(rowCount()).toBe(3);
    scrollToEnd(routeLayer(route));
    await page().findByText('已经到底了');
    // The handler answers once, and a second request would reach the fake back end and be logged.
    // An empty log therefore means that no further page was asked.
    expect(detailPages()).toEqual([]);
  });

  it('puts a further page of a month shown into that month', async () => {
    db.stockRecords.push(...movementsOf(goods2, [...days(15), '2026-11-20 10:00:00']));
    await openMovements(route, goods2);
    scrollToEnd(routeLayer(route));
    await page().findByText('已经到底了');
    expect(months(route)).toEqual(['2026年12月', '2026年11月']);
    expect(rowsOf(route, '2026年12月')).toHaveLength(15);
  });
});

describe('the month figures', () => {
  it('drop a reply for a month that a reload has replaced', async () => {
    // Must be set before the page opens, as it is meant for the first month's figures of the first
    // load.
    const held = holdNextReply(TerminalPaths.storeStockRecordStatistics);
    await openMovements(route, goods1, { idle: false });
    await held.sent;
    // The reload gives as many months again, as new groups.
    tapTab(route, '赊销');
    // Both months now show the reload's figures, so whatever changes later can only come from the
    // held reply.
    await waitFor(() => expect(monthLine(route, '2026年11月')).toEqual(['赊销：24瓶']));
    expect(monthLine(route, '2026年12月')).toEqual(['赊销：12瓶']);
    // Answered now, the first pass's reply would tell of this movement too.
    db.stockRecords.push({
      ...movementsOf(goods1, ['2026-12-20 10:00:00'])[0]!,
      orderType: 2,
      orderNum: 100,
    });
    // If the late reply were written into the new December group, its credit sales would read 12 +
    // 100 = 112瓶.
    held.release();
    await whenIdle();
    expect(monthLine(route, '2026年12月')).toEqual(['赊销：12瓶']);
  });
});

describe('the money page', () => {
  const amountRoute = '/storeCreditSaleAmount';

  it('tells the movements in money: the goods in the header, each month, each row', async () => {
    await openMovements(amountRoute);
    // At a price of 1299 a bottle, 36 bottles make 46,764, and the 18 sold and 18 left make 23,382
    // each.
    expect(headerFigures(amountRoute)).toEqual([
      ['46,764.00', '累计赊销(元)'],
      ['23,382.00', '累计销售(元)'],
      ['23,382.00', '剩余货款(元)'],
    ]);
    expect(months(amountRoute)).toEqual(['2026年12月', '2026年11月']);
    // Keeps the kind and the figure of each row. Here a sale carries no minus sign, unlike on the
    // quantity page: 2 bottles at 1299 read "¥2598.00".
    expect(rowsOf(amountRoute, '2026年12月').map((row) => [row[1], row[4]])).toEqual([
      ['销售', '¥2598.00'],
      ['赊销', '¥15588.00'],
      ['销售', '¥1299.00'],
    ]);
    await waitFor(() =>
      expect(monthLine(amountRoute, '2026年11月')).toEqual(['赊销：31176.00元', '销售：3897.00元']),
    );
    expect(monthLine(amountRoute, '2026年12月')).toEqual(['赊销：15588.00元', '销售：3897.00元']);
  });

  it('groups the header amount but not the row amount', async () => {
    // An amount above 999 with a fraction shows both differences at once: the header gives
    // "1,234.50", the row "¥1234.50".
    db.catalogueGoods.find((goods) => goods.id === goods1)!.goodsPrice = 1234.5;
    // With a single bottle in the accumulated stock, the header amount equals the price.
    db.stocks = db.stocks.map((stock) =>
      stock.terminalId === store1 && stock.goodsId === goods1 ? { ...stock, accumulateStock: 1 } : stock,
    );
    // `movementsOf` makes sales, so the kind is turned into a credit sale here; the order number
    // keeps its "SO-T0".
    db.stockRecords = movementsOf(goods1, ['2026-12-01 10:00:00']).map((record) => ({
      ...record,
      orderType: 2,
    }));
    await openMovements(amountRoute);
    expect(headerFigures(amountRoute)[0]).toEqual(['1,234.50', '累计赊销(元)']);
    expect(rowsOf(amountRoute, '2026年12月')).toEqual([
      ['禾昱堂·典藏 53度酱香型白酒 500ml', '赊销', 'SO-T0', '2026-12-01 10:00:00', '¥1234.50'],
    ]);
  });

  it('shows 0.00 for a month sum of 0 and keeps "更新中" for a sum that is missing', async () => {
    // This reply serves the first figures request, December's, and holds one sum of 0 and no
    // other. November's request goes on to the fake back end.
    server.use(
      http.post(
        `${apiBase}${TerminalPaths.storeStockRecordStatistics}`,
        () => MswResponse.json({ status: 0, message: 'ok', data: { accumulateStockSum: 0 } }),
        { once: true },
      ),
    );
    await openMovements(amountRoute);
    await waitFor(() =>
      expect(monthLine(amountRoute, '2026年11月')).toEqual(['赊销：31176.00元', '销售：3897.00元']),
    );
    // A sum of 0 is a figure and is shown; only a missing one counts as not yet known. A test for
    // falsy values in the page would mix up the two.
    expect(monthLine(amountRoute, '2026年12月')).toEqual(['赊销：0.00元', '销售：更新中']);
  });
});
