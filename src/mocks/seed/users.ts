// The users and system part of the fake platform's data: addresses, SMS codes and slider puzzles,
// WeChat accounts, printed QR codes, permission trees, and the system's reference data (banks,
// couriers, regions, parcel tracking, dashboards, uploads).

/**
 * Every seeded user's phone, and each of `demoSmsPhones`, receives this SMS code, so that the demo can
 * sign in without a real phone; other numbers get a random code, readable in `db.smsCodes`.
 */
export const demoSmsCode = '123456';

/**
 * One address in a user's address book. Everything that describes the place or the recipient may
 * be null, so code that shows an address has to cope with gaps; only the two ids and the default
 * flag are certain. The type does not limit how many defaults a user has. The seed gives each of
 * its two users exactly one, and code that moves the flag has to clear the old one to keep it so.
 */
export interface FakeAddress {
  id: string;
  userId: string;
  collectName: string | null;
  collectPhone: string | null;
  /**
   * The three region ids use the codes of the `regions` tree and nest the same way, for example
   * 330000 > 330100 > 330106. The names are stored beside them as copies, so renaming a region in
   * the tree leaves existing addresses as they were.
   */
  provinceId: string | null;
  province: string | null;
  cityId: string | null;
  city: string | null;
  areaId: string | null;
  area: string | null;
  detail: string | null;
  postalCode: string | null;
  /**
   * Decimal degrees with longitude first, such as 120.13557 and 30.28049; swapping the pair would
   * put the point somewhere else entirely.
   */
  longitude: number | null;
  latitude: number | null;
  isDefault: boolean;
}

/** An SMS code the platform has sent, with the slider position that unlocked it. */
export interface FakeSmsCode {
  phone: string;
  /** CaptchaType code. */
  type: number;
  code: string;
  percentage: number;
  issuedAt: number;
  used: boolean;
}

/** A slider puzzle handed out and not yet answered; the platform keeps its answer. */
export interface FakeSmsPuzzle {
  phone: string;
  type: number;
  randomX: number;
  backgroundImageWidth: number;
  templateImageWidth: number;
  tolerant: number;
}

/**
 * Ties a WeChat identity to a user of the platform. The codes are a list because several can lead
 * to the same account, so a lookup by code has to search inside each account's list.
 */
export interface FakeWeChatAccount {
  openid: string;
  /** Authorisation codes the WeChat app has handed out for this account. */
  codes: string[];
  /** Null until a phone number is bound. */
  userId: string | null;
}

/** A code printed before the app asked for one (invitations, pick-up codes); the rest are in `qrCodes`. */
export interface FakePrintedQrCode {
  id: string;
  /** The scene as the platform stores it: a map, or the JSON text of one. */
  scene: Record<string, unknown> | string;
  /** The in-app link a scan of the code opens. */
  page: string;
}

/**
 * The keys of `permissionTrees`. That field is a Record over this union, so adding a level here
 * stops `seedPermissionTrees` compiling until it returns a tree for it. Cities and counties share
 * one level and therefore one tree.
 */
export type PermissionLevel = 'province' | 'city/county' | 'store' | 'unknown';

/**
 * A node of a permission tree, nested to any depth. A leaf carries an empty `children` array, not
 * null, so a recursive walk needs no special case.
 */
export interface FakePermissionNode {
  nodeName: string;
  /**
   * Unique among its siblings in the seed but not within a tree: `add` appears under both `user`
   * and `team`, and the store tree has a `store` node below its `store` root. A feature must
   * therefore be found by its path from the root, not by this value alone.
   */
  nodeMeta: string;
  children: FakePermissionNode[];
}

export interface FakeBranchBank {
  /**
   * Twelve digits in the seed, beginning with the three-digit `bankCode` of the bank that holds
   * the branch: 102331000017 belongs to bank 102.
   */
  branchCode: string;
  branchName: string;
}

