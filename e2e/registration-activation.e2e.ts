/*
 * Follows one new customer from choosing a number to the dashboard, in a single test. The order id
 * and the chosen number tie the stages together: the id finds the SIM card the sandbox prepared,
 * the number finds the order to activate and is then used to sign in. The card's code is shown to
 * the camera before the activation screens open. The order of the stages cannot change, because
 * each uses what the one before created in the sandbox.
 */
import { expectAccessible } from './accessibility';
import { test } from './cameraFixtures';
import { expect, press } from './fixtures';
import {
  acceptTerms,
  button,
  fillBillingAddress,
  payByCard,
  startAtNumberStep,
} from './screens/orderSteps';
import {
  detailsOrdersScreen,
  listOrdersScreen,
  loginScreen,
  otpScreen,
  successActivateSimScreen,
} from './screens';

// The whole road of a new customer: registration, the delivered SIM card's barcode scanned
// with the camera, sign-in with the new number.
test('a new customer registers, scans the delivered SIM card and signs in on the new number @phone', async ({
  phone: { page, showToCamera },
  sandbox,
}) => {
  // The id is kept to pick this order's card out of the sandbox's list later.
  const orderId = await startAtNumberStep(page, sandbox.url);
  await press(page.getByRole('radio', { name: 'Choose a new KELPA number' }));
  await press(button(page, 'Continue'));
  const tiles = page.getByRole('radiogroup', { name: 'Your new number' }).getByRole('radio');
  await expect(tiles.first()).toBeVisible();
  await press(tiles.first());
  // Read from the tile just pressed and not fixed in the test, since the sandbox decides which
  // numbers are offered.
  const number = (await tiles.first().getAttribute('aria-label')) as string;
  await press(button(page, 'Continue'));
  await fillBillingAddress(page, '018956');
  await expect(page.getByText('Collecting your SIM Card').filter({ visible: true })).toBeVisible();
  await press(page.getByRole('radio', { name: 'Deliver to my address' }));
  await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('238872');
  await press(button(page, 'Retrieve'));
  await expect(page.getByRole('textbox', { name: 'Building Name', exact: true })).not.toHaveValue(
    '',
  );
  await press(button(page, 'Continue'));
  await acceptTerms(page);
  await payByCard(page);
  await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
  await loginScreen(page).reachBy(() => press(button(page, 'Go Home')));

  // The SIM card of the order, as the sandbox prepared it, is held up to the camera.
  const { sims } = (await (await fetch(`${sandbox.url}/sandbox/orders`)).json()) as {
    sims: { orderId: string; iccid: string; msisdn: string }[];
  };
  // Matched by order id, as the list can hold other cards. If none is found, the next check fails
  // on the missing number before the card is used.
  const sim = sims.find((s) => s.orderId === orderId);
  expect(sim?.msisdn).toBe(number);
  await showToCamera(sim!.iccid);

  await press(page.getByText('Activate KELPA SIM', { exact: true }));
  await press(listOrdersScreen(page).row(number));
  await press(detailsOrdersScreen(page).activateButton);
  const success = successActivateSimScreen(page);
  // Scanning and activation take longer than an ordinary screen change, so this wait gets 20
  // seconds.
  await expect(success.heading).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'SuccessActivateSim after a registration');
  await press(success.loginButton);

  await loginScreen(page).logIn(number);
  await expect(otpScreen(page).field).toBeVisible();
  // Looks for a message to this very number, so that one sent to another number does not end the
  // wait too early.
  await expect.poll(async () => (await sandbox.sms()).some((m) => m.to === number)).toBe(true);
  await otpScreen(page).submit(await sandbox.latestOtp(number));
  await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(number, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/activation-journey-dashboard.png' });
});
