/*
 * Drives the publish tab's page object inside a test app, without rendering it. Most cases store a
 * profile, switch to the tab so that its load and show steps run, call one tap method and then
 * compare the top route or the recorded toasts. Navigation is left to settle before routes are
 * read. The cases cover the agent's scope and edition limits, the ways out to the me tab, and the
 * city checks of the tenant and buyer entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../../platform/ports';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import { createTestApp } from '../../../testing/testApp';
import type PubMatchPage from './pubMatch.page';

// Restores the real clock even when the buyer case fails halfway, so later cases do not inherit
// fake timers.
afterEach(() => vi.useRealTimers());

const PUB = '/pages/release/pubMatch/pubMatch';

/**
 * A string profile is stored as it is, which allows text that is not valid JSON; an object is
 * serialised first. Entries in opts.storage are spread last and so override the defaults.
 */
async function openAs(profile: Record<string, unknown> | string, opts: { appName?: string; storage?: Record<string, StoredValue | undefined> } = {}) {
  const t = signedInApp(1004, { appName: opts.appName, storage: { [KEY.userAll]: typeof profile === 'string' ? profile : JSON.stringify(profile), ...opts.storage } });
  await t.go('SwitchTab', PUB);
  return { t, page: t.topPage<PubMatchPage>() };
}

describe('publish tab', () => {
  // A null target means refusal. Scope 2 in Vessaro is refused on both rows: rentals by the scope,
  // sales by the edition. Scope 3 in Orlenne loses only the rental row, again by the edition.
  it.each([
    // scope, edition, rental row opens?, sale row opens?
    [1, 'Vessaro', 'pages/release/release/release', null],
    [2, 'Vessaro', null, null],
    [1, 'Tamsire', 'pages/release/release/release', null],
    [3, 'Orlenne', null, 'pages/release/agentRelease/agentRelease'],
    [3, 'Tamsire', 'pages/release/release/release', 'pages/release/agentRelease/agentRelease'],
    [1, 'Unknown', 'pages/release/release/release', null],
  ])('an agent of scope %i in %s: rental row → %s, sale row → %s', async (serv, appName, rental, sale) => {
    // Each tap gets a fresh app, because a successful first tap would leave another page on top
    // and a refused one would leave its toast recorded.
    for (const [tap, target] of [['rent', rental], ['sell', sale]] as const) {
      const { t, page } = await openAs({ role: 4, agent: { serv } }, { appName });
      await (tap === 'rent' ? page.pubAgentHouse() : page.pubOwnerHouse('agent'));
      await t.settle();
      // A refusal must both leave the tab on top and show exactly one toast.
      if (target) expect(t.routes().at(-1)).toBe(target);
      else expect([t.routes().at(-1), t.platform.dialogs.toasts]).toEqual(['pages/release/pubMatch/pubMatch', [{ title: '业务范围受限', icon: 'none' }]]);
    }
  });

  // Without a user id the page switches to the me tab, and the role, still null, can then lead to
  // the relaunch. Either way a single route must remain.
  it('signed out: the me tab, after a switch and a relaunch', async () => {
    const t = createTestApp();
    await t.go('SwitchTab', PUB);
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });

  // Both rows end at the same check in onShow: role 0 directly, and the broken JSON because no
  // profile is read and role stays null.
  it.each([
    ['role 0', JSON.stringify({ role: 0 })],
    ['a profile that does not parse', '{"role":'],
  ])('%s relaunches the me tab', async (_what, stored) => {
    const t = signedInApp(1001, { storage: { [KEY.userAll]: stored } });
    await t.go('SwitchTab', PUB);
    await t.settle();
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });

  it('a buyer without a city code gets the toast, and the city page 2000 ms later', async () => {
    const { t, page } = await openAs({ role: 5, agent: {} }, { storage: { [KEY.cityCode]: undefined } });
    // Faked only after the tab has opened, so that the 2000 ms wait is the part under control.
    vi.useFakeTimers();
    await page.pubBuyhouse();
    expect(t.platform.dialogs.toasts).toEqual([{ title: '请定位选择城市', icon: 'none' }]);
    // 1999 ms and then 1 ms more pin the delay exactly: the tab is still on top after the first
    // step.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.routes().at(-1)).toBe('pages/release/pubMatch/pubMatch');
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/index/city/city');
  });

  // The tenant's entry looks at the city name, whereas the buyer's looks at the city code. The
  // empty row is stored as undefined, meaning no city.
  it.each([
    ['', 'pages/index/city/city'],
    ['成都市', 'pages/release/rentalDemand/rentalDemand'],
  ])('a tenant with city %o: "租房需求" opens %s', async (city, target) => {
    const { t, page } = await openAs({ role: 1, agent: {} }, { storage: { [KEY.city]: city || undefined } });
    await page.gotorelease();
    await t.settle();
    expect(t.routes().at(-1)).toBe(target);
  });

  it('a role changed elsewhere shows the new card on the next show', async () => {
    const { t, page } = await openAs({ role: 1, agent: {} });
    expect(page.data.role).toBe(1);
    // Written behind the page's back; its data changes only when onShow reads the profile again.
    t.platform.storage.set(KEY.userAll, JSON.stringify({ role: 2, agent: {} }));
    await page.onShow();
    expect(page.data.role).toBe(2);
  });
});
