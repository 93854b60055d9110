/*
 * Runs the SettledApi calls against the fake back end and checks both the answers and the requests
 * that were sent. A table pairs each call with its path and a reader for the response data, and
 * one parameterised test takes every row through sign-in, call, request checks and reader. A
 * second group reads recorded requests back to pin down bodies, query strings and the choice of
 * path. The last group tests lastCode directly, without a request. The session and D.location are
 * global state that the tests change, so a hook resets both after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Operator } from '@/common/model/operator';
import { P } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import { SettledStatus, TerminalType } from '@/common/utils/enums';
import { Location } from '@/common/utils/location';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import {
  editForm,
  list,
  operatorOf,
  profile,
  recommender,
  settledForm,
  store1,
  xihu,
  zhang,
} from '@/test/fixtures/settled';
import { signInForTest, signOutForTest } from '@/test/session';
import type { HttpResponse } from '../http';
import { lastCode, SettledApi } from './settled';
import { SettledPaths } from './settled_paths';

const li = '13900002222';
/**
 * Ids stay strings because nineteen digits are more than a JavaScript number holds exactly: as a
 * number, 2000000000000000007 would become 2000000000000000000 and name another terminal.
 */
const county = '2000000000000000007';
const inAuditApplication = '8600000000000000005';

afterEach(() => {
  signOutForTest();
  // The region code tests at the end write this global, and a position left over from one of their
  // rows would otherwise be visible to the next test.
  D.location = null;
});

/**
 * One row of the call table. The call is wrapped in a function so that the request starts only
 * after the test has signed in; a promise created in the table would run while the file is still
 * loading.
 */
interface CallRow {
  call: string;
  path: string;
  run: () => Promise<HttpResponse>;
  read: (data: unknown) => void;
}

const rows: CallRow[] = [
  {
    call: 'settledRecordList',
    path: SettledPaths.settledRecordList,
    run: () => SettledApi.settledRecordList(),
    read: (data) => {
      // Sets ignore order and repeats, so the list may hold several applications of one status,
      // but a status that no application has makes the row fail.
      const statuses = list(data).map((record) => SettledStatus.find(safeValue(record.auditStatus, 'int')));
      expect(new Set(statuses)).toEqual(new Set(SettledStatus.values));
    },
  },
  {
    call: 'settledDetail',
    path: SettledPaths.settledDetail,
    run: () => SettledApi.settledDetail(inAuditApplication),
    read: (data) =>
      expect(safeJson(data)).toMatchObject({ id: inAuditApplication, terminalName: '禾昱堂临平店' }),
  },
  {
    call: 'settledRevoke',
    path: SettledPaths.settledRevoke,
    run: () => SettledApi.settledRevoke(inAuditApplication, '1000'),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'submitSettled',
    path: SettledPaths.submitSettled,
    run: () => SettledApi.submitSettled(settledForm()),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'checkBelongRegion',
    path: SettledPaths.checkBelongRegion,
    run: () =>
      SettledApi.checkBelongRegion({
        operator: operatorOf('1000', '映川拾光酱香体系'),
        belongRegion: xihu,
        address: '浙江省杭州市西湖区文二路 128 号',
      }),
    // The address names the same district as the chosen region, so the first entry must say true.
    // An empty list gives undefined here and fails as well.
    read: (data) => expect(list(data)[0]?.bo).toBe(true),
  },
  {
    call: 'storeAuditRecordList',
    path: SettledPaths.storeAuditRecordList,
    // No terminal id is passed, so the call falls back to the signed-in terminal, which is store1
    // for the default test session.
    run: () => SettledApi.storeAuditRecordList(),
    read: (data) => expect(list(data).every((record) => record.terminalId === store1)).toBe(true),
  },
  {
    call: 'terminalAuditRecordDetail',
    path: SettledPaths.terminalAuditRecordDetail,
    run: () => SettledApi.terminalAuditRecordDetail('8700000000000000001'),
    read: (data) => expect(safeJson(data)).toMatchObject({ terminalId: store1, auditStatus: 2 }),
  },
  {
    call: 'terminalEditInfo',
    path: SettledPaths.editStoreInfo,
    run: () => SettledApi.terminalEditInfo(editForm(zhang)),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'terminalUpdateLogo',
    path: SettledPaths.terminalUpdateLogo,
    run: () => SettledApi.terminalUpdateLogo('/upload/logo/renewed.png'),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'terminalUpdateContactName',
    path: SettledPaths.terminalUpdateContactName,
    run: () => SettledApi.terminalUpdateContactName('陈思远'),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'terminalUpdateContactPhone',
    path: SettledPaths.terminalUpdateContactPhone,
    run: () => SettledApi.terminalUpdateContactPhone('13612345678'),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'storeOperatorList',
    path: SettledPaths.storeOperatorList,
    run: () => SettledApi.storeOperatorList(),
    read: (data) => {
      // The expected list is worked out from the fake database: all operators minus those store1
      // already has a membership with. The comparison below also fixes the order, which must be
      // that of db.operators.
      const joined = db.memberships.filter((membership) => membership.terminalId === store1);
      const open = db.operators.filter((operator) => !joined.some((item) => item.operatorId === operator.id));
      expect(list(data).map((item) => Operator.fromJson(item).id)).toEqual(
        open.map((operator) => operator.id),
      );
    },
  },
  {
    call: 'storeSubmitOperator',
    path: SettledPaths.storeSubmitOperator,
    run: () => SettledApi.storeSubmitOperator(recommender('1005', '云栖佳酿体系')),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'operatorList',
    path: SettledPaths.operatorList,
    run: () => SettledApi.operatorList(),
    read: (data) => {
      const operators = list(data).map((item) => Operator.fromJson(item));
      expect(operators.every((operator) => operator.id !== null && operator.operatorName !== null)).toBe(
        true,
      );
    },
  },
  {
    call: 'storeReserveAmountOptionList',
    path: SettledPaths.storeReserveAmountOptionList,
    run: () => SettledApi.storeReserveAmountOptionList('1003'),
    read: (data) =>
      expect(safeList(data).map((amount) => safeValue(amount, 'double'))).toEqual([3000, 6000, 12000.5]),
  },
];

