// The terminal part of the fake platform's data: profiles and common contacts, the operating systems and
// who joined them, the catalogue and the stores' stock, home-page content, tasks, the companies' staff,
// teams and profit-share rules, recommendations and QR codes. The points-mall goods are the orders seed's.
import { base64, pngFile, zlibStored } from '../png';
import type { CoreSeed } from './core';

/** An operating system (体系) that terminals join. */
export interface FakeOperator {
  id: string;
  operatorName: string;
  /** Levels of the operator's own region tree; null when the national tree is used. */
  levelCount: number | null;
}

/** A terminal that has joined an operator's system. */
export interface FakeMembership {
  terminalId: string;
  operatorId: string;
}

/** The common contact of a terminal, which its owners may change. */
export interface FakeTerminalContact {
  commonName: string;
  commonPhone: string;
}

/** The profile fields of a terminal beyond what the core seed holds. */
export interface FakeProfile {
  terminalId: string;
  terminalAbbreviation: string;
  idCardType: number;
  idCard: string;
  idCardFrontUrl: string;
  idCardBackUrl: string;
  idCardStartTime: string;
  idCardEndTime: string | null;
  email: string;
  provinceId: string;
  cityId: string;
  areaId: string;
  businessLicenseUrl: string;
  businessPermitAddress: string;
  storeImageUrl: string;
  businessLicenseAddress: string;
  socialCredit: string;
  socialCreditStartTime: string;
  socialCreditEndTime: string | null;
  auditCreateTime: string;
  auditStatus: number;
}

export interface FakeBrand {
  id: string;
  brandName: string;
  brandTheme: string;
}

export interface FakeUnit {
  unitId: string;
  unitName: string;
  converValue: number;
}

/** What an operating system offers its stores. */
export interface FakeOperatorCatalogue {
  operatorId: string;
  goodsIds: string[];
}

export interface FakeCatalogueGoods {
  id: string;
  brandId: string;
  seriesName: string;
  goodsName: string;
  goodsPrice: number;
  /** JSON text of a list of paths, as the back end stores it. */
  goodsImageUrl: string;
  goodsRotationUrl: string;
  goodsDetailsUrl: string;
  units: FakeUnit[];
}

/** What a store holds of one goods, counted in the goods' first unit. */
export interface FakeStock {
  terminalId: string;
  goodsId: string;
  operatorId: string;
  totalStock: number;
  accumulateStock: number;
  accumulateSaleStock: number;
}

/** A store's goods payment and stock value with one system. */
export interface FakeOperatorStock {
  terminalId: string;
  operatorId: string;
  /** Missing on purpose for one entry: the pages count it as 0. */
  paymentAmount?: number;
  stockAmount: number;
}

export interface FakeStockRecord {
  id: string;
  terminalId: string;
  goodsId: string;
  /** 1 sale, 2 credit sale, 3 replenishment. */
  orderType: number;
  bizTableId: string;
  orderNo: string;
  /** "yyyy-MM-dd HH:mm:ss"; one record carries text that is no date. */
  orderTime: string;
  orderNum: number;
}

export interface FakeBanner {
  /** BannerType code: 1 home, 2 home menu, 3 points mall, 4 points-mall menu. */
  type: number;
  name: string;
  picUrl: string;
  jumpUrl: string;
  jumpTarget: string | null;
  jumpTargetName: string | null;
}

export interface FakeStoreTask {
  taskId: string;
  terminalId: string;
  operatorId: string;
  taskName: string;
  /** 1 ordering users, 2 recommended stores, 3 sales amount. */
  taskType: number;
  taskVal: number;
  realityVal: number;
  startTime: string;
  endTime: string;
}

/** A staff entry of a company. */
export interface FakeStaff {
  id: string;
  terminalId: string;
  userId: string;
  userName: string;
  userPhone: string;
  /** TerminalUserType code. */
  terminalUserType: number;
  isTemporaryJob: boolean;
  isJob: boolean;
  entryTime: string;
}

/** A business team (teamType 1) or a group inside one (teamType 2, with its salesmen). */
export interface FakeTeam {
  id: string;
  terminalId: string;
  teamType: 1 | 2;
  parentId: string | null;
  name: string;
  /** The leader's user id. */
  userId: string | null;
  salesmanUserIds: string[];
}

export interface FakeClue {
  id: string;
  operatorId: string;
  name: string;
}

