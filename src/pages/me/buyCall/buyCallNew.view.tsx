/*
 * Draws the tenant membership page from the page object's data and sends taps back to its `back`,
 * `pay` and `retry` methods. A view other than "offer" gets the benefits with nothing to buy, and
 * a top bar only when it is "member". The offer adds a countdown, a price and two pay buttons,
 * which wait until `serve` is there. The benefits and the comparison take no props and are
 * memoised, so a countdown tick redraws neither.
 */
import { memo } from 'preact/compat';
import { usePage } from '../../../app/usePage';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { MemberTopBar } from '../../../ui/membership/MemberTopBar';
import { PlatformTags } from '../../../ui/membership/PlatformTags';
import type BuyCallNewPage from './buyCallNew.page';
import './buyCallNew.css';

/**
 * Sign, title, line. The title is also the list key, so two entries must not share one. The
 * benefit that contains the platform tags is written out in `Benefits`, because these entries hold
 * plain text only.
 */
const BENEFITS: [string, string, string][] = [
  ['💬', '房东在线聊天免费', '与房东在线沟通完全免费，无任何数量限制，随时咨询无限制'],
  [
    '📞',
    '可直接拨打5个房东电话',
    '安心高效联系房东，快速沟通快速租房、买房；如遇已租/已售/未接/虚假/空号等情况，在【消息中心】联系客服反馈即可快速获得加倍次数补偿；若骚扰其他用户将被永久拉黑',
  ],
  ['🤖', '发布需求 + AI智能匹配', '免费发布租房/买房需求，AI自动为你匹配优质好房，省时省力'],
  ['🏠', '房东直租直卖0中介费', '全程平台不收取任何中介费用，租房/买房单次可节省 1000-数万元'],
];

/**
 * Left without the membership, right with it. The left text doubles as the row's key and has to
 * stay unique.
 */
const COMPARISON: [string, string][] = [
  ['❌ 每次交中介费', '✅ 直租直卖房源无中介费'],
  ['❌ 联系房东收费/受限', '✅ 免费联系含电话拨打'],
  ['❌ 找房耗时费力', '✅ AI智能匹配好房'],
  ['❌ 一年花几千冤枉钱', '✅ 一次付费立即省钱'],
];

/**
 * The line is passed as children rather than as a string, so a benefit can hold components as well
 * as text. The sign is hidden from screen readers, which then read just the title.
 */
const Benefit = ({ sign, title, children }: { sign: string; title: string; children: preact.ComponentChildren }) => (
  <li class="bc-benefit">
    <div class="bc-benefit-head">
      <span aria-hidden="true">{sign}</span> {title}
    </div>
    <div class="bc-benefit-line">{children}</div>
  </li>
);

/** Drawn once: nothing in it ticks. */
const Benefits = memo(function Benefits() {
  return (
    <section class="bc-card">
      <ul class="bc-benefits">
        {BENEFITS.map(([sign, title, line]) => (
          <Benefit key={title} sign={sign} title={title}>
            {line}
          </Benefit>
        ))}
        <Benefit sign="🌍" title="8大平台同步使用">
          更多平台、更多房源，无论是APP还是小程序，方便快捷使用
          <PlatformTags />
        </Benefit>
      </ul>
      <p class="bc-warn">
        <span class="bc-warn-sign" aria-hidden="true">
          ⚠️
        </span>
        *如被投诉举报骚扰将被永久注销账号，已购服务不再退还
      </p>
    </section>
  );
});

const OfferBlocks = memo(function OfferBlocks() {
  return (
    <section class="bc-card">
      <h2 class="bc-title">📊 开通前后对比</h2>
      <div class="bc-compare">
        <div class="bc-compare-head">不开通 = 每次付费 | 开通 = 立即省钱</div>
        {COMPARISON.map(([without, withIt]) => (
          <div class="bc-compare-row" key={without}>
            <span class="bc-compare-left">{without}</span>
            <span class="bc-compare-right">{withIt}</span>
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * `usePage` hands over the page's current data; the view keeps no state of its own, so what is
 * shown follows from that data alone.
 */
export default function BuyCallNewView({ page }: { page: BuyCallNewPage }) {
  const d = usePage(page);
  const back = () => void page.back();
  // Shared by both pay buttons, so a tap on either reaches the same page method, and holding back
  // a second purchase is left to that method.
  const pay = () => void page.pay();
  if (d.view !== 'offer') {
    return (
      <div class="bc">
        {d.view === 'member' && (
          <MemberTopBar top={d.statusBarHeight} onBack={back}>
            🌟 会员专属核心权益
          </MemberTopBar>
        )}
        <Benefits />
      </div>
    );
  }
  // `failed` and `serve` are tested separately: a failed load shows the notice with its retry,
  // while the price, both buttons and the bottom note stay away until `serve` is set. The benefits
  // and the comparison are drawn in either case.
  return (
    <div class="bc">
      <MemberTopBar top={d.statusBarHeight} onBack={back}>
        <span class="bc-countdown">{d.difffree}</span>
      </MemberTopBar>
      <section class="bc-saving">
        <div class="bc-saving-title">💰 打工人租房买房省钱神器</div>
        <div>✅ 房东直租直卖 · 0 中介费</div>
        <div>✅ 单次最高节省 1000-数万元</div>
        <div>✅ 租到即可节省一大笔</div>
      </section>
      <section class="bc-offer">
        <div class="bc-offer-line">专为租房/买房年轻人打造 · 无套路 · 不踩坑</div>
        {d.failed && <ListFailure text={d.failed} onRetry={() => void page.retry()} />}
        {d.serve && (
          <>
            <div class="bc-offer-price">
              <span class="bc-offer-tag">限时特惠价</span>
              <span class="bc-offer-value">¥{d.serve.total}</span>
            </div>
            <button type="button" class="bc-pay" onClick={pay}>
              🔥 立即开通·立省中介费
            </button>
          </>
        )}
      </section>
      <h2 class="bc-section">🌟 会员专属核心权益</h2>
      <Benefits />
      <OfferBlocks />
      {d.serve && (
        <footer class="bc-bottom">
          <p class="bc-bottom-note">*无中介费指房东直租直卖房源</p>
          <button type="button" class="bc-pay" onClick={pay}>
            🔥 立即开通·快速找房
          </button>
        </footer>
      )}
    </div>
  );
}
