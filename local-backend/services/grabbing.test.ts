/*
 * Drives the grab, cancel and confirm endpoints with bearer tokens, then looks into
 * b.state.serviceOrders to see who holds the order. Both tests build their own Backend and queue
 * no outcomes, so a permitted grab takes the first free order.
 */
import { describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { issueToken, userById } from '../state';

/**
 * The code compared in the tests is the one inside the JSON reply body, so a refusal arrives as a
 * value and not as an exception.
 */
const call = async (b: Backend, url: string, body: unknown, token: string) => {
  const r = await b.handle({ method: 'POST', url, headers: { 'content-type': 'application/json', authorization: `bearer ${token}` }, body: JSON.stringify(body) });
  return JSON.parse(r.body) as { code: number; result?: { trustId?: number } };
};

describe('stand-in: order grabbing', () => {
  it('lets only approved agents grab, in their own city', async () => {
    const b = new Backend('http://backend.test');
    const tenant = issueToken(b.state, userById(b.state, 1001)!);
    const agent = issueToken(b.state, userById(b.state, 1004)!);
    expect((await call(b, '/api/v1/agent/grab', { cityCode: '028', serv: 1 }, tenant)).code).toBe(403);
    // The same agent succeeds with 028 below, so the differing city is what causes this 403.
    expect((await call(b, '/api/v1/agent/grab', { cityCode: '023', serv: 1 }, agent)).code).toBe(403);
    const grabbed = await call(b, '/api/v1/agent/grab', { cityCode: '028', serv: 1 }, agent);
    expect(grabbed.code).toBe(200);
    expect(b.state.serviceOrders.find((o) => o.trustId === grabbed.result?.trustId)?.agentId).toBe(1004);
  });

  it('gives a grabbed order back on cancel, but keeps an accepted one', async () => {
    const b = new Backend('http://backend.test');
    const agent = issueToken(b.state, userById(b.state, 1004)!);
    const first = (await call(b, '/api/v1/agent/grab', { cityCode: '028', serv: 1 }, agent)).result!.trustId!;
    await call(b, '/api/v1/agent/trust-cancel', { trustId: first }, agent);
    expect(b.state.serviceOrders.find((o) => o.trustId === first)?.agentId).toBe(0);

    // Cancelling made the order free again and grabs take the first free one, so this is the same
    // order as before.
    const second = (await call(b, '/api/v1/agent/grab', { cityCode: '028', serv: 1 }, agent)).result!.trustId!;
    expect((await call(b, '/api/v1/agent/trust-confirm', { trustId: second }, agent)).code).toBe(200);
    await call(b, '/api/v1/agent/trust-cancel', { trustId: second }, agent);
    const kept = b.state.serviceOrders.find((o) => o.trustId === second)!;
    // Receipt 2 marks acceptance; the cancel must leave both it and the agent untouched.
    expect([kept.agentId, kept.record.receipt]).toEqual([1004, 2]);
  });
});
