/*
 * Registers captcha, SMS login, profile and membership endpoints on a back end. Login takes two
 * calls that share `b.state.smsSent`: request-sms records the number, and register accepts the
 * fixed code for recorded numbers and signs the user in. Profile and membership are given out only
 * after `mayName` has matched the caller's headers to the user asked about. The remaining
 * endpoints give fixed replies, apart from the visitor one, which also records its code.
 */
import type { Backend } from '../backend';
import { ACCEPTED, mayName, signIn, userById, userByMobile, userForLogin } from '../state';
import type { SeedUser } from '../seed/users';
import { json, rest, text } from '../types';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800000001 passes, 12800000001 does not.
 */
const PHONE = /^1[3-9]\d{9}$/;

/** The profile as the REST service returns it (no stand-in extras). */
export function profileOf(u: SeedUser): Record<string, unknown> {
  // Drops the two extras and copies the rest, so a field newly added to SeedUser is sent to
  // clients unless it is left out here too. The copy is shallow: `agent` is still the user's own
  // object.
  const { membership: _m, headimg: _h, ...profile } = u;
  return profile;
}

function captchaPicture(): string {
  // Characters stand 20 units apart from x = 14, so the third is at 54. They tilt by 8 degrees in
  // turn, each around its own position.
  const chars = ACCEPTED.captcha.split('').map((c, i) => `<text x="${14 + i * 20}" y="38" transform="rotate(${i % 2 ? 8 : -8} ${14 + i * 20} 30)">${c}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="56" viewBox="0 0 100 56"><rect width="100" height="56" fill="#eef3f5"/><path d="M0 40 Q50 10 100 36" stroke="#9ab" fill="none"/><g font-family="monospace" font-size="26" fill="#345">${chars.join('')}</g></svg>`;
}

export function registerAccount(b: Backend): void {
  b.print(`accepts captcha ${ACCEPTED.captcha} and SMS code ${ACCEPTED.smsCode} for any phone number`);

  b.on('admin', '/patchkelv/get_verify4', () => text(captchaPicture(), 200, 'image/svg+xml'));

  b.on('admin', '/patchkelv/check_verify', (req) => {
    // Just the input is lowered, so the accepted captcha must itself be in lower case to match.
    const ok = String(req.params.verify ?? '').toLowerCase() === ACCEPTED.captcha;
    // The pass is remembered per phone number, not per session.
    if (ok) b.state.captchaPassed.add(String(req.params.tel ?? ''));
    return json(ok ? { code: 200, msg: '验证通过' } : { code: 500, msg: '图形验证码错误' });
  });

  b.on('rest', '/v1/accessor/request-sms', (req) => {
    const mobile = String(req.params.mobile ?? '');
    if (!PHONE.test(mobile)) return rest(500, null, '手机号格式错误');
    // Register looks the number up here, so it must be recorded before success is reported.
    b.state.smsSent.add(mobile);
    b.print(`SMS code ${ACCEPTED.smsCode} sent to ${mobile}`);
    return rest(200, null, '发送成功');
  });

  b.on('rest', '/v1/accessor/register', (req) => {
    const mobile = String(req.params.mobile ?? '');
    if (!PHONE.test(mobile)) return rest(500, null, '手机号格式错误');
    // The order of the checks decides the code: a number without a request gets 2006 whatever code
    // it sends, and 2007 is left for a wrong code after a request.
    if (!b.state.smsSent.has(mobile)) return rest(2006, null, '验证码过期');
    if (String(req.params.verifyCode ?? '') !== ACCEPTED.smsCode) return rest(2007, null, '验证码错误');
    // The number stays in `smsSent`, so a wrong attempt or a login does not force a new SMS.
    return rest(200, signIn(b.state, userForLogin(b.state, mobile)));
  });

  b.on('rest', '/v1/user/get-user-info', (req) => {
    const u = userById(b.state, req.params.userId);
    // The record holds the number, the role and the real-name state: the owner's bearer only.
    if (!mayName(b.state, req.headers, u)) return rest(500, null, '无权查看该用户');
    return rest(200, u ? profileOf(u) : []);
  });

  b.on('admin', '/apinew/check_my_house_hot_app', (req) => {
    const u = userByMobile(b.state, req.params.logmobile);
    if (!mayName(b.state, req.headers, u)) return json({ code: 500, msg: '无权操作' });
    // Membership is sent as a bare record without a `code`. When no user is found, the visitor's
    // all-zero record takes its place.
    return json(u ? { ...u.membership } : { ...userForVisitorMembership() });
  });

  // The client expects an answer from this and the following endpoints, but nothing in the profile
  // depends on them.
  b.on('admin', '/patchkelv/get_telbtn', () => json({ status: 1 }));
  b.on('rest', '/v3/index/add-log', () => rest(200));
  b.on('admin', '/visitor/reg_visitor', (req) => {
    b.state.visitors.add(String(req.params.ncode ?? ''));
    return json({ code: 201, msg: 'ok' });
  });
  b.on('admin', '/patchkelv/saveopenid', () => json({ code: 201 }));
  b.on('admin', '/patchkelv/clearMobileExsendcode', () => json({ code: 201 }));
}

/**
 * Has the same fields as the seeded empty membership but `freeCount` 0 instead of 3, so the two
 * records are not interchangeable.
 */
function userForVisitorMembership() {
  return { payServeId: 0, payTime: 0, hothousenum: 0, payhotnum: 0, payFdmem: 0, payRentmem: 0, payTotal: 0, user_callnum: 0, user_calltime: 0, user_share: 0, freeCount: 0, hotsetstatusnew: 0 };
}
