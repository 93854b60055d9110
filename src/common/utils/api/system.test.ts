/*
 * Exercises SystemApi against the fake back end, from SMS codes and reference data to dashboard
 * figures and uploads. A table signs in, runs one call per row, checks the recorded request and
 * then hands the response data to the row's own check. The smaller groups after it look at what
 * the table leaves open: how numbers and nulls are written, which form fields an upload carries
 * and how progress is reported. The session is global, so it is ended after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { License } from '@/common/model/ocr';
import { OrderLogistics } from '@/common/model/order';
import { P } from '@/common/model/providers';
import { TerminalStatistics } from '@/common/model/terminal';
import { fakeBackend } from '@/mocks/control';
import { firstPath, fitting, names, type Puzzle, phone, photo, puzzleFor } from '@/test/fixtures/system';
import { signInForTest, signOutForTest } from '@/test/session';
import { CaptchaType, UploadFileType } from '../enums';
import type { HttpResponse } from '../http';
import { safeJson, safeList, safeValue } from '../safe_json';
import { SystemApi } from './system';
import { SystemPaths } from './system_paths';

afterEach(() => signOutForTest());

/**
 * One row of the call table. The path is that of the call under test alone; run may make a
 * preparatory request to another path first, as the sms row does for its puzzle, without upsetting
 * the request count.
 */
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
      path: SystemPaths.smsValidate,
      run: () => SystemApi.smsValidate(phone, CaptchaType.bindBankCard),
      check: (data) => {
        const puzzle = data as Puzzle;
        expect(puzzle.backgroundImage).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
        expect(puzzle.templateImage).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
        // The piece placed at randomX must end inside the background: a piece 50 wide on a picture
        // 300 wide could start at 250 at most.
        expect(puzzle.randomX + puzzle.templateImageWidth).toBeLessThanOrEqual(puzzle.backgroundImageWidth);
      },
    },
    {
      call: 'sms',
      path: SystemPaths.sms,
      // The puzzle has to be awaited first, because the slider position worked out from it is the
      // first argument of sms.
      run: async () => SystemApi.sms(fitting(await puzzleFor()), phone, CaptchaType.terminalLogin),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'bankList',
      path: SystemPaths.bankList,
      run: () => SystemApi.bankList(),
      check: (data) => expect(safeList(data).map((bank) => safeJson(bank).bankName)).toContain('招商银行'),
    },
    {
      call: 'branchBankList',
      path: SystemPaths.branchBankList,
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
      path: SystemPaths.expressList,
      run: () => SystemApi.expressList(),
      check: (data) => expect(safeList(data)[0]).toMatchObject({ code: 'SF', name: '顺丰速运' }),
    },
    {
      call: 'orderLogistics',
      path: SystemPaths.orderLogistics,
      run: () => SystemApi.orderLogistics('SF1428937561204'),
      check: (data) => {
        const logistics = OrderLogistics.fromJson(data);
        expect(logistics.logo).toBe('/upload/express/sf.png');
        // With optional chaining, a missing or empty list yields undefined and a readable mismatch
        // instead of a thrown error.
        expect(logistics.list?.[0]?.time).toBe('2024-06-17 08:15:07');
      },
    },
    {
      call: 'belongRegionList',
      path: SystemPaths.belongRegionList,
      run: () => SystemApi.belongRegionList('1000'),
      check: (data) => expect(firstPath(data)).toEqual(['浙江省', '杭州市', '上城区']),
    },
    {
      call: 'findRegion',
      path: SystemPaths.findRegion,
      // The address must resolve to a chain from province to district in which each pid repeats
      // the id before it: 330106 points to 330100, and that to 330000. The array's length is
      // compared too, so a fourth level would fail.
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
      path: SystemPaths.regionList,
      run: () => SystemApi.regionList(),
      check: (data) => expect(names(safeJson(safeList(data)[0]).children)).toHaveLength(11),
    },
    {
      call: 'version',
      path: SystemPaths.version,
      run: () => SystemApi.version('1.0.0'),
      check: (data) => expect(data).toMatchObject({ clientVersion: '1.0.0', updateUrl: '' }),
    },
    {
      call: 'config',
      path: SystemPaths.config,
      run: () => SystemApi.config(),
      // The data is a bare string rather than an object. Only its https scheme is fixed, so the
      // address itself may change freely.
      check: (data) => expect(safeValue(data, 'string')).toMatch(/^https:\/\//),
    },
    {
      call: 'storeOrderStatistics',
      path: SystemPaths.storeOrderStatistics,
      // Called without an argument, so the figures are those of the terminal in the current
      // session.
      run: () => SystemApi.storeOrderStatistics(),
      check: (data) =>
        expect(TerminalStatistics.fromJson(data)).toMatchObject({
          todaysBusinessVolume: 12860.5,
          todayOrderNum: 23,
        }),
    },
    {
      call: 'terminalOrderStatistics',
      path: SystemPaths.terminalOrderStatistics,
      run: () => SystemApi.terminalOrderStatistics(),
      check: (data) => expect(TerminalStatistics.fromJson(data).thisMonthOrderNum).toBe(341),
    },
    {
      call: 'upload',
      path: SystemPaths.upload,
      run: () => SystemApi.upload(UploadFileType.license, photo()),
      // The folder must match the upload type, while the file name may be any run of digits.
      check: (data) => expect(data).toMatch(/^\/upload\/license\/\d+\.png$/),
    },
    {
      call: 'ocrLicense',
      path: SystemPaths.ocrLicense,
      run: () => SystemApi.ocrLicense(photo()),
      // The end of validity is text, not necessarily a date: a long-term licence reads "长期", so
      // code that parses validToDate has to allow for it.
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
  it('writes the position as a floating-point query value and the type as its code', async () => {
    // A puzzle is fetched before the two sends, but neither position is meant to fit it; the test
    // looks only at the requests and not at their answers.
    await puzzleFor();
    await SystemApi.sms(0, phone, CaptchaType.terminalLogin);
    await SystemApi.sms(null, phone, CaptchaType.terminalLogin);
    // Zero and null must stay distinct: 0 is a real position and goes out as 0.0, while null
    // leaves the key without a value. The requests are compared in the order they were sent.
    expect(fakeBackend.requestsTo(SystemPaths.sms).map((request) => request.rawQuery)).toEqual([
      `?phone=${phone}&smsCodeTypeEnum=11&percentage=0.0`,
      `?phone=${phone}&smsCodeTypeEnum=11&percentage`,
    ]);
  });
});