export interface FakeBank {
  bankCode: string;
  bankName: string;
  /**
   * Empty for a bank that has no branches seeded, such as 303, so a branch picker must be able to
   * show nothing.
   */
  branches: FakeBranchBank[];
}

export interface FakeExpress {
  code: string;
  name: string;
}

/**
 * A region knows its parent twice, by its place in the tree and by `parentId`, and the two have to
 * agree. A province has the parent '0', which is no region's id, so a climb through the parents
 * must stop there. A district has empty `children`.
 */
export interface FakeRegion {
  id: string;
  parentId: string;
  name: string;
  children: FakeRegion[];
}

/** The regions an operating company works in: whole provinces, cities or districts. */
export interface FakeOperatorArea {
  operatorId: string;
  /**
   * Ids of different levels may stand here, and a listed region covers everything below it.
   * Operator 1000 lists only the city 330100, so whether it works in district 330106 shows only by
   * climbing to the parent. Areas may also overlap: 330110 is listed for operator 1003 and lies
   * inside 330100 as well.
   */
  regionIds: string[];
}

/**
 * The tracking of one parcel, found by its delivery number. The number is text: some in the seed
 * start with letters and one is digits only. The courier is not referenced by code here; only the
 * logo path hints at it.
 */
export interface FakeLogistics {
  deliveryNo: string;
  logo: string;
  /** Newest line first. */
  list: { status: string; time: string }[];
}

/**
 * Fixed figures for one terminal, not totals worked out from the seeded orders, so they stay the
 * same when orders are added or change status. Volumes may have decimals; order numbers are whole.
 * Only five terminals have an entry, and a lookup for another yields undefined although the Record
 * type does not say so.
 */
export interface FakeDashboard {
  todaysBusinessVolume: number;
  yesterdayBusinessVolume: number;
  thisMonthBusinessVolume: number;
  todayOrderNum: number;
  yesterdayOrderNum: number;
  thisMonthOrderNum: number;
}

/**
 * A record of one uploaded file. The picture itself is optional, so a record can exist with its
 * path, type and size but nothing to show.
 */
export interface FakeUpload {
  path: string;
  /** UploadFileType code. */
  type: number;
  userId: string;
  contentType: string;
  size: number;
  /** The file as sent, so that the picture can be shown again. */
  blob?: Blob;
}

export interface FakeLicense {
  creditCode: string;
  companyName: string;
  businessAddress: string;
  legalPerson: string;
  validFromDate: string;
  /**
   * Text and not necessarily a date: the seeded licence holds the word for "long-term" here, while
   * `validFromDate` is a plain year-month-day. Parsing this field as a date without a check would
   * give an invalid one.
   */
  validToDate: string;
}

/**
 * The shape of what `seedUsers` returns. Arrays are tables to be searched by a field of their
 * rows; Records are looked up directly by level, terminal id or property name.
 */
export interface UsersSeed {
  addresses: FakeAddress[];
  smsCodes: FakeSmsCode[];
  smsPuzzles: FakeSmsPuzzle[];
  /** Numbers no account holds that still receive the demo code, so that the demo can move an account to one. */
  demoSmsPhones: string[];
  weChatAccounts: FakeWeChatAccount[];
  printedQrCodes: FakePrintedQrCode[];
  /** The "终端APP" branch of each terminal level. */
  permissionTrees: Record<PermissionLevel, FakePermissionNode>;
  /** A terminal's own "终端APP" branch, in place of its level's; by terminal id. */
  terminalPermissionTrees: Record<string, FakePermissionNode>;
  banks: FakeBank[];
  expressCompanies: FakeExpress[];
  /** The national region tree: provinces, their cities, the cities' districts. */
  regions: FakeRegion[];
  operatorAreas: FakeOperatorArea[];
  logisticsTraces: FakeLogistics[];
  /** Order figures by terminal id. */
  dashboards: Record<string, FakeDashboard>;
  uploads: FakeUpload[];
  /** What the licence recognition reads from any licence photo. */
  recognisedLicense: FakeLicense;
  /**
   * Loose settings by name, with plain strings as values. The compiler knows none of the keys, so
   * a misspelt one is noticed only when its lookup yields undefined.
   */
  commonProperties: Record<string, string>;
}

