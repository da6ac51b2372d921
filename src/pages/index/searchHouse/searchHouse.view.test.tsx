// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';

// Unmounts the Shell after each test; a leftover one would give the single-element queries several
// matches.
afterEach(cleanup);

/**
 * With renderedDialogs the app supplies a dialogHost, through which Shell can draw toasts into the
 * document. Shell is mounted before the navigation, and act flushes the updates that opening the
 * page causes.
 */
async function shown(appName = 'Vessaro', storage: Record<string, string> = {}) {
  const t = createTestApp({ renderedDialogs: true, appName, storage: { [KEY.cityCode]: '028', ...storage } });
  render(<Shell app={t.app} dialogs={t.dialogHost!} />);
  await act(() => t.go('Relaunch', '/pages/index/searchHouse/searchHouse'));
  return t;
}
/**
 * Hidden pages can remain in the document, so this picks the visible section, looked up afresh on
 * each call.
 */
const page = () => document.querySelector('section.page:not([hidden])')!;
const field = () => screen.getByPlaceholderText('请输入小区名称、街道、商圈等') as HTMLInputElement;

/**
 * settle waits for the app's pending work, and the zero timeout gives queued rendering one more
 * turn before act ends.
 */
async function searchFor(t: Awaited<ReturnType<typeof shown>>, text: string) {
  fireEvent.input(field(), { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await t.settle();
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('search view', () => {
  it('searches the typed text, shows the rooms and the text as a chip, and "清除记录" empties the chips', async () => {
    const t = await shown();
    expect(screen.getAllByRole('tab').map((b) => b.textContent)).toEqual(['租房', '广场']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('租房');
    await searchFor(t, '天府 广场');
    expect(page().querySelectorAll('.lr-row')).toHaveLength(10);
    expect(page().textContent).toContain('天府广场花园');
    // Ten rows cover indexes 0 to 9, and only index 2 carries a banner; the next would be at 11.
    expect(page().querySelectorAll('.lr-banner')).toHaveLength(1);
    const chip = screen.getByRole('button', { name: '天府 广场' });
    // Emptying the field first proves that the text found afterwards came from the chip.
    fireEvent.input(field(), { target: { value: '' } });
    fireEvent.click(chip);
    expect(field().value).toBe('天府 广场');
    fireEvent.click(screen.getByRole('button', { name: '清除记录' }));
    // queryByRole returns null for a missing chip, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '天府 广场' })).toBeNull();
    // The history heading stays even with no chips left.
    expect(page().textContent).toContain('历史记录');
  });

  it('on the posts tab shows posts with their labels, the empty notice after an empty reply and the failure state after a failed one', async () => {
    const t = await shown();
    fireEvent.click(screen.getByRole('tab', { name: '广场' }));
    await searchFor(t, '武侯');
    const lines = [...page().querySelectorAll('.lr-row')][0]!.textContent;
    expect(lines).toMatch(/地区区域：成都市 武侯区/);
    expect(lines).toMatch(/发布时间：\d{4}-\d{1,2}-\d{1,2}/);
    // The msg of the refused reply is what the user reads, in place of the empty notice.
    t.backend.override('rest', '/v1/accessor/house-new-vague-search', { json: { code: 500, msg: '服务繁忙', result: null } });
    await searchFor(t, '火星');
    expect(page().textContent).toContain('服务繁忙');
    expect(page().textContent).not.toContain('很抱歉~没有找到任何内容');
    // Replaces the failing override, so the same text now gets a successful but empty reply.
    t.backend.override('rest', '/v1/accessor/house-new-vague-search', { json: { code: 200, result: { list: [] } } });
    await searchFor(t, '火星');
    expect(page().textContent).toContain('很抱歉~没有找到任何内容');
    // The empty notice carries a banner of its own, with picture 2.
    expect(page().querySelector('.lr-empty .lr-banner img')?.getAttribute('src')).toMatch(
      /todayhotlista2\.png\?tt=\d+$/,
    );
    // The rental tab has not searched yet, so the notice of the posts tab must not follow the user
    // there.
    fireEvent.click(screen.getByRole('tab', { name: '租房' }));
    expect(page().textContent).not.toContain('很抱歉~没有找到任何内容');
  });

  it('in Orlenne shows sale rows with their price, without banners', async () => {
    const t = await shown('Orlenne');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('二手房');
    await searchFor(t, '人民路');
    expect(page().querySelectorAll('.lr-row').length).toBeGreaterThan(0);
    // A price either ends in 万 or reads 面议 as a whole.
    expect(page().querySelector('.lr-price')?.textContent).toMatch(/万$|^面议$/);
    expect(page().querySelectorAll('.lr-banner')).toHaveLength(0);
  });

  it('a blank search shows its toast', async () => {
    const t = await shown();
    await searchFor(t, ' ');
    // Looks through the whole body, because a toast need not sit inside the page section.
    expect(document.body.textContent).toContain('请输入搜索内容');
  });
});
