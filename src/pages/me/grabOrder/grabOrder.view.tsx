/*
 * Draws a fixed screen of map badges, count cards and buttons. Only the badges come from the
 * page's data; the cards' counts and the service hours are written in the markup, so changing the
 * data leaves them as they are. The buttons all call the page's inert method, which does nothing.
 */
import { usePage } from '../../../app/usePage';
import type GrabOrderPage from './grabOrder.page';
import './grabOrder.css';

function CountRow({
  open,
  count,
  unit,
  bracket = true,
}: {
  /**
   * Carries its own opening bracket when the row has one; the component adds just the closing one.
   */
  open: string;
  /**
   * Text, not a number: "" leaves the unit standing alone, while "0" is printed.
   */
  count: string;
  unit: string;
  /**
   * Pass false for a label without an opening bracket, as the commission row does, or a stray "）"
   * would follow it.
   */
  bracket?: boolean;
}) {
  return (
    <div class="go-row">
      <span>
        {open}
        {bracket && '）'}
      </span>
      <span>
        <strong class="go-count">{count}</strong>
        {unit}
      </span>
    </div>
  );
}

export default function GrabOrderView({ page }: { page: GrabOrderPage }) {
  // Each badge is a label and count pair. The label is also the list key, so labels must stay
  // unique.
  const { badges } = usePage(page);
  return (
    <div class="go">
      <div class="go-map" aria-label="服务订单分布">
        {badges.map(([label, count]) => (
          <span key={label} class="go-badge">
            {label}
            <strong>{count}</strong>个
          </span>
        ))}
      </div>
      <section class="go-card">
        <div class="go-card-head">
          <strong>二手房</strong>
          <span class="go-muted">每天抢任务，每天有钱赚</span>
        </div>
        <CountRow open="今日已发布服务订单（" count="0" unit="个" />
        <CountRow open="待抢(分配)服务订单（" count="0" unit="个" />
        <CountRow open="今日所有服务佣金规模预估" count="0" unit="元" bracket={false} />
      </section>
      <section class="go-card">
        <div class="go-card-head">
          <strong>其他</strong>
          <span class="go-muted">获得更多赚钱机会</span>
        </div>
        <CountRow open="今日已发布购房需求定制服务单（" count="" unit="个" />
        <CountRow open="今日已发布租房需求定制服务单（" count="" unit="个" />
        <CountRow open="今日已发布新房团购服务单（" count="" unit="个" />
      </section>
      <section class="go-card">
        <button type="button" class="go-pick" onClick={() => page.inert()}>
          <span>您的服务区域</span>
          <span class="go-muted">请选择 ›</span>
        </button>
        <button type="button" class="go-pick" onClick={() => page.inert()}>
          <span>可服务的时间</span>
          <span class="go-muted">09:00 - 18:00 ›</span>
        </button>
      </section>
      <div class="go-notes">
        <p>*在服务时间不冲突的前提下每天可抢得多个任务</p>
        <p>*平台将根据经纪人服务星级算法分配服务订单</p>
      </div>
      <button type="button" class="go-grab" onClick={() => page.inert()}>
        立即抢单
      </button>
    </div>
  );
}
