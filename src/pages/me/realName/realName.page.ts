import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { readProfile } from '../../../services/profile';
import { certifyIdCard } from '../../../services/certification';
import { asNumber } from '../../../services/reply';
import { pickMedia } from '../../../services/pickedMedia';
import { STORAGE_PERMISSION_NOTE } from '../../../services/storagePermission';

export interface RealNameData {
  /** `realNameAuthStatus` at load: 0 not certified, 1 certified (also after a successful submission). */
  real: number;
  /** The picture chosen in the picker. */
  image: string;
  /** The permission note at the top, and its two texts. */
  showqx: boolean;
  qxHead: string;
  qxText: string;
}

/** Shown while the picture uploads and the certification is asked. */
export const UPLOADING_TEXT = '上传中...';

/** Identity certification with a picture of the front of the ID card. */
export default class RealNamePage extends Page<RealNameData> {
  data: RealNameData = { real: 0, image: '', showqx: false, ...STORAGE_PERMISSION_NOTE };
  /** An upload or certification is on its way; further picks wait for it. */
  private busy = false;

  onLoad(): void {
    this.setData({ real: asNumber(readProfile(this.app.platform.storage)?.realNameAuthStatus) });
  }

  /** A tap on the picker area: the permission step, then the picker; a cancelled pick changes nothing. */
  chooseImage(): void {
    if (this.busy) return;
    void pickMedia(this.app, 'image', 1, (showqx) => this.setData({ showqx })).then((files) => {
      const file = files[0];
      if (file) void this.certify(file.path);
    });
  }

  private async certify(path: string): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    const previous = this.data.image;
    this.setData({ image: path });
    const dialogs = this.app.platform.dialogs;
    dialogs.showLoading({ title: UPLOADING_TEXT, mask: true });
    try {
      const outcome = await certifyIdCard(this.app, path);
      dialogs.hideLoading();
      if (this.closed) return;
      // A picture the service did not take is taken back, and the user is told why.
      if (!outcome.ok && outcome.stage === 'upload') this.setData({ image: previous });
      if (!outcome.ok) return this.toast(outcome.text);
      this.setData({ real: 1 });
      await this.app.platform.dialogs.showModal({ title: '温馨提示', content: '实名认证成功', showCancel: false });
      if (!this.closed) await this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
    } finally {
      dialogs.hideLoading();
      this.busy = false;
    }
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
