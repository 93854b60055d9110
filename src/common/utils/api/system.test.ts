import { afterEach, describe, expect, it } from 'vitest';
import { License } from '@/common/model/ocr';
import { OrderLogistics } from '@/common/model/order';
import { P } from '@/common/model/providers';
import { TerminalStatistics } from '@/common/model/terminal';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { demoSmsCode } from '@/mocks/seed/users';
import { signInForTest, signOutForTest } from '@/test/session';
import { CaptchaType, UploadFileType } from '../enums';
import type { HttpResponse } from '../http';
import { safeJson, safeList, safeString, safeValue } from '../safe_json';
import { SystemApi } from './system';

afterEach(() => signOutForTest());

const phone = '13800001111';
const photo = (name = 'licence.jpg', type = 'image/jpeg') => ({
  name,
  blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])], { type }),
});

interface Puzzle {
  backgroundImage: string;
  templateImage: string;
  backgroundImageWidth: number;
  templateImageWidth: number;
  randomX: number;
  tolerant: number;
}

async function puzzleFor(type = CaptchaType.terminalLogin): Promise<Puzzle> {
  return (await SystemApi.smsValidate(phone, type)).data as Puzzle;
}

/** The hole's left edge as a fraction of the background width: the position that fits. */
const fitting = (puzzle: Puzzle) => puzzle.randomX / puzzle.backgroundImageWidth;

const names = (data: unknown) => safeList(data).map((node) => safeString(safeJson(node).name));

/** Region names level by level along the first node of each level. */
function firstPath(data: unknown): string[] {
  const node = safeJson(safeList(data)[0]);
  return node.name === undefined ? [] : [safeString(node.name), ...firstPath(node.children)];
}

interface CallRow {
  call: string;
  path: string;
  run: () => Promise<HttpResponse>;
  check: (data: unknown) => void;
}

