/*
 * Exercises the redeem sheet over the running app: the split of a price into points and cash, the
 * quantity with its limit, and the redeem, which checks the wallet before it opens the order
 * confirmation. openSheet signs in, starts the app and shows the sheet; the small helpers then
 * read the topmost dialog afresh at each call. The wallet is asked for on redeem, so a test can
 * change it, make it fail or hold its reply while the sheet is already open. Toasts and loads may
 * outlast a test, hence the clearing after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { TerminalApi } from '@/common/utils/api/terminal';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { IntegralGoods } from './integral_goods_model';
import { showIntegralGoodsSpecsPop } from './integral_goods_specs_pop';
import { IntegralOrderConfirmArguments } from './integral_order/integral_order_model';

// 张伟 holds 1260 green points, 李婉清 66.
const zhang = '13800001111';
const li = '13900002222';
// 200 to 600 points of a price of 899, at most 2 a user, sold by the box.
const giftBox = '4500000000000000001';

resetAroundEachTest();
// The confirmation a redeem opens is drawn at once, so that its loads are under way when a test ends.
beforeAll(async () => {
  await import('./integral_order/integral_order_confirm_page');
});
// A toast outlives the sheet that asked for it: the next test starts without one.
afterEach(async () => {
  // The confirmation page a redeem opened finishes its own loads first.
  await whenIdle();
  // Its refusal toast may come up only after a first clear.
  await waitFor(() => {
    Toast.clear();
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});

/**
 * The last dialog in the document is taken as the sheet. Being a function, it finds the current
 * element each time and not one kept from an earlier state.
 */
const sheet = () => screen.getAllByRole('dialog').at(-1)!;
const inSheet = () => within(sheet());
/**
 * Points and cash come joined in one text, as in '600.00积分¥299.00'. Without the labelled block the
 * result is null, which no expected total can match.
 */
const totals = () => sheet().querySelector('[aria-label="兑换积分"] > div:last-child')?.textContent ?? null;
const quantityField = () => inSheet().getByRole<HTMLInputElement>('textbox', { name: '数量' });
const addButton = () => inSheet().getByRole('button', { name: '增加' });
const walletRequests = () => fakeBackend.requestsTo(FinancePaths.userWalletByUserId).length;

/**
 * Fetches through the real API client, so it has to run after signing in and opening the app. That
 * is why openSheet also takes a function and calls it at that point.
 */
async function seededGoods(id = giftBox): Promise<IntegralGoods> {
  return IntegralGoods.fromJson((await TerminalApi.integralGoodsDetail(id)).data);
}

/**
 * Unless overridden, a unit costs 500 with 100 to 300 points, so the sheet opens at 300 points and
 * 200 in cash. The given fields are spread last and win, including a null that removes a value.
 */
const goodsWith = (fields: Record<string, unknown>) =>
  IntegralGoods.fromJson({
    id: '4500000000000000009',
    name: '松澜里·青瓷分酒器套装',
    salesPrice: 500,
    minExchangeIntegral: 100,
    maxExchangeIntegral: 300,
    goodsSpecsConvers: [{ unitId: '31', unitName: '套' }],
    supplierName: '禾昱堂西湖旗舰店',
    ...fields,
  });

/** Signed in, the app on a page with the sheet of the goods over it. */
async function openSheet(goods: IntegralGoods | (() => Promise<IntegralGoods>), phone = zhang) {
  signInForTest(phone);
  await openApp();
  const item = typeof goods === 'function' ? await goods() : goods;
  // The assertion tells TypeScript that the value is set inside the act callback, which it cannot
  // follow.
  let result!: Promise<boolean | null>;
  act(() => {
    result = showIntegralGoodsSpecsPop(item);
  });
  await inSheet().findByText('规格');
  // Wrapped: an async function that returned the sheet's promise would wait for the sheet to close.
  return { result };
}

/** A tap on the slider's track at a fraction of its length; jsdom lays nothing out. */
function slideTo(fraction: number): void {
  // jsdom reports a width of 0, so the track is given 200 pixels starting at 0. A fraction of 0.25
  // then clicks at 50, a quarter of the way along.
  const track = sheet().querySelector<HTMLElement>('.adm-slider-track')!;
  Object.defineProperty(track, 'offsetWidth', { value: 200, configurable: true });
  track.getBoundingClientRect = () => new DOMRect(0, 0, 200, 10);
  fireEvent.click(track, { clientX: 200 * fraction });
}

