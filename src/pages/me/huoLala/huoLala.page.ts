import { Page } from '../../../app/page';

export interface HuoLalaData {
  poster: string;
}

export const HUOLALA_POSTER = '/image/huolalaa.png';

/** The moving coupon's poster; it leads nowhere. */
export default class HuoLalaPage extends Page<HuoLalaData> {
  data: HuoLalaData = { poster: this.app.settings.imageHost + HUOLALA_POSTER };
}