/**
 * Ids are strings because 19 digits do not fit a JavaScript number exactly. Near this size
 * neighbouring numbers are 256 apart, so this id and the next one would both become
 * 1880000000000000000 and the two users would merge.
 */
const zhang = '1880000000000000001';
const li = '1880000000000000002';

/**
 * Creates the address objects anew on every call. The second address has no postal code, which
 * gives the screens a null to deal with, and the third belongs to the other user, so a list that
 * forgets to filter by `userId` shows it.
 */
function seedAddresses(): FakeAddress[] {
  return [
    {
      id: '4000000000000000001',
      userId: zhang,
      collectName: '张晓明',
      collectPhone: '13800001111',
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      areaId: '330106',
      area: '西湖区',
      detail: '文三路 259 号昌地火炬大厦 1 号楼 12 楼',
      postalCode: '310012',
      longitude: 120.13557,
      latitude: 30.28049,
      isDefault: true,
    },
    {
      id: '4000000000000000002',
      userId: zhang,
      collectName: '张晓明',
      collectPhone: '13800001111',
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      areaId: '330108',
      area: '滨江区',
      detail: '江南大道 3688 号岚溪阁滨江门店',
      postalCode: null,
      longitude: 120.21831,
      latitude: 30.21396,
      isDefault: false,
    },
    {
      id: '4000000000000000003',
      userId: li,
      collectName: '李婉清',
      collectPhone: '13900002222',
      provinceId: '330000',
      province: '浙江省',
      cityId: '330200',
      city: '宁波市',
      areaId: '330212',
      area: '鄞州区',
      detail: '天童南路 588 号宁波文化广场 A 座 6 楼',
      postalCode: '315100',
      longitude: 121.56337,
      latitude: 29.82012,
      isDefault: true,
    },
  ];
}

/**
 * Builds the codes that exist from the start. Three scenes are JSON text and one is a plain map,
 * so a reader must check for a string and parse it before using the fields. JSON text keeps null
 * members, so `userId: null` survives the parsing as null instead of vanishing.
 */
function seedPrintedQrCodes(): FakePrintedQrCode[] {
  // The entries are not in id order (the one ending in 4 comes second), so find a code by its id,
  // not by its position. Both invitations open the same page and both order codes share another;
  // what differs is the scene, which has to travel with the page.
  return [
    {
      // The city company's invitation for stores to settle in under it; stored as JSON text.
      id: '7100000000000000001',
      scene: JSON.stringify({
        userId: li,
        userName: '李婉清',
        userPhone: '13900002222',
        terminalId: '2000000000000000003',
        terminalName: '映川拾光杭州市级公司',
        terminalType: 3,
        terminalUserType: 4,
        promotionType: 1,
        reamInfo: {
          teamId: '7200000000000000001',
          teamName: '西湖拓展一队',
          groupId: '7200000000000000011',
          groupName: '文三路小组',
        },
        operators: [{ operatorId: '1000', operatorName: '映川拾光酱香体系' }],
      }),
      page: 'ycsg://settled/store',
    },
    {
      // The Keqiao county company's invitation to its system 山岚窖藏体系, which the Binjiang store has not
      // joined: a store keeper who scans it may let an existing store apply. A company code: no user.
      id: '7100000000000000004',
      scene: JSON.stringify({
        userId: null,
        userName: null,
        userPhone: null,
        terminalId: '2000000000000000009',
        terminalName: '映川拾光柯桥区县运营公司',
        terminalType: 7,
        terminalUserType: 1,
        promotionType: 3,
        reamInfo: null,
        operators: [
          {
            operatorId: '1003',
            operatorName: '山岚窖藏体系',
            levelCount: 3,
            belongProvinceId: '330000',
            belongProvince: '浙江省',
            belongCityId: '330600',
            belongCity: '绍兴市',
            belongAreaId: '330603',
            belongArea: '柯桥区',
          },
        ],
      }),
      page: 'ycsg://settled/store',
    },
    {
      // A customer's pick-up code, scanned at the store counter: the user order of a pick-up waiting at
      // the West Lake store.
      id: '7100000000000000002',
      scene: { orderId: '7000000000000000014' },
      page: 'ycsg://store/order/detail?isBiz=true',
    },
    {
      // The code of a delivery order waiting for shipment at the same store, which cannot be verified.
      id: '7100000000000000003',
      scene: JSON.stringify({ orderId: '7000000000000000004' }),
      page: 'ycsg://store/order/detail?isBiz=true',
    },
  ];
}

