/*
 * Drives the registration form through the whole app: each test signs in, opens the route and
 * works the page as a user would, while a fake back end answers from a seeded in-memory database.
 * Results are read from three places: what the page shows, which requests arrived, and what the
 * database holds afterwards. Order matters throughout: seeded rows are changed and failures queued
 * before the page loads, and a reply is held before the action that asks for it. Waiting for idle
 * separates an action from checks that something did not happen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { choosePhoto } from '@/test/photo';
import { pickOnWheel } from '@/test/picker';
import { signInForTest } from '@/test/session';

/**
 * Signed in where the test needs an account other than the default one.
 */
const li = '13900002222';
/**
 * Ids of seeded applications, one for each situation the tests need: correctable, waiting for
 * payment, in audit, and belonging to somebody else.
 */
const failedApplication = '8600000000000000006';
const waitingApplication = '8600000000000000004';
const inAuditApplication = '8600000000000000005';
const lisApplication = '8600000000000000010';
const promotionCode = '7100000000000000001';
const apiImage = (path: string) => `https://api.ycsg.example${path}`;

// Importing the pages up front puts them in the module cache, so the time to load them does not
// count against the timeout of the first query that waits for a page.
beforeAll(async () => {
  await import('./settled_store_page');
  await import('./settled_page');
});

resetAroundEachTest();

// Several tests wait for the same toast text, such as the one for a successful submission. A toast
// left over from one test would satisfy the next, so its mask must be gone from the document
// first.
afterEach(async () => {
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

/**
 * A function and not a constant, because the page is mounted anew in each test. Dialogs and toasts
 * are looked up through screen instead.
 */
const form = () => inRoute('/settledStore');
const field = (label: string) => form().getByLabelText<HTMLInputElement>(label);
/**
 * The caret is set together with the value, at the end as after real typing: 18 for an identity
 * number of 18 characters.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text, selectionStart: text.length } });
/**
 * A row's accessible name is its label, perhaps after a required mark, followed by its value, so
 * only the beginning is matched. The label goes into the pattern unescaped, and a label that
 * begins two rows makes getByRole throw.
 */
const row = (label: string) => form().getByRole('button', { name: new RegExp(`^\\*?\\s*${label}`) });
/**
 * Tiles may share a title, so the index tells them apart: the first '门店照片' is the one submitted as
 * logoUrl.
 */
const tile = (title: string, index = 0) => form().getAllByRole('button', { name: title })[index]!;
/**
 * Reads the inline opacity of the nearest element around the button that sets one. Dimmed is a
 * matter of looks here; it does not show that a tap is ignored.
 */
const submitDimmed = () =>
  (form().getByRole('button', { name: '申请入驻' }).closest('[style*="opacity"]') as HTMLElement).style
    .opacity === '0.5';
// The picture a tile shows, beside its placeholder.
const pictureIn = (element: HTMLElement) =>
  [...element.querySelectorAll('img')]
    .map((image) => image.getAttribute('src') ?? '')
    .find((source) => !source.endsWith('add_picture.png'));
/**
 * Hands out the database's own object, not a copy: tests write to its form before opening the page
 * to change what the back end will answer.
 */
const application = (id: string) => db.settledApplications.find((candidate) => candidate.id === id)!;

/** The form over a plain first page, once its first load is over. */
async function openForm(argument?: unknown): Promise<void> {
  // The argument decides the form: none for a new application, an object with qrCodeId for a
  // promotion code, a plain id for an existing application. Both titles are accepted because an
  // existing one opens as '门店详情'.
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.settledStore, { arguments: argument }));
  await form().findByRole('heading', { name: /注册门店|门店详情/ });
  await whenIdle();
}