export interface FakeProfitRule {
  terminalId: string;
  shareprofitClueId: string;
  status: boolean;
  personRewardId: string;
  personOrderId: string;
  personRewardShareholderRatio: number;
  personRewardPartnerRatio: number;
  personRewardTeamRatio: number;
  personOrderShareholderRatio: number;
  personOrderPartnerRatio: number;
  personOrderTeamRatio: number;
}

export interface FakeTeamProfitRule {
  id: string;
  terminalId: string;
  teamId: string;
  shareprofitClueId: string;
  status: boolean;
  personRewardId: string;
  personRewardManagerRatio: number;
  personRewardHeadmanRatio: number;
  personRewardSalesmanRatio: number;
  personOrderId: string;
  personOrderManagerRatio: number;
  personOrderHeadmanRatio: number;
  personOrderSalesmanRatio: number;
}

export interface FakeRecommendRecord {
  id: string;
  recommendTerminalId: string;
  operatorName: string;
  recommendUserName: string;
  recommendUserPhone: string;
  /** RecommendTerminalUserType code. */
  recommendTerminalUserType: number;
  recommendClueName: string;
  newClueName: string;
  terminalName: string;
  userName: string;
  auditCreateTime: string;
  /** SettledStatus code. */
  auditStatus: number;
  auditFeedback: string | null;
  goodsReserve: number;
  recommendTotal: number;
  /** RecommendGrantStatus code. */
  grantStatus: number;
  rewardsIssued: number;
  noRewardsIssued: number;
  headOfficeRewards: number;
  recommendRewards: number;
  companyRewards: number;
  teamName: string | null;
}

/** A QR code of the registry: its picture, the scene it stands for and the in-app page it opens. */
export interface FakeQrCode {
  id: string;
  /** What it is a code of, so that asking twice gives the same code. */
  key: string;
  /** PNG in Base64, without a data-URL prefix. */
  image: string;
  scene: Record<string, unknown>;
  page: string;
}

export interface TerminalSeed {
  operators: FakeOperator[];
  memberships: FakeMembership[];
  profiles: FakeProfile[];
  /** terminal id → its common contact */
  terminalContacts: Map<string, FakeTerminalContact>;
  operatorCatalogues: FakeOperatorCatalogue[];
  brands: FakeBrand[];
  catalogueGoods: FakeCatalogueGoods[];
  stocks: FakeStock[];
  operatorStocks: FakeOperatorStock[];
  stockRecords: FakeStockRecord[];
  banners: FakeBanner[];
  storeTasks: FakeStoreTask[];
  staff: FakeStaff[];
  teams: FakeTeam[];
  clues: FakeClue[];
  profitRules: FakeProfitRule[];
  teamProfitRules: FakeTeamProfitRule[];
  recommendRecords: FakeRecommendRecord[];
  qrCodes: FakeQrCode[];
}

const store1 = '2000000000000000001';
const store2 = '2000000000000000002';
const city = '2000000000000000003';
const province = '2000000000000000004';
const county = '2000000000000000007';

function profile(
  terminalId: string,
  values: Pick<FakeProfile, 'terminalAbbreviation' | 'idCard' | 'areaId' | 'socialCredit'>,
): FakeProfile {
  return {
    terminalId,
    ...values,
    idCardType: 1,
    idCardFrontUrl: `/upload/idcard/${terminalId}-front.png`,
    idCardBackUrl: `/upload/idcard/${terminalId}-back.png`,
    idCardStartTime: '2019-05-20',
    idCardEndTime: '2039-05-20',
    email: '',
    provinceId: '330000',
    cityId: '330100',
    businessLicenseUrl: `/upload/license/${terminalId}.png`,
    businessPermitAddress: `/upload/permit/${terminalId}.png`,
    storeImageUrl: `/upload/store/${terminalId}-1.png,/upload/store/${terminalId}-2.png`,
    businessLicenseAddress: '浙江省杭州市',
    socialCreditStartTime: '2020-01-01',
    socialCreditEndTime: null,
    auditCreateTime: '2026-03-12 10:20:00',
    auditStatus: 1,
  };
}

