/*
 * Pins the two stages of the number inputs: the keystroke filter repairs text, while the later
 * reading rejects it. The same text can therefore fare differently: "1e12" is typed through as
 * "112" but reads as bad.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_LIMIT, amountFault, numberKeys, readAmount } from './amount';

describe('number inputs', () => {
  it.each([
    ['-5', '5'],
    ['abc', ''],
    ['1e12', '112'],
    ['１２３．５', '123.5'],
    ['1.2.3', '1.23'],
    ['   ', ''],
    ['2 500', '2500'],
  ])('the keyboard lets %j through as %j', (typed, kept) => {
    expect(numberKeys(typed)).toBe(kept);
  });

  // The limit itself is refused and 999999.99 passes. Real numbers are accepted as well as texts,
  // and NaN counts as bad, not as empty.
  it.each<[unknown, string]>([
    ['', 'empty'],
    ['   ', 'empty'],
    [undefined, 'empty'],
    ['-5', 'bad'],
    ['abc', 'bad'],
    ['1e12', 'bad'],
    ['１２３', 'bad'],
    ['0', 'bad'],
    ['0.00', 'bad'],
    ['99999999999', 'bad'],
    [String(AMOUNT_LIMIT), 'bad'],
    ['5.', 'bad'],
    [Number.NaN, 'bad'],
    ['2500', 'ok'],
    [' 68.5 ', 'ok'],
    [1800, 'ok'],
    ['999999.99', 'ok'],
  ])('%j reads as %s', (value, kind) => {
    expect(readAmount(value).kind).toBe(kind);
  });

  it("0 passes only where the field allows it; blank gives the form's own message", () => {
    expect(readAmount('0', { zero: true }).kind).toBe('ok');
    // Without the `zero` option 0 is refused, with the message built from the field's name.
    expect(amountFault('0', '租金', '请输入租金')).toBe('请填写正确的租金');
    expect(amountFault('  ', '租金', '请输入租金')).toBe('请输入租金');
    expect(amountFault(' 2500 ', '租金', '请输入租金')).toBeNull();
  });
});
