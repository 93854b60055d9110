/*
 * Tests the store picker, mostly by opening it in the app against the fake backend with the
 * location permission reported as denied. openPicker signs in, opens the sheet and waits for the
 * cards and for the app to become idle; the tests then read cards, markers and recorded requests,
 * or await the sheet's result. The stock text and the marker filter are checked directly, without
 * a page. The ids, names and stock figures expected here have to agree with the data the fake
 * backend serves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Location } from '@/common/utils/location';
import { Locator } from '@/common/utils/locator';
import { fakeBackend } from '@/mocks/control';
import { openApp, resetAroundEachTest } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { GoodsStore } from './goods_store_model';
import { showGoodsStorePop, stockText, storeMarkers } from './goods_store_pop';

const flagship = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };
const binjiang = { id: '2000000000000000002', name: '岚溪阁滨江门店' };
const heldByBoth = '5000000000000000008';
const westLake = { latitude: 30.2592, longitude: 120.1442 };

resetAroundEachTest();

beforeEach(() => {
  // Made configurable because the property is defined anew before each test; a second
  // defineProperty on a fixed one would throw.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state: 'denied' }) },
  });
  // Both values live outside the sheet and would carry over between tests. A leftover fix would
  // become the picker's place even with the permission denied, and a leftover stored position
  // would add coordinates to the list query.
  Locator.onLocation.value = null;
  D.location = null;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The last dialog in the document is taken, so that a dialog opened earlier is not searched by
 * mistake.
 */
const picker = () => screen.getAllByRole('dialog').at(-1)!;
/**
 * Finds a card by its accessible name, which StoreCard sets from the store's terminalName.
 */
const card = (name: string) => within(picker()).getByRole('article', { name });
/**
 * Covers the paged list calls alone. The query for the map's stores goes through another API
 * method and is not what these assertions look at.
 */
const listQueries = () =>
  fakeBackend
    .requestsTo(TerminalPaths.goodsNearbyStoreList)
    .map((request) => JSON.parse(request.bodyText) as { current: number; query: Record<string, unknown> });

/** Signed in, the picker open for the goods, once its list and markers have come. */
async function openPicker(currentStoreId: string | null = flagship.id) {
  // The session has to exist before the app opens, and the app before the sheet can be shown in
  // it.
  signInForTest('13700003333');
  await openApp();
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<GoodsStore | null>;
  act(() => {
    result = showGoodsStorePop(heldByBoth, currentStoreId);
  });
  await within(await screen.findByRole('dialog')).findByRole('article', { name: flagship.name });
  await whenIdle();
  // Wrapped: an async function would wait for a promise it returns.
  return { result };
}

describe('the cards and markers', () => {
  it.each<[number | null, string]>([
    [0, '接受预定'],
    [null, '接受预定'],
    [8, '库存：8'],
  ])('a stock of %s reads %s', (totalStock, text) => {
    expect(stockText(GoodsStore.fromJson({ totalStock }))).toBe(text);
  });

  // Of the five stores, the second lacks a longitude, the third a latitude and the fourth an id,
  // which leaves 1 and 5.
  it('only stores with an id and both coordinates get a marker, in list order', () => {
    const stores = [
      { id: '1', latitude: 30.1, longitude: 120.1 },
      { id: '2', latitude: 30.2 },
      { id: '3', longitude: 120.3 },
      { latitude: 30.4, longitude: 120.4 },
      { id: '5', latitude: 30.5, longitude: 120.5 },
    ].map((json) => GoodsStore.fromJson(json));
    expect(storeMarkers(stores).map((marker) => [marker.id, marker.position])).toEqual([
      ['1', { latitude: 30.1, longitude: 120.1 }],
      ['5', { latitude: 30.5, longitude: 120.5 }],
    ]);
  });

  it('shows each store with its stock, masked phone and address, the current one tagged', async () => {
    await openPicker();
    const current = card(flagship.name);
    expect(within(current).getByText('当前选择')).toBeTruthy();
    expect(within(current).getByText('库存：30')).toBeTruthy();
    expect(within(current).getByText('门店')).toBeTruthy();
    expect(within(current).getByText('24小时营业')).toBeTruthy();
    // The card joins the region part and the street part of the address without a separator, so
    // the text is matched as one string.
    expect(within(current).getByText('浙江省杭州市西湖区教工路 88 号')).toBeTruthy();
    expect(within(current).getByText(/\*{4}/)).toBeTruthy();
    expect(within(card(binjiang.name)).queryByText('当前选择')).toBeNull();
    expect(picker().querySelectorAll('[data-marker-id]')).toHaveLength(2);
  });

  // Null has to be passed explicitly: leaving the argument out would select the flagship default.
  it('without a current store no card is tagged', async () => {
    await openPicker(null);
    expect(within(picker()).queryByText('当前选择')).toBeNull();
  });
});

