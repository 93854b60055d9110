/*
 * Drives the cart page as one signed-in user and checks both what it shows and what reaches the
 * fake back end. Each test signs in afresh, opens the cart over the workspace root and works
 * through locators that are looked up again at each use. The logs of price and quantity requests
 * are compared as complete lists, so an extra call fails the test as surely as a missing one.
 * Steps within a test depend on their order, since selection, quantities and line positions carry
 * over.
 */
import { expect, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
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

// 张晓明's cart: two lines at one store, one valid and one sold-out line at the other.
const zhang = { phone: '13800001111', password: 'abc12345' };
/**
 * Kept as a string: a number this large is beyond what JavaScript holds exactly, and the last
 * digit would be lost.
 */
const firstLine = '7600000000000000001';

interface FailingWindow {
  fakeBackend: { fail(failure: { status: number; message: string }, options: { path: string }): void };
}

// The limit covers signing in as well, which waits twice for the root to stand alone, up to ten
// seconds each time.
test.describe.configure({ timeout: 60_000 });

const cart = (page: Page) => visibleRoute(page, '/cart');
/**
 * Matches any element whose class contains "cart-line", so a nested element with such a class
 * would upset both the counts and the positions used below.
 */
const lines = (page: Page) => cart(page).locator('[class*="cart-line"]');
const bottomBar = (page: Page) => cart(page).locator('[class*="cart-bottom"]');
/**
 * The index counts from 0 over all lines shown, sold-out ones included, and shifts once a line is
 * deleted.
 */
const quantityOf = (page: Page, index: number) =>
  lines(page).nth(index).getByRole('textbox', { name: '数量' });

test('selects, steps a quantity, reloads after a refused step, deletes the selection and checks out', async ({
  page,
}) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/cart');
  await expect(cart(page).getByText('(3)')).toBeVisible();
  await expect(lines(page)).toHaveCount(4);
  await expect(cart(page).getByText('该商品已经失效')).toBeVisible();

  // The total of a selection comes from the back end.
  await lines(page).nth(0).getByRole('button', { name: '选择' }).click();
  await expect(bottomBar(page).getByText('(1件)合计：')).toBeVisible();
  await expect.poll(async () => bodiesTo(page, OrderPaths.cartPrice)).toEqual([{ shopCartIds: [firstLine] }]);
  await shoot(page, 'cart-selected');

  // A step sends the difference.
  await expect(quantityOf(page, 0)).toHaveValue('2');
  await lines(page).nth(0).getByRole('button', { name: '增加' }).click();
  await expect(quantityOf(page, 0)).toHaveValue('3');
  // The field goes from 2 to 3, so the body carries 1, not the new quantity.
  await expect
    .poll(async () => bodiesTo(page, OrderPaths.cartQuantity))
    .toEqual([{ shopCartId: firstLine, num: 1 }]);

  // A refused step reads the cart again, which shows what the back end holds.
  const loads = (await requestsTo(page, OrderPaths.cartList)).length;
  await page.evaluate(
    (path) =>
      (window as unknown as FailingWindow).fakeBackend.fail({ status: 1, message: '商品库存不足' }, { path }),
    OrderPaths.cartQuantity,
  );
  // This step would make the quantity 4; the refusal leaves it at 3, which the reloaded cart must
  // show again.
  await lines(page).nth(0).getByRole('button', { name: '增加' }).click();
  await expect(toast(page, '商品库存不足')).toBeVisible();
  await expect.poll(async () => (await requestsTo(page, OrderPaths.cartList)).length).toBe(loads + 1);
  await expect(quantityOf(page, 0)).toHaveValue('3');

  // Manage mode deletes the selection: the sold-out line with the one already selected.
  await cart(page).getByRole('button', { name: '管理' }).click();
  // Position 3 is the sold-out line. The first line was selected before the refused step, so the
  // dialog's count of 2 also proves that its selection outlived the reload.
  await lines(page).nth(3).getByRole('button', { name: '选择' }).click();
  await bottomBar(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByText('确定要删除这2个商品？').waitFor();
  await shoot(page, 'cart-delete-dialog', 'shownLayers');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(lines(page)).toHaveCount(2);
  const deleted = (await bodiesTo(page, OrderPaths.deleteCartGoods))[0]?.shopCartIds as string[];
  // Sorted because the order in which the ids are sent does not matter here.
  expect(deleted.sort()).toEqual([firstLine, '7600000000000000004']);
  await cart(page).getByRole('button', { name: '完成' }).click();
  // The exact match matters: with lines still selected the label would read "(2件)合计：", which a
  // loose match would accept.
  await expect(bottomBar(page).getByText('合计：', { exact: true })).toBeVisible();
  await expect(bottomBar(page).getByText('0.00')).toBeVisible();

  // Checkout asks for a selection, then opens the order confirmation with the lines chosen.
  await bottomBar(page).getByRole('button', { name: '结算' }).click();
  await expect(toast(page, '您还没选择商品')).toBeVisible();
  await bottomBar(page).getByRole('button', { name: '全选' }).click();
  await expect(bottomBar(page).getByText('(2件)合计：')).toBeVisible();
  await shoot(page, 'cart');
  await bottomBar(page).getByRole('button', { name: '结算' }).click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/orderConfirm');
});

test('an emptied cart shows its empty view, whose button leaves the cart', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/cart');
  await cart(page).getByRole('button', { name: '管理' }).click();
  // Selecting all in manage mode has to take in the sold-out line too, or the cart would not end
  // up empty.
  await bottomBar(page).getByRole('button', { name: '全选' }).click();
  await bottomBar(page).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(cart(page).getByText('亲，你的购物车还是空空的哟～')).toBeVisible();
  await expect(cart(page).getByText('购物数量')).toHaveCount(0);
  await shoot(page, 'cart-empty');
  // The whole empty view takes the tap; its button only labels it.
  await cart(page).getByText('亲，你的购物车还是空空的哟～').click();
  // The root alone on the stack shows that the cart was popped, not covered by another page.
  await expect.poll(async () => routeNames(page)).toEqual(['/terminalRoot']);
});

test('a quantity typed and checked out at once reaches the confirmation', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/cart');
  await lines(page).nth(0).getByRole('button', { name: '选择' }).click();
  await expect(bottomBar(page).getByText('(1件)合计：')).toBeVisible();

  // The tap on "结算" takes the focus from the field while the typed quantity still waits.
  await quantityOf(page, 0).fill('5');
  await bottomBar(page).getByRole('button', { name: '结算' }).click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('/orderConfirm');
  await expect(visibleRoute(page, '/orderConfirm').getByText('X5')).toBeVisible();
  // 5 typed over 2 goes out as a single difference of 3. No polling is needed, as the confirmation
  // already shows the new quantity.
  expect(await bodiesTo(page, OrderPaths.cartQuantity)).toEqual([{ shopCartId: firstLine, num: 3 }]);
  await shoot(page, 'cart-typed-checkout');
});
