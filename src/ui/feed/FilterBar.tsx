import type { ComponentChildren } from 'preact';
import './feed.css';

export interface FilterTabView {
  label: string;
  /** Its panel is open (the tab is highlighted). */
  open: boolean;
}

export interface FilterBarProps {
  /** The four tabs, in order; a tap gives the tab's number 1 to 4. */
  tabs: FilterTabView[];
  onTab: (tab: 1 | 2 | 3 | 4) => void;
  /** "重置" and "筛选" show while a panel is open. */
  showButtons: boolean;
  onReset: () => void;
  onScreen: () => void;
  /** Pinned at the top of the page, with `pinnedHead` (the search row) above the tabs. */
  pinned: boolean;
  pinnedHead?: ComponentChildren;
  /** The open panel, drawn while the buttons show. */
  children?: ComponentChildren;
}

/**
 * The filter bar of a home feed. `id` goes on the block that stays in the page's flow, so the
 * page can measure where the bar starts; the pinned bar itself floats over the page.
 */
export function FilterBar({ id, ...props }: FilterBarProps & { id: string }) {
  const { tabs, onTab, showButtons, onReset, onScreen, pinned, pinnedHead, children } = props;
  return (
    <div id={id} class="fd-filter-slot">
      <div class={pinned ? 'fd-filter fd-filter-pinned' : 'fd-filter'}>
        {pinned && pinnedHead}
        <div class="fd-tabs">
          {tabs.map((t, i) => (
            <button
              type="button"
              key={i}
              aria-expanded={t.open}
              class={t.open ? 'fd-tab fd-tab-on' : 'fd-tab'}
              onClick={() => onTab((i + 1) as 1 | 2 | 3 | 4)}
            >
              <span class="fd-tab-label">{t.label}</span>
              <span class="fd-arrow" aria-hidden="true" />
            </button>
          ))}
        </div>
        {showButtons && (
          // Opens over the list below, which stays where it is.
          <div class="fd-drop">
            <div class="fd-panel">{children}</div>
            <div class="fd-buttons">
              <button type="button" class="fd-btn fd-btn-reset" onClick={onReset}>
                重置
              </button>
              <button type="button" class="fd-btn fd-btn-screen" onClick={onScreen}>
                筛选
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** Options of a panel as chips; the highlighted one is marked. `heading` goes above them. */
export function OptionPanel({
  heading,
  options,
  current,
  onPick,
  list = false,
  wide = false,
}: {
  heading?: string;
  options: string[];
  current: number | null;
  onPick: (index: number) => void;
  /** A scrolling list of lines (the districts) instead of chips. */
  list?: boolean;
  /** Two chips a line, for long labels. */
  wide?: boolean;
}) {
  return (
    <div class="fd-options-block">
      {heading && <div class="fd-options-heading">{heading}</div>}
      <div class={list ? 'fd-options fd-options-list' : wide ? 'fd-options fd-options-two' : 'fd-options'}>
        {options.map((label, i) => (
          <button
            type="button"
            key={i}
            aria-pressed={current === i}
            class={current === i ? 'fd-option fd-option-on' : 'fd-option'}
            onClick={() => onPick(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The district panel of the first tab: one line per district. */
export function DistrictPanel<D extends { name: string; adcode: unknown }>(props: {
  area: readonly D[];
  current: number | null;
  onPick: (name: string, index: number, adcode: D['adcode']) => void;
}) {
  const { area, current, onPick } = props;
  return (
    <OptionPanel
      heading="区域"
      list
      options={area.map((a) => a.name)}
      current={current}
      onPick={(i) => {
        const d = area[i];
        if (d) onPick(d.name, i, d.adcode);
      }}
    />
  );
}
