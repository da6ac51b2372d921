import type { NavigationKind } from '../app/routeTypes';
import type { PaymentProvider } from '../platform/ports';

export type EditionName = 'Vessaro' | 'Dovrel' | 'Quintra' | 'Brenlo' | 'Orlenne' | 'Tamsire';
export type EditionKind = 'rental' | 'second-hand' | 'combined';
/** The class code `appNameE` the role page and the publish tab branch on. */
export type EditionClass = 'kq' | 'ore' | 'tmsr' | '';

/** Picture paths are on the image host root. */
export interface EditionSettings {
  /** The edition's name; for an unknown app name, that name. */
  appName: string;
  /** True only for the six editions. */
  known: boolean;
  kind: EditionKind | null;
  /** Home page, and how the entry page opens it; null: the entry page stays. */
  homePage: string | null;
  homeOpen: Extract<NavigationKind, 'SwitchTab' | 'Relaunch'> | null;
  appNameE: EditionClass;
  loginLogo: string | null;
  meLogo: string;
  /** Picture of a conversation row with service account 1 or 2; null: no picture or name on any row. */
  serviceAccountPicture: string | null;
  /** `kfhead` and `tshead` of the conversation page. */
  serviceAccountHead: string;
  /** The share pages' package code. */
  pkgname: string;
  /** `PayAppType`, sent as `app_type` with orders. */
  payAppType: number;
  iosPayment: PaymentProvider;
  /** The in-app store's product ids per purchase page (placeholders of the store listing). */
  storeProducts: StoreProducts;
  /** `serv` sent when an agent grabs an order. */
  grabServ: number;
  /** The plaza list endpoint on the admin API. */
  plazaEndpoint: string;
  /** Role tiles of the role page, in order. */
  roleTiles: readonly RoleTile[];
  /** Agent tools of the me page. */
  meAgentTools: readonly ('我的租客' | '我的买家')[];
  /** Search page tabs. */
  searchTabs: readonly string[];
  /** Each search tab takes a third of the width instead of sharing it. */
  searchTabThirds: boolean;
  /** Tabs of today's picks (none for most editions). */
  todayTabs: readonly string[];
}

/** Which package field names the store product an Apple purchase buys. */
export type PackageProductField = 'ios_dv' | 'ios_qt' | 'ios_bn';

/**
 * Store product ids of one edition. `packageField` set: the product bought is the chosen
 * package's own id; else the `*Fixed` id of the list. Empty lists: no in-app purchase.
 */
export interface StoreProducts {
  packageField: PackageProductField | null;
  buyAgent: readonly string[];
  buyAgentFixed: string;
  buyTrust: readonly string[];
  buyTrustFixed: string;
}

const NO_STORE_PRODUCTS: StoreProducts = { packageField: null, buyAgent: [], buyAgentFixed: '', buyTrust: [], buyTrustFixed: '' };

function rentalStore(code: 'dv' | 'qt' | 'bn'): StoreProducts {
  const trust = [1, 2, 3, 4, 5, 6, 7].map((n) => `${code}.trust.${n}`);
  return {
    packageField: `ios_${code}`,
    buyAgent: [30, 90, 180, 365].map((days) => `${code}.vip.${days}`),
    buyAgentFixed: '',
    buyTrust: trust,
    buyTrustFixed: trust[0] ?? '',
  };
}

const ORLENNE_STORE: StoreProducts = {
  packageField: null,
  buyAgent: [1, 2, 3, 4, 5].map((n) => `ore.vip.${n}`),
  buyAgentFixed: 'ore.vip.1',
  buyTrust: [],
  buyTrustFixed: '',
};

export type RoleTile = '租客' | '房东' | '业主' | '买家' | '经纪人';

const RENTAL_HOME = 'pages/index/index/index';

