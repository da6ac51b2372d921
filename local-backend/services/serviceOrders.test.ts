/*
 * Drives a Backend in memory through handle, as a client would, and checks who may list, read and
 * finish service orders. Each test builds its own Backend and signs tokens against that backend's
 * state. The last test ties the dashboard listing, the order query and the order list together by
 * their trust ids.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { DASHBOARD_LISTING } from '../seed/serviceOrders';
import { issueToken, userById } from '../state';

/**
 * The code here is the one inside the JSON body, not the HTTP status. Status and type stay unknown
 * because a record may hold either a string or a number.
 */
type Reply = {
  code: number;
  msg?: string;
  result?: { list?: { trustId: number; status: unknown; trustType: unknown }[] };
};

function agent(b: Backend, id = 1004) {
  return { authorization: `bearer ${issueToken(b.state, userById(b.state, id)!)}` };
}
async function call(b: Backend, method: string, url: string, headers: Record<string, string>, body = '') {
  const reply = await b.handle({ method, url, headers: { 'content-type': 'application/json', ...headers }, body });
  return JSON.parse(reply.body) as Reply;
}
const list = (b: Backend, h: Record<string, string>, q: string) =>
  call(b, 'GET', `/api/v1/agent/service-manage?perPage=10&${q}`, h);

describe('the stand-in service orders', () => {
  it('lists the agent’s orders ten at a time and narrows by status and type', async () => {
    const b = new Backend();
    const h = agent(b);
    const pages = await Promise.all([1, 2, 3].map((p) => list(b, h, `currentPage=${p}&serviceStatus=0&serviceType=0`)));
    // With both filters at 0 nothing is narrowed, so the 24 orders split into 10, 10 and 4.
    expect(pages.map((p) => p.result?.list?.length)).toEqual([10, 10, 4]);
    const done = await list(b, h, 'currentPage=1&serviceStatus=7&serviceType=0');
    // The length is checked first because every() is true on an empty list.
    expect(done.result?.list?.length).toBeGreaterThan(0);
    expect(done.result?.list?.every((r) => Number(r.status) === 7)).toBe(true);
    const both = await list(b, h, 'currentPage=1&serviceStatus=2&serviceType=10');
    expect(both.result?.list?.map((r) => [Number(r.status), Number(r.trustType)])).toEqual([[2, 10]]);
    // Not an approved agent, whatever the role: refused.
    const tenant = b.state.users.find((u) => u.id === 1001)!;
    tenant.role = 4;
    expect((await list(b, agent(b, 1001), 'currentPage=1')).code).toBe(403);
  });

  it('answers an order to its own agent only, and moves only 2 → 3 for that agent', async () => {
    const b = new Backend();
    // These are the live state objects, so the change made by the handler can be read from served
    // further down.
    const served = b.state.serviceOrders.find((o) => o.agentId === 1004 && Number(o.record.status) === 2)!;
    const finished = b.state.serviceOrders.find((o) => o.agentId === 1004 && Number(o.record.status) === 7)!;
    expect((await call(b, 'GET', `/api/v1/agent/trust-info?trustId=${served.trustId}`, agent(b))).code).toBe(201);
    // User 1001 stops at the approval check with 403; an approved agent asking for a foreign order
    // would get 404.
    expect((await call(b, 'GET', `/api/v1/agent/trust-info?trustId=${served.trustId}`, agent(b, 1001))).code).toBe(403);
    const set = (h: Record<string, string>, trustId: number, status = 3) =>
      call(b, 'POST', '/web/qadmin/api/patchkelv/setorderstatus', h, JSON.stringify({ trustId, status }));
    expect((await set(agent(b, 1002), served.trustId)).code).toBe(403);
    // The refusals run while the order is still at 2: first a wrong target, then a wrong starting
    // status.
    expect((await set(agent(b), served.trustId, 7)).code).toBe(400);
    expect((await set(agent(b), finished.trustId)).code).toBe(400);
    expect((await set(agent(b), served.trustId)).code).toBe(200);
    expect(served.record.status).toBe(3);
    // Finishing is not repeatable: the order now stands at 3, so the same request is refused.
    expect((await set(agent(b), served.trustId)).code).toBe(400);
  });

  it('every order row of an agent\'s dashboard opens in the order query, and only that listing\'s', async () => {
    const b = new Backend();
    const h = agent(b, DASHBOARD_LISTING.agentId);
    const rows = (await call(b, 'GET', `/api/v1/agent/service_house?house_id=${DASHBOARD_LISTING.houseId}`, h)).result?.list ?? [];
    expect(rows).toHaveLength(6);
    for (const row of rows) {
      const info = await call(b, 'GET', `/api/v1/agent/trust-info?trustId=${row.trustId}`, h);
      // Pairing the code with the trust id makes a failure name its row.
      expect([row.trustId, info.code]).toEqual([row.trustId, 201]);
    }
    // The agent's order list holds the same orders.
    const listed = (await list(b, h, 'currentPage=1&serviceStatus=0&serviceType=0')).result?.list ?? [];
    expect(listed.map((r) => r.trustId).sort()).toEqual(rows.map((r) => r.trustId).sort());
  });
});
