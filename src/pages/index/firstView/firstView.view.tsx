/*
 * Draws the first-run carousel with its dots and, when the page asks for it, the privacy popup
 * over it. The page holds the slide number and the popup flag; the view turns pointer travel into
 * calls to next or prev and shifts the track to match. Only the start of a press is kept here.
 * Buttons and links go straight to page methods.
 */
import { useRef } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { DialogBox } from '../../../ui/controls/DialogBox';
import { tapProps } from '../../../ui/controls/tap';
import type FirstViewPage from './firstView.page';
import './firstView.css';
import { isWebAddress } from '../../../platform/webAddress';

/** Horizontal travel, in px, that counts as a swipe. */
const SWIPE_PX = 40;

/**
 * Both buttons, a tap on the mask and Escape all do the same: they close the popup and record no
 * choice. Clicks inside the box are stopped there, since they would otherwise bubble to the mask
 * and close it.
 */
function PrivacyPopup({ page, appName }: { page: FirstViewPage; appName: string }) {
  return (
    <div class="fv-mask" onClick={() => page.closePopup()}>
      <DialogBox class="fv-popup" label="隐私保护政策" onEscape={() => page.closePopup()} onClick={(e) => e.stopPropagation()}>
        <div class="fv-popup-head">
          <div>Kelvatek-{appName}</div>
          <div>隐私保护政策</div>
        </div>
        <div class="fv-popup-body">
          <p>1.欢迎使用“{appName}”，我们非常重视您的个人信息和隐私保护。</p>
          <p>
            2.在您使用“{appName}”服务之前，请仔细阅读
            <span class="fv-link" {...tapProps(() => void page.openUserAgreement())}>
              《用户使用协议》
            </span>
            和
            <span class="fv-link" {...tapProps(() => void page.openPrivacyAgreement())}>
              《隐私保护政策》
            </span>
            我们将按照您同意的条款使用您的个人信息，以便为您提供服务。
          </p>
        </div>
        <div class="fv-popup-buttons">
          <button type="button" class="fv-agree" onClick={() => page.closePopup()}>
            同意并继续
          </button>
          <button type="button" class="fv-disagree" onClick={() => page.closePopup()}>
            暂不同意
          </button>
        </div>
      </DialogBox>
    </div>
  );
}

export default function FirstViewView({ page }: { page: FirstViewPage }) {
  const { furl, furl2, furl3, appName, current, popup } = usePage(page);
  // Where the current press began, or null when none is under way. A ref is enough because nothing
  // drawn depends on it.
  const startX = useRef<number | null>(null);
  const slides = [furl, furl2, furl3];

  const onPointerDown = (e: PointerEvent) => {
    startX.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = startX.current;
    // Cleared at once, so one press gives at most one slide change and a release without a press
    // is ignored.
    startX.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    // Moving left shows the next slide: a press at 200 released at 120 gives dx = -80. Exactly 40
    // px counts in either direction, and anything shorter does nothing.
    if (dx <= -SWIPE_PX) page.next();
    else if (dx >= SWIPE_PX) page.prev();
  };

  // Slide 2 shifts the track by -200%. All three slides stay mounted, so those out of view are
  // hidden from assistive technology and their buttons leave the tab order. A slide whose address
  // is not a web address gets no picture but keeps its button. A cancelled pointer forgets the
  // press, so it cannot turn into a swipe.
  return (
    <div class="fv">
      <div class="fv-viewport" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (startX.current = null)}>
        <div class="fv-track" style={{ transform: `translateX(-${current * 100}%)` }}>
          {slides.map((url, i) => (
            <div class="fv-slide" key={i} data-slide={i} aria-hidden={i !== current}>
              {isWebAddress(url) && <img class="fv-picture" src={url} alt="" draggable={false} />}
              <button type="button" class="fv-button" tabIndex={i === current ? 0 : -1} onClick={() => void page.enter()}>
                {i < slides.length - 1 ? '跳过' : '开始体验'}
              </button>
            </div>
          ))}
        </div>
      </div>
      <div class="fv-dots">
        {slides.map((_, i) => (
          <span key={i} class={`fv-dot ${i === current ? 'fv-dot-on' : ''}`} />
        ))}
      </div>
      {popup && <PrivacyPopup page={page} appName={appName} />}
    </div>
  );
}
