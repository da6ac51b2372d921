// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';
import type PlazaIndexPage from './plazaIndex.page';
import PlazaIndexView from './plazaIndex.view';

// Removes each test's board from the document, since the column lookup searches all of it.
afterEach(cleanup);

const USER = { idcard: '5101', realname: '张三', mobile: '13812345678' };
/**
 * Type 1 with `extern` 2 makes this post hot whatever the date, so no clock is needed.
 */
const POST = { trustType: 0, transferId: 1, trustId: 0, transferType: 1, images: 'http://img/1.jpg', myattr: '男,95后', house_type: '2室1厅', city: '成都市', district: '武侯区', extern: 2, user: USER };
/**
 * The empty district must leave no gap in the place, and a `rental_way` of 1 adds 合租 to it.
 */
const DEMAND = { trustType: 10, transferId: 0, trustId: 8, transferType: 0, city: '成都市', district: '', want: { house_type: 2, rental_way: 1 }, user: { ...USER, realname: '李四光' } };
/**
 * Keeps `extern` 2 but has type 2, so it must not be hot; the markup in `myattr` tests that
 * attributes are drawn as text.
 */
const SEEK = { ...POST, transferId: 3, transferType: 2, extern: 2, images: '', myattr: '<b>x</b>' };

async function board(reply: unknown) {
  const t = createTestApp({ appName: 'Quintra', storage: { [KEY.city]: '成都市', [KEY.cityCode]: '028' } });
  // Without `times` the reply holds for further requests too.
  t.backend.override('admin', '/wxrent/get_want_transfer_rent', { json: reply });
  await t.go('OpenPage', '/pages/index/plazaIndex/plazaIndex');
  // Rendered after the load has finished, so the first drawing already has the cards or the
  // failure.
  render(<PlazaIndexView page={t.topPage<PlazaIndexPage>()} />);
  return t;
}

const column = (side: string) => document.querySelector(`[data-column="${side}"]`)!;

describe('the plaza board view', () => {
  it('draws its title bar and the cards in two columns: 0 and 2 right, 1 left', async () => {
    const t = await board([POST, DEMAND, SEEK]);
    expect(screen.getByRole('heading', { name: '广场' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '成都市' })).toBeTruthy();
    const right = column('right');
    expect(right.querySelectorAll('.plaza-card')).toHaveLength(2);
    expect(right.textContent).toContain('找室友');
    expect(right.textContent).toContain('张*138****5678');
    // POST and SEEK share this column, so the count below shows that SEEK has no hot picture.
    expect(right.querySelector('.plaza-hot')?.getAttribute('src')).toBe('/static/image/hot.png');
    // A type-2 post is never hot; its attributes are text.
    expect(right.querySelectorAll('.plaza-hot')).toHaveLength(1);
    // Had the tags been parsed as HTML, the text content would hold just the x.
    expect(right.textContent).toContain('<b>x</b>');
    const left = column('left');
    expect(left.textContent).toContain('寻附近出租房');
    expect(left.textContent).toContain('李**138****5678');
    expect(left.textContent).toContain('户型 2居室');
    expect([...left.querySelectorAll('.plaza-place span')].map((s) => s.textContent)).toEqual(['成都市', '合租']);
    // The click lands on the heading inside the card and bubbles up to the card's own handler.
    fireEvent.click(screen.getByText('寻附近出租房'));
    await t.settle();
    expect(t.top().query).toEqual({ transferId: '0', trustId: '8', transferType: '0' });
  });

  it('shows "暂无更多内容" for an empty board, and the failure state, not the loading picture, after a failed reply', async () => {
    await board([]);
    expect(screen.getByText('暂无更多内容')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    // The empty board has to go first, or its text would still be found by the last check.
    cleanup();
    await board({ code: 500, msg: '服务繁忙' });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('服务繁忙');
    expect(screen.getByRole('button', { name: '点击重新加载' })).toBeTruthy();
    expect(screen.queryByText('暂无更多内容')).toBeNull();
  });
});