/** The first system on the wheel, with its first amount, then the licence photo and what it is read into. */
async function chooseFirstSystemAndLicence(): Promise<void> {
  // '完成' without turning the wheel takes the first system. The system has to be settled before the
  // photo, since the region lookup that follows the recognition is made for the chosen operator.
  fireEvent.click(row('入驻体系'));
  fireEvent.click(await screen.findByRole('button', { name: '完成' }));
  await waitFor(() => expect(row('货物准备金').textContent).toContain('¥5,000.00'));
  await choosePhoto(tile('门店营业执照'));
  // Only the recognised name is waited for. The region lookup starts from a timer after the
  // recognition, so callers wait for its result themselves or hold its reply.
  await waitFor(() => expect(field('门店名称').value).toBe('杭州禾昱堂酒业有限公司'));
}

async function agreeAndSubmit(): Promise<void> {
  // Without the tick a submission stops at the agreement popup. The tap toggles, so a second call
  // within one test would take the agreement back.
  fireEvent.click(form().getByRole('checkbox', { name: '勾选入驻协议' }));
  fireEvent.click(form().getByRole('button', { name: '申请入驻' }));
  await whenIdle();
}

describe('a new registration', () => {
  it('opens empty but for the document type, in the settle-in look', async () => {
    signInForTest();
    await openForm();
    expect(form().getByRole('heading', { name: '注册门店' })).toBeTruthy();
    expect(form().getByRole('heading', { name: '选择入驻体系' })).toBeTruthy();
    expect(row('身份证件类型').textContent).toContain('身份证');
    expect(row('入驻体系').textContent).toContain('请选择');
    expect(form().queryByRole('button', { name: /推荐人/ })).toBeNull();
    expect(form().queryByRole('button', { name: /推荐线索/ })).toBeNull();
    expect(field('门店名称').value).toBe('');
    expect(form().getByText('上传须知：')).toBeTruthy();
    expect(submitDimmed()).toBe(true);

    // The reserve amount depends on the system, so with none chosen the row asks for the system
    // first.
    fireEvent.click(row('货物准备金'));
    expect(await screen.findByText('请选择入驻体系')).toBeTruthy();
  });

  it('keeps the picture of a failed upload with its retry, which sends it again', async () => {
    signInForTest();
    await openForm();
    // One upload is refused, with the back end's message as the toast; the retry further down is
    // answered normally.
    fakeBackend.fail({ status: 1, message: '图片格式错误' }, { path: SystemPaths.upload });
    await choosePhoto(tile('门店照片', 1), 'photo.jpg');
    expect(await screen.findByText('图片格式错误')).toBeTruthy();
    const failure = await form().findByRole('alert');
    expect(failure.textContent).toContain('图片上传失败');
    // The local picture stays in the tile, but it is not one the back end holds.
    expect(pictureIn(tile('门店照片', 1))).toMatch(/^blob:/);

    // A second tap while the retry runs sends nothing more.
    const retry = within(failure).getByRole('button', { name: '重新上传' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    await whenIdle();
    expect(form().queryByRole('alert')).toBeNull();
    // Two in all: the refused upload and a single retry. A third would mean that the second tap
    // got through.
    expect(fakeBackend.requestsTo(SystemPaths.upload)).toHaveLength(2);
    // The database keeps a path without a host, while the tile shows it under the API host, so the
    // source changes from the local blob to the stored picture.
    const stored = db.uploads.at(-1)!.path;
    expect(pictureIn(tile('门店照片', 1))).toBe(apiImage(stored));
  });

  it('fills the rows the licence photo is recognised into, and their region', async () => {
    signInForTest();
    await openForm();
    await chooseFirstSystemAndLicence();
    expect(field('入驻人').value).toBe('张晓明');
    expect(field('统一社会信用代码').value).toBe('91330106MA2H3XK12Q');
    expect(row('信用代码有效开始日期').textContent).toContain('2019-06-18');
    // The recognised end is no date: the row waits for the user.
    expect(row('信用代码有效截止日期').textContent).toContain('请选择');
    await waitFor(() => expect(row('所属归属区域').textContent).toContain('浙江省杭州市西湖区'));
    const [lookup] = fakeBackend.requestsTo(SystemPaths.findRegion);
    expect(lookup?.query).toMatchObject({ operatorId: '1000' });
  });
  it('keeps a region picked by hand over the lookup that answers after the pick', async () => {
    signInForTest();
    await openForm();
    // Held before the helper runs, because the lookup is sent during it.
    const lookup = holdNextReply(SystemPaths.findRegion);
    await chooseFirstSystemAndLicence();
    // The pick must fall while the lookup is in flight; if the request had not left yet, the late
    // answer this test is about might never come.
    await lookup.sent;

    fireEvent.click(row('所属归属区域'));
    const picker = within(await screen.findByRole('dialog'));
    for (const name of ['浙江省', '杭州市', '滨江区'])
      fireEvent.click(await picker.findByRole('button', { name }));
    await waitFor(() => expect(row('所属归属区域').textContent).toContain('浙江省杭州市滨江区'));

    lookup.release();
    // Idle means the late answer has been dealt with. It would have brought 西湖区, as in the test
    // above, so 滨江区 still standing shows that the pick won.
    await whenIdle();
    expect(row('所属归属区域').textContent).toContain('浙江省杭州市滨江区');
  });

  it("takes the amount of a newly chosen system and none of the last one's region", async () => {
    signInForTest();
    await openForm();
    await chooseFirstSystemAndLicence();
    // The lookup has to finish first, or there would be no region for the change of system to
    // clear.
    await whenIdle();
    expect(row('所属归属区域').textContent).toContain('浙江省杭州市西湖区');

    fireEvent.click(row('入驻体系'));
    await pickOnWheel('山岚窖藏体系');
    await waitFor(() => expect(row('货物准备金').textContent).toContain('¥3,000.00'));
    // The region found within the last system is not one of this system's: it is to be chosen again.
    expect(row('所属归属区域').textContent).toContain('请选择');
  });
});

describe('the 3 MB limit, on the picture as it is sent', () => {
  // The limit includes its own value: 3 × 1024 × 1024 = 3145728 bytes are sent, 3145729 are
  // refused.
  const megabyte = 1024 * 1024;

  // Two calls because they undo different things: the spies on the canvas prototype and the
  // stubbed global createImageBitmap. Left in place, either would reach the tests that follow.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The browser's decoder and canvas: a picture is drawn and encoded as a PNG of that many bytes. */
  function encodesAs(pngBytes: number | 'undecodable'): void {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        if (pngBytes === 'undecodable') throw new Error('cannot decode');
        return { width: 4032, height: 3024, close: () => {} };
      }),
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      // The context offers drawImage and nothing else, so drawing code that calls another method
      // fails with a TypeError in these tests.
      drawImage: () => {},
    } as unknown as CanvasRenderingContext2D);
    // The blob takes the type the caller asked for, which is what gives the later check for
    // image/png its meaning. Its bytes are all zero, as only their number counts.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) =>
      done(new Blob([new Uint8Array(pngBytes === 'undecodable' ? 0 : pngBytes)], { type })),
    );
  }

  async function choosePermit(file: File): Promise<void> {
    // The chooser is worked by hand because the test needs a file of an exact size, built by
    // itself.
    fireEvent.click(tile('门店经营许可证'));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '从手机相册选择' }),
    );
    let chooser: HTMLInputElement | null = null;
    await waitFor(() => {
      chooser = document.querySelector<HTMLInputElement>('input[type="file"]');
      expect(chooser).not.toBeNull();
    });
    // The files of an input cannot be filled with a plain array by assignment, so the property is
    // redefined on this element. The event does not bubble and therefore reaches listeners on the
    // input itself.
    Object.defineProperty(chooser!, 'files', { value: [file] });
    (chooser as unknown as HTMLInputElement).dispatchEvent(new Event('change'));
    await whenIdle();
  }

  // The picked size and the encoded size are set against each other: 5 MB picked is sent because
  // its PNG has 1 MB, while 200 KB picked is refused because its PNG has one byte over 3 MB.
  it.each([
    { picked: 'a 5 MB camera photo encoded to 1 MB', bytes: 5 * megabyte, encoded: 1 * megabyte, sent: true },
    { picked: 'a 2 MB photo encoded to just 3 MB', bytes: 2 * megabyte, encoded: 3 * megabyte, sent: true },
    {
      picked: 'a 200 KB JPEG encoded to over 3 MB',
      bytes: 200 * 1024,
      encoded: 3 * megabyte + 1,
      sent: false,
    },
    {
      picked: 'a file over 3 MB the browser cannot decode',
      bytes: 3 * megabyte + 1,
      encoded: 'undecodable',
      sent: false,
    },
  ] as const)('$picked: sent $sent', async ({ bytes, encoded, sent }) => {
    encodesAs(encoded);
    signInForTest();
    await openForm();
    await choosePermit(new File([new Uint8Array(bytes)], 'permit.jpg', { type: 'image/jpeg' }));

    const uploads = fakeBackend.requestsTo(SystemPaths.upload);
    if (sent) {
      // What was measured is what went: the encoded picture.
      expect(uploads).toHaveLength(1);
      // For the first row this is 1048576 bytes, not the 5242880 that were picked.
      expect(db.uploads.at(-1)).toMatchObject({ size: encoded, contentType: 'image/png' });
      expect(pictureIn(tile('门店经营许可证'))).toBe(apiImage(db.uploads.at(-1)!.path));
    } else {
      expect(await screen.findByText('图片不超过3MB')).toBeTruthy();
      expect(uploads).toEqual([]);
      expect(pictureIn(tile('门店经营许可证'))).toBeUndefined();
      // A picture over the limit is no failed upload: the tile stays empty and offers no retry.
      expect(form().queryByRole('alert')).toBeNull();
    }
  });
});

