/*
 * Drives the principal-information page inside the whole app against a fake back end, from sign-in
 * to the request bodies it receives. A test signs in, opens the page through the router, acts on
 * it by visible labels and then checks the screen, the recorded requests or both. The fake
 * database is shared state: some tests alter it before opening the page, since the page reads it
 * while loading. Failures and held replies are likewise set up before the action that triggers the
 * request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { bodyOf, button, field, type } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { choosePhoto } from '@/test/photo';
import { signInForTest } from '@/test/session';
import { requestCode } from '@/test/sms';

/**
 * The two sign-in phones: the first is used with the two stores below, the second with the
 * company. The first is also the contact phone in store 1's profile, which is why codes are
 * requested for it.
 */
const zhang = '13800001111';
const li = '13900002222';
const store1 = '2000000000000000001';
const store2 = '2000000000000000002';
const city = '2000000000000000003';
/**
 * The back end stores bare paths while tiles show full addresses, so expected images are built
 * with this.
 */
const apiImage = (path: string) => `https://api.ycsg.example${path}`;

// Loads both page modules up front; later imports of them in this file reuse the loaded modules,
// so no single test bears that time.
beforeAll(async () => {
  await import('./store_principal_info_page');
  await import('./store_audit_record_page');
});

resetAroundEachTest();

