/*
 * Draws one conversation from the page's state and sends every tap and keystroke back to a method
 * of the page, keeping no state of its own. Whether the peer is a service account decides which
 * head is used and whether the listing card, the tail and the phone button can appear. The
 * messages go through a windowed list that relies on a height estimate for each line, so the
 * markup of a line and that estimate have to change together. The three popups come last, each
 * shown by its own field of the state.
 */
import { memo } from 'preact/compat';
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { ConnectionLine } from '../../../ui/controls/ConnectionLine';
import { ListFailure } from '../../../ui/listing/ListFailure';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type ChatContentPage from './chatContent.page';
import type { ChatLine } from './thread';
import './chatContent.css';
import { isWebAddress, webPicture } from '../../../platform/webAddress';

interface LineProps {
  /**
   * For a picture, `text` holds the image address, used both as the source and as the argument of
   * `onPicture`; for other kinds it is the words in the bubble.
   */
  line: ChatLine;
  /**
   * The parent picks this by `line.side`; it goes through `webPicture` before it becomes an image
   * source.
   */
  head: string;
  onPicture: (url: string) => void;
}

/** One message; drawn again only when its own line changes. */
const Line = memo(function Line({ line, head, onPicture }: LineProps) {
  // What is drawn here must agree with `lineHeight`: a null `time` leaves out the time line (62
  // instead of 92), and a picture adds 50, so a picture with a time is taken as 92 + 50 = 142.
  return (
    <div class="cc-item">
      {line.time !== null && <div class="cc-time">{line.time}</div>}
      <div class={`cc-msg cc-${line.side}`}>
        <img class="cc-head" src={webPicture(head)} alt="" />
        {line.kind === 'picture' ? (
          <button type="button" class="cc-picture-btn" aria-label="查看图片" onClick={() => onPicture(line.text)}>
            <img class="cc-picture" src={line.text} alt="" />
          </button>
        ) : (
          <div class="cc-bubble">{line.text}</div>
        )}
      </div>
    </div>
  );
});

/** A message with a time line above it takes about this much more. */
const lineHeight = (line: ChatLine) => (line.time !== null ? 92 : 62) + (line.kind === 'picture' ? 50 : 0);

