import type { Backend } from '../backend';
import { param } from '../rows';
import { mayName, userById, userByMobile } from '../state';
import { json, type BackendRequest } from '../types';

/** Calls a member may start a day; promoted listings and repeat calls cost nothing. */
const DAILY_CALLS = 3;

const today = () => new Date().toISOString().slice(0, 10);

/**
 * The tenant's call allowance and grant, who follows which listing or post, and the owner's
 * share report. The admin API names the user by number alone, as the service does.
 */
export function registerContact(b: Backend): void {
  const { state } = b;
  /** Granted calls: caller's number → the houses called, with the day. */
  const calls = new Map<string, { houseId: string; day: string }[]>();
  /** Followers by "category:house:room" → their numbers. */
  const fans = new Map<string, Set<string>>();
  const shares: string[] = [];

  const houseOf = (houseId: string) => state.rooms.find((r) => String(r.houseId) === houseId);
  const callsToday = (mobile: string) => (calls.get(mobile) ?? []).filter((c) => c.day === today()).length;
  const allowanceOf = (mobile: string) =>
    Number(userByMobile(state, mobile)?.membership.payRentmem) > 0 ? DAILY_CALLS : 0;

  // The allowance and its grants are the named number's: a registered one's only under its own bearer.
  b.on('admin', '/payfortelcall/check_call_num_vip', (req) => {
    const mobile = param(req, 'logmobile');
    if (!mayName(state, req.headers, userByMobile(state, mobile))) return json({ code: 500, msg: '无权操作' });
    const houseId = param(req, 'houseId');
    const room = houseOf(houseId);
    const landlord = room && userById(state, room.landlordId);
    return json({
      mobile: landlord?.mobile ?? '',
      iscall: (calls.get(mobile) ?? []).some((c) => c.houseId === houseId),
      call_num: callsToday(mobile),
      callall: allowanceOf(mobile),
      call_time: 0,
      fdpayTime: landlord?.membership.payTime ?? 0,
    });
  });

  b.on('admin', '/payfortelcall/call_mobile', (req) => {
    const mobile = param(req, 'logmobile');
    if (!mayName(state, req.headers, userByMobile(state, mobile))) return json({ code: 500, msg: '无权操作' });
    const houseId = param(req, 'houseId');
    const room = houseOf(houseId);
    const landlord = room && userById(state, room.landlordId);
    if (!room || !landlord) return json({ code: 500, msg: '房源不存在' });
    const promoted = room.payTime * 1000 > Date.now();
    if (!promoted && callsToday(mobile) >= allowanceOf(mobile)) return json({ code: 500, msg: '今日权益已消耗完' });
    calls.set(mobile, [...(calls.get(mobile) ?? []), { houseId, day: today() }]);
    return json({ code: 201, msg: '成功', result: { number: landlord.mobile } });
  });

  const fanKey = (req: BackendRequest) =>
    `${param(req, 'house_cate') || '1'}:${param(req, 'houseId')}:${param(req, 'roomId') || '0'}`;

  // Follows are kept by number; a registered number's are its owner's to read and change.
  b.on('admin', '/patchkelv/get_house_fans', (req) => {
    if (!mayName(state, req.headers, userByMobile(state, param(req, 'mobile')))) return json({ code: 500, msg: '无权操作' });
    return json({ is_fans: fans.get(fanKey(req))?.has(param(req, 'mobile')) ? 1 : 0 });
  });

  b.on('admin', '/patchkelv/set_house_fans', (req) => {
    const mobile = param(req, 'mobile');
    if (!userByMobile(state, mobile)) return json({ code: 500, msg: '请先登录' });
    if (!mayName(state, req.headers, userByMobile(state, mobile))) return json({ code: 500, msg: '无权操作' });
    const key = fanKey(req);
    const set = fans.get(key) ?? new Set<string>();
    const on = !set.has(mobile);
    if (on) set.add(mobile);
    else set.delete(mobile);
    fans.set(key, set);
    // A followed flatmate post shows in the follower's favourites.
    const user = userByMobile(state, mobile);
    if (user && param(req, 'house_cate') === '4') {
      const postId = Number(param(req, 'houseId'));
      const ids = (state.followedPosts.get(user.id) ?? []).filter((id) => id !== postId);
      state.followedPosts.set(user.id, on ? [postId, ...ids] : ids);
    }
    return json({ code: 201, msg: on ? '关注成功' : '取消关注' });
  });

  b.on('admin', '/patchkelv/write_share', (req) => {
    shares.push(param(req, 'houseId'));
    return json({ code: 201, msg: '成功' });
  });
}
