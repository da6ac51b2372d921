/*
 * Builds the relation lists around a user: fans, follows, people who called and landlords
 * contacted. The lists are computed on each request from the seeded fans and the shared state; the
 * only thing remembered here is the set of removed fan relations. The routes that list people look
 * the user up by number and ask `mayName` before answering, while the removal takes the user from
 * the token.
 */
import type { Backend } from '../backend';
import { param } from '../rows';
import { FANS } from '../seed/fans';
import type { SeedUser } from '../seed/users';
import { mayName, userById, userByMobile, userOfBearer } from '../state';
import { json } from '../types';

/**
 * `Date.UTC` counts months from 0, so 2 is March. In seconds; the generated times in these lists
 * are offsets from it.
 */
const FOLLOWED_AT = Math.floor(Date.UTC(2024, 2, 7, 4) / 1000);
/**
 * Hides the fourth to seventh digits, so 13800000002 becomes 138****0002. This expects an 11-digit
 * number.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/** A follow relation's id: the followed user's id and the fan's, in one number. */
export const fansIdOf = (ownerId: number, fanId: number) => ownerId * 10000 + fanId;

/**
 * The relation lists of the me tab. The fans and follows lists of the me tab's relation pages: who follows my listings (`fans_type`
 * 2, from the seeded fans) and what I follow (`fans_type` 1: my collected rooms and followed
 * posts, and one second-hand entry the page leaves out); and the removal of a fan, by the
 * followed user only.
 */
