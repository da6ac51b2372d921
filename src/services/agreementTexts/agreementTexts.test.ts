/*
 * Opens each agreement's route in a test app under a chosen app name and checks the blocks the
 * page has built from its text. The checks pin the wording, the order of lines and the places
 * where the app name and contacts are filled in, so a change to a text needs the matching change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/testApp';
import type { AgreementTextPage } from './textPage';

/**
 * Returns the blocks for checks on bold type and their bare texts, in the same order, for checks
 * on wording.
 */
async function text(route: string, appName = 'Vessaro') {
  const t = createTestApp({ appName });
  await t.go('OpenPage', route);
  const page = t.topPage<AgreementTextPage>();
  return { t, blocks: page.data.blocks, lines: page.data.blocks.map((b) => b.text) };
}

describe('the agreement texts carried in the app', () => {
  it('the user agreement: bold head lines with the dates and the app name, ten chapters, the hot line', async () => {
    const { t, blocks, lines } = await text('/pages/me/userAgreement/userAgreement', 'Orlenne');
    expect(t.top().title).toBe('用户使用协议');
    expect(blocks.slice(0, 3)).toEqual([
      { text: '更新日期：2024年11月10日', bold: true },
      { text: '生效日期：2024年11月10日', bold: true },
      { text: '感谢您注册并使用Orlenne！', bold: true },
    ]);
    // Only the three head lines may be bold; any bold block after them fails.
    expect(blocks.slice(3).some((b) => b.bold)).toBe(false);
    expect(lines.filter((l) => /^[一二三四五六七八九十]、/.test(l))).toHaveLength(10);
    expect(lines.at(-1)).toBe('如您对本协议有任何疑问，请拨打服务热线 400-000-0001（09:00-18:00）。');
    // This run uses another app name, so finding the helper's default name anywhere in the joined
    // text would mean it is fixed in the wording.
    expect(lines.join('').includes('Vessaro')).toBe(false);
  });

  it('the privacy policy names the running app at the head of the platform list and again in the fixed list', async () => {
    const { lines } = await text('/pages/me/privacyAgreement/privacyAgreement', 'Vessaro');
    expect(lines.slice(0, 4)).toEqual(['更新时间 2024年11月15日', '生效时间 2024年11月15日', '', '欢迎使用Vessaro！']);
    const list = lines.find((l) => l.startsWith('上述资料授权'));
    // The running app's name is also in the fixed list, so it stands twice here; the repetition is
    // expected and must not be filtered out.
    expect(list).toBe('上述资料授权Kelvatek网络科技有限公司及其全部平台使用：Vessaro、Orlenne、Brenlo、Quintra、Vessaro、Dovrel及其小程序。');
    expect(lines.filter((l) => /^1\.7\.\d /.test(l)).map((l) => l.split(' ')[0])).toEqual(['1.7.1', '1.7.2', '1.7.3', '1.7.4', '1.7.5', '1.7.6', '1.7.7', '1.7.8', '1.7.9']);
    // Eleven lines match although the pattern knows six numerals, so the chapter numbering repeats
    // within this text.
    expect(lines.filter((l) => /^[一二三四五六]、/.test(l))).toHaveLength(5 + 6);
    expect(lines).toContain('客服电话：028-0000-0000（09:00-18:00，周一~周五）');
  });

  it('the flatmate agreement lists the heat packages and closes with the service hours', async () => {
    const { t, lines } = await text('/pages/me/foundagreement/foundagreement', 'Tamsire');
    expect(t.top().title).toBe('找室友信息服务协议');
    // A missing line gives -1, and the slice from there cannot equal the seven lines expected, so
    // the check still fails.
    const at = lines.indexOf('加热24小时套餐-20元');
    expect(lines.slice(at, at + 7)).toEqual([
      '加热24小时套餐-20元',
      '加热72小时套餐-49元',
      '加热120小时套餐-69元',
      '加热240小时套餐-88元',
      '加热多套套餐房源-399元',
      '购买加热后，Tamsire的匹配功能及在线回复功能随之开通。',
      '',
    ]);
    expect(lines.at(-1)).toBe('客服电话：028-0000-0000（09:00-18:00，节假日除外）');
  });
});
