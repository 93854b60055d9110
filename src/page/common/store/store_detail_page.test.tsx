/*
 * Drives the store detail page inside the whole app against the fake back end, changing its data
 * or making a path fail before the page opens. openStore pushes the route and returns once the
 * page's loads are over, and openStoreTab then moves to the second tab, so it must come after.
 * Tests check both what is shown and which requests or routes resulted. The known location is a
 * static value shared by the tests, so it is cleared around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Location } from '@/common/utils/location';
import { Locator } from '@/common/utils/locator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { distanceText } from './store_detail_page';

/**
 * Name and coordinates repeat the store's record in the mock data: the name tells when the profile
 * has arrived, and the coordinates are the base for the computed fixes.
 */
const riverside = {
  id: '2000000000000000002',
  name: '岚溪阁滨江门店',
  latitude: 30.21396,
  longitude: 120.21831,
};

beforeAll(async () => {
  // Compiled once here, so that no test waits for a first compile.
  await import('./store_detail_page');
});

resetAroundEachTest();

beforeEach(() => {
  Locator.onLocation.value = null;
});

afterEach(() => {
  Locator.onLocation.value = null;
  // Puts back the anchor's click, which the dialling test replaces on the prototype.
  vi.restoreAllMocks();
});

const inPage = () => inRoute('/storeDetail');
/**
 * The async act also lets promise callbacks started by the click run before the test goes on.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
const profileRequests = () => fakeBackend.requestsTo(TerminalPaths.terminalInfo);
const stockRequests = () => fakeBackend.requestsTo(TerminalPaths.storeStockGoodsList);

/** A fix this many metres due north of the store. */
function fixNorthOfStore(metres: number): Location {
  const fix = new Location();
  // Metres divided by the radius give an angle in radians, and 180 / π turns it into degrees: 1234
  // m is about 0.0111°. Only the latitude moves, so the distance runs along one meridian and needs
  // no correction for longitude.
  fix.latitude = riverside.latitude + (metres / 6378137) * (180 / Math.PI);
  fix.longitude = riverside.longitude;
  return fix;
}

/**
 * The texts for nothing found, no network and a failed load; openStore accepts any of them as the
 * end of the profile's load.
 */
const emptyTexts = /^(暂无相关内容|网络不给力，请稍后重试|当前页面加载失败)$/;

/** The page with its loads over: the profile's view and its stock, or the profile's empty view. */
async function openStore(argument: unknown = riverside.id): Promise<void> {
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.storeDetail, { arguments: argument }));
  // Either outcome ends the wait, so the helper also serves tests where no profile comes.
  await waitFor(() =>
    expect(inPage().queryByText(riverside.name) ?? inPage().queryByText(emptyTexts)).toBeTruthy(),
  );
  // The name can show before the stock has been asked for. Waiting for that request keeps whenIdle
  // from finishing too early; without a profile the step is skipped, since no stock request is
  // expected.
  if (inPage().queryByText(riverside.name)) await waitFor(() => expect(stockRequests()).not.toEqual([]));
  await whenIdle();
}

async function openStoreTab(): Promise<void> {
  await tap(inPage().getByRole('tab', { name: '店铺' }));
  await waitFor(() => expect(inPage().getByText('门店相册')).toBeTruthy());
  await whenIdle();
}