afterEach(async () => {
  // A toast outlives the page that asked for it: the next test starts without one.
  Toast.clear();
  // Clearing the toast does not prove that its mask has left the document, so the hook waits until
  // it is gone.
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

/**
 * A function and not a value, so each query looks at the route as it is now and leaves other
 * routes in the stack out.
 */
const page = () => inRoute('/storePrincipalInfo');

/** The page over a plain first page (the store home would show its own dialogs), once its load is over. */
async function openPage(argument?: unknown): Promise<void> {
  await openApp();
  // Pushing a route updates React state, hence act; the promise is dropped because the test goes
  // on while the page is open.
  act(() => void ZUB.to<unknown, RouteName>(Routes.storePrincipalInfo, { arguments: argument }));
  // The pattern matches both the view title and the modify title, since one contains the other.
  await page().findByRole('heading', { name: /主体信息/ });
  // The heading appears before the data does, so the helper also waits for the load to finish.
  await whenIdle();
}

/** Chooses a photo for the upload tile, once the upload it starts is over. */
async function pickPhoto(tile: HTMLElement, name?: string): Promise<void> {
  await choosePhoto(tile, name);
  // Choosing a photo starts an upload, and possibly a recognition after it; assertions made
  // earlier would see a half-finished state.
  await whenIdle();
}

const tile = (title: string) => page().getByRole('button', { name: title });
/**
 * The placeholder picture is filtered out, so an empty array means a tile without a photo.
 */
const tileImage = (title: string) =>
  [...tile(title).querySelectorAll('img')]
    .map((image) => image.getAttribute('src') ?? '')
    .filter((source) => !source.endsWith('add_picture.png'));

/**
 * Looks up from the button to the nearest ancestor with an inline opacity. This reads the look of
 * the button; the button itself is not disabled.
 */
const submitDimmed = () =>
  (button('提交审核').closest('[style*="opacity"]') as HTMLElement | null)?.style.opacity === '0.5';

/**
 * Waits for the new title, so later steps find the editable rows and not the read-only ones.
 */
async function toModify(): Promise<void> {
  fireEvent.click(page().getByRole('button', { name: '修改主体信息' }));
  await page().findByRole('heading', { name: '修改主体信息' });
}

describe('profile view', () => {
  it("shows a store's current principal information read-only, with its audit state", async () => {
    signInForTest(zhang, store1);
    await openPage();
    expect(await page().findByText('当前页面信息为门店上一次审核通过的信息')).toBeTruthy();
    // The colour is checked on the element that holds the text, in the rgb form the DOM reports.
    expect((await page().findByText('最近审核状态：审核通过')).style.color).toBe('rgb(7, 193, 96)');
    expect(page().getByRole('heading', { name: '法人信息' })).toBeTruthy();
    expect(page().getByRole('heading', { name: '门店信息' })).toBeTruthy();
    expect(field('手机号').value).toBe('138 0000 1111');
    expect(field('手机号').readOnly).toBe(true);
    expect(field('统一社会信用代码').value).toBe('91330106MA2H3XK12Q');
    expect(page().getByRole('button', { name: '门店经营许可证' })).toBeTruthy();
    // The ID photo tiles belong to a company's form, so their absence here shows that the store
    // branch was taken.
    expect(page().queryByRole('button', { name: '身份证件正面' })).toBeNull();
    expect(page().queryByLabelText('手机验证码')).toBeNull();
    expect(page().getByRole('button', { name: '审核记录' })).toBeTruthy();

    fireEvent.click(page().getByRole('button', { name: '关闭' }));
    expect(page().queryByText('当前页面信息为门店上一次审核通过的信息')).toBeNull();
  });

  // In view mode a date row is plain text, so a tap must not open a picker.
  it('ignores taps on the choice rows', async () => {
    signInForTest(zhang, store1);
    await openPage();
    fireEvent.click(page().getByText('有效期开始日期'));
    await whenIdle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The counterpart of the store test: ID tiles present, permit tile and audit-record button
  // absent.
  it('shows a company with its ID photos and without the store rows or the records', async () => {
    signInForTest(li, city);
    await openPage(city);
    expect(page().getByRole('heading', { name: '企业信息' })).toBeTruthy();
    expect(page().getByRole('button', { name: '身份证件正面' })).toBeTruthy();
    expect(page().getByRole('button', { name: '企业营业执照' })).toBeTruthy();
    expect(page().queryByRole('button', { name: '门店经营许可证' })).toBeNull();
    expect(page().queryByRole('button', { name: '审核记录' })).toBeNull();
  });

  it('shows the server view when the profile does not come, and loads it on a retry', async () => {
    // Another terminal than the current role's: the app holds nothing of it to show meanwhile.
    signInForTest(zhang, store1);
    // The failure covers the first load; the retry below gets a normal reply and fills the page.
    fakeBackend.fail('server', { path: TerminalPaths.terminalInfo });
    await openPage(store2);
    fireEvent.click(await page().findByText('重新加载'));
    await waitFor(() => expect(page().getByText('最近审核状态：审核通过')).toBeTruthy());
  });
});

describe('filing a change', () => {
  // Follows one change from edit to audit and checks the button's state at each step on the way.
  it('sends the form with the SMS code to the store service, then shows the profile in audit', async () => {
    signInForTest(zhang, store1);
    await openPage(store1);
    await toModify();
    expect(page().getByRole('heading', { name: '填写法人信息' })).toBeTruthy();
    expect(page().getByText('上传须知：')).toBeTruthy();
    expect(submitDimmed()).toBe(true);

    type('门店简称', '禾昱堂文三路店');
    // The pattern expects the countdown at 59, the first value shown after a code was sent.
    await requestCode(button('获取验证码'), zhang, /^获取\.\.\.码\(59\)$/);
    type('手机验证码', '12345');
    // Five digits are one short of the required six, so the button is still dimmed although all
    // else is filled.
    expect(submitDimmed()).toBe(true);
    type('手机验证码', '123456');
    expect(submitDimmed()).toBe(false);
    fireEvent.click(button('提交审核'));

    await page().findByText('最近审核状态：审核中');
    const [request] = fakeBackend.requestsTo(SettledPaths.editStoreInfo);
    // A partial match: fields not named here may hold anything. The shop photo is expected with
    // both stored paths although its tile shows one, and an open-ended licence date goes out as
    // null.
    expect(bodyOf(request!)).toMatchObject({
      terminalId: store1,
      contactsPhone: zhang,
      verificationCode: '123456',
      terminalAbbreviation: '禾昱堂文三路店',
      idCardType: 1,
      idCardEndTime: '2039-05-20',
      socialCreditEndTime: null,
      businessLicenseUrl: `/upload/license/${store1}.png`,
      storeImageUrl: `/upload/store/${store1}-1.png,/upload/store/${store1}-2.png`,
    });
    expect(page().getByRole('heading', { name: '主体信息' })).toBeTruthy();
    // The modify button is gone because the profile is now in audit.
    expect(page().queryByRole('button', { name: '修改主体信息' })).toBeNull();
    expect(page().getByText('最近审核状态：审核中').style.color).toBe('rgb(255, 164, 0)');
  });

  // The two cases separate a picture field left alone from one replaced in the same submission.
  it.each([
    { change: 'only the phone', replacesPermit: false },
    { change: 'the permit picture too', replacesPermit: true },
  ])('sends every stored picture of a field the user kept, changing $change', async ({ replacesPermit }) => {
    const licences = `/upload/license/${store1}.png,/upload/license/${store1}-copy.png`;
    const permits = `/upload/permit/${store1}-food.png,/upload/permit/${store1}-liquor.png`;
    // Gives the licence and permit fields two pictures each before the page loads them, so a form
    // that sent back just the displayed picture would fail.
    Object.assign(db.profiles.find((profile) => profile.terminalId === store1)!, {
      businessLicenseUrl: licences,
      businessPermitAddress: permits,
    });
    signInForTest(zhang, store1);
    await openPage(store1);
    await toModify();
    // A tile shows the first picture of its field.
    expect(tileImage('门店经营许可证')).toEqual([apiImage(`/upload/permit/${store1}-food.png`)]);
    // Replacing the permit is expected to drop both old paths and send the new upload alone.
    if (replacesPermit) await pickPhoto(tile('门店经营许可证'), 'permit.jpg');
    const phone = '13800009999';
    type('手机号', phone);
    await requestCode(button('获取验证码'), phone, /^获取\.\.\.码\(59\)$/);
    // Takes the newest code issued to this phone, as earlier ones may be in the list.
    type('手机验证码', db.smsCodes.findLast((code) => code.phone === phone)!.code);
    fireEvent.click(button('提交审核'));

    await page().findByText('最近审核状态：审核中');
    expect(bodyOf(fakeBackend.requestsTo(SettledPaths.editStoreInfo)[0]!)).toMatchObject({
      contactsPhone: phone,
      businessLicenseUrl: licences,
      businessPermitAddress: replacesPermit ? db.uploads.at(-1)!.path : permits,
      storeImageUrl: `/upload/store/${store1}-1.png,/upload/store/${store1}-2.png`,
    });
  });

  // Guards against leaving the page between sending a change and learning its outcome.
  it('holds the system back while the change is on its way', async () => {
    signInForTest(zhang, store1);
    await openPage(store1);
    await toModify();
    await requestCode(button('获取验证码'), zhang, /^获取\.\.\.码\(59\)$/);
    type('手机验证码', db.smsCodes.findLast((code) => code.phone === zhang)!.code);
    // The hold must be in place before the tap, or the reply could arrive before the back action
    // is tried.
    const held = holdNextReply(SettledPaths.editStoreInfo);
    fireEvent.click(button('提交审核'));
    // Waits until the request has really left, so the back action below falls within the pending
    // change.
    await held.sent;
    await systemBack();
    expect(routeNames()).toEqual(['/launch', '/storePrincipalInfo']);
    held.release();
    expect(await page().findByText('最近审核状态：审核中')).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', '/storePrincipalInfo']);
    // The blocked back action must not have caused a second submission.
    expect(fakeBackend.requestsTo(SettledPaths.editStoreInfo)).toHaveLength(1);
  });

  it('keeps every value and stays in modify mode when the back end refuses the code', async () => {
    signInForTest(zhang, store1);
    await openPage(store1);
    await toModify();
    type('门店简称', '禾昱堂文三路店');
    // Six digits satisfy the page's own rule, so the form is sent and the refusal comes from the
    // back end.
    type('手机验证码', '000000');
    fireEvent.click(button('提交审核'));
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(page().getByRole('heading', { name: '修改主体信息' })).toBeTruthy();
    expect(field('手机验证码').value).toBe('000000');
    expect(field('门店简称').value).toBe('禾昱堂文三路店');
  });

  it('sends a company change to the terminal service under "id" with type 1', async () => {
    signInForTest(li, city);
    await openPage(city);
    await toModify();
    // Places a code in the database directly instead of requesting one. Its phone is the company's
    // contact phone, which the form sends unchanged.
    db.smsCodes.push({
      phone: db.terminals.find((terminal) => terminal.id === city)!.contactsPhone,
      type: 16,
      code: '246810',
      percentage: 0.5,
      issuedAt: Date.now(),
      used: false,
    });
    type('手机验证码', '246810');
    fireEvent.click(button('提交审核'));
    await page().findByText('最近审核状态：审核中');
    const [request] = fakeBackend.requestsTo(SettledPaths.editTerminalInfo);
    expect(bodyOf(request!)).toMatchObject({ id: city, type: 1 });
    // An empty list shows that a company's change did not also go to the store service.
    expect(fakeBackend.requestsTo(SettledPaths.editStoreInfo)).toEqual([]);
  });
});

describe('licence recognition', () => {
  // The recognised credit code agrees with store 1's own, so the licence is accepted and its
  // values replace those in the rows.
  it("fills the rows from the store's own licence", async () => {
    signInForTest(zhang, store1);
    await openPage(store1);
    await toModify();
    await pickPhoto(tile('门店营业执照'));
    // Recognition starts after the upload, so the new name is waited for.
    await waitFor(() => expect(field('门店名称').value).toBe('杭州禾昱堂酒业有限公司'));
    expect(fakeBackend.requestsTo(SystemPaths.ocrLicense)).toHaveLength(1);
    expect(field('入驻人').value).toBe('张晓明');
    expect(page().getByText('2019-06-18')).toBeTruthy();
    // "长期" is no date: the end row keeps what it showed.
    expect(page().queryByText('信用代码有效截止日期')?.parentElement?.textContent).toContain('长期');
    expect(tileImage('门店营业执照')[0]).toBe(apiImage(db.uploads.at(-1)!.path));
  });

  // The same recognised licence is used for store 2, whose credit code differs, so the page
  // refuses it.
  it("puts the profile's licence back when the licence is another business's", async () => {
    signInForTest(zhang, store2);
    await openPage(store2);
    await toModify();
    // Taken before the photo is picked, so the comparison below shows that the old picture
    // returned.
    const before = tileImage('门店营业执照');
    await pickPhoto(tile('门店营业执照'));
    expect(await screen.findByText('统一社会信用代码不可修改')).toBeTruthy();
    expect(tileImage('门店营业执照')).toEqual(before);
    // The name is unchanged, so nothing from the refused licence reached the rows.
    expect(field('门店名称').value).toBe('岚溪阁滨江门店');
  });

  it('puts the tile back when the upload fails, and asks for no recognition', async () => {
    signInForTest(zhang, store1);
    await openPage(store1);
    await toModify();
    const before = tileImage('门店营业执照');
    fakeBackend.fail({ status: 1, message: '图片格式错误' }, { path: SystemPaths.upload });
    await pickPhoto(tile('门店营业执照'));
    expect(await screen.findByText('图片格式错误')).toBeTruthy();
    expect(tileImage('门店营业执照')).toEqual(before);
    // Recognition needs an uploaded picture, so a failed upload must not lead to a recognition
    // request.
    expect(fakeBackend.requestsTo(SystemPaths.ocrLicense)).toEqual([]);
  });

  // The failed picture is kept for a retry although the tile itself shows the previous one again.
  it('sends a failed picture again from the retry under its tile, and reads the licence it uploads', async () => {
    signInForTest(zhang, store1);
    await openPage(store1);
    await toModify();
    fakeBackend.fail({ status: 1, message: '图片格式错误' }, { path: SystemPaths.upload });
    await pickPhoto(tile('门店营业执照'));
    const failure = await page().findByRole('alert');
    expect(failure.textContent).toContain('图片上传失败');

    fireEvent.click(within(failure).getByRole('button', { name: '重新上传' }));
    await waitFor(() => expect(field('门店名称').value).toBe('杭州禾昱堂酒业有限公司'));
    expect(page().queryByRole('alert')).toBeNull();
    // Two uploads: the one that failed and the retry that succeeded.
    expect(fakeBackend.requestsTo(SystemPaths.upload)).toHaveLength(2);
    expect(tileImage('门店营业执照')).toEqual([apiImage(db.uploads.at(-1)!.path)]);
  });
});

describe('request view', () => {
  it('shows one change request read-only, with nothing to change', async () => {
    signInForTest(zhang, store1);
    // An object with recordId selects the request view; a bare string would be read as a terminal
    // id.
    await openPage({ recordId: '8700000000000000001' });
    expect(page().getByRole('heading', { name: '主体信息' })).toBeTruthy();
    expect(field('门店名称').value).toBe('禾昱堂西湖旗舰店');
    // This differs from the code in store 1's current profile, 91330106MA2H3XK12Q, so the rows
    // show the request's data and not the profile's.
    expect(field('统一社会信用代码').value).toBe('91330106MA2GL8P06K');
    expect(field('详细地址').value).toBe('教工路 88 号');
    expect(page().queryByText(/最近审核状态/)).toBeNull();
    expect(page().queryByRole('button', { name: '修改主体信息' })).toBeNull();
    expect(page().queryByRole('button', { name: '审核记录' })).toBeNull();
  });

  it('takes the detail address out of the whole address when the request has none', async () => {
    const record = db.auditRecords.find((candidate) => candidate.id === '8700000000000000001')!;
    // With no detail of its own, the record's address is split: "杭州市西湖区" belongs to the region row
    // and "文二路 128 号" is left as the detail.
    Object.assign(record.form, { detail: '', address: '杭州市西湖区文二路 128 号' });
    signInForTest(zhang, store1);
    await openPage({ recordId: record.id });
    await waitFor(() => expect(field('详细地址').value).toBe('文二路 128 号'));
    expect(page().getByText('浙江省杭州市西湖区')).toBeTruthy();
  });

  // A refused request shows the error view in place and leaves the route stack as it was.
  it('shows the server view for a request it may not see', async () => {
    signInForTest(zhang, store1);
    await openPage({ recordId: '8700000000000000004' });
    expect(await page().findByText('当前页面加载失败')).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', '/storePrincipalInfo']);
  });
});
