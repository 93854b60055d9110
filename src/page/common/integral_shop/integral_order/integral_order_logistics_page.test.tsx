/*
 * Tests the tracking page of a points order: which waybill number a trace is asked for, what the
 * express and merchant cards show, and how the order and the trace load, fail and retry. The page
 * reads the order first and then, for an express shipment with a number, its trace, so the tests
 * count the requests to both paths. A test that changes the order or sets a failure does so before
 * `open`, which returns once the app is idle.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest } from '@/test/app';
import { clipboardEachTest } from '@/test/clipboard';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { traceNoOf } from './integral_order_logistics_page';
import { IntegralOrder } from './integral_order_model';

// 张晓明's gift box, shipped by express, and his two decanter sets, delivered by the merchant.
const expressOrder = '7400000000000000003';
const merchantOrder = '7400000000000000007';

beforeAll(async () => {
  await import('./integral_order_logistics_page');
});

resetAroundEachTest();

const writeText = clipboardEachTest();

beforeEach(() => {
  signInForTest();
});

// Puts back the anchor's `click` that the dialling test replaces; otherwise later tests would run
// with the replacement still in place.
afterEach(() => vi.restoreAllMocks());

const page = () => inRoute(Routes.integralOrderLogistics);
/**
 * Returns the mock's own record and not a copy, so assigning to a field changes what the backend
 * answers next.
 */
const fakeOrder = (id: string) => db.integralOrders.find((order) => order.id === id)!;
const traceRequests = () => fakeBackend.requestsTo(SystemPaths.orderLogistics);
const emptyTexts = /^(暂无相关内容|网络不给力，请稍后重试|当前页面加载失败)$/;

/**
 * The goods region tells that the order has arrived. The trace is requested only after that, so
 * the closing wait for idle is what lets it finish.
 */
async function open(argument: unknown): Promise<void> {
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.integralOrderLogistics, { arguments: argument }));
  // The text is looked for only while there is no goods region, so an empty or failed trace inside
  // a loaded page can't confuse the wait. `[0]` accepts several regions, where `queryByRole` would
  // throw.
  await waitFor(() =>
    expect(
      page().queryAllByRole('region', { name: '商品' })[0] ?? page().queryByText(emptyTexts),
    ).toBeTruthy(),
  );
  await whenIdle();
}

describe('the waybill whose trace is asked for', () => {
  // Only deliveryType 0 passes its number on, and a missing number becomes an empty string. Types
  // 1 and 5 give an empty string although YT1 is set.
  it.each([
    ['an express shipment', { deliveryType: 0, deliveryNo: 'YT1' }, 'YT1'],
    ['an express shipment without a number', { deliveryType: 0 }, ''],
    ["the merchant's delivery", { deliveryType: 1, deliveryNo: 'YT1' }, ''],
    ['another way', { deliveryType: 5, deliveryNo: 'YT1' }, ''],
  ])('of %s', (_case, json, deliveryNo) => {
    expect(traceNoOf(IntegralOrder.fromJson(json))).toBe(deliveryNo);
  });
});

