/*
 * Drives the goods list of one points category inside the running app, against a mocked backend.
 * The first group checks how a route argument is read and what the page then asks for; the second
 * checks the views for failed and empty loads and the way from a card to its goods. openCategory
 * signs in, starts the app, pushes the route and waits. A test that needs another reply has to
 * arrange it before that call, because the page sends its request as it opens.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { type IntegralCategory, readIntegralCategory } from './integral_goods_category_page';

const liquor = { id: '4600000000000000001', name: '美酒臻选' };

beforeAll(async () => {
  // Loading the page module here means a later import of it resolves from the module cache, so the
  // time it takes does not count against a test's own waits.
  await import('./integral_goods_category_page');
});

resetAroundEachTest();

const page = () => inRoute(Routes.integralGoodsCategory);
const requests = () => fakeBackend.requestsTo(TerminalPaths.integralGoodsList);
const cards = () => page().queryAllByRole('button', { name: /积分/ });

/**
 * The default condition holds as soon as the request is sent, so whenIdle has to follow before the
 * cards can be counted. Tests of a failure pass a condition on the text they expect instead.
 */
async function openCategory(argument: unknown, settled: () => boolean = () => requests().length > 0) {
  signInForTest('13800001111');
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.integralGoodsCategory, { arguments: argument }));
  await waitFor(() => expect(settled()).toBe(true));
  await whenIdle();
}

describe('the route argument', () => {
  it.each<[string, unknown, IntegralCategory]>([
    ['a map', { id: liquor.id, name: liquor.name }, liquor],
    ['a map with a numeric id', { id: 46, name: '酒具周边' }, { id: '46', name: '酒具周边' }],
    ['a map without a name', { id: liquor.id }, { id: liquor.id, name: null }],
    ['a map with an empty name', { id: liquor.id, name: '' }, { id: liquor.id, name: '' }],
    ['a text', liquor.id, { id: liquor.id, name: null }],
    ['a number', 7, { id: null, name: null }],
    ['nothing', undefined, { id: null, name: null }],
  ])('%s', (_case, argument, category) => {
    // A number inside a map is converted, 46 to '46', while a bare 7 is neither a text nor a map
    // and names no category.
    expect(readIntegralCategory(argument)).toEqual(category);
  });

  it.each<[string, unknown, string, string, number]>([
    ['a category', liquor, liquor.name, `{"categoryId":"${liquor.id}"}`, 2],
    ['its id alone', liquor.id, '商品列表', `{"categoryId":"${liquor.id}"}`, 2],
    ['nothing: every goods item', undefined, '商品列表', '{"categoryId":null}', 3],
  ])('opened with %s, asks for its goods under its title', async (_case, argument, title, body, count) => {
    await openCategory(argument);
    expect(page().getByRole('heading', { name: title })).toBeTruthy();
    // The raw text is compared, so a missing category must go out as an explicit null and the
    // 19-digit id as a quoted string; as a JSON number it would lose digits.
    expect(requests()[0]?.bodyText).toBe(body);
    expect(cards()).toHaveLength(count);
  });
});

describe('loading', () => {
  const replyWith = (data: unknown) =>
    server.use(
      http.post(`${apiBase}${TerminalPaths.integralGoodsList}`, () =>
        MswResponse.json({ status: 0, message: 'ok', data }),
      ),
    );

  it.each<[string, () => void, string]>([
    [
      'no connection',
      () => fakeBackend.fail('network', { path: TerminalPaths.integralGoodsList }),
      '网络不给力，请稍后重试',
    ],
    [
      'a server failure',
      () => fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: TerminalPaths.integralGoodsList }),
      '当前页面加载失败',
    ],
    ['an empty list', () => replyWith([]), '暂无相关内容'],
  ])('after %s shows its view, and a tap loads again', async (_case, arrange, text) => {
    arrange();
    await openCategory(liquor, () => document.body.textContent?.includes(text) === true);
    expect(cards()).toHaveLength(0);

    // Removes the handler that replyWith put in front with server.use, so the tap gets the default
    // goods.
    server.resetHandlers();
    fireEvent.click(page().getByText(text));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(page().queryByText(text)).toBeNull();
  });

  it('a card opens its goods', async () => {
    await openCategory(liquor);
    // Tapping the second card proves that the card's own id is handed on, not just that of the
    // first.
    fireEvent.click(cards()[1]!);
    await waitFor(() => expect(ZUBNavigatorObserver.routeList.at(-1)?.name).toBe(Routes.integralGoodsDetail));
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toBe('4500000000000000002');
  });
});
