// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type SeeAgentHousePage from './seeAgentHouse.page';
import SeeAgentHouseView from './seeAgentHouse.view';

// Unmounts after each test, so that document-wide queries such as the mask lookup start from an
// empty page.
afterEach(cleanup);

describe('read-only sale listing view', () => {
  it('draws the rows, the split table, and the details popup that its dimmed area closes', async () => {
    const t = signedInApp(1004);
    // The checks follow the render without waiting, so the listing has to be loaded by the time
    // this navigation resolves.
    await t.go('OpenPage', '/pages/me/seeAgentHouse/seeAgentHouse?houseId=3400000001');
    const page = t.topPage<SeeAgentHousePage>();
    render(<SeeAgentHouseView page={page} />);
    expect(screen.getByText('电话联系').nextElementSibling?.textContent).toBe('允许联系');
    expect(screen.getByLabelText<HTMLInputElement>('交易服务(%)').value).toBe('0.30');
    expect(screen.getByText('*佣金计算公式=佣金比例*房源实际成交金额')).toBeTruthy();
    // act applies the state change to the document before the chips are read.
    await act(() => void fireEvent.click(screen.getByRole('button', { name: /详情/ })));
    const chosen = [...document.querySelectorAll('.sah-chip-on')].map((c) => c.textContent);
    expect(chosen).toContain('刚需小户');
    // The click lands on the mask itself, which closes the popup. A click on something inside the
    // dialog would not.
    await act(() => void fireEvent.click(document.querySelector('.sah-mask')!));
    expect(document.querySelector('.sah-mask')).toBeNull();
  });
});
