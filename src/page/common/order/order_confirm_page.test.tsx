/*
 * Tests the order confirmation page, from its pure rules to the submitted order, against a fake
 * back end that records requests. openConfirm signs in, opens the route and waits for the first
 * load; the page tests then tap or type, wait, and compare both the screen and the request bodies.
 * Data changes and failures have to be arranged before the step that sends the affected request.
 * Expected amounts rest on the fixtures, such as goods 1 at ¥1,299.00 and the wallet of the
 * signed-in user.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Address } from '@/common/model/address';
import { OrderConfirmArguments } from '@/common/model/order';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { ShippingType } from '@/common/utils/enums';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { cartLine, catalogue, specsOf, store1 } from '@/test/fixtures/order';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import {
  balanceText,
  integralText,
  postageText,
  readOrderConfirmArguments,
  submitProblem,
} from './order_confirm_page';
import { OrderConfirm, OrderConfirmStore } from './order_model';

resetAroundEachTest();

const route = Routes.orderConfirm;
/**
 * These helpers are functions so that each use looks at the current DOM; an element kept from
 * before a redraw could be out of date.
 */
const page = () => routeLayer(route);
const inPage = () => inRoute(route);
const sheet = () => screen.getAllByRole('dialog').at(-1)!;

/** Goods 1 (¥1,299.00 a bottle) or another, bought at once at the flagship store. */
const buyNow = (position = 1, goodsNum = 2) =>
  OrderConfirmArguments.forGoods({
    storeId: store1,
    goodsId: catalogue(position).id,
    specs: specsOf(position),
    goodsNum,
  });

/**
 * Bodies come in the order they were sent, so [0] is the first calculation of a test and at(-1)
 * the latest.
 */
const calcBodies = () => fakeBackend.requestsTo(OrderPaths.orderCalcAmount).map(bodyOf);
const submitBodies = () => fakeBackend.requestsTo(OrderPaths.orderSubmit).map(bodyOf);

/** Signed in (张晓明 by default), on the page once its first load is over. */
async function openConfirm(argument: unknown = buyNow(), phone = '13800001111'): Promise<void> {
  // The session is set up before the app opens, so the page's first requests already belong to
  // this user.
  signInForTest(phone);
  await openApp();
  // The navigation's promise is left alone; the waits below follow the page's loading instead.
  act(() => void ZUB.to<unknown, RouteName>(route, { arguments: argument }));
  // The loading layer stands from the address request until the order has come or failed.
  await waitFor(() => expect(fakeBackend.requestsTo(UsersPaths.defaultAddress).length).toBeGreaterThan(0));
  // Meaningful only after the address request has been seen, because a page that has not begun to
  // load has no progress bar either.
  await waitFor(() => expect(page().querySelector('[role="progressbar"]')).toBeNull());
  await whenIdle();
}

const submitButton = () => inPage().getByRole('button', { name: '提交订单' });
/**
 * The state is read from aria-disabled, and a click can still be fired at a grey button. Tests of
 * a blocked order therefore click it and check that nothing was sent.
 */
const isEnabled = (button: HTMLElement) => button.getAttribute('aria-disabled') !== 'true';
const tab = (name: string) => inPage().getByRole('tab', { name });
/**
 * Limits a search to the summary, since the same amounts also appear in the store block and the
 * footer.
 */
const summary = () => within(inPage().getByRole('region', { name: '支付小结' }));

/**
 * Waits out the loading layer after a tap. It does not prove that a request was made, so callers
 * check the recorded bodies themselves.
 */
async function settle(): Promise<void> {
  await waitFor(() => expect(page().querySelector('[role="progressbar"]')).toBeNull());
  await whenIdle();
}

/**
 * The caret is put behind the last character, where it would stand after real typing.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(inPage().getByLabelText(label), { target: { value: text, selectionStart: text.length } });

/**
 * A handler added with server.use goes before the existing ones and stays until
 * server.resetHandlers() removes it.
 */