/**
 * Builds one tree node, taking the key first and the display name second; both are strings, so the
 * compiler does not notice a swap. The default for `children` is evaluated on each call, so no two
 * leaves share an array.
 */
function feature(nodeMeta: string, nodeName: string, children: FakePermissionNode[] = []) {
  return { nodeMeta, nodeName, children };
}

/**
 * A function and not a constant, because the branch is used in three trees. Each call makes new
 * nodes, so changing the income branch of one tree leaves the other two alone.
 */
const income = () =>
  feature('income', '收益管理', [
    feature('recommendReward', '推荐奖励'),
    feature('management', '管理收益'),
    feature('dividend', '分红收益'),
  ]);
/**
 * Used by the two company trees only. The store tree writes out its own `qrCode` branch, which has
 * three children instead of one, so a change here does not reach stores.
 */
const qrCode = () => feature('qrCode', '二维码', [feature('promotion', '推广二维码')]);

/**
 * Builds one tree per level. Province and city/county come from the shared `company` template,
 * while the store and unknown trees are written out separately.
 */
function seedPermissionTrees(): Record<PermissionLevel, FakePermissionNode> {
  // The template for both company levels: eleven shared branches, followed by the level's own in
  // `extra`. The province adds one and ends with twelve; city/county adds four and ends with
  // fifteen. A branch put into the template appears at both levels, so one meant for a single
  // level belongs in `extra`.
  const company = (nodeMeta: PermissionLevel, nodeName: string, extra: FakePermissionNode[]) =>
    feature(nodeMeta, nodeName, [
      feature('order', '订单管理', [
        feature('saleOrder', '门店销售订单'),
        feature('creditSaleOrder', '门店赊销订单'),
      ]),
      feature('store', '门店管理'),
      feature('user', '人员管理', [feature('add', '添加用户'), feature('dimission', '离职')]),
      feature('companyAccount', '企业账户', [
        feature('withdraw', '提现'),
        feature('withdrawRecord', '提现记录'),
        feature('balanceDetail', '余额明细'),
      ]),
      income(),
      feature('profitRule', '分润规则', [feature('edit', '编辑规则')]),
      feature('recommend', '推荐记录'),
      feature('team', '团队管理', [
        feature('add', '添加团队'),
        feature('edit', '编辑团队'),
        feature('addGroup', '添加小组'),
        feature('editGroup', '编辑小组'),
        feature('merchandiser', '管理业务员'),
      ]),
      feature('promotion', '推广码'),
      feature('company', '公司信息'),
      qrCode(),
      ...extra,
    ]);
  // Each root repeats its level as `nodeMeta`, and nothing ties that argument to the key beside
  // it: `company('province', …)` under 'city/county' would still compile. Keep the two equal by
  // hand.
  return {
    province: company('province', '省级分公司', [feature('county', '区县管理')]),
    'city/county': company('city/county', '市县公司', [
      feature('county', '区县管理'),
      feature('teamProfitRule', '团队分润规则', [feature('edit', '编辑规则')]),
      feature('teamAccount', '团队账户', [feature('transfer', '转出')]),
      feature('scan', '扫一扫'),
    ]),
    store: feature('store', '门店', [
      feature('order', '订单管理'),
      feature('store', '门店信息'),
      feature('account', '门店账户'),
      feature('stock', '库存管理'),
      feature('creditSale', '赊销进货'),
      feature('creditSaleOrder', '赊销订单'),
      feature('scan', '扫码核销'),
      feature('storeQrCode', '门店码'),
      feature('recommend', '推荐记录'),
      feature('operator', '运营商'),
      income(),
      feature('qrCode', '二维码', [
        feature('promotion', '推广二维码'),
        feature('store', '门店二维码'),
        feature('integralShop', '积分商城推荐码'),
      ]),
    ]),
    unknown: feature('unknown', '其他', [feature('scan', '扫一扫')]),
  };
}

