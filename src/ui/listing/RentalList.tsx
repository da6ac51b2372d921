import { Component } from 'preact';
import { RentalRow } from './RentalRow';
import { TodayBannerRow } from './TodayBannerRow';
import type { RentalRowData } from './RentalRow';
import './listing.css';

export interface RentalListProps<R extends RentalRowData> {
  rows: R[];
  /** The banner picture before each row ("" or absent where none stands). */
  banners?: string[];
  /** The hot badge of each row. */
  hot?: boolean[];
  /** Keep these two the same function from draw to draw, so unchanged rows are not drawn again. */
  onRow: (row: R) => void;
  onBanner?: () => void;
}

interface ItemProps {
  row: RentalRowData;
  banner: string;
  hot: boolean;
  onRow: (row: RentalRowData) => void;
  onBanner?: () => void;
}

/**
 * One row and the banner before it. A row is drawn again only when its own props change, and
 * the browser skips laying out and painting rows far from view, so a long list stays smooth.
 */
class Item extends Component<ItemProps> {
  shouldComponentUpdate(next: ItemProps): boolean {
    const p = this.props;
    return p.row !== next.row || p.banner !== next.banner || p.hot !== next.hot || p.onRow !== next.onRow || p.onBanner !== next.onBanner;
  }

  render({ row, banner, hot, onRow, onBanner }: ItemProps) {
    return (
      <div class={banner ? 'lr-item lr-item-banner' : 'lr-item'}>
        {banner && <TodayBannerRow picture={banner} onTap={() => onBanner?.()} />}
        <RentalRow row={row} hot={hot} onTap={() => onRow(row)} />
      </div>
    );
  }
}

/** A rental list with its optional banners between rows and hot badges. */
export function RentalList<R extends RentalRowData>({ rows, banners, hot, onRow, onBanner }: RentalListProps<R>) {
  return (
    <div class="lr-list">
      {rows.map((row, i) => (
        <Item
          key={i}
          row={row}
          banner={banners?.[i] ?? ''}
          hot={hot?.[i] ?? false}
          onRow={onRow as (row: RentalRowData) => void}
          onBanner={onBanner}
        />
      ))}
    </div>
  );
}
