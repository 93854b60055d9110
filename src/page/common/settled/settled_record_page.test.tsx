/*
 * Checks the page that lists a user's applications, together with the landing page that leads to
 * it. The list tests sign in, open the page over the launch page and find a card by its store name
 * in the seeded mock data, then compare what it shows or press its buttons. Effects are read from
 * the redrawn card, the stack of route names and the requests the fake back end recorded. Whatever
 * must differ from the seed, such as a failing list, is arranged before the page opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OrderCategory } from '@/common/model/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { PaymentStatusEvent, SettledStatusEvent } from '@/common/utils/events';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

const wang = '13700003333';
const store1 = '2000000000000000001';
const waitingApplication = '8600000000000000004';
const operatorApplication = '8600000000000000003';

// Importing the pages once up front puts them in the module cache, so their first load does not
// eat into a test's waiting time.
beforeAll(async () => {
  await import('./settled_record_page');
  await import('./settled_page');
  await import('./settled_store_page');
});

resetAroundEachTest();

// A toast can outlive the page that raised it. Clearing starts its removal, and the wait keeps its
// mask from lingering into the next test.
afterEach(async () => {
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

const records = () => inRoute('/settledRecord');
/**
 * Queried afresh on each call, because a reload may replace the items. An unknown store name gives
 * undefined despite the non-null assertion and fails in the next within call.
 */
const card = (terminalName: string) =>
  records()
    .getAllByRole('listitem')
    .find((item) => within(item).queryByText(terminalName) !== null)!;
const buttonsOf = (item: HTMLElement) =>
  within(item)
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * The heading alone does not prove that the list has come. Idling lets tests use card, which does
 * not wait, right away.
 */
async function openRecords(): Promise<void> {
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.settledRecord));
  await records().findByRole('heading', { name: '申请记录' });
  await whenIdle();
}

describe('the records', () => {
  // Buttons are listed in display order. Colour does not decide them: the revoked application is
  // as red as the one turned down, yet its status is not among failedStatuses, so it offers no
  // correction.
  it.each([
    [
      'waiting for payment',
      '禾昱堂拱墅店',
      '待支付',
      'rgb(255, 164, 0)',
      ['取消申请', '立即支付', '查看信息'],
    ],
    ['in audit', '禾昱堂临平店', '审核中', 'rgb(255, 164, 0)', ['查看信息']],
    ['turned down in audit', '禾昱堂萧山店', '审核失败', 'rgb(250, 81, 81)', ['重新编辑', '查看信息']],
    ['revoked', '禾昱堂富阳店', '撤销申请', 'rgb(250, 81, 81)', ['查看信息']],
    ['approved', '岚溪阁滨江门店', '申请通过', 'rgb(7, 193, 96)', ['查看信息']],
  ])('shows an application %s with what it offers', async (_, name, status, color, buttons) => {
    signInForTest();
    await openRecords();
    const item = card(name);
    expect(within(item).getByText(status).style.color).toBe(color);
    expect(buttonsOf(item)).toEqual(buttons);
  });

  it('shows the audit time and opinion only when there are any', async () => {
    signInForTest();
    await openRecords();
    expect(within(card('禾昱堂萧山店')).getByText('营业执照与门店名称不一致，请核对后重新提交')).toBeTruthy();
    expect(within(card('禾昱堂临平店')).queryByText('审核时间')).toBeNull();
    expect(within(card('禾昱堂临平店')).queryByText('审核意见')).toBeNull();
  });

  it('shows the server view when the list does not come, and the list on a retry', async () => {
    signInForTest();
    fakeBackend.fail({ status: 500, message: '服务繁忙' }, { path: SettledPaths.settledRecordList });
    await openRecords();
    fireEvent.click(await records().findByRole('button', { name: '重新加载' }));
    expect(await records().findByText('禾昱堂拱墅店')).toBeTruthy();
  });

  it('shows the empty view to a user without applications', async () => {
    signInForTest(wang);
    await openRecords();
    expect(await records().findByText('暂无相关内容')).toBeTruthy();
  });

  it('reloads where it stands on a submission and on a paid reserve amount', async () => {
    signInForTest();
    await openRecords();
    act(() => Broadcast.emit(new SettledStatusEvent()));
    await whenIdle();
    act(() => Broadcast.emit(new PaymentStatusEvent(OrderCategory.reserveAmount)));
    await whenIdle();
    // One request for opening the page and one for each event make 3. The model reloads on a
    // payment event of whatever category.
    expect(fakeBackend.requestsTo(SettledPaths.settledRecordList)).toHaveLength(3);
  });
});

