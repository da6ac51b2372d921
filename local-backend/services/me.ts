import type { Backend } from '../backend';
import { FANS } from '../seed/fans';
import { mayName, restLogin, userByMobile, userOfBearer } from '../state';
import { json, rest } from '../types';

const ROLES = new Set([1, 2, 3, 4, 5]);

/** The role switch and what the personal centre asks about the signed-in user; the agent's city name comes from the feed module's area list. */
export function registerMe(b: Backend): void {
  const { state } = b;

  b.on('rest', '/v1/user/change-role', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    const role = Number(req.params.role);
    if (!ROLES.has(role)) return rest(3024, null, '身份不可用');
    // The agent role is open to approved agents and to those who may apply (no application
    // yet, or a rejected one); an application under review waits for its answer.
    if (role === 4 && user.is_agent !== 1 && user.agentReview.checkStatus === 1) return rest(3024, null, '经纪人申请审核中');
    user.role = role;
    return rest(200, restLogin(state, user));
  });

  b.on('admin', '/apinew/check_my_public', (req) => {
    const u = userByMobile(state, req.params.logmobile);
    if (!u) return json({ house: 0, trans: 0 });
    const houses = new Set([
      ...state.rooms.filter((r) => r.landlordId === u.id).map((r) => r.houseId),
      ...state.sales.filter((s) => s.agentId === u.id).map((s) => s.houseId),
    ]);
    return json({ house: houses.size, trans: state.posts.filter((p) => p.userId === u.id).length });
  });

  b.on('admin', '/transfer/get_headimgBymobile', (req) => {
    const u = userByMobile(state, req.params.mobile);
    if (!mayName(state, req.headers, u)) return json({ code: 500, msg: '无权操作' });
    return json(u?.headimg || `${b.origin}/img/static/head/default.png`);
  });

  b.on('admin', '/transfer/get_myFans', (req) => {
    const u = userByMobile(state, req.params.mobile);
    if (!mayName(state, req.headers, u)) return json({ code: 500, msg: '无权操作' });
    return json({ code: 201, count: u ? (FANS[u.id] ?? []).length : 0 });
  });

  b.on('admin', '/patchkelv/check_wanthouse', (req) => {
    const u = userByMobile(state, req.params.mobile);
    const demands = u ? state.demands.filter((d) => d.userId === u.id && d.trustType === 9) : [];
    return json({ code: 201, hastrust: demands.length, trustId: demands[0]?.trustId ?? 0 });
  });
}