function profiles(): FakeProfile[] {
  return [
    profile(store1, {
      terminalAbbreviation: '禾昱堂西湖店',
      idCard: '330106198805120017',
      areaId: '330106',
      // The licence the fake recognises is this store's own.
      socialCredit: '91330106MA2H3XK12Q',
    }),
    profile(store2, {
      terminalAbbreviation: '岚溪阁滨江店',
      idCard: '330106198805120017',
      areaId: '330108',
      socialCredit: '91330108MA2J6P8Q1C',
    }),
    profile(city, {
      terminalAbbreviation: '杭州市级公司',
      idCard: '330102198203150026',
      areaId: '330106',
      socialCredit: '91330100MA27Y3LX2D',
    }),
    profile(county, {
      terminalAbbreviation: '余杭运营公司',
      idCard: '330102198203150026',
      areaId: '330110',
      socialCredit: '91330110MA2KD4W93E',
    }),
    profile(province, {
      terminalAbbreviation: '浙江省级分公司',
      idCard: '330102197609080039',
      areaId: '330102',
      socialCredit: '91330000MA28F5R61F',
    }),
    profile('2000000000000000008', {
      terminalAbbreviation: '萧山运营公司',
      idCard: '330109198511230044',
      areaId: '330109',
      socialCredit: '91330109MA2GX7T35K',
    }),
    profile('2000000000000000009', {
      terminalAbbreviation: '柯桥运营公司',
      idCard: '330621198907140062',
      areaId: '330603',
      socialCredit: '91330603MA2BQ8N47L',
    }),
  ];
}

// Brand ids as the orders seed has them.
function brands(): FakeBrand[] {
  return [
    { id: '3100000000000000001', brandName: '禾昱堂', brandTheme: 'ZUB' },
    { id: '3100000000000000002', brandName: '岚溪阁', brandTheme: 'QAB' },
    { id: '3100000000000000003', brandName: '松澜里', brandTheme: 'WYQ' },
  ];
}

function catalogueGoods(): FakeCatalogueGoods[] {
  const rows: [string, string, number][] = [
    ['酱香系列', '禾昱堂·典藏 53度酱香型白酒 500ml', 1299],
    ['酱香系列', '禾昱堂·陈酿 53度酱香型白酒 500ml', 699],
    ['浓香系列', '禾昱堂·臻品 52度浓香型白酒 500ml', 458],
    ['清香经典系列', '岚溪阁·青瓷 42度清香型白酒 475ml', 328],
    ['清香经典系列', '岚溪阁·雅韵 46度清香型白酒 500ml', 268],
    ['小酌系列', '岚溪阁·小酌 42度清香型白酒 125ml', 59.9],
    ['兼香臻选系列', '松澜里·云杉 52度兼香型白酒 500ml', 598],
    ['兼香臻选系列', '松澜里·松露 45度兼香型白酒 500ml', 388],
    ['轻饮系列', '松澜里·晨露 38度兼香型白酒 250ml', 128.5],
  ];
  return rows.map(([seriesName, goodsName, goodsPrice], index) => {
    const number = index + 1;
    const id = `500000000000000000${number}`;
    const folder = `/upload/goods/${id}`;
    return {
      id,
      brandId: `310000000000000000${Math.floor(index / 3) + 1}`,
      seriesName,
      goodsName,
      goodsPrice,
      goodsImageUrl: JSON.stringify([`${folder}/main.png`]),
      goodsRotationUrl: JSON.stringify([`${folder}/rotation-1.png`, `${folder}/rotation-2.png`]),
      goodsDetailsUrl: JSON.stringify([{ url: `${folder}/detail-1.png` }, { url: `${folder}/detail-2.png` }]),
      units: [
        { unitId: `5200000000000000${number}01`, unitName: '瓶', converValue: 1 },
        { unitId: `5200000000000000${number}02`, unitName: '箱', converValue: 6 },
      ],
    };
  });
}

const goodsId = (number: number): string => `500000000000000000${number}`;

function stocks(): FakeStock[] {
  const rows: [string, number, string, number, number, number][] = [
    [store1, 1, '1000', 18, 36, 18],
    [store1, 2, '1000', 24, 30, 6],
    [store1, 3, '1000', 6, 12, 6],
    [store1, 8, '1000', 30, 42, 12],
    [store1, 4, '1003', 40, 48, 8],
    [store1, 7, '1003', 12, 12, 0],
    [store1, 9, '1003', 60, 72, 12],
    [store2, 1, '1000', 9, 12, 3],
    [store2, 2, '1000', 0, 48, 48],
    [store2, 4, '1000', 20, 24, 4],
    [store2, 5, '1000', 15, 24, 9],
    [store2, 8, '1000', 10, 12, 2],
  ];
  return rows.map(([terminalId, number, operatorId, totalStock, accumulateStock, accumulateSaleStock]) => ({
    terminalId,
    goodsId: goodsId(number),
    operatorId,
    totalStock,
    accumulateStock,
    accumulateSaleStock,
  }));
}

