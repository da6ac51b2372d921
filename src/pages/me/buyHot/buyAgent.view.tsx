/*
 * Draws the landlord and agent membership page from the page object's data: the packages with
 * price and purchase while `mem` is 0, the time left and the price paid when it is 1. The view
 * keeps no state; taps on cards, the choice block, the retry and the pay button call the page,
 * whose new data redraws it. As the countdown changes that data again and again, the large fixed
 * blocks are memoised and stay out of those redraws.
 */
import { memo } from 'preact/compat';
import { usePage } from '../../../app/usePage';
import { tapProps } from '../../../ui/controls/tap';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { MemberTopBar } from '../../../ui/membership/MemberTopBar';
import { PlatformTags } from '../../../ui/membership/PlatformTags';
import type BuyAgentPage from './buyAgent.page';
import type { PackageCard } from './buyAgent.page';
import './buyAgent.css';

/**
 * Sign, title, line, with the title as the list key. The two privileges that hold more than plain
 * text are written out in `Privileges`.
 */
const PRIVILEGES: [string, string, string][] = [
  ['☎️', '电话互拨', '直接拨打潜在真实租客/买家电话，快速成交'],
  ['💬', '无限消息回复', '租客/买家咨询回复无数量限制，随时沟通'],
  ['🎯', '主动找意向客户', '向【广场】或【匹配】列表的租客/买家主动推送房源/发起聊天，租售更快，每日限定5个'],
  ['🤖', 'AI智能匹配', '一键点击自动匹配租客/买家，省时省心'],
  ['🏠', '无限自由发布', '发布房源出租/出售次数、数量均无限制，但不允许重复发布或发布虚假房源'],
];

/**
 * Must keep at least two entries, because the strip repeats the first two at its end.
 */
const TESTIMONIALS = [
  '成都 · 李** · 开通一周就租出去两套，值！ · 2026-11-02',
  '重庆 · 王** · 租客电话直接打，省了好多中介费 · 2026-10-18',
  '西安 · 赵** · 房源排在前面，咨询多了一倍 · 2026-10-09',
  '武汉 · 陈** · 回复不限次数，沟通方便多了 · 2026-09-27',
  '杭州 · 刘** · 匹配的租客都很靠谱 · 2026-09-15',
  '长沙 · 周** · 空置期短了一个多月 · 2026-09-03',
];

/**
 * Figure, label, note, and whether the figure is drawn in green. The label is the key.
 */
const FIGURES: [string, string, string, boolean][] = [
  ['+317%', '曝光量', '预估暴增3倍', false],
  ['+239%', '咨询量', '预估提升2.5倍', false],
  ['-49%', '成交周期', '预估少一半', true],
];

function Privilege({ sign, title, children }: { sign: string; title: string; children: preact.ComponentChildren }) {
  return (
    <li class="ba-priv">
      <div class="ba-priv-head">
        <span class="ba-priv-sign" aria-hidden="true">
          {sign}
        </span>
        <span class="ba-priv-title">{title}</span>
      </div>
      <div class="ba-priv-line">{children}</div>
    </li>
  );
}

/** The privileges; the last one is part of the offer only. Drawn once: nothing in it ticks. */
const Privileges = memo(function Privileges({ offer }: { offer: boolean }) {
  // `offer` is the one prop, and it follows `mem`, which is set when the page loads. The memo
  // therefore holds through the ticks, and a member never gets the block with the statistics.
  return (
    <section class="ba-card">
      <h3 class="ba-card-title">会员VIP特权</h3>
      <ul class="ba-privs">
        {PRIVILEGES.map(([sign, title, line]) => (
          <Privilege key={title} sign={sign} title={title}>
            {line}
          </Privilege>
        ))}
        <Privilege sign="🌍" title="8大平台同步推广，更多租客/买家看见">
          <PlatformTags />
          <div class="ba-warn">
            <span class="ba-warn-sign" aria-hidden="true">
              ⚠️
            </span>
            *如被投诉举报骚扰将被永久注销账号
          </div>
        </Privilege>
        {offer && (
          <Privilege sign="🚀" title="房源优先展示">
            首页推荐+搜索结果推荐，房源展示排名更靠前，出租/出售更快
            <div class="ba-stats">
              <div class="ba-stats-title">会员用户真实使用统计，效果看得见</div>
              <div class="ba-stats-row">
                {FIGURES.map(([figure, label, note, green]) => (
                  <div class="ba-stat" key={label}>
                    <div class={green ? 'ba-stat-figure ba-green' : 'ba-stat-figure'}>{figure}</div>
                    <div class="ba-stat-label">{label}</div>
                    <div class="ba-stat-note">{note}</div>
                  </div>
                ))}
              </div>
            </div>
          </Privilege>
        )}
      </ul>
    </section>
  );
});

/**
 * Takes no props, so once drawn it is skipped whenever the page's data changes.
 */
const ProfitBoard = memo(function ProfitBoard() {
  return (
    <section class="ba-profit">
      <div class="ba-profit-title">💎 抢vip会员特权 · 花一次省几千</div>
      <div class="ba-profit-line">
        ✅ 节省推广费：单套房每年<em>节省</em>
        <strong>2000+元</strong>
      </div>
      <div class="ba-profit-line">
        ✅ 空租期大幅缩短：每年<em>少亏</em>
        <strong>租金3000+元</strong>
      </div>
    </section>
  );
});

