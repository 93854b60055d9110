/*
 * Checks how raw back-end replies become terminal profiles, scanned QR scenes and turnover
 * statistics, and how the models behave once filled. Most cases push a small reply through a
 * fromJson method, then compare either the plain fields or one derived getter with literal values.
 * One long profile reply is shared by the parsing and update cases, which read it without changing
 * it. Listener cases register a mock before they act, since they count calls made from then on.
 * The last cases cover the sample photo list, which is built in code and needs no reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '@/common/utils/config';
import { IdType, TerminalType } from '@/common/utils/enums';
import { parseJsonText } from '@/common/utils/json_text';
import { Operator } from './operator';
import {
  Example,
  QrCodeTerminal,
  RecommendTeam,
  TerminalAuditStatus,
  TerminalInfo,
  TerminalStatistics,
  TerminalStatisticsItem,
  TerminalStatisticsType,
} from './terminal';

/**
 * Object.entries sees own enumerable properties, so getters on the prototype drop out and only
 * stored fields remain. The two excluded keys are notifier bookkeeping; left in, they would make a
 * model with a listener differ from a fresh one holding the same data.
 */
function dataOf(model: object): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(model).filter(([key]) => key !== 'listeners' && key !== 'changeCount'),
  );
}

/**
 * Relative image paths are expected behind this prefix. Taking the host from Config keeps the
 * expectations right when the configured host changes.
 */
const apiBase = `https://${Config.apiHost}`;

/**
 * The id lies above Number.MAX_SAFE_INTEGER, so plain JSON.parse would round it and print
 * 1234567890123456800; parseJsonText has to keep the digits. The value types are mixed on purpose:
 * terminalType and longitude arrive as strings, provinceId as a number, isInvented as 0 and
 * isDefault as "1". The stray "broken" entry shows what a malformed operator turns into.
 */
const profileReply = parseJsonText(`{
  "id": 1234567890123456777,
  "terminalType": "1",
  "terminalName": "南山旗舰店",
  "terminalAbbreviation": "南山店",
  "contactsName": "王五",
  "contactsPhone": "13700000000",
  "idCardType": 1,
  "idCard": "440301199001011234",
  "idCardFrontUrl": "/id/front.png",
  "idCardBackUrl": "/id/back.png",
  "idCardStartTime": "2020-01-01",
  "idCardEndTime": "长期",
  "commonName": "赵六",
  "commonPhone": "13600000000",
  "email": "shop@example.com",
  "longitude": "113.934528",
  "latitude": 22.540503,
  "provinceId": 440000,
  "province": "广东省",
  "cityId": "440300",
  "city": "深圳市",
  "areaId": "440305",
  "area": "南山区",
  "address": "广东省深圳市南山区",
  "detail": "科技园路1号",
  "areaCode": "440305",
  "businessLicenseUrl": "/license/1.png",
  "businessPermitAddress": "/permit/1.png,/permit/2.png",
  "logoUrl": "/logo/shop.png",
  "storeImageUrl": "/store/1.png,/store/2.png",
  "businessLicenseAddress": "深圳市南山区科技园路1号",
  "socialCredit": "91440300MA5XXXXXXX",
  "socialCreditStartTime": "2019-05-01",
  "socialCreditEndTime": "2039-04-30",
  "auditCreateTime": "2023-06-01 10:00:00",
  "isInvented": 0,
  "isDefault": "1",
  "auditStatus": 3,
  "operators": [{ "operatorId": "1", "operatorName": "华南运营中心" }, "broken"]
}`);

