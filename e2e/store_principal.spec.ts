import { expect, type Page, test } from '@playwright/test';
import { SettledPaths } from '../src/common/utils/api/settled_paths';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import {
  chooseFromAlbum,
  nextPuzzle,
  type PhotoShape,
  photoPng,
  requestsTo,
  shoot,
  shownTab,
  solveSlider,
  startSignedIn,
  toast,
  toRoute,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface PrincipalWindow {
  fakeDb: {
    settledApplications: { id: string; userId: string }[];
    roles: { userId: string }[];
  };
}

const storeKeeper = { phone: '13800001111', password: 'abc12345' };
// A user the test takes every role from, and the id he is known by.
const newcomer = { phone: '13700003333', password: 'abc12345', id: '1880000000000000003' };
// An application that waits for its reserve amount of 10000.
const waitingApplication = '8600000000000000004';
const westLake = '2000000000000000001';
const smsCode = '123456';

const principal = (page: Page) => visibleRoute(page, '/storePrincipalInfo');
const records = (page: Page) => visibleRoute(page, '/storeAuditRecord');

/** A small PNG photo of one colour. */
const plainPhoto = (colour: string): PhotoShape[] => [{ fill: colour, rect: [0, 0, 160, 120] }];

/** Picks a photo from the album for the upload tile and waits for the back end's answer to `path`. */
async function upload(page: Page, tile: string, path: string, colour: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await principal(page).getByRole('button', { name: tile, exact: true }).first().click();
  await chooseFromAlbum(page);
  const answered = page.waitForResponse((response) => response.url().includes(path));
  await (await chooser).setFiles({
    name: `${colour.slice(1)}.png`,
    mimeType: 'image/png',
    buffer: await photoPng(page, plainPhoto(colour)),
  });
  await answered;
}

test('a store files a principal-information change and follows it in the change records', async ({
  page,
}) => {
  await startSignedIn(page, storeKeeper);
  await toRoute(page, '/storePrincipalInfo', westLake);
  await expect(principal(page).getByText('最近审核状态：审核通过')).toBeVisible();
  await expect(principal(page).getByLabel('手机号')).toHaveValue('138 0000 1111');
  await shoot(page, 'principal-profile', 'topLayer');

  await principal(page).getByRole('button', { name: '修改主体信息' }).click();
  await expect(principal(page).getByRole('heading', { name: '修改主体信息' })).toBeVisible();

  // The licence: uploaded, then recognised; its values fill the form.
  await upload(page, '门店营业执照', SystemPaths.ocrLicense, '#8D6E63');
  await expect(principal(page).getByLabel('门店名称')).toHaveValue('杭州禾昱堂酒业有限公司');
  await expect(principal(page).getByText('2019-06-18')).toBeVisible();
  await upload(page, '门店照片', SystemPaths.upload, '#1565C0');

  const puzzle = nextPuzzle(page);
  await principal(page).getByRole('button', { name: '获取验证码' }).click();
  await solveSlider(page, await puzzle);
  await principal(page).getByLabel('手机验证码').pressSequentially(smsCode);
  await shoot(page, 'principal-modify', 'topLayer');
  await principal(page).getByText('对焦模糊').scrollIntoViewIfNeeded();
  await shoot(page, 'principal-notice', 'topLayer');
  await principal(page).getByRole('button', { name: '提交审核' }).scrollIntoViewIfNeeded();
  await shoot(page, 'principal-submit', 'topLayer');

  await principal(page).getByRole('button', { name: '提交审核' }).click();
  await expect(principal(page).getByText('最近审核状态：审核中')).toBeVisible();
  await expect(principal(page).getByRole('button', { name: '修改主体信息' })).toHaveCount(0);
  const [filed] = await requestsTo(page, SettledPaths.editStoreInfo);
  expect(JSON.parse(filed!.bodyText)).toMatchObject({
    terminalId: westLake,
    terminalName: '杭州禾昱堂酒业有限公司',
    socialCreditStartTime: '2019-06-18',
    verificationCode: smsCode,
  });

  await principal(page).getByRole('button', { name: '审核记录' }).click();
  const newest = records(page).locator('[class*="card"]').first();
  await expect(newest.getByText('审核中')).toBeVisible();
  await shoot(page, 'audit-records', 'topLayer');

  await newest.getByRole('button', { name: '查看' }).click();
  await expect(principal(page).getByLabel('门店名称')).toHaveValue('杭州禾昱堂酒业有限公司');
  await expect(principal(page).getByText(/最近审核状态/)).toHaveCount(0);
  await shoot(page, 'principal-request', 'topLayer');
});

test('a newcomer pays the reserve amount of his application and sees it paid', async ({ page }) => {
  await startSignedIn(page, newcomer, () =>
    page.evaluate(
      ({ id, userId }) => {
        const { settledApplications, roles } = (window as unknown as PrincipalWindow).fakeDb;
        const application = settledApplications.find((candidate) => candidate.id === id)!;
        application.userId = userId;
        // Someone who has not settled in yet: the store home offers his application's next step.
        for (let index = roles.length - 1; index >= 0; index--) {
          if (roles[index]!.userId === userId) roles.splice(index, 1);
        }
      },
      { id: waitingApplication, userId: newcomer.id },
    ),
  );
  await shownTab(page).getByRole('button', { name: '缴纳货物准备金' }).click();

  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('¥10,000.00')).toBeVisible();
  await expect(sheet.getByText('支付结果：待支付')).toBeVisible();
  await shoot(page, 'payment-sheet', 'topLayer');

  // No WeChat in a browser: the user is told, and the trade is watched all the same; the demo's back end
  // marks it paid a few seconds later.
  await sheet.getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '请先安装微信后再支付')).toBeVisible();
  await expect(sheet.getByText('支付结果：已支付')).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByRole('button', { name: '立即支付' })).toHaveCount(0);
  await shoot(page, 'payment-paid', 'topLayer');
});
