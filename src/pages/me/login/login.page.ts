import { Page } from '../../../app/page';
import { OwnedLoading } from '../../../services/ownedLoading';
import { agreementRoute, ROUTE } from '../../../app/routes';
import { buildRoute } from '../../../app/routeUtils';
import type { PageQuery } from '../../../app/routeTypes';
import { getUserInfo, reloadFailureText } from '../../../services/profile';
import { asRest, isAdminDone, isRestSuccess } from '../../../services/reply';
import { failureText, isAnswered } from '../../../services/request';
import { restartNotifySocket } from '../../../services/notifySocket';
import { isLoginResult, readText, storeLoginResult, type LoginResult } from '../../../services/session';
import { KEY } from '../../../services/storageKeys';

export interface LoginData {
  phone: string;
  /** The typed captcha text. */
  vCode: string;
  /** The typed SMS code. */
  code: string;
  /** The agreement box. */
  checked: boolean;
  /** The captcha passed for the phone number now typed. */
  codeSuccess: boolean;
  /** The SMS countdown runs; `count` holds its seconds left. */
  show: boolean;
  count: number;
  /** Address of the captcha picture. */
  urlcode: string;
  appName: string;
  /** Full address of the edition's logo; "" for none. */
  logo512: string;
  fromweb: string;
}

// Eleven digits: "1", then 3 to 9, then nine more.
const PHONE_RULE = /^1[3-9]\d{9}$/;
const COUNTDOWN_S = 120;
const REGISTER = '/v1/accessor/register';
/** The login could not be kept on the phone. */
export const STORE_FULL_TEXT = '手机存储空间不足，登录信息未能保存';

export const isPhone = (phone: string) => PHONE_RULE.test(phone);
const digits = (value: string, max: number) => value.replace(/\D/g, '').slice(0, max);

/** SMS login: phone number, picture captcha, SMS code; a new number is registered by the same call. */
export default class LoginPage extends Page<LoginData> {
  data: LoginData = {
    phone: '',
    vCode: '',
    code: '',
    checked: false,
    codeSuccess: false,
    show: false,
    count: COUNTDOWN_S,
    urlcode: '',
    appName: '',
    logo512: '',
    fromweb: '',
  };
  private stopCountdown: (() => void) | null = null;
  private readonly loading = new OwnedLoading(this.app.platform.dialogs);
  private captchaStamp = 0;

  onLoad(query: PageQuery): void {
    const edition = this.app.edition();
    this.setData({
      appName: edition.appName,
      logo512: edition.loginLogo ? `${this.app.settings.imageHost}${edition.loginLogo}` : '',
      fromweb: query.fromweb ?? '',
      urlcode: this.captchaAddress(),
    });
    if (query.err) this.toast('登录状态已失效');
  }

  onUnload(): void {
    // An indicator this page raised must not outlive it (e.g. a relaunch during the login).
    this.loading.hide();
  }

  // ------------------------------------------------------------ fields

  inputPhone(value: string): void {
    const phone = digits(value, 11);
    if (phone.length < 11) this.setData({ phone, vCode: '', codeSuccess: false });
    else this.setData({ phone, codeSuccess: false, urlcode: this.captchaAddress(true) });
  }

  async inputVcode(value: string): Promise<void> {
    const vCode = value.slice(0, 4);
    const { phone } = this.data;
    if (!isPhone(phone)) {
      this.toast('手机号格式有误');
      this.toast('请先输入正确电话号码');
      this.setData({ vCode: '', codeSuccess: false });
      return;
    }
    this.setData({ vCode, codeSuccess: false });
    if (vCode.length !== 4) return;
    const res = await this.app.$request({
      url: `${this.app.addresses.apiUrl3}/patchkelv/check_verify`,
      method: 'POST',
      data: { verify: vCode, tel: phone },
    });
    // A late answer for a number or text since changed says nothing about the current ones.
    if (this.data.phone !== phone || this.data.vCode !== vCode) return;
    if (res.ok && isAdminDone('/patchkelv/check_verify', res.data)) {
      this.setData({ codeSuccess: true });
      this.toast('验证通过');
      return;
    }
    this.setData({ vCode: '', codeSuccess: false, urlcode: this.captchaAddress(true) });
    this.toast(res.ok ? '验证未通过,请重新验证' : failureText(res));
  }

  inputCode(value: string): void {
    this.setData({ code: digits(value, 5) });
  }

  toggleChecked(): void {
    this.setData({ checked: !this.data.checked });
  }

  /** A tap on the captcha picture. */
  refreshCaptcha(): void {
    this.setData({ urlcode: this.captchaAddress(true) });
  }

  // ------------------------------------------------------------ SMS code

