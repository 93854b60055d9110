/*
 * Runs the points mall page inside the whole app against a fake backend. Most tests set the
 * backend's data or the session first, then call openShop, which waits for the first loads, and
 * then tap or pull and look at the requests, the goods drawn or the top route. The order matters:
 * data changed after openShop would not reach the screen without another load. The first group
 * covers loading and reloading, the second where each tap leads, signed in and signed out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { pull } from '@/test/gestures';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { menuRows } from './integral_shop_page';

beforeAll(async () => {
  await import('./integral_shop_page');
  // jsdom's window is not an instance of its own Window, which sends the pull gesture's scroll-parent
  // walk round for ever.
  Object.defineProperty(Window, Symbol.hasInstance, {
    // Identity replaces the prototype check, so the one window of the test environment counts as a
    // Window and the walk can end there.
    value: (value: unknown) => value === window,
    configurable: true,
  });
});

resetAroundEachTest();

const shop = () => inRoute(Routes.integralShop);
const goodsRequests = () => fakeBackend.requestsTo(TerminalPaths.integralGoodsList).length;
const topRoute = () => ZUBNavigatorObserver.routeList.at(-1);
const loginPrompt = () => screen.queryByText('登录以后可体验应用完整功能');
/**
 * Goods cards are picked out by the word 积分 in their text. Banner and menu buttons drawn as images
 * carry their name as a label, which textContent does not include.
 */
const goodsNames = () =>
  shop()
    .queryAllByRole('button')
    .map((button) => button.textContent ?? '')
    .filter((text) => text.includes('积分') && text !== '我的订单');

/** The mall open over the app, its first loads over. */
async function openShop(phone: string | null = '13800001111'): Promise<void> {
  // Passing null leaves the user signed out. The sign-in comes before the app opens, so the first
  // loads already run with the session.
  if (phone) signInForTest(phone);
  await openApp();
  act(() => void ZUB.to(Routes.integralShop));
  // The goods request shows that loading has begun; whenIdle then leaves time for the answers to
  // be drawn.
  await waitFor(() => expect(goodsRequests()).toBe(1));
  await whenIdle();
}

describe('loading', () => {
  it('asks for the points banners, the points menu, every goods item and the wallet, and shows them', async () => {
    await openShop();
    // The banner and menu requests may go out in either order, so the queries are compared without
    // regard to it.
    expect(fakeBackend.requestsTo(TerminalPaths.bannerList).map((request) => request.query)).toEqual(
      expect.arrayContaining([{ type: '3' }, { type: '4' }]),
    );
    // The null category is sent as such, not left out of the body; it is what asks for goods of
    // every category.
    expect(fakeBackend.requestsTo(TerminalPaths.integralGoodsList)[0]?.bodyText).toBe('{"categoryId":null}');
    expect(fakeBackend.requestsTo(FinancePaths.userWalletByUserId)).toHaveLength(1);
    expect(shop().getByText('1,260.00')).toBeTruthy();
    expect(shop().getByRole('button', { name: '积分兑好礼' })).toBeTruthy();
    expect(shop().getByRole('button', { name: '美酒臻选' })).toBeTruthy();
    expect(goodsNames()).toEqual([
      '禾昱堂·窖藏十五年 礼盒装 500ml600.00积分+¥299.00',
      '岚溪阁·品鉴小酒 100ml×2128.00积分',
      '松澜里·青瓷分酒器套装168.00积分',
    ]);
  });

  it('an empty goods list leaves the header over an empty grid, with no empty view', async () => {
    db.integralGoods = [];
    await openShop();
    expect(goodsNames()).toEqual([]);
    expect(shop().getByText('绿色积分')).toBeTruthy();
    expect(shop().queryByText('暂无相关内容')).toBeNull();
  });

  it('a failed reload keeps the goods on screen, with no error view', async () => {
    await openShop();
    // Set after the first load has succeeded, so the failure meets the reload and there are goods
    // on screen to keep.
    fakeBackend.fail('network', { path: TerminalPaths.integralGoodsList });
    const frame = document.querySelector('[data-route="/integralShop"] .adm-pull-to-refresh-content')!;
    pull(frame, 160);
    await waitFor(() => expect(goodsRequests()).toBe(2));
    await whenIdle();
    expect(goodsNames()).toHaveLength(3);
    expect(shop().queryByText('网络不给力，请稍后重试')).toBeNull();
  });

  // The counts sit on both sides of the limit: 5 entries fill one row, 6 need a second. With 11
  // the rows stay at 2, since two rows of five hold 10 and the rest goes to a further page.
  it.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [11, 2],
  ])('%s menu entries take %s rows a page', (count, rows) => {
    expect(menuRows(count)).toBe(rows);
  });
});

