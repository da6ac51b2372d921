import { HotBadge, RowPicture, Tags, tapProps } from './parts';
import { joined, shown } from './text';
import './listing.css';

/** The fields of a rental row that the row draws (a `RentalFeedItem` fits). */
export interface RentalRowData {
  image?: unknown;
  subdistrict?: unknown;
  rentalWay?: unknown;
  houseType?: unknown;
  roomAcre?: unknown;
  floor?: unknown;
  distance?: unknown;
  paymentMethod?: unknown;
  price?: unknown;
}

/** The location mark some lists draw before the distance; it ships with the app. */
export const LOCATION_ICON = '/static/image/location.svg';
/** The mark of a room listed less than 30 days ago; it ships with the app. */
export const NEW_BADGE = '/static/image/new.gif';

/**
 * One room of a rental list: picture, estate (with the hot badge when `hot`), the layout line,
 * the distance, the tags rental way, payment and layout, and the rent. With `distanceIcon` the
 * distance has the location mark before it and is left out when empty.
 */
export function RentalRow({
  row,
  hot = false,
  distanceIcon = false,
  line,
  isNew = false,
  onTap,
}: {
  row: RentalRowData;
  hot?: boolean;
  distanceIcon?: boolean;
  /** The layout line, when a list writes it otherwise. */
  line?: string;
  /** Draws the new mark after the estate. */
  isNew?: boolean;
  onTap: () => void;
}) {
  const distance = shown(row.distance);
  return (
    <div class="lr-row" {...tapProps(onTap)}>
      <RowPicture src={shown(row.image)} />
      <div class="lr-body">
        <div class="lr-title">
          <span class="lr-name">{shown(row.subdistrict)}</span>
          {hot && <HotBadge />}
          {isNew && <img class="lr-new" src={NEW_BADGE} width={28} height={24} alt="新" />}
        </div>
        <div class="lr-line">{line ?? joined(row.rentalWay, row.houseType, row.roomAcre, row.floor)}</div>
        {!distanceIcon && <div class="lr-sub">{distance}</div>}
        {distanceIcon && distance && (
          <div class="lr-sub lr-distance">
            <img class="lr-distance-icon" src={LOCATION_ICON} alt="" />
            {distance}
          </div>
        )}
        <div class="lr-foot">
          <Tags tags={[shown(row.rentalWay), shown(row.paymentMethod), shown(row.houseType)]} />
          <span class="lr-price">{shown(row.price)}</span>
        </div>
      </div>
    </div>
  );
}
