import { Page } from '../../../app/page';
import type { PageQuery } from '../../../platform/ports';
import { certifyForPage, chooseIdCard } from '../../../services/certification';
import { ELEVATOR_LABELS, FLOOR_LOADED_LABELS, PAYMENT_LABELS, RENTAL_LAYOUT_LABELS } from '../../../services/codes';
import { loadEditRecord } from '../../../services/listingForm';
import { isRelativeMediaPath, joinMediaUrl } from '../../../services/media';
import { code } from '../../../services/ownerItem';
import { readProfile } from '../../../services/profile';
import { textOf, type JsonRecord } from '../../../services/reply';
import { hasUserInfo } from '../../../services/session';

export interface SeeHouseData {
  houseId: string;
  /** The stored profile's role; null until the access check ran. */
  role: number | null;
  /** `realNameAuthStatus`: 1 certified, 0 or "" not yet; null when the profile has no such field. */
  real: number | string | null;
  /** The shown record, its four codes as texts; null until it arrived. */
  house: SeeHouseRecord | null;
  /** The picked ID-card picture ("" for none). */
  idCard: string;
  /** Why the listing did not load ("" while it did or still may); shown in place of the listing. */
  failed: string;
}

/** What the page shows of a listing's edit record. */
export interface SeeHouseRecord {
  houseProperty: string;
  subdistrict: string;
  regionChoose: string;
  houseType: string;
  floor: string;
  hasElevator: string;
  /** 2 whole flat, 1 shared; anything else has no photo or facility title. */
  rentalWay: number;
  housePaymentMethod: string;
  leasePrice: string;
  houseAcre: string;
  commission: string;
  geo_sn: string;
  house_images: string[];
  surroundingsImages: string[];
  indoorVideo: string;
  surroundingsVideo: string;
  houseService: string[];
  recommend: string[];
  preference: string[];
}

const EDIT_RECORD = '/v1/house/get-house-edit-detail';
const LOGIN = '/pages/me/login/login?name=release';
const FIND_TAB = '/pages/index/index/index';

/** A code turned to its text; any other value is shown as it came. */
function labelled(labels: readonly string[], v: unknown): string {
  const n = code(v);
  return n >= 1 && n <= labels.length ? (labels[n - 1] as string) : textOf(v);
}

/** A list field as texts; anything that is not a list is empty. */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf).filter(Boolean) : []);

/** A stored media path under a host root; a value that is no plain path shows nothing. */
function underRoot(root: string, path: unknown): string {
  const p = textOf(path);
  return p && isRelativeMediaPath(p) ? joinMediaUrl(root, p) : '';
}

export function seeHouseRecord(r: JsonRecord, roots: { imageHost: string; videoHost: string }): SeeHouseRecord {
  const pictures = (v: unknown) => texts(v).map((p) => (isRelativeMediaPath(p) ? joinMediaUrl(roots.imageHost, p) : p));
  return {
    houseProperty: underRoot(roots.imageHost, r.houseProperty),
    subdistrict: textOf(r.subdistrict),
    regionChoose: textOf(r.regionChoose),
    houseType: labelled(RENTAL_LAYOUT_LABELS, r.houseType),
    floor: labelled(FLOOR_LOADED_LABELS, r.floor),
    hasElevator: labelled(ELEVATOR_LABELS, r.hasElevator),
    rentalWay: code(r.rentalWay),
    housePaymentMethod: labelled(PAYMENT_LABELS, r.housePaymentMethod),
    leasePrice: textOf(r.leasePrice),
    houseAcre: textOf(r.houseAcre),
    commission: textOf(r.commission),
    geo_sn: textOf(r.geo_sn),
    house_images: pictures(r.house_images),
    surroundingsImages: pictures(r.surroundingsImages),
    indoorVideo: underRoot(roots.videoHost, r.indoorVideo),
    surroundingsVideo: underRoot(roots.videoHost, r.surroundingsVideo),
    houseService: texts(r.houseService),
    recommend: texts(r.recommend),
    preference: texts(r.preference),
  };
}

/** The read-only view of an own rental listing, with the ID-card certification. */
export default class SeeHousePage extends Page<SeeHouseData> {
  data: SeeHouseData = { houseId: '', role: null, real: null, house: null, idCard: '', failed: '' };
  private busy = false;

  async onLoad(query: PageQuery): Promise<void> {
    // A missing or unreadable profile counts as none; a profile without the field shows neither picker nor text.
    const profile = readProfile(this.app.platform.storage);
    const real = profile && 'realNameAuthStatus' in profile ? (profile.realNameAuthStatus as number | string) : null;
    this.setData({ houseId: query.houseId ?? '', real });
    await this.getHouseInfo();
  }

  async onShow(): Promise<void> {
    await this.jump();
  }

  /** The access check: signed in, and not as an owner. */
  async jump(): Promise<void> {
    const storage = this.app.platform.storage;
    if (!hasUserInfo(storage)) {
      await this.app.router.navigate('ReplacePage', LOGIN);
      return;
    }
    const role = code(readProfile(storage)?.role);
    this.setData({ role: Number.isFinite(role) ? role : 0 });
    if (role !== 3) return;
    await this.app.platform.dialogs.showModal({ title: '温馨提示', content: '请在个人中心工具栏中切换到房东身份', showCancel: false });
    await this.app.router.navigate('SwitchTab', FIND_TAB);
  }

  /** The failure state's "点击重新加载". */
  retry(): Promise<void> {
    this.setData({ failed: '' });
    return this.getHouseInfo();
  }

  /** `upload2`: the picked ID card, uploaded and sent for certification; one at a time. */
  chooseIdCard(): void {
    if (this.busy) return;
    chooseIdCard(this.app, (path) => void this.upload2(path));
  }

  private async upload2(path: string): Promise<void> {
    this.busy = true;
    this.setData({ idCard: path });
    try {
      if ((await certifyForPage(this.app, path, () => this.closed)) !== null) this.setData({ real: 1 });
    } finally {
      this.busy = false;
    }
  }

  private async getHouseInfo(): Promise<void> {
    const loaded = await loadEditRecord(this.app, EDIT_RECORD, this.data.houseId);
    if (loaded.ok) this.setData({ house: seeHouseRecord(loaded.record, this.app.settings), failed: '' });
    else this.setData({ failed: loaded.text });
  }
}
