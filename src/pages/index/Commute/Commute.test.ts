/*
 * Drives the commute search through a test app and checks the request it sends and what each kind
 * of reply does to the page. A refusal, an unusable reply and an empty success must stay distinct,
 * since each leaves the rows and notices in a different state. Most tests type an address first,
 * because houseSearch reads it from the page's data and sends nothing while it is blank.
 */
import { describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';
import type CommutePage from './Commute.page';

const SEARCH = '/v1/accessor/vague-search';

/**
 * The argument replaces the default storage rather than adding to it, so passing {} leaves the
 * token alone and no city code.
 */
async function commutePage(storage: Record<string, string> = { [KEY.cityCode]: '028' }) {
  const t = createTestApp({ storage: { [KEY.token]: 'tk-1', ...storage } });
  await t.go('OpenPage', '/pages/index/Commute/Commute');
  return { t, page: t.topPage<CommutePage>() };
}

describe('the commute search', () => {
  it('sends the address as typed with page 1, 10 rows and cityCode through the request client', async () => {
    const { t, page } = await commutePage();
    // The address holds characters with a meaning in a URL. Put into the query unencoded, "&"
    // would start another parameter and "#" would cut the rest off.
    page.onAddressInput('A&B #1 %');
    await page.houseSearch();
    const [req] = t.backend.requestsTo(SEARCH, 'rest');
    expect(req?.params).toEqual({ content: 'A&B #1 %', currentPage: '1', perPage: '10', cityCode: '028' });
    expect(req?.headers.authorization).toBe('bearer tk-1');
  });

  it('shows the rows of two searches of one address once', async () => {
    const { t, page } = await commutePage();
    page.onAddressInput('天府 广场');
    await page.houseSearch();
    const first = page.data.housedata.map((r) => r.roomId);
    expect(first).toHaveLength(10);
    await page.houseSearch();
    // Both searches ask for page 1 and the second reply takes the place of the first, so there are
    // 10 rows and not 20.
    expect(page.data.housedata.map((r) => r.roomId)).toEqual(first);
    expect(t.backend.requestsTo(SEARCH)).toHaveLength(2);
  });

  it('refuses a blank address with "请输入地址" and sends nothing', async () => {
    const { t, page } = await commutePage();
    // Three spaces aren't the empty string, so the input counts as a new address; houseSearch
    // trims it and stops before any request.
    page.onAddressInput('   ');
    await page.houseSearch();
    expect(t.platform.dialogs.toasts).toEqual([{ title: '请输入地址', icon: 'error' }]);
    expect(t.backend.requestsTo(SEARCH)).toHaveLength(0);
  });

  it('without a city code opens the city page and searches nothing', async () => {
    const { t, page } = await commutePage({});
    page.onAddressInput('高新');
    await page.houseSearch();
    // houseSearch returns as soon as the city code is missing and doesn't wait for the city page,
    // so the test has to let the navigation finish.
    await t.settle();
    expect(t.top().route).toBe('pages/index/city/city');
    expect(t.backend.requestsTo(SEARCH)).toHaveLength(0);
  });

  it('a refused search shows "not found" and keeps the rows; a successful empty reply adds nothing and shows no notice', async () => {
    const { t, page } = await commutePage();
    page.onAddressInput('高新');
    await page.houseSearch();
    const rows = page.data.housedata;
    // The body is a readable envelope with a code that is no success, which makes it a refusal
    // rather than a failed request.
    t.backend.override('rest', SEARCH, { json: { code: 500, msg: 'error', result: null }, times: 1 });
    await page.houseSearch();
    expect(page.data).toMatchObject({ notFound: true, failed: '' });
    // toBe asks for the same array, so the refusal must leave housedata unset, not set it to an
    // equal copy.
    expect(page.data.housedata).toBe(rows);
    t.backend.override('rest', SEARCH, { json: { code: 200, result: { list: [] } }, times: 1 });
    await page.houseSearch();
    expect(page.data).toMatchObject({ housedata: [], notFound: false, failed: '' });
  });

  it.each([
    ['a body that is not JSON', { text: 'not json' }, '服务器返回异常，请稍后重试'],
    ['a success without the list', { json: { code: 200, result: {} } }, '服务器返回异常，请稍后重试'],
  ])('%s is no "not found": with no rows shown the failure state, with rows a toast that keeps them', async (_name, reply, text) => {
    const { t, page } = await commutePage();
    // Lasts for one request: the first search fails with no rows, the second fills them, and the
    // override set again below makes the third fail over 10 rows.
    t.backend.override('rest', SEARCH, { ...reply, times: 1 });
    page.onAddressInput('高新');
    await page.houseSearch();
    expect(page.data).toMatchObject({ housedata: [], notFound: false, failed: text });
    await page.houseSearch();
    const rows = page.data.housedata;
    expect(rows).toHaveLength(10);
    t.backend.override('rest', SEARCH, { ...reply, times: 1 });
    await page.houseSearch();
    // With rows on the page the failure goes to the toast alone, so failed keeps the value that
    // the successful search cleared.
    expect(page.data).toMatchObject({ notFound: false, failed: '' });
    expect(page.data.housedata).toBe(rows);
    expect(t.platform.dialogs.lastToast).toBe(text);
  });

  it('a new address empties the rows before any search; clearing the field leaves them', async () => {
    const { page } = await commutePage();
    page.onAddressInput('高新');
    await page.houseSearch();
    // An empty input changes only the address. The next input, '春', isn't empty and so clears the
    // rows without a search.
    page.onAddressInput('');
    expect(page.data.housedata).toHaveLength(10);
    page.onAddressInput('春');
    expect(page.data.housedata).toEqual([]);
    expect(page.data.currentPage).toBe(1);
  });

  it('a row opens its rental page and records nothing', async () => {
    const { t, page } = await commutePage();
    page.onAddressInput('高新');
    await page.houseSearch();
    const row = page.data.housedata[0]!;
    await page.goRentDetail(row);
    expect(t.top().route).toBe('pages/index/rentDetail/rentDetail');
    // The whole query is compared, so the address or the city slipping into it would fail here.
    expect(t.top().query).toEqual({ roomId: String(row.roomId) });
    expect(t.platform.storage.get(KEY.HouseList)).toBe('');
  });
});
