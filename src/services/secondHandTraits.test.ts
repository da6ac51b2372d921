/*
 * Drives the trait groups through taps, resets and loads and compares the fields they would send,
 * then checks the layout, contact, commission and switch codes by table. The recurring distinction
 * is between an absent field, which was not touched, and one present as "".
 */
import { describe, expect, it } from 'vitest';
import { contactCode, contactLabel, secondHandLayoutCode, stepCommission, switchCode } from './codes';
import { SecondHandTraits } from './secondHandTraits';

describe('second-hand codes', () => {
  // Numbers are chip position + 1, so 9 is the ninth aspect label. A second tap on the same chip
  // clears it but keeps the group touched.
  it.each<[string, (t: SecondHandTraits) => void, Record<string, number | ''>]>([
    ['"公寓" twice leaves houseGenre present and empty', (t) => (t.tap(0, '公寓'), t.tap(0, '公寓')), { houseGenre: '' }],
    ['"东" then "南北通透" keeps only the second', (t) => (t.tap(1, '东'), t.tap(1, '南北通透')), { aspectType: 9 }],
    ['"重置" untouched sends all nine empty', (t) => t.reset(), { houseGenre: '', aspectType: '', decoration: '', propertyCert: '', unpaidSituation: '', ownerMentality: '', ownerAttitude: '', lookSituation: '', acceptLoan: '' }],
    ['an untouched group sends nothing', () => {}, {}],
  ])('%s', (_what, act, fields) => {
    const t = new SecondHandTraits();
    act(t);
    expect(t.fields()).toEqual(fields);
  });

  // Code 2 picks label index 1, while 11 finds no label. Loading also clears the touched set, so
  // even the marked group sends nothing.
  it('a stored code outside its group marks no chip and leaves the field to the stored record', () => {
    const t = new SecondHandTraits();
    t.load({ aspectType: 11, houseGenre: 2 });
    expect(t.state()[1]!.chips.filter((c) => c.selected)).toEqual([]);
    expect(t.state()[0]!.chips.filter((c) => c.selected).map((c) => c.label)).toEqual(['大平层']);
    expect(t.fields()).toEqual({});
  });

  it.each([
    ['4室2厅2卫', '12'],
    ['1室1厅1卫', '1'],
  ])('layout %s is %s', (label, code) => expect(secondHandLayoutCode(label)).toBe(code));

  it.each([
    ['', '允许联系', 0],
    [1, '不允许联系', 1],
  ])('contact %o shows %s and is %i', (stored, label, code) => {
    expect([contactLabel(stored), contactCode(stored)]).toEqual([label, code]);
  });

  // Stored figures may be texts or numbers; the result is a number, held at both ends.
  it.each([
    ['0.30', 1, 0.31],
    ['0.01', -1, 0],
    [0, -1, 0],
    ['1.00', 1, 1],
    [0.99, 1, 1],
  ])('the stepper moves %o by %i to %o and stays in [0, 1]', (from, steps, to) => {
    expect(stepCommission(from, steps)).toBe(to);
  });

  it('switches off send 1, on 2', () => expect([switchCode(false), switchCode(true)]).toEqual([1, 2]));
});
