import type { OsPlatform } from '../platform/ports';

/**
 * Everything that varies between deployments. One value per service feeds both the base
 * address variables and the addresses pages write out in full.
 */
export interface Settings {
  /** REST service host; `$apiUrl` is this + "/api". */
  restHost: string;
  /** Media service root (`$apiUrl2`): uploads, deletes, banners. */
  mediaHost: string;
  /** IM service root (`$imUrl`). */
  imHost: string;
  /** The makers' web host: web pages, the access-token script, preset avatars; `$apiUrl3` is this + "/qadmin/api". */
  webHost: string;
  /** Root of stored pictures (`ImageHostRoot`). */
  imageHost: string;
  /** Root of stored videos (`VideoHostRoot`). */
  videoHost: string;
  /** ws:// or wss:// host of the notification socket (path "/wss"). */
  socketHost: string;
  appName: string;
  platform: OsPlatform;
  appVersion: string;
  /** Shown in the personal centre's footer. */
  businessPhone: string;
  filingNumber: string;
  /** The makers' service hot line, customer-service number and official website, named by the agreement texts. */
  serviceHotline: string;
  customerServicePhone: string;
  officialWebsite: string;
  /** The makers' companion mini-program, carried by timeline shares. */
  miniProgramId: string;
  /**
   * Where the browser's and the tests' payment stand-ins report a payment, as the payment
   * provider's own server would tell the back end.
   */
  payProviderHost: string;
}

export interface BaseAddresses {
  apiUrl: string;
  apiUrl2: string;
  imUrl: string;
  apiUrl3: string;
  socketUrl: string;
}

export function baseAddresses(s: Settings): BaseAddresses {
  return {
    apiUrl: `${s.restHost}/api`,
    apiUrl2: s.mediaHost,
    imUrl: s.imHost,
    apiUrl3: `${s.webHost}/qadmin/api`,
    socketUrl: `${s.socketHost}/wss`,
  };
}

/** The service layout of the stand-in back end, all under one origin. */
export function settingsForOrigin(origin: string, overrides: Partial<Settings> = {}): Settings {
  const ws = origin.replace(/^http/, 'ws');
  return {
    restHost: origin,
    mediaHost: `${origin}/media`,
    imHost: `${origin}/imsvc`,
    webHost: `${origin}/web`,
    imageHost: `${origin}/img`,
    videoHost: `${origin}/video`,
    socketHost: ws,
    appName: 'Vessaro',
    platform: 'android',
    appVersion: '5.5.716',
    businessPhone: '400-000-0000',
    filingNumber: '蜀ICP备00000000号',
    serviceHotline: '400-000-0001',
    customerServicePhone: '028-0000-0000',
    officialWebsite: 'www.kelvara.example',
    miniProgramId: 'gh_000000000000',
    payProviderHost: `${origin}/payprovider`,
    ...overrides,
  };
}
