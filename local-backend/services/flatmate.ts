/*
 * Answers the admin calls behind the flatmate post form: profile defaults by phone number, one
 * stored post, and an upload that either adds a post or changes one. The handlers share
 * b.state.posts, so what an upload stores is what a later read returns. Creation and update both
 * go through contentOf, which maps the sent field names to the stored ones, while the read fills
 * gaps in older records with fallbacks.
 */
import type { Backend } from '../backend';
import { userByMobile } from '../state';
import { json } from '../types';
import { newPostState } from './tenantPosts';

/** Profile defaults of the flatmate form, by phone number; the seeded tenant's are known. */
const USER_MSG: Record<string, { sex: number; age: number; constellation: string }> = {
  '13800000001': { sex: 1, age: 22, constellation: '水瓶座' },
};

/**
 * A city outside the table stands for its own province: 成都市 gives 四川省, while 北京市 gives 北京市.
 */
const province = (city: string) => ({ 成都市: '四川省', 广州市: '广东省', 深圳市: '广东省', 杭州市: '浙江省', 西安市: '陕西省', 武汉市: '湖北省', 南京市: '江苏省' })[city] ?? city;

/**
 * Keeps a missing field from being stored as the text "undefined"; 0 and false survive as "0" and
 * "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What a sent post (`msgdata`) sets of the stored one. */
function contentOf(post: Record<string, unknown>, type: 1 | 2) {
  // Type 1 takes houseType1 and the price proportion, type 2 takes houseType2 and the price range.
  // Since an update assigns this whole object over the stored post, a field left out of the upload
  // overwrites the old value with an empty text, so the form has to send the complete post.
  return {
    citycode: text(post.citycode), adcode: post.adcode === undefined ? undefined : text(post.adcode),
    city: text(post.city), district: text(post.district), subdistrict: text(post.subdistrict), address: text(post.address),
    house_type: text(type === 1 ? post.houseType1 : post.houseType2), images: text(post.houseImages),
    myattr: text(post.myattr), taattr: text(post.taattr), price_range: type === 2 ? text(post.priceRange) : '',
    price_Proportion: type === 1 ? text(post.priceProportion) : 0,
  };
}

/** The flatmate post form: profile defaults, a stored post, and new posts and updates. */
export function registerFlatmate(b: Backend): void {
  b.on('admin', '/transfer/get_userMsg', (req) => json(USER_MSG[String(req.params.mobile ?? '')] ?? { sex: 0 }));

  b.on('admin', '/transfer/get_trans', (req) => {
    const p = b.state.posts.find((x) => String(x.id) === String(req.params.transId));
    if (!p) return json({ code: 500, msg: '帖子不存在' });
    // The fallbacks apply to undefined or null, not to an empty text: a type 1 post without an
    // address shows district plus subdistrict, but one uploaded with a blank address stays blank.
    return json({
      id: p.id, transfer_type: p.transfer_type, myattr: p.myattr, taattr: p.taattr, province: province(p.city), city: p.city, district: p.district,
      citycode: p.citycode, adcode: p.adcode ?? 0, house_type: p.house_type, subdistrict: p.subdistrict,
      price_Proportion: p.price_Proportion ?? (p.transfer_type === 1 ? '1200' : 0), price_range: p.price_range,
      address: p.address ?? (p.transfer_type === 1 ? `${p.district}${p.subdistrict}` : ''), images: p.images,
    });
  });

  // JSON or form body: `msgdata` is the post as JSON text.
  b.on('admin', '/transfer/uploadTransfermsg', (req) => {
    const user = userByMobile(b.state, req.params.mobile);
    if (!user) return json({ code: 500, msg: '用户不存在' });
    let post: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(String(req.params.msgdata ?? ''));
      // JSON such as null or 5 parses without an error, so it is thrown into the same catch as
      // malformed text.
      if (!parsed || typeof parsed !== 'object') throw new Error('not a record');
      post = parsed as Record<string, unknown>;
    } catch {
      return json({ code: 500, msg: '发布内容有误' });
    }
    // Missing, 0 or non-numeric ids are all falsy here and lead to a new post.
    const transId = Number(req.params.transId ?? 0);
    if (transId) {
      const existing = b.state.posts.find((x) => x.id === transId);
      if (!existing || existing.userId !== user.id) return json({ code: 500, msg: '只能修改自己的帖子' });
      // The type stays; the changed post waits for verification again.
      Object.assign(existing, contentOf(post, existing.transfer_type));
      if (existing.own) existing.own.checkStatus = 1;
      return json({ code: 201, msg: '修改成功' });
    }
    // One above the highest id in use, so 3 and 7 give 8. The leading 0 covers an empty list,
    // where Math.max without arguments would be -Infinity.
    const id = Math.max(0, ...b.state.posts.map((x) => x.id)) + 1;
    const type = Number(post.transferType) === 1 ? 1 : 2;
    b.state.posts.push({ id, userId: user.id, transfer_type: type, ...contentOf(post, type), create_time: Math.floor(Date.now() / 1000), extern: 0, pay_time: 0, own: newPostState() });
    return json({ code: 201, msg: '发布成功' });
  });
}