/**
 * Lists the banks in ascending order of code, each with its branches inside it, so a branch is
 * reached through its bank.
 */
function seedBanks(): FakeBank[] {
  // Turns short pairs into branch objects: ['102331000017', name] becomes a `branchCode` and a
  // `branchName`. The tuple type makes the compiler reject a pair with a missing or extra part.
  // Leaving out the third argument gives a bank with an empty branch list.
  const bank = (bankCode: string, bankName: string, branches: [string, string][] = []) => ({
    bankCode,
    bankName,
    branches: branches.map(([branchCode, branchName]) => ({ branchCode, branchName })),
  });
  // When adding a branch, put it under the bank whose code its own code starts with; nothing
  // checks this.
  return [
    bank('102', '中国工商银行', [
      ['102331000017', '中国工商银行股份有限公司杭州分行营业部'],
      ['102331000138', '中国工商银行股份有限公司杭州西湖支行'],
      ['102331000242', '中国工商银行股份有限公司杭州高新支行'],
      ['102332000103', '中国工商银行股份有限公司宁波鄞州支行'],
    ]),
    bank('103', '中国农业银行', [
      ['103331000015', '中国农业银行股份有限公司杭州分行营业部'],
      ['103331002119', '中国农业银行股份有限公司杭州滨江支行'],
      ['103331003068', '中国农业银行股份有限公司杭州余杭支行'],
    ]),
    bank('104', '中国银行', [
      ['104331000019', '中国银行股份有限公司浙江省分行营业部'],
      ['104331001276', '中国银行股份有限公司杭州西湖支行'],
    ]),
    bank('105', '中国建设银行', [
      ['105331000016', '中国建设银行股份有限公司浙江省分行营业部'],
      ['105331000735', '中国建设银行股份有限公司杭州城西支行'],
      ['105332000217', '中国建设银行股份有限公司宁波分行营业部'],
    ]),
    bank('301', '交通银行', [['301331000012', '交通银行股份有限公司浙江省分行营业部']]),
    bank('302', '中信银行', [['302331000010', '中信银行股份有限公司杭州分行营业部']]),
    bank('303', '中国光大银行'),
    bank('304', '华夏银行'),
    bank('305', '中国民生银行'),
    bank('306', '广发银行'),
    bank('307', '平安银行'),
    bank('308', '招商银行', [
      ['308331012037', '招商银行股份有限公司杭州分行营业部'],
      ['308331012141', '招商银行股份有限公司杭州西湖支行'],
      ['308331012256', '招商银行股份有限公司杭州滨江支行'],
    ]),
    bank('309', '兴业银行'),
    bank('310', '上海浦东发展银行'),
    bank('313', '杭州银行', [
      ['313331000014', '杭州银行股份有限公司营业部'],
      ['313331000223', '杭州银行股份有限公司文创支行'],
    ]),
    bank('403', '中国邮政储蓄银行', [['403331000013', '中国邮政储蓄银行股份有限公司杭州市分行']]),
  ];
}

