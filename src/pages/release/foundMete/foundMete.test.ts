/*
 * Checks the flatmate form at two levels: the publish tests as a pure function over hand-made
 * drafts, then the whole page opened by route in a signed-in app. The page tests drive the methods
 * the view would call and read the outcome from page data, toasts, routes and the requests the
 * backend received. Backend answers are overridden for failures and held back where the order of
 * replies matters. Loading a stored post starts on a timer and ends later, so those tests wait for
 * a visible result before they touch the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { holdReplies } from '../../../testing/heldReplies';
import { signedInApp } from '../../../testing/signedIn';
import { checkDataVal, emptyDraft, type FlatmateDraft } from './flatmatePost';
import type MyPublicPage from '../../me/myPublic/myPublic.page';
import type FoundMetePage from './foundMete.page';

// A test that fails between faking and restoring the clock would otherwise leave it faked for the
// tests after it.
afterEach(() => vi.useRealTimers());

const ROUTE = '/pages/release/foundMete/foundMete';
/**
 * A zero timeout fires after the promise callbacks already queued, so one tick lets a chain of
 * resolved promises run on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * With `real` left at 0 the page does not ask for the profile on load, so the trait pairs start
 * empty and both columns can be picked.
 */
async function openForm(query = '', opts: { real?: number } = {}) {
  const t = signedInApp(1001, { storage: { [KEY.userAll]: JSON.stringify({ id: 1001, role: 1, mobile: '13800000001', realNameAuthStatus: opts.real ?? 0 }) } });
  await t.go('OpenPage', `${ROUTE}${query}`);
  return { t, page: t.topPage<FoundMetePage>() };
}

/**
 * The list is in sending order, so index 1 is the second attempt.
 */
const posts = (t: ReturnType<typeof signedInApp>) => t.backend.requestsTo('/transfer/uploadTransfermsg', 'admin');

/** Own 男, 23-28, 干净整洁, 双鱼座♓, 2人; wanted 不限, 年龄不限, 无所谓, 无所谓, 不限. */
function pickTraits(page: FoundMetePage) {
  // Each array is [own position, wanted position], which holds only while the picker has two
  // columns. On a locked side the picker has one, and the first number would be read as the wanted
  // position.
  page.pickTrait('sex', [0, 0]);
  page.pickTrait('age', [1, 0]);
  page.pickTrait('hab', [3, 0]);
  page.pickTrait('constellation', [1, 0]);
  page.pickTrait('person', [1, 0]);
}

