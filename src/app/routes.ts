/*
 * Joins three hand-written lists into one route table when the module loads, and answers lookups
 * by path from it. The title list decides which pages exist and in what order; window options and
 * query keys are attached by exact route string, so an entry in either whose route has no title
 * row is dropped without an error. The router asks `findRoute` on each navigation that names a
 * resolvable route, and treats undefined as an unknown page. Adding a page therefore starts with a
 * title row, followed by options and query keys where it needs them.
 */
import type { AgreementKey } from './agreements';
import type { RouteDef } from './routeTypes';

/** Default reach-bottom distance in px where a route sets none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50;

/** Every registered page in registration order, with its title. */
const TITLES: [string, string][] = [
  ['pages/index/guide/guide', ''],
  ['pages/index/firstView/firstView', ''],
  ['pages/index/index/index', ''],
  ['pages/index/index/indexore', ''],
  ['pages/follow/follow/follow', '收藏'],
  ['pages/me/me/me', ''],
  ['pages/release/release/release', '房东上传'],
  ['pages/index/rentDetail/rentDetail', ''],
  ['pages/index/transferDetail/transferDetail', ''],
  ['pages/index/city/city', ''],
  ['pages/me/login/login', ''],
  ['pages/me/buyHot/buyAgent', '会员VIP特权'],
  ['pages/me/buyCall/buyCallNew', '会员VIP特权(租房/买房)'],
  ['pages/me/set/set', '个人设置'],
  ['pages/me/chooseRole/chooseRole', '选择身份'],
  ['pages/index/coTenancy/coTenancy', '合租'],
  ['pages/index/plazaIndex/plazaIndex', '广场'],
  ['pages/index/wholeTenancy/wholeTenancy', '整租'],
  ['pages/me/historicalBrowsing/historicalBrowsing', '浏览记录'],
  ['pages/me/complaint/complaint', '投诉'],
  ['pages/me/blackList/blackList', '黑名单'],
  ['pages/me/phone/phone', '注册手机号'],
  ['pages/me/realName/realName', '实名认证'],
  ['pages/me/myHouse/myHouse', '我的房源'],
  ['pages/me/userAgreement/userAgreement', '用户使用协议'],
  ['pages/me/privacyAgreement/privacyAgreement', '隐私保护政策'],
  ['pages/me/seeHouse/seeHouse', '查看房源'],
  ['pages/me/seeAgentHouse/seeAgentHouse', '查看房源'],
  ['pages/me/modifyHouse/modifyHouse', '修改房源'],
  ['pages/me/modifyAgentHouse/modifyAgentHouse', '修改房源'],
  ['pages/release/rentalDemand/rentalDemand', '发布租房需求'],
  ['pages/release/HouseMatch/HouseMatch', '房源匹配'],
  ['pages/me/matchTenants/matchTenants', '匹配租客'],
  ['pages/index/searchHouse/searchHouse', '搜索房源'],
  ['pages/chat/chat/chat', '消息'],
  ['pages/chat/chatContent/chatContent', '消息'],
  ['pages/me/registerAgent/registerAgent', '经纪人服务'],
  ['pages/release/agentRelease/agentRelease', '经纪人发布房源'],
  ['pages/me/myAgentHouse/myAgentHouse', '经纪人房源管理'],
  ['pages/release/pubMatch/pubMatch', '发布内容'],
  ['pages/me/myPublic/myPublic', '我的发布'],
  ['pages/release/foundMete/foundMete', '找室友发布'],
  ['pages/me/pushguest/pushguest', '匹配租客'],
  ['pages/me/agentServiceList/agentServiceList', '订单列表'],
  ['pages/me/foundagreement/foundagreement', '找室友信息服务协议'],
  ['pages/me/serviceorderagentdetail/serviceorderagentdetail', '订单详情'],
  ['pages/me/graborderdetail/graborderdetail', '订单详情'],
  ['pages/me/headimg/headimg', '我的头像'],
  ['pages/me/myFans/myFans', '我的粉丝'],
  ['pages/me/myFansto/myFansto', '我的关注'],
  ['pages/index/Commute/Commute', '通勤设置'],
  ['pages/index/mapApp/mapApp', '房源位置'],
  ['pages/me/myLord/myLord', '我的房东'],
  ['pages/me/myRoom/myRoom', '房间管理'],
  ['pages/me/roomChange/roomChange', '房间修改'],
  ['pages/index/agreement/agreement', ''],
  ['pages/me/pushRent/pushRent', '匹配找室友房源'],
  ['pages/me/orderGrabbing/orderGrabbing', '抢订单赚佣金'],
  ['pages/me/grabOrder/grabOrder', '抢订单赚佣金'],
  ['pages/me/buyTrust/buyTrust', '增值服务'],
  ['pages/index/todayHot/todayHot', '今日推荐'],
  ['pages/me/myRenter/myRenter', '我的租客'],
  ['pages/index/newsList/newsList', 'Kelvara新闻'],
  ['pages/index/newsDetail/newsDetail', 'Kelvara新闻'],
  ['pages/index/newsDetail/newsDetailJump', 'Kelvara新闻'],
  ['pages/me/huoLala/huoLala', '货拉拉 · 搬家券'],
  ['pages/index/mininews/mininews', '服务号'],
];

