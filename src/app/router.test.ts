/*
 * Drives the router through a test app whose loader returns a recording page in place of the real
 * ones. Tests navigate with `t.go`, then compare the visible stack, the live entries, which also
 * count hidden tabs and pages built ahead, and the order of the recorded hooks. The event list is
 * shared by the probe pages and has to be emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testApp';
import { Page } from './page';
import type { PageLoader } from './pageRegistry';
import type { PageQuery } from './routeTypes';

/** A page that records its hooks, so the router's semantics can be seen. */
class ProbePage extends Page<{ n: number }> {
  data = { n: 0 };
  /**
   * Static, so hooks of different pages land in one list and their relative order can be checked.
   */
  static events: string[] = [];
  query: PageQuery | undefined;
  keep = false;
  /**
   * Keeps only the last path segment: `pages/me/set/set` loading is noted as `set:load`.
   */
  private note(e: string) {
    ProbePage.events.push(`${this.route.split('/').pop()}:${e}`);
  }
  onLoad(q: PageQuery) {
    this.query = q;
    this.note('load');
  }
  onShow() {
    this.note('show');
  }
  onHide() {
    this.note('hide');
  }
  onUnload() {
    this.note('unload');
  }
  /**
   * Returning true keeps the page open when the back key is pressed.
   */
  onBackPress() {
    return this.keep;
  }
  /**
   * `setInterval` is protected on `Page`, so the probe offers a public way to start one.
   */
  startTicking() {
    this.setInterval(() => this.setData({ n: this.data.n + 1 }), 100);
  }
}

/**
 * Splits on `def` as the real loader does: an unregistered route gets the real not-available page,
 * a registered one the probe.
 */
const probeLoader: PageLoader = async (route, def) => {
  if (!def) {
    const { UnavailablePage } = await import('./fallback/unavailable.page');
    return { Page: UnavailablePage, View: () => null };
  }
  return { Page: ProbePage, View: () => null };
};

let t: TestApp;
beforeEach(() => {
  ProbePage.events = [];
  t = createTestApp({ loadPage: probeLoader });
});
// One test switches to fake timers; restoring them here keeps them from leaking into later tests
// even when it fails.
afterEach(() => vi.useRealTimers());

/**
 * The type is only asserted: on an unregistered route the top page is not a probe.
 */
const top = () => t.topPage<ProbePage>();

