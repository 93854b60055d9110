import { expect, type Locator, type Page, test } from '@playwright/test';
import { SettledPaths } from '../src/common/utils/api/settled_paths';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import {
  bodiesTo,
  chooseFromAlbum,
  openRoute,
  photoPng,
  settled,
  shoot,
  startSignedIn,
  toast,
  visibleRoute,
} from './app';
import { drag } from './gestures';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface SettleInWindow {
  fakeDb: {
    settledApplications: {
      id: string;
      userId: string;
      auditStatus: number;
      auditOpinion: string | null;
      form: Record<string, unknown>;
    }[];
  };
}

const storeKeeper = { phone: '13800001111', password: 'abc12345', id: '1880000000000000001' };
const storeName = '杭州禾昱堂酒业有限公司';
// A resident identity number with its check character.
const idNumber = '33010619900101123X';

test.use({
  geolocation: { latitude: 30.2592, longitude: 120.1442 },
  permissions: ['geolocation'],
  timezoneId: 'Asia/Shanghai',
});

const landing = (page: Page) => visibleRoute(page, '/settled');
const form = (page: Page) => visibleRoute(page, '/settledStore');
const records = (page: Page) => visibleRoute(page, '/settledRecord');
const sheet = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]').last();
const row = (scope: Locator, label: string) =>
  scope.getByRole('button', { name: new RegExp(`^\\*?\\s*${label}`) });

/** The newest application of the user in the fake, as the platform holds it. */
const newestApplication = (page: Page) =>
  page.evaluate((userId) => {
    const mine = (window as unknown as SettleInWindow).fakeDb.settledApplications.filter(
      (application) => application.userId === userId,
    );
    return mine[mine.length - 1]!;
  }, storeKeeper.id);

/** The platform's audit of the application: its new status and opinion. */
const audit = (page: Page, id: string, auditStatus: number, auditOpinion: string | null) =>
  page.evaluate(
    ({ id, auditStatus, auditOpinion }) => {
      const application = (window as unknown as SettleInWindow).fakeDb.settledApplications.find(
        (candidate) => candidate.id === id,
      )!;
      Object.assign(application, { auditStatus, auditOpinion });
    },
    { id, auditStatus, auditOpinion },
  );

/** Back to the landing page and into the records again, as they now stand. */
async function reopenRecords(page: Page): Promise<void> {
  await records(page).getByRole('button', { name: '返回' }).click();
  await landing(page).getByRole('button', { name: '申请记录' }).click();
  await expect(records(page).getByRole('listitem').first()).toBeVisible();
}

/** Picks a photo of one colour from the album for the tile and waits for the answer at `path`. */
async function upload(page: Page, tile: string, path: string, colour: string, nth = 0): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: tile, exact: true }).nth(nth).click();
  await chooseFromAlbum(page);
  const answered = page.waitForResponse((response) => response.url().includes(path));
  await (await chooser).setFiles({
    name: `${colour.slice(1)}.png`,
    mimeType: 'image/png',
    buffer: await photoPng(page, [{ fill: colour, rect: [0, 0, 160, 120] }]),
  });
  await answered;
}

/** Confirms the wheel picker as it stands. */
async function confirmWheel(page: Page, button: '完成' | '确定'): Promise<void> {
  await settled(page);
  await sheet(page).getByRole('button', { name: button }).click();
  await expect(page.locator('[data-route="DefaultBottomSheet"]')).toHaveCount(0);
}

/** Turns the date picker's year wheel up to "长期" and confirms it. */
async function pickLongTerm(page: Page): Promise<void> {
  const year = sheet(page).locator('.adm-picker-view-column').first();
  await settled(page);
  const box = (await year.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, centre, { x: centre.x, y: centre.y + 44 }, { steps: 12, restMs: 80 });
  await expect(year.locator('[data-selected="true"]')).toHaveText('长期');
  await confirmWheel(page, '确定');
}

