/**
 * The admin API's side of the conversation pages: peer cards, listing cards and owners,
 * chooser details, phrase templates, word lists, heads of the conversation list and the
 * shelf state of listings.
 */
import type { Backend } from '../backend';
import { IM_EXTRA_ACCOUNTS, houseRefOfRoom, imIdOfUser } from '../seed/conversations';
import { RENTAL_WAY } from '../seed/listings';
import { rentalLayoutText } from '../rows';
import { userById, userByMobile } from '../state';
import { json, type BackendRequest } from '../types';

/** A listing the stand-in knows by id: a rental house, a sale house or a flatmate post. */
interface KnownListing {
  houseId: number;
  ownerUserId: number;
  image: string;
  subdistrict: string;
  attr: string;
  houseCate: number;
  house_sn: string;
  /**
   * room_id is what the cards display and varies by kind: the room's id for a rental, empty for a
   * sale, the transfer type for a flatmate post. roomId is a real room id or null.
   */
  room_id: number | string;
  roomId: number | null;
}

/**
 * Keeps missing parameters from turning into the texts "undefined" and "null".
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const PHRASES = [
  { role: 1, content: '你好，请问房子还在吗？' },
  { role: 1, content: '请问什么时候可以看房？' },
  { role: 1, content: '房租可以月付吗？' },
  { role: 5, content: '你好，这套房还在卖吗？' },
  { role: 5, content: '价格还能再谈吗？' },
  { role: 4, content: '（经纪人话术，不展示）' },
];

/**
 * check_word tests against mysens only; passsens is merely handed out with the lists.
 */
export const WORD_LISTS = { passsens: ['直租', '直卖'], mysens: ['sex', '共产党', '加微信'] };

export function registerChat(b: Backend): void {
  const { state } = b;
  /** Shelf state by house id; live and on the shelf unless a test says otherwise. */
  const shelf = b.im.shelf;

  // Looks an id up among rooms, then sales, then posts, and the first match wins, so an id present
  // in two of them resolves to the earlier kind. Zero, negative and non-numeric ids give null,
  // which the handlers answer with an empty object.
  const listing = (id: unknown): KnownListing | null => {
    const houseId = Number(id);
    if (!Number.isFinite(houseId) || houseId <= 0) return null;
    // When several rooms share a house id, the first one stands for the house in the card.
    const room = state.rooms.find((r) => r.houseId === houseId);
    if (room) {
      const ref = houseRefOfRoom(room);
      return {
        houseId,
        ownerUserId: room.landlordId,
        image: `${b.origin}/img${room.imagePath}`,
        subdistrict: room.subdistrict,
        attr: `${RENTAL_WAY[room.rentalWayCode]}·${rentalLayoutText(room.layoutCode)}·${room.acre}㎡`,
        houseCate: 1,
        house_sn: ref.house_sn,
        room_id: room.roomId,
        roomId: room.roomId,
      };
    }
    const sale = state.sales.find((s) => s.houseId === houseId);
    if (sale) {
      return { houseId, ownerUserId: sale.agentId, image: `${b.origin}/img${sale.imagePath}`, subdistrict: sale.subdistrict, attr: `${sale.coveredArea}㎡`, houseCate: 2, house_sn: `ES${houseId}`, room_id: '', roomId: null };
    }
    // images is a comma-separated text whose first entry becomes the picture. Splitting an empty
    // text yields one empty string, so the fallback uses || where ?? would let it through.
    const post = state.posts.find((p) => p.id === houseId);
    if (post) {
      return { houseId, ownerUserId: post.userId, image: `${b.origin}/img/${post.images.split(',')[0] || `posts/${post.id}.jpg`}`, subdistrict: post.subdistrict || post.district, attr: post.house_type, houseCate: 3, house_sn: '找室友', room_id: post.transfer_type, roomId: null };
    }
    return null;
  };
  // An id with no entry, even one belonging to no listing, counts as on the shelf (putaway 2) and
  // not deleted (is_deleted 1).
  const stateOf = (houseId: number) => shelf.get(houseId) ?? { putaway: 2, is_deleted: 1 };

  b.on('admin', '/apinew/get_chat_headcontent_app_new', (req) => {
    // The id is resolved in a fixed order: the two reserved accounts 1 and 2, the extra accounts,
    // then ordinary users. A missing im_id becomes NaN, matches none of the first two groups and
    // leads to the lookup by mobile.
    const imId = Number(req.params.im_id);
    if (imId === 1 || imId === 2) return json({ head: '', im_id: imId, mobile: '', is_real: 1, telcall: 0 });
    const extra = IM_EXTRA_ACCOUNTS.find((a) => a.imId === imId);
    if (extra) return json({ head: '', im_id: extra.imId, mobile: extra.mobile, is_real: 0, telcall: 1 });
    // Ordinary chat ids are the user id plus 100000, so 101002 finds user 1002.
    const u = imId > 0 ? userById(state, imId - 100000) : userByMobile(state, req.params.mobile);
    if (!u) return json({ head: '', im_id: 0, mobile: '', is_real: 0, telcall: 0 });
    const head = u.headimg ? `${b.origin}/img/${u.headimg}` : '';
    return json({ head, im_id: imIdOfUser(u.id), mobile: u.mobile, is_real: u.realNameAuthStatus, telcall: u.telcall });
  });

  b.on('admin', '/apinew/getHouseTap', (req) => {
    const l = listing(req.params.houseId);
    if (!l) return json({});
    return json({ image: l.image, subdistrict: l.subdistrict, attr: l.attr, ...stateOf(l.houseId), houseCate: l.houseCate });
  });

  b.on('admin', '/apinew/getHouseMsg_app', (req) => {
    const l = listing(req.params.houseId);
    return json(l ? { im_id: imIdOfUser(l.ownerUserId) } : {});
  });

  b.on('admin', '/patchkelv/get_tap_housemsg', (req) => {
    const l = listing(req.params.houseId);
    if (!l) return json({});
    // The caller's index is echoed back, which lets it match the answer to the card it asked for.
    return json({ index: Number(req.params.index), house_sn: l.house_sn, room_id: l.room_id, subdistrict: l.subdistrict, ...stateOf(l.houseId) });
  });

  b.on('admin', '/index/get_roomid_byhouseid', (req) => {
    const l = listing(req.params.houseId);
    // Sales and posts have a null roomId and so get the same empty object as an unknown id.
    return json(l?.roomId ? { roomId: l.roomId } : {});
  });

  b.on('admin', '/index/getdemolist', () => json(PHRASES));
  b.on('admin', '/patchkelv/get_my_sens', () => json(WORD_LISTS));

  b.on('admin', '/patchkelv/get_talkhead', (req: BackendRequest) => {
    const keys = str(req.params.conversationList).split(',');
    // Yields one head per key in the order asked, so the caller can pair them by position; unknown
    // keys still get an entry. A user without a real name is shown by the last four characters of
    // the key: 13800000008 becomes 用户0008.
    return json(
      keys.map((key) => {
        if (key === '1' || key === '2') return { head: '', name: key === '1' ? '官方客服' : '投诉回复' };
        const extra = IM_EXTRA_ACCOUNTS.find((a) => a.mobile === key);
        if (extra) return { head: '', name: extra.name || '游客' };
        const u = userByMobile(state, key);
        return { head: u?.headimg ? `${b.origin}/img/${u.headimg}` : '', name: u?.realname || `用户${key.slice(-4)}` };
      }),
    );
  });

  b.on('admin', '/apinew/check_HouseStatus', (req) => {
    // Empty pieces are dropped before the conversion, because Number('') is 0 and would pass as an
    // id.
    const ids = str(req.params.houseId)
      .split(',')
      .filter((x) => x !== '')
      .map(Number);
    // up counts the listings that are not on the shelf, del those marked as deleted, and one
    // listing can add to both. If the shelf holds only house 5, with putaway 1 and is_deleted 1,
    // then '5,,6' gives up 1 and del 0.
    let up = 0;
    let del = 0;
    for (const id of ids) {
      const s = stateOf(id);
      if (s.putaway !== 2) up++;
      if (s.is_deleted !== 1) del++;
    }
    return json({ up, del });
  });

  // The sending endpoints are registered from here, so calling registerChat covers both groups.
  registerChatSend(b);
}