describe('the distance text', () => {
  // 100 m already reads in kilometres, while 50 m gives the '≤' form in metres.
  it.each([
    [1234, '距您1.2km'],
    [100, '距您0.1km'],
    [50, '距您≤50.0m'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('the goods tab', () => {
  it("asks for this store's profile and stock, and shows the stock or sold out", async () => {
    signInForTest();
    await openStore();
    // Comparing the whole list also proves that one request was sent, not two.
    expect(profileRequests().map((request) => request.query)).toEqual([{ terminalId: riverside.id }]);
    expect(stockRequests().map((request) => request.query)).toEqual([{ terminalId: riverside.id }]);
    expect(inPage().getByText(riverside.name)).toBeTruthy();
    // Climbs from the name to its card, so the stock label is looked up beside the right goods and
    // not anywhere on the page.
    const card = (name: string) => inPage().getByText(name).closest('button')!;
    expect(within(card('禾昱堂·典藏 53度酱香型白酒 500ml')).getByText('库存9')).toBeTruthy();
    expect(within(card('禾昱堂·陈酿 53度酱香型白酒 500ml')).getByText('已售罄')).toBeTruthy();
  });

  it('opens the goods detail with the goods and this store', async () => {
    signInForTest();
    await openStore();
    await tap(inPage().getByText('岚溪阁·雅韵 46度清香型白酒 500ml'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/storeDetail', '/goodsDetail']));
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toEqual({
      id: '5000000000000000005',
      storeId: riverside.id,
    });
  });

  it.each([
    { when: 'the store holds nothing', fail: null, text: '暂无相关内容' },
    { when: 'the stock gets no answer', fail: 'network' as const, text: '网络不给力，请稍后重试' },
    { when: 'the stock fails', fail: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('shows "$text" when $when, and loads again on a tap', async ({ fail, text }) => {
    signInForTest();
    // An empty store is made by removing its stock from the mock data, a failure by the back end's
    // answer. Both must be in place before the page opens.
    if (fail) fakeBackend.fail(fail, { path: TerminalPaths.storeStockGoodsList });
    else db.stocks = db.stocks.filter((stock) => stock.terminalId !== riverside.id);
    await openStore();
    expect(inPage().getByText(text)).toBeTruthy();
    // Only the failures go on to the retry. Nothing lifts the failure before the tap, so the test
    // counts on it not hitting the second request.
    if (!fail) return;
    await tap(inPage().getByText(text));
    await waitFor(() => expect(inPage().getByText('库存9')).toBeTruthy());
  });
});

describe('the profile', () => {
  it('shows the server view when no profile comes, and the store after a retry', async () => {
    signInForTest();
    fakeBackend.fail('server', { path: TerminalPaths.terminalInfo });
    await openStore();
    expect(inPage().getByText('当前页面加载失败')).toBeTruthy();
    await tap(inPage().getByText('重新加载'));
    await waitFor(() => expect(inPage().getByText(riverside.name)).toBeTruthy());
  });

  // The page takes its id as a plain string: null, a number and even a map holding a valid id lead
  // to the empty view without any request.
  it.each([{ argument: null }, { argument: 2 }, { argument: { id: riverside.id } }])(
    'with the argument $argument asks for nothing and shows the empty view',
    async ({ argument }) => {
      signInForTest();
      await openStore(argument);
      expect(inPage().getByText('暂无相关内容')).toBeTruthy();
      expect([profileRequests(), stockRequests()]).toEqual([[], []]);
    },
  );
});

describe('the store tab', () => {
  it.each([
    { metres: 1234, text: '距您1.2km' },
    { metres: 50, text: '距您≤50.0m' },
  ])('shows $text from the fix already known', async ({ metres, text }) => {
    signInForTest();
    // Set before the page opens, so the distance comes from a fix already known and no new one has
    // to arrive.
    Locator.onLocation.value = fixNorthOfStore(metres);
    await openStore();
    await openStoreTab();
    expect(inPage().getByText(text)).toBeTruthy();
    expect(inPage().getByText(/江南大道 3688 号/)).toBeTruthy();
  });

  it('without the location permission reads the known fix once, and follows no later one', async () => {
    signInForTest();
    Locator.onLocation.value = fixNorthOfStore(50);
    await openStore();
    await openStoreTab();
    // The later fix would read '距您1.2km'. Waiting until idle gives a listener time to redraw, so
    // the unchanged 50 m text shows that the page does not follow it.
    act(() => {
      Locator.onLocation.value = fixNorthOfStore(1234);
    });
    await whenIdle();
    expect(inPage().getByText('距您≤50.0m')).toBeTruthy();
  });

  it('shows no distance, and offers no navigation, for a store without coordinates', async () => {
    signInForTest();
    const store = db.terminals.find((terminal) => terminal.id === riverside.id)!;
    Object.assign(store, { latitude: null, longitude: null });
    // With a fix known, a missing distance can only come from the store's missing coordinates.
    Locator.onLocation.value = fixNorthOfStore(50);
    await openStore();
    await openStoreTab();
    expect(inPage().queryByText(/^距您/)).toBeNull();
    await tap(inPage().getByRole('button', { name: '导航' }));
    await whenIdle();
    // Unchanged routes show that the tap on navigation opened nothing.
    expect(routeNames()).toEqual(['/launch', '/storeDetail']);
  });

  it('offers the map menu for a store with coordinates', async () => {
    signInForTest();
    await openStore();
    await openStoreTab();
    await tap(inPage().getByRole('button', { name: '导航' }));
    expect(await screen.findByText('转发位置')).toBeTruthy();
  });

  it.each([
    { phone: '0571-88886666', dialled: ['tel:0571-88886666'] },
    { phone: '', dialled: [] },
  ])('dials "$phone" from the phone button', async ({ phone, dialled }) => {
    signInForTest();
    db.terminalContacts.set(riverside.id, { commonName: '店长', commonPhone: phone });
    const links: string[] = [];
    // Dialling goes through an anchor's click, so the spy records the href instead of following
    // it. It is a function and not an arrow because this must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href);
    });
    await openStore();
    await openStoreTab();
    await tap(inPage().getByRole('button', { name: '拨打电话' }));
    await whenIdle();
    // For an empty phone the list stays empty: no link is clicked at all, not even a bare 'tel:'.
    expect(links).toEqual(dialled);
  });
});
