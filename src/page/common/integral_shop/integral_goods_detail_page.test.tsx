/*
 * Checks the page of one points goods item in the running app: what it draws from the seeded
 * goods, how the redeem sheet and the home button change the route stack, and what stands in its
 * place when a load fails or brings nothing. openDetail does the signing in, opening and waiting.
 * Replies are arranged before it is called, since the page asks for its goods on opening, and such
 * tests pass their own sign that the page has settled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

const giftBox = { id: '4500000000000000001', name: '禾昱堂·窖藏十五年 礼盒装 500ml' };

// The mall page is loaded as well, because the home button test opens it.
beforeAll(async () => {
  await Promise.all([import('./integral_goods_detail_page'), import('./integral_shop_page')]);
});

resetAroundEachTest();

const page = () => inRoute(Routes.integralGoodsDetail);
const requests = () => fakeBackend.requestsTo(TerminalPaths.integralGoodsDetail);
/**
 * Wraps the data in a successful reply with status 0, so a test varies only the data. The handler
 * goes in front of the default ones and stays until server.resetHandlers.
 */
const replyWith = (data: unknown) =>
  server.use(
    http.post(`${apiBase}${TerminalPaths.integralGoodsDetail}`, () =>
      MswResponse.json({ status: 0, message: 'ok', data }),
    ),
  );

/**
 * Three waits in a row: a sent request does not yet mean drawn goods, so the progress bar has to
 * go as well, and whenIdle lets the remaining work finish.
 */
async function openDetail(argument: unknown = giftBox.id, settled = () => requests().length > 0) {
  signInForTest('13800001111');
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.integralGoodsDetail, { arguments: argument }));
  await waitFor(() => expect(settled()).toBe(true));
  await waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
  await whenIdle();
}

describe('the goods', () => {
  it('shows pictures, price, market price, stock, first unit, shop and details', async () => {
    await openDetail();
    // The id travels in the query, not in the body as the category list's does.
    expect(requests()[0]?.query).toEqual({ goodsId: giftBox.id });
    expect(page().getByRole('heading', { name: giftBox.name })).toBeTruthy();
    // The figure is an element of its own, with the unit and the cash beside it, so the whole
    // price is read from the parent.
    expect(page().getByText('600.00').parentElement?.textContent).toBe('600.00积分+¥299.00');
    expect(page().getByText('市场价：999.00元')).toBeTruthy();
    expect(page().getByText('库存：50')).toBeTruthy();
    expect(page().getByRole('button', { name: /选择规格\s*盒/ })).toBeTruthy();
    expect(page().getByText('禾昱堂西湖旗舰店')).toBeTruthy();
    expect(page().getAllByRole('button', { name: /^查看图片/ })).toHaveLength(2);
    expect(page().getAllByRole('button', { name: /查看详情图片/ })).toHaveLength(2);
  });

  it('without carousel or detail pictures shows no carousel and only the detail header', async () => {
    // The picture keys are left out altogether, so both lists are null and the page has to fall
    // back to empty ones.
    replyWith({ id: giftBox.id, name: giftBox.name, maxExchangeIntegral: 600 });
    await openDetail(giftBox.id, () => screen.queryByRole('heading', { name: giftBox.name }) !== null);
    expect(page().queryByRole('button', { name: /^查看图片/ })).toBeNull();
    expect(page().getByRole('heading', { name: '商品详情', level: 3 })).toBeTruthy();
    expect(page().queryByRole('button', { name: /查看详情图片/ })).toBeNull();
  });

  it('"立即兑换" and the unit row open the redeem sheet', async () => {
    await openDetail();
    // The sheet is a route on the stack, so opening and closing it show in the route names. Going
    // back at the end of each round gives the second button the same starting stack.
    for (const name of ['立即兑换', /选择规格/]) {
      fireEvent.click(page().getByRole('button', { name }));
      await waitFor(() =>
        expect(routeNames()).toEqual(['/launch', Routes.integralGoodsDetail, 'DefaultBottomSheet']),
      );
      act(() => void ZUB.back());
      await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.integralGoodsDetail]));
    }
  });

  it('"首页" goes back down to the mall when it is open beneath, and opens it otherwise', async () => {
    await openDetail();
    fireEvent.click(page().getByRole('button', { name: '首页' }));
    await waitFor(() => expect(ZUBNavigatorObserver.routeList.at(-1)?.name).toBe(Routes.integralShop));
    // No mall was open, so it is pushed and the detail page stays beneath it.
    expect(routeNames()).toEqual(['/launch', Routes.integralGoodsDetail, Routes.integralShop]);

    // A second detail page goes on top of the mall, making four routes. The home button must then
    // drop back to the three below, where a push would have made five.
    act(() => void ZUB.to(Routes.integralGoodsDetail, { arguments: giftBox.id }));
    await waitFor(() => expect(routeNames()).toHaveLength(4));
    await whenIdle();
    fireEvent.click(inRoute(Routes.integralGoodsDetail).getByRole('button', { name: '首页' }));
    await waitFor(() =>
      expect(routeNames()).toEqual(['/launch', Routes.integralGoodsDetail, Routes.integralShop]),
    );
  });
});

describe('loading', () => {
  it.each<[string, () => void, string]>([
    [
      'no connection',
      () => fakeBackend.fail('network', { path: TerminalPaths.integralGoodsDetail }),
      '网络不给力，请稍后重试',
    ],
    [
      'a server failure',
      () =>
        fakeBackend.fail(
          { status: 1, message: '商品不存在或已下架' },
          { path: TerminalPaths.integralGoodsDetail },
        ),
      '当前页面加载失败',
    ],
    ['goods without an id', () => replyWith({ name: '无' }), '暂无相关内容'],
  ])('after %s shows its view and no bottom bar, and a tap loads again', async (_case, arrange, text) => {
    arrange();
    await openDetail(giftBox.id, () => document.body.textContent?.includes(text) === true);
    // The bar lies outside the container that shows the failure view, so its absence is checked
    // separately.
    expect(page().queryByRole('button', { name: '立即兑换' })).toBeNull();

    // Brings back the default reply in place of one set by replyWith, so the tap can load the
    // seeded goods.
    server.resetHandlers();
    fireEvent.click(page().getByText(text));
    await page().findByRole('heading', { name: giftBox.name });
    expect(page().queryByText(text)).toBeNull();
    expect(page().getByRole('button', { name: '立即兑换' })).toBeTruthy();
  });

  it('an argument that is not a text asks with an empty id', async () => {
    // The page does not stop at an unusable argument: it sends the request with an empty id, and
    // the failure view that follows is what the wait looks for.
    await openDetail({ id: giftBox.id }, () => screen.queryByText('当前页面加载失败') !== null);
    expect(requests()[0]?.query).toEqual({ goodsId: '' });
  });
});
