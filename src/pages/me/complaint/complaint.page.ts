import { Page } from '../../../app/page';
import { ROUTE } from '../../../app/routes';
import { asRest, isRestSuccess } from '../../../services/reply';
import { failureText } from '../../../services/request';

export interface ComplaintData {
  /** The listing or order number, as typed. */
  number: string;
  /** The complaint, as typed. */
  content: string;
}

const COMPLAIN = '/v1/user/complain';
/** Listing and order numbers have at least this many characters. */
const MIN_NUMBER_LENGTH = 10;
const SWITCH_AFTER_MS = 2000;

/** A complaint about a listing or an order, for the service staff. */
export default class ComplaintPage extends Page<ComplaintData> {
  data: ComplaintData = { number: '', content: '' };
  private sending = false;
  private switched = false;

  inputNumber(number: string): void {
    this.setData({ number });
  }

  inputContent(content: string): void {
    this.setData({ content });
  }

  /** "立即投诉". */
  async goToComplaint(): Promise<void> {
    const { number, content } = this.data;
    const trimmed = number.trim();
    if (!trimmed) return this.toast('请输入房源编号');
    if (trimmed.length < MIN_NUMBER_LENGTH) return this.toast('请输入正确的房源编号');
    if (!content.trim()) return this.toast('请填写投诉的内容');
    if (this.sending) return;
    this.sending = true;
    // Sent as typed: the service matches the number itself.
    const res = await this.app.$request({ url: `${this.app.addresses.apiUrl}${COMPLAIN}`, method: 'POST', data: { houseSn: number, content } });
    this.sending = false;
    if (!res.ok) return this.toast(failureText(res));
    const reply = asRest(res.data);
    if (!isRestSuccess(COMPLAIN, reply)) return this.toast(reply?.msg || '投诉失败，请稍后重试');
    this.toast('投诉成功，请等待');
    this.setTimeout(() => void this.toMe(), SWITCH_AFTER_MS);
    const answer = await this.app.platform.dialogs.showModal({ title: '温馨提示', content: '投诉成功提交，请等待客服处理', showCancel: false });
    if (answer.confirm) await this.toMe();
  }

  /** Back to the me tab, once, and only from a page still open. */
  private async toMe(): Promise<void> {
    if (this.switched || this.closed) return;
    this.switched = true;
    await this.app.router.navigate('SwitchTab', `/${ROUTE.me}`);
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }
}
