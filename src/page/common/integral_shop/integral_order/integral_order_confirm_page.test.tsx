/*
 * Drives the points order confirmation through the whole app against the fake back end: pricing,
 * change of address, remark and submission. Most tests arm a failure or a changed reply, call
 * `open`, act on the page, and compare both what is shown and the request bodies that were
 * recorded. Expected ids are read from the mock database, which the fake back end also writes its
 * drafts and orders to. The timing matters: a failure armed before `open` can hit the first
 * pricing, one armed after it only the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GoodsSpecs } from '@/common/model/goods';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { inRoute, openApp, plainPage, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { IntegralOrderConfirmArguments } from './integral_order_model';

// The seeded gift box of the West Lake store: 899 a box, of which at most 600 in points, post free.
const giftBox = () => db.integralGoods[0]!;

beforeAll(async () => {
  // Loads both page modules up front, ahead of the timed waits in the tests.
  await import('./integral_order_confirm_page');
  await import('@/page/common/address/address_page');
});

resetAroundEachTest();
beforeEach(() => signInForTest());
// A toast left on the screen could otherwise satisfy a text query of the next test.
afterEach(() => Toast.clear());

/**
 * Limits queries to the confirmation route, so a match elsewhere in the app does not count.
 */
const page = () => inRoute(Routes.integralOrderConfirm);
/**
 * Lists the parsed bodies in the order they were sent. It is read afresh on each call, so call it
 * after the action under test.
 */
const confirmBodies = () =>
  fakeBackend
    .requestsTo(OrderPaths.integralOrderConfirmDetail)
    .map((request) => JSON.parse(request.bodyText));
const submitBodies = () =>
  fakeBackend.requestsTo(OrderPaths.integralOrderSubmit).map((request) => JSON.parse(request.bodyText));
/**
 * Gives label and value run together, which is why the expectations repeat the label, as in
 * '配送费总计¥0.00'. The text match is exact, so '配送费' does not also find '配送费总计'.
 */
const row = (label: string) =>
  page().getByText(label, { selector: '[class*="row-label"]' }).parentElement!.textContent;

/**
 * Null has to stay null for `integral` and `price`, since one case sends it; only an absent field
 * takes the default. With `??` a null would turn into 600 or 299. The defaults add up to the price
 * of one box: 600 + 299 = 899.
 */
function argumentsFor(fields: { goodsNum?: number; integral?: number | null; price?: number | null } = {}) {
  const goods = giftBox();
  return new IntegralOrderConfirmArguments({
    goodsId: goods.id,
    specs: GoodsSpecs.fromJson(goods.units[0]),
    goodsNum: fields.goodsNum ?? 1,
    integral: fields.integral === undefined ? 600 : fields.integral,
    price: fields.price === undefined ? 299 : fields.price,
  });
}

async function open(argument: unknown = argumentsFor()): Promise<void> {
  await openApp();
  // Puts a page beneath the confirmation, so the tests can see what is left in the stack after the
  // payment opens.
  act(() => void ZUB.to(plainPage('goods')));
  act(() => void ZUB.to<unknown, RouteName>(Routes.integralOrderConfirm, { arguments: argument }));
  await screen.findByRole('heading', { name: '提交订单' });
  // Any of the four outcomes ends the wait: the payment summary, the empty view or one of the two
  // failure views. Tests of failures can therefore use this helper too.
  await waitFor(() =>
    expect(
      page().queryByText(/^(支付小结：|暂无相关内容|网络不给力，请稍后重试|当前页面加载失败)$/),
    ).not.toBeNull(),
  );
  await whenIdle();
}

const tapSubmit = async () => {
  fireEvent.click(page().getByRole('button', { name: '提交订单' }));
  await whenIdle();
};

async function chooseAddress(area: RegExp): Promise<void> {
  // The button carries the address as its text, so the pattern covers the unset state and both
  // seeded addresses.
  fireEvent.click(page().getByRole('button', { name: /设置收货地址|文三路|江南大道/ }));
  const list = await screen.findAllByRole('button', { name: area });
  fireEvent.click(list[0]!);
  // Waits for the address page to give way to the confirmation, and then for the new pricing to
  // settle.
  await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderConfirm));
  await whenIdle();
}

