/*
 * Checks the home tab of a signed-in store: its workbench entries, the stock warning, the one-time
 * guide to the QR codes, and the store page with its assessment detail. Tests that need special
 * data begin signed out at the root, change the fake database or the app storage in the page, and
 * sign in after that, so that the first load already meets the change. The warning and the guide
 * can both come up on the home tab, so each test settles the one it isn't about. What shows during
 * a switch of store is recorded in the page and judged afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { UsersPaths } from '../src/common/utils/api/users_paths';
import {
  logInByPassword,
  requestsTo,
  restartAtRoot,
  routeNames,
  setBackendDelay,
  shoot,
  shownTab,
  startAtRoot,
  startSignedIn,
  storedValue,
  toRoute,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface StoreHomeWindow {
  AppStorage: { write(key: string, value: string): Promise<boolean> };
  fakeDb: {
    operatorStocks: unknown[];
    terminalPermissionTrees: Record<string, unknown>;
  };
}

const zhang = { phone: '13800001111', password: 'abc12345' };
const stores = { westLake: '禾昱堂西湖旗舰店', riverside: '岚溪阁滨江门店' };
const riversideId = '2000000000000000002';
/**
 * The full list in the order shown. It is compared as a whole, so an entry added, dropped or moved
 * in the workbench must be changed here too.
 */
const allEntries = [
  '资金账户',
  '库存管理',
  '发起赊销',
  '赊销/补货订单',
  '扫码核销',
  '二维码',
  '加入多体系',
  '推荐门店记录',
];

const root = (page: Page) => visibleRoute(page, '/terminalRoot');
const tabBar = (page: Page) => root(page).getByRole('navigation', { name: '底部导航' });
const dialog = (page: Page) => page.locator('[data-route="dialog"]');
const drawer = (page: Page) => page.locator('[data-route="drawer"]');
const workbench = (page: Page) => shownTab(page).getByRole('region', { name: '工作台' });
const entries = (page: Page) => workbench(page).getByRole('button');
const guide = (page: Page) => shownTab(page).getByText('门店所有推荐码移动到了这里');

async function signIn(page: Page) {
  await tabBar(page).getByText('首页', { exact: true }).click();
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  // The poll below looks at the bottom of the route stack alone, since a dialog would add a name
  // above the root and a comparison of the whole stack would fail.
  await logInByPassword(page, zhang.phone, zhang.password);
  // The stock warning may already stand over the root.
  await expect.poll(async () => (await routeNames(page))[0]).toBe('/terminalRoot');
}

/** The riverside store gets a tree of its own: stock and scan only, no store management. */
async function narrowRiversideTree(page: Page) {
  // The id is passed as an argument, because a function run in the page can't see the constants of
  // this module.
  await page.evaluate((id) => {
    const feature = (nodeMeta: string) => ({ nodeMeta, nodeName: nodeMeta, children: [] });
    (window as unknown as StoreHomeWindow).fakeDb.terminalPermissionTrees[id] = {
      nodeMeta: 'store',
      nodeName: '门店',
      children: ['order', 'stock', 'scan'].map(feature),
    };
  }, riversideId);
}

/**
 * Marks the guide as seen before signing in, so that it doesn't come up in a test about something
 * else.
 */
const guideSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as StoreHomeWindow).AppStorage.write('qrCodeGuide', 'true'));

const noStockShort = (page: Page) =>
  page.evaluate(() => {
    // With no operator stock at all there is nothing to warn about, and the dialog doesn't cover
    // the guide.
    (window as unknown as StoreHomeWindow).fakeDb.operatorStocks = [];
  });

