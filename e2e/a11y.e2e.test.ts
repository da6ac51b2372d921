/*
 * Runs axe against the app's pages in Chromium and then drives the app by keyboard alone. The
 * accessibility checks come in two sweeps: one follows the hand-written roads of `ROADS` to
 * working states, the other opens the pages registered in `ROUTES` bare. The tests of both sweeps
 * and the keyboard tests go through `inFreshTab`, which picks a server, stores the keys, loads the
 * app, relaunches it on a route if asked and hands the page to the steps. The steps wait until the
 * wanted state is drawn, because axe looks at the page as soon as they return. Browser storage is
 * separate per tab, but the tabs on one server share its backend, so a change made there outlives
 * the test that made it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../local-backend/server';
import { ROUTES } from '../src/app/routes';
import { FREE_ACCEPTANCES, setFreeAcceptances } from '../local-backend/services/grabbing';
import { expectNoSeriousViolations } from './axe';
import { acceptPrivacy, buildOpenableApp, e2eForFile, loginState, navigateTo, PHONE_CONTEXT, presetStorage, shown } from './harness';

/**
 * The server and browser of this object are read inside road steps and `inFreshTab`, thus while a
 * test runs. `ROADS` is built earlier, when the file is loaded, so a new road should also reach
 * for `e.server` inside its `steps` and not while the array is being built.
 */
const e = e2eForFile();

// Roads to pages no tap reaches run on the build that lets a test open a route.
let openable: RunningServer | undefined;
// The hook has three minutes because `buildOpenableApp()` is called within it, before the server
// starts. Vitest's default limit for a hook is far shorter.
beforeAll(async () => {
  openable = await startServer({ staticDir: buildOpenableApp(), print: () => {} });
}, 180000);
// If the build or the start failed, `openable` is still undefined; the `?.` then skips the close,
// so that the first failure is not followed by a second one from here.
afterAll(() => openable?.close());

/**
 * A road: where the app starts (address parameters, stored keys, a seeded user to sign in as)
 * and the steps that bring the page to the state axe checks. Each road runs in a fresh tab with
 * its own storage. A new page adds its road here.
 */
interface Road {
  /**
   * Also the title of the test, so keep it unique enough to tell two roads apart in a report.
   */
  name: string;
  /**
   * Laid over the defaults `app=Vessaro` and `os=android` in `inFreshTab`, so a road names just
   * what differs: `{ os: 'ios' }` opens `?app=Vessaro&os=ios`.
   */
  params?: Record<string, string>;
  /** Stored keys before the first load; `user` adds that seeded user's login state. */
  storage?: Record<string, unknown>;
  /**
   * Id of a seeded user. Left out, the app starts signed out.
   */
  user?: number;
  /** Leaves the privacy prompt up (the first-run road checks it). */
  firstRun?: boolean;
  /** Relaunched once the app has started, for a page no tap reaches (or an edition without a tab bar). */
  route?: string;
  /**
   * Must end with a wait for something that proves the state is drawn, since the check follows at
   * once. A road that passes through a second state worth checking calls
   * `expectNoSeriousViolations` itself on the way.
   */
  steps: (page: Page) => Promise<void>;
}

/**
 * Page names are written without a leading slash, the form passed to `shown` and found in
 * `data-route`. A road's `route` is an address to relaunch on and does start with a slash.
 */
const HOME = 'pages/index/index/index';
const ORDERS = 'pages/me/agentServiceList/agentServiceList';
/**
 * Stored keys of an app that is past its first run. The two first-run roads leave them out and so
 * meet the prompt and the carousel. Roads that need more keys spread this object, as those adding
 * `cityCode` do.
 */
const STARTED = { __privacyAccepted: true, initialize: 1, city: '成都市' };

/**
 * A locator is looked up anew at each use, so this may be called before the list has any rows.
 */
const rows = (page: Page, route: string) => shown(page, route).locator('.lr-row');
/**
 * Needs an edition with a tab bar. It returns once the me page is visible, which does not yet mean
 * that the user's data has arrived; callers wait for a text or a tool of their own.
 */
const meTab = async (page: Page) => {
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page, 'pages/me/me/me').waitFor();
};
/**
 * The name is the user's, or the signed-out line, so the wait ends when the me page has drawn the
 * state that the road is about and not merely its frame.
 */
const meTabFor = (name: string) => async (page: Page) => {
  await meTab(page);
  await shown(page, 'pages/me/me/me').getByText(name).waitFor();
};
/** Taps a me-tab tool and waits for its page, and for what `ready` finds there when given. */
const fromMeTab = (tool: string, route: string, ready?: (opened: Locator) => Locator) => async (page: Page) => {
  // This helper and the ones below return a function of the page: called in `ROADS` they touch no
  // browser, and the tapping starts when the test runs the returned function.
  await meTab(page);
  // An exact match, because Playwright refuses to click a locator that matches several elements,
  // and a looser match could also take in longer texts containing the label.
  await shown(page, 'pages/me/me/me').getByText(tool, { exact: true }).click();
  // Without `ready` the wait is over when the page's section is visible, even if its list is still
  // empty. Roads about cards or rows pass `ready`, so that axe has the content to check.
  await (ready ? ready(shown(page, route)) : shown(page, route)).waitFor();
};
/**
 * Builds on `fromMeTab`: the settings page is reached as a me-tab tool first, and the row is
 * tapped there.
 */