describe('points against cash', () => {
  it('opens at the most points, and the slider and the quantity move the totals', async () => {
    await openSheet(seededGoods);
    expect(inSheet().getByText('禾昱堂·窖藏十五年 礼盒装 500ml')).toBeTruthy();
    expect(inSheet().getByRole('button', { name: '盒' }).getAttribute('aria-pressed')).toBe('true');
    // The most points, 600, leave 899 - 600 = 299 in cash.
    expect(totals()).toBe('600.00积分¥299.00');

    // Halfway between 200 and 600 lies 200 + 0.5 × 400 = 400, which leaves 499 in cash.
    slideTo(0.5);
    expect(totals()).toBe('400.00积分¥499.00');
    slideTo(0);
    expect(totals()).toBe('200.00积分¥699.00');

    // The split is held per unit and multiplied for the totals: two units at 200 points and 699 in
    // cash make 400 and 1,398.
    fireEvent.click(addButton());
    expect(quantityField().value).toBe('2');
    expect(totals()).toBe('400.00积分¥1,398.00');
  });

  it('never asks for more points than the price: the cash part stops at zero', async () => {
    await openSheet(goodsWith({ maxExchangeIntegral: 800, cashAmount: -300 }));
    // The headline too: what the slider reaches, not the most points the goods name.
    expect(sheet().querySelector('[class*="summary"]')?.textContent).toBe('松澜里·青瓷分酒器套装500.00积分');
    expect(totals()).toBe('500.00积分¥0.00');
    // The slider's range ends at the price too, so it runs from 100 to 500 and not to 800: a
    // quarter of the way is 100 + 0.25 × 400 = 200, with 300 left in cash.
    slideTo(0.25);
    expect(totals()).toBe('200.00积分¥300.00');
  });

  it.each<[string, Record<string, unknown>]>([
    ['equal bounds', { minExchangeIntegral: 200, maxExchangeIntegral: 200 }],
    ['no least points', { minExchangeIntegral: null }],
    ['least points above the most', { minExchangeIntegral: 300, maxExchangeIntegral: 100 }],
  ])('%s show no slider', async (_case, fields) => {
    // In these cases there is no range to move in, so the whole points block is missing, not just
    // the slider.
    await openSheet(goodsWith(fields));
    expect(inSheet().queryByText('兑换积分')).toBeNull();
    expect(sheet().querySelector('[role="slider"]')).toBeNull();
  });

  it('without a sale price the cash reads "-"', async () => {
    // With no price there is nothing to cap the points, which stay at 300, and the cash is
    // unknown, which must not read as zero.
    await openSheet(goodsWith({ salesPrice: null }));
    expect(totals()).toBe('300.00积分-');
  });
});

describe('the quantity', () => {
  it.each<[string, number | null, string, number, boolean]>([
    ['a limit of 1: add never adds', 1, '数量（每人限兑换1）', 1, true],
    ['a limit of 3: the tap that reaches it tells', 3, '数量（每人限兑换3）', 3, true],
    ['no limit (0)', 0, '数量', 4, false],
    ['no limit (absent)', null, '数量', 4, false],
  ])('%s', async (_case, maxExchangeCount, label, reached, tells) => {
    await openSheet(goodsWith({ maxExchangeCount }));
    expect(inSheet().getByText('数量').textContent).toBe(label);
    // Brings the quantity from 1 up to the figure in the table: two taps for a limit of 3, none
    // for a limit of 1. None of these taps may raise the toast.
    for (let tap = 1; tap < reached; tap++) fireEvent.click(addButton());
    await whenIdle();
    expect(screen.queryByText('兑换数量上限')).toBeNull();
    // The deciding tap: at a limit of 3 it leaves the quantity at 3 and raises the toast, while
    // without a limit it goes from 4 to 5.
    fireEvent.click(addButton());
    expect(quantityField().value).toBe(String(tells ? reached : reached + 1));
    if (tells) expect(await screen.findByText('兑换数量上限')).toBeTruthy();
    await whenIdle();
    // Checked again once everything is idle, so that a toast coming up late in the cases without a
    // limit would still be noticed.
    expect(screen.queryByText('兑换数量上限') !== null).toBe(tells);
  });

  it('a larger number typed is cut to the limit without a word, and 0 becomes 1', async () => {
    await openSheet(goodsWith({ maxExchangeCount: 5 }));
    // The change event replaces the whole field at once, and the corrected value is read back
    // directly, without leaving the field first.
    fireEvent.change(quantityField(), { target: { value: '12' } });
    expect(quantityField().value).toBe('5');
    fireEvent.change(quantityField(), { target: { value: '0' } });
    expect(quantityField().value).toBe('1');
    await whenIdle();
    expect(screen.queryByText('兑换数量上限')).toBeNull();
  });
});