async function closeStockWarning(page: Page) {
  // Waits for the warning before closing it. If the step were skipped whenever the dialog isn't
  // there yet, it could come up later and cover the next button.
  await expect(dialog(page).getByText('库存预警')).toBeVisible();
  await dialog(page).getByRole('button', { name: '关闭' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Records, at every change of the shown tab, its title and its workbench entries. */
async function recordTab(page: Page) {
  await page.evaluate(() => {
    const seen: { title: string; entries: string[]; toPay: string | null }[] = [];
    // Looked up again at each change, because the tab's element may be replaced while the recorder
    // runs.
    const tab = () => document.querySelector('[data-route="/terminalRoot"] section[aria-label="首页"]');
    const record = () => {
      const shown = tab();
      const card = shown?.querySelector('section[aria-label="工作台"]');
      // Stores plain texts, not elements, since an element would show its later state when read.
      // The number to pay is the sibling before the "待付款" label, or null while no such label is
      // shown.
      seen.push({
        title: shown?.querySelector('h1')?.textContent ?? '',
        entries: [...(card?.querySelectorAll('button') ?? [])].map((button) => button.textContent ?? ''),
        toPay:
          [...(shown?.querySelectorAll('span') ?? [])].find((span) => span.textContent === '待付款')
            ?.previousElementSibling?.textContent ?? null,
      });
    };
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // The page and the test share the record through window; the observer keeps adding to this
    // same array.
    Object.assign(window, { seenTab: seen });
  });
}

const recorded = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { seenTab: { title: string; entries: string[]; toPay: string | null }[] })
        .seenTab,
  );

test('each store shows the entries of its own tree, and a switch never shows the last store’s', async ({
  page,
}) => {
  await startAtRoot(page);
  await guideSeen(page);
  await narrowRiversideTree(page);
  await signIn(page);
  await closeStockWarning(page);
  await expect(shownTab(page).getByRole('heading', { name: stores.westLake })).toBeVisible();
  await expect(entries(page)).toHaveText(allEntries);
  await shoot(page, 'store-home-west-lake');

  // The recorder has to run before the switch, and the delay of 600 ms makes the state between the
  // two stores last long enough to be drawn.
  await recordTab(page);
  await setBackendDelay(page, 600);
  await shownTab(page).getByRole('button', { name: '切换门店' }).click();
  await drawer(page).getByRole('button', { name: stores.riverside }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(shownTab(page).getByRole('heading', { name: stores.riverside })).toBeVisible();
  // The narrowed tree has three nodes, order, stock and scan, but the workbench shows two entries:
  // order alone brings none here.
  await expect(entries(page)).toHaveText(['库存管理', '扫码核销']);
  // Keeps the states from the moment the new name appears. Those before it rightly show the
  // entries of the first store.
  const riverside = (await recorded(page)).filter((state) => state.title.includes(stores.riverside));
  // While the new store's answers are on their way, nothing of the last one stays. Read from the record,
  // not raced against the delayed answers: the new name came with no entries and the counters cleared,
  // and never with the last store's entries.
  expect(riverside[0]).toMatchObject({ entries: [], toPay: '0' });
  // The new store has two entries and the first one eight, so more than two under the new name
  // could only be left over.
  expect(riverside.filter((state) => state.entries.length > 2)).toEqual([]);
  await shoot(page, 'store-home-riverside');

  // Its tree grants no store management either.
  await tabBar(page).getByText('我的', { exact: true }).click();
  // Waits for a button that is there, so that the missing one below is looked for on a tab already
  // drawn.
  await expect(shownTab(page).getByRole('button', { name: '入驻记录' })).toBeVisible();
  await expect(shownTab(page).getByRole('button', { name: '店铺管理' })).toHaveCount(0);
  await shoot(page, 'store-mine-riverside');
});

test('a store short of stock is warned, and "发起赊销" opens the credit-sale request', async ({ page }) => {
  await startAtRoot(page);
  await guideSeen(page);
  await signIn(page);
  const warning = dialog(page);
  await expect(warning.getByText('库存预警')).toBeVisible();
  await expect(warning.getByText(/^【.+】库存不足，立即发起赊销$/)).toBeVisible();
  await shoot(page, 'store-home-stock-warning');

  await warning.getByRole('button', { name: '发起赊销' }).click();
  await expect(visibleRoute(page, '/storeCreditSale')).toBeVisible();
  // The exact stack shows that the warning is closed, not left lying under the credit-sale page.
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/storeCreditSale']);
});

test('the QR-code guide shows once, and not again after a restart', async ({ page }) => {
  await startAtRoot(page);
  await noStockShort(page);
  await signIn(page);
  await expect(guide(page)).toBeVisible();
  // The mark is stored as soon as the guide shows, before its button is tapped, so a user who
  // ignores the guide isn't shown it again either.
  expect(await storedValue(page, 'qrCodeGuide')).toBe('true');
  await shoot(page, 'store-home-qr-code-guide');

  await shownTab(page).getByRole('button', { name: '去看看' }).click();
  await expect(visibleRoute(page, '/storeQrCode')).toBeVisible();
  await page.goBack();
  await expect(root(page)).toBeVisible();
  await expect(guide(page)).toHaveCount(0);

  // After a restart the guide's timer would run once the tree is there; the fake clock runs it at once.
  await page.clock.install();
  await restartAtRoot(page);
  await expect(entries(page)).toHaveText(allEntries);
  // The guide depends on the permission tree, so the clock is moved after the tree was asked for
  // and its entries show. Moved earlier, it could run before the timer was set, and the absence
  // below would prove nothing.
  await expect
    .poll(async () => (await requestsTo(page, UsersPaths.terminalPermission)).length)
    .toBeGreaterThan(0);
  await page.clock.runFor(2000);
  await expect(guide(page)).toHaveCount(0);
  await shoot(page, 'store-home-after-restart');
});

test('the store page shows the workbench of the current store and leads to the assessment detail', async ({
  page,
}) => {
  // Signed in directly here: the test goes to another page and needs neither the warning nor the
  // guide.
  await startSignedIn(page, zhang);
  await toRoute(page, '/store');
  const store = visibleRoute(page, '/store');
  await expect(store.getByRole('heading', { name: '我的店铺' })).toBeVisible();
  await expect(store.getByText('当前登录：张晓明')).toBeVisible();
  await expect(store.getByRole('region', { name: '工作台' }).getByRole('button')).toHaveText(allEntries);
  await expect(store.getByText('禾昱堂纪念版(第一次)考核任务：')).toHaveCount(3);
  await shoot(page, 'store-page');

  await store.getByRole('button', { name: /查看/ }).click();
  const detail = visibleRoute(page, '/storeTaskDetail');
  await expect(detail.getByRole('heading', { name: '考核详情' })).toBeVisible();
  const tabs = detail.getByRole('tab');
  await expect(tabs).toHaveCount(2);
  // The first tab is checked before the tap, so that the selection of the last one is known to
  // come from the tap.
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await tabs.last().click();
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByText('第一次考核')).toHaveCount(10);
  await shoot(page, 'store-task-detail');
});
