/*
 * Draws the commission block of a sale form from ready-made rows and keeps no state of its own. A
 * press on a stepper or switch goes up as a row index, and the new figure or switch position shows
 * only once the owner passes changed rows back down.
 */
import { Switch } from '../controls/Switch';
import { CommissionTable } from './CommissionTable';
import './secondHand.css';

/**
 * The label is also the row's key and part of its buttons' names, so labels must differ within one
 * list.
 */
export interface CommissionRowView {
  label: string;
  value: string;
  on: boolean;
}

/**
 * "协作分佣": the fixed viewing row, three rows with a stepper and a switch, and the notes.
 * Locked rows keep their values, their controls off and their switches at half opacity.
 */
export function CommissionSection(props: { rows: readonly CommissionRowView[]; locked: boolean; notes: readonly string[]; onStep: (row: number, steps: number) => void; onToggle: (row: number) => void }) {
  // Row indexes count only the given rows: the fixed viewing row sits inside CommissionTable, so
  // index 0 is the row below it. The notes are keyed by their own text and must differ too.
  const { rows, locked, notes, onStep, onToggle } = props;
  return (
    <section class="sh-commission" aria-label="协作分佣">
      <h3 class="ui-form-heading">
        协作分佣<span class="ui-form-note">(更快成交)</span>
      </h3>
      <CommissionTable
        class="sh-table"
        viewingCell={
          <td class="sh-half">
            <Switch checked label="带看服务(元)" disabled onChange={() => {}} />
          </td>
        }
      >
        {rows.map((r, i) => (
          <tr key={r.label}>
            <td>{r.label}</td>
            <td>
              <span class="sh-stepper">
                <button type="button" aria-label={`${r.label} 减少`} disabled={locked} onClick={() => onStep(i, -1)}>
                  −
                </button>
                <span class="sh-value">{r.value}</span>
                <button type="button" aria-label={`${r.label} 增加`} disabled={locked} onClick={() => onStep(i, 1)}>
                  +
                </button>
              </span>
            </td>
            <td class={locked ? 'sh-half' : undefined}>
              <Switch checked={r.on} label={r.label} disabled={locked} onChange={() => onToggle(i)} />
            </td>
          </tr>
        ))}
      </CommissionTable>
      <ul class="sh-notes">
        {notes.map((n) => (
          <li key={n}>{n}</li>
        ))}
      </ul>
    </section>
  );
}
