/*
 * Takes the address book through adding, editing, choosing a default, deleting, picking for
 * another page and running empty. Each test signs in anew and starts from the account's two
 * addresses, and the card counts, 2, then 3, then 2 again, hold only if the steps run in order.
 * Small locator functions look up the list, the editor and the map sheet at each use, as the app
 * moves between them.
 */
import { expect, type Page, test } from '@playwright/test';
import { UsersPaths } from '../src/common/utils/api/users_paths';
import { bodiesTo, openRoute, requestsTo, routeNames, shoot, startSignedIn, visibleRoute } from './app';

// 张晓明 has a default address in 西湖区 and another in 滨江区.
const zhang = { phone: '13800001111', password: 'abc12345' };

// Both are needed: a position without the permission would not reach the page.
test.use({ geolocation: { latitude: 30.2592, longitude: 120.1442 }, permissions: ['geolocation'] });
test.describe.configure({ timeout: 60_000 });

const list = (page: Page) => visibleRoute(page, '/address');
const editor = (page: Page) => visibleRoute(page, '/addressManage');
/**
 * Matches on part of the class name, so text the build may add around it does not matter.
 */
const cards = (page: Page) => list(page).locator('[class*="address-card"]');
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const picker = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]');

test('adds, edits, sets the default and deletes addresses', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/address');
  await expect(cards(page)).toHaveCount(2);
  await shoot(page, 'address-list');

  // Add: the place comes from the map picker, the rest is typed.
  await list(page).getByRole('button', { name: '添加地址' }).click();
  await expect(editor(page).getByRole('heading', { name: '新建地址' })).toBeVisible();
  await editor(page).getByLabel('收货人').fill('王建国');
  await editor(page).getByLabel('手机号码').pressSequentially('13700003333');
  await expect(editor(page).getByLabel('手机号码')).toHaveValue('137 0000 3333');
  // Name and phone alone are not enough: saving stays disabled while the place and the details are
  // missing.
  await expect(editor(page).getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true');
  await editor(page).getByRole('button', { name: '所在地址' }).click();
  await picker(page).getByRole('button').filter({ hasText: '杭州植物园' }).first().click();
  await expect(editor(page).getByText('浙江省杭州市西湖区')).toBeVisible();
  await editor(page).getByLabel('详细地址').fill('桃源岭 1 号 2 幢');
  await shoot(page, 'address-editor');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(cards(page)).toHaveCount(3);
  const [saved] = await bodiesTo(page, UsersPaths.saveAddress);
  // A null id goes with a new address, and the phone is sent without the spaces the field shows.
  expect(saved).toMatchObject({
    id: null,
    collectPhone: '13700003333',
    provinceId: '330000',
    areaId: '330106',
  });

  // Edit: a new name shows on the card at once.
  await card(page, '王建国').getByRole('button', { name: '编辑' }).click();
  await expect(editor(page).getByRole('heading', { name: '编辑地址' })).toBeVisible();
  await editor(page).getByLabel('收货人').fill('王建华');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(card(page, '王建华')).toHaveCount(1);

  // Set default: that address moves first.
  await card(page, '滨江区').getByRole('button', { name: '设为默认地址' }).click();
  await expect(cards(page).first()).toContainText('滨江区');
  await expect(card(page, '滨江区').getByRole('button', { name: '设为默认地址' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Delete after asking.
  await card(page, '王建华').getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByText('确定要删除该地址？').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(cards(page)).toHaveCount(2);
  // Counts requests, so a card merely hidden on the page would not pass.
  expect(await requestsTo(page, UsersPaths.deleteAddress)).toHaveLength(1);
  await shoot(page, 'address-list-edited');
});

test('in select mode a tap hands the address back to the opener', async ({ page }) => {
  await startSignedIn(page, zhang);
  await page.evaluate(() => {
    const app = window as unknown as {
      ZUB: { to(name: string, options: { arguments: unknown }): Promise<unknown> };
      picked?: unknown;
    };
    // The promise settles when the address page hands back its answer. Returning it would make
    // evaluate wait for a tap that comes later, so it is left running and the answer is kept on
    // the window.
    void app.ZUB.to('/address', { arguments: true }).then((address) => {
      app.picked = address;
    });
  });
  await expect(cards(page)).toHaveCount(2);
  await card(page, '滨江区').click();
  // The stack is polled because the page closes some time after the tap; the answer is read only
  // after that.
  await expect.poll(async () => routeNames(page)).toEqual(['/terminalRoot']);
  const picked = await page.evaluate(
    () => (window as unknown as { picked?: { id: string; area: string } }).picked,
  );
  expect(picked).toMatchObject({ id: '4000000000000000002', area: '滨江区' });
});

test('the empty list offers a new address', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/address');
  for (const text of ['西湖区', '滨江区']) {
    await card(page, text).getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // Waits for the card to go, so the next deletion starts only after this one has been carried
    // out.
    await expect(card(page, text)).toHaveCount(0);
  }
  await expect(list(page).getByText('亲，你还没有收货地址哟～')).toBeVisible();
  await shoot(page, 'address-empty');
  // The whole empty view takes the tap; its button only labels it.
  await list(page).getByText('亲，你还没有收货地址哟～').click();
  await expect(editor(page).getByRole('heading', { name: '新建地址' })).toBeVisible();
});