describe('pricing the order', () => {
  it('asks with the default address and shows the server amounts', async () => {
    await open();
    // Comparing the whole list also proves that only one pricing request was made.
    expect(confirmBodies()).toEqual([
      {
        goodsId: giftBox().id,
        unitId: giftBox().units[0]!.unitId,
        unitName: '盒',
        goodsNum: 1,
        payIntegral: 600,
        payMoney: 299,
      },
    ]);
    expect(page().getByText('浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 12 楼')).toBeTruthy();
    expect(page().getByText('张晓明 138 0000 1111')).toBeTruthy();
    expect(row('配送费')).toBe('配送费包邮');
    expect(row('配送费总计')).toBe('配送费总计¥0.00');
    expect(row('商品总价')).toBe('商品总价¥899.00');
    expect(row('订单总额')).toBe('订单总额¥899.00');
    // Points are shown as a deduction: 899 in all less 600 in points leaves the 299 to pay.
    expect(row('积分')).toBe('积分-600.00');
    expect(page().getByText('合计：').parentElement!.textContent).toBe('合计：¥299.00');
    expect(page().getByRole('region', { name: '商品' }).textContent).toContain('600.00积分+¥299.00X1');
  });

  // One box makes 0.125 points into 0.13 and 898.875 in cash into 898.88. Three units at 10 points
  // and 10.50 make 30 and 31.5.
  it.each([
    [
      'rounds points half away from zero',
      { integral: 0.125, price: 898.875 },
      { payIntegral: 0.13, payMoney: 898.88 },
    ],
    [
      'multiplies by the quantity in cents',
      { goodsNum: 3, integral: 10, price: 10.5 },
      { payIntegral: 30, payMoney: 31.5 },
    ],
    ['sends null for a missing value', { integral: null, price: 299 }, { payIntegral: null, payMoney: 299 }],
  ])('%s', async (_case, fields, sent) => {
    await open(argumentsFor(fields));
    expect(confirmBodies()[0]).toMatchObject(sent);
  });

  it("sends nothing but nulls without the redeem sheet's argument", async () => {
    // A plain object is not an `IntegralOrderConfirmArguments`, so even its valid goods id is
    // ignored.
    await open({ goodsId: giftBox().id });
    expect(confirmBodies()[0]).toMatchObject({
      goodsId: null,
      goodsNum: null,
      payIntegral: null,
      payMoney: null,
    });
  });

  it.each([
    ['network', '网络不给力，请稍后重试'],
    [{ status: 500, message: '服务异常' }, '当前页面加载失败'],
  ] as const)('shows the %j view, and loads both again on a tap', async (failure, text) => {
    // Armed before the page opens, so it is the first pricing that fails; the retry then gets a
    // normal answer.
    fakeBackend.fail(failure, { path: OrderPaths.integralOrderConfirmDetail });
    await open();
    expect(page().queryByRole('button', { name: '提交订单' })).toBeNull();
    fireEvent.click(page().getByText(text));
    await whenIdle();
    // Two requests show that the retry runs the whole load again, the default address included,
    // and not just the pricing.
    expect(fakeBackend.requestsTo(UsersPaths.defaultAddress)).toHaveLength(2);
    expect(page().getByRole('button', { name: '提交订单' })).toBeTruthy();
  });

  it('shows the empty view for a confirmation without an order id', async () => {
    // The reply is a success by its status; only the order id is absent, and that alone makes the
    // page empty.
    server.use(
      http.post(`${apiBase}${OrderPaths.integralOrderConfirmDetail}`, () =>
        MswResponse.json({ status: 0, message: '操作成功', data: { totalAmount: 899 } }),
      ),
    );
    await open();
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    expect(page().queryByRole('button', { name: '提交订单' })).toBeNull();
  });
});

describe('the address', () => {
  it('ignores a default address without an id, and submits nothing without one', async () => {
    // The reply has a name but an empty id, so a name alone must not make it a usable address.
    server.use(
      http.post(`${apiBase}${UsersPaths.defaultAddress}`, () =>
        MswResponse.json({ status: 0, message: '操作成功', data: { id: '', collectName: '张晓明' } }),
      ),
    );
    await open();
    expect(page().getByText('设置收货地址')).toBeTruthy();
    await tapSubmit();
    expect(await screen.findByText('请选择收货地址')).toBeTruthy();
    // The missing address is caught in the page, before any request goes out.
    expect(submitBodies()).toEqual([]);
  });

  it('asks the confirmation again with the same body for another address, and submits its consignee', async () => {
    await open();
    // The back end's fee has changed meanwhile: the amounts shown follow its new answer.
    giftBox().freightAmount = 6;
    await chooseAddress(/滨江区/);
    expect(page().getByText('浙江省杭州市滨江区江南大道 3688 号岚溪阁滨江门店')).toBeTruthy();
    const [first, again] = confirmBodies();
    // The pricing call carries no address, so the second body equals the first, and only the
    // server's answer can differ.
    expect(again).toEqual(first);
    expect(row('配送费')).toBe('配送费¥6.00');
    // The new fee is added to the cash part: 299 + 6 = 305.
    expect(page().getByText('合计：').parentElement!.textContent).toBe('合计：¥305.00');
    await tapSubmit();
    expect(submitBodies()[0]).toMatchObject({
      collectAddress: '浙江省杭州市滨江区江南大道 3688 号岚溪阁滨江门店',
      integralOrderId: db.integralDrafts.at(-1)!.integralOrderId,
    });
  });

  it('puts the priced address back when the new pricing fails', async () => {
    await open();
    // Armed after `open`, so the first pricing has succeeded and there is a priced address to go
    // back to.
    fakeBackend.fail('network', { path: OrderPaths.integralOrderConfirmDetail });
    await chooseAddress(/滨江区/);
    expect(page().getByText('浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 12 楼')).toBeTruthy();
    expect(row('配送费')).toBe('配送费包邮');
    await tapSubmit();
    // The submission must follow the restored address as well, not just the text on the page.
    expect(submitBodies()[0]).toMatchObject({ collectAddress: expect.stringContaining('文三路') });
  });
});

