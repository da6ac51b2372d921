// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Shell } from '../../../app/shell/Shell';
import { KEY } from '../../../services/storageKeys';
import { signedInApp } from '../../../testing/signedIn';

afterEach(cleanup);

describe('the rental demand form view', () => {
  it('draws the notice, the five pickers, the twelve tags; a pick and a tag reach the demand sent', async () => {
    // renderedDialogs provides the dialog host that the shell is given below, so the picker sheet
    // can be found in the document.
    const t = signedInApp(1001, { renderedDialogs: true, storage: { [KEY.cityCode]: '028' } });
    render(<Shell app={t.app} dialogs={t.dialogHost!} />);
    await act(() => t.go('OpenPage', '/pages/release/rentalDemand/rentalDemand'));
    const form = document.querySelector('section.page:not([hidden])') as HTMLElement;
    expect(form.textContent).toContain('需求信息越完整，推荐的房源越匹配哦');
    // getByRole throws when nothing matches, so the lookup is itself the check. A row's name is
    // its label followed by its text.
    for (const label of ['合/整租', '价格范围', '想住哪里', '房间户型', '付款方式']) within(form).getByRole('button', { name: `${label} 请选择` });
    expect(within(form).getByRole('group', { name: '个人标签' }).querySelectorAll('button')).toHaveLength(12);

    fireEvent.click(within(form).getByRole('button', { name: '想住哪里 请选择' }));
    const sheet = screen.getByRole('dialog', { name: '想住哪里' });
    fireEvent.click(within(sheet).getByRole('button', { name: '武侯区' }));
    // The picked entry reaches the form on this confirmation, through the row's onConfirm.
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    within(form).getByRole('button', { name: '想住哪里 武侯区' });
    fireEvent.click(within(form).getByRole('button', { name: '不吸烟' }));
    expect(within(form).getByRole('button', { name: '不吸烟' }).getAttribute('aria-pressed')).toBe('true');

    await act(async () => {
      fireEvent.click(within(form).getByRole('button', { name: '下一步' }));
      // Long enough for the request and its reply, yet far short of the 2500 ms wait, so the
      // button is still disabled below.
      await new Promise((r) => setTimeout(r, 20));
    });
    // toEqual rejects extra keys: the four pickers left alone must add nothing.
    expect(t.backend.requestsTo('/v3/user/want_rent', 'rest')[0]?.params).toEqual({ citycode: '028', adcode: 510107, tag: '8' });
    expect((within(form).getByRole('button', { name: '下一步' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
