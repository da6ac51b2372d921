// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../../../testing/testApp';
import type ComplaintPage from './complaint.page';
import ComplaintView from './complaint.view';

// Unmounts the view so that its fields do not remain in the document for a later test.
afterEach(cleanup);

describe('complaint view', () => {
  it('takes the typed texts and sends them with "立即投诉"', async () => {
    const t = createTestApp();
    await t.go('OpenPage', '/pages/me/complaint/complaint');
    // The view is rendered alone, without the shell, on the page object that the router opened;
    // input therefore has to pass through that page's data to reach the request.
    render(<ComplaintView page={t.topPage<ComplaintPage>()} />);
    expect(screen.getByText('投诉对象')).toBeTruthy();
    expect(screen.getByText('投诉内容')).toBeTruthy();
    fireEvent.input(screen.getByPlaceholderText('请输入房源编号/订单编号'), { target: { value: '1234567890' } });
    fireEvent.input(screen.getByPlaceholderText('描述您要投诉的内容'), { target: { value: '押金不退' } });
    await act(async () => {
      fireEvent.click(screen.getByText('立即投诉'));
      // A real zero-delay timer lets pending promise callbacks run inside act, so the request is
      // recorded before the check.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(t.backend.requestsTo('/v1/user/complain', 'rest').map((r) => r.params)).toEqual([{ houseSn: '1234567890', content: '押金不退' }]);
  });
});
