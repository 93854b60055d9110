/*
 * Opens the store detail page in the running app with different route arguments and checks what it
 * asks of the fake back end and what it shows. `openDetail` takes each case to a settled page,
 * whether that is the store, the empty view or an error view. The remaining tests cover the
 * photos: which image the previewer gets, what a missing one looks like, and how `photoTiles`
 * takes one address from a comma-separated list.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TerminalInfo } from '@/common/model/terminal';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { photoTiles } from './city_store_detail_page';

const store = '2000000000000000001';
const route = Routes.cityStoreDetail;

resetAroundEachTest();
const page = () => routeLayer(route);

/**
 * The argument is `unknown`, and the type parameters on `ZUB.to` are widened to match, so that
 * tests can pass values a proper caller would not.
 */
async function openDetail(argument: unknown): Promise<void> {
  signInForTest('13900002222', '2000000000000000003');
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(route, { arguments: argument }));
  // Loaded: the store, or the view that stands for it.
  await waitFor(() =>
    expect(page().textContent).toMatch(/门店名称|暂无相关内容|网络不给力|当前页面加载失败/),
  );
  await whenIdle();
}

describe('the store detail', () => {
  it('asks for the store by its id and shows its seven rows and four photos', async () => {
    await openDetail(store);
    // The id travels in the query of the request, and `toEqual` also rules out further parameters.
    expect(fakeBackend.requestsTo(TerminalPaths.terminalInfo)[0]?.query).toEqual({ terminalId: store });
    const text = page().textContent ?? '';
    for (const part of [
      '禾昱堂西湖旗舰店',
      '浙江省杭州市西湖区',
      '教工路 88 号',
      '张晓明',
      '2026-03-12 10:20:00',
    ])
      expect(text).toContain(part);
    for (const label of ['营业执照', '经营许可证', '门头照片', '店内照片'])
      expect(inRoute(route).getByRole('button', { name: label })).toBeTruthy();
  });

  it('opens a photo in the previewer, only the first of its list', async () => {
    await openDetail(store);
    fireEvent.click(inRoute(route).getByRole('button', { name: '店内照片' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('fullscreen'));
    // Collects images from the whole document because the previewer is a route of its own, outside
    // the page's layer. The store has a `-1` and a `-2` photo in its list; only the first may
    // appear.
    const shown = [...document.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
    expect(shown.some((src) => src.endsWith(`/upload/store/${store}-1.png`))).toBe(true);
    expect(shown.some((src) => src.endsWith(`/upload/store/${store}-2.png`))).toBe(false);
  });

  it('a photo the store lacks shows a grey box and opens nothing', async () => {
    // Changed before the page opens, since the page loads the store on opening. An empty text
    // stands for a store without this photo.
    db.terminals.find((terminal) => terminal.id === store)!.terminalLogoUrl = '';
    await openDetail(store);
    const tile = inRoute(route).getByRole('button', { name: '门头照片' });
    expect(tile.querySelector('img')).toBeNull();
    fireEvent.click(tile);
    // Gives a wrongly opened previewer time to appear; without the wait the route check could pass
    // too soon.
    await whenIdle();
    expect(routeNames().at(-1)).toBe('/cityStoreDetail');
  });

  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['an argument that is no id', 42],
  ])('opened with %s it asks for nothing and says there is nothing', async (_case, argument) => {
    await openDetail(argument);
    expect(inRoute(route).getByText('暂无相关内容')).toBeTruthy();
    // The empty view alone could also follow an empty reply; the count shows that the page decided
    // without asking.
    expect(fakeBackend.requestsTo(TerminalPaths.terminalInfo)).toHaveLength(0);
  });

  it('a failed load shows the error view; its retry brings the store', async () => {
    // The failure is set up before opening so that it meets the first request. The retry goes
    // through without any further set-up.
    fakeBackend.fail('network', { path: TerminalPaths.terminalInfo });
    await openDetail(store);
    fireEvent.click(inRoute(route).getByText('网络不给力，请稍后重试'));
    await waitFor(() => expect(page().textContent).toContain('禾昱堂西湖旗舰店'));
  });
});

describe('photoTiles', () => {
  it('takes the first of each comma-separated list and nothing for a missing one', () => {
    // Three kinds of input at once: a list of two, an empty text and keys that are absent.
    // '/a.png,/b.png' must end up as an address ending in /a.png; the pattern leaves the front
    // open because a host may be put before it. The other three tiles keep their labels but have
    // no address.
    const tiles = photoTiles(
      TerminalInfo.fromJson({ id: '1', businessLicenseUrl: '/a.png,/b.png', storeImageUrl: '' }),
    );
    expect(tiles.map(([label]) => label)).toEqual(['营业执照', '经营许可证', '门头照片', '店内照片']);
    expect(tiles[0]?.[1]).toMatch(/\/a\.png$/);
    expect(tiles.slice(1).every(([, url]) => !url)).toBe(true);
  });
});