describe('every settle-in and profile call against the fake back end', () => {
  it.each(rows)('$call', async ({ path, run, read }) => {
    signInForTest();
    const response = await run();
    expect(fakeBackend.violations).toEqual([]);
    // Exactly one request must have reached the row's path, so a call that goes elsewhere or is
    // sent twice fails even if its answer looks right.
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(response.code).toBe(0);
    read(response.data);
  });
});

describe('what goes on the wire', () => {
  // Parses the latest request to a path. The exclamation mark only quiets the type checker:
  // without a recorded request this throws, which fails the test. Parsing loses the spelling of
  // numbers, so tests that care about it read bodyText themselves.
  const bodyOf = (path: string) => JSON.parse(fakeBackend.requestsTo(path).at(-1)!.bodyText);

  it('files a new application with an empty id, the signed-in phone and amounts with a fractional digit', async () => {
    signInForTest();
    await SettledApi.submitSettled(settledForm());
    // The raw text matters here because JSON.parse reads 10000.0 and 10000 as the same number;
    // only the string shows the fractional digit that double() adds.
    const text = fakeBackend.requestsTo(SettledPaths.submitSettled)[0]!.bodyText;
    expect(text).toContain('"goodsReserve":10000.0');
    expect(text).toContain('"longitude":120.0,"latitude":30.27408');
    // Extra keys are ignored by toMatchObject, but the null group keys must be present. The id is
    // empty because the form has none, and the phone comes from the session rather than from the
    // form.
    expect(JSON.parse(text)).toMatchObject({
      id: '',
      contactsPhone: zhang,
      terminalType: 1,
      idCardType: 1,
      recommendTerminalUserType: 4,
      recommendClueId: '5700000000000000001',
      recommendReamInfo: {
        teamId: '5600000000000000001',
        teamName: '西湖业务一部',
        groupId: null,
        groupName: null,
      },
      operators: [{ operatorId: '1000', belongAreaId: '330106', belongConditionId: '330106' }],
    });
  });

  // Each row blanks the finer levels of the same region, and the first id left wins: 330106 with a
  // district, 330100 once areaId is null, 330000 once cityId is null too.
  it.each([
    { chosen: 'a district', region: xihu, condition: '330106' },
    { chosen: 'a city only', region: { ...xihu, areaId: null, area: null }, condition: '330100' },
    {
      chosen: 'a province only',
      region: { ...xihu, cityId: null, city: null, areaId: null, area: null },
      condition: '330000',
    },
  ])('files the finest level chosen as the belong condition: $chosen', async ({ region, condition }) => {
    signInForTest();
    await SettledApi.storeSubmitOperator({ ...recommender('1005', '云栖佳酿体系'), belongRegion: region });
    const body = bodyOf(SettledPaths.storeSubmitOperator);
    expect(body).toMatchObject({ terminalId: store1, operatorId: '1005', belongConditionId: condition });
  });

  it('sends the region check as a list of one object', async () => {
    signInForTest();
    await SettledApi.checkBelongRegion({ operator: null, belongRegion: null, address: '浙江省杭州市' });
    // Comparing the whole string shows that a missing operator or region still sends all its keys
    // as null, and it fixes their order, with the address last.
    expect(fakeBackend.requestsTo(SettledPaths.checkBelongRegion)[0]?.bodyText).toBe(
      '[{"operatorId":null,"operatorName":null,"belongProvinceId":null,"belongProvince":null,"belongCityId":null,"belongCity":null,"belongAreaId":null,"belongArea":null,"address":"浙江省杭州市"}]',
    );
  });

  it.each([
    {
      role: 'a store',
      phone: zhang,
      terminalId: store1,
      path: SettledPaths.editStoreInfo,
      idKey: 'terminalId',
    },
    {
      role: 'a county company',
      phone: li,
      terminalId: county,
      path: SettledPaths.editTerminalInfo,
      idKey: 'id',
    },
  ])('files the profile change of $role on its own path', async ({ phone, terminalId, path, idKey }) => {
    signInForTest(phone, terminalId);
    expect((await SettledApi.terminalEditInfo(editForm(phone))).code).toBe(0);
    expect(fakeBackend.violations).toEqual([]);
    const body = bodyOf(path);
    expect(body[idKey]).toBe(terminalId);
    // Only the path for other terminals carries type 1. In a store's body the key must be absent,
    // which reads as undefined.
    expect(body.type).toBe(idKey === 'id' ? 1 : undefined);
  });

  it('takes the terminal type the caller names over the role', async () => {
    signInForTest(li, county);
    // The session belongs to the county company, whose own change would go to editTerminalInfo.
    // The options replace both its id and its type, so the body must turn up on the store path
    // with store1.
    await SettledApi.terminalEditInfo(editForm(li), { terminalId: store1, terminalType: TerminalType.store });
    expect(bodyOf(SettledPaths.editStoreInfo).terminalId).toBe(store1);
  });

  it('sends the current terminal as a bare key without a chosen role', async () => {
    signInForTest();
    // This has to follow the sign-in, which would otherwise put a role with a terminal back. With
    // no terminal id to send, the query keeps the key but writes no equals sign.
    P.role?.update(new Role());
    await SettledApi.storeAuditRecordList();
    expect(fakeBackend.requestsTo(SettledPaths.storeAuditRecordList)[0]?.rawQuery).toBe(
      '?typeEnum=1&terminalId',
    );
  });
});

describe('the region code a store is filed under', () => {
  // Clears all four form values that lastCode looks at, so that a row can put a single one back
  // and test it alone.
  const none = { areaId: null, cityId: null, provinceId: null, pickedLocation: null };

  it.each([
    { source: "the picked location's code", form: profile(), device: '310101', code: '330106' },
    {
      source: "the form's district ahead of where the phone was",
      form: profile({ pickedLocation: null, areaId: '330108' }),
      device: '310101',
      code: '330108',
    },
    { source: "the form's city", form: profile({ ...none, cityId: '330100' }), device: null, code: '330100' },
    {
      source: "the form's province",
      form: profile({ ...none, provinceId: '330000' }),
      device: null,
      code: '330000',
    },
    {
      source: 'never where the phone last was, even with no place at all',
      form: profile(none),
      device: '310101',
      code: '0',
    },
    { source: 'nothing known', form: profile(none), device: null, code: '0' },
  ])('$source', ({ form, device, code }) => {
    // lastCode takes only the form, and the global is set to prove that it stays out of the
    // result: with device code 310101 and an empty form the answer is still 0.
    D.location = device === null ? null : Location.fromJson({ adCode: device });
    expect(lastCode(form)).toBe(code);
  });
});
