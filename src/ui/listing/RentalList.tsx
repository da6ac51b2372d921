import { Component } from 'preact';
import { useCallback } from 'preact/hooks';
import { RentalRow } from './RentalRow';
import { TodayBannerRow } from './TodayBannerRow';
import { WindowedList } from './WindowedList';
import type { RentalRowData } from './RentalRow';
import { RENTAL_ROW_PX, BANNER_ROW_PX } from './rowHeights';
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

/** One row and the banner before it, drawn again only when its own props change. */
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

/** A rental list with its optional banners between rows and hot badges, drawn as a window. */
export function RentalList<R extends RentalRowData>({ rows, banners, hot, onRow, onBanner }: RentalListProps<R>) {
  const height = useCallback((_: R, i: number) => (banners?.[i] ? RENTAL_ROW_PX + BANNER_ROW_PX : RENTAL_ROW_PX), [banners]);
  const render = useCallback(
    (row: R, i: number) => (
      <Item
        row={row}
        banner={banners?.[i] ?? ''}
        hot={hot?.[i] ?? false}
        onRow={onRow as (row: RentalRowData) => void}
        onBanner={onBanner}
      />
    ),
    [banners, hot, onRow, onBanner],
  );
  return <WindowedList class="lr-list" items={rows} itemHeight={height} renderItem={render} />;
}