describe('TerminalInfo.fromJson', () => {
  it('reads every key of a profile reply into its field', () => {
    const info = TerminalInfo.fromJson(profileReply);
    // The whole field set is compared, so a new field that starts as null must be listed here too.
    // The malformed operator is not dropped: it becomes a blank Operator, which keeps the list at
    // two entries.
    expect(dataOf(info)).toEqual({
      terminalId: '1234567890123456777',
      terminalType: 1,
      terminalName: '南山旗舰店',
      abbr: '南山店',
      principalName: '王五',
      principalPhone: '13700000000',
      certType: 1,
      idNo: '440301199001011234',
      idFrontUrl: '/id/front.png',
      idBackUrl: '/id/back.png',
      idStartDate: '2020-01-01',
      idEndDate: '长期',
      contactName: '赵六',
      contactPhone: '13600000000',
      email: 'shop@example.com',
      longitude: 113.934528,
      latitude: 22.540503,
      provinceId: '440000',
      province: '广东省',
      cityId: '440300',
      city: '深圳市',
      districtId: '440305',
      district: '南山区',
      address: '广东省深圳市南山区',
      detail: '科技园路1号',
      areaCode: '440305',
      licenseUrl: '/license/1.png',
      businessUrl: '/permit/1.png,/permit/2.png',
      terminalLogoUrl: '/logo/shop.png',
      photoUrl: '/store/1.png,/store/2.png',
      licenseAddress: '深圳市南山区科技园路1号',
      licenseCode: '91440300MA5XXXXXXX',
      licenseStartDate: '2019-05-01',
      licenseEndDate: '2039-04-30',
      applyDate: '2023-06-01 10:00:00',
      isInvented: false,
      isDefault: true,
      auditStatus: 3,
      operators: [Operator.fromJson({ operatorId: '1', operatorName: '华南运营中心' }), new Operator()],
    });
  });

  // An empty detail and a missing one differ. With '' the address is split after its regions, so
  // 广东省深圳市南山区科技园路1号 gives 广东省深圳市南山区 and 科技园路1号; with no detail key the address stays whole and
  // detail is null. If no region is found, the whole text moves to detail and the address becomes
  // ''.
  it.each([
    [
      'a whole address and an empty detail',
      { address: '广东省深圳市南山区科技园路1号', detail: '' },
      ['广东省深圳市南山区', '科技园路1号'],
    ],
    ['no detail', { address: '广东省深圳市南山区科技园路1号' }, ['广东省深圳市南山区科技园路1号', null]],
    [
      'a detail of its own',
      { address: '广东省深圳市南山区', detail: '科技园路1号' },
      ['广东省深圳市南山区', '科技园路1号'],
    ],
    ['an empty address', { address: '', detail: '' }, ['', '']],
    ['an address without regions', { address: '科技园路1号', detail: '' }, ['', '科技园路1号']],
  ])('with %s gives address and detail %j', (_case, json, [address, detail]) => {
    const info = TerminalInfo.fromJson(json);
    expect([info.address, info.detail]).toEqual([address, detail]);
  });

  // A list under operators wins over the single operator keys, so operatorId '9' is ignored in the
  // first case, and even an empty list counts as an answer. Only when operators is not a list do
  // operatorId and operatorName form one entry. With none of these keys the result is null, not
  // []. An entry's id may come under id or operatorId.
  it.each([
    [
      'an operator list',
      { operators: [{ id: '1' }, { operatorId: '2' }], operatorId: '9' },
      [
        ['1', null],
        ['2', null],
      ],
    ],
    ['an empty operator list', { operators: [] }, []],
    ['only an operator name', { operatorName: '华南运营中心' }, [[null, '华南运营中心']]],
    ['an operator id and name', { operatorId: 5, operatorName: '华南运营中心' }, [['5', '华南运营中心']]],
    ['operators that are not a list', { operators: 'x', operatorId: '5' }, [['5', null]]],
    ['no operator at all', {}, null],
  ])('with %s has the operators %j', (_case, json, expected) => {
    const operators = TerminalInfo.fromJson(json).operators;
    // Optional chaining yields undefined for a missing list, and toEqual tells undefined from null
    // at the top level, hence the fallback to null.
    expect(operators?.map((operator) => [operator.id, operator.operatorName]) ?? null).toEqual(expected);
  });

  it.each([null, 'profile', 7, []])('gives an empty profile for %j', (json) => {
    expect(dataOf(TerminalInfo.fromJson(json))).toEqual(dataOf(new TerminalInfo()));
  });
});

