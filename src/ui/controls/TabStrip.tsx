import './controls.css';

export interface TabStripItem<K> {
  key: K;
  label: string;
}

/**
 * A row of page tabs with the current one underlined. On a tab page the tab bar is the
 * screen's one set of tabs, so there `plain` draws pressed buttons instead of role="tab".
 */
export function TabStrip<K extends string | number>(props: {
  items: readonly TabStripItem<K>[];
  current: K;
  onSelect: (key: K) => void;
  /** Each tab a third of the width rather than an equal share. */
  thirds?: boolean;
  plain?: boolean;
  class?: string;
}) {
  const { items, current, onSelect, thirds, plain } = props;
  return (
    <div class={`tab-strip ${props.class ?? ''}`} role={plain ? undefined : 'tablist'}>
      {items.map((item) => {
        const on = item.key === current;
        return (
          <button
            type="button"
            key={item.key}
            role={plain ? undefined : 'tab'}
            aria-selected={plain ? undefined : on}
            aria-pressed={plain ? on : undefined}
            class={`tab-strip-tab${thirds ? ' tab-strip-third' : ''}${on ? ' tab-strip-on' : ''}`}
            onClick={() => onSelect(item.key)}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