test('a store registered, corrected, paid and then among the roles', async ({ page }) => {
  // The whole road of one application, every row of the form included.
  test.slow();
  await page.clock.install();
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/settled');
  await shoot(page, 'settle-in-landing', 'topLayer');

  await landing(page).getByRole('button', { name: '注册门店' }).click();
  await expect(form(page).getByRole('heading', { name: '注册门店' })).toBeVisible();
  await expect(row(form(page), '身份证件类型')).toContainText('身份证');
  await shoot(page, 'settle-in-form', 'topLayer');

  // The system, with its first reserve amount.
  await row(form(page), '入驻体系').click();
  await confirmWheel(page, '完成');
  await expect(row(form(page), '入驻体系')).toContainText('映川拾光酱香体系');
  await expect(row(form(page), '货物准备金')).toContainText('¥5,000.00');

  // The licence: uploaded, then recognised into its rows.
  await upload(page, '门店营业执照', SystemPaths.ocrLicense, '#8D6E63');
  await expect(form(page).getByLabel('门店名称')).toHaveValue(storeName);
  await expect(form(page).getByLabel('入驻人')).toHaveValue('张晓明');
  await expect(form(page).getByLabel('统一社会信用代码')).toHaveValue('91330106MA2H3XK12Q');
  await expect(row(form(page), '信用代码有效开始日期')).toContainText('2019-06-18');
  await form(page).getByText('上传须知：').scrollIntoViewIfNeeded();
  await shoot(page, 'settle-in-licence', 'topLayer');

  await form(page).getByLabel('身份证件号码').fill(idNumber);
  await row(form(page), '有效期开始日期').click();
  await confirmWheel(page, '确定');
  await row(form(page), '有效期截止日期').click();
  await pickLongTerm(page);
  await expect(row(form(page), '有效期截止日期')).toContainText('长期');
  await row(form(page), '信用代码有效截止日期').click();
  await pickLongTerm(page);
  await form(page).getByLabel('门店简称').fill('禾昱堂文三路店');

  // The address on the map; its belonging region follows.
  await row(form(page), '所在地址').click();
  // The nearest place, first in the list under the map.
  await sheet(page).getByRole('button').filter({ hasText: '西湖风景名胜区' }).first().click();
  await expect(row(form(page), '所在地址')).toContainText('浙江省杭州市西湖区');
  await expect(form(page).getByLabel('详细地址')).not.toHaveValue('');
  await expect(row(form(page), '所属归属区域')).toContainText('浙江省杭州市西湖区');

  await upload(page, '门店经营许可证', SystemPaths.upload, '#1565C0');
  await upload(page, '门店照片', SystemPaths.upload, '#2E7D32', 0);
  await upload(page, '门店照片', SystemPaths.upload, '#F9A825', 1);
  await form(page).getByRole('button', { name: '申请入驻' }).scrollIntoViewIfNeeded();
  await shoot(page, 'settle-in-filled', 'topLayer');

  // Without the agreement the bubble asks for it.
  await form(page).getByRole('button', { name: '申请入驻' }).click();
  await expect(page.getByText('请阅读并勾选入驻协议')).toBeVisible();
  await shoot(page, 'settle-in-agreement', 'shownLayers');
  // A tap beside the bubble closes it.
  await page.mouse.click(20, 200);
  await expect(page.getByText('请阅读并勾选入驻协议')).toHaveCount(0);
  await form(page).getByRole('checkbox', { name: '勾选入驻协议' }).click();
  await form(page).getByRole('button', { name: '申请入驻' }).click();

  await expect(sheet(page).getByText('注册门店提交成功')).toBeVisible();
  await expect(page.locator('[data-route="/settledStore"]')).toHaveCount(0);
  await shoot(page, 'settle-in-submitted', 'shownLayers');
  const [first] = await bodiesTo(page, SettledPaths.submitSettled);
  expect(first).toMatchObject({
    id: '',
    terminalName: storeName,
    terminalAbbreviation: '禾昱堂文三路店',
    idCard: idNumber,
    idCardEndTime: '长期',
    socialCreditEndTime: null,
    operators: [expect.objectContaining({ operatorId: '1000', belongArea: '西湖区' })],
  });
  const pictures = ['businessLicenseUrl', 'businessPermitAddress', 'logoUrl', 'storeImageUrl'].map(
    (key) => first![key] as string,
  );
  for (const path of pictures) expect(path).toMatch(/^\/upload\//);
  const application = await newestApplication(page);

  await sheet(page).getByRole('button', { name: '返回' }).click();
  await landing(page).getByRole('button', { name: '申请记录' }).click();
  const card = records(page).getByRole('listitem').filter({ hasText: storeName });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('审核中')).toBeVisible();
  await shoot(page, 'settle-in-records', 'topLayer');

  // Read-only, as submitted.
  await card.getByRole('button', { name: '查看信息' }).click();
  await expect(form(page).getByRole('heading', { name: '门店详情' })).toBeVisible();
  await expect(form(page).getByLabel('门店简称')).toHaveValue('禾昱堂文三路店');
  await expect(form(page).getByRole('button', { name: '申请入驻' })).toHaveCount(0);
  await shoot(page, 'settle-in-detail', 'topLayer');
  await form(page).getByRole('button', { name: '返回' }).click();

  // The platform turns it down; the applicant corrects it and sends it again, pictures and all.
  await audit(page, application.id, 8, '门店简称与招牌不一致，请修改后重新提交');
  await reopenRecords(page);
  await expect(card.getByText('审核失败')).toBeVisible();
  await expect(card.getByText('门店简称与招牌不一致，请修改后重新提交')).toBeVisible();
  await card.getByRole('button', { name: '重新编辑' }).click();
  await expect(form(page).getByRole('heading', { name: '注册门店' })).toBeVisible();
  await expect(form(page).getByLabel('门店名称')).toHaveValue(storeName);
  await form(page).getByLabel('门店简称').fill('禾昱堂文三路旗舰店');
  await form(page).getByRole('checkbox', { name: '勾选入驻协议' }).click();
  await form(page).getByRole('button', { name: '申请入驻' }).click();
  await expect(sheet(page).getByText('注册门店提交成功')).toBeVisible();
  const corrected = (await bodiesTo(page, SettledPaths.submitSettled))[1]!;
  expect(corrected).toMatchObject({ id: application.id, terminalAbbreviation: '禾昱堂文三路旗舰店' });
  expect(
    ['businessLicenseUrl', 'businessPermitAddress', 'logoUrl', 'storeImageUrl'].map((key) => corrected[key]),
  ).toEqual(pictures);
  await sheet(page).getByRole('button', { name: '返回' }).click();
  // The records page beneath reloaded on the submission: still one application, in audit again.
  await expect(card).toHaveCount(1);
  await expect(card.getByText('审核中')).toBeVisible();

  // Approved, it waits for its reserve amount, paid in the mini program.
  await audit(page, application.id, 1, null);
  await reopenRecords(page);
  await expect(card.getByText('待支付')).toBeVisible();
  await card.getByRole('button', { name: '立即支付' }).click();
  await expect(sheet(page).getByText('¥5,000.00')).toBeVisible();
  await sheet(page).getByRole('button', { name: '立即支付' }).click();
  await expect(toast(page, '请先安装微信后再支付')).toBeVisible();
  await page.clock.runFor(6_500);
  await expect(sheet(page).getByText('支付结果：已支付')).toBeVisible();
  await shoot(page, 'settle-in-paid', 'shownLayers');
  await sheet(page).getByRole('button', { name: '返回' }).click();
  // The records beneath heard of the payment while the sheet was up.
  await expect(card.getByText('支付成功')).toBeVisible();

  // The new store is the user's now.
  const roles = page.waitForResponse((response) => response.url().includes(TerminalPaths.roleList));
  await openRoute(page, '/role');
  await roles;
  await expect(visibleRoute(page, '/role').getByText(storeName)).toBeVisible();
  await shoot(page, 'settle-in-roles', 'topLayer');
});
