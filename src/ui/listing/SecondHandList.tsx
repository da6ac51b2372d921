import { Component } from 'preact';
import { useCallback } from 'preact/hooks';
import { SecondHandRow, type SecondHandRowData } from './SecondHandRow';
import { WindowedList } from './WindowedList';
import { SALE_ROW_PX } from './rowHeights';
import './listing.css';

/** The price texts of one row, as the page worked them out. */
export interface SaleRowPrice {
  price: string;
  perSquare: string;
}

export interface SecondHandListProps<R extends SecondHandRowData> {
  rows: R[];
  /** The price texts of each row, by index. */
  prices: SaleRowPrice[];
  /** Keep it the same function from draw to draw, so unchanged rows are not drawn again. */
  onRow: (row: R) => void;
}


interface ItemProps {
  row: SecondHandRowData;
  price: SaleRowPrice | undefined;
  onRow: (row: SecondHandRowData) => void;
}

/** One row, drawn again only when its own props change. */
class Item extends Component<ItemProps> {
  shouldComponentUpdate(next: ItemProps): boolean {
    const p = this.props;
    return (
      p.row !== next.row ||
      p.onRow !== next.onRow ||
      p.price?.price !== next.price?.price ||
      p.price?.perSquare !== next.price?.perSquare
    );
  }

  render({ row, price, onRow }: ItemProps) {
    return (
      <div class="lr-item">
        <SecondHandRow row={row} price={price?.price ?? ''} perSquare={price?.perSquare ?? ''} onTap={() => onRow(row)} />
      </div>
    );
  }
}

const saleHeight = () => SALE_ROW_PX;

/** A list of sale rows with their prices, drawn as a window. */
export function SecondHandList<R extends SecondHandRowData>({ rows, prices, onRow }: SecondHandListProps<R>) {
  const render = useCallback(
    (row: R, i: number) => <Item row={row} price={prices[i]} onRow={onRow as (row: SecondHandRowData) => void} />,
    [prices, onRow],
  );
  return <WindowedList class="lr-list" items={rows} itemHeight={saleHeight} renderItem={render} />;
}
