import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { KEY } from './storageKeys';
import { addLog, creatVisitor, loginsys, makeVisitorNumber } from './visitor';

describe('visitor numbers', () => {
  // The draws cover both ends: 0 gives 51502000000, and 0.9999999 gives floor(999999.9) = 999999,
  // so 51502999999.
  it.each([0, 0.5, 0.9999999])('stay in 51502000000..51502999999 (random %d)', (r) => {
    const n = makeVisitorNumber(() => r);
    expect(n).toBeGreaterThanOrEqual(51502000000);
    expect(n).toBeLessThanOrEqual(51502999999);
  });

  it('loginsys on an empty record stores a number and registers it once, form-encoded', async () => {
    // A number is made only when the reload succeeds with an empty record, which this user id has
    // to bring about.
    const t = createTestApp({ storage: { [KEY.userId]: '404' } });
    await loginsys(t.app.context);
    // The second call finds the number stored by the first and skips creatVisitor, hence the
    // single registration below.
    await loginsys(t.app.context);
    const ex = t.platform.storage.get(KEY.exmobile);
    expect(typeof ex).toBe('number');
    const regs = t.backend.requestsTo('/visitor/reg_visitor', 'admin');
    expect(regs).toHaveLength(1);
    expect(regs[0]?.contentType).toBe('application/x-www-form-urlencoded');
    expect(regs[0]?.body).toBe(`ncode=${String(ex)}`);
    expect(t.platform.storage.get(KEY.userAll)).toBe('');
  });

  it('creatVisitor keeps a stored number', async () => {
    const t = createTestApp({ storage: { [KEY.exmobile]: 51502000042 } });
    await creatVisitor(t.app.context);
    // Stored as a number, it arrives as text because a form-encoded body carries only strings.
    expect(t.backend.requestsTo('/visitor/reg_visitor')[0]?.params).toEqual({ ncode: '51502000042' });
  });

  it('loginsys with a failed reload keeps the stored profile and logs nothing', async () => {
    const t = createTestApp({ storage: { [KEY.userId]: '1001', [KEY.userAll]: '{"id":1001}' } });
    // This reply has to make the reload not ok, so loginsys returns before it reaches the log
    // callback.
    t.backend.override('rest', '/v1/user/get-user-info', { json: { code: 500, msg: 'x' } });
    let logged = false;
    await loginsys(t.app.context, { log: async () => void (logged = true) });
    expect(t.platform.storage.get(KEY.userAll)).toBe('{"id":1001}');
    expect(logged).toBe(false);
  });
});

describe('usage log', () => {
  it('sends the entry with the stored city code, profile id and city', async () => {
    const t = createTestApp({ storage: { [KEY.cityCode]: '028', [KEY.city]: '成都市', [KEY.userAll]: '{"id":1001}' } });
    await addLog(t.app.context, { page_name: 'index', system: 'Vessaro/ios' });
    // The uid is read from the parsed profile, so it stays a number here; without a profile it
    // falls back to an empty string, as the next test shows.
    expect(t.backend.requestsTo('/v3/index/add-log')[0]?.params).toEqual({
      adcode: '028',
      code: 'holding',
      page_name: 'index',
      system: 'Vessaro/ios',
      uid: 1001,
      describe: '城市:成都市',
    });
  });

  it('without a city sends "城市:" and an empty adcode', async () => {
    const t = createTestApp();
    await addLog(t.app.context, { page_name: 'me', system: 'kelvRT' });
    expect(t.backend.requestsTo('/v3/index/add-log')[0]?.params).toMatchObject({ adcode: '', describe: '城市:', uid: '' });
  });
});