function stockRecords(): FakeStockRecord[] {
  // A credit sale names the seeded credit-sale order of the store with those goods (see the orders seed),
  // so that its movement opens an order that loads.
  const rows: [number, number, string, number, string?][] = [
    [1, 1, '2026-12-18 16:42:10', 2],
    [1, 2, '2026-12-10 09:30:00', 12, '7200000000000000001'],
    [1, 1, '2026-12-05 19:12:45', 1],
    [1, 3, '2026-11-28 11:00:00', 6],
    [1, 1, '2026-11-20 14:25:33', 3],
    [1, 2, '2026-11-02 10:08:00', 24, '7200000000000000005'],
    [1, 3, '待确认', 2],
    [8, 2, '2026-12-12 10:00:00', 18, '7200000000000000003'],
    [8, 1, '2026-12-15 20:05:00', 4],
  ];
  return rows.map(([number, orderType, orderTime, orderNum, creditSaleOrder], index) => {
    const sequence = String(index + 1).padStart(2, '0');
    return {
      id: `62000000000000000${sequence}`,
      terminalId: store1,
      goodsId: goodsId(number),
      orderType,
      bizTableId: creditSaleOrder ?? `63000000000000000${sequence}`,
      orderNo: `${orderType === 2 ? 'CS' : 'SO'}2026${sequence}${String(number).padStart(4, '0')}`,
      orderTime,
      orderNum,
    };
  });
}

function banners(): FakeBanner[] {
  const banner = (
    type: number,
    name: string,
    jumpUrl: string,
    jumpTarget: string | null = null,
    jumpTargetName: string | null = null,
  ): FakeBanner => ({
    type,
    name,
    picUrl: `/upload/banner/${type}-${name}.png`,
    jumpUrl,
    jumpTarget,
    jumpTargetName,
  });
  return [
    banner(1, '禾昱堂典藏新品上市', 'ycsg://brand?id=3100000000000000001'),
    banner(1, '岚溪阁清香品鉴季', 'ycsg://goods/detail?id=5000000000000000004'),
    banner(1, '门店入驻享开业礼包', 'ycsg://settled/store'),
    banner(2, '禾昱堂', 'ycsg://brand?id=3100000000000000001', '3100000000000000001', '禾昱堂'),
    banner(2, '岚溪阁', 'ycsg://brand?id=3100000000000000002', '3100000000000000002', '岚溪阁'),
    banner(2, '松澜里', 'ycsg://brand?id=3100000000000000003', '3100000000000000003', '松澜里'),
    banner(2, '积分商城', 'ycsg://shop/integral'),
    banner(3, '积分兑好礼', 'ycsg://shop/integral'),
    banner(3, '绿色积分翻倍周', 'ycsg://shop/integral'),
    // The points-mall categories of the orders seed.
    banner(4, '美酒臻选', 'ycsg://shop/integral?categoryId=4600000000000000001'),
    banner(4, '酒具周边', 'ycsg://shop/integral?categoryId=4600000000000000002'),
  ];
}

function storeTasks(): FakeStoreTask[] {
  const rows: [string, string, number, number, number][] = [
    [store1, '1000', 1, 30, 18],
    [store1, '1000', 2, 2, 1],
    [store1, '1000', 3, 50000, 32650.5],
    [store1, '1003', 3, 20000, 20000],
    [store2, '1000', 1, 20, 4],
  ];
  return rows.map(([terminalId, operatorId, taskType, taskVal, realityVal], index) => ({
    taskId: `64000000000000000${String(index + 1).padStart(2, '0')}`,
    terminalId,
    operatorId,
    taskName: '12月门店考核任务',
    taskType,
    taskVal,
    realityVal,
    startTime: '2026-12-01 00:00:00',
    endTime: '2026-12-31 23:59:59',
  }));
}