const fromSettings = (row: string, route: string) => async (page: Page) => {
  await fromMeTab('个人设置', 'pages/me/set/set')(page);
  await shown(page, 'pages/me/set/set').getByRole('button', { name: row, exact: true }).click();
  await shown(page, route).waitFor();
};
const fromFeed = (control: string, route: string) => async (page: Page) => {
  // The first row shows that start-up is over and the feed has loaded; the longer limit covers
  // both. The control is tapped after that, and `first()` settles which one when the feed has
  // several of that name.
  await rows(page, HOME).first().waitFor({ timeout: 15000 });
  await shown(page, HOME).getByRole('button', { name: control, exact: true }).first().click();
  await shown(page, route).waitFor();
};
/**
 * Adds the wait for a row of the opened list, since `fromFeed` stops when the page itself is
 * visible.
 */
const listFromFeed = (control: string, route: string) => async (page: Page) => {
  await fromFeed(control, route)(page);
  await rows(page, route).first().waitFor();
};
const DETAIL = 'pages/index/rentDetail/rentDetail';
/**
 * Opens whatever listing the feed puts first, so roads using it must not count on a particular
 * one. `.rd-price` stands for the loaded listing, as in the benchmark of the detail page.
 */
const openDetail = async (page: Page) => {
  await rows(page, HOME).first().waitFor({ timeout: 15000 });
  await rows(page, HOME).first().click();
  await shown(page, DETAIL).locator('.rd-price').waitFor();
};
const agentOrders = fromMeTab('服务订单', ORDERS, (p) => p.locator('.asl-row').first());
const NEWS = 'pages/index/newsList/newsList';
const COPY_LINE_ARTICLE = '平台服务升级：今日推荐每日更新';
/**
 * The page an article opens on depends on the article, hence the `route` argument:
 * `COPY_LINE_ARTICLE` leads to `newsDetailJump`, the viewing guide to `newsDetail`. The wait for
 * `.rich-text` makes sure that the article's body is there.
 */
const newsArticle = (title: string, route: string) => async (page: Page) => {
  await shown(page, HOME).getByRole('button', { name: '新闻' }).click();
  await shown(page, NEWS).getByRole('button', { name: title }).click();
  await shown(page, route).locator('.rich-text').waitFor();
};
const GRABBED = 'pages/me/graborderdetail/graborderdetail';
/** The Orlenne agent's second-hand feed opens order grabbing. */
const orderGrabbing = async (page: Page) => {
  // The tap is also the wait for start-up: Playwright retries it until the tile can be clicked,
  // for up to 15 seconds.
  await page.locator('.ixo-tile-agent').click({ timeout: 15000 });
  await shown(page, 'pages/me/orderGrabbing/orderGrabbing').locator('.og-badge').first().waitFor({ timeout: 10000 });
};
/**
 * Expects the order grabbing page in front, as `orderGrabbing` leaves it, and ends on the grabbed
 * order with its accept button still untouched. The details button is looked for in the whole
 * page, not inside the grabbing page's section.
 */
const grabAnOrder = async (page: Page) => {
  await shown(page, 'pages/me/orderGrabbing/orderGrabbing').getByRole('button', { name: '立即抢单' }).click();
  await page.getByRole('button', { name: '查看详情' }).click({ timeout: 10000 });
  await shown(page, GRABBED).getByRole('button', { name: '接受订单' }).waitFor({ timeout: 10000 });
};
const AGENT_HOUSES = 'pages/me/myAgentHouse/myAgentHouse';
/** Orlenne's home has no tab bar: its roads to the me page start there by route. */
const ORLENNE_SALE_AGENT = { params: { app: 'Orlenne' }, storage: STARTED, user: 1010, route: '/pages/me/me/me' };
/** The Orlenne sale agent's dashboard from the me page, with its cards. */
const agentHouses = async (page: Page) => {
  await shown(page, 'pages/me/me/me').getByText('我的房源', { exact: true }).click();
  await shown(page, AGENT_HOUSES).locator('.mh-card').first().waitFor({ timeout: 15000 });
};

/**
 * Each entry becomes one test. The roads on `e.server` work on one backend, so a road that changes
 * data another one relies on has to put it back, as the paid acceptance road does.
 */
