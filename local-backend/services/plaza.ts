/*
 * Serves the plaza boards and keeps each user's collected rooms. A board merges flatmate posts and
 * demand orders of one city into cards of the same shape, sorts them newest first and hands them
 * out in batches, remembering each reader's position between requests. The favourites routes read
 * and replace the id lists in the shared state and turn ids into rows only when answering.
 */
import type { Backend } from '../backend';
import { flatmatePostItem, listPage, postCoverPath, rentalFeedItem } from '../rows';
import type { SeedDemand, SeedPost } from '../seed/listings';
import type { SeedUser } from '../seed/users';
import { userById, userByMobile, userOfBearer } from '../state';
import { json, rest } from '../types';

/** Cards the plaza board gets per request. */
const PLAZA_BATCH = 10;

/** The publisher as a plaza card carries it; only verified users have an ID card on file. */
function publisherOf(user: SeedUser | undefined) {
  // An unknown publisher still gets all three fields, so a card's shape does not depend on the
  // lookup.
  if (!user) return { idcard: '', realname: '', mobile: '' };
  return { idcard: user.realNameAuthStatus === 1 ? '510104********1234' : '', realname: user.realname, mobile: user.mobile };
}

/**
 * Fills the same keys as `plazaItemOfDemand`, with `trustType` and `trustId` 0 marking a post. The
 * post's type appears under both `transferType` and `transfer_type`.
 */
function plazaItemOfPost(b: Backend, p: SeedPost) {
  return {
    trustType: 0,
    transferId: p.id,
    trustId: 0,
    transferType: p.transfer_type,
    images: `${b.origin}/img/${postCoverPath(p)}`,
    myattr: p.myattr,
    house_type: p.house_type,
    city: p.city,
    district: p.district,
    extern: p.extern,
    payTime: p.pay_time,
    user: publisherOf(userById(b.state, p.userId)),
    want: {},
    transfer_type: p.transfer_type,
    createTime: p.create_time,
  };
}

/**
 * The counterpart for demand orders: `transferId` is 0 and the fields only a post has stay empty,
 * while `want` holds the request itself.
 */
function plazaItemOfDemand(b: Backend, d: SeedDemand) {
  return {
    trustType: d.trustType,
    transferId: 0,
    trustId: d.trustId,
    transferType: 0,
    images: '',
    myattr: '',
    house_type: '',
    city: d.city,
    district: d.district,
    extern: 0,
    payTime: 0,
    user: publisherOf(userById(b.state, d.userId)),
    want: { ...d.want },
    transfer_type: 0,
    createTime: d.createTime,
  };
}

/** Which demand orders each edition's board shows besides the flatmate posts. */
const BOARDS: [string, (d: SeedDemand) => boolean][] = [
  ['/wxrent/get_want_transfer', () => true],
  ['/wxrent/get_want_transfer_rent', (d) => d.trustType === 10],
  ['/wxrent/get_want_transfer_second', (d) => d.trustType === 9],
];

/** The plaza boards of the editions, the favourites (collected rooms, followed posts) and collecting. */
export function registerPlaza(b: Backend): void {
  const { state } = b;
  // The service sends no page number for the board: it remembers how far each reader got.
  const cursors = new Map<string, number>();

  // The handlers share one `cursors` map, so the path has to be part of the key.
  for (const [path, demandShown] of BOARDS) {
    b.on('admin', path, (req) => {
      const citycode = String(req.params.citycode ?? '');
      // Built and sorted anew on each request, so a stored position counts into the list as it is
      // now, not as it was at the previous batch.
      const cards = [
        ...state.posts.filter((p) => p.citycode === citycode).map((p) => plazaItemOfPost(b, p)),
        ...state.demands.filter((d) => d.citycode === citycode && demandShown(d)).map((d) => plazaItemOfDemand(b, d)),
      ].sort((x, y) => y.createTime - x.createTime);
      // The same token has separate positions per board and city. Requests without an
      // authorization header share one.
      const reader = `${path}|${req.headers.authorization ?? ''}|${citycode}`;
      // Only scroll 1 continues; any other value starts from the top.
      const from = Number(req.params.scroll) === 1 ? (cursors.get(reader) ?? 0) : 0;
      // Moves on by a full batch even when fewer cards are left. With 12 cards the slices start at
      // 0, 10 and 20, giving 10, 2 and then none, which tells the reader to stop.
      cursors.set(reader, from + PLAZA_BATCH);
      return json(cards.slice(from, from + PLAZA_BATCH));
    });
  }

  b.on('rest', '/v1/user/get-room-collected', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    // Only rental rooms (category 1) can be collected.
    const ids = Number(req.params.houseCate ?? 1) === 1 ? (state.collectedRooms.get(user.id) ?? []) : [];
    // Keeps the order of the id list, latest collected first, and drops ids without a room before
    // paging, so that they leave no gaps in a page.
    const rooms = ids.map((id) => state.rooms.find((r) => r.roomId === id)).filter((r) => r !== undefined);
    const { list, total } = listPage(rooms, req);
    return rest(200, { list: list.map((r) => rentalFeedItem(b.origin, r)), total });
  });

  b.on('rest', '/v1/user/room-collected', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    const roomId = Number(req.params.roomId);
    // A missing or non-numeric id becomes `NaN`, which equals no room id, and ends here too.
    if (!state.rooms.some((r) => r.roomId === roomId)) return rest(500, null, '房源不存在');
    const ids = state.collectedRooms.get(user.id) ?? [];
    // Keeps each room at most once in the list; uncollecting and paging rely on that.
    if (ids.includes(roomId)) return rest(2039, null, '已收藏');
    // Stores a new array with the room in front, which puts it first on page one.
    state.collectedRooms.set(user.id, [roomId, ...ids]);
    return rest(200, null, '收藏成功');
  });

  b.on('rest', '/v1/user/room-uncollected', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    const roomId = Number(req.params.roomId);
    // Does not ask whether the room still exists, so an id whose room is gone can still be taken
    // off the list.
    const ids = state.collectedRooms.get(user.id) ?? [];
    if (!ids.includes(roomId)) return rest(2040, null, '未收藏');
    state.collectedRooms.set(
      user.id,
      ids.filter((id) => id !== roomId),
    );
    return rest(200, null, '取消成功');
  });

  // The admin API names the user by number alone, as the service does.
  b.on('admin', '/transfer/get_mytransFollow', (req) => {
    const user = userByMobile(state, req.params.mobile);
    // An unknown number gets an empty list, not an error.
    const ids = user ? (state.followedPosts.get(user.id) ?? []) : [];
    const posts = ids.map((id) => state.posts.find((p) => p.id === id)).filter((p) => p !== undefined);
    return json(posts.map(flatmatePostItem));
  });
}
