/*
 * Draws the rental detail page from two sources: the page's live data, which holds interface state
 * such as the slide, the chosen chip and the open popups, and the result of screen(), which holds
 * the listing's prepared texts and rows. Until screen() returns something, a waiting or failure
 * view stands in for the whole page. After that, data flows one way into the markup, and every tap
 * goes back to a method of the page object. The view keeps no state of its own, so a popup opens
 * or closes only when the page's data changes.
 */
import { usePage } from '../../../app/usePage';
import { BottomSheet } from '../../../ui/controls/BottomSheet';
import { CallConfirmPopup } from '../../../ui/controls/CallConfirmPopup';
import { BlockReasonSheet } from '../../../ui/detail/BlockReasonSheet';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { DetailBack, DetailWaiting } from '../../../ui/detail/DetailWaiting';
import type RentDetailPage from './rentDetail.page';
import { KEYWORDS } from './rentDetail.screen';
import { Carousel } from '../../../ui/detail/Carousel';
import { EyeIcon, HeartIcon, ShareIcon, StarIcon } from '../../../ui/detail/icons';
import { ReportRow } from '../../../ui/detail/ReportRow';
import { Nearby } from './parts/Nearby';
import { Videos } from './parts/Videos';
import './rentDetail.css';

/**
 * Root-relative, so it loads from the app's own origin, while the navigation and share pictures
 * are prefixed with the page's imageHost.
 */
const SERVICE_BUTTON = '/static/image/nkf.png';

/**
 * A non-empty `none` replaces the list even when there are labels; an empty one always draws the
 * list. The facilities blocks pass "" and so never show a notice, whereas the recommendation and
 * preference blocks take theirs from the screen.
 */
function Labels({ labels, none }: { labels: string[]; none: string }) {
  if (none) return <p class="rd-none">{none}</p>;
  // Keys are positions rather than texts, so a label that occurs twice still gets distinct keys.
  // The items hold no state, so reusing them by position is harmless.
  return (
    <ul class="rd-labels">
      {labels.map((l, i) => (
        <li key={i} class="rd-label">
          {l}
        </li>
      ))}
    </ul>
  );
}

/**
 * Handlers written with `void` drop what the page method returns, so drawing never waits for a
 * call to finish. Watch the letter case when editing: setblack is the block row's tap, while
 * setBlack is called once a reason has been chosen in the sheet.
 */