/**
 * The couriers to choose from, each with a distinct code. The logo files named in the parcel
 * traces are the lower-case form of these codes, but the paths are written out there and do not
 * follow a change made here.
 */
function seedExpressCompanies(): FakeExpress[] {
  return [
    { code: 'SF', name: '顺丰速运' },
    { code: 'ZTO', name: '中通快递' },
    { code: 'YTO', name: '圆通速递' },
    { code: 'STO', name: '申通快递' },
    { code: 'YD', name: '韵达快递' },
    { code: 'JD', name: '京东物流' },
    { code: 'EMS', name: '中国邮政EMS' },
    { code: 'YZPY', name: '邮政快递包裹' },
    { code: 'DBL', name: '德邦快递' },
    { code: 'JTSD', name: '极兔速递' },
    { code: 'ANE', name: '安能物流' },
    { code: 'KYSY', name: '跨越速运' },
  ];
}

// A city with its districts written as "330102上城区 330105拱墅区 …".
type CitySource = [id: string, name: string, districts: string];

/**
 * Makes one node. The parent's id is passed in and not derived from the place in the tree, so the
 * caller must hand over the id of the region it puts the node under.
 */
function region(id: string, parentId: string, name: string, children: FakeRegion[] = []): FakeRegion {
  return { id, parentId, name, children };
}

/**
 * Expands the compact source into three levels. For each entry the first six characters are the id
 * and the rest is the name: '330102上城区' under city 330100 gives id '330102', parent '330100' and
 * name '上城区'. Entries must be separated by exactly one space and names must contain none. A double
 * space, or an empty district text, would produce a region with a blank id and name.
 */
function provinceRegion(id: string, name: string, cities: CitySource[]): FakeRegion {
  return region(
    id,
    '0',
    name,
    cities.map(([cityId, cityName, districts]) =>
      region(
        cityId,
        id,
        cityName,
        districts.split(' ').map((entry) => region(entry.slice(0, 6), cityId, entry.slice(6))),
      ),
    ),
  );
}

/**
 * Holds three provinces, each exactly three levels deep. The municipality keeps that depth by
 * having a single city 310100 of the same name under 310000, so a province-city-district picker
 * needs no exception. The region ids in the seeded addresses and in `operatorAreas` are all found
 * here; removing one of those districts would leave them pointing at nothing.
 */
function seedRegions(): FakeRegion[] {
  return [
    provinceRegion('330000', '浙江省', [
      [
        '330100',
        '杭州市',
        '330102上城区 330105拱墅区 330106西湖区 330108滨江区 330109萧山区 330110余杭区 330111富阳区 330112临安区 330113临平区 330114钱塘区 330122桐庐县 330127淳安县 330182建德市',
      ],
      [
        '330200',
        '宁波市',
        '330203海曙区 330205江北区 330206北仑区 330211镇海区 330212鄞州区 330213奉化区 330225象山县 330226宁海县 330281余姚市 330282慈溪市',
      ],
      [
        '330300',
        '温州市',
        '330302鹿城区 330303龙湾区 330304瓯海区 330305洞头区 330324永嘉县 330326平阳县 330327苍南县 330328文成县 330329泰顺县 330381瑞安市 330382乐清市 330383龙港市',
      ],
      [
        '330400',
        '嘉兴市',
        '330402南湖区 330411秀洲区 330421嘉善县 330424海盐县 330481海宁市 330482平湖市 330483桐乡市',
      ],
      ['330500', '湖州市', '330502吴兴区 330503南浔区 330521德清县 330522长兴县 330523安吉县'],
      ['330600', '绍兴市', '330602越城区 330603柯桥区 330604上虞区 330624新昌县 330681诸暨市 330683嵊州市'],
      [
        '330700',
        '金华市',
        '330702婺城区 330703金东区 330723武义县 330726浦江县 330727磐安县 330781兰溪市 330782义乌市 330783东阳市 330784永康市',
      ],
      ['330800', '衢州市', '330802柯城区 330803衢江区 330822常山县 330824开化县 330825龙游县 330881江山市'],
      ['330900', '舟山市', '330902定海区 330903普陀区 330921岱山县 330922嵊泗县'],
      [
        '331000',
        '台州市',
        '331002椒江区 331003黄岩区 331004路桥区 331022三门县 331023天台县 331024仙居县 331081温岭市 331082临海市 331083玉环市',
      ],
      [
        '331100',
        '丽水市',
        '331102莲都区 331121青田县 331122缙云县 331123遂昌县 331124松阳县 331125云和县 331126庆元县 331127景宁畲族自治县 331181龙泉市',
      ],
    ]),
    provinceRegion('310000', '上海市', [
      [
        '310100',
        '上海市',
        '310101黄浦区 310104徐汇区 310105长宁区 310106静安区 310107普陀区 310109虹口区 310110杨浦区 310112闵行区 310113宝山区 310115浦东新区',
      ],
    ]),
    provinceRegion('320000', '江苏省', [
      ['320100', '南京市', '320102玄武区 320104秦淮区 320105建邺区 320106鼓楼区 320111浦口区 320113栖霞区'],
      ['320500', '苏州市', '320505虎丘区 320506吴中区 320507相城区 320508姑苏区 320582张家港市 320583昆山市'],
    ]),
  ];
}