const ROADS: Road[] = [
  {
    name: 'the tenant posts dashboard on its posts tab',
    user: 1001,
    storage: STARTED,
    steps: async (page) => {
      await fromMeTab('我的发布', 'pages/me/myPublic/myPublic')(page);
      const dashboard = shown(page, 'pages/me/myPublic/myPublic');
      // Waiting for a demand first proves that the starting tab has loaded; the flatmate tab is
      // then recognised by its `.mh-card`, a different kind of card.
      await dashboard.locator('.mp-demand').first().waitFor();
      await dashboard.getByRole('button', { name: '找室友' }).click();
      await dashboard.locator('.mh-card').first().waitFor();
    },
  },
  {
    name: 'the landlord dashboard with its cards',
    user: 1009,
    storage: STARTED,
    steps: fromMeTab('我的房源', 'pages/me/myHouse/myHouse', (p) => p.locator('.mh-card').first()),
  },
  {
    name: 'the read-only view of an awaiting listing',
    user: 1002,
    storage: STARTED,
    steps: async (page) => {
      await fromMeTab('我的房源', 'pages/me/myHouse/myHouse')(page);
      // The card is picked by its listing id, because the button's name alone does not say which
      // listing is meant. The seed must keep this listing in a state that offers the view button.
      await shown(page, 'pages/me/myHouse/myHouse').locator('.mh-card[data-house="2900000014"]').getByRole('button', { name: '查看房源' }).click();
      await shown(page, 'pages/me/seeHouse/seeHouse').getByText('锦城花园').waitFor();
    },
  },
  {
    name: 'the landlord dashboard with a messages drawer open',
    user: 1009,
    storage: STARTED,
    steps: async (page) => {
      await fromMeTab('我的房源', 'pages/me/myHouse/myHouse')(page);
      // `first` is resolved again at each use, so the drawer is looked for in whatever card leads
      // the list at that moment, the same one as tapped while the order stands.
      const first = shown(page, 'pages/me/myHouse/myHouse').locator('.mh-card').first();
      await first.getByRole('button', { name: '消息' }).click();
      await first.locator('.mh-drawer .mh-row').first().waitFor();
    },
  },
  {
    name: 'rental listing edit from the dashboard',
    user: 1002,
    storage: STARTED,
    params: { os: 'ios' },
    steps: async (page) => {
      await fromMeTab('我的房源', 'pages/me/myHouse/myHouse')(page);
      const card = shown(page, 'pages/me/myHouse/myHouse').locator('.mh-card', { hasText: '春熙里' });
      await card.getByRole('button', { name: '重新编辑' }).click();
      await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click();
      // The pattern holds the row's label and its value together, so an empty form does not
      // satisfy it: the wait ends once the listing's own floor has been filled in.
      await shown(page, 'pages/me/modifyHouse/modifyHouse').getByRole('button', { name: /房屋楼层 中层/ }).waitFor();
    },
  },
  {
    name: 'rooms of a shared rental and a room edit',
    user: 1002,
    storage: STARTED,
    params: { os: 'ios' },
    steps: async (page) => {
      await fromMeTab('我的房源', 'pages/me/myHouse/myHouse')(page);
      await shown(page, 'pages/me/myHouse/myHouse').locator('.mh-card', { hasText: '玉林小区' }).getByRole('button', { name: '房间管理' }).click();
      await shown(page, 'pages/me/myRoom/myRoom').getByRole('button', { name: '修改' }).first().click();
      await shown(page, 'pages/me/roomChange/roomChange').getByRole('img').first().waitFor();
    },
  },
  {
    name: 'first run: the privacy prompt',
    firstRun: true,
    steps: async (page) => {
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'first run: the carousel',
    firstRun: true,
    steps: async (page) => {
      await acceptPrivacy(page);
      await shown(page, 'pages/index/firstView/firstView').waitFor();
    },
  },
  {
    name: 'rental home feed with a filter panel open',
    storage: STARTED,
    steps: async (page) => {
      await rows(page, HOME).first().waitFor({ timeout: 15000 });
      await shown(page, HOME)
        .getByRole('button', { name: /合\/整租/ })
        .click();
      await shown(page, HOME).locator('.fd-panel').waitFor();
    },
  },
  {
    name: 'second-hand home feed',
    params: { app: 'Orlenne' },
    storage: STARTED,
    steps: async (page) => {
      // This edition's feed lives at `indexore`, not at `HOME`, so helpers that look for rows on
      // `HOME` do not serve it.
      await rows(page, 'pages/index/index/indexore').first().waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'keyword search',
    storage: STARTED,
    steps: async (page) => {
      await rows(page, HOME).first().waitFor({ timeout: 15000 });
      await shown(page, HOME).getByRole('button', { name: '搜索房源' }).first().click();
      await shown(page, 'pages/index/searchHouse/searchHouse').waitFor();
    },
  },
  {
    name: 'plaza board',
    storage: STARTED,
    steps: async (page) => {
      await rows(page, HOME).first().waitFor({ timeout: 15000 });
      await shown(page, HOME).getByRole('button', { name: '广场', exact: true }).click();
      await shown(page, 'pages/index/plazaIndex/plazaIndex').locator('.plaza-card').first().waitFor();
    },
  },
  { name: 'city choice', storage: STARTED, steps: fromFeed('成都市', 'pages/index/city/city') },
  { name: "today's picks", storage: STARTED, steps: listFromFeed('今日推荐', 'pages/index/todayHot/todayHot') },
  { name: 'shared rental list', storage: STARTED, steps: listFromFeed('合租', 'pages/index/coTenancy/coTenancy') },
  { name: 'whole rental list', storage: STARTED, steps: listFromFeed('整租', 'pages/index/wholeTenancy/wholeTenancy') },
  {
    name: 'rental listing detail',
    storage: STARTED,
    user: 1001,
    steps: openDetail,
  },
  {
    name: 'messages tab and a conversation, landlord',
    storage: STARTED,
    user: 1002,
    steps: async (page) => {
      await page.getByRole('tab', { name: '消息' }).click();
      await shown(page, 'pages/chat/chat/chat').getByRole('button', { name: /张租客/ }).click();
      await shown(page, 'pages/chat/chatContent/chatContent').getByText('你好，这间房还在吗？').waitFor();
    },
  },
  {
    name: 'favourites tab',
    storage: STARTED,
    user: 1001,
    steps: async (page) => {
      await page.getByRole('tab', { name: '收藏' }).click();
      await rows(page, 'pages/follow/follow/follow').first().waitFor();
    },
  },
  {
    name: 'browsing history',
    storage: STARTED,
    user: 1001,
    steps: fromMeTab('浏览记录', 'pages/me/historicalBrowsing/historicalBrowsing'),
  },
  {
    name: 'login page',
    storage: STARTED,
    steps: async (page) => {
      await meTab(page);
      await shown(page, 'pages/me/me/me').getByText('登录', { exact: true }).click();
      await shown(page, 'pages/me/login/login').waitFor();
    },
  },
  { name: 'role page', storage: STARTED, user: 1001, steps: fromMeTab('切换身份', 'pages/me/chooseRole/chooseRole') },
  { name: 'me tab, signed out', storage: STARTED, steps: meTabFor('* 未登录状态个人中心无法使用') },
  { name: 'me tab, tenant', storage: STARTED, user: 1001, steps: meTabFor('张租客') },
  { name: 'me tab, landlord', storage: STARTED, user: 1002, steps: meTabFor('李房东') },
  { name: 'me tab, agent', storage: STARTED, user: 1004, steps: meTabFor('赵经纪') },
  { name: 'me tab, owner', storage: STARTED, user: 1003, steps: meTabFor('王业主') },
  { name: 'me tab, buyer, on iOS', params: { os: 'ios' }, storage: STARTED, user: 1005, steps: meTabFor('孙买家') },
  {
    name: 'me tab, landlord, combined edition',
    params: { app: 'Tamsire' },
    storage: STARTED,
    user: 1002,
    steps: meTabFor('李房东'),
  },
  {
    name: 'listing-side membership purchase',
    storage: STARTED,
    user: 1002,
    steps: fromMeTab('限时抢会员特权（出租/出售）', 'pages/me/buyHot/buyAgent', (p) => p.getByRole('button').first()),
  },
  { name: "agent's service orders", storage: STARTED, user: 1004, steps: agentOrders },
  {
    name: "tenant matching of a listing, a card's tags open",
    storage: STARTED,
    user: 1009,
    steps: async (page) => {
      await fromMeTab('我的房源', 'pages/me/myHouse/myHouse')(page);
      await shown(page, 'pages/me/myHouse/myHouse').locator('.mh-card[data-house="2900000101"]').getByRole('button', { name: 'Ai匹配' }).click({ timeout: 15000 });
      const matching = shown(page, 'pages/me/pushguest/pushguest');
      // Both taps have longer limits, as the card and then the matched tenants have to load.
      // Opening the first tenant's tags is the point of this road, hence the final wait for
      // `.tc-tag`.
      await matching.getByRole('button', { name: /查看更多/ }).first().click({ timeout: 15000 });
      await matching.locator('.tc-tag').first().waitFor();
    },
  },
  {
    name: 'fans of a landlord, in block mode',
    storage: STARTED,
    user: 1002,
    steps: async (page) => {
      await meTab(page);
      await shown(page, 'pages/me/me/me').locator('.me-card-link', { hasText: '我的粉丝' }).click();
      const fans = shown(page, 'pages/me/myFans/myFans');
      await fans.getByRole('button', { name: '拉黑' }).click();
      // The `^` keeps the match to buttons whose name begins with the block label. Their
      // appearance shows that the list has changed into block mode.
      await fans.getByRole('button', { name: /^屏蔽/ }).first().waitFor();
    },
  },
  { name: "a landlord's tenants", storage: STARTED, user: 1002, steps: fromMeTab('我的租客', 'pages/me/myRenter/myRenter', (p) => p.locator('.rl-row').first()) },
  { name: "a tenant's landlords", storage: STARTED, user: 1001, steps: fromMeTab('我的房东', 'pages/me/myLord/myLord', (p) => p.locator('.ml-row').first()) },
  { name: 'settings', storage: STARTED, user: 1001, steps: fromMeTab('个人设置', 'pages/me/set/set') },
  { name: 'avatar choice', storage: STARTED, user: 1001, steps: fromSettings('头像', 'pages/me/headimg/headimg') },
  { name: 'phone number', storage: STARTED, user: 1001, steps: fromSettings('手机号', 'pages/me/phone/phone') },
  {
    name: 'real-name verification',
    storage: STARTED,
    user: 1001,
    steps: fromSettings('实名认证', 'pages/me/realName/realName'),
  },
  { name: 'complaint', storage: STARTED, user: 1001, steps: fromMeTab('投诉', 'pages/me/complaint/complaint') },
  { name: 'black list', storage: STARTED, user: 1001, steps: fromMeTab('黑名单', 'pages/me/blackList/blackList') },
  {
    name: 'publish tab, agent',
    storage: STARTED,
    user: 1004,
    steps: async (page) => {
      await page.getByRole('tab', { name: '发布' }).click();
      await shown(page, 'pages/release/pubMatch/pubMatch').getByText('发布经纪人出租房源').waitFor();
    },
  },
  {
    name: 'flatmate post form with the type rows',
    storage: STARTED,
    user: 1001,
    params: { os: 'ios' },
    steps: async (page) => {
      await page.getByRole('tab', { name: '发布' }).click();
      await shown(page, 'pages/release/pubMatch/pubMatch').getByRole('button', { name: '找室友' }).click();
      const form = shown(page, 'pages/release/foundMete/foundMete');
      // The area row is waited for after this choice, so the form is checked with the rows that
      // belong to a "yes".
      await form.getByRole('radio', { name: '是' }).check();
      await form.getByRole('button', { name: /^房源区域/ }).waitFor();
    },
  },
  {
    name: 'agent second-hand form with the trait popup',
    storage: STARTED,
    user: 1004,
    params: { app: 'Tamsire', os: 'ios' },
    steps: async (page) => {
      await page.getByRole('tab', { name: '发布' }).click();
      await shown(page, 'pages/release/pubMatch/pubMatch').getByRole('button', { name: /发布经纪人二手房源/ }).click();
      await shown(page, 'pages/release/agentRelease/agentRelease').getByRole('button', { name: '详情 更多描述' }).click();
      await page.getByRole('dialog', { name: '更多描述' }).waitFor();
    },
  },
  {
    name: 'rental listing form with the room popup',
    storage: STARTED,
    user: 1002,
    params: { os: 'ios' },
    steps: async (page) => {
      await page.getByRole('tab', { name: '发布' }).click();
      await shown(page, 'pages/release/pubMatch/pubMatch')
        .getByRole('button', { name: /发布出租房源/ })
        .click();
      const form = shown(page, 'pages/release/release/release');
      // The pattern accepts the label with or without a leading asterisk, and leaves the end open
      // because the button's name may go on with the chosen value.
      await form.getByRole('button', { name: /^\*?出租方式/ }).click();
      // Shared letting has to be chosen and then confirmed with the second tap before the road
      // goes on to add a room. The dialog is looked up on the page, not within the form.
      await page.getByRole('dialog', { name: '出租方式' }).getByRole('button', { name: '合租', exact: true }).click();
      await page.getByRole('dialog', { name: '出租方式' }).getByRole('button', { name: '确定' }).click();
      await form.getByRole('button', { name: '添加房间' }).click();
      await page.getByRole('dialog', { name: '出租房间' }).waitFor();
    },
  },
  {
    name: 'rental demand form with a tag chosen',
    storage: { ...STARTED, cityCode: '028' },
    user: 1001,
    steps: async (page) => {
      await page.getByRole('tab', { name: '发布' }).click();
      await shown(page, 'pages/release/pubMatch/pubMatch').getByText('租房需求', { exact: true }).click();
      const form = shown(page, 'pages/release/rentalDemand/rentalDemand');
      await form.getByRole('button', { name: '不吸烟', exact: true }).click();
      // Matches by the pressed state, so axe checks the tag as chosen; finding the button by name
      // alone would succeed before the tap had any effect.
      await form.getByRole('button', { name: '不吸烟', pressed: true }).waitFor();
    },
  },
  {
    name: 'demand matching without a demand',
    storage: { ...STARTED, cityCode: '028' },
    user: 1008,
    steps: fromMeTab('匹配房源', 'pages/release/HouseMatch/HouseMatch', (p) => p.getByText('亲~请前往发布租房需求')),
  },
  {
    name: 'tenant membership offer',
    storage: STARTED,
    user: 1001,
    steps: fromMeTab('限时抢会员特权(租房/买房)', 'pages/me/buyCall/buyCallNew', (p) => p.getByText('¥29.9')),
  },
  {
    name: 'rental detail with the share sheet open',
    storage: STARTED,
    user: 1001,
    steps: async (page) => {
      await rows(page, HOME).first().click();
      const detail = shown(page, 'pages/index/rentDetail/rentDetail');
      await detail.locator('.rd-place').first().waitFor();
      await detail.getByRole('button', { name: '分享' }).click();
      await detail.getByRole('dialog', { name: '立即分享到您的好友' }).waitFor();
    },
  },
  {
    name: 'post detail of a rent order with the recommend popup open',
    storage: STARTED,
    user: 1004,
    steps: async (page) => {
      await shown(page, HOME).getByRole('button', { name: '广场', exact: true }).click();
      // The board mixes kinds of posts, so `:has` narrows the demands to those with a rent
      // heading. The heading awaited on the detail page then confirms that the right kind was
      // opened.
      await shown(page, 'pages/index/plazaIndex/plazaIndex').locator('.plaza-demand:has(.plaza-heading-rent)').first().click();
      const detail = shown(page, 'pages/index/transferDetail/transferDetail');
      await detail.getByRole('heading', { name: '租房需求' }).waitFor();
      // One space is enough here although the button's text has two: accessible names have their
      // runs of white space collapsed. A comparison with the raw `textContent`, as in the details
      // benchmark, needs both.
      await detail.getByRole('button', { name: '聊 聊' }).click();
      await detail.getByRole('dialog', { name: '推荐我的房源' }).locator('.td-pick').first().waitFor();
    },
  },
  {
    name: 'order grabbing, then the grabbed order',
    params: { app: 'Orlenne' },
    storage: { ...STARTED, city: '成都市', cityCode: '028' },
    user: 1004,
    steps: async (page) => {
      await orderGrabbing(page);
      // Checks the list of orders before it is left; the test itself checks the grabbed order once
      // these steps return.
      await expectNoSeriousViolations(page);
      await grabAnOrder(page);
    },
  },
  {
    name: 'paid acceptance of a grabbed order, without free acceptances',
    params: { app: 'Orlenne' },
    storage: { ...STARTED, cityCode: '028' },
    user: 1004,
    steps: async (page) => {
      // With no free acceptance left, accepting the order leads to the payment page, the state
      // this road is after. The count is set on `e.server`, the backend this tab talks to because
      // the road has no `route`.
      setFreeAcceptances(e.server.backend, 1004, 0);
      try {
        await orderGrabbing(page);
        await grabAnOrder(page);
        await shown(page, GRABBED).getByRole('button', { name: '接受订单' }).click();
        await shown(page, 'pages/me/buyTrust/buyTrust').getByRole('button', { name: '立 即 赞 助' }).waitFor({ timeout: 10000 });
      } finally {
        // Agent 1004 is used by other roads too, so the allowance is restored even when a step
        // above times out. This happens before axe runs, by which time the payment page is already
        // on screen.
        setFreeAcceptances(e.server.backend, 1004, FREE_ACCEPTANCES);
      }
    },
  },
  {
    name: 'service orders and an accepted order',
    storage: STARTED,
    user: 1004,
    steps: async (page) => {
      await fromMeTab('服务订单', 'pages/me/agentServiceList/agentServiceList')(page);
      await shown(page, 'pages/me/agentServiceList/agentServiceList').locator('.asl-row').first().click();
      await shown(page, 'pages/me/serviceorderagentdetail/serviceorderagentdetail').getByText('订单编号').waitFor();
    },
  },
  {
    name: 'agent application',
    storage: STARTED,
    user: 1007,
    steps: async (page) => {
      await fromMeTab('切换身份', 'pages/me/chooseRole/chooseRole')(page);
      await shown(page, 'pages/me/chooseRole/chooseRole').getByRole('button', { name: '经纪人' }).click();
      await page.getByRole('button', { name: '确定' }).click();
      await shown(page, 'pages/me/registerAgent/registerAgent').getByRole('img', { name: '工作照 1' }).waitFor();
    },
  },
  { name: 'the copy-line article from the news list', storage: STARTED, steps: newsArticle(COPY_LINE_ARTICLE, 'pages/index/newsDetail/newsDetailJump') },
  {
    name: "a service account notice, from the news list opened with 'web'",
    storage: STARTED,
    route: `/${NEWS}?web=fwh`,
    steps: async (page) => {
      await shown(page, NEWS).getByRole('button', { name: COPY_LINE_ARTICLE }).click();
      // The article of the same title opens on yet another page when the list was opened with
      // `web=fwh`. Its text is inside an iframe, which page locators do not enter by themselves,
      // hence `frameLocator`.
      await shown(page, 'pages/index/mininews/mininews').frameLocator('iframe').getByText('关注服务号，获取最新房源推荐。').waitFor();
    },
  },
  {
    name: 'the listing map from a rental detail',
    storage: STARTED,
    user: 1001,
    steps: async (page) => {
      await openDetail(page);
      await shown(page, DETAIL).getByRole('button', { name: /^位于/ }).click();
      // The label is drawn inside the map's iframe, so seeing it shows that the framed document
      // has loaded and not just the element around it.
      await shown(page, 'pages/index/mapApp/mapApp').frameLocator('iframe').getByText(/^房源:/).waitFor();
    },
  },
  {
    name: 'the moving coupon, landlord with a package',
    storage: STARTED,
    user: 1009,
    steps: fromMeTab('货拉拉 · 搬家券', 'pages/me/huoLala/huoLala', (p) => p.getByRole('img', { name: '货拉拉搬家券' })),
  },
  {
    name: "the agent sale dashboard, Orlenne, a promoted card's orders open",
    ...ORLENNE_SALE_AGENT,
    steps: async (page) => {
      await agentHouses(page);
      const card = shown(page, AGENT_HOUSES).locator('.mh-card[data-house="3400000101"]');
      // The tap and the wait are both tied to one card by its listing id, so orders shown under
      // another card would not pass for this one's.
      await card.getByRole('button', { name: '进度' }).click();
      await card.locator('.mah-order').first().waitFor();
    },
  },
  {
    name: 'the read-only view of an awaiting sale listing, Orlenne, then its traits',
    ...ORLENNE_SALE_AGENT,
    steps: async (page) => {
      await agentHouses(page);
      await shown(page, AGENT_HOUSES).locator('.mh-card[data-house="3400000104"]').getByRole('button', { name: '查看房源' }).click();
      const view = shown(page, 'pages/me/seeAgentHouse/seeAgentHouse');
      await view.getByText('保利花园').waitFor();
      // The read-only view is checked here, before the trait dialog covers it; the dialog is
      // checked after the steps.
      await expectNoSeriousViolations(page);
      await view.getByRole('button', { name: /详情/ }).click();
      await page.getByRole('dialog', { name: '更多描述' }).waitFor();
    },
  },
  { name: 'news list and an article', storage: STARTED, steps: newsArticle('看房安全须知', 'pages/index/newsDetail/newsDetail') },
  {
    name: 'user agreement page',
    storage: STARTED,
    steps: async (page) => {
      await meTab(page);
      await shown(page, 'pages/me/me/me').getByText('《用户使用协议》').click();
      await shown(page, 'pages/index/agreement/agreement').locator('iframe').waitFor();
    },
  },
  {
    name: 'messages tab, landlord',
    storage: STARTED,
    user: 1002,
    steps: async (page) => {
      await page.getByRole('tab', { name: '消息' }).click();
      await shown(page, 'pages/chat/chat/chat').getByText('张租客').waitFor();
      // The conversation can be listed while the loading indicator is still up, so the road also
      // waits for that to go and has the settled page checked.
      await page.waitForFunction(() => !document.querySelector('.dlg-loading'));
    },
  },
];

/** Opens the app in a fresh tab with its own storage, as a road says, and runs `steps` there. */
async function inFreshTab(road: Omit<Road, 'name' | 'steps'>, steps: (page: Page) => Promise<void>): Promise<void> {
  // A road with a `route` needs the build that lets a test open one; the rest run on the ordinary
  // build. The login state below is made from the same server, so that it belongs to the backend
  // the tab will call.
  const server = road.route ? openable : e.server;
  if (!server) throw new Error('the build that opens routes is not served');
  const context = await e.browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const login = road.user ? loginState(server, road.user) : {};
    // Later spreads win: a road's own keys override the accepted prompt, and the login state
    // overrides both. With `firstRun` and neither storage nor user the result is empty, so the app
    // starts as if newly installed. This must come before `goto`, since the app is to find the
    // keys when it starts.
    await presetStorage(page, { ...(road.firstRun ? {} : { __privacyAccepted: true }), ...road.storage, ...login });
    await page.goto(`${server.url}/?${new URLSearchParams({ app: 'Vessaro', os: 'android', ...road.params }).toString()}`);
    if (road.route) {
      // Start-up relaunches the edition's home first; the route replaces it after that.
      await page.locator('section.page:not([hidden])').first().waitFor({ timeout: 15000 });
      await navigateTo(page, 'Relaunch', road.route);
    }
    await steps(page);
  } finally {
    // Runs after a failed step as well, so a broken test leaves no tab behind, and the tab's
    // storage goes with its context.
    await context.close();
  }
}

describe('accessibility of the main roads (axe in Chromium)', () => {
  // One test per road, under its whole name ("$name" would cut long names short).
  for (const road of ROADS) {
    it(road.name, () =>
      inFreshTab(road, async (page) => {
        await road.steps(page);
        await expectNoSeriousViolations(page);
      }),
    );
  }
});

/** Waits until the page shows its first state: no loading indicator, and a short settle for late replies. */
async function settled(page: Page): Promise<void> {
  // Asks twice with a pause between, because the indicator can be gone for a moment before a later
  // request brings it back. The `undefined` fills the place of the argument for the page function;
  // without it the options would be taken for that argument and the limit would not apply.
  await page.waitForFunction(() => !document.querySelector('.dlg-loading'), undefined, { timeout: 15000 });
  await page.waitForTimeout(600);
  await page.waitForFunction(() => !document.querySelector('.dlg-loading'), undefined, { timeout: 15000 });
}

describe('accessibility of every registered page, opened by its route as a signed-in landlord', () => {
  // The roads above reach pages in their working states; this opens each route bare, as a link
  // or a stale entry would, so no page escapes the check.
  for (const { route } of ROUTES) {
    // The tests come from the route table, so a newly registered page is covered without an edit
    // here. The page must become visible under its own route: one that sends this landlord
    // elsewhere at once would time out at the first wait.
    it(route, () =>
      inFreshTab({ storage: STARTED, user: 1002, route: `/${route}` }, async (page) => {
        await shown(page, route).waitFor({ timeout: 15000 });
        await settled(page);
        await expectNoSeriousViolations(page);
      }),
    );
  }
});

/** The focused element's role and text as a keyboard user meets it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An empty string means that no control has the focus, which in a browser shows as the body
    // being the active element.
    if (!el || el === document.body) return '';
    // Its text without the decoration hidden from screen readers.
    const copy = el.cloneNode(true) as HTMLElement;
    // Done on a copy, so that the page under test keeps its decoration.
    copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
    // An `aria-label` replaces the text content, even when the label is empty, since `??` falls
    // through on null alone. Runs of white space become one space, so line breaks in the markup do
    // not matter to the comparisons.
    const name = (el.getAttribute('aria-label') ?? copy.textContent ?? '').replace(/\s+/g, ' ').trim();
    // An explicit role goes before the tag name: a tab reads `tab:我的`, a plain button
    // `button:个人设置`. The tests compare against this form.
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${name}`;
  });

/** Presses Tab until a control whose description contains `text` has the focus; returns what it passed. */
async function tabTo(page: Page, text: string, limit = 60, key = 'Tab'): Promise<string[]> {
  // Presses before it looks, so a control that already has the focus is not counted until the
  // focus comes round again. The list returned ends with the control that was found. `text` is
  // matched as a substring of role and name together, so a prefix such as `tab:` keeps out other
  // controls with a similar name.
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    passed.push(now);
    if (now.includes(text)) return passed;
  }
  // Names the stops passed, so the message shows whether the focus was trapped, went another way
  // or the limit was too low.
  throw new Error(`Tab never reached "${text}"; passed ${passed.join(' / ')}`);
}

