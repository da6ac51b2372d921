import type { Backend } from '../backend';
import type { BackendState } from '../state';
import { userByMobile, userOfBearer } from '../state';
import { SEED_HOUSES } from '../seed/houses';
import { json, rest } from '../types';

/** A listing published through the rental form, as the edit pages read it back. */
export interface PublishedHouse {
  houseId: number;
  userId: number;
  /** The body the form sent, updated by each accepted edit. */
  record: Record<string, unknown>;
  rooms: { roomId: number; record: Record<string, unknown> }[];
  /** 2 on the shelf, 1 off; a new listing waits off the shelf for its verification. */
  putaway: 1 | 2;
  /** Promotion end, epoch seconds. */
  payTime: number;
  createdAt: number;
  /** `houseCheckStatus`: 1 awaiting, 2 passed, 3 rejected. */
  checkStatus: number;
  /** The package the listing is promoted under (0: none). */
  serveId: number;
  /** Exposure rate in hundredths of a percent. */
  exposure: number;
}

const published = new WeakMap<BackendState, PublishedHouse[]>();
let nextId = 3000000000;

/** The listings published since the stand-in started. */
export function publishedHouses(state: BackendState): PublishedHouse[] {
  let list = published.get(state);
  if (!list) {
    list = SEED_HOUSES.map((h) => ({
      houseId: h.houseId,
      userId: h.userId,
      record: { ...h.record },
      rooms: h.rooms.map((r, i) => ({ roomId: h.houseId * 10 + i + 1, record: { ...r } })),
      putaway: h.putaway,
      payTime: h.payTime,
      createdAt: 0,
      checkStatus: h.checkStatus ?? 2,
      serveId: h.serveId ?? 0,
      exposure: h.exposure ?? 1200,
    }));
    published.set(state, list);
  }
  return list;
}

/** The seeded landlord holds a promotion allowance; everybody else none. */
const HOT_BY_MOBILE: Record<string, { hot: number; freecount: number }> = { '13800000002': { hot: 1, freecount: 3 } };

export function registerPublishing(b: Backend): void {
  b.on('admin', '/transfer/check_user_hot', (req) => {
    const user = userByMobile(b.state, req.params.mobile);
    return json(user && HOT_BY_MOBILE[user.mobile] ? HOT_BY_MOBILE[user.mobile] : { hot: 0, freecount: 0 });
  });

  b.on('rest', '/v1/house/landlord-release', (req) => {
    const user = userOfBearer(b.state, req.headers);
    if (!user) return rest(2014, null, '请先登录');
    const p = req.params;
    if (!String(p.subdistrict ?? '').trim() || !p.rentalWay) return rest(500, null, '房源信息不完整');
    const rooms = Array.isArray(p.room) ? p.room : [];
    const house: PublishedHouse = {
      houseId: nextId++,
      userId: user.id,
      record: { ...p },
      rooms: rooms.map((r: unknown) => ({ roomId: nextId++, record: typeof r === 'object' && r ? { ...(r as Record<string, unknown>) } : {} })),
      putaway: 1,
      payTime: 0,
      createdAt: Date.now(),
      checkStatus: 1,
      serveId: 0,
      exposure: 0,
    };
    publishedHouses(b.state).push(house);
    return rest(200, { houseId: String(house.houseId) }, '发布成功');
  });
}
