/*
 * Tests the first-run carousel's page object without a view: how banners fill the slides, how the
 * slide number wraps, when the privacy popup opens and what leaving the carousel stores and opens.
 * Most cases go through one helper that builds the app, sets the banners and relaunches to the
 * page. The last checks depend on the stored flag, which only leaving the carousel sets.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../testing/testApp';
import { KEY } from '../../../services/storageKeys';
import type FirstViewPage from './firstView.page';

const FIRST_VIEW = '/pages/index/firstView/firstView';

async function open(opts: Parameters<typeof createTestApp>[0] = {}, banners?: string[]) {
  const t = createTestApp(opts);
  // Must come before the navigation, because the page asks for its banners once, while loading.
  if (banners) t.backend.state.banners[3] = banners;
  await t.go('Relaunch', FIRST_VIEW);
  return { t, page: t.topPage<FirstViewPage>() };
}

describe('first-run carousel', () => {
  // The page has three slides, so the fourth banner is dropped.
  it('shows the first three banners in reply order', async () => {
    const { t, page } = await open({}, ['/a.png', '/b.png', '/c.png', '/d.png']);
    const img = `${t.backend.origin}/img`;
    expect(page.data).toMatchObject({ furl: `${img}/a.png`, furl2: `${img}/b.png`, furl3: `${img}/c.png`, appName: 'Vessaro' });
  });

  // With two banners the third address falls back to an empty string instead of undefined.
  it('leaves the slides without a picture empty, and its buttons still work', async () => {
    const { t, page } = await open({}, ['/a.png', '/b.png']);
    expect(page.data.furl3).toBe('');
    await page.enter();
    await t.settle();
    expect(t.platform.storage.get(KEY.initialize)).toBe(1);
    expect(t.routes()).toEqual(['pages/index/index/index']);
  });

  // The flag is stored before the home page is looked up. That is why the unknown name also ends
  // with it set, although it stays on the carousel.
  it.each([
    ['Orlenne', ['pages/index/index/indexore']],
    ['Tamsire', ['pages/index/index/index']],
    ['Brenlo', ['pages/index/index/index']],
    ['Nobody', ['pages/index/firstView/firstView']],
  ])('%s: the buttons store initialize and relaunch the home page (an unknown name opens nothing)', async (appName, routes) => {
    const { t, page } = await open({ appName });
    await page.enter();
    await t.settle();
    expect(t.platform.storage.get(KEY.initialize)).toBe(1);
    expect(t.routes()).toEqual(routes);
  });

  it('wraps from the last slide to the first and back', async () => {
    const { page } = await open();
    const seen: number[] = [];
    // From 0, three steps forward give 1, 2 and 0. A step back from 0 computes ((-1 % 3) + 3) % 3
    // = 2; without the added 3 it would give -1. One more step back gives 1.
    for (const step of ['next', 'next', 'next', 'prev', 'prev'] as const) {
      page[step]();
      seen.push(page.data.current);
    }
    expect(seen).toEqual([1, 2, 0, 2, 1]);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s the privacy popup opens with the banner reply: %s', async (os, shown) => {
    const { page } = await open({ os });
    expect(page.data.popup).toBe(shown);
  });

  it('opens no popup on iOS while the banner request got no reply', async () => {
    const t = createTestApp({ os: 'ios' });
    // The rejected request makes the page return before it sets the popup, so even iOS shows none.
    t.backend.override('media', '/index/banner', { handler: () => Promise.reject(new Error('down')) });
    await t.go('Relaunch', FIRST_VIEW);
    expect(t.topPage<FirstViewPage>().data.popup).toBe(false);
  });

  it('links the popup to the two agreement pages, and its buttons only close it', async () => {
    const { t, page } = await open({ os: 'ios' });
    await page.openUserAgreement();
    expect(t.routes().at(-1)).toBe('pages/me/userAgreement/userAgreement');
    await t.go('GoBack');
    await page.openPrivacyAgreement();
    expect(t.routes().at(-1)).toBe('pages/me/privacyAgreement/privacyAgreement');
    await t.go('GoBack');
    // The page object survives both trips to the agreements, and the popup is still open on
    // return.
    expect(page.data.popup).toBe(true);
    page.closePopup();
    expect(page.data.popup).toBe(false);
    expect(t.routes().at(-1)).toBe('pages/index/firstView/firstView');
    // Closing the popup does not count as passing the carousel, so the flag remains unset.
    expect(t.platform.storage.get(KEY.initialize)).toBe('');
  });
});
