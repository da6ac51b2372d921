import { Page } from '../../../app/page';
import {
  HOT_CITIES,
  LOCATION_PERMISSION,
  LOCATION_TEXT_START,
  cityHomeRoute,
  getAllCity,
  locationRefusedForGoodText,
  lookupCityCode,
  readCityContext,
  reportCityChoice,
  reverseGeocode,
  toastLookupFailure,
  type CityGroup,
} from '../../../services/city';
import { KEY } from '../../../services/storageKeys';

export interface CityData {
  /** The stored city name ("" when none). */
  city: string;
  hotcitylist: readonly string[];
  /** The directory by letter. */
  list: CityGroup[];
  locationqxText: string;
  /** The location explanation popup is open. */
  showqx: boolean;
}

/** The position could not be had (no fix, location off). */
export const NO_POSITION_TEXT = '无法获取当前位置，请稍后重试';

/** The popup explaining the location permission closes by itself after this long. */
const POPUP_MS = 2000;

/**
 * The city page: the current city, the hot cities, the directory by letter and relocation.
 * A choice stores only the name and restarts at the home page, whose lookup finds the code;
 * the position step stores all three keys itself.
 */
export default class CityPage extends Page<CityData> {
  data: CityData = { city: '', hotcitylist: HOT_CITIES, list: [], locationqxText: LOCATION_TEXT_START, showqx: false };
  private stopPopupTimer: (() => void) | null = null;

  async onLoad(): Promise<void> {
    this.setData({ city: readCityContext(this.app).city });
    await this.getAllCity();
  }

  async getAllCity(): Promise<void> {
    const directory = await getAllCity(this.app);
    if (directory.ok) this.setData({ list: directory.groups });
    else toastLookupFailure(this.app, directory.res);
  }

  /** A hot city or a directory entry was chosen. */
  async getHotCity(name: string): Promise<void> {
    const { storage, dialogs } = this.app.platform;
    storage.set(KEY.city, name);
    dialogs.showLoading({});
    const res = await reportCityChoice(this.app, name);
    // The report's reply is not read: the choice is stored, so a report that got no reply
    // (it ends at the network time-out) does not keep the user behind the indicator.
    if (!res.ok) this.error('city report got no reply:', res.failure);
    storage.remove(KEY.todayhot);
    dialogs.hideLoading();
    await this.app.router.navigate('Relaunch', cityHomeRoute(this.app));
  }

  /** A tap on a city of the directory. */
  bindClick(name: string): Promise<void> {
    return this.getHotCity(name);
  }

  /**
   * "重新定位": asks for the position permission, then finds the city of the position. The
   * stored `cityCode` stays until the position step has a new one, so a failed step loses nothing.
   */
  async reLocation(): Promise<void> {
    const { permissions, system } = this.app.platform;
    // Both the check and the request may answer "granted"; one tap runs one position step.
    let started: Promise<void> | null = null;
    const startPosition = () => (started ??= this.position());
    const platform = system.get().platform;
    if (platform === 'android') {
      const check = permissions.checkAndroid(LOCATION_PERMISSION).then(
        (answer) => (answer === -1 ? this.openqxAsk() : startPosition()),
        (err: unknown) => this.error('location permission check failed:', err),
      );
      const request = permissions.requestAndroid([LOCATION_PERMISSION]).then(
        (answer) => {
          if (answer.deniedAlways.length > 0) {
            this.setData({ locationqxText: locationRefusedForGoodText(this.app.edition().appName) });
            this.openqxAsk();
          }
          if (answer.deniedPresent.length > 0) {
            this.setData({ locationqxText: LOCATION_TEXT_START });
            this.openqxAsk();
          }
          if (answer.granted.length > 0) return startPosition();
        },
        (err: unknown) => this.error('location permission request failed:', err),
      );
      await Promise.all([check, request]);
    } else if (platform === 'ios') {
      const auth = await permissions.iosLocation();
      // 2: the user denied the app the position.
      if (auth.locationServicesEnabled && auth.authorizationStatus !== 2) await startPosition();
    }
    await started;
  }

  /** The position step: position, city and district, city code, then the home page afresh. */
  async position(): Promise<void> {
    const { storage, location } = this.app.platform;
    let pos;
    try {
      pos = await location.getLocation();
    } catch (err) {
      this.error('no position:', err);
      this.app.platform.dialogs.showToast({ title: NO_POSITION_TEXT, icon: 'none' });
      return;
    }
    const place = await reverseGeocode(this.app, pos);
    if (!place.ok) return toastLookupFailure(this.app, place.res);
    storage.set(KEY.city, place.value.city);
    storage.set(KEY.adCode, place.value.adCode);
    this.setData({ city: place.value.city });
    const code = await lookupCityCode(this.app, place.value.city);
    if (!code.ok) return toastLookupFailure(this.app, code.res);
    storage.set(KEY.cityCode, code.value);
    storage.remove(KEY.todayhot);
    await this.app.router.navigate('Relaunch', cityHomeRoute(this.app));
  }

  /** Opens the location explanation and closes it 2000 ms after the last opening. */
  openqxAsk(): void {
    this.stopPopupTimer?.();
    this.setData({ showqx: true });
    this.stopPopupTimer = this.setTimeout(() => {
      this.stopPopupTimer = null;
      this.setData({ showqx: false });
    }, POPUP_MS);
  }
}