describe('reference data', () => {
  it('sends the version as empty text while the app version is not known', async () => {
    await SystemApi.version(null);
    // Matching the whole body shows that a null version becomes an empty string, neither null nor
    // a dropped key.
    expect(fakeBackend.requestsTo(SystemPaths.version)[0]?.bodyText).toBe(
      '{"deviceType":"android","clientType":"terminal_app","clientVersion":""}',
    );
  });
});

describe('dashboard figures', () => {
  it('sends the current terminal as null without a role', async () => {
    signInForTest();
    // The role is removed after the sign-in, which sets one. The session itself stays, so the
    // request still goes out, and the JSON body must keep the key with an explicit null.
    P.role!.update(null);
    await SystemApi.storeOrderStatistics();
    expect(fakeBackend.requestsTo(SystemPaths.storeOrderStatistics)[0]?.bodyText).toBe(
      '{"currentTerminalId":null}',
    );
  });
});

describe('upload', () => {
  it.each([
    { type: UploadFileType.logo },
    { type: UploadFileType.avatar },
    { type: UploadFileType.idCard },
    { type: UploadFileType.license },
  ])('sends a $type.label picture as the file with its type code', async ({ type }) => {
    signInForTest();
    await SystemApi.upload(type, photo());
    const [request] = fakeBackend.requestsTo(SystemPaths.upload);
    // The list of keys is compared in order and in full, so a renamed, missing or additional form
    // field fails.
    expect([...(request?.form?.keys() ?? [])]).toEqual(['file', 'type']);
    // Text fields of a FormData come back as strings, so the numeric code is converted before
    // comparing.
    expect(request?.form?.get('type')).toBe(String(type.code));
  });

  it('reports upload progress to the caller', async () => {
    signInForTest();
    const fractions: number[] = [];
    // Only the fraction is collected. The response is awaited before the checks below, so the
    // reports made during the upload are in by then.
    const response = await SystemApi.upload(UploadFileType.avatar, photo(), (_total, fraction) =>
      fractions.push(fraction),
    );
    expect(response.code).toBe(0);
    expect(fractions.length).toBeGreaterThan(0);
    // How many reports arrive is left open, but the last must be 1, the whole file; a progress bar
    // fed by this callback can rely on reaching its end.
    expect(fractions.at(-1)).toBe(1);
  });

  it('sends the licence photo for recognition alone, without a type', async () => {
    signInForTest();
    await SystemApi.ocrLicense(photo());
    const [request] = fakeBackend.requestsTo(SystemPaths.ocrLicense);
    // Recognition shares the photo field with upload but must not send the type field, which is
    // why the full key list is compared.
    expect([...(request?.form?.keys() ?? [])]).toEqual(['file']);
  });
});
