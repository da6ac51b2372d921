// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../../../testing/testApp';
import type ReleasePage from './release.page';
import ReleaseView from './release.view';

// Renders share one document, so a leftover form would make the single-match queries find two
// elements and throw.
afterEach(cleanup);

/**
 * The profile goes into storage before the page opens, because role and certification are taken
 * from there. The page is returned so that a test can call its methods directly.
 */
async function renderAs(profile: Record<string, unknown>) {
  const t = createTestApp({ storage: { userId: '1', userAll: JSON.stringify(profile) } });
  await t.go('OpenPage', '/pages/release/release/release');
  const page = t.topPage<ReleasePage>();
  render(<ReleaseView page={page} />);
  return page;
}

describe('rental listing form view', () => {
  it('a landlord: the agreement of listings, no agent rows, the ID card picker', async () => {
    await renderAs({ role: 2, realNameAuthStatus: 0 });
    expect(screen.getByText('《房源挂牌出租/出售服务协议》')).toBeTruthy();
    expect(screen.queryByText('佣金金额')).toBeNull();
    expect(screen.getByRole('button', { name: '添加身份证' })).toBeTruthy();
    expect(screen.getByText('房屋照片')).toBeTruthy();
    expect(screen.getByText('设备设施')).toBeTruthy();
  });

  it('an agent: commission at 0, the code row and its hint, the agent agreement; certified shows the text', async () => {
    await renderAs({ role: 4, realNameAuthStatus: 1 });
    expect(screen.getByText('《经纪人服务协议》')).toBeTruthy();
    // The number 0 must appear as '0' in the box and not as an empty field.
    expect((screen.getByText('佣金金额').closest('label')?.querySelector('input') as HTMLInputElement).value).toBe('0');
    expect(screen.getByText('必填：成都， 武汉， 南昌， 徐州， 南通， 潍坊')).toBeTruthy();
    expect(screen.getByText('实名认证已通过')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加身份证' })).toBeNull();
  });

  it('a shared flat shows the shared headings and the rooms; a whole flat its payment and rent rows', async () => {
    const page = await renderAs({ role: 2 });
    // act applies the re-render before the next query, which is needed because the change comes
    // from a page call and not from a DOM event.
    act(() => page.fields.pick('rental', 0));
    expect(screen.getByText('公共区域照片照片')).toBeTruthy();
    expect(screen.getByText('公用设施')).toBeTruthy();
    expect(screen.getByText('(点击+即可上传房间信息)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '添加房间' }));
    expect(screen.getByRole('dialog', { name: '出租房间' })).toBeTruthy();
    act(() => page.fields.pick('rental', 1));
    expect(screen.getByText('租金(元/月)')).toBeTruthy();
    // The button's name also holds the chosen text, so the pattern matches its beginning.
    expect(screen.getByRole('button', { name: /^付款方式/ })).toBeTruthy();
    expect(screen.queryByText('(点击+即可上传房间信息)')).toBeNull();
  });

  it('any other role sees the box alone', async () => {
    await renderAs({ role: 5 });
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toBeTruthy();
    // With no agreement for role 5 the sentence disappears, but the box stays, since submit asks
    // for it whatever the role.
    expect(screen.queryByText('我已阅读并同意')).toBeNull();
  });
});

describe('rental listing form number inputs', () => {
  it('a key the number keyboard lacks leaves the box as it was', async () => {
    const page = await renderAs({ role: 2 });
    const size = screen.getByText('房屋面积(㎡)').closest('label')?.querySelector('input') as HTMLInputElement;
    await act(() => {
      fireEvent.input(size, { target: { value: '68.5' } });
    });
    await act(() => {
      // The typed text holds characters that are no part of an amount: a minus sign, an e and a
      // second dot.
      fireEvent.input(size, { target: { value: '-68.5e.' } });
    });
    // Both values are compared, because unchanged page data alone would not prove that the extra
    // characters left the input element.
    expect([size.value, page.data.size]).toEqual(['68.5', '68.5']);
  });
});

describe('rental form place row', () => {
  it('columns that did not come show the failure state in the row; a retry brings the picker back', async () => {
    const t = createTestApp({ storage: { userId: '1', userAll: JSON.stringify({ role: 2 }) } });
    // Set before the page opens, as the columns are requested on load. With times 1 a single
    // request fails, so the retry gets a normal reply.
    t.backend.override('admin', '/wxrent/getinitArea', { text: '<html>', times: 1 });
    await t.go('OpenPage', '/pages/release/release/release');
    render(<ReleaseView page={t.topPage<ReleasePage>()} />);
    await screen.findByText('服务器返回异常，请稍后重试');
    expect((screen.getByRole('button', { name: /^地区选择/ }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '点击重新加载' }));
    // The retry is asynchronous, so the row stays disabled until its columns have arrived.
    await waitFor(() => expect((screen.getByRole('button', { name: /^地区选择/ }) as HTMLButtonElement).disabled).toBe(false));
    expect(screen.queryByText('点击重新加载')).toBeNull();
  });
});