describe('system service calls', () => {
  it.each<CallRow>([
    {
      call: 'smsValidate',
      path: 'zub-system/system/sms/smsCaptcha',
      run: () => SystemApi.smsValidate(phone, CaptchaType.bindBankCard),
      check: (data) => {
        const puzzle = data as Puzzle;
        expect(puzzle.backgroundImage).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
        expect(puzzle.templateImage).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
        expect(puzzle.randomX + puzzle.templateImageWidth).toBeLessThanOrEqual(puzzle.backgroundImageWidth);
      },
    },
    {
      call: 'sms',
      path: 'zub-system/system/sms/smsCode',
      run: async () => SystemApi.sms(fitting(await puzzleFor()), phone, CaptchaType.terminalLogin),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'bankList',
      path: 'zub-system/system/bank/listBank',
      run: () => SystemApi.bankList(),
      check: (data) => expect(safeList(data).map((bank) => safeJson(bank).bankName)).toContain('招商银行'),
    },
    {
      call: 'branchBankList',
      path: 'zub-system/system/bank/listBankBranch',
      run: () => SystemApi.branchBankList('308'),
      check: (data) =>
        expect(safeList(data)[1]).toMatchObject({
          bankCode: '308',
          bankName: '招商银行',
          branchCode: '308331012141',
          branchName: '招商银行股份有限公司杭州西湖支行',
        }),
    },
    {
      call: 'expressList',
      path: 'zub-system/system/express/getExpressList',
      run: () => SystemApi.expressList(),
      check: (data) => expect(safeList(data)[0]).toMatchObject({ code: 'SF', name: '顺丰速运' }),
    },
    {
      call: 'orderLogistics',
      path: 'zub-system/system/express/getLogisticsByNo',
      run: () => SystemApi.orderLogistics('SF1428937561204'),
      check: (data) => {
        const logistics = OrderLogistics.fromJson(data);
        expect(logistics.logo).toBe('/upload/express/sf.png');
        expect(logistics.list?.[0]?.time).toBe('2024-06-17 08:15:07');
      },
    },
    {
      call: 'belongRegionList',
      path: 'zub-system/system/zub-region/getAreaByOperatorId',
      run: () => SystemApi.belongRegionList('1000'),
      check: (data) => expect(firstPath(data)).toEqual(['浙江省', '杭州市', '上城区']),
    },
    {
      call: 'findRegion',
      path: 'zub-system/system/zub-region/getRegionByAddress',
      run: () => SystemApi.findRegion('1000', '浙江省杭州市西湖区文三路 90 号'),
      check: (data) =>
        expect(data).toMatchObject([
          { id: '330000', name: '浙江省' },
          { id: '330100', pid: '330000', name: '杭州市' },
          { id: '330106', pid: '330100', name: '西湖区' },
        ]),
    },
    {
      call: 'regionList',
      path: 'zub-system/system/sysdata-region/getTree',
      run: () => SystemApi.regionList(),
      check: (data) => expect(names(safeJson(safeList(data)[0]).children)).toHaveLength(11),
    },
    {
      call: 'version',
      path: 'zub-system/system/client-version/getNewClientVersion',
      run: () => SystemApi.version('1.0.0'),
      check: (data) => expect(data).toMatchObject({ clientVersion: '1.0.0', updateUrl: '' }),
    },
    {
      call: 'config',
      path: 'zub-system/system/system-constant/getCommonProperties',
      run: () => SystemApi.config(),
      check: (data) => expect(safeValue(data, 'string')).toMatch(/^https:\/\//),
    },
    {
      call: 'storeOrderStatistics',
      path: 'zub-system/system/statistics-terminal/storeOrderStatistics',
      run: () => SystemApi.storeOrderStatistics(),
      check: (data) =>
        expect(TerminalStatistics.fromJson(data)).toMatchObject({
          todaysBusinessVolume: 12860.5,
          todayOrderNum: 23,
        }),
    },
    {
      call: 'terminalOrderStatistics',
      path: 'zub-system/system/statistics-terminal/getTerminalActualTimeData',
      run: () => SystemApi.terminalOrderStatistics(),
      check: (data) => expect(TerminalStatistics.fromJson(data).thisMonthOrderNum).toBe(341),
    },
    {
      call: 'upload',
      path: 'zub-system/system/upload/uploadImage',
      run: () => SystemApi.upload(UploadFileType.license, photo()),
      check: (data) => expect(data).toMatch(/^\/upload\/license\/\d+\.png$/),
    },
    {
      call: 'ocrLicense',
      path: 'zub-system/system/ocr/recognizeBusinessLicense',
      run: () => SystemApi.ocrLicense(photo()),
      check: (data) =>
        expect(License.fromJson(data)).toMatchObject({
          creditCode: '91330106MA2H3XK12Q',
          companyName: '杭州禾昱堂酒业有限公司',
          legalPerson: '张晓明',
          validFromDate: '2019-06-18',
          validToDate: '长期',
        }),
    },
  ])('$call posts its row to $path', async ({ path, run, check }) => {
    signInForTest();
    const response = await run();
    expect(fakeBackend.violations).toEqual([]);
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(response.code).toBe(0);
    check(response.data);
  });
});

describe('SMS slider check', () => {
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
    expect(db.smsCodes).toHaveLength(code === 0 ? 1 : 0);
  });

  it('keeps the answer on the platform: a puzzle takes one drop, a miss needs a new puzzle', async () => {
    const puzzle = await puzzleFor();
    expect((await SystemApi.sms(0, phone, CaptchaType.terminalLogin)).message).toBe('验证未通过，请重试');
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
    const other = (await SystemApi.smsValidate('13655551234', CaptchaType.terminalPhone)).data as Puzzle;
    await SystemApi.sms(fitting(other), '13655551234', CaptchaType.terminalPhone);
    expect(db.smsCodes.map((entry) => [entry.phone, entry.type, entry.code === demoSmsCode])).toEqual([
      [phone, 11, true],
      ['13655551234', 10, false],
    ]);
    expect(db.smsCodes[1]?.code).toMatch(/^\d{6}$/);
  });

  it('writes the position as a floating-point query value and the type as its code', async () => {
    await puzzleFor();
    await SystemApi.sms(0, phone, CaptchaType.terminalLogin);
    await SystemApi.sms(null, phone, CaptchaType.terminalLogin);
    expect(
      fakeBackend.requestsTo('zub-system/system/sms/smsCode').map((request) => request.rawQuery),
    ).toEqual([
      `?phone=${phone}&smsCodeTypeEnum=11&percentage=0.0`,
      `?phone=${phone}&smsCodeTypeEnum=11&percentage`,
    ]);
  });

  it.each([
    { asked: 'a phone of ten digits', phone: '1380000111', message: '请输入正确的手机号' },
    { asked: 'no phone', phone: null, message: '请输入正确的手机号' },
  ])('refuses a puzzle for $asked', async ({ phone: asked, message }) => {
    expect(await SystemApi.smsValidate(asked, CaptchaType.terminalLogin)).toMatchObject({ code: 1, message });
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
    const city = safeJson(safeList(safeJson(safeList(data)[0]).children)[0]);
    expect(names(city.children)).toEqual(leaves);
    // Districts end the tree: they carry no "children".
    expect(safeJson(safeList(city.children)[0])).not.toHaveProperty('children');
  });

  it.each([
    { address: '浙江温州鹿城区杭州路 18 号', regions: ['浙江省', '温州市', '鹿城区'] },
    { address: '上海市浦东新区世纪大道 100 号', regions: ['上海市', '上海市', '浦东新区'] },
    { address: '杭州市西湖区', regions: [] },
    { address: '', regions: [] },
  ])('finds the regions of "$address" from the province down', async ({ address, regions }) => {
    signInForTest();
    expect(names((await SystemApi.findRegion('1000', address)).data)).toEqual(regions);
  });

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

  it('sends the version as empty text while the app version is not known', async () => {
    await SystemApi.version(null);
    expect(fakeBackend.requestsTo('zub-system/system/client-version/getNewClientVersion')[0]?.bodyText).toBe(
      '{"deviceType":"android","clientType":"terminal_app","clientVersion":""}',
    );
  });
});

