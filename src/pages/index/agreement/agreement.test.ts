/*
 * Checks how an agreement key becomes a title and a web address. Each case opens the page by its
 * route in a fresh test app, then compares the page data and the titles given to the navigation
 * bar. The last case leaves the page aside and checks the route builder and the links of the
 * privacy prompt against the same file names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AGREEMENT_KEYS } from '../../../app/agreements';
import { privacyPrompt } from '../../../app/config';
import { agreementRoute } from '../../../app/routes';
import { createTestApp } from '../../../testing/testApp';
import type AgreementPage from './agreement.page';

// Restores the real clock even when a case with a faked Date fails halfway.
afterEach(() => vi.useRealTimers());

const WEB = 'http://backend.test/web';

async function open(query: string, appName = 'Vessaro') {
  const t = createTestApp({ appName });
  await t.go('OpenPage', `/pages/index/agreement/agreement${query}`);
  return { t, page: t.topPage<AgreementPage>() };
}

describe('the agreement page', () => {
  it.each([
    ['user', '用户使用协议', 'taServe.html'],
    ['privacy', '隐私保护政策', 'taPrivacy.html'],
    ['rentAgreement', '房源挂牌出租/出售房屋协议', 'tarentAgreement.html'],
    ['agentagreement', '经纪人服务协议', 'taagAgreement.html'],
    ['foundagreement', '找室友服务协议', 'tafoundAgreement.html'],
    ['taAgent', '租客信息服务协议', 'taAgent.html'],
    ['serviceby', '不动产交易服务代购买协议', 'taServiceBy.html'],
    ['mj', '买家信息服务协议', 'tamjAgree.html'],
    ['tamember', '会员增值服务协议', 'tamember.html'],
  ])('%s is titled %s and loads /kelvh5/%s with the app name and the opening time', async (key, title, file) => {
    // Only Date is faked, so the time in tt is fixed while timers still run and the opening can
    // finish.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
    const { t, page } = await open(`?web=${key}`, 'Orlenne');
    expect(page.data).toMatchObject({ web: key, title, appName: 'Orlenne', url: `${WEB}/kelvh5/${file}?web=Orlenne&tt=1800000000000` });
    expect(t.platform.navigationBar.titles).toEqual([title]);
    expect(t.top().title).toBe(title);
  });

  // Keys match exactly, so "Privacy" is not "privacy". The last three are names that plain objects
  // inherit; a bare property lookup would find something for them.
  it.each([['?web=Privacy'], ['?web='], [''], ['?web=__proto__'], ['?web=constructor'], ['?web=toString']])('%s gives an empty title and no page', async (query) => {
    const { t, page } = await open(query);
    expect(page.data.title).toBe('');
    expect(page.data.url).toBe('');
    expect(t.platform.navigationBar.titles).toEqual(['']);
  });

  it('two openings differ only in tt; the app name is encoded', async () => {
    const first = (await open('?web=user')).page.data.url;
    // tt counts milliseconds, so two openings within the same one would give equal addresses.
    await new Promise((r) => setTimeout(r, 2));
    const second = (await open('?web=user')).page.data.url;
    expect(first).not.toBe(second);
    expect(first.replace(/tt=\d+$/, '')).toBe(second.replace(/tt=\d+$/, ''));
    // Unencoded, "A&b=1" would end the web parameter at "A" and add a parameter b.
    expect((await open('?web=user', 'A&b=1')).page.data.url).toMatch(/\?web=A%26b%3D1&tt=\d+$/);
  });

  it('every key has its route, and the privacy prompt links the same pages without tt', () => {
    expect(AGREEMENT_KEYS).toHaveLength(9);
    expect(agreementRoute('rentAgreement')).toBe('/pages/index/agreement/agreement?web=rentAgreement');
    // The message mixes parts with and without href; flatMap keeps the links in their order.
    const links = privacyPrompt(WEB).message.flatMap((m) => ('href' in m ? [m.href] : []));
    expect(links).toEqual([`${WEB}/kelvh5/taServe.html?web=Vessaro`, `${WEB}/kelvh5/taPrivacy.html?web=Vessaro`]);
  });
});
