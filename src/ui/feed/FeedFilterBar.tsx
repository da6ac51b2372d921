import type { ComponentChildren } from 'preact';
import { DistrictPanel, FilterBar } from './FilterBar';

/** The fields of a home feed's state that its filter bar draws. */
export interface FeedFilterBarState {
  value1: string;
  value3: string;
  value4: string;
  show1: boolean;
  show2: boolean;
  show3: boolean;
  show4: boolean;
  show5: boolean;
  cur1: number | null;
  area: readonly { name: string; adcode: unknown }[];
  isTop: 0 | 1;
}

type Tap = () => unknown;

/**
 * A home feed's filter bar drawn from the feed's state: the four tabs (the second label is the
 * feed's own), "重置" and "筛选", the district panel of the first tab and after it the feed's
 * other panels; pinned with the search row above the tabs.
 */
export function FeedFilterBar(props: {
  id: string;
  state: FeedFilterBarState;
  label2: string;
  /** The taps of the four tabs, in order. */
  onTabs: readonly [Tap, Tap, Tap, Tap];
  onReset: () => void;
  onScreen: () => void;
  onArea: (name: string, index: number, adcode: unknown) => void;
  searchRow: ComponentChildren;
  children?: ComponentChildren;
}) {
  const { state: d, onTabs } = props;
  return (
    <FilterBar
      id={props.id}
      tabs={[
        { label: d.value1, open: d.show1 },
        { label: props.label2, open: d.show2 },
        { label: d.value3, open: d.show3 },
        { label: d.value4, open: d.show4 },
      ]}
      onTab={(tab) => void onTabs[tab - 1]!()}
      showButtons={d.show5}
      onReset={props.onReset}
      onScreen={props.onScreen}
      pinned={d.isTop === 1}
      pinnedHead={props.searchRow}
    >
      {d.show1 && <DistrictPanel area={d.area} current={d.cur1} onPick={props.onArea} />}
      {props.children}
    </FilterBar>
  );
}
