/*
 * Draws the contacts with a call and a chat button per row, and under them the membership offer
 * and the dashboard link. The data comes from the page through usePage, and taps go back to it: a
 * call passes the contact itself, a chat passes the row's index, which the page remembers as
 * lastChat. Whether a call is allowed is decided in the page, so both buttons are drawn the same
 * for each contact.
 */
import { useCallback } from 'preact/hooks';
import { usePage } from '../../../app/usePage';
import { isWebAddress } from '../../../platform/webAddress';
import { EmptyNotice } from '../../../ui/listing/EmptyNotice';
import { shown } from '../../../ui/listing/text';
import { WindowedList } from '../../../ui/listing/WindowedList';
import type MyRenterPage from './myRenter.page';
import type { RenterRow } from './myRenter.page';
import '../../../ui/relations/relations.css';
import './myRenter.css';

/**
 * Fixed height of a row in pixels; it has to match the stylesheet, or rows will be placed wrongly.
 */
const ROW_PX = 73;

function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.2.2 2.4.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z" fill="#666" />
    </svg>
  );
}

function ChatIcon({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M4 4h16v12H8l-4 4z" fill={filled ? '#45b7cb' : 'none'} stroke={filled ? '#45b7cb' : '#666'} stroke-width="1.8" stroke-linejoin="round" />
    </svg>
  );
}

export default function MyRenterView({ page }: { page: MyRenterPage }) {
  const { list, waiting, lastChat, offerShown, loadingPicture, noHousePicture } = usePage(page);
  const height = useCallback(() => ROW_PX, []);
  // lastChat belongs in the dependencies because the filled icon is chosen in here; without it the
  // mark would stay on the earlier row.
  const render = useCallback(
    ({ item, date }: RenterRow, index: number) => {
      const name = shown(item.realname);
      const picture = shown(item.avatar);
      // An avatar that isn't a web address gets an empty placeholder span, so no broken image is
      // requested and the names stay aligned.
      return (
        <div class="rl-row">
          <span class="rl-pic-box">{isWebAddress(picture) ? <img class="rl-pic" src={picture} alt="" /> : <span class="rl-pic rl-pic-none" />}</span>
          <span class="rl-who mr-who">
            <span class="rl-name">{name}</span>
            <span class="rl-number">{date}</span>
          </span>
          <button type="button" class="mr-icon" aria-label={`给${name}回电`} onClick={() => page.jumptophone(item)}>
            <PhoneIcon />
          </button>
          <button type="button" class="mr-icon" aria-label={`和${name}聊天`} onClick={() => void page.jumptochat(index)}>
            <ChatIcon filled={index === lastChat} />
          </button>
        </div>
      );
    },
    [page, lastChat],
  );
  // The offer line follows offerShown, while the dashboard link is drawn for any role, even one
  // for which the page finds no route.
  return (
    <div class="rl-page">
      {waiting && (
        <div class="rl-loading" role="status" aria-label="加载中">
          <img src={loadingPicture} alt="" />
        </div>
      )}
      <WindowedList items={list} itemHeight={height} renderItem={render} />
      {list.length === 0 && <EmptyNotice picture={noHousePicture} text="暂时没有记录" />}
      {offerShown && (
        <button type="button" class="mr-line" onClick={() => void page.gotoBuy()}>
          👉限时特惠抢会员特权
        </button>
      )}
      <button type="button" class="mr-line" onClick={() => void page.gomyhouse()}>
        租客/买家太少? 点击查看快速租售秘籍
      </button>
    </div>
  );
}
