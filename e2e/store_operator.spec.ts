/*
 * Drives a store's application to join a system in a real page, from the scanned invitation to the
 * paid reserve amount. The first test goes through the store choice, the form and its checks up to
 * submission; the other two plant an approved application and pay it. The page's fakeDb is the
 * shared state: tests write starting records into it and afterwards read balances, statuses and
 * trades back, beside what the screen and the sent requests show. Sign-in comes first, then the
 * planted application, then the payment sheet; the payment tests install the clock before any of
 * this.
 */
import { expect, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { SettledPaths } from '../src/common/utils/api/settled_paths';
import {
  bodiesTo,
  openRoute,
  requestsTo,
  routeNames,
  shoot,
  startSignedIn,
  toast,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface OperatorWindow {
  /**
   * The window is cast to this shape through unknown, so the compiler cannot compare it with the
   * page's real object. A field renamed there shows up when a test runs, not when it is compiled.
   */
  fakeDb: {
    roles: { id: string; userId: string; terminalId: string; terminalUserType: number }[];
    companyWallets: { terminalId: string; balance: number }[];
    settledApplications: { id: string; terminalId: string | null; auditStatus: number; form: object }[];
    trades: { payBizType: number }[];
  };
}

const storeKeeper = { phone: '13800001111', password: 'abc12345' };
/**
 * Ids stay strings because nineteen digits exceed what a JavaScript number holds exactly: as a
 * number, 1880000000000000001 would become 1880000000000000000.
 */
const zhang = '1880000000000000001';
const binjiang = '2000000000000000002';
// The 柯桥 county company's invitation to 山岚窖藏体系, which 岚溪阁滨江门店 has not joined.
const keqiaoInvitation = '7100000000000000004';

const operatorPage = (page: Page) => visibleRoute(page, '/storeOperator');
/**
 * Sheets can be stacked, and the last one in the document is taken. The locator is resolved anew
 * at each use, so the same expression means the payment sheet or the balance sheet, depending on
 * what is open.
 */
const sheet = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]').last();
const choiceDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '当前账户已绑定了门店' });
/**
 * Matches from the start of the button's name, allowing an asterisk and spaces before the label
 * and any value after it. The label goes into the pattern unescaped, so it must not contain
 * regular expression characters.
 */
const optionRow = (page: Page, label: string) =>
  operatorPage(page).getByRole('button', { name: new RegExp(`^\\*?\\s*${label}`) });

/**
 * The callback runs inside the page and cannot see the test's variables, so the id is handed over
 * as an argument. A store without a wallet makes the call throw.
 */
const balanceOf = (page: Page, terminalId: string) =>
  page.evaluate(
    (id) =>
      (window as unknown as OperatorWindow).fakeDb.companyWallets.find((wallet) => wallet.terminalId === id)!
        .balance,
    terminalId,
  );

/**
 * An unknown id gives undefined instead of throwing, so the caller's comparison is what fails.
 */
const statusOf = (page: Page, id: string) =>
  page.evaluate(
    (asked) =>
      (window as unknown as OperatorWindow).fakeDb.settledApplications.find((item) => item.id === asked)
        ?.auditStatus,
    id,
  );

/** 岚溪阁滨江门店's application to 山岚窖藏体系, approved and waiting for its reserve amount. */
function waitingApplication(page: Page, id: string, goodsReserve: number): Promise<void> {
  // The amount is written twice, on the form and on its operator entry, and both must agree. The
  // userId repeats the value of zhang, so the two have to be changed together.
  return page.evaluate(
    ([recordId, amount, storeId]) => {
      (window as unknown as OperatorWindow).fakeDb.settledApplications.push({
        id: recordId as string,
        userId: '1880000000000000001',
        applyType: 3,
        auditStatus: 1,
        terminalId: storeId as string,
        createTime: '2026-01-05 10:30:00',
        auditTime: '2026-01-06 09:00:00',
        auditOpinion: null,
        form: {
          terminalType: 1,
          terminalName: '岚溪阁滨江门店',
          contactsName: '张晓明',
          goodsReserve: amount,
          operators: [
            {
              operatorId: '1003',
              operatorName: '山岚窖藏体系',
              belongProvinceId: '330000',
              belongProvince: '浙江省',
              belongCityId: '330100',
              belongCity: '杭州市',
              belongAreaId: '330108',
              belongArea: '滨江区',
              goodsReserve: amount,
              auditStatus: 1,
            },
          ],
        },
      } as OperatorWindow['fakeDb']['settledApplications'][number]);
    },
    [id, goodsReserve, binjiang] as const,
  );
}

