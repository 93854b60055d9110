/*
 * Exercises the goods detail page inside the whole app, with requests answered by a fake backend.
 * `openDetail` signs in, opens the app, pushes the page and returns once its load is over; the
 * cases then tap controls by accessible name and check what is drawn, which requests were recorded
 * and which routes are on the stack. The argument table and the link table call their functions
 * directly and open no page. Request counts are compared as before and after, because loading the
 * page already reads the cart count once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { deepLinkStrJump } from '@/common/utils/deep_link';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { inRoute, openApp, plainPage, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { readGoodsDetailArguments } from './goods_detail_page';
import { goodsLink } from './goods_poster_pop';

// 王建国: one line in the cart; goods 8 is held by both seeded stores.
const wang = '13700003333';
/**
 * Ids stay strings throughout: 5000000000000000008 is beyond the integers a JavaScript number
 * holds exactly, so a numeric id would change its last digits.
 */
const goods = { id: '5000000000000000008', name: '松澜里·松露 45度兼香型白酒 500ml' };
const flagship = '2000000000000000001';

resetAroundEachTest();

const page = () => routeLayer('/goodsDetail');
const inPage = () => inRoute('/goodsDetail');
/**
 * Looked up afresh at each call and taken from the end of the document, so once a dialog opens
 * over another the same helper returns the upper one.
 */
const sheet = () => screen.getAllByRole('dialog').at(-1)!;

/**
 * The default sign that a load has begun. It relies on the backend having recorded the request, so
 * a case whose reply comes from a handler of its own passes another condition.
 */
const askedForGoods = () => fakeBackend.requestsTo(TerminalPaths.goodsDetail).length > 0;

/** Signed in as 王建国, on the page, once its load is over (begun when `begun` holds). */
async function openDetail(argument: unknown = goods.id, begun = askedForGoods): Promise<void> {
  signInForTest(wang);
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.goodsDetail, { arguments: argument }));
  // This wait must come before the next one: until the load has begun there may be no progress bar
  // yet, and its absence would wrongly pass for a finished load.
  await waitFor(() => expect(begun()).toBe(true));
  await waitFor(() => expect(page().querySelector('[role="progressbar"]')).toBeNull());
  await whenIdle();
}

// The entry's name carries the badge's count.
const cartEntry = /^(\d+|99\+)?\s*购物车$/;
const countRequests = () => fakeBackend.requestsTo(OrderPaths.cartCount).length;
/**
 * Finds the badge by the attribute the page sets on its wrapper for the bounce, so both the count
 * and the scale can be read from one element.
 */
const badge = () => page().querySelector('[data-scale]');

describe('the route argument', () => {
  // The two empty forms of the store differ on purpose: a map without the key gives '', while a
  // plain id or an unusable argument gives null. An id that cannot be read becomes ''.
  it.each<[string, unknown, { id: string; storeId: string | null }]>([
    ['a goods id', goods.id, { id: goods.id, storeId: null }],
    ['a map with both keys', { id: goods.id, storeId: flagship }, { id: goods.id, storeId: flagship }],
    ['a map with only the id', { id: goods.id }, { id: goods.id, storeId: '' }],
    ['a map without the id', { storeId: flagship }, { id: '', storeId: flagship }],
    ['a number', 5, { id: '', storeId: null }],
    ['nothing', undefined, { id: '', storeId: null }],
  ])('%s', (_case, argument, expected) => {
    expect(readGoodsDetailArguments(argument)).toEqual(expected);
  });

  it('asks for the goods it names and shows them with their first unit', async () => {
    await openDetail({ id: goods.id, storeId: flagship });
    // The exact match on the query also shows that the store from the argument is not sent with
    // the goods request; it only matters to the spec sheet later.
    expect(fakeBackend.requestsTo(TerminalPaths.goodsDetail)[0]?.query).toEqual({ id: goods.id });
    expect(inPage().getByRole('heading', { name: goods.name })).toBeTruthy();
    expect(inPage().getByText('388.00')).toBeTruthy();
    expect(inPage().getByRole('button', { name: /选择规格\s*瓶/ })).toBeTruthy();
    expect(inPage().getAllByRole('button', { name: /查看详情图片/ })).toHaveLength(2);
    // The count is read once the goods have come.
    expect(countRequests()).toBe(1);
    expect(badge()?.textContent).toBe('1');
  });
});

