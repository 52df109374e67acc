/*
 * Drives the signed-in account area in a browser: drawer, tabs, plan rows, renewal, offline notice
 * and the 60-second plan refresh. Each test signs in first, and the number it uses decides which
 * plan the dashboard shows. Results are judged twice over, by what the page displays and by the
 * calls in the sandbox's journal, so a test that counts calls either clears the journal first or
 * compares with an earlier count. The timer tests also replace the page's clock, which has to
 * happen before signing in.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { callsTo, expect, press, settled, test } from './fixtures';
import { accountDrawer } from './screens';

// Refused tokens are provoked here; the browser reports their failed requests.
test.use({ allowFailedRequests: true });

const openDrawer = (page: Page) => accountDrawer(page).open();
const drawerItem = (page: Page, name: string) => accountDrawer(page).item(name);

test.describe('account area', () => {
  test('the drawer logs out after confirmation and a reload then shows the login screen @phone', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn('91234567');
    await openDrawer(page);
    await expect(drawerItem(page, 'Logout')).toBeVisible();
    // The scan measures colours, so it has to wait until the drawer is at rest.
    await accountDrawer(page).settled();
    await expectAccessible(page, 'Account drawer');
    await page.screenshot({ path: 'test-results/screens/drawer.png' });

    await press(drawerItem(page, 'Logout'));
    // A locator is looked up afresh at each use, so this one also serves the second opening of the
    // dialog further down.
    const dialog = page.getByRole('alertdialog', { name: 'Confirm Logout?' });
    await expect(dialog).toContainText('Do you want to log out?');
    await settled(dialog);
    await expectAccessible(page, 'Logout confirmation');
    await page.screenshot({ path: 'test-results/screens/drawer-logout.png' });
    await press(dialog.getByRole('button', { name: 'Cancel' }));
    await expect(dialog).toHaveCount(0);

    // The drawer is not opened again here, so this step also relies on Cancel leaving it open.
    await press(drawerItem(page, 'Logout'));
    await press(dialog.getByRole('button', { name: 'Yes' }));
    await expect(page.getByText('Existing User?')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // arrayContaining accepts further keys: these four must survive the logout, whatever else is
    // stored, and their values are not compared.
    const stored = await page.evaluate(() => Object.keys(localStorage).sort());
    expect(stored).toEqual(
      expect.arrayContaining(['dateExp', 'isAuthenticated', 'lastLogin', 'phoneNumber']),
    );

    // Emptied after the logout, so that the counts below belong to the reload alone.
    await sandbox.clearJournal();
    await page.reload();
    await expect(page.getByText('Existing User?')).toBeVisible();
    // Seeing this start-up call first proves that the reloaded app has reached the gateway;
    // otherwise the missing refresh below could just mean that nothing has run yet.
    await expect.poll(async () => callsTo(await sandbox.journal(), '/api/util/app').length).toBe(1);
    await page.waitForTimeout(500); // no token refresh follows within half a second
    expect(callsTo(await sandbox.journal(), '/api/token/refresh')).toHaveLength(0);
    await expect(page.getByText('KELPA Voyalo 50GB')).toHaveCount(0);
  });

  test('a closed drawer keeps its controls out of reach; an open one offers them', async ({
    page,
    signIn,
  }) => {
    await signIn('91234567');
    // Role queries skip elements hidden from assistive technology but still count those merely
    // moved off screen, so a count of 0 means the closed drawer is really out of reach.
    const logoutItem = page.getByRole('button', { name: 'Logout', exact: true });
    await expect(logoutItem).toHaveCount(0);
    await openDrawer(page);
    await expect(logoutItem).toHaveCount(1);
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(logoutItem).toHaveCount(0);
  });

  test('drawer items open the tabs and the legal page; coming back starts at the dashboard', async ({
    page,
    signIn,
  }) => {
    await signIn('91234567');
    for (const tab of ['Home', 'Support', 'Billing', 'Profile']) {
      await expect(page.getByRole('tab', { name: new RegExp(tab) })).toBeVisible();
    }

    await openDrawer(page);
    await drawerItem(page, 'Billing').click();
    await expect(page).toHaveURL(/\/account\/billing$/);
    // The address alone would not show that the tab bar followed a choice made in the drawer.
    await expect(page.getByRole('tab', { name: /Billing/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await openDrawer(page);
    await drawerItem(page, 'Settings').click();
    await expect(page).toHaveURL(/\/account\/settings$/);
    await expectAccessible(page, 'Settings from the drawer');

    await openDrawer(page);
    await drawerItem(page, 'Support').click();
    await expect(page).toHaveURL(/\/account\/support$/);

    await openDrawer(page);
    await drawerItem(page, 'Legal').click();
    await expect(page).toHaveURL(/\/account\/legal$/);

    // Home comes last, so the dashboard has to return from another page rather than simply still
    // be there.
    await openDrawer(page);
    await drawerItem(page, 'Home').click();
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    await expect(page).toHaveURL(/\/account\/home$/);
  });

  test('one refresh timer, every 60 seconds, however often the dashboard is shown', async ({
    page,
    sandbox,
    signIn,
  }) => {
    // Only timers created after the install obey the fake clock, so it comes before the sign-in
    // that starts the refresh timer.
    await page.clock.install();
    await signIn('91234567');
    await expect.poll(async () => callsTo(await sandbox.journal(), '/api/getPlan').length).toBe(1);

    // Leave the dashboard and come back twice: each return refreshes once, no new timer starts.
    // Each return's refresh is waited for, so that a late one is never taken for the timer's.
    const plans = async () => callsTo(await sandbox.journal(), '/api/getPlan').length;
    // The count is read anew in each round. Starting from the one call of the sign-in, the first
    // return makes it 2 and the second makes it 3.
    for (let i = 0; i < 2; i++) {
      const before = await plans();
      await page.getByRole('tab', { name: /Support/ }).click();
      await page.getByRole('tab', { name: /Home/ }).click();
      await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
      await expect.poll(plans).toBe(before + 1);
    }
    const afterVisits = await plans();

    // fastForward fires a due timer at most once however far it jumps, so two minutes are taken as
    // two jumps, each with its own check. With 3 calls after the visits, the polls wait for 4 and
    // then 5.
    await page.clock.fastForward('01:00');
    await expect.poll(plans).toBe(afterVisits + 1);
    await page.clock.fastForward('01:00');
    await expect.poll(plans).toBe(afterVisits + 2);

    // Each run carries the newest token the gateway handed out.
    const runs = callsTo(await sandbox.journal(), '/api/getPlan');
    // A set drops duplicates, so its size equals the number of calls only if no two carried the
    // same token. Two calls without a token would also count as one and fail.
    expect(new Set(runs.map((entry) => entry.headers.authorization)).size).toBe(runs.length);
  });

  // No reload may come between the logout and the second sign-in: it would discard the page's
  // timers, and with them any leftover this test looks for.
  test('after logout the timer stops, and signing in again in the same run starts one new timer', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await page.clock.install();
    await signIn('91234567');
    await openDrawer(page);
    await drawerItem(page, 'Logout').click();
    await page
      .getByRole('alertdialog', { name: 'Confirm Logout?' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await expect(page.getByText('Existing User?')).toBeVisible();
    // Cleared only once the login screen shows, so the plan calls made while signed in do not
    // count against the stopped timer.
    await sandbox.clearJournal();
    // Two minutes is well past the 60-second period, so a timer that survived the logout would
    // come due in this jump.
    await page.clock.fastForward('02:00');
    expect(callsTo(await sandbox.journal(), '/api/getPlan')).toHaveLength(0);

    // A new sign-in without reloading the page.
    await page.getByPlaceholder('Enter your KELPA number').fill('91234567');
    await page.getByText('Log In', { exact: true }).click();
    const otpField = page.getByPlaceholder('Enter your OTP');
    await expect(otpField).toBeVisible();
    // The first message came from the signIn fixture. Waiting for the second keeps latestOtp from
    // returning the code that has already been used.
    await expect
      .poll(async () => (await sandbox.sms()).filter((m) => m.to === '91234567').length)
      .toBe(2);
    await otpField.fill(await sandbox.latestOtp('91234567'));
    await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    // The journal was last cleared after the logout, so this single call is the new dashboard's
    // first load. The two jumps below then add one each, giving 2 and 3.
    await expect.poll(async () => callsTo(await sandbox.journal(), '/api/getPlan').length).toBe(1);

    await page.clock.fastForward('01:00');
    await expect.poll(async () => callsTo(await sandbox.journal(), '/api/getPlan').length).toBe(2);
    await page.clock.fastForward('01:00');
    await expect.poll(async () => callsTo(await sandbox.journal(), '/api/getPlan').length).toBe(3);
  });

  test('the refresh button shows the stored plan and asks again', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn('91234567');
    // Drops the calls of the sign-in, so the one expected below is the button's.
    await sandbox.clearJournal();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(async () => callsTo(await sandbox.journal(), '/api/getPlan').length).toBe(1);
    // The exact match holds the amount to this form; "$10.50" would not pass.
    await expect(page.getByText('$10.5', { exact: true })).toBeVisible();
  });

  test.describe('plans and their rows', () => {
    test('"Voyalo MY" on its last day: two data rows, the Malaysia IDD row, no expiry line', async ({
      page,
      signIn,
    }) => {
      await signIn('92345678');
      await expect(page.getByText('Voyalo MY', { exact: true })).toBeVisible();
      // Counts the data rows by the wording they share, so a missing or an extra row fails.
      await expect(page.getByText(/ GB of /)).toHaveCount(2);
      await expect(page.getByText('Malaysia IDD Minutes')).toBeVisible();
      await expect(page.getByText(/Current Cycle Expiry/)).toHaveCount(0);
    });

    test('"ZQ45" without a reset date: the Malaysia roaming label, no IDD row, no expiry line', async ({
      page,
      signIn,
    }) => {
      await signIn('93456789');
      await expect(page.getByText('KELPA ZQ45 Roam')).toBeVisible();
      await expect(page.getByText('Malaysia Roaming Data Remaining')).toBeVisible();
      // The IDD rows' labels; the IDD pack's button stays.
      await expect(page.getByText(/^(IDD Calls|Malaysia IDD Minutes)$/)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Buy Orvo IDD Pack $5' })).toBeVisible();
      await expect(page.getByText(/Current Cycle Expiry/)).toHaveCount(0);
    });

    test('a basic plan: the general roaming label and its cycle expiry', async ({
      page,
      signIn,
    }) => {
      await signIn('94567890');
      await expect(page.getByText('KELPA Basic 20GB')).toBeVisible();
      // Without the exact match, "Malaysia Roaming Data Remaining" would pass as well, and that is
      // the label a basic plan must not show.
      await expect(page.getByText('Roaming Data Remaining', { exact: true })).toBeVisible();
      // Anchored at both ends, this checks the form of the whole line, two digits, two digits and
      // four, but not which date it is.
      await expect(page.getByText(/^Current Cycle Expiry : \d\d\/\d\d\/\d{4}$/)).toBeVisible();
    });
  });

  test.describe('renewal', () => {
    test('too early: the alert of its own, and the user stays on the dashboard', async ({
      page,
      signIn,
    }) => {
      await signIn('91234567');
      // The exact name is needed because the dashboard also has a "Balance Recharge/Renew Plan"
      // button, which a partial match would find too.
      await page.getByRole('button', { name: 'Renew Plan', exact: true }).click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toContainText('Too Early for Renewal');
      await expect(alert).toContainText(
        'Your plan is not yet due for Renewal. Please use the Recharge function instead if you wish to do a payment now.',
      );
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    });

    test('eligible: opens the renewal route', async ({ page, signIn }) => {
      // The same button as in the test above; only the subscriber differs, and here it leads to
      // the route instead of the alert.
      await signIn('92345678');
      await page.getByRole('button', { name: 'Renew Plan', exact: true }).click();
      await expect(page).toHaveURL(/\/account\/home\/renew$/);
      await expectAccessible(page, 'Renew plan');
    });
  });

  test('the balance glyph opens the billing history and the recharge button the top-up page @phone', async ({
    page,
    signIn,
  }) => {
    await signIn('91234567');
    await press(page.getByRole('button', { name: 'Billing history' }));
    await expect(page).toHaveURL(/\/account\/home\/billing\/history$/);
    await page.goBack();
    // The second button is on the dashboard, so the way back has to be finished before it is
    // pressed.
    await expect(page.getByText('KELPA Voyalo 50GB')).toBeVisible();
    await press(page.getByRole('button', { name: 'Balance Recharge/Renew Plan' }));
    await expect(page).toHaveURL(/\/account\/home\/top-up$/);
  });

  test('offline, the dashboard says its figures may be out of date and refreshes when back @phone', async ({
    page,
    context,
    sandbox,
    signIn,
  }) => {
    await signIn('91234567');
    await expect(page.getByText('Updated just now')).toBeVisible();
    await context.setOffline(true);
    const bar = page.getByText(
      'You are offline. These figures may be out of date; they will refresh when the connection returns.',
    );
    await expect(bar).toBeVisible();
    // This is the wording for someone who has yet to sign in, and it must not appear over a
    // dashboard that still has figures to show.
    await expect(page.getByText(/Connect to the internet to sign in/)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/dashboard-offline.png' });
    await expectAccessible(page, 'Dashboard offline');

    // Cleared while still offline, so a plan call found below was made after the connection
    // returned.
    await sandbox.clearJournal();
    await context.setOffline(false);
    await expect(bar).toHaveCount(0);
    // At least one rather than exactly one, because the 60-second timer may add a call of its own
    // in the same span.
    await expect
      .poll(async () => callsTo(await sandbox.journal(), '/api/getPlan').length)
      .toBeGreaterThanOrEqual(1);
    await expect(page.getByText('Updated just now')).toBeVisible();
  });
});
