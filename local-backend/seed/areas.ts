import { cityByName, type SeedCity } from './cities';

/** Provinces of the seed cities, in the order the area picker lists them. */
const PROVINCES: [string, string[]][] = [
  ['北京市', ['北京市']],
  ['上海市', ['上海市']],
  ['重庆市', ['重庆市']],
  ['四川省', ['成都市']],
  ['广东省', ['广州市', '深圳市']],
  ['浙江省', ['杭州市']],
  ['陕西省', ['西安市']],
  ['湖北省', ['武汉市']],
  ['江苏省', ['南京市']],
];

export interface SeedProvince {
  name: string;
  cities: SeedCity[];
}

export const AREA_PROVINCES: SeedProvince[] = PROVINCES.map(([name, cities]) => ({
  name,
  cities: cities.map((c) => cityByName(c)).filter((c): c is SeedCity => !!c),
}));