describe('flatmate post checks', () => {
  const pairs = { sex: ['男', '不限'], age: ['23-28', '年龄不限'], hab: ['干净整洁', '无所谓'], constellation: ['双鱼座♓', '无所谓'], person: ['2人', '不限'] } as FlatmateDraft['pairs'];
  // Both drafts pass as they stand, so a row below that breaks one field shows exactly one test.
  const type1: FlatmateDraft = { ...emptyDraft(), pairs, area: '北京市北京市东城区', houseType1: '2居室', subdistrict: '望京', priceProportion: '1200', address: '一号' };
  const type2: FlatmateDraft = { ...emptyDraft(), pairs, area: '北京市北京市东城区', houseType2: '户型不限', priceRange: '1000元以下' };
  const ok = { rulechecked: 1, photos: ['a.jpg'], transferType: '1' as string | number };
  // The first row breaks several rules at once to show that the agreement is tested before the
  // rest. The rows after it break one thing each.
  it.each<[string, FlatmateDraft, Partial<typeof ok>, string]>([
    ['no tick, even on an empty form', emptyDraft(), { rulechecked: 0, photos: [] }, '请阅读并勾选同意协议'],
    ['no photo', type1, { photos: [] }, '请上传相关图片'],
    ['one trait side empty', { ...type1, pairs: { ...pairs, age: ['23-28', ''] } }, {}, '请完成对室友要求的选择'],
    ['no type', type1, { transferType: 0 }, '请选择是否现有房源分租'],
    ['type 1 without area', { ...type1, area: '请选择' }, {}, '请选择房源区域'],
    ['type 1 without layout', { ...type1, houseType1: '请选择' }, {}, '请选择房源户型'],
    ['type 1 without estate', { ...type1, subdistrict: '' }, {}, '请填写小区名称'],
    ['type 1 with the number 0 as price', { ...type1, priceProportion: 0 }, {}, '请填写分摊价格'],
    ['type 1 with the text 0 as price', { ...type1, priceProportion: '0' }, {}, '请填写正确的分摊价格'],
    ['type 1 with a price past the bound', { ...type1, priceProportion: '99999999999' }, {}, '请填写正确的分摊价格'],
    ['type 1 without address', { ...type1, address: '' }, {}, '请填写房源地址'],
    ['type 2 without area', { ...type2, area: '请选择' }, { transferType: '2' }, '请选择想住区域'],
    ['type 2 without layout', { ...type2, houseType2: '请选择' }, { transferType: '2' }, '请选择房源户型'],
    ['type 2 without price range', { ...type2, priceRange: '请选择' }, { transferType: '2' }, '请选择价格区间'],
  ])('%s → %s', (_what, draft, f, text) => {
    expect(checkDataVal(draft, { ...ok, ...f })).toEqual({ ok: false, text });
  });

  it('type 1 sends priceRange 0; type 2 clears its copy only', () => {
    // The draft's price range is still the unchosen text, which type 1 must replace with the
    // number 0.
    const one = checkDataVal(type1, ok);
    expect(one.ok && [one.post.priceRange, one.post.myattr, one.post.taattr]).toEqual([0, '男,23-28,干净整洁,双鱼座♓,2人', '不限,年龄不限,无所谓,无所谓,不限']);
    const draft = { ...type2, subdistrict: '留下', address: '也留下' };
    const two = checkDataVal(draft, { ...ok, transferType: '2' });
    // `houseType1` was never chosen in this draft; its value in the post comes from `houseType2`.
    expect(two.ok && [two.post.priceProportion, two.post.subdistrict, two.post.address, two.post.houseType1]).toEqual([0, '', '', '户型不限']);
    // The draft keeps its texts, so switching the form back to type 1 finds them again.
    expect([draft.subdistrict, draft.address]).toEqual(['留下', '也留下']);
    // Tested with `in`, because reading a key that holds undefined would look the same as no key.
    expect(two.ok && 'id' in two.post).toBe(false);
  });
});

