/*
 * Draws the room cards of a shared rental and hands each tap to the page object, keeping no state
 * of its own. Page data arrives through usePage, so a setData on the page redraws the cards, the
 * failure state and the off-shelf popup. Requests, locks and toasts are left to the page's
 * methods.
 */
import { usePage } from '../../../app/usePage';
import { CentredPopup } from '../../../ui/controls/CentredPopup';
import { ListFailure } from '../../../ui/listing/ListFailure';
import type MyRoomPage from './myRoom.page';
import type { RoomCard } from './myRoom.page';
import './myRoom.css';

/**
 * Picks a card's buttons from roomCheckStatus first; roomPutaway matters only at status 2. For
 * example, status 2 with shelf 1 gives "上架" and "修改", while status 3 ignores the shelf value.
 */
function Buttons({ page, room }: { page: MyRoomPage; room: RoomCard }) {
  if (room.roomCheckStatus === 1)
    return (
      <button type="button" class="mr-btn" disabled>
        等待核验
      </button>
    );
  if (room.roomCheckStatus === 3)
    return (
      <>
        <button type="button" class="mr-btn" disabled>
          核验未通过
        </button>
        <button type="button" class="mr-btn mr-btn-main" onClick={() => void page.changeroom(room.roomId)}>
          重新编辑
        </button>
      </>
    );
  // Any status other than 1, 2 or 3 shows no buttons, so an unexpected value from the server
  // offers no action.
  if (room.roomCheckStatus !== 2) return null;
  return (
    <>
      {room.roomPutaway === 2 && (
        <button type="button" class="mr-btn" onClick={() => page.showdownroom(room.roomId)}>
          下架
        </button>
      )}
      {room.roomPutaway === 1 && (
        <button type="button" class="mr-btn" onClick={() => void page.uproom(room.roomId)}>
          上架
        </button>
      )}
      <button type="button" class="mr-btn mr-btn-main" onClick={() => void page.changeroom(room.roomId)}>
        修改
      </button>
    </>
  );
}

/**
 * The failure state and the list are independent: an empty failed text renders nothing, and rooms
 * still held stay visible beside a failure. Titles number the cards by position, so index 0 reads
 * "合租房间1" and numbers shift when the list changes, while the key follows roomId.
 */
export default function MyRoomView({ page }: { page: MyRoomPage }) {
  const d = usePage(page);
  return (
    <div class="mr">
      {d.failed && <ListFailure text={d.failed} onRetry={() => void page.retry()} />}
      <ul class="mr-list">
        {d.rooms.map((room, i) => (
          <li class="mr-card" key={room.roomId}>
            <div class="mr-main">
              <img class="mr-picture" src={room.roomImages} alt={`合租房间${i + 1}`} />
              <div class="mr-text">
                <div class="mr-title">合租房间{i + 1}</div>
                <div class="mr-line">
                  {room.roomAcre}m<sup>2</sup>
                </div>
                <div class="mr-line">{room.roomPaymentMethod}</div>
                <div class="mr-price">{room.leasePrice}</div>
              </div>
            </div>
            <div class="mr-buttons">
              <Buttons page={page} room={room} />
            </div>
          </li>
        ))}
      </ul>
      {d.popup && (
        <CentredPopup
          title="下架房间"
          content="下架后将不在享受房间推荐曝光，你确认下架房间吗？"
          cancel="我再想想"
          onCancel={() => page.closePopup()}
          confirm="确认下架"
          onConfirm={() => void page.downroom()}
        />
      )}
    </div>
  );
}
