// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChipGroupView } from '../chips/ChipGroupView';
import { PhotoGrid } from '../media/PhotoGrid';
import { AreaPickerRow } from './AreaPickerRow';
import { NumberField } from './NumberField';
import { PickerRow } from './PickerRow';

// Unmounts what a test rendered before the next one starts. The screen queries search the whole
// document, and getByRole throws on two matches, so a leftover row or sheet could break a later
// test.
afterEach(cleanup);

/**
 * Nothing updates this fixture when a column moves, so the third column keeps its two entries
 * after the first one changes, and the arrow key still has a position 1 to reach.
 */
const area = {
  multiArray: [['北京市', '上海市'], ['北京市'], ['东城区', '西城区']],
  multiIndex: [0, 0, 0],
  selection: { area: '请选择' },
};

describe('pickers', () => {
  it('a three-column sheet reports each move and confirms the shown positions', () => {
    const moves: [number, number][] = [];
    const onConfirm = vi.fn();
    render(<AreaPickerRow label="地区选择" required state={area} onColumnChange={(c, p) => moves.push([c, p])} onConfirm={onConfirm} onCancel={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: '地区选择 请选择' }));
    // Only the first column holds this entry. 北京市 stands in two columns, so a lookup by that name
    // would match two buttons and throw.
    fireEvent.click(screen.getByRole('button', { name: '上海市' }));
    // The group name counts columns from one while the callback counts from zero, so 第3列 reports
    // as column 2. ArrowDown takes it from position 0 to 1, which gives the pair [2, 1].
    fireEvent.keyDown(screen.getByRole('group', { name: '地区选择 第3列' }), { key: 'ArrowDown' });
    expect(moves).toEqual([[0, 1], [2, 1]]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancel closes the sheet and confirms nothing; a one-column row hands the picked position', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<PickerRow label="出租方式" text="请选择" columns={[['合租', '整租']]} value={[0]} onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.click(screen.getByRole('button', { name: '出租方式 请选择' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
    // Opening again mounts a new sheet, which takes its start from the value prop, [0], and not
    // from anything left by the cancelled one.
    fireEvent.click(screen.getByRole('button', { name: '出租方式 请选择' }));
    fireEvent.click(screen.getByRole('button', { name: '整租' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The sheet hands over one position per column, so a single column still gives an array: 整租 is
    // entry 1, hence [1].
    expect(onConfirm).toHaveBeenCalledWith([1]);
  });

  it('a disabled row never opens', () => {
    render(<AreaPickerRow label="地区选择" disabled text="四川省成都市锦江区" state={area} onColumnChange={() => {}} onConfirm={() => {}} onCancel={() => {}} />);
    // The row is found by the text passed in, although the state's own selection still reads 请选择.
    const row = screen.getByRole('button', { name: '地区选择 四川省成都市锦江区' });
    fireEvent.click(row);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a number field hands on the text as typed', () => {
    const typed: string[] = [];
    render(<NumberField label="租金" value="" onInput={(t) => typed.push(t)} />);
    // The decimal flag is not set here, yet the point and the last zero arrive intact: the flag
    // only changes the inputMode hint, and the input is of type text.
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '1500.50' } });
    expect(typed).toEqual(['1500.50']);
  });
});

describe('chips and the photo grid', () => {
  it('chips and the none chip report their taps', () => {
    const taps: string[] = [];
    // Both callbacks write to one list, so the final check covers the order of the taps as well as
    // which callback each tap reached.
    render(<ChipGroupView name="房屋设施" chips={[{ label: '电视', selected: true }, { label: '空调', selected: false }]} none={{ label: '无设备', selected: false }} onTap={(l) => taps.push(l)} onNone={() => taps.push('none')} />);
    expect(screen.getByRole('button', { name: '电视' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '空调' }));
    fireEvent.click(screen.getByRole('button', { name: '无设备' }));
    expect(taps).toEqual(['空调', 'none']);
  });

  it('the grid shows thumbnails with their marks, removes by entry, and hides "+" when full', () => {
    const onRemove = vi.fn();
    const onAdd = vi.fn();
    // The ids 7 and 9 differ from the positions on purpose of the check below: a grid that handed
    // back an index instead of the id would fail it.
    const entries = [
      { id: 7, src: 'blob:a', status: 'stored' as const, kind: 'image' as const },
      { id: 9, src: 'blob:b', status: 'pending' as const, kind: 'image' as const },
    ];
    const { rerender } = render(<PhotoGrid name="房屋照片" entries={entries} max={3} onAdd={onAdd} onRemove={onRemove} />);
    expect(screen.getAllByRole('img')).toHaveLength(2);
    expect(screen.getByText('上传中')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除房屋照片 2' }));
    fireEvent.click(screen.getByRole('button', { name: '添加房屋照片' }));
    // The 2 in the remove button's name is a position counted from one, so it stands for the entry
    // with id 9. [[9]] means one call with one argument.
    expect([onRemove.mock.calls, onAdd.mock.calls.length]).toEqual([[[9]], 1]);
    // One entry against a max of 1 makes the grid full, so the add button must be gone after this
    // redraw.
    rerender(<PhotoGrid name="室内视频" entries={[{ id: 1, src: 'blob:v', status: 'stored', kind: 'video' }]} max={1} onAdd={onAdd} onRemove={onRemove} />);
    expect(screen.getByRole('img', { name: '室内视频 视频' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加室内视频' })).toBeNull();
  });
});
