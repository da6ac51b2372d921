/*
 * Checks that `replyColour` passes a whole three- or six-digit hex text unchanged and gives the
 * fallback otherwise, even for the number 0x123456.
 */
import { describe, expect, it } from 'vitest';
import { replyColour } from './colour';

describe('a colour from a reply', () => {
  it.each([
    ['#c62828', '#c62828'],
    ['#FA0', '#FA0'],
    ['url(https://outside.example/x.png)', '#000'],
    ['#c62828;background:url(https://outside.example)', '#000'],
    ['red', '#000'],
    ['#12345', '#000'],
    [' #123', '#000'],
    [0x123456, '#000'],
    [null, '#000'],
  ])('%s → %s', (value, colour) => {
    expect(replyColour(value, '#000')).toBe(colour);
  });
});