/** The sending checks, the copy and share reports and the owner notice. */
export function registerChatSend(b: Backend): void {
  const { state } = b;
  const owner = (houseId: unknown) => {
    const id = Number(houseId);
    const room = state.rooms.find((r) => r.houseId === id);
    // Follows the same order as the card lookup: room, sale, post. Each ?? moves on only when no
    // owner id was found.
    const userId = room?.landlordId ?? state.sales.find((s) => s.houseId === id)?.agentId ?? state.posts.find((p) => p.id === id)?.userId;
    return userId === undefined ? undefined : userById(state, userId);
  };

  b.on('rest', '/v3/index/check_word', (req) => {
    const word = str(req.params.word);
    // The code is 200 either way and the verdict is in msg. A listed word matches anywhere inside
    // the text, with case respected, so 'sex' is caught within a longer word but 'SEX' is not.
    return json({ code: 200, msg: WORD_LISTS.mysens.some((w) => word.includes(w)) ? '违规' : '合规', result: null });
  });
  // Answers the digits it finds: eight or more read as a phone number.
  b.on('admin', '/im/check_mobile', (req) => json(str(req.params.word).replace(/\D/g, '')));
  b.on('admin', '/im/save_chat', () => json({ code: 201 }));
  b.on('admin', '/apifoo/write_share_contact', () => json({ code: 201 }));
  // This endpoint reads houseid in lower case, unlike the others with houseId. An unknown house
  // gives two empty strings.
  b.on('admin', '/apinew/getopenidbyhouseid', (req) => {
    const u = owner(req.params.houseid);
    // Only the seed landlord has linked WeChat.
    return json({ wxopenid: u?.id === 1002 ? `wx-open-${u.id}` : '', realname: u?.realname ?? '' });
  });
  b.on('web', '/wxkelvara/gettoken_kelvara.php', () => json({ access_token: 'stand-in-access-token', expires_in: 7200 }));
  b.on('admin', '/apinew/sendTemple', () => json({ code: 201 }));
}
