// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../testing/signedIn';
import type RoomChangePage from './roomChange.page';
import RoomChangeView from './roomChange.view';

// Takes the rendered tree out of the document, so a later test's queries cannot find elements of
// an earlier one.
afterEach(cleanup);

describe('room edit view', () => {
  it('draws the pictures, the inputs with their units, the payment row and the chips; a chip tap selects it', async () => {
    const t = signedInApp(1002);
    // The first room of the rental, 29000000021. Its stored values are the ones expected below.
    await t.go('OpenPage', `/pages/me/roomChange/roomChange?roomId=${2900000002 * 10 + 1}`);
    const page = t.topPage<RoomChangePage>();
    render(<RoomChangeView page={page} />);
    // Waits for the stored picture to be drawn before the other fields are read.
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(1));
    expect(screen.getByDisplayValue('12')).toBeTruthy();
    expect(screen.getByDisplayValue('1100')).toBeTruthy();
    expect(screen.getByText('元')).toBeTruthy();
    // The button's accessible name joins the row label and the current choice, so this checks the
    // loaded payment as well.
    expect(screen.getByRole('button', { name: '付款方式 月付' })).toBeTruthy();
    expect(screen.getByText('(丰富配置，可适当提高租赁价格)')).toBeTruthy();
    expect(screen.getByRole('button', { name: '床' }).getAttribute('aria-pressed')).toBe('true');
    // The tap goes through the page's chip state and back into the view, so the pressed state
    // proves the whole round trip.
    fireEvent.click(screen.getByRole('button', { name: '沙发' }));
    expect(screen.getByRole('button', { name: '沙发' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
  });
});
