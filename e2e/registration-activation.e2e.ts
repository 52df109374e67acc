import { mkdirSync } from 'node:fs';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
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
import { barcodeVideo, blankVideo, cameraBrowser, phonePage } from './support/barcodeCamera';

// The whole road of a new customer: registration, the delivered SIM card's barcode scanned
// with the camera, sign-in with the new number.
test('a new customer registers, scans the delivered SIM card and signs in on the new number', async ({
  playwright,
  launchOptions,
  baseURL,
  sandbox,
}, testInfo) => {
  // Chromium reads the fake camera's video each time the camera starts: the browser starts with
  // a white picture, and the SIM card's barcode replaces it once the card exists.
  const folder = testInfo.outputPath('camera');
  mkdirSync(folder, { recursive: true });
  const browser = await cameraBrowser(playwright.chromium, launchOptions, blankVideo(folder));
  try {
    const { page, errors } = await phonePage(browser, baseURL!);

    const orderId = await startAtNumberStep(page, sandbox.url);
    await page.getByRole('radio', { name: 'Choose a new KELPA number' }).click();
    await button(page, 'Continue').click();
    const tiles = page.getByRole('checkbox');
    await expect(tiles.first()).toBeVisible();
    await tiles.first().click();
    const number = (await tiles.first().getAttribute('aria-label')) as string;
    await button(page, 'Continue').click();
    await fillBillingAddress(page, '018956');
    await expect(
      page.getByText('Collecting your SIM Card').filter({ visible: true }),
    ).toBeVisible();
    await page.getByRole('radio', { name: 'Deliver to my address' }).click();
    await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('238872');
    await button(page, 'Retrieve').click();
    await expect(page.getByRole('textbox', { name: 'Building Name', exact: true })).not.toHaveValue(
      '',
    );
    await button(page, 'Continue').click();
    await acceptTerms(page);
    await payByCard(page);
    await expect(page.getByText('Congratulations!').filter({ visible: true })).toBeVisible();
    await button(page, 'Go Home').click();
    await expect(loginScreen(page).heading.filter({ visible: true })).toBeVisible();

    // The SIM card of the order, as the sandbox prepared it, is held up to the camera.
    const { sims } = (await (await fetch(`${sandbox.url}/sandbox/orders`)).json()) as {
      sims: { orderId: string; iccid: string; msisdn: string }[];
    };
    const sim = sims.find((s) => s.orderId === orderId);
    expect(sim?.msisdn).toBe(number);
    await barcodeVideo(sim!.iccid, folder);

    await page.getByText('Activate KELPA SIM', { exact: true }).click();
    await listOrdersScreen(page).row(number).click();
    await detailsOrdersScreen(page).activateButton.click();
    const success = successActivateSimScreen(page);
    await expect(success.heading).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'SuccessActivateSim after a registration');
    await success.loginButton.click();

    await loginScreen(page).logIn(number);
    await expect(otpScreen(page).field).toBeVisible();
    await expect.poll(async () => (await sandbox.sms()).some((m) => m.to === number)).toBe(true);
    await otpScreen(page).submit(await sandbox.latestOtp(number));
    await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(number, { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/activation-journey-dashboard.png' });
    expect(errors, 'errors in the browser console').toEqual([]);
  } finally {
    await browser.close();
  }
});
