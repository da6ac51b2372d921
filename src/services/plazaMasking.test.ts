/*
 * Checks the line that joins a masked name and a masked mobile number on a plaza card, where the
 * name's masking depends on the ID card and on whether the card is a post or a demand.
 */
import { describe, expect, it } from 'vitest';
import { maskPlazaName, plazaContactLine } from './masking';

describe('the contact line of plaza cards', () => {
  // Without an ID card the first three characters, `用户_`, are cut. A post then keeps six of the
  // remaining seven, a demand all seven. A one-character name still gets one star.
  it.each([
    [
      'ID card on file, two characters',
      { idcard: '5101', realname: '张三', mobile: '13812345678' },
      'post',
      '张*138****5678',
    ],
    [
      'ID card on file, three characters',
      { idcard: '5101', realname: '张三丰', mobile: '13812345678' },
      'post',
      '张**138****5678',
    ],
    [
      'ID card on file, one character',
      { idcard: '5101', realname: '张', mobile: '13812345678' },
      'demand',
      '张*138****5678',
    ],
    [
      'no ID card, a post: the 4th to 9th character',
      { idcard: '', realname: '用户_一二三四五六七', mobile: '13812345678' },
      'post',
      '一二三四五六138****5678',
    ],
    [
      'no ID card, a demand: from the 4th character on',
      { idcard: '', realname: '用户_一二三四五六七', mobile: '13812345678' },
      'demand',
      '一二三四五六七138****5678',
    ],
    ['no user record', undefined, 'post', ''],
  ] as const)('%s', (_name, user, kind, line) => {
    expect(plazaContactLine(user, kind)).toBe(line);
  });

  it('treats a missing ID card like one on file', () => {
    expect(maskPlazaName({ realname: '李四' }, 'post')).toBe('李*');
  });
});