describe('picking', () => {
  // The targets are functions because the elements exist only once the sheet is open. A card holds
  // three buttons in order: the main area at 0, the phone line at 1 and the address at 2.
  it.each([
    ['its card', () => within(card(binjiang.name)).getAllByRole('button')[0]!],
    ['its address', () => within(card(binjiang.name)).getAllByRole('button')[2]!],
    ['its marker', () => picker().querySelector<HTMLElement>(`[data-marker-id="${binjiang.id}"]`)!],
  ])('a tap on %s closes the sheet with the store', async (_case, target) => {
    const { result } = await openPicker();
    const element = target();
    // A marker is tapped with a pointer press and release at one and the same point, so that no
    // movement is involved; the card's buttons take a plain click.
    if (element.hasAttribute('data-marker-id')) {
      fireEvent.pointerDown(element, { pointerId: 1, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(element, { pointerId: 1, clientX: 5, clientY: 5 });
    } else {
      fireEvent.click(element);
    }
    // The promise settles when the sheet closes, so awaiting it also proves that the tap closed
    // it.
    expect(await result).toMatchObject({ id: binjiang.id, terminalName: binjiang.name });
  });

  it('a tap on the phone line calls the store instead', async () => {
    const followed: string[] = [];
    // Records the link instead of following it. A plain function is needed here, since an arrow
    // function would not receive the clicked anchor as its this value.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href);
    });
    await openPicker();
    fireEvent.click(within(card(flagship.name)).getByRole('button', { name: /拨打电话/ }));
    await waitFor(() => expect(followed).toHaveLength(1));
    expect(followed[0]).toMatch(/^tel:\d{11}$/);
    // The sheet is still the one open dialog: calling a store does not pick it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('the list query', () => {
  it('sends one unit, the stored position and an empty name; a typed name reloads page 1 with it', async () => {
    // Set before the picker opens, because the first page is requested as soon as the list
    // appears. With no fix and no chosen place, this stored position supplies the coordinates.
    D.location = Location.fromJson(westLake);
    await openPicker();
    expect(listQueries()).toEqual([
      { size: 15, current: 1, query: { goodsId: heldByBoth, goodsNum: 1, terminalName: '', ...westLake } },
    ]);

    const field = within(picker()).getByRole('textbox', { name: '输入门店名称' });
    // Focus comes first, since the search button is drawn only while the field has it.
    act(() => field.focus());
    fireEvent.change(field, { target: { value: '滨江' } });
    fireEvent.click(await within(picker()).findByRole('button', { name: '搜索' }));
    // The flagship's card disappearing shows that the filtered page has replaced the first one.
    await waitFor(() => expect(within(picker()).queryByRole('article', { name: flagship.name })).toBeNull());
    await whenIdle();
    // The button and the focus it takes away start one reload between them.
    expect(listQueries().slice(1)).toEqual([
      {
        size: 15,
        current: 1,
        query: { goodsId: heldByBoth, goodsNum: 1, terminalName: '滨江', ...westLake },
      },
    ]);
    expect(card(binjiang.name)).toBeTruthy();
  });

  it('without a permission or a stored position asks without coordinates and offers a choice of place', async () => {
    await openPicker();
    // The coordinates must be absent from the body and not sent as null: toEqual overlooks an
    // undefined property but not a null one.
    expect(listQueries()[0]?.query).toEqual({ goodsId: heldByBoth, goodsNum: 1, terminalName: '' });
    expect(within(picker()).getByRole('button', { name: '选择' })).toBeTruthy();
  });

  it('a failed list shows the network view, and a tap on it loads the stores', async () => {
    // Fails a single call, so the reload started by the tap succeeds. openPicker is not used here
    // because it waits for a card that the failed first load never shows.
    fakeBackend.fail('network', { path: TerminalPaths.goodsNearbyStoreList, times: 1 });
    signInForTest('13700003333');
    await openApp();
    act(() => void showGoodsStorePop(heldByBoth, null));
    fireEvent.click(await screen.findByText('网络不给力，请稍后重试'));
    expect(await within(picker()).findByRole('article', { name: flagship.name })).toBeTruthy();
  });
});
