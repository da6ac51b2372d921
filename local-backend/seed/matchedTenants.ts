/**
 * The tenants the stand-in matches to an owner's item: the same rows for every item, in each
 * mix of flags the matching page draws differently. The first is the seeded tenant 1001, so a
 * chat with them reaches a real account.
 */

export interface SeedMatchedTenant {
  uid: number;
  im_id: number;
  realName: string;
  mobile: string;
  tab: 'want' | 'trans';
  is_real: 0 | 1;
  is_push: 0 | 1;
  iscontact: 0 | 1;
  sex: 0 | 1 | 2;
  rental_way: string;
  min_price: number;
  max_price: number;
  price_range: string;
  district: string;
  house_type: string;
  /** Labels of a demand; one text of a post. */
  tag: string[] | string;
}

/** Numbers whose owners refuse every contact: the checks answer 2501 for them. */
export const REFUSING_MOBILES = new Set(['13900000007']);

const DISTRICTS = ['锦江区', '武侯区', '高新区', '青羊区'];
const LAYOUTS = ['1居室', '2居室', '3居室'];

function tenant(i: number, extra: Partial<SeedMatchedTenant> = {}): SeedMatchedTenant {
  const want = i % 3 !== 2;
  return {
    uid: 3000 + i,
    im_id: 103000 + i,
    realName: `租客${i}`,
    mobile: `139000000${String(i).padStart(2, '0')}`,
    tab: want ? 'want' : 'trans',
    is_real: 1,
    is_push: 0,
    iscontact: 0,
    sex: (i % 3) as 0 | 1 | 2,
    rental_way: i % 2 ? '整租' : '合租',
    min_price: 1000 + (i % 5) * 200,
    max_price: 2000 + (i % 5) * 300,
    price_range: '2000元-3000元',
    district: DISTRICTS[i % DISTRICTS.length]!,
    house_type: LAYOUTS[i % LAYOUTS.length]!,
    tag: want ? (i % 4 === 3 ? [] : ['爱干净', '', '作息规律']) : i % 4 === 3 ? '' : '安静,不养宠物',
    ...extra,
  };
}

/** The matched rows: 14 (a full first page of 10, then 4), demands before posts as the service sorts them. */
export function seedMatchedTenants(): SeedMatchedTenant[] {
  const rows = [
    tenant(1, { uid: 1001, im_id: 101001, realName: '张租客', mobile: '13800000001', tab: 'want' }),
    tenant(2, { is_real: 0 }),
    tenant(3, { iscontact: 1 }),
    tenant(4, { is_push: 1 }),
    tenant(5, { is_real: 0, iscontact: 1 }),
    tenant(6),
    tenant(7),
    tenant(8),
    tenant(9),
    tenant(10),
    tenant(11),
    tenant(12),
    tenant(13, { is_push: 1, iscontact: 1 }),
    tenant(14),
  ];
  return rows;
}

/** The tenants already reached about an item, the log list (3 rows, one without an IM id). */
export function seedLogTenants(): SeedMatchedTenant[] {
  return [tenant(21, { iscontact: 1 }), tenant(22, { is_push: 1 }), tenant(23, { im_id: 0 })];
}

/** The demands `want_user_list` gives for a listing: 23, so pages of 10, 10 and 3. */
export function seedWantUsers(): SeedMatchedTenant[] {
  return Array.from({ length: 23 }, (_, i) => tenant(40 + i, { tab: 'want', is_push: i === 1 ? 1 : 0 }));
}
