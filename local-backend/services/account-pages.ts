/*
 * Registers the endpoints behind the settings pages and the drawn avatars on a given back end.
 * REST handlers find the user from the bearer token, while admin handlers find it from the
 * `mobile` parameter and then ask `mayName` whether the caller may act for that user. Handlers
 * change the user objects in `b.state` directly, so the other modules see a change at once. The
 * two families also differ in success codes: REST answers 200, the admin setters 201.
 */
import type { Backend } from '../backend';
import { endSessions, mayName, userByMobile, userOfBearer } from '../state';
import { json, rest, text } from '../types';

/**
 * 5 × 12 gives sixty preset pictures. HUES needs one entry per category, so a sixth category needs
 * a sixth hue.
 */
const CATEGORIES = 5;
const PICTURES = 12;
const presetPath = (c: number, n: number) => `/palvin/images/head/${c}/${n}.jpg`;

const HUES = [190, 28, 120, 330, 45];

/** A round face in the category's colour, a little different for each of its twelve pictures. */
function presetPicture(c: number, n: number): string {
  // Nine degrees per picture, wrapped to the colour circle: category 4, picture 12 gives (330 +
  // 108) % 360 = 78. Categories count from 1, hence the `- 1`.
  const hue = (HUES[c - 1]! + n * 9) % 360;
  const bg = `hsl(${hue} 55% 72%)`;
  const face = `hsl(${hue} 40% 92%)`;
  // SVG y grows downwards, so a control point above the ends (70 against 78) turns the mouth down,
  // and one below them (88 against 74) makes a smile. Pictures 3, 6, 9 and 12 get the first.
  const mouth = n % 3 === 0 ? 'M48 78 Q60 70 72 78' : 'M46 74 Q60 88 74 74';
  const ears = c === 5 || c === 2 ? `<circle cx="34" cy="34" r="12" fill="${face}"/><circle cx="86" cy="34" r="12" fill="${face}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${bg}"/>${ears}<circle cx="60" cy="62" r="36" fill="${face}"/><circle cx="47" cy="56" r="${3 + (n % 3)}" fill="#334"/><circle cx="73" cy="56" r="${3 + (n % 3)}" fill="#334"/><path d="${mouth}" stroke="#334" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`;
}

/**
 * Requires http or https and no white space anywhere, so `javascript:` and relative addresses
 * fail.
 */
const isWebAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v);

/** Made-up people; the client masks names and numbers for display. */
const PUBLIC_BLACK_LIST = [
  { name: '张三', mobile: '13912340001', reason: '虚假房源' },
  { name: '王小明', mobile: 13912340002, reason: '额外收费' },
  { name: '欧阳小明', mobile: '13912340003', reason: '伪造证件' },
  { name: '李四', mobile: '13912340004', reason: '虚假房源' },
  { name: '陈晓东', mobile: '13912340005', reason: '额外收费' },
];

/** Settings, phone, real-name, avatar, complaint and black-list endpoints. */
export function registerAccountPages(b: Backend): void {
  const complaints: { userId: number | null; houseSn: string; content: string }[] = [];

  for (let c = 1; c <= CATEGORIES; c++) {
    for (let n = 1; n <= PICTURES; n++) {
      // `let` gives each handler its own `c` and `n`. The picture is drawn when it is requested,
      // not at registration.
      b.on('web', presetPath(c, n), () => text(presetPicture(c, n), 200, 'image/svg+xml'));
    }
  }

  // The account is taken from the bearer alone; parameters naming someone else have no effect.
  b.on('rest', '/v1/user/logoff', (req) => {
    const u = userOfBearer(b.state, req.headers);
    if (!u) return rest(500, null, '注销失败');
    b.state.users.splice(b.state.users.indexOf(u), 1);
    // Removing the user does not by itself remove the tokens, so the sessions are ended as well.
    endSessions(b.state, u.id);
    return rest(200, null, '注销成功');
  });

  b.on('admin', '/patchkelv/set_telcall', (req) => {
    const u = userByMobile(b.state, req.params.mobile);
    // Parameters may arrive as text, so "1" becomes 1. A missing value becomes NaN, which fails
    // the check for 0 or 1 below.
    const telcall = Number(req.params.telcall);
    // The permission check comes before the test for a missing user, so `mayName` has to accept
    // undefined.
    if (!mayName(b.state, req.headers, u)) return json({ code: 500, msg: '无权操作' });
    if (!u || (telcall !== 0 && telcall !== 1)) return json({ code: 500, msg: '设置失败' });
    u.telcall = telcall;
    return json({ code: 201, msg: '设置成功' });
  });

  b.on('rest', '/v1/user/certification', (req) => {
    const u = userOfBearer(b.state, req.headers);
    if (!u) return rest(500, null, '请先登录');
    // Only a picture this stand-in stored counts; it is kept and never served back.
    if (!b.state.uploads.has(String(req.params.idCardImage ?? ''))) return rest(500, null, '请上传身份证正面照片');
    u.realNameAuthStatus = 1;
    return rest(200, null, '认证成功');
  });

  // The head picture is read by /transfer/get_headimgBymobile, which the personal centre's module answers.
  b.on('admin', '/transfer/set_headimgBymobile', (req) => {
    const u = userByMobile(b.state, req.params.mobile);
    if (!mayName(b.state, req.headers, u)) return json({ code: 500, msg: '无权操作' });
    if (!u) return json({ code: 500, msg: '用户不存在' });
    // Checked before the assignment, so a refused address leaves the old picture in place.
    if (!isWebAddress(req.params.head)) return json({ code: 500, msg: '头像地址错误' });
    u.headimg = String(req.params.head);
    return json({ code: 201, msg: '设置成功' });
  });

  b.on('rest', '/v1/user/complain', (req) => {
    const houseSn = String(req.params.houseSn ?? '');
    const content = String(req.params.content ?? '');
    // The length is measured without surrounding spaces: nine characters padded to twelve are
    // still refused. The values are stored as they were sent.
    if (houseSn.trim().length < 10 || !content.trim()) return rest(500, null, '投诉信息不完整');
    // A bearer is optional here; without a valid one the complaint is kept with a null user id.
    complaints.push({ userId: userOfBearer(b.state, req.headers)?.id ?? null, houseSn, content });
    b.print(`complaint about ${houseSn.trim()} received`);
    return rest(200, null, '投诉成功');
  });

  // Replies with the bare array, without the `code` and `msg` wrapper of the other admin
  // endpoints. One entry has its mobile as a number, so the client has to cope with both types.
  b.on('admin', '/patchkelv/black_list', () => json(PUBLIC_BLACK_LIST));
}
