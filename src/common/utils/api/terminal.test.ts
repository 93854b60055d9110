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
import { type JsonMap, safeJson, safeList } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { signInForTest, signOutForTest } from '@/test/session';
import type { HttpResponse } from '../http';
import { type TeamProfitRuleInput, TerminalApi } from './terminal';

const zhang = '13800001111';
const li = '13900002222';
const wang = '13700003333';
const store1 = '2000000000000000001';
const store2 = '2000000000000000002';
const city = '2000000000000000003';
const goods1 = '5000000000000000001';
const qiantang = '5100000000000000001';
const qiantangGroup = '5610000000000000001';
const countyTeamRule = '5800000000000000005';

afterEach(() => signOutForTest());

const records = (data: unknown): JsonMap[] => safeList(safeJson(data).records).map(safeJson);
const items = (data: unknown): JsonMap[] => safeList(data).map(safeJson);

function onlyRequestTo(path: string) {
  const requests = fakeBackend.requestsTo(path);
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

const bodyOf = (path: string): JsonMap => safeJson(JSON.parse(onlyRequestTo(path).bodyText));
const queryOf = (path: string): JsonMap => safeJson(bodyOf(path).query);

interface CallCase {
  name: string;
  phone: string;
  path: string;
  send: () => Promise<HttpResponse>;
  /** Reads the reply as the pages do and checks what they rely on. */
  read: (data: unknown) => void;
}

const terminalCalls: CallCase[] = [
  {
    name: 'terminalInfo',
    phone: zhang,
    path: 'zub-terminal/terminal/terminal/getTerminalById',
    send: () => TerminalApi.terminalInfo(),
    read: (data) => {
      const info = TerminalInfo.fromJson(data);
      expect(info.terminalId).toBe(store1);
      expect(info.operators?.map((operator) => operator.id)).toEqual(['1000', '1003']);
    },
  },
  {
    name: 'goodsNearbyStoreList',
    phone: zhang,
    path: 'zub-terminal/terminal/terminal/getRange',
    send: () => TerminalApi.goodsNearbyStoreList(goods1, 1, 30.27, 120.15),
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
    path: 'zub-terminal/terminal/terminal/getAllRange',
    send: () => TerminalApi.goodsStoreList(goods1),
    read: (data) => expect(items(data).map((store) => store.id)).toEqual([store1, store2]),
  },
  {
    name: 'terminalStoreList',
    phone: li,
    path: 'zub-terminal/terminal/terminal/pageTerminal',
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
    path: 'zub-terminal/terminal/terminal/pageTerminal',
    send: () => TerminalApi.terminalCountyList('余杭', 1),
    read: (data) =>
      expect(records(data).map((county) => TerminalInfo.fromJson(county).terminalType)).toEqual([7]),
  },
  {
    name: 'roleList',
    phone: zhang,
    path: 'zub-terminal/terminal/user-terminal/getTerminalByUserId',
    send: () => TerminalApi.roleList(),
    read: (data) => {
      const roles = items(data).map(Role.fromJson);
      expect(roles.map((role) => role.terminalId)).toEqual([store1, store2]);
      expect(roles[0]?.operators?.[0]?.operatorName).toBe('映川拾光酱香体系');
    },
  },
  {
    name: 'terminalParentList',
    phone: zhang,
    path: 'zub-terminal/terminal/operator-terminal/getAllTerminalBySon',
    send: () => TerminalApi.terminalParentList(),
    read: (data) =>
      expect(items(data)).toEqual(
        expect.arrayContaining([expect.objectContaining({ terminalName: '映川拾光余杭区县运营公司' })]),
      ),
  },
  {
    name: 'storeStockStatus',
    phone: zhang,
    path: 'zub-terminal/terminal/terminal-stock/getAmountByTerminalId',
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
    path: 'zub-terminal/terminal/terminal-stock/getStockByTerminalId',
    send: () => TerminalApi.storeStockGoodsList(),
    read: (data) =>
      expect(items(data)[0]).toMatchObject({ goodsId: goods1, totalStock: 18, totalStockSum: 23382 }),
  },
  {
    name: 'storeCreditSaleStockDetail',
    phone: zhang,
    path: 'zub-terminal/terminal/terminal-stock-record/getStockRecordByTerminalId',
    send: () => TerminalApi.storeCreditSaleStockDetail(goods1, new Date(2026, 11, 1), 1, { code: 0 }),
    read: (data) =>
      expect(records(data)[0]).toMatchObject({ orderType: 1, orderTime: '2026-12-18 16:42:10' }),
  },
  {
    name: 'storeStockRecordStatistics',
    phone: zhang,
    path: 'zub-terminal/terminal/terminal-stock-record/getStockRecordStatistics',
    send: () => TerminalApi.storeStockRecordStatistics(goods1, new Date(2026, 11, 1)),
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
    path: 'zub-terminal/terminal/goods/getGoodsForMobile',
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
    path: 'zub-terminal/terminal/goods/getGoodsList',
    send: () => TerminalApi.goodsList(),
    read: (data) => expect(items(data).map((goods) => Goods.fromJson(goods).id)).toHaveLength(9),
  },
  {
    name: 'brandGoodsList',
    phone: zhang,
    path: 'zub-terminal/terminal/goods/getGoodsListByBrandIds',
    send: () => TerminalApi.brandGoodsList('3100000000000000001'),
    read: (data) => {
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
    path: 'zub-terminal/terminal/goods/pageGoodsForStock',
    send: () => TerminalApi.storeCreditSaleGoodsList('1003', 1),
    read: (data) => expect(records(data).map((goods) => Goods.fromJson(goods).thumbnail)).toHaveLength(4),
  },
  {
    name: 'integralGoodsList',
    phone: zhang,
    path: 'zub-terminal/terminal/integral-goods/getIntegralGoodsForMobile',
    send: () => TerminalApi.integralGoodsList(),
    read: (data) => expect(items(data)).toHaveLength(db.integralGoods.length),
  },
  {
    name: 'integralGoodsDetail',
    phone: zhang,
    path: 'zub-terminal/terminal/integral-goods/getIntegralGoodsDetailsForMobile',
    send: () => TerminalApi.integralGoodsDetail(db.integralGoods[0]!.id),
    read: (data) =>
      expect(data).toMatchObject({ id: db.integralGoods[0]!.id, goodsSpecsConvers: expect.any(Array) }),
  },
  {
    name: 'storeIntegralShopQrCode',
    phone: zhang,
    path: 'zub-terminal/terminal/integral-goods/createListShareQrCode',
    send: () => TerminalApi.storeIntegralShopQrCode(),
    read: (data) => expect(db.qrCodes.find((code) => code.id === data)?.page).toBe('ycsg://shop/integral'),
  },
  {
    name: 'bannerList',
    phone: zhang,
    path: 'zub-terminal/terminal/homepage-manage/getCirculatePics',
    send: () => TerminalApi.bannerList(BannerType.homeMenu),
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
    path: 'zub-terminal/terminal/homepage-manage/getBrandClassifications',
    send: () => TerminalApi.brandList(),
    read: (data) => expect(items(data).map((brand) => brand.brandTheme)).toEqual(['ZUB', 'QAB', 'WYQ']),
  },
  {
    name: 'storeTaskList',
    phone: zhang,
    path: 'zub-terminal/terminal/store-task-record/getScheduleByTerminalId',
    send: () => TerminalApi.storeTaskList(),
    read: (data) =>
      expect(items(data)[0]).toMatchObject({ operatorId: '1000', taskSchedule: 60, taskType: 1 }),
  },
];

const teamCalls: CallCase[] = [
  {
    name: 'terminalTeamList',
    phone: li,
    path: 'zub-terminal/terminal/team/getTeamTree',
    send: () => TerminalApi.terminalTeamList(),
    read: (data) => {
      const [team] = items(data);
      expect(team).toMatchObject({ id: qiantang, name: '钱塘拓展团队', userName: '赵明轩' });
      expect(items(team?.children)[0]).toMatchObject({ name: '钱江新城小组', userName: '陈嘉树' });
    },
  },
  {
    name: 'terminalTeamEdit',
    phone: li,
    path: 'zub-terminal/terminal/team/saveTeam',
    send: () => TerminalApi.terminalTeamEdit('钱塘拓展一部', '1880000000000000101', qiantang),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'terminalTeamGroupEdit',
    phone: li,
    path: 'zub-terminal/terminal/team/saveTeam',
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
    path: 'zub-terminal/terminal/team/getSalesmanList',
    send: () => TerminalApi.terminalTeamGroupMerchandiserList(qiantangGroup),
    read: (data) => expect(items(data).map((salesman) => salesman.userName)).toEqual(['赵雨桐', '孙浩然']),
  },
  {
    name: 'terminalTeamGroupMerchandiserEdit',
    phone: li,
    path: 'zub-terminal/terminal/team/saveSalesman',
    send: () =>
      TerminalApi.terminalTeamGroupMerchandiserEdit(qiantangGroup, ['1880000000000000105'], {
        addUserIdList: ['1880000000000000110'],
      }),
    read: () =>
      expect(db.teams.find((team) => team.id === qiantangGroup)?.salesmanUserIds).toEqual([
        '1880000000000000104',
        '1880000000000000110',
      ]),
  },
  {
    name: 'terminalUserList',
    phone: li,
    path: 'zub-terminal/terminal/terminal-partner-details/getPartnerByTerminalId',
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
    path: 'zub-terminal/terminal/terminal-partner-details/addSalesman',
    send: () => TerminalApi.terminalAddUser('沈一鸣', '13605719999', true),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'terminalUserDimission',
    phone: li,
    path: 'zub-terminal/terminal/terminal-partner-details/setSalesmanJob',
    send: () => TerminalApi.terminalUserDimission('5500000000000000011'),
    read: (data) => expect(data).toBe(true),
  },
  {
    name: 'terminalTeamOptionLeaderList',
    phone: li,
    path: 'zub-terminal/terminal/terminal-partner-details/getSalesmanListByType',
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
    path: 'zub-terminal/terminal/terminal-partner-details/getSalesmanListByType',
    send: () => TerminalApi.terminalTeamGroupOptionLeaderList(null),
    read: (data) => expect(items(data).map((user) => user.userName)).not.toContain('陈嘉树'),
  },
  {
    name: 'terminalTeamGroupOptionMerchandiserList',
    phone: li,
    path: 'zub-terminal/terminal/terminal-partner-details/getSalesmanListByType',
    send: () => TerminalApi.terminalTeamGroupOptionMerchandiserList(),
    read: (data) => expect(items(data).map((user) => user.userName)).toEqual(['林若曦']),
  },
  {
    name: 'terminalProfitRuleList',
    phone: li,
    path: 'zub-terminal/terminal/shareprofit-terminal-rule/pageShareprofitTerminalRule',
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
    path: 'zub-terminal/terminal/shareprofit-terminal-rule/getShareprofitTerminalRule',
    send: () => TerminalApi.terminalProfitRuleDetail('5700000000000000002'),
    read: (data) => expect(data).toMatchObject({ shareprofitClueId: '5700000000000000002', status: false }),
  },
  {
    name: 'terminalSubmitProfitRule',
    phone: li,
    path: 'zub-terminal/terminal/shareprofit-terminal-rule/saveOrUpdateShareprofitTerminalRule',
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
    path: 'zub-terminal/terminal/shareprofit-team-rule/pageShareprofitTeamRule',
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
    path: 'zub-terminal/terminal/shareprofit-team-rule/getShareprofitTeamRule',
    send: () => TerminalApi.terminalTeamProfitRuleDetail('5800000000000000001'),
    read: (data) =>
      expect(data).toMatchObject({ personRewardId: '5830000000000000001', personRewardManagerRatio: 20 }),
  },
  {
    name: 'terminalSubmitTeamProfitRule',
    phone: li,
    path: 'zub-terminal/terminal/shareprofit-team-rule/updateShareprofitTeamRule',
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
    path: 'zub-terminal/terminal/shareprofit-clue/getShareprofitClueSelection',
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
    path: 'zub-terminal/terminal/recommend-record/pageRecommendRecord',
    send: () => TerminalApi.terminalRecommendRecordList(1, { grantStatus: RecommendGrantStatus.issued }),
    read: (data) =>
      expect(records(data).map((record) => RecommendRecord.fromJson(record).terminalName)).toEqual([
        '禾昱堂文三路店',
      ]),
  },
  {
    name: 'storeRecommendRecordList',
    phone: zhang,
    path: 'zub-terminal/terminal/recommend-record/pageRecommendRecordByStore',
    send: () => TerminalApi.storeRecommendRecordList(1, { auditStatus: SettledStatus.auditSuccess }),
    read: (data) =>
      expect(records(data).map((record) => RecommendRecord.fromJson(record).sAuditStatus)).toEqual([
        SettledStatus.auditSuccess,
      ]),
  },
  {
    name: 'storeRecommendStatistics',
    phone: zhang,
    path: 'zub-terminal/terminal/recommend-record/statisticsRecommend',
    send: () => TerminalApi.storeRecommendStatistics(),
    read: (data) => expect(data).toEqual({ recommendNum: 3, recommendSuccessNum: 1, recommendTotal: 3000 }),
  },
  {
    name: 'storeQrCode',
    phone: zhang,
    path: 'zub-terminal/terminal/promotion-code/getStoreCode',
    send: () => TerminalApi.storeQrCode(),
    read: (data) =>
      expect(db.qrCodes.find((code) => code.id === data)?.page).toBe(`ycsg://store/detail?id=${store1}`),
  },
  {
    name: 'terminalPromotionQrCode',
    phone: li,
    path: 'zub-terminal/terminal/promotion-code/getTerminalCodeByApp',
    send: () => TerminalApi.terminalPromotionQrCode(),
    read: (data) =>
      expect(db.qrCodes.find((code) => code.id === data)?.scene).toMatchObject({ promotionType: 3 }),
  },
  {
    name: 'userQrCode',
    phone: zhang,
    path: 'zub-terminal/terminal/promotion-code/getConsumerCode',
    send: () => TerminalApi.userQrCode(),
    read: (data) => expect(data).toEqual(expect.stringMatching(/^\d+$/)),
  },
];

describe('TerminalApi', () => {
  it.each([...terminalCalls, ...teamCalls])(
    '$name keeps to its row and reads back',
    async ({ phone, path, send, read }) => {
      signInForTest(phone);
      const response = await send();
      expect(fakeBackend.violations).toEqual([]);
      onlyRequestTo(path);
      expect(response.code).toBe(0);
      read(response.data);
    },
  );

  describe('wire forms', () => {
    it('asks for nearby stores of page 1 without a position or name unless they are given', async () => {
      signInForTest();
      await TerminalApi.goodsNearbyStoreList(goods1, 2, null, null);
      expect(bodyOf('zub-terminal/terminal/terminal/getRange')).toEqual({
        size: 15,
        current: 1,
        query: { goodsId: goods1, goodsNum: 2 },
      });

      fakeBackend.reset();
      await TerminalApi.goodsNearbyStoreList(goods1, 1, 30, 120, { page: 3, storeName: '西湖' });
      const sent = onlyRequestTo('zub-terminal/terminal/terminal/getRange').bodyText;
      expect(sent).toContain('"current":3');
      expect(sent).toContain('"terminalName":"西湖","latitude":30.0,"longitude":120.0');
    });

    it('asks for the present month of stock movements when no month is given', async () => {
      signInForTest();
      const now = new Date();
      const present = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
      await TerminalApi.storeCreditSaleStockDetail(goods1, null, 1, { code: 2 });
      expect(queryOf('zub-terminal/terminal/terminal-stock-record/getStockRecordByTerminalId')).toEqual({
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
      signInForTest(li);
      await TerminalApi[list](null, 1);
      expect(queryOf('zub-terminal/terminal/terminal/pageTerminal')).toEqual({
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
      signInForTest(li);
      await TerminalApi.terminalRecommendRecordList(1, { keyword });
      expect(queryOf('zub-terminal/terminal/recommend-record/pageRecommendRecord')).toMatchObject({
        recommendUserPhone: phone,
        recommendUserName: name,
      });
    });

    it('sends every recommendation filter, a one-day range as that whole day', async () => {
      signInForTest(li);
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
      expect(bodyOf('zub-terminal/terminal/recommend-record/pageRecommendRecord')).toEqual({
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
      await TerminalApi.terminalTeamEdit('拱墅新锐团队', '1880000000000000110');
      expect(bodyOf('zub-terminal/terminal/team/saveTeam')).toEqual({
        terminalId: city,
        teamType: 1,
        name: '拱墅新锐团队',
        userId: '1880000000000000110',
      });
    });

    it('removes a salesman with "saveUserIds" null in the same request', async () => {
      signInForTest(li);
      await TerminalApi.terminalTeamGroupMerchandiserEdit(qiantangGroup, ['1880000000000000104']);
      expect(bodyOf('zub-terminal/terminal/team/saveSalesman')).toEqual({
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
      signInForTest(li);
      const response = await TerminalApi.terminalPromotionQrCode(options);
      expect(response.code).toBe(0);
      expect(bodyOf('zub-terminal/terminal/promotion-code/getTerminalCodeByApp')).toEqual({
        terminalId: city,
        terminalUserType: 4,
        terminalTypeEnum: 1,
        whether,
      });
    });

    it('sends the current-terminal keys bare without a role, and the back end refuses', async () => {
      signInForTest();
      P.role?.update(null);
      const response = await TerminalApi.storeTaskList();
      expect(onlyRequestTo('zub-terminal/terminal/store-task-record/getScheduleByTerminalId').rawQuery).toBe(
        '?terminalId',
      );
      expect(response.code).toBe(1);

      await TerminalApi.storeStockRecordStatistics(goods1, new Date(2026, 10, 1));
      expect(bodyOf('zub-terminal/terminal/terminal-stock-record/getStockRecordStatistics')).toEqual({
        terminalId: null,
        goodsId: goods1,
        type: 0,
        conditionDate: '2026-11',
      });
    });
  });
});

describe('the fake terminal service', () => {
  const nearby = async (latitude: number, longitude: number) => {
    const response = await TerminalApi.goodsNearbyStoreList(goods1, 1, latitude, longitude);
    return records(response.data).map((store) => [store.id, store.distance]);
  };

  it('lists the stores that hold enough of a goods nearest first', async () => {
    signInForTest();
    const [nearStore1, nearStore2] = [await nearby(30.2799, 120.147), await nearby(30.2139, 120.2183)];
    expect(nearStore1.map(([id]) => id)).toEqual([store1, store2]);
    expect(nearStore2.map(([id]) => id)).toEqual([store2, store1]);
    expect(Number(nearStore2[0]?.[1])).toBeLessThan(Number(nearStore2[1]?.[1]));

    const response = await TerminalApi.goodsNearbyStoreList(goods1, 10, null, null);
    expect(records(response.data).map((store) => store.id)).toEqual([store1]);
  });

  it('shows identity documents only to the terminal and the companies above it', async () => {
    signInForTest(zhang);
    const foreign = await TerminalApi.terminalInfo(city);
    expect(safeJson(foreign.data)).not.toHaveProperty('idCard');
    expect(TerminalInfo.fromJson(foreign.data).terminalName).toBe('映川拾光杭州市级公司');

    signInForTest(li);
    const below = await TerminalApi.terminalInfo(store1);
    expect(TerminalInfo.fromJson(below.data).idNo).toBe('330106198805120017');
  });

  it('refuses a terminal the user does not work for', async () => {
    signInForTest(zhang);
    P.role?.update(Role.fromJson({ ...P.role?.toJson(), terminalId: city }));
    const response = await TerminalApi.storeStockStatus();
    expect(response.code).toBe(1);
    expect(response.message).toBe('无权操作该终端');
  });

  it('keeps the stock movements up to the asked month, newest first', async () => {
    signInForTest();
    const november = await TerminalApi.storeCreditSaleStockDetail(goods1, new Date(2026, 10, 1), 1, {
      code: 0,
    });
    expect(records(november.data).map((record) => record.orderTime)).toEqual([
      '2026-11-28 11:00:00',
      '2026-11-20 14:25:33',
      '2026-11-02 10:08:00',
      '待确认',
    ]);
    const creditSales = await TerminalApi.storeCreditSaleStockDetail(goods1, new Date(2026, 11, 1), 1, {
      code: 2,
    });
    expect(records(creditSales.data).map((record) => record.orderNum)).toEqual([12, 24]);
  });

  it('gives a store one QR code, a PNG picture in Base64', async () => {
    signInForTest();
    const first = await TerminalApi.storeQrCode();
    const second = await TerminalApi.storeQrCode();
    expect(second.data).toBe(first.data);
    const picture = db.qrCodes.find((code) => code.id === first.data)!.image;
    expect(atob(picture).slice(0, 8)).toBe('\x89PNG\r\n\x1a\n');
  });

  describe('teams and staff', () => {
    const tree = async () => items((await TerminalApi.terminalTeamList()).data);

    it('shows a new team, its new group and the group salesmen in the tree', async () => {
      signInForTest(li);
      expect((await TerminalApi.terminalTeamEdit('拱墅新锐团队', '1880000000000000110')).code).toBe(0);
      const team = (await tree()).find((candidate) => candidate.name === '拱墅新锐团队');
      expect(team).toMatchObject({ userName: '林若曦', children: [] });

      await TerminalApi.terminalTeamGroupEdit({
        name: '运河小组',
        userId: '1880000000000000106',
        parentId: String(team?.id),
      });
      const group = items((await tree()).find((candidate) => candidate.id === team?.id)?.children)[0];
      expect(group).toMatchObject({ name: '运河小组', userName: '郑凯' });

      // A salesman joins the new group once his old group has let him go.
      await TerminalApi.terminalTeamGroupMerchandiserEdit('5610000000000000003', ['1880000000000000109']);
      await TerminalApi.terminalTeamGroupMerchandiserEdit(String(group?.id), [], {
        addUserIdList: ['1880000000000000109'],
      });
      const salesmen = await TerminalApi.terminalTeamGroupMerchandiserList(String(group?.id));
      expect(items(salesmen.data).map((salesman) => salesman.userName)).toEqual(['何俊杰']);
    });

    it.each([
      {
        case: 'a team of another company',
        edit: () =>
          TerminalApi.terminalTeamEdit('余杭开拓团队', '1880000000000000101', '5100000000000000003'),
        message: '无权修改其他公司的团队',
      },
      {
        case: 'a leader who is not staff',
        edit: () => TerminalApi.terminalTeamEdit('新团队', '1880000000000000121'),
        message: '负责人须为本公司在职员工',
      },
      {
        case: 'a leader of another team',
        edit: () => TerminalApi.terminalTeamEdit('新团队', '1880000000000000107'),
        message: '【孙雅琴】已是其他团队的负责人',
      },
      {
        case: 'a salesman of another group',
        edit: () =>
          TerminalApi.terminalTeamGroupMerchandiserEdit('5610000000000000002', [], {
            addUserIdList: ['1880000000000000104'],
          }),
        message: '【赵雨桐】已在其他小组',
      },
    ])('refuses $case', async ({ edit, message }) => {
      signInForTest(li);
      const before = JSON.stringify(await tree());
      const response = await edit();
      expect([response.code, response.message]).toEqual([1, message]);
      expect(JSON.stringify(await tree())).toBe(before);
    });

    it('lists an added salesman and drops one who left, from the list and from the groups', async () => {
      signInForTest(li);
      await TerminalApi.terminalAddUser('沈一鸣', '136 0571 9999', false);
      const staff = items((await TerminalApi.terminalUserList('沈一鸣')).data);
      expect(staff).toEqual([
        expect.objectContaining({ userPhone: '13605719999', terminalUserType: 10, isTemporaryJob: false }),
      ]);

      expect((await TerminalApi.terminalUserDimission('5500000000000000005')).code).toBe(0);
      expect(items((await TerminalApi.terminalUserList('赵雨桐')).data)).toEqual([]);
      const salesmen = await TerminalApi.terminalTeamGroupMerchandiserList(qiantangGroup);
      expect(items(salesmen.data).map((salesman) => salesman.userName)).toEqual(['孙浩然']);
    });

    it.each([
      { case: 'a promoter', phone: li, id: '5500000000000000001', message: '发起人或合伙人不能办理离职' },
      {
        case: 'a team leader',
        phone: li,
        id: '5500000000000000002',
        message: '该员工是【钱塘拓展团队】的负责人，请先更换负责人',
      },
      {
        case: 'staff of another company',
        phone: zhang,
        id: '5500000000000000011',
        message: '无权操作其他公司的员工',
      },
    ])('refuses the dimission of $case', async ({ phone, id, message }) => {
      signInForTest(phone);
      const response = await TerminalApi.terminalUserDimission(id);
      expect([response.code, response.message]).toEqual([1, message]);
      expect(db.staff.find((entry) => entry.id === id)?.isJob).toBe(true);
    });

    it.each([
      { phone: '1360571', message: '请输入正确的手机号' },
      { phone: '13605710004', message: '该手机号已是本公司员工' },
    ])('refuses to add a salesman with the phone $phone', async ({ phone, message }) => {
      signInForTest(li);
      const response = await TerminalApi.terminalAddUser('沈一鸣', phone, false);
      expect([response.code, response.message]).toEqual([1, message]);
    });
  });

  describe('profit-share rules', () => {
    const rule = (reward: [number, number, number]) => ({
      shareprofitClueId: '5700000000000000003',
      shareprofitClueName: '合伙人推荐线索',
      personRewardShareholderRatio: reward[0],
      personRewardPartnerRatio: reward[1],
      personRewardTeamRatio: reward[2],
      personOrderShareholderRatio: 20,
      personOrderPartnerRatio: 30,
      personOrderTeamRatio: 50,
    });

    it('returns the saved figures in the detail and the list', async () => {
      signInForTest(li);
      expect((await TerminalApi.terminalSubmitProfitRule(rule([60, 20, 20]))).code).toBe(0);
      const detail = await TerminalApi.terminalProfitRuleDetail('5700000000000000003');
      expect(detail.data).toMatchObject({ personRewardShareholderRatio: 60, personOrderTeamRatio: 50 });
      const list = await TerminalApi.terminalProfitRuleList(1);
      expect(
        records(list.data).find((entry) => entry.shareprofitClueId === '5700000000000000003'),
      ).toMatchObject({
        personRewardPartnerRatio: 20,
      });
    });

    it.each([
      { reward: [101, 0, 0] as [number, number, number], message: '比例须为0至100的整数' },
      { reward: [-1, 50, 50] as [number, number, number], message: '比例须为0至100的整数' },
      { reward: [50, 30, 30] as [number, number, number], message: '同一规则的比例之和不能超过100%' },
    ])('refuses the percentages $reward', async ({ reward, message }) => {
      signInForTest(li);
      const response = await TerminalApi.terminalSubmitProfitRule(rule(reward));
      expect([response.code, response.message]).toEqual([1, message]);
      expect((await TerminalApi.terminalProfitRuleDetail('5700000000000000003')).data).toMatchObject({
        personRewardShareholderRatio: 30,
      });
    });

    it('changes a team rule, and refuses one of another company', async () => {
      signInForTest(li);
      const loaded = safeJson((await TerminalApi.terminalTeamProfitRuleDetail('5800000000000000002')).data);
      const saved: TeamProfitRuleInput = {
        id: String(loaded.id),
        personRewardId: String(loaded.personRewardId),
        personRewardManagerRatio: 20,
        personRewardHeadmanRatio: 30,
        personRewardSalesmanRatio: 50,
        personOrderId: String(loaded.personOrderId),
        personOrderManagerRatio: 10,
        personOrderHeadmanRatio: 25,
        personOrderSalesmanRatio: 65,
      };
      expect((await TerminalApi.terminalSubmitTeamProfitRule(saved)).code).toBe(0);
      const list = await TerminalApi.terminalTeamProfitRuleList(1);
      expect(records(list.data)[1]).toMatchObject({
        personOrderManagerRatio: 10,
        personOrderSalesmanRatio: 65,
      });

      const foreign = await TerminalApi.terminalTeamProfitRuleDetail(countyTeamRule);
      expect([foreign.code, foreign.message]).toEqual([1, '无权操作其他公司的团队分润规则']);
      const foreignSave = await TerminalApi.terminalSubmitTeamProfitRule({ ...saved, id: countyTeamRule });
      expect(foreignSave.code).toBe(1);
    });
  });

  it('filters recommendation records by date range, name and phone', async () => {
    signInForTest(li);
    const inDecember = await TerminalApi.terminalRecommendRecordList(1, {
      startDate: new Date(2026, 11, 1),
      endDate: new Date(2026, 11, 9),
    });
    expect(records(inDecember.data).map((record) => record.terminalName)).toEqual(['岚溪阁古荡店']);
    const byPhone = await TerminalApi.terminalRecommendRecordList(1, { keyword: '13605710009' });
    expect(records(byPhone.data).map((record) => record.recommendUserName)).toEqual(['何俊杰']);
  });
});
