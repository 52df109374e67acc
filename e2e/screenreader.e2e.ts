import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { screenReader } from './support/screenReader';

const MSISDN = '91234567';

/** The name of the element holding the keyboard focus, as the keyboard walk sees it. */
function focusedName(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') || element.textContent || '').trim();
  });
}

/** Presses Tab (or Shift+Tab) until the control named so has the focus. */
async function tabTo(page: Page, name: string | RegExp, { back = false, most = 40 } = {}) {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let i = 0; i < most; i++) {
    if (matches(await focusedName(page))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${name}; last at "${await focusedName(page)}"`);
}

test.describe('with a screen reader and the keyboard alone', () => {
  test('signs in with a resent password, hears the figures, and logs out', async ({
    page,
    sandbox,
  }) => {
    const reader = await screenReader(page);
    await page.clock.install();
    await page.clock.resume();
    await page.goto('/');
    await expect(page.getByText('Existing User?')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

    await tabTo(page, 'Your KELPA number');
    await page.keyboard.type(MSISDN);
    await tabTo(page, 'Log In');
    await page.keyboard.press('Enter');
    await reader.hears('heading, Welcome to KELPA');

    // The code runs out unused: its resend link answers Enter.
    const sent = (await sandbox.sms()).filter((m) => m.to === MSISDN).length;
    await page.clock.fastForward('02:01');
    await reader.forget();
    await tabTo(page, 'Resend One-Time Password');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await sandbox.sms()).filter((m) => m.to === MSISDN).length)
      .toBe(sent + 1);
    await reader.hears('alertdialog, OTP has been sent to your registered number');
    await page.keyboard.press('Enter');
    await tabTo(page, 'One-Time Password');
    await page.keyboard.type(await sandbox.latestOtp(MSISDN));
    await tabTo(page, 'Next');
    await reader.forget();
    await page.keyboard.press('Enter');
    await reader.hears('heading, Dashboard');
    await expectAccessible(page, 'Dashboard');
    // Read on from the title: the plan and its figures.
    await reader.readOn(15);
    for (const figure of ['KELPA Voyalo 50GB', 'Local Data Remaining', '31.25 GB of 50.00 GB']) {
      await reader.hears(figure);
    }

    // The menu takes the focus and keeps it; Escape gives it back to "Menu".
    await tabTo(page, 'Menu', { back: true });
    await reader.forget();
    await page.keyboard.press('Enter');
    await reader.hears('button, Close menu');
    const drawerStops = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      drawerStops.add(await focusedName(page));
    }
    expect([...drawerStops].sort()).toEqual(
      [
        'Billing',
        'Close menu',
        'Home',
        'Inbox',
        'Legal',
        'Logout',
        'Settings',
        'Support',
        'Usage',
      ].sort(),
    );
    await expectAccessible(page, 'Menu drawer');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('Menu');

    // Logging out asks why, with the focus on "Cancel"; Escape keeps the customer signed in.
    await page.keyboard.press('Enter');
    await reader.hears('button, Close menu');
    await tabTo(page, 'Logout');
    await reader.forget();
    await page.keyboard.press('Enter');
    await reader.hears('alertdialog, Confirm Logout?, Do you want to log out?, modal');
    await reader.hears('button, Cancel');
    await expectAccessible(page, 'Logout question');
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(page)).toBe('Logout');
    await page.keyboard.press('Enter');
    await reader.hears('button, Cancel');
    await page.keyboard.press('Tab');
    await reader.forget();
    await page.keyboard.press('Enter');
    await reader.hears('Existing User?');
    await expect(page.getByPlaceholder('Enter your KELPA number')).toBeVisible();
  });
});