describe('what a record offers', () => {
  it('asks before cancelling, naming the system, and shows the application revoked', async () => {
    signInForTest();
    await openRecords();
    fireEvent.click(within(card('禾昱堂拱墅店')).getByRole('button', { name: '取消申请' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('确定取消入驻【映川拾光酱香体系】体系吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: '我再想想' }));
    await whenIdle();
    expect(fakeBackend.requestsTo(SettledPaths.settledRevoke)).toEqual([]);

    fireEvent.click(within(card('禾昱堂拱墅店')).getByRole('button', { name: '取消申请' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The list is requested again only after the revocation succeeds, so the card is looked up
    // anew on each try until the reloaded status appears.
    await waitFor(() => expect(within(card('禾昱堂拱墅店')).getByText('撤销申请')).toBeTruthy());
    expect(fakeBackend.requestsTo(SettledPaths.settledRevoke)[0]?.query).toEqual({
      id: waitingApplication,
      operatorId: '1000',
    });
  });

  it("pays a store's application to a further system with that store's balance sheet", async () => {
    // Changing the audit status before the list loads puts the application in the state in which
    // its card offers the pay button.
    const application = db.settledApplications.find((item) => item.id === operatorApplication)!;
    application.auditStatus = 1;
    signInForTest();
    await openRecords();
    fireEvent.click(within(card('禾昱堂西湖旗舰店')).getByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(fakeBackend.requestsTo(OrderPaths.settledReserveOrder)).toHaveLength(1));
    const [request] = fakeBackend.requestsTo(OrderPaths.settledReserveOrder);
    // Only the sheet for a further system is given a store id, taken from the record's terminalId,
    // so this field tells which of the two sheets opened.
    expect(bodyOf(request!)).toMatchObject({ applyId: operatorApplication, storeId: store1 });
  });

  it('opens one sheet for a double tap on "立即支付", and a tap of its own on the dimmed page closes it', async () => {
    signInForTest();
    await openRecords();
    const barrier = () =>
      document.querySelector<HTMLElement>('[data-route="DefaultBottomSheet"] > [aria-hidden="true"]')!;
    // A click's detail counts clicks in quick succession: 1 for a first click, 2 for the second of
    // a pair. It separates the tail of a double tap, which must leave the sheet open, from a new
    // tap on the barrier, which closes it.
    fireEvent.click(within(card('禾昱堂拱墅店')).getByRole('button', { name: '立即支付' }), { detail: 1 });
    // The sheet now lies over the card: the second tap of the pair lands on its dimmed background.
    fireEvent.click(barrier(), { detail: 2 });
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/settledRecord', 'DefaultBottomSheet']);
    expect(screen.getByText('缴纳货物准备金')).toBeTruthy();

    fireEvent.click(barrier(), { detail: 1 });
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/settledRecord']));
  });

  it('opens a failed registration for correction and any application read-only', async () => {
    signInForTest();
    await openRecords();
    fireEvent.click(within(card('禾昱堂萧山店')).getByRole('button', { name: '重新编辑' }));
    expect(await inRoute('/settledStore').findByRole('heading', { name: '注册门店' })).toBeTruthy();
    expect(await inRoute('/settledStore').findByDisplayValue('禾昱堂萧山店')).toBeTruthy();
    // The first form has to be gone before the next opens, or the lookup by route could find the
    // old page.
    act(() => void ZUB.back());
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/settledRecord']));

    // Viewing passes the bare id as the route argument, while correcting passes an object with
    // recordId; the heading shows which mode the shared page took.
    fireEvent.click(within(card('禾昱堂临平店')).getByRole('button', { name: '查看信息' }));
    expect(await inRoute('/settledStore').findByRole('heading', { name: '门店详情' })).toBeTruthy();
  });
});

describe('the landing page', () => {
  it('opens a new registration from its picture and the records from its bar', async () => {
    signInForTest();
    await openApp();
    act(() => void ZUB.to<unknown, RouteName>(Routes.settled));
    const landing = inRoute('/settled');
    // This button and the records page's heading carry the same words, so each lookup is tied to
    // its route.
    fireEvent.click(await landing.findByRole('button', { name: '申请记录' }));
    await records().findByRole('heading', { name: '申请记录' });
    act(() => void ZUB.back());
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/settled']));
    fireEvent.click(inRoute('/settled').getByRole('button', { name: '注册门店' }));
    expect(await inRoute('/settledStore').findByRole('heading', { name: '注册门店' })).toBeTruthy();
  });
});