describe('the app by keyboard alone', () => {
  it('Tab walks the me tab in reading order, Enter opens a row, Escape goes back', () =>
    inFreshTab({ storage: STARTED, user: 1001 }, async (page) => {
      await rows(page, HOME).first().waitFor({ timeout: 15000 });

      // The tab bar comes after the page's own controls, past a list that grows as it is
      // reached, so it is one Shift+Tab back from the start.
      await tabTo(page, 'tab:我的', 5, 'Shift+Tab');
      await page.keyboard.press('Enter');
      const me = shown(page, 'pages/me/me/me');
      await me.getByText('张租客').waitFor();

      const passed = await tabTo(page, '《隐私保护政策》');
      const tools = await me.locator('.me-tool-label').allTextContents();
      // Keeps the stops that are exactly a tool's button, in the order the focus met them. The
      // comparison below then fails if a tool was skipped, visited twice or reached out of the
      // drawn order.
      const toolStops = passed.filter((p) => tools.some((t) => p === `button:${t}`));
      expect(toolStops).toEqual(tools.map((t) => `button:${t}`));

      // Two steps back from the privacy policy link lead to the settings tool: one other control
      // lies between them. Adding or removing a control there changes the number of presses
      // needed.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe('button:个人设置');
      await page.keyboard.press('Enter');
      await shown(page, 'pages/me/set/set').waitFor();

      await page.keyboard.press('Escape');
      await me.waitFor();
      // Looks for the section without the `:not([hidden])` part, so it demands that the closed
      // page has left the DOM and is not merely hidden.
      expect(await page.locator('section.page[data-route="pages/me/set/set"]').count()).toBe(0);
    }));

  it('a sheet opened by Enter takes the focus; Escape closes it, stays on the page and gives the focus back', () =>
    inFreshTab({ storage: STARTED, user: 1001 }, async (page) => {
      await openDetail(page);
      const share = shown(page, DETAIL).getByRole('button', { name: '分享' });
      await share.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: '立即分享到您的好友' });
      await sheet.waitFor();
      expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      // Polled, because the sheet may take a moment to go after the key press; the two checks
      // after it rely on its being closed.
      await expect.poll(() => sheet.count()).toBe(0);
      // Escape on a page goes back, as the test above shows. Here the open sheet has to use up the
      // key, so the detail must still be the page in front.
      expect(await shown(page, DETAIL).count()).toBe(1);
      expect(await share.evaluate((b) => b === document.activeElement)).toBe(true);
    }));

  it('the privacy prompt holds the focus until it is answered, and Space presses its button', () =>
    inFreshTab({ firstRun: true }, async (page) => {
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      const inside = () => dialog.evaluate((d) => d.contains(document.activeElement));
      expect(await inside()).toBe(true);
      // Each press must leave the focus inside the dialog. With fewer than six controls in it,
      // this also takes the focus past the last one and shows that it wraps round instead of
      // escaping to the page behind.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        expect(await inside()).toBe(true);
      }
      await tabTo(page, '同意并继续');
      // Enter is covered by the tests above; this presses the button with the other key that
      // activates one. The carousel appearing proves that the prompt was accepted.
      await page.keyboard.press('Space');
      await shown(page, 'pages/index/firstView/firstView').waitFor();
      expect(await dialog.count()).toBe(0);
    }));
});
