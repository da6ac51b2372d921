import { Page } from '../../../app/page';
import { getHeadimg } from '../../../services/headPicture';
import { isRecord } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { readText } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';
import { SubmitGuard } from '../../../services/submitGuard';

export interface HeadimgData {
  /** Full address of the current head picture. */
  myhead: string;
  /** The selected tab, 0 to 4 (category `cur` + 1). */
  cur: number;
  /** The twelve pictures of the selected category, scheme-relative ("//host/path"). */
  imageList: string[];
}

const PICTURES_PER_CATEGORY = 12;

/** Shown while a new head picture is being set. */
export const CHANGING_TEXT = '更换中';

/** Picture n (1 to 12) of category c (1 to 5) of the preset gallery on the makers' web host. */
export const presetPath = (category: number, n: number) => `/palvin/images/head/${category}/${n}.jpg`;

const withoutScheme = (address: string) => address.replace(/^[a-z]+:/i, '');

/** The head picture: the current one and the preset galleries to choose from. */
export default class HeadimgPage extends Page<HeadimgData> {
  data: HeadimgData = { myhead: '', cur: 0, imageList: [] };
  /** Set by the first picture tap: the load's answer then no longer decides what shows. */
  private chosen = false;
  /** One change of the head picture at a time. */
  private readonly guard = new SubmitGuard(this.app.platform.dialogs);

  onLoad(): Promise<void> {
    this.setData({ myhead: this.presetAddress(1, 1), cur: 0, imageList: this.gallery(0) });
    return this.getHead();
  }

  /** A tap on a category tab. */
  changeTab(cur: number): void {
    this.setData({ cur, imageList: this.gallery(cur) });
  }

  onUnload(): void {
    this.guard.dispose();
  }

  /** A tap on the k-th picture (from 0) of the grid: it becomes the head picture; a tap while one is out does nothing. */
  changeHead(k: number): Promise<void> {
    const mobile = readText(this.app.platform.storage, KEY.mobile);
    // Without a number the service would change the picture of an empty key.
    if (!mobile) return Promise.resolve();
    return this.guard.run(CHANGING_TEXT, async (run) => {
      const previous = this.data.myhead;
      const head = this.presetAddress(this.data.cur + 1, k + 1);
      this.chosen = true;
      this.setData({ myhead: head });
      const res = await this.app.$request({
        url: `${this.app.addresses.apiUrl3}/transfer/set_headimgBymobile`,
        method: 'POST',
        data: { mobile, head },
      });
      if (this.closed) return;
      const refused = res.ok && isRecord(res.data) && 'code' in res.data && ![200, 201].includes(Number(res.data.code));
      if (res.ok && !refused) {
        this.app.platform.storage.set(KEY.headimg, head);
        run.toast('更换头像成功');
        return;
      }
      this.setData({ myhead: previous });
      if (!res.ok) run.toast(failureText(res));
      else if (isRecord(res.data) && typeof res.data.msg === 'string' && res.data.msg) run.toast(res.data.msg);
    });
  }

  private async getHead(): Promise<void> {
    const res = await getHeadimg(this.app, true);
    if (!res || this.chosen) return;
    if (!res.ok) return this.toast(failureText(res));
    if (res.data) this.setData({ myhead: res.data });
  }

  private presetAddress(category: number, n: number): string {
    return `${this.app.settings.webHost}${presetPath(category, n)}`;
  }

  private gallery(cur: number): string[] {
    return Array.from({ length: PICTURES_PER_CATEGORY }, (_, i) => withoutScheme(this.presetAddress(cur + 1, i + 1)));
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