describe('navigation kinds', () => {
  it('SwitchTab shows the tab with an empty query and closes non-tab pages', async () => {
    await t.go('Relaunch', '/pages/index/guide/guide');
    await t.go('OpenPage', '/pages/me/set/set');
    await t.go('SwitchTab', 'pages/me/me/me?fromweb=chat');
    expect(t.routes()).toEqual(['pages/me/me/me']);
    // The `fromweb=chat` given in the route is dropped, because a tab is opened without a query.
    expect(top().query).toEqual({});
    expect(ProbePage.events).toContain('set:unload');
  });

  it('creates a tab page once and shows it again on return', async () => {
    await t.go('SwitchTab', '/pages/index/index/index');
    const home = top();
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/set/set');
    await t.go('SwitchTab', '/pages/index/index/index');
    expect(top()).toBe(home);
    // A single `index:load` with two `index:show` proves the page was hidden and shown again, not
    // rebuilt.
    expect(ProbePage.events.filter((e) => e.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:hide', 'index:show']);
    expect(t.app.router.liveEntries().map((e) => e.route).sort()).toEqual(['pages/index/index/index', 'pages/me/me/me']);
  });

  it('refuses SwitchTab to a page that is not a tab, such as the second-hand home', async () => {
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('SwitchTab', '/pages/index/index/indexore');
    expect(t.routes()).toEqual(['pages/me/me/me']);
    // The same route opens by Relaunch, so the refusal above concerns the kind of navigation and
    // not the route.
    await t.go('Relaunch', '/pages/index/index/indexore');
    expect(t.routes()).toEqual(['pages/index/index/indexore']);
  });

  it('GoBack pops exactly one page and ignores a route given with it', async () => {
    await t.go('Relaunch', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/set/set');
    await t.go('OpenPage', '/pages/me/phone/phone');
    // Had the route been followed, the rentDetail page would be on top instead of `set`.
    await t.go('GoBack', '../index/rentDetail/rentDetail');
    expect(t.routes()).toEqual(['pages/me/me/me', 'pages/me/set/set']);
    expect(ProbePage.events.slice(-2)).toEqual(['phone:unload', 'set:show']);
  });

  it('GoBack on the only page keeps it', async () => {
    await t.go('Relaunch', '/pages/me/login/login');
    await t.go('GoBack');
    expect(t.routes()).toEqual(['pages/me/login/login']);
  });

  it('Relaunch closes every page, tabs included, and opens one with its query', async () => {
    await t.go('SwitchTab', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/set/set');
    await t.go('Relaunch', '/pages/me/login/login?name=me&err=500');
    expect(t.routes()).toEqual(['pages/me/login/login']);
    expect(top().query).toEqual({ name: 'me', err: '500' });
    // A tab that was merely hidden would still be counted here, so one entry means the `me` tab is
    // really gone.
    expect(t.app.router.liveEntries()).toHaveLength(1);
    expect(ProbePage.events).toEqual(expect.arrayContaining(['me:unload', 'set:unload']));
  });

  it('ReplacePage replaces the top page', async () => {
    await t.go('Relaunch', '/pages/me/login/login');
    // Relative to the folder `pages/me/login`, `..` leaves `pages/me`, which gives
    // `pages/me/chooseRole/chooseRole`.
    await t.go('ReplacePage', '../chooseRole/chooseRole?fromlog=1');
    expect(t.routes()).toEqual(['pages/me/chooseRole/chooseRole']);
    expect(top().query).toEqual({ fromlog: '1' });
  });
});

describe('routes and queries', () => {
  // The third row has empty pairs, which are skipped, while `b=` stays as an empty string. In the
  // fourth, `%26` is decoded only after the query is split, so the `&` stays inside the value.
  it.each([
    ['pages/chat/chat/chat', '../../me/login/login?name=set', 'pages/me/login/login', { name: 'set' }],
    ['pages/me/login/login', '../chooseRole/chooseRole?fromlog=1', 'pages/me/chooseRole/chooseRole', { fromlog: '1' }],
    ['pages/me/me/me', '/pages/me/set/set?&a=1&&b=', 'pages/me/set/set', { a: '1', b: '' }],
    ['pages/me/me/me', '/pages/me/set/set?buyData=%7B%22a%22%3A%22x%26y%22%7D', 'pages/me/set/set', { buyData: '{"a":"x&y"}' }],
  ])('from %s, %s opens %s', async (from, route, expected, query) => {
    await t.go('Relaunch', `/${from}`);
    await t.go(from === 'pages/me/me/me' || from === 'pages/chat/chat/chat' ? 'OpenPage' : 'ReplacePage', route);
    expect(t.top().route).toBe(expected);
    expect(top().query).toEqual(query);
  });

  // From the folder `pages/me/me`, two `..` leave only `pages` and the third would go above it, so
  // the last route cannot be resolved and is shown as written.
  it.each([
    ['an unregistered route', '/pages/me/bond/bond', 'pages/me/bond/bond'],
    ['a route differing only in case', '/pages/index/commute/commute', 'pages/index/commute/commute'],
    ['a route above pages/', '../../../../etc/passwd', '../../../../etc/passwd'],
  ])('%s shows the not-available page and logs it', async (_what, route, shown) => {
    await t.go('Relaunch', '/pages/me/me/me');
    await t.go('OpenPage', route);
    expect(t.top().def).toBeUndefined();
    expect(t.top().route).toBe(shown);
    expect(t.logs.some((l) => l.level === 'error')).toBe(true);
    // The not-available page sits on the stack like another page, so going back returns to the one
    // beneath.
    await t.go('GoBack');
    expect(t.routes()).toEqual(['pages/me/me/me']);
  });
});

describe('back key', () => {
  it.each(['/pages/index/index/index', '/pages/follow/follow/follow', '/pages/release/pubMatch/pubMatch', '/pages/chat/chat/chat', '/pages/me/me/me'])(
    'leaves the application on the tab %s',
    async (route) => {
      await t.go('SwitchTab', route);
      // True tells the caller that the application should be left.
      expect(await t.app.router.backKey()).toBe(true);
    },
  );

  it('leaves on the entry page, pops elsewhere, and yields to a page that keeps it', async () => {
    await t.go('Relaunch', '/pages/index/guide/guide');
    expect(await t.app.router.backKey()).toBe(true);
    await t.go('OpenPage', '/pages/index/firstView/firstView');
    await t.go('OpenPage', '/pages/me/login/login');
    top().keep = true;
    // The result is false both when the page keeps the key and when a page is popped, so the stack
    // is compared as well to tell them apart.
    expect(await t.app.router.backKey()).toBe(false);
    expect(t.routes()).toHaveLength(3);
    top().keep = false;
    expect(await t.app.router.backKey()).toBe(false);
    expect(t.routes()).toEqual(['pages/index/guide/guide', 'pages/index/firstView/firstView']);
  });
});

describe('page model', () => {
  it('ends a page timers on unload and ignores its late setData', async () => {
    // Must come before the interval is started, or the real clock would drive it.
    vi.useFakeTimers();
    await t.go('Relaunch', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/me/set/set');
    const page = top();
    page.startTicking();
    vi.advanceTimersByTime(250);
    // At a 100 ms period, 250 ms hold two ticks, at 100 and 200.
    expect(page.data.n).toBe(2);
    await t.go('GoBack');
    vi.advanceTimersByTime(1000);
    page.setData({ n: 99 });
    expect(page.data.n).toBe(2);
    // The interval callback already does nothing on a closed page, so the unchanged count alone
    // would not show a timer left running; this does.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a page event listeners on unload', async () => {
    await t.go('Relaunch', '/pages/me/me/me');
    await t.go('OpenPage', '/pages/chat/chatContent/chatContent');
    const seen: unknown[] = [];
    // `listen` is protected, hence the cast to reach it from outside.
    (top() as unknown as { listen: (n: string, f: (p: unknown) => void) => void }).listen('chat', (p) => seen.push(p));
    t.platform.events.emit('chat', 1);
    await t.go('GoBack');
    t.platform.events.emit('chat', 2);
    expect(seen).toEqual([1]);
    // The wrapper mutes events for a closed page, so the count is what proves that the listener
    // was removed.
    expect(t.platform.events.listenerCount('chat')).toBe(0);
  });

  it('a hook that throws is logged and the stack goes on', async () => {
    class Broken extends Page {
      data = {};
      onLoad() {
        throw new Error('boom');
      }
    }
    const tb = createTestApp({ loadPage: async () => ({ Page: Broken, View: () => null }) });
    await tb.go('Relaunch', '/pages/me/me/me');
    // The page stays on the stack although its `onLoad` threw.
    expect(tb.routes()).toEqual(['pages/me/me/me']);
    expect(tb.logs.find((l) => l.level === 'error')?.text).toContain('boom');
  });
});

describe('pages built ahead', () => {
  it.each([
    ['SwitchTab', 'pages/index/index/index'],
    ['Relaunch', 'pages/index/index/index'],
  ] as const)('are drawn hidden without loading, and %s opens that same page, which loads then', async (kind, route) => {
    let built = 0;
    // Counts loader calls, which stand for pages built.
    t = createTestApp({ loadPage: (r, d) => (built++, probeLoader(r, d)) });
    await t.go('Relaunch', '/pages/index/guide/guide');
    await t.app.router.prepare(`/${route}`);
    const router = t.app.router as unknown as { liveEntries(): { route: string; page: Page; ahead?: boolean }[] };
    const ahead = router.liveEntries().find((e) => e.route === route)!;
    expect(ahead.ahead).toBe(true);
    expect(t.routes()).toEqual(['pages/index/guide/guide']);
    // No `index:load` yet: the hooks of a page built ahead wait until it is opened.
    expect(ProbePage.events).toEqual(['guide:load', 'guide:show']);

    await t.go(kind, `/${route}`);
    expect(t.routes()).toEqual([route]);
    expect(top()).toBe(ahead.page);
    expect(ahead.ahead).toBe(false);
    // One call for the guide and one for the index page; a third would mean the prepared page was
    // thrown away.
    expect(built).toBe(2);
    expect(ProbePage.events).toEqual(['guide:load', 'guide:show', 'guide:unload', 'index:load', 'index:show']);
  });

  it('are not built twice, and a page opened with a query is built anew', async () => {
    let built = 0;
    t = createTestApp({ loadPage: (r, d) => (built++, probeLoader(r, d)) });
    // The second call comes while the first is still under way, and the two must share one build.
    await Promise.all([t.app.router.prepare('/pages/me/set/set'), t.app.router.prepare('/pages/me/set/set')]);
    expect(built).toBe(1);
    await t.go('OpenPage', '/pages/me/set/set?from=me');
    expect(built).toBe(2);
    expect(top().query).toEqual({ from: 'me' });
  });
});

describe('a page whose code does not arrive', () => {
  it.each([
    ['OpenPage', 'pages/index/rentDetail/rentDetail?roomId=1'],
    ['SwitchTab', 'pages/me/me/me'],
    ['Relaunch', 'pages/index/index/index'],
    ['ReplacePage', 'pages/me/login/login'],
  ] as const)('%s leaves the pages as they were, says so, and the next tap opens it', async (kind, route) => {
    let down = true;
    t = createTestApp({
      // Only the page under test fails to load, so the two pages set up first open normally.
      loadPage: (r, d) => (down && r === route.split('?')[0] ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : probeLoader(r, d)),
    });
    await t.go('Relaunch', '/pages/follow/follow/follow');
    await t.go('OpenPage', '/pages/me/set/set');
    // Emptied so that the later check shows that the page on top was neither hidden nor unloaded
    // by the failed attempt.
    ProbePage.events = [];

    await t.go(kind, `/${route}`);
    expect(t.routes()).toEqual(['pages/follow/follow/follow', 'pages/me/set/set']);
    expect(ProbePage.events).toEqual([]);
    expect(t.platform.dialogs.lastToast).toBe('网络连接失败，请检查网络');

    // The same app is used again, so a remembered failure would make this second attempt fail.
    down = false;
    await t.go(kind, `/${route}`);
    expect(t.routes().at(-1)).toBe(route.split('?')[0]);
  });

  it('pages fetched ahead are only fetched, not built, and a failed fetch stays silent', async () => {
    const fetched: string[] = [];
    t = createTestApp({
      loadPage: (r, d) => {
        fetched.push(r);
        return r === 'pages/chat/chat/chat' ? Promise.reject(new TypeError('offline')) : probeLoader(r, d);
      },
    });
    await t.go('Relaunch', '/pages/index/index/index');
    // Forgets the load made by Relaunch, leaving only what `fetchAhead` asks for.
    fetched.length = 0;
    t.app.router.fetchAhead(['/pages/index/index/index', 'pages/chat/chat/chat', 'pages/me/me/me', 'pages/no/such/page']);
    await t.settle();
    // The home page, already loaded, and the unregistered route are not asked for; the rejected
    // chat page does not stop the one after it.
    expect(fetched).toEqual(['pages/chat/chat/chat', 'pages/me/me/me']);
    expect(t.routes()).toEqual(['pages/index/index/index']);
    expect(t.platform.dialogs.toasts).toEqual([]);
  });
});
