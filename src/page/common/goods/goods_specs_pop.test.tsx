/*
 * Exercises the spec sheet, opened over the running app with goods fetched from the fake backend.
 * The cases follow its main paths: which store it proposes, how a later position or a late answer
 * affects that, and what adding to the cart and buying at once send and yield. Location is
 * simulated through the browser's permission query and the shared `Locator.onLocation` value, and
 * replies can be held back to force an order of answers. The sheet speaks to its opener in two
 * ways, the store callback and the promise it returns, and both are checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods, GoodsSpecs } from '@/common/model/goods';
import { OrderConfirmArguments } from '@/common/model/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { TerminalApi } from '@/common/utils/api/terminal';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Location } from '@/common/utils/location';
import { Locator } from '@/common/utils/locator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { fakeBackend } from '@/mocks/control';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { buyNotice, showGoodsSpecsPop, unitPrice } from './goods_specs_pop';
import { GoodsStore } from './goods_store_model';

const flagship = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };
const flagshipPosition = { latitude: 30.2798, longitude: 120.147 };
const binjiang = {
  id: '2000000000000000002',
  name: '岚溪阁滨江门店',
  position: { latitude: 30.2139, longitude: 120.2183 },
};
// Held by both stores; goods 6 by none.
const heldByBoth = '5000000000000000008';
/**
 * Used for the empty list: with no store to propose, the sheet has to ask for one.
 */
const heldByNone = '5000000000000000006';

/**
 * Replaces the whole `permissions` object with one that gives the same state to each query.
 * `configurable` allows the property to be defined again when a case changes the default set
 * before it.
 */
function allowLocation(state: PermissionState): void {
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state }) },
  });
}

resetAroundEachTest();

// The location value is shared by the module, so a position left by one case would change the
// store proposed in the next. Permission starts as denied, and cases that need a fix grant it
// themselves.
beforeEach(() => {
  allowLocation('denied');
  Locator.onLocation.value = null;
});

/**
 * The dialog nearest the end of the document. While the store picker is open this is the picker,
 * so a case that needs the spec sheet at that time keeps its own reference.
 */
const sheet = () => screen.getAllByRole('dialog').at(-1)!;
const storeRow = () => within(sheet()).getByRole('button', { name: /^门店/ });
const nearbyRequests = () => fakeBackend.requestsTo(TerminalPaths.goodsNearbyStoreList);

interface OpenSheet {
  result: Promise<boolean | null>;
  onStoreChanged: ReturnType<typeof vi.fn<(store: GoodsStore | null) => void>>;
}

/** Gives the location service's first fix, once the sheet listens for one (after its permission check). */
async function fixAt(
  position: { latitude: number; longitude: number },
  answered: () => boolean,
): Promise<void> {
  // A value set before the sheet listens would go unheard, so each retry sets a new location until
  // the expected request shows that one was taken.
  await waitFor(() => {
    act(() => {
      Locator.onLocation.value = Location.fromJson(position);
    });
    // Failing here is what makes `waitFor` try again; it ends the loop as soon as the condition
    // holds.
    expect(answered()).toBe(true);
  });
}

/** Signed in as 王建国, the sheet of the goods open over the app, once its first loads are over. */
async function openSheet(goodsId = heldByBoth, storeId: string | null = null, loads = 2): Promise<OpenSheet> {
  signInForTest('13700003333');
  await openApp();
  const goods = Goods.fromJson((await TerminalApi.goodsDetail(goodsId)).data);
  const onStoreChanged = vi.fn<(store: GoodsStore | null) => void>();
  // The `!` is needed because the assignment happens inside the callback, where the compiler
  // cannot see that it has run before the value is returned.
  let result!: Promise<boolean | null>;
  act(() => {
    result = showGoodsSpecsPop(goods, onStoreChanged, storeId);
  });
  await screen.findByText('规格');
  // Without a location permission, once with the stored position and once more right away.
  await waitFor(() => expect(nearbyRequests().length).toBeGreaterThanOrEqual(loads));
  await whenIdle();
  return { result, onStoreChanged };
}