describe('a promotion code', () => {
  it('offers the user his stores first; a new store keeps the form filled from the code', async () => {
    signInForTest();
    await openForm({ qrCodeId: promotionCode });
    const choice = await screen.findByRole('dialog');
    expect(within(choice).getByText('当前账户已绑定了门店，请进行选择：')).toBeTruthy();
    expect(within(choice).getByText('禾昱堂西湖旗舰店')).toBeTruthy();
    // This choice yields no store id, so the model leaves the page where it is, and the rows
    // filled from the code stay.
    fireEvent.click(within(choice).getByRole('button', { name: '注册新门店' }));
    await whenIdle();

    expect(row('推荐人').textContent).toContain('映川拾光杭州市级公司-李婉清');
    // The code names one system and its region: neither can be changed.
    expect(row('入驻体系').textContent).toContain('映川拾光酱香体系');
    expect(row('入驻体系').hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(row('货物准备金').textContent).toContain('¥5,000.00'));
    // The clue is looked up by the operator the code names, so the expected name follows the seed
    // data.
    const clue = db.clues.find((candidate) => candidate.operatorId === '1000')!;
    await waitFor(() => expect(row('推荐线索').textContent).toContain(clue.name));
  });

  it('hands a chosen store over to the operator application', async () => {
    signInForTest();
    await openForm({ qrCodeId: promotionCode });
    const choice = await screen.findByRole('dialog');
    fireEvent.click(within(choice).getByText('岚溪阁滨江门店'));
    // The form is replaced, not covered: it is gone from the stack, and going back leads to the
    // first page.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/storeOperator']));
  });

  it('asks again for a code that did not come', async () => {
    signInForTest(li);
    // A network failure carries no positive code, so the page keeps a view to retry from. A
    // refusal with a positive code would leave a plain empty form instead.
    fakeBackend.fail('network', { path: UsersPaths.qrCodeInfo });
    await openForm({ qrCodeId: promotionCode });
    fireEvent.click(await form().findByText('网络不给力，请稍后重试'));
    await waitFor(() => expect(row('推荐人').textContent).toContain('映川拾光杭州市级公司'));
  });
});

