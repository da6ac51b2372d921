/*
 * Answers the area picker from the seeded province tree: one endpoint turns column positions into
 * three lists of names, the other turns chosen names into codes.
 */
import type { Backend } from '../backend';
import { AREA_PROVINCES } from '../seed/areas';
import { json } from '../types';

/**
 * Missing, negative, fractional or non-numeric positions become 0, the first entry: '2' gives 2,
 * '1.5' gives 0. A position past the end is kept, and the columns below it come out empty.
 */
const position = (v: unknown): number => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

/** The area picker's columns and the codes of a chosen place. */
export function registerArea(b: Backend): void {
  b.on('admin', '/wxrent/getinitArea', (req) => {
    const province = AREA_PROVINCES[position(req.params.a)];
    const city = province?.cities[position(req.params.b)];
    return json([AREA_PROVINCES.map((p) => p.name), province?.cities.map((c) => c.name) ?? [], city?.districts.map((d) => d.name) ?? []]);
  });

  b.on('admin', '/wxrent/checkAdcode', (req) => {
    const province = AREA_PROVINCES.find((p) => p.name === req.params.province);
    const city = province?.cities.find((c) => c.name === req.params.city);
    const district = city?.districts.find((d) => d.name === req.params.district);
    if (!city || !district) return json({ code: 500, msg: '未找到该地区' });
    return json({ citycode: city.citycode, adcode: district.adcode });
  });
}