describe('the price and the buy notice', () => {
  const goods = (price: number | null) => Goods.fromJson({ goodsPrice: price });
  const unit = (converValue: number | null) => GoodsSpecs.fromJson({ unitId: '1', converValue });

  // The price is that of the base unit times the unit's size: 10 × 6 = 60. A missing unit or size
  // counts as 1, and a missing price gives 0.
  it.each<[string, number | null, GoodsSpecs | null, number]>([
    ['a unit of 6', 10, unit(6), 60],
    ['no unit', 10, null, 10],
    ['a unit without a size', 10, unit(null), 10],
    ['no price', null, unit(6), 0],
  ])('%s', (_case, price, specs, expected) => {
    expect(unitPrice(goods(price), specs)).toBe(expected);
  });

  // The distance is in metres: 1234 is shown as 1.2km, while 50 is shown as an upper bound.
  // Without a distance the prefix is dropped and only the refund notice remains.
  it.each<[number | null, string]>([
    [1234, '距您1.2km，确认订单后将无法退款'],
    [50, '距您≤50.0m，确认订单后将无法退款'],
    [null, '确认订单后将无法退款'],
  ])('a store %s m away', (distance, text) => {
    expect(buyNotice(GoodsStore.fromJson({ distance }))).toBe(text);
  });

  it('a unit chip changes the price at once', async () => {
    await openSheet();
    expect(within(sheet()).getByText('388.00')).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole('button', { name: '箱' }));
    // 388.00 × 6 = 2,328.00, the larger unit holding six of the first one.
    expect(within(sheet()).getByText('2,328.00')).toBeTruthy();
  });
});