describe('an application shown read-only', () => {
  it('shows an application in audit without anything to do', async () => {
    signInForTest();
    await openForm(inAuditApplication);
    // The title depends on the read-only flag alone and is there before the data, so the test
    // waits for a value of the record. The values sit in inputs, hence the query by display value.
    await form().findByDisplayValue('禾昱堂临平店');
    expect(form().getByRole('heading', { name: '门店详情' })).toBeTruthy();
    expect(form().getByRole('heading', { name: '入驻体系' })).toBeTruthy();
    expect(field('门店名称').readOnly).toBe(true);
    expect(row('有效期截止日期').textContent).toContain('2036-05-01');
    expect(form().queryByRole('button', { name: '申请入驻' })).toBeNull();
    expect(form().queryByRole('button', { name: '立即支付' })).toBeNull();
    expect(form().queryByRole('button', { name: '重新编辑' })).toBeNull();
  });

  it('offers the payment of an application waiting for its reserve amount', async () => {
    signInForTest();
    await openForm(waitingApplication);
    // The button exists only once the record has brought its status, so it is waited for.
    fireEvent.click(await form().findByRole('button', { name: '立即支付' }));
    expect(await screen.findByText('缴纳货物准备金')).toBeTruthy();
    // Opening the payment sheet is enough to request the order, and it is requested once.
    await waitFor(() => expect(fakeBackend.requestsTo(OrderPaths.settledReserveOrder)).toHaveLength(1));
  });

  it('shows the network view when the application does not come, and loads it on a tap', async () => {
    signInForTest();
    fakeBackend.fail('network', { path: SettledPaths.settledDetail });
    await openForm(inAuditApplication);
    fireEvent.click(await form().findByText('网络不给力，请稍后重试'));
    expect(await form().findByDisplayValue('禾昱堂临平店')).toBeTruthy();
  });

  it("tells of another user's application and goes back without showing any of it", async () => {
    signInForTest();
    // openForm is not used here: it waits for the form's heading, while this page closes itself as
    // soon as the back end refuses the record.
    await openApp();
    act(() => void ZUB.to<unknown, RouteName>(Routes.settledStore, { arguments: lisApplication }));
    expect(await screen.findByText('无权查看该申请')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    expect(screen.queryByDisplayValue('婉清酒行')).toBeNull();
  });
});

describe('correcting a failed application', () => {
  /** Opens the failed application read-only and turns it into the form. */
  async function openCorrection(): Promise<void> {
    await openForm(failedApplication);
    // The tap only clears the read-only flag of the same model; the rows filled from the record
    // stay, and the title changes from '门店详情' to '注册门店'.
    fireEvent.click(await form().findByRole('button', { name: '重新编辑' }));
    await form().findByRole('heading', { name: '注册门店' });
  }

  it('sends the correction under the application id with every picture, each end in its encoding', async () => {
    const failed = application(failedApplication);
    // Two store pictures share one comma-separated string. The two ends take different encodings:
    // the text '长期' and null. A null credit end still lets the form go, whereas a null identity
    // card end blocks it, as a later test shows.
    Object.assign(failed.form, {
      storeImageUrl: '/upload/store/apply.png,/upload/store/apply-2.png',
      idCardEndTime: '长期',
      socialCreditEndTime: null,
    });
    signInForTest();
    await openCorrection();
    expect(field('门店名称').readOnly).toBe(false);
    // The seeded number would be refused. In this one the weighted sum of the first 17 digits is
    // 178, and 178 mod 11 = 2, which calls for the check character X.
    type('身份证件号码', '33010619900101123X');
    type('门店简称', '禾昱堂萧山新店');
    await agreeAndSubmit();

    expect(await screen.findByText('注册门店提交成功')).toBeTruthy();
    const [request] = fakeBackend.requestsTo(SettledPaths.submitSettled);
    expect(bodyOf(request!)).toMatchObject({
      id: failedApplication,
      terminalAbbreviation: '禾昱堂萧山新店',
      idCardEndTime: '长期',
      socialCreditEndTime: null,
      businessLicenseUrl: '/upload/license/apply.png',
      storeImageUrl: '/upload/store/apply.png,/upload/store/apply-2.png',
    });
    // The correction updates the row it came from: a submission without the id could have left a
    // second application under the same store name.
    expect(db.settledApplications.filter((item) => item.form.terminalName === '禾昱堂萧山店')).toHaveLength(
      1,
    );
  });

  it('holds the system back while the application is on its way', async () => {
    signInForTest();
    await openCorrection();
    type('身份证件号码', '33010619900101123X');
    const held = holdNextReply(SettledPaths.submitSettled);
    await agreeAndSubmit();
    await held.sent;
    // Back is pressed between the request leaving and its reply, and the form must still be on the
    // stack afterwards.
    await systemBack();
    expect(routeNames()).toEqual(['/launch', '/settledStore']);
    held.release();
    expect(await screen.findByText('注册门店提交成功')).toBeTruthy();
    expect(fakeBackend.requestsTo(SettledPaths.submitSettled)).toHaveLength(1);
  });

  it('leaves an end that was never given for the user to choose', async () => {
    Object.assign(application(failedApplication).form, { idCardEndTime: null });
    signInForTest();
    await openCorrection();
    expect(row('有效期截止日期').textContent).toContain('请选择');
    // The missing end is not taken for '长期': the row stays open and the form counts as incomplete.
    expect(submitDimmed()).toBe(true);
  });

  it('refuses the first wrong input with its toast and sends nothing', async () => {
    signInForTest();
    await openCorrection();
    // The seeded number has a wrong check character.
    await agreeAndSubmit();
    expect(await screen.findByText('请输入正确的身份证件号码')).toBeTruthy();
    type('身份证件号码', '33010619900101123X');
    type('详细地址', '');
    // The button is tapped directly, since the agreement is already ticked and the helper would
    // untick it.
    fireEvent.click(form().getByRole('button', { name: '申请入驻' }));
    expect(await screen.findByText('请输入门店详细地址')).toBeTruthy();
    // The region check comes before the submission, so no such request means that both attempts
    // stopped at the form's own rules.
    expect(fakeBackend.requestsTo(SettledPaths.checkBelongRegion)).toEqual([]);
    expect(field('门店简称').value).toBe('禾昱堂萧山');
  });

  it('waits for a picture still on its way, and sends the new one in place of the old', async () => {
    signInForTest();
    await openCorrection();
    type('身份证件号码', '33010619900101123X');
    const held = holdNextReply(SystemPaths.upload);
    await choosePhoto(tile('门店照片', 0), 'front.jpg');
    await held.sent;
    await agreeAndSubmit();
    // The submission is waiting for the held upload, so not even the region check has gone out
    // yet.
    expect(fakeBackend.requestsTo(SettledPaths.checkBelongRegion)).toEqual([]);
    held.release();
    expect(await screen.findByText('注册门店提交成功')).toBeTruthy();
    const [request] = fakeBackend.requestsTo(SettledPaths.submitSettled);
    // The path the late upload was stored under, not the one the record came with.
    expect(bodyOf(request!).logoUrl).toBe(db.uploads.at(-1)!.path);
  });

  it('asks before sending an address outside the region, and sends it on "继续提交"', async () => {
    const operators = application(failedApplication).form.operators as Record<string, unknown>[];
    // Only the system's region is moved to 滨江区, the address stays, so the two disagree and the
    // submission has to ask first.
    Object.assign(operators[0]!, { belongAreaId: '330108', belongArea: '滨江区' });
    signInForTest();
    await openCorrection();
    type('身份证件号码', '33010619900101123X');
    await agreeAndSubmit();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('所在区域与所属区域不一致，继续提交可能被驳回！')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '继续提交' }));
    expect(await screen.findByText('注册门店提交成功')).toBeTruthy();
    expect(fakeBackend.requestsTo(SettledPaths.submitSettled)).toHaveLength(1);
    // The user's stores are requested for a promotion code without a record, so a correction does
    // not ask for them.
    expect(fakeBackend.requestsTo(TerminalPaths.roleList)).toEqual([]);
  });
});
