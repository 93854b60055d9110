/*
 * Drives the points mall from its link to the redeem sheet, and checks how the sheet's slider and
 * quantity split a price between points and cash. Both tests enter through openShopByLink, move
 * the slider with slideTo and read the result back with totals. The first follows the choice into
 * the argument of the order confirmation; the second changes the goods in the page's fake data to
 * reach the case where points could exceed the price.
 */
import { expect, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import {
  logInByPassword,
  requestsTo,
  routeNames,
  shoot,
  shownTab,
  startAtRoot,
  toast,
  topRouteArgument,
  visibleRoute,
  withoutStoreHomeNotices,
} from './app';

// 张伟 holds 1260 green points. The gift box takes 200 to 600 points of its price of 899, two a user.
const zhang = { phone: '13800001111', password: 'abc12345' };
const giftBox = { id: '4500000000000000001', name: '禾昱堂·窖藏十五年 礼盒装 500ml' };

test.describe.configure({ timeout: 60_000 });

const shop = (page: Page) => visibleRoute(page, '/integralShop');
const category = (page: Page) => visibleRoute(page, '/integralGoodsCategory');
const detail = (page: Page) => visibleRoute(page, '/integralGoodsDetail');
const sheet = (page: Page) => page.getByRole('dialog').last();
const quantity = (page: Page) => sheet(page).getByRole('textbox', { name: '数量' });

/** The totals under the slider as numbers: points, then cash. */
async function totals(page: Page): Promise<[number, number]> {
  // The last block of the region holds two spans, points before cash. Stripping all but digits and
  // dots turns "¥1,299.00" into 1299; a minus sign goes too, and a missing span reads as 0.
  const row = sheet(page).getByRole('region', { name: '兑换积分' }).locator('> div').last();
  const [points, cash] = await row.locator('span').allTextContents();
  const figure = (text: string | undefined) => Number((text ?? '').replace(/[^\d.]/g, ''));
  return [figure(points), figure(cash)];
}

/** A tap on the slider's track at a fraction of its length. */
async function slideTo(page: Page, fraction: number): Promise<void> {
  const track = sheet(page).locator('.adm-slider-track');
  const box = (await track.boundingBox())!;
  // A fraction of 1 would land on the right edge, outside the track, so x stays 0.1 px short of
  // it. The sheet must be open, or there is no box to measure.
  await track.click({ position: { x: Math.min(box.width - 0.1, box.width * fraction), y: box.height / 2 } });
}

/** Signed in as 张伟, the app started again by the mall's link, as the system hands it over. */
async function openShopByLink(page: Page): Promise<void> {
  await startAtRoot(page);
  await withoutStoreHomeNotices(page);
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await logInByPassword(page, zhang.phone, zhang.password);
  // Encoded, so that the link's own colon and slashes stay inside one query value. This loads the
  // page anew, so the sign-in has to come first and has to outlast the reload.
  await page.goto(`/?link=${encodeURIComponent('ycsg://shop/integral')}`);
  await expect(shop(page).getByRole('heading', { name: '积分商城' })).toBeVisible({ timeout: 15_000 });
}

test('from the mall home through a category and a goods item to the redeem sheet and the order confirmation', async ({
  page,
}) => {
  await openShopByLink(page);
  await expect(shop(page).getByText('1,260.00')).toBeVisible();
  // The offer shows the most points: 600, with 899 - 600 = 299 left in cash.
  await expect(shop(page).getByRole('button', { name: /^禾昱堂·窖藏十五年/ })).toContainText(
    '600.00积分+¥299.00',
  );
  await shoot(page, 'points-mall-home');

  await shop(page).getByRole('button', { name: '美酒臻选' }).click();
  await expect(category(page).getByRole('heading', { name: '美酒臻选' })).toBeVisible();
  await expect(category(page).getByRole('button', { name: /积分/ })).toHaveCount(2);
  await shoot(page, 'points-mall-category');

  await category(page)
    .getByRole('button', { name: new RegExp(`^${giftBox.name}`) })
    .click();
  await expect(detail(page).getByRole('heading', { name: giftBox.name })).toBeVisible();
  await expect(detail(page).getByText('库存：50')).toBeVisible();
  await shoot(page, 'points-mall-detail');

  await detail(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(sheet(page).getByText('数量（每人限兑换2）')).toBeVisible();
  // At the most points at first; the slider trades points for cash, a unit always costing 899.
  await expect.poll(() => totals(page)).toEqual([600, 299]);
  await slideTo(page, 0);
  await expect.poll(() => totals(page)).toEqual([200, 699]);
  await slideTo(page, 0.5);
  // Half of the way from 200 to 600 is 400. The poll waits until the slider has left 200, and the
  // range from 380 to 420 allows for where the tap lands.
  await expect.poll(async () => (await totals(page))[0]).toBeGreaterThan(200);
  const [points, cash] = await totals(page);
  expect(points).toBeGreaterThan(380);
  expect(points).toBeLessThan(420);
  expect(points + cash).toBe(899);
  await slideTo(page, 0.75);
  // Three quarters is about 500. The bound of 450 lies above the previous stop, so the old totals
  // cannot pass for the new ones.
  await expect.poll(async () => (await totals(page))[0]).toBeGreaterThan(450);
  const [chosenPoints, chosenCash] = await totals(page);
  expect(chosenPoints + chosenCash).toBe(899);

  // Two at most: the tap that reaches the limit says so, and the totals follow the quantity.
  await sheet(page).getByRole('button', { name: '增加' }).click();
  await expect(toast(page, '兑换数量上限')).toBeVisible();
  // The dimmed button keeps its tap, which adds nothing.
  await sheet(page).getByRole('button', { name: '增加' }).click({ force: true });
  await expect(quantity(page)).toHaveValue('2');
  // The split per unit stays as chosen: 500 and 399 for one would become 1000 and 798 for two.
  await expect.poll(() => totals(page)).toEqual([chosenPoints * 2, chosenCash * 2]);
  await shoot(page, 'points-mall-redeem-sheet');

  // Counted just before the tap, so that the difference shows the single wallet request that
  // redeeming adds.
  const walletsBefore = (await requestsTo(page, FinancePaths.userWalletByUserId)).length;
  await sheet(page).getByRole('button', { name: '立即兑换' }).click();
  await expect
    .poll(() => routeNames(page))
    .toEqual([
      '/terminalRoot',
      '/integralShop',
      '/integralGoodsCategory',
      '/integralGoodsDetail',
      '/integralOrderConfirm',
    ]);
  expect((await requestsTo(page, FinancePaths.userWalletByUserId)).length).toBe(walletsBefore + 1);
  // The quantity is passed on its own, and points and cash stay per unit although the sheet showed
  // the totals for two.
  expect(await topRouteArgument(page)).toEqual({
    goodsId: giftBox.id,
    specs: { unitId: '4700000000000000011', unitName: '盒', converValue: 1 },
    goodsNum: 2,
    integral: chosenPoints,
    price: chosenCash,
  });
});

test('goods whose most points exceed the price never ask for a cash part below zero', async ({ page }) => {
  await openShopByLink(page);
  // Runs after openShopByLink, whose page load would discard a change made earlier. The id is
  // passed in because the function runs in the browser and cannot see this file's constants.
  await page.evaluate((id) => {
    const app = window as unknown as {
      fakeDb: { integralGoods: { id: string; maxExchangeIntegral: number }[] };
    };
    app.fakeDb.integralGoods.find((goods) => goods.id === id)!.maxExchangeIntegral = 1000;
  }, giftBox.id);
  await shop(page)
    .getByRole('button', { name: new RegExp(`^${giftBox.name}`) })
    .click();
  await detail(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(sheet(page).getByText('兑换积分')).toBeVisible();
  // With 1000 points allowed on a price of 899, the cash part would be -101; the points stop at
  // 899 instead.
  await expect.poll(() => totals(page)).toEqual([899, 0]);
  await slideTo(page, 0);
  await expect.poll(() => totals(page)).toEqual([200, 699]);
});
