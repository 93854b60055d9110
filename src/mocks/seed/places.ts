// The fake map service's gazetteer: places in and around 杭州 with BD-09 coordinates. The region codes
// are the district ids of the seeded national region tree.

export interface FakePlace {
  uid: string;
  name: string;
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  adCode: string;
  /** Empty where the service knows no street address. */
  address: string;
  telephone: string | null;
}

/** A district's centre, where addresses that name no known place are put. */
export interface FakeDistrictCentre {
  province: string;
  city: string;
  district: string;
  adCode: string;
  latitude: number;
  longitude: number;
}

// The street part of the address; the service writes addresses from the province down.
type Row = [uid: string, name: string, latitude: number, longitude: number, street: string, phone?: string];

const regions = {
  西湖区: ['浙江省', '杭州市', '西湖区', '330106'],
  滨江区: ['浙江省', '杭州市', '滨江区', '330108'],
  上城区: ['浙江省', '杭州市', '上城区', '330102'],
  吴兴区: ['浙江省', '湖州市', '吴兴区', '330502'],
} as const;

function places(district: keyof typeof regions, rows: Row[]): FakePlace[] {
  const [province, city, name, adCode] = regions[district];
  return rows.map(([uid, placeName, latitude, longitude, street, telephone]) => ({
    uid,
    name: placeName,
    latitude,
    longitude,
    province,
    city,
    district: name,
    adCode,
    address: street === '' ? '' : `${province}${city}${name}${street}`,
    telephone: telephone ?? null,
  }));
}

export function seedPlaces(): FakePlace[] {
  return [
    ...places('西湖区', [
      ['e21a9c60a01', '西湖风景名胜区', 30.252261, 120.154062, '龙井路1号', '0571-87179603'],
      ['e21a9c60a02', '杭州植物园', 30.262655, 120.131867, '桃源岭1号'],
      ['e21a9c60a03', '浙江大学(玉泉校区)', 30.269582, 120.131418, '浙大路38号'],
      ['e21a9c60a04', '黄龙体育中心', 30.274329, 120.140987, '黄龙路1号'],
      ['e21a9c60a05', '文三路数码城', 30.281093, 120.139716, '文三路259号'],
      ['e21a9c60a06', '灵隐寺', 30.246556, 120.108916, '法云弄1号'],
      ['e21a9c60a07', '西溪国家湿地公园', 30.276871, 120.071552, '天目山路518号'],
    ]),
    ...places('上城区', [
      ['e21a9c60b01', '河坊街', 30.247712, 120.177615, '河坊街'],
      ['e21a9c60b02', '杭州东站', 30.296986, 120.220413, '天城路1号'],
    ]),
    ...places('滨江区', [
      ['e21a9c60c01', '星光大道', 30.215102, 120.218531, '闻涛路1766号'],
      ['e21a9c60c02', '龙湖杭州滨江天街', 30.213812, 120.224998, '江汉路1515号'],
      ['e21a9c60c03', '滨江区行政服务中心', 30.209735, 120.216324, ''],
      ['e21a9c60c04', '杭州奥体中心体育场', 30.236455, 120.238042, '飞虹路3号'],
    ]),
    // More decimals than the app keeps, as the service gives them.
    ...places('吴兴区', [['e21a9c60d01', '太湖旅游度假区', 30.9876543216, 120.1234567894, '滨湖大道']]),
  ];
}

export function seedDistrictCentres(): FakeDistrictCentre[] {
  const centre = (district: keyof typeof regions, latitude: number, longitude: number) => {
    const [province, city, name, adCode] = regions[district];
    return { province, city, district: name, adCode, latitude, longitude };
  };
  return [
    centre('西湖区', 30.265443, 120.136391),
    centre('上城区', 30.248386, 120.175236),
    centre('滨江区', 30.214118, 120.218323),
    centre('吴兴区', 30.863213, 120.191458),
  ];
}
