/*
 * Draws the sheet from which the viewer recommends an own item: a head with a close button, the
 * tabs that are allowed, and a windowed list of rows. Everything shown comes in as props and every
 * tap goes out through a callback, so the caller must supply rows that belong to `cur`. A row has
 * two separate actions, choosing the item and using its promotion icon.
 */
import { BottomSheet } from '../../../../ui/controls/BottomSheet';
import { TabStrip } from '../../../../ui/controls/TabStrip';
import { WindowedList } from '../../../../ui/listing/WindowedList';
import { PICK_TABS, type PickRow, type PickTab } from '../transferDetail.screen';
import { webPicture } from '../../../../platform/webAddress';

export interface RecommendPopupProps {
  /**
   * An empty title is passed over only for the sheet itself, which then gets '推荐我的房源'; the drawn
   * head shows the title as it is.
   */
  title: string;
  /**
   * Used as a filter on PICK_TABS, so the order of the tabs comes from there and not from this
   * array.
   */
  tabs: PickTab[];
  cur: PickTab;
  rows: PickRow[];
  onTab: (tab: PickTab) => void;
  onRow: (row: PickRow) => void;
  /**
   * Called only for rows that have an `icon`; the other rows draw no second button.
   */
  onIcon: (row: PickRow) => void;
  onClose: () => void;
}

/**
 * One height for every row, however many `lines` it has. A change to the row's drawn height must
 * be made here too, or the window is computed from the wrong offsets.
 */
const ROW_PX = 104;

/**
 * The icon is a sibling of the main button and not nested in it, so a tap on the icon does not
 * also choose the row.
 */
function Row({ row, onRow, onIcon }: { row: PickRow; onRow: (r: PickRow) => void; onIcon: (r: PickRow) => void }) {
  return (
    <div class="td-pick">
      <button type="button" class="td-pick-main" onClick={() => onRow(row)}>
        <span class="td-pick-pic">
          <img src={webPicture(row.picture)} alt="" loading="lazy" />
          {row.check && <span class="td-pick-check">{row.check}</span>}
        </span>
        <span class="td-pick-text">
          <span class="td-pick-title">
            <span class="td-pick-shelf">{row.shelf}</span>
            {row.title}
          </span>
          {row.lines.map((l, i) => (
            <span key={i} class="td-pick-line">
              {l}
            </span>
          ))}
        </span>
      </button>
      {row.icon && (
        <button
          type="button"
          class={row.icon.faded ? 'td-pick-icon td-pick-icon-faded' : 'td-pick-icon'}
          aria-label={row.icon.action === 'hottopay' ? '购买推广' : '推广'}
          onClick={() => onIcon(row)}
        >
          <img src={row.icon.picture} alt="" />
        </button>
      )}
    </div>
  );
}

/** "推荐我的房源": the viewer's own items to recommend, by tab, three quarters of the screen high. */
export function RecommendPopup({ title, tabs, cur, rows, onTab, onRow, onIcon, onClose }: RecommendPopupProps) {
  return (
    <BottomSheet title={title || '推荐我的房源'} size="tall" heading={false}>
      <div class="td-pop-head">
        <span class="td-pop-title">{title}</span>
        <button type="button" class="td-pop-close" aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <TabStrip items={PICK_TABS.filter((t) => tabs.includes(t.key))} current={cur} onSelect={onTab} />
      <WindowedList
        class="td-picks"
        items={rows}
        itemHeight={() => ROW_PX}
        renderItem={(row) => <Row key={row.key} row={row} onRow={onRow} onIcon={onIcon} />}
      />
    </BottomSheet>
  );
}