function staff(): FakeStaff[] {
  const rows: [string, string, string, string, number, boolean][] = [
    [city, '1880000000000000002', '李婉清', '13900002222', 4, false],
    [city, '1880000000000000101', '赵明轩', '13611112222', 12, false],
    [city, '1880000000000000102', '陈嘉树', '13605710002', 14, false],
    [city, '1880000000000000103', '吴佳琪', '13605710003', 14, false],
    [city, '1880000000000000104', '赵雨桐', '13605710004', 10, false],
    [city, '1880000000000000105', '孙浩然', '13605710005', 10, true],
    [city, '1880000000000000106', '郑凯', '13605710006', 10, false],
    [city, '1880000000000000107', '孙雅琴', '13622223333', 12, false],
    [city, '1880000000000000108', '冯晓雯', '13605710008', 14, false],
    [city, '1880000000000000109', '何俊杰', '13605710009', 10, true],
    [city, '1880000000000000110', '林若曦', '13605710010', 10, false],
    [city, '1880000000000000111', '黄明轩', '13605710011', 5, false],
    [county, '1880000000000000002', '李婉清', '13900002222', 8, false],
    [county, '1880000000000000121', '周海峰', '13700007777', 13, false],
    [county, '1880000000000000122', '马悦', '13605720002', 15, false],
    [county, '1880000000000000123', '朱磊', '13605720003', 11, false],
    [county, '1880000000000000124', '蒋欣怡', '13605720004', 11, true],
    [province, '1880000000000000003', '王建国', '13700003333', 2, false],
    [province, '1880000000000000131', '曹宇航', '13605700001', 3, false],
  ];
  return rows.map(([terminalId, userId, userName, userPhone, terminalUserType, isTemporaryJob], index) => ({
    id: `55000000000000000${String(index + 1).padStart(2, '0')}`,
    terminalId,
    userId,
    userName,
    userPhone,
    terminalUserType,
    isTemporaryJob,
    isJob: true,
    entryTime: '2026-01-05 09:00:00',
  }));
}

function teams(): FakeTeam[] {
  const team = (id: string, terminalId: string, name: string, userId: string): FakeTeam => ({
    id,
    terminalId,
    teamType: 1,
    parentId: null,
    name,
    userId,
    salesmanUserIds: [],
  });
  const group = (
    id: string,
    parent: FakeTeam,
    name: string,
    userId: string,
    salesmen: string[],
  ): FakeTeam => ({
    id,
    terminalId: parent.terminalId,
    teamType: 2,
    parentId: parent.id,
    name,
    userId,
    salesmanUserIds: salesmen,
  });
  // The teams whose wallets the finance seed keeps, under the same ids.
  const qiantang = team('5100000000000000001', city, '钱塘拓展团队', '1880000000000000101');
  const xixi = team('5100000000000000002', city, '西溪先锋团队', '1880000000000000107');
  const yuhang = team('5100000000000000003', county, '余杭开拓团队', '1880000000000000121');
  return [
    qiantang,
    group('5610000000000000001', qiantang, '钱江新城小组', '1880000000000000102', [
      '1880000000000000104',
      '1880000000000000105',
    ]),
    group('5610000000000000002', qiantang, '滨江小组', '1880000000000000103', ['1880000000000000106']),
    xixi,
    group('5610000000000000003', xixi, '西溪湿地小组', '1880000000000000108', ['1880000000000000109']),
    yuhang,
    group('5610000000000000004', yuhang, '未来科技城小组', '1880000000000000122', ['1880000000000000123']),
  ];
}

function clues(): FakeClue[] {
  return [
    { id: '5700000000000000001', operatorId: '1000', name: '门店推荐线索' },
    { id: '5700000000000000002', operatorId: '1000', name: '区县公司推荐线索' },
    { id: '5700000000000000003', operatorId: '1000', name: '合伙人推荐线索' },
    { id: '5700000000000000004', operatorId: '1003', name: '门店推荐线索' },
    { id: '5700000000000000005', operatorId: '1005', name: '门店推荐线索' },
  ];
}