const replyWith = (path: string, data: unknown) =>
  server.use(http.post(`${apiBase}${path}`, () => MswResponse.json({ status: 0, message: 'ok', data })));

describe('the rules', () => {
  const address = Address.fromJson({ id: '4000000000000000001', collectName: '张晓明' });

  it.each<[string, Partial<Parameters<typeof submitProblem>[0]>, string | null]>([
    ['delivery with an address', {}, null],
    ['delivery without an address', { address: null }, '请选择收货地址'],
    ['delivery with an address that has no id', { address: new Address() }, '请选择收货地址'],
    ['pick-up with a contact and 11 digits', { shippingType: ShippingType.pickUp }, null],
    ['pick-up with the phone in groups', { shippingType: ShippingType.pickUp, phone: '138 0000 1111' }, null],
    ['pick-up without an address', { shippingType: ShippingType.pickUp, address: null }, null],
    ['pick-up with a blank contact', { shippingType: ShippingType.pickUp, contact: '  ' }, '请输入联系人'],
    [
      'pick-up with 10 digits',
      { shippingType: ShippingType.pickUp, phone: '138 0000 111' },
      '请输入正确的联系电话',
    ],
    ['pick-up with no phone', { shippingType: ShippingType.pickUp, phone: '' }, '请输入正确的联系电话'],
  ])('%s', (_case, inputs, problem) => {
    // The base is a valid delivery and each case overrides only what it tests. With { address:
    // null } the contact and phone stay valid, so the one possible complaint is the address.
    const base = { shippingType: ShippingType.delivery, address, contact: '张晓明', phone: '13800001111' };
    expect(submitProblem({ ...base, ...inputs })).toBe(problem);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['neither used', { payIntegral: 12, payBalance: 30 }, '不使用', '不使用'],
    [
      'both used',
      { integralUsed: true, balanceUsed: true, payIntegral: 1234.5, payBalance: 30 },
      '-¥1,234.50',
      '-¥30.00',
    ],
    // Points always carry the minus; the balance only above 0.
    [
      'both used at 0',
      { integralUsed: true, balanceUsed: true, payIntegral: 0, payBalance: 0 },
      '-¥0.00',
      '¥0.00',
    ],
    ['used without amounts', { integralUsed: true, balanceUsed: true }, '-¥0.00', '¥0.00'],
    ['flags as false', { integralUsed: false, balanceUsed: false, payIntegral: 5 }, '不使用', '不使用'],
  ])('points and balance rows: %s', (_case, json, points, balance) => {
    // The records are built from JSON, so absent flags are covered too: in the first case 12 and
    // 30 are present, yet both rows read "不使用" because nothing says they are used.
    const record = OrderConfirm.fromJson(json);
    expect([integralText(record), balanceText(record)]).toEqual([points, balance]);
  });

  it.each<[unknown, string]>([
    [0, '包邮'],
    [0.0, '包邮'],
    [10, '¥10.00'],
    [1234.567, '¥1,234.57'],
    [null, '¥0.00'],
  ])('a delivery fee of %s reads %s', (fee, text) => {
    // A fee of 0 reads as free delivery, while a missing one is shown as ¥0.00. The case 1234.567
    // covers both the thousands separator and the rounding to 1,234.57.
    expect(postageText(OrderConfirmStore.fromJson({ storePayPostage: fee }))).toBe(text);
  });

  it.each<[string, unknown, boolean]>([
    ['an argument record', buyNow(), true],
    ['a map of the same keys', { storeId: store1, goodsId: '1' }, false],
    ['a list of ids', [cartLine], false],
    ['nothing', undefined, false],
  ])('%s is taken as the argument: %s', (_case, argument, taken) => {
    // Identity is compared, so a copy would not pass. A plain map is refused even though its keys
    // look right.
    expect(readOrderConfirmArguments(argument) === argument).toBe(taken);
  });
});

