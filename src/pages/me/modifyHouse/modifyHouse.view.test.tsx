// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';
import type ModifyHousePage from './modifyHouse.page';
import ModifyHouseView from './modifyHouse.view';

afterEach(cleanup);

/**
 * The profile is put into storage when the app is created, before the page opens, so the role and
 * the real-name status are there for the page to read. Returns once the record is loaded, because
 * the rent way and the submit button depend on it.
 */
async function renderEdit(houseId: number, profile: Record<string, unknown>) {
  const t = signedInApp(1002, { storage: { [KEY.userAll]: JSON.stringify(profile) } });
  await t.go('OpenPage', `/pages/me/modifyHouse/modifyHouse?houseId=${houseId}`);
  const page = t.topPage<ModifyHousePage>();
  render(<ModifyHouseView page={page} />);
  await waitFor(() => expect(page.data.ready).toBe(true));
  return page;
}

describe('rental listing edit view', () => {
  it('a whole flat: locked name, area and rent way; its payment and rent rows; "提交" on', async () => {
    await renderEdit(2900000001, { role: 2, realNameAuthStatus: 1 });
    expect((screen.getByDisplayValue('春熙里') as HTMLInputElement).disabled).toBe(true);
    // The accessible name joins the label and the value, so one query checks the shown text and
    // finds the control whose lock is tested.
    expect((screen.getByRole('button', { name: '地区选择 四川省成都市锦江区' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '出租方式 整租' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: /付款方式 季付/ })).toBeTruthy();
    expect(screen.getByText('租金(元/月)')).toBeTruthy();
    expect(screen.getByText('房屋照片')).toBeTruthy();
    expect(screen.getByText('实名认证已通过')).toBeTruthy();
    // `queryByText` gives null for an absent element, where `getByText` would throw.
    expect(screen.queryByText('佣金金额')).toBeNull();
    expect((screen.getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('a shared flat for an agent: the shared headings, no rent rows, the agent cells and note', async () => {
    // Two independent switches in one render: the shared flat changes the headings and drops the
    // rent row, while role 4 adds the commission and ownership cells.
    await renderEdit(2900000002, { role: 4, realNameAuthStatus: 0 });
    expect(screen.getByText('公共区域照片')).toBeTruthy();
    expect(screen.getByText('公用设施')).toBeTruthy();
    expect(screen.queryByText('租金(元/月)')).toBeNull();
    expect(screen.getByText('佣金金额')).toBeTruthy();
    expect(screen.getByText('必填：成都， 武汉， 南昌， 徐州， 南通， 潍坊')).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加身份证' })).toBeTruthy();
  });
});