/** The application shown read-only, and its payment sheet opened from it. */
async function openPayment(page: Page, id: string): Promise<void> {
  await openRoute(page, '/storeOperator', id);
  await operatorPage(page).getByRole('button', { name: '立即支付' }).click();
  // Waiting for the unpaid state lets callers start tapping on a sheet that has loaded.
  await expect(sheet(page).getByText('支付结果：待支付')).toBeVisible();
}

test('a scanned invitation lets one of the stores apply to the system; only stores are offered', async ({
  page,
}) => {
  // 张晓明 also works for a county company: it is no store, and is not offered.
  await startSignedIn(page, storeKeeper, () =>
    page.evaluate(
      (userId) =>
        void (window as unknown as OperatorWindow).fakeDb.roles.push({
          id: '3000000000000000099',
          userId,
          terminalId: '2000000000000000007',
          terminalUserType: 1,
        }),
      zhang,
    ),
  );
  // The inner link has its own question mark and equals sign, so it is encoded to travel as one
  // query value.
  await page.goto(`/?link=${encodeURIComponent(`ycsg://settled/store?qrCodeId=${keqiaoInvitation}`)}`);
  await expect(choiceDialog(page)).toBeVisible({ timeout: 15_000 });
  // With an array, toHaveText checks the number and order of the items too, so a third entry for
  // the county company would fail here.
  await expect(choiceDialog(page).getByRole('listitem')).toHaveText(['禾昱堂西湖旗舰店', '岚溪阁滨江门店']);
  await shoot(page, 'operator-store-choice', 'shownLayers');

  await choiceDialog(page).getByRole('button', { name: '岚溪阁滨江门店' }).click();
  await expect(operatorPage(page).getByRole('heading', { name: '申请体系' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/storeOperator']);
  await expect(operatorPage(page).getByLabel('门店名称')).toHaveValue('岚溪阁滨江门店');
  await expect(optionRow(page, '推荐人')).toContainText('映川拾光柯桥区县运营公司-');
  await expect(optionRow(page, '入驻体系')).toContainText('山岚窖藏体系');
  await expect(optionRow(page, '归属区域')).toContainText('浙江省绍兴市柯桥区');
  await expect(optionRow(page, '推荐线索')).toContainText('门店推荐线索');
  await expect(optionRow(page, '货物准备金')).toContainText('¥3,000.00');
  await shoot(page, 'operator-application', 'topLayer');

  // The agreement first, then the region check: the store lies in 滨江区, not in 柯桥区.
  const submit = operatorPage(page).getByRole('button', { name: '提交申请' });
  await submit.click();
  await expect(page.getByText('请阅读并勾选入驻协议')).toBeVisible();
  await shoot(page, 'operator-agreement-bubble');
  // A tap anywhere else closes the bubble.
  await page.mouse.click(187, 300);
  await expect(page.getByText('请阅读并勾选入驻协议')).toHaveCount(0);
  await operatorPage(page).getByRole('checkbox', { name: '勾选入驻协议' }).click();
  await submit.click();
  await expect(page.getByText('所在区域与所属区域不一致，继续提交可能被驳回！')).toBeVisible();
  await shoot(page, 'operator-region-warning', 'shownLayers');
  await page.getByRole('button', { name: '继续提交' }).click();

  await expect(sheet(page).getByText('申请体系提交成功')).toBeVisible();
  // The application page has left the route stack: the sheet now lies directly on the root.
  expect(await routeNames(page)).toEqual(['/terminalRoot', 'DefaultBottomSheet']);
  // One check in total: the first tap on submit, stopped by the agreement, must not have asked
  // about the region, nor may continuing past the warning ask again.
  expect(await bodiesTo(page, SettledPaths.checkBelongRegion)).toHaveLength(1);
  expect(await bodiesTo(page, SettledPaths.storeSubmitOperator)).toEqual([
    expect.objectContaining({
      terminalId: binjiang,
      recommendTerminalId: '2000000000000000009',
      recommendClueId: '5700000000000000004',
      operatorId: '1003',
      belongConditionId: '330603',
      goodsReserve: 3000,
    }),
  ]);
  await shoot(page, 'operator-submitted', 'shownLayers');
});

test('the reserve amount is paid from the balance and in WeChat, once however often "立即支付" is tapped', async ({
  page,
}) => {
  // Installed before the page loads, so that the page's timers are created on the controlled clock
  // and runFor can fire them.
  await page.clock.install();
  await startSignedIn(page, storeKeeper);
  await waitingApplication(page, '8700000000000000001', 8000);
  await openPayment(page, '8700000000000000001');
  // The balance stays off until the store turns it on.
  const balanceRow = sheet(page).getByRole('button', { name: /^余额/ });
  await expect(balanceRow).toContainText('不使用');
  await expect(sheet(page).getByText('应付：¥8,000.00')).toBeVisible();

  await balanceRow.click();
  const balanceSheet = sheet(page);
  await expect(balanceSheet.getByText('¥6,420.00')).toBeVisible();
  // This is the switch inside the balance sheet, now the last one. It takes effect in the payment
  // sheet after the confirmation below.
  await balanceSheet.getByRole('button', { name: /^余额/ }).click();
  await balanceSheet.getByRole('button', { name: '确定' }).click();
  // balanceRow is resolved again here and finds the payment sheet's row once the balance sheet has
  // closed. The store's 6,420 goes against the 8,000 due, which leaves 1,580 for WeChat.
  await expect(balanceRow).toContainText('-¥6,420.00');
  await expect(sheet(page).getByText('应付：¥1,580.00')).toBeVisible();
  await shoot(page, 'operator-payment', 'shownLayers');

  // No WeChat in a browser: the user is told, and the demo's back end pays the trade 5 s after the first
  // opening of the mini program; the sheet asks 6 s after the first tap.
  const pay = sheet(page).getByRole('button', { name: '立即支付' });
  // With the two clicks further down this makes four taps, which must produce a single order.
  await pay.dblclick();
  await expect(toast(page, '请先安装微信后再支付')).toBeVisible();
  await pay.click();
  await pay.click();
  expect(await bodiesTo(page, OrderPaths.settledReserveOrderSubmit)).toEqual([
    expect.objectContaining({ orderType: 1, storeId: binjiang, isBalanceUsed: true }),
  ]);
  await page.clock.runFor(5_000);
  // At 5 s the trade is paid but has not been asked about; the next 1.5 s carry the clock past the
  // 6 s mark.
  expect(await requestsTo(page, OrderPaths.payStatus)).toHaveLength(0);
  await page.clock.runFor(1_500);
  await expect(sheet(page).getByText('支付结果：已支付')).toBeVisible();
  await expect(sheet(page).getByText('支付小结：')).toHaveCount(0);
  // Another full interval after the paid answer: the request count staying at one proves that the
  // asking has stopped.
  await page.clock.runFor(6_000);
  expect(await requestsTo(page, OrderPaths.payStatus)).toHaveLength(1);
  expect(await balanceOf(page, binjiang)).toBe(0);
  expect(await statusOf(page, '8700000000000000001')).toBe(2);
  await shoot(page, 'operator-paid', 'shownLayers');

  // Back on the application, which no longer offers a payment.
  await page.goBack();
  await expect(operatorPage(page).getByRole('button', { name: '立即支付' })).toHaveCount(0);
});

test('without the balance all of it is paid in WeChat; a balance that pays it all needs no WeChat', async ({
  page,
}) => {
  await page.clock.install();
  await startSignedIn(page, storeKeeper);
  await waitingApplication(page, '8700000000000000002', 8000);
  await openPayment(page, '8700000000000000002');
  await sheet(page).getByRole('button', { name: '立即支付' }).click();
  // The order's reply has opened the mini program (no WeChat here) and the trade is watched from now on.
  await expect(toast(page, '请先安装微信后再支付')).toBeVisible();
  expect(await bodiesTo(page, OrderPaths.settledReserveOrderSubmit)).toEqual([
    expect.objectContaining({ isBalanceUsed: false, storeId: binjiang }),
  ]);
  await page.clock.runFor(6_500);
  await expect(sheet(page).getByText('支付结果：已支付')).toBeVisible();
  // Untouched, because the balance was left off. The second half of the test relies on this amount
  // still being there.
  expect(await balanceOf(page, binjiang)).toBe(6420);

  await page.goBack();
  await expect(operatorPage(page).getByRole('button', { name: '立即支付' })).toHaveCount(0);
  // Leaves the first application's page before the second one is planted and opened.
  await page.goBack();
  await waitingApplication(page, '8700000000000000003', 6000);
  await openPayment(page, '8700000000000000003');
  await sheet(page).getByRole('button', { name: /^余额/ }).click();
  // The same expression as the line above, but another button: the first tap opened the balance
  // sheet, and this one switches the balance on inside it.
  await sheet(page).getByRole('button', { name: /^余额/ }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(sheet(page).getByText('应付：¥0.00')).toBeVisible();
  await sheet(page).getByRole('button', { name: '立即支付' }).click();
  // The clock is not moved forward here, unlike in the WeChat payments: 6,420 covers the 6,000,
  // and 420 remains.
  await expect(sheet(page).getByText('支付结果：已支付')).toBeVisible();
  await expect(toast(page, '请先安装微信后再支付')).toHaveCount(0);
  expect(await balanceOf(page, binjiang)).toBe(420);
  // Both payments of this test are counted, so the one settled from the balance alone leaves a
  // trade too.
  const trades = await page.evaluate(
    () =>
      (window as unknown as OperatorWindow).fakeDb.trades.filter((trade) => trade.payBizType === 4).length,
  );
  expect(trades).toBe(2);
});