describe('loading', () => {
  it('asks for the default address, then the goods bought at once, and shows the order', async () => {
    await openConfirm();
    expect(fakeBackend.requestsTo(UsersPaths.defaultAddress)).toHaveLength(1);
    const [detail] = fakeBackend.requestsTo(OrderPaths.goodsConfirmDetail).map(bodyOf);
    // The whole body is compared. The coordinates are those of the default address, which is why
    // that request has to come first.
    expect(detail).toEqual({
      shippingType: 1,
      latitude: 30.28049,
      longitude: 120.13557,
      storeId: store1,
      goodsId: catalogue(1).id,
      unitId: specsOf(1).unitId,
      unitName: '瓶',
      goodsNum: 2,
    });
    expect(fakeBackend.violations).toEqual([]);

    expect(tab('门店配送').getAttribute('aria-selected')).toBe('true');
    expect(inPage().getByText('浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 12 楼')).toBeTruthy();
    expect(inPage().getByText('张晓明 138 0000 1111')).toBeTruthy();
    const store = within(inPage().getByRole('region', { name: '禾昱堂西湖旗舰店' }));
    expect(store.getByText(catalogue(1).goodsName)).toBeTruthy();
    expect(store.getByText('规格：瓶')).toBeTruthy();
    expect(store.getByText('¥1,299.00')).toBeTruthy();
    expect(store.getByText('X2')).toBeTruthy();
    expect(store.getByText('¥2,598.00')).toBeTruthy();
    expect(store.getByText('包邮')).toBeTruthy();
    // With free delivery and neither points nor balance used, the goods amount equals the amount
    // to pay, so 2 × 1,299.00 = 2,598.00 stands twice in the summary.
    expect(summary().getAllByText('¥2,598.00')).toHaveLength(2);
    expect(summary().getByText('¥0.00')).toBeTruthy();
    expect(summary().getAllByText('不使用')).toHaveLength(2);
    expect(page().querySelector('footer')?.textContent).toContain('合计：¥2,598.00');
    expect(isEnabled(submitButton())).toBe(true);
  });

  it('a cart checkout sends only the cart lines besides the shipping keys', async () => {
    await openConfirm(OrderConfirmArguments.fromCart([cartLine]));
    expect(fakeBackend.requestsTo(OrderPaths.goodsConfirmDetail)).toHaveLength(0);
    const [detail] = fakeBackend.requestsTo(OrderPaths.cartConfirmDetail).map(bodyOf);
    // The exact list of keys shows that no storeId, goodsId or other buy-at-once key slips into a
    // cart checkout. Sorting makes the key order irrelevant.
    expect(Object.keys(detail!).sort()).toEqual(['latitude', 'longitude', 'shippingType', 'shopCartIds']);
    expect(detail?.shopCartIds).toEqual([cartLine]);
  });

  it('without a default address the row asks for one and the order stays grey', async () => {
    // Done before the page opens, so the first address request already finds none. The order is
    // still loaded, with null coordinates.
    db.addresses = db.addresses.filter((address) => address.collectName !== '张晓明');
    await openConfirm();
    expect(inPage().getByText('设置收货地址')).toBeTruthy();
    expect(bodyOf(fakeBackend.requestsTo(OrderPaths.goodsConfirmDetail)[0]!)).toMatchObject({
      latitude: null,
      longitude: null,
    });
    expect(inPage().getByRole('alert').textContent).toBe('请选择收货地址');
    expect(isEnabled(submitButton())).toBe(false);
    fireEvent.click(submitButton());
    // Gives a wrongly sent submission time to show up before the count is checked.
    await whenIdle();
    expect(submitBodies()).toHaveLength(0);
  });

  it('an address out of the store’s range shows the warning and blocks the order', async () => {
    // 李婉清's default address lies in Ningbo.
    await openConfirm(buyNow(), '13900002222');
    expect(inPage().getByRole('alert').textContent).toBe('收货地址超出门店配送范围');
    expect(isEnabled(submitButton())).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ['no answer', () => fakeBackend.fail('network', { path: OrderPaths.goodsConfirmDetail }), '网络'],
    [
      'an error code',
      () => fakeBackend.fail({ status: 500, message: '服务异常' }, { path: OrderPaths.goodsConfirmDetail }),
      '加载失败',
    ],
    ['no order id', () => replyWith(OrderPaths.goodsConfirmDetail, { totalAmount: 1 }), '暂无相关内容'],
  ])('after %s the body shows only its view, and a tap loads it all again', async (_case, arrange, text) => {
    // Arranged before opening, because the first load has to meet the failure.
    arrange();
    await openConfirm();
    const view = await within(page()).findByText(new RegExp(text));
    expect(inPage().queryByRole('tab')).toBeNull();
    // Without an order there is nothing to submit, so the footer goes as well as the tabs.
    expect(page().querySelector('footer')).toBeNull();

    // Removes the reply set by replyWith, so the reload gets the fake back end's own answer.
    server.resetHandlers();
    fireEvent.click(view);
    await settle();
    // The second address request shows that the retry starts from the beginning and does not
    // repeat only the failed step.
    expect(fakeBackend.requestsTo(UsersPaths.defaultAddress)).toHaveLength(2);
    expect(isEnabled(submitButton())).toBe(true);
  });
});

