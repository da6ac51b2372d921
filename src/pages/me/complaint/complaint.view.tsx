/*
 * Draws the complaint form as controlled fields: each input event goes to the page, whose data
 * comes back as the field's value. The view keeps no state and checks nothing itself; the button
 * only starts the page's submission, which validates the texts.
 */
import { usePage } from '../../../app/usePage';
import type ComplaintPage from './complaint.page';
import './complaint.css';

/**
 * The cast is needed because currentTarget has no value in its type; here it is the field that
 * holds the handler.
 */
const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;

export default function ComplaintView({ page }: { page: ComplaintPage }) {
  const d = usePage(page);
  return (
    <div class="cp">
      <div class="cp-block">
        <label class="cp-label" for="cp-number">
          投诉对象
        </label>
        <input id="cp-number" class="cp-input" type="text" placeholder="请输入房源编号/订单编号" value={d.number} onInput={(e) => page.inputNumber(valueOf(e))} />
      </div>
      <div class="cp-block">
        <label class="cp-label" for="cp-content">
          投诉内容
        </label>
        <textarea id="cp-content" class="cp-area" placeholder="描述您要投诉的内容" value={d.content} onInput={(e) => page.inputContent(valueOf(e))} />
      </div>
      <button type="button" class="cp-submit" onClick={() => void page.goToComplaint()}>
        立即投诉
      </button>
    </div>
  );
}
