/*
 * Walks through the city company's own pages: staff, stores, recommendations and promotion codes.
 * Each test signs in by SMS and goes straight to its route instead of through the workbench. What
 * the page shows is then compared with the requests the fake back end recorded, so a right-looking
 * list that was asked for wrongly still fails. The locators made at the start of a test are looked
 * up anew each time, which lets the same one follow a list before and after a change.
 */
import { expect, test } from '@playwright/test';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import { bodiesTo, openRoute, routeNames, shoot, startSignedInBySms, toast, visibleRoute } from './app';

// The head of the city company, who signs in by SMS code.
const cityHead = { phone: '13900002222', code: '123456', name: '李婉清' };

test('staff: a salesman is added and another dismissed, and the list follows', async ({ page }) => {
  await startSignedInBySms(page, cityHead);
  await openRoute(page, '/cityUserManage');
  const staff = visibleRoute(page, '/cityUserManage');
  // A row's text starts with the name and a hyphen. Anchoring the pattern there keeps a name that
  // turns up later in another person's row from matching.
  const row = (name: string) => staff.locator('li').filter({ hasText: new RegExp(`^${name}-`) });
  await expect(row('郑凯')).toBeVisible();
  await shoot(page, 'city-user-manage', 'topLayer');

  await staff.getByRole('button', { name: '添加用户' }).click();
  const add = visibleRoute(page, '/cityUserAdd');
  await expect(add.getByRole('heading', { name: '添加用户' })).toBeVisible();
  await add.getByRole('textbox', { name: '姓名' }).fill('钱多多');
  // Typed key by key so that the box can put in the spaces, which the next line checks.
  await add.getByRole('textbox', { name: '手机号' }).pressSequentially('13912345678');
  await expect(add.getByRole('textbox', { name: '手机号' })).toHaveValue('139 1234 5678');
  await add.getByRole('button', { name: '兼职' }).click();
  await shoot(page, 'city-user-add', 'topLayer');
  await add.getByRole('button', { name: '确定' }).click();

  // Looks for the route itself, not just a visible one: the page must be taken away after saving,
  // not kept hidden under the list.
  await expect(page.locator('[data-route="/cityUserAdd"]')).toHaveCount(0);
  await expect(row('钱多多')).toContainText('兼职');
  await expect(row('钱多多')).toContainText('市级业务员');

  await row('郑凯').getByRole('button', { name: '离职' }).click();
  const dialog = page.locator('[data-route="dialog"]');
  // The question names the person, which shows that the button of the right row was pressed.
  await expect(dialog.getByText('【郑凯】确定离职？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(row('郑凯')).toHaveCount(0);
  // The person added earlier must survive the other's dismissal.
  await expect(row('钱多多')).toBeVisible();
  // Promoters and partners keep their job.
  await expect(row(cityHead.name).getByRole('button', { name: '离职' })).toHaveCount(0);
  await shoot(page, 'city-user-manage-after', 'topLayer');
});

test('stores: a search finds a store, whose photos open in the previewer', async ({ page }) => {
  await startSignedInBySms(page, cityHead);
  await openRoute(page, '/cityStoreManage');
  const stores = visibleRoute(page, '/cityStoreManage');
  await expect(stores.getByRole('button', { name: /岚溪阁滨江门店/ })).toBeVisible();
  await shoot(page, 'city-store-manage', 'topLayer');

  await stores.getByRole('textbox', { name: '输入门店名称' }).fill('西湖');
  await stores.getByRole('button', { name: '搜索' }).click();
  // Waits for the store to leave the list before the requests are read, as the search has been
  // answered by then.
  await expect(stores.getByRole('button', { name: /岚溪阁滨江门店/ })).toHaveCount(0);
  const westLake = stores.getByRole('button', { name: /禾昱堂西湖旗舰店/ });
  await expect(westLake).toBeVisible();
  // Exactly two requests, one on opening and one for the search. Filling the box sent none: the
  // search goes out with the button.
  expect(
    (await bodiesTo(page, TerminalPaths.terminalPage)).map(
      (body) => (body.query as { terminalName: string }).terminalName,
    ),
  ).toEqual(['', '西湖']);

  await westLake.click();
  const detail = visibleRoute(page, '/cityStoreDetail');
  await expect(detail.getByText('基本信息')).toBeVisible();
  await expect(detail.getByText('教工路 88 号')).toBeVisible();
  await shoot(page, 'city-store-detail', 'topLayer');
  await detail.getByRole('button', { name: '营业执照' }).scrollIntoViewIfNeeded();
  await shoot(page, 'city-store-detail-photos', 'topLayer');

  await detail.getByRole('button', { name: '营业执照' }).click();
  // The previewer's entry in the route names is null, unlike the pages', although its element
  // carries data-route "fullscreen". The check is polled because the route may be added a little
  // after the click.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBeNull();
  const viewer = page.locator('[data-route="fullscreen"]');
  // The button opened a set of one photo.
  await expect(viewer.getByText('1/1')).toBeVisible();
  await expect(viewer.locator('img').first()).toBeVisible();
  await shoot(page, 'city-store-photo-previewer', 'topLayer');
});

test('recommendations: the filter narrows the records, and a record opens in full', async ({ page }) => {
  await startSignedInBySms(page, cityHead);
  await openRoute(page, '/cityRecommend');
  const records = visibleRoute(page, '/cityRecommend');
  const cards = records.getByRole('button', { name: /推荐编号/ });
  await expect(cards).toHaveCount(4);
  await shoot(page, 'city-recommend', 'topLayer');

  await records.getByRole('button', { name: '筛选' }).click();
  const sheet = page.locator('[data-route="DefaultBottomSheet"]');
  await expect(sheet.getByText('审核状态')).toBeVisible();
  // One box serves for a name or a phone number. Digits go out as recommendUserPhone, and the
  // query below expects recommendUserName to be null.
  await sheet.getByRole('textbox', { name: '推荐人/手机号' }).fill('13605710006');
  await sheet.getByRole('button', { name: '业务员' }).click();
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await shoot(page, 'city-recommend-filter', 'topLayer');
  await sheet.getByRole('button', { name: '确定' }).click();
  // The sheet has to close first, so that the list and the last request are those of the new
  // filter.
  await expect(sheet).toHaveCount(0);

  // 郑凯's record has been approved ("申请通过"), which the filter does not offer: nothing is left.
  await expect(records.getByText('暂无相关内容')).toBeVisible();
  const last = (await bodiesTo(page, TerminalPaths.terminalRecommendRecordList)).at(-1)?.query;
  // The button 业务员 stands for type 4 and 支付成功 for audit status 2. Null has to be there as a value,
  // since a missing field would not match it.
  expect(last).toMatchObject({
    recommendUserPhone: '13605710006',
    recommendUserName: null,
    recommendTerminalUserType: 4,
    auditStatus: 2,
  });

  await records.getByRole('button', { name: '筛选' }).click();
  // The last 全部 lifts the audit status. The rest of the filter stays, which is why one record
  // comes back and not the four of the unfiltered list.
  await sheet.getByRole('button', { name: '全部' }).last().click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('岚溪阁古荡店');

  await cards.first().click();
  const detail = visibleRoute(page, '/cityRecommendDetail');
  await expect(detail.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(detail.getByText('岚溪阁古荡店')).toBeVisible();
  await expect(detail.getByText('部分发放')).toBeVisible();
  await expect(detail.getByText('奖励信息')).toBeVisible();
  await shoot(page, 'city-recommend-detail', 'topLayer');
});

test('the promotion codes show on their posters and save as pictures', async ({ page }) => {
  // A phone's browser has no save dialog: the picture becomes a download.
  await page.addInitScript(() => void Reflect.deleteProperty(window, 'showSaveFilePicker'));
  // Has to come after the script is registered: an init script runs on the page loads that follow,
  // so an app already started would still have its save dialog.
  await startSignedInBySms(page, cityHead);
  await openRoute(page, '/cityQrCode');
  const codes = visibleRoute(page, '/cityQrCode');
  await expect(codes.getByRole('tab')).toHaveText(['企业码', '个人码']);
  // Both codes have a tab page, and the one in front is marked aria-hidden="false".
  const shown = codes.locator('[aria-hidden="false"]').last();
  await expect(shown.locator('img[src^="data:image/png;base64,"]')).toBeVisible();
  await expect(shown.getByText('映川拾光杭州市级公司')).toBeVisible();
  await shoot(page, 'city-qr-code-company', 'topLayer');

  // The wait begins before the click. Begun afterwards, it could miss a download that had already
  // started.
  const downloading = page.waitForEvent('download');
  await shown.getByRole('button', { name: '保存到相册' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  await expect(toast(page, '已开始下载')).toBeVisible();

  await codes.getByRole('tab', { name: '个人码' }).click();
  const personal = codes.locator('[aria-hidden="false"]').last();
  await expect(personal.locator('img[src^="data:image/png;base64,"]')).toBeVisible();
  // The company's name belongs on the company poster, so finding it here would mean the wrong code
  // is in front.
  await expect(personal.getByText('映川拾光杭州市级公司')).toHaveCount(0);
  // The button can be pressed once the code is there, and aria-disabled is how the page marks one
  // that cannot.
  await expect(personal.getByRole('button', { name: '保存到相册' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The two codes come from one path, told apart by whether: false for the company, true for the
  // person. The list also fixes that each was asked for once and the company's first.
  expect((await bodiesTo(page, TerminalPaths.terminalPromotionQrCode)).map((body) => body.whether)).toEqual([
    false,
    true,
  ]);
  await shoot(page, 'city-qr-code-personal', 'topLayer');
});