describe('dashboard figures', () => {
  it("reads the figures of the current role's terminal", async () => {
    signInForTest('13900002222', '2000000000000000007');
    const statistics = TerminalStatistics.fromJson((await SystemApi.terminalOrderStatistics()).data);
    expect(statistics).toMatchObject({ todaysBusinessVolume: 20413.9, thisMonthOrderNum: 704 });
  });

  it('refuses a terminal the user does not act for', async () => {
    signInForTest();
    db.roles = db.roles.filter((role) => role.userId !== '1880000000000000001');
    expect(await SystemApi.storeOrderStatistics()).toMatchObject({
      code: 1,
      message: '无权查看该终端的数据',
    });
  });

  it('sends the current terminal as null without a role', async () => {
    signInForTest();
    P.role!.update(null);
    await SystemApi.storeOrderStatistics();
    expect(
      fakeBackend.requestsTo('zub-system/system/statistics-terminal/storeOrderStatistics')[0]?.bodyText,
    ).toBe('{"currentTerminalId":null}');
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
    expect(db.uploads).toEqual([
      { path, type: type.code, userId: '1880000000000000001', contentType: 'image/jpeg', size: 6 },
    ]);
    const [request] = fakeBackend.requestsTo('zub-system/system/upload/uploadImage');
    expect([...(request?.form?.keys() ?? [])]).toEqual(['file', 'type']);
    expect(request?.form?.get('type')).toBe(String(type.code));
  });

  it('reports upload progress to the caller', async () => {
    signInForTest();
    const fractions: number[] = [];
    const response = await SystemApi.upload(UploadFileType.avatar, photo(), (_total, fraction) =>
      fractions.push(fraction),
    );
    expect(response.code).toBe(0);
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.at(-1)).toBe(1);
  });

  it('sends the licence photo for recognition alone, without a type', async () => {
    signInForTest();
    await SystemApi.ocrLicense(photo());
    const [request] = fakeBackend.requestsTo('zub-system/system/ocr/recognizeBusinessLicense');
    expect([...(request?.form?.keys() ?? [])]).toEqual(['file']);
  });

  it('does not recognise a licence in a file that is no picture', async () => {
    signInForTest();
    const response = await SystemApi.ocrLicense(photo('licence.pdf', 'application/pdf'));
    expect(response).toMatchObject({ code: 1, message: '未识别到营业执照，请上传清晰的照片' });
  });
});