/**
 * The traces are typed in the order they are to be read, and nothing sorts them afterwards. A new
 * line goes to the front of its `list`: in the first parcel, 08:15:07 stands above 06:42:19 of the
 * same day. Times are fixed-width text without a time zone, so comparing them as strings also
 * gives their order.
 */
function seedLogisticsTraces(): FakeLogistics[] {
  return [
    {
      deliveryNo: 'SF1428937561204',
      logo: '/upload/express/sf.png',
      list: [
        { status: '快件交给王师傅，正在派送途中（联系电话：135****6666）', time: '2024-06-17 08:15:07' },
        { status: '快件到达【杭州滨江江南大道营业点】', time: '2024-06-17 06:42:19' },
        {
          status: '快件在【杭州转运中心】完成分拣，准备发往【杭州滨江江南大道营业点】',
          time: '2024-06-16 23:08:55',
        },
        { status: '顺丰速运已收取快件', time: '2024-06-16 17:30:02' },
      ],
    },
    {
      deliveryNo: '78539120476321',
      logo: '/upload/express/zto.png',
      list: [
        { status: '【杭州市】您的快件已签收，签收人：本人。感谢使用中通快递', time: '2024-06-04 10:26:41' },
        { status: '【杭州市】【杭州西湖文三路】的李师傅正在派件', time: '2024-06-04 08:02:36' },
        { status: '【杭州市】快件已到达【杭州西湖文三路】', time: '2024-06-04 06:47:11' },
        { status: '【杭州市】【杭州西湖教工路】的吴师傅已揽收', time: '2024-06-03 18:20:44' },
      ],
    },
    {
      deliveryNo: 'JDX019283746501',
      logo: '/upload/express/jd.png',
      list: [
        { status: '您的快件已到达【杭州余杭仓】，准备配送', time: '2024-06-15 21:14:09' },
        { status: '您的快件已由【杭州西湖营业部】发出', time: '2024-06-15 09:33:50' },
        { status: '京东快递已收取快件', time: '2024-06-14 16:02:18' },
      ],
    },
    // The points mall's shipped orders.
    {
      deliveryNo: 'YT7301846592003',
      logo: '/upload/express/yto.png',
      list: [
        {
          status: '【杭州市】快件已到达【杭州西湖文三路营业部】，快递员正在派送',
          time: '2024-06-18 08:31:22',
        },
        { status: '【杭州市】快件已到达【杭州转运中心】', time: '2024-06-17 22:05:47' },
        { status: '【杭州市】圆通速递已揽收', time: '2024-06-17 15:12:09' },
      ],
    },
    {
      deliveryNo: 'YT7301846592004',
      logo: '/upload/express/yto.png',
      list: [
        { status: '【杭州市】您的快件已签收，签收人：本人', time: '2024-06-02 11:46:30' },
        {
          status: '【杭州市】快件已到达【杭州西湖文三路营业部】，快递员正在派送',
          time: '2024-06-02 08:20:14',
        },
        { status: '【杭州市】圆通速递已揽收', time: '2024-06-01 17:03:52' },
      ],
    },
  ];
}

