/*
 * Shows the trait groups as chip lists in a dialog and reports each tap as a group index plus a
 * chip label. Selection lives with the caller, so there is nothing to submit or undo on closing.
 */
import { ChipGroupView, type ChipItem } from '../chips/ChipGroupView';
import { DialogBox } from '../controls/DialogBox';
import './secondHand.css';

/** The popup of the nine trait groups; every tap counts at once, "确认" only closes it. */
export function TraitPopup(props: { groups: readonly { title: string; chips: readonly ChipItem[] }[]; onTap: (group: number, label: string) => void; onReset: () => void; onClose: () => void }) {
  // Escape and the confirm button share onClose. Unlike the picker sheet, the mask has no click
  // handler, so a tap beside the dialog leaves it open. Titles serve as keys and must be distinct.
  const { groups, onTap, onReset, onClose } = props;
  return (
    <div class="ui-sheet-mask">
      <DialogBox class="sh-traits" label="更多描述" onEscape={onClose}>
        <div class="sh-traits-body">
          {groups.map((g, i) => (
            <div class="sh-trait" key={g.title}>
              <div class="sh-trait-title">{g.title}</div>
              <ChipGroupView name={g.title} chips={g.chips} onTap={(l) => onTap(i, l)} />
            </div>
          ))}
        </div>
        <div class="sh-traits-bar">
          <button type="button" class="sh-reset" onClick={onReset}>
            重置
          </button>
          <button type="button" class="sh-confirm" onClick={onClose}>
            确认
          </button>
        </div>
      </DialogBox>
    </div>
  );
}