function rental(appName: EditionName, code: string, payAppType: number, iosPayment: PaymentProvider, storeProducts = NO_STORE_PRODUCTS): EditionSettings {
  const logo = `/static/logo512${code}.png`;
  return {
    appName,
    known: true,
    kind: 'rental',
    homePage: RENTAL_HOME,
    homeOpen: 'SwitchTab',
    appNameE: 'kq',
    loginLogo: logo,
    meLogo: logo,
    serviceAccountPicture: logo,
    serviceAccountHead: logo,
    pkgname: code,
    payAppType,
    iosPayment,
    storeProducts,
    grabServ: 1,
    plazaEndpoint: '/wxrent/get_want_transfer_rent',
    roleTiles: ['租客', '房东', '经纪人'],
    meAgentTools: ['我的租客'],
    searchTabs: ['租房', '广场'],
    searchTabThirds: false,
    todayTabs: [],
  };
}

export const EDITIONS: Record<EditionName, EditionSettings> = {
  Vessaro: rental('Vessaro', 'vs', 6, 'wxpay'),
  Dovrel: rental('Dovrel', 'dv', 3, 'appleiap', rentalStore('dv')),
  Quintra: rental('Quintra', 'qt', 7, 'appleiap', rentalStore('qt')),
  Brenlo: rental('Brenlo', 'bn', 8, 'appleiap', rentalStore('bn')),
  Orlenne: {
    appName: 'Orlenne',
    known: true,
    kind: 'second-hand',
    homePage: 'pages/index/index/indexore',
    homeOpen: 'Relaunch',
    appNameE: 'ore',
    loginLogo: '/static/orelogo.png',
    meLogo: '/static/logo512ore.png',
    serviceAccountPicture: '/static/logo512ore.png',
    serviceAccountHead: '/static/orelogo.png',
    pkgname: '',
    payAppType: 5,
    iosPayment: 'appleiap',
    storeProducts: ORLENNE_STORE,
    grabServ: 2,
    plazaEndpoint: '/wxrent/get_want_transfer_second',
    roleTiles: ['买家', '业主', '经纪人'],
    meAgentTools: ['我的买家'],
    searchTabs: ['二手房', '广场'],
    searchTabThirds: false,
    todayTabs: [],
  },
  Tamsire: {
    appName: 'Tamsire',
    known: true,
    kind: 'combined',
    homePage: RENTAL_HOME,
    homeOpen: 'Relaunch',
    appNameE: 'tmsr',
    loginLogo: null,
    meLogo: '/static/logo512qt.png',
    serviceAccountPicture: '/static/logo512ore.png',
    serviceAccountHead: '/static/orelogo.png',
    pkgname: '',
    payAppType: 0,
    iosPayment: 'appleiap',
    storeProducts: NO_STORE_PRODUCTS,
    grabServ: 1,
    plazaEndpoint: '/wxrent/get_want_transfer',
    roleTiles: ['租客', '房东', '业主', '买家', '经纪人'],
    meAgentTools: ['我的租客', '我的买家'],
    searchTabs: ['租房', '广场'],
    searchTabThirds: true,
    todayTabs: ['租房房源', '二手房房源'],
  },
};

/** The row for any other app name: the defaults of every value. */
function unknownEdition(appName: string): EditionSettings {
  return {
    appName,
    known: false,
    kind: null,
    homePage: null,
    homeOpen: null,
    appNameE: '',
    loginLogo: null,
    meLogo: '/static/logo512qt.png',
    serviceAccountPicture: null,
    serviceAccountHead: '',
    pkgname: '',
    payAppType: 0,
    iosPayment: 'appleiap',
    storeProducts: NO_STORE_PRODUCTS,
    grabServ: 1,
    plazaEndpoint: '/wxrent/get_want_transfer',
    roleTiles: ['经纪人'],
    // "我的租客" is offered to agents in every app but Orlenne.
    meAgentTools: ['我的租客'],
    searchTabs: ['租房', '广场'],
    searchTabThirds: false,
    todayTabs: [],
  };
}

/** Exact, case-sensitive match on the app name. */
export function editionFor(appName: string): EditionSettings {
  return Object.prototype.hasOwnProperty.call(EDITIONS, appName) ? EDITIONS[appName as EditionName] : unknownEdition(appName);
}

