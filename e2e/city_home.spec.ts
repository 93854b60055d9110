/*
 * Drives the province, city and county homes in a browser, from signing in to the pages their
 * workbench opens. Every test starts at the root and signs in afresh, then reads the shown tab
 * through the small locators declared first. Those locators are looked up again at each use, so
 * they stay good after a terminal switch or a restart. What the workbench should offer follows
 * from the permission trees in the page's fake database, and one test replaces a tree before it
 * switches terminals.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  restartAtRoot,
  setBackendDelay,
  shoot,
  shownTab,
  signInWithPassword,
  signInWithSms,
  startAtRoot,
  storedValue,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface CityHomeWindow {
  fakeDb: { permissionTrees: Record<string, unknown> };
}

const cityHead = { phone: '13900002222', code: '123456' };
const provinceHead = { phone: '13700003333', password: 'abc12345' };

const workbench = (page: Page) =>
  shownTab(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: '工作台' }) });
const entries = (page: Page) => workbench(page).getByRole('button');
/**
 * The figure is found from its title: the xpath takes the nearest element before the title among
 * its siblings. A layout that puts the number after the title breaks this locator.
 */
const figure = (page: Page, title: string) =>
  shownTab(page).getByText(title).locator('xpath=preceding-sibling::*[1]');

/**
 * Given to toHaveText as a list, which checks the number of buttons and their order as well as
 * their texts.
 */
const cityEntries = [
  '订单管理',
  '门店管理',
  '分润总规则',
  '业务团队分润',
  '推荐记录',
  '业务团队',
  '用户管理',
  '推广二维码',
  '公司账户',
  '团队账户',
  '收入明细',
];

async function signInBySms(page: Page, phone: string, code: string): Promise<void> {
  await startAtRoot(page);
  await signInWithSms(page, phone, code);
}

/** The level's branch of the fake's trees, holding exactly these features. */
async function giveTree(page: Page, level: string, keys: string[]): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so level and keys
  // travel as its argument.
  await page.evaluate(
    ({ level, keys }) => {
      (window as unknown as CityHomeWindow).fakeDb.permissionTrees[level] = {
        nodeMeta: level,
        nodeName: level,
        children: keys.map((key) => ({ nodeMeta: key, nodeName: key, children: [] })),
      };
    },
    { level, keys },
  );
}

test('a province role sees its home, opens its county companies, searches them and opens one', async ({
  page,
}) => {
  await startAtRoot(page);
  await signInWithPassword(page, provinceHead.phone, provinceHead.password);

  await expect(shownTab(page).getByRole('heading', { name: '映川拾光浙江省级分公司' })).toBeVisible();
  await expect(entries(page)).toHaveText([
    '订单管理',
    '门店管理',
    '区县公司',
    '用户管理',
    '公司账户',
    '收入明细',
  ]);
  await expect(figure(page, '今日成交额')).toHaveText('¥302561.70');
  await shoot(page, 'province-home');

  await entries(page).filter({ hasText: '区县公司' }).click();
  const list = visibleRoute(page, '/provinceCountyManage');
  await expect(list.locator('li')).toHaveCount(3);
  await shoot(page, 'county-list');

  await list.getByRole('textbox', { name: '输入公司名称' }).fill('柯桥');
  await list.getByRole('textbox', { name: '输入公司名称' }).press('Enter');
  // The list goes from three companies to one, which shows that Enter started the search.
  await expect(list.locator('li')).toHaveCount(1);
  await list.getByText('映川拾光柯桥区县运营公司').click();

  const detail = visibleRoute(page, '/provinceCountyDetail');
  await expect(detail.getByText('笛扬路 1369 号')).toBeVisible();
  await expect(detail.getByText('136 0575 0009')).toBeVisible();
  await shoot(page, 'county-detail');
});

test('the city and county homes show what their trees allow, and a switch shows nothing of the last terminal', async ({
  page,
}) => {
  await signInBySms(page, cityHead.phone, cityHead.code);
  const home = shownTab(page);
  await expect(home.getByRole('heading', { name: '映川拾光杭州市级公司' })).toBeVisible();
  await expect(entries(page)).toHaveText(cityEntries);
  await expect(figure(page, '本月订单数')).toHaveText('2980');
  await shoot(page, 'city-home');

  // The county company holds a smaller tree; its answers come late, so the switch can be watched.
  await giveTree(page, 'city/county', ['income', 'order', 'user']);
  await home.getByRole('button', { name: '切换门店' }).click();
  // Set after the click that opens the chooser and before the choice, so the delay falls on what
  // the new terminal asks for.
  await setBackendDelay(page, 1500);
  await page.getByRole('button', { name: '映川拾光余杭区县运营公司' }).click();

  await expect(home.getByRole('heading', { name: '映川拾光余杭区县运营公司' })).toBeVisible();
  // This and the zero below hold only while the answers are on their way. Without the delay the
  // county's own entries and figures could arrive before either was looked at.
  await expect(workbench(page)).toHaveCount(0);
  await expect(figure(page, '本月订单数')).toHaveText('0');

  await expect(entries(page)).toHaveText(['订单管理', '用户管理', '收入明细']);
  // The figure has gone from the city's 2980 through 0 to the county's 704, so the old number was
  // not left standing.
  await expect(figure(page, '本月订单数')).toHaveText('704');
  await setBackendDelay(page, 0);
  await shoot(page, 'county-home');

  await entries(page).filter({ hasText: '收入明细' }).click();
  await expect(visibleRoute(page, '/cityIncomeDetail')).toBeVisible();
});

test('the mine tab masks the balance until the eye shows it, and remembers that after a restart', async ({
  page,
}) => {
  await signInBySms(page, cityHead.phone, cityHead.code);
  await visibleRoute(page, '/terminalRoot').getByRole('navigation').getByText('我的').click();
  const mine = shownTab(page);
  await expect(mine.getByText('李婉清')).toBeVisible();
  await expect(mine.getByRole('button')).toContainText(['企业管理', '联系客服', '设置']);
  await expect(mine.getByText('****')).toBeVisible();

  await mine.getByRole('button', { name: '显示余额' }).click();
  await expect(mine.getByText('****')).toHaveCount(0);
  // Polled because the value may be written a little after the click. Note the sense: the stored
  // text is 'true' once the balance is shown.
  await expect.poll(() => storedValue(page, 'userAssetObscure')).toBe('true');
  await shoot(page, 'city-mine');

  await restartAtRoot(page);
  await visibleRoute(page, '/terminalRoot').getByRole('navigation').getByText('我的').click();
  // The button now offers to hide, which means the balance is already shown. Waiting for it first
  // also keeps the zero count below from passing on a tab that has not been drawn yet.
  await expect(shownTab(page).getByRole('button', { name: '隐藏余额' })).toBeVisible();
  await expect(shownTab(page).getByText('****')).toHaveCount(0);
});
