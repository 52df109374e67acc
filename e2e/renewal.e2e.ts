/*
 * Takes a subscriber through a plan renewal: sign in, press Renew Plan, pay inside the hosted
 * frame, then wait while the app submits the renewal, reports the payment and polls its status.
 * The screens are checked through renewalScreen and the traffic through the sandbox journal. Where
 * a request is cut off or a poll must not be sent, the browser's own requests are counted instead.
 * The number of polls until success is a sandbox setting, so the test that changes it also puts it
 * back.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { callsTo, expect, press, test } from './fixtures';
import { renewalScreen } from './screens';

// Renewal due, $20.
const MUTHU = '92345678';

/**
 * The amount is fixed because it has to match what this subscriber owes, shown as "Pay $20.00" in
 * the frame.
 */
const payOnHostedPage = (page: Page) => renewalScreen(page).pay('20.00');

/**
 * The Sandbox type offers no method for this setting, so it is written over HTTP.
 */
async function setPolls(url: string, pollsUntilRenewed: number) {
  const response = await fetch(`${url}/sandbox/renewal`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pollsUntilRenewed }),
  });
  // Stops here if the setting was refused, rather than later in a wait that gives no hint of the
  // cause.
  expect(response.ok).toBe(true);
}

test.describe('plan renewal', () => {
  test('a renewal paid on the hosted page polls to success and shows the next date @phone', async ({
    page,
    sandbox,
    signIn,
  }) => {
    await signIn(MUTHU);
    // Cleared after signing in, so the entries read later belong to the renewal.
    await sandbox.clearJournal();
    await press(page.getByRole('button', { name: 'Renew Plan', exact: true }));
    await expect(renewalScreen(page).heading).toBeVisible();
    await expect(page.getByText('A charge of $20.00 will be made')).toBeVisible();
    await expect(renewalScreen(page).frame.getByText('Pay $20.00')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/renewal-page.png' });
    await expectAccessible(page, 'Renew plan');

    await payOnHostedPage(page);
    await expect(renewalScreen(page).success).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Your next renewal is now due')).toBeVisible();
    await expect(renewalScreen(page).nextDate).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/renewal-success.png' });
    await expectAccessible(page, 'Plan renewed');

    const journal = await sandbox.journal();
    const [order] = callsTo(journal, '/api/renewal/order');
    // A renewal goes out under the signed-in customer's authorization and carries no session id,
    // unlike the order call of a registration.
    expect(order.headers['session-id']).toBeUndefined();
    expect(order.headers.authorization).toBeTruthy();
    // The reference and the order id are still null in this first call; the submission below
    // carries both.
    expect(order.body).toEqual({
      transactionAmountInDollar: 20,
      paymentReference: null,
      orderId: null,
    });
    const [submit] = callsTo(journal, '/api/renewal/submit');
    expect(submit.headers['session-id']).toBeUndefined();
    // The id differs from run to run, so it is taken from the submission and the other values are
    // checked against it. An id of 123 would need the reference KZP123, here and in the path of
    // each status poll.
    const qrCode = (submit.body as { orderId: string }).orderId;
    expect(submit.body).toEqual({
      transactionAmountInDollar: 20,
      paymentReference: `KZP${qrCode}`,
      orderId: qrCode,
    });
    const [payment] = callsTo(journal, '/api/v1/paypal/payment');
    expect(payment.body).toMatchObject({ paypalTransactionId: expect.stringMatching(/^PAYID-/) });
    const polls = callsTo(journal, '/api/v1/paypal/status/');
    // Three is also the number of polls that the next test restores when it ends.
    expect(polls.length).toBeGreaterThanOrEqual(3);
    expect(polls.every((p) => p.path === `/navo/api/v1/paypal/status/KZP${qrCode}`)).toBe(true);

    // Polling ended with the success: nothing more within a few poll intervals.
    await page.waitForTimeout(2500);
    // A fresh journal is compared with the count taken after success, so the number of polls
    // itself does not matter, only that it stopped growing.
    expect(callsTo(await sandbox.journal(), '/api/v1/paypal/status/')).toHaveLength(polls.length);

    await press(renewalScreen(page).backToBilling);
    await expect(page.getByText('Add credits to your account balance.').first()).toBeVisible();
  });

  test('leaving the renewal screen while it polls stops the status requests', async ({
    page,
    sandbox,
    signIn,
  }) => {
    // With 10 000 polls to go, success cannot arrive during the test, so polling can end only
    // because the screen was left.
    await setPolls(sandbox.url, 10_000);
    try {
      await signIn(MUTHU);
      await page.getByRole('button', { name: 'Renew Plan', exact: true }).click();
      await payOnHostedPage(page);
      // Cleared and then waited on until two new polls show up. This proves that polling is
      // running, without which the silence after leaving would prove nothing.
      await sandbox.clearJournal();
      await expect
        .poll(async () => callsTo(await sandbox.journal(), '/api/v1/paypal/status/').length)
        .toBeGreaterThanOrEqual(2);
      // Counted as the page sends them, so a slow answer is not taken for a new poll.
      let sent = 0;
      page.on('request', (request) => {
        if (request.url().includes('/api/v1/paypal/status/')) sent += 1;
      });
      await page.goBack();
      await expect(renewalScreen(page).heading).toHaveCount(0);
      // Noted once the heading is gone, so a poll sent during the change of screen is not held
      // against the app.
      const seen = sent;
      await page.waitForTimeout(3000); // no new poll within a few intervals
      expect(sent).toBe(seen);
    } finally {
      // Runs even when an expectation above fails. The setting lives in the sandbox, not in the
      // page, so closing the page would not undo it.
      await setPolls(sandbox.url, 3);
    }
  });

  // The group has no name; it limits the option below to the test inside it.
  test.describe(() => {
    // The refusal (400) is logged by the browser itself.
    test.use({ allowFailedRequests: true });
    test('a plan not yet due says so and stays on the dashboard', async ({ page, signIn }) => {
      await signIn('91234567');
      await page.getByRole('button', { name: 'Renew Plan', exact: true }).click();
      await expect(page.getByText('Too Early for Renewal')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(renewalScreen(page).heading).toHaveCount(0);
    });
  });

  test.describe(() => {
    // The journeys cut requests off, which the console reports as failed loads.
    test.use({ allowFailedRequests: true });

    test('a payment report whose answer was lost is sent again by itself and renews once @phone', async ({
      page,
      sandbox,
      signIn,
    }) => {
      await signIn(MUTHU);
      let reports = 0;
      // The first report reaches the sandbox, but its answer never reaches the app.
      await page.route('**/api/v1/paypal/payment', async (route) => {
        reports++;
        if (reports === 1) {
          // Waits until the sandbox has answered and only then cuts the connection. The report has
          // been dealt with before the app learns of a failure and sends it again.
          await route.fetch();
          await route.abort('connectionreset');
        } else {
          await route.continue();
        }
      });
      await press(page.getByRole('button', { name: 'Renew Plan', exact: true }));
      await payOnHostedPage(page);
      await expect(renewalScreen(page).success).toBeVisible({ timeout: 20_000 });
      // One lost report and one repeat. The single submission checked next shows that the app
      // repeated the report alone and did not start the renewal over.
      expect(reports).toBe(2);
      const journal = await sandbox.journal();
      expect(callsTo(journal, '/api/renewal/submit')).toHaveLength(1);

      await expect(renewalScreen(page).nextDate).toBeVisible();
    });

    test('a submission without an answer is sent again, then goes back and says so @phone', async ({
      page,
      signIn,
    }) => {
      await signIn(MUTHU);
      let submissions = 0;
      await page.route('**/api/renewal/submit', async (route) => {
        submissions++;
        // Unlike the lost payment report, these requests are dropped before they reach the
        // sandbox.
        await route.abort('connectionreset');
      });
      await press(page.getByRole('button', { name: 'Renew Plan', exact: true }));
      await payOnHostedPage(page);
      const alert = page.getByRole('alertdialog', { name: 'Error' });
      // The pauses between the attempts add up to 1 + 2 + 4 = 7 s before the alert can appear, so
      // the wait is set well above that.
      await expect(alert).toBeVisible({ timeout: 20_000 });
      await expect(alert).toContainText(
        'We could not reach KELPA. Please check your connection and try again.',
      );
      // Three more after the first: after 1, 2 and 4 s.
      expect(submissions).toBe(4);
      // The renewal screen is already gone while the alert is still open, so OK merely closes the
      // alert.
      await expect(renewalScreen(page).heading).toHaveCount(0);
      await page.screenshot({ path: 'test-results/screens/renewal-submission-failed.png' });
      await expectAccessible(page, 'Renewal submission failed');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Renew Plan', exact: true })).toBeVisible();
    });
  });
});