export function registerRelations(b: Backend): void {
  const { state } = b;
  /** Follow relations removed since start, by `fansId`. */
  const removed = new Set<number>();
  // The listing shown as followed: the owner's first room, otherwise their first flatmate post,
  // otherwise 0.
  const followedItem = (owner: SeedUser) => state.rooms.find((r) => r.landlordId === owner.id)?.houseId ?? state.posts.find((p) => p.userId === owner.id)?.id ?? 0;

  // Removed and unknown fans are filtered out before the index is taken, so `create_time` steps
  // one day per fan still listed. `mobile` and `Mobile` differ only in case: the first is the full
  // number, the second the masked one.
  const fansOf = (owner: SeedUser) =>
    (FANS[owner.id] ?? [])
      .filter((id) => !removed.has(fansIdOf(owner.id, id)))
      .map((id) => userById(state, id))
      .filter((u): u is SeedUser => !!u)
      .map((fan, i) => ({
        fansId: fansIdOf(owner.id, fan.id),
        mobile: fan.mobile,
        Mobile: masked(fan.mobile),
        realname: fan.realname,
        headimg: `${b.origin}/img/avatars/${fan.id}.png`,
        create_time: FOLLOWED_AT + i * 86400,
        taim_id: fan.im_id,
        house_id: followedItem(owner),
      }));

  // Collected rooms come first, then followed posts, each in stored order, then one fixed
  // second-hand entry. The list is therefore never empty, even for a user who follows nothing.
  const followsOf = (user: SeedUser) => {
    const rooms = (state.collectedRooms.get(user.id) ?? []).map((roomId) => state.rooms.find((r) => r.roomId === roomId)).filter((r) => !!r);
    const posts = (state.followedPosts.get(user.id) ?? []).map((id) => state.posts.find((p) => p.id === id)).filter((p) => !!p);
    const person = (id: number) => userById(state, id);
    return [
      ...rooms.map((r, i) => {
        // The owner may be missing from the users; the name then falls back to empty and the
        // number to a fixed one, so `masked` still gets a string.
        const owner = person(r.landlordId);
        return { house_cate: 1, roomId: r.roomId, houseId: r.houseId, houseCate: '房源', no_read: i === 0 ? 2 : 0, head: `${b.origin}/img${r.imagePath}`, headimg: `${b.origin}/img/avatars/${r.landlordId}.png`, realname: owner?.realname ?? '', Mobile: masked(owner?.mobile ?? '13800000000'), create_time: FOLLOWED_AT };
      }),
      ...posts.map((p) => {
        const owner = person(p.userId);
        return { house_cate: 4, roomId: 0, houseId: p.id, houseCate: '找室友', no_read: 0, head: `${b.origin}/img/posts/${p.id}a.jpg`, headimg: '', realname: owner?.realname ?? '', Mobile: masked(owner?.mobile ?? '13800000000'), create_time: FOLLOWED_AT };
      }),
      { house_cate: 2, roomId: 0, houseId: 3100000001, houseCate: '二手房', no_read: 0, head: '', headimg: '', realname: '赵经纪', Mobile: '138****0004', create_time: FOLLOWED_AT },
    ];
  };

  b.on('admin', '/patchkelv/get_myfansto', (req) => {
    const user = userByMobile(state, param(req, 'mobile'));
    // Asked before anything is listed, since the number in the request is only the caller's claim.
    if (!mayName(state, req.headers, user)) return json({ code: 500, msg: '无权操作' });
    if (!user) return json([]);
    // Only `1` selects the follows; any other value gives the fans.
    return json(param(req, 'fans_type') === '1' ? followsOf(user) : fansOf(user));
  });

  /** Who contacted my listings: the seeded tenants, then generated callers (12 in all, 10 a page). */
  const contactsOf = (owner: SeedUser) => {
    // One listing stands for all contacts, so it is looked up once and put on each row.
    const houseId = followedItem(owner);
    const seeded = [1001, 1006, 1007, 1008].map((id) => userById(state, id)).filter((u): u is SeedUser => !!u);
    // The index is a single digit, 0 to 7, which keeps the generated numbers at 11 digits.
    const people = [
      ...seeded.map((u) => ({ imId: u.im_id, mobile: u.mobile, name: u.realname, id: u.id })),
      ...Array.from({ length: 8 }, (_, i) => ({ imId: 105000 + i, mobile: `1370000000${i}`, name: `来电${i + 1}`, id: 5000 + i })),
    ];
    return people.map((p, i) => ({
      get_id: p.imId,
      mobile: p.mobile,
      realname: p.name,
      avatar: `${b.origin}/img/avatars/${p.id}.png`,
      call_time: FOLLOWED_AT + i * 3600,
      is_realuser: i === 1 ? 0 : 1,
      houseId,
    }));
  };

  b.on('admin', '/payfortelcall/call_hiscontact', (req) => {
    const owner = userByMobile(state, param(req, 'mobile'));
    if (!mayName(state, req.headers, owner)) return json({ code: 500, msg: '无权操作' });
    if (!owner) return json({ res: [], hh: [] });
    // A missing, non-numeric, zero or negative page becomes page 1.
    const page = Math.max(1, Number(param(req, 'currentPage')) || 1);
    const rows = contactsOf(owner).slice((page - 1) * 10, page * 10);
    // Splits one page over two lists. Of 12 contacts, page 1 gives 6 and 4, and page 2 gives 2 and
    // none.
    return json({ res: rows.slice(0, 6), hh: rows.slice(6) });
  });

  /** The landlords a tenant contacted: rooms of the city, one off the shelf, one deleted, one on "面议", one without a listing. */
  b.on('admin', '/payfortelcall/call_hisa_vs', (req) => {
    // The number arrives as `logmobile` here, not as `mobile`.
    const user = userByMobile(state, param(req, 'logmobile'));
    if (!mayName(state, req.headers, user)) return json({ code: 500, msg: '无权操作' });
    if (!user) return json({ hh: [], res: [] });
    // The special rows below go by position: index 3 has no fixed price, 4 is off the shelf, 5 is
    // deleted. With fewer than six rooms some of them would not appear.
    const rooms = state.rooms.slice(0, 6);
    // At indexes 0 and 3 `userhot_time` lies two hours before `call_time`, elsewhere 22 hours
    // after it, so both orders occur in the list.
    const rows = rooms.map((r, i) => ({
      houseId: r.houseId,
      houseImage: `${b.origin}/img${r.imagePath}`,
      subdistrict: r.subdistrict,
      call_type: i % 2 ? 2 : 1,
      call_time: FOLLOWED_AT + 7200,
      userhot_time: i % 3 === 0 ? FOLLOWED_AT : FOLLOWED_AT + 86400,
      housetype: r.layoutCode,
      coveredArea: r.acre,
      floor: (i % 3) + 1,
      province: '四川省',
      city: '成都市',
      district: r.district,
      listedPrice: i === 3 ? '面议' : String(r.price),
      putaway: i === 4 ? 1 : 2,
      is_deleted: i === 5 ? 2 : 1,
    }));
    // The split is the reverse of `call_hiscontact`: `hh` takes the first two rows and `res` the
    // remaining four plus an entry with nothing but `subdistrict`.
    return json({ hh: rows.slice(0, 2), res: [...rows.slice(2), { subdistrict: '无房源' }] });
  });

  b.on('admin', '/payfortelcall/get_roombyhouseid', (req) => {
    // Compared as text, so the parameter must be written exactly like the stored id.
    const room = state.rooms.find((r) => String(r.houseId) === param(req, 'houseId'));
    return json(room ? { code: 201, roomId: room.roomId } : { code: 500, msg: '房源不存在' });
  });

  b.on('admin', '/patchkelv/del_fans', (req) => {
    const owner = userOfBearer(state, req.headers);
    const id = Number(param(req, 'id'));
    // Undoes `fansIdOf`: 10021006 divided by 10000 and rounded down is 1002, the followed user.
    // This holds while fan ids stay below 10000. A non-numeric id gives `NaN` and is refused.
    if (!owner || Math.floor(id / 10000) !== owner.id) return json({ code: 500, msg: '无权操作' });
    // The seeded `FANS` stay untouched; `fansOf` filters by this set. Removing the same fan twice
    // gives the same answer.
    removed.add(id);
    return json({ code: 201, msg: '已屏蔽' });
  });
}