/** Window options other than the defaults. */
const OPTIONS: Record<string, Omit<RouteDef, 'route' | 'title'>> = {
  'pages/index/guide/guide': { quitOnBack: true, customNavBar: true },
  'pages/index/firstView/firstView': { customNavBar: true },
  'pages/index/index/index': { tab: true, quitOnBack: true, customNavBar: true, pullDownRefresh: true },
  'pages/index/index/indexore': { customNavBar: true, pullDownRefresh: true },
  'pages/follow/follow/follow': { tab: true, quitOnBack: true },
  'pages/me/me/me': { tab: true, quitOnBack: true, customNavBar: true },
  'pages/index/rentDetail/rentDetail': { customNavBar: true, reachBottomDistance: 20 },
  'pages/index/transferDetail/transferDetail': { customNavBar: true },
  'pages/me/login/login': { customNavBar: true },
  'pages/me/buyHot/buyAgent': { customNavBar: true },
  'pages/me/buyCall/buyCallNew': { customNavBar: true },
  'pages/index/plazaIndex/plazaIndex': { customNavBar: true },
  'pages/chat/chat/chat': { tab: true, quitOnBack: true },
  'pages/chat/chatContent/chatContent': { titleButtons: ['投诉     '] },
  'pages/release/pubMatch/pubMatch': { tab: true, quitOnBack: true },
  'pages/me/myFans/myFans': { titleButtons: ['拉黑     '] },
};

/** Query keys each page reads when it loads, and keys some callers send without effect. */
const QUERY_KEYS: Record<string, [string[], string[]?]> = {
  'pages/index/rentDetail/rentDetail': [['roomId', 'fromweb']],
  'pages/index/transferDetail/transferDetail': [['transferId', 'trustId', 'transferType', 'from', 'fromweb'], ['roomId']],
  'pages/chat/chatContent/chatContent': [
    ['sendId', 'targetId', 'houseId', 'roomId', 'houseSn', 'subdistrict', 'first', 'fromweb'],
    ['hid', 'transferType'],
  ],
  'pages/me/login/login': [['fromweb', 'err'], ['name']],
  'pages/me/chooseRole/chooseRole': [['fromlog', 'fromweb']],
  'pages/me/me/me': [[], ['fromweb']],
  'pages/release/pubMatch/pubMatch': [['fromweb']],
  'pages/me/buyHot/buyAgent': [['mem', 'houseId', 'pay_time']],
  'pages/me/buyCall/buyCallNew': [['mem'], ['houseId']],
  'pages/me/buyTrust/buyTrust': [['trustId', 'houseId']],
  'pages/me/graborderdetail/graborderdetail': [['trustId'], ['fromweb']],
  'pages/me/serviceorderagentdetail/serviceorderagentdetail': [['trustId'], ['fromweb']],
  'pages/me/myPublic/myPublic': [['cur']],
  'pages/me/myRoom/myRoom': [['houseId', 'payt']],
  'pages/me/roomChange/roomChange': [['roomId']],
  'pages/me/pushguest/pushguest': [['houseId', 'paytime', 'rental']],
  'pages/me/pushRent/pushRent': [['transId']],
  'pages/me/seeHouse/seeHouse': [['houseId']],
  'pages/me/seeAgentHouse/seeAgentHouse': [['houseId']],
  'pages/me/modifyHouse/modifyHouse': [['houseId']],
  'pages/me/modifyAgentHouse/modifyAgentHouse': [['houseId', 'isAgent']],
  'pages/me/matchTenants/matchTenants': [['houseId']],
  'pages/release/HouseMatch/HouseMatch': [['rentData', 'isHistory']],
  'pages/release/foundMete/foundMete': [['transId', 'edit']],
  'pages/index/agreement/agreement': [['web']],
  'pages/index/mapApp/mapApp': [['lng', 'lat'], ['url']],
  'pages/index/newsList/newsList': [['web']],
  'pages/index/newsDetail/newsDetail': [['id']],
  'pages/index/newsDetail/newsDetailJump': [['id']],
  'pages/index/mininews/mininews': [['url']],
};

/**
 * Order carries over from `TITLES`: the first row becomes `ROUTES[0]`, and the 67 rows end at
 * index 66. The route tests check positions 0, 47 and 66, so a row inserted in the middle moves
 * the later pages and fails them. The work is done once at load, and every later reader shares the
 * same definition objects.
 */