describe('TerminalInfo getters', () => {
  // The photo, logo and business getters take the first path of a comma-separated list, while
  // idBack keeps its string whole, comma included. A relative path gets the API host, an absolute
  // URL stays as it is, '' stays '' and an unset field gives null. The const assertion keeps the
  // getter names literal, so they can index TerminalInfo.
  it.each([
    ['photo', { storeImageUrl: '/store/1.png,/store/2.png' }, `${apiBase}/store/1.png`],
    ['photo', { storeImageUrl: '' }, ''],
    ['photo', {}, null],
    ['logo', { logoUrl: 'https://cdn.example.com/l.png,/l2.png' }, 'https://cdn.example.com/l.png'],
    ['logo', {}, null],
    ['business', { businessPermitAddress: '/permit/1.png,/permit/2.png' }, `${apiBase}/permit/1.png`],
    ['license', { businessLicenseUrl: '/license/1.png' }, `${apiBase}/license/1.png`],
    ['license', {}, null],
    ['idBack', { idCardBackUrl: '/id/back.png,/id/2.png' }, `${apiBase}/id/back.png,/id/2.png`],
    ['idBack', {}, null],
  ] as const)('%s of %j is %j', (getter, json, url) => {
    expect(TerminalInfo.fromJson(json)[getter]).toBe(url);
  });

  // An unknown code such as 4 and a missing one end alike: no status, and the fallback colour
  // #222222.
  it.each([
    [1, TerminalAuditStatus.success, '#07C160'],
    [2, TerminalAuditStatus.failure, '#FA5151'],
    [3, TerminalAuditStatus.inAudit, '#FFA400'],
    [4, null, '#222222'],
    [undefined, null, '#222222'],
  ])('audit status %j is %s shown in %s', (auditStatus, status, color) => {
    const info = TerminalInfo.fromJson({ auditStatus });
    expect(info.sAuditStatus).toBe(status);
    expect(info.sAuditStatusColor).toBe(color);
  });

  it('finds its terminal type and id type by code', () => {
    const info = TerminalInfo.fromJson({ terminalType: 7, idCardType: 3 });
    expect([info.type, info.idType]).toEqual([TerminalType.county, IdType.pass]);
    expect([TerminalInfo.fromJson({ terminalType: 0 }).type, new TerminalInfo().idType]).toEqual([
      null,
      null,
    ]);
  });

  // With ids '1' and '2' the getter picks '2'. An empty list and an unset one both give no
  // operator.
  it.each([
    [{ operators: [{ operatorId: '1' }, { operatorId: '2' }] }, '2'],
    [{ operators: [] }, null],
    [{}, null],
  ])('the operator of %j is the last one: %j', (json, id) => {
    expect(TerminalInfo.fromJson(json).operator?.id ?? null).toBe(id);
  });
});

