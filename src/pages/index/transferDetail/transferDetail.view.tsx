/*
 * Draws the detail page of a flatmate post or a demand order, and hands every tap back to the page
 * object. State such as pictures, popups and the star comes from usePage, while cards and fact
 * rows are computed by page methods on each render. While `loading` is true only the waiting
 * screen is drawn, with the failure text if there is one. After that, each block appears only when
 * its method or flag gives something, so posts and orders share one layout.
 */
import { usePage } from '../../../app/usePage';
import { CallConfirmPopup } from '../../../ui/controls/CallConfirmPopup';
import { BlockReasonSheet } from '../../../ui/detail/BlockReasonSheet';
import { Carousel } from '../../../ui/detail/Carousel';
import { DetailBack, DetailWaiting } from '../../../ui/detail/DetailWaiting';
import { EyeIcon, HeartIcon, PhoneIcon, StarIcon } from '../../../ui/detail/icons';
import { ReportRow } from '../../../ui/detail/ReportRow';
import type TransferDetailPage from './transferDetail.page';
import { RecommendPopup } from './parts/RecommendPopup';
import type { FactRow } from './transferDetail.screen';
import './transferDetail.css';
import { webPicture } from '../../../platform/webAddress';

/**
 * Draws label and value pairs. The label is also the key, so labels must differ within one list.
 */
function Rows({ rows }: { rows: FactRow[] }) {
  return (
    <dl class="td-rows">
      {rows.map((r) => (
        <div key={r.label} class="td-row">
          <dt>{r.label}</dt>
          <dd>{r.value}</dd>
        </div>
      ))}
    </dl>
  );
}

export default function TransferDetailView({ page }: { page: TransferDetailPage }) {
  const d = usePage(page);
  // A failed load leaves `loading` true, so this branch shows both waiting and failure. Returning
  // here also keeps the calls below from running before a record is there.
  if (d.loading)
    return <DetailWaiting failure={d.failure} loaderPicture={d.loaderPicture} onBack={() => void page.goBack()} />;

  // These methods give null when their part does not apply, and the block is then left out: a post
  // has facts and no demand, an order the reverse.
  const publisher = page.publisher();
  const viewers = page.viewerRow();
  const facts = page.facts();
  const demand = page.demand();
  const phone = page.phoneButton();
  const isPost = page.isPost;
  // Keeps the tabs that have rows. The values are tab keys, not positions: if only 0 and 2 have
  // rows, the list is [0, 2] and the third tab is still selected as 2.
  const tabs = ([0, 1, 2] as const).filter((t) => page.pickRows(t).length > 0);

  // The follow button compares `transferType` with the text "1", as it comes from the query, and
  // shows for type-1 posts only. The bottom bar appears for every post, because the star must stay
  // when the chat button is hidden; an order gets it only with `bottomBtn`. In the popup, an icon
  // tap goes to `hottopay` or `hotsetmultia` by the row's own action, while a tap on the row
  // itself sends it to the chat.
  return (
    <div class="rd td">
      <div class={d.pictures.length ? 'rd-top' : 'rd-top td-top-bare'}>
        <DetailBack onBack={() => void page.goBack()} />
        {d.pictures.length > 0 && (
          <Carousel
            pictures={d.pictures}
            current={d.slide}
            onDot={(i) => page.showSlide(i)}
            onPicture={(i) => page.plus(i)}
          />
        )}
      </div>

      {publisher && (
        <div class="td-card">
          <img class="td-card-head" src={webPicture(publisher.picture)} alt="" />
          <div class="td-card-text">
            <div class="td-card-name">
              {publisher.name}
              {publisher.sex && <span class="td-card-sex">{publisher.sex}</span>}
              <span class="td-card-star">{publisher.constellation}</span>
            </div>
            <div class="td-card-line">
              {publisher.mobileStr} {publisher.age}
            </div>
          </div>
          {isPost && d.transferType === '1' && (
            <button type="button" class="rd-act" aria-pressed={d.fans} onClick={() => void page.setFans()}>
              <HeartIcon filled={d.fans} />
              关注TA
            </button>
          )}
        </div>
      )}

      {viewers && (
        <div class="td-viewers">
          <span class="rd-heads">
            {viewers.heads.map((src, i) => (
              <img key={i} class="rd-head-pic" src={webPicture(src)} alt="" />
            ))}
          </span>
          <span>最近查看</span>
          <EyeIcon />
          <span class="td-pv">{viewers.count}</span>
        </div>
      )}

      {facts && (
        <>
          <section class="rd-block">
            <h2 class="rd-heading">
              {facts.heading}
              <span class="td-badge">{facts.badge}</span>
            </h2>
            <Rows rows={facts.rows} />
          </section>
          <section class="rd-block">
            <h2 class="rd-heading">室友要求</h2>
            <Rows rows={facts.wanted} />
          </section>
        </>
      )}

      {demand && (
        <section class="rd-block">
          <h2 class="rd-heading">{demand.heading}</h2>
          <Rows rows={demand.rows} />
        </section>
      )}

      <ReportRow onComplain={() => void page.gotousu()} blockLabel="不看TA" onBlock={() => page.setblack()} />

      {(isPost || d.bottomBtn) && (
        <div class="rd-bar">
          {isPost && (
            <button
              type="button"
              class={d.collect ? 'rd-collect td-collect-on' : 'rd-collect'}
              aria-pressed={d.collect}
              onClick={() => void (d.collect ? page.cancelFollow() : page.follow())}
            >
              <StarIcon filled={d.collect} />
              {`${d.collectnum} 收藏`}
            </button>
          )}
          {phone && (
            <button type="button" class="rd-call" onClick={() => void page.gotophone()}>
              {phone.icon && <PhoneIcon muted={!phone.white} />}
              拨打电话
            </button>
          )}
          {d.bottomBtn && (
            <button type="button" class="rd-chat" onClick={() => page.gotochat()}>
              {'聊  聊'}
            </button>
          )}
        </div>
      )}

      {d.reasonPopup && <BlockReasonSheet onChoose={() => void page.setBlack()} onCancel={() => page.closeBlack()} />}
      {d.recommendPopup && (
        <RecommendPopup
          title={d.titText}
          tabs={tabs}
          cur={d.cur}
          rows={page.pickRows(d.cur)}
          onTab={(t) => page.selectTab(t)}
          onRow={(r) => void page.selHouseChat(r)}
          onIcon={(r) => void (r.icon?.action === 'hottopay' ? page.hottopay(r) : page.hotsetmultia(r))}
          onClose={() => page.closepopup()}
        />
      )}
      {d.callPopup.show && (
        <CallConfirmPopup
          left={d.callPopup.left}
          onCancel={() => page.closealert()}
          onConfirm={() => void page.gocall()}
        />
      )}
    </div>
  );
}