export default function ChatContentView({ page }: { page: ChatContentPage }) {
  const d = usePage(page);
  // The ids are compared as text, so `sendId` must be a string here. The send pipeline tells
  // service accounts apart by the same two values, and both places must stay in step.
  const service = d.sendId === '1' || d.sendId === '2';
  const peerHead = service ? d.serviceHead : d.peerHead;
  const onPicture = (url: string) => page.previewPicture(url);
  const phrases = page.phrases();
  // Nothing without `offers`; then the colour depends on the side as well as the membership. With
  // `is_my` 1 and only `payRentmem` set, both tests fail and the result is null, so an owner is
  // not shown the blue badge.
  const badge = d.offers && (d.is_my === 1 && d.payFdmem ? 'red' : d.is_my === 0 && d.payRentmem ? 'blue' : null);
  // The input shows `sendwords` and reports each edit through `inputWords`, so when the pipeline
  // clears that field the box empties too. A failed read puts the retry block above the list
  // without removing it: lines already held stay visible.
  return (
    <div class="cc">
      <ConnectionLine down={d.socketDown} />
      {/* A card with nothing to show is left out while the conversation could not be read. */}
      {!service && (d.thisTap !== null || !d.failed) && (
        <button
          type="button"
          class={`cc-card ${d.is_my === 1 ? 'cc-card-mine' : ''}`}
          aria-label={[d.thisTap?.subdistrict, d.thisTap?.attr].filter(Boolean).join(' ') || '房源卡片'}
          onClick={() => void page.tapCard()}
        >
          {isWebAddress(d.thisTap?.image) ? <img class="cc-card-pic" src={d.thisTap.image} alt="" /> : <span class="cc-card-pic" />}
          <span class="cc-card-text">
            <span class="cc-card-name">{d.thisTap?.subdistrict ?? ''}</span>
            <span class="cc-card-attr">{d.thisTap?.attr ?? ''}</span>
          </span>
        </button>
      )}
      {d.failed && <ListFailure text={d.failed} onRetry={() => void page.readAgain()} />}
      {/* A long conversation draws a window of the messages near the screen. */}
      <WindowedList
        class="cc-list"
        items={d.lines}
        itemHeight={lineHeight}
        renderItem={(line) => <Line line={line} head={line.side === 'peer' ? peerHead : d.myHead} onPicture={onPicture} />}
      />
      {!service && d.showTail && (
        <div class="cc-tail">
          {d.offers && (
            <button type="button" class="cc-call-link" onClick={() => void page.callPhone()}>
              对方电话已验证，可直接拨打
            </button>
          )}
          <div class="cc-fraud">凡让添加QQ或不知名软件均为诈骗</div>
        </div>
      )}
      <div class="cc-bottom">
        {d.showBottom && (
          <div class="cc-panel">
            <div class="cc-panel-head">
              <span>选择以下话术可提高房东回复率哦！</span>
              <span class="cc-info" aria-hidden="true">ⓘ</span>
              <button type="button" class="cc-panel-close" aria-label="关闭" onClick={() => page.closePanel()}>
                ×
              </button>
            </div>
            {phrases.map((p, i) => (
              <button type="button" key={i} class="cc-phrase" onClick={() => page.choosePhrase(p)}>
                {p}
              </button>
            ))}
          </div>
        )}
        <div class="cc-input-bar">
          <input
            class="cc-input"
            aria-label="消息内容"
            placeholder={d.inputshow ? '请输入' : '请等待'}
            disabled={!d.inputshow}
            value={d.sendwords}
            onInput={(e) => page.inputWords((e.target as HTMLInputElement).value)}
          />
          <button type="button" class="cc-send" aria-label="发送" onClick={() => void page.checkWord()}>
            ↑
          </button>
          {!service && d.offers && (
            <button type="button" class="cc-phone" aria-label="拨打电话" onClick={() => void page.callPhone()}>
              ☎
            </button>
          )}
          {badge && <img class={`cc-badge cc-badge-${badge}`} src={d.badgePicture} alt="会员" />}
        </div>
      </div>
      {d.rulesShown && (
        <CentredPopup title="温馨提示" confirm="朕知道啦 ~" onConfirm={() => page.closeRules()}>
          <p class="cc-rule">* 发布违规内容将被永久拉黑</p>
          <p class="cc-rule">* 对满意房源/租客/买家发起多次会话并表达成交意愿可提高回复效率</p>
        </CentredPopup>
      )}
      {d.callPopup && (
        <CentredPopup
          title="温馨提示"
          content={`剩余权益 ${d.callPopup.count} 次，点击【确定】将消耗权益1次`}
          cancel="放弃"
          onCancel={() => page.cancelCall()}
          confirm="确定"
          onConfirm={() => void page.confirmCall()}
        />
      )}
      {d.chooserShown && (
        <CentredPopup title="温馨提示" onConfirm={() => {}}>
          {isWebAddress(d.peerHead) && <img class="cc-chooser-head" src={d.peerHead} alt="" />}
          <p class="cc-rule">与TA有多个房源对话请选择</p>
          {d.housetap.map((e, i) => {
            // Either value alone marks the row as off. The mark changes only the class and the
            // sign: a tap still reaches `chooseHouse` with the index, which is the row's position
            // in `housetap`, so the rows must keep that order.
            const off = e.putaway === 1 || e.is_deleted === 2;
            return (
              <button type="button" key={i} class={`cc-choice ${off ? 'cc-choice-off' : ''}`} onClick={() => page.chooseHouse(i)}>
                <span>{e.subdistrict}</span>
                <span aria-label={off ? '不可选' : '可选'} role="img">
                  {off ? '✕' : '✓'}
                </span>
              </button>
            );
          })}
        </CentredPopup>
      )}
    </div>
  );
}
