/**
 * The makers' agreement web pages: each `AgreementKey` with the title the agreement page sets
 * and the page it loads under "/kelvh5/" on the makers' web host.
 */

export type AgreementKey =
  | 'user'
  | 'privacy'
  | 'rentAgreement'
  | 'agentagreement'
  | 'foundagreement'
  | 'taAgent'
  | 'serviceby'
  | 'mj'
  | 'tamember';

export interface AgreementPage {
  title: string;
  page: string;
}

// A Map, so only these keys match: "constructor" or "__proto__" find nothing.
const AGREEMENTS = new Map<string, AgreementPage>([
  ['user', { title: '用户使用协议', page: 'taServe.html' }],
  ['privacy', { title: '隐私保护政策', page: 'taPrivacy.html' }],
  ['rentAgreement', { title: '房源挂牌出租/出售房屋协议', page: 'tarentAgreement.html' }],
  ['agentagreement', { title: '经纪人服务协议', page: 'taagAgreement.html' }],
  ['foundagreement', { title: '找室友服务协议', page: 'tafoundAgreement.html' }],
  ['taAgent', { title: '租客信息服务协议', page: 'taAgent.html' }],
  ['serviceby', { title: '不动产交易服务代购买协议', page: 'taServiceBy.html' }],
  ['mj', { title: '买家信息服务协议', page: 'tamjAgree.html' }],
  ['tamember', { title: '会员增值服务协议', page: 'tamember.html' }],
]);

export const AGREEMENT_KEYS = [...AGREEMENTS.keys()] as AgreementKey[];

/** The agreement of a key, compared exactly (case included); undefined for any other text. */
export function agreementOf(key: unknown): AgreementPage | undefined {
  return typeof key === 'string' ? AGREEMENTS.get(key) : undefined;
}

/**
 * `AgreementWebAddress`: web host + "/kelvh5/" + page + "?web=" + app name, and "&tt=" + the
 * opening time in ms when given. The app name is encoded, so no name can add parameters.
 */
export function agreementWebAddress(webHost: string, page: string, appName: string, tt?: number): string {
  const base = `${webHost}/kelvh5/${page}?web=${encodeURIComponent(appName)}`;
  return tt === undefined ? base : `${base}&tt=${tt}`;
}
