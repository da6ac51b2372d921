import { RowPicture, tapProps } from './parts';
import { joined, shown } from './text';
import './listing.css';

/** The fields of a sale row that the row draws (a `SecondHandFeedItem` fits). */
export interface SecondHandRowData {
  houseImage?: unknown;
  subdistrict?: unknown;
  houseType?: unknown;
  coveredArea?: unknown;
  floor?: unknown;
  address?: unknown;
  houseGenre?: unknown;
  distance?: unknown;
}

export interface SecondHandRowProps {
  row: SecondHandRowData;
  /** "面议", or the price in 万. */
  price: string;
  /** The price per m² ("" shows none). */
  perSquare?: string;
  /**
   * `feed`: layout | area㎡ | floor; `history`: kind of home | layout | floor and the distance,
   * as the browsing history draws sale rows.
   */
  variant?: 'feed' | 'history';
  onTap: () => void;
}

/** One sale listing: picture, estate, the layout line, the address and the price. */
export function SecondHandRow({ row, price, perSquare = '', variant = 'feed', onTap }: SecondHandRowProps) {
  const line =
    variant === 'feed'
      ? `${shown(row.houseType)}|${shown(row.coveredArea)}㎡|${shown(row.floor)}`
      : joined(row.houseGenre, row.houseType, row.floor);
  return (
    <div class="lr-row" {...tapProps(onTap)}>
      <RowPicture src={shown(row.houseImage)} />
      <div class="lr-body">
        <div class="lr-title">
          <span class="lr-name">{shown(row.subdistrict)}</span>
        </div>
        <div class="lr-line">{line}</div>
        {variant === 'history' && <div class="lr-sub">{shown(row.distance)}</div>}
        <div class="lr-sub">{shown(row.address)}</div>
        <div class="lr-foot">
          <span class="lr-price">{price}</span>
          {perSquare && <span class="lr-unit">{perSquare}</span>}
        </div>
      </div>
    </div>
  );
}
