/*
 * Checks how the read-only sale listing turns a backend record into display texts, addresses and
 * popup choices, without rendering it. Tests either use the backend's own listing or override the
 * reply before the page opens, then compare page.data.
 */
import { describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type SeeAgentHousePage from './seeAgentHouse.page';

const ROUTE = '/pages/me/seeAgentHouse/seeAgentHouse';
/**
 * Wraps fields in a successful reply. The houseId is there because a record without its id is
 * treated as a failed load, as a case further down shows.
 */
const record = (fields: Record<string, unknown>) => ({ json: { code: 200, msg: 'success', result: { houseId: '1', ...fields } } });

/**
 * The override has to be set before the navigation, since opening the page sends the request.
 */
async function open(reply?: Parameters<ReturnType<typeof signedInApp>['backend']['override']>[2]) {
  const t = signedInApp(1004);
  if (reply) t.backend.override('rest', '/v1/house/get-second-house-edit', reply);
  await t.go('OpenPage', `${ROUTE}?houseId=3400000001`);
  return { t, page: t.topPage<SeeAgentHousePage>() };
}

describe('read-only sale listing', () => {
  it('shows the stored listing with its labels, documents under the hosts, photos and ratios', async () => {
    const { t, page } = await open();
    expect(t.backend.requestsTo('/v1/house/get-second-house-edit', 'rest')[0]?.params).toEqual({ houseId: '3400000001' });
    expect(page.data).toMatchObject({
      city: '成都市',
      floor: '中层8-16层',
      houseType: '3室1厅1卫',
      elevator: '有电梯',
      contact: '允许联系',
      subdistrict: '玉林小区',
      listedPrice: '168',
      powerAttorney: 'http://backend.test/img/house/attorney-1004.jpg',
      floorPlan: '',
      indoorVideo: 'http://backend.test/video/house/sale-1004.mp4',
      surroundingsVideo: '',
      transactionService: '0.30',
      financialService: '0.15',
    });
    expect(page.data.houseImages).toHaveLength(5);
    // chosen is an index from 0, so a stored code of 1 gives 0, and -1 means that no option is
    // marked.
    expect(page.data.traits.map((tr) => tr.chosen).slice(0, 2)).toEqual([0, -1]);
  });

  // These rows probe the edges of the codes. Layout 12 still has a label while 13 falls back to
  // the placeholder. For traits, 0 lies below the range and gives -1, 4 gives 3, and the text "10"
  // is read as a number and gives 9.
  it.each([
    [{ houseType: 12, contact: '', houseGenre: 0, aspectType: '' }, '4室2厅2卫', '允许联系', [-1, -1]],
    [{ houseType: 13, contact: 1, houseGenre: 4, aspectType: '10' }, '请选择', '不允许联系', [3, 9]],
  ])('record %o: layout %s, contact %s, traits %o', async (fields, layout, contact, chosen) => {
    const { page } = await open(record(fields));
    expect([page.data.houseType, page.data.contact, page.data.traits[0]?.chosen, page.data.traits[1]?.chosen]).toEqual([layout, contact, ...chosen]);
  });

  it('list fields that are not lists and paths that are not plain paths show nothing', async () => {
    // A lone text and an object are not arrays, so both photo lists come out empty. A path that
    // climbs upwards and a full address are not plain relative paths, so neither is joined to a
    // host.
    const { page } = await open(record({ houseImages: 'a.jpg', surroundingsImages: { 0: 'x' }, powerAttorney: '../etc/passwd', indoorVideo: 'https://elsewhere/v.mp4' }));
    expect([page.data.houseImages, page.data.surroundingsImages, page.data.powerAttorney, page.data.indoorVideo]).toEqual([[], [], '', '']);
  });

  it.each<[string, Parameters<ReturnType<typeof signedInApp>['backend']['override']>[2], string]>([
    ['refused', { json: { code: 500, msg: '房源不存在', result: null } }, '房源不存在'],
    ['not JSON', { text: '<html>' }, '服务器返回异常，请稍后重试'],
    ['a record without its id', { json: { code: 200, msg: 'success', result: { city: '成都市', floor: 2 } } }, '服务器返回异常，请稍后重试'],
  ])('a load %s shows the failure state, not the placeholders as a listing; a retry loads it', async (_what, override, text) => {
    // The failing reply is used up by the first load, which lets the retry reach the stored
    // listing.
    const { page } = await open({ ...override, times: 1 });
    // A failed load sets only the failure text. The fields keep their initial placeholders, so
    // failed is what tells the two states apart.
    expect(page.data).toMatchObject({ failed: text, city: '请选择', floor: '请选择' });
    await page.retry();
    expect(page.data).toMatchObject({ failed: '', city: '成都市', subdistrict: '玉林小区' });
  });

  it('the details popup opens and closes', async () => {
    const { page } = await open();
    page.showDetails();
    expect(page.data.detailsShown).toBe(true);
    page.hideDetails();
    expect(page.data.detailsShown).toBe(false);
  });
});
