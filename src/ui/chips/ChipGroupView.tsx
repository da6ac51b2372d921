import './chips.css';

export interface ChipItem {
  label: string;
  selected: boolean;
}

/** A group of chips as pressed buttons; the none chip, if any, comes after the labels. */
export function ChipGroupView(props: {
  /** Names the group for screen readers. */
  name: string;
  chips: readonly ChipItem[];
  none?: ChipItem;
  onTap: (label: string) => void;
  onNone?: () => void;
}) {
  const { name, chips, none, onTap, onNone } = props;
  return (
    <div class="ui-chips" role="group" aria-label={name}>
      {chips.map((c) => (
        <button type="button" key={c.label} class={`ui-chip${c.selected ? ' ui-chip-on' : ''}`} aria-pressed={c.selected} onClick={() => onTap(c.label)}>
          {c.label}
        </button>
      ))}
      {none && (
        <button type="button" class={`ui-chip${none.selected ? ' ui-chip-on' : ''}`} aria-pressed={none.selected} onClick={() => onNone?.()}>
          {none.label}
        </button>
      )}
    </div>
  );
}