describe('the store it proposes', () => {
  // The last column lists the arguments of the expected callback, or 'none' for no call. The
  // opener is told only when its own preselection could not be kept; a first store chosen for want
  // of a preselection is not reported.
  it.each<[string, string | null, string, (GoodsStore | null)[] | 'none']>([
    ['the preselected store when listed', binjiang.id, binjiang.name, 'none'],
    [
      'the first store when the preselected one is not listed',
      '2000000000000000099',
      flagship.name,
      [expect.objectContaining({ id: flagship.id })],
    ],
    ['the first store silently without a preselection', null, flagship.name, 'none'],
  ])('%s', async (_case, storeId, shown, told) => {
    const { onStoreChanged } = await openSheet(heldByBoth, storeId);
    expect(storeRow().textContent).toContain(shown);
    if (told === 'none') expect(onStoreChanged).not.toHaveBeenCalled();
    else expect(onStoreChanged).toHaveBeenLastCalledWith(...told);
  });

  it('none when no store holds the goods: the opener hears so, and both buttons ask for a store', async () => {
    const { onStoreChanged } = await openSheet(heldByNone, flagship.id);
    expect(storeRow().textContent).toContain('请选择门店');
    // Null is an answer of its own here: it tells the opener to forget the store it had asked for.
    expect(onStoreChanged).toHaveBeenLastCalledWith(null);

    for (const name of ['加入购物车', '立即购买']) {
      fireEvent.click(within(sheet()).getByRole('button', { name }));
      expect(await screen.findByText('请选择门店')).toBeTruthy();
    }
    // The check for a store comes before any request, so neither button has reached the backend.
    expect(fakeBackend.requestsTo(OrderPaths.addCart)).toHaveLength(0);
  });

  it('sends the goods, the quantity and, once there is a fix, its coordinates', async () => {
    allowLocation('granted');
    // With the permission granted only one request goes out before the fix, hence one expected
    // load instead of two.
    await openSheet(heldByBoth, null, 1);
    await fixAt(binjiang.position, () => nearbyRequests().length === 2);
    await waitFor(() => expect(storeRow().textContent).toContain(binjiang.name));
    const queries = nearbyRequests().map((request) => JSON.parse(request.bodyText));
    // The exact match shows that the first query has no coordinate fields at all, not empty ones.
    expect(queries[0]).toEqual({ size: 15, current: 1, query: { goodsId: heldByBoth, goodsNum: 1 } });
    // The nearer store now comes first and replaces the earlier proposal, since the user has
    // picked none.
    expect(queries.at(-1).query).toMatchObject(binjiang.position);
  });

  it('applies only the newest answer, whichever comes last', async () => {
    allowLocation('granted');
    // The first answer, for no position, lists the flagship first; it is held until the fix has been answered.
    const first = holdNextReply(TerminalPaths.goodsNearbyStoreList);
    signInForTest('13700003333');
    await openApp();
    const goods = Goods.fromJson((await TerminalApi.goodsDetail(heldByBoth)).data);
    act(() => void showGoodsSpecsPop(goods, () => {}, null));
    await first.sent;
    await screen.findByText('规格');
    // One is the right count here, not two: the held request is not on the backend's record yet,
    // so the one recorded is that of the fix.
    await fixAt(binjiang.position, () => nearbyRequests().length === 1);
    await waitFor(() => expect(storeRow().textContent).toContain(binjiang.name));

    // The older answer arrives last and would put the flagship first; the sheet has to drop it,
    // and the progress bar must not stay behind.
    first.release();
    await whenIdle();
    expect(storeRow().textContent).toContain(binjiang.name);
    expect(sheet().querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe('a store picked by the user', () => {
  it('stays when a nearby list asked for before the pick answers after it', async () => {
    allowLocation('granted');
    const { onStoreChanged } = await openSheet(heldByBoth, flagship.id, 1);
    // Kept now because `sheet()` will return the picker once that is open, while the progress bar
    // to be checked belongs to the sheet below.
    const specsSheet = screen.getAllByRole('dialog')[0]!;
    fireEvent.click(storeRow());
    const picker = (await screen.findByRole('heading', { name: '服务门店' })).closest<HTMLElement>(
      '[role="dialog"]',
    )!;
    const card = await within(picker).findByRole('article', { name: binjiang.name });
    // Lets the picker's own loading finish, so that the reply held next is the one caused by the
    // new position.
    await whenIdle();

    // The fix reloads the sheet's list, which proposes the preselected flagship; its answer is held.
    const late = holdNextReply(TerminalPaths.goodsNearbyStoreList);
    act(() => {
      Locator.onLocation.value = Location.fromJson(flagshipPosition);
    });
    await late.sent;
    // Confirms that the reload is really pending at the moment of the pick; otherwise the case
    // would not test the overlap.
    expect(specsSheet.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.click(within(card).getAllByRole('button')[0]!);
    await waitFor(() => expect(storeRow().textContent).toContain(binjiang.name));

    late.release();
    await whenIdle();
    expect(storeRow().textContent).toContain(binjiang.name);
    // The opener hears of the pick and of nothing else, so the late proposal of the flagship was
    // neither applied nor reported.
    expect(onStoreChanged.mock.calls.map(([store]) => store?.id)).toEqual([binjiang.id]);
    // Dropping the late answer must still end the loading state.
    expect(specsSheet.querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe('adding to the cart', () => {
  it('sends the line, says so and closes with true', async () => {
    const { result } = await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: '箱' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '增加' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '加入购物车' }));
    expect(await screen.findByText('已添加至购物车')).toBeTruthy();
    expect(await result).toBe(true);
    // The quantity counts the chosen unit: two of the larger unit are sent as 2, not as 12 single
    // ones. The exact match also rules out further fields.
    expect(JSON.parse(fakeBackend.requestsTo(OrderPaths.addCart)[0]!.bodyText)).toEqual({
      storeId: flagship.id,
      goodsId: heldByBoth,
      unitId: '5200000000000000802',
      unitName: '箱',
      goodsNum: 2,
    });
  });

  it('a refusal keeps the sheet open with everything chosen', async () => {
    // Limited to the path for adding, so the loads that open the sheet still succeed.
    fakeBackend.fail({ status: 1, message: '商品库存不足' }, { path: OrderPaths.addCart });
    // A flag instead of an `await`: the promise is meant to stay pending, and waiting for it would
    // hang the case.
    let settled = false;
    const { result } = await openSheet();
    void result.then(() => {
      settled = true;
    });
    fireEvent.click(within(sheet()).getByRole('button', { name: '箱' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '加入购物车' }));
    expect(await screen.findByText('商品库存不足')).toBeTruthy();
    await whenIdle();
    expect(settled).toBe(false);
    expect(screen.queryByText('已添加至购物车')).toBeNull();
    // The pressed chip and the store row show that a refusal costs the user none of the choices,
    // so the same tap can be tried again.
    expect(within(sheet()).getByRole('button', { name: '箱' }).getAttribute('aria-pressed')).toBe('true');
    expect(storeRow().textContent).toContain(flagship.name);
  });
});

describe('buying at once', () => {
  it('asks with the store and its distance, then replaces the sheet by the order confirmation', async () => {
    allowLocation('granted');
    // The position is known before the sheet opens, so the nearer store is the one proposed
    // without a later fix.
    Locator.onLocation.value = Location.fromJson(binjiang.position);
    const { result } = await openSheet(heldByBoth, null, 1);
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即购买' }));
    const dialog = await screen.findByText(`确定在【${binjiang.name}】购买吗？`);
    // Accepts metres or kilometres, with or without the bound sign, so the case depends on the
    // wording and not on an exact distance.
    expect(screen.getByText(/^距您≤?\d+\.\dk?m，确认订单后将无法退款$/)).toBeTruthy();

    fireEvent.click(
      within(dialog.closest<HTMLElement>('[role="dialog"]')!).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/orderConfirm']));
    // Buying yields null where adding yields true. The opener can tell them apart, and the detail
    // page does not bounce its badge for a purchase.
    expect(await result).toBeNull();
    const args = ZUBNavigatorObserver.routeList.at(-1)?.arguments;
    expect(args).toBeInstanceOf(OrderConfirmArguments);
    // The null cart ids mark an order made straight from the goods and not from lines of the cart.
    expect(args).toMatchObject({
      storeId: binjiang.id,
      goodsId: heldByBoth,
      specs: expect.objectContaining({ unitName: '瓶' }),
      goodsNum: 1,
      shopCartIds: null,
    });
  });

  it('"更换门店" opens the store picker, and picking another store tells the opener', async () => {
    const { onStoreChanged } = await openSheet();
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即购买' }));
    const title = await screen.findByText(`确定在【${flagship.name}】购买吗？`);
    // The search is limited to the confirmation dialog that holds the title, because the spec
    // sheet is still open beneath it.
    fireEvent.click(
      within(title.closest<HTMLElement>('[role="dialog"]')!).getByRole('button', { name: '更换门店' }),
    );

    const picker = await screen.findByRole('heading', { name: '服务门店' });
    const card = await within(picker.closest<HTMLElement>('[role="dialog"]')!).findByRole('article', {
      name: binjiang.name,
    });
    fireEvent.click(within(card).getAllByRole('button')[0]!);
    await waitFor(() => expect(storeRow().textContent).toContain(binjiang.name));
    // Unlike a first store proposed by the sheet, a store picked by the user is always reported to
    // the opener.
    expect(onStoreChanged).toHaveBeenCalledWith(expect.objectContaining({ id: binjiang.id }));
  });

  it('picking the store already chosen changes nothing', async () => {
    const { onStoreChanged } = await openSheet();
    fireEvent.click(storeRow());
    const picker = (await screen.findByRole('heading', { name: '服务门店' })).closest<HTMLElement>(
      '[role="dialog"]',
    )!;
    const card = await within(picker).findByRole('article', { name: flagship.name });
    // The mark shows that the picker was given the sheet's current store, which is what makes the
    // next tap a repeat.
    expect(within(card).getByText('当前选择')).toBeTruthy();
    fireEvent.click(within(card).getAllByRole('button')[0]!);
    // The picker closes all the same; only then can the missing callback be read as no change and
    // not as a choice still open.
    await waitFor(() => expect(screen.queryByRole('heading', { name: '服务门店' })).toBeNull());
    expect(onStoreChanged).not.toHaveBeenCalled();
    expect(storeRow().textContent).toContain(flagship.name);
  });
});
