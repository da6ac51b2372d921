/*
 * Drives chip groups and picker choices with taps, with no view or app involved, and compares the
 * strings and codes they would send. `run` plays a list of steps on a group and hands the same
 * group back, so a case can read its result in one expression. The loading cases check when stored
 * text stops being sent as it came and is rebuilt from the chosen chips.
 */
import { describe, expect, it } from 'vitest';
import { getHouseService, getPreference, HOUSE_FACILITY_LABELS, PREFERENCE_TAG_LABELS } from '../utils/changeUtils';
import { DEVICE_NONE, FLOOR_LABELS, FLOOR_LOADED_LABELS, PREFERENCE_NONE, ROOM_DEVICE_LABELS } from './codes';
import { ChipGroup, PickerChoice } from './chipGroup';

const device = () => new ChipGroup(HOUSE_FACILITY_LABELS, { none: DEVICE_NONE, code: getHouseService });
const preference = () => new ChipGroup(PREFERENCE_TAG_LABELS, { none: PREFERENCE_NONE, code: getPreference });
const room = () => new ChipGroup(ROOM_DEVICE_LABELS, { code: getHouseService });

type Step = string | { none: true };
const run = (g: ChipGroup, steps: Step[]) => {
  for (const s of steps) {
    if (typeof s === 'string') g.tap(s);
    else g.tapNone();
  }
  return g;
};

describe('ChipGroup', () => {
  // Codes follow the taps and are not merged: two chosen labels that both map to 12 give "12,12".
  it.each<[string, () => ChipGroup, Step[], string]>([
    ['nothing picked', device, [], ''],
    ['tap order, not list order', device, ['空调', '电视', '床'], '3,1,9'],
    ['a second tap takes a chip out', device, ['空调', '电视', '空调'], '1'],
    ['the none chip clears three chips', device, ['空调', '电视', '床', { none: true }], ''],
    ['a chip after the none chip turns it off', device, [{ none: true }, '冰箱'], '4'],
    ['two labels sharing a code', preference, ['养宠物', '急需找房'], '12,12'],
    ['a new room sends facility codes', room, ['床', '独卫'], '9,12'],
  ])('%s', (_what, make, steps, codes) => {
    expect(run(make(), steps).codes()).toBe(codes);
  });

  it('a room saved from the room edit sends list positions', () => {
    // `positions()` ignores the group's code converter and sends index + 1, so the taps that gave
    // "9,12" above give "1,7" here.
    expect(run(room(), ['床', '独卫']).positions()).toBe('1,7');
  });

  it('the none chip is on only until a chip or a second tap turns it off', () => {
    const g = run(device(), ['空调', { none: true }]);
    expect(g.state().none).toEqual({ label: '无设备', selected: true });
    expect(g.state().chips.filter((c) => c.selected)).toEqual([]);
    // Turning the none chip off does not bring back the chip it cleared.
    g.tapNone();
    expect(g.state().none?.selected).toBe(false);
    expect(g.selected).toEqual([]);
  });

  it('keeps loaded codes as they came until the first touch', () => {
    const g = device();
    // Code 99 matches no label, so it shows no chip, yet it stays in the text that is sent.
    g.loadCodes('9, 3,99');
    expect(g.selected).toEqual(['床', '空调']);
    expect(g.codes()).toBe('9, 3,99');
    // The tap drops the loaded text, so the codes are rebuilt from the chips: the space and the
    // unknown 99 are gone, and 1 is appended.
    g.tap('电视');
    expect(g.codes()).toBe('9,3,1');
  });

  it('loaded codes 3,1 go back as loaded; a chip tapped twice sends them in list order', () => {
    const g = device();
    g.loadCodes('3,1', 'position');
    expect(g.listPositions()).toBe('3,1');
    // Two taps restore the same choice but still count as a touch, so the text is rebuilt.
    g.tap('冰箱');
    g.tap('冰箱');
    expect(g.listPositions()).toBe('1,3');
  });

  it('a single-choice group keeps only the last tap', () => {
    expect(run(new ChipGroup(['a', 'b', 'c'], { single: true }), ['a', 'c']).codes()).toBe('3');
  });
});

describe('PickerChoice', () => {
  it('a floor loaded as 3 shows the stored text; picking it again shows the picker text and keeps 3', () => {
    const floor = new PickerChoice(FLOOR_LABELS, FLOOR_LOADED_LABELS);
    expect([floor.text, floor.code]).toEqual(['请选择', undefined]);
    floor.load(3);
    expect([floor.text, floor.code]).toEqual(['高层/17层及以上', 3]);
    // `pick` takes a position from 0 while `load` takes the code itself, so position 2 and code 3
    // are the same entry.
    floor.pick(2);
    expect([floor.text, floor.code]).toEqual(['高层17层及以上', 3]);
  });

  // Zero would read index -1, "x" becomes NaN, and 9 lies past the end of the list.
  it.each([[0], ['x'], [9]])('a stored %o that is no code leaves the choice unmade', (stored) => {
    const floor = new PickerChoice(FLOOR_LABELS, FLOOR_LOADED_LABELS);
    floor.load(stored);
    expect([floor.text, floor.code]).toEqual(['请选择', undefined]);
  });
});