export const ROUTES: readonly RouteDef[] = TITLES.map(([route, title]) => {
  // A page without an entry falls back to `[[]]`, which destructures to an empty `queryKeys` and
  // an undefined `ignoredKeys`. With an entry, the first array holds the keys the page reads and
  // the optional second one the keys that have no effect: `buyCallNew` gives `['mem']` and
  // `['houseId']`, while the `me` page gives an empty first list and `['fromweb']`.
  const [queryKeys, ignoredKeys] = QUERY_KEYS[route] ?? [[]];
  // Spreading an undefined options entry adds nothing, so a plain page such as `city` has no `tab`
  // or `quitOnBack` field at all, and the router's truth tests read that as off. Defaults are not
  // filled in either: `reachBottomDistance` is 20 on `rentDetail` and stays undefined elsewhere.
  // The key lists come after the spread, so `QUERY_KEYS` would win over a `queryKeys` written
  // among the options. `ignoredKeys` ends up an array in every case, so readers need no check for
  // undefined.
  return { route, title, ...OPTIONS[route], queryKeys, ignoredKeys: ignoredKeys ?? [] };
});

/**
 * Index for `findRoute`, holding the same objects as `ROUTES` rather than copies. It must stay
 * below `ROUTES`, because both are evaluated in order at load. If a route were listed twice, the
 * later row would win here while `ROUTES` kept both, which is why the tests demand distinct
 * routes.
 */
const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]));

/** Exact, case-sensitive lookup. */
export function findRoute(route: string): RouteDef | undefined {
  // The path must be bare, with no leading slash and no query: `pages/index/city/city` is found,
  // `/pages/index/city/city` is not. The router therefore resolves a route first, or strips the
  // slash itself in `fetchAhead`. Case matters as well, since `pages/index/Commute/Commute` is
  // registered and `pages/index/commute/commute` is not. The result is the shared definition, so
  // changing a field on it would change it for every open page of that route.
  return BY_ROUTE.get(route);
}

/** Routes that live entries link to but no page is registered under. */
export const UNREGISTERED_ROUTES: readonly string[] = [
  'pages/index/secondDetail/secondDetail',
  'pages/release/ownerRelease/ownerRelease',
  'pages/release/releaseRequirements/releaseRequirements',
  'pages/release/buyerMatchHouse/buyerMatchHouse',
  'pages/me/buyHot/buyHot',
  'pages/me/myOwnerHouse/myOwnerHouse',
  'pages/me/ownerEvaluate/ownerEvaluate',
  'pages/me/pushBuyer/pushBuyer',
  'pages/me/bond/bond',
  'pages/me/brokerMemberAgreement/brokerMemberAgreement',
  'pages/me/buyAgentVip/buyAgentVip',
  'pages/me/buyerEvaluate/buyerEvaluate',
  'pages/me/buyerDirectDetail/buyerDirectDetail',
  'pages/me/buyerOrderDetail/buyerOrderDetail',
  'pages/me/buyerServiceOrder/buyerServiceOrder',
  'pages/me/deliveryService/deliveryService',
  'pages/me/financialService/financialService',
  'pages/me/transactionServices/transactionServices',
  'pages/me/focusFwh/focusFwh',
  'pages/me/getIntegral/getIntegral',
  'pages/me/myBuyer/myBuyer',
  'pages/me/pointOrder/pointOrder',
  'pages/me/takeLook/takeLook',
  'pages/me/withdrawal/withdrawal',
  'pages/me/weChat/weChat',
  'pages/index/checkAuth/checkAuth',
  'pages/index/commute/commute',
  'pages/index/rentDetail/t',
  'pages/index/rentDetail/byDetail',
  'pages/index/showJump',
  'pages/index/chooseRole/chooseRole',
];

/** Common route names, so pages do not spell them out. */
export const ROUTE = {
  guide: 'pages/index/guide/guide',
  firstView: 'pages/index/firstView/firstView',
  rentalHome: 'pages/index/index/index',
  secondHandHome: 'pages/index/index/indexore',
  follow: 'pages/follow/follow/follow',
  publish: 'pages/release/pubMatch/pubMatch',
  chat: 'pages/chat/chat/chat',
  me: 'pages/me/me/me',
  login: 'pages/me/login/login',
  chooseRole: 'pages/me/chooseRole/chooseRole',
  city: 'pages/index/city/city',
  rentDetail: 'pages/index/rentDetail/rentDetail',
  secondDetail: 'pages/index/secondDetail/secondDetail',
  transferDetail: 'pages/index/transferDetail/transferDetail',
} as const;

/** The agreement page of a key, as every opener writes it. */
export function agreementRoute(key: AgreementKey): string {
  // `web` is the query key listed for the agreement page in `QUERY_KEYS`, so the two must change
  // together. Encoding keeps a key in one piece: text like `a&b` becomes `web=a%26b` instead of
  // starting a second parameter. Pass the key unencoded, because a second pass would turn each `%`
  // into `%25`. The result has a leading slash and a query, so it is meant for navigation and
  // would find nothing if handed straight to `findRoute`.
  return `/pages/index/agreement/agreement?web=${encodeURIComponent(key)}`;
}