describe('submitting', () => {
  // Takes the last dialog in the document and looks it up on each call, as the sheet is opened
  // more than once in some tests.
  const remarkSheet = () => within(screen.getAllByRole('dialog').at(-1)!);

  async function saveRemark(text: string): Promise<void> {
    fireEvent.click(page().getByRole('button', { name: /备注信息/ }));
    const field = await remarkSheet().findByLabelText<HTMLTextAreaElement>('订单备注');
    fireEvent.change(field, { target: { value: text, selectionStart: text.length } });
    fireEvent.click(remarkSheet().getByRole('button', { name: '保存' }));
    // The next step may start only when the sheet has closed and the confirmation is on top again.
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderConfirm));
  }

  it('sends the server values with the consignee and the remark, then opens the payment in its place', async () => {
    await open();
    await saveRemark('周末送达');
    expect(row('备注信息')).toBe('备注信息周末送达');
    await tapSubmit();
    const draft = db.integralDrafts.at(-1)!;
    // An exact comparison: one submission, with these fields and no others. The phone goes out
    // without the spaces shown on the page.
    expect(submitBodies()).toEqual([
      {
        integralOrderId: draft.integralOrderId,
        goodsId: giftBox().id,
        goodsNum: 1,
        collectName: '张晓明',
        collectPhone: '13800001111',
        collectAddress: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 12 楼',
        remark: '周末送达',
        payIntegral: 600,
      },
    ]);
    // The confirmation is gone from the stack, so going back from the payment leads to the goods
    // page.
    await waitFor(() =>
      expect(routeNames()).toEqual(['/launch', plainPage('goods'), Routes.integralOrderPayment]),
    );
  });

  // Null means that no remark was ever saved, while '' means that one was saved and then emptied;
  // the two must reach the server as different values.
  it.each([
    ['without a remark, none', null, null],
    ['with a remark saved empty, the empty text', '', ''],
  ])('sends %s', async (_case, saved, sent) => {
    await open();
    if (saved !== null) {
      // Saves some text first, so that the empty save has something to overwrite. If the page
      // ignored an empty result, '先写一句' would be sent.
      await saveRemark('先写一句');
      await saveRemark(saved);
    }
    await tapSubmit();
    expect(submitBodies()[0]!.remark).toBe(sent);
  });

  // Closing the sheet gives no text back, which must not be taken for an empty remark.
  it('keeps the remark when the sheet is closed without saving', async () => {
    await open();
    await saveRemark('周末送达');
    fireEvent.click(page().getByRole('button', { name: /备注信息/ }));
    fireEvent.click(await remarkSheet().findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderConfirm));
    expect(row('备注信息')).toBe('备注信息周末送达');
  });

  it('holds the system back while the order is placed, then opens its payment', async () => {
    await open();
    const orders = db.integralOrders.length;
    // Keeps the reply back, so that the back press falls between the request and its answer.
    const held = holdNextReply(OrderPaths.integralOrderSubmit);
    fireEvent.click(page().getByRole('button', { name: '提交订单' }));
    // Without this wait the back press could come before the submission has left.
    await held.sent;
    await systemBack();
    expect(routeNames().at(-1)).toBe(Routes.integralOrderConfirm);
    held.release();
    await waitFor(() =>
      expect(routeNames()).toEqual(['/launch', plainPage('goods'), Routes.integralOrderPayment]),
    );
    // Exactly one order more: the back press neither cancelled the order nor caused a second.
    expect(db.integralOrders).toHaveLength(orders + 1);
  });

  it('stays with everything on a refusal, and may submit again', async () => {
    // Only the submission fails, so the page opens and prices normally. The second tap goes
    // through, which shows that the refusal left the submit button usable.
    fakeBackend.fail({ status: 1, message: '商品库存不足' }, { path: OrderPaths.integralOrderSubmit });
    await open();
    await saveRemark('周末送达');
    await tapSubmit();
    expect(await screen.findByText('商品库存不足')).toBeTruthy();
    expect(row('备注信息')).toBe('备注信息周末送达');
    await tapSubmit();
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderPayment));
  });
});