/**
 * Puts the whole seed together. Every call builds new objects and arrays, so a store filled from
 * one call can be changed freely and a second call gives the starting state again. Codes, puzzles
 * and uploads start empty. `terminalPermissionTrees` starts empty too, so at first every terminal
 * has its level's tree.
 */
export function seedUsers(): UsersSeed {
  return {
    addresses: seedAddresses(),
    smsCodes: [],
    smsPuzzles: [],
    demoSmsPhones: ['13600006666'],
    weChatAccounts: [{ openid: 'oYcSg5x2Zh4ngXm1ng00000001', codes: ['wx-auth-zhang'], userId: zhang }],
    printedQrCodes: seedPrintedQrCodes(),
    permissionTrees: seedPermissionTrees(),
    terminalPermissionTrees: {},
    banks: seedBanks(),
    expressCompanies: seedExpressCompanies(),
    regions: seedRegions(),
    operatorAreas: [
      { operatorId: '1000', regionIds: ['330100'] },
      { operatorId: '1003', regionIds: ['330110', '330111', '330113'] },
      { operatorId: '1005', regionIds: ['330108', '330109', '330114'] },
    ],
    logisticsTraces: seedLogisticsTraces(),
    dashboards: {
      '2000000000000000001': {
        todaysBusinessVolume: 12860.5,
        yesterdayBusinessVolume: 9832,
        thisMonthBusinessVolume: 186420.8,
        todayOrderNum: 23,
        yesterdayOrderNum: 18,
        thisMonthOrderNum: 341,
      },
      '2000000000000000002': {
        todaysBusinessVolume: 3260,
        yesterdayBusinessVolume: 4518.4,
        thisMonthBusinessVolume: 52307.6,
        todayOrderNum: 7,
        yesterdayOrderNum: 9,
        thisMonthOrderNum: 112,
      },
      '2000000000000000003': {
        todaysBusinessVolume: 86540.2,
        yesterdayBusinessVolume: 102388,
        thisMonthBusinessVolume: 1865032.5,
        todayOrderNum: 146,
        yesterdayOrderNum: 173,
        thisMonthOrderNum: 2980,
      },
      '2000000000000000007': {
        todaysBusinessVolume: 20413.9,
        yesterdayBusinessVolume: 18766,
        thisMonthBusinessVolume: 402118.3,
        todayOrderNum: 38,
        yesterdayOrderNum: 35,
        thisMonthOrderNum: 704,
      },
      '2000000000000000004': {
        todaysBusinessVolume: 302561.7,
        yesterdayBusinessVolume: 287930.2,
        thisMonthBusinessVolume: 6120844,
        todayOrderNum: 512,
        yesterdayOrderNum: 498,
        thisMonthOrderNum: 9873,
      },
    },
    uploads: [],
    recognisedLicense: {
      creditCode: '91330106MA2H3XK12Q',
      companyName: '杭州禾昱堂酒业有限公司',
      businessAddress: '浙江省杭州市西湖区教工路 88 号 1 幢 102 室',
      legalPerson: '张晓明',
      validFromDate: '2019-06-18',
      validToDate: '长期',
    },
    commonProperties: {
      appCustomerServiceAddress: 'https://work.weixin.qq.com/kfid/kfcYcSg0000000001',
    },
  };
}
