// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../services/storageKeys';
import { createTestApp } from '../../../testing/testApp';
import type PhonePage from './phone.page';
import PhoneView from './phone.view';

// `getByText` and `getByRole` throw on several matches, so a view left over from the first case
// would break the second.
afterEach(cleanup);

describe('phone view', () => {
  it.each([
    [{ mobile: '13800000002', realNameAuthStatus: 1, telcall: 1 }, '实名注册', 'true'],
    [{ mobile: '13800000002', realNameAuthStatus: 0, telcall: 0 }, '未实名注册', 'false'],
  ])('shows the number, the status and the switch for %o', async (profile, status, on) => {
    // The stored profile is enough here, since the page fills its rows from storage on load and
    // sends nothing until the switch is used.
    const t = createTestApp({ storage: { [KEY.userAll]: JSON.stringify(profile) } });
    await t.go('OpenPage', '/pages/me/phone/phone');
    render(<PhoneView page={t.topPage<PhonePage>()} />);
    expect(screen.getByText('13800000002')).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    // The attribute holds text, hence 'true' and 'false' as strings.
    expect(screen.getByRole('switch', { name: '允许电话联系' }).getAttribute('aria-checked')).toBe(on);
  });
});