function profitRules(): FakeProfitRule[] {
  const rows: [string, string, boolean, number[]][] = [
    [city, '5700000000000000001', false, [40, 30, 30, 50, 20, 30]],
    [city, '5700000000000000002', false, [50, 20, 30, 40, 30, 30]],
    [city, '5700000000000000003', true, [30, 30, 40, 30, 30, 40]],
    [county, '5700000000000000001', false, [45, 25, 30, 45, 25, 30]],
    [county, '5700000000000000002', false, [40, 20, 40, 40, 20, 40]],
  ];
  return rows.map(([terminalId, shareprofitClueId, status, ratios], index) => {
    const [rewardShareholder, rewardPartner, rewardTeam, orderShareholder, orderPartner, orderTeam] =
      ratios as [number, number, number, number, number, number];
    return {
      terminalId,
      shareprofitClueId,
      status,
      personRewardId: `58100000000000000${String(index + 1).padStart(2, '0')}`,
      personOrderId: `58200000000000000${String(index + 1).padStart(2, '0')}`,
      personRewardShareholderRatio: rewardShareholder,
      personRewardPartnerRatio: rewardPartner,
      personRewardTeamRatio: rewardTeam,
      personOrderShareholderRatio: orderShareholder,
      personOrderPartnerRatio: orderPartner,
      personOrderTeamRatio: orderTeam,
    };
  });
}

function teamProfitRules(): FakeTeamProfitRule[] {
  const rows: [string, string, string, boolean][] = [
    [city, '5100000000000000001', '5700000000000000001', false],
    [city, '5100000000000000001', '5700000000000000003', false],
    [city, '5100000000000000002', '5700000000000000001', false],
    [city, '5100000000000000002', '5700000000000000003', true],
    [county, '5100000000000000003', '5700000000000000001', false],
  ];
  return rows.map(([terminalId, teamId, shareprofitClueId, status], index) => {
    const sequence = String(index + 1).padStart(2, '0');
    return {
      id: `58000000000000000${sequence}`,
      terminalId,
      teamId,
      shareprofitClueId,
      status,
      personRewardId: `58300000000000000${sequence}`,
      personRewardManagerRatio: 20,
      personRewardHeadmanRatio: 30,
      personRewardSalesmanRatio: 50,
      personOrderId: `58400000000000000${sequence}`,
      personOrderManagerRatio: 25,
      personOrderHeadmanRatio: 25,
      personOrderSalesmanRatio: 50,
    };
  });
}

function recommendRecords(): FakeRecommendRecord[] {
  const record = (
    sequence: number,
    recommendTerminalId: string,
    values: Pick<
      FakeRecommendRecord,
      | 'recommendUserName'
      | 'recommendUserPhone'
      | 'recommendTerminalUserType'
      | 'terminalName'
      | 'userName'
      | 'auditCreateTime'
      | 'auditStatus'
      | 'grantStatus'
      | 'teamName'
    >,
  ): FakeRecommendRecord => {
    const passed = values.auditStatus === 5 || values.auditStatus === 7;
    const recommendTotal = passed ? 3000 : 0;
    const rewardsIssued = passed ? (values.grantStatus === 2 ? 3000 : 1200) : 0;
    return {
      id: `59000000000000000${String(sequence).padStart(2, '0')}`,
      recommendTerminalId,
      operatorName: '映川拾光酱香体系',
      recommendClueName: '门店推荐线索',
      newClueName: '门店推荐线索',
      auditFeedback: values.auditStatus === 8 ? '营业执照照片不清晰，请重新上传' : null,
      goodsReserve: 20000,
      recommendTotal,
      rewardsIssued,
      noRewardsIssued: recommendTotal - rewardsIssued,
      headOfficeRewards: passed ? 600 : 0,
      recommendRewards: passed ? 1500 : 0,
      companyRewards: passed ? 900 : 0,
      ...values,
    };
  };
  return [
    record(1, city, {
      recommendUserName: '赵雨桐',
      recommendUserPhone: '13605710004',
      recommendTerminalUserType: 4,
      terminalName: '禾昱堂文三路店',
      userName: '刘志鹏',
      auditCreateTime: '2026-12-16 10:12:00',
      auditStatus: 7,
      grantStatus: 2,
      teamName: '钱塘拓展团队',
    }),
    record(2, city, {
      recommendUserName: '郑凯',
      recommendUserPhone: '13605710006',
      recommendTerminalUserType: 4,
      terminalName: '岚溪阁古荡店',
      userName: '王佳慧',
      auditCreateTime: '2026-12-09 15:30:00',
      auditStatus: 5,
      grantStatus: 1,
      teamName: '钱塘拓展团队',
    }),
    record(3, city, {
      recommendUserName: '何俊杰',
      recommendUserPhone: '13605710009',
      recommendTerminalUserType: 4,
      terminalName: '松澜里江南大道店',
      userName: '宋立新',
      auditCreateTime: '2026-11-27 09:45:00',
      auditStatus: 4,
      grantStatus: 1,
      teamName: '西溪先锋团队',
    }),
    record(4, city, {
      recommendUserName: '黄明轩',
      recommendUserPhone: '13605710011',
      recommendTerminalUserType: 3,
      terminalName: '禾昱堂西溪店',
      userName: '孔德明',
      auditCreateTime: '2026-11-03 13:20:00',
      auditStatus: 8,
      grantStatus: 1,
      teamName: null,
    }),
    record(5, county, {
      recommendUserName: '朱磊',
      recommendUserPhone: '13605720003',
      recommendTerminalUserType: 4,
      terminalName: '禾昱堂良渚店',
      userName: '潘晓东',
      auditCreateTime: '2026-12-01 11:00:00',
      auditStatus: 7,
      grantStatus: 2,
      teamName: '余杭开拓团队',
    }),
    record(6, store1, {
      recommendUserName: '张晓明',
      recommendUserPhone: '13800001111',
      recommendTerminalUserType: 6,
      terminalName: '禾昱堂教工路店',
      userName: '许文静',
      auditCreateTime: '2026-12-20 18:05:00',
      auditStatus: 7,
      grantStatus: 1,
      teamName: null,
    }),
    record(7, store1, {
      recommendUserName: '张晓明',
      recommendUserPhone: '13800001111',
      recommendTerminalUserType: 6,
      terminalName: '松澜里翠苑店',
      userName: '邵建华',
      auditCreateTime: '2026-12-02 09:10:00',
      auditStatus: 4,
      grantStatus: 1,
      teamName: null,
    }),
    record(8, store1, {
      recommendUserName: '张晓明',
      recommendUserPhone: '13800001111',
      recommendTerminalUserType: 6,
      terminalName: '岚溪阁文一路店',
      userName: '金海涛',
      auditCreateTime: '2026-10-14 16:40:00',
      auditStatus: 8,
      grantStatus: 1,
      teamName: null,
    }),
  ];
}

