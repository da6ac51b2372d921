/**
 * Holds the fixed table of seed cities with their districts, estates and coordinates, and finds a
 * city by exact name or city code. The area picker resolves its province lists through the name
 * lookup, while the listing generator walks the whole table in order and draws districts and
 * estates from it. The lookups hand out the table's own objects, so a caller that changes one
 * changes it for everybody.
 */
export interface SeedDistrict {
  name: string;
  adcode: number;
}

export interface SeedCity {
  name: string;
  /** The back end's city code, telephone-area-code form. */
  citycode: string;
  adcode: number;
  /** Initial letter of the pinyin, for the directory. */
  letter: string;
  districts: SeedDistrict[];
  /** A position inside the city, for the reverse geocode. */
  lat: number;
  /**
   * Generated rooms are scattered around this point by up to 0.05 degrees on each axis, so
   * Chengdu's 104.066 gives longitudes from about 104.016 to 104.116.
   */
  lon: number;
  /**
   * Generated rooms and sales take their `subdistrict` from here, as do posts of type 1, so a city
   * needs at least one entry.
   */
  estates: string[];
}

/**
 * Order matters: `seedListings` gives the entry at index 0 the large share of rows, and
 * `seedFavourites` relies on '028' having them. Moving or inserting a city also shifts the random
 * draws of those after it.
 */
export const CITIES: SeedCity[] = [
  {
    name: '成都市', citycode: '028', adcode: 510100, letter: 'C', lat: 30.657, lon: 104.066,
    districts: [
      { name: '锦江区', adcode: 510104 }, { name: '青羊区', adcode: 510105 }, { name: '金牛区', adcode: 510106 },
      { name: '武侯区', adcode: 510107 }, { name: '成华区', adcode: 510108 }, { name: '龙泉驿区', adcode: 510112 },
      { name: '双流区', adcode: 510116 }, { name: '郫都区', adcode: 510117 },
    ],
    estates: ['天府广场花园', '高新锦城', '九眼桥公寓', '春熙里', '金沙家园', '玉林小区', '桐梓林社区', '东湖国际', '锦城湖畔', '交子公园一号'],
  },
  {
    name: '北京市', citycode: '010', adcode: 110100, letter: 'B', lat: 39.904, lon: 116.407,
    districts: [
      { name: '东城区', adcode: 110101 }, { name: '西城区', adcode: 110102 }, { name: '朝阳区', adcode: 110105 },
      { name: '海淀区', adcode: 110108 }, { name: '丰台区', adcode: 110106 },
    ],
    estates: ['望京新城', '中关村家园', '国贸公寓', '天通苑', '回龙观', '三里屯小区', '双井苑'],
  },
  {
    name: '上海市', citycode: '021', adcode: 310100, letter: 'S', lat: 31.23, lon: 121.474,
    districts: [
      { name: '黄浦区', adcode: 310101 }, { name: '徐汇区', adcode: 310104 }, { name: '静安区', adcode: 310106 },
      { name: '浦东新区', adcode: 310115 },
    ],
    estates: ['陆家嘴花园', '徐家汇公寓', '静安新苑', '世纪公园小区', '张江家园'],
  },
  {
    name: '广州市', citycode: '020', adcode: 440100, letter: 'G', lat: 23.129, lon: 113.264,
    districts: [{ name: '越秀区', adcode: 440104 }, { name: '天河区', adcode: 440106 }, { name: '海珠区', adcode: 440105 }],
    estates: ['珠江新城花园', '天河公寓', '海珠湾', '五羊新城'],
  },
  {
    name: '深圳市', citycode: '0755', adcode: 440300, letter: 'S', lat: 22.543, lon: 114.058,
    districts: [{ name: '福田区', adcode: 440304 }, { name: '南山区', adcode: 440305 }, { name: '宝安区', adcode: 440306 }],
    estates: ['科技园公寓', '福田中心花园', '前海湾', '宝安新村'],
  },
  {
    name: '重庆市', citycode: '023', adcode: 500100, letter: 'C', lat: 29.563, lon: 106.551,
    districts: [{ name: '渝中区', adcode: 500103 }, { name: '江北区', adcode: 500105 }, { name: '南岸区', adcode: 500108 }],
    estates: ['解放碑公寓', '观音桥花园', '南滨路小区'],
  },
  {
    name: '杭州市', citycode: '0571', adcode: 330100, letter: 'H', lat: 30.274, lon: 120.155,
    districts: [{ name: '上城区', adcode: 330102 }, { name: '西湖区', adcode: 330106 }, { name: '滨江区', adcode: 330108 }],
    estates: ['西溪花园', '钱江新城公寓', '滨江家园'],
  },
  {
    name: '西安市', citycode: '029', adcode: 610100, letter: 'X', lat: 34.341, lon: 108.94,
    districts: [{ name: '雁塔区', adcode: 610113 }, { name: '碑林区', adcode: 610103 }],
    estates: ['大雁塔小区', '曲江公寓', '高新花园'],
  },
  {
    name: '武汉市', citycode: '027', adcode: 420100, letter: 'W', lat: 30.593, lon: 114.305,
    districts: [{ name: '江汉区', adcode: 420103 }, { name: '武昌区', adcode: 420106 }],
    estates: ['江汉路公寓', '光谷花园', '武昌新城'],
  },
  {
    name: '南京市', citycode: '025', adcode: 320100, letter: 'N', lat: 32.06, lon: 118.797,
    districts: [{ name: '玄武区', adcode: 320102 }, { name: '鼓楼区', adcode: 320106 }],
    estates: ['新街口花园', '鼓楼公寓', '河西新城'],
  },
];

/** The eight hot cities of the city page, by name. */
export const HOT_CITY_NAMES = ['北京市', '上海市', '广州市', '深圳市', '成都市', '重庆市', '杭州市', '西安市'];

/**
 * The match is exact, suffix included: '成都市' is found, '成都' gives undefined, and `AREA_PROVINCES`
 * silently drops a name that gives undefined.
 */
export function cityByName(name: string): SeedCity | undefined {
  return CITIES.find((c) => c.name === name);
}

/**
 * Codes are compared as text, so the leading zero counts: '028' finds Chengdu, '28' finds nothing.
 */
export function cityByCode(code: string): SeedCity | undefined {
  return CITIES.find((c) => c.citycode === code);
}
