/*
 * Checks in the browser what a session still allows after logout, on Back, and when calls are
 * refused. The tests sign in through the `signIn` fixture, move by history or address, and then
 * judge both what the page shows and what the sandbox's journal recorded. The journal is cleared
 * after the setup, so the entries read at the end belong to the moves under test. An absence
 * cannot be awaited, which is why fixed waits stand before the checks that nothing happens.
 */
import type { Page } from '@playwright/test';

import { callsTo, expect, test, type JournalEntry } from './fixtures';
import { accountDrawer, dashboardScreen, loginScreen } from './screens';

const MSISDN = '91234567';
const PLAN = 'KELPA Voyalo 50GB';

/**
 * Any authorization header counts, whatever token it holds, so old and new tokens are not told
 * apart.
 */
const withToken = (entries: JournalEntry[]) =>
  entries.filter((entry) => entry.headers.authorization !== undefined);

async function logOut(page: Page) {
  const drawer = accountDrawer(page);
  await drawer.open();
  await drawer.item('Logout').click();
  await page
    .getByRole('alertdialog', { name: 'Confirm Logout?' })
    .getByRole('button', { name: 'Yes' })
    .click();
  // Returning only once the login screen shows lets callers clear the journal after the logout has
  // taken effect on screen.
  await expect(loginScreen(page).numberField).toBeVisible();
}

test.describe('the session in the browser', () => {
  test('after logout, Back and Forward show the login screen and send nothing with the old token', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(MSISDN);
    await expect(dashboardScreen(page).plan(PLAN)).toBeVisible();
    // Opening a second signed-in screen gives Back more than one account entry to return to.
    await dashboardScreen(page).billingHistoryButton.click();
    await expect(page).toHaveURL(/\/account\/home\/billing\/history$/);
    await logOut(page);
    await sandbox.clearJournal();

    // Two steps each way cover the history in both directions, and the checks run after every
    // step, so one brief return of an account screen is enough to fail.
    for (const step of ['back', 'back', 'forward', 'forward'] as const) {
      if (step === 'back') await page.goBack();
      else await page.goForward();
      await page.waitForTimeout(300); // nothing of the signed-in area shows within 300 ms
      await expect(loginScreen(page).numberField).toBeVisible();
      // A count of zero asks for the text to be gone from the page, not just hidden.
      await expect(dashboardScreen(page).plan(PLAN)).toHaveCount(0);
      await expect(page.getByText('Billing History')).toHaveCount(0);
    }
    await page.waitForTimeout(1000); // nothing goes out within a second
    expect(withToken(await sandbox.journal())).toEqual([]);
  });

  test('a signed-in address opened while signed out goes to the login screen', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(MSISDN);
    const address = page.url();
    // Guards the test itself: with a login address here, the later checks would pass without
    // proving anything.
    expect(address).toMatch(/\/account\//);
    await logOut(page);
    await sandbox.clearJournal();
    // `goto` loads the app afresh, so state held in memory is gone and only what the browser
    // stored could bring the session back.
    await page.goto(address);
    await expect(loginScreen(page).numberField).toBeVisible();
    await page.waitForTimeout(1000); // the dashboard does not show within a second
    await expect(dashboardScreen(page).plan(PLAN)).toHaveCount(0);
    expect(withToken(await sandbox.journal())).toEqual([]);
  });

  test('Back on the dashboard stays in the signed-in area', async ({ page, sandbox, signIn }) => {
    await signIn(MSISDN);
    await expect(dashboardScreen(page).plan(PLAN)).toBeVisible();
    const address = page.url();
    await page.goBack();
    await page.waitForTimeout(500); // Back leaves nothing within half a second
    await expect(dashboardScreen(page).plan(PLAN)).toBeVisible();
    await expect(loginScreen(page).numberField).toBeHidden();
    await expect(page).toHaveURL(address);
    // Still signed in: the area's calls go on with a live token.
    await sandbox.clearJournal();
    await dashboardScreen(page).billingHistoryButton.click();
    await expect(page.getByRole('button', { name: /^Rcpt KR/ }).first()).toBeVisible();
    const calls = withToken(await sandbox.journal());
    // `every` is true for an empty list, so the next check means something only if there were
    // calls.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((entry) => entry.status === 200)).toBe(true);
  });

  test.describe('refused calls', () => {
    // The refused plan calls show up as failed loads in the console.
    test.use({ allowFailedRequests: true });

    test('a call refused again and again: one automatic restore, then the login screen asks for a new sign-in', async ({
      page,
      sandbox,
      signIn,
    }) => {
      await signIn(MSISDN);
      await expect(dashboardScreen(page).plan(PLAN)).toBeVisible();
      await sandbox.clearJournal();
      // From now on the gateway refuses the plan while it still accepts the token refresh.
      await page.route('**/navo/api/getPlan', (route) =>
        route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"No"}' }),
      );
      // Leaving the dashboard and coming back makes it ask for the plan again, now with a 403.
      // That answer is given in the browser and does not reach the sandbox, while the token
      // refresh still does.
      await dashboardScreen(page).billingHistoryButton.click();
      await page.goBack();
      await expect(page.getByText('Your session has ended. Please log in again.')).toBeVisible();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await page.waitForTimeout(3000); // no second restore within a few seconds
      await expect(loginScreen(page).numberField).toBeVisible();
      // Exactly one: none would mean that no restore was tried, and two that it was repeated. The
      // journal is read after the wait so that a late second refresh would be counted.
      expect(callsTo(await sandbox.journal(), '/api/token/refresh')).toHaveLength(1);
    });
  });
});
