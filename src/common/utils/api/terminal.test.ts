/*
 * Drives TerminalApi against the fake back end and checks both what goes out and what comes back.
 * Two tables of call cases feed one shared test, which signs in, sends, demands a single request
 * without violations and hands the reply to the row's own reader. The wire-form tests compare the
 * sent text itself, for choices a good reply would not reveal, such as a key left out against a
 * key sent as null. Sign-in comes before the send because the API reads the current terminal at
 * that moment. The helpers count logged requests, so a test that calls one path twice resets the
 * log in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BannerType, ZUBBanner } from '@/common/model/banner';
import { Goods } from '@/common/model/goods';
import { P } from '@/common/model/providers';
import {
  Clue,
  RecommendGrantStatus,
  RecommendRecord,
  RecommendTerminalUserType,
} from '@/common/model/recommend';
import { Role } from '@/common/model/role';
import { TerminalInfo } from '@/common/model/terminal';
import { SettledStatus } from '@/common/utils/enums';
import { type JsonMap, safeJson } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import {
  city,
  goods1,
  items,
  li,
  qiantang,
  qiantangGroup,
  records,
  store1,
  store2,
  wang,
  zhang,
} from '@/test/fixtures/terminal';
import { signInForTest, signOutForTest } from '@/test/session';
import type { HttpResponse } from '../http';
import { TerminalApi } from './terminal';
import { TerminalPaths } from './terminal_paths';

// Runs after a failed test too, so one row's session is not carried into the next row, which signs
// in with its own phone.
afterEach(() => signOutForTest());

/**
 * Fails on zero requests as well as on two, so a call that went to another path or was sent twice
 * is caught here. The length check has to stand before the index, since it is what justifies the
 * non-null assertion.
 */
