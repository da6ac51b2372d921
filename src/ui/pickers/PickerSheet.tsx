import { useEffect, useState } from 'preact/hooks';
import { DialogBox } from '../controls/DialogBox';
import './pickers.css';

export interface PickerSheetProps {
  /** Names the sheet for screen readers. */
  title: string;
  /** One to three columns of entries. */
  columns: readonly (readonly string[])[];
  /** The position shown in each column. */
  value: readonly number[];
  /** Every column move, as it happens (linked columns reload on it). */
  onColumnChange?: (column: number, position: number) => void;
  onConfirm: (value: number[]) => void;
  onCancel: () => void;
}

/**
 * A sheet at the bottom of the screen with scrollable columns and "取消" / "确定". Each entry
 * is a button; the arrow keys move within a column.
 */
export function PickerSheet({ title, columns, value, onColumnChange, onConfirm, onCancel }: PickerSheetProps) {
  const [current, setCurrent] = useState<number[]>(() => columns.map((_, i) => value[i] ?? 0));
  // Linked columns change from outside (a reply, a reset of the columns below a move).
  useEffect(() => setCurrent(columns.map((_, i) => value[i] ?? 0)), [value.join(','), columns.length]);

  const move = (column: number, position: number) => {
    const list = columns[column] ?? [];
    if (position < 0 || position >= list.length) return;
    setCurrent((c) => c.map((p, i) => (i === column ? position : p)));
    onColumnChange?.(column, position);
  };

  return (
    <div class="ui-sheet-mask" onClick={(e) => e.target === e.currentTarget && onCancel()}>
      <DialogBox class="ui-sheet" label={title} onEscape={onCancel}>
        <div class="ui-sheet-bar">
          <button type="button" class="ui-sheet-cancel" onClick={onCancel}>
            取消
          </button>
          <button type="button" class="ui-sheet-confirm" onClick={() => onConfirm(current)}>
            确定
          </button>
        </div>
        <div class="ui-sheet-columns">
          {columns.map((list, ci) => (
            <div
              class="ui-sheet-column"
              key={ci}
              role="group"
              aria-label={`${title} 第${ci + 1}列`}
              onKeyDown={(e) => {
                if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
                  e.preventDefault();
                  move(ci, (current[ci] ?? 0) + (e.key === 'ArrowDown' ? 1 : -1));
                }
              }}
            >
              {list.map((entry, pi) => {
                const on = current[ci] === pi;
                return (
                  <button
                    type="button"
                    key={`${pi}-${entry}`}
                    class={`ui-sheet-entry${on ? ' ui-sheet-entry-on' : ''}`}
                    aria-pressed={on}
                    ref={(el) => {
                      if (on) el?.scrollIntoView?.({ block: 'nearest' });
                    }}
                    onClick={() => move(ci, pi)}
                  >
                    {entry || '\u00a0'}
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </DialogBox>
    </div>
  );
}
