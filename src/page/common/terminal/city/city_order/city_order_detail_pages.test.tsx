/*
 * Opens the two order detail pages inside the whole app, signed in against the fake backend, and
 * checks what the user sees and what was requested. Each page first has a test of its own
 * sections; a shared block then runs both through the missing argument, the failed load, the lost
 * network and the switch of role. `openDetail` is the common start, and it returns once the app is
 * idle, so requests can be counted straight afterwards.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { inRoute, openApp, resetAroundEachTest, routeLayer } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
// The pages' code, had before the first test waits for a page.
import './city_credit_sale_order_detail_page';
import './city_sale_order_detail_page';

const li = '13900002222';
const city = '2000000000000000003';
/**
 * Both ids must exist in the fake backend's data, since the tests expect these orders to load.
 */
const expressOrder = '7100000000000000006';
const replenishOrder = '7200000000000000006';

resetAroundEachTest();

/**
 * The order of steps matters: the session must exist before the app opens, and the app before the
 * route is pushed. The cast lets tests hand over arguments of the wrong kind. The title it waits
 * for is on the page in the empty and failed states too, so those tests can use this helper.
 */
async function openDetail(route: RouteName, argument: unknown): Promise<void> {
  signInForTest(li, city);
  await openApp();
  act(() => void ZUB.to(route, { arguments: argument as string }));
  await inRoute(route).findByRole('heading', { name: '订单详情' });
  await whenIdle();
}

/**
 * Scoping by section keeps a text that occurs in several of them from matching twice. `getByRole`
 * throws when the heading is missing; the cast hides the null that `closest` gives for a heading
 * outside a section.
 */
const section = (route: RouteName, title: string) =>
  inRoute(route).getByRole('heading', { name: title }).closest('section') as HTMLElement;

describe('the sale order', () => {
  const route = Routes.citySaleOrderDetail;

  it('shows its six sections, the delivery by express and a reward row for every level', async () => {
    await openDetail(route, expressOrder);
    // `toEqual` on the parsed body means the request carries the order id and no other field.
    expect(JSON.parse(fakeBackend.requestsTo(OrderPaths.terminalSaleOrderDetail)[0]!.bodyText)).toEqual({
      orderId: expressOrder,
    });
    for (const title of ['订单信息', '用户信息', '物流信息', '商品信息', '营销奖励', '推荐营销奖励']) {
      expect(section(route, title)).toBeTruthy();
    }
    expect(within(section(route, '订单信息')).getByText('待收货')).toBeTruthy();
    expect(within(section(route, '订单信息')).getByText('岚溪阁滨江门店')).toBeTruthy();
    expect(within(section(route, '物流信息')).getByText('物流公司')).toBeTruthy();
    // The first cell of every row is read, the head row included, so 类型 comes before the four
    // levels.
    const table = within(section(route, '营销奖励')).getByRole('table');
    expect(
      within(table)
        .getAllByRole('row')
        .map((row) => row.firstElementChild?.textContent),
    ).toEqual(['类型', '门店', '区县', '市级', '省分']);
    // Five columns: the level, then settled and frozen for cash and for points.
    expect(within(section(route, '推荐营销奖励')).getAllByRole('columnheader')).toHaveLength(5);
    expect(within(section(route, '商品信息')).getByText(/^规格：/)).toBeTruthy();
  });
});

describe('the credit-sale order', () => {
  const route = Routes.cityCreditSaleOrderDetail;

  it('shows its order, receiver and goods', async () => {
    await openDetail(route, replenishOrder);
    const info = within(section(route, '订单信息'));
    expect(info.getByText('YS24061400101')).toBeTruthy();
    expect(info.getByText('平台补货')).toBeTruthy();
    expect(info.getByText('岚溪阁滨江门店')).toBeTruthy();
    expect(within(section(route, '收货信息')).getByText('收货人姓名')).toBeTruthy();
    // Matches quantities such as "X12", a capital X followed by digits and nothing else.
    expect(within(section(route, '商品信息')).getAllByText(/^X\d+$/).length).toBeGreaterThan(0);
  });
});

// Each row ties a route to its request path and an order that loads there, so both pages are held
// to the same behaviour.
describe.each([
  [Routes.citySaleOrderDetail, OrderPaths.terminalSaleOrderDetail, expressOrder],
  [Routes.cityCreditSaleOrderDetail, OrderPaths.storeCreditSaleOrderDetail, replenishOrder],
])('%s', (route, path, orderId) => {
  // The last case wraps a valid id in an object: only a plain string counts as an id, so the page
  // must not dig it out.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['an empty id', ''],
    ['an argument of another kind', { orderId }],
  ])('with %s asks for nothing and says there is nothing', async (_case, argument) => {
    await openDetail(route, argument);
    expect(fakeBackend.requestsTo(path)).toHaveLength(0);
    expect(inRoute(route).getByText('暂无相关内容')).toBeTruthy();
  });

  it('an order that is not there shows the server view; a tap asks again and shows it', async () => {
    // The failure is set before the page opens and hits the first request; the second one, after
    // the tap, is answered normally.
    fakeBackend.fail({ status: 1, message: '订单不存在' }, { path });
    await openDetail(route, orderId);
    expect(inRoute(route).getByText('当前页面加载失败')).toBeTruthy();
    fireEvent.click(inRoute(route).getByRole('button', { name: '重新加载' }));
    // The count includes the failed request, so two means exactly one retry.
    await waitFor(() => expect(fakeBackend.requestsTo(path)).toHaveLength(2));
    await whenIdle();
    expect(inRoute(route).getByRole('heading', { name: '订单信息' })).toBeTruthy();
  });

  // A lost connection has its own text, distinct from the view for an error the server answered
  // with.
  it('no answer shows the network view', async () => {
    fakeBackend.fail('network', { path });
    await openDetail(route, orderId);
    expect(inRoute(route).getByText('网络不给力，请稍后重试')).toBeTruthy();
  });

  it('a switch of role takes the order off the screen before asking for it again', async () => {
    await openDetail(route, orderId);
    expect(inRoute(route).getByRole('heading', { name: '订单信息' })).toBeTruthy();
    // Must come after the first load, or it would hold that reply instead of the one the role
    // switch causes.
    const held = holdNextReply(path);
    await act(async () => {
      // The role is updated before the event goes out, so listeners that react to the event
      // already find the new role.
      appModels()!.role.update(Role.fromJson({ terminalId: '2000000000000000007', terminalType: 7 }));
      Broadcast.emit(new RoleSwitchEvent());
    });
    // At this point the new request is out and its reply is held back, so a missing section below
    // proves the old order was cleared and not merely replaced quickly.
    await held.sent;
    expect(routeLayer(route).textContent).not.toContain('订单信息');
    held.release();
    await whenIdle();
    expect(inRoute(route).getByRole('heading', { name: '订单信息' })).toBeTruthy();
  });
});