describe('the store block', () => {
  it.each([
    { phone: '0571-88886666', dialled: ['tel:0571-88886666'] },
    { phone: '', dialled: [] },
  ])('the contact button dials "$phone"', async ({ phone, dialled }) => {
    // The store's phone is changed before the page loads, so the order arrives with it.
    db.terminals.find((terminal) => terminal.id === store1)!.contactsPhone = phone;
    const links: string[] = [];
    // Replaces the real click, so the test environment does not try to follow a tel: link. It has
    // to be a function expression, since an arrow function could not read the clicked link through
    // this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href);
    });
    await openConfirm();
    fireEvent.click(inPage().getByRole('button', { name: '联系门店' }));
    await whenIdle();
    expect(links).toEqual(dialled);
  });
});

describe('the shipping choice', () => {
  it('pick-up recalculates, shows the store address and prefilled contact, and back again', async () => {
    // Goods 9 costs ¥10.00 to deliver, unlike goods 1, so changing the shipping type shows in the
    // amounts.
    await openConfirm(buyNow(9, 1));
    const store = () => within(inPage().getByRole('region', { name: '禾昱堂西湖旗舰店' }));
    expect(store().getByText('¥10.00')).toBeTruthy();

    fireEvent.click(tab('到店自提'));
    await settle();
    expect(calcBodies()).toHaveLength(1);
    // An exact comparison: the pick-up body has no coordinates, and each store lists its goods
    // again with a null remark.
    expect(calcBodies()[0]).toEqual({
      shippingType: 2,
      integralUsed: false,
      balanceUsed: false,
      storeOrders: [
        {
          storeId: store1,
          remark: null,
          goodsInfos: [
            { id: null, goodsId: catalogue(9).id, unitId: specsOf(9).unitId, unitName: '瓶', goodsNum: 1 },
          ],
        },
      ],
    });
    expect(tab('到店自提').getAttribute('aria-selected')).toBe('true');
    expect(store().getByText('包邮')).toBeTruthy();
    expect(store().getByText(/^浙江省杭州市/)).toBeTruthy();
    expect(inPage().getByLabelText<HTMLInputElement>('联系人').value).toBe('张晓明');
    expect(inPage().getByLabelText<HTMLInputElement>('联系电话').value).toBe('138 0000 1111');

    // The tab already chosen calculates again.
    fireEvent.click(tab('到店自提'));
    await settle();
    // A second request is expected although the choice is unchanged, so tapping the chosen tab
    // also works as a refresh.
    expect(calcBodies()).toHaveLength(2);

    fireEvent.click(tab('门店配送'));
    await settle();
    // Index 2 is the third calculation, after two for pick-up. The coordinates are back, and so is
    // the fee below.
    expect(calcBodies()[2]).toMatchObject({ shippingType: 1, latitude: 30.28049, longitude: 120.13557 });
    expect(store().getByText('¥10.00')).toBeTruthy();
  });

  it('a failed calculation puts the tab back with the amounts it shows', async () => {
    await openConfirm(buyNow(9, 1));
    // Set only after the order has loaded, so the failure hits the calculation caused by the tab.
    fakeBackend.fail({ status: 500, message: '计算失败' }, { path: OrderPaths.orderCalcAmount });
    fireEvent.click(tab('到店自提'));
    await settle();
    expect(await screen.findByText('计算失败')).toBeTruthy();
    expect(tab('门店配送').getAttribute('aria-selected')).toBe('true');
    expect(inPage().getByText(/文三路/)).toBeTruthy();
    // The ¥10.00 fee is still there, so the tab and the amounts agree again on delivery.
    expect(summary().getByText('¥10.00')).toBeTruthy();
  });

  it('"提交订单" is off while a calculation runs', async () => {
    await openConfirm();
    // The reply must be held before the tap; otherwise the calculation could be over before the
    // button is looked at.
    const held = holdNextReply(OrderPaths.orderCalcAmount);
    fireEvent.click(tab('到店自提'));
    // Resolves once the request has been sent, which places the next checks while the calculation
    // is still running.
    await held.sent;
    expect(isEnabled(submitButton())).toBe(false);
    fireEvent.click(submitButton());
    held.release();
    await settle();
    // The tap made during the calculation is lost, not queued: nothing is submitted even after the
    // reply arrives and the button is on again.
    expect(submitBodies()).toHaveLength(0);
    expect(isEnabled(submitButton())).toBe(true);
  });

  it('another address from the address list recalculates and goes with the submission', async () => {
    await openConfirm(buyNow(9, 1));
    fireEvent.click(inPage().getByRole('button', { name: /文三路/ }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/address'));
    // The address list is opened with true as its argument.
    expect(ZUB.currentRoute?.arguments).toBe(true);
    const binjiang = Address.fromJson(db.addresses.find((address) => address.id === '4000000000000000002'));
    // Going back with an address takes the place of a tap in the list; the confirmation page
    // receives it as the result of its navigation.
    await act(() => ZUB.back(binjiang));
    await settle();

    expect(calcBodies().at(-1)).toMatchObject({ shippingType: 1, latitude: 30.21396, longitude: 120.21831 });
    expect(inPage().getByText('浙江省杭州市滨江区江南大道 3688 号岚溪阁滨江门店')).toBeTruthy();

    fireEvent.click(submitButton());
    await waitFor(() => expect(routeNames().at(-1)).toBe('/orderPayment'));
    // The submission must use the newly chosen address throughout: coordinates, name, phone and
    // full text. The phone goes without the blanks it is shown with.
    expect(submitBodies()[0]).toMatchObject({
      shippingType: 1,
      latitude: 30.21396,
      longitude: 120.21831,
      collectName: '张晓明',
      collectPhone: '13800001111',
      collectAddress: '浙江省杭州市滨江区江南大道 3688 号岚溪阁滨江门店',
    });
  });

  it('leaving the address list without a choice changes nothing', async () => {
    await openConfirm();
    fireEvent.click(inPage().getByRole('button', { name: /文三路/ }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/address'));
    // Going back without a value is the case of leaving the list unused, so the old address and
    // amounts must stand.
    await act(() => ZUB.back());
    await whenIdle();
    expect(calcBodies()).toHaveLength(0);
    expect(inPage().getByText(/文三路/)).toBeTruthy();
  });
});

describe('the balance, points and remark', () => {
  it('the balance sheet answered with "确定" recalculates; closed, it does nothing', async () => {
    await openConfirm();
    fireEvent.click(inPage().getByRole('button', { name: /^余额/ }));
    await within(sheet()).findByText('¥3,268.45');
    // The sheet may use either wallet endpoint, so the two counts are added; the sum of 1 shows a
    // single load.
    expect(
      fakeBackend.requestsTo(FinancePaths.userWalletByUserId).length +
        fakeBackend.requestsTo(FinancePaths.userWalletWithoutUserId).length,
    ).toBe(1);
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await whenIdle();
    expect(calcBodies()).toHaveLength(0);

    fireEvent.click(inPage().getByRole('button', { name: /^余额/ }));
    fireEvent.click(await within(sheet()).findByRole('button', { name: /^余额/ }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await settle();
    // The first calculation comes from the second opening of the sheet, as closing the first one
    // sent nothing.
    expect(calcBodies()[0]).toMatchObject({ balanceUsed: true, integralUsed: false });
    // 2,598.00 of the 3,268.45 balance.
    expect(summary().getByText('-¥2,598.00')).toBeTruthy();
  });

  it('points used show their deduction, and a failed calculation leaves them unused', async () => {
    await openConfirm();
    // The network failure is meant for the first calculation; the same steps are repeated below
    // and then succeed.
    fakeBackend.fail('network', { path: OrderPaths.orderCalcAmount });
    // The blank after "积分" matters: it matches the row "积分 不使用" but not the "积分说明" button, which
    // would otherwise make the query ambiguous.
    fireEvent.click(inPage().getByRole('button', { name: /^积分 / }));
    fireEvent.click(await within(sheet()).findByRole('button', { name: /^积分/ }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await settle();
    expect(calcBodies()[0]).toMatchObject({ integralUsed: true });
    // The choice is kept only when the calculation succeeds, so the row still says unused after
    // the failure.
    expect(inPage().getByRole('button', { name: '积分 不使用' })).toBeTruthy();

    fireEvent.click(inPage().getByRole('button', { name: /^积分 / }));
    fireEvent.click(await within(sheet()).findByRole('button', { name: /^积分/ }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await settle();
    // A tenth of the goods, within the 1,260 green points.
    expect(inPage().getByRole('button', { name: '积分 -¥259.80' })).toBeTruthy();
  });

  it('the points tips say that points do not pay the delivery fee', async () => {
    await openConfirm();
    fireEvent.click(inPage().getByRole('button', { name: '积分说明' }));
    const dialog = await screen.findByText('积分暂不支持抵扣配送费');
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // The element found earlier is checked directly, so the dialog must really have left the
    // document.
    await waitFor(() => expect(dialog.isConnected).toBe(false));
    expect(calcBodies()).toHaveLength(0);
  });

  it('a saved remark shows on its store and travels with the submission, without a calculation', async () => {
    await openConfirm();
    // Looked up again at each use, because its text changes once the remark is saved.
    const remarkRow = () => inPage().getByRole('button', { name: /^备注信息/ });
    fireEvent.click(remarkRow());
    const field = await within(sheet()).findByLabelText('订单备注');
    fireEvent.change(field, { target: { value: '请下午送达', selectionStart: 5 } });
    fireEvent.click(within(sheet()).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(remarkRow().textContent).toContain('请下午送达'));
    // A remark does not change any amount, so saving it needs no request; it first reaches the
    // back end with the submission.
    expect(calcBodies()).toHaveLength(0);

    fireEvent.click(submitButton());
    await waitFor(() => expect(submitBodies()).toHaveLength(1));
    expect(submitBodies()[0]?.storeOrders).toEqual([expect.objectContaining({ remark: '请下午送达' })]);
  });
});

describe('submitting', () => {
  it('a delivery goes with the address and every store carries the shipping keys; then the payment', async () => {
    await openConfirm();
    fireEvent.click(submitButton());
    // The payment page takes the place of the confirmation page in the stack, so going back from
    // it leads to the launch page and not to an order already submitted.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/orderPayment']));
    const [body] = submitBodies();
    // Kept once because the same keys are expected twice, on the order itself and inside each
    // store's part.
    const shipping = {
      shippingType: 1,
      latitude: 30.28049,
      longitude: 120.13557,
      collectName: '张晓明',
      collectPhone: '13800001111',
      collectAddress: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 12 楼',
    };
    expect(body).toMatchObject({ integralUsed: false, balanceUsed: false, ...shipping });
    // Compared exactly: goods bought at once have no cart line, so both id and userShopCartId are
    // null.
    expect(body?.storeOrders).toEqual([
      {
        storeId: store1,
        remark: null,
        goodsInfos: [
          {
            id: null,
            userShopCartId: null,
            goodsId: catalogue(1).id,
            unitId: specsOf(1).unitId,
            unitName: '瓶',
            goodsNum: 2,
            goodsPrice: 1299,
          },
        ],
        ...shipping,
      },
    ]);
    expect(fakeBackend.violations).toEqual([]);
    // The payment page gets the same order id that was submitted.
    expect(ZUB.currentRoute?.arguments).toBe(body?.userOrderId);
  });

  it('a pick-up asks for a contact and an 11-digit phone, then sends them trimmed and in one run', async () => {
    await openConfirm();
    fireEvent.click(tab('到店自提'));
    await settle();

    // Three blanks replace the prefilled name and must count as empty.
    typeInto('联系人', '   ');
    fireEvent.click(submitButton());
    expect(await screen.findByText('请输入联系人')).toBeTruthy();
    typeInto('联系人', ' 李 四 ');
    // Ten digits once the blanks are ignored, one short of the required eleven. The contact is
    // valid by now, so the complaint moves on to the phone.
    typeInto('联系电话', '139 0000 222');
    fireEvent.click(submitButton());
    expect(await screen.findByText('请输入正确的联系电话')).toBeTruthy();
    await whenIdle();
    expect(submitBodies()).toHaveLength(0);
    // What was typed stays.
    expect(inPage().getByLabelText<HTMLInputElement>('联系人').value).toBe(' 李 四 ');

    typeInto('联系电话', '139 0000 2222');
    fireEvent.click(submitButton());
    await waitFor(() => expect(routeNames().at(-1)).toBe('/orderPayment'));
    // The outer blanks of ' 李 四 ' are trimmed while the inner one stays; the phone loses all of
    // its blanks.
    expect(submitBodies()[0]).toMatchObject({
      shippingType: 2,
      pickupUserContact: '李 四',
      pickupUserContactPhone: '13900002222',
    });
    expect(submitBodies()[0]).not.toHaveProperty('collectAddress');
  });

  it('a delivery that the back end lets through without an address is stopped on the page', async () => {
    db.addresses = db.addresses.filter((address) => address.collectName !== '张晓明');
    // With grey set to false the button is on despite the missing address, so only the page's own
    // check can stop the order.
    replyWith(OrderPaths.goodsConfirmDetail, {
      userOrderId: '7000000000000009999',
      grey: false,
      storeOrders: [{ storeId: store1, storeName: '禾昱堂西湖旗舰店', goodsInfos: [] }],
    });
    await openConfirm();
    fireEvent.click(submitButton());
    expect(await screen.findByText('请选择收货地址')).toBeTruthy();
    await whenIdle();
    expect(submitBodies()).toHaveLength(0);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => fakeBackend.fail({ status: 1, message: '库存不足' }, { path: OrderPaths.orderSubmit }),
      '库存不足',
    ],
    [
      'an answer without the order id',
      () => replyWith(OrderPaths.orderSubmit, {}),
      '订单提交失败，请稍后重试',
    ],
  ])('after %s the page stays as it was and can submit again', async (_case, arrange, message) => {
    await openConfirm();
    // Arranged after the page has loaded, so only the submission is affected.
    arrange();
    fireEvent.click(submitButton());
    expect(await screen.findByText(message)).toBeTruthy();
    await whenIdle();
    // The confirmation page must still be on top of the stack, with the button on, so the user can
    // try again.
    expect(routeNames()).toEqual(['/launch', route]);
    expect(isEnabled(submitButton())).toBe(true);

    // Removes the empty reply of the second case; the same page then submits normally without
    // being reopened.
    server.resetHandlers();
    fireEvent.click(submitButton());
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/orderPayment']));
  });
});
