/*
 * Checks the finished route table against the tab bar and the app configuration, so that an edit
 * to one of the source lists which shifts, drops or duplicates a page fails here.
 */
import { describe, expect, it } from 'vitest';
import { APP_CONFIG, TAB_BAR } from './config';
import { findRoute, ROUTES, UNREGISTERED_ROUTES } from './routes';

describe('route table', () => {
  it('registers 67 distinct pages in order, the entry page first', () => {
    expect(ROUTES).toHaveLength(67);
    // A repeated route would keep the length but shrink the set; the lookup map would hold just
    // one of the two.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(67);
    expect(ROUTES[0]?.route).toBe(APP_CONFIG.entryPagePath);
    expect(ROUTES[66]).toMatchObject({ route: 'pages/index/mininews/mininews', title: '服务号' });
    expect(ROUTES[47]).toMatchObject({ route: 'pages/me/headimg/headimg', title: '我的头像' });
  });

  it('has exactly the five tab bar pages as tabs, in tab order', () => {
    expect(TAB_BAR.map((t) => t.text)).toEqual(['找房', '收藏', '发布', '消息', '我的']);
    const tabs = ROUTES.filter((r) => r.tab).map((r) => r.route);
    // Both sides are sorted, so this compares membership, not order; `sort` runs on fresh arrays
    // and leaves `ROUTES` as it was.
    expect(tabs.sort()).toEqual(TAB_BAR.map((t) => t.pagePath).sort());
    expect(TAB_BAR[3]?.iconPath).toBe('static/image/chaticon-off.png');
  });

  it.each([
    ['pages/index/guide/guide', { quitOnBack: true, customNavBar: true }],
    ['pages/index/index/indexore', { customNavBar: true, pullDownRefresh: true }],
    ['pages/index/rentDetail/rentDetail', { customNavBar: true, reachBottomDistance: 20, queryKeys: ['roomId', 'fromweb'] }],
    ['pages/chat/chatContent/chatContent', { titleButtons: ['投诉     '], ignoredKeys: ['hid', 'transferType'] }],
    ['pages/me/myFans/myFans', { titleButtons: ['拉黑     '] }],
    ['pages/me/buyCall/buyCallNew', { title: '会员VIP特权(租房/买房)', queryKeys: ['mem'], ignoredKeys: ['houseId'] }],
  ])('%s has its window options', (route, options) => {
    // `toMatchObject` ignores fields not listed, but arrays must match whole, down to the trailing
    // spaces in the button texts.
    expect(findRoute(route)).toMatchObject(options);
  });

  it('keeps the unregistered routes out of the page set, matching case exactly', () => {
    // Registering one of these pages means taking it off the unregistered list too.
    for (const r of UNREGISTERED_ROUTES) expect(findRoute(r)).toBeUndefined();
    expect(findRoute('pages/index/Commute/Commute')).toBeDefined();
    expect(findRoute('pages/index/commute/commute')).toBeUndefined();
  });

  it('uses 60000 ms for every network time-out', () => {
    // The exact array also fixes the number of time-outs at four.
    expect(Object.values(APP_CONFIG.networkTimeout)).toEqual([60000, 60000, 60000, 60000]);
  });
});