export function seedTerminal(): TerminalSeed {
  return {
    operators: [
      { id: '1000', operatorName: '映川拾光酱香体系', levelCount: 3 },
      { id: '1003', operatorName: '山岚窖藏体系', levelCount: 3 },
      { id: '1005', operatorName: '云栖佳酿体系', levelCount: null },
    ],
    memberships: [
      { terminalId: store1, operatorId: '1000' },
      { terminalId: store1, operatorId: '1003' },
      { terminalId: store2, operatorId: '1000' },
      { terminalId: city, operatorId: '1000' },
      { terminalId: county, operatorId: '1000' },
      { terminalId: province, operatorId: '1000' },
      { terminalId: '2000000000000000008', operatorId: '1000' },
      { terminalId: '2000000000000000009', operatorId: '1003' },
    ],
    profiles: profiles(),
    terminalContacts: new Map([
      [store1, { commonName: '陈思远', commonPhone: '13612345678' }],
      [store2, { commonName: '林晓雯', commonPhone: '13512348888' }],
      [city, { commonName: '李婉清', commonPhone: '13900002222' }],
      [county, { commonName: '周海峰', commonPhone: '13700007777' }],
      [province, { commonName: '王建国', commonPhone: '13700003333' }],
      ['2000000000000000008', { commonName: '钱立新', commonPhone: '13605730001' }],
      ['2000000000000000009', { commonName: '陆佳音', commonPhone: '13605750009' }],
    ]),
    operatorCatalogues: [
      { operatorId: '1000', goodsIds: [1, 2, 3, 4, 5, 8].map(goodsId) },
      { operatorId: '1003', goodsIds: [4, 6, 7, 9].map(goodsId) },
      { operatorId: '1005', goodsIds: [7, 8, 9].map(goodsId) },
    ],
    brands: brands(),
    catalogueGoods: catalogueGoods(),
    stocks: stocks(),
    operatorStocks: [
      { terminalId: store1, operatorId: '1000', paymentAmount: 12800, stockAmount: 9650.5 },
      { terminalId: store1, operatorId: '1003', paymentAmount: 3000, stockAmount: 8820 },
      { terminalId: store2, operatorId: '1000', stockAmount: 6420 },
    ],
    stockRecords: stockRecords(),
    banners: banners(),
    storeTasks: storeTasks(),
    staff: staff(),
    teams: teams(),
    clues: clues(),
    profitRules: profitRules(),
    teamProfitRules: teamProfitRules(),
    recommendRecords: recommendRecords(),
    qrCodes: [],
  };
}

