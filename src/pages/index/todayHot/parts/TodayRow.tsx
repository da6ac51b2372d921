/*
 * Draws one pick as a tappable row, with the same markup for rooms and posts; the `post` flag
 * changes only the middle line and which tag is highlighted.
 */
import { RowPicture, Tags, tapProps } from '../../../../ui/listing/parts';
import { joined, shown } from '../../../../ui/listing/text';
import type { TodayRowItem } from '../todayHot.page';

/** One pick: picture, estate, the layout line (a post's description), address, tags, price. */
export function TodayRow({ row, onTap }: { row: TodayRowItem; onTap: () => void }) {
  // For a post the highlight list is [2], the payment method as the third tag; a room passes an
  // empty list, so its '月付' stays plain.
  const { item, post } = row;
  return (
    <div class="lr-row" {...tapProps(onTap)}>
      <RowPicture src={shown(item.image)} />
      <div class="lr-body">
        <div class="lr-title">
          <span class="lr-name">{shown(item.subdistrict)}</span>
        </div>
        <div class="lr-line">
          {post ? shown(item.attr) : joined(item.rentalWay, item.houseType, item.roomAcre, item.floor)}
        </div>
        <div class="lr-sub">{shown(item.address)}</div>
        <div class="lr-foot">
          <Tags
            tags={[shown(item.rentalWay), shown(item.houseType), shown(item.paymentMethod)]}
            highlight={post ? [2] : []}
          />
          <span class="lr-price">{shown(item.price)}</span>
        </div>
      </div>
    </div>
  );
}
