// Who exists on the fake platform: users, their tokens, terminals of every level and the roles that
// tie users to terminals. Every other part of the seed refers to these ids.

export interface FakeUser {
  /**
   * Kept as text because ids of 19 digits lie beyond 9007199254740991, the largest integer a
   * number is sure to hold exactly.
   */
  id: string;
  name: string;
  phone: string;
  /**
   * Null for a user without a password, as the second seeded user is; code that compares passwords
   * has to allow for it.
   */
  password: string | null;
  image: string;
}

/**
 * Terminals form a tree through parentId, and the list is flat: finding a branch or a chain of
 * parents means walking the ids.
 */
export interface FakeTerminal {
  id: string;
  terminalName: string;
  /** TerminalType code: 1 store, 3 city, 4 province, 7 county. */
  terminalType: number;
  /**
   * Id of the terminal above, null at the root. A level may be skipped: the store ending in 001
   * climbs through 007 and 003 to the province company 004, while the county company 009 hangs
   * directly under 004.
   */
  parentId: string | null;
  terminalLogoUrl: string;
  province: string;
  city: string;
  district: string;
  address: string;
  /** BD-09. */
  longitude: number;
  /**
   * In the same coordinate system as the longitude; a pair mixed from two systems points to a
   * different place.
   */
  latitude: number;
  /**
   * Plain text and no link to a user: the last two county companies name contacts that do not
   * appear among the users, and changing a user leaves the terminals as they are.
   */
  contactsName: string;
  contactsPhone: string;
}

/**
 * One user's role at one terminal. A user may hold several, with different codes: the second user
 * has 4 at the city company and 8 at a county company.
 */
export interface FakeRole {
  id: string;
  userId: string;
  terminalId: string;
  /** TerminalUserType code. */
  terminalUserType: number;
}

export interface CoreSeed {
  users: FakeUser[];
  /** token value → user id */
  tokens: Map<string, string>;
  terminals: FakeTerminal[];
  roles: FakeRole[];
  /**
   * A number, unlike the ids. It starts at 9000000000000000, still below the largest exact
   * integer, and its 16 digits cannot equal an id of 19 digits from this seed.
   */
  nextId: number;
}

/**
 * Builds every array, object and Map anew on each call, so changes made to one seed never reach
 * the next. Nothing checks the links: a new role has to name a user and a terminal from these
 * lists, and a new terminal an existing parent. The tokens start empty, so nobody is signed in at
 * first.
 */
export function seedCore(): CoreSeed {
  return {
    users: [
      {
        id: '1880000000000000001',
        name: '张晓明',
        phone: '13800001111',
        password: 'abc12345',
        image: '/upload/avatar/1.png',
      },
      {
        id: '1880000000000000002',
        name: '李婉清',
        phone: '13900002222',
        password: null,
        image: '/upload/avatar/2.png',
      },
      {
        id: '1880000000000000003',
        name: '王建国',
        phone: '13700003333',
        password: 'abc12345',
        image: '/upload/avatar/3.png',
      },
    ],
    tokens: new Map(),
    terminals: [
      {
        id: '2000000000000000004',
        terminalName: '映川拾光浙江省级分公司',
        terminalType: 4,
        parentId: null,
        terminalLogoUrl: '/upload/logo/province.png',
        province: '浙江省',
        city: '杭州市',
        district: '上城区',
        address: '解放东路 18 号',
        longitude: 120.21937,
        latitude: 30.25961,
        contactsName: '王建国',
        contactsPhone: '13700003333',
      },
      {
        id: '2000000000000000003',
        terminalName: '映川拾光杭州市级公司',
        terminalType: 3,
        parentId: '2000000000000000004',
        terminalLogoUrl: '/upload/logo/city.png',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路 90 号',
        longitude: 120.13066,
        latitude: 30.28016,
        contactsName: '李婉清',
        contactsPhone: '13900002222',
      },
      {
        id: '2000000000000000007',
        terminalName: '映川拾光余杭区县运营公司',
        terminalType: 7,
        parentId: '2000000000000000003',
        terminalLogoUrl: '/upload/logo/county.png',
        province: '浙江省',
        city: '杭州市',
        district: '余杭区',
        address: '文一西路 998 号',
        longitude: 120.02155,
        latitude: 30.29201,
        contactsName: '李婉清',
        contactsPhone: '13900002222',
      },
      {
        id: '2000000000000000001',
        terminalName: '禾昱堂西湖旗舰店',
        terminalType: 1,
        parentId: '2000000000000000007',
        terminalLogoUrl: '/upload/logo/store1.png',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '教工路 88 号',
        longitude: 120.14702,
        latitude: 30.27983,
        contactsName: '张晓明',
        contactsPhone: '13800001111',
      },
      {
        id: '2000000000000000002',
        terminalName: '岚溪阁滨江门店',
        terminalType: 1,
        parentId: '2000000000000000007',
        terminalLogoUrl: '/upload/logo/store2.png',
        province: '浙江省',
        city: '杭州市',
        district: '滨江区',
        address: '江南大道 3688 号',
        longitude: 120.21831,
        latitude: 30.21396,
        contactsName: '张晓明',
        contactsPhone: '13800001111',
      },
      // Two more county companies of the province: one under the city company, one directly under it.
      {
        id: '2000000000000000008',
        terminalName: '映川拾光萧山区县运营公司',
        terminalType: 7,
        parentId: '2000000000000000003',
        terminalLogoUrl: '/upload/logo/county2.png',
        province: '浙江省',
        city: '杭州市',
        district: '萧山区',
        address: '金城路 1038 号',
        longitude: 120.27069,
        latitude: 30.16281,
        contactsName: '钱立新',
        contactsPhone: '13605730001',
      },
      {
        id: '2000000000000000009',
        terminalName: '映川拾光柯桥区县运营公司',
        terminalType: 7,
        parentId: '2000000000000000004',
        terminalLogoUrl: '/upload/logo/county3.png',
        province: '浙江省',
        city: '绍兴市',
        district: '柯桥区',
        address: '笛扬路 1369 号',
        longitude: 120.49513,
        latitude: 30.08911,
        contactsName: '沈慧敏',
        contactsPhone: '13605750002',
      },
    ],
    roles: [
      {
        id: '3000000000000000001',
        userId: '1880000000000000001',
        terminalId: '2000000000000000001',
        terminalUserType: 6,
      },
      {
        id: '3000000000000000002',
        userId: '1880000000000000001',
        terminalId: '2000000000000000002',
        terminalUserType: 6,
      },
      {
        id: '3000000000000000003',
        userId: '1880000000000000002',
        terminalId: '2000000000000000003',
        terminalUserType: 4,
      },
      {
        id: '3000000000000000004',
        userId: '1880000000000000002',
        terminalId: '2000000000000000007',
        terminalUserType: 8,
      },
      {
        id: '3000000000000000005',
        userId: '1880000000000000003',
        terminalId: '2000000000000000004',
        terminalUserType: 2,
      },
    ],
    nextId: 9000000000000000,
  };
}
