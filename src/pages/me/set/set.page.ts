import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { asRest, isRestSuccess } from '../../../services/reply';
import { failureText } from '../../../services/request';
import { signOut } from '../../../services/signOut';
import { KEY } from '../../../services/storageKeys';

export interface SetData {
  /** Listing-match pushes on; mirrors the stored `ispush`. */
  ispush: boolean;
}

/** Where each row of the list leads. */
export const SET_ROWS = {
  headimg: '/pages/me/headimg/headimg',
  phone: '/pages/me/phone/phone',
  weChat: '/pages/me/weChat/weChat',
  realName: '/pages/me/realName/realName',
  collectedInfo: '/pages/index/newsDetail/newsDetailJump?id=145',
  sharedInfo: '/pages/index/newsDetail/newsDetailJump?id=144',
} as const;
export type SetRow = keyof typeof SET_ROWS;

const LOGOFF = '/v1/user/logoff';

/** Settings: the account pages, the push switch, log-out and log-off. */
export default class SetPage extends Page<SetData> {
  data: SetData = { ispush: true };
  private loggingOff = false;

  onShow(): void {
    const storage = this.app.platform.storage;
    // Only a stored false means off; anything else (a missing key too) is stored as on.
    const ispush = storage.get(KEY.ispush) !== false;
    if (ispush) storage.set(KEY.ispush, true);
    this.setData({ ispush });
  }

  open(row: SetRow): Promise<void> {
    return this.app.router.navigate('OpenPage', SET_ROWS[row]);
  }

  /** "个性化推送". */
  switchChange(): void {
    const ispush = !this.data.ispush;
    this.app.platform.storage.set(KEY.ispush, ispush);
    this.setData({ ispush });
    this.toast(ispush ? '将收到房源匹配信息' : '无法收到房源匹配信息');
  }

  /** "退出登录": forget the login on this phone and show the me tab signed out. */
  outLogin(): Promise<void> {
    signOut(this.app);
    return this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
  }

  /** "注销账号": deletes the account on the service, then logs out. */
  async goCancellation(): Promise<void> {
    if (this.loggingOff) return;
    const answer = await this.app.platform.dialogs.showModal({ title: '温馨提示', content: '注销后账号不可恢复，请谨慎操作' });
    if (!answer.confirm || this.closed) return;
    this.loggingOff = true;
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${LOGOFF}`, method: 'POST' });
    this.loggingOff = false;
    if (!res.ok) return this.toast(failureText(res));
    if (!isRestSuccess(LOGOFF, asRest(res.data))) return this.toast('注销失败');
    // The account is gone on the service: forget it here even if the page was left meanwhile.
    signOut(this.app);
    if (!this.closed) await this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
