/*
 * Walks an agent from the me tab into the service orders, filters them by status, reports a
 * running one as done and returns to the list. The status filter is followed into the request and
 * into the rows it brings back. The second filter sets up the rest: only an order still in service
 * offers the step that the detail page then completes. Going back must load the list afresh, which
 * is read from the growth of the request log.
 */
import { describe, expect, it } from 'vitest';
import { e2eForFile, loginState, presetStorage, shown as showing } from './harness';

const e = e2eForFile();

const shown = (route: string) => showing(e.page, route);
const LIST = 'pages/me/agentServiceList/agentServiceList';
const DETAIL = 'pages/me/serviceorderagentdetail/serviceorderagentdetail';

describe('service orders in the browser', () => {
  it('an agent filters the orders, reports one in service as done and goes back to the list', async () => {
    await presetStorage(e.page, { ...loginState(e.server, 1004), __privacyAccepted: true, initialize: 1 });
    await e.open();
    await shown('pages/index/index/index').waitFor();
    await e.page.getByRole('tab', { name: '我的' }).click();
    const me = shown('pages/me/me/me');
    await me.getByText('服务订单', { exact: true }).click();

    const list = shown(LIST);
    await list.locator('.asl-row').first().waitFor();
    await list.getByRole('combobox', { name: '进程状态' }).selectOption({ label: '已完结' });
    // The log keeps earlier list requests too, so the newest one is read; the label "已完结" is sent
    // as status 7.
    await expect
      .poll(() => e.server.backend.requestsTo('/v1/agent/service-manage', 'rest').at(-1)?.params.serviceStatus)
      .toBe('7');
    // The set folds equal texts into one entry, so it matches only when the rows all show this
    // status. An empty list gives an empty set and a half-updated one gives two entries; both keep
    // the poll waiting.
    await expect
      .poll(async () => new Set(await list.locator('.asl-row p:nth-child(3)').allTextContents()))
      .toEqual(new Set(['服务进程:已完结']));

    await list.getByRole('combobox', { name: '进程状态' }).selectOption({ label: '进行中' });
    await expect
      .poll(async () => new Set(await list.locator('.asl-row p:nth-child(3)').allTextContents()))
      .toEqual(new Set(['服务进程:进行中']));
    await list.locator('.asl-row').first().click();

    const detail = shown(DETAIL);
    const done = detail.getByRole('button', { name: '服务完成' });
    await done.waitFor();
    // One step is marked before the report and two after it, so the button must move the progress
    // on by exactly one.
    await expect.poll(() => detail.locator('.sod-on').count()).toBe(1);
    await done.click();
    await e.page.getByText('提醒委托方评价').waitFor();
    await expect.poll(() => done.isDisabled()).toBe(true);
    expect(await detail.locator('.sod-on').count()).toBe(2);

    // Counted before leaving the detail page, so that the return can be held to exactly one new
    // list request.
    const asked = e.server.backend.requestsTo('/v1/agent/service-manage', 'rest').length;
    await detail.getByRole('button', { name: '返回' }).click();
    await shown(LIST).locator('.asl-row').first().waitFor();
    expect(e.server.backend.requestsTo('/v1/agent/service-manage', 'rest').length).toBe(asked + 1);
    // This locator does not exclude hidden sections, so zero means the detail page was removed and
    // not merely covered.
    expect(await e.page.locator(`section.page[data-route="${DETAIL}"]`).count()).toBe(0);
  });
});
