/*
 * Draws the stored phone number, the certification status and the switch for calls from the page's
 * data. A status other than 1 reads as not certified. The switch keeps no state of its own: a tap
 * calls `switchChange`, and the page's data then moves it.
 */
import { usePage } from '../../../app/usePage';
import { Switch } from '../../../ui/controls/Switch';
import type PhonePage from './phone.page';
import './phone.css';

export default function PhoneView({ page }: { page: PhonePage }) {
  const d = usePage(page);
  return (
    <div class="phone-page">
      <div class="phone-list">
        <div class="phone-row">
          <span class="phone-label">手机号</span>
          <span class="phone-value">{d.phone}</span>
        </div>
        <div class="phone-row">
          <span class="phone-label">状态</span>
          <span class="phone-value">{d.status === 1 ? '实名注册' : '未实名注册'}</span>
        </div>
        <div class="phone-row">
          <span class="phone-label">允许电话联系</span>
          <Switch checked={d.checked} label="允许电话联系" onChange={() => void page.switchChange()} />
        </div>
      </div>
    </div>
  );
}
