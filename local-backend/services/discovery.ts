/*
 * Registers the endpoints for finding a city and showing what is picked for it. The directory
 * merges the seeded cities with a fixed list of names and codes, and both the letter list and the
 * code lookup are built from it on every request. A position is matched against the seeded cities
 * alone, and the day's picks mix rooms and posts of one city. The handlers only read the backend's
 * state; the geocode setter answers success without storing anything.
 */
import type { Backend } from '../backend';
import { svgReply, todayItemOfPost, todayItemOfRoom } from '../rows';
import { cityByCode, cityByName, type SeedCity } from '../seed/cities';
import { json, rest } from '../types';

/** Cities of the directory that have no listings of their own: name, letter, code. */
const DIRECTORY_ONLY: [string, string, string][] = [
  ['安庆市', 'A', '0556'],
  ['长沙市', 'C', '0731'],
  ['大连市', 'D', '0411'],
  ['福州市', 'F', '0591'],
  ['贵阳市', 'G', '0851'],
  ['合肥市', 'H', '0551'],
  ['济南市', 'J', '0531'],
  ['昆明市', 'K', '0871'],
  ['宁波市', 'N', '0574'],
  ['青岛市', 'Q', '0532'],
  ['苏州市', 'S', '0512'],
  ['天津市', 'T', '022'],
  ['厦门市', 'X', '0592'],
  ['郑州市', 'Z', '0371'],
];

interface DirectoryCity {
  name: string;
  letter: string;
  citycode: string;
}

/**
 * Merges both sources and sorts by letter, then by name in Chinese collation. Nothing removes
 * duplicates, so a city that gains seed data must leave `DIRECTORY_ONLY` or it will be listed
 * twice.
 */
function directory(cities: SeedCity[]): DirectoryCity[] {
  const all = [
    ...cities.map((c) => ({ name: c.name, letter: c.letter, citycode: c.citycode })),
    ...DIRECTORY_ONLY.map(([name, letter, citycode]) => ({ name, letter, citycode })),
  ];
  return all.sort((a, b) => a.letter.localeCompare(b.letter) || a.name.localeCompare(b.name, 'zh'));
}

/** The seed city nearest a position, if one lies within about 100 km. */
function cityNear(cities: SeedCity[], lat: number, lon: number): SeedCity | undefined {
  let best: SeedCity | undefined;
  // Starting at infinity makes an empty city list, or a position that is not a number, end with no
  // city: a comparison with NaN is false, so `best` is never set.
  let bestD = Infinity;
  for (const c of cities) {
    // The distance is in plain degrees, not kilometres: 0.6 of latitude and 0.8 of longitude give
    // 1.0, which is still accepted below. A degree of longitude covers less ground further north,
    // so the reach is shorter east to west.
    const d = Math.hypot(c.lat - lat, c.lon - lon);
    if (d < bestD) [best, bestD] = [c, d];
  }
  return bestD <= 1 ? best : undefined;
}

