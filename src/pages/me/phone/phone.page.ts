import { Page } from '../../../app/page';
import { getUserInfo, readProfile } from '../../../services/profile';
import { asNumber } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';

export interface PhoneData {
  /** The registered number, shown as stored. */
  phone: string;
  /** `realNameAuthStatus`: 1 = identity certified. */
  status: number;
  /** 1 = other users may phone me; 0 = chat only. */
  telcall: number;
  /** The switch: on exactly when `telcall` is 1. */
  checked: boolean;
}

/** The registered phone number and the contact permission. */
export default class PhonePage extends Page<PhoneData> {
  data: PhoneData = { phone: '', status: 0, telcall: 0, checked: false };
  /** Counts the toggles, so that only the latest one's reload sets the switch. */
  private toggles = 0;

  onLoad(): void {
    const profile = readProfile(this.app.platform.storage);
    const telcall = asNumber(profile?.telcall);
    this.setData({
      phone: profile?.mobile === undefined || profile.mobile === null ? '' : String(profile.mobile),
      status: asNumber(profile?.realNameAuthStatus),
      telcall,
      checked: telcall === 1,
    });
  }

  /** "允许电话联系": shows the new state at once, then sends it and reloads the profile. */
  async switchChange(): Promise<void> {
    const before = this.data.telcall;
    const telcall = this.data.checked ? 0 : 1;
    this.setData({ telcall, checked: telcall === 1 });
    this.toast(telcall === 1 ? '允许电话联系' : '不允许电话联系');
    const turn = ++this.toggles;
    const storage = this.app.platform.storage;
    const sent = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/patchkelv/set_telcall`,
      method: 'POST',
      data: { mobile: readText(storage, KEY.logmobile), telcall },
    });
    if (!sent.ok && turn === this.toggles) this.toast(failureText(sent));
    // The service's own value decides what the switch ends on, whatever the set answered.
    const reload = await getUserInfo(this.app, { form: 'reduced' });
    if (turn !== this.toggles) return;
    if (reload.ok && !reload.empty) {
      const now = asNumber(reload.profile.telcall);
      this.setData({ telcall: now, checked: now === 1 });
    } else if (!sent.ok) {
      // Neither the change nor the service's value came through: show what was there before.
      this.setData({ telcall: before, checked: before === 1 });
    }
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
