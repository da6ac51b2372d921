import { Page } from '../../../app/page';

/** The map badges of the older grab page: label and count ("" for none). */
export const GRAB_BADGES: readonly [string, string][] = [
  ['房源录入', '0'],
  ['带看服务', '0'],
  ['交易服务', '0'],
  ['金融服务', '0'],
  ['交割服务', '0'],
  ['咨询服务', '0'],
  ['定制服务(售)', ''],
  ['团购服务', ''],
  ['定制服务(租)', ''],
];

export interface GrabOrderData {
  badges: readonly [string, string][];
}

/**
 * The older grab page: a fixed screen that loads nothing and starts no timer; its controls
 * have nothing to do. Agents grab orders on the order-grabbing page.
 */
export default class GrabOrderPage extends Page<GrabOrderData> {
  data: GrabOrderData = { badges: GRAB_BADGES };

  /** Every control of the screen: nothing happens. */
  inert(): void {}
}