/** The testimonials scroll by a CSS animation, so the page redraws nothing for them. */
const Testimonials = memo(function Testimonials() {
  // Six lines become eight, the last two equal to the first two, so the strip ends with the lines
  // it begins with. Because of these repeats the text cannot serve as a key, and the index does.
  const lines = [...TESTIMONIALS, TESTIMONIALS[0]!, TESTIMONIALS[1]!];
  return (
    <div class="ba-marquee" aria-label="用户评价">
      <div class="ba-marquee-strip">
        {lines.map((line, i) => (
          <span class="ba-quote" key={i}>
            {line}
          </span>
        ))}
      </div>
    </div>
  );
});

const Commitments = memo(function Commitments() {
  return (
    <section class="ba-card">
      <h3 class="ba-card-title">3大安心承诺</h3>
      <p class="ba-promise">✅ 房源租/售均可使用，无发布数量限制</p>
      <p class="ba-promise">✅ 永久免费更新升级，绝无任何套路</p>
      <p class="ba-promise">✅ 若平台停运可全额退款</p>
    </section>
  );
});

/**
 * `pulse` is the index of the package shown while they rotate, and null once the user has chosen,
 * which ends the effect. The selected look depends on each card's own `sel` instead. An unselected
 * card gets no inline colour and keeps the one from the stylesheet.
 */
function Cards({ page, cards, width, pulse }: { page: BuyAgentPage; cards: PackageCard[]; width: string; pulse: number | null }) {
  // The index passed on a tap is the position in `serveMsg`, so the cards have to be drawn in that
  // order, without sorting or filtering.
  return (
    <div class="ba-menus">
      {cards.map((p, i) => (
        <button
          type="button"
          key={p.id}
          class={`ba-menu${p.sel === 1 ? ' ba-menu-on' : ''}${pulse === i ? ' ba-pulse' : ''}`}
          style={{ width, color: p.sel === 1 ? p.style : undefined }}
          aria-pressed={p.sel === 1}
          onClick={() => page.clickMenu(i)}
        >
          <span class="ba-menu-days">{p.duration} 天</span>
          <span class="ba-menu-total">{p.total}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Handlers are wrapped in `void` because the page's methods may return promises that an event
 * handler has no use for.
 */
export default function BuyAgentView({ page }: { page: BuyAgentPage }) {
  const d = usePage(page);
  // Decides more than the heading: the offer shows the chosen package's `total`, while a member
  // sees `paytotal`, the sum from the stored membership.
  const offer = d.mem === 0;
  // The offer's price and pay button only once there are packages to buy.
  const buyable = offer && d.serveMsg.length > 0;
  // If the packages fail to load, the offer shows the notice with its retry and leaves out price,
  // cards, choice block and pay button, while privileges, testimonials and commitments remain. A
  // member's price needs no packages and shows regardless. Tapping the choice block accepts the
  // package on display during rotation; the pay button can be tapped before that, but the page
  // then only asks for a choice.
  return (
    <div class={offer ? 'ba ba-offer' : 'ba'}>
      <MemberTopBar top={d.statusBarHeight} onBack={() => void page.back()}>
        {offer ? '限时抢购 ：' : '剩余时间 ：'}
        <span class="ba-countdown">{d.difffree}</span>
      </MemberTopBar>

      {offer && <ProfitBoard />}

      {offer && d.failed && <ListFailure text={d.failed} onRetry={() => void page.retry()} />}

      {(!offer || buyable) && (
        <section class="ba-price">
          <span class="ba-price-tag">限时特惠</span>
          <span class="ba-price-value">¥{offer ? d.total : d.paytotal}</span>
          {offer && <span class="ba-price-badge">✅ 限时抢购，立享vip</span>}
        </section>
      )}

      {buyable && (
        <>
          <Cards page={page} cards={d.serveMsg} width={d.tabwidth} pulse={d.menuMove === 1 ? d.menu_index : null} />
          <div class="ba-choice" {...tapProps(() => page.preclickMenu())} style={{ background: d.tabclass }}>
            <div class="ba-choice-msg">{d.btnmsg}</div>
            <div class="ba-choice-tit">{d.notetit}</div>
            <div class="ba-choice-note">{d.btnnote}</div>
          </div>
          <div class="ba-desc">{d.desc}</div>
        </>
      )}

      <Privileges offer={offer} />

      {offer && (
        <>
          <section class="ba-card">
            <h3 class="ba-card-title">用户真实评价</h3>
            <Testimonials />
            <p class="ba-joined">已有{d.fdcount}位房东开通，好评口碑看得见</p>
          </section>
          <Commitments />
          <p class="ba-limit">
            <span aria-hidden="true">⚠️</span> 每日限量200个，今日剩余{d.freeNum}个
          </p>
          {buyable && (
            <footer class="ba-bottom">
              <p class="ba-bottom-note">*以上所有数据取决于平台当地用户数量</p>
              <button type="button" class="ba-pay" onClick={() => void page.pay()}>
                👉立即开通 {d.buttonText}
              </button>
            </footer>
          )}
        </>
      )}
    </div>
  );
}