// Pictures of the image host that the list pages show; any other path gets the generated house.
const HOURGLASS = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><g fill="none" stroke="#45b7cb" stroke-width="4" stroke-linecap="round"><path d="M18 8 H46 M18 56 H46"/><path d="M21 8 C21 24 43 28 43 32 C43 36 21 40 21 56 M43 8 C43 24 21 28 21 32 C21 36 43 40 43 56"/></g><path d="M25 50 H39 L32 42 Z" fill="#45b7cb"><animate attributeName="opacity" values="1;.3;1" dur="1.2s" repeatCount="indefinite"/></path><animateTransform attributeName="transform" type="rotate" values="0 32 32;0 32 32;180 32 32" dur="2.4s" repeatCount="indefinite"/></svg>`;
const NO_HOUSE = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><ellipse cx="160" cy="200" rx="110" ry="14" fill="#eef1f3"/><path d="M90 120 L160 64 L230 120 V196 H90 Z" fill="#fff" stroke="#c5ccd2" stroke-width="5" stroke-linejoin="round"/><rect x="142" y="146" width="36" height="50" fill="#e4e9ed"/><circle cx="232" cy="70" r="22" fill="none" stroke="#c5ccd2" stroke-width="5"/><path d="M248 86 L266 104" stroke="#c5ccd2" stroke-width="6" stroke-linecap="round"/></svg>`;
const todayBanner = (n: number) => {
  const colours = ['#45b7cb', '#f5902b', '#7a8fd6'];
  // `n` counts from 1, so banner 2 takes index 1, the orange; the remainder would start the
  // colours again from banner 4.
  const c = colours[(n - 1) % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="144" viewBox="0 0 690 144"><rect width="690" height="144" rx="12" fill="${c}"/><circle cx="600" cy="72" r="46" fill="#fff" opacity=".25"/><text x="40" y="70" font-size="44" font-weight="700" fill="#fff" font-family="sans-serif">今日推荐</text><text x="42" y="112" font-size="24" fill="#fff" opacity=".9" font-family="sans-serif">每日精选好房 · 第${n}期</text></svg>`;
};

/** City directory and codes, reverse geocode, the city report and today's picks. */
export function registerDiscovery(b: Backend): void {
  b.on('rest', '/v1/accessor/get-area', () => {
    const groups: Record<string, { name: string; citycode: string }[]> = {};
    // The directory is already sorted, so creating each group at its first city puts the letters
    // in order and the cities in order within them.
    for (const c of directory(b.state.cities)) (groups[c.letter] ??= []).push({ name: c.name, citycode: c.citycode });
    return rest(200, groups);
  });

  // By the city's name, or by its code (the agent's registered city).
  b.on('rest', '/v3/index/city-code', (req) => {
    const name = String(req.params.name ?? '');
    const code = String(req.params.citycode ?? '');
    // A name takes precedence: when one is given, the code is ignored even if the name matches
    // nothing. With neither given, no city is found and the list is empty.
    const c = directory(b.state.cities).find((d) => (name ? d.name === name : code !== '' && d.citycode === code));
    // `adcode` falls back to 0 when `cityByName` does not know the directory's name.
    return rest(200, {
      list: c ? [{ name: c.name, citycode: c.citycode, adcode: cityByName(c.name)?.adcode ?? 0 }] : [],
    });
  });

  b.on('rest', '/v3/tian/get-city', (req) => {
    const c = cityNear(b.state.cities, Number(req.params.lat), Number(req.params.lon));
    // This is the first district in the seed, not the one nearest the position.
    const district = c?.districts[0];
    // The district code is joined as text, so 510104 becomes 156510104. Without a city the same
    // three fields are sent as empty strings, so the reply keeps its shape.
    const addressComponent =
      c && district
        ? { city: c.name, county: district.name, county_code: `156${district.adcode}` }
        : { city: '', county: '', county_code: '' };
    return rest(200, { result: { addressComponent } });
  });

  // The admin API names the user by number alone, as the service does.
  b.on('admin', '/apinew/set_user_geocode', () => json({ code: 201, msg: '设置成功' }));

  b.on('admin', '/patchkelv/todayhot_dv', (req) => {
    const city = cityByCode(String(req.params.citycode ?? ''));
    if (!city) return json({ code: 200, msg: 'success', result: [] });
    const rooms = b.state.rooms.filter((r) => r.citycode === city.citycode);
    // Rooms with `extern` above 1 come first and the others fill up to six; both groups keep the
    // order of the state.
    const picked = [...rooms.filter((r) => r.extern > 1), ...rooms.filter((r) => r.extern <= 1)].slice(0, 6);
    const posts = b.state.posts.filter((p) => p.citycode === city.citycode);
    const post1 = posts.find((p) => p.transfer_type === 1);
    const post2 = posts.find((p) => p.transfer_type === 2);
    const items: unknown[] = picked.map((r) => todayItemOfRoom(b.origin, r));
    // With six rooms this post becomes the fourth item and the other type is added at the end,
    // eight in all. With fewer than three rooms `splice` simply appends it.
    if (post1) items.splice(3, 0, todayItemOfPost(b.origin, post1));
    if (post2) items.push(todayItemOfPost(b.origin, post2));
    return json({ code: 200, msg: 'success', result: items });
  });

  b.on('img', '/static/loudou.gif', svgReply(HOURGLASS));
  b.on('img', '/static/nohouse.png', svgReply(NO_HOUSE));
  // Each banner is drawn once, at registration, and not per request.
  for (const n of [1, 2, 3]) b.on('img', `/static/todayhotlista${n}.png`, svgReply(todayBanner(n)));
}