describe('the redeem', () => {
  const redeem = () => fireEvent.click(inSheet().getByRole('button', { name: '立即兑换' }));
  // Searches the whole stack and gives undefined until the confirmation is open, which is what the
  // waits rely on.
  const confirmRoute = () =>
    ZUBNavigatorObserver.routeList.find((route) => route.name === '/integralOrderConfirm');

  it('with enough points fetches the wallet, closes the sheet and opens the confirmation with the split', async () => {
    const { result } = await openSheet(seededGoods);
    slideTo(0.5);
    fireEvent.click(addButton());
    redeem();
    await waitFor(() => expect(confirmRoute()).toBeDefined());
    // The sheet closes without a value, so its promise resolves to null even though the redeem
    // went through.
    expect(await result).toBeNull();
    expect(walletRequests()).toBe(1);
    expect(routeNames()).toEqual(['/launch', '/integralOrderConfirm']);
    const args = confirmRoute()!.arguments;
    expect(args).toBeInstanceOf(IntegralOrderConfirmArguments);
    // Points and cash are handed on per unit, 400 and 499, with the quantity beside them; passing
    // totals here would have them multiplied twice.
    expect(args).toMatchObject({
      goodsId: giftBox,
      specs: { unitId: '4700000000000000011', unitName: '盒', converValue: 1 },
      goodsNum: 2,
      integral: 400,
      price: 499,
    });
  });

  it('goods without units hand on no unit, and without a sale price no cash', async () => {
    // Missing values are handed on as null, so the confirmation can tell an unknown price from a
    // price of 0.
    await openSheet(goodsWith({ goodsSpecsConvers: null, salesPrice: null }));
    redeem();
    await waitFor(() => expect(confirmRoute()).toBeDefined());
    expect(confirmRoute()!.arguments).toMatchObject({ specs: null, integral: 300, price: null, goodsNum: 1 });
  });

  it.each<[string, string, Record<string, unknown>, () => void, string]>([
    ['points short of the total', li, {}, () => {}, '可用积分不足'],
    ['a wallet without green points', zhang, {}, () => setGreen(null), '未查询到可用积分'],
    [
      'goods without a split',
      zhang,
      { minExchangeIntegral: 300, maxExchangeIntegral: 100 },
      () => {},
      '商品信息异常',
    ],
    [
      'goods with bounds below zero',
      zhang,
      { minExchangeIntegral: -10, maxExchangeIntegral: -5 },
      () => {},
      '商品信息异常',
    ],
    [
      'a wallet failure',
      zhang,
      {},
      () => fakeBackend.fail({ status: 1, message: '钱包服务繁忙' }),
      '钱包服务繁忙',
    ],
  ])('%s stops with a toast and keeps the sheet as it was', async (_case, phone, fields, arrange, toast) => {
    // The limit of 3 leaves room for one tap, so the quantity stands at 2 during the redeem.
    // Finding 2 afterwards shows that the sheet kept its state and was not opened anew at 1. For
    // the first case the total is then 2 × 300 = 600 points, against a wallet of 66.
    await openSheet(goodsWith({ maxExchangeCount: 3, ...fields }), phone);
    fireEvent.click(addButton());
    // Arranged only once the sheet is open: the wallet failure names no path, so set earlier it
    // could hit a request made while the app starts.
    arrange();
    redeem();
    expect(await screen.findByText(toast)).toBeTruthy();
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect(quantityField().value).toBe('2');
  });

  it('a sheet closed while the wallet loads leaves the page under it alone', async () => {
    await openSheet(goodsWith({}));
    // The order matters: the reply is held before the redeem, the sheet is closed only after the
    // request has gone out, and the reply is released once the sheet is off the stack. The late
    // answer must then open no confirmation.
    const held = holdNextReply(FinancePaths.userWalletByUserId);
    redeem();
    await held.sent;
    await systemBack();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    held.release();
    await whenIdle();
    expect(routeNames()).toEqual(['/launch']);
  });

  it('points exactly equal to the total pass', async () => {
    // Three units at 0.7 come to 2.0999999999999996 in floating point, not to the wallet's 2.1, so
    // the case covers points that are equal in value but not bit for bit. Equal bounds leave no
    // slider, yet they are still a valid split.
    await openSheet(goodsWith({ minExchangeIntegral: 0.7, maxExchangeIntegral: 0.7, salesPrice: 1 }));
    for (let tap = 0; tap < 2; tap++) fireEvent.click(addButton());
    setGreen(2.1);
    redeem();
    await waitFor(() => expect(confirmRoute()).toBeDefined());
    expect(confirmRoute()!.arguments).toMatchObject({ integral: 0.7, goodsNum: 3 });
  });
});

/**
 * Changes the wallet record of the default test user in place, so it takes effect with the next
 * wallet request and has to be called before the redeem. The cast lets null in, which stands for a
 * wallet without green points, as opposed to one holding 0.
 */
function setGreen(greenIntegral: number | null): void {
  const wallet = db.personalWallets.find((candidate) => candidate.userId === '1880000000000000001')!;
  (wallet as { greenIntegral: number | null }).greenIntegral = greenIntegral;
}