describe('flatmate post form', () => {
  it('a new post: photos, traits, type 1 rows; sent direct with transId 0, then the own posts 2000 ms later', async () => {
    const { t, page } = await openForm();
    t.platform.media.queuePick('a.jpg', 'b.jpg');
    page.sendImage();
    await t.settle();
    pickTraits(page);
    // Accepted because `transId` is still 0; the value stays text, which is why the post below
    // holds '1' and not 1.
    page.radioChange('1');
    // Confirms the place without moving a column, which gives the area and the codes expected in
    // the post.
    page.picker.pickerConfirm();
    page.getHouseType1(1);
    page.input('subdistrict', '望京新城');
    page.input('priceProportion', '1500');
    page.input('address', '望京街1号');
    page.boxChange(true);
    // Faked before `prejump`, since the timer that leaves the page is set inside it.
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so awaited work that needs
    // timers does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await page.prejump();
    const [sent] = posts(t);
    // The request goes out without a token; the user is known by the `mobile` sent with it.
    expect(sent?.headers.authorization).toBeUndefined();
    // A new post sends the number 0 from the page's initial data, while a `transId` from the query
    // stays text.
    expect(sent?.params.transId).toBe(0);
    const post = JSON.parse(String(sent?.params.msgdata)) as Record<string, unknown>;
    expect(post).toMatchObject({ transferType: '1', myattr: '男,23-28,干净整洁,双鱼座♓,2人', priceRange: 0, area: '北京市北京市东城区', citycode: '010', adcode: 110101 });
    expect(String(post.houseImages).split(',')).toHaveLength(2);
    expect(post).not.toHaveProperty('id');
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '上传成功等待核验', icon: 'none' });
    await vi.advanceTimersByTimeAsync(2000);
    // The page change and the list request that follow run on the real clock again.
    vi.useRealTimers();
    await t.settle();
    expect(t.top().route).toBe('pages/me/myPublic/myPublic');
    expect(t.top().query).toEqual({ cur: '2' });
    // The own posts list what was just published, waiting for verification.
    await vi.waitFor(() => expect(t.topPage<MyPublicPage>().data.translist[0]).toMatchObject({ subdistrict: '望京新城', price_Proportion: '1500', checkStatus: 1, putaway: 1 }));
  });

  it('"修改内容" on a dashboard post opens that post; it goes back as an update of the same post', async () => {
    const { t, page } = await openForm('?transId=9101&edit=1');
    // The request starts 500 ms after loading. `transfer_type` is 0 until the reply arrives, and
    // the draft is filled in the same synchronous step, so seeing 1 means the draft is ready too.
    await vi.waitFor(() => expect(page.data.transfer_type).toBe(1));
    expect([page.data.dataVal.subdistrict, page.data.dataVal.priceProportion, page.data.imgList]).toEqual(['玉林小区', '900', ['http://backend.test/img/houses/4.jpg']]);
    page.input('priceProportion', '950');
    // The tick belongs to the visit and not to the post, so an edit needs it again.
    page.boxChange(true);
    await page.prejump();
    expect(t.platform.dialogs.toasts.at(-1)?.title).toBe('上传成功等待核验');
    // A second page loads the post afresh, so the new price must come from the backend and not
    // from the first form.
    await t.go('OpenPage', `${ROUTE}?transId=9101&edit=1`);
    await vi.waitFor(() => expect(t.topPage<FoundMetePage>().data.dataVal.priceProportion).toBe('950'));
  });

  it.each<[string, Parameters<ReturnType<typeof signedInApp>['backend']['override']>[2], string]>([
    ['without a reply', { text: 'oops' }, '服务器返回异常，请稍后重试'],
    ['without the post\'s id', { json: { transfer_type: 1, myattr: '' } }, '服务器返回异常，请稍后重试'],
  ])('a post to edit answered %s shows the failure state, not an empty form; a retry loads it', async (_what, override, text) => {
    const { t, page } = await openForm('?transId=9101&edit=1');
    // In time although the page is already open, because the load waits 500 ms. `times: 1` leaves
    // the retry with the normal answer.
    t.backend.override('admin', '/transfer/get_trans', { ...override, times: 1 });
    await vi.waitFor(() => expect(page.data.failed).toBe(text));
    // Publishing stays shut until the post is in; otherwise the unfilled form could be sent under
    // the same `transId`.
    expect(page.canPublish).toBe(false);
    // The retry asks at once, without the 500 ms wait, so awaiting it is enough.
    await page.retry();
    expect([page.data.failed, page.data.dataVal.subdistrict, page.canPublish]).toEqual(['', '玉林小区', true]);
  });

  it('a post the stand-in refuses says its words and goes back', async () => {
    const t = signedInApp(1001);
    // Opened first so that going back has a page to return to.
    await t.go('OpenPage', '/pages/me/myPublic/myPublic');
    // A reply with no id but with a `msg` takes the toast and the way back; without a `msg` it
    // would show the failure state.
    t.backend.override('admin', '/transfer/get_trans', { json: { code: 500, msg: '帖子不存在' } });
    await t.go('OpenPage', `${ROUTE}?transId=9101&edit=1`);
    await vi.waitFor(() => expect(t.routes().at(-1)).toBe('pages/me/myPublic/myPublic'));
    expect(t.platform.dialogs.toasts.at(-1)).toEqual({ title: '帖子不存在', icon: 'none' });
  });

  it.each([
    ['refused', { json: { code: 500, msg: '内容违规' } }, '内容违规'],
    ['without a reply', { text: 'oops' }, '服务器返回异常，请稍后重试'],
  ])('a post %s shows why; "立即发布" works again and the page stays', async (_what, override, text) => {
    const { t, page } = await openForm('?transId=2&edit=1');
    await vi.waitFor(() => expect(page.data.transfer_type).toBe(1));
    page.boxChange(true);
    // Only the first attempt is refused, so the second shows that the guard let go.
    t.backend.override('admin', '/transfer/uploadTransfermsg', { ...override, times: 1 });
    await page.prejump();
    expect(t.platform.dialogs.toasts.at(-1)?.title).toBe(text);
    // A refused send does not return true, so the guard ends neither busy nor done.
    expect([page.data.updisabled, page.data.showloading, t.routes().at(-1)]).toEqual([false, false, 'pages/release/foundMete/foundMete']);
    await page.prejump();
    expect(posts(t)).toHaveLength(2);
    const post = JSON.parse(String(posts(t)[1]?.params.msgdata)) as Record<string, unknown>;
    // `transId` is the query's text and `id` the loaded number. The photo paths go back as stored,
    // without the image host that `imgList` adds.
    expect([posts(t)[1]?.params.transId, post.id, post.houseImages]).toEqual(['2', 2, 'posts/2a.jpg,posts/2b.jpg']);
    // After success the button stays disabled, so the post cannot be sent twice while the page
    // waits to leave.
    expect(page.data.updisabled).toBe(true);
  });

  // The ages sit on the edges of the bands: 23 opens the second band instead of closing the first,
  // and 28 already counts as 28+.
  it.each([
    [22, '18岁-23岁'],
    [23, '23岁-28岁'],
    [17, '18岁以下'],
    [28, '28+'],
  ])('a certified user of age %i gets %s, sex and sign from the profile, and one-column pickers for them', async (age, label) => {
    const { t, page } = await openForm('', { real: 1 });
    t.backend.override('admin', '/transfer/get_userMsg', { json: { sex: 1, age, constellation: '水瓶座' } });
    // Opening the form asked for the profile before the override was set, so it is asked again.
    // The method is private, hence the cast.
    await (page as unknown as { getUserMsg(): Promise<void> }).getUserMsg();
    expect(page.data.dataVal.pairs).toMatchObject({ sex: ['男', ''], age: [label, ''], constellation: ['水瓶座♒', ''] });
    expect(page.traitColumns('age')).toHaveLength(1);
    expect(page.traitColumns('hab')).toHaveLength(2);
  });

  it('a certified profile without an age offers the two-column age picker; the profile answer goes without Authorization', async () => {
    const t = signedInApp(1001, { storage: { [KEY.userAll]: JSON.stringify({ role: 1, mobile: '13800000001', realNameAuthStatus: 1 }) } });
    // The age is absent and the sign is not a known one, so neither gets a label and neither side
    // is locked.
    t.backend.override('admin', '/transfer/get_userMsg', { json: { sex: 2, constellation: '火星座' } });
    await t.go('OpenPage', ROUTE);
    const page = t.topPage<FoundMetePage>();
    await vi.waitFor(() => expect(page.data.dataVal.pairs.sex).toEqual(['女', '']));
    expect([page.traitColumns('age').length, page.traitColumns('constellation').length, page.traitColumns('sex').length]).toEqual([2, 2, 1]);
    expect(t.backend.requestsTo('/transfer/get_userMsg', 'admin')[0]?.headers.authorization).toBeUndefined();
    // A certified user picks from another own list: position 1 is '18岁-23岁' here, but '23-28' for
    // an uncertified user.
    page.pickTrait('age', [1, 0]);
    expect(page.data.dataVal.pairs.age).toEqual(['18岁-23岁', '年龄不限']);
  });

  it.each<[string, (page: FoundMetePage) => void, [string, string]]>([
    ['an own sex chosen before stays', (page) => page.pickTrait('sex', [1, 2]), ['女', '女']],
    ['an own sex left empty is the profile\'s', () => {}, ['男', '']],
  ])('"实名认证已通过" fixes the own sex at once (%s); a chosen age is fixed, an empty sign stays choosable', async (_what, before, sex) => {
    const { t, page } = await openForm();
    before(page);
    page.pickTrait('age', [1, 0]);
    t.platform.media.queuePick('id.jpg');
    page.chooseIdCard();
    await vi.waitFor(() => expect(page.data.real).toBe(1));
    // The sign has no own side yet, so it keeps two columns, while the sex is locked even when
    // empty.
    expect(['sex', 'age', 'constellation'].map((p) => page.traitColumns(p as 'sex').length)).toEqual([1, 1, 2]);
    // An empty sex is filled by a profile request sent after `real` turns 1, so it needs a wait of
    // its own.
    await vi.waitFor(() => expect(page.data.dataVal.pairs.sex).toEqual(sex));
    // The profile answer after a certification touches the sex alone, so the age keeps the label
    // chosen earlier.
    expect(page.data.dataVal.pairs.age).toEqual(['23-28', '年龄不限']);
  });

  it('a loaded post\'s pairs stand when the profile answers last', async () => {
    const t = signedInApp(1001, { storage: { [KEY.userAll]: JSON.stringify({ role: 1, mobile: '13800000001', realNameAuthStatus: 1 }) } });
    // Set before the page opens, because the profile is requested during loading.
    const profile = holdReplies(t.backend, 'admin', '/transfer/get_userMsg');
    await t.go('OpenPage', `${ROUTE}?transId=2&edit=1`);
    const page = t.topPage<FoundMetePage>();
    await vi.waitFor(() => expect(page.data.transfer_type).toBe(1));
    // `patchDraft` puts in new objects and leaves old ones unchanged, so this reference still
    // holds the loaded pairs if a late answer replaces them.
    const loaded = page.data.dataVal.pairs;
    await profile.held[0]!.release();
    expect(page.data.dataVal.pairs).toEqual(loaded);
  });

  it('edit mode disables the radio; view mode shows no bar', async () => {
    const { page } = await openForm('?transId=2&edit=1');
    await vi.waitFor(() => expect(page.data.transfer_type).toBe(1));
    page.radioChange('2');
    expect(page.data.transfer_type).toBe(1);
    // The area shown joins the three names without spaces; the draft joins them with spaces, hence
    // the three parts on the next line.
    expect(page.data.area).toMatch(/^\S+$/);
    expect(page.data.dataVal.area.split(' ')).toHaveLength(3);
    const view = await openForm('?transId=2&edit=0');
    // No wait is needed: `edit=0` rules out publishing whether or not the post has loaded.
    expect(view.page.canPublish).toBe(false);
  });

  it('three photos picked and the second removed leave the first and third, whatever the reply order', async () => {
    const { t, page } = await openForm();
    const uploads = holdReplies(t.backend, 'media', '/index/upload');
    t.platform.media.queuePick('1.jpg', '2.jpg', '3.jpg');
    page.sendImage();
    await tick();
    await tick();
    // Removed while all three uploads are still unanswered, so the reply 'p2' arrives for an entry
    // that is gone.
    page.deleteImg(page.data.picked[1]!.id);
    for (const [i, path] of [[2, 'p3'], [1, 'p2'], [0, 'p1']] as const) await uploads.held[i]!.release({ code: 200, data: { path } });
    // The replies came in the order third, second, first, yet the paths follow the order of
    // picking.
    expect(page.data.picked.map((e) => e.path)).toEqual(['p1', 'p3']);
    expect(t.backend.requestsTo('/index/delfile', 'media')).toEqual([]);
  });

  it('the stand-in refuses an update of another user\'s post', async () => {
    const t = signedInApp(1006, { storage: { [KEY.userAll]: JSON.stringify({ role: 1, mobile: '13800000006', realNameAuthStatus: 0 }) } });
    await t.go('OpenPage', `${ROUTE}?transId=2&edit=1`);
    const page = t.topPage<FoundMetePage>();
    // Reading the post is allowed for this user; the refusal comes only when the update is sent.
    await vi.waitFor(() => expect(page.data.transfer_type).toBe(1));
    page.boxChange(true);
    await page.prejump();
    expect(t.platform.dialogs.toasts.at(-1)?.title).toBe('只能修改自己的帖子');
  });
});
