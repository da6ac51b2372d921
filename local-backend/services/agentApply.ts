import type { Backend } from '../backend';
import type { SeedUser } from '../seed/users';
import { userOfBearer, type BackendState } from '../state';
import { rest } from '../types';

/** An agent whose application passed: the agent role alone does not make one. */
export const isApprovedAgent = (u: SeedUser): boolean => u.is_agent === 1 && u.agentReview.checkStatus === 2;

/** The caller, when it is an approved agent: grabbing and order actions are theirs only. */
export function approvedAgentOf(state: BackendState, headers: Record<string, string>): SeedUser | undefined {
  const user = userOfBearer(state, headers);
  return user && isApprovedAgent(user) ? user : undefined;
}

/** The agent application: the earlier application's pictures, and a new application for review. */
export function registerAgentApply(b: Backend): void {
  const { state } = b;
  const full = (path: unknown) =>
    typeof path === 'string' && path && !/^https?:/.test(path) ? `${b.origin}/img/${path}` : path;

  b.on('rest', '/v1/agent/apply-detail', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    const found = state.agentApplications.get(user.id);
    if (!found) return rest(404, null, '暂无申请记录');
    return rest(200, { certificate_url: full(found.certificateUrl), agent_avatar: full(found.avatar) });
  });

  b.on('rest', '/v1/agent/apply', (req) => {
    const user = userOfBearer(state, req.headers);
    if (!user) return rest(2014, null, '登录已失效，请重新登录');
    const p = req.params;
    if (user.is_agent === 1) return rest(400, null, '您已是认证经纪人');
    if (user.agentReview.checkStatus === 1) return rest(400, null, '申请审核中，请勿重复提交');
    if (user.realNameAuthStatus !== 1) return rest(400, null, '请先完成实名认证');
    if (![1, 2, 3].includes(Number(p.serv))) return rest(400, null, '请选择主营业务');
    if (typeof p.avatar !== 'string' || p.avatar === '') return rest(400, null, '请上传工作照');
    if (typeof p.citycode !== 'string' || p.citycode === '' || p.province === '请选择')
      return rest(400, null, '请选择服务城市');
    state.agentApplications.set(user.id, { ...p });
    user.agentReview = { checkStatus: 1 };
    return rest(200, null, '提交成功');
  });
}