describe('loading', () => {
  // Answers with success but with data of the case's choosing. Handlers added by `server.use` are
  // tried before the initial ones, so this reply wins until `resetHandlers` removes it.
  const replyWith = (data: unknown) =>
    server.use(
      http.post(`${apiBase}${TerminalPaths.goodsDetail}`, () =>
        MswResponse.json({ status: 0, message: 'ok', data }),
      ),
    );

  // The third row is a successful reply, not a failure: the goods have no id, so the page's
  // `isEmpty` test sends it to the empty view.
  it.each<[string, () => void, string]>([
    [
      'no connection',
      () => fakeBackend.fail('network', { path: TerminalPaths.goodsDetail }),
      '网络不给力，请稍后重试',
    ],
    [
      'a server failure',
      () =>
        fakeBackend.fail({ status: 1, message: '商品不存在或已下架' }, { path: TerminalPaths.goodsDetail }),
      '当前页面加载失败',
    ],
    ['goods without an id', () => replyWith({ goodsName: '无' }), '暂无相关内容'],
  ])('after %s shows its view and no bottom bar, and a tap loads again', async (_case, arrange, text) => {
    arrange();
    // Waits for the view's text instead of a recorded request, since the handler of the last row
    // answers ahead of the fake backend.
    await openDetail(goods.id, () => document.body.textContent?.includes(text) === true);
    const view = inPage().getByText(text);
    expect(inPage().queryByRole('button', { name: '加入购物车' })).toBeNull();

    // Removes the handler added by `replyWith`; otherwise the second load would get the same goods
    // without an id and the heading would never appear.
    server.resetHandlers();
    fireEvent.click(view);
    await inPage().findByRole('heading', { name: goods.name });
    expect(inPage().queryByText(text)).toBeNull();
    expect(inPage().getByRole('button', { name: '加入购物车' })).toBeTruthy();
  });
});

describe('the cart badge', () => {
  it.each([
    [0, null],
    [7, '7'],
    [100, '99+'],
  ])('a count of %s shows %s', async (count, text) => {
    await openDetail();
    // Writes the shared count directly, without a request, so the case checks only how the badge
    // draws it and that it follows the model.
    act(() => {
      appModels()!.cartCount.count = count;
    });
    // An absent badge gives undefined and an empty one gives ''; `||` turns both into null, the
    // value the row for 0 expects.
    expect(badge()?.textContent || null).toBe(text);
  });

  it('adding through the spec sheet re-reads the count and bounces the badge once', async () => {
    await openDetail();
    fireEvent.click(inPage().getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(within(sheet()).getByText('禾昱堂西湖旗舰店')).toBeTruthy());
    // Taken after the sheet has opened, so the read made by the page load is already included and
    // the difference is due to the adding alone.
    const before = countRequests();

    fireEvent.click(within(sheet()).getByRole('button', { name: '加入购物车' }));
    expect(await screen.findByText('已添加至购物车')).toBeTruthy();
    await waitFor(() => expect(badge()?.textContent).toBe('2'));
    // One read, not two: the sheet's result triggers it, while the closing of the sheet is not a
    // page pop and adds none.
    expect(countRequests()).toBe(before + 1);
    // The larger scale lasts only about 300 ms before the model sets it back, so the two waits
    // have to follow in this order.
    await waitFor(() => expect(badge()?.getAttribute('data-scale')).toBe('1.5'));
    await waitFor(() => expect(badge()?.getAttribute('data-scale')).toBe('1'));
    // Compared as raw text with its quotes, which shows that the store id travels as a string.
    expect(fakeBackend.requestsTo(OrderPaths.addCart)[0]?.bodyText).toContain(
      '"storeId":"2000000000000000001"',
    );
  });

  it('is read again when a page above is popped, not when a sheet closes', async () => {
    await openDetail();
    const before = countRequests();
    fireEvent.click(inPage().getByRole('button', { name: /选择规格/ }));
    await waitFor(() => expect(within(sheet()).getByText('禾昱堂西湖旗舰店')).toBeTruthy());
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/goodsDetail']));
    await whenIdle();
    // Closing the sheet unused yields no boolean, and a sheet's pop is not a page's, so neither
    // path reads the count.
    expect(countRequests()).toBe(before);

    // A real page pushed above and popped again is the case that does count: the pop event names
    // this page as the one returned to.
    act(() => void ZUB.to(plainPage('other')));
    await act(() => ZUB.back());
    await whenIdle();
    expect(countRequests()).toBe(before + 1);
  });
});