  /** "获取验证码": only once the captcha passed, and not while the countdown runs. */
  async getCode(): Promise<void> {
    if (!this.data.codeSuccess || this.data.show) return;
    this.startCountdown();
    const { phone } = this.data;
    if (!isPhone(phone)) {
      this.toast('手机号格式有误');
      return;
    }
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}/v1/accessor/request-sms`, method: 'POST', data: { type: 1, mobile: phone } });
    if (!res.ok) return this.toast(failureText(res));
    const reply = asRest(res.data);
    if (isRestSuccess('/v1/accessor/request-sms', reply)) this.toast('发送成功');
    else this.toast(reply?.msg || '发送失败，请稍后重试');
  }

  private startCountdown(): void {
    this.setData({ show: true, count: COUNTDOWN_S });
    this.stopCountdown = this.setInterval(() => {
      const count = this.data.count - 1;
      if (count > 0) return this.setData({ count });
      this.stopCountdown?.();
      this.setData({ show: false, count: COUNTDOWN_S });
    }, 1000);
  }

  // ------------------------------------------------------------ login

  /** "登录": the captcha is not needed here, only the SMS code. */
  async login(): Promise<void> {
    const { checked, phone, code } = this.data;
    if (!checked) return this.toast('请阅读并勾选下方协议');
    if (!phone) return this.toast('手机号为空');
    if (!isPhone(phone)) return this.toast('手机号格式有误');
    if (this.loading.shown) return;
    this.loading.show('登录中...');
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${REGISTER}`, method: 'POST', data: { mobile: phone, verifyCode: code } });
    if (isAnswered(res)) this.saveopenid(phone);
    if (!res.ok) return this.fail(failureText(res));
    const reply = asRest<LoginResult>(res.data);
    if (isRestSuccess(REGISTER, reply)) {
      if (isLoginResult(reply?.result)) return this.signedIn(reply.result, phone);
      // A success without a token and a user cannot sign anyone in.
      return this.fail('登录失败，请稍后重试');
    }
    if (reply?.code === 2007) return this.fail('验证码错误');
    if (reply?.code === 2006) return this.fail('验证码过期');
    this.fail(reply?.msg || '登录失败，请稍后重试');
  }

  private async signedIn(result: LoginResult, phone: string): Promise<void> {
    // A full store: nothing is kept, and the page stays rather than opening the role page signed out.
    if (!storeLoginResult(this.app.platform.storage, result, phone)) return this.fail(STORE_FULL_TEXT);
    // A failed reload stores nothing, so `userAll` keeps the login result.
    const reload = await getUserInfo(this.app, { userId: String(result.userId), form: 'reduced' });
    // The socket binds again under the new account, its login frame with the reloaded name.
    restartNotifySocket(this.app);
    this.clearMobileExsendcode(phone);
    this.loading.hide();
    if (!reload.ok) this.toast(reloadFailureText(reload));
    await this.app.router.navigate('OpenPage', buildRoute('../chooseRole/chooseRole', { fromlog: 1 }));
  }

  /** The binding note; nothing waits for it. */
  private saveopenid(phone: string): void {
    void this.app.$request({
      url: `${this.app.addresses.apiUrl3}/patchkelv/saveopenid`,
      method: 'POST',
      data: { mobile: phone, unionid: readText(this.app.platform.storage, KEY.unionid) },
    });
  }

  /** Ties the visitor number used before to the account; nothing waits for it. */
  private clearMobileExsendcode(phone: string): void {
    void this.app.$request({
      url: `${this.app.addresses.apiUrl3}/patchkelv/clearMobileExsendcode`,
      method: 'POST',
      data: { exmobile: readText(this.app.platform.storage, KEY.exmobile), mobile: phone },
    });
  }

  // ------------------------------------------------------------ leaving

  /** The page's own back arrow. */
  back(): Promise<void> {
    if (this.data.fromweb === 'pub') return this.app.router.navigate('SwitchTab', `/${ROUTE.rentalHome}`);
    // Alone on the stack (after a relaunch on login expiry or a forced log-out) there is
    // nothing to return to and no tab bar: the me tab is the way out.
    if (this.app.router.depth() <= 1) return this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
    return this.app.router.navigate('GoBack');
  }

  openAgreement(web: 'user' | 'privacy'): Promise<void> {
    return this.app.router.navigate('OpenPage', agreementRoute(web));
  }

  // ------------------------------------------------------------ steps

  /** The picture's address; a fresh one differs from every earlier one, even within one ms. */
  private captchaAddress(fresh = false): string {
    const base = `${this.app.addresses.apiUrl3}/patchkelv/get_verify4`;
    if (!fresh) return base;
    this.captchaStamp = Math.max(Date.now(), this.captchaStamp + 1);
    return `${base}?${this.captchaStamp}`;
  }

  private fail(text: string): void {
    this.loading.hide();
    this.toast(text);
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