describe('TerminalInfo construction and update', () => {
  it('takes id, logo, name, operators and type in order and the rest by name', () => {
    const operators = [Operator.fromJson({ operatorId: '1' })];
    const info = new TerminalInfo('42', '/logo.png', '南山店', operators, 1, {
      contactName: '张三',
      email: 'a@b.c',
    });
    // Spreading a blank profile first states that every field not passed in keeps its default.
    expect(dataOf(info)).toEqual({
      ...dataOf(new TerminalInfo()),
      terminalId: '42',
      terminalLogoUrl: '/logo.png',
      terminalName: '南山店',
      operators,
      terminalType: 1,
      contactName: '张三',
      email: 'a@b.c',
    });
  });

  // The target starts with values in several fields, among them an empty operator list and
  // isDefault false. An update that kept old values where the other side has null would therefore
  // fail the null case, which must leave a blank profile.
  it.each([
    ['another profile', TerminalInfo.fromJson(profileReply)],
    ['null', null],
  ])('update with %s copies every field and notifies once', (_case, other) => {
    const info = new TerminalInfo('1', '/old.png', '旧店', [], 7, {
      email: 'old@example.com',
      isDefault: false,
    });
    const listener = vi.fn();
    info.addListener(listener);
    info.update(other);
    expect(dataOf(info)).toEqual(dataOf(other ?? new TerminalInfo()));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('update with itself keeps every field and still notifies', () => {
    const info = TerminalInfo.fromJson(profileReply);
    const listener = vi.fn();
    info.addListener(listener);
    info.update(info);
    // The expected side is parsed afresh, because comparing info with itself would pass even if
    // the update had wiped its fields.
    expect(dataOf(info)).toEqual(dataOf(TerminalInfo.fromJson(profileReply)));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('QrCodeTerminal', () => {
  // userId is again too large for a plain number and must come out digit for digit. The team is
  // nested under the key "reamInfo", spelled so in the reply, and its teamId is a number that the
  // model holds as a string.
  const sceneReply = parseJsonText(`{
    "id": 55,
    "userId": 1234567890123456001,
    "userName": "张三",
    "userPhone": "13812345678",
    "terminalId": "1234567890123456777",
    "terminalName": "深圳市级公司",
    "terminalType": "3",
    "terminalUserType": 4,
    "promotionType": 3,
    "reamInfo": { "teamId": 10, "teamName": "一队", "groupId": "11", "groupName": "一组" },
    "operators": [{ "operatorId": "1" }, { "operatorId": "2" }]
  }`);

  it('reads the scene, its team under "reamInfo" and its operators', () => {
    const scene = QrCodeTerminal.fromJson(sceneReply);
    expect(scene).toMatchObject({
      userId: '1234567890123456001',
      terminalId: '1234567890123456777',
      terminalType: 3,
      terminalUserType: 4,
      promotionType: 3,
    });
    expect(scene.team).toEqual(
      Object.assign(new RecommendTeam(), {
        teamId: '10',
        teamName: '一队',
        groupId: '11',
        groupName: '一组',
      }),
    );
    expect(scene.type).toBe(TerminalType.city);
    expect(scene.operator?.id).toBe('2');
    // The reply's own id, 55, must not be carried over; even an id field holding null would fail
    // here.
    expect(scene).not.toHaveProperty('id');
  });

  // Callers can read team fields without a null check on the team, since a missing or malformed
  // "reamInfo" still gives an object.
  it.each([
    ['no "reamInfo"', {}],
    ['a "reamInfo" that is not an object', { reamInfo: '一队' }],
    ['no object at all', null],
  ])('with %s still has a team, all of it null', (_case, json) => {
    expect(QrCodeTerminal.fromJson(json).team).toEqual(new RecommendTeam());
  });

  it.each([
    [{}, null],
    [{ operators: [] }, null],
  ])('without operators in %j has no operator', (json, operator) => {
    expect(QrCodeTerminal.fromJson(json).operator).toBe(operator);
  });
});

describe('TerminalStatistics', () => {
  it('reads turnover as amounts and order counts as integers', () => {
    // Numeric strings are converted, so '1280.50' becomes 1280.5 and '0' becomes a real 0. Text
    // that is no number, like 'many', gives null, which keeps an unknown count apart from zero.
    const statistics = TerminalStatistics.fromJson({
      todaysBusinessVolume: '1280.50',
      yesterdayBusinessVolume: 99.9,
      thisMonthBusinessVolume: '0',
      todayOrderNum: '12',
      yesterdayOrderNum: 3.0,
      thisMonthOrderNum: 'many',
    });
    expect(dataOf(statistics)).toEqual({
      todaysBusinessVolume: 1280.5,
      yesterdayBusinessVolume: 99.9,
      thisMonthBusinessVolume: 0,
      todayOrderNum: 12,
      yesterdayOrderNum: 3,
      thisMonthOrderNum: null,
    });
  });
});

describe('statistics items', () => {
  it('lists the six figures in the order the store page shows them', () => {
    // The array comparison is order-sensitive, so moving a member within values fails here.
    expect(TerminalStatisticsType.values.map((type) => type.name)).toEqual([
      'todayTurnover',
      'yesterdayTurnover',
      'monthTurnover',
      'todayOrderCount',
      'yesterdayOrderCount',
      'monthOrderCount',
    ]);
  });

  // The figure sits in a notifier of its own, so listeners attach to item.value and not to the
  // item. Of the three writes, 0 over 0 is silent, 1280.5 over 0 notifies, and the repeated 1280.5
  // is silent, which leaves one call.
  it('start at zero and tell their listeners only when the figure changes', () => {
    const item = new TerminalStatisticsItem(TerminalStatisticsType.todayTurnover, '今日成交额');
    const listener = vi.fn();
    item.value.addListener(listener);
    expect(item.value.value).toBe(0);
    item.value.value = 0;
    expect(listener).not.toHaveBeenCalled();
    item.value.value = 1280.5;
    item.value.value = 1280.5;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(item.value.value).toBe(1280.5);
  });
});

describe('Example.licenceExamples', () => {
  it('gives the four photo examples, only the first of them correct', () => {
    expect(Example.licenceExamples().map(({ asset, caption, correct }) => [asset, caption, correct])).toEqual(
      [
        ['lib/assets/images/settled/standard.png', '标准', true],
        ['lib/assets/images/settled/slant.png', '边框缺失', false],
        ['lib/assets/images/settled/dim.png', '对焦模糊', false],
        ['lib/assets/images/settled/flash.png', '闪光强烈', false],
      ],
    );
  });

  // A caption changed in one result must not show up in the next call, so the method has to build
  // new objects each time instead of handing out a shared list.
  it('gives each form its own copies', () => {
    const first = Example.licenceExamples();
    first[0]!.caption = '改';
    expect(Example.licenceExamples()[0]?.caption).toBe('标准');
  });
});
