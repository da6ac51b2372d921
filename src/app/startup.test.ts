/*
 * Checks the app object with no shell rendered: its life-cycle log, its shared `$global` and its
 * base addresses. Each test builds its own app, so nothing carries over between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocketTask } from '../platform/ports';
import { createTestApp } from '../testing/testApp';

afterEach(() => vi.useRealTimers());

describe('application start-up', () => {
  it('writes "App Launch" and "App Show" at start, "App Hide" and "App Show" as it goes and comes back, and opens the entry page', async () => {
    vi.useFakeTimers();
    const t = createTestApp();
    await t.app.start();
    t.app.onHide();
    t.app.onShow();
    // Other log lines are filtered out by prefix, but the order and number of these four must
    // match exactly.
    expect(t.logs.filter((l) => l.text.startsWith('App ')).map((l) => l.text)).toEqual(['App Launch', 'App Show', 'App Hide', 'App Show']);
    expect(t.routes()).toEqual(['pages/index/guide/guide']);
  });

  it('installs one $global for every page: wss is an empty record until setWs stores a task', () => {
    const t = createTestApp();
    const { $global } = t.app.context;
    expect($global.wss).toEqual({});
    const first = { close: vi.fn() } as unknown as SocketTask;
    const second = { close: vi.fn() } as unknown as SocketTask;
    $global.setWs(first);
    $global.setWs(second);
    // `toBe` compares identity: the record holds the very task passed last, and the second call
    // replaced the first.
    expect(t.app.context.$global.wss).toBe(second);
  });

  it('builds the base addresses once from the settings', () => {
    const t = createTestApp();
    // `toEqual` also fails on an extra address, so a new base has to be added here.
    expect(t.app.context.addresses).toEqual({
      apiUrl: 'http://backend.test/api',
      apiUrl2: 'http://backend.test/media',
      imUrl: 'http://backend.test/imsvc',
      apiUrl3: 'http://backend.test/web/qadmin/api',
      socketUrl: 'ws://backend.test/wss',
    });
  });
});
