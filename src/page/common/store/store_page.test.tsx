/*
 * Runs the store page inside the whole app against a fake backend and checks what it requests,
 * shows and opens. Each test prepares the data and the session first, then pushes the page and
 * queries within its route layer. Request counts add up over a test, so a later expectation
 * includes the first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { OrderStatus } from '@/common/utils/enums';
import { Route } from '@/common/utils/navigator';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { entriesOf } from '@/test/fixtures/store_workbench';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import StorePage from './store_page';

const zhang = '13800001111';
/**
 * Kept as a string: as a number it is beyond the exact integer range and would end in 000 instead
 * of 002.
 */
const binjiang = '2000000000000000002';

resetAroundEachTest();

/** The page on a route named as in the app; the session must be set up before. */
async function showStore(): Promise<HTMLElement> {
  // The app must be open before the push, because `ZUB.context?.` would skip it silently without a
  // context.
  await openApp();
  act(() => {
    void ZUB.context?.push(new Route({ settings: { name: '/store' }, build: () => <StorePage /> }));
  });
  // Throwing makes `waitFor` try again until the header is there. Returning the layer keeps later
  // queries off the other routes in the document.
  return waitFor(() => {
    const layer = document.querySelector<HTMLElement>('[data-route="/store"]');
    if (!layer?.querySelector('header')) throw new Error('no store page yet');
    return layer;
  });
}

/**
 * The order matters: some tests compare the counts by position, with the store profile last.
 */
const loadPaths = [
  OrderPaths.orderStatusData,
  SystemPaths.storeOrderStatistics,
  TerminalPaths.storeTaskList,
  TerminalPaths.storeStockStatus,
  UsersPaths.terminalPermission,
  TerminalPaths.terminalInfo,
];
/**
 * Keyed by the last path segment, so two paths with the same ending would fall into one count.
 */
const loads = () =>
  Object.fromEntries(loadPaths.map((path) => [path.split('/').at(-1), fakeBackend.requestsTo(path).length]));

describe('loading', () => {
  it("shows the store, its figures and its tree's entries from the start", async () => {
    // Emptied so that no stock warning opens over the page; the warning test below leaves the
    // stocks in place.
    db.operatorStocks = [];
    signInForTest(zhang, binjiang);
    const page = await showStore();
    await waitFor(() => expect(entriesOf(page)?.length).toBe(8));
    await waitFor(() => expect(within(page).getByText('岚溪阁滨江门店')).toBeTruthy());
    expect(within(page).getByText('当前登录：张晓明')).toBeTruthy();
    expect(within(page).getByText('¥3260.00')).toBeTruthy();
    expect(loads()).toEqual({
      getOrderStatusData: 1,
      storeOrderStatistics: 1,
      getScheduleByTerminalId: 1,
      getAmountByTerminalId: 1,
      getTerminalUserPermissionInfoList: 1,
      getTerminalById: 1,
    });
  });

  it('asks nothing for a terminal while none is chosen, and shows no entry', async () => {
    signInForTest(zhang, binjiang);
    // The terminal is taken away before the page mounts, so its first loads already find none
    // chosen.
    appModels()!.role.update(null);
    const page = await showStore();
    // That nothing was asked can only be checked once everything pending has settled.
    await whenIdle();
    expect(Object.values(loads())).toEqual([0, 0, 0, 0, 0, 0]);
    expect(entriesOf(page)).toBeNull();
  });

  it('reloads counters, figures, tasks and entries when a page above it closes, not when a sheet does', async () => {
    db.operatorStocks = [];
    signInForTest(zhang, binjiang);
    const page = await showStore();
    await whenIdle();

    // A sheet is a route too, but its closing is not a page's, so the counts below stay at one
    // each.
    act(() => void showDefaultBottomSheet(<p>面板</p>));
    await waitFor(() => expect(routeNames()).toContain('DefaultBottomSheet'));
    await act(() => ZUB.back());
    await whenIdle();
    expect(Object.values(loads())).toEqual([1, 1, 1, 1, 1, 1]);

    // Loaded ahead, so that the import does not eat into the wait after the click.
    await import('@/page/common/terminal/store/store_info/store_info_page');
    fireEvent.click(within(page).getByRole('button', { name: /岚溪阁滨江门店/ }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/store', '/storeInfo']));
    // The store's profile is what the page above reads for itself, not a reload of the store page.
    await whenIdle();
    // Counted before going back, so a profile request caused by the return would break the
    // comparison below.
    const profiles = fakeBackend.requestsTo(TerminalPaths.terminalInfo).length;
    await act(() => ZUB.back());
    await whenIdle();
    // Only the stock status stays at 1, since a return to the page does not ask for it.
    expect(Object.values(loads())).toEqual([2, 2, 2, 1, 2, profiles]);
    // Money is asked for once per task in each task load; two loads with one task each make two.
    expect(fakeBackend.requestsTo(FinancePaths.storeTaskExamineMoney)).toHaveLength(2);
  });
});

describe('taps', () => {
  // A pattern stands where the button's accessible name holds more than the label, such as a
  // counter's.
  it.each<[string, string | RegExp, string, unknown]>([
    ['the switch button', '切换', '/role', undefined],
    ['the order centre', '全部', '/storeOrder', undefined],
    ['a counter', /待收货$/, '/storeOrder', OrderStatus.waitForReceipt],
    ['the assessment preview', /查看/, '/storeTaskDetail', undefined],
    ['a workbench entry', '推荐门店记录', '/storeRecommendStoreRecord', undefined],
  ])('%s opens %s', async (_name, button, route, argument) => {
    db.operatorStocks = [];
    signInForTest(zhang, binjiang);
    const page = await showStore();
    await waitFor(() => expect(entriesOf(page)?.length).toBe(8));
    fireEvent.click(within(page).getByRole('button', { name: button }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/store', route]));
    // The order centre opened without a status carries no argument, which leaves the choice of tab
    // to that page.
    expect(ZUB.currentRoute?.arguments).toBe(argument);
  });

  it('raises the stock warning, whose button opens the credit-sale request', async () => {
    signInForTest(zhang);
    await showStore();
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '发起赊销' }));
    // The dialog must have closed by itself: no entry of its own is left between the two pages.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/store', '/storeCreditSale']));
  });
});

describe('the assessment preview', () => {
  it('shows its three sample blocks under the store tasks', async () => {
    db.operatorStocks = [];
    signInForTest(zhang, binjiang);
    const page = await showStore();
    const [first] = await within(page).findAllByText('禾昱堂纪念版(第一次)考核任务：');
    // Narrowed to the enclosing section, so the three matches are counted within the preview
    // alone.
    const preview = first!.closest('section')!;
    expect(within(preview).getAllByText('禾昱堂纪念版(第一次)考核任务：')).toHaveLength(3);
    expect(within(preview).getAllByText('考核周期：2023.08.15～2023.11.14')).toHaveLength(3);
    expect(
      within(preview)
        .getAllByRole('progressbar')
        .map((bar) => bar.textContent),
    ).toEqual(['70%', '70%', '70%']);
  });
});
