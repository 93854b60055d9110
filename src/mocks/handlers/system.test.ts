/*
 * Checks the mock platform's general services by calling them and comparing both the reply and
 * what is left in the shared `db`. The SMS tests follow one path: ask for a puzzle, drop the
 * slider at a position, then look at which codes were stored. The remaining groups sign in first,
 * because their answers are checked for a user or terminal. Refusals come back as a reply with
 * code 1 and a message, not as a thrown error. Counts and exact lists taken from `db` assume that
 * nothing is carried over from an earlier test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TerminalStatistics } from '@/common/model/terminal';
import { SystemApi } from '@/common/utils/api/system';
import { CaptchaType, UploadFileType } from '@/common/utils/enums';
import { safeJson, safeList, safeString } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';
import { db } from '@/mocks/db';
import { demoSmsCode } from '@/mocks/seed/users';
import { firstPath, fitting, names, type Puzzle, phone, photo, puzzleFor } from '@/test/fixtures/system';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake itself does, driven through SystemApi; the requests SystemApi sends are tested beside it.

afterEach(() => signOutForTest());

describe('SMS slider check', () => {
  // `offset` counts in tolerances from the fitting position, so -1 and 1 sit exactly on the edges
  // and must still pass, while 1.01 must not. Null is kept apart from 0: it means slider position
  // 0, whereas offset 0 means right on the hole.
  it.each([
    { drop: 'on the hole', offset: 0, code: 0 },
    { drop: 'at the tolerance to the left', offset: -1, code: 0 },
    { drop: 'at the tolerance to the right', offset: 1, code: 0 },
    { drop: 'just past the tolerance', offset: 1.01, code: 1 },
    { drop: 'at the start', offset: null, code: 1 },
  ])('answers a drop $drop with code $code', async ({ offset, code }) => {
    const puzzle = await puzzleFor();
    const position = offset === null ? 0 : fitting(puzzle) + offset * puzzle.tolerant;
    expect((await SystemApi.sms(position, phone, CaptchaType.terminalLogin)).code).toBe(code);
    // A refused drop must also store no code; the reply alone would not show that.
    expect(db.smsCodes).toHaveLength(code === 0 ? 1 : 0);
  });

  it('keeps the answer on the platform: a puzzle takes one drop, a miss needs a new puzzle', async () => {
    const puzzle = await puzzleFor();
    expect((await SystemApi.sms(0, phone, CaptchaType.terminalLogin)).message).toBe('验证未通过，请重试');
    // This position would fit, yet it fails because the miss before it used the puzzle up. The
    // message differs too: it asks for a new check instead of reporting a bad drop.
    const retry = await SystemApi.sms(fitting(puzzle), phone, CaptchaType.terminalLogin);
    expect(retry).toMatchObject({ code: 1, message: '请先完成安全验证' });
    expect((await SystemApi.sms(fitting(await puzzleFor()), phone, CaptchaType.terminalLogin)).code).toBe(0);
  });

  it('asks a puzzle of the same purpose: one for the bank card does not unlock a sign-in code', async () => {
    const puzzle = await puzzleFor(CaptchaType.bindBankCard);
    expect((await SystemApi.sms(fitting(puzzle), phone, CaptchaType.terminalLogin)).code).toBe(1);
  });

  it('sends the demo code to seeded phones and a fresh six-digit code to others', async () => {
    await SystemApi.sms(fitting(await puzzleFor()), phone, CaptchaType.terminalLogin);
    // Asked for directly, so that the puzzle belongs to the same number and purpose as the drop
    // that follows.
    const other = (await SystemApi.smsValidate('13655551234', CaptchaType.terminalPhone)).data as Puzzle;
    await SystemApi.sms(fitting(other), '13655551234', CaptchaType.terminalPhone);
    // Entries are in sending order; 11 and 10 are the codes stored for the sign-in and terminal
    // phone purposes. The third value only tells whether the demo code was sent.
    expect(db.smsCodes.map((entry) => [entry.phone, entry.type, entry.code === demoSmsCode])).toEqual([
      [phone, 11, true],
      ['13655551234', 10, false],
    ]);
    expect(db.smsCodes[1]?.code).toMatch(/^\d{6}$/);
  });

  it('sends the demo code to a spare demo number, which no account holds', async () => {
    const spare = db.demoSmsPhones[0]!;
    // A precondition: if an account held this number, the test would merely repeat the seeded
    // phone case.
    expect(db.users.some((user) => user.phone === spare)).toBe(false);
    const puzzle = (await SystemApi.smsValidate(spare, CaptchaType.terminalPhone)).data as Puzzle;
    await SystemApi.sms(fitting(puzzle), spare, CaptchaType.terminalPhone);
    expect(db.smsCodes.map((entry) => [entry.phone, entry.code])).toEqual([[spare, demoSmsCode]]);
  });

  it.each([
    { asked: 'a phone of ten digits', phone: '1380000111', message: '请输入正确的手机号' },
    { asked: 'no phone', phone: null, message: '请输入正确的手机号' },
  ])('refuses a puzzle for $asked', async ({ phone: asked, message }) => {
    expect(await SystemApi.smsValidate(asked, CaptchaType.terminalLogin)).toMatchObject({ code: 1, message });
    // The number is checked before anything is stored, so a refused request leaves no puzzle
    // behind to be solved.
    expect(db.smsPuzzles).toEqual([]);
  });
});

describe('reference data', () => {
  it.each([
    { operator: '1005', paths: [['浙江省', '杭州市', '滨江区']], leaves: ['滨江区', '萧山区', '钱塘区'] },
    { operator: '1003', paths: [['浙江省', '杭州市', '余杭区']], leaves: ['余杭区', '富阳区', '临平区'] },
  ])("cuts the region tree down to operator $operator's districts", async ({ operator, paths, leaves }) => {
    signInForTest();
    const data = (await SystemApi.belongRegionList(operator)).data;
    expect([firstPath(data)]).toEqual(paths);
    // Steps into the first province and then its first city, whose children are the districts. For
    // 1005 that is 浙江省, then 杭州市, and all three of its leaves must match in order.
    const city = safeJson(safeList(safeJson(safeList(data)[0]).children)[0]);
    expect(names(city.children)).toEqual(leaves);
    // Districts end the tree: they carry no "children".
    expect(safeJson(safeList(city.children)[0])).not.toHaveProperty('children');
  });

  // The first address leaves out 省 and 市 and has a road named after another city, which must not
  // be taken for a region. 上海市 appears twice because it fills both the province and the city
  // level. Without a province at the front nothing is found, even when city and district are
  // clear.
  it.each([
    { address: '浙江温州鹿城区杭州路 18 号', regions: ['浙江省', '温州市', '鹿城区'] },
    { address: '上海市浦东新区世纪大道 100 号', regions: ['上海市', '上海市', '浦东新区'] },
    { address: '杭州市西湖区', regions: [] },
    { address: '', regions: [] },
  ])('finds the regions of "$address" from the province down', async ({ address, regions }) => {
    signInForTest();
    expect(names((await SystemApi.findRegion('1000', address)).data)).toEqual(regions);
  });

  // Each `run` is a function because the table is built before any test starts; a plain call here
  // would go out before `signInForTest`.
  it.each([
    {
      call: 'branches of an unknown bank',
      run: () => SystemApi.branchBankList('999'),
      message: '银行不存在',
    },
    { call: 'an unknown parcel', run: () => SystemApi.orderLogistics('YT000000'), message: '暂无物流信息' },
    { call: 'an unknown operator', run: () => SystemApi.belongRegionList('4040'), message: '运营商不存在' },
  ])('answers $call with a business failure', async ({ run, message }) => {
    signInForTest();
    expect(await run()).toMatchObject({ code: 1, message });
  });
});

describe('dashboard figures', () => {
  it("reads the figures of the current role's terminal", async () => {
    signInForTest('13900002222', '2000000000000000007');
    // Parsed through the model the app uses, so the check covers the field names of the reply as
    // well as the seeded figures.
    const statistics = TerminalStatistics.fromJson((await SystemApi.terminalOrderStatistics()).data);
    expect(statistics).toMatchObject({ todaysBusinessVolume: 20413.9, thisMonthOrderNum: 704 });
  });

  it('refuses a terminal the user does not act for', async () => {
    signInForTest();
    // Taken away after sign-in, so the session exists but no role links the user to a terminal any
    // more. The list is replaced in the shared `db`, which later tests need restored.
    db.roles = db.roles.filter((role) => role.userId !== '1880000000000000001');
    expect(await SystemApi.storeOrderStatistics()).toMatchObject({
      code: 1,
      message: '无权查看该终端的数据',
    });
  });
});

describe('upload', () => {
  it.each([
    { type: UploadFileType.logo, folder: 'logo' },
    { type: UploadFileType.avatar, folder: 'avatar' },
    { type: UploadFileType.idCard, folder: 'idcard' },
    { type: UploadFileType.license, folder: 'license' },
  ])('stores a $type.label picture and answers its path', async ({ type, folder }) => {
    signInForTest();
    const path = safeString((await SystemApi.upload(type, photo())).data);
    expect(path.startsWith(`/upload/${folder}/`)).toBe(true);
    // Matching against an array also fixes its length, so exactly one upload may be recorded. The
    // type and the size of 6 bytes come from the default `photo()`.
    expect(db.uploads).toMatchObject([
      { path, type: type.code, userId: '1880000000000000001', contentType: 'image/jpeg', size: 6 },
    ]);
  });

  it('shows an uploaded picture again at its address, as it was sent', async () => {
    signInForTest();
    const path = safeString((await SystemApi.upload(UploadFileType.avatar, photo())).data);
    // Fetches through the address the app builds for pictures, so the stored path and `imageUrl`
    // must agree. Content type and byte count are compared, not the bytes themselves.
    const reply = await fetch(StringExtension.imageUrl(path));
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    expect((await reply.arrayBuffer()).byteLength).toBe(6);
  });

  it('does not recognise a licence in a file that is no picture', async () => {
    signInForTest();
    // The second argument of `photo` sets the content type, which makes this upload a PDF.
    const response = await SystemApi.ocrLicense(photo('licence.pdf', 'application/pdf'));
    expect(response).toMatchObject({ code: 1, message: '未识别到营业执照，请上传清晰的照片' });
  });
});