describe('the cart entry', () => {
  it('opens the cart, or pops back to one already lower in the stack', async () => {
    await openDetail();
    fireEvent.click(inPage().getByRole('button', { name: cartEntry }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/goodsDetail', '/cart']));

    // Puts a second detail page above the cart, making four routes: launch, goods, cart, goods.
    act(() => void ZUB.to(Routes.goodsDetail, { arguments: goods.id }));
    await waitFor(() => expect(routeNames()).toHaveLength(4));
    // Two elements now carry the same route name, so the query takes the last one; a tap on the
    // lower page would not test the way back.
    const top = [...document.querySelectorAll<HTMLElement>('[data-route="/goodsDetail"]')].at(-1)!;
    fireEvent.click(await within(top).findByRole('button', { name: cartEntry }));
    // The upper goods page has been popped and the existing cart is on top again; a push would
    // have left five routes.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/goodsDetail', '/cart']));
  });
});

describe('sharing', () => {
  it('offers the friend and the poster, and the poster shows the goods', async () => {
    await openDetail();
    fireEvent.click(inPage().getByRole('button', { name: '分享' }));
    const share = await screen.findByRole('heading', { name: '分享' });
    expect(share).toBeTruthy();
    const tiles = within(sheet())
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The exact array fixes the order of the tiles as well as their labels.
    expect(tiles).toEqual(['分享给好友', '生成海报', '取消']);

    fireEvent.click(within(sheet()).getByRole('button', { name: '生成海报' }));
    expect(await screen.findByText('长按或扫描查看')).toBeTruthy();
    const poster = sheet();
    expect(within(poster).getByText('388.00')).toBeTruthy();
    expect(within(poster).getByRole('button', { name: '保存至相册' })).toBeTruthy();
    // jsdom lays nothing out: the card cannot be drawn.
    fireEvent.click(within(poster).getByRole('button', { name: '保存至相册' }));
    expect(await screen.findByText('保存失败')).toBeTruthy();
    fireEvent.click(within(poster).getByRole('button', { name: '关闭' }));
    // Only the page is left, so the share sheet did not stay open underneath the poster.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/goodsDetail']));
  });
});

describe('the poster link', () => {
  // In the second row the space and the ampersand are escaped; a bare & would end the id there and
  // start another query parameter.
  it.each([
    [goods.id, `ycsg://goods/detail?id=${goods.id}`],
    ['1 & 2', 'ycsg://goods/detail?id=1%20%26%202'],
    [null, 'ycsg://goods/detail?id='],
  ])('of %s is %s', (id, link) => {
    expect(goodsLink(id)).toBe(link);
  });

  it('leads back to the goods through the app link router', async () => {
    signInForTest(wang);
    await openApp();
    await act(() => deepLinkStrJump(goodsLink(goods.id)));
    expect(await inPage().findByRole('heading', { name: goods.name })).toBeTruthy();
    // The router hands the page a plain id string, the argument form that leaves the store null.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toBe(goods.id);
  });
});

describe('the pictures', () => {
  it('a tap on a rotation picture opens the previewer over that list', async () => {
    await openDetail();
    fireEvent.click(inPage().getByRole('button', { name: '查看图片2' }));
    // The previewer is a route of its own above the page, so its name on the stack is proof enough
    // that it opened.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/goodsDetail', 'fullscreen']));
  });
});