function onlyRequestTo(path: string) {
  const requests = fakeBackend.requestsTo(path);
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/**
 * Works only for calls that send a JSON body, as JSON.parse throws on an empty text. Parsing also
 * loses the number form: 30.0 comes back as 30, so a test about decimals must look at `bodyText`
 * itself.
 */
const bodyOf = (path: string): JsonMap => safeJson(JSON.parse(onlyRequestTo(path).bodyText));
/**
 * Narrows a paged body to the filter under its `query` key. The `size` and `current` entries
 * beside it drop out, so tests that care about paging use `bodyOf`.
 */
const queryOf = (path: string): JsonMap => safeJson(bodyOf(path).query);

/**
 * One row of the shared test. `send` is a function, not a ready promise, because the request may
 * only start after the row's phone has signed in; a promise built in the table would run while the
 * tests are being collected.
 */
interface CallCase {
  name: string;
  phone: string;
  path: string;
  send: () => Promise<HttpResponse>;
  /** Reads the reply as the pages do and checks what they rely on. */
  read: (data: unknown) => void;
}

/**
 * Calls around a terminal, its stock, goods and home page. The rows sign in with different phones
 * because the reply depends on the terminal behind the session: the same path gives stores to one
 * account and county companies to another. Ids stay strings all through, since 19-digit values lie
 * beyond the integers a JavaScript number holds exactly.
 */
const terminalCalls: CallCase[] = [
  {
    name: 'terminalInfo',
    phone: zhang,
    path: TerminalPaths.terminalInfo,
    // Called without an id, so this row covers the fallback to the current terminal, which is why
    // the reply must name store1.
    send: () => TerminalApi.terminalInfo(),
    read: (data) => {
      const info = TerminalInfo.fromJson(data);
      expect(info.terminalId).toBe(store1);
      // These two operator ids return in later rows: 1000 in the clue and task rows, 1003 in the
      // credit-sale goods row.
      expect(info.operators?.map((operator) => operator.id)).toEqual(['1000', '1003']);
    },
  },
  {
    name: 'goodsNearbyStoreList',
    phone: zhang,
    path: TerminalPaths.goodsNearbyStoreList,
    send: () => TerminalApi.goodsNearbyStoreList(goods1, 1, 30.27, 120.15),
    // Checks only that there are rows and that stock and distance arrive as numbers. A numeric
    // text such as "18" would fail `expect.any(Number)`.
    read: (data) => {
      expect(records(data).length).toBeGreaterThan(0);
      expect(records(data)[0]).toMatchObject({
        totalStock: expect.any(Number),
        distance: expect.any(Number),
      });
    },
  },
  {
    name: 'goodsStoreList',
    phone: zhang,
    path: TerminalPaths.goodsStoreList,
    send: () => TerminalApi.goodsStoreList(goods1),
    // Comparing whole arrays fixes the order of the stores as well as their number.
    read: (data) => expect(items(data).map((store) => store.id)).toEqual([store1, store2]),
  },
  {
    name: 'terminalStoreList',
    phone: li,
    path: TerminalPaths.terminalPage,
    // A null name means no search text, so every store the back end has for this company is
    // expected on page 1.
    send: () => TerminalApi.terminalStoreList(null, 1),
    read: (data) =>
      expect(records(data).map((store) => TerminalInfo.fromJson(store).terminalName)).toEqual([
        '禾昱堂西湖旗舰店',
        '岚溪阁滨江门店',
      ]),
  },
  {
    name: 'terminalCountyList',
    phone: wang,
    path: TerminalPaths.terminalPage,
    // Uses the same path as the store list; only the type codes in the request tell them apart.
    // The expected `[7]` therefore proves both that one company matches the text and that no store
    // slipped in.
    send: () => TerminalApi.terminalCountyList('余杭', 1),
    read: (data) =>
      expect(records(data).map((county) => TerminalInfo.fromJson(county).terminalType)).toEqual([7]),
  },
  {
    name: 'roleList',
    phone: zhang,
    path: TerminalPaths.roleList,
    send: () => TerminalApi.roleList(),
    read: (data) => {
      // `Role.fromJson` is handed over unbound, so it gets no `this`, and `map` also gives it the
      // index and the array. It has to work from its first argument alone.
      const roles = items(data).map(Role.fromJson);
      expect(roles.map((role) => role.terminalId)).toEqual([store1, store2]);
      expect(roles[0]?.operators?.[0]?.operatorName).toBe('映川拾光酱香体系');
    },
  },
  {
    name: 'terminalParentList',
    phone: zhang,
    path: TerminalPaths.terminalParentList,
    send: () => TerminalApi.terminalParentList(),
    // `arrayContaining` asks for this one parent among any others and leaves both order and count
    // open.
    read: (data) =>
      expect(items(data)).toEqual(
        expect.arrayContaining([expect.objectContaining({ terminalName: '映川拾光余杭区县运营公司' })]),
      ),
  },
  {
    name: 'storeStockStatus',
    phone: zhang,
    path: TerminalPaths.storeStockStatus,
    send: () => TerminalApi.storeStockStatus(),
    read: (data) =>
      expect(items(data)[0]).toMatchObject({
        operatorName: '映川拾光酱香体系',
        paymentAmount: 12800,
        stockAmount: 9650.5,
      }),
  },
  {
    name: 'storeStockGoodsList',
    phone: zhang,
    path: TerminalPaths.storeStockGoodsList,
    send: () => TerminalApi.storeStockGoodsList(),
    // The sum agrees with the statistics row below at the same unit amount: 18 × 1299 = 23382.
    read: (data) =>
      expect(items(data)[0]).toMatchObject({ goodsId: goods1, totalStock: 18, totalStockSum: 23382 }),
  },
  {
    name: 'storeCreditSaleStockDetail',
    phone: zhang,
    path: TerminalPaths.storeCreditSaleStockDetail,
    // Months count from 0 in the Date constructor, so 11 is December and the request carries
    // 2026-12, the month of the expected movement. Any object with a numeric `code` serves as the
    // movement kind.
    send: () => TerminalApi.storeCreditSaleStockDetail(goods1, new Date(2026, 11, 1), 1, { code: 0 }),
    read: (data) =>
      expect(records(data)[0]).toMatchObject({ orderType: 1, orderTime: '2026-12-18 16:42:10' }),
  },
  {
    name: 'storeStockRecordStatistics',
    phone: zhang,
    path: TerminalPaths.storeStockRecordStatistics,
    send: () => TerminalApi.storeStockRecordStatistics(goods1, new Date(2026, 11, 1)),
    // `toEqual` on the whole object also rejects extra keys. The amounts follow from the
    // quantities at 1299 each: 12 × 1299 = 15588 and 3 × 1299 = 3897.
    read: (data) =>
      expect(data).toEqual({
        accumulate: 12,
        accumulateSale: 3,
        accumulateStockSum: 15588,
        accumulateSaleStockSum: 3897,
      }),
  },
  {
    name: 'goodsDetail',
    phone: zhang,
    path: TerminalPaths.goodsDetail,
    send: () => TerminalApi.goodsDetail(goods1),
    read: (data) => {
      const goods = Goods.fromJson(data);
      expect(goods.goodsSpecsConvers?.map((unit) => unit.unitName)).toEqual(['瓶', '箱']);
      expect(goods.goodsDetailList).toHaveLength(2);
    },
  },
  {
    name: 'goodsList',
    phone: zhang,
    path: TerminalPaths.goodsList,
    send: () => TerminalApi.goodsList(),
    // Each entry passes through `Goods.fromJson` before the count, so an entry that makes the
    // parser throw fails the test even when nine arrive.
    read: (data) => expect(items(data).map((goods) => Goods.fromJson(goods).id)).toHaveLength(9),
  },
  {
    name: 'brandGoodsList',
    phone: zhang,
    path: TerminalPaths.brandGoodsList,
    send: () => TerminalApi.brandGoodsList('3100000000000000001'),
    read: (data) => {
      // The reply is a map from series name to goods list, not an array. Turning it into name and
      // count pairs also pins the order of the series, which a plain object comparison would
      // ignore.
      const series = Object.entries(safeJson(data)).map(([name, list]) => [name, items(list).length]);
      expect(series).toEqual([
        ['酱香系列', 2],
        ['浓香系列', 1],
      ]);
    },
  },
  {
    name: 'storeCreditSaleGoodsList',
    phone: zhang,
    path: TerminalPaths.storeCreditSaleGoodsList,
    send: () => TerminalApi.storeCreditSaleGoodsList('1003', 1),
    read: (data) => expect(records(data).map((goods) => Goods.fromJson(goods).thumbnail)).toHaveLength(4),
  },
  {
    name: 'integralGoodsList',
    phone: zhang,
    path: TerminalPaths.integralGoodsList,
    send: () => TerminalApi.integralGoodsList(),
    // The expected count is read from the mock data when the check runs, so adding goods there
    // needs no change here.
    read: (data) => expect(items(data)).toHaveLength(db.integralGoods.length),
  },
  {
    name: 'integralGoodsDetail',
    phone: zhang,
    path: TerminalPaths.integralGoodsDetail,
    // The id is looked up inside `send` and again in `read`; both must take the same entry, or the
    // reply would be compared with other goods.
    send: () => TerminalApi.integralGoodsDetail(db.integralGoods[0]!.id),
    read: (data) =>
      expect(data).toMatchObject({ id: db.integralGoods[0]!.id, goodsSpecsConvers: expect.any(Array) }),
  },
  {
    name: 'storeIntegralShopQrCode',
    phone: zhang,
    path: TerminalPaths.storeIntegralShopQrCode,
    send: () => TerminalApi.storeIntegralShopQrCode(),
    // The reply is only an id, so the test looks up the stored code and checks the page it opens.
    // An id without a stored code gives undefined and fails.
    read: (data) => expect(db.qrCodes.find((code) => code.id === data)?.page).toBe('ycsg://shop/integral'),
  },
  {
    name: 'bannerList',
    phone: zhang,
    path: TerminalPaths.bannerList,
    send: () => TerminalApi.bannerList(BannerType.homeMenu),
    // The last banner has no jump target name, and its null must survive parsing as null;
    // undefined would not do, because `toEqual` tells the two apart inside an array.
    read: (data) =>
      expect(items(data).map((banner) => ZUBBanner.fromJson(banner).jumpTargetName)).toEqual([
        '禾昱堂',
        '岚溪阁',
        '松澜里',
        null,
      ]),
  },
  {
    name: 'brandList',
    phone: zhang,
    path: TerminalPaths.brandList,
    send: () => TerminalApi.brandList(),
    read: (data) => expect(items(data).map((brand) => brand.brandTheme)).toEqual(['ZUB', 'QAB', 'WYQ']),
  },
  {
    name: 'storeTaskList',
    phone: zhang,
    path: TerminalPaths.storeTaskList,
    send: () => TerminalApi.storeTaskList(),
    read: (data) =>
      expect(items(data)[0]).toMatchObject({ operatorId: '1000', taskSchedule: 60, taskType: 1 }),
  },
];

/**
 * Calls for teams, staff, share-profit rules, recommendations and QR codes. Several rows write to
 * the back end, and for most of those the reply is just `true`, so they prove that the request was
 * accepted, not what was stored.
 */
const teamCalls: CallCase[] = [
  {
    name: 'terminalTeamList',
    phone: li,
    path: TerminalPaths.terminalTeamList,
    send: () => TerminalApi.terminalTeamList(),
    read: (data) => {
      // Takes only the first team, so further teams do not disturb the row. Its groups hang under
      // `children`, and an absent team would show up as a failed match, not as a thrown error.
      const [team] = items(data);
      expect(team).toMatchObject({ id: qiantang, name: '钱塘拓展团队', userName: '赵明轩' });
      expect(items(team?.children)[0]).toMatchObject({ name: '钱江新城小组', userName: '陈嘉树' });
    },
  },
  {
    name: 'terminalTeamEdit',
    phone: li,
    path: TerminalPaths.saveTeam,
    // The third argument makes this an edit. Creating, where that argument is left out, is covered
    // by the wire-form test on the missing "id" key.
    send: () => TerminalApi.terminalTeamEdit('钱塘拓展一部', '1880000000000000101', qiantang),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'terminalTeamGroupEdit',
    phone: li,
    path: TerminalPaths.saveTeam,
    // Goes to the same path as the team edit. It gives the group's own id and no `parentId`, the
    // form for editing an existing group.
    send: () =>
      TerminalApi.terminalTeamGroupEdit({
        name: '钱江新城一组',
        userId: '1880000000000000102',
        id: qiantangGroup,
      }),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'terminalTeamGroupMerchandiserList',
    phone: li,
    path: TerminalPaths.terminalTeamGroupMerchandiserList,
    send: () => TerminalApi.terminalTeamGroupMerchandiserList(qiantangGroup),
    read: (data) => expect(items(data).map((salesman) => salesman.userName)).toEqual(['赵雨桐', '孙浩然']),
  },
  {
    name: 'terminalTeamGroupMerchandiserEdit',
    phone: li,
    path: TerminalPaths.terminalTeamGroupMerchandiserEdit,
    // Removes one salesman and adds another in a single request, so a back end that honours only
    // one of the two lists leaves the wrong members.
    send: () =>
      TerminalApi.terminalTeamGroupMerchandiserEdit(qiantangGroup, ['1880000000000000105'], {
        addUserIdList: ['1880000000000000110'],
      }),
    // Ignores the reply and reads the stored group, since what matters is the outcome: the id
    // ending in 105 is gone, 110 has been added and 104 is untouched.
    read: () =>
      expect(db.teams.find((team) => team.id === qiantangGroup)?.salesmanUserIds).toEqual([
        '1880000000000000104',
        '1880000000000000110',
      ]),
  },
  {
    name: 'terminalUserList',
    phone: li,
    path: TerminalPaths.terminalUserList,
    // The search text is the start of a phone number although the parameter is called `name`: the
    // one field serves both kinds of search.
    send: () => TerminalApi.terminalUserList('1360571000'),
    read: (data) =>
      expect(items(data).map((user) => user.userName)).toEqual([
        '陈嘉树',
        '吴佳琪',
        '赵雨桐',
        '孙浩然',
        '郑凯',
        '冯晓雯',
        '何俊杰',
      ]),
  },
  {
    name: 'terminalAddUser',
    phone: li,
    path: TerminalPaths.terminalAddUser,
    send: () => TerminalApi.terminalAddUser('沈一鸣', '13605719999', true),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'terminalUserDimission',
    phone: li,
    path: TerminalPaths.terminalUserDimission,
    send: () => TerminalApi.terminalUserDimission('5500000000000000011'),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'terminalTeamOptionLeaderList',
    phone: li,
    path: TerminalPaths.salesmanListByType,
    // The leader whom the edited team already has must stay among the candidates, or the edit form
    // could not show the present choice. The second check proves that the list is still filtered.
    send: () => TerminalApi.terminalTeamOptionLeaderList(qiantang),
    read: (data) => {
      const names = items(data).map((user) => user.userName);
      expect(names).toContain('赵明轩');
      expect(names).not.toContain('孙雅琴');
    },
  },
  {
    name: 'terminalTeamGroupOptionLeaderList',
    phone: li,
    path: TerminalPaths.salesmanListByType,
    // With null no group is being edited, so a user who already leads a group, as the team list
    // row shows, must not be offered.
    send: () => TerminalApi.terminalTeamGroupOptionLeaderList(null),
    read: (data) => expect(items(data).map((user) => user.userName)).not.toContain('陈嘉树'),
  },
  {
    name: 'terminalTeamGroupOptionMerchandiserList',
    phone: li,
    path: TerminalPaths.salesmanListByType,
    send: () => TerminalApi.terminalTeamGroupOptionMerchandiserList(),
    read: (data) => expect(items(data).map((user) => user.userName)).toEqual(['林若曦']),
  },
  {
    name: 'terminalProfitRuleList',
    phone: li,
    path: TerminalPaths.terminalProfitRuleList,
    send: () => TerminalApi.terminalProfitRuleList(1),
    read: (data) =>
      expect(records(data)[0]).toMatchObject({
        shareprofitClueName: '门店推荐线索',
        personRewardShareholderRatio: 40,
      }),
  },
  {
    name: 'terminalProfitRuleDetail',
    phone: li,
    path: TerminalPaths.terminalProfitRuleDetail,
    send: () => TerminalApi.terminalProfitRuleDetail('5700000000000000002'),
    read: (data) => expect(data).toMatchObject({ shareprofitClueId: '5700000000000000002', status: false }),
  },
  {
    name: 'terminalSubmitProfitRule',
    phone: li,
    path: TerminalPaths.terminalSubmitProfitRule,
    // Each group of three percentages adds up to 100: 50 + 25 + 25 for the reward and 40 + 30 + 30
    // for the order. TerminalApi checks no totals itself.
    send: () =>
      TerminalApi.terminalSubmitProfitRule({
        shareprofitClueId: '5700000000000000001',
        shareprofitClueName: '门店推荐线索',
        personRewardShareholderRatio: 50,
        personRewardPartnerRatio: 25,
        personRewardTeamRatio: 25,
        personOrderShareholderRatio: 40,
        personOrderPartnerRatio: 30,
        personOrderTeamRatio: 30,
      }),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'terminalTeamProfitRuleList',
    phone: li,
    path: TerminalPaths.terminalTeamProfitRuleList,
    send: () => TerminalApi.terminalTeamProfitRuleList(1),
    read: (data) =>
      expect(records(data).map((rule) => rule.teamName)).toEqual([
        '钱塘拓展团队',
        '钱塘拓展团队',
        '西溪先锋团队',
        '西溪先锋团队',
      ]),
  },
  {
    name: 'terminalTeamProfitRuleDetail',
    phone: li,
    path: TerminalPaths.terminalTeamProfitRuleDetail,
    send: () => TerminalApi.terminalTeamProfitRuleDetail('5800000000000000001'),
    // `personRewardId` is part of the check because the submit call has to send the ids of both
    // parts back along with the rule's own id.
    read: (data) =>
      expect(data).toMatchObject({ personRewardId: '5830000000000000001', personRewardManagerRatio: 20 }),
  },
  {
    name: 'terminalSubmitTeamProfitRule',
    phone: li,
    path: TerminalPaths.terminalSubmitTeamProfitRule,
    // Reuses the ids from the detail row above, as an edit would. Both groups of three again total
    // 100: 30 + 30 + 40 and 20 + 30 + 50.
    send: () =>
      TerminalApi.terminalSubmitTeamProfitRule({
        id: '5800000000000000001',
        personRewardId: '5830000000000000001',
        personRewardManagerRatio: 30,
        personRewardHeadmanRatio: 30,
        personRewardSalesmanRatio: 40,
        personOrderId: '5840000000000000001',
        personOrderManagerRatio: 20,
        personOrderHeadmanRatio: 30,
        personOrderSalesmanRatio: 50,
      }),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'storeClueList',
    phone: zhang,
    path: TerminalPaths.storeClueList,
    send: () => TerminalApi.storeClueList('1000'),
    read: (data) =>
      expect(items(data).map((clue) => Clue.fromJson(clue).name)).toEqual([
        '门店推荐线索',
        '区县公司推荐线索',
        '合伙人推荐线索',
      ]),
  },
  {
    name: 'terminalRecommendRecordList',
    phone: li,
    path: TerminalPaths.terminalRecommendRecordList,
    // Sends one filter and leaves the others out, so the single expected store shows that the
    // omitted ones do not narrow the list further.
    send: () => TerminalApi.terminalRecommendRecordList(1, { grantStatus: RecommendGrantStatus.issued }),
    read: (data) =>
      expect(records(data).map((record) => RecommendRecord.fromJson(record).terminalName)).toEqual([
        '禾昱堂文三路店',
      ]),
  },
  {
    name: 'storeRecommendRecordList',
    phone: zhang,
    path: TerminalPaths.storeRecommendRecordList,
    send: () => TerminalApi.storeRecommendRecordList(1, { auditStatus: SettledStatus.auditSuccess }),
    // Compares the parsed status, not the raw code, so it covers both the filter on the way out
    // and the mapping back to the enum.
    read: (data) =>
      expect(records(data).map((record) => RecommendRecord.fromJson(record).sAuditStatus)).toEqual([
        SettledStatus.auditSuccess,
      ]),
  },
  {
    name: 'storeRecommendStatistics',
    phone: zhang,
    path: TerminalPaths.storeRecommendStatistics,
    send: () => TerminalApi.storeRecommendStatistics(),
    read: (data) => expect(data).toEqual({ recommendNum: 3, recommendSuccessNum: 1, recommendTotal: 3000 }),
  },
  {
    name: 'storeQrCode',
    phone: zhang,
    path: TerminalPaths.storeQrCode,
    send: () => TerminalApi.storeQrCode(),
    // Ties the code to the signed-in store: the page behind the returned id must carry store1.
    read: (data) =>
      expect(db.qrCodes.find((code) => code.id === data)?.page).toBe(`ycsg://store/detail?id=${store1}`),
  },
  {
    name: 'terminalPromotionQrCode',
    phone: li,
    path: TerminalPaths.terminalPromotionQrCode,
    send: () => TerminalApi.terminalPromotionQrCode(),
    read: (data) =>
      expect(db.qrCodes.find((code) => code.id === data)?.scene).toMatchObject({ promotionType: 3 }),
  },
  {
    name: 'userQrCode',
    phone: zhang,
    path: TerminalPaths.userQrCode,
    send: () => TerminalApi.userQrCode(),
    // The id must be a text of digits only. A bare number would fail `stringMatching`, and so
    // would an empty text, because the pattern asks for at least one digit.
    read: (data) => expect(data).toEqual(expect.stringMatching(/^\d+$/)),
  },
];

describe('TerminalApi', () => {
  // Both tables run through the same steps, so a new API method needs only a new row. `$name` puts
  // the row's name in the test title.
  it.each([...terminalCalls, ...teamCalls])(
    '$name keeps to its row and reads back',
    async ({ phone, path, send, read }) => {
      // Must precede `send`, which fills in the current terminal while it builds the request.
      signInForTest(phone);
      const response = await send();
      // Looked at before the reply, so that a malformed request is reported as such and not as a
      // puzzling difference in the data.
      expect(fakeBackend.violations).toEqual([]);
      onlyRequestTo(path);
      // `read` only makes sense for an accepted call, so the code is settled first.
      expect(response.code).toBe(0);
      read(response.data);
    },
  );

  describe('wire forms', () => {
    // Covers both sides of the optional fields: without them the keys are absent, with them they
    // follow the goods fields. Page 1 comes from the default.
    it('asks for nearby stores of page 1 without a position or name unless they are given', async () => {
      signInForTest();
      await TerminalApi.goodsNearbyStoreList(goods1, 2, null, null);
      expect(bodyOf(TerminalPaths.goodsNearbyStoreList)).toEqual({
        size: 15,
        current: 1,
        query: { goodsId: goods1, goodsNum: 2 },
      });

      // Clears the first request from the log; without this `onlyRequestTo` would find two on the
      // same path.
      fakeBackend.reset();
      await TerminalApi.goodsNearbyStoreList(goods1, 1, 30, 120, { page: 3, storeName: '西湖' });
      // Keeps the raw text because the decimal form is the point: 30 must leave as 30.0, and
      // parsing would turn both into the same number.
      const sent = onlyRequestTo(TerminalPaths.goodsNearbyStoreList).bodyText;
      expect(sent).toContain('"current":3');
      expect(sent).toContain('"terminalName":"西湖","latitude":30.0,"longitude":120.0');
    });

    it('asks for the present month of stock movements when no month is given', async () => {
      signInForTest();
      const now = new Date();
      // Builds the expected month independently of the API's own helper. `getMonth` counts from 0,
      // hence the + 1, and the padding gives March as 03.
      const present = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
      await TerminalApi.storeCreditSaleStockDetail(goods1, null, 1, { code: 2 });
      expect(queryOf(TerminalPaths.storeCreditSaleStockDetail)).toEqual({
        terminalId: store1,
        goodsId: goods1,
        type: 2,
        conditionDate: present,
      });
    });

    it.each([
      { list: 'terminalStoreList' as const, type: 1 },
      { list: 'terminalCountyList' as const, type: 7 },
    ])('$list sends the search text also when there is none', async ({ list, type }) => {
      // `as const` in the table keeps each method name a literal type, which is what lets
      // `TerminalApi[list]` compile. Both methods take the same arguments.
      signInForTest(li);
      await TerminalApi[list](null, 1);
      // The null must really be in the body: `toEqual` lets an undefined value pass for a missing
      // key, but not a null one.
      expect(queryOf(TerminalPaths.terminalPage)).toEqual({
        type,
        terminalId: city,
        terminalType: type,
        terminalName: null,
      });
    });

    it.each([
      { keyword: '138abc', phone: '138abc', name: null },
      { keyword: '-12', phone: '-12', name: null },
      { keyword: 'abc138', phone: null, name: 'abc138' },
      { keyword: null, phone: null, name: null },
    ])('sends the keyword $keyword as phone $phone and name $name', async ({ keyword, phone, name }) => {
      // Only the start of the text decides, and the whole text is sent on: 138abc goes out
      // complete as a phone, while abc138 is a name because its digits come later.
      signInForTest(li);
      await TerminalApi.terminalRecommendRecordList(1, { keyword });
      expect(queryOf(TerminalPaths.terminalRecommendRecordList)).toMatchObject({
        recommendUserPhone: phone,
        recommendUserName: name,
      });
    });

    it('sends every recommendation filter, a one-day range as that whole day', async () => {
      signInForTest(li);
      // The same Date serves as both ends. The expected bounds differ only in their time, which
      // shows that the range covers the day to its last second and not a single instant.
      const day = new Date(2026, 11, 9);
      await TerminalApi.terminalRecommendRecordList(2, {
        grantStatus: RecommendGrantStatus.part,
        storeName: '古荡',
        teamName: '钱塘',
        startDate: day,
        endDate: day,
        recommendTerminalUserType: RecommendTerminalUserType.promoter,
        auditStatus: SettledStatus.success,
      });
      expect(fakeBackend.violations).toEqual([]);
      // The whole body is compared, so an additional or missing key fails too. No keyword is
      // given, and both the name and the phone key are still sent, each as null.
      expect(bodyOf(TerminalPaths.terminalRecommendRecordList)).toEqual({
        size: 15,
        current: 2,
        query: {
          recommendTerminalId: city,
          grantStatus: 1,
          terminalName: '古荡',
          recommendUserName: null,
          recommendUserPhone: null,
          teamName: '钱塘',
          startTime: '2026-12-09 00:00:00',
          endTime: '2026-12-09 23:59:59',
          recommendTerminalUserType: 2,
          auditStatus: 5,
        },
      });
    });

    it('creates a team without an "id" key', async () => {
      signInForTest(li);
      // Leaves out the optional id. An `id: null` in the body would fail the comparison, so this
      // guards the rule that a new team carries no such key at all.
      await TerminalApi.terminalTeamEdit('拱墅新锐团队', '1880000000000000110');
      expect(bodyOf(TerminalPaths.saveTeam)).toEqual({
        terminalId: city,
        teamType: 1,
        name: '拱墅新锐团队',
        userId: '1880000000000000110',
      });
    });

    it('removes a salesman with "saveUserIds" null in the same request', async () => {
      signInForTest(li);
      // Only removals are given here. The addition key still has to appear, as null, unlike the
      // team's id, which is dropped when it is absent.
      await TerminalApi.terminalTeamGroupMerchandiserEdit(qiantangGroup, ['1880000000000000104']);
      expect(bodyOf(TerminalPaths.terminalTeamGroupMerchandiserEdit)).toEqual({
        terminalId: city,
        parentId: qiantangGroup,
        saveUserIds: null,
        delUserIds: ['1880000000000000104'],
      });
    });

    it.each([
      { options: undefined, whether: false },
      { options: { isPersonal: true }, whether: true },
    ])('asks for the promotion code with "whether" $whether', async ({ options, whether }) => {
      // Undefined triggers the parameter's default object, and the default inside it then gives
      // false. Both steps are needed for a call without arguments.
      signInForTest(li);
      const response = await TerminalApi.terminalPromotionQrCode(options);
      expect(response.code).toBe(0);
      expect(bodyOf(TerminalPaths.terminalPromotionQrCode)).toEqual({
        terminalId: city,
        terminalUserType: 4,
        terminalTypeEnum: 1,
        whether,
      });
    });

    it('sends the current-terminal keys bare without a role, and the back end refuses', async () => {
      signInForTest();
      // Has to come after the sign-in, which sets up the session this line takes the role from.
      P.role?.update(null);
      const response = await TerminalApi.storeTaskList();
      // A null query parameter stays in the address as a bare key without an equals sign, so the
      // check reads the raw query; a parsed form could hide the difference from an empty value.
      expect(onlyRequestTo(TerminalPaths.storeTaskList).rawQuery).toBe('?terminalId');
      expect(response.code).toBe(1);

      // In a body the absent terminal becomes a JSON null instead. No reset is needed before this
      // call, because it goes to another path and requests are counted by path. Month index 10 is
      // November.
      await TerminalApi.storeStockRecordStatistics(goods1, new Date(2026, 10, 1));
      expect(bodyOf(TerminalPaths.storeStockRecordStatistics)).toEqual({
        terminalId: null,
        goodsId: goods1,
        type: 0,
        conditionDate: '2026-11',
      });
    });
  });
});
