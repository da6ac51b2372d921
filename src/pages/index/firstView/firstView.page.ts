import { Page } from '../../../app/page';
import { FIRST_RUN_BANNERS, getBanner } from '../../../services/banners';
import { KEY } from '../../../services/storageKeys';

export interface FirstViewData {
  /** The pictures of the three slides; "" leaves a slide empty. */
  furl: string;
  furl2: string;
  furl3: string;
  appName: string;
  /** The slide shown, 0 to 2. */
  current: number;
  /** The iOS privacy popup is open. */
  popup: boolean;
}

export const SLIDE_COUNT = 3;
const USER_AGREEMENT = '/pages/me/userAgreement/userAgreement';
const PRIVACY_AGREEMENT = '/pages/me/privacyAgreement/privacyAgreement';

/** The first-run carousel, shown until the user has passed it once. */
export default class FirstViewPage extends Page<FirstViewData> {
  data: FirstViewData = { furl: '', furl2: '', furl3: '', appName: '', current: 0, popup: false };

  async onLoad(): Promise<void> {
    this.setData({ appName: this.app.platform.system.get().appName });
    const { answered, urls } = await getBanner(this.app, FIRST_RUN_BANNERS);
    if (!answered) return;
    this.setData({
      popup: this.app.platform.system.get().platform === 'ios',
      furl: urls[0] ?? '',
      furl2: urls[1] ?? '',
      furl3: urls[2] ?? '',
    });
  }

  /** Moves to a slide; past either end the carousel wraps around. */
  showSlide(index: number): void {
    this.setData({ current: ((index % SLIDE_COUNT) + SLIDE_COUNT) % SLIDE_COUNT });
  }

  next(): void {
    this.showSlide(this.data.current + 1);
  }

  prev(): void {
    this.showSlide(this.data.current - 1);
  }

  /** "跳过" and "开始体验": the carousel is never shown again on this installation. */
  async enter(): Promise<void> {
    this.app.platform.storage.set(KEY.initialize, 1);
    const home = this.app.edition().homePage;
    if (!home) {
      this.error('no home page for the app name', this.data.appName);
      return;
    }
    await this.app.router.navigate('Relaunch', `/${home}`);
  }

  closePopup(): void {
    this.setData({ popup: false });
  }

  openUserAgreement(): Promise<void> {
    return this.app.router.navigate('OpenPage', USER_AGREEMENT);
  }

  openPrivacyAgreement(): Promise<void> {
    return this.app.router.navigate('OpenPage', PRIVACY_AGREEMENT);
  }
}