export default function RentDetailView({ page }: { page: RentDetailPage }) {
  // Has to stay above the early return below, because hooks must run in the same order on every
  // render.
  const d = usePage(page);
  // Computed anew on each render, so the texts match the data read just above. Everything past the
  // check below may rely on it being present.
  const s = page.screen();

  // Covers both loading and a first load that failed: a reply with code 500 and the message 房源已下架
  // ends here with that message as the alert. The back handler is passed in as well, so the user
  // can leave without a listing ever arriving.
  if (!s)
    return <DetailWaiting failure={d.failure} loaderPicture={d.loaderPicture} onBack={() => void page.goBack()} />;

  // `s.bar` decides two things that must agree: the rd-with-bar class on the root and the bar
  // drawn near the end. Inside the bar, the collect handler tests `s.bar?.starred` again because
  // TypeScript drops the narrowing of a property within a callback. The block row takes its text
  // from the screen but picks its action from `d.blocked`: unsetblack when blocked, setblack
  // otherwise. Badges, facts and facilities are keyed by label or heading, so those must be unique
  // within their list. The popups depend on separate flags, so one does not exclude another here.
  return (
    <div class={s.bar ? 'rd rd-with-bar' : 'rd'}>
      <div class="rd-top">
        <DetailBack onBack={() => void page.goBack()} />
        <Carousel pictures={s.pictures} current={d.slide} onDot={(i) => page.showSlide(i)} />
      </div>

      <div class="rd-head">
        <h1 class="rd-name">{s.name}</h1>
        <button type="button" class="rd-act" aria-pressed={d.heart} onClick={() => void page.setFans()}>
          <HeartIcon filled={d.heart} />
          关注TA
        </button>
        <button type="button" class="rd-act" onClick={() => page.goShare()}>
          <ShareIcon />
          分享
        </button>
      </div>

      {s.publisherRows.map((row, i) => (
        <div key={i} class="rd-publisher">
          <span class="rd-publisher-kind">{row.label}</span>
          <span class="rd-publisher-fee">
            佣金费率<b>{row.fee}</b>
          </span>
        </div>
      ))}

      <div class="rd-price-row">
        <span class="rd-price">{s.price}</span>
        <span class="rd-update">{s.updateTime}发布更新</span>
      </div>

      {s.viewerRow && (
        <div class="rd-viewers">
          <span class="rd-heads">
            {s.viewerRow.heads.map((src, i) => (
              <img key={i} class="rd-head-pic" src={src} alt="" />
            ))}
          </span>
          <EyeIcon />
          <span class="rd-view-count">{s.viewerRow.count}</span>
        </div>
      )}

      {s.badges.length > 0 && (
        <ul class="rd-badges">
          {s.badges.map((b) => (
            <li key={b.label} class="rd-badge">
              <img src={b.picture} alt="" />
              {b.label}
            </li>
          ))}
        </ul>
      )}

      <dl class="rd-facts">
        {s.facts.map((f) => (
          <div key={f.label} class="rd-fact">
            <dt>{f.label}</dt>
            <dd>{f.value}</dd>
          </div>
        ))}
      </dl>

      <button type="button" class="rd-nav-row" onClick={() => void page.goNavigation()}>
        <img src={`${d.imageHost}/static/detail01.png`} alt="" />
        <span>位于</span>
        <span class="rd-nav-text">{s.address}</span>
      </button>
      <button type="button" class="rd-nav-row" onClick={() => void page.setCommute()}>
        <img src={`${d.imageHost}/static/detail02.png`} alt="" />
        <span>设置通勤设置公司/常用地址</span>
      </button>

      <section class="rd-block">
        <h2 class="rd-heading">房东推荐</h2>
        <Labels labels={s.recommend} none={s.recommendNone} />
      </section>

      {s.facilities.map((f) => (
        <section key={f.heading} class="rd-block">
          <h2 class="rd-heading">{f.heading}</h2>
          <Labels labels={f.labels} none="" />
        </section>
      ))}

      <Nearby
        mapUrl={d.mapUrl}
        keywords={KEYWORDS}
        current={d.chip}
        places={d.places}
        onChip={(i) => void page.change(i)}
      />

      <Videos videos={s.videos} onPlay={(k) => page.playVideo(k)} />

      <section class="rd-block">
        <h2 class="rd-heading">房东偏好</h2>
        <Labels labels={s.preference} none={s.preferenceNone} />
      </section>

      <div class="rd-sn">
        <span>房源编号:{s.houseSn}</span>
        <button type="button" class="rd-copy" onClick={() => void page.copy()}>
          复制
        </button>
      </div>

      <ReportRow
        onComplain={() => void page.complaint()}
        blockLabel={s.blockLabel}
        onBlock={() => void (d.blocked ? page.unsetblack() : page.setblack())}
      />

      <button type="button" class="rd-service" aria-label="联系客服" onClick={() => void page.contactCustomerService()}>
        <img src={SERVICE_BUTTON} alt="" />
      </button>

      {s.bar && (
        <div class="rd-bar">
          <button
            type="button"
            class="rd-collect"
            aria-pressed={s.bar.starred}
            onClick={() => void (s.bar?.starred ? page.cancelFollow() : page.follow())}
          >
            <StarIcon filled={s.bar.starred} />
            {s.bar.collect} 收藏
          </button>
          {s.bar.phone && (
            <button type="button" class="rd-call" onClick={() => void page.virtualcall()}>
              拨打电话
            </button>
          )}
          <button type="button" class="rd-chat" onClick={() => page.gotochat()}>
            在线沟通
          </button>
        </div>
      )}

      {d.reasonPopup && <BlockReasonSheet onChoose={() => void page.setBlack()} onCancel={() => page.closeBlack()} />}
      {d.sharePopup && (
        <BottomSheet title="立即分享到您的好友" onDismiss={() => page.closeShare()}>
          <div class="rd-share">
            <button type="button" class="rd-share-to" onClick={() => void page.shareSession()}>
              <img src={`${d.imageHost}/static/WXSceneSession.png`} alt="" />
              分享给好友
            </button>
            <button type="button" class="rd-share-to" onClick={() => void page.WXSceneTimeline()}>
              <img src={`${d.imageHost}/static/WXSceneTimeline.png`} alt="" />
              分享到朋友圈
            </button>
          </div>
        </BottomSheet>
      )}
      {d.callPopup.show && (
        <CallConfirmPopup
          left={d.callPopup.left}
          onCancel={() => page.closealert()}
          onConfirm={() => void page.gocall()}
        />
      )}
      {d.blockDialog && (
        <CentredPopup
          title="温馨提示"
          content="该房源已被您主动屏蔽,是否取消？"
          cancel="放弃"
          onCancel={() => void page.cancelBlack()}
          confirm="确定"
          onConfirm={() => page.confirmBlack()}
        />
      )}
    </div>
  );
}
