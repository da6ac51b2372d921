/*
 * Drives the area picker against a test back end, which can hold replies back or answer wrongly.
 * Moves ask for columns and a confirm asks for codes, so the cases release replies in a chosen
 * order and check that only the latest move or confirm changes the state. The rest covers
 * failures, retries and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { holdReplies } from '../testing/heldReplies';
import { createTestApp } from '../testing/testApp';
import { AreaPicker } from './areaPicker';

/**
 * A zero timer fires after the promise callbacks already queued, so requests begun by a move or
 * confirm can go out before a test looks at them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function open() {
  const t = createTestApp();
  const changes: number[] = [];
  const picker = new AreaPicker(t.app.context, () => changes.push(1));
  return { t, picker, changes };
}

describe('AreaPicker', () => {
  it('the first reply replaces the placeholder columns', async () => {
    const { picker } = open();
    expect(picker.state.multiArray[0]).toEqual(['北京市', '天津市']);
    await picker.getinitArea(0, 0);
    expect(picker.state.multiArray).toEqual([
      ['北京市', '上海市', '重庆市', '四川省', '广东省', '浙江省', '陕西省', '湖北省', '江苏省'],
      ['北京市'],
      ['东城区', '西城区', '朝阳区', '海淀区', '丰台区'],
    ]);
  });

  // Each case starts from province 4, city 1, district 0. Moving a column resets those to its
  // right: province 3 gives [3, 0, 0] and city 2 gives [4, 2, 0]. A district move only sets its
  // own position and asks for nothing.
  it.each([
    [0, 3, { a: 3, b: 0 }, [3, 0, 0]],
    [1, 2, { a: 4, b: 2 }, [4, 2, 0]],
    [2, 1, null, [4, 1, 1]],
  ] as const)('a move of column %i to %i asks %o and shows %o', async (column, value, asked, index) => {
    const { t, picker } = open();
    picker.bindMultiPickerColumnChange(0, 4);
    picker.bindMultiPickerColumnChange(1, 1);
    await tick();
    // The two set-up moves sent requests too; their count is taken here so that they can be cut
    // off below.
    const before = t.backend.requestsTo('/wxrent/getinitArea', 'admin').length;
    picker.bindMultiPickerColumnChange(column, value);
    await tick();
    const sent = t.backend.requestsTo('/wxrent/getinitArea', 'admin').slice(before).map((r) => r.params);
    expect(sent).toEqual(asked ? [asked] : []);
    expect(picker.state.multiIndex).toEqual(index);
  });

  it('confirm shows the joined names at once and fills the codes when their reply comes', async () => {
    const { t, picker } = open();
    // Holding the reply makes the state between the confirm and its codes visible.
    const codes = holdReplies(t.backend, 'admin', '/wxrent/checkAdcode');
    picker.pickerConfirm();
    expect(picker.state.selection).toMatchObject({ area: '北京市北京市东城区', citycode: '', adcode: 0 });
    await tick();
    expect(codes.held.map((h) => h.req.params)).toEqual([{ province: '北京市', city: '北京市', district: '东城区' }]);
    await codes.held[0]!.release();
    expect(picker.state.selection).toMatchObject({ citycode: '010', adcode: 110101 });
  });

  it('a late column reply of an earlier move changes nothing', async () => {
    const { t, picker } = open();
    const columns = holdReplies(t.backend, 'admin', '/wxrent/getinitArea');
    picker.bindMultiPickerColumnChange(0, 4);
    picker.bindMultiPickerColumnChange(0, 3);
    await tick();
    // The newer move's reply is released first. The older one then arrives with sequence number 1
    // while the picker is at 2, so it is ignored.
    await columns.held[1]!.release();
    await columns.held[0]!.release();
    expect(picker.state.multiArray[1]).toEqual(['成都市']);
    picker.pickerConfirm();
    // The second move set the positions to [3, 0, 0], so the confirm takes the first entry of each
    // column just received.
    expect(picker.state.selection.area).toBe('四川省成都市锦江区');
  });

  it('a late code reply of an earlier confirm changes nothing', async () => {
    const { t, picker } = open();
    await picker.getinitArea(0, 0);
    const codes = holdReplies(t.backend, 'admin', '/wxrent/checkAdcode');
    picker.pickerConfirm();
    picker.bindMultiPickerColumnChange(2, 1);
    picker.pickerConfirm();
    await tick();
    await codes.held[1]!.release();
    // The older reply carries codes unlike the real ones, so they would show in the selection if
    // it were accepted.
    await codes.held[0]!.release({ citycode: '999', adcode: 1 });
    expect(picker.state.selection).toMatchObject({ area: '北京市北京市西城区', citycode: '010', adcode: 110102 });
  });

  it('ensureCodes waits for the lookup on its way and asks again after one without a reply', async () => {
    const { t, picker } = open();
    // Nothing is confirmed yet, so this answers true without sending a request.
    expect(await picker.ensureCodes()).toBe(true);
    t.backend.override('admin', '/wxrent/checkAdcode', { text: 'not json', times: 1 });
    picker.pickerConfirm();
    await tick();
    expect(picker.state.selection.citycode).toBe('');
    // The failed lookup has ended without codes, so this call starts a second one and waits for
    // it.
    expect(await picker.ensureCodes()).toBe(true);
    expect(picker.state.selection).toMatchObject({ citycode: '010', adcode: 110101 });
    // One request came from the confirm and one from the repeated lookup.
    expect(t.backend.requestsTo('/wxrent/checkAdcode', 'admin')).toHaveLength(2);
  });

  // The second reply is valid JSON but not a list of columns; both cases must end in the same
  // failure state.
  it.each([
    ['without a reply', { text: '<html>' }],
    ['of another shape', { json: { code: 500, msg: 'busy' } }],
  ])('columns %s: the failure is told, nothing can be confirmed, and a retry brings them', async (_what, override) => {
    const { t, picker } = open();
    t.backend.override('admin', '/wxrent/getinitArea', { ...override, times: 1 });
    await picker.getinitArea(0, 0);
    expect(picker.state.failed).toBe('服务器返回异常，请稍后重试');
    picker.pickerConfirm();
    // A confirm during the failure returns before it is counted, so the placeholder names are not
    // taken.
    expect([picker.state.selection.area, picker.confirmed]).toEqual(['请选择', false]);
    // The override served one reply only, so asking again for the same positions succeeds and
    // clears the failure.
    await picker.retry();
    picker.pickerConfirm();
    expect([picker.state.failed, picker.state.selection.area]).toEqual(['', '北京市北京市东城区']);
  });

  it('cancel keeps the selection', async () => {
    const { picker } = open();
    picker.pickerConfirm();
    const before = picker.state.selection;
    picker.bindMultiPickerColumnChange(2, 2);
    picker.pickerCancel();
    // Compares identity: a move copies the state but carries the selection object over. Nothing is
    // awaited after the confirm, so its code reply cannot replace that object meanwhile.
    expect(picker.state.selection).toBe(before);
  });
});