type SeedData = CoreSeed & TerminalSeed;

/** The systems a terminal has joined, in the operator form of the replies, with the terminal's region. */
export function operatorsOf(data: SeedData, terminalId: string): Record<string, unknown>[] {
  const terminal = data.terminals.find((candidate) => candidate.id === terminalId);
  const profile = data.profiles.find((candidate) => candidate.terminalId === terminalId);
  return data.memberships
    .filter((membership) => membership.terminalId === terminalId)
    .flatMap((membership) => {
      const operator = data.operators.find((candidate) => candidate.id === membership.operatorId);
      if (!operator || !terminal) return [];
      return [
        {
          id: operator.id,
          operatorId: operator.id,
          operatorName: operator.operatorName,
          levelCount: operator.levelCount,
          belongProvinceId: profile?.provinceId ?? null,
          belongProvince: terminal.province,
          belongCityId: profile?.cityId ?? null,
          belongCity: terminal.city,
          belongAreaId: profile?.areaId ?? null,
          belongArea: terminal.district,
        },
      ];
    });
}

/** A user's roles joined with their terminals, as the role list sends them. */
export function roleList(data: SeedData, userId: string): Record<string, unknown>[] {
  const user = data.users.find((candidate) => candidate.id === userId);
  return data.roles
    .filter((role) => role.userId === userId)
    .flatMap((role) => {
      const terminal = data.terminals.find((candidate) => candidate.id === role.terminalId);
      if (!terminal) return [];
      return [
        {
          id: role.id,
          userId,
          userName: user?.name ?? null,
          userPhone: user?.phone ?? null,
          terminalId: terminal.id,
          terminalName: terminal.terminalName,
          terminalType: terminal.terminalType,
          terminalUserType: role.terminalUserType,
          terminalLogoUrl: terminal.terminalLogoUrl,
          list: operatorsOf(data, terminal.id),
        },
      ];
    });
}

// QR pictures: a 25 × 25 module pattern with the three finder squares, its other modules taken from a hash
// of the code's text, drawn as a one-bit greyscale PNG (stored, uncompressed deflate blocks).

const modules = 25;
const scale = 6;
const quiet = 4;

function hash(text: string): () => number {
  let state = 2166136261;
  for (const char of text) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 16;
  };
}

function isFinder(row: number, column: number): boolean | null {
  for (const [top, left] of [
    [0, 0],
    [0, modules - 7],
    [modules - 7, 0],
  ] as const) {
    const r = row - top;
    const c = column - left;
    if (r >= -1 && r <= 7 && c >= -1 && c <= 7) {
      if (r < 0 || r > 6 || c < 0 || c > 6) return false;
      const ring = Math.min(r, c, 6 - r, 6 - c);
      return ring !== 1;
    }
  }
  return null;
}

function moduleGrid(text: string): boolean[][] {
  const next = hash(text);
  return Array.from({ length: modules }, (_, row) =>
    Array.from({ length: modules }, (_, column) => isFinder(row, column) ?? next() % 2 === 0),
  );
}

/** A QR-like PNG picture for the text, in Base64. */
export function qrPicture(text: string): string {
  const grid = moduleGrid(text);
  const size = (modules + 2 * quiet) * scale;
  const rowBytes = Math.ceil(size / 8);
  const raw: number[] = [];
  for (let y = 0; y < size; y++) {
    raw.push(0);
    const line = new Array<number>(rowBytes).fill(0);
    for (let x = 0; x < size; x++) {
      const row = Math.floor(y / scale) - quiet;
      const column = Math.floor(x / scale) - quiet;
      const dark = grid[row]?.[column] ?? false;
      // A set bit is white in one-bit greyscale.
      if (!dark) line[x >> 3]! |= 0x80 >> (x & 7);
    }
    raw.push(...line);
  }
  return base64(
    pngFile({
      width: size,
      height: size,
      bitDepth: 1,
      colourType: 0,
      imageData: zlibStored(Uint8Array.from(raw)),
    }),
  );
}