describe('an express shipment', () => {
  it('shows the company, the number and the trace, asking for it once', async () => {
    await open(expressOrder);
    const card = within(page().getByRole('region', { name: '快递发货' }));
    expect(card.getByText('物流公司：圆通速递')).toBeTruthy();
    expect(card.getByText('物流单号：YT7301846592003')).toBeTruthy();
    const steps = within(card.getByRole('list', { name: '物流轨迹' })).getAllByRole('listitem');
    expect(steps).toHaveLength(3);
    // A pattern is matched because the element may carry more classes, and CSS modules can add to
    // the names.
    expect(steps[0]!.className).toMatch(/step-first/);
    expect(steps.at(-1)!.className).toMatch(/step-last/);
    // Comparing the whole list checks the count along with the query: a second request would fail
    // it too.
    expect(traceRequests().map((request) => request.query)).toEqual([{ deliveryNo: 'YT7301846592003' }]);
    // This page joins quantity and unit without a space, so one piece with the unit 盒 reads X1盒.
    expect(page().getByRole('region', { name: '商品' }).textContent).toContain('X1盒');
  });

  it('shows a failed trace in its area, whose retry asks for the trace alone', async () => {
    fakeBackend.fail('network', { path: SystemPaths.orderLogistics });
    await open(expressOrder);
    fireEvent.click(page().getByText('网络不给力，请稍后重试'));
    await whenIdle();
    expect(page().getAllByRole('listitem')).toHaveLength(3);
    // The failed request and the retry make two for the trace, while the order below stays at one:
    // the tap leaves the loaded order alone.
    expect(traceRequests()).toHaveLength(2);
    expect(fakeBackend.requestsTo(OrderPaths.integralOrderDetail)).toHaveLength(1);
  });

  it('shows the empty trace without asking when there is no waybill number', async () => {
    fakeOrder(expressOrder).deliveryNo = null;
    await open(expressOrder);
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    // Without a number the empty view comes from the page itself and not from an empty answer.
    expect(traceRequests()).toEqual([]);
  });

  it.each([
    ['copies the number', 'YT7301846592003', true],
    ['copies nothing without one', null, false],
  ])('%s', async (_case, deliveryNo, copied) => {
    fakeOrder(expressOrder).deliveryNo = deliveryNo;
    await open(expressOrder);
    fireEvent.click(page().getByRole('button', { name: '复制' }));
    await whenIdle();
    if (copied) expect(await screen.findByText('复制成功')).toBeTruthy();
    else expect(screen.queryByText('复制成功')).toBeNull();
    // The count also rules out a silent write, such as copying an empty string without a message.
    expect(writeText()).toHaveBeenCalledTimes(copied ? 1 : 0);
  });
});

describe("the merchant's delivery", () => {
  it('shows the person and the phone, and asks for no trace', async () => {
    await open(merchantOrder);
    const card = within(page().getByRole('region', { name: '商家配送' }));
    expect(card.getByText('配送人：陈立伟')).toBeTruthy();
    // The phone is shown in groups of 3, 4 and 4 digits, while the dialled link in the next test
    // has them unbroken.
    expect(card.getByText('联系电话：137 0000 3333')).toBeTruthy();
    expect(page().getByRole('region', { name: '商品' }).textContent).toContain('X2套');
    expect(traceRequests()).toEqual([]);
  });

  it.each([
    { phone: '13700003333', dialled: ['tel:13700003333'] },
    { phone: null, dialled: [] },
  ])('dials the phone $phone from the phone icon', async ({ phone, dialled }) => {
    fakeOrder(merchantOrder).deliveryContactPhone = phone;
    const links: string[] = [];
    // Dialling clicks an anchor from code, so the replacement records its address instead of
    // following the `tel:` link. It has to be a `function`, since an arrow would not receive the
    // clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href);
    });
    await open(merchantOrder);
    fireEvent.click(page().getByRole('button', { name: '拨打电话' }));
    await whenIdle();
    // With a null phone the button is still there, but tapping it clicks no link, so the list
    // stays empty.
    expect(links).toEqual(dialled);
  });
});

describe('loading the order', () => {
  it.each([
    ['network', '网络不给力，请稍后重试'],
    [{ status: 500, message: '服务异常' }, '当前页面加载失败'],
  ] as const)('shows the %j view, and a tap loads the order and then its trace', async (failure, text) => {
    fakeBackend.fail(failure, { path: OrderPaths.integralOrderDetail });
    await open(expressOrder);
    // The order failed, so there is no waybill number to ask with; the one trace request counted
    // at the end comes from the tap.
    expect(traceRequests()).toEqual([]);
    fireEvent.click(page().getByText(text));
    await whenIdle();
    expect(page().getAllByRole('listitem')).toHaveLength(3);
    expect(traceRequests()).toHaveLength(1);
  });
});
