/**
 * Every storage key of the application, with the format kept under it. Records are stored
 * as records; "JSON text" keys hold a string that readers parse.
 */
export const KEY = {
  // the login state (SessionCredentials)
  /** JSON text of LoginResult, later of UserProfile. */
  userInfo: 'userInfo',
  token: 'token',
  ryId: 'ryId',
  ryToken: 'ryToken',
  userId: 'userId',
  /** The phone number typed at login; the admin API's key of the user. */
  logmobile: 'logmobile',
  mobile: 'mobile',
  /** JSON text of UserProfile. */
  userAll: 'userAll',
  /** JSON text of ImCredentials. */
  imUser: 'imUser',
  imToken: 'imToken',
  /** The visitor number, a number. */
  exmobile: 'exmobile',
  /** MembershipState as a record. */
  payServe: 'payServe',
  payServeId: 'payServeId',
  /** The posts dashboard's tab caches: each the whole array of rows. */
  demandList: 'demandList',
  renttransList: 'renttransList',
  translist: 'translist',
  /** UserProfile as a record (the me page's copy). */
  allInfo: 'allInfo',
  /** The number 1: one message from the role page to the me page. */
  change: 'change',
  /** The number 1 once the first-run carousel was left. */
  initialize: 'initialize',
  /** true or false: match pushes on or off. */
  ispush: 'ispush',
  headimg: 'headimg',
  meheadimg: 'meheadimg',
  unionid: 'unionid',
  project: 'project',
  role: 'role',
  // the place
  city: 'city',
  /** CityCode text, with its leading zero. */
  cityCode: 'cityCode',
  /** District code, a number. */
  adCode: 'adCode',
  // histories and caches
  /** JSON text: viewed listings, newest first. */
  HouseList: 'HouseList',
  /** JSON text: viewed plaza posts. */
  transList: 'transList',
  /** JSON text: search words. */
  historyList: 'historyList',
  /** JSON text: today's picks. */
  todayhot: 'todayhot',
  /** The rental feed's last replacing page of rows, stored as a list (not JSON text). */
  indexHouseData: 'indexHouseData',
  /** Comma-separated IM ids the user blocked. */
  myblack: 'myblack',
  /** The fans page's last list of fans, stored as a list (not JSON text). */
  fansList: 'fansList',
  /** The tenants page's first page of contacts, stored as a list (its own key, apart from the fans). */
  renterList: 'renterList',
  /** The landlords page's last list of contacted listings, stored as a list. */
  houseLordList: 'houseLordList',
  /** How many listings and posts the user has published, a number. */
  househas: 'househas',
  /** The messages tab's rows with heads and names, a list of records, each marked with its account's `logmobile`. */
  conList: 'conList',
  /** The user's own head picture address on the conversation page. */
  meheading: 'meheading',
  /** Comma-separated `sendId`s that have seen the conversation rules popup, oldest first. */
  chatAlert: 'chatAlert',
  /** The landlord dashboard's last list of its own listings (written, never read back). */
  houselist: 'houselist',
  /** The WeChat open id of the signed-in user, removed by the owner dashboards' forced log-out. */
  openId: 'openId',
} as const;

/** The keys every log-out removes. */
export const LOGOUT_KEYS = [KEY.userInfo, KEY.token, KEY.ryId, KEY.ryToken, KEY.userId, KEY.userAll, KEY.logmobile, KEY.payServe] as const;