describe('taps', () => {
  it('a menu entry with a category opens it, with its name, signed out too', async () => {
    await openShop(null);
    fireEvent.click(shop().getByRole('button', { name: '酒具周边' }));
    await waitFor(() => expect(topRoute()?.name).toBe(Routes.integralGoodsCategory));
    expect(topRoute()?.arguments).toEqual({ id: '4600000000000000002', name: '酒具周边' });
  });

  // Leaves a single menu entry whose link is the one thing that varies. Call it before openShop,
  // which is when the menu is fetched.
  const menuLinked = (jumpUrl: string) => {
    db.banners = [
      {
        type: 4,
        name: '全部',
        picUrl: '/upload/banner/4-all.png',
        jumpUrl,
        jumpTarget: null,
        jumpTargetName: null,
      },
    ];
  };

  // The first row is the subtle one: an empty categoryId is still a category, unlike a link that
  // has none, so the page opens with the id ''.
  it.each([
    ['with an empty category', 'https://example.cn/a?categoryId=', ''],
    ['without a scheme', '/pages/integral/goods?categoryId=4600000000000000002', '4600000000000000002'],
    ['of a bare relative path', 'pages/goods?categoryId=7', '7'],
  ])('a menu link %s opens the category page', async (_case, jumpUrl, id) => {
    menuLinked(jumpUrl);
    await openShop();
    fireEvent.click(shop().getByRole('button', { name: '全部' }));
    await waitFor(() => expect(topRoute()?.arguments).toEqual({ id, name: '全部' }));
  });

  it('a menu link without a scheme and without a category goes nowhere', async () => {
    menuLinked('/pages/goods/detail?id=4500000000000000002');
    await openShop();
    fireEvent.click(shop().getByRole('button', { name: '全部' }));
    // There is no change to wait for when nothing should happen, so the app is left to settle
    // first; a navigation started by mistake would show by then.
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', Routes.integralShop]);
  });

  it('signed out: no green points, and goods, banners and the orders ask to sign in', async () => {
    await openShop(null);
    expect(fakeBackend.requestsTo(FinancePaths.userWalletByUserId)).toHaveLength(0);
    expect(shop().getByText('-')).toBeTruthy();
    for (const name of [/^岚溪阁·品鉴小酒/, '积分兑好礼', '我的订单']) {
      fireEvent.click(shop().getByRole('button', { name }));
      expect(await screen.findByText('登录以后可体验应用完整功能')).toBeTruthy();
      // Each prompt is closed and seen to be gone before the next tap, or the text found in the
      // next round could be that of the old prompt.
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await waitFor(() => expect(loginPrompt()).toBeNull());
    }
    expect(routeNames()).toEqual(['/launch', Routes.integralShop]);
  });

  it.each<[string, string | RegExp, string, unknown]>([
    ['a goods card opens its goods', /^岚溪阁·品鉴小酒/, Routes.integralGoodsDetail, '4500000000000000002'],
    ['"我的订单" opens the points orders', '我的订单', Routes.integralOrder, null],
  ])('signed in, %s', async (_case, name, route, argument) => {
    await openShop();
    fireEvent.click(shop().getByRole('button', { name }));
    await waitFor(() => expect(topRoute()?.name).toBe(route));
    // A route opened without arguments may hold undefined, which is levelled to null to match the
    // table.
    expect(topRoute()?.arguments ?? null).toEqual(argument);
  });
});
